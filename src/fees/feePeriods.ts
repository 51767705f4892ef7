import type { StateName } from '../shell/routes'
import type { GoToEntry } from '../lists/goToMenu'
import { queryString, type KeyValue } from '../shell/api/client'

/** Consecutive fee rows of one answer whose start and end dates are equal. */
export interface FeePeriod<D> {
  startDate: unknown
  endDate: unknown
  isSelected: boolean
  details: D[]
}

/**
 * Groups fee rows into periods in answer order: a row joins the last period when both its
 * dates equal that period's, as received; any other row opens a new period. Rows of equal dates
 * that are not next to each other form separate periods.
 */
export function feePeriods<R extends { startDate: unknown; endDate: unknown }, D>(
  rows: readonly R[],
  detail: (row: R) => D,
): FeePeriod<D>[] {
  const periods: FeePeriod<D>[] = []
  for (const row of rows) {
    const last = periods.at(-1)
    if (last && last.startDate === row.startDate && last.endDate === row.endDate)
      last.details.push(detail(row))
    else
      periods.push({
        startDate: row.startDate,
        endDate: row.endDate,
        isSelected: true,
        details: [detail(row)],
      })
  }
  return periods
}

/** A number from the back-end; anything else counts as 0. */
export const amount = (v: unknown) => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

/** True when exactly the first k periods are chosen, for some k of at least 1. */
export function chosenInOrder(periods: readonly { isSelected: boolean }[]) {
  const chosen = periods.flatMap((p, i) => (p.isSelected ? [i + 1] : []))
  return chosen.length > 0 && chosen.at(-1) === chosen.length
}

export const PAY_IN_ORDER =
  "You can't pay future payments without making previous payments. Please select months in order."

/** The school's payment page with the chosen fee items, each value URL-encoded. */
export function paymentAddress(
  gateWayUrl: string,
  keys: { apiKey: KeyValue; entityId: KeyValue; roleId: KeyValue; academicYearId: KeyValue },
  feeCollectionDetailIds: string,
) {
  return `${gateWayUrl}?${queryString([
    ['apiKey', keys.apiKey],
    ['entityId', keys.entityId],
    ['roleId', keys.roleId],
    ['feeCollectionDetailIds', feeCollectionDetailIds],
    ['academicYearId', keys.academicYearId],
  ])}`
}

/** A payment page address is set when it is a text that is not empty. */
export const hasPaymentPage = (gateWayUrl: unknown): gateWayUrl is string =>
  typeof gateWayUrl === 'string' && gateWayUrl.trim() !== ''

const FEE_DETAIL: StateName = 'app.student.fee.feeDetail'

/** The fee menu of the three student fee screens; "Pay Online" only with a payment page. */
export function feeMenu(gateWayUrl: unknown): GoToEntry[] {
  return [
    { label: 'Paid Fee Detail', state: FEE_DETAIL },
    { label: 'Fee Structure', state: 'app.student.fee.feeStructure' },
    ...(hasPaymentPage(gateWayUrl)
      ? [{ label: 'Pay Online', state: 'app.student.fee.feePayment' as StateName }]
      : []),
  ]
}

import { computed } from 'vue'
import { columnsOf, reportTable } from '../../lists/reportTable'
import { platform } from '../../platform'
import { formatDate } from '../../shell/dates'
import { error } from '../../shell/notices'
import { getFeeCollectionForPayment, type PayableFeeRow } from '../api'
import {
  amount,
  chosenInOrder,
  feePeriods,
  hasPaymentPage,
  PAY_IN_ORDER,
  paymentAddress,
  type FeePeriod,
} from '../feePeriods'
import { feeSession } from '../feeScreen'

export interface PayDetail {
  feeParticularName: unknown
  paymentAmount: unknown
  feeCollectionDetailId: unknown
}

export type PayPeriod = FeePeriod<PayDetail>

const c = columnsOf<PayPeriod>()

export const periodAmount = (p: {
  details: readonly { paymentAmount?: unknown; feeAmount?: unknown }[]
}) => p.details.reduce((sum, d) => sum + amount(d.paymentAmount ?? d.feeAmount), 0)

/** The student's fees due up to today, in periods chosen in order, handed to the payment page. */
export function feePaymentController() {
  const { session, ids, keys, gateWayUrl, menu } = feeSession()
  const dateUpto = formatDate(new Date())

  const table = reportTable<PayPeriod, PayableFeeRow>({
    request: () => getFeeCollectionForPayment(keys, session.user?.classId ?? null, dateUpto),
    columns: [
      c.date('Start Date', 'startDate', 'dd MMM yyyy', 'shown', 95),
      c.date('End Date', 'endDate', 'dd MMM yyyy', 'shown', 95),
      c.slot('Amount', 'amount', 'shown', 65),
      c.slot('', 'select', 'shown', 50),
      c.slot('', 'details', 'detail'),
    ],
    emptyText: 'No Record Found.',
    derive: (rows) =>
      feePeriods(rows, (r) => ({
        feeParticularName: r.feeParticularName,
        paymentAmount: r.paymentAmount,
        feeCollectionDetailId: r.feeCollectionDetailId,
      })),
  })

  const periods = () => table.rows ?? []
  const totalFeeAmount = computed(() =>
    periods().reduce((sum, p) => (p.isSelected ? sum + periodAmount(p) : sum), 0),
  )
  const canPay = computed(() => totalFeeAmount.value > 0 && hasPaymentPage(gateWayUrl))

  function feePayment() {
    const list = periods()
    if (!chosenInOrder(list)) return error(PAY_IN_ORDER)
    if (!hasPaymentPage(gateWayUrl)) return
    const itemIds = list
      .filter((p) => p.isSelected)
      .flatMap((p) => p.details.map((d) => String(d.feeCollectionDetailId ?? '')))
      .join(',')
    platform().replacePage(paymentAddress(gateWayUrl.trim(), ids, itemIds))
  }

  return { table, menu, totalFeeAmount, canPay, feePayment, periodAmount }
}

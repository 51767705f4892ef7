import { columnsOf, reportTable } from '../../lists/reportTable'
import { getFeeStructure, type FeeStructureRow } from '../api'
import { feePeriods, type FeePeriod } from '../feePeriods'
import { feeSession } from '../feeScreen'

export interface StructureDetail {
  feeTypeName: unknown
  feeParticularName: unknown
  feeAmount: unknown
}

export type StructurePeriod = FeePeriod<StructureDetail>

const c = columnsOf<StructurePeriod>()

/** The school's fee plan for the student, as fee periods with their items. */
export function feeStructureController() {
  const { keys, menu } = feeSession()
  const table = reportTable<StructurePeriod, FeeStructureRow>({
    request: () => getFeeStructure(keys),
    columns: [
      c.date('Start Date', 'startDate', 'dd MMM yyyy'),
      c.date('End Date', 'endDate', 'dd MMM yyyy'),
      c.slot('', 'details', 'detail'),
    ],
    emptyText: 'No Record Found.',
    derive: (rows) =>
      feePeriods(rows, (r) => ({
        feeTypeName: r.feeTypeName,
        feeParticularName: r.feeParticularName,
        feeAmount: r.feeAmount,
      })),
  })
  return { table, menu }
}

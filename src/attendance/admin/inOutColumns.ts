import type { InOutReportRow } from '../api'
import { columnsOf } from '../../lists/reportTable'

const c = columnsOf<InOutReportRow>()

/** The columns of the in/out report and of the in/out discrepancy report. */
export const IN_OUT_COLUMNS = [
  c.dateText('Date', 'date'),
  c.text('In Time', 'startTime'),
  c.text('Out Time', 'endTime'),
]

/*
 * Sets up the admin's in-out discrepancy report on the shared report controller, filtered by user
 * type, group and user name.
 */
import { getAdminAttendanceInOutDiscrepancyReport, type InOutReportRow } from '../api'
import { adminReportController, ATTENDANCE_HOME } from './adminReport'
import { IN_OUT_COLUMNS } from './inOutColumns'

export function adminAttendanceInOutDiscrepancyReportController() {
  // The columns come from `IN_OUT_COLUMNS`, which the Attendance In-Out screen uses too, so a
  // change there alters both tables.
  const screen = adminReportController<InOutReportRow>({
    title: 'In-Out-Discrepancy',
    back: ATTENDANCE_HOME,
    screenId: 168,
    userTypeRow: 'Select User Type',
    group: { row: 'Select Class', title: 'Select Group' },
    userName: true,
    request: getAdminAttendanceInOutDiscrepancyReport,
    columns: IN_OUT_COLUMNS,
    emptyText: 'No Attendance Found.',
  })
  return { ...screen, getAttendanceInOutReport: screen.searchReport }
}

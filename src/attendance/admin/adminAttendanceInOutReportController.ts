/*
 * Sets up the admin's attendance in-out report on the shared report controller, without the user
 * name filter that the discrepancy report switches on.
 */
import { getAdminAttendanceInOutReport, type InOutReportRow } from '../api'
import { adminReportController, ATTENDANCE_HOME } from './adminReport'
import { IN_OUT_COLUMNS } from './inOutColumns'

export function adminAttendanceInOutReportController() {
  const screen = adminReportController<InOutReportRow>({
    title: 'Attendance In-Out',
    back: ATTENDANCE_HOME,
    screenId: 168,
    userTypeRow: 'Select User Type',
    group: { row: 'Select Class', title: 'Select Class' },
    request: getAdminAttendanceInOutReport,
    columns: IN_OUT_COLUMNS,
    emptyText: 'No Attendance Found.',
  })
  // The discrepancy screen gives its search this same name, though each runs its own request.
  return { ...screen, getAttendanceInOutReport: screen.searchReport }
}

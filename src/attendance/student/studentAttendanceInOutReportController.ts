/*
 * Configures the shared student report screen with the in-out columns that it takes from the admin
 * side. The getAttendanceInOutReport it adds is the same function as searchReport.
 */
import { IN_OUT_COLUMNS } from '../admin/inOutColumns'
import { getStudentAttendanceInOutReport, type StudentInOutRow } from '../api/studentReports'
import { ATTENDANCE_HOME, studentReportController } from './studentReport'

export function studentAttendanceInOutReportController() {
  const screen = studentReportController<StudentInOutRow>({
    title: 'Attendance In-Out Report',
    back: ATTENDANCE_HOME,
    request: getStudentAttendanceInOutReport,
    columns: IN_OUT_COLUMNS,
    emptyText: 'No Attendance Found.',
  })
  return { ...screen, getAttendanceInOutReport: screen.searchReport }
}

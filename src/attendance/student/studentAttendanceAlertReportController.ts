/*
 * Configures the shared student report screen for attendance alerts, joining the date and time
 * fields into one column. The getAlertReport it adds is the same function as searchReport.
 */
import { getStudentAttendanceAlertReport, type StudentAlertRow } from '../api/studentReports'
import { columnsOf } from '../../lists/reportTable'
import { ATTENDANCE_HOME, studentReportController } from './studentReport'

const c = columnsOf<StudentAlertRow>()

/** The screen has no category picker: it always asks for every category. */
const ALL_CATEGORIES = 0

export function studentAttendanceAlertReportController() {
  const screen = studentReportController<StudentAlertRow>({
    title: 'Attendance Alert',
    back: ATTENDANCE_HOME,
    // The shared screen passes only keys and period, so this wrapper supplies the third argument.
    request: (k, p) => getStudentAttendanceAlertReport(k, p, ALL_CATEGORIES),
    columns: [
      c.text('Message', 'alertMessage', 'shown', 160),
      c.joined('Date', [c.field('alertDate'), ' ', c.field('alertTime')]),
    ],
    emptyText: 'No Alert Found.',
  })
  return { ...screen, getAlertReport: screen.searchReport }
}

import { getStudentAttendanceReport, type StudentAttendanceRow } from '../api/studentReports'
import { columnsOf } from '../../lists/reportTable'
import { studentReportController } from './studentReport'

const c = columnsOf<StudentAttendanceRow>()

/** The screen has no category picker: it always asks for every category. */
const ALL_CATEGORIES = 0

/** The landing page of the student's attendance section. */
export function studentAttendanceReportController() {
  const screen = studentReportController<StudentAttendanceRow>({
    title: 'Attendance Report',
    back: 'app.student.screen',
    request: (k, p) => getStudentAttendanceReport(k, p, ALL_CATEGORIES),
    columns: [
      c.text('Category', 'alertCategoryName'),
      c.dateText('Date', 'attendanceDate'),
      c.text('Time', 'attendanceTime'),
    ],
    emptyText: 'No Attendance Found.',
  })
  return { ...screen, getAttendanceReport: screen.searchReport }
}

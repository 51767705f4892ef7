/*
 * Configures the shared student report screen as a one-column table of absence dates, shown as
 * received. The getAbsentReport it adds is the same function as the screen's searchReport.
 */
import { getStudentAbsentReport, type StudentAbsentRow } from '../api/studentReports'
import { columnsOf } from '../../lists/reportTable'
import { ATTENDANCE_HOME, studentReportController } from './studentReport'

const c = columnsOf<StudentAbsentRow>()

export function studentAbsentReportController() {
  const screen = studentReportController<StudentAbsentRow>({
    title: 'Absent Report',
    back: ATTENDANCE_HOME,
    request: getStudentAbsentReport,
    columns: [c.dateText('Date', 'absentDate')],
    emptyText: 'No Absent Found.',
  })
  return { ...screen, getAbsentReport: screen.searchReport }
}

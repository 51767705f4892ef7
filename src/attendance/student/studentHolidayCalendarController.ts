/*
 * Configures the shared student report screen as a list of holidays with their reasons. The date
 * column formats its value, so 1 January 2027 reads "01 Jan 2027". The getHolidayCalendar it adds
 * is the same function as searchReport.
 */
import { getStudentHolidayCalendar, type StudentHolidayRow } from '../api/studentReports'
import { columnsOf } from '../../lists/reportTable'
import { ATTENDANCE_HOME, studentReportController } from './studentReport'

const c = columnsOf<StudentHolidayRow>()

export function studentHolidayCalendarController() {
  const screen = studentReportController<StudentHolidayRow>({
    title: 'Holiday Calendar',
    back: ATTENDANCE_HOME,
    request: getStudentHolidayCalendar,
    columns: [
      c.date('Date', 'calendarDate', 'dd MMM yyyy'),
      c.text('Reason', 'reason', 'shown', 160),
    ],
    emptyText: 'No Calendar Found.',
  })
  return { ...screen, getHolidayCalendar: screen.searchReport }
}

/*
 * Sets up the admin's attendance alert report on the shared report controller, with an alert
 * category filter in place of a section, and returns the screen with its search also available as
 * `getAlertReport`.
 */
import { getAdminAttendanceAlertReport, type AlertReportRow } from '../api'
import { columnsOf } from '../../lists/reportTable'
import { adminReportController, ATTENDANCE_HOME } from './adminReport'

const c = columnsOf<AlertReportRow>()

export function adminAttendanceAlertReportController() {
  const screen = adminReportController<AlertReportRow>({
    title: 'Attendance Alert',
    back: ATTENDANCE_HOME,
    screenId: 151,
    userTypeRow: 'Select User Type',
    group: { row: 'Select Class', title: 'Select Class' },
    alertCategory: true,
    request: getAdminAttendanceAlertReport,
    columns: [
      c.text('Message', 'alertMessage', 'shown', 160),
      c.text('Category', 'alertCategoryName'),
      c.joined('Date', [c.field('alertDate'), ' ', c.field('alertTime')]),
    ],
    emptyText: 'No Alert Found.',
  })
  // The spread keeps `searchReport`, so both names run the same search.
  return { ...screen, getAlertReport: screen.searchReport }
}

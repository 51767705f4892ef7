/*
 * Sets up the admin report screen for attendance rows: it hands titles, pickers, the request and
 * typed column definitions to the shared builder, which loads the table at once and again on each
 * search.
 */
import { getAdminAttendanceReport, type AttendanceReportRow } from '../api'
import { columnsOf } from '../../lists/reportTable'
import { adminReportController } from './adminReport'

const c = columnsOf<AttendanceReportRow>()

/** The landing page of the admin attendance section. */
export function adminAttendanceReportController() {
  const screen = adminReportController<AttendanceReportRow>({
    title: 'Attendance Report',
    back: 'app.admin.screen',
    screenId: 173,
    userTypeRow: 'Select User Type',
    group: { row: 'Select Group', title: 'Select Group' },
    alertCategory: true,
    request: getAdminAttendanceReport,
    columns: [
      c.text('Name', 'fullName'),
      c.text('Category', 'alertCategoryName'),
      c.joined('Group/Class', [c.field('groupName'), ' ', c.field('sectionName')]),
      c.dateText('Date', 'attendanceDate'),
      c.text('Time', 'attendanceTime'),
    ],
    emptyText: 'No Attendance Found.',
  })
  // The same search function under a second name; both stay on the returned object.
  return { ...screen, getAttendanceReport: screen.searchReport }
}

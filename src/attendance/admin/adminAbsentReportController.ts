/*
 * Sets up the admin's absent report by handing the shared report controller its pickers, request
 * and columns, and returns that screen with its search also available as `getAbsentReport`.
 */
import { getAdminAbsentReport, type AbsentReportRow } from '../api'
import { columnsOf } from '../../lists/reportTable'
import { adminReportController, ATTENDANCE_HOME } from './adminReport'

const c = columnsOf<AbsentReportRow>()

export function adminAbsentReportController() {
  const screen = adminReportController<AbsentReportRow>({
    title: 'Absent Report',
    back: ATTENDANCE_HOME,
    screenId: 172,
    userTypeRow: 'User Type',
    group: { row: 'Select Group', title: 'Select Group' },
    section: true,
    request: getAdminAbsentReport,
    columns: [
      c.text('Name', 'fullName'),
      c.joined('Group/Class', [c.field('groupName'), ' ', c.field('sectionName')]),
      c.dateText('Date', 'absentDate'),
    ],
    emptyText: 'No Absent Found.',
  })
  return { ...screen, getAbsentReport: screen.searchReport }
}

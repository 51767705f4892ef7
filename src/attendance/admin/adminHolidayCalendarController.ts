/*
 * Describes the holiday list to the shared admin report builder, which makes the pickers, filter
 * and table; the date column shows a value such as 2026-08-15T00:00:00 as 15 Aug 2026.
 */
import { getAdminHolidayCalendar, type HolidayRow } from '../api'
import { columnsOf } from '../../lists/reportTable'
import { adminReportController, ATTENDANCE_HOME } from './adminReport'

const c = columnsOf<HolidayRow>()

export function adminHolidayCalendarController() {
  const screen = adminReportController<HolidayRow>({
    title: 'Holiday Calendar',
    back: ATTENDANCE_HOME,
    screenId: 151,
    userTypeRow: 'Select User Type',
    group: { row: 'Select Class', title: 'Select Class' },
    request: getAdminHolidayCalendar,
    columns: [
      c.date('Date', 'calendarDate', 'dd MMM yyyy'),
      c.text('Reason', 'reason', 'shown', 160),
    ],
    emptyText: 'No Calendar Found.',
  })
  // Alias of the shared search.
  return { ...screen, getHolidayCalendar: screen.searchReport }
}

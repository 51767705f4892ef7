// The class calendar of each role: the periods of a span of days. Both dates start at today;
// the table loads when the screen opens and again on "Search", with the dates as they then stand.

import { reactive } from 'vue'
import { dateRangeFilter, type DateRange } from '../lists/dateRangeFilter'
import { columnsOf, reportTable } from '../lists/reportTable'
import { identity } from '../shell/roles'
import type { StateName } from '../shell/routes'
import { readSession } from '../shell/session/storage'
import { getClassCalendar } from './api/classes'
import type { ClassListScreen } from './classScreen'
import type { ClassCalendarRow } from './api/classes'

export type { ClassCalendarRow }

const c = columnsOf<ClassCalendarRow>()

export function classCalendarController(spec: {
  title: string
  back: StateName
  /** the staff's table starts with the class and section */
  showsClass: boolean
}) {
  const ids = identity(readSession())
  const period = reactive<DateRange>(dateRangeFilter('staff'))
  const table = reportTable<ClassCalendarRow>({
    request: () => getClassCalendar(ids, period.startDate, period.endDate),
    columns: [
      ...(spec.showsClass
        ? [c.joined('Class', [c.field('className'), '-', c.field('sectionName')])]
        : []),
      c.date('Date', 'date', 'dd MMM yyyy'),
      c.text('Period', 'periodName'),
      c.text('Subject', 'subjectName'),
      c.text('Teacher', 'teacherName', 'detail'),
      c.text('Description', 'description', 'detail'),
      c.text('Start Time', 'startTime', 'detail'),
      c.text('End Time', 'endTime', 'detail'),
    ],
    emptyText: 'No Record Found.',
  })
  const screen: ClassListScreen<ClassCalendarRow> = {
    title: spec.title,
    back: spec.back,
    period,
    levels: [],
    search: () => table.search(),
    table,
    linkCells: {},
  }
  return { ...screen, period, getClassCalendar: () => table.search() }
}

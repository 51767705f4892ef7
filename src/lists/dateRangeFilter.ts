// The period of a report: two date texts ("dd/mm/yyyy") in the screen's filter record.
//
//   const search = reactive({ ...dateRangeFilter('staff'), ... })    // today..today
//   const search = reactive({ ...dateRangeFilter('student'), ... })  // 7 days before..today
//   <DateRangeFilter v-model:start="search.startDate" v-model:end="search.endDate" />
//
// The defaults come from the device's local date when the screen is built. The order of the two
// dates is never checked: a start after the end is sent as chosen. `monthText` is the first day
// of a month as the monthly screens send it ("01/MM/yyyy").

import { format, subDays } from 'date-fns'
import { formatDate } from '../shell/dates'

export interface DateRange {
  startDate: string
  endDate: string
}

/** Staff screens start at today..today; the student's reports at seven calendar days before. */
export function dateRangeFilter(kind: 'staff' | 'student', today: Date = new Date()): DateRange {
  const start = kind === 'student' ? subDays(today, 7) : today
  return { startDate: formatDate(start), endDate: formatDate(today) }
}

/** "01/MM/yyyy" of the month that holds the given day. */
export function monthText(day: Date): string {
  return format(day, "'01'/MM/yyyy")
}

// The monthly attendance calendar: one person's month, each day coloured by its status, and the
// month's four counts below it. Five screens show it, each with its own month request.
//
//   const calendar = monthlyAttendanceCalendar((month) => getStudentAttendanceMonthlyReport(k, month))
//   calendar.monthText     // "01/MM/yyyy" of the month shown, the request's `month`
//   calendar.events        // the 31 day events drawn; null while the calendar area is empty
//   calendar.counts        // the four counts as they arrived; null while they are blank
//   calendar.name          // the person's name from the month row ('' until then)
//   calendar.changeMonth(monthIndex, year)   // 0 = January; out-of-range indexes roll over
//   <MonthlyAttendanceCalendar :calendar="calendar" />
//
// The month request goes out as soon as the calendar is created, for the device's current month.
// The back-end decides every day's status and the counts; the app only turns the day codes into
// coloured days and never works a count out from them. A refused or failed answer at opening
// leaves the area empty and the counts blank; one for a month paged to shows its message and
// brings back the month shown before. Of two month requests in flight, only the answer to the
// latest is drawn. `MonthlyAttendanceCalendar.vue` draws it.

import { computed, ref, shallowRef } from 'vue'
import { accept, TOAST } from '../shell/api/client'
import type { MonthRequest, MonthRow } from './api/monthly'
import { screenAlive } from '../shell/signIn'
import { monthText as monthTextOf } from '../lists/dateRangeFilter'
import { valueText } from '../lists/reportTable'

/** The calendar's month names and its day initials (weeks begin on Sunday). */
export const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const
export const DAY_INITIALS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'] as const

/** The status colours of the days (and of the count badges). */
export const COLOURS = {
  notApplicable: '#348fe2',
  absent: '#ff5b57',
  present: '#00ACAC',
  holiday: '#ffd900',
} as const

export interface DayStatus {
  label: 'NOT APPLICABLE' | 'ABSENT' | 'PRESENT' | 'HOLIDAY'
  colour: string
}

/** A day's status from its code, compared exactly: anything unknown is a holiday. */
export function dayStatus(code: unknown): DayStatus {
  if (code === 'N' || code === '') return { label: 'NOT APPLICABLE', colour: COLOURS.notApplicable }
  if (code === 'A') return { label: 'ABSENT', colour: COLOURS.absent }
  if (code === 'P') return { label: 'PRESENT', colour: COLOURS.present }
  return { label: 'HOLIDAY', colour: COLOURS.holiday }
}

/** What the calendar widget is given for one day. */
export interface DayEvent {
  /** "d/m/yyyy" without leading zeros; a date that names no day of the month shows nowhere */
  date: string
  title: 'Status'
  link: '#'
  colour: string
  text: DayStatus['label']
}

export type { MonthRow }

/** The date text of a day: "d/m/yyyy", no leading zeros. */
export const dayText = (day: number, month: number, year: number) => `${day}/${month}/${year}`

/**
 * The 31 day events of a month row (`month` 1 to 12), days 1 to 31 in order whatever the length
 * of the month; none without a row.
 */
export function dayEvents(row: MonthRow | null, month: number, year: number): DayEvent[] {
  if (!row) return []
  return Array.from({ length: 31 }, (_, i) => {
    const status = dayStatus(row[`d${i + 1}`])
    return {
      date: dayText(i + 1, month, year),
      title: 'Status',
      link: '#',
      colour: status.colour,
      text: status.label,
    }
  })
}

/** The month's four counts, each as the text it arrived as. */
export interface MonthCounts {
  present: string
  absent: string
  holiday: string
  notApplicable: string
}

const ZERO_COUNTS: MonthCounts = { present: '0', absent: '0', holiday: '0', notApplicable: '0' }

export function monthCounts(row: MonthRow | null): MonthCounts {
  if (!row) return ZERO_COUNTS
  return {
    present: valueText(row.present),
    absent: valueText(row.absent),
    holiday: valueText(row.holiday),
    notApplicable: valueText(row.notApplicable),
  }
}

export interface ShownMonth {
  /** 1 to 12 */
  month: number
  year: number
  /** the date the widget is given: today at opening, the first of the month after a change */
  date: Date
}

export interface MonthlyCalendar {
  readonly shown: ShownMonth
  readonly monthText: string
  readonly events: readonly DayEvent[] | null
  readonly counts: MonthCounts | null
  readonly name: string
  /** sends the month request for the month shown and draws its answer */
  getAttendanceMonthlyReport(): Promise<void>
  /** shows another month (0 = January, rolling over into the neighbouring years) and asks for it */
  changeMonth(monthIndex: number, year: number): Promise<void>
}

const shownOf = (date: Date): ShownMonth => ({
  month: date.getMonth() + 1,
  year: date.getFullYear(),
  date,
})

export function monthlyAttendanceCalendar(
  request: MonthRequest,
  today: Date = new Date(),
): MonthlyCalendar {
  const alive = screenAlive()
  const shown = shallowRef<ShownMonth>(shownOf(today))
  const text = computed(() => monthTextOf(shown.value.date))
  const events = shallowRef<readonly DayEvent[] | null>(null)
  const counts = shallowRef<MonthCounts | null>(null)
  const name = ref('')
  let latest = 0

  /** Sends the month request; whether its answer was drawn, or null when a later one took over. */
  async function load(): Promise<boolean | null> {
    const ticket = ++latest
    const { month, year } = shown.value
    const answer = await request(text.value)
    if (!alive() || ticket !== latest) return null
    const envelope = accept(answer, TOAST)
    if (!envelope) return false
    const row = envelope.data[0] ?? null
    counts.value = monthCounts(row)
    name.value = row ? valueText(row.name) : ''
    events.value = dayEvents(row, month, year)
    return true
  }

  async function getAttendanceMonthlyReport() {
    await load()
  }

  async function changeMonth(monthIndex: number, year: number) {
    if (!Number.isInteger(monthIndex) || !Number.isInteger(year)) return
    const before = { shown: shown.value, events: events.value, counts: counts.value }
    shown.value = shownOf(new Date(year, monthIndex, 1))
    events.value = null
    // The counts belong to the month that was shown: blank until the new month's answer.
    counts.value = null
    // A month that cannot be fetched leaves the month shown before, with its arrows and counts.
    if ((await load()) === false) {
      shown.value = before.shown
      events.value = before.events
      counts.value = before.counts
    }
  }

  void getAttendanceMonthlyReport()

  return {
    get shown() {
      return shown.value
    },
    get monthText() {
      return text.value
    },
    get events() {
      return events.value
    },
    get counts() {
      return counts.value
    },
    get name() {
      return name.value
    },
    getAttendanceMonthlyReport,
    changeMonth,
  }
}

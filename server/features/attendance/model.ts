import type Database from 'better-sqlite3'
import type { YearRow } from '../../session'
import {
  ATTENDING,
  STUDENT,
  dateText,
  daysBetween,
  groupNameOf,
  isSunday,
  timeText,
  today,
  type Member,
} from '../../kit'

// What every attendance operation shares beside the kit (which holds the people of a year and
// the filters that narrow them): the alert categories, the person fields of a report row, and
// what each day was for each person.

/** Alert categories; every category of a punch or an alert is one of these. */
export const CATEGORY = { in: 1, out: 2, lateIn: 3, earlyOut: 4, absent: 5, manual: 6 } as const

// ---- people ----

export {
  ATTENDING,
  adminSelection,
  classOf,
  groupNameOf,
  membersOf,
  nameMatch,
  teacherClasses,
  teacherSelection,
  teaches,
  type AdminFilter,
  type AdminSelection,
  type Match,
  type Member,
} from '../../kit'

/** The person fields every report row carries. */
export const personFields = (m: Member) => ({
  entityId: m.entityId,
  roleId: m.roleId,
  fullName: m.fullName,
  groupName: groupNameOf(m),
  sectionName: m.roleId === STUDENT ? m.sectionName : null,
})

// ---- what each day was ----

export type DayCode = 'P' | 'A' | 'H' | 'N'

export interface HolidayRow {
  holiday_id: number
  on_date: string
  reason: string
  class_id: number | null
}

export const holidayApplies = (h: HolidayRow, m: Member) =>
  h.class_id === null || (m.roleId === STUDENT && m.classId === h.class_id)

/**
 * The attendance of a year over a period: the marks and holidays of the period's days that lie
 * in the year.
 */
export class AttendanceBook {
  readonly days: string[]
  readonly holidays: HolidayRow[]
  readonly today = today()
  private readonly present = new Set<string>()

  constructor(
    db: Database.Database,
    branchId: number,
    readonly year: YearRow,
    from: string,
    to: string,
  ) {
    const first = from > year.start_date ? from : year.start_date
    const last = to < year.end_date ? to : year.end_date
    this.days = daysBetween(first, last)
    this.holidays = db
      .prepare(
        `SELECT holiday_id, on_date, reason, class_id FROM attendance_holiday
         WHERE branch_id = ? AND academic_year_id = ? AND on_date BETWEEN ? AND ?
         ORDER BY on_date, holiday_id`,
      )
      .all(branchId, year.academic_year_id, first, last) as HolidayRow[]
    const marks = db
      .prepare(
        `SELECT entity_id, on_date FROM attendance_mark
         WHERE academic_year_id = ? AND on_date BETWEEN ? AND ? AND status = 'P'`,
      )
      .all(year.academic_year_id, first, last) as { entity_id: number; on_date: string }[]
    for (const mark of marks) this.present.add(`${mark.entity_id}|${mark.on_date}`)
  }

  isHoliday(m: Member, day: string) {
    return isSunday(day) || this.holidays.some((h) => h.on_date === day && holidayApplies(h, m))
  }

  /**
   * P present, A absent, H holiday, N not applicable: a day outside the year, a school day
   * still to come, or a person whose attendance is not taken. A present mark counts on a
   * holiday too (someone came in on it); a school day up to today without one is an absence.
   */
  code(m: Member, day: string): DayCode {
    if (!ATTENDING.includes(m.roleId)) return 'N'
    if (day < this.year.start_date || day > this.year.end_date) return 'N'
    if (this.present.has(`${m.entityId}|${day}`)) return 'P'
    if (this.isHoliday(m, day)) return 'H'
    return day > this.today ? 'N' : 'A'
  }
}

// ---- alert texts ----

export const alertText = {
  in: (name: string, ms: number) => `${name} has entered the school at ${timeText(ms)}.`,
  lateIn: (name: string, ms: number) => `${name} has entered the school late at ${timeText(ms)}.`,
  out: (name: string, ms: number) => `${name} has left the school at ${timeText(ms)}.`,
  earlyOut: (name: string, ms: number) => `${name} has left the school early at ${timeText(ms)}.`,
  absent: (name: string, day: string) => `${name} is absent from school on ${dateText(day)}.`,
}

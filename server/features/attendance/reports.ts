/*
 * Answers a request in two stages. A wrapper (adminReport, ownReport or studentsReport) identifies
 * the caller, reads the period and settles whose data is wanted, then hands the people and the
 * period to a report function that builds the table. A step that fails yields a refusal Envelope
 * in place of its value, and the wrapper returns it at once, so a report runs only once all of
 * them have succeeded. Punch and alert reports query their tables directly and drop rows of people
 * outside the selection, while absences and holidays go through AttendanceBook. The exported map
 * ties operation names to their keys and report, role by role.
 */
import { refuse, type Area, type Envelope, type KeyKind, type OperationContext } from '../../api'
import type { YearRow } from '../../session'
import {
  ADMIN,
  STUDENT,
  TEACHERS,
  UNKNOWN_USER,
  callerOf,
  dateText,
  dayStamp,
  isRefusal,
  operation,
  period,
  table,
  timeText,
  today,
  type Caller,
} from '../../kit'
import {
  AttendanceBook,
  adminSelection,
  holidayApplies,
  membersOf,
  personFields,
  teacherSelection,
  type AdminSelection,
  type HolidayRow,
  type Member,
} from './model'

// The attendance reports of every role over a period: attendance (the punches), absences,
// attendance alerts, in/out times, in/out discrepancies and holidays. An admin's report covers
// the people the filter selects, a teacher's own report and a student's report the caller
// alone, a teacher's students' report the students of the teacher's classes.

interface Period {
  /**
   * The caller's academic year. Its id limits the punch and alert queries, so a day inside the
   * range but recorded under another year is left out.
   */
  year: YearRow
  /**
   * Both ends are inclusive ISO days, which sort as plain text in the SQL BETWEEN.
   */
  from: string
  to: string
}

/** A report over the chosen people and period. */
type Report = (ctx: OperationContext, people: Member[], p: Period) => Envelope

/**
 * Gives 0 for "all categories" when the key is missing or 0, the id itself when the branch has it,
 * and otherwise a refusal. Callers must test the result with isRefusal before using it as a
 * number.
 */
const categoryOf = (ctx: OperationContext) => {
  const id = (ctx.keys.alertCategoryId as number | undefined) ?? 0
  if (id === 0) return 0
  // Category ids are unique only within a branch, so the lookup needs both columns.
  const known = ctx.db
    .prepare(
      'SELECT 1 FROM attendance_alert_category WHERE branch_id = ? AND alert_category_id = ?',
    )
    .get(ctx.branch.branchId, id)
  return known ? id : refuse('The alert category is not known.')
}

/**
 * Serves as filter and lookup at once: a row whose entity_id finds nothing here belongs to someone
 * outside the selection.
 */
const byId = (people: Member[]) => new Map(people.map((m) => [m.entityId, m]))

interface PunchRow {
  entity_id: number
  /**
   * The school day the punch is counted under, stored with it. Reports group and filter by this
   * and not by the day of punched_at.
   */
  on_date: string
  punched_at: number
  direction: 'in' | 'out'
  alert_category_name: string
}

/**
 * Reads the punches of everyone in the year and period, so callers must narrow them to their own
 * people. A categoryId of 0 turns the category test off, which is why the value is bound twice.
 * The inner join drops a punch whose category the branch does not have, and punch_id settles the
 * order of punches made at the same moment.
 */
function punches(ctx: OperationContext, p: Period, categoryId = 0) {
  return ctx.db
    .prepare(
      `SELECT pu.entity_id, pu.on_date, pu.punched_at, pu.direction, ac.alert_category_name
       FROM attendance_punch pu
       JOIN attendance_alert_category ac ON ac.branch_id = ?
         AND ac.alert_category_id = pu.alert_category_id
       WHERE pu.academic_year_id = ? AND pu.on_date BETWEEN ? AND ?
         AND (? = 0 OR pu.alert_category_id = ?)
       ORDER BY pu.punched_at DESC, pu.punch_id DESC`,
    )
    .all(
      ctx.branch.branchId,
      p.year.academic_year_id,
      p.from,
      p.to,
      categoryId,
      categoryId,
    ) as PunchRow[]
}

/** Every punch, newest first. */
const attendance: Report = (ctx, people, p) => {
  const category = categoryOf(ctx)
  if (isRefusal(category)) return category
  const chosen = byId(people)
  return table(
    punches(ctx, p, category).flatMap((row) => {
      // An empty array drops the row and a one-element array keeps it, so flatMap filters and maps
      // in one pass and the newest-first order of the query survives.
      const m = chosen.get(row.entity_id)
      return m
        ? [
            {
              ...personFields(m),
              alertCategoryName: row.alert_category_name,
              attendanceDate: dateText(row.on_date),
              attendanceTime: timeText(row.punched_at),
            },
          ]
        : []
    }),
  )
}

/** Every absence, the latest day first. */
const absences: Report = (ctx, people, p) => {
  // The book decides what counts as absent; this report only asks it for the code of each person
  // and day. The days are copied before reverse(), which works in place and would otherwise turn
  // the book's own list around. Within a day the rows follow the order of people.
  const book = new AttendanceBook(ctx.db, ctx.branch.branchId, p.year, p.from, p.to)
  return table(
    [...book.days]
      .reverse()
      .flatMap((day) =>
        people
          .filter((m) => book.code(m, day) === 'A')
          .map((m) => ({ ...personFields(m), absentDate: dateText(day) })),
      ),
  )
}

/** The attendance alerts sent about the people, newest first. */
const alerts: Report = (ctx, people, p) => {
  const category = categoryOf(ctx)
  if (isRefusal(category)) return category
  const chosen = byId(people)
  // The period is matched against on_date, the day the alert is about, while the order follows
  // sent_at, the moment it went out.
  const rows = ctx.db
    .prepare(
      `SELECT a.entity_id, a.on_date, a.sent_at, a.message, ac.alert_category_name
       FROM attendance_alert a
       JOIN attendance_alert_category ac ON ac.branch_id = a.branch_id
         AND ac.alert_category_id = a.alert_category_id
       WHERE a.branch_id = ? AND a.academic_year_id = ? AND a.on_date BETWEEN ? AND ?
         AND (? = 0 OR a.alert_category_id = ?)
       ORDER BY a.sent_at DESC, a.alert_id DESC`,
    )
    .all(ctx.branch.branchId, p.year.academic_year_id, p.from, p.to, category, category) as {
    entity_id: number
    on_date: string
    sent_at: number
    message: string
    alert_category_name: string
  }[]
  return table(
    rows.flatMap((row) => {
      const m = chosen.get(row.entity_id)
      return m
        ? [
            {
              ...personFields(m),
              alertMessage: row.message,
              alertCategoryName: row.alert_category_name,
              alertDate: dateText(row.on_date),
              alertTime: timeText(row.sent_at),
            },
          ]
        : []
    }),
  )
}

/**
 * One person's punches of one day, reduced to two moments. A null means that no punch in that
 * direction was found.
 */
interface Day {
  m: Member
  day: string
  firstIn: number | null
  lastOut: number | null
}

/** Each person's first in and last out of every day with a punch, the latest day first. */
function inOutDays(ctx: OperationContext, people: Member[], p: Period) {
  const chosen = byId(people)
  const days = new Map<string, Day>()
  // No category is passed, so punches of every category count towards the day.
  for (const row of punches(ctx, p)) {
    const m = chosen.get(row.entity_id)
    if (!m) continue
    // Day and person together form the key, so there is one entry per person and day however many
    // punches there are.
    const key = `${row.on_date}|${m.entityId}`
    const day = days.get(key) ?? { m, day: row.on_date, firstIn: null, lastOut: null }
    days.set(key, day)
    // Taking the minimum and maximum makes the result independent of the row order, and the
    // infinities let the first punch found win. Ins at 07:52 and 13:00 with outs at 12:10 and
    // 14:35 give 07:52 and 14:35; the break between them does not show.
    if (row.direction === 'in') day.firstIn = Math.min(day.firstIn ?? Infinity, row.punched_at)
    else day.lastOut = Math.max(day.lastOut ?? -Infinity, row.punched_at)
  }
  // Remembers each person's place in the list, to order the rows within a day. The lookups in the
  // sort cannot miss, because each entry's member was found among these same people.
  const order = new Map(people.map((m, i) => [m.entityId, i]))
  return [...days.values()].sort(
    (a, b) => b.day.localeCompare(a.day) || order.get(a.m.entityId)! - order.get(b.m.entityId)!,
  )
}

/**
 * A missing punch stays null in the row, so it cannot be mistaken for a time.
 */
const inOutRow = (d: Day) => ({
  ...personFields(d.m),
  date: dateText(d.day),
  startTime: d.firstIn === null ? null : timeText(d.firstIn),
  endTime: d.lastOut === null ? null : timeText(d.lastOut),
})

const inOut: Report = (ctx, people, p) => table(inOutDays(ctx, people, p).map(inOutRow))

/**
 * The days whose punches do not pair up: an out without an in, an out before the in, or an in
 * without an out on a day that is over.
 */
const discrepancies: Report = (ctx, people, p) => {
  // Read once, so that all rows are judged against the same day. An in at 07:52 without an out is
  // left out while that day is today and listed from the next day on; an out at 07:50 with a first
  // in at 14:30 is listed even today.
  const now = today()
  return table(
    inOutDays(ctx, people, p)
      .filter(
        (d) =>
          d.firstIn === null ||
          (d.lastOut === null && d.day < now) ||
          (d.lastOut !== null && d.lastOut < d.firstIn),
      )
      .map(inOutRow),
  )
}

const holidayRow = (h: HolidayRow) => ({
  holidayId: h.holiday_id,
  calendarDate: dayStamp(h.on_date),
  reason: h.reason,
})

/** The holidays of the period that apply to anyone of the people, by date. */
const holidays: Report = (ctx, people, p) => {
  const book = new AttendanceBook(ctx.db, ctx.branch.branchId, p.year, p.from, p.to)
  // Going through the holidays and asking for some person lists a holiday once, however many
  // people share it. With no people the table is empty.
  return table(
    book.holidays.filter((h) => people.some((m) => holidayApplies(h, m))).map(holidayRow),
  )
}

/** One row per person and holiday of theirs, by date. */
const peopleHolidays: Report = (ctx, people, p) => {
  const book = new AttendanceBook(ctx.db, ctx.branch.branchId, p.year, p.from, p.to)
  // Holidays form the outer loop, which keeps the rows in date order: two holidays that each apply
  // to three students give six rows.
  return table(
    book.holidays.flatMap((h) =>
      people
        .filter((m) => holidayApplies(h, m))
        .map((m) => ({ ...personFields(m), ...holidayRow(h) })),
    ),
  )
}

/**
 * The admin's holiday list: the holidays for everyone, and those of a class unless the filter
 * leaves that class out (another class chosen, or only staff).
 */
const adminHolidays = (ctx: OperationContext, _people: Member[], p: Period, s: AdminSelection) => {
  // Works from the filter and not from the people, so a class holiday shows even if nobody
  // matched. With classId 0 and staffOnly false all holidays are listed; with classId 12, those
  // for everyone and those of class 12; with staffOnly, just those for everyone.
  const book = new AttendanceBook(ctx.db, ctx.branch.branchId, p.year, p.from, p.to)
  return table(
    book.holidays
      .filter(
        (h) =>
          h.class_id === null || (!s.staffOnly && (s.classId === 0 || s.classId === h.class_id)),
      )
      .map(holidayRow),
  )
}

// ---- the roles ----

function periodOf(ctx: OperationContext, year: YearRow): Period | Envelope {
  const range = period(ctx.keys)
  return isRefusal(range) ? range : { year, ...range }
}

/** The caller as a person of the year, or a refusal when the year holds no record of theirs. */
function ownMember(ctx: OperationContext, c: Caller): Member | Envelope {
  // Searches the year's member list, because the reports need a Member and the caller holds only a
  // person.
  const m = membersOf(ctx.db, ctx.branch.branchId, c.year.academic_year_id).find(
    (x) => x.entityId === c.person.entity_id,
  )
  return m ?? refuse('There are no records of this person in the chosen academic year.')
}

type Keys = Record<string, KeyKind>

/** An admin report over the people of the filter. */
const adminReport = (
  form: 'query' | 'json',
  keys: Keys,
  report: (ctx: OperationContext, people: Member[], p: Period, s: AdminSelection) => Envelope,
) =>
  operation(form, keys, (ctx) => {
    // The caller comes first because the period and the member list both depend on the caller's
    // year.
    const c = callerOf(ctx, 'adminId', [ADMIN])
    if (isRefusal(c)) return c
    const p = periodOf(ctx, c.year)
    if (isRefusal(p)) return p
    // Only some admin operations declare sectionId or userName, so the selection has to work
    // without them.
    const s = adminSelection(ctx, {
      roleId: ctx.keys.roleId as number,
      groupId: ctx.keys.groupId as number,
      classId: ctx.keys.classId as number,
      sectionId: ctx.keys.sectionId as number | undefined,
      name: ctx.keys.userName,
    })
    if (isRefusal(s)) return s
    // A filter that matches nobody is not refused; the report simply receives an empty list.
    const people = membersOf(ctx.db, ctx.branch.branchId, c.year.academic_year_id).filter(s.match)
    return report(ctx, people, p, s)
  })

/** A report of the caller's own attendance. */
const ownReport = (idKey: string, roles: number[], keys: Keys, report: Report) =>
  operation('query', keys, (ctx) => {
    const c = callerOf(ctx, idKey, roles)
    if (isRefusal(c)) return c
    // Applies only where the operation declares roleId. A role other than the caller's own is
    // answered like an unknown user.
    if ('roleId' in keys && ctx.keys.roleId !== c.person.role_id) return refuse(UNKNOWN_USER)
    const p = periodOf(ctx, c.year)
    if (isRefusal(p)) return p
    // Passing a list of one lets the same report functions serve a single person and a whole
    // class.
    const m = ownMember(ctx, c)
    return isRefusal(m) ? m : report(ctx, [m], p)
  })

/** A report over the students of the teacher's classes: one class (`groupId`), and a name. */
const studentsReport = (keys: Keys, report: Report) =>
  operation('json', keys, (ctx) => {
    const c = callerOf(ctx, 'employeeId', TEACHERS)
    if (isRefusal(c)) return c
    const p = periodOf(ctx, c.year)
    if (isRefusal(p)) return p
    // The groupId key carries a class id, since a student's group is the student's class. A
    // section that was not sent becomes 0.
    const match = teacherSelection(ctx, c, {
      classId: ctx.keys.groupId as number,
      sectionId: (ctx.keys.sectionId as number | null) ?? 0,
      name: ctx.keys.studentName,
    })
    if (isRefusal(match)) return match
    return report(
      ctx,
      membersOf(ctx.db, ctx.branch.branchId, c.year.academic_year_id).filter(match),
      p,
    )
  })

/**
 * The const assertion keeps the kinds as literal types, so that spreading them into a Keys object
 * still type-checks.
 */
const PERIOD = { academicYearId: 'int', startDate: 'date', endDate: 'date' } as const

const TEACHER_OWN: Keys = { apiKey: 'text', employeeId: 'int', ...PERIOD }
/**
 * Has no sectionId, so studentsReport passes 0 for the section in the operations that use these
 * keys.
 */
const STUDENTS_OF: Keys = {
  apiKey: 'text',
  employeeId: 'int',
  studentName: 'text?',
  groupId: 'int',
  ...PERIOD,
}
const STUDENT_OWN: Keys = { apiKey: 'text', studentId: 'int', ...PERIOD }
/**
 * The id key named here has to be one that the key list declares, as ownReport hands it to
 * callerOf.
 */
const teacherOwn = (keys: Keys, report: Report) => ownReport('employeeId', TEACHERS, keys, report)
const studentOwn = (keys: Keys, report: Report) => ownReport('studentId', [STUDENT], keys, report)

/**
 * The same operation name can lead to different reports by role: GetHolidayCalendar runs
 * adminHolidays for an admin but holidays for a teacher or student. An operation using attendance
 * or alerts should declare alertCategoryId, because without it categoryOf falls back to all
 * categories.
 */
export const reports: { admin: Area; teacher: Area; student: Area } = {
  admin: {
    GetAttendanceReport: adminReport(
      'query',
      {
        apiKey: 'text',
        roleId: 'int',
        classId: 'int',
        groupId: 'int',
        adminId: 'int',
        ...PERIOD,
        alertCategoryId: 'int',
      },
      attendance,
    ),
    GetAbsentReport: adminReport(
      'query',
      {
        apiKey: 'text',
        adminId: 'int',
        roleId: 'int',
        groupId: 'int',
        classId: 'int',
        sectionId: 'int',
        ...PERIOD,
      },
      absences,
    ),
    GetAttendanceAlertReport: adminReport(
      'query',
      {
        apiKey: 'text',
        adminId: 'int',
        ...PERIOD,
        roleId: 'int',
        groupId: 'int',
        classId: 'int',
        alertCategoryId: 'int',
      },
      alerts,
    ),
    GetAttendanceInOutReport: adminReport(
      'query',
      { apiKey: 'text', adminId: 'int', roleId: 'int', groupId: 'int', classId: 'int', ...PERIOD },
      inOut,
    ),
    GetAttendanceInOutDiscrepancyReport: adminReport(
      'json',
      {
        apiKey: 'text',
        adminId: 'int',
        userName: 'text?',
        groupId: 'int',
        classId: 'int',
        roleId: 'int',
        ...PERIOD,
      },
      discrepancies,
    ),
    GetHolidayCalendar: adminReport(
      'query',
      { apiKey: 'text', adminId: 'int', roleId: 'int', groupId: 'int', classId: 'int', ...PERIOD },
      adminHolidays,
    ),
  },
  teacher: {
    GetAttendanceReport: teacherOwn(
      {
        apiKey: 'text',
        roleId: 'int',
        employeeId: 'int',
        ...PERIOD,
        alertCategoryId: 'int',
      },
      attendance,
    ),
    GetStudentAttendanceReport: studentsReport(
      { ...STUDENTS_OF, alertCategoryId: 'int' },
      attendance,
    ),
    GetAbsentReport: teacherOwn(TEACHER_OWN, absences),
    GetStudentAbsentReport: studentsReport(
      {
        apiKey: 'text',
        employeeId: 'int',
        studentName: 'text?',
        groupId: 'int',
        sectionId: 'int?',
        ...PERIOD,
      },
      absences,
    ),
    GetAttendanceAlertReport: teacherOwn({ ...TEACHER_OWN, alertCategoryId: 'int' }, alerts),
    GetStudentAttendanceAlertReport: studentsReport(
      {
        apiKey: 'text',
        employeeId: 'int',
        studentName: 'text?',
        alertCategoryId: 'int',
        groupId: 'int',
        ...PERIOD,
      },
      alerts,
    ),
    GetAttendanceInOutReport: teacherOwn(TEACHER_OWN, inOut),
    GetStudentAttendanceInOutReport: studentsReport(STUDENTS_OF, inOut),
    GetAttendanceInOutDiscrepancyReport: teacherOwn(TEACHER_OWN, discrepancies),
    GetStudentAttendanceInOutDiscrepancyReport: studentsReport(STUDENTS_OF, discrepancies),
    GetHolidayCalendar: teacherOwn(TEACHER_OWN, holidays),
    GetStudentHolidayCalendar: studentsReport(STUDENTS_OF, peopleHolidays),
  },
  student: {
    GetAttendanceReport: studentOwn({ ...STUDENT_OWN, alertCategoryId: 'int' }, attendance),
    GetAbsentReport: studentOwn(STUDENT_OWN, absences),
    GetAttendanceAlertReport: studentOwn({ ...STUDENT_OWN, alertCategoryId: 'int' }, alerts),
    GetAttendanceInOutReport: studentOwn(STUDENT_OWN, inOut),
    GetHolidayCalendar: studentOwn(STUDENT_OWN, holidays),
  },
}

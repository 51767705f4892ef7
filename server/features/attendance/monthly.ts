/*
 * Answers one person's attendance month as a single row of 31 day codes and four counts. Each
 * operation first resolves the caller through callerOf and then settles whose month is meant: the
 * caller's own, that of a user an admin names, or that of a student the teacher teaches. From
 * there month reads the month text and finds the person among the members of the caller's year,
 * and monthRow builds an AttendanceBook over that month and asks it for the code of each real day.
 * A refusal at any step is returned as the answer in place of a row.
 */
import { ok, refuse, type Area, type Envelope, type OperationContext } from '../../api'
import type { YearRow } from '../../session'
import {
  ADMIN,
  STUDENT,
  TEACHERS,
  UNKNOWN_USER,
  callerOf,
  isRefusal,
  isoOf,
  operation,
  type Caller,
} from '../../kit'
import {
  AttendanceBook,
  membersOf,
  teacherClasses,
  teaches,
  type DayCode,
  type Member,
} from './model'

// One person's month: the code of each day 1 to 31 (P present, A absent, H holiday, N not
// applicable; days the month lacks are N) and the month's counts.

const NO_RECORDS = 'There are no records of this person in the chosen academic year.'

/**
 * Only the year and month of the ISO date are used, so a text with another day of the same month
 * gives the same row.
 */
function monthRow(ctx: OperationContext, year: YearRow, m: Member, first: string) {
  const [y, mm] = first.split('-') as [string, string]
  // A day the month lacks becomes null instead of being dropped, so index i stays day i + 1. For
  // February 2026, indexes 28 to 30 are null.
  const days = Array.from({ length: 31 }, (_, i) =>
    isoOf(`${String(i + 1).padStart(2, '0')}/${mm}/${y}`),
  )
  // Every month has at least 28 days, so the first and last elements taken below exist; February
  // 2026 gives 2026-02-01 and 2026-02-28.
  const real = days.filter((d): d is string => d !== null)
  const book = new AttendanceBook(
    ctx.db,
    ctx.branch.branchId,
    year,
    real[0]!,
    real[real.length - 1]!,
  )
  // The book clips its queries to the year, and its code method answers N for a day outside it, so
  // a month that straddles the year's start or end needs no special case here.
  const codes: DayCode[] = days.map((d) => (d === null ? 'N' : book.code(m, d)))
  // Looks at the day behind each code, so the N of a day the month lacks is not counted: the four
  // counts add up to the length of the month.
  const count = (code: DayCode) => codes.filter((c, i) => c === code && days[i] !== null).length
  return {
    entityId: m.entityId,
    roleId: m.roleId,
    name: m.fullName,
    ...Object.fromEntries(codes.map((c, i) => [`d${i + 1}`, c])),
    present: count('P'),
    absent: count('A'),
    holiday: count('H'),
    notApplicable: count('N'),
  }
}

/** The month of the person, named by the month text "01/mm/yyyy". */
function month(ctx: OperationContext, c: Caller, entityId: number): Envelope {
  const first = isoOf(ctx.keys.month as string)
  if (!first) return refuse('The month is not a valid date.')
  // Membership is that of the caller's academic year, so someone known to the branch but not
  // enrolled in that year gets the no-records refusal.
  const m = membersOf(ctx.db, ctx.branch.branchId, c.year.academic_year_id).find(
    (x) => x.entityId === entityId,
  )
  if (!m) return refuse(NO_RECORDS)
  return ok([monthRow(ctx, c.year, m, first)])
}

/**
 * Builds the operation for a caller's own month. The id key is a parameter because each area names
 * it differently, and the person comes from the resolved caller, so no other person's id is read.
 */
const own = (idKey: string, roles: number[]) =>
  operation(
    'query',
    { apiKey: 'text', [idKey]: 'int', academicYearId: 'int', month: 'date' },
    (ctx) => {
      const c = callerOf(ctx, idKey, roles)
      return isRefusal(c) ? c : month(ctx, c, c.person.entity_id)
    },
  )

export const monthly: { admin: Area; teacher: Area; student: Area } = {
  admin: {
    GetAttendanceMonthlyReport: own('adminId', [ADMIN]),
    GetUserAttendanceMonthlyReport: operation(
      'json',
      {
        apiKey: 'text',
        adminId: 'int',
        entityId: 'int',
        roleId: 'int',
        academicYearId: 'int',
        month: 'date',
      },
      (ctx) => {
        const c = callerOf(ctx, 'adminId', [ADMIN])
        if (isRefusal(c)) return c
        const user = ctx.db
          .prepare('SELECT role_id FROM person WHERE branch_id = ? AND entity_id = ?')
          .get(ctx.branch.branchId, ctx.keys.entityId) as { role_id: number } | undefined
        // An id unknown in this branch and a role that differs from the stored one get the same
        // refusal.
        if (!user || user.role_id !== ctx.keys.roleId) return refuse(UNKNOWN_USER)
        return month(ctx, c, ctx.keys.entityId as number)
      },
    ),
  },
  teacher: {
    GetAttendanceMonthlyReport: own('employeeId', TEACHERS),
    GetStudentAttendanceMonthlyReport: operation(
      'json',
      {
        apiKey: 'text',
        employeeId: 'int',
        studentId: 'int',
        academicYearId: 'int',
        month: 'date',
      },
      (ctx) => {
        const c = callerOf(ctx, 'employeeId', TEACHERS)
        if (isRefusal(c)) return c
        // The role test keeps an employee's id, sent as studentId, from matching.
        const m = membersOf(ctx.db, ctx.branch.branchId, c.year.academic_year_id).find(
          (x) => x.entityId === ctx.keys.studentId && x.roleId === STUDENT,
        )
        if (!m) return refuse('The student is not known.')
        // Checked after the lookup, so an unknown student and a student of another teacher get
        // different messages.
        if (!teaches(teacherClasses(ctx.db, c), m))
          return refuse('This student is not one of your students.')
        return month(ctx, c, m.entityId)
      },
    ),
  },
  student: {
    GetAttendanceMonthlyReport: own('studentId', [STUDENT]),
  },
}

// @vitest-environment node
import { readFileSync } from 'node:fs'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { testServer } from '../testing/app'
import { areas } from '../app'
import type { Area } from '../api'
import { attendance } from './attendance'

/**
 * One server and one database serve the whole run. Tests write to them freely, because the hook
 * below seeds them again before each test.
 */
const { db, app, reseed } = testServer()

// A Wednesday in the demo school's current year (2025-2026); the seeded data follows the day.
const NOW = new Date(2026, 2, 11, 10, 0)
/**
 * The same day as NOW in the dd/mm/yyyy form that requests use; the month in NOW is 2 because Date
 * counts months from zero.
 */
const TODAY = '11/03/2026'
/**
 * A monthly report takes its month as a full date, here the first of March.
 */
const MONTH = '01/03/2026'
const NORTH = 'gv-north-key'
/**
 * The academic year id of the North branch that contains NOW. South has its own ids, so its
 * requests send 4 instead.
 */
const Y = 2

beforeEach(async () => {
  // Only Date is faked. Real timers keep running, so asynchronous work inside the server and its
  // injected requests can still finish.
  vi.useFakeTimers({ toFake: ['Date'] })
  // The clock has to be set before reseeding, because the seeded marks and punches are laid out
  // relative to the current day.
  vi.setSystemTime(NOW)
  await reseed()
})
afterEach(() => {
  vi.useRealTimers()
})

type Row = Record<string, unknown>
interface Body {
  status: boolean
  message: string
  data: unknown
  recordsTotal?: number
  recordsFiltered?: number
}

/** Calls an operation in the form it is declared with: a GET's keys in order, or a JSON POST. */
async function call(operation: string, keys: Record<string, unknown>, branch = 'north') {
  // The name is split into area and operation so that the declaration can be looked up. An
  // undeclared name throws here, which keeps a typing mistake in a test from looking like an
  // answer of the server.
  const [area, op] = operation.split('/') as [keyof typeof areas, string]
  const spec = areas[area][op]
  if (!spec) throw new Error(`${operation} is not declared`)
  const url = `/${branch}/api/${operation}`
  // A query sends its values as text, so the number 101 arrives as "101", while a JSON post keeps
  // numbers, booleans and null as they are. The tests that send null therefore use JSON
  // operations.
  const res =
    spec.form === 'query'
      ? await app.inject({
          url: `${url}?${new URLSearchParams(Object.entries(keys).map(([k, v]) => [k, String(v)]))}`,
        })
      : await app.inject({ method: 'POST', url, payload: keys as Record<string, unknown> })
  // Refusals also come back with HTTP 200; whether a request succeeded is read from status in the
  // body, and the tests check it there.
  expect(res.statusCode).toBe(200)
  return res.json() as Body
}

async function rows(operation: string, keys: Record<string, unknown>, branch = 'north') {
  const body = await call(operation, keys, branch)
  // The message passed to expect puts the server's own refusal text into the failure output.
  expect(body, body.message).toMatchObject({ status: true })
  // Both counts must equal the number of rows returned, so a list that was cut short or miscounted
  // fails in whichever test reads it through this helper.
  expect(body.recordsTotal).toBe((body.data as Row[]).length)
  expect(body.recordsFiltered).toBe((body.data as Row[]).length)
  return body.data as Row[]
}

/**
 * Repeated rows of one person collapse into one name and the order is lost. Tests that care about
 * duplicates or row counts compare the list's length or the rows themselves.
 */
const names = (list: Row[]) => [...new Set(list.map((r) => r.fullName))].sort()

/**
 * Defaults to a period of one day, today, asked for by admin 101 of the North branch.
 */
const adminPeriod = (start = TODAY, end = TODAY) => ({
  apiKey: NORTH,
  adminId: 101,
  academicYearId: Y,
  startDate: start,
  endDate: end,
})
/**
 * Zero stands for no narrowing in each of these filters; tests override single entries by
 * spreading their own after it.
 */
const noFilter = { roleId: 0, groupId: 0, classId: 0, sectionId: 0, alertCategoryId: 0 }

/**
 * extra is spread last, so it can replace the dates as well as the filters. The reversed period
 * test relies on that.
 */
const absentToday = (extra: Row = {}) =>
  rows('admin/GetAbsentReport', { ...adminPeriod(), ...noFilter, ...extra })
const attendanceToday = (extra: Row = {}) =>
  rows('admin/GetAttendanceReport', { ...adminPeriod(), ...noFilter, ...extra })
const alertsOf = (start: string, end: string, extra: Row = {}) =>
  rows('admin/GetAttendanceAlertReport', { ...adminPeriod(start, end), ...noFilter, ...extra })

// ---- a valid request of every operation ----

const MARK = {
  apiKey: NORTH,
  academicYearId: Y,
  isSendAbsentAlert: false,
  alertCategoryId: 6,
  entityRoleIds: '106|5',
  attendanceDate: TODAY,
  attendanceTime: '09:15 AM',
}

/**
 * One accepted request for each operation, by name. The general checks below run from this table,
 * and other tests copy an entry and change one key. Values must fit the seeded day: 106 is absent
 * today and belongs to class 13, section 132, so marking and alerting have someone to act on.
 */
const VALID: Record<string, Row> = {
  'shared/GetAttendanceAlertCategories': { apiKey: NORTH, academicYearId: Y },
  'shared/GetSectionList': { apiKey: NORTH, academicYearId: Y, screenId: 153, groupId: 12 },
  'admin/GetRoleAttendance': { apiKey: NORTH, academicYearId: Y, screenId: 173, adminId: 101 },
  'admin/GetEmployeeRole': { apiKey: NORTH, academicYearId: Y, screenId: 130, adminId: 101 },
  'admin/GetUserGroupList': {
    apiKey: NORTH,
    classId: 0,
    groupId: 0,
    sectionId: 0,
    academicYearId: Y,
    screenId: 173,
    roleId: 5,
    adminId: 101,
  },
  'admin/GetClassList': { apiKey: NORTH, academicYearId: Y, screenId: 173, adminId: 101 },
  'admin/GetAttendanceReport': { ...adminPeriod(), ...noFilter },
  'admin/GetAbsentReport': { ...adminPeriod(), ...noFilter },
  'admin/GetAttendanceAlertReport': { ...adminPeriod(), ...noFilter },
  'admin/GetAttendanceInOutReport': { ...adminPeriod(), ...noFilter },
  'admin/GetAttendanceInOutDiscrepancyReport': { ...adminPeriod(), ...noFilter },
  'admin/GetHolidayCalendar': { ...adminPeriod(), ...noFilter },
  'admin/MarkAttendance': {
    ...MARK,
    roleId: 0,
    groupId: 0,
    classId: 13,
    sectionId: 0,
    adminId: 101,
  },
  'admin/GetAbsentReportForAlert': { apiKey: NORTH, adminId: 101, classId: 13, academicYearId: Y },
  'admin/SendAbsentAlert': {
    apiKey: NORTH,
    academicYearId: Y,
    isSaveAttendance: false,
    classId: 13,
    adminId: 101,
    entityRoleIds: '106|5',
  },
  'admin/GetAttendanceMonthlyReport': {
    apiKey: NORTH,
    adminId: 101,
    academicYearId: Y,
    month: MONTH,
  },
  'admin/GetUserAttendanceMonthlyReport': {
    apiKey: NORTH,
    adminId: 101,
    entityId: 105,
    roleId: 5,
    academicYearId: Y,
    month: MONTH,
  },
  'admin/GetStudentList': {
    apiKey: NORTH,
    adminId: 101,
    groupId: 0,
    classId: 12,
    sectionId: 0,
    academicYearId: Y,
  },
  'admin/GetEmployeeList': {
    apiKey: NORTH,
    adminId: 101,
    groupId: 1002,
    roleId: 0,
    academicYearId: Y,
  },
  'admin/GetUsers': {
    apiKey: NORTH,
    adminId: 101,
    groupId: 0,
    roleId: 5,
    sectionId: 0,
    classId: 0,
    academicYearId: Y,
  },
  'admin/GetMachineList': { apiKey: NORTH, academicYearId: Y },
  'admin/GetMachineDetail': { apiKey: NORTH, machineMasterId: 1, academicYearId: Y },
  'teacher/GetClassList': { apiKey: NORTH, academicYearId: Y, screenId: 153, employeeId: 102 },
  'teacher/GetAttendanceReport': {
    apiKey: NORTH,
    roleId: 2,
    employeeId: 102,
    academicYearId: Y,
    startDate: TODAY,
    endDate: TODAY,
    alertCategoryId: 0,
  },
  'teacher/MarkStudentAttendance': {
    ...MARK,
    classId: 13,
    sectionId: 132,
    employeeId: 102,
  },
  'teacher/GetStudentAbsentReportForAlert': {
    apiKey: NORTH,
    employeeId: 102,
    classId: 13,
    academicYearId: Y,
  },
  'teacher/SendStudentAbsentAlert': {
    apiKey: NORTH,
    academicYearId: Y,
    isSaveAttendance: true,
    classId: 13,
    employeeId: 102,
    entityRoleIds: '106|5',
  },
  'teacher/GetAttendanceMonthlyReport': {
    apiKey: NORTH,
    employeeId: 102,
    academicYearId: Y,
    month: MONTH,
  },
  'teacher/GetStudentAttendanceMonthlyReport': {
    apiKey: NORTH,
    employeeId: 102,
    studentId: 106,
    academicYearId: Y,
    month: MONTH,
  },
  'teacher/GetStudentList': {
    apiKey: NORTH,
    employeeId: 102,
    groupId: 13,
    academicYearId: Y,
    sectionId: 0,
  },
  'student/GetAttendanceMonthlyReport': {
    apiKey: NORTH,
    studentId: 105,
    academicYearId: Y,
    month: MONTH,
  },
}

/**
 * The teacher reports share two key sets, one for the teacher's own rows and one for the
 * students', so their entries are filled in by loops. Reports that also filter by alert category
 * get that key added separately.
 */
const teacherOwn = {
  apiKey: NORTH,
  employeeId: 102,
  academicYearId: Y,
  startDate: TODAY,
  endDate: TODAY,
}
/**
 * Class 13 is one of teacher 102's classes and holds the absent student, which gives the student
 * reports something to find.
 */
const teacherStudents = { ...teacherOwn, groupId: 13 }
for (const op of [
  'GetAbsentReport',
  'GetAttendanceInOutReport',
  'GetAttendanceInOutDiscrepancyReport',
  'GetHolidayCalendar',
])
  VALID[`teacher/${op}`] = teacherOwn
VALID['teacher/GetAttendanceAlertReport'] = { ...teacherOwn, alertCategoryId: 0 }
for (const op of [
  'GetStudentAbsentReport',
  'GetStudentAttendanceInOutReport',
  'GetStudentAttendanceInOutDiscrepancyReport',
  'GetStudentHolidayCalendar',
])
  VALID[`teacher/${op}`] = teacherStudents
VALID['teacher/GetStudentAttendanceReport'] = { ...teacherStudents, alertCategoryId: 0 }
VALID['teacher/GetStudentAttendanceAlertReport'] = { ...teacherStudents, alertCategoryId: 0 }
/**
 * Student 105 is present today, so the absent report made from these keys is accepted but is not
 * expected to hold rows for today.
 */
const studentOwn = {
  apiKey: NORTH,
  studentId: 105,
  academicYearId: Y,
  startDate: TODAY,
  endDate: TODAY,
}
for (const op of ['GetAbsentReport', 'GetAttendanceInOutReport', 'GetHolidayCalendar'])
  VALID[`student/${op}`] = studentOwn
VALID['student/GetAttendanceReport'] = { ...studentOwn, alertCategoryId: 0 }
VALID['student/GetAttendanceAlertReport'] = { ...studentOwn, alertCategoryId: 0 }

/**
 * The key that identifies the caller differs by area. Operations with none of these, such as the
 * shared ones and the two for machines, skip the wrong-role test and are checked with an unknown
 * academic year.
 */
const CALLER_KEYS = ['adminId', 'employeeId', 'studentId']
/**
 * Taken from the code's own declarations, so a new operation gets the general checks without being
 * named here, but it also needs an entry in VALID.
 */
const declared = Object.entries(attendance.areas).flatMap(([area, ops]) =>
  Object.keys(ops as Area).map((op) => `${area}/${op}`),
)

describe('the operation list', () => {
  it('the list at the top of the attendance index names every operation with its keys in order', () => {
    const text = readFileSync(new URL('./attendance/index.ts', import.meta.url), 'utf8')
    // Reads the comment lines of the index source that have the form of name, form in square
    // brackets, colon and keys. A comment written in another shape is not picked up and shows as a
    // difference in the comparison below.
    const listed = [...text.matchAll(/^\/\/ (\w+\/\w+) \[(query|json)\]: (.+)$/gm)].map(
      ([, name, form, keys]) => `${name} [${form}]: ${keys}`,
    )
    const actual = declared.map((name) => {
      const [area, op] = name.split('/') as [keyof typeof attendance.areas, string]
      const spec = attendance.areas[area]![op]!
      // A kind that ends in a question mark makes the key optional, and the mark moves to the
      // key's name: description of kind 'text?' is listed as description?.
      const keys = Object.entries(spec.keys).map(([k, kind]) => (kind.endsWith('?') ? `${k}?` : k))
      return `${name} [${spec.form}]: ${keys.join(', ')}`
    })
    // Sorting lets the operations stand in any order in the comment, but the keys inside each line
    // must follow the declared order, since they are joined into one string.
    expect(listed.sort()).toEqual(actual.sort())
    // The comparison alone would still pass if an operation vanished from the code and the comment
    // together. The fixed number catches that, and has to be changed when an operation is added or
    // removed.
    expect(actual).toHaveLength(47)
  })

  it('every operation has a valid request in these tests', () => {
    // Works both ways: an operation without a request fails, and so does a request left behind for
    // an operation that is gone.
    expect(Object.keys(VALID).sort()).toEqual([...declared].sort())
  })
})

describe.each(declared)('%s', (operation) => {
  const keys = VALID[operation]!
  // Undefined for operations without a caller id; the checks below branch on it.
  const idKey = CALLER_KEYS.find((k) => k in keys)

  it('answers a valid request and refuses a wrong key, an unknown caller and a malformed key', async () => {
    expect(await call(operation, keys), operation).toMatchObject({ status: true })

    expect(await call(operation, { ...keys, apiKey: 'gv-south-key' })).toMatchObject({
      status: false,
      message: 'The school key is not valid.',
    })
    // the key of one branch does not open another
    expect(await call(operation, keys, 'south')).toMatchObject({ status: false })

    // Where no caller is named, an unknown academic year takes the caller's place. Both refusals
    // contain the words matched below, so one pattern serves the two cases.
    const unknown = idKey ? { [idKey]: 999 } : { academicYearId: 999 }
    const refused = await call(operation, { ...keys, ...unknown })
    expect(refused.status).toBe(false)
    expect(refused.message).toMatch(/not known/)

    // A lenient parser would read 12 from this text and go on. The request must be refused
    // instead, with null data and a message about the key's kind.
    const malformed = await call(operation, { ...keys, [idKey ?? 'academicYearId']: '12abc' })
    expect(malformed).toMatchObject({ status: false, data: null })
    expect(malformed.message).toMatch(/must be a whole number/)

    // Takes the school key out of a copy, so the request lacks it altogether instead of carrying a
    // wrong value.
    const { apiKey: _dropped, ...keyless } = keys
    expect((await call(operation, keyless)).status).toBe(false)
  })

  // The test is registered while the suite is being collected, so operations without a caller id
  // do not show up with a skipped or empty test.
  if (idKey)
    it('refuses a caller of another role', async () => {
      // Each id belongs to a real North person, only of the wrong role: a student where an admin
      // or teacher is expected, an admin where a student is. The answer matches that for an
      // unknown person, so it does not reveal that the id exists.
      const other = idKey === 'studentId' ? 101 : 105
      expect((await call(operation, { ...keys, [idKey]: other })).message).toBe(
        'The user is not known.',
      )
    })
})

describe('filter lists', () => {
  it('offers the user types, employees first and the alert-only users not at all', async () => {
    const attending = await rows('admin/GetRoleAttendance', VALID['admin/GetRoleAttendance']!)
    // Parents, user type 10, have a group of their own but no attendance, so they must stay out of
    // this list. An exact comparison also fixes the order.
    expect(attending).toEqual([
      { roleId: 1, roleName: 'Admin' },
      { roleId: 2, roleName: 'Teacher' },
      { roleId: 3, roleName: 'Class Teacher' },
      { roleId: 5, roleName: 'Student' },
    ])
    const employees = await rows('admin/GetEmployeeRole', VALID['admin/GetEmployeeRole']!)
    expect(employees.map((r) => r.roleId)).toEqual([1, 2, 3])
  })

  // User type 0 gives the groups of the four other cases in one list, classes first. Class groups
  // carry the class ids, such as 12 and 13, while staff groups have ids of their own, such as
  // 1002.
  it.each([
    [5, ['VII', 'VIII', 'IX']],
    [2, ['Teaching Staff']],
    [1, ['Administration']],
    [10, ['Parents']],
    [0, ['VII', 'VIII', 'IX', 'Administration', 'Teaching Staff', 'Parents']],
  ])('lists the groups of user type %i', async (roleId, groups) => {
    const list = await rows('admin/GetUserGroupList', {
      ...VALID['admin/GetUserGroupList'],
      roleId,
    })
    expect(list.map((g) => g.groupName)).toEqual(groups)
    // Compares the key names in order, so a field added to the rows fails here as well.
    expect(Object.keys(list[0]!)).toEqual(['groupId', 'groupName'])
  })

  it('refuses an unknown user type', async () => {
    const body = await call('admin/GetUserGroupList', {
      ...VALID['admin/GetUserGroupList'],
      roleId: 7,
    })
    expect(body).toMatchObject({ status: false, message: 'The user type is not known.' })
  })

  // Teacher 104 has no classes and gets an empty list, not a refusal.
  it.each([
    [
      102,
      [
        { groupId: 12, groupName: 'VIII' },
        { groupId: 13, groupName: 'IX' },
      ],
    ],
    [103, [{ groupId: 12, groupName: 'VIII' }]],
    [104, []],
  ])("lists teacher %i's classes", async (employeeId, classes) => {
    expect(
      await rows('teacher/GetClassList', { ...VALID['teacher/GetClassList'], employeeId }),
    ).toEqual(classes)
  })

  it('lists sections of a class, none for id 0 or a school without sections, and refuses an unknown class', async () => {
    const keys = VALID['shared/GetSectionList']!
    expect(await rows('shared/GetSectionList', keys)).toEqual([
      { sectionId: 121, sectionName: 'A' },
      { sectionId: 122, sectionName: 'B' },
    ])
    expect(await rows('shared/GetSectionList', { ...keys, groupId: 0 })).toEqual([])
    // The South request needs South's school key, year and class together; mixing in a North value
    // would be refused before sections were looked at.
    expect(
      await rows(
        'shared/GetSectionList',
        { ...keys, apiKey: 'gv-south-key', academicYearId: 4, groupId: 22 },
        'south',
      ),
    ).toEqual([])
    // a class of the other branch is not one of this branch's
    expect(await call('shared/GetSectionList', { ...keys, groupId: 22 })).toMatchObject({
      status: false,
      message: 'The class is not known.',
    })
    // no screen id: another screen's form of the request
    const { screenId: _s, ...withoutScreen } = keys
    expect((await rows('shared/GetSectionList', withoutScreen)).length).toBe(2)
  })

  it('lists the alert categories with the manual category 6 that marking sends', async () => {
    const list = await rows(
      'shared/GetAttendanceAlertCategories',
      VALID['shared/GetAttendanceAlertCategories']!,
    )
    // Only these two entries are required, so more categories can be added without breaking the
    // test. Their ids are fixed because marking sends 6 and the alert tests filter by 5.
    expect(list).toContainEqual({ alertCategoryId: 6, alertCategoryName: 'Manual Attendance' })
    expect(list).toContainEqual({ alertCategoryId: 5, alertCategoryName: 'Absent' })
  })
})

describe('admin reports', () => {
  it("lists today's absentees and narrows them by user type, group, class and section", async () => {
    expect(names(await absentToday())).toEqual(['Diya More', 'Vikram Patil'])
    const [diya] = await absentToday({ roleId: 5 })
    // An exact comparison, so it also fails if the report starts to return further fields.
    expect(diya).toEqual({
      entityId: 106,
      roleId: 5,
      fullName: 'Diya More',
      groupName: 'IX',
      sectionName: 'B',
      absentDate: TODAY,
    })
    // The absent teacher and the absent student sit in different groups, so each filter must leave
    // exactly one of them. Class 12 has a student too, but one who is present, and so gives an
    // empty list.
    expect(names(await absentToday({ groupId: 1002 }))).toEqual(['Vikram Patil'])
    expect(names(await absentToday({ groupId: 13 }))).toEqual(['Diya More'])
    expect(names(await absentToday({ classId: 13, sectionId: 132 }))).toEqual(['Diya More'])
    expect(await absentToday({ classId: 12 })).toEqual([])
  })

  // Section 132 does exist, but in class 13. Together with class 12 it counts as unknown, which
  // shows that a section is checked against the chosen class and not just by its id.
  it.each([
    [{ groupId: 99 }, 'The group is not known.'],
    [{ classId: 99 }, 'The class is not known.'],
    [{ classId: 12, sectionId: 132 }, 'The section is not known.'],
    [{ roleId: 4 }, 'The user type is not known.'],
  ])('refuses the unknown filter %o', async (filter, message) => {
    const body = await call('admin/GetAbsentReport', { ...adminPeriod(), ...noFilter, ...filter })
    expect(body).toMatchObject({ status: false, message })
  })

  // Two stages of checking with two messages: 31/02/2026 has the right shape but is no calendar
  // day, while 2026-03-11 already fails on its shape.
  it.each([
    [{ startDate: '31/02/2026' }, 'The start date is not a valid date.'],
    [{ endDate: '2026-03-11' }, 'The key endDate must be a date as dd/mm/yyyy.'],
  ])('refuses the period %o', async (dates, message) => {
    const body = await call('admin/GetAttendanceReport', {
      ...adminPeriod(),
      ...noFilter,
      ...dates,
    })
    expect(body).toMatchObject({ status: false, message })
  })

  it('answers no rows for a start after the end', async () => {
    // A reversed period is accepted and simply matches no day.
    expect(await absentToday({ startDate: '12/03/2026', endDate: '01/03/2026' })).toEqual([])
  })

  it("lists today's punches with their category, and one category when asked", async () => {
    const all = await attendanceToday()
    expect(names(all)).toEqual(['Aarav Shinde', 'Asha Kulkarni', 'Meera Joshi', 'Rohan Deshpande'])
    for (const row of all) {
      // It is ten in the morning on the faked clock, so the punches of today are arrivals, on time
      // or late.
      expect(['In', 'Late In']).toContain(row.alertCategoryName)
      expect(row.attendanceDate).toBe(TODAY)
      expect(row.attendanceTime).toMatch(/^\d{2}:\d{2} (AM|PM)$/)
    }
    const late = all.filter((r) => r.alertCategoryName === 'Late In').length
    // Compared with the number found in the full list instead of a fixed figure, so the test still
    // holds if the seeding changes who comes late, for example from one person to two.
    expect((await attendanceToday({ alertCategoryId: 3 })).length).toBe(late)
    expect(
      await call('admin/GetAttendanceReport', {
        ...adminPeriod(),
        ...noFilter,
        alertCategoryId: 99,
      }),
    ).toMatchObject({
      status: false,
      message: 'The alert category is not known.',
    })
  })

  it('reports the alerts sent over a period, one category when asked', async () => {
    const all = await alertsOf('01/03/2026', TODAY)
    // A loose lower bound, since the exact number depends on the seeded days. The checks on single
    // rows below carry the detail.
    expect(all.length).toBeGreaterThan(20)
    const absent = await alertsOf('01/03/2026', TODAY, { alertCategoryId: 5 })
    expect(absent.length).toBeGreaterThan(0)
    for (const row of absent) {
      expect(row.alertCategoryName).toBe('Absent')
      // The expected text is put together from the row's own name and date, which ties the message
      // to the person and day it is reported for.
      expect(row.alertMessage).toBe(
        `${String(row.fullName)} is absent from school on ${String(row.alertDate)}.`,
      )
    }
    // staff of the administration get no alerts
    expect(await alertsOf('01/03/2026', TODAY, { roleId: 1 })).toEqual([])
  })

  it('reports in and out times, and as discrepancies the days that do not pair up', async () => {
    const period = { ...adminPeriod('01/02/2026', TODAY), ...noFilter }
    const inOut = await rows('admin/GetAttendanceInOutReport', period)
    const today = inOut.filter((r) => r.date === TODAY)
    // The four people present today have arrived and not yet left, so their rows have a start and
    // no end.
    expect(today.length).toBe(4)
    for (const row of today)
      expect(row).toMatchObject({ endTime: null, startTime: expect.any(String) })

    const odd = await rows('admin/GetAttendanceInOutDiscrepancyReport', period)
    expect(odd.length).toBeGreaterThan(0)
    // an in without an out counts only once the day is over
    expect(odd.some((r) => r.date === TODAY)).toBe(false)
    for (const row of odd) expect(row.startTime === null || row.endTime === null).toBe(true)
    const paired = inOut.filter((r) => r.startTime !== null && r.endTime !== null)
    // The three parts must add up to the whole report: complete days, days with one time absent,
    // and today's open rows. Today's rows have no end time, so they are not counted among the
    // complete ones, and the discrepancy report leaves them out.
    expect(paired.length + odd.length + today.length).toBe(inOut.length)

    // The name filter takes part of a name and ignores case: meera finds Meera Joshi.
    const meera = await rows('admin/GetAttendanceInOutDiscrepancyReport', {
      ...period,
      userName: 'meera',
    })
    expect(meera.length).toBeGreaterThan(0)
    expect(names(meera)).toEqual(['Meera Joshi'])
  })

  it('lists the holidays, a class holiday only where the filter keeps that class', async () => {
    const period = { ...adminPeriod('01/01/2026', '31/03/2026'), ...noFilter }
    const all = await rows('admin/GetHolidayCalendar', period)
    expect(all.map((h) => h.reason)).toEqual([
      'Local Election Day',
      'Regional Festival',
      'Science Exhibition Preparation',
      "Founders' Day",
      'Annual Sports Day',
    ])
    // Founders' Day, four days before today, as a date stamp at noon UTC
    expect(all[3]!.calendarDate).toBe(`/Date(${Date.UTC(2026, 2, 7, 12)})/`)
    // Counts what is left of the five holidays under a filter. Four of them hold for the whole
    // school and one for class 13 only, so the answer is 5 where the filter keeps that class and 4
    // otherwise.
    const count = async (filter: Row) =>
      (await rows('admin/GetHolidayCalendar', { ...period, ...filter })).length
    expect(await count({ classId: 13 })).toBe(5)
    // Class 13 can be chosen by its group id too, with the same result as by class id.
    expect(await count({ groupId: 13 })).toBe(5)
    expect(await count({ classId: 12 })).toBe(4)
    expect(await count({ roleId: 2 })).toBe(4)
    expect(await count({ groupId: 1002 })).toBe(4)
  })
})

describe('teacher and student reports', () => {
  it("a teacher's own report holds the teacher's rows only, and the role must be the teacher's", async () => {
    const keys = VALID['teacher/GetAttendanceReport']!
    expect(names(await rows('teacher/GetAttendanceReport', keys))).toEqual(['Rohan Deshpande'])
    // User type 3 exists, but teacher 102 is of type 2, so the pair does not name a known person.
    expect(await call('teacher/GetAttendanceReport', { ...keys, roleId: 3 })).toMatchObject({
      status: false,
      message: 'The user is not known.',
    })
  })

  it("a teacher's students' reports cover the teacher's classes only", async () => {
    const keys = VALID['teacher/GetStudentAbsentReport']!
    expect(names(await rows('teacher/GetStudentAbsentReport', keys))).toEqual(['Diya More'])
    // Group 0 covers the teacher's classes together. Class 12 is among them, yet its one seeded
    // student of that section is present, so the result stays the same.
    expect(names(await rows('teacher/GetStudentAbsentReport', { ...keys, groupId: 0 }))).toEqual([
      'Diya More',
    ])
    expect(await rows('teacher/GetStudentAbsentReport', { ...keys, studentName: 'aarav' })).toEqual(
      [],
    )
    // Spaces around the name are dropped and case is ignored.
    expect(
      names(await rows('teacher/GetStudentAbsentReport', { ...keys, studentName: ' DIYA ' })),
    ).toEqual(['Diya More'])
    // Class 11 exists without being this teacher's, while 99 does not exist at all; the two cases
    // have different messages.
    expect(await call('teacher/GetStudentAbsentReport', { ...keys, groupId: 11 })).toMatchObject({
      status: false,
      message: 'This class is not one of your classes.',
    })
    expect(await call('teacher/GetStudentAbsentReport', { ...keys, groupId: 99 })).toMatchObject({
      status: false,
      message: 'The class is not known.',
    })
  })

  it("a teacher of one section sees that section's students, a teacher of the class all of them", async () => {
    // Adds a student to section B of class VIII, which has none in the seeded data. Both rows are
    // needed: the first makes the person, the second places that person in a class and section for
    // one academic year.
    db.prepare(
      `INSERT INTO person (entity_id, branch_id, role_id, role_name, login_id, password_hash,
         full_name, first_name, phone_number) VALUES (150, 1, 5, 'Student', 'viii-b', 'none',
         'Kabir Naik', 'Kabir', '9800000150')`,
    ).run()
    db.prepare(
      'INSERT INTO person_year (entity_id, academic_year_id, class_id, section_id) VALUES (150, 2, 12, 122)',
    ).run()
    const list = (employeeId: number) =>
      rows('teacher/GetStudentList', {
        ...VALID['teacher/GetStudentList'],
        employeeId,
        groupId: 12,
      })
    // Teacher 102 has section A of class VIII and so does not see the new student, while class
    // teacher 103 has the class as a whole and sees both.
    expect(names(await list(102))).toEqual(['Aarav Shinde'])
    expect(names(await list(103))).toEqual(['Aarav Shinde', 'Kabir Naik'])
    // Kabir has no punch today, so he is absent for his class teacher
    const absent = await rows('teacher/GetStudentAbsentReport', {
      ...VALID['teacher/GetStudentAbsentReport'],
      employeeId: 103,
      groupId: 12,
    })
    expect(names(absent)).toEqual(['Kabir Naik'])
  })

  it("a student's reports hold the student's own rows", async () => {
    // Runs from 4 to 11 March, which takes in a Sunday as well as Founders' Day. The holiday list
    // must show only the latter: Sundays are not entries of the holiday calendar, though the
    // monthly report does mark them as holidays.
    const week = { ...studentOwn, startDate: '04/03/2026', alertCategoryId: 0 }
    const own = await rows('student/GetAttendanceReport', week)
    expect(own.length).toBeGreaterThan(5)
    expect(names(own)).toEqual(['Aarav Shinde'])
    const holidays = await rows('student/GetHolidayCalendar', week)
    expect(holidays).toEqual([
      {
        holidayId: expect.any(Number),
        calendarDate: `/Date(${Date.UTC(2026, 2, 7, 12)})/`,
        reason: "Founders' Day",
      },
    ])
  })

  it("a class holiday is a holiday of that class's students only", async () => {
    const range = { startDate: '28/02/2026', endDate: '28/02/2026' }
    // One day on which only class 13 has a holiday, asked for by a student of that class and by
    // one of class 12.
    const of = (studentId: number) =>
      rows('student/GetHolidayCalendar', { ...studentOwn, ...range, studentId })
    expect((await of(106)).map((h) => h.reason)).toEqual(['Science Exhibition Preparation'])
    expect(await of(105)).toEqual([])
    // The teacher's version gives rows for students, not just days. Group 0 takes in classes 12
    // and 13, but only the student of class 13 has a row.
    const perStudent = await rows('teacher/GetStudentHolidayCalendar', {
      ...teacherStudents,
      groupId: 0,
      ...range,
    })
    expect(perStudent).toEqual([
      expect.objectContaining({
        fullName: 'Diya More',
        groupName: 'IX',
        reason: 'Science Exhibition Preparation',
      }),
    ])
  })
})

describe('monthly calendar', () => {
  const month = async (op: string, extra: Row = {}) => {
    const body = await call(op, { ...VALID[op], ...extra })
    expect(body, body.message).toMatchObject({ status: true })
    // Monthly reports answer a list even for one person; these tests need its first row.
    return (body.data as Row[])[0]!
  }
  // Turns the fields d1 to d31 into an array, so the index is one less than the day: index 10 is
  // 11 March, today.
  const codes = (row: Row) => Array.from({ length: 31 }, (_, i) => row[`d${i + 1}`])

  it("gives each day's code and the month's counts", async () => {
    const row = await month('student/GetAttendanceMonthlyReport')
    expect(row.name).toBe('Aarav Shinde')
    const days = codes(row)
    expect(days[0]).toBe('H') // Sunday 1 March
    expect(days[6]).toBe('H') // Founders' Day
    expect(days[10]).toBe('P') // today
    expect(days[16]).toBe('H') // the sports day to come
    // Days after today cannot be present or absent yet. Apart from holidays known in advance they
    // must read N, starting at index 11, which is 12 March.
    expect(
      days
        .slice(11)
        .filter((c) => c !== 'H')
        .every((c) => c === 'N'),
    ).toBe(true)
    // The totals are counted again from the row's own codes, so the test does not depend on how
    // many days the seeding made absent.
    const count = (c: string) => days.filter((d) => d === c).length
    expect(row).toMatchObject({
      present: count('P'),
      absent: count('A'),
      holiday: count('H'),
      notApplicable: count('N'),
    })
  })

  it('leaves the days a month lacks out of the counts, and a month outside the year not applicable', async () => {
    const february = await month('student/GetAttendanceMonthlyReport', { month: '01/02/2026' })
    // February 2026 has 28 days, so d29 to d31 are filled with N to keep the row's shape. They
    // must not be counted, or the total would be 31 and not 28.
    expect(codes(february).slice(28)).toEqual(['N', 'N', 'N'])
    const sum = (r: Row) =>
      Number(r.present) + Number(r.absent) + Number(r.holiday) + Number(r.notApplicable)
    expect(sum(february)).toBe(28)
    const june = await month('student/GetAttendanceMonthlyReport', { month: '01/06/2026' })
    // June 2026 falls after the academic year has ended on 31 March, so its 30 days are not
    // applicable, weekends included.
    expect(june).toMatchObject({ present: 0, absent: 0, holiday: 0, notApplicable: 30 })
    expect(
      await call('student/GetAttendanceMonthlyReport', {
        ...VALID['student/GetAttendanceMonthlyReport'],
        month: '01/13/2026',
      }),
    ).toMatchObject({
      status: false,
      message: 'The month is not a valid date.',
    })
  })

  it("shows a chosen person's month to an admin and a student's to the student's teacher only", async () => {
    expect(
      (await month('admin/GetUserAttendanceMonthlyReport', { entityId: 104, roleId: 2 })).name,
    ).toBe('Vikram Patil')
    // The valid request names person 105 as a student. Changing only the user type to 2 leaves an
    // id and type that do not belong together, and that is refused.
    expect(
      await call('admin/GetUserAttendanceMonthlyReport', {
        ...VALID['admin/GetUserAttendanceMonthlyReport'],
        roleId: 2,
      }),
    ).toMatchObject({ status: false, message: 'The user is not known.' })
    expect((await month('teacher/GetStudentAttendanceMonthlyReport')).name).toBe('Diya More')
    // Class teacher 103 has class 12 only, while the student asked about, 106, is in class 13.
    expect(
      await call('teacher/GetStudentAttendanceMonthlyReport', {
        ...VALID['teacher/GetStudentAttendanceMonthlyReport'],
        employeeId: 103,
      }),
    ).toMatchObject({ status: false, message: 'This student is not one of your students.' })
  })
})

describe('marking attendance', () => {
  const mark = (extra: Row = {}) =>
    call('admin/MarkAttendance', { ...VALID['admin/MarkAttendance'], ...extra })

  it('records the ticked people present: off the absent list, on the attendance report and the calendar', async () => {
    expect(await mark()).toMatchObject({
      status: true,
      message: 'Attendance has been processed Successfully',
    })
    // The other absentee was not ticked and must stay on the list.
    expect(names(await absentToday())).toEqual(['Vikram Patil'])
    // Category 6 holds manual marks only, so one row here means that exactly one person was marked
    // and that the given time was kept.
    expect(await attendanceToday({ alertCategoryId: 6 })).toEqual([
      {
        entityId: 106,
        roleId: 5,
        fullName: 'Diya More',
        groupName: 'IX',
        sectionName: 'B',
        alertCategoryName: 'Manual Attendance',
        attendanceDate: TODAY,
        attendanceTime: '09:15 AM',
      },
    ])
    const body = await call('admin/GetUserAttendanceMonthlyReport', {
      ...VALID['admin/GetUserAttendanceMonthlyReport'],
      entityId: 106,
    })
    expect((body.data as Row[])[0]!.d11).toBe('P')
  })

  it('marks a past absence and several people at once, once each', async () => {
    // Ends the day before today, so the first row lies on a finished day. Which day that is
    // depends on the seeding, so the test reads it from the report.
    const past = await rows('admin/GetAbsentReport', {
      ...adminPeriod('01/02/2026', '10/03/2026'),
      ...noFilter,
    })
    const day = past[0]!.absentDate as string
    const that = past.filter((r) => r.absentDate === day)
    const ids = that.map((r) => `${String(r.entityId)}|${String(r.roleId)}`)
    // Covers three points in one request: the first person is sent twice, a space follows each
    // comma, and the time is in 24-hour form. The later checks expect one row for each person and
    // 14:05 shown as 02:05 PM.
    const body = await mark({
      attendanceDate: day,
      attendanceTime: '14:05',
      entityRoleIds: [...ids, ids[0]].join(', '),
    })
    expect(body.status).toBe(true)
    const after = await rows('admin/GetAbsentReport', { ...adminPeriod(day, day), ...noFilter })
    // Everyone absent on that day was sent, so nobody may be left over.
    expect(after).toEqual([])
    const manual = await rows('admin/GetAttendanceReport', {
      ...adminPeriod(day, day),
      ...noFilter,
      alertCategoryId: 6,
    })
    expect(manual.length).toBe(that.length)
    expect(manual[0]!.attendanceTime).toBe('02:05 PM')
  })

  it('leaves someone already present as they were', async () => {
    const before = (await attendanceToday()).length
    // Student 105 already has a punch today. The request succeeds, but it must not add a second
    // row for the same person.
    expect((await mark({ entityRoleIds: '105|5' })).status).toBe(true)
    expect((await attendanceToday()).length).toBe(before)
  })

  it('marks at the time of marking when no time is given', async () => {
    // The time may be null or left out altogether, and both forms are tried. The faked clock
    // stands at ten, which is the time the report must show.
    expect((await mark({ attendanceTime: null })).status).toBe(true)
    expect((await attendanceToday({ alertCategoryId: 6 }))[0]!.attendanceTime).toBe('10:00 AM')
    const { attendanceTime: _t, ...without } = VALID['admin/MarkAttendance']!
    expect(
      (await call('admin/MarkAttendance', { ...without, entityRoleIds: '104|2' })).status,
    ).toBe(true)
  })

  it('with absent alerts, alerts everyone of the chosen group still absent', async () => {
    // The ticked person and the alerted group are independent: a student of class 13 is marked
    // present, while the alert goes to those still absent in staff group 1002.
    const body = await mark({
      isSendAbsentAlert: true,
      classId: 0,
      groupId: 1002,
      entityRoleIds: '106|5',
    })
    expect(body).toMatchObject({
      status: true,
      message: 'Attendance and Absent Alert has been processed Successfully',
    })
    const sent = await alertsOf(TODAY, TODAY, { alertCategoryId: 5 })
    // The marked student gets no alert even though the request names that student, because alerts
    // follow the chosen group.
    expect(sent).toEqual([
      expect.objectContaining({
        fullName: 'Vikram Patil',
        alertMessage: `Vikram Patil is absent from school on ${TODAY}.`,
        alertTime: '10:00 AM',
      }),
    ])
    // sent once a day
    await mark({ isSendAbsentAlert: true, classId: 0, groupId: 1002, entityRoleIds: '106|5' })
    expect((await alertsOf(TODAY, TODAY, { alertCategoryId: 5 })).length).toBe(1)
  })

  // The entries of entityRoleIds fail for different reasons. A hyphen or a trailing comma breaks
  // the form; 999 does not exist, 106 is not of type 2, and 201 belongs to the other branch; 107
  // is known, but is a parent. 30/03/2025 is a real day before the academic year, and 13:05 PM
  // mixes the two clocks.
  it.each([
    [{ entityRoleIds: '' }, 'Please select any user'],
    [{ entityRoleIds: '106-5' }, 'The chosen people are not valid.'],
    [{ entityRoleIds: '106|5,' }, 'The chosen people are not valid.'],
    [{ entityRoleIds: '999|5' }, 'The chosen people are not known.'],
    [{ entityRoleIds: '106|2' }, 'The chosen people are not known.'],
    [{ entityRoleIds: '201|1' }, 'The chosen people are not known.'],
    [{ entityRoleIds: '107|10' }, 'The attendance of this user is not taken.'],
    [{ attendanceDate: '12/03/2026' }, 'Attendance cannot be marked for a day still to come.'],
    [{ attendanceDate: '30/03/2025' }, 'The attendance date is outside the academic year.'],
    [{ attendanceDate: '30/02/2026' }, 'The attendance date is not a valid date.'],
    [{ attendanceTime: '25:00' }, 'The attendance time is not valid.'],
    [{ attendanceTime: '13:05 PM' }, 'The attendance time is not valid.'],
    [{ alertCategoryId: 99 }, 'The alert category is not known.'],
    [
      { isSendAbsentAlert: true, classId: 0 },
      'Please choose a group or a class to send absent alerts.',
    ],
    [{ isSendAbsentAlert: 'yes' }, 'The key isSendAbsentAlert must be true or false.'],
    [{ classId: 99 }, 'The class is not known.'],
  ])('refuses %o and writes nothing', async (change, message) => {
    expect(await mark(change)).toMatchObject({ status: false, message })
    // Both absentees still listed and no absent alert sent show that a refused request leaves no
    // partial result, for instance a mark saved before the alert was turned down.
    expect(names(await absentToday())).toEqual(['Diya More', 'Vikram Patil'])
    expect(await alertsOf(TODAY, TODAY, { alertCategoryId: 5 })).toEqual([])
  })

  it("lets a teacher mark the teacher's own students only", async () => {
    const keys = VALID['teacher/MarkStudentAttendance']!
    const teacherAbsent = () =>
      rows('teacher/GetStudentAbsentReport', { ...teacherStudents, sectionId: 132 })
    expect(names(await teacherAbsent())).toEqual(['Diya More'])
    expect(await call('teacher/MarkStudentAttendance', keys)).toMatchObject({ status: true })
    expect(await teacherAbsent()).toEqual([])

    // The first half has marked the student present. Seeding again in the middle makes the student
    // absent once more, so the last line can show that the two refused requests changed nothing.
    await app.inject({ method: 'POST', url: '/__test/reset' })
    // Class 12 does belong to teacher 103, so the class check passes and the refusal comes from
    // the ticked student, who is in class 13. The next request fails earlier, on the class itself.
    expect(
      await call('teacher/MarkStudentAttendance', {
        ...keys,
        employeeId: 103,
        classId: 12,
        sectionId: 0,
      }),
    ).toMatchObject({
      status: false,
      message: 'This student is not one of your students.',
    })
    expect(
      await call('teacher/MarkStudentAttendance', { ...keys, classId: 11, sectionId: 0 }),
    ).toMatchObject({
      status: false,
      message: 'This class is not one of your classes.',
    })
    expect(names(await teacherAbsent())).toEqual(['Diya More'])
  })
})

describe('absent alerts', () => {
  // Both helpers act as teacher 102 for class 13, where one student is absent today.
  const list = (extra: Row = {}) =>
    rows('teacher/GetStudentAbsentReportForAlert', {
      ...VALID['teacher/GetStudentAbsentReportForAlert'],
      ...extra,
    })
  const send = (extra: Row = {}) =>
    call('teacher/SendStudentAbsentAlert', { ...VALID['teacher/SendStudentAbsentAlert'], ...extra })

  it("lists today's absent students of the class, and takes a student off once alerted", async () => {
    expect(await list()).toEqual([
      { entityId: 106, roleId: 5, fullName: 'Diya More', groupName: 'IX', sectionName: 'B' },
    ])
    expect(await list({ studentName: 'aarav' })).toEqual([])
    expect(await send({ isSaveAttendance: false })).toMatchObject({
      status: true,
      message: 'Absent Alert has been sent Successfully',
    })
    // The list holds students still to be alerted, so it empties after sending even though the
    // student remains absent.
    expect(await list()).toEqual([])
    const [alert] = await rows('teacher/GetStudentAttendanceAlertReport', {
      ...teacherStudents,
      alertCategoryId: 5,
    })
    expect(alert).toMatchObject({
      fullName: 'Diya More',
      alertCategoryName: 'Absent',
      alertDate: TODAY,
    })
    // a second send alerts no one twice
    expect((await send({ isSaveAttendance: false })).status).toBe(true)
    expect((await alertsOf(TODAY, TODAY, { alertCategoryId: 5 })).length).toBe(1)
  })

  it('saves the absence as confirmed when asked', async () => {
    expect(await send()).toMatchObject({
      status: true,
      message: 'Absent Alert and Attendance has been processed Successfully',
    })
    // Read straight from the table because the reports used here do not show who confirmed an
    // absence. The row must carry the teacher's id; the table keeps dates as yyyy-mm-dd, unlike
    // the requests.
    expect(
      db
        .prepare(
          "SELECT status, marked_by FROM attendance_mark WHERE entity_id = 106 AND on_date = '2026-03-11'",
        )
        .get(),
    ).toEqual({ status: 'A', marked_by: 102 })
    // Confirming an absence does not take the student off the absent report, as marking someone
    // present does.
    expect(names(await absentToday())).toEqual(['Diya More', 'Vikram Patil'])
  })

  // Each change is laid over a request that would succeed, so the refusal comes from that change
  // alone. Student 105 has the right class here but is present today, which makes the alert
  // untrue.
  it.each([
    [{ entityRoleIds: '105|5', classId: 12 }, 'Aarav Shinde is not absent today.'],
    [{ entityRoleIds: '' }, 'Please select any student'],
    [{ classId: 0 }, 'Please Select Class'],
    [{ classId: 11 }, 'This class is not one of your classes.'],
    [{ employeeId: 103, classId: 12 }, 'This student is not one of your students.'],
    [{ isSaveAttendance: null }, 'The key isSaveAttendance must not be null.'],
  ])('refuses %o and sends nothing', async (change, message) => {
    expect(await send(change)).toMatchObject({ status: false, message })
    expect(await alertsOf(TODAY, TODAY, { alertCategoryId: 5 })).toEqual([])
  })

  it('lets an admin alert the absent students of any class', async () => {
    const keys = VALID['admin/GetAbsentReportForAlert']!
    expect(names(await rows('admin/GetAbsentReportForAlert', keys))).toEqual(['Diya More'])
    // Unlike the reports, where class 0 means no filter, the alert list needs a class to be
    // chosen.
    expect(await call('admin/GetAbsentReportForAlert', { ...keys, classId: 0 })).toMatchObject({
      status: false,
      message: 'Please Select Class',
    })
    // Person 104 is in fact absent today, so the refusal rests on the user type and not on the
    // attendance.
    expect(
      await call('admin/SendAbsentAlert', {
        ...VALID['admin/SendAbsentAlert'],
        entityRoleIds: '104|2',
      }),
    ).toMatchObject({
      status: false,
      message: 'Absent alerts go to students only.',
    })
    expect((await call('admin/SendAbsentAlert', VALID['admin/SendAbsentAlert']!)).status).toBe(true)
    expect(await rows('admin/GetAbsentReportForAlert', keys)).toEqual([])
  })
})

describe('people lists and machines', () => {
  it('finds students by class, group, section and name', async () => {
    const keys = VALID['admin/GetStudentList']!
    expect(await rows('admin/GetStudentList', keys)).toEqual([
      { studentId: 105, fullName: 'Aarav Shinde', className: 'VIII', sectionName: 'A' },
    ])
    expect(names(await rows('admin/GetStudentList', { ...keys, classId: 0, groupId: 13 }))).toEqual(
      ['Diya More'],
    )
    // Section B has no seeded student in class 12: a known section without people gives an empty
    // list, not a refusal.
    expect(await rows('admin/GetStudentList', { ...keys, sectionId: 122 })).toEqual([])
    expect(
      names(await rows('admin/GetStudentList', { ...keys, classId: 0, studentName: 'di' })),
    ).toEqual(['Diya More'])
    const south = await rows(
      'admin/GetStudentList',
      { ...keys, apiKey: 'gv-south-key', adminId: 201, academicYearId: 4, classId: 22 },
      'south',
    )
    // South's class has no sections, which shows as null and not as a dropped field.
    expect(south).toEqual([
      { studentId: 204, fullName: 'Ishaan Jadhav', className: 'VIII', sectionName: null },
    ])
  })

  it('finds employees by group and user type', async () => {
    const keys = VALID['admin/GetEmployeeList']!
    // The rows come in order of name, not of id: 103 stands before 102. The exact comparison makes
    // that order part of the test.
    expect(await rows('admin/GetEmployeeList', keys)).toEqual([
      {
        employeeId: 103,
        fullName: 'Meera Joshi',
        groupName: 'Teaching Staff',
        phoneNumber: '9800000103',
      },
      {
        employeeId: 102,
        fullName: 'Rohan Deshpande',
        groupName: 'Teaching Staff',
        phoneNumber: '9800000102',
      },
      {
        employeeId: 104,
        fullName: 'Vikram Patil',
        groupName: 'Teaching Staff',
        phoneNumber: '9800000104',
      },
    ])
    expect(names(await rows('admin/GetEmployeeList', { ...keys, roleId: 3 }))).toEqual([
      'Meera Joshi',
    ])
    expect(
      names(await rows('admin/GetEmployeeList', { ...keys, groupId: 0, empName: 'asha' })),
    ).toEqual(['Asha Kulkarni'])
  })

  it('finds users of every type, with their class or group', async () => {
    const keys = VALID['admin/GetUsers']!
    // A parent has a group but neither class nor section. For a student, as below, the class name
    // also appears as the group name.
    expect(await rows('admin/GetUsers', { ...keys, roleId: 10 })).toEqual([
      {
        entityId: 107,
        roleId: 10,
        fullName: 'Sunil Pawar',
        className: null,
        sectionName: null,
        groupName: 'Parents',
      },
    ])
    expect(await rows('admin/GetUsers', { ...keys, userName: 'aarav' })).toEqual([
      {
        entityId: 105,
        roleId: 5,
        fullName: 'Aarav Shinde',
        className: 'VIII',
        sectionName: 'A',
        groupName: 'VIII',
      },
    ])
  })

  it("lists a teacher's students and refuses another class", async () => {
    const keys = VALID['teacher/GetStudentList']!
    expect(names(await rows('teacher/GetStudentList', keys))).toEqual(['Diya More'])
    expect(await call('teacher/GetStudentList', { ...keys, groupId: 11 })).toMatchObject({
      status: false,
    })
  })

  it("lists the branch's machines and answers one machine's detail", async () => {
    expect(await rows('admin/GetMachineList', VALID['admin/GetMachineList']!)).toEqual([
      { machineMasterId: 1, machineId: 'GVN-GATE-01', machineStatus: 'Online' },
      { machineMasterId: 2, machineId: 'GVN-STAFF-02', machineStatus: 'Online' },
      { machineMasterId: 3, machineId: 'GVN-LAB-03', machineStatus: 'Offline' },
    ])
    const gate = await call('admin/GetMachineDetail', VALID['admin/GetMachineDetail']!)
    // The recharge dates are full timestamps at noon UTC, not the dd/mm/yyyy text used in the
    // attendance reports.
    expect(gate.data).toEqual({
      machineId: 'GVN-GATE-01',
      simNumber: '9700000011',
      simProvider: 'Airtel',
      simCardType: 'Data (4G)',
      serverPort: '5005',
      isActive: 'Active',
      rechargeDate: '2025-04-15T12:00:00.000Z',
      rechargeExpireDate: '2026-04-14T12:00:00.000Z',
      machineLocation: 'Main gate',
    })
    const lab = await call('admin/GetMachineDetail', {
      ...VALID['admin/GetMachineDetail'],
      machineMasterId: 3,
    })
    // A recharge date that is not set is answered with the word Pending in the date's place, while
    // an absent SIM number stays null.
    expect(lab.data).toMatchObject({
      isActive: 'Inactive',
      rechargeDate: 'Pending',
      simNumber: null,
    })
    // the South campus's machine is not the North's
    expect(
      await call('admin/GetMachineDetail', {
        ...VALID['admin/GetMachineDetail'],
        machineMasterId: 4,
      }),
    ).toMatchObject({
      status: false,
      message: 'The machine is not known.',
    })
  })
})

describe('the seeded data', () => {
  it('is the same on every seeding of the same day', async () => {
    // Sorted by the first three columns, so the comparison concerns the content of the rows and
    // not the order in which SQLite happens to return them.
    const snapshot = () =>
      ['attendance_mark', 'attendance_punch', 'attendance_alert', 'attendance_holiday'].map((t) =>
        db.prepare(`SELECT * FROM ${t} ORDER BY 1, 2, 3`).all(),
      )
    const first = snapshot()
    await app.inject({ method: 'POST', url: '/__test/reset' })
    // The clock stands still between the two seedings. A value drawn at random in these four
    // tables would make the snapshots differ, and tests that rely on known absentees could fail
    // from run to run.
    expect(snapshot()).toEqual(first)
  })

  it('spans the change of academic year, each day in its own year', async () => {
    // Moves to 2 April, just after the year changes, since months count from zero. The clock must
    // move before the reset, because the seeding reads it.
    vi.setSystemTime(new Date(2026, 3, 2, 10, 0))
    await app.inject({ method: 'POST', url: '/__test/reset' })
    const years = db
      .prepare(
        `SELECT y.academic_year_name, MIN(m.on_date) AS first, MAX(m.on_date) AS last
         FROM attendance_mark m JOIN academic_year y ON y.academic_year_id = m.academic_year_id
         WHERE y.branch_id = 1 GROUP BY y.academic_year_id ORDER BY first`,
      )
      .all()
    // The marks start 45 days before 2 April, on 16 February. The old year must end on 31 March
    // and the new one begin on 1 April, so a day filed under the wrong year shifts one of these
    // limits.
    expect(years).toEqual([
      { academic_year_name: '2025-2026', first: '2026-02-16', last: '2026-03-31' },
      { academic_year_name: '2026-2027', first: '2026-04-01', last: '2026-04-02' },
    ])
  })

  it('covers the last 45 days and the current month', async () => {
    // Counting 45 days back from 11 March gives 25 January. No marks are made for a Sunday, so the
    // first one falls on the Monday after it. pluck returns the bare value instead of a row
    // object.
    const first = db.prepare('SELECT MIN(on_date) FROM attendance_mark').pluck().get()
    // 45 days back is a Sunday
    expect(first).toBe('2026-01-26')
    const people = db.prepare('SELECT COUNT(DISTINCT entity_id) FROM attendance_mark').pluck().get()
    // Counted over both branches, since the query does not filter by branch. Seeding another
    // person whose attendance is taken changes this number.
    expect(people).toBe(10)
  })
})

// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { testServer } from '../testing/app'
import { format } from 'date-fns'

const { db, app, reseed } = testServer()

beforeEach(async () => {
  await reseed()
})
// One test replaces the clock. Restoring it here, even after a failed expectation, keeps the moved
// date out of the tests that follow.
afterEach(() => {
  vi.useRealTimers()
})

type Body = { status: boolean; message: string; data: unknown }

/**
 * Looks the year up by branch code instead of fixing an id. pluck() makes get() return the bare
 * column value, and passing false for current picks a year that is not the current one.
 */
const yearOf = (branch: 'north' | 'south', current = true) =>
  db
    .prepare(
      `SELECT y.academic_year_id FROM academic_year y JOIN branch b ON b.branch_id = y.branch_id
       WHERE b.code = ? AND y.is_current = ?`,
    )
    .pluck()
    .get(branch, current ? 1 : 0) as number

const KEY = { north: 'gv-north-key', south: 'gv-south-key' }

/**
 * Sends the keys as a query string, so numbers travel as text and the server has to parse them.
 */
async function get(branch: string, op: string, keys: Record<string, string | number>) {
  const query = new URLSearchParams(Object.entries(keys).map(([k, v]) => [k, String(v)]))
  const res = await app.inject({ url: `/${branch}/api/${op}?${query}` })
  // Refusals are answered with 200 as well, so a test has to read the outcome from the status in
  // the body.
  expect(res.statusCode).toBe(200)
  return res.json() as Body
}

/**
 * The extra keys are spread last here and in the helpers below, so a refusal case can replace a
 * single key of a valid request.
 */
const adminReport = (branch: 'north' | 'south', adminId: number, extra = {}) =>
  get(branch, 'admin/GetDashboardReport', {
    apiKey: KEY[branch],
    adminId,
    academicYearId: yearOf(branch),
    ...extra,
  })
const teacherReport = (employeeId: number, roleId: number, extra = {}) =>
  get('north', 'teacher/GetDashboardReport', {
    apiKey: KEY.north,
    employeeId,
    roleId,
    academicYearId: yearOf('north'),
    ...extra,
  })
const studentReport = (studentId: number, extra = {}) =>
  get('north', 'student/GetDashboardReport', {
    apiKey: KEY.north,
    studentId,
    academicYearId: yearOf('north'),
    ...extra,
  })
const dateText = (d: Date) => format(d, 'dd/MM/yyyy')
/**
 * By default asks for today alone, with an id and phone number that belong together. Both dates
 * are worked out at each call, so they follow the clock.
 */
const alerts = (extra: Record<string, string | number> = {}) =>
  get('north', 'alertuser/GetAlertUserAlerts', {
    apiKey: KEY.north,
    entityId: 107,
    phoneNumber: '9800000107',
    academicYearId: yearOf('north'),
    startDate: dateText(new Date()),
    endDate: dateText(new Date()),
    ...extra,
  })

/**
 * The digits between the brackets are milliseconds since the epoch.
 */
const STAMP = /^\/Date\(\d+\)\/$/

describe('admin/GetDashboardReport', () => {
  it("answers every count of the day, consistent with the demo school's people", async () => {
    const body = await adminReport('north', 101)
    expect(body.status).toBe(true)
    const data = body.data as Record<string, number | null>
    // Comparing the key list as an array fixes the order of the keys as well as their names.
    expect(Object.keys(data)).toEqual([
      'totalOnlineClass',
      'totalAttendanceInAlert',
      'totalAttendanceIn',
      'totalAttendanceLateInAlert',
      'totalAttendanceLateIn',
      'totalAttendanceOutAlert',
      'totalAttendanceOut',
      'totalNoticeAlert',
      'totalFeeCollection',
      'totalDue',
      'totalIncome',
      'totalExpense',
      'totalEmployee',
      'totalStudent',
    ])
    // A null fails here too, so this also shows that the money figures are present for this
    // branch.
    for (const value of Object.values(data)) expect(value).toBeGreaterThan(0)
    // alerts are a part of the attendances they report on
    expect(data.totalAttendanceInAlert).toBeLessThanOrEqual(data.totalAttendanceIn!)
    // Late arrivals are counted among the arrivals, and nobody can leave without having come in,
    // so neither figure may exceed the arrivals.
    expect(data.totalAttendanceLateIn).toBeLessThanOrEqual(data.totalAttendanceIn!)
    expect(data.totalAttendanceOut).toBeLessThanOrEqual(data.totalAttendanceIn!)
    // one admin and three teachers, two students in the North campus this year
    expect(data).toMatchObject({ totalEmployee: 4, totalStudent: 2 })
  })

  it('a branch without fees of the day answers null money, not 0', async () => {
    // The student count shows that the report itself was answered, so null means there was no
    // money to add up and not that the request failed.
    const body = await adminReport('south', 201)
    expect(body.data).toMatchObject({
      totalFeeCollection: null,
      totalDue: null,
      totalIncome: null,
      totalExpense: null,
      totalStudent: 1,
    })
  })

  it('counts the people of the year asked for', async () => {
    // With no attendance in that year a count is 0, while a sum of money is null.
    const body = await adminReport('north', 101, { academicYearId: yearOf('north', false) })
    // the days of the demo lie in the current year; last year's people were the same
    expect(body.data).toMatchObject({
      totalAttendanceIn: 0,
      totalFeeCollection: null,
      totalStudent: 2,
    })
  })
})

describe('teacher/GetDashboardReport and student/GetDashboardReport', () => {
  it("answer the caller's own figures with in and out times as date stamps", async () => {
    const teacher = await teacherReport(102, 2)
    expect(teacher.status).toBe(true)
    // toEqual allows no further keys, so the student answer below would fail if it carried
    // totalStudent.
    expect(teacher.data).toEqual({
      alertCount: expect.any(Number),
      noticeCount: expect.any(Number),
      inTime: expect.stringMatching(STAMP),
      outTime: expect.stringMatching(STAMP),
      totalStudent: 2,
    })
    const student = await studentReport(105)
    expect(student.data).toEqual({
      alertCount: expect.any(Number),
      noticeCount: 2,
      inTime: expect.stringMatching(STAMP),
      outTime: expect.stringMatching(STAMP),
    })
    const { inTime } = student.data as { inTime: string }
    // The first run of digits is the whole stamp: /Date(1700000000000)/ gives 1700000000000, which
    // Date takes as milliseconds.
    const moment = new Date(Number(/\d+/.exec(inTime)![0]))
    expect(format(moment, 'yyyy-MM-dd')).toBe(format(new Date(), 'yyyy-MM-dd'))
  })

  it('a late student still in school has no out time; an absent teacher neither time', async () => {
    expect((await studentReport(106)).data).toMatchObject({ outTime: null })
    // The absent teacher also has no students, so zero counts have to come back as 0 while the
    // missing times are null.
    expect((await teacherReport(104, 2)).data).toMatchObject({
      alertCount: 0,
      inTime: null,
      outTime: null,
      totalStudent: 0,
    })
  })

  it("a student's alert count is of today; a teacher's of the whole year", async () => {
    // Both counts are read before the clock moves, as they are what the next day's answers are
    // compared with.
    const teacherBefore = (await teacherReport(102, 2)).data as { alertCount: number }
    const studentBefore = (await studentReport(105)).data as { alertCount: number }
    // the day after: a new day of the demo school is made up when first asked for
    const tomorrow = new Date()
    // setDate carries over the end of a month: one day after the 31st is the 1st of the next.
    tomorrow.setDate(tomorrow.getDate() + 1)
    tomorrow.setHours(12, 0, 0, 0)
    // Only Date is replaced. Faking the timers as well could leave the injected requests waiting
    // for callbacks that never run.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(tomorrow)
    const teacherAfter = (await teacherReport(102, 2)).data as { alertCount: number }
    const studentAfter = (await studentReport(105)).data as { alertCount: number }
    // The student's count starts afresh and comes out the same for the new day, while the
    // teacher's adds the new day's alerts to the earlier ones.
    expect(studentAfter.alertCount).toBe(studentBefore.alertCount)
    expect(teacherAfter.alertCount).toBeGreaterThan(teacherBefore.alertCount)
    // A null here would mean that the new day had been given no fees.
    expect((await adminReport('north', 101)).data).toMatchObject({ totalFeeCollection: 25000 })
  })
})

describe('alertuser/GetAlertUserAlerts', () => {
  it("lists the day's alert rows, newest first, with the back-end's date and time texts", async () => {
    const body = await alerts()
    expect(body.status).toBe(true)
    const rows = body.data as Record<string, unknown>[]
    // Several rows are needed for the order check at the end to mean anything.
    expect(rows.length).toBeGreaterThan(2)
    for (const row of rows) {
      expect(Object.keys(row)).toEqual([
        'alertMessage',
        'alertCategoryName',
        'alertDate',
        'alertTime',
        'fullName',
        'groupName',
        'sectionName',
      ])
      expect(row.alertDate).toBe(dateText(new Date()))
      expect(row.alertTime).toMatch(/^\d\d:\d\d [AP]M$/)
    }
    expect(rows).toContainEqual(
      expect.objectContaining({ fullName: 'Aarav Shinde', groupName: 'VIII', sectionName: 'A' }),
    )
    const times = rows.map((r) => r.alertTime as string)
    // Turns a 12-hour time into minutes since midnight, as the texts themselves do not sort by
    // time. The remainder makes 12 count as 0: 12:05 AM gives 5, 12:30 PM gives 750 and 01:15 PM
    // gives 795.
    const minutes = (t: string) => {
      const [h, m, half] = t.split(/[: ]/) as [string, string, string]
      return ((Number(h) % 12) + (half === 'PM' ? 12 : 0)) * 60 + Number(m)
    }
    // sort() changes its array in place, so the times are mapped a second time and the left side
    // keeps the order of the answer. Rows of the same minute may stand either way round.
    expect(times.map(minutes)).toEqual(times.map(minutes).sort((a, b) => b - a))
  })

  it('answers the period asked for and nothing of other days', async () => {
    const yesterday = new Date()
    yesterday.setDate(yesterday.getDate() - 1)
    const day = dateText(yesterday)
    const body = await alerts({ startDate: day, endDate: day })
    const rows = body.data as { alertDate: string }[]
    expect(rows.length).toBeGreaterThan(0)
    // The set reduces the rows to their distinct dates, so one row of another day would fail the
    // comparison.
    expect(new Set(rows.map((r) => r.alertDate))).toEqual(new Set([day]))
    // A period without alerts is a successful answer with an empty list, not a refusal.
    const longAgo = await alerts({ startDate: '01/01/2001', endDate: '02/01/2001' })
    expect(longAgo).toMatchObject({ status: true, data: [] })
  })

  it('takes the alternative phone number too', async () => {
    expect((await alerts({ phoneNumber: '9800000197' })).status).toBe(true)
  })
})

describe('refusals', () => {
  // Checks that some message is given but not which one, so the wording may change without
  // breaking these cases.
  const refused = (body: Body) => {
    expect(body.status).toBe(false)
    expect(body.message).toEqual(expect.any(String))
    expect(body.message).not.toBe('')
  }

  // Each case holds a function and not a promise, because the table is built while the tests are
  // collected. The request, and the year lookup inside it, must wait until beforeEach has reseeded
  // the database.
  it.each<[string, () => Promise<Body>]>([
    ['admin: a wrong school key', () => adminReport('north', 101, { apiKey: 'nope' })],
    ["admin: the other branch's key", () => adminReport('north', 101, { apiKey: KEY.south })],
    ['admin: an unknown id', () => adminReport('north', 999)],
    ['admin: a teacher id', () => adminReport('north', 102)],
    ["admin: the other branch's admin", () => adminReport('north', 201)],
    ["admin: the other branch's year", () => adminReport('north', 101, { academicYearId: 3 })],
    ['admin: no id', () => adminReport('north', 101, { adminId: 'null' })],
    ['teacher: a wrong key', () => teacherReport(102, 2, { apiKey: 'nope' })],
    ['teacher: a student id', () => teacherReport(105, 5)],
    ['teacher: the wrong role id', () => teacherReport(102, 3)],
    ['student: a wrong key', () => studentReport(105, { apiKey: 'nope' })],
    ['student: a teacher id', () => studentReport(102)],
    ['alert user: a wrong key', () => alerts({ apiKey: 'nope' })],
    ['alert user: a student id', () => alerts({ entityId: 105, phoneNumber: '9800000105' })],
    ["alert user: someone else's number", () => alerts({ phoneNumber: '9800000105' })],
    ['alert user: a date that is no date text', () => alerts({ startDate: '2026-01-01' })],
  ])('%s', async (_label, ask) => {
    refused(await ask())
  })
})

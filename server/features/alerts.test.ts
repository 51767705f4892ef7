// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { testServer, type Row } from '../testing/app'

const { reseed, call } = testServer()

// A Wednesday of the demo school's current year, late enough for every seeded alert of the day.
const NOW = new Date(2026, 2, 11, 18, 0)
/**
 * The day of NOW as the operations take it, dd/mm/yyyy; month index 2 in NOW is March.
 */
const TODAY = '11/03/2026'
/**
 * Seven days back takes in the seeded alerts of 0 to 5 days ago and leaves out the one of 9 days
 * ago.
 */
const WEEK_AGO = '04/03/2026'
const NORTH = 'gv-north-key'
const Y = 2

// The clock is set before reseeding because the seed dates its alerts back from today and skips
// those later than now. Only Date is faked, so real timers still run and awaited work can finish.
beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
  await reseed()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * For calls that must succeed: a refusal fails the test and shows its message. It also checks that
 * recordsTotal equals the number of rows, so each list test covers that too.
 */
async function rows(operation: string, keys: Row) {
  const body = await call(operation, keys)
  expect(body, body.message).toMatchObject({ status: true })
  expect(body.recordsTotal).toBe((body.data as Row[]).length)
  return body.data as Row[]
}

const period = (start = TODAY, end = TODAY) => ({ startDate: start, endDate: end })
const base = { apiKey: NORTH, academicYearId: Y }
/**
 * The extra keys come last and may replace the message or the type. isByGroup has no default, so
 * each test states how it addresses people.
 */
const adminSend = (extra: Row) =>
  call('admin/SendAlert', { ...base, adminId: 101, message: 'Hello', alertTypeId: 1, ...extra })
/**
 * No alert type is sent, since the teacher's operation records an app alert by itself.
 */
const teacherSend = (extra: Row) =>
  call('teacher/SendNotice', { ...base, employeeId: 102, message: 'Homework', ...extra })
/**
 * Zeros leave the filters open, and the period is today alone. A test narrows the report by
 * passing one filter in extra.
 */
const adminReport = (extra: Row = {}, p = period()) =>
  rows('admin/GetAlertReport', {
    apiKey: NORTH,
    adminId: 101,
    roleId: 0,
    groupId: 0,
    classId: 0,
    academicYearId: Y,
    ...p,
    alertCategoryId: 0,
    ...extra,
  })
const studentReport = (studentId = 105, p = period(WEEK_AGO)) =>
  rows('student/GetAlertReport', {
    apiKey: NORTH,
    studentId,
    academicYearId: Y,
    ...p,
    alertCategoryId: 0,
  })
/**
 * A report has one row per addressee, so the same message repeats; the set reduces it to one.
 */
const messagesOf = (list: Row[]) => [...new Set(list.map((r) => r.alertMessage))]
/**
 * Keeps repeats on purpose: an alert delivered twice to a person would show the name twice.
 */
const namesOf = (list: Row[], message: string) =>
  list.filter((r) => r.alertMessage === message).map((r) => r.fullName)

describe('picker lists', () => {
  it("lists the categories, the user types and a taught class's students", async () => {
    expect(await rows('shared/GetNoticeAlertCategories', base)).toEqual([
      { alertCategoryId: 1, alertCategoryName: 'General' },
      { alertCategoryId: 2, alertCategoryName: 'Event' },
      { alertCategoryId: 3, alertCategoryName: 'Holiday' },
      { alertCategoryId: 4, alertCategoryName: 'Fee' },
      { alertCategoryId: 5, alertCategoryName: 'Examination' },
    ])
    // Compared as an ordered list, so the sort order of the user types is checked as well.
    const types = await rows('admin/GetRoleAlert', { ...base, screenId: 189, adminId: 101 })
    expect(types.map((t) => t.roleId)).toEqual([1, 2, 3, 5, 10])
    const found = await rows('teacher/GetUsers', {
      apiKey: NORTH,
      employeeId: 102,
      classId: 12,
      sectionId: 0,
      academicYearId: Y,
    })
    // The outer list must match exactly, so a second student would fail the test; the inner match
    // lets the row carry further fields such as groupName.
    expect(found).toEqual([
      expect.objectContaining({
        entityId: 105,
        roleId: 5,
        fullName: 'Aarav Shinde',
        className: 'VIII',
        sectionName: 'A',
      }),
    ])
  })

  // Person 101 is the admin and 102 the teacher, so each is refused in the other's area. The last
  // case has the right caller but class 11, which 102 does not teach.
  it.each([
    ['admin/GetRoleAlert', { ...base, apiKey: 'wrong', adminId: 101 }],
    ['admin/GetRoleAlert', { ...base, adminId: 102 }],
    [
      'teacher/GetUsers',
      { apiKey: NORTH, employeeId: 101, classId: 12, sectionId: 0, academicYearId: Y },
    ],
    [
      'teacher/GetUsers',
      { apiKey: NORTH, employeeId: 102, classId: 11, sectionId: 0, academicYearId: Y },
    ],
  ])('%s refuses a wrong key, caller or class', async (op, keys) => {
    expect(await call(op, keys)).toMatchObject({ status: false })
  })
})

describe('sending', () => {
  it('an admin alert by group reaches each member once and shows in the reports', async () => {
    // Group 12 is named twice and the list has blanks after its commas; the send must trim the
    // items and count each person once. The message's outer blanks go as well.
    const sent = await adminSend({
      isByGroup: true,
      groupIds: '12, 12, 13',
      message: ' Rain holiday ',
    })
    expect(sent).toMatchObject({ status: true, message: 'Alert has been sent Successfully' })
    const list = await adminReport()
    // All rows of one alert share a sending time, so they come in order of entity id: 105, then
    // 106.
    expect(namesOf(list, 'Rain holiday')).toEqual(['Aarav Shinde', 'Diya More'])
    // An exact match, so a field added to the report rows must be added here. The time is the
    // faked 18:00.
    expect(list.find((r) => r.alertMessage === 'Rain holiday')).toEqual({
      alertMessage: 'Rain holiday',
      alertCategoryName: 'General',
      alertDate: TODAY,
      alertTime: '06:00 PM',
      fullName: 'Aarav Shinde',
      groupName: 'VIII',
      sectionName: 'A',
    })
    expect(messagesOf(await studentReport(105))).toContain('Rain holiday')
  })

  it('an admin alert to persons reaches only them; a staff row carries its group and no section', async () => {
    // Each pair is an entity id and a role id. Type 2 is an SMS alert, which the report lists too,
    // since it does not filter by type.
    await adminSend({ isByGroup: false, entityRoleIds: '102|2, 106|5', alertTypeId: 2 })
    const list = await adminReport()
    expect(list.filter((r) => r.alertMessage === 'Hello')).toEqual([
      expect.objectContaining({
        fullName: 'Rohan Deshpande',
        groupName: 'Teaching Staff',
        sectionName: null,
      }),
      expect.objectContaining({ fullName: 'Diya More', groupName: 'IX', sectionName: 'B' }),
    ])
    expect(messagesOf(await studentReport(105))).not.toContain('Hello')
  })

  // Only the list that isByGroup points to is read, so persons given with a group send count as no
  // groups. "105;5" does not fit the id|role form and is answered like an empty list.
  it.each([
    ['a blank message', { isByGroup: true, groupIds: '12', message: '  ' }, 'Message is required.'],
    ['no groups', { isByGroup: true, entityRoleIds: '105|5' }, 'Please select any group'],
    ['no persons', { isByGroup: false, groupIds: '12' }, 'Please select any student'],
    ['group 0', { isByGroup: true, groupIds: '0' }, 'The group is not known.'],
    ['an unknown group', { isByGroup: true, groupIds: '999' }, 'The group is not known.'],
    [
      'a wrong role beside an id',
      { isByGroup: false, entityRoleIds: '105|2' },
      'The user is not known.',
    ],
    ['a malformed list', { isByGroup: false, entityRoleIds: '105;5' }, 'Please select any student'],
    [
      'an unknown alert type',
      { isByGroup: true, groupIds: '12', alertTypeId: 3 },
      'The alert type is not known.',
    ],
  ])('an admin send with %s is refused and writes nothing', async (_, extra, message) => {
    // Today's seeded alert already fills this report, so the check compares counts instead of
    // expecting an empty list.
    const before = (await adminReport()).length
    expect(await adminSend(extra)).toMatchObject({ status: false, message })
    expect((await adminReport()).length).toBe(before)
  })

  it('a teacher reaches the taught sections of a class, or taught students one by one', async () => {
    expect(await teacherSend({ isByGroup: true, groupIds: '12' })).toMatchObject({ status: true })
    await teacherSend({ isByGroup: false, entityRoleIds: '106|5', message: 'See me' })
    const list = await adminReport()
    // Read through the admin's report because it lists every addressee; an alert that reached an
    // untaught student would appear here.
    expect(namesOf(list, 'Homework')).toEqual(['Aarav Shinde'])
    expect(namesOf(list, 'See me')).toEqual(['Diya More'])
  })

  // The message is valid in each case, so the refusal must come from the addressee.
  it.each([
    ['a class not taught', { isByGroup: true, groupIds: '11' }],
    ['a student not taught', { isByGroup: false, entityRoleIds: '204|5' }],
    ['a staff member', { isByGroup: false, entityRoleIds: '103|3' }],
  ])('a teacher send to %s is refused', async (_, extra) => {
    expect(await teacherSend(extra)).toMatchObject({ status: false })
  })
})

describe('reports', () => {
  it('the admin report narrows by user type, group and category', async () => {
    const all = await adminReport({}, period(WEEK_AGO))
    // Five seeded alerts fall within the week, so more than three messages show that the open
    // filters hold little back.
    expect(messagesOf(all).length).toBeGreaterThan(3)
    const staff = await adminReport({ roleId: 2 }, period(WEEK_AGO))
    // Comparing sets of names ignores how many alerts each person got, yet an empty report would
    // still fail.
    expect(new Set(staff.map((r) => r.fullName))).toEqual(
      new Set(['Rohan Deshpande', 'Vikram Patil']),
    )
    const nineth = await adminReport({ groupId: 13 }, period(WEEK_AGO))
    expect(new Set(nineth.map((r) => r.fullName))).toEqual(new Set(['Diya More']))
    // The seeded fee alert is five days old, so the period must reach back for this filter to find
    // anything.
    const fees = await adminReport({ alertCategoryId: 4 }, period(WEEK_AGO))
    expect(new Set(fees.map((r) => r.alertCategoryName))).toEqual(new Set(['Fee']))
  })

  it("the teacher sees own alerts and those of a taught class's students", async () => {
    const own = await rows('teacher/GetAlertReport', {
      apiKey: NORTH,
      employeeId: 102,
      roleId: 2,
      academicYearId: Y,
      ...period(WEEK_AGO),
      alertCategoryId: 0,
    })
    expect(new Set(own.map((r) => r.fullName))).toEqual(new Set(['Rohan Deshpande']))
    // groupId carries a class id in this operation: 12 is the class whose students are listed.
    const students = await rows('teacher/GetStudentAlertReport', {
      apiKey: NORTH,
      employeeId: 102,
      groupId: 12,
      roleId: 5,
      sectionId: 0,
      academicYearId: Y,
      ...period(WEEK_AGO),
      alertCategoryId: 0,
    })
    expect(new Set(students.map((r) => r.fullName))).toEqual(new Set(['Aarav Shinde']))
  })

  it('the student sees the own alerts of the period, newest first; bad dates are refused', async () => {
    const list = await studentReport(105)
    // Today's 08:15 alert comes first. This line also ensures the list is not empty, as the check
    // of every row below would pass on an empty one.
    expect(list[0]).toMatchObject({ alertDate: TODAY, fullName: 'Aarav Shinde' })
    expect(list.every((r) => r.fullName === 'Aarav Shinde')).toBe(true)
    // A period that ends before it starts is answered as an empty list, not as a refusal; the
    // helper would fail on a refusal.
    expect(await studentReport(105, period(TODAY, WEEK_AGO))).toEqual([])
    expect(
      await call('student/GetAlertReport', {
        apiKey: NORTH,
        studentId: 105,
        academicYearId: Y,
        startDate: '31/02/2026',
        endDate: TODAY,
        alertCategoryId: 0,
      }),
    ).toMatchObject({ status: false })
  })
})

/*
 * Runs the monthly attendance calendar and the five screens that show it against a faked device,
 * API and clock, checking what is sent and what is then shown. A test that opens a screen first
 * signs in, then sets the fake answers, and only then builds the controller, because the month
 * request leaves as soon as the calendar is created. `settle()` lets pending answers be handled
 * before the results are read. The device, router and effect scope are shared variables: the first
 * two are renewed before each test, the scope by `open`. The groups go from the bare day codes
 * through the own-month screens and the staff searches to a chosen person's month.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, type EffectScope } from 'vue'
import { type Router } from 'vue-router'
import type { FakePlatform } from '../platform/fake'
import { CONNECTIVITY_MESSAGE } from '../shell/notices'
import { settings } from '../shell/settings'
import { FAIL, fakeApi, fakePlatform, settle, type SentRequest } from '../testing/fakeApi'
import { adminAttendanceMonthlyReportController } from './admin/adminAttendanceMonthlyReportController'
import { userAttendanceMonthlyReportController } from './admin/userAttendanceMonthlyReportController'
import { COLOURS, dayEvents, dayStatus, type MonthRow } from './monthlyAttendanceCalendar'
import { cellText } from '../lists/reportTable'
import { studentsAttendanceMonthlyReportController } from './student/studentsAttendanceMonthlyReportController'
import { teacherAttendanceMonthlyReportController } from './teacher/teacherAttendanceMonthlyReportController'
import { teacherStudentAttendanceMonthlyReportController } from './teacher/teacherStudentAttendanceMonthlyReportController'
import { stubRouter } from '../testing/router'
import { signedInSession } from '../testing/session'

let device: FakePlatform
let router: Router
let scope: EffectScope
/**
 * Reads `device` at call time, so it sees the device that `beforeEach` made for the running test.
 */
const toasts = () => device.toasts.map((t) => t.message)

/**
 * The one entity id, 7, comes back in the requests as `adminId`, `employeeId` or `studentId`,
 * depending on the role's screen. `school` is spread last, so a test can override a default, as
 * the school without sections does.
 */
function signIn(roleName: string, school: Record<string, unknown> = {}) {
  signedInSession(device, {
    user: { entityId: 7, roleId: 5, roleName },
    academicYear: { academicYearId: 3 },
    school: { appKey: 'KEY', isSectionApplicable: true, ...school },
  })
}

/** Builds a screen's controller the way its page does, inside a scope the test can end. */
function open<T>(build: () => T): T {
  // The scope is kept in the shared variable so that a test can stop it midway, which stands for
  // leaving the screen, and so that `afterEach` can stop it otherwise.
  scope = effectScope()
  // `run` is typed as possibly undefined because an inactive scope runs nothing; this one was
  // created a line earlier, so the result is there.
  return scope.run(build)!
}

/** A month row whose codes are given from day 1 on; the other days are left out. */
const row = (codes: unknown[], extra: Record<string, unknown> = {}): MonthRow => ({
  ...Object.fromEntries(codes.map((code, i) => [`d${i + 1}`, code])),
  present: 12,
  absent: 2,
  holiday: 4,
  notApplicable: 13,
  ...extra,
})
/**
 * Wraps rows as an accepted answer. Called with no rows it gives `data: []`, which is a successful
 * empty month and not a failure.
 */
const month = (...rows: unknown[]) => ({ status: true, message: '', data: rows })
/** The picker lists of the staff pages' person search, all empty. */
const LISTS = Object.fromEntries(
  [
    'admin/GetRoleAttendance',
    'admin/GetUserGroupList',
    'admin/GetClassList',
    'teacher/GetClassList',
  ].map((op) => [op, { status: true, data: [] }]),
)

/**
 * Lists the parameter names in the order sent, from the query pairs of a GET or the body of any
 * other method. Comparing objects with `toEqual` ignores key order, so the order needs this
 * separate check.
 */
const keysOf = (req: SentRequest | undefined) =>
  req?.method === 'GET' ? req.keys.map(([k]) => k) : Object.keys(req?.body ?? {})
const find = (api: { sent: SentRequest[] }, op: string) =>
  api.sent.filter((r) => r.operation === op)
const bodyOf = (req: SentRequest | undefined) => (req?.body ?? {}) as Record<string, unknown>

beforeEach(() => {
  device = fakePlatform()
  // 10 March 2026, in the tests' time zone.
  vi.useFakeTimers({ toFake: ['Date'] })
  // The month index counts from 0, so 2 is March. The clock has to stand before a controller is
  // built, since the calendar takes its `today` at creation.
  vi.setSystemTime(new Date(2026, 2, 10, 9, 30))
  router = stubRouter()
})

afterEach(() => {
  // The day code tests open no screen, so `scope` may still be undefined here. One test has
  // already stopped its scope by now; stopping it again does nothing.
  scope?.stop()
  vi.useRealTimers()
})

describe('day codes', () => {
  // Codes are compared exactly: lower case, a leading space, null, undefined and a number all fall
  // through to HOLIDAY. Only the empty string shares NOT APPLICABLE with 'N'.
  it.each([
    ['N', 'NOT APPLICABLE', COLOURS.notApplicable],
    ['', 'NOT APPLICABLE', COLOURS.notApplicable],
    ['A', 'ABSENT', COLOURS.absent],
    ['P', 'PRESENT', COLOURS.present],
    ['H', 'HOLIDAY', COLOURS.holiday],
    ['p', 'HOLIDAY', COLOURS.holiday],
    ['a', 'HOLIDAY', COLOURS.holiday],
    [' P', 'HOLIDAY', COLOURS.holiday],
    [null, 'HOLIDAY', COLOURS.holiday],
    [undefined, 'HOLIDAY', COLOURS.holiday],
    [1, 'HOLIDAY', COLOURS.holiday],
  ])('%j is a %s day', (code, label, colour) => {
    expect(dayStatus(code)).toEqual({ label, colour })
  })

  it('always give 31 day events, dated d/m/yyyy without leading zeros', () => {
    // Only d1 to d3 are given. April has 30 days, yet 31 events are expected, because the list is
    // built with a fixed length and the last date simply names no real day.
    const events = dayEvents(row(['P', 'A', 'N']), 4, 2026)
    expect(events).toHaveLength(31)
    expect(events[0]).toEqual({
      date: '1/4/2026',
      title: 'Status',
      link: '#',
      colour: COLOURS.present,
      text: 'PRESENT',
    })
    expect(events.map((e) => e.date).slice(-2)).toEqual(['30/4/2026', '31/4/2026'])
    // Days the row leaves out are holidays.
    expect(events[3]?.text).toBe('HOLIDAY')
    // No row gives no events at all, not 31 holidays.
    expect(dayEvents(null, 4, 2026)).toEqual([])
  })
})

describe('the own-month screens', () => {
  const screens = [
    [
      'admin',
      adminAttendanceMonthlyReportController,
      'admin/GetAttendanceMonthlyReport',
      'adminId',
    ],
    [
      'teacher',
      teacherAttendanceMonthlyReportController,
      'teacher/GetAttendanceMonthlyReport',
      'employeeId',
    ],
    [
      'student',
      studentsAttendanceMonthlyReportController,
      'student/GetAttendanceMonthlyReport',
      'studentId',
    ],
  ] as const

  it.each(screens)(
    '%s: asks for the current month first, then draws its days and counts',
    async (role, controller, op, idKey) => {
      // Signing in comes before `open`, and so do the fake answers: the request is sent while the
      // controller is being built, with the ids of the session.
      signIn(role)
      // Six codes cover the four statuses, with '' and null as the odd ones: '' becomes NOT
      // APPLICABLE and null HOLIDAY. The counts of `row` (12 present, 2 absent) deliberately
      // disagree with these codes, so a count worked out from the days would fail the test.
      const answer = month(row(['P', 'A', '', 'N', 'H', null]), row(['A']))
      const api = fakeApi({ ...LISTS, [op]: answer })
      const screen = open(() => controller(router))
      expect(screen.title).toBe('Attendance Monthly Report')
      // Until the answer: an empty area and blank counts.
      expect(screen.calendar.events).toBeNull()
      // Null means that nothing has been drawn yet; a month that arrived empty shows `[]` and
      // counts of '0' instead.
      expect(screen.calendar.counts).toBeNull()

      await settle()
      // Being first matters on the staff pages, which also ask for their picker lists when they
      // open.
      expect(api.sent[0]?.operation).toBe(op)
      expect(api.sent[0]?.method).toBe('GET')
      // The pairs are compared as an array, so their order is checked too. The ids are strings
      // here because they travel in the query, and the month is sent as its first day although the
      // clock stands on the 10th.
      expect(api.sent[0]?.keys).toEqual([
        ['apiKey', 'KEY'],
        [idKey, '7'],
        ['academicYearId', '3'],
        ['month', '01/03/2026'],
      ])
      const events = screen.calendar.events!
      expect(events.map((e) => e.date)).toEqual(
        Array.from({ length: 31 }, (_, i) => `${i + 1}/3/2026`),
      )
      // The first row is shown; the second is ignored.
      expect(events.slice(0, 6).map((e) => e.text)).toEqual([
        'PRESENT',
        'ABSENT',
        'NOT APPLICABLE',
        'NOT APPLICABLE',
        'HOLIDAY',
        'HOLIDAY',
      ])
      // The counts are the server's, whatever the codes say.
      expect(screen.calendar.counts).toEqual({
        present: '12',
        absent: '2',
        holiday: '4',
        notApplicable: '13',
      })
      expect(toasts()).toEqual([])
    },
  )

  // Ten minutes before a month ends and five minutes after one begins: a month taken in another
  // time zone than the device's could slip into the neighbouring one.
  it.each([
    ['January 2027', new Date(2027, 0, 31, 23, 50), '01/01/2027'],
    ['November 2026', new Date(2026, 10, 1, 0, 5), '01/11/2026'],
  ])('opened in %s, asks for %s', async (_, today, text) => {
    // Replaces the time set in `beforeEach`, and must come before the controller is opened.
    vi.setSystemTime(today)
    signIn('student')
    const api = fakeApi({})
    open(() => studentsAttendanceMonthlyReportController(router))
    await settle()
    expect(api.sent[0]?.keys.at(-1)).toEqual(['month', text])
  })

  // With `data: []` there is no first row, so `dayEvents(null)` gives an empty list and
  // `monthCounts(null)` gives zeros. The answer was accepted, so the area is empty but not null.
  it('shows an empty data list as a month without coloured days and counts of 0', async () => {
    signIn('student')
    fakeApi({ 'student/GetAttendanceMonthlyReport': month() })
    const screen = open(() => studentsAttendanceMonthlyReportController(router))
    await settle()
    expect(screen.calendar.events).toEqual([])
    expect(screen.calendar.counts).toEqual({
      present: '0',
      absent: '0',
      holiday: '0',
      notApplicable: '0',
    })
  })

  // A refusal shows the server's own message, the other cases the connectivity message. The last
  // case matters because the calendar reads `data[0] ?? null`: if `[null]` were accepted, it would
  // pass for an empty month with counts of 0.
  it.each([
    [
      'a refusal',
      { status: false, message: 'No attendance yet.', data: null },
      'No attendance yet.',
    ],
    ['a failed request', FAIL, CONNECTIVITY_MESSAGE],
    ['an empty answer', null, CONNECTIVITY_MESSAGE],
    ['data that is no list', { status: true, data: 'P,A,P' }, CONNECTIVITY_MESSAGE],
    ['a row that is no record', { status: true, data: [null] }, CONNECTIVITY_MESSAGE],
  ])('on %s: a toast, an empty area and blank counts', async (_, answer, message) => {
    signIn('teacher')
    fakeApi({ ...LISTS, 'teacher/GetAttendanceMonthlyReport': answer })
    const screen = open(() => teacherAttendanceMonthlyReportController(router))
    await settle()
    expect(toasts()).toEqual([message])
    // `load` returns before it touches the events or counts, so both keep their initial null.
    expect(screen.calendar.events).toBeNull()
    expect(screen.calendar.counts).toBeNull()
  })

  it('changing the month asks for that month, rolling over into the neighbouring years', async () => {
    signIn('student')
    const api = fakeApi({ 'student/GetAttendanceMonthlyReport': month(row(['P'])) })
    const screen = open(() => studentsAttendanceMonthlyReportController(router))
    await settle()

    // Index 12 of 2026 is one past December, so `new Date(2026, 12, 1)` is 1 January 2027. The
    // promise is held, not awaited, because the blanking happens before the first await and has to
    // be seen before the answer lands.
    const change = screen.changeMonth(12, 2026)
    // The area and the counts empty at once.
    expect(screen.calendar.events).toBeNull()
    expect(screen.calendar.counts).toBeNull()
    await change
    expect(screen.calendar.events?.[0]?.date).toBe('1/1/2027')
    // Index -1 of 2027 rolls back to December 2026; index 1 of 2028, next, is plain February.
    await screen.changeMonth(-1, 2027)
    await screen.changeMonth(1, 2028)

    const months = api.sent.map((r) => r.keys.find(([k]) => k === 'month')?.[1])
    expect(months).toEqual(['01/03/2026', '01/01/2027', '01/12/2026', '01/02/2028'])
    // `shown.month` counts from 1, unlike the index passed to `changeMonth`: index 1 went in, 2
    // comes out.
    expect(screen.calendar.shown).toMatchObject({ month: 2, year: 2028 })
    // `slice(28)` leaves days 29 to 31. 2028 is a leap year, so 29/2 is a real day, while the 30th
    // and 31st are still produced and name none.
    expect(screen.calendar.events?.map((e) => e.date).slice(28)).toEqual([
      '29/2/2028',
      '30/2/2028',
      '31/2/2028',
    ])
  })

  it.each([
    ['a refusal', { status: false, message: 'Not yet.' }, 'Not yet.'],
    ['a failed request', FAIL, CONNECTIVITY_MESSAGE],
  ])('paging to a month that meets %s keeps the month shown before', async (_, bad, message) => {
    signIn('student')
    let next: unknown = month(row(['P'], { present: 20 }))
    // The answer is a function, so `next` is read at the time of each request and changing the
    // variable changes the following answer.
    const api = fakeApi({ 'student/GetAttendanceMonthlyReport': () => next })
    const screen = open(() => studentsAttendanceMonthlyReportController(router))
    await settle()
    next = bad
    // Index 3 is April. The calendar moves to April and blanks itself, then `load` returns false
    // and the saved month, events and counts are put back.
    await screen.changeMonth(3, 2026)
    expect(toasts()).toEqual([message])
    // Month 3 here is March, counted from 1: the month shown before, not the index 3 just asked
    // for.
    expect(screen.calendar.shown).toMatchObject({ month: 3, year: 2026 })
    expect(screen.calendar.events?.[0]).toMatchObject({ date: '1/3/2026', text: 'PRESENT' })
    expect(screen.calendar.counts?.present).toBe('20')
    // Asking for April again after the failure sends a new request, and this time its answer is
    // drawn. April therefore appears twice among the months sent.
    next = month(row(['A']))
    await screen.changeMonth(3, 2026)
    expect(api.sent.map((r) => r.keys.at(-1)?.[1])).toEqual([
      '01/03/2026',
      '01/04/2026',
      '01/04/2026',
    ])
    expect(screen.calendar.events?.[0]).toMatchObject({ date: '1/4/2026', text: 'ABSENT' })
  })

  it('draws only the answer to the latest month asked for', async () => {
    signIn('student')
    // Collects the resolvers in the order of the requests: `waiting[0]` belongs to March, asked
    // for at opening, and `waiting[1]` to April.
    const waiting: ((answer: unknown) => void)[] = []
    fakeApi({
      'student/GetAttendanceMonthlyReport': () => new Promise((resolve) => waiting.push(resolve)),
    })
    const screen = open(() => studentsAttendanceMonthlyReportController(router))
    await settle()
    // Not awaited, because the promise cannot settle until the test answers April below.
    void screen.changeMonth(3, 2026)
    await settle()
    // April, the later request, is answered first, and March only after it has been drawn.
    waiting[1]?.(month(row(['A'], { present: 0 })))
    await settle()
    // March holds ticket 1 while `latest` is 2, so `load` returns null and draws nothing. Without
    // that check its 20 present days would overwrite April's 0.
    waiting[0]?.(month(row(['P'], { present: 20 })))
    await settle()
    expect(screen.calendar.events?.[0]).toMatchObject({ date: '1/4/2026', text: 'ABSENT' })
    expect(screen.calendar.counts?.present).toBe('0')
  })

  it('drops an answer that arrives after the screen was left', async () => {
    signIn('student')
    let release: (answer: unknown) => void = () => {}
    fakeApi({
      'student/GetAttendanceMonthlyReport': () => new Promise((resolve) => (release = resolve)),
    })
    const screen = open(() => studentsAttendanceMonthlyReportController(router))
    await settle()
    // Ends the scope while the request is still open, so `alive()` is false when the answer comes
    // and `load` stops before `accept`.
    scope.stop()
    // A refusal is used because its message would appear as a toast if the answer were still
    // handled; a late success would leave that unproved.
    release({ status: false, message: 'late' })
    await settle()
    expect(toasts()).toEqual([])
    expect(screen.calendar.counts).toBeNull()
  })

  it('the student page has no person search', () => {
    signIn('student')
    fakeApi({ 'student/GetAttendanceMonthlyReport': month() })
    const screen = open(() => studentsAttendanceMonthlyReportController(router))
    expect(screen.finder).toBeNull()
    expect(screen.back).toBe('app.student.attendance.attendanceReport')
  })
})

describe("the admin's user search", () => {
  // The rows cover the three ways the Class/Group cell is filled: class with section, group when
  // there is no class, and class without section, where the group name is passed over.
  const USERS = [
    {
      entityId: 41,
      roleId: 4,
      fullName: 'Aarav Shinde',
      className: 'VIII',
      sectionName: 'A',
      groupName: null,
    },
    {
      entityId: 52,
      roleId: 2,
      fullName: 'Meera <b>Rao</b>',
      className: null,
      sectionName: null,
      groupName: 'Teaching Staff',
    },
    {
      entityId: 63,
      roleId: 4,
      fullName: 'Kabir Das',
      className: 'IX',
      sectionName: null,
      groupName: 'Ignored',
    },
  ]

  // `answers` is spread last, so a test can replace one operation's answer and keep the rest.
  function openAdmin(answers: Record<string, unknown> = {}) {
    signIn('admin')
    const api = fakeApi({
      'admin/GetAttendanceMonthlyReport': month(row(['P'])),
      'admin/GetRoleAttendance': {
        status: true,
        data: [
          { roleId: 4, roleName: 'Student' },
          { roleId: 2, roleName: 'Teacher' },
        ],
      },
      'admin/GetUserGroupList': {
        status: true,
        data: [{ groupId: 9, groupName: 'Teaching Staff' }],
      },
      'admin/GetClassList': { status: true, data: [{ groupId: 11, groupName: 'VIII' }] },
      'admin/GetUsers': { status: true, data: USERS, recordsTotal: 3, recordsFiltered: 3 },
      ...answers,
    })
    const screen = open(() => adminAttendanceMonthlyReportController(router))
    return { api, screen, finder: screen.finder! }
  }

  it('opens with the month request, then the three lists, and no user search', async () => {
    const { api, finder } = openAdmin()
    await finder.lists
    await settle()
    expect(api.ops()).toEqual([
      'admin/GetAttendanceMonthlyReport',
      'admin/GetRoleAttendance',
      'admin/GetUserGroupList',
      'admin/GetClassList',
    ])
    // `slice(1)` skips the month request. The ids are numbers in these bodies, where the month
    // query carried them as strings.
    expect(api.sent.slice(1).map((r) => r.body)).toEqual([
      { apiKey: 'KEY', academicYearId: 3, screenId: 170, adminId: 7 },
      {
        apiKey: 'KEY',
        roleId: 0,
        academicYearId: 3,
        screenId: 170,
        groupId: 0,
        classId: 0,
        sectionId: 0,
        adminId: 7,
      },
      {
        apiKey: 'KEY',
        academicYearId: 3,
        screenId: 170,
        adminId: 7,
        applicationTypeId: settings.applicationTypeId,
        version: settings.version,
      },
    ])
    expect(keysOf(api.sent[2])).toEqual([
      'apiKey',
      'roleId',
      'academicYearId',
      'screenId',
      'groupId',
      'classId',
      'sectionId',
      'adminId',
    ])
    // The option types name their fields differently, so the second property of each option is
    // taken as its text. The first text in each list is the unfiltered choice, put before the rows
    // that the API gave.
    expect(
      finder.levels.map((l) => [l.label, l.title, l.options.map((o) => Object.values(o)[1])]),
    ).toEqual([
      ['User Type', 'User Type', ['User Type', 'Student', 'Teacher']],
      ['Group', 'Select Group', ['Select Group', 'Teaching Staff']],
      ['Class', 'Select Class', ['Select Class', 'VIII']],
    ])
    // Null stands for no search made yet, and the count line then ends without a number; a search
    // that finds nobody gives `[]` and a 0.
    expect(finder.table.shown).toBeNull()
    expect(finder.table.countLine).toBe('Total Record : ')
  })

  it('refuses a search without a user type; a user type reloads its groups', async () => {
    const { api, finder } = openAdmin()
    await finder.lists
    // The guard stops the search before it reaches the API: a toast, and no `admin/GetUsers`
    // request.
    await finder.getUserList()
    expect(toasts()).toEqual(['Please Select Role'])
    expect(find(api, 'admin/GetUsers')).toHaveLength(0)

    await finder.levels[0]!.choose({ roleId: 2, roleName: 'Teacher' })
    const groups = find(api, 'admin/GetUserGroupList')
    // The first group request went out at opening with role 0, the second on this choice with role
    // 2.
    expect(groups).toHaveLength(2)
    // The reload sends its keys in another order than the opening request for the same operation,
    // so the two are checked separately.
    expect(keysOf(groups[1])).toEqual([
      'apiKey',
      'classId',
      'groupId',
      'sectionId',
      'academicYearId',
      'screenId',
      'roleId',
      'adminId',
    ])
    expect(bodyOf(groups[1])).toMatchObject({ roleId: 2, screenId: 170 })
  })

  it('searches with the filter as it stands, the Name only once typed', async () => {
    const { api, finder } = openAdmin()
    await finder.lists
    await finder.levels[0]!.choose({ roleId: 4, roleName: 'Student' })
    // A class option carries its id as `groupId`, yet the search must send that 11 as `classId`
    // and leave `groupId` at 0.
    await finder.levels[2]!.choose({ groupId: 11, groupName: 'VIII' })
    await finder.getUserList()
    finder.setName('  Aarav ')
    await finder.getUserList()
    // Only spaces are trimmed to '', which is still sent: once typed in, the name stays in the
    // request, while the first search, made before any typing, has no `userName` key.
    finder.setName('   ')
    await finder.getUserList()

    const searches = find(api, 'admin/GetUsers')
    expect(keysOf(searches[0])).toEqual([
      'apiKey',
      'adminId',
      'groupId',
      'roleId',
      'sectionId',
      'classId',
      'academicYearId',
    ])
    expect(searches[0]?.body).toEqual({
      apiKey: 'KEY',
      adminId: 7,
      groupId: 0,
      roleId: 4,
      sectionId: 0,
      classId: 11,
      academicYearId: 3,
    })
    // Once present, the name stands third, between `adminId` and `groupId`.
    expect(keysOf(searches[1])[2]).toBe('userName')
    expect(searches.map((r) => bodyOf(r).userName)).toEqual([undefined, 'Aarav', ''])
  })

  it('lists the users found, and a tap on a name opens that user’s month', async () => {
    const { finder } = openAdmin()
    await finder.lists
    await finder.levels[0]!.choose({ roleId: 4 })
    await finder.getUserList()
    const table = finder.table
    expect(table.countLine).toBe('Total Record : 3')
    const [name, classGroup] = table.columns
    // The two parts are joined with a space even when the second is missing, hence the trailing
    // space in 'IX ' and 'Teaching Staff '. The markup in the second name comes through as plain
    // characters.
    expect(
      table.shown!.map((r) => [cellText(name!.cell, r), cellText(classGroup!.cell, r)]),
    ).toEqual([
      ['Aarav Shinde', 'VIII A'],
      ['Meera <b>Rao</b>', 'Teaching Staff '],
      ['Kabir Das', 'IX '],
    ])

    const cell = name!.cell
    // Narrows the cell type so that `run` can be called, and fails with a clear message if the
    // column stops being a button.
    if (cell.kind !== 'action') throw new Error('the Name column is a button')
    cell.run(table.shown![1]!)
    // The navigation finishes asynchronously, so the address is polled until it matches.
    await vi.waitFor(() =>
      expect(router.currentRoute.value.fullPath).toBe(
        '/app/admin/attendance/student-attendance-monthly-report?entityId=52&roleId=2',
      ),
    )
  })

  it('a search that finds nobody shows the empty text and a count of 0', async () => {
    const { finder } = openAdmin({ 'admin/GetUsers': { status: true, data: [] } })
    await finder.lists
    await finder.levels[0]!.choose({ roleId: 4 })
    await finder.getUserList()
    expect(finder.table.shown).toEqual([])
    expect(finder.table.emptyText).toBe('No Student Found.')
    expect(finder.table.countLine).toBe('Total Record : 0')
  })

  it('a refused list keeps the picker as it was', async () => {
    const { finder } = openAdmin({
      'admin/GetRoleAttendance': { status: false, message: 'No user types.' },
    })
    await finder.lists
    expect(toasts()).toEqual(['No user types.'])
    // A refused list does not even gain its 'User Type' entry: the options stay as empty as they
    // began.
    expect(finder.levels[0]!.options).toEqual([])
  })
})

describe("the teacher's student search", () => {
  // These rows carry a `studentId` and no role, so the teacher's link needs only the one id.
  const STUDENTS = [{ studentId: 81, fullName: 'Aarav Shinde', className: 'VIII' }]

  function openTeacher(school: Record<string, unknown> = {}) {
    signIn('teacher', school)
    const api = fakeApi({
      'teacher/GetAttendanceMonthlyReport': month(row(['P'])),
      'teacher/GetClassList': { status: true, data: [{ groupId: 11, groupName: 'VIII' }] },
      'shared/GetSectionList': { status: true, data: [{ sectionId: 5, sectionName: 'A' }] },
      'teacher/GetStudentList': { status: true, data: STUDENTS },
    })
    const screen = open(() => teacherAttendanceMonthlyReportController(router))
    return { api, screen, finder: screen.finder! }
  }

  it('opens with the month, then the class list; a search needs a class', async () => {
    const { api, screen, finder } = openTeacher()
    await finder.lists
    expect(screen.back).toBe('app.teacher.screen')
    // No section request goes out yet, because sections are asked for by class and none has been
    // chosen.
    expect(api.ops()).toEqual(['teacher/GetAttendanceMonthlyReport', 'teacher/GetClassList'])
    expect(keysOf(api.sent[1])).toEqual([
      'apiKey',
      'academicYearId',
      'screenId',
      'employeeId',
      'applicationTypeId',
      'version',
    ])
    expect(bodyOf(api.sent[1])).toMatchObject({ screenId: 170, employeeId: 7 })
    await finder.getStudentList()
    expect(toasts()).toEqual(['Please Select Class'])
    expect(find(api, 'teacher/GetStudentList')).toHaveLength(0)
  })

  it('a class loads its sections; the search sends class, section and the typed name', async () => {
    const { api, finder } = openTeacher()
    await finder.lists
    expect(finder.levels.map((l) => l.label)).toEqual(['Class', 'Section'])
    // Choosing a class is what sends the section request, with the class's id as `groupId`.
    await finder.levels[0]!.choose({ groupId: 11, groupName: 'VIII' })
    expect(bodyOf(find(api, 'shared/GetSectionList')[0])).toEqual({
      apiKey: 'KEY',
      academicYearId: 3,
      screenId: 170,
      groupId: 11,
    })
    await finder.levels[1]!.choose({ sectionId: 5, sectionName: 'A' })
    finder.setName(' Aar ')
    await finder.getStudentList()
    const search = find(api, 'teacher/GetStudentList')[0]
    expect(keysOf(search)).toEqual([
      'apiKey',
      'employeeId',
      'studentName',
      'groupId',
      'sectionId',
      'academicYearId',
    ])
    expect(search?.body).toEqual({
      apiKey: 'KEY',
      employeeId: 7,
      studentName: 'Aar',
      groupId: 11,
      sectionId: 5,
      academicYearId: 3,
    })
    expect(finder.table.columns.map((c) => c.heading)).toEqual(['Name', 'Class'])

    const cell = finder.table.columns[0]!.cell
    if (cell.kind !== 'action') throw new Error('the Name column is a button')
    // The teacher's page takes the student id in the path, where the admin's takes the entity and
    // role ids in the query.
    cell.run(finder.table.shown![0]!)
    await vi.waitFor(() =>
      expect(router.currentRoute.value.fullPath).toBe(
        '/app/teacher/attendance/student-attendance-monthly-report/81',
      ),
    )
  })

  it('in a school without sections: no Section picker, no section request, section 0', async () => {
    const { api, finder } = openTeacher({ isSectionApplicable: false })
    await finder.lists
    expect(finder.levels.map((l) => l.label)).toEqual(['Class'])
    await finder.levels[0]!.choose({ groupId: 11 })
    // Calling the section loader directly must also send nothing, not just the choice of a class.
    await finder.getSections()
    await finder.getStudentList()
    expect(find(api, 'shared/GetSectionList')).toHaveLength(0)
    expect(bodyOf(find(api, 'teacher/GetStudentList')[0])).toMatchObject({
      groupId: 11,
      sectionId: 0,
    })
    // With no name typed the key is left out altogether, not sent as an empty text.
    expect(bodyOf(find(api, 'teacher/GetStudentList')[0])).not.toHaveProperty('studentName')
  })
})

describe("a chosen person's month", () => {
  it("admin: asks for the user of the address and is titled with the row's name", async () => {
    signIn('admin')
    const api = fakeApi({
      'admin/GetUserAttendanceMonthlyReport': month(row(['A'], { name: 'Meera Rao' })),
    })
    // The address gives the ids as text; the request body below has them as the numbers 52 and 2.
    const screen = open(() =>
      userAttendanceMonthlyReportController(router, { entityId: '52', roleId: '2' }),
    )
    // The title is the name from the month row, so it stays empty until the answer has been drawn.
    expect(screen.title).toBe('')
    expect(screen.finder).toBeNull()
    expect(screen.back).toBe('app.admin.attendance.attendanceReport')
    await settle()
    const sent = api.sent[0]
    // A chosen person's month is sent as a POST with a body, unlike the own-month screens, which
    // use GET.
    expect(sent?.method).toBe('POST')
    expect(keysOf(sent)).toEqual([
      'apiKey',
      'adminId',
      'entityId',
      'roleId',
      'academicYearId',
      'month',
    ])
    expect(sent?.body).toEqual({
      apiKey: 'KEY',
      adminId: 7,
      entityId: 52,
      roleId: 2,
      academicYearId: 3,
      month: '01/03/2026',
    })
    expect(screen.title).toBe('Meera Rao')
    expect(screen.calendar.events?.[0]?.text).toBe('ABSENT')
  })

  it('teacher: asks for the student of the address; a refusal leaves the title blank', async () => {
    signIn('teacher')
    const api = fakeApi({
      'teacher/GetStudentAttendanceMonthlyReport': { status: false, message: 'Not your student.' },
    })
    const screen = open(() =>
      teacherStudentAttendanceMonthlyReportController(router, { studentId: '81' }),
    )
    await settle()
    expect(keysOf(api.sent[0])).toEqual([
      'apiKey',
      'employeeId',
      'studentId',
      'academicYearId',
      'month',
    ])
    // `employeeId` is the signed-in teacher and `studentId` the person looked at; mixing them up
    // would ask for the wrong month.
    expect(bodyOf(api.sent[0])).toMatchObject({ employeeId: 7, studentId: 81, month: '01/03/2026' })
    expect(toasts()).toEqual(['Not your student.'])
    // A refused answer never reaches the line that sets the name, so the title keeps its initial
    // empty text.
    expect(screen.title).toBe('')
    expect(screen.calendar.events).toBeNull()
    expect(screen.back).toBe('app.teacher.screen')
  })
})

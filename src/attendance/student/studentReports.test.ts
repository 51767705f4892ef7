/*
 * Runs the five student report screens against a fake API and a fake device. One table of cases
 * describes each screen's request, texts and sample row, and a shared set of tests runs over it:
 * the load on opening, a search with a changed period, and failed answers. Separate tests then
 * cover the default period around month and year ends, a fresh start on each visit, and answers
 * that arrive out of order. The session and the clock are set before a screen is built, because it
 * reads both at that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import type { FakePlatform } from '../../platform/fake'
import { CONNECTIVITY_MESSAGE } from '../../shell/notices'
import { FAIL, fakeApi, fakePlatform, raw, settle, type FakeAnswer } from '../../testing/fakeApi'
import { STUDENT_ATTENDANCE_MENU } from '../../lists/goToMenu'
import { cellText, type Column } from '../../lists/reportTable'
import { studentAbsentReportController } from './studentAbsentReportController'
import { studentAttendanceAlertReportController } from './studentAttendanceAlertReportController'
import { studentAttendanceInOutReportController } from './studentAttendanceInOutReportController'
import { studentAttendanceReportController } from './studentAttendanceReportController'
import { studentHolidayCalendarController } from './studentHolidayCalendarController'
import type { StudentReportController } from './studentReport'
import { signedInSession } from '../../testing/session'

let device: FakePlatform

// The order matters: the session is written to the fake device, so the device has to exist first.
// The entityId 105 set here is what the requests later carry as studentId.
beforeEach(() => {
  device = fakePlatform()
  signedInSession(device, {
    user: { entityId: 105, roleId: 5, roleName: 'Student', fullName: 'Aarav Shinde' },
    academicYear: { academicYearId: 3 },
    school: { appKey: 'KEY' },
  })
  // Only the clock is faked: the answers still arrive on real timers.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from zero, so this is 3 January 2027. Seven days back crosses the year end to
  // 27/12/2026, the startDate in BASE.
  vi.setSystemTime(new Date(2027, 0, 3, 9, 30))
})

afterEach(() => vi.useRealTimers())

/**
 * The index signature lets a test reach a handler by the name held in its case, such as
 * getAbsentReport, which the shared controller type does not declare.
 */
type Screen = StudentReportController<object> & Record<string, unknown>

/** Builds a screen inside its own scope, as a page would. */
function open<S>(build: () => S) {
  // Reactive effects created while building belong to this scope, and leave() stops them together.
  // run() is typed as possibly undefined because a stopped scope returns nothing; a new scope is
  // active, hence the assertion.
  const scope = effectScope()
  const screen = scope.run(build)!
  return { screen, leave: () => scope.stop() }
}

/**
 * The totals are 9 whatever the data holds, so a count line of 1 for one row shows that the rows
 * are counted and the totals ignored.
 */
const ok = (data: unknown[]) => ({ status: true, data, recordsTotal: 9, recordsFiltered: 9 })

/** The keys every report sends on 3 January 2027, before any change of period. */
const BASE = [
  ['apiKey', 'KEY'],
  ['studentId', '105'],
  ['academicYearId', '3'],
  ['startDate', '27/12/2026'],
  ['endDate', '03/01/2027'],
]
/**
 * The category comes last; the out-of-order test relies on that when it reads the final key of
 * each request.
 */
const WITH_CATEGORY = [...BASE, ['alertCategoryId', '0']]

/**
 * Each case pairs one server row with the cell texts it must produce, in column order. The test on
 * in/out rows includes a null endTime, which has to come out as an empty text.
 */
const SCREENS = [
  {
    name: 'attendance report',
    build: studentAttendanceReportController,
    operation: 'student/GetAttendanceReport',
    keys: WITH_CATEGORY,
    handler: 'getAttendanceReport',
    title: 'Attendance Report',
    back: 'app.student.screen',
    headings: ['Category', 'Date', 'Time'],
    empty: 'No Attendance Found.',
    row: { alertCategoryName: 'In Time', attendanceDate: '02/01/2027', attendanceTime: '08:55 AM' },
    cells: ['In Time', '02/01/2027', '08:55 AM'],
  },
  {
    name: 'absent report',
    build: studentAbsentReportController,
    operation: 'student/GetAbsentReport',
    keys: BASE,
    handler: 'getAbsentReport',
    title: 'Absent Report',
    back: 'app.student.attendance.attendanceReport',
    headings: ['Date'],
    empty: 'No Absent Found.',
    row: { absentDate: '31/12/2026' },
    cells: ['31/12/2026'],
  },
  {
    name: 'attendance alert report',
    build: studentAttendanceAlertReportController,
    operation: 'student/GetAttendanceAlertReport',
    keys: WITH_CATEGORY,
    handler: 'getAlertReport',
    title: 'Attendance Alert',
    back: 'app.student.attendance.attendanceReport',
    headings: ['Message', 'Date'],
    empty: 'No Alert Found.',
    row: { alertMessage: '<b>Late</b> in', alertDate: '02/01/2027', alertTime: '09:20 AM' },
    cells: ['<b>Late</b> in', '02/01/2027 09:20 AM'],
  },
  {
    name: 'in/out report',
    build: studentAttendanceInOutReportController,
    operation: 'student/GetAttendanceInOutReport',
    keys: BASE,
    handler: 'getAttendanceInOutReport',
    title: 'Attendance In-Out Report',
    back: 'app.student.attendance.attendanceReport',
    headings: ['Date', 'In Time', 'Out Time'],
    empty: 'No Attendance Found.',
    row: { date: '02/01/2027', startTime: '08:55 AM', endTime: null },
    cells: ['02/01/2027', '08:55 AM', ''],
  },
  {
    name: 'holiday list',
    build: studentHolidayCalendarController,
    operation: 'student/GetHolidayCalendar',
    keys: BASE,
    handler: 'getHolidayCalendar',
    title: 'Holiday Calendar',
    back: 'app.student.attendance.attendanceReport',
    headings: ['Date', 'Reason'],
    empty: 'No Calendar Found.',
    // 1 January 2027, 00:00 in the tests' zone (Asia/Kolkata): 31 December 2026 in UTC.
    row: { calendarDate: `/Date(${Date.UTC(2026, 11, 31, 18, 30)})/`, reason: 'New Year' },
    cells: ['01 Jan 2027', 'New Year'],
  },
] as const

const textsOf = (columns: readonly Column<object>[], row: object) =>
  columns.map((c) => cellText(c.cell, row))

describe.each(SCREENS)('the student $name', (s) => {
  // The builders return screens with different row types and handlers, so they are cast to one
  // common shape that the shared tests can call.
  const build = s.build as unknown as () => Screen

  it('asks once on open with its keys in order, and shows the rows as they arrive', async () => {
    const api = fakeApi({ [s.operation]: ok([s.row]) })
    const { screen } = open(build)
    // This is checked before the await: the request is already under way, but without an answer
    // the line carries no number.
    expect(screen.table.countLine).toBe('Total Record : ')
    await screen.table.loaded
    expect(api.sent).toHaveLength(1)
    // The keys are compared as an array of pairs, so a change in their order fails the test as
    // well as a wrong value.
    expect(api.sent[0]).toMatchObject({ operation: s.operation, method: 'GET', keys: s.keys })
    expect(screen.title).toBe(s.title)
    expect(screen.back).toBe(s.back)
    expect(screen.menu).toBe(STUDENT_ATTENDANCE_MENU)
    expect(screen.table.columns.map((c) => [c.heading, c.placement])).toEqual(
      s.headings.map((h) => [h, 'shown']),
    )
    expect(screen.table.emptyText).toBe(s.empty)
    expect(screen.table.shown).toEqual([s.row])
    expect(textsOf(screen.table.columns, screen.table.shown![0]!)).toEqual(s.cells)
    expect(screen.table.countLine).toBe('Total Record : 1')
    expect(device.shown).toEqual([])
  })

  it('searches with the period as it stands, unchecked, through its named handler', async () => {
    const api = fakeApi({ [s.operation]: ok([]) })
    const { screen } = open(build)
    await screen.table.loaded
    expect(screen.table.shown).toEqual([])
    expect(screen.table.countLine).toBe('Total Record : 0')
    screen.search.startDate = '15/01/2027'
    screen.search.endDate = '10/01/2027'
    expect(api.sent).toHaveLength(1) // changing the period sends nothing
    // Calling the handler by name also proves that each controller exposes its own alias. The
    // start date, 15 January, lies after the end date, 10 January, and the request still goes out
    // with both.
    await (screen[s.handler] as () => Promise<void>)()
    expect(api.sent).toHaveLength(2)
    const period = api.sent[1]!.keys.filter(([k]) => k === 'startDate' || k === 'endDate')
    expect(period).toEqual([
      ['startDate', '15/01/2027'],
      ['endDate', '10/01/2027'],
    ])
    expect(api.sent[1]!.keys.map(([k]) => k)).toEqual(s.keys.map(([k]) => k))
  })

  it.each([
    ['a refusal', { status: false, message: 'The user is not known.' }, 'The user is not known.'],
    ['a failed request', FAIL, CONNECTIVITY_MESSAGE],
    ['an empty body', raw(''), CONNECTIVITY_MESSAGE],
    ['rows that are not a list', { status: true, data: 'rows' }, CONNECTIVITY_MESSAGE],
  ] as [string, FakeAnswer, string][])(
    'after %s shows the message and keeps the rows and their count',
    async (_case, bad, message) => {
      // The fake reads this variable at each request, so the first load gets two rows and the
      // reassignment below makes only the later search fail.
      let answer: FakeAnswer = ok([s.row, s.row])
      fakeApi({ [s.operation]: () => answer })
      const { screen } = open(build)
      await screen.table.loaded
      answer = bad
      await screen.searchReport()
      expect(device.toasts.map((t) => t.message)).toEqual([message])
      expect(screen.table.shown).toHaveLength(2)
      expect(screen.table.countLine).toBe('Total Record : 2')
    },
  )
})

describe('the student period', () => {
  // The period is today and the seven days before it, eight dates in all. From 1 March that gives
  // 22 February in 2027 but 23 February in 2028, because the leap day takes up one of the seven.
  it.each([
    ['3 January, back across the year end', new Date(2027, 0, 3), '27/12/2026', '03/01/2027'],
    ['5 January', new Date(2026, 0, 5), '29/12/2025', '05/01/2026'],
    ['1 March of a common year', new Date(2027, 2, 1), '22/02/2027', '01/03/2027'],
    ['1 March of a leap year', new Date(2028, 2, 1), '23/02/2028', '01/03/2028'],
    ['3 March of a leap year', new Date(2028, 2, 3), '25/02/2028', '03/03/2028'],
    ['late in the evening', new Date(2027, 6, 1, 23, 59), '24/06/2027', '01/07/2027'],
  ])('opened on %s covers eight days', async (_case, today, start, end) => {
    // This replaces the time set in beforeEach and has to come before open(), since the period is
    // computed while the screen is built.
    vi.setSystemTime(today)
    const api = fakeApi({ 'student/GetAbsentReport': ok([]) })
    const { screen } = open(studentAbsentReportController)
    expect(screen.search).toEqual({ startDate: start, endDate: end })
    await screen.table.loaded
    // The first three pairs are apiKey, studentId and academicYearId; only the period after them
    // varies here.
    expect(api.sent[0]!.keys.slice(3)).toEqual([
      ['startDate', start],
      ['endDate', end],
    ])
  })

  it('starts afresh on every visit', async () => {
    fakeApi({ 'student/GetAttendanceReport': ok([SCREENS[0].row]) })
    const first = open(studentAttendanceReportController)
    await first.screen.table.loaded
    first.screen.search.startDate = '01/12/2026'
    first.leave()
    // The changed start date lived in the first screen's own reactive period, so a second build
    // computes its dates anew and holds no rows yet.
    const again = open(studentAttendanceReportController)
    expect(again.screen.search.startDate).toBe('27/12/2026')
    expect(again.screen.table.countLine).toBe('Total Record : ')
  })
})

describe('the student attendance report', () => {
  it('sends category 0 on every request and shows only the last search', async () => {
    // Holds one resolver per request in sending order, which lets the test decide when each answer
    // arrives. Index 0 is the load on opening; 1 and 2 are the two searches.
    const answers: ((v: unknown) => void)[] = []
    const api = fakeApi({
      'student/GetAttendanceReport': () => new Promise((resolve) => answers.push(resolve)),
    })
    const { screen } = open(studentAttendanceReportController)
    // Each answer has a different number of rows, so the length alone tells which request's rows
    // ended up on the screen.
    const rows = (n: number) =>
      ok(Array.from({ length: n }, () => ({ ...SCREENS[0].row, attendanceTime: `0${n}:00` })))
    void screen.getAttendanceReport()
    void screen.getAttendanceReport()
    await settle()
    expect(api.sent.map((r) => r.keys.at(-1))).toEqual(Array(3).fill(['alertCategoryId', '0']))
    // The answers come back out of order: the last search's rows are the ones shown and
    // counted; the late answers of the searches it replaced are dropped.
    answers[2]!(rows(3))
    answers[1]!(rows(2))
    answers[0]!(rows(1))
    await settle()
    expect(screen.table.shown).toHaveLength(3)
    expect(screen.table.countLine).toBe('Total Record : 3')
  })
})

/*
 * Runs one set of tests over all six teacher report screens, each described by an entry of
 * SCREENS, and then tests failures and cell texts on single screens. A test first calls school to
 * set up the fake back-end, then open to build the screen and wait for its opening requests, and
 * then checks what was sent and what the screen holds. The device, clock and signed-in session are
 * renewed before each test, and have to be in place before a screen is built, because the
 * controller reads the session only once.
 */
import { effectScope } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '../../platform/fake'
import { CONNECTIVITY_MESSAGE } from '../../shell/notices'
import { FAIL, fakeApi, fakePlatform, type SentRequest } from '../../testing/fakeApi'
import { cellText } from '../../lists/reportTable'
import { teacherAbsentReportController } from './teacherAbsentReportController'
import { teacherAttendanceAlertReportController } from './teacherAttendanceAlertReportController'
import { teacherAttendanceInOutDiscrepancyReportController } from './teacherAttendanceInOutDiscrepancyReportController'
import { teacherAttendanceInOutReportController } from './teacherAttendanceInOutReportController'
import { teacherAttendanceReportController } from './teacherAttendanceReportController'
import { teacherHolidayCalendarController } from './teacherHolidayCalendarController'
import { signedInSession } from '../../testing/session'

let device: FakePlatform
/**
 * Reads device at the time of the call, so it sees the platform made for the current test.
 */
const toasts = () => device.toasts.map((t) => t.message)

/**
 * Has to agree with the clock set in beforeEach, since a new screen starts with today as both
 * start and end date.
 */
const TODAY = '03/03/2024'
const CLASSES = 'teacher/GetClassList'
const CATEGORIES = 'shared/GetAttendanceAlertCategories'
/**
 * Its id is not 0, which is what the guard of tab 2 takes as a chosen class.
 */
const VIII = { groupId: 11, groupName: 'VIII' }
const LATE = { alertCategoryId: 2, alertCategoryName: 'Late' }

/**
 * The expected face of one report. The keys, headings and fields are compared as ordered lists, so
 * their order here is part of the test.
 */
interface Screen {
  name: string
  make: () => unknown
  title: string
  captions: [string, string]
  screenId: number
  category: boolean
  own: { op: string; keys: string[]; headings: string[] }
  students: { op: string; keys: string[]; headings: string[]; fields: string[] }
  empty: string
  /**
   * The screen's own names for its searches: tab 1's first, then tab 2's.
   */
  actions: [string, string]
}

const OWN_KEYS = ['apiKey', 'employeeId', 'academicYearId', 'startDate', 'endDate']
/**
 * The full set, with studentName; a request sent before any name is typed is expected to lack that
 * key.
 */
const STUDENT_KEYS = [
  'apiKey',
  'employeeId',
  'studentName',
  'groupId',
  'academicYearId',
  'startDate',
  'endDate',
]
const IN_OUT = ['Date', 'In Time', 'Out Time']
/**
 * Covers both in/out reports, which differ only in title and operation. With op
 * "AttendanceInOutReport" tab 1 expects teacher/GetAttendanceInOutReport and tab 2
 * teacher/GetStudentAttendanceInOutReport.
 */
const inOut = (name: string, make: () => unknown, title: string, op: string): Screen => ({
  name,
  make,
  title,
  captions: ['My Attendance', 'Student Attendance'],
  screenId: 168,
  category: false,
  own: { op: `teacher/Get${op}`, keys: OWN_KEYS, headings: IN_OUT },
  students: {
    op: `teacher/GetStudent${op}`,
    keys: STUDENT_KEYS,
    headings: ['Name', 'Class', ...IN_OUT],
    fields: ['dates', 'name', 'class'],
  },
  empty: 'No Attendance Found.',
  actions: ['getAttendanceInOutReport', 'getStudentAttendanceInOutReport'],
})

/**
 * Later tests pick screens by position: 0 is the attendance report, 2 the alert report and 5 the
 * holiday list. Add new entries at the end, or adjust those numbers.
 */
const SCREENS: Screen[] = [
  {
    name: 'attendance report',
    make: teacherAttendanceReportController,
    title: 'Attendance Report',
    captions: ['My Attendance', 'Student Attendance'],
    screenId: 173,
    category: true,
    own: {
      op: 'teacher/GetAttendanceReport',
      keys: [
        'apiKey',
        'roleId',
        'employeeId',
        'academicYearId',
        'startDate',
        'endDate',
        'alertCategoryId',
      ],
      headings: ['Category', 'Date', 'Time'],
    },
    students: {
      op: 'teacher/GetStudentAttendanceReport',
      keys: [...STUDENT_KEYS, 'alertCategoryId'],
      headings: ['Name', 'Date', 'Class', 'Category'],
      fields: ['dates', 'class', 'alertCategory', 'name'],
    },
    empty: 'No Attendance Found.',
    actions: ['getAttendanceReport', 'getStudentAttendanceReport'],
  },
  {
    name: 'absent report',
    make: teacherAbsentReportController,
    title: 'Absent Report',
    captions: ['My Report', 'Student Report'],
    screenId: 172,
    category: false,
    own: { op: 'teacher/GetAbsentReport', keys: OWN_KEYS, headings: ['Name', 'Date'] },
    students: {
      op: 'teacher/GetStudentAbsentReport',
      keys: STUDENT_KEYS,
      headings: ['Name', 'Class', 'Date'],
      fields: ['dates', 'class', 'name'],
    },
    empty: 'No Absent Found.',
    actions: ['getAbsentReport', 'getStudentAbsentReport'],
  },
  {
    name: 'attendance alert report',
    make: teacherAttendanceAlertReportController,
    title: 'Attendance Alert',
    captions: ['My Alert', 'Student Alert'],
    screenId: 151,
    category: true,
    own: {
      op: 'teacher/GetAttendanceAlertReport',
      keys: [...OWN_KEYS, 'alertCategoryId'],
      headings: ['Message', 'Category', 'Date'],
    },
    students: {
      op: 'teacher/GetStudentAttendanceAlertReport',
      keys: [
        'apiKey',
        'employeeId',
        'studentName',
        'alertCategoryId',
        'groupId',
        'academicYearId',
        'startDate',
        'endDate',
      ],
      headings: ['Name', 'Class', 'Message', 'Date'],
      fields: ['dates', 'class', 'alertCategory', 'name'],
    },
    empty: 'No Alert Found.',
    actions: ['getAlertReport', 'getStudentAttendanceAlertReport'],
  },
  inOut(
    'in/out report',
    teacherAttendanceInOutReportController,
    'Attendance In-Out',
    'AttendanceInOutReport',
  ),
  inOut(
    'in/out discrepancy report',
    teacherAttendanceInOutDiscrepancyReportController,
    'In-Out-Discrepancy',
    'AttendanceInOutDiscrepancyReport',
  ),
  {
    name: 'holiday list',
    make: teacherHolidayCalendarController,
    title: 'Holiday Calendar',
    captions: ['My Calendar', 'Student Calendar'],
    screenId: 151,
    category: false,
    own: { op: 'teacher/GetHolidayCalendar', keys: OWN_KEYS, headings: ['Date', 'Reason'] },
    students: {
      op: 'teacher/GetStudentHolidayCalendar',
      keys: STUDENT_KEYS,
      headings: ['Name', 'Date', 'Reason', 'Class'],
      fields: ['dates', 'class', 'name'],
    },
    empty: 'No Calendar Found.',
    actions: ['getHolidayCalendar', 'getStudentHolidayCalendar'],
  },
]

/** What a test reads of a screen: the parts the page binds to. */
interface Level {
  options: readonly Record<string, unknown>[]
  choose(option: object): Promise<void>
}
interface Table {
  /**
   * The row type differs from screen to screen, so cell is typed never here and cast where
   * cellText is called.
   */
  columns: readonly { heading: string; placement: string; cell: never }[]
  rows: unknown[] | null
  /**
   * Null until the tab has had an answer; an answer without rows gives an empty list instead.
   */
  shown: unknown[] | null
  countLine: string
  loaded: Promise<void>
}
interface Controller {
  title: string
  back: string
  captions: readonly string[]
  menu: readonly { state: string }[]
  search: { startDate: string; endDate: string; studentName?: string }
  levels: { class: Level; alertCategory: Level | null }
  fields: { own: readonly string[]; students: readonly string[] }
  tabs: { tab: number; chooseTab(tab: 0 | 1): void; own: Table; students: Table }
  lists: Promise<unknown>
  searchOwn(): Promise<void>
  searchStudents(): Promise<void>
  setStudentName(text: string): void
  /**
   * Lets a test reach a search by the name given in actions; the value is unknown and needs a cast
   * before the call.
   */
  [action: string]: unknown
}

/**
 * These values come back in the requests: entityId 7 as employeeId, academicYearId 3 under its own
 * name and appKey as apiKey.
 */
function signIn() {
  signedInSession(device, {
    user: { entityId: 7, roleId: 5, roleName: 'Teacher' },
    academicYear: { academicYearId: 3 },
    // A school with sections: these screens still have no Section level.
    school: { appKey: 'KEY', isSectionApplicable: true },
  })
}

/**
 * Enough for tests that look at the number of rows; the cell tests bring their own row.
 */
const rows = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ fullName: `Pupil ${i}`, groupName: 'VIII' }))
const answer = (n: number) => ({ status: true, data: rows(n), recordsTotal: n, recordsFiltered: n })

/** A back-end that answers every list and rows request of the screen. */
function school(s: Screen, overrides: Record<string, unknown> = {}) {
  // The overrides are spread last, so an entry for the same operation replaces the default answer.
  // An entry may also be a function, which lets a test change the answer between two requests.
  return fakeApi({
    [CLASSES]: { status: true, data: [VIII] },
    [CATEGORIES]: { status: true, data: [LATE] },
    [s.own.op]: answer(3),
    [s.students.op]: answer(20),
    ...overrides,
  })
}

/**
 * Building inside an effect scope gives the screen's reactive effects an owner, as a component
 * would. Waiting for the lists and tab 1's first load means the tests start from a settled screen.
 */
async function open(s: Screen) {
  const scope = effectScope()
  const screen = scope.run(() => s.make()) as Controller
  await screen.lists
  await screen.tabs.own.loaded
  return screen
}

/**
 * Takes the key names from the query pairs of a GET or from the body of a POST, in the order they
 * were sent.
 */
const keysOf = (req: SentRequest) =>
  req.method === 'GET' ? req.keys.map(([k]) => k) : Object.keys(req.body as object)
/**
 * Values from a GET are text and those from a POST keep their type, so the same employee is "7" on
 * tab 1 and 7 on tab 2.
 */
const valuesOf = (req: SentRequest): Record<string, unknown> =>
  req.method === 'GET' ? Object.fromEntries(req.keys) : (req.body as Record<string, unknown>)
const sentTo = (api: { sent: SentRequest[] }, op: string) =>
  api.sent.filter((r) => r.operation === op)
/**
 * The assertion hides an undefined result when nothing was sent; reading that result then throws
 * and fails the test.
 */
const last = (api: { sent: SentRequest[] }, op: string) => sentTo(api, op).at(-1)!

beforeEach(() => {
  // Only Date is faked. Real timers go on running, so awaited work that depends on them can still
  // finish.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0, so this is 3 March 2024, 09:30 local time.
  vi.setSystemTime(new Date(2024, 2, 3, 9, 30))
  // The platform has to exist before signIn, which stores the session on it.
  device = fakePlatform(true)
  signIn()
})

afterEach(() => vi.useRealTimers())

describe.each(SCREENS)('the teacher $name', (s) => {
  it('opens with the lists, then the own rows of today; tab 2 asks for nothing', async () => {
    const api = school(s)
    const screen = await open(s)

    // Checks order as well as content: categories where the screen has them, then classes, then
    // tab 1's rows. A request from tab 2 would make the list too long and fail here.
    expect(api.ops()).toEqual([...(s.category ? [CATEGORIES] : []), CLASSES, s.own.op])
    expect(valuesOf(last(api, CLASSES))).toEqual({
      apiKey: 'KEY',
      academicYearId: 3,
      screenId: s.screenId,
      employeeId: 7,
    })
    const own = last(api, s.own.op)
    expect(own.method).toBe('GET')
    expect(keysOf(own)).toEqual(s.own.keys)
    // The category goes out as "0" while none is chosen, and only on the screens that have the
    // picker.
    expect(valuesOf(own)).toMatchObject({
      apiKey: 'KEY',
      employeeId: '7',
      academicYearId: '3',
      startDate: TODAY,
      endDate: TODAY,
      ...(s.own.keys.includes('roleId') ? { roleId: '5' } : {}),
      ...(s.category ? { alertCategoryId: '0' } : {}),
    })

    expect(screen.tabs.tab).toBe(0)
    expect(screen.tabs.own.countLine).toBe('Total Record : 3')
    // Null shows that tab 2 has not been loaded, and its count line therefore ends without a
    // number.
    expect(screen.tabs.students.shown).toBeNull()
    expect(screen.tabs.students.countLine).toBe('Total Record : ')
    // The picker puts its own placeholder, with id 0, before the one class the back-end sent.
    expect(screen.levels.class.options).toEqual([{ groupId: 0, groupName: 'Select Class' }, VIII])
    expect(screen.levels.alertCategory?.options ?? null).toEqual(
      s.category ? [{ alertCategoryId: 0, alertCategoryName: 'Select Category' }, LATE] : null,
    )
  })

  it('lays out its panel, tabs, fields and columns', async () => {
    school(s)
    const screen = await open(s)
    expect(screen.title).toBe(s.title)
    expect(screen.back).toBe('app.teacher.screen')
    expect(screen.menu.map((e) => e.state)).toContain('app.teacher.attendance.monthlyReport')
    expect(screen.captions).toEqual(s.captions)
    expect(screen.fields).toEqual({
      own: s.category ? ['dates', 'alertCategory'] : ['dates'],
      students: s.students.fields,
    })
    expect(screen.tabs.own.columns.map((c) => c.heading)).toEqual(s.own.headings)
    expect(screen.tabs.students.columns.map((c) => c.heading)).toEqual(s.students.headings)
    expect(typeof screen[s.actions[0]]).toBe('function')
    expect(typeof screen[s.actions[1]]).toBe('function')
  })

  it('holds tab 2 back until a class is chosen, then sends the shared filter', async () => {
    const api = school(s)
    const screen = await open(s)
    // Choosing this entry sets the class id back to 0, so it has to count as no choice.
    const placeholder = screen.levels.class.options[0]!

    await screen.searchStudents()
    await screen.levels.class.choose(placeholder)
    await screen.searchStudents()
    // One message for each of the two searches: before any choice, and after choosing the
    // placeholder.
    expect(toasts()).toEqual(['Please Select Class', 'Please Select Class'])
    expect(sentTo(api, s.students.op)).toHaveLength(0)

    // Choosing a class, typing a name or changing tab sends nothing; only "Search" does.
    const before = api.sent.length
    await screen.levels.class.choose(VIII)
    screen.tabs.chooseTab(1)
    // Written straight into the filter record, which both tabs read when they send a request.
    screen.search.startDate = '01/03/2024'
    if (screen.levels.alertCategory) await screen.levels.alertCategory.choose(LATE)
    expect(api.sent).toHaveLength(before)

    // Called by the screen's own name for the search, so this also proves that the name leads to
    // tab 2's request.
    await (screen[s.actions[1]] as () => Promise<void>)()
    const req = last(api, s.students.op)
    expect(req.method).toBe('POST')
    // The name was never typed in, so its key is left out altogether rather than sent without a
    // value.
    expect(keysOf(req)).toEqual(s.students.keys.filter((k) => k !== 'studentName'))
    expect(valuesOf(req)).toMatchObject({
      apiKey: 'KEY',
      employeeId: 7,
      groupId: 11,
      academicYearId: 3,
      startDate: '01/03/2024',
      endDate: TODAY,
      ...(s.category ? { alertCategoryId: 2 } : {}),
    })
    expect(screen.tabs.students.countLine).toBe('Total Record : 20')
    // Tab 1 keeps its 3 rows: a search on tab 2 does not reload it.
    expect(screen.tabs.own.countLine).toBe('Total Record : 3')

    // The date and category set on tab 2 are tab 1's too.
    await (screen[s.actions[0]] as () => Promise<void>)()
    expect(valuesOf(last(api, s.own.op))).toMatchObject({
      startDate: '01/03/2024',
      ...(s.category ? { alertCategoryId: '2' } : {}),
    })
    // The signed-in school has sections, yet these screens must not ask for a section list.
    expect(sentTo(api, 'shared/GetSectionList')).toHaveLength(0)
  })

  it('sends the typed name trimmed, and the empty text once it is emptied', async () => {
    const api = school(s)
    const screen = await open(s)
    await screen.levels.class.choose(VIII)

    // Only the outer blanks go; the blank inside the name and the tags stay as typed.
    screen.setStudentName('  Asha <b>K</b> ')
    await screen.searchStudents()
    expect(keysOf(last(api, s.students.op))).toEqual(s.students.keys)
    expect(valuesOf(last(api, s.students.op)).studentName).toBe('Asha <b>K</b>')

    // After the first typing studentName is no longer undefined, so the key stays in the filter
    // even when the field is cleared.
    screen.setStudentName('')
    await screen.searchStudents()
    expect(valuesOf(last(api, s.students.op)).studentName).toBe('')
    // The own rows never carry the name.
    await screen.searchOwn()
    expect(keysOf(last(api, s.own.op))).toEqual(s.own.keys)
  })
})

describe('the teacher reports on a refusal or failure', () => {
  // The attendance report is used because it has a category picker, which the class list test
  // below also needs.
  const report = SCREENS[0]!

  // A refusal shows the server's own message. A failed request and an answer whose data is not a
  // list both show the connectivity message.
  it.each([
    ['refused', { status: false, message: 'Attendance is closed' }, 'Attendance is closed'],
    ['failed', FAIL, CONNECTIVITY_MESSAGE],
    ['unreadable', { status: true, data: 'rows' }, CONNECTIVITY_MESSAGE],
  ])('a %s search keeps the rows and their count', async (_, bad, message) => {
    // Read again at each request: the opening load gets 3 rows, and the search after the
    // reassignment gets the bad answer.
    let next: unknown = answer(3)
    const api = school(report, { [report.own.op]: () => next })
    const screen = await open(report)
    expect(screen.tabs.own.countLine).toBe('Total Record : 3')

    next = bad
    await screen.searchOwn()
    expect(toasts()).toEqual([message])
    expect(device.toasts[0]!.duration).toBeGreaterThan(0)
    expect(screen.tabs.own.shown).toHaveLength(3)
    expect(screen.tabs.own.countLine).toBe('Total Record : 3')
    // The opening load and the search make two, so the rows were kept although a second request
    // really went out.
    expect(sentTo(api, report.own.op)).toHaveLength(2)
  })

  it('an empty answer shows the empty text and a count of 0', async () => {
    school(report, { [report.own.op]: answer(0) })
    const screen = await open(report)
    // An empty list, not null: the tab was loaded and had nothing to show.
    expect(screen.tabs.own.shown).toEqual([])
    expect(screen.tabs.own.countLine).toBe('Total Record : 0')
  })

  it.each([
    ['failed', FAIL, CONNECTIVITY_MESSAGE],
    ['refused', { status: false, message: 'No classes' }, 'No classes'],
  ])('a %s class list leaves the picker empty and tab 2 guarded', async (_, bad, message) => {
    // The category list fails in both cases, so two messages are expected; they are sorted because
    // their order does not matter here.
    const api = school(report, { [CLASSES]: bad, [CATEGORIES]: FAIL })
    const screen = await open(report)
    expect(toasts().sort()).toEqual([CONNECTIVITY_MESSAGE, message].sort())
    // After a failed load not even the placeholder is offered.
    expect(screen.levels.class.options).toEqual([])
    expect(screen.levels.alertCategory!.options).toEqual([])
    // The own rows went out regardless, with category 0.
    expect(valuesOf(last(api, report.own.op)).alertCategoryId).toBe('0')

    await screen.searchStudents()
    // With no class to choose the id is still 0, so the guard stops the search before a request.
    expect(toasts().at(-1)).toBe('Please Select Class')
    expect(sentTo(api, report.students.op)).toHaveLength(0)
  })
})

describe('the teacher report cells', () => {
  // Takes a position in SCREENS and sets up the back-end for that screen before opening it.
  const screenOf = async (i: number) => {
    school(SCREENS[i]!)
    return open(SCREENS[i]!)
  }
  // Turns one row into the texts of its cells, in column order, without loading it through the
  // back-end.
  const texts = (table: Table, row: object) =>
    table.columns.map((c) => cellText(c.cell as never, row as never))

  it('joins date and time with one blank, shows server text as typed', async () => {
    const screen = await screenOf(0)
    const row = {
      fullName: '<i>Asha</i>',
      attendanceDate: '01/03/2024',
      attendanceTime: '09:05 AM',
      groupName: 'VIII',
      alertCategoryName: null,
    }
    // The tags come through unchanged, and a category of null becomes a blank cell.
    expect(texts(screen.tabs.students, row)).toEqual([
      '<i>Asha</i>',
      '01/03/2024 09:05 AM',
      'VIII',
      '',
    ])
  })

  it('puts the class of an alert row into the expandable part only', async () => {
    const screen = await screenOf(2)
    // In column order: name, class, message, date.
    expect(screen.tabs.students.columns.map((c) => c.placement)).toEqual([
      'shown',
      'detail',
      'shown',
      'shown',
    ])
  })

  it('shows a holiday stamp as "dd MMM yyyy"', async () => {
    const screen = await screenOf(5)
    // Month 0 is January. The stamp is computed from local midnight rather than written as a fixed
    // number, which would fall on another day in some time zones.
    const stamp = `/Date(${new Date(2024, 0, 26, 0, 0).getTime()})/`
    expect(texts(screen.tabs.own, { calendarDate: stamp, reason: 'Republic Day' })).toEqual([
      '26 Jan 2024',
      'Republic Day',
    ])
  })
})

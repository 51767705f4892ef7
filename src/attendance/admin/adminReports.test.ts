/*
 * Runs the admin report screens against a fake back end and checks what they send and show. A
 * table of expectations per screen feeds one shared block, so the same behaviours are tested on
 * each; a second block covers what differs between screens. Every test installs its answers with
 * fakeApi before it calls open, because a controller sends its requests while it is being built.
 * The fixed clock, the signed-in session and the one-entry lists make each request predictable
 * down to the order of its keys.
 */
import { effectScope } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CONNECTIVITY_MESSAGE } from '../../shell/notices'
import type { FakePlatform } from '../../platform/fake'
import { FAIL, fakeApi, fakePlatform, settle, type SentRequest } from '../../testing/fakeApi'
import { cellText } from '../../lists/reportTable'
import { ADMIN_ATTENDANCE_MENU } from '../../lists/goToMenu'
import type { AdminReportController } from './adminReport'
import { adminAbsentReportController } from './adminAbsentReportController'
import { adminAttendanceAlertReportController } from './adminAttendanceAlertReportController'
import { adminAttendanceInOutDiscrepancyReportController } from './adminAttendanceInOutDiscrepancyReportController'
import { adminAttendanceInOutReportController } from './adminAttendanceInOutReportController'
import { adminAttendanceReportController } from './adminAttendanceReportController'
import { adminHolidayCalendarController } from './adminHolidayCalendarController'
import { signedInSession } from '../../testing/session'

/**
 * Must match the system time set in beforeEach, where month index 4 is May.
 */
const TODAY = '14/05/2026'
const HOME = 'app.admin.attendance.attendanceReport'
const CATEGORIES = 'shared/GetAttendanceAlertCategories'
const ROLES = 'admin/GetRoleAttendance'
const CLASSES = 'admin/GetClassList'
const GROUPS = 'admin/GetUserGroupList'
const SECTIONS = 'shared/GetSectionList'

let device: FakePlatform
/**
 * A function rather than a value, since beforeEach replaces the device and the toasts must be read
 * from the current one.
 */
const toasts = () => device.toasts.map((t) => t.message)

/** Each screen: what it is built with, what it asks for and how. */
const screens = {
  attendance: {
    build: adminAttendanceReportController,
    action: 'getAttendanceReport',
    title: 'Attendance Report',
    back: 'app.admin.screen',
    screenId: 173,
    lists: [CATEGORIES, ROLES, CLASSES],
    rows: ['GET', 'admin/GetAttendanceReport'],
    keys: [
      'apiKey',
      'roleId',
      'classId',
      'groupId',
      'adminId',
      'academicYearId',
      'startDate',
      'endDate',
      'alertCategoryId',
    ],
    userTypeRow: 'Select User Type',
    group: ['Select Group', 'Select Group'],
    headings: ['Name', 'Category', 'Group/Class', 'Date', 'Time'],
    emptyText: 'No Attendance Found.',
  },
  absent: {
    build: adminAbsentReportController,
    action: 'getAbsentReport',
    title: 'Absent Report',
    back: HOME,
    screenId: 172,
    lists: [ROLES, CLASSES],
    rows: ['GET', 'admin/GetAbsentReport'],
    keys: [
      'apiKey',
      'adminId',
      'roleId',
      'groupId',
      'classId',
      'sectionId',
      'academicYearId',
      'startDate',
      'endDate',
    ],
    userTypeRow: 'User Type',
    group: ['Select Group', 'Select Group'],
    headings: ['Name', 'Group/Class', 'Date'],
    emptyText: 'No Absent Found.',
  },
  alert: {
    build: adminAttendanceAlertReportController,
    action: 'getAlertReport',
    title: 'Attendance Alert',
    back: HOME,
    screenId: 151,
    lists: [CATEGORIES, ROLES, CLASSES],
    rows: ['GET', 'admin/GetAttendanceAlertReport'],
    keys: [
      'apiKey',
      'adminId',
      'academicYearId',
      'startDate',
      'endDate',
      'roleId',
      'groupId',
      'classId',
      'alertCategoryId',
    ],
    userTypeRow: 'Select User Type',
    group: ['Select Class', 'Select Class'],
    headings: ['Message', 'Category', 'Date'],
    emptyText: 'No Alert Found.',
  },
  inOut: {
    build: adminAttendanceInOutReportController,
    action: 'getAttendanceInOutReport',
    title: 'Attendance In-Out',
    back: HOME,
    screenId: 168,
    lists: [ROLES, CLASSES],
    rows: ['GET', 'admin/GetAttendanceInOutReport'],
    keys: [
      'apiKey',
      'adminId',
      'roleId',
      'groupId',
      'classId',
      'academicYearId',
      'startDate',
      'endDate',
    ],
    userTypeRow: 'Select User Type',
    group: ['Select Class', 'Select Class'],
    headings: ['Date', 'In Time', 'Out Time'],
    emptyText: 'No Attendance Found.',
  },
  discrepancy: {
    build: adminAttendanceInOutDiscrepancyReportController,
    action: 'getAttendanceInOutReport',
    title: 'In-Out-Discrepancy',
    back: HOME,
    screenId: 168,
    lists: [ROLES, CLASSES],
    rows: ['POST', 'admin/GetAttendanceInOutDiscrepancyReport'],
    // userName is left out until the Name field is typed in
    keys: [
      'apiKey',
      'adminId',
      'groupId',
      'classId',
      'roleId',
      'academicYearId',
      'startDate',
      'endDate',
    ],
    userTypeRow: 'Select User Type',
    group: ['Select Class', 'Select Group'],
    headings: ['Date', 'In Time', 'Out Time'],
    emptyText: 'No Attendance Found.',
  },
  holiday: {
    build: adminHolidayCalendarController,
    action: 'getHolidayCalendar',
    title: 'Holiday Calendar',
    back: HOME,
    screenId: 151,
    lists: [ROLES, CLASSES],
    rows: ['GET', 'admin/GetHolidayCalendar'],
    keys: [
      'apiKey',
      'adminId',
      'roleId',
      'groupId',
      'classId',
      'academicYearId',
      'startDate',
      'endDate',
    ],
    userTypeRow: 'Select User Type',
    group: ['Select Class', 'Select Class'],
    headings: ['Date', 'Reason'],
    emptyText: 'No Calendar Found.',
  },
} as const
type Screen = keyof typeof screens
/**
 * Object.entries widens the keys to string, so the cast restores the screen names that open needs.
 * The first item of each pair also fills %s in the block's title.
 */
const table = Object.entries(screens) as [Screen, (typeof screens)[Screen]][]

/**
 * What a request carries when nothing has been chosen: the ids of the session set up in open,
 * today for both dates and 0 for each level.
 */
const VALUES: Record<string, unknown> = {
  apiKey: 'gv-north-key',
  adminId: 101,
  academicYearId: 2,
  startDate: TODAY,
  endDate: TODAY,
  roleId: 0,
  groupId: 0,
  classId: 0,
  sectionId: 0,
  alertCategoryId: 0,
}

/** The keys and values of a request in order, query or JSON alike, as texts. */
const pairs = (req: SentRequest) =>
  req.method === 'GET'
    ? req.keys
    : Object.entries(req.body as object).map(([k, v]) => [k, String(v)] as [string, string])
/**
 * Follows the order of the given keys, so a request with the right values in another order fails.
 * An override wins over the default, and one whose key the screen does not send is ignored:
 * sectionId 81 reaches only the absent report's expectation.
 */
const expected = (keys: readonly string[], values: Record<string, unknown> = {}) =>
  keys.map((k) => [k, String(values[k] ?? VALUES[k])])

/**
 * One entry per list, so after the placeholder at index 0 the real choice is options[1]. The ids
 * all differ (6, 5, 8, 31, 81), which makes a value sent under the wrong key show up.
 */
const lists = {
  [CATEGORIES]: { status: true, data: [{ alertCategoryId: 6, alertCategoryName: 'Absent' }] },
  [ROLES]: { status: true, data: [{ roleId: 5, roleName: 'Student' }] },
  [CLASSES]: { status: true, data: [{ groupId: 8, groupName: 'VIII' }] },
  [GROUPS]: { status: true, data: [{ groupId: 31, groupName: 'Sports' }] },
  [SECTIONS]: { status: true, data: [{ sectionId: 81, sectionName: 'A' }] },
}

/**
 * Signs in and builds one screen; the answers must already be in place. The sections flag decides
 * whether the school has sections, which matters only to a screen whose spec asks for a Section
 * picker.
 */
function open<S extends Screen>(screen: S, sections = true) {
  // The session has to be stored before the build, as the controller reads it once and keeps the
  // ids.
  signedInSession(device, {
    user: { entityId: 101, roleId: 1, roleName: 'Admin' },
    academicYear: { academicYearId: 2 },
    school: { appKey: 'gv-north-key', isSectionApplicable: sections },
  })
  // The controller is built outside a component, so the scope takes ownership of the reactive
  // effects it creates.
  const scope = effectScope()
  return scope.run(() => screens[screen].build())! as ReturnType<(typeof screens)[S]['build']>
}

const rowsOf = (api: { sent: SentRequest[] }, op: string) =>
  api.sent.filter((r) => r.operation === op)

beforeEach(() => {
  // Only Date is faked. Timers stay real, so awaited work still completes without being advanced
  // by hand.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2026, 4, 14, 10, 0))
  // A fresh device per test keeps toasts and the stored session from leaking into the next one.
  device = fakePlatform(true)
})
afterEach(() => vi.useRealTimers())

describe.each(table)('the admin %s report', (name, s) => {
  it('opens with its lists and its rows request: today..today and every level 0', async () => {
    const api = fakeApi({ ...lists, [s.rows[1]]: { status: true, data: [] } })
    const c = open(name)
    // The lists and the rows are separate promises; waiting for both makes sure that every opening
    // request has been sent and answered.
    await Promise.all([c.lists, c.table.loaded])
    expect(c.title).toBe(s.title)
    expect(c.back).toBe(s.back)
    expect(c.menu).toBe(ADMIN_ATTENDANCE_MENU)
    // The search method has a different name on most screens, hence the lookup by the name in the
    // table.
    expect(typeof (c as unknown as Record<string, unknown>)[s.action]).toBe('function')
    // Sorted on both sides, because here only the set of requests counts, not where the rows
    // request falls among the lists.
    expect(api.ops().sort()).toEqual([...s.lists, s.rows[1]].sort())
    // the lists go out in their order, each with the screen's id where it has the key
    expect(api.ops().filter((op) => op !== s.rows[1])).toEqual(s.lists)
    // The rows request is excluded by name as well as by method, since the discrepancy report
    // sends its rows by POST too.
    for (const req of api.sent.filter((r) => r.method === 'POST' && r.operation !== s.rows[1]))
      expect((req.body as { screenId: number }).screenId).toBe(s.screenId)
    const [rows] = rowsOf(api, s.rows[1])
    expect(rows!.method).toBe(s.rows[0])
    expect(pairs(rows!)).toEqual(expected(s.keys))
    expect(c.table.columns.map((col) => col.heading)).toEqual(s.headings)
    // An answered but empty table holds an empty array and counts 0, unlike a table that has never
    // loaded.
    expect(c.table.shown).toEqual([])
    expect(c.table.emptyText).toBe(s.emptyText)
    expect(c.table.countLine).toBe('Total Record : 0')
  })

  it('shows each picker title, and the placeholder rows of the screen', async () => {
    fakeApi({ ...lists, [s.rows[1]]: { status: true, data: [] } })
    const c = open(name)
    await c.lists
    const { role, group, class: classes } = c.levels
    expect([role.title, group.title, classes.title]).toEqual([
      'User Type',
      s.group[1],
      'Select Class',
    ])
    expect(role.options[0]).toEqual({ roleId: 0, roleName: s.userTypeRow })
    expect(classes.options[0]).toEqual({ groupId: 0, groupName: 'Select Class' })
    // The group list is not among those filled on opening. Only a choice of user type asks for it,
    // so its placeholder can be checked no earlier than here.
    await c.OnRoleChange(role.options[1] as never)
    // The placeholder row and the picker title are separate texts: the discrepancy report has
    // "Select Class" as the row and "Select Group" as the title.
    expect(group.options[0]).toEqual({ groupId: 0, groupName: s.group[0] })
    if (c.levels.alertCategory)
      expect(c.levels.alertCategory.options[0]).toEqual({
        alertCategoryId: 0,
        alertCategoryName: 'Select Category',
      })
  })

  it('Search sends the chosen ids and dates as they stand, and only Search loads', async () => {
    const api = fakeApi({ ...lists, [s.rows[1]]: { status: true, data: [] } })
    const c = open(name)
    await Promise.all([c.lists, c.table.loaded])
    const { role, group, class: classes, alertCategory } = c.levels
    await c.OnRoleChange(role.options[1] as never)
    await group.choose(group.options[1] as never)
    // The class comes before the section, because this choice is what fills the section options
    // used two lines below.
    await c.getSections(classes.options[1] as never)
    if (alertCategory) await alertCategory.choose(alertCategory.options[1] as never)
    if (c.levels.section) await c.levels.section.choose(c.levels.section.options[1] as never)
    // The start is set after the end on purpose: 20 May to 1 May must go out unchanged.
    c.search.startDate = '20/05/2026'
    c.search.endDate = '01/05/2026'
    // Gives a load wrongly triggered by a choice or a date the time to appear before the requests
    // are counted. The single one found is from opening.
    await settle()
    expect(rowsOf(api, s.rows[1])).toHaveLength(1)
    await c.searchReport()
    const [, again] = rowsOf(api, s.rows[1])
    // no check of the order of the dates
    expect(pairs(again!)).toEqual(
      expected(s.keys, {
        roleId: 5,
        groupId: 31,
        classId: 8,
        sectionId: 81,
        alertCategoryId: 6,
        startDate: '20/05/2026',
        endDate: '01/05/2026',
      }),
    )
  })

  it.each([
    ['a refusal', { status: false, message: 'Not allowed.' }, 'Not allowed.'],
    ['a failed request', FAIL, CONNECTIVITY_MESSAGE],
  ])(
    'a rows answer that meets %s shows its toast and keeps rows and count',
    async (_n, bad, shown) => {
      // The answer is a function over this variable, so the same operation can succeed on opening
      // and go wrong on the later search.
      let next: unknown = { status: true, data: [{}, {}] }
      fakeApi({ ...lists, [s.rows[1]]: () => next })
      const c = open(name)
      await Promise.all([c.lists, c.table.loaded])
      next = bad
      await c.searchReport()
      expect(toasts()).toEqual([shown])
      // The two rows from opening are still there: a bad answer neither empties the table nor
      // resets its count.
      expect(c.table.shown).toHaveLength(2)
      expect(c.table.countLine).toBe('Total Record : 2')
    },
  )
})

describe('admin report details', () => {
  // Two lists fail in different ways, one as a failed request and one as a refusal, while the rows
  // request goes on independently.
  it('a picker whose list failed keeps its title and its level sends 0', async () => {
    const api = fakeApi({
      ...lists,
      [ROLES]: FAIL,
      [CLASSES]: { status: false, message: 'No classes.' },
      'admin/GetAttendanceReport': { status: true, data: [] },
    })
    const c = open('attendance')
    await Promise.all([c.lists, c.table.loaded])
    // Sorted because the order in which the two failures are reported is not part of the rule.
    expect(toasts().sort()).toEqual([CONNECTIVITY_MESSAGE, 'No classes.'].sort())
    // Not even the placeholder row is present, as a list gets its options only from a successful
    // answer.
    expect(c.levels.role.options).toEqual([])
    expect(c.levels.class.options).toEqual([])
    await c.getAttendanceReport()
    const [, again] = rowsOf(api, 'admin/GetAttendanceReport')
    // With no options to choose from, role and class keep their starting value, so the second
    // request equals the opening one.
    expect(pairs(again!)).toEqual(expected(screens.attendance.keys))
  })

  it('the absent report in a school without sections has no Section picker and sends 0', async () => {
    const api = fakeApi({ ...lists, 'admin/GetAbsentReport': { status: true, data: [] } })
    const c = open('absent', false)
    await Promise.all([c.lists, c.table.loaded])
    expect(c.levels.section).toBeNull()
    // The choice is still stored when there is no section level to fill: the search below sends
    // classId 8 and leaves sectionId at 0.
    await c.getSections(c.levels.class.options[1] as never)
    expect(api.ops()).not.toContain(SECTIONS)
    await c.getAbsentReport()
    const [, again] = rowsOf(api, 'admin/GetAbsentReport')
    expect(pairs(again!)).toEqual(expected(screens.absent.keys, { classId: 8 }))
  })

  it('the absent report with sections shows a class’s sections after "Select Section"', async () => {
    const api = fakeApi({ ...lists, 'admin/GetAbsentReport': { status: true, data: [] } })
    const c = open('absent')
    await c.lists
    expect(c.levels.section?.title).toBe('Select Section')
    await c.getSections(c.levels.class.options[1] as never)
    // Compared as entries, which checks the order of the keys and that the ids are numbers, not
    // texts.
    expect(Object.entries(rowsOf(api, SECTIONS)[0]!.body as object)).toEqual([
      ['apiKey', 'gv-north-key'],
      ['academicYearId', 2],
      ['screenId', 172],
      ['groupId', 8],
    ])
    expect(c.levels.section?.options).toEqual([
      { sectionId: 0, sectionName: 'Select Section' },
      { sectionId: 81, sectionName: 'A' },
    ])
  })

  it.each(['attendance', 'alert', 'inOut', 'discrepancy', 'holiday'] as const)(
    'on the %s report a class choice loads nothing',
    async (name) => {
      const api = fakeApi({ ...lists, [screens[name].rows[1]]: { status: true, data: [] } })
      const c = open(name)
      await Promise.all([c.lists, c.table.loaded])
      // Counted after opening has finished, so any later difference could only come from the class
      // choice.
      const before = api.sent.length
      await c.getSections(c.levels.class.options[1] as never)
      expect(c.levels.section).toBeNull()
      expect(api.sent).toHaveLength(before)
    },
  )

  it('the discrepancy report sends the Name without blanks, and "" once emptied', async () => {
    const op = 'admin/GetAttendanceInOutDiscrepancyReport'
    const api = fakeApi({ ...lists, [op]: { status: true, data: [] } })
    const c = open('discrepancy')
    await c.table.loaded
    expect(c.hasUserName).toBe(true)
    // The key itself must be missing, not merely empty, as long as the Name field has not been
    // used.
    expect(api.sent.find((r) => r.operation === op)!.body).not.toHaveProperty('userName')
    c.setUserName('  Asha Rao ')
    await c.getAttendanceInOutReport()
    c.setUserName('')
    await c.getAttendanceInOutReport()
    const names = rowsOf(api, op).map((r) => (r.body as Record<string, unknown>).userName)
    // Three requests: the opening one without the key, one with the trimmed text, and one with an
    // empty text. Emptying the field does not return it to undefined, so the key is still sent.
    expect(names).toEqual([undefined, 'Asha Rao', ''])
    // Index 2 puts the name straight after apiKey and adminId, ahead of the filter ids.
    expect(Object.keys(rowsOf(api, op)[1]!.body as object)[2]).toBe('userName')
  })

  it('the cells: Group/Class and an alert’s date and time joined, a holiday date as "dd MMM yyyy"', async () => {
    fakeApi({
      ...lists,
      'admin/GetAttendanceReport': {
        status: true,
        data: [
          {
            fullName: '<i>Asha</i>',
            groupName: 'VIII',
            sectionName: null,
            attendanceTime: '09:10',
          },
        ],
      },
      'admin/GetAttendanceAlertReport': {
        status: true,
        data: [{ alertMessage: 'Late', alertDate: '14/05/2026', alertTime: '09:40 AM' }],
      },
      'admin/GetHolidayCalendar': {
        status: true,
        data: [{ calendarDate: '2026-08-15T00:00:00', reason: 'Independence Day' }],
      },
    })
    // Opens a screen, waits for its rows and gives the text of each cell in the first row, in
    // column order.
    const texts = async (screen: Screen) => {
      const c = open(screen)
      await c.table.loaded
      // The screens have different row types, so the cast brings them to one type whose columns
      // and rows can be used together.
      const { columns, shown } = c.table as AdminReportController<object>['table']
      return columns.map((col) => cellText(col.cell, shown![0]!))
    }
    // Missing or null fields become empty texts, but a joined cell keeps its separator: "VIII", a
    // blank and a null section give "VIII " with the trailing blank. Markup in a name stays plain
    // text.
    expect(await texts('attendance')).toEqual(['<i>Asha</i>', '', 'VIII ', '', '09:10'])
    expect(await texts('alert')).toEqual(['Late', '', '14/05/2026 09:40 AM'])
    expect(await texts('holiday')).toEqual(['15 Aug 2026', 'Independence Day'])
  })
})

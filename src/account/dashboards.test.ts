/*
 * Runs the dashboards of admin, teacher, student and the alert-only user against a fake device and
 * a fake API, first through their controllers and then through two mounted pages. A test stores
 * the session records, registers the answers by operation name, builds a controller and waits for
 * `loaded` before it reads the figures. That order matters, because a controller reads the session
 * and sends its request while it is being built. `device` and `router` are shared by all the tests
 * and replaced before each one, and the router's current state name tells where a card's link has
 * led.
 */
import { mount, flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { type Router } from 'vue-router'
import type { FakePlatform } from '../platform/fake'
import { FAIL, fakeApi, fakePlatform, painted, raw, settle } from '../testing/fakeApi'
import { adminDashboardController } from './admin/adminDashboardController'
import AdminDashboard from './admin/dashboard.vue'
import { alertuserDashboardController } from './alertuser/alertuserDashboardController'
import AlertuserDashboard from './alertuser/dashboard.vue'
import { shellComponents } from '../shell/components'
import { CONNECTIVITY_MESSAGE } from '../shell/notices'
import { studentDashboardController } from './student/studentDashboardController'
import { teacherDashboardController } from './teacher/teacherDashboardController'
import { stubRouter } from '../testing/router'
import { signedInSession } from '../testing/session'

let device: FakePlatform
let router: Router

/**
 * The name is read from the live router at each call, so it has to be called after the navigation
 * has been awaited. A route without a name gives null.
 */
const shown = () => router.currentRoute.value.name ?? null

/**
 * The defaults step in only for undefined. Passing `userscreen: undefined` therefore stores an
 * empty list rather than no record, while `schoolModules: null` is passed on as null.
 */
function signIn(
  roleName: string,
  {
    userscreen = [] as unknown,
    schoolModules = [1] as unknown,
    user = {} as Record<string, unknown>,
  } = {},
) {
  // The caller's `user` fields are spread last and win, so `{ roleId: 3 }` replaces the 2 here.
  // The entityId 7 comes back in the requests as adminId, employeeId or studentId, depending on
  // the role.
  signedInSession(device, {
    user: { entityId: 7, roleId: 2, roleName, phoneNumber: '9800000107', ...user },
    academicYear: { academicYearId: 3 },
    school: { appKey: 'KEY', schoolModules },
    generalSetting: {},
    userscreen,
  })
}

/** A permitted-screen list whose dashboard entry grants the actions. */
const granting = (actions: string) => [{ moduleId: 1, screenId: 2000, selectedActions: actions }]

/**
 * The ids of all eleven admin cards, the same ones the first table below goes through one by one.
 * A new gated card needs its id here too, or the tests of the empty and partial reports will not
 * see it.
 */
const ALL_CARDS = '202,203,204,210,211,213,214,216,218,219,220'

/**
 * No two figures are equal, so a card that reads the wrong field, or a pair with its sides
 * swapped, shows up as a wrong value. The half in 18000.5 shows that money is passed through
 * without rounding.
 */
const fullReport = {
  totalOnlineClass: 3,
  totalAttendanceInAlert: 4,
  totalAttendanceIn: 5,
  totalAttendanceLateInAlert: 1,
  totalAttendanceLateIn: 2,
  totalAttendanceOutAlert: 6,
  totalAttendanceOut: 7,
  totalNoticeAlert: 8,
  totalFeeCollection: 25000,
  totalDue: 18000.5,
  totalIncome: 26850,
  totalExpense: 7200,
  totalEmployee: 40,
  totalStudent: 612,
}

/**
 * The envelope of an accepted answer. The data is not checked here, so tests can also wrap a list
 * or junk in it to see how a dashboard takes it.
 */
const ok = (data: unknown) => ({ status: true, message: '', data })

beforeEach(async () => {
  device = fakePlatform(true)
  router = stubRouter()
  // Starts on a named screen no card leads to, so that a card without a link can be seen to leave
  // the router where it was.
  await router.push('/member/branch')
})

/**
 * Reads the computed cards at the moment of the call: before `loaded` settles it gives the blank
 * report's values, afterwards those of the accepted answer.
 */
const cardsOf = (c: { cards: { value: readonly { caption: string; value: string }[] } }) =>
  c.cards.value.map((card) => [card.caption, card.value])

describe('admin dashboard', () => {
  // The columns are action id, caption, value, link caption and target state, with null in the
  // last two for the card without a link. For 202 the value is totalAttendanceInAlert 4 and
  // totalAttendanceIn 5, joined as "4/5".
  it.each<[number, string, string, string | null, string | null]>([
    [220, "TODAY'S SMART CLASS", '3', 'View Smart Class(s)', 'app.admin.smartClass'],
    [
      202,
      'ATTENDANCE IN(ALERT/ATTENDANCE)',
      '4/5',
      'View Attendance(s)',
      'app.admin.attendance.attendanceReport',
    ],
    [
      203,
      'ATTENDANCE LATE IN(ALERT/ATTENDANCE)',
      '1/2',
      'View Attendance(s)',
      'app.admin.attendance.attendanceReport',
    ],
    [
      204,
      'ATTENDANCE OUT(ALERT/ATTENDANCE)',
      '6/7',
      'View Attendance(s)',
      'app.admin.attendance.attendanceReport',
    ],
    [216, "TODAY'S OTHER ALERT", '8', 'View Detail', 'app.admin.alert.alertReport'],
    [210, "TODAY'S PAID FEE COLLECTION", '25000', 'View Detail', 'app.admin.fee.feePaymentSummary'],
    [211, "TODAY'S DUE FEE", '18000.5', 'View Detail', 'app.admin.fee.feePaymentSummary'],
    [218, "TODAY'S INCOME", '26850', 'View Detail', 'app.admin.fee.feePaymentSummary'],
    [219, "TODAY'S EXPENSE", '7200', null, null],
    [214, 'TOTAL EMPLOYEE', '40', 'View Detail', 'app.admin.attendance.employeeList'],
    [213, 'TOTAL STUDENT', '612', 'View Detail', 'app.admin.attendance.studentList'],
  ])('action %i alone shows the one card %s', async (action, caption, value, link, state) => {
    signIn('Admin', { userscreen: granting(String(action)) })
    fakeApi({ 'admin/GetDashboardReport': ok(fullReport) })
    const dashboard = adminDashboardController(router)
    await dashboard.loaded
    // The rest of the list must be empty, which shows that the ten other gates refuse this action
    // id as well as that its own gate accepts it.
    const [card, ...others] = dashboard.cards.value
    expect(others).toEqual([])
    expect(card).toMatchObject({ caption, value })
    expect(card!.link?.caption ?? null).toBe(link)
    // Opening is tried for the card without a link too. There `open` does nothing, and the router
    // is still on the starting screen.
    await dashboard.open(card!)
    expect(shown()).toBe(state ?? 'member.branch')
  })

  it('every card granted: the fixed order, whatever the order of the action list', async () => {
    // The ids are granted in exactly the reverse of the expected card order. The controller
    // filters its own table, so the order of the grants must not reach the screen.
    signIn('Admin', { userscreen: granting('213,214,219,218,211,210,216,204,203,202,220') })
    const api = fakeApi({ 'admin/GetDashboardReport': ok(fullReport) })
    const dashboard = adminDashboardController(router)
    await dashboard.loaded
    expect(dashboard.cards.value.map((c) => c.caption)).toEqual([
      "TODAY'S SMART CLASS",
      'ATTENDANCE IN(ALERT/ATTENDANCE)',
      'ATTENDANCE LATE IN(ALERT/ATTENDANCE)',
      'ATTENDANCE OUT(ALERT/ATTENDANCE)',
      "TODAY'S OTHER ALERT",
      "TODAY'S PAID FEE COLLECTION",
      "TODAY'S DUE FEE",
      "TODAY'S INCOME",
      "TODAY'S EXPENSE",
      'TOTAL EMPLOYEE',
      'TOTAL STUDENT',
    ])
    // Comparing the whole list of sent requests proves two things at once: the dashboard asks a
    // single time, and the keys go out in this order, as texts.
    expect(api.sent.map((r) => [r.operation, r.keys])).toEqual([
      [
        'admin/GetDashboardReport',
        [
          ['apiKey', 'KEY'],
          ['adminId', '7'],
          ['academicYearId', '3'],
        ],
      ],
    ])
  })

  // Each row gives a permitted-screen list and the captions it should leave. In the row with two
  // entries for screen 2000, the first grants 219 and the second everything, yet only the expense
  // card may show.
  it.each<[string, unknown, string[]]>([
    [
      'no entry of the dashboard screen',
      [{ moduleId: 1, screenId: 153, selectedActions: ALL_CARDS }],
      [],
    ],
    ['no stored list', undefined, []],
    ['an empty action list', granting(''), []],
    ['a missing action list', [{ moduleId: 1, screenId: 2000 }], []],
    [
      'only the first entry of the screen counts',
      [...granting('219'), ...granting(ALL_CARDS)],
      ["TODAY'S EXPENSE"],
    ],
    [
      'blanks after the commas',
      granting('202, 220'),
      ["TODAY'S SMART CLASS", 'ATTENDANCE IN(ALERT/ATTENDANCE)'],
    ],
    ['semicolons separate nothing', granting('202;220'), []],
    [
      'ids as texts',
      [{ moduleId: '1', screenId: '2000', selectedActions: '216' }],
      ["TODAY'S OTHER ALERT"],
    ],
    [
      'a fee screen entry alone shows no fee card',
      [{ moduleId: 2, screenId: 210, selectedActions: '210' }],
      [],
    ],
  ])('%s', async (_label, userscreen, captions) => {
    signIn('Admin', { userscreen })
    // `signIn` turns undefined into an empty list, so the record has to be removed afterwards to
    // get the case of nothing stored. This must happen before the controller is built.
    if (userscreen === undefined) device.storage.removeItem('userscreen')
    const api = fakeApi({ 'admin/GetDashboardReport': ok(fullReport) })
    const dashboard = adminDashboardController(router)
    await dashboard.loaded
    expect(dashboard.cards.value.map((c) => c.caption)).toEqual(captions)
    // the request goes out even when no card shows
    expect(api.ops()).toEqual(['admin/GetDashboardReport'])
  })

  // What all eleven cards show from the blank report: a count is an empty text, a pair is two
  // empty texts around the slash, and money falls back to "0". A refused or failed request must
  // leave exactly this.
  const emptyValues = [
    ["TODAY'S SMART CLASS", ''],
    ['ATTENDANCE IN(ALERT/ATTENDANCE)', '/'],
    ['ATTENDANCE LATE IN(ALERT/ATTENDANCE)', '/'],
    ['ATTENDANCE OUT(ALERT/ATTENDANCE)', '/'],
    ["TODAY'S OTHER ALERT", ''],
    ["TODAY'S PAID FEE COLLECTION", '0'],
    ["TODAY'S DUE FEE", '0'],
    ["TODAY'S INCOME", '0'],
    ["TODAY'S EXPENSE", '0'],
    ['TOTAL EMPLOYEE', ''],
    ['TOTAL STUDENT', ''],
  ]

  it('null money shows 0, missing money 0, missing counts nothing, a half pair its side', async () => {
    signIn('Admin', { userscreen: granting(ALL_CARDS) })
    // A zero is a figure and not a gap: totalAttendanceOutAlert 0 without its partner gives "0/",
    // and totalStudent 0 gives "0". An absent count stays empty, so totalAttendanceIn 5 alone
    // gives "/5".
    fakeApi({
      'admin/GetDashboardReport': ok({
        totalAttendanceIn: 5,
        totalAttendanceOutAlert: 0,
        totalFeeCollection: null,
        totalIncome: 0,
        totalStudent: 0,
        // junk of the wrong type shows nothing rather than an object's text
        totalEmployee: { count: 3 },
      }),
    })
    const dashboard = adminDashboardController(router)
    await dashboard.loaded
    expect(cardsOf(dashboard)).toEqual([
      ["TODAY'S SMART CLASS", ''],
      ['ATTENDANCE IN(ALERT/ATTENDANCE)', '/5'],
      ['ATTENDANCE LATE IN(ALERT/ATTENDANCE)', '/'],
      ['ATTENDANCE OUT(ALERT/ATTENDANCE)', '0/'],
      ["TODAY'S OTHER ALERT", ''],
      ["TODAY'S PAID FEE COLLECTION", '0'],
      ["TODAY'S DUE FEE", '0'],
      ["TODAY'S INCOME", '0'],
      ["TODAY'S EXPENSE", '0'],
      ['TOTAL EMPLOYEE', ''],
      ['TOTAL STUDENT', '0'],
    ])
    // Gaps and junk inside a report do not turn it into a failed answer, so the user gets no
    // message.
    expect(device.shown).toEqual([])
  })

  // Each row pairs an answer with the toasts it should cause. A refusal speaks with its own
  // message or not at all, while an answer that cannot be used as a report, even one with status
  // true, counts as a connectivity failure.
  it.each<[string, unknown, string[]]>([
    [
      'a refusal shows its message',
      { status: false, message: 'Session expired.' },
      ['Session expired.'],
    ],
    ['a refusal without a message shows nothing', { status: false }, []],
    ['a failed request', FAIL, [CONNECTIVITY_MESSAGE]],
    ['an empty answer', raw(''), [CONNECTIVITY_MESSAGE]],
    ['an unreadable answer', raw('<html>oops</html>'), [CONNECTIVITY_MESSAGE]],
    ['status true without data', { status: true, data: null }, [CONNECTIVITY_MESSAGE]],
    ['status true with a list for a report', ok([1, 2]), [CONNECTIVITY_MESSAGE]],
  ])('%s as a toast; the cards keep empty values and working links', async (_l, answer, toasts) => {
    signIn('Admin', { userscreen: granting(ALL_CARDS) })
    fakeApi({ 'admin/GetDashboardReport': answer })
    const dashboard = adminDashboardController(router)
    await dashboard.loaded
    expect(device.toasts.map((t) => t.message)).toEqual(toasts)
    // The same message must not come up a second time as an alert.
    expect(device.alerts).toEqual([])
    expect(cardsOf(dashboard)).toEqual(emptyValues)
    // Links come from the card table and not from the report, so the first card still leads to its
    // screen although no figure has arrived.
    await dashboard.open(dashboard.cards.value[0]!)
    expect(shown()).toBe('app.admin.smartClass')
  })
})

describe('teacher and student dashboards', () => {
  // 5 March 2021, 08:02 and 14:37 in the tests' time zone (Asia/Kolkata)
  const IN = `/Date(${Date.UTC(2021, 2, 5, 2, 32)})/`
  // Date.UTC counts months from zero, so 2 is March. 09:07 UTC plus five and a half hours is
  // 14:37, which the card shows as 02:37 PM.
  const OUT = `/Date(${Date.UTC(2021, 2, 5, 9, 7)})/`

  it('teacher: keys in order, every card with its value and target', async () => {
    // Role id 3 replaces the default 2, so the roleId key expected below shows that the value
    // comes from the session. The default school module 1 is what lets the two time cards show.
    signIn('Teacher', { user: { roleId: 3 } })
    const api = fakeApi({
      'teacher/GetDashboardReport': ok({
        alertCount: 2,
        noticeCount: 5,
        inTime: IN,
        outTime: OUT,
        totalStudent: 31,
      }),
    })
    const dashboard = teacherDashboardController(router)
    await dashboard.loaded
    expect(api.sent[0]?.keys).toEqual([
      ['apiKey', 'KEY'],
      ['employeeId', '7'],
      ['roleId', '3'],
      ['academicYearId', '3'],
    ])
    expect(cardsOf(dashboard)).toEqual([
      ['MY ATTENDANCE ALERTS', '2'],
      ['MY NOTICES', '5'],
      ['MY IN TIME', '05 Mar, 2021 08:02 AM'],
      ['MY OUT TIME', '05 Mar, 2021 02:37 PM'],
      ['TOTAL STUDENT', '31'],
    ])
    // Collects the state reached after each card. The cards are opened one after another on the
    // same router, so each `open` has to finish before the state is read.
    const targets: unknown[] = []
    for (const card of dashboard.cards.value) {
      expect(card.link?.caption).toBe('View Detail')
      await dashboard.open(card)
      targets.push(shown())
    }
    expect(targets).toEqual([
      'app.teacher.attendance.alertReport',
      // the notices card leads to the alert report, not to the notice report
      'app.teacher.alert.alertReport',
      'app.teacher.attendance.attendanceReport',
      'app.teacher.attendance.attendanceReport',
      'app.teacher.attendance.studentList',
    ])
  })

  it('student: keys in order, every card with its value and target', async () => {
    signIn('Student', { user: { roleId: 5 } })
    // The null outTime stands for a student who has an in time but no out time yet: that card
    // stays in place with an empty value.
    const api = fakeApi({
      'student/GetDashboardReport': ok({
        alertCount: 4,
        noticeCount: 2,
        inTime: IN,
        outTime: null,
      }),
    })
    const dashboard = studentDashboardController(router)
    await dashboard.loaded
    // The session holds a role id here as well, but the student's request does not carry it,
    // unlike the teacher's.
    expect(api.sent[0]?.keys).toEqual([
      ['apiKey', 'KEY'],
      ['studentId', '7'],
      ['academicYearId', '3'],
    ])
    expect(cardsOf(dashboard)).toEqual([
      ['TODAY ALERTS', '4'],
      ['TODAY NOTICES', '2'],
      ['TODAY IN TIME', '05 Mar, 2021 08:02 AM'],
      ['TODAY OUT TIME', ''],
    ])
    const targets: unknown[] = []
    for (const card of dashboard.cards.value) {
      await dashboard.open(card)
      targets.push(shown())
    }
    expect(targets).toEqual([
      'app.student.alert.alertReport',
      'app.student.notice',
      'app.student.attendance.attendanceReport',
      'app.student.attendance.attendanceReport',
    ])
  })

  // These cards are gated by the school's own module list. The last row grants module 1 in the
  // permitted screens while the school's list is empty, and the cards must still hide.
  it.each<[string, unknown, unknown]>([
    ['no module 1 in the school', [3, 8], undefined],
    ['no module list at all', null, undefined],
    // the permitted-screen list does not count for these cards
    ['module 1 only in the permitted screens', [], [{ moduleId: 1, screenId: 173 }]],
  ])('%s: the in/out cards hide', async (_label, schoolModules, userscreen) => {
    const answer = ok({ alertCount: 1, noticeCount: 1, inTime: IN, outTime: OUT, totalStudent: 9 })
    fakeApi({ 'teacher/GetDashboardReport': answer, 'student/GetDashboardReport': answer })
    // The second sign-in stores new records over the teacher's. That does not disturb the
    // teacher's dashboard, which read its session when it was built, so each controller has to be
    // created straight after its own sign-in.
    signIn('Teacher', { schoolModules, userscreen })
    const teacher = teacherDashboardController(router)
    signIn('Student', { schoolModules, userscreen })
    const student = studentDashboardController(router)
    await Promise.all([teacher.loaded, student.loaded])
    // The teacher's total of students goes away together with the in and out times, although the
    // answer holds a figure for it.
    expect(teacher.cards.value.map((c) => c.caption)).toEqual([
      'MY ATTENDANCE ALERTS',
      'MY NOTICES',
    ])
    expect(student.cards.value.map((c) => c.caption)).toEqual(['TODAY ALERTS', 'TODAY NOTICES'])
  })

  it('module ids as texts count; null, missing and junk times show nothing', async () => {
    signIn('Teacher', { schoolModules: ['1'] })
    // noticeCount and totalStudent are left out on purpose, and 12345 is a bare number instead of
    // a date stamp. These all end as empty texts, whereas the alertCount of 0 is shown as "0".
    fakeApi({
      'teacher/GetDashboardReport': ok({ alertCount: 0, inTime: null, outTime: 12345 }),
    })
    const dashboard = teacherDashboardController(router)
    await dashboard.loaded
    expect(cardsOf(dashboard)).toEqual([
      ['MY ATTENDANCE ALERTS', '0'],
      ['MY NOTICES', ''],
      ['MY IN TIME', ''],
      ['MY OUT TIME', ''],
      ['TOTAL STUDENT', ''],
    ])
  })

  it('a refusal keeps the captions with empty values', async () => {
    signIn('Student')
    fakeApi({ 'student/GetDashboardReport': { status: false, message: 'No student.' } })
    const dashboard = studentDashboardController(router)
    await dashboard.loaded
    expect(device.shown).toEqual(['No student.'])
    // The time cards are among the four because the default session has module 1. Their blank
    // value is an empty text and not a formatted date.
    expect(cardsOf(dashboard).map(([, v]) => v)).toEqual(['', '', '', ''])
  })
})

describe("the alert-only user's dashboard", () => {
  it("asks for today only, with the session's phone number, and lists the rows in order", async () => {
    // Only Date is faked. Timers stay real, so the promises and any waiting behind the request can
    // still settle.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2021, 2, 5, 10, 0))
    signIn('AlertUser', { user: { roleId: 10, entityId: 107 } })
    // The null and the text among the rows are dropped without spoiling the list, and the rows
    // around them keep their order. The last row has a number as its time, which is shown as the
    // text "7".
    const api = fakeApi({
      'alertuser/GetAlertUserAlerts': ok([
        {
          alertMessage: 'Aarav has left the school.',
          alertCategoryName: 'Attendance',
          alertDate: '05/03/2021',
          alertTime: '02:35 PM',
          fullName: 'Aarav Shinde',
          groupName: 'VIII',
          sectionName: 'A',
        },
        null,
        'junk',
        { alertMessage: 'Bus late.', alertDate: '2021-03-05', alertTime: 7 },
      ]),
    })
    const dashboard = alertuserDashboardController()
    // The request's dates are worked out while the controller is built, so the real clock can
    // return right away. Doing it before the first expectation keeps a failing one from leaving
    // the fake date to later tests.
    vi.useRealTimers()
    await dashboard.loaded
    expect(api.sent[0]?.keys).toEqual([
      ['apiKey', 'KEY'],
      ['entityId', '107'],
      ['phoneNumber', '9800000107'],
      ['academicYearId', '3'],
      ['startDate', '05/03/2021'],
      ['endDate', '05/03/2021'],
    ])
    // dates and times are shown as sent, not read as stamps
    expect(dashboard.alerts.value.map(({ message, date, time }) => [message, date, time])).toEqual([
      ['Aarav has left the school.', '05/03/2021', '02:35 PM'],
      ['Bus late.', '2021-03-05', '7'],
    ])
  })

  // An empty list is a normal answer and stays silent. An object where the list should be is
  // treated like a failed request, even with status true.
  it.each<[string, unknown, string[]]>([
    ['no alert today', ok([]), []],
    ['a refusal', { status: false, message: 'Not allowed.' }, ['Not allowed.']],
    ['a failed request', FAIL, [CONNECTIVITY_MESSAGE]],
    ['status true with no list', ok({ rows: [] }), [CONNECTIVITY_MESSAGE]],
  ])('%s: an empty screen', async (_label, answer, toasts) => {
    signIn('AlertUser')
    fakeApi({ 'alertuser/GetAlertUserAlerts': answer })
    const dashboard = alertuserDashboardController()
    await dashboard.loaded
    expect(dashboard.alerts.value).toEqual([])
    expect(device.toasts.map((t) => t.message)).toEqual(toasts)
  })
})

describe('the pages', () => {
  // A function and not a shared wrapper, because `router` is a new one for each test. The page is
  // attached to the document, so a test has to unmount it or its elements stay there for the next
  // one.
  const mountPage = (page: object) =>
    mount(page, { global: { plugins: [router, shellComponents] }, attachTo: document.body })

  it("an alert's texts show as text; the line reads Date:… Time:…", async () => {
    signIn('AlertUser')
    fakeApi({
      'alertuser/GetAlertUserAlerts': ok([
        {
          alertMessage: '<img src=x onerror=alert(1)>Hi',
          alertDate: '05/03/2021',
          alertTime: '09:15 AM',
        },
      ]),
    })
    const wrapper = mountPage(AlertuserDashboard)
    await flushPromises()
    await painted()
    // The message holds markup, and no image element may come of it. The next check sees the same
    // characters as plain text, so the message is neither parsed nor stripped.
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.get('.alert-message').text()).toBe('<img src=x onerror=alert(1)>Hi')
    expect(wrapper.get('.alert-when').text()).toBe('Date:05/03/2021 Time:09:15 AM')
    // The back button is the page's one link, so nothing in an alert has become a link either.
    expect(wrapper.findAll('a').map((a) => a.attributes('aria-label'))).toEqual(['Back'])
    wrapper.unmount()
  })

  it('a card link carries its address and opens its state', async () => {
    // One card with a link and one without. They are granted as 213 before 219, yet the expense
    // card comes first, as in the table.
    signIn('Admin', { userscreen: granting('213,219') })
    fakeApi({ 'admin/GetDashboardReport': ok(fullReport) })
    const wrapper = mountPage(AdminDashboard)
    await flushPromises()
    await painted()
    // The text of a card runs together without gaps: caption, value, then the link's caption if
    // there is one.
    expect(wrapper.findAll('.dashboard-card').map((c) => c.text())).toEqual([
      "TODAY'S EXPENSE7200",
      'TOTAL STUDENT612View Detail',
    ])
    const link = wrapper.get('.dashboard-card-link a')
    // The link has a real address besides its click handling, and the address follows the parts of
    // the state name.
    expect(link.attributes('href')).toBe('/app/admin/attendance/studentList')
    await link.trigger('click')
    // The click starts a navigation that the test holds no promise for, so it has to settle before
    // the state is read.
    await settle()
    expect(shown()).toBe('app.admin.attendance.studentList')
    wrapper.unmount()
  })
})

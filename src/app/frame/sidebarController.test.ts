/*
 * Exercises the side menu's controller: which entries a role sees, the branch picker, the
 * student's assessments, opening and marking entries, and the account actions. A test signs a role
 * in on a fake device, registers fake answers and then builds the controller, in that order,
 * because the menu is made from the stored session. The menu can be read at once, while tests
 * about branches or assessments first await the loading. Effects are checked through the router,
 * the device and the recorded requests.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { type Router } from 'vue-router'
import type { FakePlatform } from '../../platform/fake'
import { onBranchChanged } from '../../shell/appController'
import { stateParam } from '../../shell/navigation'
import { CONNECTIVITY_MESSAGE } from '../../shell/notices'
import { FAIL, fakeApi, fakePlatform } from '../../testing/fakeApi'
import { sidebarController, type MenuItem } from './sidebarController'
import { stubRouter } from '../../testing/router'
import { signedInSession } from '../../testing/session'

let device: FakePlatform
let router: Router

/**
 * Writes a single record as JSON, for a test that needs a session without the school and year
 * records.
 */
function store(key: string, value: unknown) {
  device.storage.setItem(key, JSON.stringify(value))
}

type Role = 'admin' | 'teacher' | 'classteacher' | 'student' | 'alertuser'
/**
 * The class teacher's role id is a text on purpose: numeric texts must select a menu just as
 * numbers do.
 */
const USERS: Record<Role, { roleId: number | string; roleName: string }> = {
  admin: { roleId: 1, roleName: 'Admin' },
  teacher: { roleId: 2, roleName: 'Teacher' },
  classteacher: { roleId: '3', roleName: 'Teacher' },
  student: { roleId: 5, roleName: 'Student' },
  alertuser: { roleId: 10, roleName: 'AlertUser' },
}

/**
 * The school's module list stays empty, so within one role the menus differ by the userscreen
 * argument alone. The class id 12 and the year id 2 reappear in the assessment request.
 */
function signIn(role: Role, userscreen: unknown = []) {
  signedInSession(device, {
    user: { entityId: 105, ...USERS[role], fullName: 'Aarav Shinde', classId: 12 },
    academicYear: { academicYearId: 2, academicYearName: '2026-2027' },
    school: { appKey: 'KEY', schoolModules: [], siteUrl: 'https://school.example/north' },
    userscreen,
  })
}

const branches = (...names: string[]) => ({
  status: true,
  data: names.map((n, i) => ({ branchName: n, apiUrl: `http://b${i}.test/api/` })),
})

/**
 * The third id is a text and two publish dates are null; all three records must still become
 * entries.
 */
const ASSESSMENTS = {
  status: true,
  data: [
    { assessmentId: 31, assessmentName: 'Unit Test 1', publishDate: '/Date(1750000000000)/' },
    { assessmentId: 32, assessmentName: 'Half Yearly', publishDate: null },
    { assessmentId: '33', assessmentName: 'Unit Test 2', publishDate: null },
  ],
}

/** The menu as captions: a group as "Name: entry, entry". */
const captions = (menu: MenuItem[]) =>
  menu.map((i) =>
    i.kind === 'entry' ? i.caption : `${i.caption}: ${i.entries.map((e) => e.caption).join(', ')}`,
  )

/**
 * A record made here names a module and has 0 as its screen; the next helper does the reverse. A
 * case can thus grant a module without a screen, or a screen without a module.
 */
const modules = (...ids: number[]) => ids.map((moduleId) => ({ moduleId, screenId: 0 }))
const screens = (...ids: number[]) => ids.map((screenId) => ({ moduleId: 0, screenId }))

// Starting on the admin dashboard gives the tests a known state to compare with, whatever role
// they sign in.
beforeEach(async () => {
  device = fakePlatform(true)
  router = stubRouter()
  await router.push({ name: 'app.admin.dashboard' })
})

/**
 * The full attendance group, which reads the same in the admin, class teacher and student cases
 * that grant module 1.
 */
const ATTENDANCE =
  'Attendance: Holiday Calendar, Attendance Report, Attendance In-Out, Attendance Monthly, Absent Report, Attendance Alert'

describe('the entries each role sees', () => {
  // A caption ending in a colon with nothing after it, like 'Fee: ', is a group that stays in the
  // menu without entries. For the admin, module 12 alone adds no Assignment group; together with
  // screen 260 it does, even when the two come from separate records. A student gets Assignments
  // from module 12 without that screen, and E-Learning from screen 15002 without any module.
  it.each<[Role, string, unknown, string[]]>([
    [
      'admin',
      'an empty list',
      [],
      ['Dashboard', 'Fee: ', 'Alert: Alert Report', 'Timetable', 'Help', 'Visit Web'],
    ],
    [
      'admin',
      'every gate',
      [...modules(1, 12, 20, 22), ...screens(130, 131, 153, 189, 210, 260)],
      [
        'Dashboard',
        'Employee List',
        'Student List',
        'Fee: Fee Payment Summary',
        'Notice: Send Notice, View Notice',
        ATTENDANCE,
        'Mark Attendance',
        'Alert: Alert Report, Send App Alert',
        'Assignment: Upload Assignment, View Assignment',
        'Online Exam: Upload Online Exam, View Online Exam, Online Exam Result',
        'Timetable',
        'Help',
        'Visit Web',
      ],
    ],
    [
      'admin',
      'the assignment module without its screen',
      modules(12),
      ['Dashboard', 'Fee: ', 'Alert: Alert Report', 'Timetable', 'Help', 'Visit Web'],
    ],
    [
      'teacher',
      'an empty list',
      [],
      ['Dashboard', 'Alert: Alert Report', 'E-learning: View', 'Help', 'Visit Web'],
    ],
    [
      'teacher',
      'the online exam module',
      modules(22),
      [
        'Dashboard',
        'Alert: Alert Report',
        'Online Exam: Upload Online Exam, View Online Exam, Online Exam Result, Online Quiz',
        'E-learning: View',
        'Help',
        'Visit Web',
      ],
    ],
    [
      'classteacher',
      'attendance, notices and the assignment screen with its module',
      [...modules(1, 20), { moduleId: 12, screenId: 260 }, ...screens(131, 153)],
      [
        'Dashboard',
        'Student List',
        'Notice: Send Notice, View Notice',
        ATTENDANCE,
        'Mark Attendance',
        'Alert: Alert Report',
        'Assignment: Upload Assignment, View Assignment',
        'E-learning: View',
        'Help',
        'Visit Web',
      ],
    ],
    [
      'student',
      'an empty list',
      [],
      ['Dashboard', 'Alert Report', 'Downloads', 'Help', 'Visit Web'],
    ],
    [
      'student',
      'every gate, the e-learning module without screen 15002',
      [...modules(1, 2, 3, 12, 20, 22, 24)],
      [
        'Dashboard',
        'Notices',
        ATTENDANCE,
        'Alert Report',
        'Fee: Fee Detail, Fee Structure, Fee Payment',
        'Assignments',
        'Online Exam: View Online Exam, Online Exam Result',
        'Examination: Final Result',
        'Downloads',
        'Help',
        'Visit Web',
      ],
    ],
    [
      'student',
      'screen 15002 alone',
      screens(15002),
      ['Dashboard', 'Alert Report', 'Downloads', 'Help', 'E-Learning', 'Visit Web'],
    ],
    [
      'alertuser',
      'every gate (it uses none)',
      [...modules(1, 20), ...screens(131)],
      ['Dashboard', 'Alert Report', 'Help', 'Visit Web'],
    ],
  ])('%s with %s', async (role, _name, userscreen, expected) => {
    signIn(role, userscreen)
    // The assessments fail here, and the menu is read before any answer is awaited, so the
    // student's Examination group has its fixed entry alone.
    fakeApi({ 'shared/GetBranches': branches('North'), 'student/getAssessment': FAIL })
    const c = sidebarController(router)
    expect(captions(c.menu.value)).toEqual(expected)
    // The heading flag is false for the admin and true for the other roles in the table.
    expect(c.heading).toBe(role !== 'admin')
  })

  it('shows the account block alone for a role without a menu', () => {
    // Only the user record is stored: the controller must be able to build without a school or an
    // academic year.
    store('user', { entityId: 1, roleId: 7, roleName: 'Parent', fullName: 'X' })
    fakeApi({ 'shared/GetBranches': branches('North') })
    const c = sidebarController(router)
    expect(c.menu.value).toEqual([])
    expect(c.account).toMatchObject({ fullName: 'X', roleName: 'Parent' })
  })
})

describe('the branch picker', () => {
  // Admin and teacher rows turn on the list: two plain branches show the picker, while one branch
  // or a list led by the school-code mark hides it. Student and alert-only rows use a list that
  // would show it for the others, so there the role decides.
  it.each<[Role, ReturnType<typeof branches>, boolean]>([
    ['admin', branches('North', 'South'), true],
    ['teacher', branches('North', 'South'), true],
    ['admin', branches('North'), false],
    ['teacher', branches('VELDARA', 'GV01'), false],
    ['student', branches('North', 'South'), false],
    ['alertuser', branches('North', 'South'), false],
  ])('for %s with %j: %s', async (role, list, shown) => {
    signIn(role)
    // The assessment answer serves the student row; staff menus don't ask for it.
    const api = fakeApi({ 'shared/GetBranches': list, 'student/getAssessment': ASSESSMENTS })
    const c = sidebarController(router)
    await c.loaded
    expect(c.showsBranchPicker.value).toBe(shown)
    // every role asks for the list
    expect(api.ops()[0]).toBe('shared/GetBranches')
  })

  it('switches the branch and opens the login; the branch in force changes nothing', async () => {
    signIn('teacher')
    fakeApi({ 'shared/GetBranches': branches('North', 'South') })
    const heard: string[] = []
    const stop = onBranchChanged((a) => heard.push(a))
    const c = sidebarController(router)
    await c.loaded
    await c.changeBranch('http://b1.test/api/')
    // The first call has already made this branch the chosen one, so the repeat returns early and
    // a single address is heard.
    await c.changeBranch('http://b1.test/api/')
    stop()
    expect(heard).toEqual(['http://b1.test/api/'])
    expect(device.storage.getItem('branchApiUrl')).toBe('http://b1.test/api/')
    expect(router.currentRoute.value.name).toBe('member.login')
  })

  it('shows a failed branch list as a dialog and stays usable', async () => {
    signIn('admin')
    fakeApi({ 'shared/GetBranches': FAIL })
    const c = sidebarController(router)
    await c.loaded
    expect(device.alerts).toEqual([CONNECTIVITY_MESSAGE])
    // After a failure the branch list stays empty, and an empty list offers no picker.
    expect(c.showsBranchPicker.value).toBe(false)
    expect(captions(c.menu.value)).toContain('Dashboard')
  })
})

describe("the student's assessments", () => {
  // Gives the entries of the Examination group, or an empty list when the group is absent. The
  // repeated kind check is for the type, since find doesn't narrow the result.
  const examination = (menu: MenuItem[]) => {
    const group = menu.find((i) => i.kind === 'group' && i.caption === 'Examination')
    return group?.kind === 'group' ? group.entries : []
  }

  it('asks for the class of the year and lists each assessment above "Final Result"', async () => {
    // Module 3 is what brings the Examination group into the student's menu.
    signIn('student', modules(3))
    const api = fakeApi({
      'shared/GetBranches': branches('North'),
      'student/getAssessment': ASSESSMENTS,
    })
    const c = sidebarController(router)
    // Read before the answers arrive: the group is already there with its fixed entry, and the
    // assessments are added above it later.
    expect(examination(c.menu.value).map((e) => e.caption)).toEqual(['Final Result'])
    await c.loaded
    // The class and the year come from the stored records, 12 and 2, and are sent as texts.
    expect(api.sent.find((r) => r.operation === 'student/getAssessment')?.keys).toEqual([
      ['apiKey', 'KEY'],
      ['classId', '12'],
      ['academicYearId', '2'],
    ])
    // The captions are the assessment names with ' Result' added, in the order of the answer.
    expect(examination(c.menu.value).map((e) => e.caption)).toEqual([
      'Unit Test 1 Result',
      'Half Yearly Result',
      'Unit Test 2 Result',
      'Final Result',
    ])
  })

  it('opens the assessment result with the chosen assessment option', async () => {
    signIn('student', modules(3))
    fakeApi({ 'shared/GetBranches': branches('North'), 'student/getAssessment': ASSESSMENTS })
    const c = sidebarController(router)
    await c.loaded
    // Skips the first entry and takes the second, which is assessment 32.
    const [, second] = examination(c.menu.value)
    await c.open(second!)
    const route = router.currentRoute.value
    expect(route.name).toBe('app.student.examination.assessmentResult')
    // The state receives the whole option, not just its id, and the null publish date is passed on
    // as it is.
    expect(stateParam(route, 'assessment')).toEqual({
      assessmentId: 32,
      assessmentName: 'Half Yearly',
      publishDate: null,
    })
    expect(c.isActive(second!)).toBe(true)
    const group = c.menu.value.find((i) => i.kind === 'group' && i.caption === 'Examination')
    expect(group?.kind === 'group' && c.isGroupActive(group)).toBe(true)
  })

  it.each([
    ['a refusal', { status: false, message: 'No assessments yet' }, 'No assessments yet'],
    ['a failed request', FAIL, CONNECTIVITY_MESSAGE],
  ])('after %s the group holds "Final Result" alone', async (_name, answer, toast) => {
    // The branch list succeeds in both cases, so the single toast can come only from the
    // assessments.
    signIn('student', modules(3))
    fakeApi({ 'shared/GetBranches': branches('North'), 'student/getAssessment': answer })
    const c = sidebarController(router)
    await c.loaded
    expect(device.toasts.map((t) => t.message)).toEqual([toast])
    expect(examination(c.menu.value).map((e) => e.caption)).toEqual(['Final Result'])
  })

  it('staff menus never ask for assessments', async () => {
    signIn('admin')
    const api = fakeApi({ 'shared/GetBranches': branches('North') })
    // Waiting for the loading to end means that a request sent late would also be counted.
    await sidebarController(router).loaded
    expect(api.ops()).toEqual(['shared/GetBranches'])
  })
})

describe('opening and marking entries', () => {
  // Looks through the menu in order, testing an item's own caption before the entries inside it,
  // so 'Alert' finds the group and 'Send App Alert' the entry within it.
  const find = (menu: MenuItem[], caption: string) => {
    for (const i of menu) {
      if (i.caption === caption) return i
      if (i.kind === 'group') {
        const e = i.entries.find((x) => x.caption === caption)
        // The result is a copy with a kind added. Marking must therefore go by an entry's contents
        // and not by object identity, or the copies used below would not be shown as active.
        if (e) return { kind: 'entry' as const, ...e }
      }
    }
    // Without this, a missing caption could slip through the kind checks in the tests, which skip
    // a step instead of failing.
    throw new Error(`no entry ${caption}`)
  }

  it('opens a state with its parameters and marks it, and its group, active', async () => {
    // Screen 189 brings the 'Send App Alert' entry into the admin's Alert group.
    signIn('admin', screens(189))
    fakeApi({ 'shared/GetBranches': branches('North') })
    const c = sidebarController(router)
    const send = find(c.menu.value, 'Send App Alert')
    const alert = find(c.menu.value, 'Alert')
    expect(send.kind === 'entry' && c.isActive(send)).toBe(false)
    if (send.kind === 'entry') await c.open(send)
    // The trailing 1 is the entry's parameter, which has to reach the address along with the
    // state.
    expect(router.currentRoute.value.fullPath).toBe('/app/admin/alert/send-app-alert/1')
    expect(send.kind === 'entry' && c.isActive(send)).toBe(true)
    expect(alert.kind === 'group' && c.isGroupActive(alert)).toBe(true)
    const dashboard = find(c.menu.value, 'Dashboard')
    expect(dashboard.kind === 'entry' && c.isActive(dashboard)).toBe(false)
  })

  it("loads the screens of a group's entries as the group opens, and only those", async () => {
    const loaded: string[] = []
    // Stands in for a lazily loaded page: the name is noted when the loader is called, not when
    // the router is made.
    const page = (name: string) => () => {
      loaded.push(name)
      return Promise.resolve({ default: {} })
    }
    router = stubRouter({
      pages: {
        'app.admin.notice.sendNotice': page('send notice'),
        'app.admin.notice.viewNotice': page('view notice'),
        'app.admin.alert.alertReport': page('alert report'),
      },
    })
    // This router replaced the one prepared before the test, so it has to be brought to the
    // starting state again.
    await router.push({ name: 'app.admin.dashboard' })
    signIn('admin', modules(20))
    fakeApi({ 'shared/GetBranches': branches('North') })
    const c = sidebarController(router)
    const notice = find(c.menu.value, 'Notice')
    if (notice.kind === 'group') c.prefetchGroup(notice)
    // The prefetch is not awaited; one turn of the timer lets the loads it started run.
    await new Promise((r) => setTimeout(r, 0))
    // The alert report has a loader too, and its absence shows that other groups are left alone.
    // Sorting frees the check from the order of loading.
    expect(loaded.sort()).toEqual(['send notice', 'view notice'])
  })

  it("marks the alert-only user's Alert Report under any alert state", async () => {
    signIn('alertuser')
    fakeApi({ 'shared/GetBranches': branches('North') })
    const c = sidebarController(router)
    const report = find(c.menu.value, 'Alert Report')
    // Navigates with the router directly, so the mark has to follow the current state and not the
    // last entry opened.
    await router.push({ name: 'app.alertuser.alert.alertReport' })
    expect(report.kind === 'entry' && c.isActive(report)).toBe(true)
    await router.push({ name: 'app.alertuser.helpRequest' })
    expect(report.kind === 'entry' && c.isActive(report)).toBe(false)
  })

  it('"Visit Web" opens the school\'s site outside the app', async () => {
    signIn('teacher')
    fakeApi({ 'shared/GetBranches': branches('North') })
    const c = sidebarController(router)
    const web = find(c.menu.value, 'Visit Web')
    if (web.kind === 'entry') await c.open(web)
    // The address is the siteUrl of the stored school record. The device opens it, and the router
    // stays where it was, as the next check shows.
    expect(device.opened).toEqual(['https://school.example/north'])
    expect(router.currentRoute.value.name).toBe('app.admin.dashboard')
  })
})

describe('the account sub-list', () => {
  // Narrower than the header's Reset, which also removes the branch address and the online-exam
  // filter and broadcasts the compiled-in address.
  it('Reset forgets only the credentials and the number flag, tells nobody, and leaves', async () => {
    signIn('student')
    for (const [k, v] of [
      ['branchApiUrl', 'http://b1.test/api/'],
      ['selectedSearch', '{"x":1}'],
      ['isSimNumber', 'true'],
      ['phoneNumber', '9800000105'],
      ['rememberMe', 'true'],
    ] as const)
      device.storage.setItem(k, v)
    await device.credentials.set('userName', 'student.north')
    await device.credentials.set('password', 'Demo@1234')
    fakeApi({ 'shared/GetBranches': branches('North'), 'student/getAssessment': ASSESSMENTS })
    const heard: string[] = []
    const stop = onBranchChanged((a) => heard.push(a))
    const c = sidebarController(router)
    await c.loaded
    await c.reset()
    stop()
    // Compared with what was stored, isSimNumber alone is missing; the credentials are kept
    // elsewhere and checked next.
    expect([...device.storage.map.keys()].sort()).toEqual([
      'academicYear',
      'branchApiUrl',
      'phoneNumber',
      'rememberMe',
      'school',
      'selectedSearch',
      'user',
      'userscreen',
    ])
    expect(await device.credentials.get('userName')).toBeNull()
    expect(await device.credentials.get('password')).toBeNull()
    expect(heard).toEqual([])
    // Reset ends by leaving the app, once, on the fake device.
    expect(device.exits).toBe(1)
  })

  it('opens the profile of the role and the change of password', async () => {
    signIn('student')
    fakeApi({ 'shared/GetBranches': branches('North') })
    const c = sidebarController(router)
    // The account list starts closed, so one toggle opens it.
    c.toggleAccount()
    expect(c.screen.accountOpen).toBe(true)
    await c.openProfile()
    expect(router.currentRoute.value.name).toBe('app.student.profile')
    await c.openChangePassword()
    expect(router.currentRoute.value.name).toBe('app.changePassword')
  })
})

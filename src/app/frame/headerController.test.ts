/*
 * Exercises the header controller from outside: its two loading requests, the year and branch
 * switches, the user menu and the photo. Each test stores a session on a fake device, registers
 * fake answers, and only then builds the controller, which copies the session as it is built.
 * Results are read from the device's storage, alerts, toasts and exit count, from the router's
 * current state, and from the requests recorded by the fake API.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { type Router } from 'vue-router'
import type { FakePlatform } from '../../platform/fake'
import { onBranchChanged } from '../../shell/appController'
import { rootViewKey } from '../../shell/navigation'
import { CONNECTIVITY_MESSAGE } from '../../shell/notices'
import { FAIL, fakeApi, fakePlatform, raw, settle, TEST_API } from '../../testing/fakeApi'
import { DEFAULT_PICTURE } from '../../shell/profiles'
import { headerController } from './headerController'
import { sidebarController } from './sidebarController'
import { stubRouter } from '../../testing/router'
import { signedInSession } from '../../testing/session'

/**
 * Passed in as the compiled-in address, so the Reset test can recognise it in the broadcast.
 */
const DEFAULT_API = 'http://default.test/api/'

let device: FakePlatform
let router: Router

const USER = {
  entityId: 101,
  roleId: 1,
  roleName: 'Admin',
  loginId: 'admin.north',
  fullName: 'Asha Kulkarni',
  photoPath: 'http://school.test/photos/101.svg',
  classId: 0,
}

/**
 * Must run before a header is built, since the controller reads the session once. A test passes a
 * changed user to vary the role or the photo; the other records stay the same.
 */
function signIn(user: Record<string, unknown> = USER) {
  signedInSession(device, {
    user,
    academicYear: { academicYearId: 2, academicYearName: '2026-2027' },
    school: { appKey: 'KEY', schoolName: 'Green Valley', schoolModules: [1] },
    generalSetting: { gateWayUrl: '' },
    userscreen: [{ moduleId: 1, screenId: 130, selectedActions: '' }],
  })
}

/**
 * The first two options are usable. The one whose text is a number and the null are the ones the
 * parsed list must lose.
 */
const YEARS = {
  status: true,
  data: [
    { text: '2026-2027', value: 2 },
    { text: '2025-2026', value: '1' },
    { text: 7, value: 9 },
    null,
  ],
}
const branches = (...names: string[]) => ({
  status: true,
  data: names.map((n, i) => ({ branchName: n, apiUrl: `http://b${i}.test/api/` })),
})

/** The answer of a switch to last year: a session as the login hands it over. */
const SWITCHED = {
  status: true,
  message: 'The academic year 2025-2026 is now in force.',
  data: { ...USER, password: 'secret' },
  data1: { academicYearId: 1, academicYearName: '2025-2026' },
  data2: { appKey: 'KEY', schoolName: 'Green Valley', schoolModules: [] },
  data3: { gateWayUrl: '', clientSecret: 'meeting-secret' },
  userScreen: [{ moduleId: 3, screenId: 300, selectedActions: '' }],
}

/**
 * Application type 2 is what makes the store mark 'google' in the first test.
 */
const header = () => headerController({ router, applicationTypeId: 2, defaultApiUrl: DEFAULT_API })

/**
 * Copies the storage into a plain object, so a snapshot taken before an action doesn't change with
 * it.
 */
const storedKeys = () => Object.fromEntries(device.storage.map)

// The start is the dashboard and not the home state 'app.admin.screen', so a test can tell staying
// in place from being sent home.
beforeEach(async () => {
  device = fakePlatform(true)
  router = stubRouter()
  await router.push({ name: 'app.admin.dashboard' })
})

describe('building the header', () => {
  it('asks for the branches and the years side by side and shows the stored year', async () => {
    signIn()
    const api = fakeApi({
      'shared/GetBranches': branches('North', 'South'),
      'shared/GetAcademicYears': YEARS,
    })
    const c = header()
    // Read before anything is awaited: the year list is still empty, so the computed list falls
    // back to the stored year.
    expect(c.yearList.value).toEqual([{ text: '2026-2027', value: 2 }])
    await c.loaded
    // The branch request comes first because the controller builds its branch part before it
    // starts on the years. Neither waits for the other's answer. The ids, numbers in the session,
    // are texts here.
    expect(api.sent.map((r) => [r.operation, r.keys])).toEqual([
      ['shared/GetBranches', []],
      [
        'shared/GetAcademicYears',
        [
          ['apiKey', 'KEY'],
          ['academicYearId', '2'],
          ['entityId', '101'],
          ['roleId', '1'],
        ],
      ],
    ])
    // ill-formed options are dropped; numeric texts count as numbers
    expect(c.yearList.value).toEqual([
      { text: '2026-2027', value: 2 },
      { text: '2025-2026', value: 1 },
    ])
    expect(c.screen.year).toBe(2)
    expect(c.view).toMatchObject({ schoolName: 'Green Valley', storeMark: 'google' })
  })

  // The last two columns are the expected dialogs and toasts. Branch failures go to a dialog and
  // year failures to a toast, so each case fills one column and leaves the other empty.
  it.each([
    ['a failed branch list', { 'shared/GetBranches': FAIL }, [CONNECTIVITY_MESSAGE], []],
    ['an empty branch list answer', { 'shared/GetBranches': null }, [CONNECTIVITY_MESSAGE], []],
    [
      'a refused branch list',
      { 'shared/GetBranches': { status: false, message: 'No branches' } },
      ['No branches'],
      [],
    ],
    ['a failed year list', { 'shared/GetAcademicYears': FAIL }, [], [CONNECTIVITY_MESSAGE]],
    [
      'an unreadable year list',
      { 'shared/GetAcademicYears': raw('<html>') },
      [],
      [CONNECTIVITY_MESSAGE],
    ],
    [
      'a refused year list',
      { 'shared/GetAcademicYears': { status: false, message: 'No years' } },
      [],
      ['No years'],
    ],
  ])(
    'shows %s as the Part says and keeps the stored year',
    async (_name, answers, dialogs, toasts) => {
      signIn()
      // The case's answer is spread last and replaces one of the two good ones, so the other
      // request still succeeds.
      fakeApi({
        'shared/GetBranches': branches('North', 'South'),
        'shared/GetAcademicYears': YEARS,
        ...answers,
      })
      const c = header()
      await c.loaded
      expect(device.alerts).toEqual(dialogs)
      expect(device.toasts.map((t) => t.message)).toEqual(toasts)
      expect(c.screen.year).toBe(2)
      // After a year failure this is the fallback to the stored year; after a branch failure it is
      // the first option of the loaded list. Both give the same entry.
      expect(c.yearList.value[0]).toEqual({ text: '2026-2027', value: 2 })
    },
  )

  // The picker needs a role other than 5, more than one branch and no school-code mark. The list
  // that starts with 'VELDARA' has two entries, so the count alone would show the picker; the mark
  // in first place hides it.
  it.each([
    ['an admin of a school of two branches', USER, branches('North', 'South'), true],
    [
      'an alert-only user of two branches',
      { ...USER, roleId: 10 },
      branches('North', 'South'),
      true,
    ],
    ['a student, whatever the branches', { ...USER, roleId: 5 }, branches('North', 'South'), false],
    [
      'a student with the role id as text',
      { ...USER, roleId: '5' },
      branches('North', 'South'),
      false,
    ],
    ['an admin of one branch', USER, branches('North'), false],
    ['an admin of a school-code school', USER, branches('VELDARA', 'GV01'), false],
  ])('the branch picker for %s: %s', async (_name, user, list, shown) => {
    signIn(user)
    fakeApi({ 'shared/GetBranches': list, 'shared/GetAcademicYears': YEARS })
    const c = header()
    await c.loaded
    expect(c.showsBranchPicker.value).toBe(shown)
  })

  it('chooses the branch of the base address in force, or none', async () => {
    signIn()
    const api = fakeApi({
      'shared/GetBranches': branches('North', 'South', 'East'),
      'shared/GetAcademicYears': YEARS,
    })
    // Registering answers sends nothing; the requests start when the header is built.
    expect(api.sent).toEqual([])
    let c = header()
    await c.loaded
    expect(c.screen.branch.chosen).toBeNull() // TEST_API is none of them
    const { setWebApiUrl } = await import('../../shell/api/client')
    setWebApiUrl('http://b1.test/api/')
    // A second header is needed because the address in force is read once, while the branch part
    // is being built.
    c = header()
    await c.loaded
    expect(c.screen.branch.chosen?.branchName).toBe('South')
    // Puts the test address back, as the change was made outside the controller and would not end
    // with it.
    setWebApiUrl(TEST_API)
  })
})

describe('the academic-year switch', () => {
  it('stores the new session and enters the home state with reload', async () => {
    signIn()
    const api = fakeApi({
      'shared/GetBranches': branches('North'),
      'shared/GetAcademicYears': YEARS,
      'shared/ChangeAcademicYear': SWITCHED,
    })
    const c = header()
    await c.loaded
    // Entering a state with reload is expected to raise this key by exactly one, which is how the
    // rebuilt frame is detected.
    const frameBuilds = rootViewKey.value
    await c.changeAcademicYear(1)

    const sent = api.sent.at(-1)!
    expect(sent).toMatchObject({ operation: 'shared/ChangeAcademicYear', method: 'POST' })
    // Comparing entries rather than the object also fixes the order of the body's fields. The year
    // in force (2) and the year asked for (1) travel as separate fields.
    expect(Object.entries(sent.body as object)).toEqual([
      ['apiKey', 'KEY'],
      ['academicYearId', 2],
      ['loginId', 'admin.north'],
      ['changeAcademicYearId', 1],
    ])
    const stored = storedKeys()
    // The answer's user record also held a password; equality with USER shows that it was dropped
    // before storing.
    expect(JSON.parse(stored.user!)).toEqual(USER)
    expect(JSON.parse(stored.academicYear!)).toEqual(SWITCHED.data1)
    expect(JSON.parse(stored.school!)).toEqual(SWITCHED.data2)
    expect(JSON.parse(stored.userscreen!)).toEqual(SWITCHED.userScreen)
    expect(JSON.parse(stored.generalSetting!)).toEqual({ gateWayUrl: '' })
    // Searches everything stored at once, so neither the password nor the meeting's client secret
    // may survive under another key.
    expect(JSON.stringify(stored)).not.toMatch(/secret/)
    expect(router.currentRoute.value.name).toBe('app.admin.screen')
    expect(rootViewKey.value).toBe(frameBuilds + 1)
  })

  it('goes to the home state that the new records name', async () => {
    signIn()
    // The loading isn't awaited in this test: the switch works from the ids copied at building and
    // doesn't depend on the lists.
    fakeApi({
      'shared/ChangeAcademicYear': {
        ...SWITCHED,
        data: { ...USER, roleName: 'Teacher', roleId: 2 },
      },
    })
    await header().changeAcademicYear(1)
    // The stored user was an Admin, so this state can come only from the role in the answer.
    expect(router.currentRoute.value.name).toBe('app.teacher.screen')
  })

  // The later cases report success but lack something the switch needs. A role without a home
  // state, for instance, is turned down before anything is stored, with the connectivity message.
  it.each([
    [
      'a refusal',
      { status: false, message: 'You have no records in the chosen academic year.' },
      'You have no records in the chosen academic year.',
    ],
    ['a failed request', FAIL, CONNECTIVITY_MESSAGE],
    ['an empty answer', null, CONNECTIVITY_MESSAGE],
    ['a success without a user record', { ...SWITCHED, data: null }, CONNECTIVITY_MESSAGE],
    [
      'a success with a role of no screens',
      { ...SWITCHED, data: { ...USER, roleName: 'Guest' } },
      CONNECTIVITY_MESSAGE,
    ],
    ['a success without a school record', { ...SWITCHED, data2: 'x' }, CONNECTIVITY_MESSAGE],
  ])('stores nothing and stays after %s', async (_name, answer, message) => {
    signIn()
    fakeApi({
      'shared/GetBranches': branches('North'),
      'shared/GetAcademicYears': YEARS,
      'shared/ChangeAcademicYear': answer,
    })
    const c = header()
    await c.loaded
    // Taken once loading is done, so the comparison covers the switch alone.
    const before = storedKeys()
    const frameBuilds = rootViewKey.value
    await c.changeAcademicYear(1)
    expect(storedKeys()).toEqual(before)
    expect(device.toasts.map((t) => t.message)).toEqual([message])
    expect(router.currentRoute.value.name).toBe('app.admin.dashboard')
    // An unchanged key means that the frame was not built again.
    expect(rootViewKey.value).toBe(frameBuilds)
    // the picker keeps the year that was picked
    expect(c.screen.year).toBe(1)
  })

  it('sends nothing when the year already chosen is picked', async () => {
    signIn()
    const api = fakeApi({
      'shared/GetBranches': branches('North'),
      'shared/GetAcademicYears': YEARS,
    })
    const c = header()
    await c.loaded
    // The number 2 and the text '2' both convert to the year already chosen, and null doesn't
    // convert to an integer, so all three calls return before a request.
    await c.changeAcademicYear(2)
    await c.changeAcademicYear('2')
    await c.changeAcademicYear(null)
    expect(api.ops()).not.toContain('shared/ChangeAcademicYear')
  })
})

describe('the branch switch', () => {
  it('stores the branch, tells the app and signs in again there', async () => {
    signIn()
    fakeApi({ 'shared/GetBranches': branches('North', 'South'), 'shared/GetAcademicYears': YEARS })
    const heard: string[] = []
    const stop = onBranchChanged((a) => heard.push(a))
    // No listed branch matches the test address, so none is chosen yet and South counts as a real
    // change.
    const c = header()
    await c.loaded
    await c.changeBranch('http://b1.test/api/')
    stop()
    expect(device.storage.getItem('branchApiUrl')).toBe('http://b1.test/api/')
    expect(heard).toEqual(['http://b1.test/api/'])
    expect(router.currentRoute.value.name).toBe('member.login')
    // the old branch's session stays until the next login replaces it
    expect(device.storage.getItem('user')).not.toBeNull()
  })

  it('changes nothing for the branch in force or one that is not listed', async () => {
    signIn()
    const { setWebApiUrl } = await import('../../shell/api/client')
    fakeApi({ 'shared/GetBranches': branches('North', 'South'), 'shared/GetAcademicYears': YEARS })
    // Has to precede the header, which compares the list with the address found at building; North
    // is then the chosen branch.
    setWebApiUrl('http://b0.test/api/')
    const heard: string[] = []
    const stop = onBranchChanged((a) => heard.push(a))
    const c = header()
    await c.loaded
    // The first call stops because that branch is already chosen, the second because the list has
    // no such address. Neither stores, broadcasts or navigates.
    await c.changeBranch('http://b0.test/api/')
    await c.changeBranch('http://elsewhere.test/api/')
    stop()
    setWebApiUrl(TEST_API)
    expect(heard).toEqual([])
    expect(device.storage.getItem('branchApiUrl')).toBeNull()
    expect(router.currentRoute.value.name).toBe('app.admin.dashboard')
  })
})

describe('the user menu', () => {
  // Fills storage and credentials with values that Reset removes and values that it keeps, so the
  // tests below can check both sides.
  async function storeEverything() {
    signIn()
    for (const [k, v] of [
      ['branchApiUrl', 'http://b1.test/api/'],
      ['selectedSearch', '{"x":1}'],
      ['isSimNumber', 'true'],
      ['phoneNumber', '9800000101'],
      ['rememberMe', 'true'],
    ] as const)
      device.storage.setItem(k, v)
    await device.credentials.set('userName', 'admin.north')
    await device.credentials.set('password', 'Demo@1234')
  }

  it('Reset forgets the branch, the filter, the credentials and the number flag, and leaves', async () => {
    await storeEverything()
    fakeApi({ 'shared/GetBranches': branches('North'), 'shared/GetAcademicYears': YEARS })
    const heard: string[] = []
    const stop = onBranchChanged((a) => heard.push(a))
    const c = header()
    await c.loaded
    await c.clearLogout()
    stop()
    // Of the keys stored above, branchApiUrl, selectedSearch and isSimNumber are gone. Sorting
    // makes the check independent of the order of storing.
    expect(Object.keys(storedKeys()).sort()).toEqual([
      'academicYear',
      'generalSetting',
      'phoneNumber',
      'rememberMe',
      'school',
      'user',
      'userscreen',
    ])
    expect(await device.credentials.get('userName')).toBeNull()
    expect(await device.credentials.get('password')).toBeNull()
    // Reset announces the compiled-in address, not the stored branch address it has just removed.
    expect(heard).toEqual([DEFAULT_API])
    expect(device.exits).toBe(1)
  })

  it.each([
    [true, 1],
    [false, 0],
  ])('Exit on the device %s leaves %i times and removes nothing', async (onDevice, exits) => {
    await storeEverything()
    // Set before the exit is asked for, because the controller looks at the device at that moment.
    device.onDevice = onDevice
    fakeApi({ 'shared/GetBranches': branches('North'), 'shared/GetAcademicYears': YEARS })
    const before = storedKeys()
    header().logOut()
    // The exit call returns nothing to await, so the test waits here before it looks at the
    // results.
    await settle()
    expect(device.exits).toBe(exits)
    expect(storedKeys()).toEqual(before)
    expect(await device.credentials.get('userName')).toBe('admin.north')
  })

  it('opens the home, profile and change-password states of the role', async () => {
    // Role id 3 with the name 'Teacher' leads to the teacher states, as id 2 does in the
    // year-switch test. The change of password is one state without a role in its name.
    signIn({ ...USER, roleName: 'Teacher', roleId: 3 })
    fakeApi({ 'shared/GetBranches': branches('North'), 'shared/GetAcademicYears': YEARS })
    const c = header()
    await c.openProfile()
    expect(router.currentRoute.value.name).toBe('app.teacher.profile')
    await c.openChangePassword()
    expect(router.currentRoute.value.name).toBe('app.changePassword')
    await c.goToHome()
    expect(router.currentRoute.value.name).toBe('app.teacher.screen')
  })
})

describe('the photo of the header and the side menu', () => {
  it.each([
    ['http://school.test/photos/1.svg', 'http://school.test/photos/1.svg'],
    ['photos/7.png', 'http://school.test/photos/7.png'],
    ['images/defaultprofile.png', DEFAULT_PICTURE],
    ['javascript:alert(1)', DEFAULT_PICTURE],
    ['//evil.test/x.png', DEFAULT_PICTURE],
    ['', DEFAULT_PICTURE],
    [42, DEFAULT_PICTURE],
  ])('%j shows as %j', (value, shown) => {
    signIn({ ...USER, photoPath: value })
    fakeApi({ 'shared/GetBranches': branches('North'), 'shared/GetAcademicYears': YEARS })
    expect(header().view.photo).toBe(shown)
    // Both controllers read the same stored record, so the header and the side menu must agree.
    expect(sidebarController(router).account.photo).toBe(shown)
  })
})

/*
 * Checks the home screens of the four roles: which tiles the stored permissions let through, in
 * what order, and what opening a tile or a social link does. It also covers the drawings, the
 * clearing of a saved filter, the loading of screens ahead and the browser platform's opening of
 * outside addresses. Most tests store a session, build the role's controller and read its tiles,
 * so the records must be complete before the controller is built. The fake device and the router
 * are shared variables, replaced before each test: one records addresses opened outside the app,
 * the other tells the current state.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import HomeScreen from './HomeScreen.vue'
import { homeDrawing, socialDrawing } from '../images/pictures'
import { type Router } from 'vue-router'
import { createBrowserPlatform } from '../platform/browser'
import { FakePlatform } from '../platform/fake'
import { setPlatform } from '../platform'
import { adminScreenController } from './admin/adminScreenController'
import { alertuserScreenController } from './alertuser/alertuserScreenController'
import { type RouteOptions } from '../app/router'
import { studentScreenController } from './student/studentScreenController'
import { teacherScreenController } from './teacher/teacherScreenController'
import { stubRouter } from '../testing/router'
import { signedInSession } from '../testing/session'

let device: FakePlatform
let router: Router

/**
 * The one list of roles: the `Role` type and the loop over the ungated tiles are both taken from
 * it. Its keys also serve as the roleName stored at sign-in.
 */
const controllers = {
  admin: adminScreenController,
  teacher: teacherScreenController,
  student: studentScreenController,
  alertuser: alertuserScreenController,
}
type Role = keyof typeof controllers

/**
 * Replaces one whole record after a sign-in, as JSON. Fields that are not passed are gone and not
 * merged with the earlier ones.
 */
function store(key: string, value: unknown) {
  device.storage.setItem(key, JSON.stringify(value))
}

/**
 * `general` is spread after the default payment address, so a caller can blank it with an empty
 * text, null or undefined. The school's module list is empty throughout, which leaves the
 * permitted-screen list to decide the gated tiles.
 */
function signIn(role: Role, userscreen: unknown, general: Record<string, unknown> = {}) {
  signedInSession(device, {
    user: { entityId: 7, roleId: 1, roleName: role },
    academicYear: { academicYearId: 3 },
    school: { appKey: 'KEY', schoolModules: [], siteUrl: 'https://school.example/' },
    generalSetting: { gateWayUrl: 'https://pay.example/', ...general },
    userscreen,
  })
}

const makeRouter = (options: RouteOptions = {}) => stubRouter(options)
/**
 * A new router has not been anywhere and its route has no name, so null here means that no
 * navigation has taken place.
 */
const shown = () => router.currentRoute.value.name ?? null

/**
 * Takes the router that is current at the time of the call. A test that needs a special router has
 * to assign it before building.
 */
const build = (role: Role) => controllers[role](router)
const captions = (role: Role) => build(role).tiles.map((t) => t.caption)

/** Every module and screen that gates a home tile. */
const everything = [1, 2, 3, 8, 12, 16, 18, 20, 21, 22, 23, 24]
  .map((moduleId) => ({ moduleId, screenId: 0, selectedActions: '' }))
  .concat(
    [130, 131, 153, 154, 260].map((screenId) => ({ moduleId: 0, screenId, selectedActions: '' })),
  )

beforeEach(() => {
  device = new FakePlatform()
  // The controllers reach storage through the platform that is set here, so it has to be in place
  // before a test signs in or builds a screen.
  setPlatform(device)
  router = makeRouter()
})

describe('the tiles each role sees', () => {
  // The tiles that need no grant, in screen order. The student has Password at the end and
  // Downloads in the middle, and the alert-only user has neither Password nor Visit Web.
  const ungated = {
    admin: ['Dashboard', 'Help', 'Password', 'Profile', 'Visit Web'],
    teacher: ['Dashboard', 'Help', 'Password', 'Profile', 'Visit Web'],
    student: ['Dashboard', 'Help', 'Downloads', 'My Profile', 'Visit Web', 'Password'],
    alertuser: ['Dashboard', 'My Profile', 'Alert', 'Help'],
  }

  it.each<[string, unknown]>([
    ['an empty list', []],
    ['no stored list', undefined],
    ['a stored list that is no list', { moduleId: 1 }],
    ['unknown ids only', [{ moduleId: 99, screenId: 4242, selectedActions: '17' }]],
  ])('%s leaves the ungated tiles', (_label, userscreen) => {
    for (const role of Object.keys(controllers) as Role[]) {
      signIn(role, userscreen)
      // Removing the record makes sure that the key is really missing, whatever a sign-in stores
      // for an undefined list.
      if (userscreen === undefined) device.storage.removeItem('userscreen')
      // The role is passed as the message too, since one test goes through all four and a failure
      // would otherwise not say whose tiles differ.
      expect(captions(role), role).toEqual(ungated[role])
    }
  })

  // Each row is a caption with the state it opens, and an empty text stands for a tile without a
  // state. The order is part of the check and differs between roles: Online Exam comes before
  // Examination for teachers but after it for admins.
  it.each<[Role, string[][]]>([
    [
      'admin',
      [
        ['Dashboard', 'app.admin.dashboard'],
        ['Student', 'app.admin.attendance.studentList'],
        ['Employee', 'app.admin.attendance.employeeList'],
        ['Attendance', 'app.admin.attendance.attendanceReport'],
        ['Assignment', 'app.admin.assignment.viewAssignment'],
        ['Examination', 'app.admin.examination.markEntry'],
        ['Online Exam', 'app.admin.onlineExam.viewOnlineExam'],
        ['Alert', 'app.admin.alert.alertReport'],
        ['Time Table', 'app.admin.timeTable'],
        ['Send Absent', 'app.admin.sendAbsentAlert'],
        ['Notice', 'app.admin.notice.viewNotice'],
        ['Help', 'app.admin.helpRequest'],
        ['Online Class', 'app.admin.smartClass'],
        ['Mark Attd.', 'app.admin.markAttendance'],
        ['Password', 'app.changePassword'],
        ['Profile', 'app.admin.profile'],
        ['Visit Web', ''],
        ['Time Table', 'app.admin.classCalendar'],
        ['E-Learning', 'app.admin.elearning.elearningMaterial'],
      ],
    ],
    [
      'teacher',
      [
        ['Dashboard', 'app.teacher.dashboard'],
        ['Student', 'app.teacher.attendance.studentList'],
        ['Attendance', 'app.teacher.attendance.attendanceReport'],
        ['Assignment', 'app.teacher.assignment.viewAssignment'],
        ['Online Exam', 'app.teacher.onlineExam.viewOnlineExam'],
        ['Examination', 'app.teacher.examination.markEntry'],
        ['Alert', 'app.teacher.alert.alertReport'],
        ['Time Table', 'app.teacher.classCalendar'],
        ['Send Absent', 'app.teacher.sendAbsentAlert'],
        ['Notice', 'app.teacher.notice.viewNotice'],
        ['Help', 'app.teacher.helpRequest'],
        ['Online Class', 'app.teacher.smartClass'],
        ['Mark Attd.', 'app.teacher.markAttendance'],
        ['Password', 'app.changePassword'],
        ['Profile', 'app.teacher.profile'],
        ['Visit Web', ''],
        ['E-Learning', 'app.teacher.elearning.elearningMaterial'],
      ],
    ],
    [
      'student',
      [
        ['Dashboard', 'app.student.dashboard'],
        ['Attendance', 'app.student.attendance.attendanceReport'],
        ['Notice', 'app.student.notice'],
        ['Alert', 'app.student.alert.alertReport'],
        ['Time Table', 'app.student.classCalendar'],
        ['Help', 'app.student.helpRequest'],
        ['Online Class', 'app.student.smartClass'],
        ['Pay Fee', 'app.student.fee.feePayment'],
        ['Fee', 'app.student.fee.feeStructure'],
        ['Examination', 'app.student.examination.assessmentResult'],
        ['Downloads', 'app.student.downloads'],
        ['Assignment', 'app.student.assignment'],
        ['My Profile', 'app.student.profile'],
        ['Account', 'app.student.account'],
        ['Online Exam', 'app.student.onlineExam.viewOnlineExam'],
        ['Visit Web', ''],
        ['Password', 'app.changePassword'],
        ['E-Learning', 'app.student.elearningMaterial'],
      ],
    ],
    [
      'alertuser',
      [
        ['Dashboard', 'app.alertuser.dashboard'],
        ['My Profile', 'app.alertuser.profile'],
        ['Alert', 'app.alertuser.alert.alertReport'],
        ['Help', 'app.alertuser.helpRequest'],
      ],
    ],
  ])(
    'everything granted: %s sees every tile in order, each opening its state',
    async (role, rows) => {
      signIn(role, everything)
      const screen = build(role)
      expect(screen.tiles.map((t) => [t.caption, t.state ?? ''])).toEqual(rows)
      const opened: unknown[] = []
      // Every tile is opened, Visit Web included, but only tiles with a state are recorded. After
      // Visit Web the router still shows the previous tile's state, which would otherwise be
      // counted twice.
      for (const tile of screen.tiles) {
        await screen.open(tile)
        if (tile.state) opened.push(shown())
      }
      expect(opened).toEqual(rows.map(([, state]) => state).filter(Boolean))
    },
  )

  // Each row lists grants and the tiles they add. Module 1 with screen 154 gives a teacher
  // Attendance and Send Absent, while screens 153 and 154 without the module give nothing. Many
  // entries carry only one of the two ids, so a missing field must not break the reading.
  it.each<[string, Role, unknown[], string[]]>([
    // texts and blanks count as the numbers they hold
    [
      'ids as texts',
      'admin',
      [{ moduleId: '1', screenId: ' 153 ', selectedActions: '' }],
      ['Attendance', 'Mark Attd.'],
    ],
    // the screen grant alone shows no attendance tile
    ['screens 153 and 154 without module 1', 'teacher', [{ screenId: 153 }, { screenId: 154 }], []],
    [
      'module 1 with screen 154',
      'teacher',
      [{ moduleId: 1 }, { screenId: 154 }],
      ['Attendance', 'Send Absent'],
    ],
    // staff need the assignment screen too; the student only the module
    ['module 12 alone', 'admin', [{ moduleId: 12 }], []],
    ['module 12 with screen 260', 'admin', [{ moduleId: 12, screenId: 260 }], ['Assignment']],
    ['module 12 alone', 'student', [{ moduleId: 12 }], ['Assignment']],
    ['duplicate module entries', 'student', [{ moduleId: 20 }, { moduleId: '20' }], ['Notice']],
    [
      'modules 18 and 23',
      'admin',
      [{ moduleId: 18 }, { moduleId: 23 }],
      ['Time Table', 'Time Table'],
    ],
    ['module 18', 'teacher', [{ moduleId: 18 }], []],
    ['the e-learning menu screen', 'student', [{ screenId: 15002 }], []],
    ['module 16', 'student', [{ moduleId: 16 }], ['Account']],
  ])('%s: %s sees %j beyond the ungated tiles', (_label, role, userscreen, extra) => {
    signIn(role, userscreen)
    // The ungated captions of all roles in one set. The filter goes by caption alone, so a gated
    // tile that shared one of these names would be dropped from the comparison unnoticed.
    const ungated = new Set([
      'Dashboard',
      'Help',
      'Password',
      'Profile',
      'My Profile',
      'Visit Web',
      'Downloads',
    ])
    expect(captions(role).filter((c) => !ungated.has(c))).toEqual(extra)
  })

  // The captions are the same, so the tiles can only be told apart by where they lead. Module 18
  // brings the first and module 23 the second.
  it('opens two different screens from the admin’s two "Time Table" tiles', async () => {
    signIn('admin', [{ moduleId: 18 }, { moduleId: 23 }])
    const screen = build('admin')
    const opened: unknown[] = []
    for (const tile of screen.tiles.filter((t) => t.caption === 'Time Table')) {
      await screen.open(tile)
      opened.push(shown())
    }
    expect(opened).toEqual(['app.admin.timeTable', 'app.admin.classCalendar'])
  })

  // Module 2 is granted in each case, so the address alone decides about "Pay Fee". Inside this
  // callback `shown` is the expected flag and hides the function of the same name.
  it.each<[string, unknown, boolean]>([
    ['set', 'https://pay.example/', true],
    ['empty', '', false],
    ['null', null, false],
    ['missing', undefined, false],
  ])('a payment page that is %s: "Pay Fee" shown %s, "Fee" always', (_label, gateWayUrl, shown) => {
    signIn('student', [{ moduleId: 2 }], { gateWayUrl })
    expect(captions('student').filter((c) => c.includes('Fee'))).toEqual(
      shown ? ['Pay Fee', 'Fee'] : ['Fee'],
    )
  })

  it('reads a school record without schoolModules without losing a tile', () => {
    signIn('teacher', [{ moduleId: 1 }])
    // Writes the school record again without its module list. The teacher's Attendance tile rests
    // on the permitted screens, so it has to survive the gap.
    store('school', { appKey: 'KEY', siteUrl: 'https://school.example/' })
    expect(captions('teacher')).toContain('Attendance')
  })
})

describe('the pictures', () => {
  it('draws each tile with its own picture and each social link with its icon', () => {
    signIn('admin', everything)
    const screen = build('admin')
    const wrapper = mount(HomeScreen, { props: { screen } })
    const drawings = wrapper.findAll('.home-tile-drawing').map((d) => d.element)
    expect(drawings).toHaveLength(screen.tiles.length)
    // Compares by position: the drawing at index i must belong to tile i, and it must be the only
    // element in its holder.
    screen.tiles.forEach((tile, i) => {
      const picture = drawings[i]!.children
      expect(picture, tile.caption).toHaveLength(1)
      // isEqualNode compares structure and attributes, so a separately parsed copy of the same
      // markup counts as equal. Whether nodes are shared is a different question, asked at the end
      // of this test.
      expect(picture[0]!.isEqualNode(parsed(homeDrawing(tile.picture))), tile.caption).toBe(true)
    })
    const icons = wrapper.findAll('.home-social-drawing').map((d) => d.element.firstElementChild)
    // The expected list also fixes the number of icons at four, each matching the kind of the
    // social link at the same position.
    expect(
      icons.map((icon, i) => icon?.isEqualNode(parsed(socialDrawing(screen.socialLinks[i]!.kind)))),
    ).toEqual([true, true, true, true])
    // the two "Time Table" tiles draw copies of their one picture, not the same nodes
    const [first, second] = screen.tiles.flatMap((t, i) =>
      t.caption === 'Time Table' ? [drawings[i]!.firstChild] : [],
    )
    // Without this check the next one would pass just as well if the second tile had no drawing at
    // all.
    expect(second).toBeInstanceOf(Element)
    // A node can stand in only one place in a document. If both tiles used the same one, inserting
    // it for the second would take it away from the first.
    expect(first).not.toBe(second)
    wrapper.unmount()
  })
})

function parsed(markup: string) {
  // The content of a template is parsed but not made part of the page. The first child is
  // returned, so the markup has to begin with its element: leading blanks would give a text node
  // instead.
  const holder = document.createElement('template')
  holder.innerHTML = markup
  return holder.content.firstChild
}

describe('opening', () => {
  // The alert-only user is left out, having neither the Visit Web tile nor a social row.
  it.each<Role>(['admin', 'teacher', 'student'])(
    '%s: "Visit Web" and the social row open outside the app, in order',
    async (role) => {
      signIn(role, [], {
        facebookLink: 'https://facebook.example/s',
        twitterLink: 'https://twitter.example/s',
        instagramLink: 'https://instagram.example/s',
        youtubeLink: 'https://youtube.example/s',
      })
      const screen = build(role)
      await screen.open(screen.tiles.find((t) => t.caption === 'Visit Web')!)
      for (const link of screen.socialLinks) screen.openLink(link)
      // One list collects the tile's address and the four social ones, so it shows the order of
      // opening and that nothing was opened twice.
      expect(device.opened).toEqual([
        'https://school.example/',
        'https://facebook.example/s',
        'https://twitter.example/s',
        'https://instagram.example/s',
        'https://youtube.example/s',
      ])
      // All of this happens outside the app, so the router must not have moved from its start.
      expect(shown()).toBe(null)
    },
  )

  it('leaves "Visit Web" and the social icons without effect when no address is stored', async () => {
    // Four ways of having no address: an empty text, null, a number and, for YouTube, no field at
    // all.
    signIn('student', [], { facebookLink: '', twitterLink: null, instagramLink: 5 })
    store('school', { appKey: 'KEY', siteUrl: '' })
    const screen = build('student')
    await screen.open(screen.tiles.find((t) => t.caption === 'Visit Web')!)
    for (const link of screen.socialLinks) screen.openLink(link)
    // The icons stay in the row even without an address. It is the opening that does nothing, as
    // the empty list below shows.
    expect(screen.socialLinks.map((l) => l.kind)).toEqual([
      'facebook',
      'twitter',
      'instagram',
      'youtube',
    ])
    expect(device.opened).toEqual([])
  })

  it('gives the alert-only user no social row', () => {
    signIn('alertuser', [], { facebookLink: 'https://facebook.example/s' })
    expect(build('alertuser').socialLinks).toEqual([])
  })

  // The rows hold functions so that each router is made inside its own test and not while the
  // table is being read.
  it.each<[string, () => Router]>([
    [
      'a guard refuses the move',
      () => {
        const r = makeRouter()
        // A guard that returns false makes vue-router cancel the navigation without throwing,
        // unlike the failing page in the next case, which raises an error.
        r.beforeEach(() => false)
        return r
      },
    ],
    [
      'the page fails to load',
      () => {
        const r = makeRouter({
          pages: { 'app.admin.dashboard': () => Promise.reject(new Error('chunk')) },
        })
        // With a handler registered, vue-router does not log the expected load error as an
        // uncaught one.
        r.onError(() => {})
        return r
      },
    ],
  ])('stays where it is when %s', async (_label, make) => {
    router = make()
    // The guard refuses this first move as well, so the starting point is not the same in both
    // cases. That is why the test compares with the state noted here and not with a fixed name.
    await router.push({ name: 'app.admin.screen' }).catch(() => {})
    const before = shown()
    signIn('admin', [])
    const screen = build('admin')
    // The first tile is Dashboard, the page that fails to load in the second case. The promise has
    // to resolve, so neither the refusal nor the load error may reach the caller.
    await expect(screen.open(screen.tiles[0]!)).resolves.toBeUndefined()
    expect(shown()).toBe(before)
  })
})

describe('the saved online-exam filter', () => {
  // Building the controller is enough to remove the entry: nothing is opened here. For the student
  // and the alert-only user the stored filter must stay.
  it.each<[Role, boolean]>([
    ['admin', true],
    ['teacher', true],
    ['student', false],
    ['alertuser', false],
  ])('%s home screen removes selectedSearch: %s', (role, removes) => {
    signIn(role, [])
    device.storage.setItem('selectedSearch', '{"classId":4}')
    build(role)
    expect(device.storage.getItem('selectedSearch') === null).toBe(removes)
  })
})

describe('the browser platform', () => {
  // The two addresses with http or https are the ones that open. An address without a scheme is
  // turned down like the other schemes, and so is an empty text.
  it.each([
    ['https://school.example/', true],
    ['http://school.example/a?b=1', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['data:text/html,<b>x</b>', false],
    ['www.school.example', false],
    ['', false],
  ])('openExternal(%j) opens a new window: %s', (url, opens) => {
    const open = vi.fn()
    const win = { open, localStorage: device.storage } as unknown as Window
    createBrowserPlatform(win).openExternal(url)
    // The full call list is compared, so a refused address means no call at all, and an accepted
    // one means a single call with these window features.
    expect(open.mock.calls).toEqual(opens ? [[url, '_blank', 'noopener,noreferrer']] : [])
  })
})

describe('loading ahead', () => {
  it("loads the screens of the role's own tiles, past one that fails to load", async () => {
    const loaded: string[] = []
    const page =
      (name: string, fails = false) =>
      () => {
        // The name is noted before the promise is made, so a page that fails still appears among
        // the loaded ones.
        loaded.push(name)
        return fails ? Promise.reject(new Error('chunk')) : Promise.resolve({ default: {} })
      }
    // Mark Attd. needs a grant that this admin lacks, so its page must not be loaded. The
    // dashboard is the admin's first tile and fails, which would show if one failure stopped the
    // rest.
    router = makeRouter({
      pages: {
        'app.admin.dashboard': page('dashboard', true),
        'app.admin.helpRequest': page('help'),
        'app.admin.markAttendance': page('mark'),
      },
      placeholder: page('placeholder'),
    })
    signIn('admin', [])
    build('admin').prefetch()
    // `prefetch` is not awaited. A timer of zero runs after the promise callbacks already waiting,
    // which gives the loaders time to be called.
    await new Promise((r) => setTimeout(r, 0))
    // Sorting leaves the order of loading open. Of the admin's ungated tiles, Dashboard and Help
    // have pages of their own, Password and Profile use the placeholder, and Visit Web has no
    // state to load.
    expect(loaded.sort()).toEqual(['dashboard', 'help', 'placeholder', 'placeholder'])
  })
})

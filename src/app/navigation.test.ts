/* eslint-disable vue/one-component-per-file -- small stand-in components for the router */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, RouterView, useRoute, type Router } from 'vue-router'
import { loadMonthCalendar } from '../calendar/monthCalendar'
import {
  alertReportState,
  fetchAhead,
  goTo,
  homeState,
  profileState,
  rootViewKey,
  routeId,
  stateParam,
  useViewKey,
} from '../shell/navigation'
import { createAppRouter } from './router'

// The widget's day-grid part fails to load while `calendarFails` is set.
const calendar = vi.hoisted(() => ({ fails: false, loads: 0 }))
// Vitest moves this call above the imports, so the factory can use `calendar` only because
// `vi.hoisted` moves that up as well. The count goes up before the throw, so a failed load is
// counted too.
vi.mock('@fullcalendar/daygrid', () => {
  calendar.loads++
  if (calendar.fails) throw new Error('chunk failed to load')
  return { default: { name: 'daygrid' } }
})

/**
 * Setups per component name since the last reset. Assertions compare the whole object, so a
 * component that must not be rebuilt shows up as an unexpected key.
 */
let built: Record<string, number> = {}
/**
 * A name not seen yet counts from 0, so its first setup stores 1 and a second instance makes it 2.
 */
const count = (what: string) => (built[what] = (built[what] ?? 0) + 1)

/**
 * The count sits in `setup`, not in the render function, so a mere re-render leaves it alone and
 * only a new instance raises it. The key on the inner view lets a page be replaced while this
 * frame stays.
 */
const Frame = defineComponent({
  setup() {
    count('frame')
    const viewKey = useViewKey()
    return () => h('div', { class: 'frame' }, [h(RouterView, { key: viewKey.value })])
  },
})

/**
 * Builds a page that counts its setups under its state name and prints the name with the route
 * parameters as JSON. Path parameters reach it as text, so student 5 prints as "studentId":"5".
 */
const page = (name: string) =>
  defineComponent({
    setup() {
      count(name)
      const route = useRoute()
      return () => h('p', { class: 'page' }, `${name} ${JSON.stringify(route.params)}`)
    },
  })

/**
 * The states that get a counted page under their own name. Tests that enter some other state, such
 * as the admin monthly report, look only at the address. Add a state here before asserting on its
 * text or its count.
 */
const PAGES = [
  'member.branch',
  'member.login',
  'app.teacher.screen',
  'app.teacher.dashboard',
  'app.teacher.attendance.viewStudentDetail',
  'app.teacher.attendance.monthlyReport',
  'app.student.examination.assessmentResult',
  'app.admin.onlineExam.onlineExamWorkResult',
]

/**
 * Keyed by a value imported from the navigation module, not one made per router. When that key
 * changes, Vue drops the whole tree below, frame included, which is what the reload test counts.
 */
const Root = defineComponent({
  setup: () => () => h(RouterView, { key: rootViewKey.value }),
})

let router: Router
let errors: unknown[]
let mounted: VueWrapper | null = null

/**
 * Opens the app at an address and returns the mounted root. The error listener is added before the
 * first move so that a failure there is recorded too. The counts are emptied last, after the first
 * screen is built, so a test sees only what its own moves build.
 */
async function start(at: string) {
  router = createAppRouter(createMemoryHistory(), {
    frame: Frame,
    pages: Object.fromEntries(PAGES.map((name) => [name, page(name)])),
    placeholder: page('elsewhere'),
  })
  errors = []
  router.onError((e) => errors.push(e))
  await router.push(at)
  const wrapper = mount(Root, { global: { plugins: [router] } })
  mounted = wrapper
  await flushPromises()
  built = {}
  return wrapper
}

// Only the failure switch is reset. The load count runs on through the file, because the widget is
// kept between tests.
beforeEach(() => {
  calendar.fails = false
})

// Some tests mount nothing, hence the optional call. Unmounting here keeps an old root from
// reacting to the next test's moves and adding to its counts.
afterEach(() => {
  mounted?.unmount()
  mounted = null
  vi.restoreAllMocks()
})

describe('the monthly states', () => {
  it('stay closed when the month calendar fails to load, and open on a later try', async () => {
    // The widget is kept once loaded, so this runs before any other test enters a monthly state.
    expect(calendar.loads).toBe(0)
    const wrapper = await start('/app/teacher/screen')
    calendar.fails = true
    // A failed load is reported in two ways: `goTo` resolves to false instead of rejecting, and
    // the router's error listener receives the error once. The route, the text on screen and the
    // counts stay as they were.
    expect(await goTo(router, 'app.teacher.attendance.monthlyReport')).toBe(false)
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('app.teacher.screen')
    expect(wrapper.find('.page').text()).toContain('app.teacher.screen')
    expect(errors).toHaveLength(1)
    expect(built).toEqual({})

    calendar.fails = false
    expect(await goTo(router, 'app.teacher.attendance.monthlyReport')).toBe(true)
    await flushPromises()
    // No `frame` key here: the later try builds the page inside the frame that is already up.
    expect(built).toEqual({ 'app.teacher.attendance.monthlyReport': 1 })
    const kit = await loadMonthCalendar()
    expect(kit.dayGridPlugin).toEqual({ name: 'daygrid' })
    // Loaded once, then kept.
    const loads = calendar.loads
    // `toBe` asks for the very same object, so a second call that built an equal kit would fail.
    // The load count is compared with a value read just before, not with a fixed number, since
    // failed tries count as well.
    expect(await loadMonthCalendar()).toBe(kit)
    expect(calendar.loads).toBe(loads)
  })
})

describe('loading ahead', () => {
  it('keeps a page loaded ahead, so that the move to it loads nothing again', async () => {
    // A function that returns a promise of the component, the same shape as the entries in
    // pages.ts. The spy shows how often the loader itself is run.
    const load = vi.fn(() => Promise.resolve(page('app.teacher.dashboard')))
    // Built by hand instead of through `start`, which hands over ready components and so has no
    // loader to count.
    router = createAppRouter(createMemoryHistory(), {
      frame: Frame,
      pages: { 'app.teacher.screen': page('app.teacher.screen'), 'app.teacher.dashboard': load },
      placeholder: page('elsewhere'),
    })
    await router.push('/app/teacher/screen')
    mounted = mount(Root, { global: { plugins: [router] } })
    // Nothing is awaited from this call, so the flush after it lets the load settle before the
    // count is read.
    fetchAhead(router, ['app.teacher.dashboard'])
    await flushPromises()
    expect(load).toHaveBeenCalledTimes(1)

    // This test bypasses `start`, so it has to drop the first screen's setups itself.
    built = {}
    expect(await goTo(router, 'app.teacher.dashboard')).toBe(true)
    await flushPromises()
    expect(mounted.find('.page').text()).toContain('app.teacher.dashboard')
    expect(built).toEqual({ 'app.teacher.dashboard': 1 })
    expect(load).toHaveBeenCalledTimes(1)
  })
})

describe('moving between states', () => {
  it('keeps the frame between two app states and builds it again on reload', async () => {
    const wrapper = await start('/app/teacher/screen')
    expect(await goTo(router, 'app.teacher.dashboard')).toBe(true)
    await flushPromises()
    expect(wrapper.find('.page').text()).toContain('app.teacher.dashboard')
    // Only the page is counted; a rebuilt frame would add a `frame` key.
    expect(built).toEqual({ 'app.teacher.dashboard': 1 })

    expect(await goTo(router, 'app.teacher.screen', {}, { reload: true })).toBe(true)
    await flushPromises()
    // The counts are not reset between the moves, so the dashboard's 1 is left over from the first
    // move. The reload adds one frame and one screen.
    expect(built).toEqual({ 'app.teacher.dashboard': 1, frame: 1, 'app.teacher.screen': 1 })

    // Reload of the state already shown builds it and its frame again, once each.
    expect(await goTo(router, 'app.teacher.screen', {}, { reload: true })).toBe(true)
    await flushPromises()
    expect(built).toEqual({ 'app.teacher.dashboard': 1, frame: 2, 'app.teacher.screen': 2 })
    // Two frames were built after the start, yet one is in the document, so each reload removes
    // the old frame.
    expect(wrapper.findAll('.frame')).toHaveLength(1)
  })

  it('changes nothing when going to the state shown with the same parameters', async () => {
    await start('/app/teacher/attendance/student-detail/4')
    // Spied on only after `start`, which calls `push` itself. The address holds "4" as text while
    // the parameter is the number 4, and the two must count as equal for no history entry to be
    // added.
    const entries = vi.spyOn(router, 'push')
    expect(await goTo(router, 'app.teacher.attendance.viewStudentDetail', { studentId: 4 })).toBe(
      true,
    )
    await flushPromises()
    expect(entries).not.toHaveBeenCalled()
    expect(built).toEqual({})
  })

  it('builds the shown state afresh, inside the same frame, for other parameters', async () => {
    const wrapper = await start('/app/teacher/attendance/student-detail/4')
    await goTo(router, 'app.teacher.attendance.viewStudentDetail', { studentId: 5 })
    await flushPromises()
    // Going from student 4 to 5 keeps the route and changes only a parameter. The page must still
    // be set up anew, since it may read its parameters just once, while the frame is kept.
    expect(built).toEqual({ 'app.teacher.attendance.viewStudentDetail': 1 })
    expect(wrapper.find('.page').text()).toContain('"studentId":"5"')
  })

  // The name is the last path segment. A given one is encoded, so its space becomes %20; an empty
  // or null one drops the segment together with its slash, and the path ends at /12.
  it.each([
    ['a name', 'Diya More', '/7/1/106/12/Diya%20More'],
    ['an empty name', '', '/7/1/106/12'],
    ['no name', null, '/7/1/106/12'],
  ])('opens a state whose last parameter may be left out, with %s', async (_c, name, tail) => {
    await start('/app/admin/screen')
    const params = { onlineExamId: 7, onlineExamTypeId: 1, studentId: 106, classId: 12 }
    const state = 'app.admin.onlineExam.onlineExamWorkResult'
    expect(await goTo(router, state, { ...params, studentName: name })).toBe(true)
    expect(router.currentRoute.value.path).toBe(
      `/app/admin/online-exam/admin-onlineExam-result${tail}`,
    )
  })

  // These moves are refused, not failed: `goTo` resolves to false and, unlike the failed calendar
  // load, nothing reaches the error listener. An empty path parameter is treated like a missing
  // one.
  it.each([
    ['a name not in the table', 'app.teacher.nothing', {}],
    ['a group state', 'app.teacher.attendance', {}],
    ['a missing path parameter', 'app.teacher.attendance.viewStudentDetail', {}],
    ['an empty path parameter', 'app.teacher.attendance.viewStudentDetail', { studentId: '' }],
    ['no state at all', null, {}],
  ])('leaves the current screen for %s', async (_case, name, params) => {
    await start('/app/teacher/screen')
    // The cast lets through names and a null that the parameter's type would reject.
    expect(await goTo(router, name as never, params)).toBe(false)
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('app.teacher.screen')
    expect(built).toEqual({})
    expect(errors).toEqual([])
  })

  // The caller passes one flat object and need not know which parameters belong to the path. Here
  // both end up in the query, in the order given.
  it('passes query parameters by name like any other', async () => {
    await start('/app/teacher/screen')
    await goTo(router, 'app.admin.attendance.userAttendanceMonthlyReport', {
      entityId: 12,
      roleId: 5,
    })
    expect(router.currentRoute.value.fullPath).toBe(
      '/app/admin/attendance/student-attendance-monthly-report?entityId=12&roleId=5',
    )
  })
})

describe('parameters outside the address', () => {
  it('gives the defaults when left out', async () => {
    await start('/member/branch')
    await goTo(router, 'member.login')
    expect(stateParam(router.currentRoute.value, 'redirectUrl')).toBeNull()
    await goTo(router, 'app.student.examination.assessmentResult')
    expect(stateParam(router.currentRoute.value, 'assessment')).toBe(1)
    // The default assessment of 1 is read from the state and never shows in the address.
    expect(router.currentRoute.value.fullPath).toBe('/app/student/examination/assessment-result')
  })

  it('carries them in the history, also back to an earlier entry', async () => {
    await start('/member/branch')
    await goTo(router, 'member.login', { redirectUrl: 'app.teacher.alert.alertReport' })
    expect(stateParam(router.currentRoute.value, 'redirectUrl')).toBe(
      'app.teacher.alert.alertReport',
    )
    // This state does not declare `redirectUrl`, so the value must read as null here and still be
    // there when the login entry is shown again.
    await goTo(router, 'member.branch')
    expect(stateParam(router.currentRoute.value, 'redirectUrl')).toBeNull()
    // `back` returns no promise, so the flush is what waits for the move to finish.
    router.back()
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('member.login')
    expect(stateParam(router.currentRoute.value, 'redirectUrl')).toBe(
      'app.teacher.alert.alertReport',
    )
  })

  it('enters the shown state again when only they change', async () => {
    await start('/app/student/examination/assessment-result')
    const option = { assessmentId: 3, assessmentName: 'Term 1' }
    expect(
      await goTo(router, 'app.student.examination.assessmentResult', { assessment: option }),
    ).toBe(true)
    await flushPromises()
    // The address is the same before and after, so the changed assessment alone must cause the
    // rebuild.
    expect(built).toEqual({ 'app.student.examination.assessmentResult': 1 })
    expect(stateParam(router.currentRoute.value, 'assessment')).toEqual(option)

    // The same option again changes nothing.
    await goTo(router, 'app.student.examination.assessmentResult', { assessment: { ...option } })
    await flushPromises()
    expect(built).toEqual({ 'app.student.examination.assessmentResult': 1 })
  })

  // Two separate rules: a parameter passed to a state that does not declare it reads as null, and
  // a declared `redirectUrl` that is not text, here 42, falls back to null as well.
  it('reads none that the state does not declare, and only text as redirectUrl', async () => {
    await start('/member/branch')
    await goTo(router, 'app.teacher.screen', { redirectUrl: 'app.teacher.profile' })
    expect(stateParam(router.currentRoute.value, 'redirectUrl')).toBeNull()
    await goTo(router, 'member.login', { redirectUrl: 42 })
    expect(stateParam(router.currentRoute.value, 'redirectUrl')).toBeNull()
  })

  // All-digit text becomes a number, so leading zeros go: "007" is sent as 7. Other text, the
  // empty one included, passes unchanged. A list gives its first item, and NaN, undefined and null
  // all become null.
  it.each([
    ['106', 106],
    ['007', 7],
    ['123456789012345', 123456789012345],
    // past 15 digits a number could lose a digit: the id goes as it was written
    ['9007199254740993', '9007199254740993'],
    ['12a', '12a'],
    ['', ''],
    [['41', '42'], 41],
    [41, 41],
    [Number.NaN, null],
    [undefined, null],
    [null, null],
  ])('sends the route id %j as %j', (param, sent) => {
    expect(routeId(param)).toEqual(sent)
  })
})

describe('role branch states', () => {
  // The role name is matched without regard to case, as "teacher" and "STUDENT" show. A role
  // without a branch gives null for all three states instead of a guessed name.
  it.each([
    ['Admin', 'app.admin.screen', 'app.admin.profile', 'app.admin.alert.alertReport'],
    ['teacher', 'app.teacher.screen', 'app.teacher.profile', 'app.teacher.alert.alertReport'],
    ['STUDENT', 'app.student.screen', 'app.student.profile', 'app.student.alert.alertReport'],
    [
      'AlertUser',
      'app.alertuser.screen',
      'app.alertuser.profile',
      'app.alertuser.alert.alertReport',
    ],
    ['principal', null, null, null],
  ])('for role name %s', (roleName, home, profile, alerts) => {
    const user = { roleName }
    expect([homeState(user), profileState(user), alertReportState(user)]).toEqual([
      home,
      profile,
      alerts,
    ])
  })

  // The null from `homeState` can go straight into `goTo`, which answers false and stays put, so
  // callers need no check of their own in between.
  it('leaves a move to the home state of a role without a branch without effect', async () => {
    await start('/member/login')
    expect(await goTo(router, homeState({ roleName: 'principal' }))).toBe(false)
    expect(homeState(null)).toBeNull()
    expect(router.currentRoute.value.name).toBe('member.login')
  })
})

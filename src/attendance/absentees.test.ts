/*
 * Runs the same absentee-list tests over four screens, Mark Attendance and Send Absent for both
 * roles. `SCREENS` gives each one its controller, its way of choosing a class and of sending, and
 * its two operation names, and `kind` wraps these so that the tests need only the common `Screen`
 * shape. `opened` signs in, sets the fake answers, builds the screen and chooses the class; the
 * tests then search, tick and send. They check above all that the ticks shown, the select-all
 * switch and the students sent agree after a refused or failed request.
 */
import { effectScope } from 'vue'
import { beforeEach, describe, expect, it } from 'vitest'
import type { FakePlatform } from '../platform/fake'
import { CONNECTIVITY_MESSAGE } from '../shell/notices'
import { FAIL, fakeApi, fakePlatform } from '../testing/fakeApi'
import { signedInSession } from '../testing/session'
import type { Tickable } from '../lists/tickTable'
import { adminMarkAttendanceController } from './admin/adminMarkAttendanceController'
import { adminSendAbsentAlertController } from './admin/adminSendAbsentAlertController'
import { teacherMarkAttendanceController } from './teacher/teacherMarkAttendanceController'
import { sendAbsentAlertController } from './teacher/sendAbsentAlertController'

// What the four absentee screens (both roles' Mark Attendance and Send Absent) share: the day's
// list, read once for all of them, and the tick table over it.

let device: FakePlatform
const toasts = () => device.toasts.map((t) => t.message)

const ADMIN = { entityId: 1, roleId: 1, roleName: 'Admin' }
const TEACHER = { entityId: 21, roleId: 2, roleName: 'Teacher' }
const CLASSES = { status: true, data: [{ groupId: 8, groupName: 'VIII' }] }
/**
 * Answers for the pickers of all four screens; each screen requests only those it needs.
 */
const LISTS = {
  'admin/GetRoleAttendance': { status: true, data: [{ roleId: 5, roleName: 'Student' }] },
  'admin/GetClassList': CLASSES,
  'teacher/GetClassList': CLASSES,
  'shared/GetSectionList': { status: true, data: [{ sectionId: 2, sectionName: 'A' }] },
}
const CLASS = { groupId: 8, groupName: 'VIII' }

/** The part of a screen these tests drive: its pickers, Search, the tick table and a send. */
interface Screen {
  lists: Promise<unknown>
  getAbsentList(): Promise<void>
  countLine: string
  /**
   * `shown` is null while there is no list to show, which differs from an empty list.
   */
  table: { shown: { fullName: unknown }[] | null; loaded: Promise<void> }
  ticks: {
    isSelectedAll: boolean
    toggleAll(on: boolean): void
    toggleOne(row: Tickable, on: boolean): void
  }
}

/** A screen kind with the steps that choose the class VIII and send. */
function kind<S extends Screen>(
  controller: () => S,
  choose: (s: S) => Promise<unknown>,
  send: (s: S) => Promise<boolean>,
) {
  // Returns a function so that nothing is built until a test has its session and answers ready.
  // `choose` and `send` keep the controller's own type, while the tests see it only as a `Screen`.
  return () => {
    const s = controller()
    return { s: s as Screen, choose: () => choose(s), send: () => send(s) }
  }
}

const SCREENS = [
  {
    name: 'admin Mark Attendance',
    user: ADMIN,
    open: kind(
      adminMarkAttendanceController,
      (s) => s.getSections(CLASS),
      (s) => s.markAttendance(false),
    ),
    list: 'admin/GetAbsentReport',
    sendOp: 'admin/MarkAttendance',
  },
  {
    name: 'teacher Mark Attendance',
    user: TEACHER,
    open: kind(
      teacherMarkAttendanceController,
      (s) => s.getSections(CLASS),
      (s) => s.markAttendance(false),
    ),
    list: 'teacher/GetStudentAbsentReport',
    sendOp: 'teacher/MarkStudentAttendance',
  },
  {
    name: 'admin Send Absent',
    user: ADMIN,
    open: kind(
      adminSendAbsentAlertController,
      (s) => s.levels[0]!.choose(CLASS),
      (s) => s.sendAbsentAlert(false),
    ),
    list: 'admin/GetAbsentReportForAlert',
    sendOp: 'admin/SendAbsentAlert',
  },
  {
    name: 'teacher Send Absent',
    user: TEACHER,
    open: kind(
      sendAbsentAlertController,
      (s) => s.levels[0]!.choose(CLASS),
      (s) => s.sendAbsentAlert(false),
    ),
    list: 'teacher/GetStudentAbsentReportForAlert',
    sendOp: 'teacher/SendStudentAbsentAlert',
  },
] as const

type Case = (typeof SCREENS)[number]

/**
 * The id is `unknown` so that a test can leave it out. The name follows from it unless given:
 * person(12) is called 'P12'.
 */
const person = (entityId: unknown, fullName = `P${String(entityId)}`) => ({
  entityId,
  roleId: 5,
  fullName,
  groupName: 'VIII',
  sectionName: null,
})
const listOf = (...rows: object[]) => ({ status: true, data: rows })

/** The screen with the class VIII chosen, before any Search. */
async function opened(c: Case, answers: Record<string, unknown>) {
  signedInSession(device, {
    user: c.user,
    academicYear: { academicYearId: 12 },
    school: { appKey: 'gv-key', isSectionApplicable: true, schoolModules: [1] },
    userscreen: [{ moduleId: 1, screenId: 153, selectedActions: '' }],
  })
  // The test's own answers are spread last, so they win over the shared ones.
  const api = fakeApi({ ...LISTS, ...answers })
  const scope = effectScope()
  const screen = scope.run(c.open)!
  // The opening lists have to settle before a class is chosen from them.
  await screen.s.lists
  await screen.choose()
  return { api, ...screen }
}

beforeEach(() => {
  device = fakePlatform(true)
})

describe.each(SCREENS)('$name', (c) => {
  it('refuses a day list with a row that names no person: nothing shown, nothing to send', async () => {
    // The row without an id stands between two good ones, so showing just the good rows would fail
    // this test as well.
    const { api, s, send } = await opened(c, {
      [c.list]: listOf(person(12), person(undefined, 'No id'), person(40)),
    })
    await s.getAbsentList()
    expect(toasts()).toEqual([CONNECTIVITY_MESSAGE])
    expect(s.table.shown).toBeNull()
    expect(s.countLine).toBe('Total Record : 0')
    s.ticks.toggleAll(true)
    // OK is answered in advance, so a cancelled question can't be the reason that nothing is sent.
    device.confirmAnswers = [1]
    await send()
    expect(api.ops()).not.toContain(c.sendOp)
  })

  // Gives undefined while no rows are shown. A row without the flag counts as unticked.
  const ticked = (s: Screen) => s.table.shown?.map((r) => (r as Tickable).isSelected === true)
  const REFUSED = { status: false, message: 'Day is closed' }
  /** Two rows listed, both ticked by the select-all switch; sends are accepted. */
  async function allTicked() {
    const screen = await opened(c, {
      [c.list]: listOf(person(12), person(40)),
      [c.sendOp]: { status: true },
    })
    await screen.s.getAbsentList()
    screen.s.ticks.toggleAll(true)
    return screen
  }

  it.each([
    ['refused', REFUSED],
    ['failed', FAIL],
  ])(
    'a %s Search shows the rows again as ticked as they were, select-all telling the truth',
    async (_n, bad) => {
      const { api, s, send } = await allTicked()
      // Changed only after `allTicked` has made its Search, so good rows are on screen when the
      // bad answer arrives.
      api.answers[c.list] = bad
      await s.getAbsentList()
      expect(ticked(s)).toEqual([true, true])
      expect(s.ticks.isSelectedAll).toBe(true)
      // one row unticked, then another refused Search: the switch stays off, the send names
      // only the row shown ticked
      s.ticks.toggleOne(s.table.shown![0]! as Tickable, false)
      // This Search gets the bad answer too. It must bring back the ticks as they were just before
      // it, not the earlier state with both rows ticked.
      await s.getAbsentList()
      expect(ticked(s)).toEqual([false, true])
      expect(s.ticks.isSelectedAll).toBe(false)
      device.confirmAnswers = [1]
      await send()
      const sends = api.sent.filter((r) => r.operation === c.sendOp)
      // Row 12 was unticked, so only '40|5' remains. Naming both would alert or mark a student
      // whose tick the user had taken away.
      expect(sends.map((r) => (r.body as { entityRoleIds: string }).entityRoleIds)).toEqual([
        '40|5',
      ])
    },
  )

  it('after a successful send whose refresh is refused nothing stays ticked', async () => {
    const { api, s, send } = await allTicked()
    // The send itself is still accepted; only the list request that follows it is refused.
    api.answers[c.list] = REFUSED
    // One OK for each of the two sends, so the second is stopped by the empty selection and not by
    // the question.
    device.confirmAnswers = [1, 1]
    // The result tells of the send alone: it is true although the refresh fails.
    expect(await send()).toBe(true)
    await s.table.loaded
    // The old rows are still shown, since no new list came, but their ticks are gone.
    expect(ticked(s)).toEqual([false, false])
    expect(s.ticks.isSelectedAll).toBe(false)
    // a second tap marks nobody twice
    await send()
    expect(api.sent.filter((r) => r.operation === c.sendOp)).toHaveLength(1)
  })
})

/*
 * Runs the teacher's and the admin's Send Absent controllers against a fake device and a fake
 * back-end, without drawing any page. `ROLES` holds the operations, id key and name key that
 * differ, so one set of tests serves both roles. Each test stores a session, sets the fake
 * answers, opens the controller and then checks the requests sent, the messages shown and the
 * ticks left. The session and answers have to be in place before opening, since the controller
 * reads the session and requests its class list as it is built.
 */
import { effectScope } from 'vue'
import { beforeEach, describe, expect, it } from 'vitest'
import type { FakePlatform } from '../platform/fake'
import { CONNECTIVITY_MESSAGE } from '../shell/notices'
import { FAIL, fakeApi, fakePlatform, type SentRequest } from '../testing/fakeApi'
import { adminSendAbsentAlertController } from './admin/adminSendAbsentAlertController'
import { sendAbsentAlertController } from './teacher/sendAbsentAlertController'
import { ALERTED, ALERTED_AND_SAVED, type AbsentAlertController } from './absentAlert'
import { cellText } from '../lists/reportTable'
import { signedInSession } from '../testing/session'

let device: FakePlatform
/**
 * A function, because `device` is replaced before each test and again inside some of them.
 */
const shown = () => device.shown

const ADMIN = { entityId: 1, roleId: 1, roleName: 'Admin' }
const TEACHER = { entityId: 21, roleId: 2, roleName: 'Teacher' }
const BOTH_SCREENS = [
  { moduleId: 1, screenId: 153, selectedActions: '' },
  { moduleId: 1, screenId: 154, selectedActions: '' },
]

function signedIn(user: object, userscreen: unknown = BOTH_SCREENS) {
  signedInSession(device, {
    user,
    academicYear: { academicYearId: 12 },
    school: { appKey: 'gv-key', isSectionApplicable: true, schoolModules: [1] },
    userscreen,
  })
}

const students = [
  { entityId: 12, roleId: 5, fullName: 'Asha Rao', groupName: 'VIII', sectionName: 'A' },
  { entityId: 40, roleId: 5, fullName: 'Ben Li', groupName: 'VIII', sectionName: 'B' },
]
/**
 * Copies the rows on each call, so tests never share row objects.
 */
const listed = () => ({ status: true, data: students.map((r) => ({ ...r })) })
const CLASSES = {
  status: true,
  data: [
    { groupId: 8, groupName: 'VIII' },
    { groupId: 9, groupName: 'IX' },
  ],
}

/** Each role's operations. */
const ROLES = {
  teacher: {
    user: TEACHER,
    controller: sendAbsentAlertController,
    classList: 'teacher/GetClassList',
    list: 'teacher/GetStudentAbsentReportForAlert',
    send: 'teacher/SendStudentAbsentAlert',
    idKey: 'employeeId',
    id: 21,
    nameKey: 'studentName',
  },
  admin: {
    user: ADMIN,
    controller: adminSendAbsentAlertController,
    classList: 'admin/GetClassList',
    list: 'admin/GetAbsentReportForAlert',
    send: 'admin/SendAbsentAlert',
    idKey: 'adminId',
    id: 1,
    nameKey: 'userName',
  },
} as const
type RoleName = keyof typeof ROLES

/**
 * The scope stands in for the component that would own the controller's reactive effects, and
 * `leave` ends them as leaving the screen would.
 */
function open(controller: () => AbsentAlertController) {
  const scope = effectScope()
  const screen = scope.run(controller)!
  return Object.assign(screen, { leave: () => scope.stop() })
}

/**
 * Takes the latest request of an operation, since the list is requested again after a successful
 * send.
 */
const lastOf = (sent: SentRequest[], op: string) => sent.filter((r) => r.operation === op).at(-1)!

/** The role's screen with the class VIII chosen and its list shown. */
async function listedFor(role: RoleName, sendAnswer: unknown = { status: true }) {
  const r = ROLES[role]
  signedIn(r.user)
  const api = fakeApi({ [r.classList]: CLASSES, [r.list]: listed(), [r.send]: sendAnswer })
  const s = open(r.controller)
  // The class list has to be handled before a class is chosen, and the class chosen before the
  // Search, or the guard stops the list request.
  await s.lists
  await s.levels[0]!.choose({ groupId: 8, groupName: 'VIII' })
  await s.getAbsentList()
  return { api, s, r }
}

beforeEach(() => {
  device = fakePlatform(true)
})

describe.each(['teacher', 'admin'] as const)('send absent (%s)', (role) => {
  it('opens with its class list of screen 154, no list request, a count of 0', async () => {
    const r = ROLES[role]
    signedIn(r.user)
    const api = fakeApi({ [r.classList]: CLASSES })
    const s = open(r.controller)
    await s.lists
    // Comparing everything sent also proves that no list request went out while no class was
    // chosen.
    expect(api.sent.map((q) => [q.operation, q.body])).toEqual([
      [r.classList, { apiKey: 'gv-key', academicYearId: 12, screenId: 154, [r.idKey]: r.id }],
    ])
    expect(s.levels.map((l) => l.label)).toEqual(['Class'])
    // `toEqual` ignores undefined keys, so a name field that was never filled does not matter
    // here.
    expect(s.state).toEqual({ isSaveAttendance: false, screenId: 154 })
    expect(s.countLine).toBe('Total Record : 0')
    expect(s.back).toBe(`app.${role}.screen`)
    expect(s.title).toBe('Send Absent')
  })

  it('Search without a class: "Please Select Class", nothing sent', async () => {
    const r = ROLES[role]
    signedIn(r.user)
    const api = fakeApi({ [r.classList]: CLASSES })
    const s = open(r.controller)
    await s.lists
    await s.getAbsentList()
    expect(shown()).toEqual(['Please Select Class'])
    expect(api.ops()).toEqual([r.classList])
  })

  it('the list: no date; the name key left out until typed, then as typed, also cleared', async () => {
    const { api, s, r } = await listedFor(role)
    s.state[r.nameKey] = 'Asha'
    await s.getAbsentList()
    s.state[r.nameKey] = ''
    await s.getAbsentList()
    // Three requests in order: the Search made by `listedFor`, one with 'Asha' typed and one with
    // the name cleared.
    const lists = api.sent.filter((q) => q.operation === r.list)
    expect(lists[0]!.body).toEqual({
      apiKey: 'gv-key',
      [r.idKey]: r.id,
      classId: 8,
      academicYearId: 12,
    })
    // Key names are compared as a list because `toEqual` on the body would check neither their
    // order nor a key that is present but undefined.
    expect(Object.keys(lists[1]!.body as object)).toEqual([
      'apiKey',
      r.idKey,
      r.nameKey,
      'classId',
      'academicYearId',
    ])
    // A cleared field is sent as an empty string and does not go back to being left out.
    expect(lists.map((q) => (q.body as Record<string, unknown>)[r.nameKey])).toEqual([
      undefined,
      'Asha',
      '',
    ])
    // the Class column shows the class alone, without the section
    expect(s.table.columns.map((c) => c.heading)).toEqual(['', 'Name', 'Class'])
    // The two students are in sections A and B, yet both cells read 'VIII'.
    expect(s.table.shown!.map((row) => cellText(s.table.columns[2]!.cell, row))).toEqual([
      'VIII',
      'VIII',
    ])
  })

  it.each([
    [false, ALERTED],
    [true, ALERTED_AND_SAVED],
  ])(
    'isSaveAttendance %s: sent with the class chosen at the send, says so, reloads',
    async (flag, message) => {
      const { api, s, r } = await listedFor(role)
      // Ticked in reverse, 40 before 12, while the send below expects '12|5, 40|5': the selection
      // follows the order of the list, not of the ticks.
      s.toggleOne(s.absentReport[1]!, true)
      s.toggleOne(s.absentReport[0]!, true)
      // another class chosen after the Search, without a new Search
      await s.levels[0]!.choose({ groupId: 9, groupName: 'IX' })
      // Button 1 is OK and 2 is CANCEL. The answer has to be set before the send asks its
      // question.
      device.confirmAnswers = [1]
      await s.sendAbsentAlert(flag)
      // The send starts a reload, so the checks on the last list request and on the ticks have to
      // wait for it.
      await s.table.loaded
      const send = lastOf(api.sent, r.send)
      expect(Object.keys(send.body as object)).toEqual([
        'apiKey',
        'academicYearId',
        'isSaveAttendance',
        'classId',
        r.idKey,
        'entityRoleIds',
      ])
      expect(send.body).toEqual({
        apiKey: 'gv-key',
        academicYearId: 12,
        isSaveAttendance: flag,
        classId: 9,
        [r.idKey]: r.id,
        entityRoleIds: '12|5, 40|5',
      })
      expect(s.state.isSaveAttendance).toBe(flag)
      expect(shown()).toEqual([message])
      // The reload also uses class 9, the class now chosen, not class 8 of the earlier Search.
      expect(lastOf(api.sent, r.list).body).toMatchObject({ classId: 9 })
      expect(s.absentReport.map((row) => row.isSelected)).toEqual([false, false])
    },
  )
})

describe('send absent: the send step', () => {
  // Columns are the button pressed, whether the first row is ticked, the back-end's answer and the
  // messages expected. A null answer marks the cases in which no send may go out.
  it.each([
    ['CANCEL', 2, true, null, []],
    ['OK with nothing ticked', 1, false, null, ['Please select any student']],
    ['OK, refused', 1, true, { status: false, message: 'Alerts are off' }, ['Alerts are off']],
    ['OK, failed', 1, true, FAIL, [CONNECTIVITY_MESSAGE]],
  ] as const)(
    '%s: the confirmation first, then the outcome; the ticks stay',
    async (_n, button, tick, answer, texts) => {
      const { api, s, r } = await listedFor('teacher', answer)
      if (tick) s.toggleOne(s.absentReport[0]!, true)
      // The class list and the first list are already in the record, so only operations after this
      // point belong to the send.
      const before = api.sent.length
      device.confirmAnswers = [button]
      expect(await s.sendAbsentAlert(true)).toBe(false)
      // Holds for the case with nothing ticked too: the question comes before the check for an
      // empty selection.
      expect(device.confirms.map((c) => c.message)).toEqual(['Are you sure'])
      expect(shown()).toEqual(texts)
      const sent = answer !== null && button === 1 && tick
      expect(api.ops().slice(before)).toEqual(sent ? [r.send] : [])
      // After anything but a success the rows keep their ticks, so the user can try again without
      // choosing the students anew.
      expect(s.absentReport.map((row) => row.isSelected)).toEqual([tick, false])
    },
  )

  it.each([
    [false, ALERTED],
    [true, ALERTED_AND_SAVED],
  ])(
    'off the device: the browser asks, the flag %s still chooses the message',
    async (flag, message) => {
      // Replaces the device made by `beforeEach`. This has to come before `listedFor`, which
      // stores the session on whichever device is current.
      device = fakePlatform(false)
      const { api, s, r } = await listedFor('admin')
      s.toggleAll(true)
      device.confirmAnswers = [1]
      await s.sendAbsentAlert(flag)
      expect(device.browserConfirms).toEqual(['Are you sure'])
      expect(device.browserAlerts).toEqual([message])
      expect(lastOf(api.sent, r.send).body).toMatchObject({ isSaveAttendance: flag })
    },
  )
})

describe('send absent: "Send Absent & Save Attendance" (screen 153)', () => {
  // The cases fix that a screen id held as text, '153', counts like the number, and that a missing
  // list gives no permission.
  it.each([
    ['screens 153 and 154', BOTH_SCREENS, true],
    ['screen 154 alone', [{ moduleId: 1, screenId: 154, selectedActions: '17' }], false],
    ['screen 153 as a text id', [{ moduleId: 1, screenId: '153' }], true],
    ['no stored list', null, false],
  ])('%s', (_n, userscreen, visible) => {
    for (const role of ['teacher', 'admin'] as const) {
      // A new device for each role keeps the teacher's session from reaching the admin's pass of
      // the loop.
      device = fakePlatform(true)
      signedIn(ROLES[role].user, userscreen)
      fakeApi({ [ROLES[role].classList]: CLASSES })
      const s = open(ROLES[role].controller)
      // Read without waiting for the class list, because the flag comes from the session when the
      // controller is built.
      expect(s.isMarkAttendance).toBe(visible)
      s.leave()
    }
  })
})

/*
 * Drives the admin's and the teacher's alert screens against a fake device and scripted API
 * answers, then checks the requests sent, the texts shown and the state left behind. A typical
 * test signs a user in, builds the controller in an effect scope, awaits `lists` so the opening
 * answers are in, works the picker and queues a confirmation answer before it sends. `device` is
 * shared and replaced before each test, while a screen helper returns its own API log. The later
 * blocks exercise the recipient picker itself, ending with the notice variants, which are built
 * without a send screen around them.
 */
import { effectScope } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '../platform/fake'
import { CONNECTIVITY_MESSAGE } from '../shell/notices'
import { FAIL, fakeApi, fakePlatform, settle, type SentRequest } from '../testing/fakeApi'
import { cellText } from '../lists/reportTable'
import { sendAlertController } from './admin/sendAlertController'
import { sendAppAlertController } from './teacher/sendAppAlertController'
import {
  ADMIN_NOTICE_PICKER,
  recipientPicker,
  TEACHER_NOTICE_PICKER,
  type UserTableRow,
} from './recipientPicker'
import { ALERT_SENT, type SendAlertController } from './sendAlert'
import { signedInSession } from '../testing/session'

/**
 * The helpers read this when they are called, so it has to be assigned before a screen is built;
 * `beforeEach` does that.
 */
let device: FakePlatform
const ADMIN = { entityId: 1, roleId: 1, roleName: 'Admin', phoneNumber: '98' }
const TEACHER = { entityId: 21, roleId: 2, roleName: 'Teacher', phoneNumber: '97' }

/**
 * Must run before a controller is built, because the controller reads the session once, at
 * construction. `isSectionApplicable` decides whether the picker has a section level at all.
 */
function signedIn(user: object, isSectionApplicable = true) {
  signedInSession(device, {
    user,
    academicYear: { academicYearId: 12 },
    school: { appKey: 'gv-key', isSectionApplicable, schoolModules: [1] },
  })
}

/**
 * Wraps data in the envelope of an accepted answer. Refusals are written out by hand with `status:
 * false`, since there the message is what counts.
 */
const ok = (data: unknown) => ({ status: true, message: '', data })
const ROLES = ok([
  { roleId: 2, roleName: 'Teacher' },
  { roleId: 5, roleName: 'Student' },
])
/**
 * The order matters: tests tick by position, so 0, 1 and 2 stand for the ids 8, 9 and 1002.
 */
const GROUPS = ok([
  { groupId: 8, groupName: 'VIII' },
  { groupId: 9, groupName: 'IX' },
  { groupId: 1002, groupName: 'Teaching Staff' },
])
const STAFF_GROUPS = ok([{ groupId: 1002, groupName: 'Teaching Staff' }])
/**
 * One student with a section, one without, and one staff member without a class. For the students
 * `className` equals `groupName`, so it is the staff row that tells a class column from a group
 * column.
 */
const USERS = ok([
  {
    entityId: 12,
    roleId: 5,
    fullName: 'Asha Rao',
    className: 'VIII',
    sectionName: 'A',
    groupName: 'VIII',
  },
  {
    entityId: 40,
    roleId: 5,
    fullName: 'Ben Li',
    className: 'VIII',
    sectionName: null,
    groupName: 'VIII',
  },
  {
    entityId: 7,
    roleId: 2,
    fullName: 'Kiran Rao',
    className: null,
    sectionName: null,
    groupName: 'Teaching Staff',
  },
])

/**
 * Builds the screen inside an effect scope, so that its watchers and computed values have an owner
 * that `leave` can stop. `Object.assign` adds `leave` to the controller object itself; spreading
 * into a new object would read its getters once and freeze their values.
 */
function open<T>(make: () => T) {
  const scope = effectScope()
  const screen = scope.run(make)!
  return Object.assign(screen as object, { leave: () => scope.stop() }) as T & { leave(): void }
}

/**
 * Keeps the order of sending, so `[0]` is the first request of that operation and `at(-1)` the
 * latest.
 */
const bodies = (sent: SentRequest[], op: string) =>
  sent.filter((r) => r.operation === op).map((r) => r.body)

/**
 * Session and API come first, because building the controller already reads the one and calls the
 * other. `answers` is spread last, so a test can override a single default answer and keep the
 * rest.
 */
function adminScreen(
  answers: Record<string, unknown> = {},
  alertTypeId: unknown = '1',
  stateType = 1,
) {
  signedIn(ADMIN)
  const api = fakeApi({
    'admin/GetRoleAlert': ROLES,
    'admin/GetUserGroupList': GROUPS,
    'admin/GetUsers': USERS,
    'shared/GetSectionList': ok([{ sectionId: 81, sectionName: 'A' }]),
    'admin/SendAlert': { status: true, message: 'sent' },
    ...answers,
  })
  const go = vi.fn()
  const s = open(() => sendAlertController(go, alertTypeId, stateType))
  return { api, s, go }
}

/**
 * Same order of steps as `adminScreen`, but with the teacher's operations. Passing `sections` as
 * false signs in to a school without sections.
 */
function teacherScreen(answers: Record<string, unknown> = {}, sections = true) {
  signedIn(TEACHER, sections)
  const api = fakeApi({
    'teacher/GetClassList': ok([{ groupId: 8, groupName: 'VIII' }]),
    'teacher/GetUsers': USERS,
    'shared/GetSectionList': ok([{ sectionId: 81, sectionName: 'A' }]),
    'teacher/SendNotice': { status: true, message: 'sent' },
    ...answers,
  })
  const go = vi.fn()
  const s = open(() => sendAppAlertController(go))
  return { api, s, go }
}

/** Ticks rows of a tick table by position. */
function tick(s: SendAlertController, table: 'groups' | 'users', ...at: number[]) {
  // `shown` is unset until its list has arrived, so a caller awaits `lists` first, or a search for
  // the users. `toggleOne` gets an explicit true, so ticking the same row twice leaves it ticked.
  const t = s.picker[table]
  for (const i of at) t.toggleOne(t.table.shown![i]!, true)
}

// A fresh device per test empties the queued confirmation answers and the record of shown texts;
// `true` makes it an on-device platform, where confirmations have numbered buttons.
beforeEach(() => {
  device = fakePlatform(true)
})

describe('opening', () => {
  it("admin: user types, then the groups of user type 0, in the send screens' key order", async () => {
    const { api, s } = adminScreen()
    await s.lists
    // Comparing the whole log also proves that opening asks for no users and no sections.
    expect(api.sent.map((r) => [r.operation, r.body])).toEqual([
      ['admin/GetRoleAlert', { apiKey: 'gv-key', academicYearId: 12, screenId: 189, adminId: 1 }],
      [
        'admin/GetUserGroupList',
        {
          apiKey: 'gv-key',
          academicYearId: 12,
          groupId: 0,
          classId: 0,
          sectionId: 0,
          roleId: 0,
          screenId: 189,
          adminId: 1,
        },
      ],
    ])
    // `toEqual` ignores the order of object keys, so the order is checked separately on the list
    // of key names.
    expect(api.sent.map((r) => Object.keys(r.body as object))[1]).toEqual([
      'apiKey',
      'academicYearId',
      'groupId',
      'classId',
      'sectionId',
      'roleId',
      'screenId',
      'adminId',
    ])
    // The first entry of each list is not in the scripted answers: the picker puts it there. Real
    // choices therefore start at index 1.
    const { role, group, section } = s.picker.levels
    expect(role!.options.map((o) => o.roleName)).toEqual(['User Type', 'Teacher', 'Student'])
    expect(group.options.map((o) => o.groupName)).toEqual([
      'Select Group',
      'VIII',
      'IX',
      'Teaching Staff',
    ])
    expect([group.title, section!.title, section!.label]).toEqual([
      'Select Group/Class',
      'Select Section',
      'Section',
    ])
    expect(s.picker.isByGroup).toBe(true)
    expect(s.picker.countLine).toBe('Total Record : 0')
    expect(s.appMessage.value).toBe('')
    expect([s.title, s.back, s.menu.map((m) => m.label)]).toEqual([
      'Send Alert',
      'app.admin.screen',
      ['Send App Alert', 'Send SMS Alert', 'Alert Report'],
    ])
  })

  it('teacher: the classes only, "Select Class" first, no user type; the menu shows only the report', async () => {
    const { api, s } = teacherScreen()
    await s.lists
    // One request instead of the admin's two, and the caller travels as `employeeId` rather than
    // `adminId`.
    expect(api.sent.map((r) => [r.operation, r.body])).toEqual([
      [
        'teacher/GetClassList',
        { apiKey: 'gv-key', academicYearId: 12, screenId: 189, employeeId: 21 },
      ],
    ])
    expect(s.picker.levels.role).toBeNull()
    expect(s.picker.levels.group.options.map((o) => o.groupName)).toEqual(['Select Class', 'VIII'])
    expect(s.picker.groups.table.columns.map((c) => c.heading)).toEqual(['', 'Class'])
    expect(s.menu.map((m) => m.state)).toEqual(['app.teacher.alert.alertReport'])
  })

  it('a failed group list shows the connectivity message and leaves the list unset', async () => {
    const { s } = adminScreen({ 'admin/GetUserGroupList': FAIL })
    await s.lists
    expect(device.shown).toEqual([CONNECTIVITY_MESSAGE])
    // Null means the list never arrived, which differs from an empty list. The options then lack
    // even the "Select Group" entry.
    expect(s.picker.classList).toBeNull()
    expect(s.picker.levels.group.options).toEqual([])
  })
})

describe('send', () => {
  it('asks first; cancel sends nothing; OK with nothing ticked says "Please select any group"', async () => {
    const { api, s } = adminScreen()
    await s.lists
    // Answers are used up one per prompt and count the buttons from 1: 2 is CANCEL, 1 is OK.
    device.confirmAnswers = [2, 1]
    await s.sendAlert()
    expect(device.shown).toEqual([])
    await s.sendAlert()
    // Two prompts for two attempts: the check for ticked groups comes after the confirmation, so
    // even a send that cannot succeed asks first.
    expect(device.confirms.map((c) => [c.message, c.title, c.buttons])).toEqual([
      ['Are you sure to send this message!', 'Please confirm', ['OK', 'CANCEL']],
      ['Are you sure to send this message!', 'Please confirm', ['OK', 'CANCEL']],
    ])
    expect(device.shown).toEqual(['Please select any group'])
    expect(bodies(api.sent, 'admin/SendAlert')).toEqual([])
  })

  it('before the group list arrives, a send is refused after the confirmation', async () => {
    signedIn(ADMIN)
    // The group list promise never settles, so `lists` must not be awaited here. The send meets a
    // list that is still unset and has to treat it like one with nothing ticked.
    fakeApi({ 'admin/GetRoleAlert': ROLES, 'admin/GetUserGroupList': () => new Promise(() => {}) })
    const s = open(() => sendAlertController(vi.fn(), '1'))
    device.confirmAnswers = [1]
    await s.sendAlert()
    expect(device.shown).toEqual(['Please select any group'])
  })

  it('in "By Individual" before a search: "Please select any student"', async () => {
    const { s } = adminScreen()
    await s.lists
    // Switching the mode also switches which table a send looks at, and with it the text of the
    // refusal. No search has run, so there are no rows to tick.
    s.picker.setByGroup(false)
    device.confirmAnswers = [1]
    await s.sendAlert()
    expect(device.shown).toEqual(['Please select any student'])
  })

  it('by group: the ticked groups in list order, the message as typed (even empty), then the report', async () => {
    const { api, s, go } = adminScreen()
    await s.lists
    // Ticked in reverse on purpose: position 2 is id 1002 and position 0 is id 8, yet the request
    // says "8, 1002" because the ticks are collected in list order.
    tick(s, 'groups', 2, 0)
    device.confirmAnswers = [1]
    await s.sendAlert()
    expect(bodies(api.sent, 'admin/SendAlert')).toEqual([
      {
        apiKey: 'gv-key',
        academicYearId: 12,
        adminId: 1,
        groupIds: '8, 1002',
        isByGroup: true,
        message: '',
        alertTypeId: 1,
      },
    ])
    // The text shown is the screen's own constant, not the "sent" that came with the answer.
    expect(device.shown).toEqual([ALERT_SENT])
    expect(go).toHaveBeenCalledWith('app.admin.alert.alertReport')
  })

  it('only the current mode travels: persons after ticking groups; the group ticks stay', async () => {
    const { api, s } = adminScreen()
    await s.lists
    tick(s, 'groups', 0)
    s.picker.setByGroup(false)
    await s.picker.levels.group.choose({ groupId: 8, groupName: 'VIII' })
    await s.picker.getUsers()
    // Rows 0 and 2 are entity 12 with role 5 and entity 7 with role 2. Each becomes "entity|role",
    // joined to "12|5, 7|2"; the role is needed because the selection can mix students and staff.
    tick(s, 'users', 0, 2)
    s.appMessage.value = 'Bring umbrellas'
    device.confirmAnswers = [1]
    await s.sendAlert()
    const [body] = bodies(api.sent, 'admin/SendAlert') as Record<string, unknown>[]
    // Group 8 is still ticked at this point, yet the body has no `groupIds`: `isByGroup` and the
    // one matching id field describe the same mode.
    expect(body).toEqual({
      apiKey: 'gv-key',
      academicYearId: 12,
      adminId: 1,
      entityRoleIds: '12|5, 7|2',
      isByGroup: false,
      message: 'Bring umbrellas',
      alertTypeId: 1,
    })
    // Going back shows that the earlier tick was merely left out of the request, not cleared.
    s.picker.setByGroup(true)
    expect(s.picker.groups.ticked().map((g) => g.groupId)).toEqual([8])
  })

  it('a refusal shows its message and keeps the message, the mode and the ticks', async () => {
    const { s, go } = adminScreen({
      'admin/SendAlert': { status: false, message: 'Quota used up' },
    })
    await s.lists
    tick(s, 'groups', 1)
    s.appMessage.value = 'Hi'
    device.confirmAnswers = [1]
    await s.sendAlert()
    // A refusal is reported in the server's words, and without navigation the user can correct the
    // selection and send again.
    expect(device.shown).toEqual(['Quota used up'])
    expect(go).not.toHaveBeenCalled()
    expect([s.appMessage.value, s.picker.isByGroup, s.picker.groups.ticked().length]).toEqual([
      'Hi',
      true,
      1,
    ])
  })

  // The columns are the route parameter, the state's own type and the type expected in the
  // request. "7" is neither 1 nor 2, so `alertTypeOf` falls back to the state's type 2.
  it.each([
    ['1', 1, 1],
    ['2', 2, 2],
    ['7', 2, 2],
    [undefined, 1, 1],
  ])('alert type parameter %s on a state of type %s sends %s', async (param, stateType, sent) => {
    const { api, s, go } = adminScreen({}, param, stateType)
    await s.lists
    tick(s, 'groups', 0)
    device.confirmAnswers = [1]
    await s.sendAlert()
    // The parameter arrives as a string but leaves as a number, and `toBe` would fail on "1".
    expect((bodies(api.sent, 'admin/SendAlert')[0] as { alertTypeId: number }).alertTypeId).toBe(
      sent,
    )
    expect(go).toHaveBeenCalledWith('app.admin.alert.alertReport')
  })

  it('teacher: "teacher/SendNotice" with no alert type, then the teacher\'s report', async () => {
    const { api, s, go } = teacherScreen()
    await s.lists
    tick(s, 'groups', 0)
    s.appMessage.value = 'Test tomorrow'
    device.confirmAnswers = [1]
    // `sendAlertController` hands out one function under two names, so this takes the same path as
    // `sendAlert` in the admin tests.
    await s.sendAppAlert()
    // The teacher's `send` in the spec takes just the keys and the selection, so the alert type
    // the controller passes along never reaches the body.
    expect(bodies(api.sent, 'teacher/SendNotice')).toEqual([
      {
        apiKey: 'gv-key',
        academicYearId: 12,
        employeeId: 21,
        groupIds: '8',
        isByGroup: true,
        message: 'Test tomorrow',
      },
    ])
    expect(go).toHaveBeenCalledWith('app.teacher.alert.alertReport')
  })
})

describe('the "By Individual" filters', () => {
  it('a user type change replaces the group table, unticked; an empty list resets the group', async () => {
    const { api, s } = adminScreen()
    await s.lists
    tick(s, 'groups', 0)
    await s.picker.levels.group.choose({ groupId: 9, groupName: 'IX' })
    // Replacing an entry of `api.answers` affects requests made from here on; the lists already
    // loaded stay as they are.
    api.answers['admin/GetUserGroupList'] = STAFF_GROUPS
    await s.picker.levels.role!.choose({ roleId: 2, roleName: 'Teacher' })
    expect(bodies(api.sent, 'admin/GetUserGroupList').at(-1)).toMatchObject({ roleId: 2 })
    expect(s.picker.classList!.map((g) => [g.groupName, g.isSelected])).toEqual([
      ['Teaching Staff', false],
    ])
    // The new list no longer contains group 9, but the chosen group survives a non-empty answer.
    // An empty answer, as in the next step, sets it back to 0.
    expect(s.picker.search.group.groupId).toBe(9)
    api.answers['admin/GetUserGroupList'] = ok([])
    await s.picker.levels.role!.choose({ roleId: 10, roleName: 'Alert User' })
    expect(s.picker.search.group.groupId).toBe(0)
    await s.picker.getUsers()
    // The search still goes out with group 0, because for the admin's alerts a chosen user type is
    // enough.
    expect(bodies(api.sent, 'admin/GetUsers').at(-1)).toMatchObject({ groupId: 0, roleId: 10 })
  })

  it('a refused user type change shows its message and keeps the groups and their ticks', async () => {
    const { api, s } = adminScreen()
    await s.lists
    tick(s, 'groups', 1)
    api.answers['admin/GetUserGroupList'] = { status: false, message: 'No access' }
    await s.picker.levels.role!.choose({ roleId: 2, roleName: 'Teacher' })
    expect(device.shown).toEqual(['No access'])
    // The old table stays whole, so the tick on position 1 still stands for IX.
    expect(s.picker.groups.ticked().map((g) => g.groupName)).toEqual(['IX'])
  })

  it('of two user type changes, the groups of the one chosen last stay', async () => {
    const { api, s } = adminScreen()
    await s.lists
    let release: () => void = () => {}
    // Holds the answer back until `release` is called, so the test decides which of the two
    // answers comes in last.
    api.answers['admin/GetUserGroupList'] = () => new Promise((r) => (release = () => r(GROUPS)))
    // Deliberately not awaited, as it cannot finish before `release`. The test relies on this
    // change having taken the held answer before the next line swaps it.
    const first = s.picker.levels.role!.choose({ roleId: 5, roleName: 'Student' })
    api.answers['admin/GetUserGroupList'] = STAFF_GROUPS
    await s.picker.levels.role!.choose({ roleId: 2, roleName: 'Teacher' })
    // The older answer now arrives after the newer one. Awaiting `first` makes sure it has been
    // handled, so the check below would notice if it had overwritten the staff groups.
    release()
    await first
    expect(s.picker.classList!.map((g) => g.groupName)).toEqual(['Teaching Staff'])
  })

  // The last column is 1 when sections are to be requested and 0 when not. For the admin that
  // depends on the user type; the teacher's picker lists classes only and asks straight away.
  it.each([
    ['admin, students', 'admin', 5, 1],
    ['admin, staff', 'admin', 2, 0],
    ['teacher', 'teacher', 0, 1],
  ] as const)('sections on a group change: %s', async (_, who, roleId, asked) => {
    const { api, s } = who === 'admin' ? adminScreen() : teacherScreen()
    await s.lists
    // Role 0 marks the teacher's case, where `levels.role` is null and there is nothing to choose.
    if (roleId) await s.picker.levels.role!.choose({ roleId, roleName: '' })
    await s.picker.levels.group.choose({ groupId: 8, groupName: 'VIII' })
    expect(bodies(api.sent, 'shared/GetSectionList')).toEqual(
      asked ? [{ apiKey: 'gv-key', academicYearId: 12, screenId: 189, groupId: 8 }] : [],
    )
  })

  it('a school without sections has no section picker and asks for none', async () => {
    const { api, s } = teacherScreen({}, false)
    await s.lists
    await s.picker.levels.group.choose({ groupId: 8, groupName: 'VIII' })
    expect(s.picker.levels.section).toBeNull()
    expect(api.ops()).not.toContain('shared/GetSectionList')
  })

  it('"Search" needs a user type or a group (admin), a class (teacher); else nothing at all', async () => {
    // Two screens share this test and the device. The admin's part has to finish first, because
    // `teacherScreen` signs another user in over the same session.
    const admin = adminScreen()
    await admin.s.lists
    await admin.s.picker.getUsers()
    expect(admin.api.ops()).not.toContain('admin/GetUsers')
    await admin.s.picker.levels.role!.choose({ roleId: 2, roleName: 'Teacher' })
    await admin.s.picker.getUsers()
    // Exactly one body: the search before a choice sent nothing, and the one after carries role 2
    // with group, class and section at 0.
    expect(bodies(admin.api.sent, 'admin/GetUsers')).toEqual([
      {
        apiKey: 'gv-key',
        adminId: 1,
        groupId: 0,
        classId: 0,
        sectionId: 0,
        roleId: 2,
        academicYearId: 12,
      },
    ])
    const teacher = teacherScreen()
    await teacher.s.lists
    await teacher.s.picker.getUsers()
    expect(teacher.api.ops()).not.toContain('teacher/GetUsers')
    // Unlike a refused send, a search without the needed choice stays silent.
    expect(device.shown).toEqual([])
    await teacher.s.picker.levels.group.choose({ groupId: 8, groupName: 'VIII' })
    await teacher.s.picker.levels.section!.choose({ sectionId: 81, sectionName: 'A' })
    teacher.s.picker.setUserName('')
    await teacher.s.picker.getUsers()
    // The group picked on the teacher's screen travels as `classId`, and the emptied name filter
    // is still present as an empty string.
    expect(bodies(teacher.api.sent, 'teacher/GetUsers')).toEqual([
      {
        apiKey: 'gv-key',
        employeeId: 21,
        userName: '',
        classId: 8,
        sectionId: 81,
        academicYearId: 12,
      },
    ])
  })

  it('a second search replaces the rows, clears the ticks and the select-all switch', async () => {
    const { api, s } = adminScreen()
    await s.lists
    await s.picker.levels.group.choose({ groupId: 8, groupName: 'VIII' })
    await s.picker.getUsers()
    s.picker.users.toggleAll(true)
    expect(s.picker.users.isSelectedAll).toBe(true)
    // Asha Rao was ticked through `toggleAll` and comes back in the new answer, so this shows that
    // ticks do not carry over even for the same person.
    api.answers['admin/GetUsers'] = ok([
      { entityId: 12, roleId: 5, fullName: 'Asha Rao', className: 'VIII', sectionName: 'A' },
    ])
    await s.picker.getUsers()
    expect(s.picker.users.isSelectedAll).toBe(false)
    expect(s.picker.userList.map((r) => r.isSelected)).toEqual([false])
    expect(s.picker.countLine).toBe('Total Record : 1')
  })

  // The second case is accepted by its status, but its row has no `entityId` or `roleId`. Such a
  // row could not be addressed in a send, so the answer counts as failed.
  it.each([
    ['refused', { status: false, message: 'Try later' }, 'Try later'],
    ['unreadable', ok([{ fullName: 'No ids' }]), CONNECTIVITY_MESSAGE],
    ['failed', FAIL, CONNECTIVITY_MESSAGE],
  ])('a %s search keeps the rows and their ticks', async (_, answer, shown) => {
    const { api, s } = adminScreen()
    await s.lists
    await s.picker.levels.group.choose({ groupId: 8, groupName: 'VIII' })
    await s.picker.getUsers()
    tick(s, 'users', 1)
    // Swapped after a good search, so there are rows and a tick that the failing search could
    // lose.
    api.answers['admin/GetUsers'] = answer
    await s.picker.getUsers()
    expect(device.shown).toEqual([shown])
    expect(s.picker.users.ticked().map((r) => r.fullName)).toEqual(['Ben Li'])
    expect(s.picker.countLine).toBe('Total Record : 3')
  })

  it('ticking every row turns the select-all switch on, un-ticking one turns it off', async () => {
    const { s } = adminScreen()
    await s.lists
    const g = s.picker.groups
    for (const row of g.table.shown!) g.toggleOne(row, true)
    expect(g.isSelectedAll).toBe(true)
    g.toggleOne(g.table.shown![1]!, false)
    expect(g.isSelectedAll).toBe(false)
    // Rows 0 and 2 are already ticked here. Ending with three shows that `toggleAll(true)` sets
    // every row instead of flipping it, which would leave one.
    g.toggleAll(true)
    expect(g.ticked()).toHaveLength(3)
  })
})

describe("the user table's second column", () => {
  // Renders the cells as the table would and appends the column's heading, so one array covers
  // both: one text per row, then the heading.
  const texts = (rows: readonly UserTableRow[], columns: readonly { heading: string }[]) =>
    rows.map((r) => cellText({ kind: 'text', field: 'groupText' }, r)).concat(columns[2]!.heading)

  it("alerts: a student's class and section (blank when none), anyone else's group", async () => {
    const { s } = adminScreen()
    await s.lists
    await s.picker.levels.group.choose({ groupId: 8, groupName: 'VIII' })
    await s.picker.getUsers()
    // Class and section are joined by a space, so a missing section leaves "VIII " with the space
    // at the end.
    expect(texts(s.picker.userList, s.picker.users.table.columns)).toEqual([
      'VIII A',
      'VIII ',
      'Teaching Staff',
      'Class/Group',
    ])
  })

  it.each([
    ['admin', ADMIN_NOTICE_PICKER, ADMIN, 'admin/GetUsers'],
    ['teacher', TEACHER_NOTICE_PICKER, TEACHER, 'teacher/GetUsers'],
  ] as const)(
    'notices (%s): class and section for every row; "Please Select Class" without a group',
    async (_, variant, user, op) => {
      signedIn(user)
      // Scripts the opening lists of both variants, so one table of cases can serve them; `[op]`
      // adds the search of the variant under test.
      const api = fakeApi({
        'admin/GetRoleAlert': ROLES,
        'admin/GetUserGroupList': GROUPS,
        'teacher/GetClassList': GROUPS,
        [op]: USERS,
      })
      const keys = { apiKey: 'gv-key', academicYearId: 12, entityId: user.entityId }
      const picker = open(() => recipientPicker(keys, { isSectionApplicable: true }, variant))
      await picker.lists
      // Even with a user type chosen, the search below is stopped for want of a class, where the
      // admin's alert picker would have gone ahead.
      if (picker.levels.role) await picker.levels.role.choose({ roleId: 5, roleName: 'Student' })
      await picker.getUsers()
      expect(device.shown).toEqual(['Please Select Class'])
      await picker.levels.group.choose({ groupId: 8, groupName: 'VIII' })
      await picker.getUsers()
      // Lets work still under way finish before the requests are counted, so a late extra search
      // would show up.
      await settle()
      expect(api.ops().filter((o) => o === op)).toHaveLength(1)
      // The staff row has neither class nor section, which leaves a lone space, where the alert
      // table shows "Teaching Staff".
      expect(texts(picker.userList, picker.users.table.columns)).toEqual([
        'VIII A',
        'VIII ',
        ' ',
        'Class',
      ])
      // Notices identify themselves with their own screen id, 801, on the opening lists; the alert
      // screens send 189.
      expect(
        bodies(api.sent, op.startsWith('admin') ? 'admin/GetRoleAlert' : 'teacher/GetClassList')[0],
      ).toMatchObject({ screenId: 801 })
    },
  )
})

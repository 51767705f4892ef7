/*
 * Runs the admin and teacher mark-attendance screens without a page, against a fake device, a
 * signed-in session and canned back-end answers, and checks what they send, show and keep. A test
 * signs a user in on the current device, installs the answers by operation name, and only then
 * opens a controller, because opening already reads the session and asks for the picker lists.
 * From there it drives the screen through its own methods: choose a class, list the day, tick
 * rows, confirm and send. Outcomes are read from the recorded requests, the device's toasts and
 * dialogs, and the controller's state.
 */
import { effectScope } from 'vue'
import { beforeEach, describe, expect, it } from 'vitest'
import type { FakePlatform } from '../platform/fake'
import { CONNECTIVITY_MESSAGE } from '../shell/notices'
import { FAIL, fakeApi, fakePlatform, settle, type SentRequest } from '../testing/fakeApi'
import { adminMarkAttendanceController } from './admin/adminMarkAttendanceController'
import { teacherMarkAttendanceController } from './teacher/teacherMarkAttendanceController'
import { MARKED, MARKED_WITH_ALERT, type MarkAttendanceController } from './markAttendance'
import { cellText } from '../lists/reportTable'
import { formatDate } from '../shell/dates'
import { signedInSession } from '../testing/session'

/**
 * Replaced before each test and again inside some tests. The toasts helper reads the variable when
 * called, so it reports the messages of the device in use at that moment.
 */
let device: FakePlatform
const toasts = () => device.toasts.map((t) => t.message)
/**
 * Worked out once when the module loads; the opening state and both ends of the day list's period
 * are compared with this text.
 */
const TODAY = formatDate(new Date())

/**
 * The entityId is what the requests carry as adminId for this user and as employeeId for the
 * teacher below; the differing values 1 and 21 show whose id was sent.
 */
const ADMIN = { entityId: 1, roleId: 1, roleName: 'Admin' }
const TEACHER = { entityId: 21, roleId: 2, roleName: 'Teacher' }
/**
 * The default rights: the entry of screen 153 holds action 17, the entry of screen 154 holds none.
 */
const SCREENS_17 = [
  { moduleId: 1, screenId: 153, selectedActions: '16,17' },
  { moduleId: 1, screenId: 154, selectedActions: '' },
]

/**
 * The defaults stand in for undefined only, so a userscreen of null passes through as null; the
 * "no stored list" case depends on that.
 */
function signedIn(
  user: object,
  {
    sections = true,
    userscreen = SCREENS_17 as unknown,
  }: { sections?: boolean; userscreen?: unknown } = {},
) {
  // The session is put on the device held at this moment, so a test that swaps the device must do
  // it before signing in.
  signedInSession(device, {
    user,
    academicYear: { academicYearId: 12 },
    school: { appKey: 'gv-key', isSectionApplicable: sections, schoolModules: [1] },
    userscreen,
  })
}

/**
 * Three rows that differ where it matters: two roles, so a row's own roleId can be told from the
 * filter's; one name with markup; and section names both present and null.
 */
const people = [
  { entityId: 12, roleId: 5, fullName: 'Asha Rao', groupName: 'VIII', sectionName: 'A' },
  { entityId: 40, roleId: 5, fullName: 'Ben <b>Li</b>', groupName: 'VIII', sectionName: null },
  { entityId: 7, roleId: 2, fullName: 'Chitra Iyer', groupName: 'Teachers', sectionName: null },
]
/**
 * Copies the rows at each call, because ticking writes isSelected onto a row; with the shared
 * objects a tick made in one test could show up in the next.
 */
const listed = (rows = people) => ({
  status: true,
  data: rows.map((r) => ({ ...r })),
  recordsTotal: rows.length,
  recordsFiltered: rows.length,
})

/**
 * One option per picker list, keyed by operation. A class arrives as a groupId and groupName pair
 * just like a group, so the ids 8 and 30 tell which picker a request took its value from.
 */
const ADMIN_LISTS = {
  'admin/GetRoleAttendance': { status: true, data: [{ roleId: 5, roleName: 'Student' }] },
  'admin/GetClassList': { status: true, data: [{ groupId: 8, groupName: 'VIII' }] },
  'admin/GetUserGroupList': { status: true, data: [{ groupId: 30, groupName: 'Bus 1' }] },
  'shared/GetSectionList': { status: true, data: [{ sectionId: 2, sectionName: 'A' }] },
}
/**
 * The teacher's screen has no User Type or Group picker, so class and section answers are enough.
 */
const TEACHER_LISTS = {
  'teacher/GetClassList': { status: true, data: [{ groupId: 8, groupName: 'VIII' }] },
  'shared/GetSectionList': { status: true, data: [{ sectionId: 2, sectionName: 'A' }] },
}

/**
 * Runs the controller in an effect scope, as a component's setup would, so that leave can stop the
 * reactive effects it created. run returns undefined only for a stopped scope, hence the
 * assertion. Object.assign adds leave to the controller object itself instead of copying it, so
 * state and getters stay live.
 */
function open(controller: () => MarkAttendanceController) {
  const scope = effectScope()
  const screen = scope.run(controller)!
  return Object.assign(screen, { leave: () => scope.stop() })
}

/**
 * toEqual ignores the order of an object's keys, so tests that care about the order of a JSON body
 * compare this list as well.
 */
const bodyKeys = (r: SentRequest) => Object.keys(r.body as object)
/**
 * The latest request of an operation, since a reload sends the same one again. If none was sent
 * the result is undefined and the reading of its body or keys fails the test.
 */
const lastOf = (sent: SentRequest[], op: string) => sent.filter((r) => r.operation === op).at(-1)!

/** The admin screen with the class VIII chosen and its day list shown. */
async function adminListed(answers: Record<string, unknown> = {}) {
  // The caller's answers are spread last, so they can add the send's answer or replace the default
  // three-row list, for example with an empty one.
  const api = fakeApi({ ...ADMIN_LISTS, 'admin/GetAbsentReport': listed(), ...answers })
  const s = open(adminMarkAttendanceController)
  await s.lists
  // The class must be chosen before the list is asked for: with neither class nor group the Search
  // is refused and absentReport would hold no rows to tick.
  await s.getSections({ groupId: 8, groupName: 'VIII' })
  await s.getAbsentList()
  return { api, s }
}

// A new device for each test keeps toasts, confirmations and the session from carrying over; true
// means running on the device, false in a browser.
beforeEach(() => {
  device = fakePlatform(true)
})

describe('mark attendance: opening', () => {
  it('admin: asks for user types and classes with screen 153, holds the list back, counts 0', async () => {
    signedIn(ADMIN)
    const api = fakeApi(ADMIN_LISTS)
    const s = open(adminMarkAttendanceController)
    await s.lists
    // Waits beyond the picker lists, so that a day list requested late would also appear among the
    // operations checked next.
    await settle()
    expect(api.ops()).toEqual(['admin/GetRoleAttendance', 'admin/GetClassList'])
    expect(api.sent.map((r) => r.body)).toEqual([
      { apiKey: 'gv-key', academicYearId: 12, screenId: 153, adminId: 1 },
      { apiKey: 'gv-key', academicYearId: 12, screenId: 153, adminId: 1 },
    ])
    // The time starts as null, not as empty text, and the alert category starts at 6; both go out
    // like this in a send that leaves them alone.
    expect(s.state).toMatchObject({
      attendanceDate: TODAY,
      attendanceTime: null,
      isSendAbsentAlert: false,
      alertCategoryId: 6,
      screenId: 153,
    })
    expect(s.state.userName).toBeUndefined()
    // User Type and Class start with a placeholder option of id 0, while Group and Section have no
    // options until a user type or a class is chosen. The order matters to later tests, which
    // reach Group as levels[1] and Section as levels[3].
    expect(s.levels.map((l) => [l.label, l.title, l.options[0]])).toEqual([
      ['User Type', 'User Type', { roleId: 0, roleName: 'User Type' }],
      ['Group', 'Select Group', undefined],
      ['Class', 'Select Class', { groupId: 0, groupName: 'Select Class' }],
      ['Section', 'Select Section', undefined],
    ])
    // null means that nothing has been listed yet, as distinct from an empty list; the count line
    // reads 0 all the same.
    expect(s.table.shown).toBeNull()
    expect(s.countLine).toBe('Total Record : 0')
    expect(s.back).toBe('app.admin.screen')
    expect(s.table.columns.map((c) => c.heading)).toEqual(['', 'Name', 'Class/Group'])
  })

  it('teacher: asks for its classes with screen 153; Class and Section only', async () => {
    signedIn(TEACHER)
    const api = fakeApi(TEACHER_LISTS)
    const s = open(teacherMarkAttendanceController)
    await s.lists
    expect(api.sent.map((r) => [r.operation, r.body])).toEqual([
      [
        'teacher/GetClassList',
        { apiKey: 'gv-key', academicYearId: 12, screenId: 153, employeeId: 21 },
      ],
    ])
    // With two levels only, Section is levels[1] here, not levels[3] as on the admin's screen.
    expect(s.levels.map((l) => l.label)).toEqual(['Class', 'Section'])
    expect(s.back).toBe('app.teacher.screen')
    expect(s.table.columns.map((c) => c.heading)).toEqual(['', 'Name', 'Class'])
    // The handler exists on the admin's screen only, which is why the type has it optional and the
    // admin tests assert it.
    expect(s.OnRoleChange).toBeUndefined()
  })

  it('a school without sections has no Section picker, asks no sections and sends sectionId 0', async () => {
    signedIn(ADMIN, { sections: false })
    const { api, s } = await adminListed()
    expect(s.levels.map((l) => l.label)).not.toContain('Section')
    expect(api.ops()).not.toContain('shared/GetSectionList')
    // The list is a query request, so its values are recorded as text: '0', not 0.
    expect(lastOf(api.sent, 'admin/GetAbsentReport').keys).toContainEqual(['sectionId', '0'])
  })
})

describe('mark attendance: the list', () => {
  it('admin: a class chosen asks the day list by query, keys in order, the day as both ends', async () => {
    signedIn(ADMIN)
    const { api, s } = await adminListed()
    const section = api.sent.find((r) => r.operation === 'shared/GetSectionList')!
    expect(section.body).toEqual({
      apiKey: 'gv-key',
      academicYearId: 12,
      screenId: 153,
      groupId: 8,
    })
    const list = lastOf(api.sent, 'admin/GetAbsentReport')
    expect(list.method).toBe('GET')
    // Comparing pairs checks the order as well as the values. The class goes out as classId 8
    // while groupId stays 0, because the Group picker is a separate filter, and no name key
    // appears since none was typed.
    expect(list.keys).toEqual([
      ['apiKey', 'gv-key'],
      ['adminId', '1'],
      ['roleId', '0'],
      ['groupId', '0'],
      ['classId', '8'],
      ['sectionId', '0'],
      ['academicYearId', '12'],
      ['startDate', TODAY],
      ['endDate', TODAY],
    ])
    expect(s.countLine).toBe('Total Record : 3')
    // markup in a name is text; a missing section adds nothing after the blank
    const classCol = s.table.columns[2]!.cell
    expect(s.table.shown!.map((r) => cellText(classCol, r))).toEqual([
      'VIII A',
      'VIII ',
      'Teachers ',
    ])
    expect(cellText(s.table.columns[1]!.cell, s.table.shown![1]!)).toBe('Ben <b>Li</b>')
  })

  it('admin: a group without a class is enough; the request carries classId 0', async () => {
    signedIn(ADMIN)
    const api = fakeApi({ ...ADMIN_LISTS, 'admin/GetAbsentReport': listed() })
    const s = open(adminMarkAttendanceController)
    await s.lists
    // Choosing the user type is what fetches the groups, so it has to come before the choice of a
    // group.
    await s.OnRoleChange!({ roleId: 5, roleName: 'Student' })
    expect(lastOf(api.sent, 'admin/GetUserGroupList').body).toMatchObject({
      roleId: 5,
      screenId: 153,
    })
    await s.levels[1]!.choose({ groupId: 30, groupName: 'Bus 1' })
    await s.getAbsentList()
    const keys = Object.fromEntries(lastOf(api.sent, 'admin/GetAbsentReport').keys)
    expect(keys).toMatchObject({ roleId: '5', groupId: '30', classId: '0' })
  })

  it.each([
    ['admin', ADMIN, adminMarkAttendanceController, 'admin/GetAbsentReport'],
    ['teacher', TEACHER, teacherMarkAttendanceController, 'teacher/GetStudentAbsentReport'],
  ] as const)(
    '%s: Search with nothing chosen says "Please Select Class" and sends nothing',
    async (_r, user, controller, op) => {
      signedIn(user)
      // Both sets of answers are merged so that one body serves either controller; the operation
      // names that differ by role do not collide.
      const api = fakeApi({ ...ADMIN_LISTS, ...TEACHER_LISTS })
      const s = open(controller)
      await s.lists
      await s.getAbsentList()
      expect(toasts()).toEqual(['Please Select Class'])
      expect(api.ops()).not.toContain(op)
    },
  )

  it('teacher: another class clears the section chosen before, so none is sent', async () => {
    signedIn(TEACHER)
    const api = fakeApi({ ...TEACHER_LISTS, 'teacher/GetStudentAbsentReport': listed() })
    const s = open(teacherMarkAttendanceController)
    await s.lists
    await s.getSections({ groupId: 9, groupName: 'IX' })
    await s.levels[1]!.choose({ sectionId: 2, sectionName: 'A' })
    await s.getSections({ groupId: 8, groupName: 'VIII' })
    // The fake offers section 2 for class VIII too, so a choice carried over would still look
    // valid. Only clearing it on the change of class brings the id back to 0.
    expect(s.levels[1]!.value).toEqual({ sectionId: 0 })
    await s.getAbsentList()
    const [list] = api.sent.filter((r) => r.operation === 'teacher/GetStudentAbsentReport')
    expect(list?.body).toMatchObject({ groupId: 8, sectionId: 0 })
  })

  it('teacher: a JSON list with the name left out until typed, then as typed (also cleared)', async () => {
    signedIn(TEACHER)
    const api = fakeApi({ ...TEACHER_LISTS, 'teacher/GetStudentAbsentReport': listed() })
    const s = open(teacherMarkAttendanceController)
    await s.lists
    await s.getSections({ groupId: 8, groupName: 'VIII' })
    await s.levels[1]!.choose({ sectionId: 2, sectionName: 'A' })
    await s.getAbsentList()
    s.state.studentName = 'Asha'
    await s.getAbsentList()
    s.state.studentName = ''
    await s.getAbsentList()
    const lists = api.sent.filter((r) => r.operation === 'teacher/GetStudentAbsentReport')
    expect(lists.map((r) => r.method)).toEqual(['POST', 'POST', 'POST'])
    expect(lists[0]!.body).toEqual({
      apiKey: 'gv-key',
      employeeId: 21,
      groupId: 8,
      sectionId: 2,
      academicYearId: 12,
      startDate: TODAY,
      endDate: TODAY,
    })
    // Once typed, the name takes its place between employeeId and groupId instead of being added
    // at the end.
    expect(bodyKeys(lists[1]!)).toEqual([
      'apiKey',
      'employeeId',
      'studentName',
      'groupId',
      'sectionId',
      'academicYearId',
      'startDate',
      'endDate',
    ])
    // Untyped and cleared are different states: undefined leaves the key out of the body, while ''
    // is sent as an empty name.
    expect(lists.map((r) => (r.body as { studentName?: string }).studentName)).toEqual([
      undefined,
      'Asha',
      '',
    ])
  })

  it.each([
    ['a refusal', { status: false, message: 'Day is closed' }, 'Day is closed'],
    ['a failure', FAIL, CONNECTIVITY_MESSAGE],
  ])('%s of a Search shows the ticked rows again', async (_n, answer, shown) => {
    signedIn(ADMIN)
    const { api, s } = await adminListed()
    s.toggleOne(s.absentReport[0]!, true)
    // Replaced after the first list has loaded, so only the second Search meets the refusal or the
    // failure.
    api.answers['admin/GetAbsentReport'] = answer
    await s.getAbsentList()
    expect(toasts()).toEqual([shown])
    // toBe asks for the very same array: the old rows are put back with their ticks, not rebuilt
    // from a copy.
    expect(s.table.shown).toBe(s.absentReport)
    expect(s.absentReport.map((r) => r.isSelected)).toEqual([true, false, false])
    expect(s.countLine).toBe('Total Record : 3')
  })
})

describe('mark attendance: ticks', () => {
  it('ticking every row turns select-all on, unticking one turns it off, off unticks all', async () => {
    signedIn(ADMIN)
    const { s } = await adminListed()
    for (const row of s.absentReport) s.toggleOne(row, true)
    expect(s.ticks.isSelectedAll).toBe(true)
    // One row unticked out of three is enough to turn select-all off, though the other two stay
    // ticked.
    s.toggleOne(s.absentReport[1]!, false)
    expect(s.ticks.isSelectedAll).toBe(false)
    s.toggleAll(true)
    expect(s.absentReport.every((r) => r.isSelected)).toBe(true)
    s.toggleAll(false)
    expect(s.absentReport.some((r) => r.isSelected)).toBe(false)
  })

  it('select-all over an empty list shows on, changes no row, and a send is refused as empty', async () => {
    signedIn(ADMIN)
    const { api, s } = await adminListed({ 'admin/GetAbsentReport': listed([]) })
    s.toggleAll(true)
    expect(s.ticks.isSelectedAll).toBe(true)
    // The dialog is answered with OK, so the refusal can only come from the empty selection: the
    // send goes by the ticked rows, not by the select-all flag.
    device.confirmAnswers = [1]
    await s.markAttendance(false)
    expect(toasts()).toEqual(['Please select any user'])
    expect(api.ops()).not.toContain('admin/MarkAttendance')
  })
})

describe('mark attendance: the send', () => {
  // confirmation answer, rows ticked, send answer -> what is shown, whether it was sent,
  // whether the list was asked again (and ticks dropped)
  it.each([
    ['CANCEL', 2, [0], null, [], false, false],
    ['a dismissed dialog', 0, [0], null, [], false, false],
    ['OK with nothing ticked', 1, [], null, ['Please select any user'], false, false],
    ['OK, accepted', 1, [0, 1], { status: true, message: 'x' }, [MARKED], true, true],
    ['OK, refused', 1, [0], { status: false, message: 'Locked day' }, ['Locked day'], true, false],
    ['OK, failed', 1, [0], FAIL, [CONNECTIVITY_MESSAGE], true, false],
  ] as const)('%s', async (_n, button, tickedAt, answer, shown, sent, reloaded) => {
    signedIn(ADMIN)
    const { api, s } = await adminListed({ 'admin/MarkAttendance': answer })
    // The numbers are positions in the list, not ids: [0, 1] ticks the rows of entityId 12 and 40.
    for (const i of tickedAt) s.toggleOne(s.absentReport[i]!, true)
    // Remembers how many requests the opening and the Search made, so the slice below holds only
    // what the send caused.
    const before = api.sent.length
    // The button's position counted from 1: 1 is OK, 2 is CANCEL, and 0 stands for a dialog closed
    // without a button.
    device.confirmAnswers = [button]
    const ok = await s.markAttendance(false)
    // An accepted send starts a reload of the list; waiting for it here lets the requests and
    // ticks below be read in their final state.
    await s.table.loaded
    // the confirmation always comes first, whatever is ticked
    expect(device.confirms).toEqual([
      { message: 'Are you sure', title: 'Please confirm', buttons: ['OK', 'CANCEL'] },
    ])
    expect(toasts()).toEqual(shown)
    // The result is true only for an accepted send; cancelling, an empty selection, a refusal and
    // a failure all give false.
    expect(ok).toBe(reloaded)
    const after = api.ops().slice(before)
    // The order counts: the list is asked again after the mark request, and a refused or failed
    // send is not followed by a reload.
    expect(after).toEqual([
      ...(sent ? ['admin/MarkAttendance'] : []),
      ...(reloaded ? ['admin/GetAbsentReport'] : []),
    ])
    // A row never ticked may have no isSelected at all, so the comparison turns undefined into
    // false.
    const ticks = s.absentReport.map((r) => r.isSelected === true)
    // Without a reload the ticks must survive for another try: tickedAt [0] expects [true, false,
    // false]. After the accepted send of rows 0 and 1 all three are false.
    expect(ticks).toEqual(
      reloaded
        ? [false, false, false]
        : [0, 1, 2].map((i) => (tickedAt as readonly number[]).includes(i)),
    )
    if (reloaded) expect(s.ticks.isSelectedAll).toBe(false)
  })

  it('admin: sends the filters, date and time as they stand at the send, keys in order', async () => {
    signedIn(ADMIN)
    const { api, s } = await adminListed({ 'admin/MarkAttendance': { status: true } })
    s.toggleOne(s.absentReport[0]!, true)
    s.toggleOne(s.absentReport[2]!, true)
    // changed after the Search, without a new Search
    s.state.attendanceDate = '01/02/2024'
    // The new user type changes roleId to 5 and leaves the class alone, so the send still carries
    // classId 8.
    await s.OnRoleChange!({ roleId: 5, roleName: 'Student' })
    await s.levels[3]!.choose({ sectionId: 2, sectionName: 'A' })
    s.state.attendanceTime = '09:05 AM'
    device.confirmAnswers = [1]
    await s.markAttendance(true)
    const send = lastOf(api.sent, 'admin/MarkAttendance')
    expect(bodyKeys(send)).toEqual([
      'apiKey',
      'academicYearId',
      'isSendAbsentAlert',
      'roleId',
      'groupId',
      'classId',
      'sectionId',
      'alertCategoryId',
      'adminId',
      'entityRoleIds',
      'attendanceDate',
      'attendanceTime',
    ])
    // Rows 0 and 2 are ticked, giving 12|5 and 7|2: each pair is entityId and the row's own
    // roleId, joined by a comma and a blank. The second pair keeps role 2 although the User Type
    // filter says 5.
    expect(send.body).toEqual({
      apiKey: 'gv-key',
      academicYearId: 12,
      isSendAbsentAlert: true,
      roleId: 5,
      groupId: 0,
      classId: 8,
      sectionId: 2,
      alertCategoryId: 6,
      adminId: 1,
      entityRoleIds: '12|5, 7|2',
      attendanceDate: '01/02/2024',
      attendanceTime: '09:05 AM',
    })
    // The argument of markAttendance is stored in the state as well as sent, and it also selects
    // the success message.
    expect(s.state.isSendAbsentAlert).toBe(true)
    expect(toasts()).toEqual([MARKED_WITH_ALERT])
    // the rebuild asks for the new day
    await s.table.loaded
    expect(Object.fromEntries(lastOf(api.sent, 'admin/GetAbsentReport').keys).startDate).toBe(
      '01/02/2024',
    )
  })

  it('teacher: one ticked student, no separator; keys in order; its own empty message', async () => {
    signedIn(TEACHER, { sections: false })
    const api = fakeApi({
      ...TEACHER_LISTS,
      'teacher/GetStudentAbsentReport': listed(),
      'teacher/MarkStudentAttendance': { status: true },
    })
    const s = open(teacherMarkAttendanceController)
    await s.lists
    await s.getSections({ groupId: 8, groupName: 'VIII' })
    await s.getAbsentList()
    // One answer for each of the two sends; the first is used up although nothing is ticked,
    // because the dialog comes before the check of the selection.
    device.confirmAnswers = [1, 1]
    await s.markAttendance(false)
    expect(toasts()).toEqual(['Please select any student'])
    s.toggleOne(s.absentReport[0]!, true)
    await s.markAttendance(false)
    const send = lastOf(api.sent, 'teacher/MarkStudentAttendance')
    // Unlike the query requests, a JSON body keeps numbers, booleans and null as they are. The
    // teacher's send has neither roleId nor groupId; the class goes as classId.
    expect(send.body).toEqual({
      apiKey: 'gv-key',
      academicYearId: 12,
      isSendAbsentAlert: false,
      classId: 8,
      sectionId: 0,
      alertCategoryId: 6,
      employeeId: 21,
      entityRoleIds: '12|5',
      attendanceDate: TODAY,
      attendanceTime: null,
    })
    expect(bodyKeys(send)).toEqual([
      'apiKey',
      'academicYearId',
      'isSendAbsentAlert',
      'classId',
      'sectionId',
      'alertCategoryId',
      'employeeId',
      'entityRoleIds',
      'attendanceDate',
      'attendanceTime',
    ])
    // Toasts add up over the test, so the message of the first, refused send is still in front.
    expect(toasts()).toEqual(['Please select any student', MARKED])
  })

  it.each([
    ['never entered', null, undefined],
    ['entered and cleared', '', ['10:15 AM', '']],
    ['entered', '10:15 AM', ['10:15 AM']],
  ] as const)('a time %s goes as %j', async (_n, sent, typed) => {
    signedIn(ADMIN)
    const { api, s } = await adminListed({ 'admin/MarkAttendance': { status: true } })
    // Sets the texts one after another as typing would; the cleared case thus passes through
    // '10:15 AM' before ending at ''. With no texts the initial null is left in place.
    for (const text of typed ?? []) s.state.attendanceTime = text
    s.toggleAll(true)
    device.confirmAnswers = [1]
    await s.markAttendance(false)
    const body = lastOf(api.sent, 'admin/MarkAttendance').body as Record<string, unknown>
    // toHaveProperty requires the key to be there, so a time never entered must travel as an
    // explicit null and not be left out.
    expect(body).toHaveProperty('attendanceTime', sent)
  })

  it('off the device asks the browser and shows the outcome as a browser alert', async () => {
    // Takes the place of the device made in beforeEach, and has to come before signedIn, which
    // stores the session on it.
    device = fakePlatform(false)
    signedIn(ADMIN)
    const { s } = await adminListed({ 'admin/MarkAttendance': { status: true } })
    s.toggleAll(true)
    device.confirmAnswers = [1]
    await s.markAttendance(true)
    // The browser's dialog gets the message alone, without the title and button names the device's
    // dialog has.
    expect(device.browserConfirms).toEqual(['Are you sure'])
    expect(device.browserAlerts).toEqual([MARKED_WITH_ALERT])
  })
})

describe('mark attendance: "Mark Attendance & Send Absent" (action 17 of screen 153)', () => {
  // Types the entries as plain objects, so that cases with differing fields, and a screenId given
  // as number or text, fit into one table.
  const screens = (...entries: object[]) => entries
  // The list is matched by whole numbers, so '16,170' does not count as 17, while a blank after
  // the comma and a screenId given as text are accepted. With two entries for screen 153 only the
  // first decides: 17 on the second is not found.
  it.each([
    ['no screen-153 entry', screens({ moduleId: 1, screenId: 154, selectedActions: '17' }), false],
    ['an entry without actions', screens({ moduleId: 1, screenId: 153 }), false],
    ['an empty action list', screens({ moduleId: 1, screenId: 153, selectedActions: '' }), false],
    [
      'a list without 17',
      screens({ moduleId: 1, screenId: 153, selectedActions: '16,170' }),
      false,
    ],
    ['16,17', screens({ moduleId: 1, screenId: 153, selectedActions: '16,17' }), true],
    ['16, 17', screens({ moduleId: 1, screenId: '153', selectedActions: '16, 17' }), true],
    [
      '17 on a second entry only',
      screens(
        { moduleId: 1, screenId: 153, selectedActions: '16' },
        { moduleId: 1, screenId: 153, selectedActions: '17' },
      ),
      false,
    ],
    ['no stored list', null, false],
  ])('%s', (_n, userscreen, shown) => {
    for (const [user, controller] of [
      [ADMIN, adminMarkAttendanceController],
      [TEACHER, teacherMarkAttendanceController],
    ] as const) {
      // Each role gets its own device, so the teacher's session does not build on what the admin's
      // pass stored.
      device = fakePlatform(true)
      signedIn(user, { userscreen })
      fakeApi({ ...ADMIN_LISTS, ...TEACHER_LISTS })
      const s = open(controller)
      // Read without waiting for the picker lists, since the flag follows from the session's
      // rights and not from an answer.
      expect(s.isSendAbsent).toBe(shown)
      // Stops the admin controller's effects before the teacher's turn, so the two are not alive
      // side by side.
      s.leave()
    }
  })
})

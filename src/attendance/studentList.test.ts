/*
 * Tests the admin's and the teacher's student lists side by side, with ROLES holding what differs
 * between them. Opening a screen loads only its pickers; rows are requested by Search, and only
 * once the role's guard is met. The tests compare request bodies key by key, then check the rows,
 * the move to the detail page, and what stays on screen after a refusal or a failure. Each test
 * signs in before it opens a screen.
 */
import { effectScope } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '../platform/fake'
import { CONNECTIVITY_MESSAGE } from '../shell/notices'
import { FAIL, fakeApi, fakePlatform, settle, type FakeAnswer } from '../testing/fakeApi'
import { adminStudentListController } from './admin/adminStudentListController'
import type { StudentRow } from './api/people'
import { cellText } from '../lists/reportTable'
import { studentListController } from './teacher/studentListController'
import { signedInSession } from '../testing/session'

let device: FakePlatform
const toasts = () => device.toasts.map((t) => t.message)

/**
 * The flag decides whether the school uses sections. With it off, the teacher screen has no
 * section picker and a class choice requests no sections.
 */
function signIn(isSectionApplicable: boolean) {
  signedInSession(device, {
    user: { entityId: 101, roleId: 1, roleName: 'Admin' },
    academicYear: { academicYearId: 2 },
    school: { appKey: 'gv-north-key', isSectionApplicable },
  })
}

const GROUPS = { status: true, data: [{ groupId: 51, groupName: 'House Blue' }] }
const CLASSES = { status: true, data: [{ groupId: 8, groupName: 'VIII' }] }
const SECTIONS = { status: true, data: [{ sectionId: 81, sectionName: 'A' }] }
/**
 * The second row is the awkward one: its name contains markup that must stay literal text, and its
 * null section must not be printed as "null".
 */
const ROWS: StudentRow[] = [
  { studentId: 12, fullName: 'Aarav Shinde', className: 'VIII', sectionName: 'A' },
  { studentId: 13, fullName: '<b>Isha</b>', className: 'VIII', sectionName: null },
]
const LIST = { status: true, data: ROWS, recordsTotal: 2, recordsFiltered: 2 }

/**
 * The guard texts differ because the admin list accepts either a group or a class, while the
 * teacher list has no group picker and needs a class.
 */
const ROLES = {
  admin: {
    open: adminStudentListController,
    classes: 'admin/GetClassList',
    list: 'admin/GetStudentList',
    guard: 'Please Select Class/Group',
    detail: 'app.admin.attendance.viewStudentDetail',
    back: 'app.admin.screen',
  },
  teacher: {
    open: studentListController,
    classes: 'teacher/GetClassList',
    list: 'teacher/GetStudentList',
    guard: 'Please Select Class',
    detail: 'app.teacher.attendance.viewStudentDetail',
    back: 'app.teacher.screen',
  },
} as const

/**
 * The extra answers are spread last, so a test can replace a single operation and keep the
 * defaults for the others.
 */
function backEnd(more: Record<string, FakeAnswer> = {}) {
  return fakeApi({
    'admin/GetUserGroupList': GROUPS,
    'admin/GetClassList': CLASSES,
    'teacher/GetClassList': CLASSES,
    'shared/GetSectionList': SECTIONS,
    'admin/GetStudentList': LIST,
    'teacher/GetStudentList': LIST,
    ...more,
  })
}

/**
 * Builds the screen in an effect scope, since no component is mounted to own its reactive effects.
 * The spy takes the place of the router's move, so navigation can be checked by its arguments.
 */
function open(role: keyof typeof ROLES) {
  const go = vi.fn()
  const screen = effectScope().run(() => ROLES[role].open(go))!
  return { screen, go }
}

/**
 * Takes the first request of the operation and turns its body into pairs, so that comparing them
 * checks key order too. If the operation was never sent, this throws and the test fails.
 */
const bodyOf = (api: ReturnType<typeof fakeApi>, operation: string) =>
  Object.entries(api.sent.find((r) => r.operation === operation)!.body as object)

// The device is renewed here, but signing in is left to each test because the section flag varies.
beforeEach(() => {
  device = fakePlatform(true)
})

describe('student lists on opening', () => {
  it('the admin list asks for the students’ groups and the classes, and no rows', async () => {
    signIn(true)
    const api = backEnd()
    const { screen } = open('admin')
    await screen.lists
    // This settles although no rows were requested, so waiting on it is valid before the first
    // Search.
    await screen.table.loaded
    expect(api.ops()).toEqual(['admin/GetUserGroupList', 'admin/GetClassList'])
    // The roleId sent is 5, not the signed-in admin's 1: the groups asked for are those of
    // students.
    expect(bodyOf(api, 'admin/GetUserGroupList')).toEqual([
      ['apiKey', 'gv-north-key'],
      ['roleId', 5],
      ['groupId', 0],
      ['classId', 0],
      ['sectionId', 0],
      ['academicYearId', 2],
      ['screenId', 131],
      ['adminId', 101],
    ])
    expect(bodyOf(api, 'admin/GetClassList')).toEqual([
      ['apiKey', 'gv-north-key'],
      ['academicYearId', 2],
      ['screenId', 131],
      ['adminId', 101],
    ])
    // A placeholder with id 0 is put before the server's entries. The first real choice is
    // therefore options[1], which is what the other tests pick.
    expect(screen.levels.group!.options).toEqual([
      { groupId: 0, groupName: 'Select Group' },
      { groupId: 51, groupName: 'House Blue' },
    ])
    expect(screen.levels.class.options[0]).toEqual({ groupId: 0, groupName: 'Select Class' })
    expect(screen.levels.section!.title).toBe('Select Section')
    // Null, not an empty array: nothing has been searched yet, so the count line has no number
    // either.
    expect(screen.table.shown).toBeNull()
    expect(screen.table.countLine).toBe('Total Record : ')
    expect(screen.title).toBe('Student List')
    expect(screen.back).toBe('app.admin.screen')
  })

  it('the teacher list asks for the teacher’s classes only and has no Group picker', async () => {
    signIn(false)
    const api = backEnd()
    const { screen } = open('teacher')
    await screen.lists
    expect(api.ops()).toEqual(['teacher/GetClassList'])
    expect(bodyOf(api, 'teacher/GetClassList')).toEqual([
      ['apiKey', 'gv-north-key'],
      ['academicYearId', 2],
      ['screenId', 131],
      ['employeeId', 101],
    ])
    expect(screen.levels.group).toBeNull()
    expect(screen.levels.section).toBeNull()
    expect(screen.back).toBe('app.teacher.screen')
  })
})

describe('student list filters', () => {
  it.each(Object.keys(ROLES) as (keyof typeof ROLES)[])(
    'the %s list refuses a Search without a class, name or not, and sends nothing',
    async (role) => {
      signIn(true)
      const api = backEnd()
      const { screen } = open(role)
      await screen.lists
      // The picker requests are already counted here, so any increase after this could come only
      // from the refused Search.
      const before = api.sent.length
      screen.setStudentName('Aarav')
      await screen.searchList()
      expect(toasts()).toEqual([ROLES[role].guard])
      expect(api.sent.length).toBe(before)
      expect(screen.table.shown).toBeNull()
    },
  )

  it('a group alone is enough on the admin list: classId goes as 0, no name key, sectionId 0', async () => {
    signIn(false)
    const api = backEnd()
    const { screen } = open('admin')
    await screen.lists
    // Picks House Blue, id 51. The name was never typed, so studentName is absent from the body,
    // unlike the case where it is typed and then emptied.
    await screen.levels.group!.choose(screen.levels.group!.options[1]!)
    await screen.searchList()
    expect(bodyOf(api, 'admin/GetStudentList')).toEqual([
      ['apiKey', 'gv-north-key'],
      ['adminId', 101],
      ['groupId', 51],
      ['classId', 0],
      ['sectionId', 0],
      ['academicYearId', 2],
    ])
    expect(screen.table.shown).toEqual(ROWS)
    expect(screen.table.countLine).toBe('Total Record : 2')
  })

  it('a class choice fills the sections where the school has them; the list sends all three', async () => {
    signIn(true)
    const api = backEnd()
    const { screen } = open('admin')
    await screen.lists
    // One call both chooses the class and loads its sections. Class 8 travels as groupId in the
    // section request but as classId in the admin's list request.
    await screen.getSections(screen.levels.class.options[1]!)
    expect(bodyOf(api, 'shared/GetSectionList')).toEqual([
      ['apiKey', 'gv-north-key'],
      ['academicYearId', 2],
      ['screenId', 131],
      ['groupId', 8],
    ])
    expect(screen.levels.section!.options).toEqual([
      { sectionId: 0, sectionName: 'Select Section' },
      { sectionId: 81, sectionName: 'A' },
    ])
    await screen.levels.section!.choose(screen.levels.section!.options[1]!)
    // The surrounding spaces are trimmed before sending, so the body carries "Aarav".
    screen.setStudentName('  Aarav  ')
    await screen.searchList()
    expect(bodyOf(api, 'admin/GetStudentList')).toEqual([
      ['apiKey', 'gv-north-key'],
      ['adminId', 101],
      ['studentName', 'Aarav'],
      ['groupId', 0],
      ['classId', 8],
      ['sectionId', 81],
      ['academicYearId', 2],
    ])
  })

  it('the teacher list sends its class as groupId; a name emptied after typing goes as ""', async () => {
    signIn(false)
    const api = backEnd()
    const { screen } = open('teacher')
    await screen.lists
    await screen.getSections(screen.levels.class.options[1]!)
    expect(api.ops()).not.toContain('shared/GetSectionList')
    screen.setStudentName('Aa')
    // Once the name has been touched its key stays in the body, even when the value is empty
    // again.
    screen.setStudentName('')
    await screen.searchList()
    expect(bodyOf(api, 'teacher/GetStudentList')).toEqual([
      ['apiKey', 'gv-north-key'],
      ['employeeId', 101],
      ['studentName', ''],
      ['groupId', 8],
      ['academicYearId', 2],
      ['sectionId', 0],
    ])
  })

  it('changing a picker or the name without Search sends no list request', async () => {
    signIn(false)
    const api = backEnd()
    const { screen } = open('admin')
    await screen.lists
    await screen.getSections(screen.levels.class.options[1]!)
    screen.setStudentName('Aarav')
    // Waits for pending work, so that a list request started by the changes above would have shown
    // up by now.
    await settle()
    expect(api.ops()).not.toContain('admin/GetStudentList')
  })
})

describe('student list rows', () => {
  it.each(Object.keys(ROLES) as (keyof typeof ROLES)[])(
    'on the %s list a name opens the detail with the studentId; Class never shows "null"',
    async (role) => {
      signIn(false)
      backEnd()
      const { screen, go } = open(role)
      await screen.lists
      await screen.getSections(screen.levels.class.options[1]!)
      await screen.searchList()
      const [name, klass] = screen.table.columns
      expect(screen.table.columns.map((c) => c.heading)).toEqual(['Name', 'Class'])
      const [first, second] = screen.table.shown!
      expect(cellText(name!.cell, second!)).toBe('<b>Isha</b>')
      expect(cellText(klass!.cell, first!)).toBe('VIII A')
      // The section is null, but the separating space stays, so the text is "VIII" with a trailing
      // space.
      expect(cellText(klass!.cell, second!)).toBe('VIII ')
      // Narrows the cell to the action kind, the one used here for its run function; any other
      // kind fails the test.
      if (name!.cell.kind !== 'action') throw new Error('Name is a button')
      name!.cell.run(first!)
      expect(go).toHaveBeenCalledWith(ROLES[role].detail, { studentId: 12 })
    },
  )

  it('an empty answer shows "No Student Found." and "Total Record : 0"', async () => {
    signIn(false)
    backEnd({ 'admin/GetStudentList': { status: true, data: [] } })
    const { screen } = open('admin')
    await screen.lists
    await screen.getSections(screen.levels.class.options[1]!)
    await screen.searchList()
    expect(screen.table.shown).toEqual([])
    expect(screen.table.emptyText).toBe('No Student Found.')
    expect(screen.table.countLine).toBe('Total Record : 0')
  })

  it.each([
    ['a refusal', { status: false, message: 'No class for you.' }, 'No class for you.'],
    ['a failed request', FAIL, CONNECTIVITY_MESSAGE],
  ])(
    'a list answer that is %s shows why and keeps the last rows and count',
    async (_n, bad, shown) => {
      signIn(false)
      // The fake reads this at each request: the first Search gets the two rows, and the second
      // gets the bad answer.
      let next: FakeAnswer = LIST
      backEnd({ 'admin/GetStudentList': () => next })
      const { screen } = open('admin')
      await screen.lists
      await screen.getSections(screen.levels.class.options[1]!)
      await screen.searchList()
      next = bad
      await screen.searchList()
      expect(toasts()).toEqual([shown])
      expect(screen.table.shown).toHaveLength(2)
      expect(screen.table.countLine).toBe('Total Record : 2')
    },
  )

  it('a refused picker list shows its message and leaves the picker empty', async () => {
    signIn(false)
    backEnd({ 'admin/GetClassList': { status: false, message: 'No classes.' } })
    const { screen } = open('admin')
    await screen.lists
    expect(toasts()).toEqual(['No classes.'])
    // A refused list leaves not even the placeholder, whereas the group picker, loaded by its own
    // request, still has its placeholder and House Blue.
    expect(screen.levels.class.options).toEqual([])
    expect(screen.levels.group!.options).toHaveLength(2)
  })
})

/*
 * Tests the employee list against a fake back end, following the path a user takes: a user type
 * fills the groups, a group allows the search, and a row's name leads to the detail screen. Unlike
 * the admin reports, this screen asks for no rows on opening. Each test sets up its answers with
 * backEnd before open builds the controller, and waits for the user types before choosing one.
 */
import { effectScope } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '../../platform/fake'
import { CONNECTIVITY_MESSAGE } from '../../shell/notices'
import {
  FAIL,
  fakeApi,
  fakePlatform,
  type FakeAnswer,
  type SentRequest,
} from '../../testing/fakeApi'
import { cellText } from '../../lists/reportTable'
import { employeeListController } from './employeeListController'
import { signedInSession } from '../../testing/session'

let device: FakePlatform
const toasts = () => device.toasts.map((t) => t.message)

const ROLES = {
  status: true,
  data: [
    { roleId: 2, roleName: 'Teacher' },
    { roleId: 3, roleName: 'Staff' },
  ],
}
/**
 * The group id is derived from the requested user type, so a list shows whose it is: role 2 gives
 * group 21 and role 3 gives 31.
 */
const groupsOf = (req: SentRequest) => {
  const roleId = (req.body as { roleId: number }).roleId
  return { status: true, data: [{ groupId: roleId * 10 + 1, groupName: `Group ${roleId}` }] }
}
const ROWS = [
  {
    employeeId: 21,
    fullName: 'Rohan Deshpande',
    groupName: 'Teaching Staff',
    phoneNumber: '9800000201',
  },
]

/**
 * Later entries win, so a test can replace the answer of a single operation and keep the others.
 */
function backEnd(more: Record<string, FakeAnswer> = {}) {
  return fakeApi({
    'admin/GetEmployeeRole': ROLES,
    'admin/GetUserGroupList': groupsOf,
    'admin/GetEmployeeList': { status: true, data: ROWS },
    ...more,
  })
}

/**
 * The navigation function is a mock, so a test can check the target state and its parameters
 * without a router.
 */
function open() {
  const go = vi.fn()
  const screen = effectScope().run(() => employeeListController(go))!
  return { screen, go }
}

/**
 * Each body becomes a list of pairs, which makes the order of the keys part of the comparison.
 */
const bodies = (api: ReturnType<typeof fakeApi>, operation: string) =>
  api.sent.filter((r) => r.operation === operation).map((r) => Object.entries(r.body as object))

beforeEach(() => {
  device = fakePlatform(true)
  signedInSession(device, {
    user: { entityId: 101, roleId: 1, roleName: 'Admin' },
    academicYear: { academicYearId: 2 },
    school: { appKey: 'gv-north-key', isSectionApplicable: true },
  })
})

describe('employee list', () => {
  it('opens with the user types only: no group list and no rows', async () => {
    const api = backEnd()
    const { screen } = open()
    await screen.lists
    // Settles although no rows were requested, so it can be awaited without a search.
    await screen.table.loaded
    expect(bodies(api, 'admin/GetEmployeeRole')).toEqual([
      [
        ['apiKey', 'gv-north-key'],
        ['academicYearId', 2],
        ['screenId', 130],
        ['adminId', 101],
      ],
    ])
    expect(api.ops()).toEqual(['admin/GetEmployeeRole'])
    expect(screen.levels.role.options.map((o) => o.roleName)).toEqual([
      'User Type',
      'Teacher',
      'Staff',
    ])
    expect(screen.levels.role.title).toBe('User Type')
    expect(screen.levels.group.options).toEqual([])
    // Null means that nothing has been loaded yet, and the count line then has no number; an empty
    // answer would give an empty array and 0.
    expect(screen.table.shown).toBeNull()
    expect(screen.table.countLine).toBe('Total Record : ')
    expect([screen.title, screen.back]).toEqual(['Employee List', 'app.admin.screen'])
  })

  it('a user type fills its groups; a fresh list clears the group chosen before', async () => {
    const api = backEnd()
    const { screen } = open()
    await screen.lists
    await screen.OnRoleChange(screen.levels.role.options[1]!)
    expect(bodies(api, 'admin/GetUserGroupList')).toEqual([
      [
        ['apiKey', 'gv-north-key'],
        ['roleId', 2],
        ['groupId', 0],
        ['classId', 0],
        ['sectionId', 0],
        ['academicYearId', 2],
        ['screenId', 130],
        ['adminId', 101],
      ],
    ])
    expect(screen.levels.group.options).toEqual([
      { groupId: 0, groupName: 'Select Group' },
      { groupId: 21, groupName: 'Group 2' },
    ])
    await screen.levels.group.choose(screen.levels.group.options[1]!)
    await screen.OnRoleChange(screen.levels.role.options[2]!)
    expect(screen.levels.group.options.map((g) => g.groupId)).toEqual([0, 31])
    // Group 21 belonged to the first user type. The new list resets the choice to 0, so a group of
    // another type cannot be sent with role 3.
    expect(screen.levels.group.value).toEqual({ groupId: 0 })
    await screen.levels.group.choose(screen.levels.group.options[1]!)
    await screen.searchList()
    expect(bodies(api, 'admin/GetEmployeeList')).toEqual([
      [
        ['apiKey', 'gv-north-key'],
        ['adminId', 101],
        ['groupId', 31],
        ['roleId', 3],
        ['academicYearId', 2],
      ],
    ])
  })

  it('Search with a user type but no group shows "Please Select Group" and sends nothing', async () => {
    const api = backEnd()
    const { screen } = open()
    await screen.lists
    await screen.OnRoleChange(screen.levels.role.options[1]!)
    const before = api.sent.length
    // A name does not stand in for the group: the search is still held back.
    screen.setEmpName('Rohan')
    await screen.searchList()
    expect(toasts()).toEqual(['Please Select Group'])
    expect(api.sent.length).toBe(before)
  })

  it('sends the name trimmed; a row’s name opens the employee’s detail', async () => {
    const api = backEnd()
    const { screen, go } = open()
    await screen.lists
    await screen.OnRoleChange(screen.levels.role.options[1]!)
    await screen.levels.group.choose(screen.levels.group.options[1]!)
    screen.setEmpName(' Rohan ')
    await screen.searchList()
    // Third in the body, after apiKey and adminId. The earlier search, made without a name, has no
    // such key.
    expect(bodies(api, 'admin/GetEmployeeList')[0]![2]).toEqual(['empName', 'Rohan'])
    expect(screen.table.columns.map((c) => c.heading)).toEqual(['Name', 'Group', 'Phone'])
    const row = screen.table.shown![0]!
    expect(screen.table.columns.map((c) => cellText(c.cell, row))).toEqual([
      'Rohan Deshpande',
      'Teaching Staff',
      '9800000201',
    ])
    const name = screen.table.columns[0]!.cell
    // Narrows the cell to the kind that has a run function, and fails the test if the name is
    // plain text.
    if (name.kind !== 'action') throw new Error('Name is a button')
    name.run(row)
    expect(go).toHaveBeenCalledWith('app.admin.attendance.viewEmployeeDetail', { employeeId: 21 })
    expect(screen.table.countLine).toBe('Total Record : 1')
  })

  // Only a successful answer sets a count: an empty one gives 0 without a toast, while a refusal
  // or failure leaves the number blank on this first search.
  it.each([
    ['empty', { status: true, data: [] }, [], 'Total Record : 0'],
    ['refused', { status: false, message: 'Not allowed.' }, ['Not allowed.'], 'Total Record : '],
    ['failed', FAIL, [CONNECTIVITY_MESSAGE], 'Total Record : '],
  ])('an answer that is %s', async (_n, answer, shown, count) => {
    backEnd({ 'admin/GetEmployeeList': answer })
    const { screen } = open()
    await screen.lists
    await screen.OnRoleChange(screen.levels.role.options[1]!)
    await screen.levels.group.choose(screen.levels.group.options[1]!)
    await screen.searchList()
    expect(toasts()).toEqual(shown)
    expect(screen.table.countLine).toBe(count)
    expect(screen.table.emptyText).toBe('No Record Found.')
  })

  it('a refused group list keeps the previous groups', async () => {
    // Read at request time, so the first choice gets a real list and the second a refusal.
    let groups: FakeAnswer = groupsOf
    backEnd({
      'admin/GetUserGroupList': (req: SentRequest) =>
        typeof groups === 'function' ? groupsOf(req) : groups,
    })
    const { screen } = open()
    await screen.lists
    await screen.OnRoleChange(screen.levels.role.options[1]!)
    groups = { status: false, message: 'No groups.' }
    await screen.OnRoleChange(screen.levels.role.options[2]!)
    expect(toasts()).toEqual(['No groups.'])
    // The first type's group 21 stays listed, as a refused answer replaces nothing.
    expect(screen.levels.group.options.map((g) => g.groupId)).toEqual([0, 21])
  })
})

// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { onTheDemoWednesday, call, rows, VALID } from './testing'

onTheDemoWednesday()

describe('filter lists', () => {
  it('offers the user types, employees first and the alert-only users not at all', async () => {
    // User type 10 is known to the group list further down but has to be missing here, since it
    // takes no attendance.
    const attending = await rows('admin/GetRoleAttendance', VALID['admin/GetRoleAttendance']!)
    expect(attending).toEqual([
      { roleId: 1, roleName: 'Admin' },
      { roleId: 2, roleName: 'Teacher' },
      { roleId: 3, roleName: 'Class Teacher' },
      { roleId: 5, roleName: 'Student' },
    ])
    // The employee list uses the other flag of the same table, which drops the students.
    const employees = await rows('admin/GetEmployeeRole', VALID['admin/GetEmployeeRole']!)
    expect(employees.map((r) => r.roleId)).toEqual([1, 2, 3])
  })

  // Type 5 is answered from the classes, the other types from the user groups that hold someone of
  // that type, and type 0 from both, classes first.
  it.each([
    [5, ['VII', 'VIII', 'IX']],
    [2, ['Teaching Staff']],
    [1, ['Administration']],
    [10, ['Parents']],
    [0, ['VII', 'VIII', 'IX', 'Administration', 'Teaching Staff', 'Parents']],
  ])('lists the groups of user type %i', async (roleId, groups) => {
    const list = await rows('admin/GetUserGroupList', {
      ...VALID['admin/GetUserGroupList'],
      roleId,
    })
    expect(list.map((g) => g.groupName)).toEqual(groups)
    // Compares the key names as a list, so an extra column or a changed column order would fail
    // too.
    expect(Object.keys(list[0]!)).toEqual(['groupId', 'groupName'])
  })

  it('refuses an unknown user type', async () => {
    // Type 7 has no entry among the branch's user types, so it is refused instead of answering an
    // empty list; only type 0 skips that check.
    const body = await call('admin/GetUserGroupList', {
      ...VALID['admin/GetUserGroupList'],
      roleId: 7,
    })
    expect(body).toMatchObject({ status: false, message: 'The user type is not known.' })
  })

  // Teacher 104 is a valid caller without classes and gets an empty list, not a refusal.
  it.each([
    [
      102,
      [
        { groupId: 12, groupName: 'VIII' },
        { groupId: 13, groupName: 'IX' },
      ],
    ],
    [103, [{ groupId: 12, groupName: 'VIII' }]],
    [104, []],
  ])("lists teacher %i's classes", async (employeeId, classes) => {
    expect(
      await rows('teacher/GetClassList', { ...VALID['teacher/GetClassList'], employeeId }),
    ).toEqual(classes)
  })

  it('lists sections of a class, none for id 0 or a school without sections, and refuses an unknown class', async () => {
    const keys = VALID['shared/GetSectionList']!
    expect(await rows('shared/GetSectionList', keys)).toEqual([
      { sectionId: 121, sectionName: 'A' },
      { sectionId: 122, sectionName: 'B' },
    ])
    // Id 0 is answered before the class is looked up, so it does not end in the unknown-class
    // refusal.
    expect(await rows('shared/GetSectionList', { ...keys, groupId: 0 })).toEqual([])
    // Class 22 does exist in the south branch but has no sections, so the list is empty there,
    // while the first branch refuses the same id below.
    expect(
      await rows(
        'shared/GetSectionList',
        { ...keys, apiKey: 'gv-south-key', academicYearId: 4, groupId: 22 },
        'south',
      ),
    ).toEqual([])
    // a class of the other branch is not one of this branch's
    expect(await call('shared/GetSectionList', { ...keys, groupId: 22 })).toMatchObject({
      status: false,
      message: 'The class is not known.',
    })
    // no screen id: another screen's form of the request
    const { screenId: _s, ...withoutScreen } = keys
    // The key is declared 'int?', so leaving it out must give the same two sections.
    expect((await rows('shared/GetSectionList', withoutScreen)).length).toBe(2)
  })

  it('lists the alert categories with the manual category 6 that marking sends', async () => {
    const list = await rows(
      'shared/GetAttendanceAlertCategories',
      VALID['shared/GetAttendanceAlertCategories']!,
    )
    // Only the presence of these two is checked, other categories may stand beside them. Their ids
    // have to agree with CATEGORY.manual and CATEGORY.absent in the model, which are constants in
    // code while these names come from the database.
    expect(list).toContainEqual({ alertCategoryId: 6, alertCategoryName: 'Manual Attendance' })
    expect(list).toContainEqual({ alertCategoryId: 5, alertCategoryName: 'Absent' })
  })
})

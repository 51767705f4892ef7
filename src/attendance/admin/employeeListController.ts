// The admin's employee list: a user type fills the Group picker; nothing is asked for until a
// group is chosen; a row's name opens the employee's detail page.

import { reactive } from 'vue'
import type { CallerKeys, GroupOption, RoleOption } from '../../lists/api'
import {
  getEmployeeList,
  getEmployeeRole,
  getRoleGroupList,
  type EmployeeListFilter,
  type EmployeeRow,
} from '../api/people'
import { screenSession, type Go } from '../peopleScreens'
import { fillAll, pickerLevel, type LevelSpec } from '../../lists/pickerCascade'
import { columnsOf, reportTable } from '../../lists/reportTable'
import { admin } from '../../shell/roles'

export const EMPLOYEE_LIST_SCREEN = 130

export interface EmployeeListSearch {
  role: RoleOption
  group: GroupOption
  /** absent until the Name field is first typed in */
  empName?: string
}

const employeeRoleLevel = (k: CallerKeys): LevelSpec<RoleOption> => ({
  label: 'User Type',
  title: 'User Type',
  idKey: 'roleId',
  nameKey: 'roleName',
  placeholder: { roleId: 0, roleName: 'User Type' },
  request: () => getEmployeeRole(k, EMPLOYEE_LIST_SCREEN),
})

/** The groups of the chosen user type; `roleId` reads the user type when the list is asked. */
const employeeGroupLevel = (k: CallerKeys, roleId: () => number): LevelSpec<GroupOption> => ({
  label: 'Group',
  title: 'Select Group',
  idKey: 'groupId',
  nameKey: 'groupName',
  placeholder: { groupId: 0, groupName: 'Select Group' },
  request: () => getRoleGroupList(k, EMPLOYEE_LIST_SCREEN, roleId()),
})

export function employeeListController(go: Go) {
  const { keys } = screenSession()
  const search = reactive<EmployeeListSearch>({ role: { roleId: 0 }, group: { groupId: 0 } })

  const group = pickerLevel(
    search,
    'group',
    employeeGroupLevel(keys, () => search.role.roleId),
  )
  const role = pickerLevel(search, 'role', employeeRoleLevel(keys), group)

  const filter = (): EmployeeListFilter => ({
    ...(search.empName !== undefined ? { empName: search.empName } : {}),
    groupId: search.group.groupId,
    roleId: search.role.roleId,
  })

  const c = columnsOf<EmployeeRow>()
  const lists = fillAll([role])
  const table = reportTable<EmployeeRow>({
    request: () => getEmployeeList(keys, filter()),
    columns: [
      c.action('Name', { field: 'fullName' }, (row) =>
        go('app.admin.attendance.viewEmployeeDetail', { employeeId: row.employeeId }),
      ),
      c.text('Group', 'groupName'),
      c.text('Phone', 'phoneNumber'),
    ],
    emptyText: 'No Record Found.',
    guard: { holds: () => search.group.groupId !== 0, message: 'Please Select Group' },
  })

  return {
    title: 'Employee List',
    back: admin.home,
    search,
    levels: { role, group },
    table,
    /** settles when the open-time list has been handled */
    lists,
    /** "Search" */
    searchList: () => table.search(),
    /** a choice of user type: fills the group list (the chosen group stays) */
    OnRoleChange: (option: RoleOption) => role.choose(option),
    /** the Name field: its text without leading and trailing blanks */
    setEmpName: (text: string) => {
      search.empName = text.trim()
    },
  }
}

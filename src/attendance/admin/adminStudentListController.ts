/*
 * Configures the shared student list with the admin's role, class list, group picker, request and
 * detail route.
 */
import { getAdminStudentList } from '../api/people'
import type { Go } from '../peopleScreens'
import { adminClassLevel } from '../../lists/pickerCascade'
import { studentListScreen } from '../studentList'
import { admin } from '../../shell/roles'

/** The admin's student list: a class or a group must be chosen. */
export const adminStudentListController = (go: Go) =>
  studentListScreen(
    {
      role: admin,
      classLevel: adminClassLevel,
      groupPicker: true,
      guard: {
        // Id 0 is the placeholder: class 8 with group 0 passes, both at 0 fails.
        holds: (s) => s.class.groupId !== 0 || s.group.groupId !== 0,
        message: 'Please Select Class/Group',
      },
      request: getAdminStudentList,
      detail: 'app.admin.attendance.viewStudentDetail',
    },
    go,
  )

import { getTeacherStudentList } from '../api/people'
import type { Go } from '../peopleScreens'
import { teacherClassLevel } from '../../lists/pickerCascade'
import { studentListScreen } from '../studentList'
import { teacher } from '../../shell/roles'

/** The teacher's student list, over the teacher's classes: a class must be chosen. */
export const studentListController = (go: Go) =>
  studentListScreen(
    {
      role: teacher,
      classLevel: teacherClassLevel,
      groupPicker: false,
      guard: { holds: (s) => s.class.groupId !== 0, message: 'Please Select Class' },
      request: getTeacherStudentList,
      detail: 'app.teacher.attendance.viewStudentDetail',
    },
    go,
  )

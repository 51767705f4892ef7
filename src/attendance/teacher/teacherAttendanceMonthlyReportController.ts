import type { Router } from 'vue-router'
import { getTeacherAttendanceMonthlyReport } from '../api/monthly'
import { TEACHER_ATTENDANCE_MENU } from '../../lists/goToMenu'
import { monthlyReportController, teacherStudentFinder } from '../monthlyReport'

/** The teacher's own month, with the search for a student's month on the second tab. */
export const teacherAttendanceMonthlyReportController = (router: Router) =>
  monthlyReportController(
    {
      title: 'Attendance Monthly Report',
      back: 'app.teacher.screen',
      menu: TEACHER_ATTENDANCE_MENU,
      request: getTeacherAttendanceMonthlyReport,
      finder: teacherStudentFinder,
    },
    router,
  )

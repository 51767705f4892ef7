import type { Router } from 'vue-router'
import { getTeacherStudentAttendanceMonthlyReport } from '../api/monthly'
import { TEACHER_ATTENDANCE_MENU } from '../../lists/goToMenu'
import { routeId } from '../../shell/navigation'
import { monthlyReportController } from '../monthlyReport'

/** The month of the student chosen on the teacher's search (`studentId` from the address). */
export const teacherStudentAttendanceMonthlyReportController = (
  router: Router,
  params: { studentId: unknown },
) =>
  monthlyReportController(
    {
      back: 'app.teacher.screen',
      menu: TEACHER_ATTENDANCE_MENU,
      request: (k, month) =>
        getTeacherStudentAttendanceMonthlyReport(k, routeId(params.studentId), month),
    },
    router,
  )

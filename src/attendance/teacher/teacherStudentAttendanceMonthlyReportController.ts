import type { Router } from 'vue-router'
import { getTeacherStudentAttendanceMonthlyReport } from '../api/monthly'
import { TEACHER_ATTENDANCE_MENU } from '../../lists/goToMenu'
import { addressId, monthlyReportController } from '../monthlyReport'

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
        getTeacherStudentAttendanceMonthlyReport(k, addressId(params.studentId), month),
    },
    router,
  )

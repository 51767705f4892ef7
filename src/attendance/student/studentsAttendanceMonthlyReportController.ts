import type { Router } from 'vue-router'
import { getStudentAttendanceMonthlyReport } from '../api/monthly'
import { STUDENT_ATTENDANCE_MENU } from '../../lists/goToMenu'
import { monthlyReportController } from '../monthlyReport'

/** The student's own month. */
export const studentsAttendanceMonthlyReportController = (router: Router) =>
  monthlyReportController(
    {
      title: 'Attendance Monthly Report',
      back: 'app.student.attendance.attendanceReport',
      menu: STUDENT_ATTENDANCE_MENU,
      request: getStudentAttendanceMonthlyReport,
    },
    router,
  )

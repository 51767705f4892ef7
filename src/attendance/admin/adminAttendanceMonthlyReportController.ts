import type { Router } from 'vue-router'
import { getAdminAttendanceMonthlyReport } from '../api/monthly'
import { ADMIN_ATTENDANCE_MENU } from '../../lists/goToMenu'
import { adminUserFinder, monthlyReportController } from '../monthlyReport'

/** The admin's own month, with the search for any user's month on the second tab. */
export const adminAttendanceMonthlyReportController = (router: Router) =>
  monthlyReportController(
    {
      title: 'Attendance Monthly Report',
      back: 'app.admin.attendance.attendanceReport',
      menu: ADMIN_ATTENDANCE_MENU,
      request: getAdminAttendanceMonthlyReport,
      finder: adminUserFinder,
    },
    router,
  )

/*
 * Binds the shared monthly report controller to one user picked in the admin's search, supplying
 * the way back, the menu and the month request.
 */
import type { Router } from 'vue-router'
import { getUserAttendanceMonthlyReport } from '../api/monthly'
import { ADMIN_ATTENDANCE_MENU } from '../../lists/goToMenu'
import { routeId } from '../../shell/navigation'
import { monthlyReportController } from '../monthlyReport'

/** The month of the user chosen on the admin's search (`entityId`, `roleId` from the address). */
export const userAttendanceMonthlyReportController = (
  router: Router,
  params: { entityId: unknown; roleId: unknown },
) =>
  monthlyReportController(
    {
      back: 'app.admin.attendance.attendanceReport',
      menu: ADMIN_ATTENDANCE_MENU,
      // The controller passes only the month text; the person's ids are read from params and
      // converted on every request.
      request: (k, month) =>
        getUserAttendanceMonthlyReport(
          k,
          { entityId: routeId(params.entityId), roleId: routeId(params.roleId) },
          month,
        ),
    },
    router,
  )

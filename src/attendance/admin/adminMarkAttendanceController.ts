/*
 * Builds the shared attendance marking screen with the admin's settings.
 */
import { ADMIN_MARK_ATTENDANCE, markAttendanceController } from '../markAttendance'

export const adminMarkAttendanceController = () => markAttendanceController(ADMIN_MARK_ATTENDANCE)

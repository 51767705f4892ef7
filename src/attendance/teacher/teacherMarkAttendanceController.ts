/*
 * Hands the teacher's settings to the shared mark-attendance controller.
 */
import { markAttendanceController, TEACHER_MARK_ATTENDANCE } from '../markAttendance'

export const teacherMarkAttendanceController = () =>
  markAttendanceController(TEACHER_MARK_ATTENDANCE)

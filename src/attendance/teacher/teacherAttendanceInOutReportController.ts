/*
 * Opens the shared in/out screen over the plain in/out requests, own rows before students' rows.
 */
import {
  getTeacherAttendanceInOutReport,
  getTeacherStudentAttendanceInOutReport,
} from '../api/teacherReports'
import { teacherInOutReport } from './inOutReport'

export const teacherAttendanceInOutReportController = () =>
  teacherInOutReport(
    'Attendance In-Out',
    getTeacherAttendanceInOutReport,
    getTeacherStudentAttendanceInOutReport,
  )

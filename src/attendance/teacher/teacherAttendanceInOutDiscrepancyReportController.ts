/*
 * Opens the shared in/out screen over the discrepancy requests, passing the own-rows request first
 * and the students' request second.
 */
import {
  getTeacherAttendanceInOutDiscrepancyReport,
  getTeacherStudentAttendanceInOutDiscrepancyReport,
} from '../api/teacherReports'
import { teacherInOutReport } from './inOutReport'

export const teacherAttendanceInOutDiscrepancyReportController = () =>
  teacherInOutReport(
    'In-Out-Discrepancy',
    getTeacherAttendanceInOutDiscrepancyReport,
    getTeacherStudentAttendanceInOutDiscrepancyReport,
  )

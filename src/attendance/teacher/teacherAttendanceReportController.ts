/*
 * Describes the attendance report to teacherReportController, which runs the searches over one
 * shared filter. Both tabs read the same row type, but tab 1 keeps date and time in two columns
 * while tab 2 joins them in one.
 */
import type { AttendanceReportRow } from '../api'
import {
  getTeacherAttendanceReport,
  getTeacherStudentAttendanceReport,
} from '../api/teacherReports'
import { columnsOf } from '../../lists/reportTable'
import { teacherReportController } from './teacherReport'

const c = columnsOf<AttendanceReportRow>()

/** The landing page of the teacher attendance section. */
export function teacherAttendanceReportController() {
  // The alertCategory flag builds the picker and adds it to tab 1; tab 2 shows it because
  // studentFields names it, so keep the two in step.
  const screen = teacherReportController<AttendanceReportRow, AttendanceReportRow>({
    title: 'Attendance Report',
    captions: ['My Attendance', 'Student Attendance'],
    screenId: 173,
    alertCategory: true,
    studentFields: ['dates', 'class', 'alertCategory', 'name'],
    own: {
      request: getTeacherAttendanceReport,
      columns: [
        c.text('Category', 'alertCategoryName'),
        c.dateText('Date', 'attendanceDate'),
        c.text('Time', 'attendanceTime'),
      ],
    },
    students: {
      request: getTeacherStudentAttendanceReport,
      columns: [
        c.text('Name', 'fullName'),
        c.joined('Date', [c.field('attendanceDate'), ' ', c.field('attendanceTime')]),
        c.text('Class', 'groupName'),
        c.text('Category', 'alertCategoryName'),
      ],
    },
    emptyText: 'No Attendance Found.',
  })
  return {
    ...screen,
    getAttendanceReport: screen.searchOwn,
    getStudentAttendanceReport: screen.searchStudents,
  }
}

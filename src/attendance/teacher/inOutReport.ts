/*
 * Builds the two-tab in/out screen from a title and two row requests, leaving the filter record,
 * tabs and loading to teacherReportController. Both tabs show the same in/out columns, and tab 2
 * puts the student's name and class in front of them.
 */
import type { InOutReportRow } from '../api'
import type { StudentRowFields, TeacherReportRequest } from '../api/teacherReports'
import { IN_OUT_COLUMNS } from '../admin/inOutColumns'
import { columnsOf } from '../../lists/reportTable'
import { teacherReportController } from './teacherReport'

type StudentInOutRow = InOutReportRow & StudentRowFields

const c = columnsOf<StudentInOutRow>()

/** The in/out report and the in/out discrepancy report: the same screen over other requests. */
export function teacherInOutReport(
  title: string,
  own: TeacherReportRequest<InOutReportRow>,
  students: TeacherReportRequest<StudentInOutRow>,
) {
  // Without alertCategory the controller builds no category picker and asks for no category list.
  const screen = teacherReportController<InOutReportRow, StudentInOutRow>({
    title,
    captions: ['My Attendance', 'Student Attendance'],
    screenId: 168,
    studentFields: ['dates', 'name', 'class'],
    own: { request: own, columns: IN_OUT_COLUMNS },
    students: {
      request: students,
      columns: [c.text('Name', 'fullName'), c.text('Class', 'groupName'), ...IN_OUT_COLUMNS],
    },
    emptyText: 'No Attendance Found.',
  })
  // Each added name is the same function as searchOwn or searchStudents.
  return {
    ...screen,
    getAttendanceInOutReport: screen.searchOwn,
    getStudentAttendanceInOutReport: screen.searchStudents,
  }
}

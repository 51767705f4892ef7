/*
 * Describes the attendance alert report to teacherReportController, which loads both tabs from one
 * shared filter. The message and date columns are built once and placed in both tabs, which works
 * because a student row has every field of an own alert row.
 */
import type { AlertReportRow } from '../api'
import {
  getTeacherAttendanceAlertReport,
  getTeacherStudentAttendanceAlertReport,
  type StudentRowFields,
} from '../api/teacherReports'
import { columnsOf } from '../../lists/reportTable'
import { teacherReportController } from './teacherReport'

type StudentAlertRow = AlertReportRow & StudentRowFields

const a = columnsOf<AlertReportRow>()
const c = columnsOf<StudentAlertRow>()
const MESSAGE = a.text('Message', 'alertMessage', 'shown', 160)
/**
 * One cell from two fields: the date, one blank, then the time.
 */
const DATE = a.joined('Date', [a.field('alertDate'), ' ', a.field('alertTime')])

export function teacherAttendanceAlertReportController() {
  // The alertCategory flag creates the picker, while studentFields only gives its place on tab 2.
  const screen = teacherReportController<AlertReportRow, StudentAlertRow>({
    title: 'Attendance Alert',
    captions: ['My Alert', 'Student Alert'],
    screenId: 151,
    alertCategory: true,
    studentFields: ['dates', 'class', 'alertCategory', 'name'],
    own: {
      request: getTeacherAttendanceAlertReport,
      columns: [MESSAGE, a.text('Category', 'alertCategoryName'), DATE],
    },
    students: {
      request: getTeacherStudentAttendanceAlertReport,
      columns: [c.text('Name', 'fullName'), c.text('Class', 'groupName', 'detail'), MESSAGE, DATE],
    },
    emptyText: 'No Alert Found.',
  })
  return {
    ...screen,
    getAlertReport: screen.searchOwn,
    getStudentAttendanceAlertReport: screen.searchStudents,
  }
}

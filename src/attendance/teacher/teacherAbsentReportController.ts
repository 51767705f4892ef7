/*
 * Describes the absent report to teacherReportController, which holds the filter and loads both
 * tabs. The two tabs read the same row type, so one column builder serves both; tab 2 only adds
 * the class.
 */
import type { AbsentReportRow } from '../api'
import { getTeacherAbsentReport, getTeacherStudentAbsentReport } from '../api/teacherReports'
import { columnsOf } from '../../lists/reportTable'
import { teacherReportController } from './teacherReport'

const c = columnsOf<AbsentReportRow>()

export function teacherAbsentReportController() {
  const screen = teacherReportController<AbsentReportRow, AbsentReportRow>({
    title: 'Absent Report',
    captions: ['My Report', 'Student Report'],
    screenId: 172,
    studentFields: ['dates', 'class', 'name'],
    own: {
      request: getTeacherAbsentReport,
      columns: [c.text('Name', 'fullName'), c.dateText('Date', 'absentDate')],
    },
    students: {
      request: getTeacherStudentAbsentReport,
      columns: [
        c.text('Name', 'fullName'),
        c.text('Class', 'groupName'),
        c.dateText('Date', 'absentDate'),
      ],
    },
    emptyText: 'No Absent Found.',
  })
  // The spread keeps the controller's own members, so the page can call a search by either name.
  return {
    ...screen,
    getAbsentReport: screen.searchOwn,
    getStudentAbsentReport: screen.searchStudents,
  }
}

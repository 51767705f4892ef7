/*
 * Describes the holiday calendar to teacherReportController, which loads the teacher's rows on
 * opening and the students' rows on a search with a class chosen. The date and reason columns are
 * shared by both tabs; tab 2 sets them between name and class.
 */
import type { HolidayRow } from '../api'
import {
  getTeacherHolidayCalendar,
  getTeacherStudentHolidayCalendar,
  type StudentRowFields,
} from '../api/teacherReports'
import { columnsOf } from '../../lists/reportTable'
import { teacherReportController } from './teacherReport'

type StudentHolidayRow = HolidayRow & StudentRowFields

const h = columnsOf<HolidayRow>()
const c = columnsOf<StudentHolidayRow>()
/**
 * A stamp for 26 January 2024 is shown as "26 Jan 2024".
 */
const DATE = h.date('Date', 'calendarDate', 'dd MMM yyyy')
const REASON = h.text('Reason', 'reason', 'shown', 160)

export function teacherHolidayCalendarController() {
  const screen = teacherReportController<HolidayRow, StudentHolidayRow>({
    title: 'Holiday Calendar',
    captions: ['My Calendar', 'Student Calendar'],
    screenId: 151,
    studentFields: ['dates', 'class', 'name'],
    own: { request: getTeacherHolidayCalendar, columns: [DATE, REASON] },
    students: {
      request: getTeacherStudentHolidayCalendar,
      columns: [c.text('Name', 'fullName'), DATE, REASON, c.text('Class', 'groupName')],
    },
    emptyText: 'No Calendar Found.',
  })
  return {
    ...screen,
    getHolidayCalendar: screen.searchOwn,
    getStudentHolidayCalendar: screen.searchStudents,
  }
}

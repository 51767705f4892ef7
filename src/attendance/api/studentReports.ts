// Operations of the student's own attendance reports: one query request each in the student
// area, keys in the order the back-end expects them. Every answer carries the rows in `data`
// with `recordsTotal` and `recordsFiltered`.

import { query } from '../../shell/api/client'
import { reading, strictRecordsOf } from '../../shell/api/read'
import type {
  AbsentReportRow,
  AlertReportRow,
  AttendanceReportRow,
  HolidayRow,
  InOutReportRow,
} from '../api'
import type { CallerKeys } from '../../lists/api'
import type { DateRange } from '../../lists/dateRangeFilter'

// Rows: the fields of the admin reports' rows that the student's own reports carry.
export type StudentAttendanceRow = Pick<
  AttendanceReportRow,
  'alertCategoryName' | 'attendanceDate' | 'attendanceTime'
>
export type StudentAbsentRow = Pick<AbsentReportRow, 'absentDate'>
export type StudentAlertRow = Pick<AlertReportRow, 'alertMessage' | 'alertDate' | 'alertTime'>
export type StudentInOutRow = InOutReportRow
export type StudentHolidayRow = HolidayRow

/** The keys every student report starts with: school key, student id, year, period. */
const reportKeys = (k: CallerKeys, p: DateRange) =>
  [
    ['apiKey', k.apiKey],
    ['studentId', k.entityId],
    ['academicYearId', k.academicYearId],
    ['startDate', p.startDate],
    ['endDate', p.endDate],
  ] as const

/** `k.entityId` is the student's id; `alertCategoryId` 0 asks for every category. */
export const getStudentAttendanceReport = (k: CallerKeys, p: DateRange, alertCategoryId: number) =>
  reading(
    query('student/GetAttendanceReport', [
      ...reportKeys(k, p),
      ['alertCategoryId', alertCategoryId],
    ]),
    strictRecordsOf<StudentAttendanceRow>,
  )

export const getStudentAbsentReport = (k: CallerKeys, p: DateRange) =>
  reading(query('student/GetAbsentReport', reportKeys(k, p)), strictRecordsOf<StudentAbsentRow>)

export const getStudentAttendanceAlertReport = (k: CallerKeys, p: DateRange, alertCategoryId = 0) =>
  reading(
    query('student/GetAttendanceAlertReport', [
      ...reportKeys(k, p),
      ['alertCategoryId', alertCategoryId],
    ]),
    strictRecordsOf<StudentAlertRow>,
  )

export const getStudentAttendanceInOutReport = (k: CallerKeys, p: DateRange) =>
  reading(
    query('student/GetAttendanceInOutReport', reportKeys(k, p)),
    strictRecordsOf<StudentInOutRow>,
  )

export const getStudentHolidayCalendar = (k: CallerKeys, p: DateRange) =>
  reading(query('student/GetHolidayCalendar', reportKeys(k, p)), strictRecordsOf<StudentHolidayRow>)

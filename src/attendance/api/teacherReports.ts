// Operations of the teacher's attendance reports: for each report, the teacher's own rows (a
// query request) and the rows of the students of a chosen class (a JSON request). Keys stand in
// the order the back-end expects them. Every answer carries the rows in `data` with
// `recordsTotal` and `recordsFiltered`.

import { postJson, query, type Answer, type KeyValue } from '../../shell/api/client'
import type { CallerKeys } from '../../lists/api'
import type {
  AbsentReportRow,
  AlertReportRow,
  AttendanceReportRow,
  HolidayRow,
  InOutReportRow,
} from '../api'
import { reading, strictRecordsOf } from '../../shell/api/read'

/** The identity keys of the teacher's own-rows requests. */
export interface TeacherKeys extends CallerKeys {
  /** the session user's `roleId` */
  roleId: KeyValue
}

/** The filter of the two tabs as the requests read it: ids of the chosen options (0 when none). */
export interface TeacherReportFilter {
  startDate: string
  endDate: string
  /** the chosen class's `groupId` */
  groupId: number
  alertCategoryId: number
  /** absent (left out of the body) while the Name field has never been typed in */
  studentName?: string
}

/** A rows request of one tab. */
export type TeacherReportRequest<R = object> = (
  k: TeacherKeys,
  f: TeacherReportFilter,
) => Promise<Answer<R[]>>

// ---------------------------------------------------------------------------------------------
// Attendance report

export const getTeacherAttendanceReport = (k: TeacherKeys, f: TeacherReportFilter) =>
  reading(
    query('teacher/GetAttendanceReport', [
      ['apiKey', k.apiKey],
      ['roleId', k.roleId],
      ['employeeId', k.entityId],
      ['academicYearId', k.academicYearId],
      ['startDate', f.startDate],
      ['endDate', f.endDate],
      ['alertCategoryId', f.alertCategoryId],
    ]),
    strictRecordsOf<AttendanceReportRow>,
  )

export const getTeacherStudentAttendanceReport = (k: TeacherKeys, f: TeacherReportFilter) =>
  reading(
    postJson('teacher/GetStudentAttendanceReport', [
      ['apiKey', k.apiKey],
      ['employeeId', k.entityId],
      ['studentName', f.studentName],
      ['groupId', f.groupId],
      ['academicYearId', k.academicYearId],
      ['startDate', f.startDate],
      ['endDate', f.endDate],
      ['alertCategoryId', f.alertCategoryId],
    ]),
    strictRecordsOf<AttendanceReportRow>,
  )

// ---------------------------------------------------------------------------------------------
// Absent report

export const getTeacherAbsentReport = (k: TeacherKeys, f: TeacherReportFilter) =>
  reading(
    query('teacher/GetAbsentReport', [
      ['apiKey', k.apiKey],
      ['employeeId', k.entityId],
      ['academicYearId', k.academicYearId],
      ['startDate', f.startDate],
      ['endDate', f.endDate],
    ]),
    strictRecordsOf<AbsentReportRow>,
  )

export const getTeacherStudentAbsentReport = (k: TeacherKeys, f: TeacherReportFilter) =>
  reading(
    postJson('teacher/GetStudentAbsentReport', [
      ['apiKey', k.apiKey],
      ['employeeId', k.entityId],
      ['studentName', f.studentName],
      ['groupId', f.groupId],
      ['academicYearId', k.academicYearId],
      ['startDate', f.startDate],
      ['endDate', f.endDate],
    ]),
    strictRecordsOf<AbsentReportRow>,
  )

// ---------------------------------------------------------------------------------------------
// Attendance alert report

export const getTeacherAttendanceAlertReport = (k: TeacherKeys, f: TeacherReportFilter) =>
  reading(
    query('teacher/GetAttendanceAlertReport', [
      ['apiKey', k.apiKey],
      ['employeeId', k.entityId],
      ['academicYearId', k.academicYearId],
      ['startDate', f.startDate],
      ['endDate', f.endDate],
      ['alertCategoryId', f.alertCategoryId],
    ]),
    strictRecordsOf<AlertReportRow>,
  )

export const getTeacherStudentAttendanceAlertReport = (k: TeacherKeys, f: TeacherReportFilter) =>
  reading(
    postJson('teacher/GetStudentAttendanceAlertReport', [
      ['apiKey', k.apiKey],
      ['employeeId', k.entityId],
      ['studentName', f.studentName],
      ['alertCategoryId', f.alertCategoryId],
      ['groupId', f.groupId],
      ['academicYearId', k.academicYearId],
      ['startDate', f.startDate],
      ['endDate', f.endDate],
    ]),
    strictRecordsOf<AlertReportRow & StudentRowFields>,
  )

// ---------------------------------------------------------------------------------------------
// In/out report and in/out discrepancy report

export const getTeacherAttendanceInOutReport = (k: TeacherKeys, f: TeacherReportFilter) =>
  reading(
    query('teacher/GetAttendanceInOutReport', [
      ['apiKey', k.apiKey],
      ['employeeId', k.entityId],
      ['academicYearId', k.academicYearId],
      ['startDate', f.startDate],
      ['endDate', f.endDate],
    ]),
    strictRecordsOf<InOutReportRow>,
  )

export const getTeacherStudentAttendanceInOutReport = (k: TeacherKeys, f: TeacherReportFilter) =>
  reading(
    postJson('teacher/GetStudentAttendanceInOutReport', [
      ['apiKey', k.apiKey],
      ['employeeId', k.entityId],
      ['studentName', f.studentName],
      ['groupId', f.groupId],
      ['academicYearId', k.academicYearId],
      ['startDate', f.startDate],
      ['endDate', f.endDate],
    ]),
    strictRecordsOf<InOutReportRow & StudentRowFields>,
  )

export const getTeacherAttendanceInOutDiscrepancyReport = (
  k: TeacherKeys,
  f: TeacherReportFilter,
) =>
  reading(
    query('teacher/GetAttendanceInOutDiscrepancyReport', [
      ['apiKey', k.apiKey],
      ['employeeId', k.entityId],
      ['academicYearId', k.academicYearId],
      ['startDate', f.startDate],
      ['endDate', f.endDate],
    ]),
    strictRecordsOf<InOutReportRow>,
  )

export const getTeacherStudentAttendanceInOutDiscrepancyReport = (
  k: TeacherKeys,
  f: TeacherReportFilter,
) =>
  reading(
    postJson('teacher/GetStudentAttendanceInOutDiscrepancyReport', [
      ['apiKey', k.apiKey],
      ['employeeId', k.entityId],
      ['studentName', f.studentName],
      ['groupId', f.groupId],
      ['academicYearId', k.academicYearId],
      ['startDate', f.startDate],
      ['endDate', f.endDate],
    ]),
    strictRecordsOf<InOutReportRow & StudentRowFields>,
  )

// ---------------------------------------------------------------------------------------------
// Holiday list

export const getTeacherHolidayCalendar = (k: TeacherKeys, f: TeacherReportFilter) =>
  reading(
    query('teacher/GetHolidayCalendar', [
      ['apiKey', k.apiKey],
      ['employeeId', k.entityId],
      ['academicYearId', k.academicYearId],
      ['startDate', f.startDate],
      ['endDate', f.endDate],
    ]),
    strictRecordsOf<HolidayRow>,
  )

export const getTeacherStudentHolidayCalendar = (k: TeacherKeys, f: TeacherReportFilter) =>
  reading(
    postJson('teacher/GetStudentHolidayCalendar', [
      ['apiKey', k.apiKey],
      ['employeeId', k.entityId],
      ['studentName', f.studentName],
      ['groupId', f.groupId],
      ['academicYearId', k.academicYearId],
      ['startDate', f.startDate],
      ['endDate', f.endDate],
    ]),
    strictRecordsOf<HolidayRow & StudentRowFields>,
  )

// ---------------------------------------------------------------------------------------------
// Rows of the students' tabs: the own rows' fields with the student's name and class.

export interface StudentRowFields {
  fullName: unknown
  groupName: unknown
}

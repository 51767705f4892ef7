// Operations of the teacher's attendance reports: for each report, the teacher's own rows (a
// query request) and the rows of the students of a chosen class (a JSON request). Keys stand in
// the order the back-end expects them. Every answer carries the rows in `data` with
// `recordsTotal` and `recordsFiltered`.

import { postJson, query, type Answer, type KeyValue } from '../../shell/api/client'
import type { CallerKeys } from '../../lists/api'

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
export type TeacherReportRequest = (
  k: TeacherKeys,
  f: TeacherReportFilter,
) => Promise<Answer<unknown>>

// ---------------------------------------------------------------------------------------------
// Attendance report

export const getTeacherAttendanceReport = (k: TeacherKeys, f: TeacherReportFilter) =>
  query<unknown>('teacher/GetAttendanceReport', [
    ['apiKey', k.apiKey],
    ['roleId', k.roleId],
    ['employeeId', k.entityId],
    ['academicYearId', k.academicYearId],
    ['startDate', f.startDate],
    ['endDate', f.endDate],
    ['alertCategoryId', f.alertCategoryId],
  ])

export const getTeacherStudentAttendanceReport = (k: TeacherKeys, f: TeacherReportFilter) =>
  postJson<unknown>('teacher/GetStudentAttendanceReport', [
    ['apiKey', k.apiKey],
    ['employeeId', k.entityId],
    ['studentName', f.studentName],
    ['groupId', f.groupId],
    ['academicYearId', k.academicYearId],
    ['startDate', f.startDate],
    ['endDate', f.endDate],
    ['alertCategoryId', f.alertCategoryId],
  ])

// ---------------------------------------------------------------------------------------------
// Absent report

export const getTeacherAbsentReport = (k: TeacherKeys, f: TeacherReportFilter) =>
  query<unknown>('teacher/GetAbsentReport', [
    ['apiKey', k.apiKey],
    ['employeeId', k.entityId],
    ['academicYearId', k.academicYearId],
    ['startDate', f.startDate],
    ['endDate', f.endDate],
  ])

export const getTeacherStudentAbsentReport = (k: TeacherKeys, f: TeacherReportFilter) =>
  postJson<unknown>('teacher/GetStudentAbsentReport', [
    ['apiKey', k.apiKey],
    ['employeeId', k.entityId],
    ['studentName', f.studentName],
    ['groupId', f.groupId],
    ['academicYearId', k.academicYearId],
    ['startDate', f.startDate],
    ['endDate', f.endDate],
  ])

// ---------------------------------------------------------------------------------------------
// Attendance alert report

export const getTeacherAttendanceAlertReport = (k: TeacherKeys, f: TeacherReportFilter) =>
  query<unknown>('teacher/GetAttendanceAlertReport', [
    ['apiKey', k.apiKey],
    ['employeeId', k.entityId],
    ['academicYearId', k.academicYearId],
    ['startDate', f.startDate],
    ['endDate', f.endDate],
    ['alertCategoryId', f.alertCategoryId],
  ])

export const getTeacherStudentAttendanceAlertReport = (k: TeacherKeys, f: TeacherReportFilter) =>
  postJson<unknown>('teacher/GetStudentAttendanceAlertReport', [
    ['apiKey', k.apiKey],
    ['employeeId', k.entityId],
    ['studentName', f.studentName],
    ['alertCategoryId', f.alertCategoryId],
    ['groupId', f.groupId],
    ['academicYearId', k.academicYearId],
    ['startDate', f.startDate],
    ['endDate', f.endDate],
  ])

// ---------------------------------------------------------------------------------------------
// In/out report and in/out discrepancy report

export const getTeacherAttendanceInOutReport = (k: TeacherKeys, f: TeacherReportFilter) =>
  query<unknown>('teacher/GetAttendanceInOutReport', [
    ['apiKey', k.apiKey],
    ['employeeId', k.entityId],
    ['academicYearId', k.academicYearId],
    ['startDate', f.startDate],
    ['endDate', f.endDate],
  ])

export const getTeacherStudentAttendanceInOutReport = (k: TeacherKeys, f: TeacherReportFilter) =>
  postJson<unknown>('teacher/GetStudentAttendanceInOutReport', [
    ['apiKey', k.apiKey],
    ['employeeId', k.entityId],
    ['studentName', f.studentName],
    ['groupId', f.groupId],
    ['academicYearId', k.academicYearId],
    ['startDate', f.startDate],
    ['endDate', f.endDate],
  ])

export const getTeacherAttendanceInOutDiscrepancyReport = (
  k: TeacherKeys,
  f: TeacherReportFilter,
) =>
  query<unknown>('teacher/GetAttendanceInOutDiscrepancyReport', [
    ['apiKey', k.apiKey],
    ['employeeId', k.entityId],
    ['academicYearId', k.academicYearId],
    ['startDate', f.startDate],
    ['endDate', f.endDate],
  ])

export const getTeacherStudentAttendanceInOutDiscrepancyReport = (
  k: TeacherKeys,
  f: TeacherReportFilter,
) =>
  postJson<unknown>('teacher/GetStudentAttendanceInOutDiscrepancyReport', [
    ['apiKey', k.apiKey],
    ['employeeId', k.entityId],
    ['studentName', f.studentName],
    ['groupId', f.groupId],
    ['academicYearId', k.academicYearId],
    ['startDate', f.startDate],
    ['endDate', f.endDate],
  ])

// ---------------------------------------------------------------------------------------------
// Holiday list

export const getTeacherHolidayCalendar = (k: TeacherKeys, f: TeacherReportFilter) =>
  query<unknown>('teacher/GetHolidayCalendar', [
    ['apiKey', k.apiKey],
    ['employeeId', k.entityId],
    ['academicYearId', k.academicYearId],
    ['startDate', f.startDate],
    ['endDate', f.endDate],
  ])

export const getTeacherStudentHolidayCalendar = (k: TeacherKeys, f: TeacherReportFilter) =>
  postJson<unknown>('teacher/GetStudentHolidayCalendar', [
    ['apiKey', k.apiKey],
    ['employeeId', k.entityId],
    ['studentName', f.studentName],
    ['groupId', f.groupId],
    ['academicYearId', k.academicYearId],
    ['startDate', f.startDate],
    ['endDate', f.endDate],
  ])

// ---------------------------------------------------------------------------------------------
// Rows of the students' tabs: the own rows' fields with the student's name and class.

export interface StudentRowFields {
  fullName: unknown
  groupName: unknown
}

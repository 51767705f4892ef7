// Operations of the attendance feature: one function per operation, keys in the order the
// back-end expects them: the admin reports. Screens call these and never build an address
// themselves; the pickers' lists are the lists kit's (`../lists/api`).

import { postJson, query, type Answer } from '../shell/api/client'
import { reading, strictRecordsOf } from '../shell/api/read'
import type { CallerKeys } from '../lists/api'

// ---------------------------------------------------------------------------------------------
// Admin reports. Every answer carries the rows in `data` with `recordsTotal` and
// `recordsFiltered`.

/** The admin report filter as the requests read it: ids of the chosen options (0 when none). */
export interface AdminReportFilter {
  startDate: string
  endDate: string
  roleId: number
  groupId: number
  /** the chosen class's `groupId` */
  classId: number
  sectionId: number
  alertCategoryId: number
  /** absent while the Name field has never been typed in */
  userName?: string
}

export const getAdminAttendanceReport = (k: CallerKeys, f: AdminReportFilter) =>
  reading(
    query('admin/GetAttendanceReport', [
      ['apiKey', k.apiKey],
      ['roleId', f.roleId],
      ['classId', f.classId],
      ['groupId', f.groupId],
      ['adminId', k.entityId],
      ['academicYearId', k.academicYearId],
      ['startDate', f.startDate],
      ['endDate', f.endDate],
      ['alertCategoryId', f.alertCategoryId],
    ]),
    strictRecordsOf<AttendanceReportRow>,
  )

export const getAdminAbsentReport = (k: CallerKeys, f: AdminReportFilter) =>
  reading(
    query('admin/GetAbsentReport', [
      ['apiKey', k.apiKey],
      ['adminId', k.entityId],
      ['roleId', f.roleId],
      ['groupId', f.groupId],
      ['classId', f.classId],
      ['sectionId', f.sectionId],
      ['academicYearId', k.academicYearId],
      ['startDate', f.startDate],
      ['endDate', f.endDate],
    ]),
    strictRecordsOf<AbsentReportRow>,
  )

export const getAdminAttendanceAlertReport = (k: CallerKeys, f: AdminReportFilter) =>
  reading(
    query('admin/GetAttendanceAlertReport', [
      ['apiKey', k.apiKey],
      ['adminId', k.entityId],
      ['academicYearId', k.academicYearId],
      ['startDate', f.startDate],
      ['endDate', f.endDate],
      ['roleId', f.roleId],
      ['groupId', f.groupId],
      ['classId', f.classId],
      ['alertCategoryId', f.alertCategoryId],
    ]),
    strictRecordsOf<AlertReportRow>,
  )

export const getAdminAttendanceInOutReport = (k: CallerKeys, f: AdminReportFilter) =>
  reading(
    query('admin/GetAttendanceInOutReport', [
      ['apiKey', k.apiKey],
      ['adminId', k.entityId],
      ['roleId', f.roleId],
      ['groupId', f.groupId],
      ['classId', f.classId],
      ['academicYearId', k.academicYearId],
      ['startDate', f.startDate],
      ['endDate', f.endDate],
    ]),
    strictRecordsOf<InOutReportRow>,
  )

/** A JSON request: `userName` is left out of the body while it is absent. */
export const getAdminAttendanceInOutDiscrepancyReport = (k: CallerKeys, f: AdminReportFilter) =>
  reading(
    postJson('admin/GetAttendanceInOutDiscrepancyReport', [
      ['apiKey', k.apiKey],
      ['adminId', k.entityId],
      ['userName', f.userName],
      ['groupId', f.groupId],
      ['classId', f.classId],
      ['roleId', f.roleId],
      ['academicYearId', k.academicYearId],
      ['startDate', f.startDate],
      ['endDate', f.endDate],
    ]),
    strictRecordsOf<InOutReportRow>,
  )

export const getAdminHolidayCalendar = (k: CallerKeys, f: AdminReportFilter) =>
  reading(
    query('admin/GetHolidayCalendar', [
      ['apiKey', k.apiKey],
      ['adminId', k.entityId],
      ['roleId', f.roleId],
      ['groupId', f.groupId],
      ['classId', f.classId],
      ['academicYearId', k.academicYearId],
      ['startDate', f.startDate],
      ['endDate', f.endDate],
    ]),
    strictRecordsOf<HolidayRow>,
  )

/** The rows request of an admin report screen. */
export type AdminReportRequest<R = object> = (
  k: CallerKeys,
  f: AdminReportFilter,
) => Promise<Answer<R[]>>

// Rows of the admin reports (texts as they arrive; `calendarDate` is a date stamp).

export interface AttendanceReportRow {
  fullName: unknown
  alertCategoryName: unknown
  groupName: unknown
  sectionName: unknown
  attendanceDate: unknown
  attendanceTime: unknown
}

export interface AbsentReportRow {
  /** the person's ids, which the mark-attendance send names */
  entityId: unknown
  roleId: unknown
  fullName: unknown
  groupName: unknown
  sectionName: unknown
  absentDate: unknown
}

export interface AlertReportRow {
  alertMessage: unknown
  alertCategoryName: unknown
  alertDate: unknown
  alertTime: unknown
}

export interface InOutReportRow {
  date: unknown
  startTime: unknown
  endTime: unknown
}

export interface HolidayRow {
  calendarDate: unknown
  reason: unknown
}

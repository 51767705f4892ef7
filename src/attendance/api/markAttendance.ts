// Operations of marking attendance and sending absent alerts: the day's absent lists, the
// alert lists and the two sends of each role. Keys stand in the order the back-end expects.
// The admin's day list ("admin/GetAbsentReport") is the admin absent report's operation,
// `getAdminAbsentReport` in `../api`, read here as the other absentee lists are.

import { postJson } from '../../shell/api/client'
import { noData, reading } from '../../shell/api/read'
import type { CallerKeys } from '../../lists/api'
import { readPeopleRows } from '../../lists/tickTable'
import { getAdminAbsentReport, type AdminReportFilter } from '../api'

/** One row of a day's absent list, as the back-end sends it; the screen adds the tick. */
export interface AbsenteeRow {
  entityId: unknown
  roleId: unknown
  fullName: unknown
  groupName: unknown
  /** null when the person has none */
  sectionName: unknown
  /** missing means not ticked */
  isSelected?: boolean
}

/** A day's list: every row must name its person (`entityId`, `roleId`) for the send, or the
 *  list is unusable as a whole. The one reader of every absentee list. */
const readAbsentees = (data: unknown) => readPeopleRows<AbsenteeRow>(data)

/** The admin's day list of the mark-attendance form: the absent report, as a list to send back. */
export const getAdminAbsenteesForMarking = (k: CallerKeys, f: AdminReportFilter) =>
  reading(getAdminAbsentReport(k, f), readAbsentees)

/** A send's answer: only its status and message count, whatever `data` holds. */

// ---------------------------------------------------------------------------------------------
// Mark attendance

/** The teacher's day list filter: the chosen class's id and section (0 when none). */
export interface TeacherAbsentFilter {
  /** absent while the Name field has never been filled: the key is then left out */
  studentName?: string
  groupId: number
  sectionId: number
  /** the attendance date text, sent as both ends of the period */
  attendanceDate: string
}

/** The day's absentees of the mark-attendance form (its class and section, one date). */
export const getTeacherStudentAbsentReportForMarking = (k: CallerKeys, f: TeacherAbsentFilter) =>
  reading(
    postJson('teacher/GetStudentAbsentReport', [
      ['apiKey', k.apiKey],
      ['employeeId', k.entityId],
      ['studentName', f.studentName],
      ['groupId', f.groupId],
      ['sectionId', f.sectionId],
      ['academicYearId', k.academicYearId],
      ['startDate', f.attendanceDate],
      ['endDate', f.attendanceDate],
    ]),
    readAbsentees,
  )

/** What a mark-attendance send carries besides the identity keys. */
export interface MarkRequest {
  isSendAbsentAlert: boolean
  alertCategoryId: number
  entityRoleIds: string
  attendanceDate: string
  /** null while the time field has never held a time, '' once cleared */
  attendanceTime: string | null
}

export interface AdminMarkFilter {
  roleId: number
  groupId: number
  /** the chosen class's `groupId` */
  classId: number
  sectionId: number
}

export const adminMarkAttendance = (k: CallerKeys, f: AdminMarkFilter, m: MarkRequest) =>
  reading(
    postJson('admin/MarkAttendance', [
      ['apiKey', k.apiKey],
      ['academicYearId', k.academicYearId],
      ['isSendAbsentAlert', m.isSendAbsentAlert],
      ['roleId', f.roleId],
      ['groupId', f.groupId],
      ['classId', f.classId],
      ['sectionId', f.sectionId],
      ['alertCategoryId', m.alertCategoryId],
      ['adminId', k.entityId],
      ['entityRoleIds', m.entityRoleIds],
      ['attendanceDate', m.attendanceDate],
      ['attendanceTime', m.attendanceTime],
    ]),
    noData,
  )

export interface TeacherMarkFilter {
  /** the chosen class's `groupId` */
  classId: number
  sectionId: number
}

export const teacherMarkStudentAttendance = (k: CallerKeys, f: TeacherMarkFilter, m: MarkRequest) =>
  reading(
    postJson('teacher/MarkStudentAttendance', [
      ['apiKey', k.apiKey],
      ['academicYearId', k.academicYearId],
      ['isSendAbsentAlert', m.isSendAbsentAlert],
      ['classId', f.classId],
      ['sectionId', f.sectionId],
      ['alertCategoryId', m.alertCategoryId],
      ['employeeId', k.entityId],
      ['entityRoleIds', m.entityRoleIds],
      ['attendanceDate', m.attendanceDate],
      ['attendanceTime', m.attendanceTime],
    ]),
    noData,
  )

// ---------------------------------------------------------------------------------------------
// Absent alerts. The lists carry no date; the name key is left out while the field has never
// been filled.

export const getTeacherStudentAbsentReportForAlert = (
  k: CallerKeys,
  studentName: string | undefined,
  classId: number,
) =>
  reading(
    postJson('teacher/GetStudentAbsentReportForAlert', [
      ['apiKey', k.apiKey],
      ['employeeId', k.entityId],
      ['studentName', studentName],
      ['classId', classId],
      ['academicYearId', k.academicYearId],
    ]),
    readAbsentees,
  )

export const getAdminAbsentReportForAlert = (
  k: CallerKeys,
  userName: string | undefined,
  classId: number,
) =>
  reading(
    postJson('admin/GetAbsentReportForAlert', [
      ['apiKey', k.apiKey],
      ['adminId', k.entityId],
      ['userName', userName],
      ['classId', classId],
      ['academicYearId', k.academicYearId],
    ]),
    readAbsentees,
  )

export const teacherSendStudentAbsentAlert = (
  k: CallerKeys,
  isSaveAttendance: boolean,
  classId: number,
  entityRoleIds: string,
) =>
  reading(
    postJson('teacher/SendStudentAbsentAlert', [
      ['apiKey', k.apiKey],
      ['academicYearId', k.academicYearId],
      ['isSaveAttendance', isSaveAttendance],
      ['classId', classId],
      ['employeeId', k.entityId],
      ['entityRoleIds', entityRoleIds],
    ]),
    noData,
  )

export const adminSendAbsentAlert = (
  k: CallerKeys,
  isSaveAttendance: boolean,
  classId: number,
  entityRoleIds: string,
) =>
  reading(
    postJson('admin/SendAbsentAlert', [
      ['apiKey', k.apiKey],
      ['academicYearId', k.academicYearId],
      ['isSaveAttendance', isSaveAttendance],
      ['classId', classId],
      ['adminId', k.entityId],
      ['entityRoleIds', entityRoleIds],
    ]),
    noData,
  )

/** The sends of an absent-alert screen, one per role. */
export type AbsentAlertSend = typeof adminSendAbsentAlert
/** The alert lists, one per role. */
export type AbsentAlertList = typeof getAdminAbsentReportForAlert

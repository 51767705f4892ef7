// Operations of the alert screens and of the recipient picker: one function per operation, keys
// in the order the back-end expects them. The picker's class, section and user-group lists are
// the list kit's (`src/lists/api.ts`).

import { postJson, query, type KeyValue } from '../../shell/api/client'
import { noData, reading, strictRecordsOf } from '../../shell/api/read'
import { alertCategoryOptions, groupOptions, roleOptions, type CallerKeys } from '../../lists/api'
import { readPeopleRows } from '../../lists/tickTable'

// ---------------------------------------------------------------------------------------------
// Rows

/** A person found by a user search; fields as they arrive. */
export interface UserRow {
  entityId: unknown
  roleId: unknown
  fullName: unknown
  className: unknown
  sectionName: unknown
  groupName: unknown
}

/** One alert as the alert reports show it; every field is a text as sent. */
export interface AlertRow {
  alertMessage: unknown
  alertCategoryName: unknown
  alertDate: unknown
  alertTime: unknown
  fullName: unknown
  groupName: unknown
  sectionName: unknown
}

// Picker lists keep the options with a whole-number id, their names as text; a search answer
// with one person not named by whole-number ids cannot be used, nor can a report with an item
// that is no record.
const alertRows = strictRecordsOf<AlertRow>
/** A send answers nothing the screens read. */

// ---------------------------------------------------------------------------------------------
// Recipient picker

export const getRoleAlert = (k: CallerKeys, screenId: number) =>
  reading(
    postJson('admin/GetRoleAlert', [
      ['apiKey', k.apiKey],
      ['academicYearId', k.academicYearId],
      ['screenId', screenId],
      ['adminId', k.entityId],
    ]),
    roleOptions,
  )

/** The user-group list in the key order of the send screens. */
export const getUserGroupListForSend = (k: CallerKeys, screenId: number, roleId: number) =>
  reading(
    postJson('admin/GetUserGroupList', [
      ['apiKey', k.apiKey],
      ['academicYearId', k.academicYearId],
      ['groupId', 0],
      ['classId', 0],
      ['sectionId', 0],
      ['roleId', roleId],
      ['screenId', screenId],
      ['adminId', k.entityId],
    ]),
    groupOptions,
  )

/** The "By Individual" filter as the user searches read it (ids, 0 when none chosen). */
export interface UserSearch {
  roleId: number
  groupId: number
  sectionId: number
  /** absent while the Name box has never been typed in */
  userName?: string
}

export const getAdminUsers = (k: CallerKeys, f: UserSearch) =>
  reading(
    postJson('admin/GetUsers', [
      ['apiKey', k.apiKey],
      ['adminId', k.entityId],
      ['userName', f.userName],
      ['groupId', f.groupId],
      ['classId', 0],
      ['sectionId', f.sectionId],
      ['roleId', f.roleId],
      ['academicYearId', k.academicYearId],
    ]),
    readPeopleRows<UserRow>,
  )

/** `groupId` of the filter is the chosen class, sent as `classId`. */
export const getTeacherUsers = (k: CallerKeys, f: UserSearch) =>
  reading(
    postJson('teacher/GetUsers', [
      ['apiKey', k.apiKey],
      ['employeeId', k.entityId],
      ['userName', f.userName],
      ['classId', f.groupId],
      ['sectionId', f.sectionId],
      ['academicYearId', k.academicYearId],
    ]),
    readPeopleRows<UserRow>,
  )

// ---------------------------------------------------------------------------------------------
// Alert sends

/** The addressees: exactly one of the two selection texts is set. */
export interface AlertSend {
  entityRoleIds?: string
  groupIds?: string
  isByGroup: boolean
  message: string
}

export const adminSendAlert = (k: CallerKeys, s: AlertSend, alertTypeId: number) =>
  reading(
    postJson('admin/SendAlert', [
      ['apiKey', k.apiKey],
      ['academicYearId', k.academicYearId],
      ['adminId', k.entityId],
      ['entityRoleIds', s.entityRoleIds],
      ['groupIds', s.groupIds],
      ['isByGroup', s.isByGroup],
      ['message', s.message],
      ['alertTypeId', alertTypeId],
    ]),
    noData,
  )

/** A teacher's app alert (the operation's name is the back-end's own). */
export const teacherSendAlert = (k: CallerKeys, s: AlertSend) =>
  reading(
    postJson('teacher/SendNotice', [
      ['apiKey', k.apiKey],
      ['academicYearId', k.academicYearId],
      ['employeeId', k.entityId],
      ['entityRoleIds', s.entityRoleIds],
      ['groupIds', s.groupIds],
      ['isByGroup', s.isByGroup],
      ['message', s.message],
    ]),
    noData,
  )

// ---------------------------------------------------------------------------------------------
// Alert reports

export const getNoticeAlertCategories = (k: CallerKeys) =>
  reading(
    query('shared/GetNoticeAlertCategories', [
      ['apiKey', k.apiKey],
      ['academicYearId', k.academicYearId],
    ]),
    alertCategoryOptions,
  )

/** The admin's user-group list in the key order of the alert report. */
export const getUserGroupListForReport = (
  k: CallerKeys,
  screenId: number,
  roleId: number,
  groupId: number,
) =>
  reading(
    postJson('admin/GetUserGroupList', [
      ['apiKey', k.apiKey],
      ['roleId', roleId],
      ['classId', 0],
      ['sectionId', 0],
      ['groupId', groupId],
      ['academicYearId', k.academicYearId],
      ['screenId', screenId],
      ['adminId', k.entityId],
    ]),
    groupOptions,
  )

export interface AlertPeriod {
  startDate: string
  endDate: string
}

export interface AdminAlertFilter extends AlertPeriod {
  roleId: number
  groupId: number
  alertCategoryId: number
}

export const getAdminAlertReport = (k: CallerKeys, f: AdminAlertFilter) =>
  reading(
    query('admin/GetAlertReport', [
      ['apiKey', k.apiKey],
      ['adminId', k.entityId],
      ['roleId', f.roleId],
      ['groupId', f.groupId],
      ['classId', 0],
      ['academicYearId', k.academicYearId],
      ['startDate', f.startDate],
      ['endDate', f.endDate],
      ['alertCategoryId', f.alertCategoryId],
    ]),
    alertRows,
  )

/** `roleId` is the signed-in teacher's own. */
export const getTeacherAlertReport = (
  k: CallerKeys,
  roleId: KeyValue,
  f: AlertPeriod & { alertCategoryId: number },
) =>
  reading(
    query('teacher/GetAlertReport', [
      ['apiKey', k.apiKey],
      ['employeeId', k.entityId],
      ['roleId', roleId],
      ['academicYearId', k.academicYearId],
      ['startDate', f.startDate],
      ['endDate', f.endDate],
      ['alertCategoryId', f.alertCategoryId],
    ]),
    alertRows,
  )

export interface StudentAlertFilter extends AlertPeriod {
  groupId: number
  sectionId: number
  alertCategoryId: number
}

export const getTeacherStudentAlertReport = (k: CallerKeys, f: StudentAlertFilter) =>
  reading(
    query('teacher/GetStudentAlertReport', [
      ['apiKey', k.apiKey],
      ['employeeId', k.entityId],
      ['groupId', f.groupId],
      ['roleId', 5],
      ['sectionId', f.sectionId],
      ['academicYearId', k.academicYearId],
      ['startDate', f.startDate],
      ['endDate', f.endDate],
      ['alertCategoryId', f.alertCategoryId],
    ]),
    alertRows,
  )

export const getStudentAlertReport = (k: CallerKeys, f: AlertPeriod) =>
  reading(
    query('student/GetAlertReport', [
      ['apiKey', k.apiKey],
      ['studentId', k.entityId],
      ['academicYearId', k.academicYearId],
      ['startDate', f.startDate],
      ['endDate', f.endDate],
      ['alertCategoryId', 0],
    ]),
    alertRows,
  )

/** The alert report of the alert-only user; `phoneNumber` is the signed-in user's own. */
export const getAlertUserAlertReport = (k: CallerKeys, phoneNumber: KeyValue, f: AlertPeriod) =>
  reading(
    query('alertuser/GetAlertUserAlerts', [
      ['apiKey', k.apiKey],
      ['entityId', k.entityId],
      ['phoneNumber', phoneNumber],
      ['academicYearId', k.academicYearId],
      ['startDate', f.startDate],
      ['endDate', f.endDate],
    ]),
    alertRows,
  )

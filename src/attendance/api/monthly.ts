// Operations of the monthly attendance calendar and of the person searches that lead to a chosen
// person's month. Keys stand in the order the back-end expects them. Every month answer carries
// the month row as the first element of `data`.

import { postJson, query, type Answer, type KeyValue } from '../../shell/api/client'
import { groupOptions, type CallerKeys } from '../../lists/api'
import { isRecord, reading, strictRecordsOf } from '../../shell/api/read'

/** The screen id that the two own-month pages send with their picker lists. */
export const MONTHLY_SCREEN_ID = 170

/** The root controller's build settings, sent with the class lists of the person searches. */
export interface BuildSettings {
  applicationTypeId: number
  version: string
}

/** The month row: the first element of the answer's `data`, its fields as they arrived. */
export type MonthRow = Readonly<Record<string, unknown>>

/**
 * The month of an accepted answer's `data`: its first element alone (further ones are
 * ignored), or no row for an empty or missing list. Unusable when `data` is not a list, or its
 * first element no record.
 */
export function readMonthRows(data: unknown): MonthRow[] | null {
  if (data === undefined || data === null) return []
  if (!Array.isArray(data)) return null
  if (data.length === 0) return []
  return isRecord(data[0]) ? [data[0]] : null
}

/** A screen's month request, its other keys bound: `month` is the month text ("01/MM/yyyy"). */
export type MonthRequest = (month: string) => Promise<Answer<MonthRow[]>>

// ---------------------------------------------------------------------------------------------
// The signed-in user's own month (query requests)

export const getAdminAttendanceMonthlyReport = (k: CallerKeys, month: string) =>
  reading(
    query('admin/GetAttendanceMonthlyReport', [
      ['apiKey', k.apiKey],
      ['adminId', k.entityId],
      ['academicYearId', k.academicYearId],
      ['month', month],
    ]),
    readMonthRows,
  )

export const getTeacherAttendanceMonthlyReport = (k: CallerKeys, month: string) =>
  reading(
    query('teacher/GetAttendanceMonthlyReport', [
      ['apiKey', k.apiKey],
      ['employeeId', k.entityId],
      ['academicYearId', k.academicYearId],
      ['month', month],
    ]),
    readMonthRows,
  )

export const getStudentAttendanceMonthlyReport = (k: CallerKeys, month: string) =>
  reading(
    query('student/GetAttendanceMonthlyReport', [
      ['apiKey', k.apiKey],
      ['studentId', k.entityId],
      ['academicYearId', k.academicYearId],
      ['month', month],
    ]),
    readMonthRows,
  )

// ---------------------------------------------------------------------------------------------
// A chosen person's month (JSON requests); the person's ids come from the screen's address.

export interface ChosenUser {
  entityId: KeyValue
  roleId: KeyValue
}

export const getUserAttendanceMonthlyReport = (k: CallerKeys, person: ChosenUser, month: string) =>
  reading(
    postJson('admin/GetUserAttendanceMonthlyReport', [
      ['apiKey', k.apiKey],
      ['adminId', k.entityId],
      ['entityId', person.entityId],
      ['roleId', person.roleId],
      ['academicYearId', k.academicYearId],
      ['month', month],
    ]),
    readMonthRows,
  )

export const getTeacherStudentAttendanceMonthlyReport = (
  k: CallerKeys,
  studentId: KeyValue,
  month: string,
) =>
  reading(
    postJson('teacher/GetStudentAttendanceMonthlyReport', [
      ['apiKey', k.apiKey],
      ['employeeId', k.entityId],
      ['studentId', studentId],
      ['academicYearId', k.academicYearId],
      ['month', month],
    ]),
    readMonthRows,
  )

// ---------------------------------------------------------------------------------------------
// Picker lists of the person searches, in the form these pages send them at opening.

/** The groups before any user type is chosen (a change of user type uses `getUserGroupList`). */
export const getOpeningUserGroupList = (k: CallerKeys, screenId: number) =>
  reading(
    postJson('admin/GetUserGroupList', [
      ['apiKey', k.apiKey],
      ['roleId', 0],
      ['academicYearId', k.academicYearId],
      ['screenId', screenId],
      ['groupId', 0],
      ['classId', 0],
      ['sectionId', 0],
      ['adminId', k.entityId],
    ]),
    groupOptions,
  )

export const getAdminClassListOfBuild = (k: CallerKeys, screenId: number, b: BuildSettings) =>
  reading(
    postJson('admin/GetClassList', [
      ['apiKey', k.apiKey],
      ['academicYearId', k.academicYearId],
      ['screenId', screenId],
      ['adminId', k.entityId],
      ['applicationTypeId', b.applicationTypeId],
      ['version', b.version],
    ]),
    groupOptions,
  )

export const getTeacherClassListOfBuild = (k: CallerKeys, screenId: number, b: BuildSettings) =>
  reading(
    postJson('teacher/GetClassList', [
      ['apiKey', k.apiKey],
      ['academicYearId', k.academicYearId],
      ['screenId', screenId],
      ['employeeId', k.entityId],
      ['applicationTypeId', b.applicationTypeId],
      ['version', b.version],
    ]),
    groupOptions,
  )

// ---------------------------------------------------------------------------------------------
// The person searches. The answers carry the rows in `data` with `recordsTotal` and
// `recordsFiltered`.

/** The admin's search as its request reads it: ids of the chosen options (0 when none). */
export interface UserSearchFilter {
  /** absent (left out of the body) until the Name field is first typed in */
  userName?: string
  groupId: number
  roleId: number
  sectionId: number
  /** the chosen class's `groupId` */
  classId: number
}

/** Users of any kind, by name, user type, group and class. */
export const getUsers = (k: CallerKeys, f: UserSearchFilter) =>
  reading(
    postJson('admin/GetUsers', [
      ['apiKey', k.apiKey],
      ['adminId', k.entityId],
      ['userName', f.userName],
      ['groupId', f.groupId],
      ['roleId', f.roleId],
      ['sectionId', f.sectionId],
      ['classId', f.classId],
      ['academicYearId', k.academicYearId],
    ]),
    strictRecordsOf<UserRow>,
  )

/** The teacher's search as its request reads it. */
export interface StudentSearchFilter {
  /** absent (left out of the body) until the Name field is first typed in */
  studentName?: string
  /** the chosen class's `groupId` */
  groupId: number
  sectionId: number
}

/** The students of the teacher's classes, by name, class and section. */
export const getStudentsOfTeacher = (k: CallerKeys, f: StudentSearchFilter) =>
  reading(
    postJson('teacher/GetStudentList', [
      ['apiKey', k.apiKey],
      ['employeeId', k.entityId],
      ['studentName', f.studentName],
      ['groupId', f.groupId],
      ['sectionId', f.sectionId],
      ['academicYearId', k.academicYearId],
    ]),
    strictRecordsOf<StudentRow>,
  )

// Rows (texts as they arrive).

/** A person found through "admin/GetUsers". */
export interface UserRow {
  entityId: unknown
  roleId: unknown
  fullName: unknown
  className: unknown
  sectionName: unknown
  groupName: unknown
}

/** A student of "teacher/GetStudentList", the fields read here. */
export interface StudentRow {
  studentId: unknown
  fullName: unknown
  className: unknown
}

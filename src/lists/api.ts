// The picker lists that several features' filter forms share, and the option records and caller
// keys they answer with: one function per operation, keys in the order the back-end expects.
// A list whose form carries the screen's id says so in its name (`...ForScreen`).

import { postJson, query, type KeyValue } from '../shell/api/client'

// ---------------------------------------------------------------------------------------------
// Option records: the rows of the filter pickers. Ids are whole numbers (0 is "nothing chosen"),
// names texts shown as they arrive. A filter value starts as id 0 with no name.

export interface RoleOption {
  roleId: number
  roleName?: string
}

/** A user group, and also a class: a class's id travels as its `groupId`. */
export interface GroupOption {
  groupId: number
  groupName?: string
}

export type ClassOption = GroupOption

export interface SectionOption {
  sectionId: number
  sectionName?: string
}

export interface SubjectOption {
  subjectId: number
  subjectName?: string
}

export interface ChapterOption {
  chapterId: number
  chapterName?: string
}

export interface AlertCategory {
  alertCategoryId: number
  alertCategoryName?: string
}

/** The identity keys of a list or report request after sign-in. */
export interface CallerKeys {
  apiKey: KeyValue
  academicYearId: KeyValue
  /** the signed-in user's `entityId`: `adminId`, `employeeId`, ... as the operation names it */
  entityId: KeyValue
}

// ---------------------------------------------------------------------------------------------
// Picker lists

export const getRoleAttendance = (k: CallerKeys, screenId: number) =>
  postJson<unknown>('admin/GetRoleAttendance', [
    ['apiKey', k.apiKey],
    ['academicYearId', k.academicYearId],
    ['screenId', screenId],
    ['adminId', k.entityId],
  ])

export const getUserGroupList = (k: CallerKeys, screenId: number, roleId: number) =>
  postJson<unknown>('admin/GetUserGroupList', [
    ['apiKey', k.apiKey],
    ['classId', 0],
    ['groupId', 0],
    ['sectionId', 0],
    ['academicYearId', k.academicYearId],
    ['screenId', screenId],
    ['roleId', roleId],
    ['adminId', k.entityId],
  ])

export const getAdminClassListForScreen = (k: CallerKeys, screenId: number) =>
  postJson<unknown>('admin/GetClassList', [
    ['apiKey', k.apiKey],
    ['academicYearId', k.academicYearId],
    ['screenId', screenId],
    ['adminId', k.entityId],
  ])

export const getTeacherClassListForScreen = (k: CallerKeys, screenId: number) =>
  postJson<unknown>('teacher/GetClassList', [
    ['apiKey', k.apiKey],
    ['academicYearId', k.academicYearId],
    ['screenId', screenId],
    ['employeeId', k.entityId],
  ])

/** `groupId` is the chosen class's id. */
export const getSectionListForScreen = (k: CallerKeys, screenId: number, groupId: number) =>
  postJson<unknown>('shared/GetSectionList', [
    ['apiKey', k.apiKey],
    ['academicYearId', k.academicYearId],
    ['screenId', screenId],
    ['groupId', groupId],
  ])

export const getAttendanceAlertCategories = (k: CallerKeys) =>
  query<unknown>('shared/GetAttendanceAlertCategories', [
    ['apiKey', k.apiKey],
    ['academicYearId', k.academicYearId],
  ])

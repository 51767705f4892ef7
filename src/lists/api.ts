// The picker lists that several features' filter forms share, and the option records and caller
// keys they answer with: one function per operation, keys in the order the back-end expects.
// A list whose form carries the screen's id says so in its name (`...ForScreen`).

import { postJson, query, type KeyValue } from '../shell/api/client'
import { isRecord, reading, type Reader } from '../shell/api/read'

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

export interface StudentOption {
  studentId: number
  fullName?: string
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
// Reading a list answer

/** A whole-number id as it may arrive (a number, or the text of one); NaN otherwise. */
const idOf = (raw: unknown) =>
  typeof raw === 'number' ? raw : typeof raw === 'string' && /^\d+$/.test(raw) ? Number(raw) : NaN

/**
 * The rows of a list answer: `data` must be a list. Records with a whole-number id (or its
 * text) are kept, their id as a number and their name as text; anything else in the list is
 * dropped. Null when `data` is no list.
 */
export function readOptions<O extends object>(
  data: unknown,
  idKey: keyof O & string,
  nameKey: keyof O & string,
): O[] | null {
  if (!Array.isArray(data)) return null
  const out: O[] = []
  for (const record of data) {
    if (!isRecord(record)) continue
    const id = idOf(record[idKey])
    if (!Number.isSafeInteger(id)) continue
    const name = record[nameKey]
    out.push({
      ...record,
      [idKey]: id,
      [nameKey]: typeof name === 'string' ? name : typeof name === 'number' ? String(name) : '',
    } as O)
  }
  return out
}

/** The reader of a list answer whose rows are options with the given id and name fields. */
export const optionsOf =
  <O extends object>(idKey: keyof O & string, nameKey: keyof O & string): Reader<O[]> =>
  (data) =>
    readOptions<O>(data, idKey, nameKey)

export const roleOptions = optionsOf<RoleOption>('roleId', 'roleName')
/** Groups and classes: a class's id travels as its `groupId`. */
export const groupOptions = optionsOf<GroupOption>('groupId', 'groupName')
export const sectionOptions = optionsOf<SectionOption>('sectionId', 'sectionName')
export const subjectOptions = optionsOf<SubjectOption>('subjectId', 'subjectName')
export const chapterOptions = optionsOf<ChapterOption>('chapterId', 'chapterName')
const studentOptions = optionsOf<StudentOption>('studentId', 'fullName')
export const alertCategoryOptions = optionsOf<AlertCategory>('alertCategoryId', 'alertCategoryName')

// ---------------------------------------------------------------------------------------------
// Picker lists

export const getRoleAttendance = (k: CallerKeys, screenId: number) =>
  reading(
    postJson('admin/GetRoleAttendance', [
      ['apiKey', k.apiKey],
      ['academicYearId', k.academicYearId],
      ['screenId', screenId],
      ['adminId', k.entityId],
    ]),
    roleOptions,
  )

export const getUserGroupList = (k: CallerKeys, screenId: number, roleId: number) =>
  reading(
    postJson('admin/GetUserGroupList', [
      ['apiKey', k.apiKey],
      ['classId', 0],
      ['groupId', 0],
      ['sectionId', 0],
      ['academicYearId', k.academicYearId],
      ['screenId', screenId],
      ['roleId', roleId],
      ['adminId', k.entityId],
    ]),
    groupOptions,
  )

export const getAdminClassListForScreen = (k: CallerKeys, screenId: number) =>
  reading(
    postJson('admin/GetClassList', [
      ['apiKey', k.apiKey],
      ['academicYearId', k.academicYearId],
      ['screenId', screenId],
      ['adminId', k.entityId],
    ]),
    groupOptions,
  )

/** The teacher's classes (no screen id travels when `screenId` is left unset). */
export const getTeacherClassListForScreen = (k: CallerKeys, screenId?: number) =>
  reading(
    postJson('teacher/GetClassList', [
      ['apiKey', k.apiKey],
      ['academicYearId', k.academicYearId],
      ['screenId', screenId],
      ['employeeId', k.entityId],
    ]),
    groupOptions,
  )

/** `groupId` is the chosen class's id; no screen id travels when `screenId` is undefined. */
export const getSectionListForScreen = (
  k: CallerKeys,
  screenId: number | undefined,
  groupId: number,
) =>
  reading(
    postJson('shared/GetSectionList', [
      ['apiKey', k.apiKey],
      ['academicYearId', k.academicYearId],
      ['screenId', screenId],
      ['groupId', groupId],
    ]),
    sectionOptions,
  )

export const getAttendanceAlertCategories = (k: CallerKeys) =>
  reading(
    query('shared/GetAttendanceAlertCategories', [
      ['apiKey', k.apiKey],
      ['academicYearId', k.academicYearId],
    ]),
    alertCategoryOptions,
  )

// ---------------------------------------------------------------------------------------------
// The class lists of the assignment and online exam screens

/** The teacher's classes for assignments and exams. */
export const getAssignmentClassList = (
  k: CallerKeys,
  screenId: number,
  isSectionApplicable: boolean,
) =>
  reading(
    postJson('teacher/GetAssignmentClassList', [
      ['apiKey', k.apiKey],
      ['academicYearId', k.academicYearId],
      ['screenId', screenId],
      ['employeeId', k.entityId],
      ['isSectionApplicable', isSectionApplicable],
    ]),
    groupOptions,
  )

/** The subjects of a class. */
export const getClassSubjects = (
  k: Pick<CallerKeys, 'apiKey' | 'academicYearId'>,
  classId: KeyValue,
) =>
  reading(
    postJson('shared/GetClassSubjects', [
      ['apiKey', k.apiKey],
      ['academicYearId', k.academicYearId],
      ['classId', classId],
    ]),
    subjectOptions,
  )

/** The subjects the teacher teaches in a class (and section). */
export const getTeacherClassSubjects = (
  k: CallerKeys,
  classId: number,
  sectionId: number,
  isSectionApplicable: boolean,
) =>
  reading(
    postJson('teacher/GetClassSubjects', [
      ['apiKey', k.apiKey],
      ['academicYearId', k.academicYearId],
      ['classId', classId],
      ['sectionId', sectionId],
      ['employeeId', k.entityId],
      ['isSectionApplicable', isSectionApplicable],
    ]),
    subjectOptions,
  )

/** The students of a class (and section), as the signed-in user may see them. */
export const getClassStudents = (
  k: CallerKeys & { roleId: KeyValue },
  classId: number,
  sectionId: number,
) =>
  reading(
    postJson('shared/GetClassStudents', [
      ['apiKey', k.apiKey],
      ['academicYearId', k.academicYearId],
      ['classId', classId],
      ['sectionId', sectionId],
      ['entityId', k.entityId],
      ['roleId', k.roleId],
    ]),
    studentOptions,
  )

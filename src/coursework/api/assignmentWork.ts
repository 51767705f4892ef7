// Operations of the assignment lists, the submitted work and the question-and-answer thread:
// one function per operation, keys in the order the back-end expects them.

import { postJson, query, type KeyValue } from '../../shell/api/client'
import { noData, reading, strictRecordsOf } from '../../shell/api/read'
import { savedId } from '../../uploads/postForm'
import { classOrStudent } from '../assignmentRows'

/** The identity keys of these screens, read from the session records. */
export interface AssignmentKeys {
  apiKey: KeyValue
  academicYearId: KeyValue
  /** the signed-in user's `entityId` (sent as `adminId`, `employeeId`, `studentId`, `entityId`) */
  entityId: KeyValue
  roleId: KeyValue
}

/** The staff list filter as the requests read it: ids of the chosen options, 0 when none. */
export interface StaffAssignmentFilter {
  startDate: string
  endDate: string
  /** the chosen class's `groupId` */
  classId: number
  sectionId: number
  studentId: number
}

/** The two ids an assignment row hands to its work and thread screens. */
export interface AssignmentRef {
  assignmentId: KeyValue
  assignmentTypeId: KeyValue
}

// ---------------------------------------------------------------------------------------------
// Lists

/** A row as the tables show it: the server's fields and the "Class/Student" text. */
export type AssignmentItem = AssignmentRow & { classStudent: string }

/** The rows of a list answer, each with its "Class/Student" text; one odd item spoils the list. */
export function readAssignments(data: unknown): AssignmentItem[] | null {
  const rows = strictRecordsOf<AssignmentRow>(data)
  return rows && rows.map((row) => ({ ...row, classStudent: classOrStudent(row) }))
}

/** A delete answers nothing the screens read. */

const staffListKeys = (
  idKey: 'adminId' | 'employeeId',
  k: AssignmentKeys,
  isSectionApplicable: boolean,
  f: StaffAssignmentFilter,
) =>
  [
    ['apiKey', k.apiKey],
    [idKey, k.entityId],
    ['academicYearId', k.academicYearId],
    ['startDate', f.startDate],
    ['endDate', f.endDate],
    ['classId', f.classId],
    ['sectionId', f.sectionId],
    ['isSectionApplicable', isSectionApplicable],
    ['studentId', f.studentId],
  ] as const

export const getTeacherAssignments = (
  k: AssignmentKeys,
  isSectionApplicable: boolean,
  f: StaffAssignmentFilter,
) =>
  reading(
    query('teacher/GetAssignments', staffListKeys('employeeId', k, isSectionApplicable, f)),
    readAssignments,
  )

export const getAdminAssignments = (
  k: AssignmentKeys,
  isSectionApplicable: boolean,
  f: StaffAssignmentFilter,
) =>
  reading(
    query('admin/GetAssignments', staffListKeys('adminId', k, isSectionApplicable, f)),
    readAssignments,
  )

export type StaffAssignmentsRequest = typeof getTeacherAssignments

/** `sectionId` is the student's own, from the session user record. */
export const getStudentAssignments = (
  k: AssignmentKeys,
  sectionId: KeyValue,
  isSectionApplicable: boolean,
  range: { startDate: string; endDate: string },
) =>
  reading(
    query('student/GetAssignments', [
      ['apiKey', k.apiKey],
      ['studentId', k.entityId],
      ['sectionId', sectionId],
      ['isSectionApplicable', isSectionApplicable],
      ['academicYearId', k.academicYearId],
      ['startDate', range.startDate],
      ['endDate', range.endDate],
    ]),
    readAssignments,
  )

// ---------------------------------------------------------------------------------------------
// Deletes

export const deleteTeacherAssignment = (k: AssignmentKeys, a: AssignmentRef) =>
  reading(
    postJson('teacher/DeleteAssignment', [
      ['apiKey', k.apiKey],
      ['employeeId', k.entityId],
      ['assignmentId', a.assignmentId],
      ['assignmentTypeId', a.assignmentTypeId],
      ['academicYearId', k.academicYearId],
    ]),
    noData,
  )

export const deleteAdminAssignment = (k: AssignmentKeys, a: AssignmentRef) =>
  reading(
    postJson('admin/DeleteAssignment', [
      ['apiKey', k.apiKey],
      ['entityId', k.entityId],
      ['assignmentId', a.assignmentId],
      ['assignmentTypeId', a.assignmentTypeId],
      ['academicYearId', k.academicYearId],
    ]),
    noData,
  )

export type DeleteAssignmentRequest = typeof deleteTeacherAssignment

// ---------------------------------------------------------------------------------------------
// Submitted work

/** Every role asks with its own `entityId` and `roleId`. */
export const getSavedAssignmentWork = (k: AssignmentKeys, a: AssignmentRef) =>
  reading(
    query('shared/GetSavedAssignmentWork', [
      ['apiKey', k.apiKey],
      ['entityId', k.entityId],
      ['roleId', k.roleId],
      ['academicYearId', k.academicYearId],
      ['assignmentId', a.assignmentId],
      ['assignmentTypeId', a.assignmentTypeId],
    ]),
    strictRecordsOf<WorkEntry>,
  )

/** `classId` is the student's own class; `data` of the answer is the new `assignmentWorkId`. */
export const saveAssignmentWork = (
  k: AssignmentKeys,
  classId: KeyValue,
  description: string,
  a: AssignmentRef,
) =>
  reading(
    postJson('student/SaveAssignmentWork', [
      ['apiKey', k.apiKey],
      ['academicYearId', k.academicYearId],
      ['studentId', k.entityId],
      ['description', description],
      ['classId', classId],
      ['assignmentId', a.assignmentId],
      ['assignmentTypeId', a.assignmentTypeId],
    ]),
    savedId,
  )

// ---------------------------------------------------------------------------------------------
// Question-and-answer thread

export const getSavedAssignmentWorkFlow = (k: AssignmentKeys, a: AssignmentRef) =>
  reading(
    query('shared/GetSavedAssignmentWorkFlow', [
      ['apiKey', k.apiKey],
      ['entityId', k.entityId],
      ['roleId', k.roleId],
      ['academicYearId', k.academicYearId],
      ['assignmentId', a.assignmentId],
      ['assignmentTypeId', a.assignmentTypeId],
    ]),
    strictRecordsOf<ThreadEntry>,
  )

/** The poster's own `entityId` and `roleId`; `data` of the answer is the new entry's id. */
export const saveAssignmentWorkFlow = (k: AssignmentKeys, description: string, a: AssignmentRef) =>
  reading(
    postJson('shared/SaveAssignmentWorkFlow', [
      ['apiKey', k.apiKey],
      ['academicYearId', k.academicYearId],
      ['entityId', k.entityId],
      ['roleId', k.roleId],
      ['description', description],
      ['assignmentId', a.assignmentId],
      ['assignmentTypeId', a.assignmentTypeId],
    ]),
    savedId,
  )

// ---------------------------------------------------------------------------------------------
// Rows (fields as they arrive; dates are date stamps)

export interface AssignmentRow {
  assignmentId?: unknown
  assignmentTypeId?: unknown
  assignmentTypeName?: unknown
  className?: unknown
  sectionName?: unknown
  fullName?: unknown
  assignmentDate?: unknown
  deadline?: unknown
  createdDate?: unknown
  subjectName?: unknown
  description?: unknown
  resourceLink?: unknown
  assignmentDocuments?: unknown
  totalAssignmentWork?: unknown
  totalQuestionAnswer?: unknown
  canDeleteAssignment?: unknown
}

export interface WorkEntry {
  studentName?: unknown
  description?: unknown
  createdDate?: unknown
  assignmentWorkFilePath?: unknown
}

export interface ThreadEntry {
  roleId?: unknown
  fullName?: unknown
  description?: unknown
  createdDate?: unknown
  assignmentWorkFlowFilePath?: unknown
}

/** The student list of the staff filters is the list kit's `getClassStudents`. */
export type { StudentOption } from '../../lists/api'

// Operations of the assignment lists, the submitted work and the question-and-answer thread:
// one function per operation, keys in the order the back-end expects them.

import { postJson, query, type KeyValue } from '../../shell/api/client'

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
  query<unknown>('teacher/GetAssignments', staffListKeys('employeeId', k, isSectionApplicable, f))

export const getAdminAssignments = (
  k: AssignmentKeys,
  isSectionApplicable: boolean,
  f: StaffAssignmentFilter,
) => query<unknown>('admin/GetAssignments', staffListKeys('adminId', k, isSectionApplicable, f))

export type StaffAssignmentsRequest = typeof getTeacherAssignments

/** `sectionId` is the student's own, from the session user record. */
export const getStudentAssignments = (
  k: AssignmentKeys,
  sectionId: KeyValue,
  isSectionApplicable: boolean,
  range: { startDate: string; endDate: string },
) =>
  query<unknown>('student/GetAssignments', [
    ['apiKey', k.apiKey],
    ['studentId', k.entityId],
    ['sectionId', sectionId],
    ['isSectionApplicable', isSectionApplicable],
    ['academicYearId', k.academicYearId],
    ['startDate', range.startDate],
    ['endDate', range.endDate],
  ])

// ---------------------------------------------------------------------------------------------
// Deletes

export const deleteTeacherAssignment = (k: AssignmentKeys, a: AssignmentRef) =>
  postJson<unknown>('teacher/DeleteAssignment', [
    ['apiKey', k.apiKey],
    ['employeeId', k.entityId],
    ['assignmentId', a.assignmentId],
    ['assignmentTypeId', a.assignmentTypeId],
    ['academicYearId', k.academicYearId],
  ])

export const deleteAdminAssignment = (k: AssignmentKeys, a: AssignmentRef) =>
  postJson<unknown>('admin/DeleteAssignment', [
    ['apiKey', k.apiKey],
    ['entityId', k.entityId],
    ['assignmentId', a.assignmentId],
    ['assignmentTypeId', a.assignmentTypeId],
    ['academicYearId', k.academicYearId],
  ])

export type DeleteAssignmentRequest = typeof deleteTeacherAssignment

// ---------------------------------------------------------------------------------------------
// Submitted work

/** Every role asks with its own `entityId` and `roleId`. */
export const getSavedAssignmentWork = (k: AssignmentKeys, a: AssignmentRef) =>
  query<unknown>('shared/GetSavedAssignmentWork', [
    ['apiKey', k.apiKey],
    ['entityId', k.entityId],
    ['roleId', k.roleId],
    ['academicYearId', k.academicYearId],
    ['assignmentId', a.assignmentId],
    ['assignmentTypeId', a.assignmentTypeId],
  ])

/** `classId` is the student's own class; `data` of the answer is the new `assignmentWorkId`. */
export const saveAssignmentWork = (
  k: AssignmentKeys,
  classId: KeyValue,
  description: string,
  a: AssignmentRef,
) =>
  postJson<unknown>('student/SaveAssignmentWork', [
    ['apiKey', k.apiKey],
    ['academicYearId', k.academicYearId],
    ['studentId', k.entityId],
    ['description', description],
    ['classId', classId],
    ['assignmentId', a.assignmentId],
    ['assignmentTypeId', a.assignmentTypeId],
  ])

// ---------------------------------------------------------------------------------------------
// Question-and-answer thread

export const getSavedAssignmentWorkFlow = (k: AssignmentKeys, a: AssignmentRef) =>
  query<unknown>('shared/GetSavedAssignmentWorkFlow', [
    ['apiKey', k.apiKey],
    ['entityId', k.entityId],
    ['roleId', k.roleId],
    ['academicYearId', k.academicYearId],
    ['assignmentId', a.assignmentId],
    ['assignmentTypeId', a.assignmentTypeId],
  ])

/** The poster's own `entityId` and `roleId`; `data` of the answer is the new entry's id. */
export const saveAssignmentWorkFlow = (k: AssignmentKeys, description: string, a: AssignmentRef) =>
  postJson<unknown>('shared/SaveAssignmentWorkFlow', [
    ['apiKey', k.apiKey],
    ['academicYearId', k.academicYearId],
    ['entityId', k.entityId],
    ['roleId', k.roleId],
    ['description', description],
    ['assignmentId', a.assignmentId],
    ['assignmentTypeId', a.assignmentTypeId],
  ])

// ---------------------------------------------------------------------------------------------
// Rows (fields as they arrive; dates are date stamps)

export interface AssignmentDocument {
  assignmentFilePath?: unknown
}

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

// ---------------------------------------------------------------------------------------------
// The student list of the staff filters

/** The students of a class and section as the caller (`entityId`, `roleId`) may see them. */
export const getClassStudents = (k: AssignmentKeys, classId: number, sectionId: number) =>
  postJson<unknown>('shared/GetClassStudents', [
    ['apiKey', k.apiKey],
    ['academicYearId', k.academicYearId],
    ['classId', classId],
    ['sectionId', sectionId],
    ['entityId', k.entityId],
    ['roleId', k.roleId],
  ])

export interface StudentOption {
  studentId: number
  fullName?: string
}

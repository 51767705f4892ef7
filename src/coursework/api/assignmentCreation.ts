// Operations of the assignment creation screens (admin and teacher), keys in the order the
// back-end expects them. The class, section and subject lists shared with the other class
// screens are in ./classes.ts and the list kit (`getTeacherClassSubjects`, `getClassStudents`).

import { postJson, type KeyValue } from '../../shell/api/client'
import { reading } from '../../shell/api/read'
import { savedId } from '../../uploads/postForm'
import type { CallerKeys } from './classes'

/** A new assignment as the save sends it. */
export interface NewAssignment {
  assignmentDate: string
  deadline: string
  classId: number
  sectionId: number
  studentId: number
  subjectId: number
  description: string
  /** left out (undefined) while the field was never typed in */
  resourceLink: string | undefined
}

const saveKeys = (
  idKey: 'adminId' | 'employeeId',
  k: CallerKeys,
  a: NewAssignment,
): [string, KeyValue][] => [
  ['apiKey', k.apiKey],
  ['academicYearId', k.academicYearId],
  [idKey, k.entityId],
  ['assignmentDate', a.assignmentDate],
  ['deadline', a.deadline],
  ['classId', a.classId],
  ['sectionId', a.sectionId],
  ['studentId', a.studentId],
  ['subjectId', a.subjectId],
  ['description', a.description],
  ['resourceLink', a.resourceLink],
]

/** Answers the new assignment's id in `data`; without a usable one the save counts as failed. */
export const saveTeacherAssignment = (k: CallerKeys, a: NewAssignment) =>
  reading(postJson('teacher/SaveAssignment', saveKeys('employeeId', k, a)), savedId)

export const saveAdminAssignment = (k: CallerKeys, a: NewAssignment) =>
  reading(postJson('admin/SaveAssignment', saveKeys('adminId', k, a)), savedId)

import { postJson, query, type KeyValue } from './client'

// The frame's operations after sign-in: the academic years of the signed-in user, the switch to
// another year (which hands over a new session, as the login does), and the assessments that
// the student's side menu lists.

/** The identity keys of the year list. */
export interface SessionKeys {
  apiKey: KeyValue
  academicYearId: KeyValue
  entityId: KeyValue
  roleId: KeyValue
}

/** One item of the year list: `text` is shown, `value` is the year's `academicYearId`. */
export interface AcademicYearOption {
  text: string
  value: number
}

/** One assessment of the student's class; `publishDate` is a date stamp, null while unpublished. */
export interface AssessmentOption {
  assessmentId: number
  assessmentName: string
  publishDate: string | null
}

export const getAcademicYears = (s: SessionKeys) =>
  query<unknown>('shared/GetAcademicYears', [
    ['apiKey', s.apiKey],
    ['academicYearId', s.academicYearId],
    ['entityId', s.entityId],
    ['roleId', s.roleId],
  ])

/** On success the answer is a session answer, as the login's. */
export const changeAcademicYear = (
  apiKey: KeyValue,
  academicYearId: KeyValue,
  loginId: KeyValue,
  changeAcademicYearId: number,
) =>
  postJson<unknown>('shared/ChangeAcademicYear', [
    ['apiKey', apiKey],
    ['academicYearId', academicYearId],
    ['loginId', loginId],
    ['changeAcademicYearId', changeAcademicYearId],
  ])

/** The side menu's assessment list (the operation name is lower-camel, unlike the result screens'). */
export const getMenuAssessments = (apiKey: KeyValue, classId: KeyValue, academicYearId: KeyValue) =>
  query<unknown>('student/getAssessment', [
    ['apiKey', apiKey],
    ['classId', classId],
    ['academicYearId', academicYearId],
  ])

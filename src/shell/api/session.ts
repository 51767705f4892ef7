import { idValue } from '../permissions'
import { isAcademicYear, isSchool, isSessionUser, type SessionUser } from '../session/records'
import { postJson, query, type Envelope, type KeyValue } from './client'
import { reading, rowsOf } from './read'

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

// The menus' lists keep their well-formed options in order; data that is no list holds none.

const readYearOption = (r: Record<string, unknown>): AcademicYearOption | null => {
  const value = idValue(r.value)
  return typeof r.text === 'string' && Number.isInteger(value) ? { text: r.text, value } : null
}

const yearOptions = (data: unknown) => rowsOf(readYearOption)(data) ?? []

const readAssessmentOption = (r: Record<string, unknown>): AssessmentOption | null => {
  const assessmentId = idValue(r.assessmentId)
  if (!Number.isInteger(assessmentId) || typeof r.assessmentName !== 'string') return null
  return {
    assessmentId,
    assessmentName: r.assessmentName,
    publishDate: typeof r.publishDate === 'string' ? r.publishDate : null,
  }
}

const assessmentOptions = (data: unknown) => rowsOf(readAssessmentOption)(data) ?? []

/**
 * A session answer (the user record in `data`, the year in `data1`, the school in `data2`) is
 * stored as it came; one whose records are not of their shape counts as a failed answer.
 */
const readSessionAnswer = (data: unknown, body: Envelope<unknown>): SessionUser | null =>
  isSessionUser(data) && isAcademicYear(body.data1) && isSchool(body.data2) ? data : null

export const getAcademicYears = (s: SessionKeys) =>
  reading(
    query('shared/GetAcademicYears', [
      ['apiKey', s.apiKey],
      ['academicYearId', s.academicYearId],
      ['entityId', s.entityId],
      ['roleId', s.roleId],
    ]),
    yearOptions,
  )

/** On success the answer is a session answer, as the login's. */
export const changeAcademicYear = (
  apiKey: KeyValue,
  academicYearId: KeyValue,
  loginId: KeyValue,
  changeAcademicYearId: number,
) =>
  reading(
    postJson('shared/ChangeAcademicYear', [
      ['apiKey', apiKey],
      ['academicYearId', academicYearId],
      ['loginId', loginId],
      ['changeAcademicYearId', changeAcademicYearId],
    ]),
    readSessionAnswer,
  )

/** The side menu's assessment list (the operation name is lower-camel, unlike the result screens'). */
export const getMenuAssessments = (apiKey: KeyValue, classId: KeyValue, academicYearId: KeyValue) =>
  reading(
    query('student/getAssessment', [
      ['apiKey', apiKey],
      ['classId', classId],
      ['academicYearId', academicYearId],
    ]),
    assessmentOptions,
  )

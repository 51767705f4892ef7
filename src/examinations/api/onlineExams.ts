// Operations of the online exams: the exam save, the staff and student exam lists, the exam's
// students and the answer sheets. One function per operation, keys in the order the back-end
// expects them. The class, subject and student lists of the form and the filter are the list
// kit's (shared with the assignment screens).

import { savedId } from '../../uploads/postForm'
import { postJson, query, type KeyValue } from '../../shell/api/client'
import { reading, strictRecordsOf, type Reader } from '../../shell/api/read'
import { rowsWithIds } from './readers'

/** The identity keys of a request after sign-in. */
export interface ExamKeys {
  apiKey: KeyValue
  academicYearId: KeyValue
  entityId: KeyValue
  roleId: KeyValue
  isSectionApplicable: boolean
}

export type { StudentOption, SubjectOption } from '../../lists/api'

/** One exam as the lists carry it. */
export interface OnlineExamRow {
  onlineExamId: number | string
  onlineExamTypeId: number | string
  className?: unknown
  sectionName?: unknown
  fullName?: unknown
  examDate?: unknown
  createdDate?: unknown
  startTime?: unknown
  endTime?: unknown
  subjectName?: unknown
  description?: unknown
  maxMarks?: unknown
  examDocuments?: unknown
  examLink?: unknown
  isDisplayQuestionPaper?: unknown
  examStatus?: unknown
}

export interface ExamStudentRow {
  studentId: number | string
  studentName?: unknown
  classId?: unknown
  isExamAttended?: unknown
}

export interface AnswerSheetRow {
  studentName?: unknown
  description?: unknown
  createdDate?: unknown
  onlineExamWorkFilePath?: unknown
}

/** The exam ids text a save answers with (a whole number, or any text as it came). */
const readExamIds: Reader<string> = (data) =>
  typeof data === 'string' ? data : savedId(data) === null ? null : String(data)

/** The new record's id a save answers with. */
const savedRecordId: Reader<number> = (data) => savedId(data)

const examRows = rowsWithIds<OnlineExamRow>('onlineExamId', 'onlineExamTypeId')

// ---- saving an exam ----

/** The exam form's values as sent; a value left undefined is not sent. */
export interface OnlineExamSave {
  onlineExamDate: string
  classId: number
  sectionId: number
  studentIds: string
  subjectId: number
  description: string
  onlineExamLink: string | undefined
  maxMark: number | null | undefined
  startTime: string | null
  endTime: string | null
  publishDate: string
  publishTime: string | null
}

export const saveOnlineExam = (
  area: 'admin' | 'teacher',
  idKey: 'adminId' | 'employeeId',
  k: ExamKeys,
  e: OnlineExamSave,
) =>
  reading(
    postJson(`${area}/SaveOnlineExam`, [
      ['apiKey', k.apiKey],
      ['academicYearId', k.academicYearId],
      [idKey, k.entityId],
      ['onlineExamDate', e.onlineExamDate],
      ['classId', e.classId],
      ['sectionId', e.sectionId],
      ['studentIds', e.studentIds],
      ['subjectId', e.subjectId],
      ['description', e.description],
      ['onlineExamLink', e.onlineExamLink],
      ['maxMark', e.maxMark],
      ['startTime', e.startTime],
      ['endTime', e.endTime],
      ['publishDate', e.publishDate],
      ['publishTime', e.publishTime],
    ]),
    readExamIds,
  )

// ---- the staff exam lists ----

export interface OnlineExamFilter {
  startDate: string
  endDate: string
  classId: number
  sectionId: number
  subjectId: number
  studentId: number
}

export const getAdminOnlineExams = (k: ExamKeys, f: OnlineExamFilter) =>
  reading(
    query('admin/GetOnlineExams', [
      ['apiKey', k.apiKey],
      ['adminId', k.entityId],
      ['academicYearId', k.academicYearId],
      ['startDate', f.startDate],
      ['endDate', f.endDate],
      ['classId', f.classId],
      ['sectionId', f.sectionId],
      ['subjectId', f.subjectId],
      ['isSectionApplicable', k.isSectionApplicable],
      ['studentId', f.studentId],
    ]),
    examRows,
  )

export const getTeacherOnlineExams = (k: ExamKeys, f: OnlineExamFilter) =>
  reading(
    query('teacher/GetOnlineExams', [
      ['apiKey', k.apiKey],
      ['employeeId', k.entityId],
      ['academicYearId', k.academicYearId],
      ['startDate', f.startDate],
      ['endDate', f.endDate],
      ['classId', f.classId],
      ['sectionId', f.sectionId],
      ['isSectionApplicable', k.isSectionApplicable],
      ['subjectId', f.subjectId],
      ['studentId', f.studentId],
    ]),
    examRows,
  )

// ---- the student's exams and answer sheets ----

export const getStudentOnlineExams = (
  k: ExamKeys,
  sectionId: KeyValue,
  range: { startDate: string; endDate: string },
) =>
  reading(
    query('student/GetOnlineExams', [
      ['apiKey', k.apiKey],
      ['studentId', k.entityId],
      ['sectionId', sectionId],
      ['isSectionApplicable', k.isSectionApplicable],
      ['academicYearId', k.academicYearId],
      ['subjectId', 0],
      ['startDate', range.startDate],
      ['endDate', range.endDate],
    ]),
    examRows,
  )

export const saveOnlineExamWork = (
  k: ExamKeys,
  w: { description: string; classId: KeyValue; onlineExamId: string; onlineExamTypeId: string },
) =>
  reading(
    postJson('student/SaveOnlineExamWork', [
      ['apiKey', k.apiKey],
      ['academicYearId', k.academicYearId],
      ['studentId', k.entityId],
      ['description', w.description],
      ['classId', w.classId],
      ['onlineExamId', w.onlineExamId],
      ['onlineExamTypeId', w.onlineExamTypeId],
    ]),
    savedRecordId,
  )

/** The student's own answer sheets of an exam. */
export const getOwnOnlineExamWork = (k: ExamKeys, onlineExamId: string, onlineExamTypeId: string) =>
  reading(
    query('shared/GetSavedOnlineExamWork', [
      ['apiKey', k.apiKey],
      ['entityId', k.entityId],
      ['roleId', k.roleId],
      ['studentId', k.entityId],
      ['academicYearId', k.academicYearId],
      ['onlineExamId', onlineExamId],
      ['onlineExamTypeId', onlineExamTypeId],
    ]),
    strictRecordsOf<AnswerSheetRow>,
  )

// ---- an exam's students and their answer sheets (staff) ----

export const getOnlineExamStudent = (k: ExamKeys, onlineExamId: string, onlineExamTypeId: string) =>
  reading(
    query('shared/GetOnlineExamStudent', [
      ['apiKey', k.apiKey],
      ['entityId', k.entityId],
      ['roleId', k.roleId],
      ['academicYearId', k.academicYearId],
      ['isSectionApplicable', k.isSectionApplicable],
      ['onlineExamId', onlineExamId],
      ['onlineExamTypeId', onlineExamTypeId],
    ]),
    rowsWithIds<ExamStudentRow>('studentId'),
  )

export const getSavedOnlineExamWork = (
  k: ExamKeys,
  onlineExamId: string,
  onlineExamTypeId: string,
  studentId: string,
) =>
  reading(
    query('shared/GetSavedOnlineExamWork', [
      ['apiKey', k.apiKey],
      ['entityId', k.entityId],
      ['roleId', k.roleId],
      ['academicYearId', k.academicYearId],
      ['onlineExamId', onlineExamId],
      ['onlineExamTypeId', onlineExamTypeId],
      ['studentId', studentId],
    ]),
    strictRecordsOf<AnswerSheetRow>,
  )

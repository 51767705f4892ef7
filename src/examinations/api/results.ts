// Operations of the online exam results: result entry, the result lists, the work-flow
// documents, the student's quiz calendar and the teacher's quiz scheduling. One function per
// operation, keys in the order the back-end expects them.

import { postJson, query, type KeyValue } from '../../shell/api/client'
import { isRecord, noData, reading, strictRecordsOf, type Reader } from '../../shell/api/read'
import { savedId } from '../../uploads/postForm'

/** The identity keys of a request after sign-in. */
export interface IdentityKeys {
  apiKey: KeyValue
  academicYearId: KeyValue
  entityId: KeyValue
  roleId: KeyValue
}

/** The route values of the result entry screen. */
export interface ResultEntryKeys {
  onlineExamId: string
  onlineExamTypeId: string
  studentId: string
  classId: string
}

/** A result saved before, as received; the screen reads its fields itself. */
export interface SavedOnlineExamResult {
  studentName?: unknown
  description?: unknown
  obtainedMarks?: unknown
  onlineExamResultId?: unknown
}

/** A result document stored before this visit, shown as a finished entry of the area. */
export interface StoredDocument {
  onlineExamResultDocumentId: number
  onlineExamResultId: number
  fileName: string
  fileSize: number
  fileUrl: string | null
}

/** A result row of the result lists, as received. */
export interface OnlineExamResultRecord {
  fullName?: unknown
  obtainedMarks?: unknown
  maxMark?: unknown
  subjectName?: unknown
  className?: unknown
  sectionName?: unknown
  examDate?: unknown
  startTime?: unknown
  endTime?: unknown
  examDescription?: unknown
  resultDescription?: unknown
  workDescription?: unknown
  onlineExamId?: unknown
  onlineExamTypeId?: unknown
  studentId?: unknown
  onlineExamResultId?: unknown
}

/** A row of the work-flow documents: the three file lists, as received. */
export interface WorkFlowDocumentRecord {
  onlineExamFilePath?: unknown
  onlineExamWorkFilePath?: unknown
  onlineExamResultFilePath?: unknown
}

export interface QuizRow {
  date?: unknown
  startTime?: unknown
  endTime?: unknown
  subjectName?: unknown
  description?: unknown
  quizLink?: unknown
  quizStatus?: unknown
}

/** A whole number above 0 (its text too); 0 for anything else. */
export const wholeNumber = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : 0
  return Number.isSafeInteger(n) && n > 0 ? n : 0
}

/** Only web addresses load a preview. */
const webAddress = (v: unknown) =>
  typeof v === 'string' && /^(https?:\/\/|\/(?!\/))/i.test(v.trim()) ? v.trim() : null

/** `saved` is null when no result was saved yet; data that is neither is unusable. */
const readSavedResult: Reader<{ saved: SavedOnlineExamResult | null }> = (data) =>
  data === null ? { saved: null } : isRecord(data) ? { saved: data } : null

/** The stored documents: items that are no record are left out, odd fields read as blank. */
const readStoredDocuments: Reader<StoredDocument[]> = (data) => {
  if (!Array.isArray(data)) return null
  return data.filter(isRecord).map((d) => ({
    onlineExamResultDocumentId: wholeNumber(d.onlineExamResultDocumentId),
    onlineExamResultId: wholeNumber(d.onlineExamResultId),
    fileName: typeof d.fileName === 'string' ? d.fileName : '',
    fileSize: typeof d.fileSize === 'number' && d.fileSize >= 0 ? d.fileSize : 0,
    fileUrl: webAddress(d.fileUrl),
  }))
}

/** The saved result's id; an answer without a whole number above 0 is unusable. */
const readResultId: Reader<number> = savedId

export const getSavedStudentOnlineExamResult = (k: IdentityKeys, r: ResultEntryKeys) =>
  reading(
    query('shared/GetSavedStudentOnlineExamResult', [
      ['apiKey', k.apiKey],
      ['entityId', k.entityId],
      ['roleId', k.roleId],
      ['academicYearId', k.academicYearId],
      ['studentId', r.studentId],
      ['onlineExamId', r.onlineExamId],
      ['onlineExamTypeId', r.onlineExamTypeId],
    ]),
    readSavedResult,
  )

export const getUploadedResultDocument = (
  k: IdentityKeys,
  onlineExamResultId: number,
  studentId: string,
) =>
  reading(
    query('shared/GetUploadedResultDocument', [
      ['apiKey', k.apiKey],
      ['entityId', k.entityId],
      ['roleId', k.roleId],
      ['academicYearId', k.academicYearId],
      ['onlineExamResultId', onlineExamResultId],
      ['studentId', studentId],
    ]),
    readStoredDocuments,
  )

/** `obtainedMarks`: null for an emptied field, undefined (left out) for one never filled. */
export const saveOnlineExamResult = (
  k: IdentityKeys,
  r: ResultEntryKeys,
  form: { description: string; obtainedMarks: number | null | undefined },
) =>
  reading(
    postJson('shared/SaveOnlineExamResult', [
      ['apiKey', k.apiKey],
      ['academicYearId', k.academicYearId],
      ['entityId', k.entityId],
      ['roleId', k.roleId],
      ['description', form.description],
      ['onlineExamId', r.onlineExamId],
      ['onlineExamTypeId', r.onlineExamTypeId],
      ['studentId', r.studentId],
      ['obtainedMarks', form.obtainedMarks],
      ['classId', r.classId],
    ]),
    readResultId,
  )

export const deleteResultDocument = (k: IdentityKeys, onlineExamResultDocumentId: number) =>
  reading(
    postJson('shared/DeleteResultDocument', [
      ['apiKey', k.apiKey],
      ['entityId', k.entityId],
      ['onlineExamResultDocumentId', onlineExamResultDocumentId],
      ['academicYearId', k.academicYearId],
    ]),
    noData,
  )

/** The result list filter as the request reads it: ids 0 while nothing is chosen. */
export interface ResultFilter {
  /** left out while the Name field was never typed in */
  fullName?: string
  startDate: string
  endDate: string
  classId: number
  sectionId: number
  subjectId: number
}

export const viewOnlineExamResult = (k: IdentityKeys, f: ResultFilter) =>
  reading(
    postJson('shared/ViewOnlineExamResult', [
      ['apiKey', k.apiKey],
      ['entityId', k.entityId],
      ['roleId', k.roleId],
      ['fullName', f.fullName],
      ['academicYearId', k.academicYearId],
      ['startDate', f.startDate],
      ['endDate', f.endDate],
      ['classId', f.classId],
      ['sectionId', f.sectionId],
      ['subjectId', f.subjectId],
    ]),
    strictRecordsOf<OnlineExamResultRecord>,
  )

/** The student's own list: no name key. */
export const viewOwnOnlineExamResult = (k: IdentityKeys, f: ResultFilter) =>
  reading(
    postJson('shared/ViewOnlineExamResult', [
      ['apiKey', k.apiKey],
      ['entityId', k.entityId],
      ['roleId', k.roleId],
      ['academicYearId', k.academicYearId],
      ['startDate', f.startDate],
      ['endDate', f.endDate],
      ['classId', f.classId],
      ['sectionId', f.sectionId],
      ['subjectId', f.subjectId],
    ]),
    strictRecordsOf<OnlineExamResultRecord>,
  )

/** The route values of the work-flow documents screen. */
export interface WorkFlowKeys {
  onlineExamId: string
  onlineExamTypeId: string
  studentId: string
  onlineExamResultId: string
}

/** Names no caller: the back-end answers for the student, exam and result named. */
export const getOnlineWorkFlowDocuments = (k: IdentityKeys, w: WorkFlowKeys) =>
  reading(
    query('shared/GetOnlineWorkFlowDocuments', [
      ['apiKey', k.apiKey],
      ['studentId', w.studentId],
      ['onlineExamResultId', w.onlineExamResultId],
      ['onlineExamId', w.onlineExamId],
      ['onlineExamTypeId', w.onlineExamTypeId],
      ['academicYearId', k.academicYearId],
    ]),
    strictRecordsOf<WorkFlowDocumentRecord>,
  )

export const getQuizCalendar = (
  k: IdentityKeys,
  group: { groupId: KeyValue; sectionId: KeyValue },
  period: { startDate: string; endDate: string },
) =>
  reading(
    query('shared/GetQuizCalendar', [
      ['apiKey', k.apiKey],
      ['entityId', k.entityId],
      ['roleId', k.roleId],
      ['groupId', group.groupId],
      ['sectionId', group.sectionId],
      ['academicYearId', k.academicYearId],
      ['startDate', period.startDate],
      ['endDate', period.endDate],
    ]),
    strictRecordsOf<QuizRow>,
  )

/** A quiz as the teacher schedules it: the class and section (0 without sections), day and times. */
export interface QuizSchedule {
  groupId: number
  sectionId: number
  date: string
  startTime: string
  endTime: string
}

export const scheduleQuizCalendar = (k: IdentityKeys, q: QuizSchedule) =>
  reading(
    postJson('shared/ScheduleQuizCalendar', [
      ['apiKey', k.apiKey],
      ['entityId', k.entityId],
      ['roleId', k.roleId],
      ['groupId', q.groupId],
      ['sectionId', q.sectionId],
      ['academicYearId', k.academicYearId],
      ['date', q.date],
      ['startTime', q.startTime],
      ['endTime', q.endTime],
    ]),
    noData,
  )

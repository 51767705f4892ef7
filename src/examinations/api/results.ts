// Operations of the online exam results: result entry, the result lists, the work-flow
// documents, the student's quiz calendar and the teacher's quiz scheduling. One function per
// operation, keys in the order the back-end expects them.

import { postJson, query, type KeyValue } from '../../shell/api/client'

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

export const getSavedStudentOnlineExamResult = (k: IdentityKeys, r: ResultEntryKeys) =>
  query<unknown>('shared/GetSavedStudentOnlineExamResult', [
    ['apiKey', k.apiKey],
    ['entityId', k.entityId],
    ['roleId', k.roleId],
    ['academicYearId', k.academicYearId],
    ['studentId', r.studentId],
    ['onlineExamId', r.onlineExamId],
    ['onlineExamTypeId', r.onlineExamTypeId],
  ])

export const getUploadedResultDocument = (
  k: IdentityKeys,
  onlineExamResultId: number,
  studentId: string,
) =>
  query<unknown>('shared/GetUploadedResultDocument', [
    ['apiKey', k.apiKey],
    ['entityId', k.entityId],
    ['roleId', k.roleId],
    ['academicYearId', k.academicYearId],
    ['onlineExamResultId', onlineExamResultId],
    ['studentId', studentId],
  ])

/** `obtainedMarks`: null for an emptied field, undefined (left out) for one never filled. */
export const saveOnlineExamResult = (
  k: IdentityKeys,
  r: ResultEntryKeys,
  form: { description: string; obtainedMarks: number | null | undefined },
) =>
  postJson<unknown>('shared/SaveOnlineExamResult', [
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
  ])

export const deleteResultDocument = (k: IdentityKeys, onlineExamResultDocumentId: number) =>
  postJson<unknown>('shared/DeleteResultDocument', [
    ['apiKey', k.apiKey],
    ['entityId', k.entityId],
    ['onlineExamResultDocumentId', onlineExamResultDocumentId],
    ['academicYearId', k.academicYearId],
  ])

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
  postJson<unknown>('shared/ViewOnlineExamResult', [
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
  ])

/** The student's own list: no name key. */
export const viewOwnOnlineExamResult = (k: IdentityKeys, f: ResultFilter) =>
  postJson<unknown>('shared/ViewOnlineExamResult', [
    ['apiKey', k.apiKey],
    ['entityId', k.entityId],
    ['roleId', k.roleId],
    ['academicYearId', k.academicYearId],
    ['startDate', f.startDate],
    ['endDate', f.endDate],
    ['classId', f.classId],
    ['sectionId', f.sectionId],
    ['subjectId', f.subjectId],
  ])

export const getClassSubjects = (k: IdentityKeys, classId: KeyValue) =>
  postJson<unknown>('shared/GetClassSubjects', [
    ['apiKey', k.apiKey],
    ['academicYearId', k.academicYearId],
    ['classId', classId],
  ])

export const getAssignmentClassList = (
  k: IdentityKeys,
  screenId: number,
  isSectionApplicable: boolean,
) =>
  postJson<unknown>('teacher/GetAssignmentClassList', [
    ['apiKey', k.apiKey],
    ['academicYearId', k.academicYearId],
    ['screenId', screenId],
    ['employeeId', k.entityId],
    ['isSectionApplicable', isSectionApplicable],
  ])

/** The route values of the work-flow documents screen. */
export interface WorkFlowKeys {
  onlineExamId: string
  onlineExamTypeId: string
  studentId: string
  onlineExamResultId: string
}

/** Names no caller: the back-end answers for the student, exam and result named. */
export const getOnlineWorkFlowDocuments = (k: IdentityKeys, w: WorkFlowKeys) =>
  query<unknown>('shared/GetOnlineWorkFlowDocuments', [
    ['apiKey', k.apiKey],
    ['studentId', w.studentId],
    ['onlineExamResultId', w.onlineExamResultId],
    ['onlineExamId', w.onlineExamId],
    ['onlineExamTypeId', w.onlineExamTypeId],
    ['academicYearId', k.academicYearId],
  ])

export const getQuizCalendar = (
  k: IdentityKeys,
  group: { groupId: KeyValue; sectionId: KeyValue },
  period: { startDate: string; endDate: string },
) =>
  query<unknown>('shared/GetQuizCalendar', [
    ['apiKey', k.apiKey],
    ['entityId', k.entityId],
    ['roleId', k.roleId],
    ['groupId', group.groupId],
    ['sectionId', group.sectionId],
    ['academicYearId', k.academicYearId],
    ['startDate', period.startDate],
    ['endDate', period.endDate],
  ])

/** A quiz as the teacher schedules it: the class and section (0 without sections), day and times. */
export interface QuizSchedule {
  groupId: number
  sectionId: number
  date: string
  startTime: string
  endTime: string
}

export const scheduleQuizCalendar = (k: IdentityKeys, q: QuizSchedule) =>
  postJson<unknown>('shared/ScheduleQuizCalendar', [
    ['apiKey', k.apiKey],
    ['entityId', k.entityId],
    ['roleId', k.roleId],
    ['groupId', q.groupId],
    ['sectionId', q.sectionId],
    ['academicYearId', k.academicYearId],
    ['date', q.date],
    ['startTime', q.startTime],
    ['endTime', q.endTime],
  ])

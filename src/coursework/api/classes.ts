// Operations of the class screens: e-learning material, online classes, the class calendar, the
// admin's time table and the student's downloads, with the picker lists they ask for. Keys in
// the order the back-end expects them.

import { postJson, query, type KeyValue } from '../../shell/api/client'
import type { CallerKeys, ChapterOption, SubjectOption } from '../../lists/api'

export type { CallerKeys, ChapterOption, SubjectOption }

// ---- picker lists ----

/** The admin's classes; the e-learning screen adds the school's section flag. */
export const getAdminClasses = (k: CallerKeys, screenId: number, isSectionApplicable?: boolean) =>
  postJson<unknown>('admin/GetClassList', [
    ['apiKey', k.apiKey],
    ['academicYearId', k.academicYearId],
    ['screenId', screenId],
    ['adminId', k.entityId],
    ['isSectionApplicable', isSectionApplicable],
  ])

/** The teacher's classes (no screen id travels when `screenId` is left unset). */
export const getTeacherClasses = (k: CallerKeys, screenId?: number) =>
  postJson<unknown>('teacher/GetClassList', [
    ['apiKey', k.apiKey],
    ['academicYearId', k.academicYearId],
    ['screenId', screenId],
    ['employeeId', k.entityId],
  ])

export const getAssignmentClassList = (
  k: CallerKeys,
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

export const getSections = (k: CallerKeys, screenId: number | undefined, groupId: number) =>
  postJson<unknown>('shared/GetSectionList', [
    ['apiKey', k.apiKey],
    ['academicYearId', k.academicYearId],
    ['screenId', screenId],
    ['groupId', groupId],
  ])

export const getClassSubjects = (k: CallerKeys, classId: KeyValue) =>
  postJson<unknown>('shared/GetClassSubjects', [
    ['apiKey', k.apiKey],
    ['academicYearId', k.academicYearId],
    ['classId', classId],
  ])

export interface ChapterFilter {
  classId: KeyValue
  sectionId: KeyValue
  subjectId: number
}

export const getClassSubjectChapter = (k: CallerKeys, f: ChapterFilter) =>
  postJson<unknown>('shared/GetClassSubjectChapter', [
    ['apiKey', k.apiKey],
    ['academicYearId', k.academicYearId],
    ['classId', f.classId],
    ['sectionId', f.sectionId],
    ['subjectId', f.subjectId],
  ])

// ---- e-learning material ----

export interface MaterialFilter {
  classId: KeyValue
  sectionId: KeyValue
  subjectId: number
  chapterId: number
  isSectionApplicable: boolean
}

export const getAdminElearningMaterials = (k: CallerKeys, f: MaterialFilter) =>
  query<unknown>('admin/GetElearningMaterials', [
    ['apiKey', k.apiKey],
    ['adminId', k.entityId],
    ['sectionId', f.sectionId],
    ['classId', f.classId],
    ['subjectId', f.subjectId],
    ['isSectionApplicable', f.isSectionApplicable],
    ['chapterId', f.chapterId],
    ['academicYearId', k.academicYearId],
  ])

export const getTeacherElearningMaterials = (k: CallerKeys, f: MaterialFilter) =>
  query<unknown>('teacher/GetElearningMaterials', [
    ['apiKey', k.apiKey],
    ['teacherId', k.entityId],
    ['sectionId', f.sectionId],
    ['classId', f.classId],
    ['subjectId', f.subjectId],
    ['isSectionApplicable', f.isSectionApplicable],
    ['chapterId', f.chapterId],
    ['academicYearId', k.academicYearId],
  ])

/**
 * The student's material. The screen sets no period: `startDate` and `endDate` travel as null,
 * which the back-end reads as "no limit", so every material of the year is listed.
 */
export const getStudentElearningMaterials = (k: CallerKeys, f: MaterialFilter) =>
  query<unknown>('student/GetElearningMaterials', [
    ['apiKey', k.apiKey],
    ['studentId', k.entityId],
    ['sectionId', f.sectionId],
    ['classId', f.classId],
    ['subjectId', f.subjectId],
    ['chapterId', f.chapterId],
    ['isSectionApplicable', f.isSectionApplicable],
    ['academicYearId', k.academicYearId],
    ['startDate', null],
    ['endDate', null],
  ])

// ---- online classes, class calendar, time table, documents ----

/** The caller as the shared operations name it. */
export interface SharedCaller {
  apiKey: KeyValue
  entityId: KeyValue
  roleId: KeyValue
  academicYearId: KeyValue
}

export interface SmartClassFilter {
  startDate: string
  endDate: string
  classId: number
  sectionId: number
  subjectId: number
}

export const getSmartClassCalendar = (k: SharedCaller, f: SmartClassFilter) =>
  query<unknown>('shared/GetSmartClassCalendar', [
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

export const getClassCalendar = (k: SharedCaller, startDate: string, endDate: string) =>
  query<unknown>('shared/GetClassCalendar', [
    ['apiKey', k.apiKey],
    ['entityId', k.entityId],
    ['roleId', k.roleId],
    ['academicYearId', k.academicYearId],
    ['startDate', startDate],
    ['endDate', endDate],
  ])

export const getTimeTable = (k: CallerKeys, date: string, academicYearEndDate: KeyValue) =>
  query<unknown>('admin/GetTimeTable', [
    ['apiKey', k.apiKey],
    ['adminId', k.entityId],
    ['academicYearId', k.academicYearId],
    ['date', date],
    ['academicYearEndDate', academicYearEndDate],
  ])

export const getDocuments = (k: CallerKeys) =>
  query<unknown>('student/GetDocuments', [
    ['apiKey', k.apiKey],
    ['studentId', k.entityId],
    ['academicYearId', k.academicYearId],
  ])

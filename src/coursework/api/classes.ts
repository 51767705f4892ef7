// Operations of the class screens: e-learning material, online classes, the class calendar, the
// admin's time table and the student's downloads, with the picker lists only they ask for (the
// shared class, section and subject lists are the list kit's). Keys in the order the back-end
// expects them.

import { postJson, query, type KeyValue } from '../../shell/api/client'
import { reading, strictRecordsOf } from '../../shell/api/read'
import {
  chapterOptions,
  groupOptions as classOptions,
  type CallerKeys,
  type ChapterOption,
  type SubjectOption,
} from '../../lists/api'

export type { CallerKeys, ChapterOption, SubjectOption }

// ---- rows of the lists (fields as they arrive: a list with one item that is no record
// cannot be used) ----

export interface MaterialRow {
  className?: unknown
  sectionName?: unknown
  subjectName?: unknown
  chapterName?: unknown
  startDate?: unknown
  endDate?: unknown
  description?: unknown
  elearningDocuments?: unknown
  resourceLink?: unknown
}

export interface OnlineClassRow {
  date?: unknown
  startTime?: unknown
  endTime?: unknown
  className?: unknown
  sectionName?: unknown
  subjectName?: unknown
  description?: unknown
  teacherName?: unknown
  meetingLink?: unknown
  recordingLink?: unknown
  calendarId?: unknown
  passcode?: unknown
}

export interface ClassCalendarRow {
  className?: unknown
  sectionName?: unknown
  date?: unknown
  periodName?: unknown
  subjectName?: unknown
  teacherName?: unknown
  description?: unknown
  startTime?: unknown
  endTime?: unknown
}

export interface TimeTableRow {
  subjectName?: unknown
  className?: unknown
  teacherName?: unknown
  start?: unknown
  end?: unknown
}

export interface DocumentRow {
  documentName?: unknown
  documentPath?: unknown
  documentStatus?: unknown
}

// ---- picker lists ----

/** The admin's classes of the e-learning form, which adds the school's section flag (the other
 *  forms ask the list kit's `getAdminClassListForScreen`). */
export const getAdminClassesWithSectionFlag = (
  k: CallerKeys,
  screenId: number,
  isSectionApplicable: boolean,
) =>
  reading(
    postJson('admin/GetClassList', [
      ['apiKey', k.apiKey],
      ['academicYearId', k.academicYearId],
      ['screenId', screenId],
      ['adminId', k.entityId],
      ['isSectionApplicable', isSectionApplicable],
    ]),
    classOptions,
  )

export interface ChapterFilter {
  classId: KeyValue
  sectionId: KeyValue
  subjectId: number
}

export const getClassSubjectChapter = (k: CallerKeys, f: ChapterFilter) =>
  reading(
    postJson('shared/GetClassSubjectChapter', [
      ['apiKey', k.apiKey],
      ['academicYearId', k.academicYearId],
      ['classId', f.classId],
      ['sectionId', f.sectionId],
      ['subjectId', f.subjectId],
    ]),
    chapterOptions,
  )

// ---- e-learning material ----

export interface MaterialFilter {
  classId: KeyValue
  sectionId: KeyValue
  subjectId: number
  chapterId: number
  isSectionApplicable: boolean
}

export const getAdminElearningMaterials = (k: CallerKeys, f: MaterialFilter) =>
  reading(
    query('admin/GetElearningMaterials', [
      ['apiKey', k.apiKey],
      ['adminId', k.entityId],
      ['sectionId', f.sectionId],
      ['classId', f.classId],
      ['subjectId', f.subjectId],
      ['isSectionApplicable', f.isSectionApplicable],
      ['chapterId', f.chapterId],
      ['academicYearId', k.academicYearId],
    ]),
    strictRecordsOf<MaterialRow>,
  )

export const getTeacherElearningMaterials = (k: CallerKeys, f: MaterialFilter) =>
  reading(
    query('teacher/GetElearningMaterials', [
      ['apiKey', k.apiKey],
      ['teacherId', k.entityId],
      ['sectionId', f.sectionId],
      ['classId', f.classId],
      ['subjectId', f.subjectId],
      ['isSectionApplicable', f.isSectionApplicable],
      ['chapterId', f.chapterId],
      ['academicYearId', k.academicYearId],
    ]),
    strictRecordsOf<MaterialRow>,
  )

/**
 * The student's material. The screen sets no period: `startDate` and `endDate` travel as null,
 * which the back-end reads as "no limit", so every material of the year is listed.
 */
export const getStudentElearningMaterials = (k: CallerKeys, f: MaterialFilter) =>
  reading(
    query('student/GetElearningMaterials', [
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
    ]),
    strictRecordsOf<MaterialRow>,
  )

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
  reading(
    query('shared/GetSmartClassCalendar', [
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
    strictRecordsOf<OnlineClassRow>,
  )

export const getClassCalendar = (k: SharedCaller, startDate: string, endDate: string) =>
  reading(
    query('shared/GetClassCalendar', [
      ['apiKey', k.apiKey],
      ['entityId', k.entityId],
      ['roleId', k.roleId],
      ['academicYearId', k.academicYearId],
      ['startDate', startDate],
      ['endDate', endDate],
    ]),
    strictRecordsOf<ClassCalendarRow>,
  )

export const getTimeTable = (k: CallerKeys, date: string, academicYearEndDate: KeyValue) =>
  reading(
    query('admin/GetTimeTable', [
      ['apiKey', k.apiKey],
      ['adminId', k.entityId],
      ['academicYearId', k.academicYearId],
      ['date', date],
      ['academicYearEndDate', academicYearEndDate],
    ]),
    strictRecordsOf<TimeTableRow>,
  )

export const getDocuments = (k: CallerKeys) =>
  reading(
    query('student/GetDocuments', [
      ['apiKey', k.apiKey],
      ['studentId', k.entityId],
      ['academicYearId', k.academicYearId],
    ]),
    strictRecordsOf<DocumentRow>,
  )

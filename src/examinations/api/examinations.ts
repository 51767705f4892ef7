// Operations of the examination screens: marks, curricular grades and remarks entry (shared
// area, the caller named by `roleId` and `entityId`) and the student's results. One function
// per operation, keys in the order the back-end expects them.

import { readOptions } from '../../lists/pickerCascade'
import { postJson, query, type KeyValue } from '../../shell/api/client'
import { noData, recordsOf, reading, type Reader } from '../../shell/api/read'
import { options } from './readers'
import type { ClassOption, SectionOption } from '../../lists/api'

/** The identity keys of a staff examination request. */
export interface ExaminerKeys {
  /**
   * Only the API key and the academic year go into every staff request, through `base`. Each
   * operation adds `roleId` and `entityId` itself where it needs them, so a new operation has to
   * name them explicitly.
   */
  apiKey: KeyValue
  academicYearId: KeyValue
  roleId: KeyValue
  entityId: KeyValue
}

/** A class that the caller examines. */
export interface ExaminerClass {
  /**
   * The id is required because the picker reader drops rows without a whole-number id. The name
   * stays optional, so a row without one is still a valid choice.
   */
  classId: number
  className?: string
}
export interface SubjectOption {
  subjectId: number
  subjectName?: string
}
export interface CurricularSubject {
  curricularSubjectId: number
  curricularSubjectName?: string
}
/**
 * `publishDate` is outside the id and name that the picker reader is told to read, so it stays
 * `unknown` and must be narrowed before use.
 */
export interface AssessmentOption {
  assessmentId: number
  assessmentName?: string
  publishDate?: unknown
}
/**
 * Serves two sources: the picker of marks entry, and the type columns that `readAssessmentResult`
 * takes from `data1`.
 */
export interface AssessmentType {
  assessmentTypeId: number
  assessmentTypeName?: string
}
export interface CurricularGrade {
  curricularGradeId: number
  gradeName?: string
}
export interface RemarkOption {
  remarkId: number
  remarkName?: string
}

// The entry rows carry their fields as received: the tables show them as they are (else blank)
// and the saves send them back unchanged, so no field is checked beyond the row being a record.
export interface MarkRow {
  /**
   * This id ties a mark to its row: `saveStudentResult` sends it beside `obtainedMarks`, with no
   * student id, section or subject.
   */
  studentResultId?: unknown
  studentName?: unknown
  rollNo?: unknown
  obtainedMarks?: unknown
}
export interface CurricularRow {
  /**
   * Plays the part that `studentResultId` has in a mark row, and goes back with the grade in
   * `saveCurricularResult`.
   */
  studentCurricularResultId?: unknown
  studentName?: unknown
  rollNo?: unknown
  /**
   * Left `unknown` because the value may be a grade record or anything else; `gradeIdOf` in the
   * curricular screen does the narrowing.
   */
  curricularGrade?: unknown
}
export interface RemarkRow {
  studentRemarkId?: unknown
  studentName?: unknown
  rollNo?: unknown
  totalObtainedMarks?: unknown
  totalMarks?: unknown
  remark?: unknown
  teacherRemark?: unknown
  participation?: unknown
  attendanceCount?: unknown
  attendanceDays?: unknown
}

/** An assessment of the student's class, as received. */
export interface ClassAssessmentRecord {
  /**
   * Unlike `AssessmentOption`, the id here is not checked, since `getAssessment` reads plain
   * records. Code that passes it to `getAssessmentResult` must first make a number of it.
   */
  assessmentId?: unknown
  assessmentName?: unknown
  publishDate?: unknown
}

/** A subject's line of the assessment result: its name, type marks and total, as received. */
export type AssessmentResultRow = Record<string, unknown>

/** The assessment result: the subjects' lines (`data`) and the assessment types (`data1`). */
export interface AssessmentResultSheet {
  /**
   * An empty list is a valid value here; only an unusable answer turns the whole sheet into null.
   */
  rows: AssessmentResultRow[]
  types: AssessmentType[]
}

/** An assessment result with its subject lines and type columns; either unusable spoils it. */
const readAssessmentResult: Reader<AssessmentResultSheet> = (data, body) => {
  // The subject lines keep whatever keys they came with, because only their being records is
  // checked.
  const rows = recordsOf<AssessmentResultRow>(data)
  // The types arrive beside `data` in the same answer, which is why this reader needs the whole
  // body as well as the data.
  const types = readOptions<AssessmentType>(body.data1, 'assessmentTypeId', 'assessmentTypeName')
  // Empty arrays are truthy in JavaScript, so no lines and two types still give a sheet, while a
  // null from either reader gives null.
  return rows && types ? { rows, types } : null
}

/**
 * The pairs are spread at the head of each request, which puts `apiKey` and `academicYearId`
 * first. `as const` keeps each entry typed as a key and value pair instead of a loose array.
 */
const base = (k: ExaminerKeys) =>
  [
    ['apiKey', k.apiKey],
    ['academicYearId', k.academicYearId],
  ] as const

// ---- marks entry ----

export const getExaminerClass = (k: ExaminerKeys) =>
  reading(
    postJson('shared/GetExaminerClass', [
      ...base(k),
      ['roleId', k.roleId],
      ['entityId', k.entityId],
    ]),
    options<ExaminerClass>('classId', 'className'),
  )

/**
 * Sends the role but not `entityId`, unlike the class, subject and assessment requests, so the
 * sections asked for depend on role and class alone.
 */
export const getExaminerClassSection = (k: ExaminerKeys, classId: number) =>
  reading(
    postJson('shared/GetExaminerClassSection', [
      ...base(k),
      ['roleId', k.roleId],
      ['classId', classId],
    ]),
    options<SectionOption>('sectionId', 'sectionName'),
  )

/**
 * Takes the class but no section, so a change of section alone does not alter this request.
 */
export const getExaminerSubject = (k: ExaminerKeys, classId: number) =>
  reading(
    postJson('shared/GetExaminerSubject', [
      ...base(k),
      ['roleId', k.roleId],
      ['entityId', k.entityId],
      ['classId', classId],
    ]),
    options<SubjectOption>('subjectId', 'subjectName'),
  )

/**
 * Depends on the caller and the class, not on the subject, so its keys stay the same when another
 * subject is picked.
 */
export const getExaminerAssessment = (k: ExaminerKeys, classId: number) =>
  reading(
    postJson('shared/GetExaminerAssessment', [
      ...base(k),
      ['roleId', k.roleId],
      ['entityId', k.entityId],
      ['classId', classId],
    ]),
    options<AssessmentOption>('assessmentId', 'assessmentName'),
  )

/**
 * The class goes before the role and entity here, the reverse of the neighbouring requests. Keep
 * that order when editing, as the keys follow what the back-end expects.
 */
export const getExaminerAssessmentType = (k: ExaminerKeys, classId: number, assessmentId: number) =>
  reading(
    postJson('shared/GetExaminerAssessmentType', [
      ...base(k),
      ['classId', classId],
      ['roleId', k.roleId],
      ['entityId', k.entityId],
      ['assessmentId', assessmentId],
    ]),
    options<AssessmentType>('assessmentTypeId', 'assessmentTypeName'),
  )

/**
 * The five ids that together select one table of marks. They are plain numbers, so 0 passes the
 * type, and a caller must check for unchosen pickers before the request.
 */
export interface MarkChoice {
  classId: number
  sectionId: number
  subjectId: number
  assessmentId: number
  assessmentTypeId: number
}

/**
 * Names no role or entity: the choice alone selects the rows. `recordsOf` is handed over uncalled
 * with its row type fixed, so `reading` can apply it to the answer; rows lacking an id are not
 * filtered out.
 */
export const getStudentResultlist = (k: ExaminerKeys, c: MarkChoice) =>
  reading(
    postJson('shared/GetStudentResultlist', [
      ...base(k),
      ['classId', c.classId],
      ['sectionId', c.sectionId],
      ['subjectId', c.subjectId],
      ['assessmentId', c.assessmentId],
      ['assessmentTypeId', c.assessmentTypeId],
    ]),
    recordsOf<MarkRow>,
  )

/**
 * Each item pairs a mark with the `studentResultId` its row arrived with. The values stay
 * `unknown`, so nothing here checks that a mark is a number or within a maximum; that is up to the
 * caller. `noData` fits an answer from which no value is read.
 */
export const saveStudentResult = (
  k: ExaminerKeys,
  classId: number,
  assessmentId: number,
  marks: { obtainedMarks: unknown; studentResultId: unknown }[],
) =>
  reading(
    postJson('shared/SaveStudentResult', [
      ...base(k),
      ['roleId', k.roleId],
      ['entityId', k.entityId],
      ['classId', classId],
      ['assessmentId', assessmentId],
      ['marks', marks],
    ]),
    noData,
  )

// ---- curricular grade entry ----

export const getCurricularExaminerClass = (k: ExaminerKeys) =>
  reading(
    postJson('shared/GetCurricularExaminerClass', [
      ...base(k),
      ['roleId', k.roleId],
      ['entityId', k.entityId],
    ]),
    options<ExaminerClass>('classId', 'className'),
  )

/**
 * As in marks entry, the section request carries the role without the entity.
 */
export const getCurricularExaminerClassSection = (k: ExaminerKeys, classId: number) =>
  reading(
    postJson('shared/GetCurricularExaminerClassSection', [
      ...base(k),
      ['roleId', k.roleId],
      ['classId', classId],
    ]),
    options<SectionOption>('sectionId', 'sectionName'),
  )

/**
 * Rows are keyed by `curricularSubjectId`, not `subjectId`, so code shared with marks entry has to
 * be told which id and name keys to use.
 */
export const getCurricularExaminerSubject = (k: ExaminerKeys, classId: number) =>
  reading(
    postJson('shared/GetCurricularExaminerSubject', [
      ...base(k),
      ['roleId', k.roleId],
      ['entityId', k.entityId],
      ['classId', classId],
    ]),
    options<CurricularSubject>('curricularSubjectId', 'curricularSubjectName'),
  )

/**
 * Returns the same option type as marks entry, which lets both screens share their assessment
 * handling, though the operation differs.
 */
export const getCurricularExaminerAssessment = (k: ExaminerKeys, classId: number) =>
  reading(
    postJson('shared/GetCurricularExaminerAssessment', [
      ...base(k),
      ['roleId', k.roleId],
      ['entityId', k.entityId],
      ['classId', classId],
    ]),
    options<AssessmentOption>('assessmentId', 'assessmentName'),
  )

/**
 * The grades belong to a class, not to a subject or assessment, and the caller's role and entity
 * are not sent. The list holds only what the back-end gives; the screen adds its own "Select
 * Grade" entry.
 */
export const getCurricularGrades = (k: ExaminerKeys, classId: number) =>
  reading(
    postJson('shared/GetCurricularGrades', [...base(k), ['classId', classId]]),
    options<CurricularGrade>('curricularGradeId', 'gradeName'),
  )

/**
 * Needs four ids where the marks list needs five, as curricular grades have no assessment type.
 * The rows come through unchecked apart from being records.
 */
export const getCurricularResultList = (
  k: ExaminerKeys,
  c: { classId: number; sectionId: number; curricularSubjectId: number; assessmentId: number },
) =>
  reading(
    postJson('shared/GetCurricularResultList', [
      ...base(k),
      ['classId', c.classId],
      ['sectionId', c.sectionId],
      ['curricularSubjectId', c.curricularSubjectId],
      ['assessmentId', c.assessmentId],
    ]),
    recordsOf<CurricularRow>,
  )

/**
 * `curricularGrade` travels in whatever form the row holds, normally the whole grade record and
 * not just its id. The array goes out in the caller's order.
 */
export const saveCurricularResult = (
  k: ExaminerKeys,
  classId: number,
  assessmentId: number,
  marks: { curricularGrade: unknown; studentCurricularResultId: unknown }[],
) =>
  reading(
    postJson('shared/SaveCurricularResult', [
      ...base(k),
      ['roleId', k.roleId],
      ['entityId', k.entityId],
      ['classId', classId],
      ['assessmentId', assessmentId],
      ['marks', marks],
    ]),
    noData,
  )

// ---- remark entry ----

export const getRemarkEntryAdminClassList = (k: ExaminerKeys) =>
  reading(
    postJson('admin/GetClassList', [...base(k), ['adminId', k.entityId]]),
    options<ClassOption>('groupId', 'groupName'),
  )

/**
 * Differs from the admin variant in its path and in sending `entityId` under `employeeId`. Both
 * give options keyed by `groupId`, so the remark screen can handle either list alike.
 */
export const getRemarkEntryTeacherClassList = (k: ExaminerKeys) =>
  reading(
    postJson('teacher/GetClassList', [...base(k), ['employeeId', k.entityId]]),
    options<ClassOption>('groupId', 'groupName'),
  )

/**
 * Asks for remarks by academic year only, so the list does not depend on the class, section or
 * assessment chosen.
 */
export const getRemarkList = (k: ExaminerKeys) =>
  reading(
    postJson('shared/GetRemarkList', [...base(k)]),
    options<RemarkOption>('remarkId', 'remarkName'),
  )

/**
 * Takes the class id under the name `groupId`, matching the class options above, while the later
 * remark requests call their key `classId`.
 */
export const getRemarkEntrySectionList = (k: ExaminerKeys, groupId: number) =>
  reading(
    postJson('shared/GetSectionList', [...base(k), ['groupId', groupId]]),
    options<SectionOption>('sectionId', 'sectionName'),
  )

/**
 * Uses neither role nor entity, in contrast to the examiner's assessment lists, so the answer is
 * for the class and not for the caller.
 */
export const getClassAssessment = (k: ExaminerKeys, classId: number) =>
  reading(
    postJson('shared/GetClassAssessment', [...base(k), ['classId', classId]]),
    options<AssessmentOption>('assessmentId', 'assessmentName'),
  )

/**
 * No subject is involved: a row covers a student's whole assessment, with total marks and
 * attendance beside the remark.
 */
export const getStudentRemarkList = (
  k: ExaminerKeys,
  c: { classId: number; sectionId: number; assessmentId: number },
) =>
  reading(
    postJson('shared/GetStudentRemarkList', [
      ...base(k),
      ['classId', c.classId],
      ['sectionId', c.sectionId],
      ['assessmentId', c.assessmentId],
    ]),
    recordsOf<RemarkRow>,
  )

/**
 * The items are open records, so the caller decides which fields of a row are sent; a misspelt key
 * would not be caught by the compiler. Role and entity are included here although the list request
 * leaves them out.
 */
export const saveStudentRemark = (
  k: ExaminerKeys,
  classId: number,
  assessmentId: number,
  remarks: Record<string, unknown>[],
) =>
  reading(
    postJson('shared/SaveStudentRemark', [
      ...base(k),
      ['roleId', k.roleId],
      ['entityId', k.entityId],
      ['classId', classId],
      ['assessmentId', assessmentId],
      ['remarks', remarks],
    ]),
    noData,
  )

// ---- the student's results ----

/** The identity keys of the student's result requests. */
export interface StudentKeys {
  /**
   * One set of keys serves both requests and both downloads. `sectionId` is used only by the
   * assessment sheet's download; the final sheet and the two requests leave it out.
   */
  apiKey: KeyValue
  academicYearId: KeyValue
  studentId: KeyValue
  classId: KeyValue
  sectionId: KeyValue
}

/**
 * Asks by class and year without naming the student, so the answer lists the class's assessments,
 * not one student's results.
 */
export const getAssessment = (k: StudentKeys) =>
  reading(
    query('student/GetAssessment', [
      ['apiKey', k.apiKey],
      ['academicYearId', k.academicYearId],
      ['classId', k.classId],
    ]),
    recordsOf<ClassAssessmentRecord>,
  )

/**
 * Here the student is named. The answer is usable only when both its lists are, so a result
 * without its type columns is treated as a failed read and not shown in part.
 */
export const getAssessmentResult = (k: StudentKeys, assessmentId: number) =>
  reading(
    query('student/GetAssessmentResult', [
      ['apiKey', k.apiKey],
      ['studentId', k.studentId],
      ['classId', k.classId],
      ['academicYearId', k.academicYearId],
      ['assessmentId', assessmentId],
    ]),
    readAssessmentResult,
  )

/** The keys of the assessment result sheet's download. */
export const assessmentResultSheetKeys = (k: StudentKeys, assessmentId: number) =>
  [
    ['apiKey', k.apiKey],
    ['studentId', k.studentId],
    ['academicYearId', k.academicYearId],
    ['classId', k.classId],
    ['sectionId', k.sectionId],
    ['assessmentId', assessmentId],
  ] as const

/** The keys of the final result sheet's download. */
export const finalResultSheetKeys = (k: StudentKeys) =>
  [
    ['apiKey', k.apiKey],
    ['studentId', k.studentId],
    ['academicYearId', k.academicYearId],
    ['classId', k.classId],
  ] as const

// Operations of the examination screens: marks, curricular grades and remarks entry (shared
// area, the caller named by `roleId` and `entityId`) and the student's results. One function
// per operation, keys in the order the back-end expects them.

import { postJson, query, type KeyValue } from '../../shell/api/client'

/** The identity keys of a staff examination request. */
export interface ExaminerKeys {
  apiKey: KeyValue
  academicYearId: KeyValue
  roleId: KeyValue
  entityId: KeyValue
}

/** A class that the caller examines. */
export interface ExaminerClass {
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
export interface AssessmentOption {
  assessmentId: number
  assessmentName?: string
  publishDate?: unknown
}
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

export interface MarkRow {
  studentResultId: unknown
  studentName: unknown
  rollNo: unknown
  obtainedMarks: unknown
}
export interface CurricularRow {
  studentCurricularResultId: unknown
  studentName: unknown
  rollNo: unknown
  curricularGrade: unknown
}
export interface RemarkRow {
  studentRemarkId: unknown
  studentName: unknown
  rollNo: unknown
  totalObtainedMarks: unknown
  totalMarks: unknown
  remark: unknown
  teacherRemark: unknown
  participation: unknown
  attendanceCount: unknown
  attendanceDays: unknown
}

const base = (k: ExaminerKeys) =>
  [
    ['apiKey', k.apiKey],
    ['academicYearId', k.academicYearId],
  ] as const

// ---- marks entry ----

export const getExaminerClass = (k: ExaminerKeys) =>
  postJson<unknown>('shared/GetExaminerClass', [
    ...base(k),
    ['roleId', k.roleId],
    ['entityId', k.entityId],
  ])

export const getExaminerClassSection = (k: ExaminerKeys, classId: number) =>
  postJson<unknown>('shared/GetExaminerClassSection', [
    ...base(k),
    ['roleId', k.roleId],
    ['classId', classId],
  ])

export const getExaminerSubject = (k: ExaminerKeys, classId: number) =>
  postJson<unknown>('shared/GetExaminerSubject', [
    ...base(k),
    ['roleId', k.roleId],
    ['entityId', k.entityId],
    ['classId', classId],
  ])

export const getExaminerAssessment = (k: ExaminerKeys, classId: number) =>
  postJson<unknown>('shared/GetExaminerAssessment', [
    ...base(k),
    ['roleId', k.roleId],
    ['entityId', k.entityId],
    ['classId', classId],
  ])

export const getExaminerAssessmentType = (k: ExaminerKeys, classId: number, assessmentId: number) =>
  postJson<unknown>('shared/GetExaminerAssessmentType', [
    ...base(k),
    ['classId', classId],
    ['roleId', k.roleId],
    ['entityId', k.entityId],
    ['assessmentId', assessmentId],
  ])

export interface MarkChoice {
  classId: number
  sectionId: number
  subjectId: number
  assessmentId: number
  assessmentTypeId: number
}

export const getStudentResultlist = (k: ExaminerKeys, c: MarkChoice) =>
  postJson<unknown>('shared/GetStudentResultlist', [
    ...base(k),
    ['classId', c.classId],
    ['sectionId', c.sectionId],
    ['subjectId', c.subjectId],
    ['assessmentId', c.assessmentId],
    ['assessmentTypeId', c.assessmentTypeId],
  ])

export const saveStudentResult = (
  k: ExaminerKeys,
  classId: number,
  assessmentId: number,
  marks: { obtainedMarks: unknown; studentResultId: unknown }[],
) =>
  postJson<unknown>('shared/SaveStudentResult', [
    ...base(k),
    ['roleId', k.roleId],
    ['entityId', k.entityId],
    ['classId', classId],
    ['assessmentId', assessmentId],
    ['marks', marks as unknown as KeyValue],
  ])

// ---- curricular grade entry ----

export const getCurricularExaminerClass = (k: ExaminerKeys) =>
  postJson<unknown>('shared/GetCurricularExaminerClass', [
    ...base(k),
    ['roleId', k.roleId],
    ['entityId', k.entityId],
  ])

export const getCurricularExaminerClassSection = (k: ExaminerKeys, classId: number) =>
  postJson<unknown>('shared/GetCurricularExaminerClassSection', [
    ...base(k),
    ['roleId', k.roleId],
    ['classId', classId],
  ])

export const getCurricularExaminerSubject = (k: ExaminerKeys, classId: number) =>
  postJson<unknown>('shared/GetCurricularExaminerSubject', [
    ...base(k),
    ['roleId', k.roleId],
    ['entityId', k.entityId],
    ['classId', classId],
  ])

export const getCurricularExaminerAssessment = (k: ExaminerKeys, classId: number) =>
  postJson<unknown>('shared/GetCurricularExaminerAssessment', [
    ...base(k),
    ['roleId', k.roleId],
    ['entityId', k.entityId],
    ['classId', classId],
  ])

export const getCurricularGrades = (k: ExaminerKeys, classId: number) =>
  postJson<unknown>('shared/GetCurricularGrades', [...base(k), ['classId', classId]])

export const getCurricularResultList = (
  k: ExaminerKeys,
  c: { classId: number; sectionId: number; curricularSubjectId: number; assessmentId: number },
) =>
  postJson<unknown>('shared/GetCurricularResultList', [
    ...base(k),
    ['classId', c.classId],
    ['sectionId', c.sectionId],
    ['curricularSubjectId', c.curricularSubjectId],
    ['assessmentId', c.assessmentId],
  ])

export const saveCurricularResult = (
  k: ExaminerKeys,
  classId: number,
  assessmentId: number,
  marks: { curricularGrade: unknown; studentCurricularResultId: unknown }[],
) =>
  postJson<unknown>('shared/SaveCurricularResult', [
    ...base(k),
    ['roleId', k.roleId],
    ['entityId', k.entityId],
    ['classId', classId],
    ['assessmentId', assessmentId],
    ['marks', marks as unknown as KeyValue],
  ])

// ---- remark entry ----

export const getRemarkEntryAdminClassList = (k: ExaminerKeys) =>
  postJson<unknown>('admin/GetClassList', [...base(k), ['adminId', k.entityId]])

export const getRemarkEntryTeacherClassList = (k: ExaminerKeys) =>
  postJson<unknown>('teacher/GetClassList', [...base(k), ['employeeId', k.entityId]])

export const getRemarkList = (k: ExaminerKeys) =>
  postJson<unknown>('shared/GetRemarkList', [...base(k)])

export const getRemarkEntrySectionList = (k: ExaminerKeys, groupId: number) =>
  postJson<unknown>('shared/GetSectionList', [...base(k), ['groupId', groupId]])

export const getClassAssessment = (k: ExaminerKeys, classId: number) =>
  postJson<unknown>('shared/GetClassAssessment', [...base(k), ['classId', classId]])

export const getStudentRemarkList = (
  k: ExaminerKeys,
  c: { classId: number; sectionId: number; assessmentId: number },
) =>
  postJson<unknown>('shared/GetStudentRemarkList', [
    ...base(k),
    ['classId', c.classId],
    ['sectionId', c.sectionId],
    ['assessmentId', c.assessmentId],
  ])

export const saveStudentRemark = (
  k: ExaminerKeys,
  classId: number,
  assessmentId: number,
  remarks: Record<string, unknown>[],
) =>
  postJson<unknown>('shared/SaveStudentRemark', [
    ...base(k),
    ['roleId', k.roleId],
    ['entityId', k.entityId],
    ['classId', classId],
    ['assessmentId', assessmentId],
    ['remarks', remarks as unknown as KeyValue],
  ])

// ---- the student's results ----

/** The identity keys of the student's result requests. */
export interface StudentKeys {
  apiKey: KeyValue
  academicYearId: KeyValue
  studentId: KeyValue
  classId: KeyValue
  sectionId: KeyValue
}

export const getAssessment = (k: StudentKeys) =>
  query<unknown>('student/GetAssessment', [
    ['apiKey', k.apiKey],
    ['academicYearId', k.academicYearId],
    ['classId', k.classId],
  ])

export const getAssessmentResult = (k: StudentKeys, assessmentId: number) =>
  query<unknown>('student/GetAssessmentResult', [
    ['apiKey', k.apiKey],
    ['studentId', k.studentId],
    ['classId', k.classId],
    ['academicYearId', k.academicYearId],
    ['assessmentId', assessmentId],
  ])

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

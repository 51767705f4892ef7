// Marks entry, one screen kind for admins and teachers: choose class, section, subject,
// assessment and assessment type, search the class's mark rows, type the marks and save every
// row. The back-end decides from `roleId` and `entityId` what the caller may mark.

import { reactive, shallowRef } from 'vue'
import type { GoToEntry } from '../lists/goToMenu'
import { call, TOAST, TOAST_SAVE } from '../shell/api/client'
import { error } from '../shell/notices'
import { admin, identity, teacher, type RoleProfile } from '../shell/roles'
import { readSession } from '../shell/session/storage'
import { ADMIN_EXAMINATION_MENU, TEACHER_EXAMINATION_MENU } from './goToMenu'
import {
  getExaminerAssessment,
  getExaminerAssessmentType,
  getExaminerClass,
  getExaminerClassSection,
  getExaminerSubject,
  getStudentResultlist,
  saveStudentResult,
  type AssessmentOption,
  type MarkRow,
  type AssessmentType,
  type ExaminerClass,
  type ExaminerKeys,
  type SubjectOption,
} from './api/examinations'
import type { SectionOption } from '../lists/api'
import { examLevel } from './examLevel'

export interface StaffExamSpec {
  role: RoleProfile
  menu: readonly GoToEntry[]
}

export const ADMIN_EXAMINATION: StaffExamSpec = { role: admin, menu: ADMIN_EXAMINATION_MENU }
export const TEACHER_EXAMINATION: StaffExamSpec = { role: teacher, menu: TEACHER_EXAMINATION_MENU }

/** The keys of a staff examination request, read from the session records. */
export function examinerKeys(): { keys: ExaminerKeys; withSections: boolean } {
  const session = readSession()
  const ids = identity(session)
  return {
    keys: {
      apiKey: ids.apiKey,
      academicYearId: ids.academicYearId,
      roleId: ids.roleId,
      entityId: ids.entityId,
    },
    withSections: session.school?.isSectionApplicable === true,
  }
}

export interface MarkEntryChoices {
  group: ExaminerClass
  section: SectionOption
  subject: SubjectOption
  assessment: AssessmentOption
  assessmentType: AssessmentType
}

export const SELECT_CLASS = 'Please select class'
export const SELECT_SUBJECT = 'Please select subject'
export const SELECT_ASSESSMENT = 'Please select assessment'
export const SELECT_ASSESSMENT_TYPE = 'Please select assessment type'

export function markEntryController(spec: StaffExamSpec) {
  const { keys, withSections } = examinerKeys()
  const markEntry = reactive<MarkEntryChoices>({
    group: { classId: 0 },
    section: { sectionId: 0 },
    subject: { subjectId: 0 },
    assessment: { assessmentId: 0 },
    assessmentType: { assessmentTypeId: 0 },
  })
  const rows = shallowRef<MarkRow[]>([])

  async function getSubjects() {
    if (await subjects.fill()) await assessments.fill()
  }

  const classes = examLevel(markEntry, 'group', {
    label: 'Class',
    title: 'Select Class',
    idKey: 'classId',
    nameKey: 'className',
    placeholder: { classId: 0, className: 'Select Class' },
    required: 'Class is required.',
    request: () => getExaminerClass(keys),
    onChoose: () => (withSections ? sections?.fill() : getSubjects()),
  })
  const sections = withSections
    ? examLevel(markEntry, 'section', {
        label: 'Section',
        title: 'Select Section',
        idKey: 'sectionId',
        nameKey: 'sectionName',
        placeholder: { sectionId: 0, sectionName: 'Select Section' },
        required: 'Section is required.',
        request: () => getExaminerClassSection(keys, markEntry.group.classId),
        onChoose: getSubjects,
      })
    : null
  const subjects = examLevel(markEntry, 'subject', {
    label: 'Subject',
    title: 'Select Subject',
    idKey: 'subjectId',
    nameKey: 'subjectName',
    required: 'Subject is required.',
    request: () => getExaminerSubject(keys, markEntry.group.classId),
  })
  const assessments = examLevel(markEntry, 'assessment', {
    label: 'Assessment',
    title: 'Select Assessment',
    idKey: 'assessmentId',
    nameKey: 'assessmentName',
    required: 'Assessment is required.',
    request: () => getExaminerAssessment(keys, markEntry.group.classId),
    onChoose: () => types.fill(),
  })
  const types = examLevel(markEntry, 'assessmentType', {
    label: 'Assessment Type',
    title: 'Select Assessment Type',
    idKey: 'assessmentTypeId',
    nameKey: 'assessmentTypeName',
    required: 'Assessment Type is required.',
    request: () =>
      getExaminerAssessmentType(keys, markEntry.group.classId, markEntry.assessment.assessmentId),
  })

  const lists = classes.fill()

  /** "Search" */
  async function getStudentResult() {
    const missing =
      (markEntry.group.classId === 0 && SELECT_CLASS) ||
      (markEntry.subject.subjectId === 0 && SELECT_SUBJECT) ||
      (markEntry.assessment.assessmentId === 0 && SELECT_ASSESSMENT) ||
      (markEntry.assessmentType.assessmentTypeId === 0 && SELECT_ASSESSMENT_TYPE)
    if (missing) return error(missing)
    const envelope = await call(
      getStudentResultlist(keys, {
        classId: markEntry.group.classId,
        sectionId: markEntry.section.sectionId,
        subjectId: markEntry.subject.subjectId,
        assessmentId: markEntry.assessment.assessmentId,
        assessmentTypeId: markEntry.assessmentType.assessmentTypeId,
      }),
      TOAST,
    )
    if (!envelope) return
    rows.value = envelope.data.map((r) => reactive({ ...r }))
  }

  /** A row's text field. */
  function setMark(row: MarkRow, text: string | undefined) {
    row.obtainedMarks = text ?? ''
  }

  /** "Save": every row in table order, edited or not. */
  async function updateMarks() {
    const marks = rows.value.map((r) => ({
      obtainedMarks: r.obtainedMarks,
      studentResultId: r.studentResultId,
    }))
    await call(
      saveStudentResult(keys, markEntry.group.classId, markEntry.assessment.assessmentId, marks),
      TOAST_SAVE,
    )
  }

  return {
    title: 'Marks Entry',
    back: spec.role.home,
    menu: spec.menu,
    markEntry,
    levels: [classes, sections, subjects, assessments, types].filter((l) => l !== null),
    get rows() {
      return rows.value
    },
    lists,
    getStudentResult,
    setMark,
    updateMarks,
  }
}

export type MarkEntryController = ReturnType<typeof markEntryController>

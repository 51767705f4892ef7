// Marks entry, one screen kind for admins and teachers: choose class, section, subject,
// assessment and assessment type, search the class's mark rows, type the marks and save every
// row. The back-end decides from `roleId` and `entityId` what the caller may mark.

import { reactive } from 'vue'
import type { GoToEntry } from '../lists/goToMenu'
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
import { entryRows, examinerLevels, firstMissing } from './entryScreen'
import { examLevel } from './examLevel'

/**
 * All that separates the admin screen from the teacher one: `role` supplies the way back and
 * `menu` the "Go To" entries.
 */
export interface StaffExamSpec {
  role: RoleProfile
  menu: readonly GoToEntry[]
}

export const ADMIN_EXAMINATION: StaffExamSpec = { role: admin, menu: ADMIN_EXAMINATION_MENU }
export const TEACHER_EXAMINATION: StaffExamSpec = { role: teacher, menu: TEACHER_EXAMINATION_MENU }

/** The keys of a staff examination request, read from the session records. */
export function examinerKeys(): { keys: ExaminerKeys; withSections: boolean } {
  // Read once per call, so a controller keeps the keys it was built with. Comparing with true
  // means that a missing school record, or a flag that is not a boolean, counts as a school
  // without sections.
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

/**
 * Each field holds the whole chosen option, and an id of 0 means nothing is chosen.
 */
export interface MarkEntryChoices {
  group: ExaminerClass
  section: SectionOption
  subject: SubjectOption
  assessment: AssessmentOption
  assessmentType: AssessmentType
}

/**
 * These are the notices Search raises. The "... is required." texts of the levels are separate and
 * belong under the pickers.
 */
export const SELECT_CLASS = 'Please select class'
export const SELECT_SUBJECT = 'Please select subject'
export const SELECT_ASSESSMENT = 'Please select assessment'
export const SELECT_ASSESSMENT_TYPE = 'Please select assessment type'

export function markEntryController(spec: StaffExamSpec) {
  const { keys, withSections } = examinerKeys()
  // The ids start at 0 so that the levels and firstMissing read them as unchosen. Without sections
  // nothing ever fills `section`, and its 0 goes out with the search.
  const markEntry = reactive<MarkEntryChoices>({
    group: { classId: 0 },
    section: { sectionId: 0 },
    subject: { subjectId: 0 },
    assessment: { assessmentId: 0 },
    assessmentType: { assessmentTypeId: 0 },
  })
  const entry = entryRows<MarkRow>()

  const { classes, sections, subjects, assessments } = examinerLevels(markEntry, withSections, {
    classes: () => getExaminerClass(keys),
    sections: (classId) => getExaminerClassSection(keys, classId),
    subjects: {
      idKey: 'subjectId',
      nameKey: 'subjectName',
      request: (classId) => getExaminerSubject(keys, classId),
    },
    assessments: (classId) => getExaminerAssessment(keys, classId),
    // `types` is declared further down; this works because the arrow runs only on an assessment
    // choice, long after the declaration.
    afterAssessment: () => types.fill(),
  })
  const types = examLevel(markEntry, 'assessmentType', {
    label: 'Assessment Type',
    title: 'Select Assessment Type',
    idKey: 'assessmentTypeId',
    nameKey: 'assessmentTypeName',
    required: 'Assessment Type is required.',
    // Reads the choices when the list is asked for, not when the level is made, so it sends the
    // class and assessment chosen at that moment.
    request: () =>
      getExaminerAssessmentType(keys, markEntry.group.classId, markEntry.assessment.assessmentId),
  })

  // Only the class list loads at once; the others follow from choices. The promise is returned as
  // `lists` so that a caller can wait for it.
  const lists = classes.fill()

  /** "Search" */
  async function getStudentResult() {
    // Order decides which message appears: with only a class chosen, ids 8, 0, 0, 0 give the
    // subject message.
    const missing = firstMissing([
      [classes, SELECT_CLASS],
      [subjects, SELECT_SUBJECT],
      [assessments, SELECT_ASSESSMENT],
      [types, SELECT_ASSESSMENT_TYPE],
    ])
    // The request is wrapped in an arrow so that nothing is sent while a choice is missing.
    await entry.search(missing, () =>
      getStudentResultlist(keys, {
        classId: markEntry.group.classId,
        sectionId: markEntry.section.sectionId,
        subjectId: markEntry.subject.subjectId,
        assessmentId: markEntry.assessment.assessmentId,
        assessmentTypeId: markEntry.assessmentType.assessmentTypeId,
      }),
    )
  }

  /** A row's text field. */
  function setMark(row: MarkRow, text: string | undefined) {
    // A cleared field may arrive as undefined, which JSON would drop from the saved row; '' keeps
    // the key. An untouched null is not affected.
    row.obtainedMarks = text ?? ''
  }

  /** "Save": every row in table order, edited or not. */
  async function updateMarks() {
    // Trims each row to the two fields the save takes, leaving out names and roll numbers.
    const marks = entry.rows.map((r) => ({
      obtainedMarks: r.obtainedMarks,
      studentResultId: r.studentResultId,
    }))
    await entry.save(
      saveStudentResult(keys, markEntry.group.classId, markEntry.assessment.assessmentId, marks),
    )
  }

  // `levels` leaves out the null section level, so positions shift: subjects are at index 1
  // without sections and at 2 with them.
  return {
    title: 'Marks Entry',
    back: spec.role.home,
    menu: spec.menu,
    markEntry,
    levels: [classes, sections, subjects, assessments, types].filter((l) => l !== null),
    // A getter, because each search replaces the whole array; a plain property would keep the
    // empty one from the start.
    get rows() {
      return entry.rows
    },
    lists,
    getStudentResult,
    setMark,
    updateMarks,
  }
}

export type MarkEntryController = ReturnType<typeof markEntryController>

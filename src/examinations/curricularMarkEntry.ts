// Curricular grade entry, one screen kind for admins and teachers: like marks entry with the
// curricular operations, no assessment type, and a grade picker per row in place of the mark.

import { reactive, shallowRef } from 'vue'
import type { SectionOption } from '../lists/api'
import { call, TOAST } from '../shell/api/client'
import {
  getCurricularExaminerAssessment,
  getCurricularExaminerClass,
  getCurricularExaminerClassSection,
  getCurricularExaminerSubject,
  getCurricularGrades,
  getCurricularResultList,
  saveCurricularResult,
  type AssessmentOption,
  type CurricularRow,
  type CurricularGrade,
  type CurricularSubject,
  type ExaminerClass,
} from './api/examinations'
import { entryRows, examinerLevels, firstMissing } from './entryScreen'
import {
  examinerKeys,
  SELECT_ASSESSMENT,
  SELECT_CLASS,
  SELECT_SUBJECT,
  type StaffExamSpec,
} from './markEntry'

/**
 * `examinerLevels` and the requests below share this one object. An id of 0, as set at the start,
 * means nothing is chosen yet.
 */
export interface CurricularChoices {
  group: ExaminerClass
  section: SectionOption
  subject: CurricularSubject
  assessment: AssessmentOption
}

/**
 * Stands first in the grade list; its id 0 makes it match a row whose grade record also has id 0.
 */
export const SELECT_GRADE: CurricularGrade = { curricularGradeId: 0, gradeName: 'Select Grade' }

/** Two grade records are the same grade when their ids are equal. */
export function gradeIdOf(value: unknown): number | null {
  // The null test is needed because `typeof null` is also "object", and reading a field of null
  // would throw.
  if (typeof value !== 'object' || value === null) return null
  const id = (value as Record<string, unknown>).curricularGradeId
  // Text ids become numbers so that strict comparison works: 3 gives 3, "07" gives 7, while "A",
  // "-1" and "" give null.
  return typeof id === 'number'
    ? id
    : typeof id === 'string' && /^\d+$/.test(id)
      ? Number(id)
      : null
}

/**
 * The class list starts loading on creation, later levels follow through `examinerLevels`, then a
 * search fills the rows and a save sends them back. Only the spec's role home and menu are used
 * here; the caller's identity comes from `examinerKeys`.
 */
export function curricularMarkEntryController(spec: StaffExamSpec) {
  const { keys, withSections } = examinerKeys()
  const markEntry = reactive<CurricularChoices>({
    group: { classId: 0 },
    section: { sectionId: 0 },
    subject: { curricularSubjectId: 0 },
    assessment: { assessmentId: 0 },
  })
  const entry = entryRows<CurricularRow>()
  // Shallow, so a change shows only when the whole array is replaced, as `getGrades` does; pushing
  // into it would not update the pickers.
  const grades = shallowRef<CurricularGrade[]>([])

  // Reads the class when it runs, so it must come after a class is chosen; it is wired in as
  // `afterAssessment`.
  async function getGrades() {
    const envelope = await call(getCurricularGrades(keys, markEntry.group.classId), TOAST)
    // On a failed call the earlier list stays. Two grades received give three entries, the
    // placeholder first.
    if (envelope) grades.value = [SELECT_GRADE, ...envelope.data]
  }

  const { classes, sections, subjects, assessments } = examinerLevels(markEntry, withSections, {
    classes: () => getCurricularExaminerClass(keys),
    sections: (classId) => getCurricularExaminerClassSection(keys, classId),
    subjects: {
      idKey: 'curricularSubjectId',
      nameKey: 'curricularSubjectName',
      request: (classId) => getCurricularExaminerSubject(keys, classId),
    },
    assessments: (classId) => getCurricularExaminerAssessment(keys, classId),
    afterAssessment: getGrades,
  })

  const lists = classes.fill()

  /** "Search" */
  async function getStudentResult() {
    // The section is not among these checks; its id is sent as it stands, 0 while none is set.
    const missing = firstMissing([
      [classes, SELECT_CLASS],
      [subjects, SELECT_SUBJECT],
      [assessments, SELECT_ASSESSMENT],
    ])
    // The request is passed as a function, so `entry.search` decides whether and when to make it,
    // and the ids are read at that moment.
    await entry.search(missing, () =>
      getCurricularResultList(keys, {
        classId: markEntry.group.classId,
        sectionId: markEntry.section.sectionId,
        curricularSubjectId: markEntry.subject.curricularSubjectId,
        assessmentId: markEntry.assessment.assessmentId,
      }),
    )
  }

  /** The grade list's record that a row's picker shows; none when the list lacks it. */
  function shownGrade(row: CurricularRow) {
    // A row grade with id "3" is found under the list's 3. An unreadable grade gives null, which
    // matches no numeric id, so the result is undefined.
    const id = gradeIdOf(row.curricularGrade)
    return grades.value.find((g) => g.curricularGradeId === id)
  }

  function setGrade(row: CurricularRow, grade: CurricularGrade) {
    // Stores the whole record in the row itself, where `shownGrade` and `updateMarks` read it
    // back.
    row.curricularGrade = grade
  }

  /** "Save": every row in table order, its grade record as held now. */
  async function updateMarks() {
    // Untouched rows are included, and a grade missing from the list still goes out as received,
    // even though its picker shows nothing.
    const marks = entry.rows.map((r) => ({
      curricularGrade: r.curricularGrade,
      studentCurricularResultId: r.studentCurricularResultId,
    }))
    await entry.save(
      saveCurricularResult(keys, markEntry.group.classId, markEntry.assessment.assessmentId, marks),
    )
  }

  return {
    title: 'Curricular Marks Entry',
    back: spec.role.home,
    menu: spec.menu,
    markEntry,
    levels: [classes, sections, subjects, assessments].filter((l) => l !== null),
    // Getters fetch the current array on each read; plain properties would keep the arrays held
    // when the controller was built.
    get rows() {
      return entry.rows
    },
    get grades() {
      return grades.value
    },
    lists,
    getStudentResult,
    shownGrade,
    setGrade,
    updateMarks,
  }
}

export type CurricularMarkEntryController = ReturnType<typeof curricularMarkEntryController>

// What the staff's entry screens (marks, curricular grades, remarks) share: the class picker
// and, where the school has sections, the section picker that follow each other, the rows a
// "Search" brings (each a copy the table edits in place) and the "Save" of every row.
// What differs between them is data: the class list and its id field, the section list, and
// what a class (or section) choice loads next.

import { reactive, shallowRef } from 'vue'
import type { SectionOption } from '../lists/api'
import { call, TOAST, TOAST_SAVE, type Answer } from '../shell/api/client'
import { error } from '../shell/notices'
import type { LevelSpec } from '../lists/pickerCascade'
import type { AssessmentOption, ExaminerClass } from './api/examinations'
import { examLevel, type ExamLevel } from './examLevel'

export interface EntryClasses<C extends object> {
  idKey: keyof C & string
  nameKey: keyof C & string
  /** the "Select Class" row */
  placeholder: C
  request: () => Promise<Answer<C[]>>
  /** the sections of the chosen class */
  sections: (classId: number) => Promise<Answer<SectionOption[]>>
  /** what the section choice loads, or the class choice where the school has no sections */
  next: () => unknown
}

/** The Class level and, with sections, the Section level of an entry screen. */
export function classAndSection<C extends object>(
  choices: { group: C; section: SectionOption },
  withSections: boolean,
  spec: EntryClasses<C>,
) {
  const classes: ExamLevel<C> = examLevel(choices, 'group', {
    label: 'Class',
    title: 'Select Class',
    idKey: spec.idKey,
    nameKey: spec.nameKey,
    placeholder: spec.placeholder,
    required: 'Class is required.',
    request: spec.request,
    onChoose: () => (sections ? sections.fill() : spec.next()),
  })
  const sections: ExamLevel<SectionOption> | null = withSections
    ? examLevel(choices, 'section', {
        label: 'Section',
        title: 'Select Section',
        idKey: 'sectionId',
        nameKey: 'sectionName',
        placeholder: { sectionId: 0, sectionName: 'Select Section' },
        required: 'Section is required.',
        request: () => spec.sections(classes.id),
        onChoose: spec.next,
      })
    : null
  return { classes, sections }
}

/** What tells the mark entry's examiner lists from the grade entry's. */
export interface ExaminerLists<S extends object> {
  classes: () => Promise<Answer<ExaminerClass[]>>
  sections: (classId: number) => Promise<Answer<SectionOption[]>>
  subjects: Pick<LevelSpec<S>, 'idKey' | 'nameKey'> & {
    request: (classId: number) => Promise<Answer<S[]>>
  }
  assessments: (classId: number) => Promise<Answer<AssessmentOption[]>>
  /** what an assessment choice loads */
  afterAssessment: () => unknown
}

/**
 * The Class, Section, Subject and Assessment levels of the mark and grade entries: a class (or
 * section) choice fills the subjects and, once they are in, the assessments.
 */
export function examinerLevels<S extends object>(
  choices: {
    group: ExaminerClass
    section: SectionOption
    subject: S
    assessment: AssessmentOption
  },
  withSections: boolean,
  spec: ExaminerLists<S>,
) {
  const { classes, sections } = classAndSection(choices, withSections, {
    idKey: 'classId',
    nameKey: 'className',
    placeholder: { classId: 0, className: 'Select Class' },
    request: spec.classes,
    sections: spec.sections,
    next: async () => {
      if (await subjects.fill()) await assessments.fill()
    },
  })
  const subjects: ExamLevel<S> = examLevel(choices, 'subject', {
    label: 'Subject',
    title: 'Select Subject',
    idKey: spec.subjects.idKey,
    nameKey: spec.subjects.nameKey,
    required: 'Subject is required.',
    request: () => spec.subjects.request(classes.id),
  })
  const assessments = examLevel(choices, 'assessment', {
    label: 'Assessment',
    title: 'Select Assessment',
    idKey: 'assessmentId',
    nameKey: 'assessmentName',
    required: 'Assessment is required.',
    request: () => spec.assessments(classes.id),
    onChoose: spec.afterAssessment,
  })
  return { classes, sections, subjects, assessments }
}

/** The message of the first level the user has chosen nothing in; null when all are chosen. */
export function firstMissing(required: readonly (readonly [ExamLevel<object>, string])[]) {
  return required.find(([level]) => level.id === 0)?.[1] ?? null
}

/** The rows of an entry screen: "Search" fills them, "Save" sends them. */
export function entryRows<R extends object>() {
  const rows = shallowRef<R[]>([])
  return {
    get rows() {
      return rows.value
    },
    /** shows `missing` when a choice is missing; otherwise asks for the rows */
    async search(missing: string | null, request: () => Promise<Answer<R[]>>) {
      if (missing) return error(missing)
      const envelope = await call(request(), TOAST)
      if (!envelope) return
      rows.value = envelope.data.map((r) => reactive({ ...r }) as R)
    },
    save: (request: Promise<Answer<unknown>>) => call(request, TOAST_SAVE),
  }
}

// Remark entry, one screen kind for admins and teachers: choose class, section and assessment
// (classes from the role's ordinary class list), search the class's remark rows, pick each
// student's remark, type the teacher's remark, participation and attendance, and save every row.

import { reactive, shallowRef } from 'vue'
import type { ClassOption, SectionOption } from '../lists/api'
import { call, TOAST } from '../shell/api/client'
import {
  getRemarkEntryAdminClassList,
  getClassAssessment,
  getRemarkList,
  getRemarkEntrySectionList,
  getStudentRemarkList,
  getRemarkEntryTeacherClassList,
  saveStudentRemark,
  type AssessmentOption,
  type RemarkRow,
  type ExaminerKeys,
  type RemarkOption,
} from './api/examinations'
import { classAndSection, entryRows, firstMissing } from './entryScreen'
import { examLevel } from './examLevel'
import {
  ADMIN_EXAMINATION,
  examinerKeys,
  SELECT_ASSESSMENT,
  SELECT_CLASS,
  TEACHER_EXAMINATION,
  type StaffExamSpec,
} from './markEntry'
import type { Answer } from '../shell/api/client'

export interface RemarkEntrySpec extends StaffExamSpec {
  /**
   * Takes the examiner keys as an argument, so the two specs below can be module constants while
   * the keys are fetched only when a controller is created.
   */
  classList: (keys: ExaminerKeys) => Promise<Answer<ClassOption[]>>
}

export const ADMIN_REMARKS: RemarkEntrySpec = {
  ...ADMIN_EXAMINATION,
  classList: getRemarkEntryAdminClassList,
}
export const TEACHER_REMARKS: RemarkEntrySpec = {
  ...TEACHER_EXAMINATION,
  classList: getRemarkEntryTeacherClassList,
}

export interface RemarkChoices {
  group: ClassOption
  section: SectionOption
  assessment: AssessmentOption
}

/**
 * Placed ahead of the fetched remarks, so a row whose remark has remarkId 0 is shown as this entry
 * instead of matching nothing.
 */
export const SELECT_REMARK: RemarkOption = { remarkId: 0, remarkName: 'Select Remark' }

/** The text fields of a remark row, as the table edits them. */
export type RemarkField = 'teacherRemark' | 'participation' | 'attendanceCount' | 'attendanceDays'

export function remarkEntryController(spec: RemarkEntrySpec) {
  const { keys, withSections } = examinerKeys()
  const remarkEntry = reactive<RemarkChoices>({
    group: { groupId: 0 },
    section: { sectionId: 0 },
    assessment: { assessmentId: 0 },
  })
  const entry = entryRows<RemarkRow>()
  // Shallow, so only replacing the whole array triggers an update; pushing into it would not
  // redraw the pickers.
  const remarks = shallowRef<RemarkOption[]>([])

  // When call yields nothing the list keeps its earlier value, which on first load is empty,
  // without even the placeholder entry.
  async function getRemarks() {
    const envelope = await call(getRemarkList(keys), TOAST)
    if (envelope) remarks.value = [SELECT_REMARK, ...envelope.data]
  }

  const { classes, sections } = classAndSection(remarkEntry, withSections, {
    idKey: 'groupId',
    nameKey: 'groupName',
    placeholder: { groupId: 0, groupName: 'Select Class' },
    request: () => spec.classList(keys),
    sections: (groupId) => getRemarkEntrySectionList(keys, groupId),
    // assessments is declared further down. The arrow delays reading it until next is called;
    // passing assessments.fill directly would throw, because the constant is not yet initialised
    // here.
    next: () => assessments.fill(),
  })
  const assessments = examLevel(remarkEntry, 'assessment', {
    label: 'Assessment',
    title: 'Select Assessment',
    idKey: 'assessmentId',
    nameKey: 'assessmentName',
    required: 'Assessment is required.',
    // Reads the class id when the request is made, so each fill uses the class chosen at that
    // time.
    request: () => getClassAssessment(keys, remarkEntry.group.groupId),
  })

  // Starts as soon as the controller is created and has to stay below both level declarations,
  // since classes.fill runs at once. Remarks are requested only if the class fill reports success.
  // The promise is returned so that a caller can wait for both.
  const lists = (async () => {
    if (await classes.fill()) await getRemarks()
  })()

  /** "Search" */
  async function getStudentRemark() {
    // Only class and assessment are checked here. A section left unchosen is no obstacle, and its
    // id 0 goes out with the search.
    const missing = firstMissing([
      [classes, SELECT_CLASS],
      [assessments, SELECT_ASSESSMENT],
    ])
    await entry.search(missing, () =>
      getStudentRemarkList(keys, {
        classId: remarkEntry.group.groupId,
        sectionId: remarkEntry.section.sectionId,
        assessmentId: remarkEntry.assessment.assessmentId,
      }),
    )
  }

  // Matches by id and returns the object from the loaded list, not the row's own copy, so a picker
  // can compare by identity. A remark that is null or not an object, or an id absent from the
  // list, gives undefined.
  function shownRemark(row: RemarkRow) {
    const value = row.remark
    if (typeof value !== 'object' || value === null) return undefined
    const id = (value as Record<string, unknown>).remarkId
    return remarks.value.find((r) => r.remarkId === id)
  }

  function setRemark(row: RemarkRow, remark: RemarkOption) {
    row.remark = remark
  }

  // A cleared input may deliver undefined; it is stored as an empty string so the field stays
  // text.
  function setField(row: RemarkRow, field: RemarkField, text: string | undefined) {
    row[field] = text ?? ''
  }

  /** "Save": every row in table order, as it stands. */
  async function updateRemarks() {
    const list = entry.rows.map((r) => ({
      remark: r.remark,
      attendanceCount: r.attendanceCount,
      teacherRemark: r.teacherRemark,
      participation: r.participation,
      attendanceDays: r.attendanceDays,
      studentRemarkId: r.studentRemarkId,
    }))
    await entry.save(
      saveStudentRemark(keys, remarkEntry.group.groupId, remarkEntry.assessment.assessmentId, list),
    )
  }

  return {
    title: 'Assign Remark',
    back: spec.role.home,
    menu: spec.menu,
    remarkEntry,
    levels: [classes, sections, assessments].filter((l) => l !== null),
    // A getter, because copying entry.rows into this plain object would freeze the value it had at
    // creation.
    get rows() {
      return entry.rows
    },
    get remarks() {
      return remarks.value
    },
    lists,
    getStudentRemark,
    shownRemark,
    setRemark,
    setField,
    updateRemarks,
  }
}

export type RemarkEntryController = ReturnType<typeof remarkEntryController>

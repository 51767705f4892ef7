// The student's result screens: the assessment result (a published assessment's marks per
// subject and assessment type, with its result sheet) and the final result (its sheet offered
// once the final assessment, id 2, has been published).

import { reactive, ref, shallowRef } from 'vue'
import { call, DIALOG, TOAST } from '../shell/api/client'
import { student } from '../shell/roles'
import { readSession } from '../shell/session/storage'
import { readOptions } from '../lists/pickerCascade'
import {
  assessmentResultSheetKeys,
  finalResultSheetKeys,
  getAssessment,
  getAssessmentResult,
  type AssessmentOption,
  type AssessmentResultRow,
  type AssessmentType,
  type ClassAssessmentRecord,
  type StudentKeys,
} from './api/examinations'
import {
  ASSESSMENT_RESULT_PDF,
  checkStoragePermission,
  FINAL_RESULT_PDF,
  pdfDownload,
} from '../documents/pdfDownload'
import { STUDENT_EXAMINATION_MENU } from './goToMenu'

export const FINAL_ASSESSMENT_ID = 2

function studentKeys(): StudentKeys {
  const { user, school, academicYear } = readSession()
  return {
    apiKey: school?.appKey ?? null,
    academicYearId: academicYear?.academicYearId ?? null,
    studentId: user?.entityId ?? null,
    classId: user?.classId ?? null,
    sectionId: user?.sectionId ?? null,
  }
}

/** The mark of one assessment type in a record: types 1 to 9 have their own field, others the tenth. */
export function markOf(row: Record<string, unknown>, assessmentTypeId: number): unknown {
  const n = Number.isInteger(assessmentTypeId) && assessmentTypeId >= 1 && assessmentTypeId <= 9
  return row[`assessmentType${n ? assessmentTypeId : 10}`]
}

const isSet = (v: unknown) => v !== null && v !== undefined

/**
 * A publish date as a moment: a date stamp ("/Date(ms)/") or a date-time text the platform's
 * date parser takes; null when it is neither.
 */
export function publishMoment(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value !== 'string') return null
  const m = /^\/Date\((-?\d+)\)\/$/.exec(value.trim())
  if (m) return Number(m[1])
  const t = Date.parse(value)
  return Number.isNaN(t) ? null : t
}

async function assessments(keys: StudentKeys): Promise<ClassAssessmentRecord[] | null> {
  const envelope = await call(getAssessment(keys), TOAST)
  return envelope && envelope.data
}

export function assessmentResultController() {
  const keys = studentKeys()
  checkStoragePermission()
  const classAssessments = shallowRef<AssessmentOption[]>([])
  const state = reactive({
    assessment: { assessmentId: 0 } as AssessmentOption,
    isAssesmentResult: false,
  })
  const rows = shallowRef<AssessmentResultRow[]>([])
  const types = shallowRef<AssessmentType[]>([])

  const opened = (async () => {
    const list = await assessments(keys)
    if (!list) return
    const published = readOptions<AssessmentOption>(
      list.filter((a) => isSet(a.publishDate)),
      'assessmentId',
      'assessmentName',
    )
    const first: AssessmentOption = { assessmentId: 0, assessmentName: 'Select Assessment' }
    classAssessments.value = [first, ...(published ?? [])]
    state.assessment = first
  })()

  /** "Search" */
  async function getAssessmentResultRows() {
    const answer = await getAssessmentResult(keys, state.assessment.assessmentId)
    if (answer.kind !== 'envelope') {
      // an accepted answer without usable lines offers no sheet either
      if (answer.kind === 'failed') state.isAssesmentResult = false
      return call(Promise.resolve(answer), TOAST)
    }
    const envelope = await call(Promise.resolve(answer), DIALOG)
    state.isAssesmentResult = answer.body.status === true
    if (!envelope) return
    rows.value = envelope.data.rows
    types.value = envelope.data.types
  }

  return {
    title: 'Assessment Result',
    back: student.home,
    menu: STUDENT_EXAMINATION_MENU,
    state,
    get classAssessments() {
      return classAssessments.value
    },
    get rows() {
      return rows.value
    },
    get types() {
      return types.value
    },
    opened,
    choose(option: AssessmentOption) {
      state.assessment = option
    },
    getAssessmentResult: getAssessmentResultRows,
    /** "Download": the sheet of the assessment chosen now */
    downloadAssessmentResult: () =>
      pdfDownload(
        ASSESSMENT_RESULT_PDF,
        assessmentResultSheetKeys(keys, state.assessment.assessmentId),
      ),
  }
}

export function studentFinalResultController(now = () => Date.now()) {
  const keys = studentKeys()
  checkStoragePermission()
  const openedAt = now()
  const isDownload = ref<boolean | undefined>(undefined)

  const opened = (async () => {
    const list = await assessments(keys)
    if (!list) return
    const final = list.find((a) => String(a.assessmentId) === String(FINAL_ASSESSMENT_ID))
    const at = final && isSet(final.publishDate) ? publishMoment(final.publishDate) : null
    isDownload.value = at !== null && openedAt >= at
  })()

  return {
    title: 'Final Result',
    back: student.home,
    menu: STUDENT_EXAMINATION_MENU,
    get isDownload() {
      return isDownload.value === true
    },
    opened,
    downloadFinalResult: () => pdfDownload(FINAL_RESULT_PDF, finalResultSheetKeys(keys)),
  }
}

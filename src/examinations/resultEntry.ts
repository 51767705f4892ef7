// One student's result in one online exam, entered by an admin or a teacher: the remark, the
// obtained marks and the result documents. The screen shows what was saved before (the stored
// documents as finished tiles, each removable, which deletes it at once). "Upload" saves the
// record first; the id that the save returns goes with every queued file sent afterwards.
// At most 10 files stand in the area, stored documents included: a file the user adds past
// that is refused (stored documents beyond 10 are all shown; none is dropped).

import { reactive, ref, shallowRef } from 'vue'
import { attachmentUploader, type AttachmentUploader } from '../uploads/attachmentUploader'
import { accept, TOAST } from '../shell/api/client'
import { control, formCheck, required } from '../shell/forms'
import { error, success } from '../shell/notices'
import { identity } from '../shell/roles'
import type { StateName } from '../shell/routes'
import { screenAlive } from '../shell/signIn'
import { readSession } from '../shell/session/storage'
import {
  deleteResultDocument,
  getSavedStudentOnlineExamResult as askSavedResult,
  getUploadedResultDocument as askStoredDocuments,
  saveOnlineExamResult,
  type ResultEntryKeys,
  type SavedOnlineExamResult,
  type StoredDocument,
  wholeNumber,
} from './api/results'

export type { StoredDocument }

export const MAX_RESULT_FILES = 10
export const COUNT_TEXT = "We're sorry, but you can not upload more than 10 files."
export const FAILURE_TEXT =
  'An error occured uploading Online Exam Work Flow File. Verify the file size.'
export const FILE_STORED_TEXT = 'Online Exam Result Files(s) has been uploaded Successfully'
export const SAVED_TEXT = 'Online Exam Result has been uploaded Successfully'
export const DELETED_TEXT = 'Document has been deleted successfully'

/** Marks that are given but are no number of at least 0. */
const badMarks = (v: number | null) => v !== null && (!Number.isFinite(v) || v < 0)

export interface ResultEntrySpec {
  /** the role's exam students screen */
  back: StateName
  /** the upload area's preview size in pixels; null for its usual size */
  previewSize: number | null
}

/**
 * The upload area as the screen hands it to the page: the uploader's, with the count rule
 * reaching over the stored documents too (a chosen, dropped or camera file past 10 is refused).
 */
function limitedArea(uploader: AttachmentUploader, stored: () => number): AttachmentUploader {
  const fits = () => stored() + uploader.count.value + 1 <= MAX_RESULT_FILES
  const add = (file: Blob, name?: string | null) => {
    if (!fits()) {
      error(COUNT_TEXT)
      return false
    }
    return name === undefined ? uploader.add(file) : uploader.add(file, name)
  }
  return {
    ...uploader,
    get entries() {
      return uploader.entries
    },
    add,
    addFiles: (files: Iterable<File> | ArrayLike<File>) => {
      for (const file of Array.from(files)) add(file)
    },
    openCamera: async () => {
      if (!fits()) return error(COUNT_TEXT)
      await uploader.openCamera()
    },
  }
}

export function resultEntryController(spec: ResultEntrySpec, route: ResultEntryKeys) {
  const session = readSession()
  const keys = identity(session)
  const alive = screenAlive()

  /** the result id: 0 until a result is known, then the id of the latest save */
  const onlineExamResultId = ref(0)
  /** the record as received (null: none saved) */
  const onlineExam = shallowRef<SavedOnlineExamResult | null>(null)
  const studentName = ref('')
  const description = control<string>('', { required })
  const obtainedMarks = control<number | null>(null, { invalid: badMarks })
  // A marks field never filled, for a record without marks, is left out of the save.
  let marksKnown = false
  const stored = ref<StoredDocument[]>([])

  const uploader = attachmentUploader({
    operation: 'shared/UploadOnlineExamResultFiles',
    maxFiles: MAX_RESULT_FILES,
    maxMegabytes: 400,
    timeout: 600_000,
    countText: COUNT_TEXT,
    failureText: FAILURE_TEXT,
    fields: () => [
      ['onlineExamResultId', onlineExamResultId.value],
      ['academicYearId', keys.academicYearId],
    ],
    onStored: () => success(FILE_STORED_TEXT),
  })
  const area = limitedArea(uploader, () => stored.value.length)

  async function getUploadedResultDocument() {
    const envelope = accept(
      await askStoredDocuments(keys, onlineExamResultId.value, route.studentId),
      TOAST,
    )
    if (!envelope || !alive()) return
    stored.value = envelope.data
  }

  async function getSavedStudentOnlineExamResult() {
    const envelope = accept(await askSavedResult(keys, route), TOAST)
    if (!envelope || !alive()) return
    const data = envelope.data.saved
    onlineExam.value = data
    if (!data) return
    studentName.value = typeof data.studentName === 'string' ? data.studentName : ''
    description.value = typeof data.description === 'string' ? data.description : ''
    const marks = data.obtainedMarks
    obtainedMarks.value = typeof marks === 'number' && Number.isFinite(marks) ? marks : null
    marksKnown = 'obtainedMarks' in data
    onlineExamResultId.value = wholeNumber(data.onlineExamResultId)
    if (onlineExamResultId.value !== 0) await getUploadedResultDocument()
  }

  const opened = getSavedStudentOnlineExamResult()

  function setMarks(value: number | null | undefined) {
    obtainedMarks.value = value ?? null
    marksKnown = true
  }

  /** "Upload": save the record, then send the queued files with the id it returned. */
  async function uploadOnlineExamResult(root?: HTMLElement | null) {
    if (!formCheck([description, obtainedMarks], root)) return
    const envelope = accept(
      await saveOnlineExamResult(keys, route, {
        description: description.value,
        obtainedMarks: marksKnown ? obtainedMarks.value : undefined,
      }),
      TOAST,
    )
    if (!envelope || !alive()) return
    onlineExamResultId.value = envelope.data
    success(SAVED_TEXT)
    if (uploader.count.value > 0) await uploader.start()
  }

  /** A stored document's remove link: it leaves the area and is deleted on the back-end. */
  async function removeStored(doc: StoredDocument) {
    stored.value = stored.value.filter((d) => d !== doc)
    if (doc.onlineExamResultDocumentId === 0) return
    const envelope = accept(await deleteResultDocument(keys, doc.onlineExamResultDocumentId), TOAST)
    if (envelope) success(DELETED_TEXT)
  }

  return {
    get title() {
      return `RESULT : ${studentName.value}`
    },
    back: spec.back,
    backParams: { onlineExamId: route.onlineExamId, onlineExamTypeId: route.onlineExamTypeId },
    previewSize: spec.previewSize,
    form: reactive({ description, obtainedMarks }),
    setMarks,
    onlineExam,
    get onlineExamResultId() {
      return onlineExamResultId.value
    },
    get stored(): readonly StoredDocument[] {
      return stored.value
    },
    area,
    opened,
    uploadOnlineExamResult,
    removeStored,
  }
}

export type ResultEntryController = ReturnType<typeof resultEntryController>

export const adminResultEntrySpec: ResultEntrySpec = {
  back: 'app.admin.onlineExam.viewOnlineExamStudent',
  previewSize: 200,
}
export const teacherResultEntrySpec: ResultEntrySpec = {
  back: 'app.teacher.onlineExam.viewOnlineExamStudent',
  previewSize: null,
}

/** The route's four values as texts. */
export function resultEntryKeys(params: Record<string, unknown>): ResultEntryKeys {
  const text = (v: unknown) => (Array.isArray(v) ? String(v[0] ?? '') : String(v ?? ''))
  return {
    onlineExamId: text(params.onlineExamId),
    onlineExamTypeId: text(params.onlineExamTypeId),
    studentId: text(params.studentId),
    classId: text(params.classId),
  }
}

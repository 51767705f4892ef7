// The posting form of the work and thread screens: a required description and an upload area.
// "Upload" saves the record first (one JSON request), keeps the new id from the answer's
// `data`, and only then sends the queued files, each carrying that id. With no file queued the
// save is the whole post. Each press with a valid form posts anew; nothing is edited.

import { ref } from 'vue'
import { accept, TOAST, type Answer } from '../shell/api/client'
import { control, formCheck, required } from '../shell/forms'
import { success } from '../shell/notices'
import { screenAlive } from '../shell/signIn'
import { attachmentUploader, type QueueEntry, type UploaderSettings } from './attachmentUploader'

export interface PostFormSpec {
  /** saves the record with the description; the answer is the new record's id (its reader is
   *  `savedId`) */
  save: (description: string) => Promise<Answer<number>>
  /** the upload area's settings, less its fields and steps */
  upload: Omit<UploaderSettings, 'fields' | 'onStored' | 'onBatchStored'>
  /** the upload request's field that carries the saved record's id */
  idField: string
  academicYearId: () => unknown
  /** shown when a post without files was saved */
  savedText: string
  /** shown for each stored file */
  storedText: string
  /** reloads the table that shows the poster's entries */
  reload: () => unknown
}

/**
 * A saved record's id from an answer's `data`: a whole number above 0, or such a number written
 * in digits alone; null for anything else. 0 names no record (a screen holds it until its first
 * save), so a save that answers it has saved nothing the files could go with.
 */
export function savedId(data: unknown): number | null {
  const n =
    typeof data === 'number'
      ? data
      : typeof data === 'string' && /^\d+$/.test(data)
        ? Number(data)
        : NaN
  return Number.isSafeInteger(n) && n > 0 ? n : null
}

export function postForm(spec: PostFormSpec) {
  const alive = screenAlive()
  const description = control<string>('', { required })
  /** the id of the last record saved, 0 before any */
  const recordId = ref(0)

  function clear() {
    description.value = ''
    description.touched = false
  }

  const uploader = attachmentUploader({
    ...spec.upload,
    fields: () => [
      [spec.idField, recordId.value],
      ['academicYearId', spec.academicYearId() as string | number | null],
    ],
    onStored: (entry: QueueEntry) => {
      success(spec.storedText)
      uploader.remove(entry)
      clear()
      void spec.reload()
    },
  })

  /** "Upload": checks the form inside `root`, saves, then sends the queue. */
  async function upload(root?: HTMLElement | null) {
    if (!formCheck([description], root)) return
    const envelope = accept(await spec.save(description.value), TOAST)
    if (!envelope || !alive()) return
    recordId.value = envelope.data
    if (uploader.count.value > 0) {
      await uploader.start()
      return
    }
    success(spec.savedText)
    clear()
    await spec.reload()
  }

  return { description, uploader, recordId, upload }
}

export type PostForm = ReturnType<typeof postForm>

// The upload area of every screen that sends files (assignments, submitted work, thread posts,
// notices, online exam papers, answer sheets, result documents). Usage:
//
//   const uploader = attachmentUploader({
//     operation: 'teacher/UploadAssignmentFiles',
//     maxFiles: 10, maxMegabytes: 400,                  // count and per-file size limits
//     countText: "We're sorry, but you can not upload more than 10 files.",
//     failureText: 'An error occured uploading Assignment File. Verify the file size.',
//     fields: () => [['assignmentId', id], ['studentId', 0], ...],  // read as each request goes
//     onStored: (entry) => {},                          // optional, after each stored file
//     onBatchStored: leaveAfterBatch(storedText, () => goTo(router, list)),
//   })
//   <AttachmentUploader :uploader="uploader" text="Click here to upload file(s)" />
//
//   uploader.count              // files in the queue
//   uploader.addFiles(files)    // chosen or dropped files; uploader.add(blob, name) for one
//   uploader.remove(entry)
//   uploader.openCamera()       // a photograph at JPEG quality 50 into the queue
//   uploader.startAudio()       // a sound recording into the queue
//   uploader.startVideo()       // a video recording (low quality) into the queue
//   await uploader.start()      // after the form's record was saved: one upload request per
//                               // waiting file, all at once; resolves with { stored, failed }
//
// On creation, on the device only, the uploader asks for the storage-read and the camera
// permissions (`checkPermissions`, also usable alone by screens that only save documents);
// a refusal is only logged. Adding a file past the count limit shows the count text; a file
// over the size limit shows the failure text; neither joins the queue. While a batch runs
// the busy box shows (the upload requests are outside the JSON client's busy hook and its
// time-out: each has its own, 600,000 ms unless `timeout` says otherwise). A failed file shows
// the failure text and leaves the queue; the others go on. When the last file of the batch has
// finished the busy box hides and, if at least one file was stored, `onBatchStored` runs once.
// `leaveAfterBatch` is that step for the screens that show their stored text and open another
// screen; it does not navigate once the screen has been left.

import { computed, markRaw, ref } from 'vue'
import type { Keys, Operation } from '../shell/api/client'
import { UPLOAD_TIMEOUT, uploadFile } from '../shell/api/upload'
import { hideBusy, showBusy } from '../shell/busy'
import { error, success } from '../shell/notices'
import { screenAlive } from '../shell/signIn'
import { platform } from '../platform'
import { CaptureError, type MediaFile } from '../platform/capture'
import notepadIcon from '../images/files/notepad-logo.svg'
import wordIcon from '../images/files/word-logo.svg'
import excelIcon from '../images/files/excel-logo.svg'
import pdfIcon from '../images/files/pdf-logo.svg'

export const MEGABYTE = 1_048_576
export const PICTURE_QUALITY = 50
/** The file name under which a camera picture (which has none) travels. */
export const PICTURE_FILE_NAME = 'capture.jpg'

export interface UploaderSettings {
  /** the upload operation, e.g. "teacher/UploadAssignmentFiles" */
  operation: Operation
  /** files the queue holds at most */
  maxFiles: number
  /** size limit per file */
  maxMegabytes: number
  /** per request, in milliseconds; 600,000 when not given */
  timeout?: number
  /** shown when a file would go past `maxFiles` */
  countText: string
  /** shown for a file over the size limit and for each file that failed to upload */
  failureText: string
  /** the form fields in order, read as each request is about to go */
  fields: () => Keys
  /** after each stored file */
  onStored?: (entry: QueueEntry) => void
  /** once per batch, when it has finished with at least one file stored */
  onBatchStored?: (stored: number) => void
  /** ask for the run-time permissions on creation (on the device only); true by default */
  checkPermissions?: boolean
}

export type EntryState = 'waiting' | 'sending' | 'stored' | 'failed'

export interface QueueEntry {
  readonly id: number
  readonly file: Blob
  /** none for a camera picture */
  readonly name: string | null
  readonly type: string
  readonly size: number
  /** the file-type icon, or null for the area's own preview */
  readonly icon: string | null
  /** a thumbnail (a data address) for a picture without an icon, once read */
  thumbnail: string | null
  state: EntryState
  /** share sent, 0 to 1 */
  progress: number
}

export interface BatchResult {
  stored: number
  failed: number
}

/**
 * The preview icon of a file name, by its extension (the text after the last "."; a name
 * without one is taken whole). Case-sensitive, tested in this order; null for the area's own.
 */
export function previewIcon(name: string | null | undefined): string | null {
  if (!name) return null
  const ext = name.includes('.') ? name.slice(name.lastIndexOf('.') + 1) : name
  if (ext === 'txt') return notepadIcon
  if (ext.includes('doc')) return wordIcon
  if (ext.includes('xls')) return excelIcon
  if (ext.includes('pdf')) return pdfIcon
  return null
}

/** A data URI's bytes as an in-memory file of the URI's MIME type. */
export function dataURItoBlob(dataURI: string): Blob {
  const comma = dataURI.indexOf(',')
  const header = dataURI.slice(0, comma)
  const rest = dataURI.slice(comma + 1)
  const payload = rest.includes(',') ? rest.slice(0, rest.indexOf(',')) : rest
  const type = header.slice(header.indexOf(':') + 1).split(';')[0] ?? ''
  const text = atob(payload)
  const bytes = new Uint8Array(text.length)
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i)
  return new Blob([bytes], { type })
}

const STORAGE_WARNING = 'Storage permission is not turned on'
const CAMERA_WARNING = 'Camera permission is not turned on'

function permissionCallback(name: 'storageRead' | 'camera', warning: string) {
  return (granted: boolean) => {
    if (granted) return
    const service = platform().permissions
    if (!service) return
    service.request(name).then(
      (now) => {
        if (!now) console.warn(warning)
      },
      () => console.warn(warning),
    )
  }
}

/** Takes the answer to "is the storage-read permission held?"; asks for it when not. */
export const checkPermissionCallback = permissionCallback('storageRead', STORAGE_WARNING)
/** Takes the answer to "is the camera permission held?"; asks for it when not. */
export const checkCameraPermissionCallback = permissionCallback('camera', CAMERA_WARNING)

/**
 * The entry checks, on the device only: the storage-read and the camera permission, asked side
 * by side. A refusal is logged and shown to nobody; the screen stays usable.
 */
export function checkPermissions(options: { camera?: boolean } = {}) {
  const p = platform()
  if (!p.isOnDevice() || !p.permissions) return
  const ask = (name: 'storageRead' | 'camera', callback: (granted: boolean) => void) =>
    p.permissions!.has(name).then(callback, () => callback(false))
  void ask('storageRead', checkPermissionCallback)
  if (options.camera !== false) void ask('camera', checkCameraPermissionCallback)
}

/** The batch step of the screens that show their stored text and open another screen. */
export function leaveAfterBatch(storedText: string, leave: () => void) {
  const alive = screenAlive()
  return () => {
    success(storedText)
    if (alive()) leave()
  }
}

const failureText = (failure: unknown) =>
  failure instanceof Error ? failure.message : String(failure)

let nextId = 1

export function attachmentUploader(settings: UploaderSettings) {
  const entries = ref<QueueEntry[]>([])
  const limitBytes = settings.maxMegabytes * MEGABYTE

  if (settings.checkPermissions !== false) checkPermissions()

  // A data address: the page's content policy allows data: pictures, not blob: ones.
  function showThumbnail(entry: QueueEntry) {
    if (typeof FileReader === 'undefined') return
    const reader = new FileReader()
    reader.onload = () => {
      if (typeof reader.result === 'string') entry.thumbnail = reader.result
    }
    reader.readAsDataURL(entry.file)
  }

  function remove(entry: QueueEntry) {
    const index = entries.value.findIndex((e) => e.id === entry.id)
    if (index < 0) return
    entries.value.splice(index, 1)
  }

  /** Adds one file with the checks of a chosen file; answers whether it joined the queue. */
  function add(file: Blob, name: string | null = file instanceof File ? file.name : null) {
    if (entries.value.length + 1 > settings.maxFiles) {
      error(settings.countText)
      return false
    }
    const icon = previewIcon(name)
    if (file.size > limitBytes) {
      error(settings.failureText)
      return false
    }
    entries.value.push({
      id: nextId++,
      file: markRaw(file),
      name,
      type: file.type,
      size: file.size,
      icon,
      thumbnail: null,
      state: 'waiting',
      progress: 0,
    })
    if (!icon && file.type.startsWith('image/')) showThumbnail(entries.value.at(-1)!)
    return true
  }

  function addFiles(files: Iterable<File> | ArrayLike<File>) {
    for (const file of Array.from(files)) add(file)
  }

  async function send(entry: QueueEntry, result: BatchResult) {
    entry.state = 'sending'
    const stored = await uploadFile({
      operation: settings.operation,
      fields: settings.fields(),
      file: entry.file,
      fileName: entry.name ?? PICTURE_FILE_NAME,
      timeout: settings.timeout ?? UPLOAD_TIMEOUT,
      onProgress: (share) => (entry.progress = share),
    })
    if (stored) {
      entry.state = 'stored'
      entry.progress = 1
      result.stored++
      settings.onStored?.(entry)
    } else {
      entry.state = 'failed'
      result.failed++
      error(settings.failureText)
      remove(entry)
    }
  }

  /** Sends every waiting file, each in its own request, all at once. */
  async function start(): Promise<BatchResult> {
    const batch = entries.value.filter((e) => e.state === 'waiting')
    const result: BatchResult = { stored: 0, failed: 0 }
    if (batch.length === 0) return result
    showBusy()
    try {
      await Promise.all(batch.map((entry) => send(entry, result)))
    } finally {
      hideBusy()
    }
    if (result.stored > 0) settings.onBatchStored?.(result.stored)
    return result
  }

  async function openCamera() {
    const p = platform()
    try {
      if (!p.camera) throw new Error('There is no camera.')
      const base64 = await p.camera.takePicture({ quality: PICTURE_QUALITY })
      add(dataURItoBlob(`data:image/jpeg;base64,${base64}`), null)
    } catch (failure) {
      p.browserAlert(`Failed because: ${failureText(failure)}`)
    }
  }

  /** Reads each recording whole and adds it to the queue under its own name. */
  function addRecordings(files: readonly MediaFile[]) {
    const p = platform()
    for (const media of files) {
      let read: Promise<ArrayBuffer>
      try {
        if (!p.fileReader) throw new Error('There is no file reader.')
        read = p.fileReader.readBytes(media.localURL)
      } catch (failure) {
        p.browserAlert(failureText(failure))
        continue
      }
      read.then(
        (bytes) =>
          add(
            new File([bytes], media.name, {
              type: media.type,
              lastModified: media.lastModifiedDate,
            }),
            media.name,
          ),
        () => {},
      )
    }
  }

  const captureAudioSuccess = addRecordings
  const captureVideoSuccess = addRecordings

  function captureFailed(failure: unknown) {
    const code = failure instanceof CaptureError ? failure.code : failureText(failure)
    void platform().alert(`Error code: ${code}`, 'Capture Error')
  }

  async function record(kind: 'audio' | 'video') {
    const service = platform().capture
    let files: MediaFile[]
    try {
      if (!service) throw new Error('There is no recorder.')
      files =
        kind === 'audio'
          ? await service.captureAudio({ limit: 1 })
          : await service.captureVideo({ limit: 1, quality: 0 })
    } catch (failure) {
      captureFailed(failure)
      return
    }
    if (kind === 'audio') captureAudioSuccess(files)
    else captureVideoSuccess(files)
  }

  return {
    get entries(): readonly QueueEntry[] {
      return entries.value
    },
    count: computed(() => entries.value.length),
    maxFiles: settings.maxFiles,
    add,
    addFiles,
    remove,
    start,
    openCamera,
    startAudio: () => record('audio'),
    startVideo: () => record('video'),
    captureAudioSuccess,
    captureVideoSuccess,
  }
}

export type AttachmentUploader = ReturnType<typeof attachmentUploader>

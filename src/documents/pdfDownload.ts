// Fetching a document from the back-end and putting it before the user: a binary download
// whose answer is the PDF itself, written under a fixed name to the app's cache directory
// (replacing the whole file of that name), opened with the document opener, then a green toast.
//
//   import { FEE_RECEIPT_PDF, pdfDownload } from './pdfDownload'
//   await pdfDownload(FEE_RECEIPT_PDF, [
//     ['apiKey', k.apiKey], ['studentId', k.entityId], ['academicYearId', k.academicYearId],
//     ['feeCollectionId', row.feeCollectionId],
//   ])
//
// Each kind (`ASSESSMENT_RESULT_PDF`, `FINAL_RESULT_PDF`, `FEE_RECEIPT_PDF`,
// `ACCOUNT_RECEIPT_PDF`) names its operation, its fixed file name and its success text; the
// caller gives the query keys in the operation's order.
//
// The request goes through the one web-API client (`download`), so its time-out and busy box
// apply. A refusal sent in place of the document (the answer envelope with status false) shows
// its message; a failed request, or any other answer that is not a PDF document, shows the
// connectivity message. Neither writes anything. A file step that fails shows what the file system reported. The
// opener's own failure is only logged. Resolves true when the file was written.
//
// Screens that offer downloads call `checkStoragePermission()` when they open: on the device it
// checks the storage-read permission and asks for it when missing; a refusal is only logged.

import { checkPermissions } from '../uploads/attachmentUploader'
import { platform } from '../platform'
import { download, type Keys, type Operation } from '../shell/api/client'
import { isRecord } from '../shell/api/read'
import { CONNECTIVITY_MESSAGE, error, success } from '../shell/notices'

export const DOWNLOADED_FILE =
  'File has been downloaded successfully. Go to documents folder and view the downloaded file.'
export const DOWNLOADED_RECEIPT =
  'Receipt has been downloaded successfully. Go to documents folder and view the downloaded file.'
export const NO_FILES = 'Files cannot be saved on this device.'
export const PDF_TYPE = 'application/pdf'

export interface PdfKind {
  operation: Operation
  /** the fixed file name in the cache directory */
  fileName: string
  successText: string
}

export const ASSESSMENT_RESULT_PDF: PdfKind = {
  operation: 'student/DownloadAssessmentResult',
  fileName: 'AssessmentResult.pdf',
  successText: DOWNLOADED_FILE,
}
export const FINAL_RESULT_PDF: PdfKind = {
  operation: 'student/DownloadFinalResult',
  fileName: 'FinalResult.pdf',
  successText: DOWNLOADED_FILE,
}
export const FEE_RECEIPT_PDF: PdfKind = {
  operation: 'student/DownloadFeeReceipt',
  fileName: 'FeeReceipt.pdf',
  successText: DOWNLOADED_RECEIPT,
}
export const ACCOUNT_RECEIPT_PDF: PdfKind = {
  operation: 'student/DownloadImprestAccountReceipt',
  fileName: 'ImprestAccountReceipt.pdf',
  successText: DOWNLOADED_RECEIPT,
}

const PDF_MAGIC = [0x25, 0x50, 0x44, 0x46, 0x2d] // "%PDF-"

/** True when the bytes begin as a PDF document does. */
export function isPdf(bytes: Uint8Array) {
  return PDF_MAGIC.every((b, i) => bytes[i] === b)
}

/**
 * The message of a refusal sent in place of the document: the answer envelope with status false
 * and a message (a result not yet published); null for anything else.
 */
function refusalOf(bytes: Uint8Array): string | null {
  let body: unknown
  try {
    body = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes))
  } catch {
    return null
  }
  if (!isRecord(body)) return null
  const { status, message } = body
  return status === false && typeof message === 'string' && message.trim() ? message : null
}

function describe(failure: unknown) {
  if (failure instanceof Error && failure.message) return failure.message
  if (typeof failure === 'string' && failure) return failure
  return 'The file could not be saved.'
}

export async function pdfDownload(kind: PdfKind, keys: Keys): Promise<boolean> {
  const answer = await download(kind.operation, keys)
  if (answer.kind !== 'file' || !isPdf(answer.bytes)) {
    error((answer.kind === 'file' && refusalOf(answer.bytes)) || CONNECTIVITY_MESSAGE)
    return false
  }
  const files = platform().files
  if (!files) {
    error(NO_FILES)
    return false
  }
  let path: string
  try {
    path = await files.writeCacheFile(kind.fileName, answer.bytes)
  } catch (failure) {
    error(describe(failure))
    return false
  }
  files.openDocument(path, PDF_TYPE).catch((failure: unknown) => {
    if (import.meta.env.DEV) console.warn(`document opener: ${kind.fileName}`, failure)
  })
  success(kind.successText)
  return true
}

/** The opening check of a screen with downloads (device only; a refusal changes nothing). */
export function checkStoragePermission() {
  checkPermissions({ camera: false })
}

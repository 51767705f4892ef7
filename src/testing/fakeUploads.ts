import { setUploadHttp, type UploadTransport } from '../shell/api/upload'
import { TEST_API } from './fakeApi'

/** One upload request as it was sent. */
export interface SentUpload {
  /** e.g. "teacher/UploadAssignmentFiles" */
  operation: string
  method: string
  /** the query, which an upload never has */
  query: string
  /** every part in order: text parts with their value, the file part as "file" */
  parts: [string, string][]
  file: { name: string; type: string; size: number } | null
  timeout: number | undefined
}

/** What the fake answers: an HTTP status, or FAIL_UPLOAD for no answer at all. */
export const FAIL_UPLOAD = 'no answer'
type UploadAnswer = number | typeof FAIL_UPLOAD

/**
 * A back-end for upload tests: answers each upload with the status the handler gives (200
 * unless told otherwise) and records every request. `hold()` keeps answers back until
 * `release()`, to look at a batch in flight.
 */
export function fakeUploads(
  answer: (upload: SentUpload, index: number) => UploadAnswer | Promise<UploadAnswer> = () => 200,
) {
  const sent: SentUpload[] = []
  let gate: Promise<void> | null = null
  let open: () => void = () => {}
  const transport: UploadTransport = async (request) => {
    const url = new URL(request.url)
    const m = /^.*\/api\/(.+)$/.exec(url.origin + url.pathname)
    const parts: [string, string][] = []
    let file: SentUpload['file'] = null
    for (const [name, value] of request.form.entries()) {
      if (typeof value === 'string') parts.push([name, value])
      else {
        parts.push([name, 'file'])
        file = { name: value.name, type: value.type, size: value.size }
      }
    }
    const upload: SentUpload = {
      operation: m?.[1] ?? url.pathname,
      method: 'POST',
      query: url.search,
      parts,
      file,
      timeout: request.timeout,
    }
    const index = sent.push(upload) - 1
    if (gate) await gate
    const status = await answer(upload, index)
    if (status === FAIL_UPLOAD) throw new Error('Network Error')
    return status
  }
  setUploadHttp(transport)
  void TEST_API
  return {
    sent,
    hold() {
      gate = new Promise((r) => (open = r))
    },
    release() {
      gate = null
      open()
    },
  }
}

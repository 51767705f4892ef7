import { operationUrl, type Keys, type Operation } from './client'

// The upload request: one multipart POST per file, the caller's form fields first (in their
// order) and then the file part "file". It carries no `apiKey`. It has its own transport so
// that the JSON client's hooks (their 120,000 ms time-out and the busy box) stay out of it.
// Success is any 2xx status; the body is not read. Anything else is a failure.

export const UPLOAD_TIMEOUT = 600_000

export interface UploadRequest {
  operation: Operation
  /** form fields in order; a value never set is left out, numbers and flags as their text */
  fields: Keys
  file: Blob
  /** the file part's file name */
  fileName: string
  /** milliseconds */
  timeout?: number
  /** the share of the file sent so far, 0 to 1 */
  onProgress?: (share: number) => void
}

export function uploadForm(fields: Keys, file: Blob, fileName: string): FormData {
  const form = new FormData()
  for (const [name, value] of fields) if (value !== undefined) form.append(name, String(value))
  // As a File of that name: some FormData implementations drop the name given with a Blob.
  const named =
    file instanceof File && file.name === fileName
      ? file
      : new File([file], fileName, { type: file.type })
  form.append('file', named, fileName)
  return form
}

/** One upload as the transport sends it. */
export interface UploadSend {
  url: string
  form: FormData
  /** milliseconds */
  timeout: number
  onProgress?: (loaded: number, total: number) => void
}

/** Sends one upload; answers the HTTP status, rejects when no answer came. */
export type UploadTransport = (upload: UploadSend) => Promise<number>

// XMLHttpRequest, as fetch reports no upload progress. None of the JSON client's hooks.
export const xhrUpload: UploadTransport = (upload) =>
  new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open('POST', upload.url)
    xhr.timeout = upload.timeout
    xhr.upload.onprogress = (event) => {
      if (event.lengthComputable) upload.onProgress?.(event.loaded, event.total)
    }
    xhr.onload = () => resolve(xhr.status)
    xhr.onerror = xhr.ontimeout = xhr.onabort = () => reject(new Error('upload not answered'))
    xhr.send(upload.form)
  })

let transport: UploadTransport = xhrUpload

/** Tests put their own transport here. */
export function setUploadHttp(instance: UploadTransport) {
  transport = instance
}

/** Sends one file; answers true when it was stored. */
export async function uploadFile(request: UploadRequest): Promise<boolean> {
  try {
    const status = await transport({
      url: operationUrl(request.operation),
      form: uploadForm(request.fields, request.file, request.fileName),
      timeout: request.timeout ?? UPLOAD_TIMEOUT,
      onProgress: (loaded, total) => {
        if (request.onProgress && total) request.onProgress(loaded / total)
      },
    })
    return status >= 200 && status < 300
  } catch {
    return false
  }
}

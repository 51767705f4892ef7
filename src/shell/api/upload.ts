import axios, { type AxiosInstance } from 'axios'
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

// A plain instance: no request hooks of the JSON client.
let http: AxiosInstance = axios.create()

/** Tests put their own transport here. */
export function useUploadHttp(instance: AxiosInstance) {
  http = instance
}

/** Sends one file; answers true when it was stored. */
export async function uploadFile(request: UploadRequest): Promise<boolean> {
  try {
    await http.post(
      operationUrl(request.operation),
      uploadForm(request.fields, request.file, request.fileName),
      {
        timeout: request.timeout ?? UPLOAD_TIMEOUT,
        responseType: 'text',
        transformResponse: [(raw: unknown) => raw],
        validateStatus: (status) => status >= 200 && status < 300,
        onUploadProgress: (event) => {
          if (request.onProgress && event.total) request.onProgress(event.loaded / event.total)
        },
      },
    )
    return true
  } catch {
    return false
  }
}

import type { FastifyInstance, FastifyRequest } from 'fastify'
import multipart from '@fastify/multipart'
import type { UploadedFile } from './api'

// Multipart requests of the upload operations: text parts (the operation's keys, in the order
// sent) and one file part "file", read into memory up to the operation's limit and no further:
// a larger file is refused as soon as the limit is passed. The file's name and type are the
// client's and are treated as data, never as a path.

const MB = 1_048_576

/** The largest file of each kind of upload, in bytes (the README lists them). */
export const UPLOAD_LIMITS = {
  /** assignment documents, submitted work, notice attachments, exam question papers */
  document: 20 * MB,
  /** photographed answer sheets and marked sheets */
  image: 10 * MB,
} as const

export const TOO_LARGE = (limit: number) =>
  `The file is too large. Files of up to ${limit >= MB ? `${Math.floor(limit / MB)} MB` : `${limit} bytes`} are accepted.`

export function registerUploads(app: FastifyInstance) {
  void app.register(multipart, {
    limits: {
      fileSize: Math.max(...Object.values(UPLOAD_LIMITS)),
      files: 1,
      fields: 30,
      fieldSize: 64 * 1024,
      parts: 32,
    },
  })
}

export type ReadUpload =
  | { fields: [string, string][]; file: UploadedFile | null }
  /** the rest of the request is left unread: its connection is closed after the answer */
  | { refusal: string; fields: [string, string][] }

/** A file name shown back as text: its last path segment, without control characters. */
export function plainFileName(name: string) {
  const last = name.split(/[\\/]/).pop() ?? ''
  // eslint-disable-next-line no-control-regex
  const clean = last.replace(/[\u0000-\u001f\u007f]/g, '').trim()
  return clean.slice(0, 200) || 'file'
}

/** A file part's bytes, or null as soon as it passes the limit (what follows is never read). */
function readFilePart(file: NodeJS.ReadableStream & { destroy(): void }) {
  return new Promise<Buffer | null>((resolve, reject) => {
    const chunks: Buffer[] = []
    file.on('data', (chunk: Buffer) => chunks.push(chunk))
    file.on('limit', () => {
      chunks.length = 0
      file.destroy()
      resolve(null)
    })
    file.on('end', () => resolve(Buffer.concat(chunks)))
    file.on('error', reject)
  })
}

/**
 * Reads the request's parts; a file over `fileBytes` stops the reading there: the request is
 * refused at once, and the rest of it is never read.
 */
export async function readUpload(req: FastifyRequest, fileBytes: number): Promise<ReadUpload> {
  const fields: [string, string][] = []
  let file: UploadedFile | null = null
  try {
    for await (const part of req.parts({ limits: { fileSize: fileBytes } })) {
      if (part.type === 'field') {
        fields.push([
          part.fieldname,
          typeof part.value === 'string' ? part.value : String(part.value),
        ])
      } else if (part.fieldname === 'file' && file === null) {
        const bytes = await readFilePart(part.file)
        if (!bytes) return { fields, refusal: TOO_LARGE(fileBytes) }
        file = { name: plainFileName(part.filename ?? ''), type: part.mimetype, bytes }
      } else {
        part.file.resume()
      }
    }
  } catch (failure) {
    const code = (failure as { code?: unknown }).code
    return {
      fields,
      refusal:
        code === 'FST_REQ_FILE_TOO_LARGE' ? TOO_LARGE(fileBytes) : 'The upload could not be read.',
    }
  }
  return { fields, file }
}

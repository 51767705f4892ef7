import type { FastifyInstance, FastifyRequest } from 'fastify'
import multipart from '@fastify/multipart'
import type { UploadedFile } from './api'

// Multipart requests of the upload operations: text parts (the operation's keys, in the order
// sent) and one file part "file", held in memory within a size bound. The file's name and type
// are the client's and are treated as data, never as a path.

export const DEFAULT_UPLOAD_LIMIT = 400 * 1_048_576

export interface UploadLimits {
  /** the largest file accepted, in bytes */
  fileBytes: number
}

export function registerUploads(app: FastifyInstance, limits: UploadLimits) {
  void app.register(multipart, {
    limits: { fileSize: limits.fileBytes, files: 1, fields: 30, fieldSize: 64 * 1024, parts: 32 },
  })
}

export type ReadUpload =
  | { fields: [string, string][]; file: UploadedFile | null }
  | { refusal: string; fields: [string, string][] }

/** A file name shown back as text: its last path segment, without control characters. */
export function plainFileName(name: string) {
  const last = name.split(/[\\/]/).pop() ?? ''
  // eslint-disable-next-line no-control-regex
  const clean = last.replace(/[\u0000-\u001f\u007f]/g, '').trim()
  return clean.slice(0, 200) || 'file'
}

/** Reads the whole request; every part is consumed, also when the request is refused. */
export async function readUpload(req: FastifyRequest): Promise<ReadUpload> {
  const fields: [string, string][] = []
  let file: UploadedFile | null = null
  try {
    for await (const part of req.parts()) {
      if (part.type === 'field') {
        fields.push([
          part.fieldname,
          typeof part.value === 'string' ? part.value : String(part.value),
        ])
      } else if (part.fieldname === 'file' && file === null) {
        const bytes = await part.toBuffer()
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
        code === 'FST_REQ_FILE_TOO_LARGE'
          ? 'The file is too large.'
          : 'The upload could not be read.',
    }
  }
  return { fields, file }
}

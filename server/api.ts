import type Database from 'better-sqlite3'

// How every operation of the stand-in back-end is declared: its form, its keys in order with
// their kinds, and a handler that reads and writes the database.

export type KeyKind =
  'int' | 'text' | 'bool' | 'date' | 'any' | 'int?' | 'text?' | 'date?' | 'bool?'

export interface Envelope {
  status: boolean
  message: string
  data: unknown
  [extra: string]: unknown
}

export interface Branch {
  branchId: number
  code: string
  branchName: string
  appKey: string
}

export interface OperationContext {
  db: Database.Database
  /** The branch whose base address was called. */
  branch: Branch
  /** The request's keys, checked and converted to their kinds. */
  keys: Record<string, unknown>
  /** The origin the request came to, e.g. http://127.0.0.1:4180 */
  origin: string
  /** An upload operation's file part "file"; absent on other forms and when none was sent. */
  file?: UploadedFile
}

/** The file of an upload request. Its name and type come from the client, as given. */
export interface UploadedFile {
  name: string
  type: string
  bytes: Buffer
}

export interface OperationSpec {
  /**
   * query: GET with query keys; json: POST of one JSON object; upload: a multipart POST whose
   * text parts are the keys and whose part "file" is the file. An upload's answer is read by
   * its HTTP status only: a refusal is sent with status 400.
   */
  form: 'query' | 'json' | 'upload'
  keys: Record<string, KeyKind>
  /** Check `apiKey` against the branch's school key before the handler runs. */
  checksApiKey?: boolean
  /**
   * Every handler runs in one transaction, so that a save of several rows is kept whole or not
   * at all. A handler that awaits (hashing a secret) cannot: it says so here, and keeps each of
   * its saves to one statement.
   */
  awaits?: boolean
  /** An upload's largest file, in bytes (UPLOAD_LIMITS.document unless given) */
  uploadLimit?: number
  handler: (ctx: OperationContext) => Envelope | FileAnswer | Promise<Envelope | FileAnswer>
}

/**
 * A file answered as itself (a PDF download), with no envelope. Its type is the uploader's or
 * the maker's; it is served by the one rule of served files (files.ts).
 */
export interface FileAnswer {
  file: Buffer
  contentType: string
  /** the file name offered when the file is downloaded rather than shown */
  name?: string
}

export const isFileAnswer = (answer: unknown): answer is FileAnswer =>
  typeof answer === 'object' && answer !== null && Buffer.isBuffer((answer as FileAnswer).file)

export type Area = Record<string, OperationSpec>

export const ok = (data: unknown, message = '', extra: Record<string, unknown> = {}): Envelope => ({
  status: true,
  message,
  data,
  ...extra,
})

export const refuse = (message: string, data: unknown = null): Envelope => ({
  status: false,
  message,
  data,
})

export class KeyError extends Error {}

function convert(name: string, kind: KeyKind, raw: unknown): unknown {
  const optional = kind.endsWith('?')
  const base = kind.replace('?', '') as 'int' | 'text' | 'bool' | 'date' | 'any'
  if (raw === undefined) {
    if (optional || base === 'any') return null
    throw new KeyError(`The key ${name} is missing.`)
  }
  if (raw === null || raw === 'null') {
    if (optional || base === 'any' || base === 'text') return null
    throw new KeyError(`The key ${name} must not be null.`)
  }
  if (base !== 'any' && typeof raw === 'object')
    throw new KeyError(`The key ${name} must be a single value.`)
  switch (base) {
    case 'any':
      return raw
    case 'text':
      return String(raw)
    case 'int': {
      const n = typeof raw === 'number' ? raw : /^-?\d+$/.test(String(raw)) ? Number(raw) : NaN
      if (!Number.isSafeInteger(n)) throw new KeyError(`The key ${name} must be a whole number.`)
      return n
    }
    case 'bool':
      if (raw === true || raw === 'true') return true
      if (raw === false || raw === 'false') return false
      throw new KeyError(`The key ${name} must be true or false.`)
    case 'date':
      if (typeof raw !== 'string' || !/^\d{2}\/\d{2}\/\d{4}$/.test(raw))
        throw new KeyError(`The key ${name} must be a date as dd/mm/yyyy.`)
      if (!isCalendarDate(raw)) throw new KeyError(`The ${inWords(name)} is not a valid date.`)
      return raw
  }
}

/** A key's name in words: "startDate" is "start date". */
const inWords = (name: string) => name.replace(/[A-Z]/g, (c) => ` ${c.toLowerCase()}`)

/** "dd/mm/yyyy" naming a day of the calendar (not 31/02/2024). */
function isCalendarDate(text: string) {
  const [d, mo, y] = text.split('/').map(Number) as [number, number, number]
  const day = new Date(Date.UTC(y, mo - 1, d))
  return day.getUTCFullYear() === y && day.getUTCMonth() === mo - 1 && day.getUTCDate() === d
}

/** Checks the keys an operation declares; extra keys are ignored. */
export function checkKeys(spec: OperationSpec, given: Record<string, unknown>) {
  const keys: Record<string, unknown> = {}
  for (const [name, kind] of Object.entries(spec.keys))
    keys[name] = convert(name, kind, given[name])
  return keys
}

/** "dd/mm/yyyy" to an ISO date "yyyy-mm-dd". */
export function isoDate(text: string) {
  const [d, m, y] = text.split('/')
  return `${y}-${m}-${d}`
}

/** A moment as the back-end's date stamp. */
export function stamp(moment: Date | string | number) {
  return `/Date(${new Date(moment).getTime()})/`
}

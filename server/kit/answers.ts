import { ok, type Envelope, type KeyKind, type OperationSpec } from '../api'

// What operations answer and how they are declared.

export const UNKNOWN_YEAR = 'The academic year is not known.'
export const UNKNOWN_USER = 'The user is not known.'

/** Whether a helper's result is a refusal to answer with, rather than what was asked for. */
export const isRefusal = (v: unknown): v is Envelope =>
  typeof v === 'object' && v !== null && 'status' in v && 'message' in v

/** A list answer: the rows with their counts. */
export const table = (rows: unknown[]) =>
  ok(rows, '', { recordsTotal: rows.length, recordsFiltered: rows.length })

/** An operation that checks the school key. */
export const operation = (
  form: 'query' | 'json',
  keys: Record<string, KeyKind>,
  handler: OperationSpec['handler'],
): OperationSpec => ({ form, keys, checksApiKey: true, handler })

import type { Answer, Envelope } from './client'

// Answers are outside input. Each request function names the answer it hands over and reads
// it once, here at the edge, so that screens receive typed rows and never look at raw data.

/** A plain object, the only shape a record of an answer can have. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * Reads the data of an accepted envelope (the whole envelope is at hand for operations that
 * answer in its other members). Null when the screen cannot use what came.
 */
export type Reader<T> = (data: unknown, body: Envelope<unknown>) => T | null

/**
 * Types an answer at the edge. A failed request, an empty answer and a refusal pass as they
 * are (the caller rule shows them); an accepted envelope whose data the reader cannot use
 * counts as a failed request, so the screen takes its failure path.
 */
export async function reading<T>(
  request: Promise<Answer<unknown>>,
  read: Reader<T>,
): Promise<Answer<T>> {
  const answer = await request
  if (answer.kind !== 'envelope' || answer.body.status !== true) return answer as Answer<T>
  const data = read(answer.body.data, answer.body)
  if (data === null) return { kind: 'failed' }
  return { kind: 'envelope', body: { ...answer.body, data } }
}

/** A list of records; null when the data is no list. Items that are no record are left out. */
export function recordsOf<R = Record<string, unknown>>(data: unknown): R[] | null {
  if (!Array.isArray(data)) return null
  return data.filter(isRecord) as R[]
}

/** A list whose every item is a record; null otherwise (one odd item makes it unusable). */
export function strictRecordsOf<R = Record<string, unknown>>(data: unknown): R[] | null {
  return Array.isArray(data) && data.every(isRecord) ? (data as R[]) : null
}

/** Rows read one by one: a row the reader cannot use is left out, and only it. */
export function rowsOf<R>(readRow: (item: Record<string, unknown>) => R | null) {
  return (data: unknown): R[] | null => {
    if (!Array.isArray(data)) return null
    const rows: R[] = []
    for (const item of data) {
      const row = isRecord(item) ? readRow(item) : null
      if (row !== null) rows.push(row)
    }
    return rows
  }
}

/**
 * The reader of an operation whose data no screen reads (a save, a send, a code check): the
 * data is dropped, the status and the message stay. Never a failure.
 */
export const noData: Reader<undefined> = () => undefined

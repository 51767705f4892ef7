import type { Answer, Envelope } from './client'

// Answers are outside input. Each request function names the answer it hands over and reads
// it once, here at the edge, so that screens receive typed rows and never look at raw data.

/** A plain object, the only shape a record of an answer can have. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * Reads the data of an accepted envelope (the whole envelope is at hand for operations that
 * answer in its other members): what the screen receives, or null when it cannot use what
 * came. What a reader hands over is never null or undefined, so "unusable" has one spelling
 * only: a reader whose value could be undefined (a missed case, an optional chain) is refused
 * by the type check, and would count as unusable if it got through.
 */
export type Reader<T extends NonNullable<unknown>> = (
  data: unknown,
  body: Envelope<unknown>,
) => T | null

/**
 * The reader of an operation whose data no screen reads (a save, a send, a code check): the
 * data is dropped, the status and the message stay. Never a failure.
 */
export const noData: unique symbol = Symbol('no data')

/**
 * Types an answer at the edge. A failed request, an empty answer and a refusal pass as they
 * are (the caller rule shows them); an accepted envelope whose data the reader cannot use
 * counts as a failed request, so the screen takes its failure path.
 */
export function reading(
  request: Promise<Answer<unknown>>,
  read: typeof noData,
): Promise<Answer<undefined>>
export function reading<T extends NonNullable<unknown>>(
  request: Promise<Answer<unknown>>,
  read: Reader<T>,
): Promise<Answer<T>>
export async function reading<T extends NonNullable<unknown>>(
  request: Promise<Answer<unknown>>,
  read: Reader<T> | typeof noData,
): Promise<Answer<T | undefined>> {
  const answer = await request
  if (answer.kind !== 'envelope' || answer.body.status !== true) return answer as Answer<T>
  if (read === noData) return { kind: 'envelope', body: { ...answer.body, data: undefined } }
  const data: T | null | undefined = read(answer.body.data, answer.body)
  if (data === null || data === undefined) return { kind: 'failed' }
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

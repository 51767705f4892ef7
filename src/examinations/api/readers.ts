// Readers shared by the examination operations.

import { recordsOf, type Reader } from '../../shell/api/read'

/** A picker list: rows without a whole-number id are left out, names read as text. */
export { optionsOf as options } from '../../lists/api'

const isId = (v: unknown) =>
  (typeof v === 'number' && Number.isSafeInteger(v)) || (typeof v === 'string' && /^\d+$/.test(v))

/**
 * Rows that carry the ids their buttons pass on: the records of the list with a whole-number
 * id (or its text) under every key named. Any other item is left out, so one malformed row
 * hides only itself; an answer that is no list is unusable.
 */
export const rowsWithIds =
  <R>(...idKeys: (keyof R & string)[]): Reader<R[]> =>
  (data) => {
    const rows = recordsOf<Record<string, unknown>>(data)
    return rows && (rows.filter((r) => idKeys.every((k) => isId(r[k]))) as R[])
  }

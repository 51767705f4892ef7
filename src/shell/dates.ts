import { format, isValid, parseISO } from 'date-fns'

// The request date has its own small module: the start needs it, and not date-fns.
export { formatDate } from './calendarDate'

/**
 * The display forms of a date stamp. A time with its AM/PM mark always takes the 12-hour hour
 * (`hh`): a 24-hour hour with the mark would read "16:15 PM".
 */
export type StampPattern =
  | 'dd MMM yyyy'
  | 'dd MMM yyyy hh:mm a'
  | 'hh:mm a'
  | 'dd/MMM/yyyy'
  | 'dd MMM, yyyy'
  | 'dd MMM, yyyy hh:mm a'
  | "MMM dd, yyyy 'at' hh:mm a"

/** Reads a back-end stamp ("/Date(ms)/" or ISO 8601); null when it is neither. */
export function parseStamp(stamp: unknown): Date | null {
  if (typeof stamp !== 'string') return null
  const inner = stamp.replace(/^\/Date\(/, '').replace(/\)\/$/, '')
  if (/^-?\d+$/.test(inner)) return new Date(Number(inner))
  if (/^\d{4}-\d{2}-\d{2}/.test(inner)) {
    const d = parseISO(inner)
    return isValid(d) ? d : null
  }
  return null
}

/**
 * Shows a stamp in the local time zone in the given form. A stamp that is neither form is
 * shown unchanged; null or missing shows an empty text.
 */
export function showStamp(stamp: unknown, pattern: StampPattern): string {
  if (stamp === null || stamp === undefined) return ''
  const moment = parseStamp(stamp)
  if (moment) return format(moment, pattern)
  if (typeof stamp !== 'string') return String(stamp)
  return stamp.replace(/^\/Date\(/, '').replace(/\)\/$/, '')
}

import { format } from 'date-fns'
import { refuse, stamp, type Envelope } from '../api'

// Days and times: ISO dates ("yyyy-mm-dd") inside, date texts ("dd/mm/yyyy") and time texts
// ("hh:mm AM") on the wire.

/** Today, the school's local calendar date. */
export const today = () => format(new Date(), 'yyyy-MM-dd')

const parts = (iso: string) => iso.split('-').map(Number) as [number, number, number]

export function addDays(iso: string, days: number) {
  const [y, m, d] = parts(iso)
  return new Date(Date.UTC(y, m - 1, d + days)).toISOString().slice(0, 10)
}

export const isSunday = (iso: string) => new Date(`${iso}T00:00:00Z`).getUTCDay() === 0

/** The days from `from` to `to`, both included; none when `from` is after `to`. */
export function daysBetween(from: string, to: string) {
  const days: string[] = []
  for (let day = from; day <= to; day = addDays(day, 1)) days.push(day)
  return days
}

/** An ISO date as the date text "dd/mm/yyyy". */
export function dateText(iso: string) {
  const [y, m, d] = iso.split('-')
  return `${d}/${m}/${y}`
}

/** A date text "dd/mm/yyyy" as an ISO date, or null when it names no calendar day. */
export function isoOf(text: string): string | null {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text)
  if (!match) return null
  const [, d, m, y] = match.map(Number) as [number, number, number, number]
  const date = new Date(Date.UTC(y, m - 1, d))
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== m - 1 || date.getUTCDate() !== d)
    return null
  return date.toISOString().slice(0, 10)
}

/** A moment of a local day. */
export function at(iso: string, hours: number, minutes: number) {
  const [y, m, d] = parts(iso)
  return new Date(y, m - 1, d, hours, minutes).getTime()
}

export const timeText = (ms: number) => format(ms, 'hh:mm a')

/**
 * A calendar date as a date stamp. Noon UTC keeps the same calendar date in every time zone
 * from UTC-11 to UTC+11, where the app shows it in the device's own zone.
 */
export const dayStamp = (iso: string) => stamp(`${iso}T12:00:00Z`)

/**
 * The time a time text names ("09:05 AM", "9:05 pm", "21:05") as hours and minutes, or null
 * when it names none.
 */
export function timeOf(text: string): [number, number] | null {
  const match = /^\s*(\d{1,2}):(\d{2})\s*([AaPp][Mm])?\s*$/.exec(text)
  if (!match) return null
  let hours = Number(match[1])
  const minutes = Number(match[2])
  const meridian = match[3]?.toUpperCase()
  if (minutes > 59) return null
  if (meridian) {
    if (hours < 1 || hours > 12) return null
    hours = (hours % 12) + (meridian === 'PM' ? 12 : 0)
  } else if (hours > 23) return null
  return [hours, minutes]
}

/** The period of a request, as ISO dates, or the refusal of a date that names no day. */
export function period(keys: Record<string, unknown>): { from: string; to: string } | Envelope {
  const from = isoOf(keys.startDate as string)
  if (!from) return refuse('The start date is not a valid date.')
  const to = isoOf(keys.endDate as string)
  if (!to) return refuse('The end date is not a valid date.')
  return { from, to }
}

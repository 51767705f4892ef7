import { format } from 'date-fns'

/**
 * The date (at midnight) of a "dd/mm/yyyy" text, or null when the text holds none: a day the
 * month has not, a month past 12 or the year 0 hold none. Read by hand: a date field reads its
 * text each time its picker is drawn, and the library's general parser is slow to run.
 */
export function parseDateText(text: string | null | undefined): Date | null {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text?.trim() ?? '')
  if (!match) return null
  const [day, month, year] = match.slice(1).map(Number) as [number, number, number]
  const date = new Date(2000, month - 1, day)
  // Set apart, so that a year below 100 stays that year.
  date.setFullYear(year, month - 1, day)
  const same = date.getFullYear() === year && date.getMonth() === month - 1
  return year > 0 && same && date.getDate() === day ? date : null
}

/** The time text the time picker writes: "09:05 AM". */
export function formatTimeText(moment: Date): string {
  return format(moment, 'hh:mm a')
}

/**
 * Today at the time a typed text names ("9:05 AM", "09:05 pm", "21:05"), or null when the
 * text names no time.
 */
export function parseTimeText(text: string | null | undefined): Date | null {
  const match = /^\s*(\d{1,2}):(\d{2})\s*([AaPp][Mm])?\s*$/.exec(text ?? '')
  if (!match) return null
  let hours = Number(match[1])
  const minutes = Number(match[2])
  const meridian = match[3]?.toUpperCase()
  if (minutes > 59) return null
  if (meridian) {
    if (hours < 1 || hours > 12) return null
    hours = (hours % 12) + (meridian === 'PM' ? 12 : 0)
  } else if (hours > 23) return null
  const moment = new Date()
  moment.setHours(hours, minutes, 0, 0)
  return moment
}

import { format, isValid, parse } from 'date-fns'

/** The date of a "dd/mm/yyyy" text, or null when the text holds none. */
export function parseDateText(text: string | null | undefined): Date | null {
  if (!text || !/^\d{2}\/\d{2}\/\d{4}$/.test(text.trim())) return null
  const date = parse(text.trim(), 'dd/MM/yyyy', new Date())
  return isValid(date) ? date : null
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

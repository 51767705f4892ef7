// The link cells of the class screens: lines of plain text and links, built from a row's fields.
// Every address comes from the back-end: it is only ever a link target, opened outside the app
// through the platform (which opens web addresses only), and never read as markup.

import { platform } from '../platform'

/**
 * A piece of a line: a text, a link to an outside address, or a link that runs a handler. A
 * link's `icon` follows its text: a PrimeIcons name ("pi-…"), or a character shown as it is.
 */
export type LinePart =
  | string
  | { link: string; href: string; icon?: string }
  | { link: string; run: () => void; icon?: string }

export interface LinkLine {
  /** a PrimeIcons name shown before the line, e.g. "pi-download" */
  icon?: string
  bold?: boolean
  parts: readonly LinePart[]
}

/** Opens a link's address outside the app. */
export const openLink = (href: string) => platform().openExternal(href)

const text = (v: unknown) => (typeof v === 'string' ? v : '')

/** Pieces of a list text split at a separator; blank pieces (a trailing separator) are left out. */
export function pieces(value: unknown, separator: string): string[] {
  return text(value)
    .split(separator)
    .map((p) => p.trim())
    .filter((p) => p !== '')
}

/** The documents of a material: one download line per document, or the "not uploaded" line. */
export function documentLines(documents: unknown): LinkLine[] {
  if (!Array.isArray(documents)) return [{ parts: ['Document Not Uploaded'] }]
  return documents
    .filter((d): d is Record<string, unknown> => typeof d === 'object' && d !== null)
    .map((d) => ({
      icon: 'pi-download',
      parts: ['Click', { link: 'here', href: text(d.docFilePath) }, 'to download.'],
    }))
}

/** One line per outside resource, one address per line of the text. */
export const resourceLines = (resourceLink: unknown): LinkLine[] =>
  pieces(resourceLink, '\n').map((href) => ({
    icon: 'pi-eye',
    parts: ['Click', { link: 'here', href }, 'to View.'],
  }))

/** One line per recording, the addresses separated by ",". */
export const recordingLines = (recordingLink: unknown): LinkLine[] =>
  pieces(recordingLink, ',').map((href) => ({
    icon: 'pi-play',
    parts: ['Click', { link: 'here', href }, 'for recording.'],
  }))

/** A meeting address that the screens offer as a link: a text beginning with "http". */
export const isMeetingLink = (value: unknown): value is string =>
  typeof value === 'string' && value.startsWith('http')

/** A meeting cell that is no link: the text as it came, or nothing. */
export const plainMeetingText = (value: unknown): LinkLine[] =>
  typeof value === 'string' && value !== '' ? [{ parts: [value] }] : []

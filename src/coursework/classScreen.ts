// What the page of every class list screen draws: the panel, the optional period or day, the
// pickers, "Search", the count line and the table with its link cells.

import type { DateRange } from '../lists/dateRangeFilter'
import type { PickerLevel } from '../lists/pickerCascade'
import type { ReportTable } from '../lists/reportTable'
import type { StateName } from '../shell/routes'
import type { LinkLine } from './linkLines'

export interface ClassListScreen<R extends object> {
  title: string
  back: StateName
  /** the "Start Date" and "End Date" fields */
  period?: DateRange
  /** the one "Select Date" field */
  day?: { date: string }
  /** the pickers in page order */
  levels: readonly PickerLevel<object>[]
  /** "Search" stands directly under the dates, above the pickers */
  searchBeforePickers?: boolean
  /** "Search"; a screen without one loads only when it opens */
  search?: () => Promise<void>
  table: ReportTable<R>
  /** the count line's text; null for none (the table's own "Total Record :" line when unset) */
  countLine?: () => string | null
  /** the lines of each link column, by the column's slot name */
  linkCells: Record<string, (row: R) => LinkLine[]>
}

/** The count line of a row list: the caption, and the number once an answer has arrived. */
export const countOf = (caption: string, rows: readonly unknown[] | null) =>
  `${caption} ${rows ? rows.length : ''}`

// What the mark-attendance and absent-alert screens share: the tick table of the day's
// absentees, its count line and the Name field. Each screen gives its own request, guard and
// "Class" column (with or without the section).

import type { Answer } from '../shell/api/client'
import type { AbsenteeRow } from './api/markAttendance'
import { columnsOf, countLine } from '../lists/reportTable'
import { tickTable } from '../lists/tickTable'

export const ABSENTEES_EMPTY_TEXT = 'No Student Found.'
export const SELECT_CLASS = 'Please Select Class'
export const CONFIRM_TEXT = 'Are you sure'

const c = columnsOf<AbsenteeRow>()

export interface AbsenteeTableSetup {
  /** sends the list request with the filter as it stands at this moment */
  request: () => Promise<Answer<AbsenteeRow[]>>
  /** the list guard: a request goes out only while it holds */
  chosen: () => boolean
  /** the third column's heading */
  classHeading: string
  /** whether the third column adds the section after the class */
  withSection: boolean
}

/** The switch | "Name" | class column table of absentees, held back until `chosen` holds. */
export function absenteeTable(setup: AbsenteeTableSetup) {
  return tickTable<AbsenteeRow>({
    request: setup.request,
    columns: [
      c.switch(),
      c.text('Name', 'fullName'),
      setup.withSection
        ? c.joined(setup.classHeading, [c.field('groupName'), ' ', c.field('sectionName')])
        : c.text(setup.classHeading, 'groupName'),
    ],
    emptyText: ABSENTEES_EMPTY_TEXT,
    guard: { holds: setup.chosen, message: SELECT_CLASS },
  })
}

/** These screens start with an empty row list, so their count reads 0 before the first answer. */
export const absenteeCount = (rows: readonly unknown[] | null) => countLine(rows ?? [])

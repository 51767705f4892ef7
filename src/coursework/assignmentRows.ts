// What the assignment screens read from their rows beyond plain fields: the link lists of an
// assignment, a work entry or a thread entry, the "Class/Student" text, the badge counts, and
// the route ids of an assignment row. Every value is outside input and is checked here.

import type { KeyValue } from '../shell/api/client'
import { webAddress } from '../platform/webAddress'
import { isRecord } from '../shell/api/read'
import { routeId } from '../shell/navigation'
import { valueText } from '../lists/reportTable'
import type { AssignmentRef, AssignmentRow } from './api/assignmentWork'

/**
 * An address as a link target, or null when it must not be one: only absolute web addresses
 * (http, https) are followed, so a stored "javascript:" or "data:" text never runs when tapped.
 */
export function linkTarget(address: unknown): string | null {
  return webAddress(address)
}

/** A list of file addresses as it arrived: every text item, in order; anything else none. */
export function addressList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : []
}

/** An assignment's document addresses (`assignmentDocuments[].assignmentFilePath`). */
export function documentAddresses(row: AssignmentRow): string[] {
  const docs = row.assignmentDocuments
  if (!Array.isArray(docs)) return []
  return docs
    .map((d: unknown) => (isRecord(d) ? d.assignmentFilePath : undefined))
    .filter((p): p is string => typeof p === 'string')
}

/** The resource links, one per line of `resourceLink`; none when it is null or not a text. */
export function resourceLines(row: AssignmentRow): string[] {
  if (typeof row.resourceLink !== 'string') return []
  return row.resourceLink.split(/\r\n|\r|\n/).filter((line) => line.trim() !== '')
}

/** Kind 1 is an assignment of a whole class (and section); any other kind is one student's. */
export const isClassAssignment = (row: AssignmentRow) => Number(row.assignmentTypeId) === 1

/** "Class/Student": class and section joined by a blank, or the student's name. */
export function classOrStudent(row: AssignmentRow): string {
  return isClassAssignment(row)
    ? `${valueText(row.className)} ${valueText(row.sectionName)}`
    : valueText(row.fullName)
}

/** A badge count: a whole number above 0, else none. */
export function countOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** The route ids that an assignment row hands to its work and thread screens. */
export const refOf = (row: AssignmentRow): AssignmentRef & Record<string, KeyValue> => ({
  assignmentId: routeId(row.assignmentId),
  assignmentTypeId: routeId(row.assignmentTypeId),
})

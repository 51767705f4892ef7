import { query, type Answer } from './client'
import { reading } from './read'

// Operations of the sign-in road; they carry no identity keys.

/** What the app shows of the school: each field a text, blank when absent. */
export interface SchoolDetail {
  schoolName: string
  city: string
  webUrl: string
}

export interface Branch {
  branchName: string
  apiUrl: string
}

/** A field as text: a text as it is, nothing for null or absent, anything else written out. */
function text(value: unknown) {
  return typeof value === 'string' ? value : value == null ? '' : String(value)
}

/** The school's fields from an answer's `data`; null when `data` holds no fields at all. */
export function readSchoolDetail(data: unknown): SchoolDetail | null {
  if (!data || typeof data !== 'object') return null
  const d = data as Record<string, unknown>
  return { schoolName: text(d.schoolName), city: text(d.city), webUrl: text(d.webUrl) }
}

/** The school's name is shown whatever the status: the data of a refusal is read as well. */
export async function getSchoolDetail(): Promise<Answer<SchoolDetail | null>> {
  const answer = await query('shared/GetSchoolDetail')
  if (answer.kind !== 'envelope') return answer
  return { kind: 'envelope', body: { ...answer.body, data: readSchoolDetail(answer.body.data) } }
}

/**
 * Keeps the branch records that are well formed: a name and an http(s) base address. Data that
 * is no list holds no branch.
 */
export function readBranches(data: unknown): Branch[] {
  if (!Array.isArray(data)) return []
  return data.filter(
    (b): b is Branch =>
      typeof b === 'object' &&
      b !== null &&
      typeof b.branchName === 'string' &&
      typeof b.apiUrl === 'string' &&
      /^https?:\/\/[^\s]+$/i.test(b.apiUrl),
  )
}

export const getBranches = () => reading(query('shared/GetBranches'), readBranches)

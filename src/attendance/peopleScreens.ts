// What the people and machine screens share: the keys they read from the session once when
// built, the way they move to another screen, and the route parameter a detail page is given.

import type { StateParams } from '../shell/navigation'
import { identity } from '../shell/roles'
import type { StateName } from '../shell/routes'
import { readSession, type Session } from '../shell/session/storage'
import type { CallerKeys } from '../lists/api'

/** Opens a route state; the page passes the router's move. */
export type Go = (state: StateName, params?: StateParams) => void

/** The session and the identity keys of a list or detail request, read once. */
export function screenSession(): { session: Session; keys: CallerKeys } {
  const session = readSession()
  const { apiKey, academicYearId, entityId } = identity(session)
  return { session, keys: { apiKey, academicYearId, entityId } }
}

/**
 * A path parameter as a detail request sends it: an id written in digits as its number, any
 * other text as it is; a missing parameter as null.
 */
export function routeId(param: unknown): string | number | null {
  const value = Array.isArray(param) ? (param[0] as unknown) : param
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value !== 'string') return null
  return /^\d{1,15}$/.test(value) ? Number(value) : value
}

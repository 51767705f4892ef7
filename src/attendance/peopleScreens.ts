// What the people and machine screens share: the keys they read from the session once when
// built, and the way they move to another screen.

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

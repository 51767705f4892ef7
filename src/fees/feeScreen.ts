import { identity } from '../shell/roles'
import { readSession } from '../shell/session/storage'
import type { FeeKeys } from './api'
import { feeMenu } from './feePeriods'

/** What every fee screen reads once, when it is built. */
export function feeSession() {
  const session = readSession()
  const ids = identity(session)
  const keys: FeeKeys = {
    apiKey: ids.apiKey,
    academicYearId: ids.academicYearId,
    entityId: ids.entityId,
  }
  return {
    session,
    ids,
    keys,
    gateWayUrl: session.generalSetting?.gateWayUrl ?? null,
    menu: feeMenu(session.generalSetting?.gateWayUrl),
  }
}

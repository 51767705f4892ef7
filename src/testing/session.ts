import type { FakePlatform } from '../platform/fake'

/** The records a signed-in user leaves in the device's storage, as the sign-in stores them. */
export interface SignedInRecords {
  user: object
  academicYear?: object
  school?: object
  generalSetting?: object
  /** the screens and actions the user may open */
  userscreen?: unknown
}

/** Puts a signed-in session into the fake device's storage: each record given, as JSON. */
export function signedInSession(device: FakePlatform, records: SignedInRecords) {
  for (const [key, value] of Object.entries(records)) {
    if (value !== undefined) device.storage.setItem(key, JSON.stringify(value))
  }
}

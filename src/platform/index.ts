import { createBrowserPlatform } from './browser'
import { nativePlatformName } from './native'
import type { DevicePlatform } from './types'

export type * from './types'

let current: DevicePlatform | undefined

/** The platform in force: the browser one unless a test or the device build set another. */
export function platform(): DevicePlatform {
  current ??= createBrowserPlatform()
  return current
}

export function setPlatform(p: DevicePlatform) {
  current = p
}

/**
 * Puts the native bridge in force when the app runs inside the phone's shell; in a browser it
 * changes nothing. The device implementation is loaded only then, as a file of its own.
 */
export async function startPlatform() {
  if (!nativePlatformName()) return
  try {
    const { createDevicePlatform } = await import('./device')
    setPlatform(await createDevicePlatform())
  } catch (failure) {
    // The app still starts, with the web view's own dialogs and storage.
    console.error('The device bridge could not be started.', failure)
  }
}

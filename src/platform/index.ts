import { createBrowserPlatform } from './browser'
import type { DevicePlatform } from './types'

export type * from './types'

let current: DevicePlatform | undefined

/** The platform in force: the browser one unless a test or the device build set another. */
export function platform(): DevicePlatform {
  current ??= createBrowserPlatform()
  return current
}

export function usePlatform(p: DevicePlatform) {
  current = p
}

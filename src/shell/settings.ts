import { nativePlatformName } from '../platform/native'

// Build settings, fixed when the app is built (see .env).

/** Store build types: one web build serves both phone shells, so the shell's platform decides. */
const STORE_BUILD = { android: 2, ios: 3 } as const

const shell = nativePlatformName()

/**
 * The back-end's address as every request and branch comparison uses it. A build served by its
 * back-end names it by path alone ("/api/"): the origin the app was loaded from.
 */
function absolute(address: string) {
  return new URL(address, globalThis.location?.href).href
}

export const settings = {
  applicationTypeId: shell
    ? STORE_BUILD[shell]
    : Number(import.meta.env.VITE_APPLICATION_TYPE_ID ?? 2) || 2,
  version: import.meta.env.VITE_VERSION ?? '1.6',
  webApiUrl: absolute(import.meta.env.VITE_WEB_API_URL ?? 'http://localhost:8080/api/'),
} as const

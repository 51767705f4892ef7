/*
 * Checks the settings that are computed while './settings' loads. Each case therefore prepares its
 * surroundings, clears the module registry and only then imports the module.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

afterEach(() => {
  // The shell global and stubbed variables outlive a test unless removed here.
  delete (globalThis as { Capacitor?: unknown }).Capacitor
  vi.unstubAllEnvs()
  vi.resetModules()
})

describe('the application type', () => {
  it.each([
    ['a browser', undefined, 2],
    ['the Android shell', 'android', 2],
    ['the iOS shell', 'ios', 3],
  ])('in %s is %i', async (_, shell, type) => {
    if (shell) {
      ;(globalThis as { Capacitor?: unknown }).Capacitor = {
        isNativePlatform: () => true,
        getPlatform: () => shell,
      }
    }
    // Without this reset the import could return settings already computed for an earlier case.
    vi.resetModules()
    const { settings } = await import('./settings')
    expect(settings.applicationTypeId).toBe(type)
  })
})

describe('the back-end address', () => {
  it.each([
    ['a full address', 'https://school.example/api/', 'https://school.example/api/'],
    ['a path, for a build served by its back-end', '/api/', `${location.origin}/api/`],
  ])('given as %s is %s', async (_, given, address) => {
    vi.stubEnv('VITE_WEB_API_URL', given)
    vi.resetModules()
    const { settings } = await import('./settings')
    expect(settings.webApiUrl).toBe(address)
  })
})

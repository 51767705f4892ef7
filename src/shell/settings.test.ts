import { afterEach, describe, expect, it, vi } from 'vitest'

afterEach(() => {
  delete (globalThis as { Capacitor?: unknown }).Capacitor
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
    vi.resetModules()
    const { settings } = await import('./settings')
    expect(settings.applicationTypeId).toBe(type)
  })
})

import { Preferences } from '@capacitor/preferences'
import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import type { CredentialStore, KeyValueStore } from './types'

// The device's stores. Plain values are kept in the platform's preferences, which the system
// does not clear the way it may clear a web view's own storage; they are read once at start
// into memory, so reading stays immediate, and every change is written through.
// Credentials live in the Keychain (iOS) or the Keystore-encrypted store (Android) only.

export async function createDeviceStorage(): Promise<KeyValueStore> {
  const values = new Map<string, string>()
  const { keys } = await Preferences.keys()
  for (const key of keys) {
    const { value } = await Preferences.get({ key })
    if (value !== null) values.set(key, value)
  }
  const written = (what: string) => (failure: unknown) => console.warn(what, failure)
  return {
    getItem: (key) => values.get(key) ?? null,
    setItem(key, value) {
      values.set(key, String(value))
      Preferences.set({ key, value: String(value) }).catch(written(`storing ${key}`))
    },
    removeItem(key) {
      values.delete(key)
      Preferences.remove({ key }).catch(written(`removing ${key}`))
    },
  }
}

export function createDeviceCredentials(): CredentialStore {
  return {
    async get(name) {
      try {
        return await SecureStorage.getItem(name)
      } catch {
        // An entry that cannot be read counts as absent; it is never looked for elsewhere.
        return null
      }
    },
    set: (name, value) => SecureStorage.setItem(name, value),
    remove: (name) => SecureStorage.removeItem(name),
  }
}

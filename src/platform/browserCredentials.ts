/*
 * Stores named credentials sealed under one AES-GCM key, or in a Map when the browser lacks the
 * needed APIs. The first get, set or remove opens the database and loads or creates the key, and
 * later calls share that result. A failing read gives null, the same answer as for an absent
 * value, while a failing write or removal rejects.
 */
import type { CredentialName, CredentialStore } from './types'

// The browser's protected store: each value is encrypted (AES-GCM) with a key that the page
// cannot read back (non-extractable), and key and ciphertexts live in IndexedDB. Where the
// browser offers no Web Crypto or IndexedDB (an insecure origin), values are kept in memory
// for the run only.

const DB_NAME = 'protected-store'
const KEYS = 'keys'
const VALUES = 'values'

interface Sealed {
  iv: Uint8Array
  data: ArrayBuffer
}

function request<T>(r: IDBRequest<T>) {
  return new Promise<T>((resolve, reject) => {
    r.onsuccess = () => resolve(r.result)
    r.onerror = () => reject(r.error)
  })
}

function openDb(): Promise<IDBDatabase> {
  const open = indexedDB.open(DB_NAME, 1)
  // Runs only when the stored version is below the one asked for, so adding a store means raising
  // the 1 above.
  open.onupgradeneeded = () => {
    open.result.createObjectStore(KEYS)
    open.result.createObjectStore(VALUES)
  }
  return request(open)
}

async function tx<T>(
  db: IDBDatabase,
  name: string,
  mode: IDBTransactionMode,
  run: (s: IDBObjectStore) => IDBRequest<T>,
) {
  // One transaction per request: IndexedDB commits a transaction left idle, so callers must finish
  // encrypting before they come here.
  return request(run(db.transaction(name, mode).objectStore(name)))
}

export function createBrowserCredentials(): CredentialStore {
  const usable = typeof indexedDB !== 'undefined' && Boolean(globalThis.crypto?.subtle)
  if (!usable) return createMemoryCredentials()

  let ready: Promise<{ db: IDBDatabase; key: CryptoKey }> | null = null
  // Keeps the promise, not its result, so that calls overlapping at the start can't each generate
  // a key.
  const open = () =>
    (ready ??= (async () => {
      const db = await openDb()
      let key = (await tx(db, KEYS, 'readonly', (s) => s.get('main'))) as CryptoKey | undefined
      if (!key) {
        key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
          'encrypt',
          'decrypt',
        ])
        // The key object itself is stored, by structured clone. Without it the next run could not
        // decrypt earlier values.
        await tx(db, KEYS, 'readwrite', (s) => s.put(key, 'main'))
      }
      return { db, key }
    })())

  return {
    async get(name: CredentialName) {
      try {
        const { db, key } = await open()
        const sealed = (await tx(db, VALUES, 'readonly', (s) => s.get(name))) as Sealed | undefined
        if (!sealed) return null
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv as BufferSource },
          key,
          sealed.data,
        )
        return new TextDecoder().decode(plain)
      } catch {
        return null
      }
    },
    async set(name: CredentialName, value: string) {
      const { db, key } = await open()
      // A new IV for each write, since AES-GCM breaks down when one repeats under the same key. It
      // is stored beside the data because decryption needs it.
      const iv = crypto.getRandomValues(new Uint8Array(12))
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        key,
        new TextEncoder().encode(value),
      )
      await tx(db, VALUES, 'readwrite', (s) => s.put({ iv, data } satisfies Sealed, name))
    },
    async remove(name: CredentialName) {
      const { db } = await open()
      await tx(db, VALUES, 'readwrite', (s) => s.delete(name))
    },
  }
}

/** Kept for the run only. */
export function createMemoryCredentials(): CredentialStore & { values: Map<string, string> } {
  const values = new Map<string, string>()
  return {
    values,
    // Only a missing name becomes null; a stored empty string comes back as it is.
    get: async (name) => values.get(name) ?? null,
    set: async (name, value) => void values.set(name, value),
    remove: async (name) => void values.delete(name),
  }
}

/*
 * Keeps named strings encrypted in IndexedDB, with the key in one object store and the encrypted
 * records in the other. Each operation first awaits `init`, which opens the database and loads or
 * creates the key once and shares that result. Failure is treated differently by direction: a
 * failed read counts as no value and a failed removal is ignored, but a failed write rejects so
 * that the caller learns of it.
 */
import type { SecureStore } from '../types'

const DB = 'protected-credentials'
const KEYS = 'keys'
const VALUES = 'values'

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB, 1)
    // Runs only when the database is first created at this version; a further store would need a
    // higher version number. The stores have no key path, so each put names its key.
    req.onupgradeneeded = () => {
      req.result.createObjectStore(KEYS)
      req.result.createObjectStore(VALUES)
    }
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

function tx<T>(db: IDBDatabase, store: string, mode: IDBTransactionMode, fn: (s: IDBObjectStore) => IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    const r = fn(db.transaction(store, mode).objectStore(store))
    r.onsuccess = () => resolve(r.result as T)
    r.onerror = () => reject(r.error)
  })
}

/**
 * Values are encrypted with AES-GCM under a key that cannot be exported and lives only in
 * IndexedDB, so no credential ever rests in the clear.
 */
export function createBrowserSecureStore(): SecureStore {
  let ready: Promise<{ db: IDBDatabase; key: CryptoKey }> | undefined
  function init() {
    // The promise is stored before anything is awaited, so calls made at the same time share one
    // key instead of each generating their own.
    ready ??= (async () => {
      if (!globalThis.crypto?.subtle || !globalThis.indexedDB) throw new Error('protected storage is not available here')
      const db = await openDb()
      let key = await tx<CryptoKey | undefined>(db, KEYS, 'readonly', (s) => s.get('main'))
      if (!key) {
        key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
        await tx(db, KEYS, 'readwrite', (s) => s.put(key, 'main'))
      }
      return { db, key }
    })()
    // A failed start is forgotten so the next call tries again; the current caller still gets the
    // rejection.
    ready.catch(() => (ready = undefined))
    return ready
  }
  return {
    async get(name) {
      try {
        const { db, key } = await init()
        const rec = await tx<{ iv: Uint8Array; data: ArrayBuffer } | undefined>(db, VALUES, 'readonly', (s) => s.get(name))
        if (!rec) return null
        // GCM also authenticates: an altered record, or one written under another key, makes this
        // reject, and `get` answers null.
        const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: rec.iv as BufferSource }, key, rec.data)
        return new TextDecoder().decode(plain)
      } catch {
        return null
      }
    },
    async set(name, value) {
      const { db, key } = await init()
      // A fresh IV for each write, since AES-GCM must not reuse one under the same key. It is
      // stored beside the data because decryption needs it.
      const iv = crypto.getRandomValues(new Uint8Array(12))
      // Encrypted before the transaction opens, as an IndexedDB transaction closes itself while
      // other work is awaited.
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value))
      await tx(db, VALUES, 'readwrite', (s) => s.put({ iv, data }, name))
    },
    async remove(name) {
      try {
        const { db } = await init()
        await tx(db, VALUES, 'readwrite', (s) => s.delete(name))
      } catch {
        // nothing stored where protected storage is unavailable
      }
    },
  }
}

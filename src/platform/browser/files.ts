import type { Files, SavedFile } from '../types'

const DB = 'saved-files'
const STORE = 'files'
const PREFIX = 'local-file:'

interface Row extends SavedFile {
  blob: Blob
}

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB, 1)
    req.onupgradeneeded = () => void req.result.createObjectStore(STORE, { keyPath: 'filePath' })
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

function request<T>(db: IDBDatabase, mode: IDBTransactionMode, fn: (s: IDBObjectStore) => IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(STORE, mode)
    const r = fn(tx.objectStore(STORE))
    // a write counts once it is committed, not when the request succeeds
    tx.oncomplete = () => resolve(r.result as T)
    tx.onerror = () => reject(tx.error ?? r.error)
    tx.onabort = () => reject(tx.error ?? new Error('transaction aborted'))
  })
}

function extension(type: string): string {
  const sub = type.split(';')[0].split('/')[1] ?? ''
  const clean = sub.replace('jpeg', 'jpg').replace(/[^a-z0-9]/gi, '').slice(0, 8)
  return clean ? `.${clean}` : ''
}

/**
 * The app's file store in IndexedDB: a saved file is a blob under a path of its own that stays
 * valid across reloads; pictures are shown through object addresses made once per path.
 */
export function createBrowserFiles(): Files {
  let db: Promise<IDBDatabase> | undefined
  const shown = new Map<string, string>()
  function open() {
    db ??= openDb()
    db.catch(() => (db = undefined))
    return db
  }
  async function row(path: string): Promise<Row | undefined> {
    if (!path.startsWith(PREFIX)) return undefined
    return request<Row | undefined>(await open(), 'readonly', (s) => s.get(path))
  }
  return {
    async save(tempPath) {
      const res = await fetch(tempPath)
      if (!res.ok) throw new Error(`saveFile:fail ${tempPath} not readable`)
      const blob = await res.blob()
      const filePath = `${PREFIX}${crypto.randomUUID()}${extension(blob.type)}`
      const r: Row = { filePath, size: blob.size, createTime: Date.now(), blob }
      await request(await open(), 'readwrite', (s) => s.put(r))
      return filePath
    },
    async list() {
      const rows = await request<Row[]>(await open(), 'readonly', (s) => s.getAll())
      return rows.map(({ filePath, size, createTime }) => ({ filePath, size, createTime }))
    },
    async open(path) {
      // a download is a blob: address for the life of the page
      const url = path.startsWith('blob:') ? path : await this.displayUrl(path)
      if (!url) throw new Error(`openDocument:fail no such file ${path}`)
      const a = document.createElement('a')
      a.href = url
      a.target = '_blank'
      a.rel = 'noopener'
      a.click()
    },
    isLocal: (path) => typeof path === 'string' && path.startsWith(PREFIX),
    async displayUrl(path) {
      const known = shown.get(path)
      if (known) return known
      let r: Row | undefined
      try {
        r = await row(path)
      } catch {
        return null
      }
      if (!r) return null
      // two callers may have raced here; the first address made stays
      const again = shown.get(path)
      if (again) return again
      const url = URL.createObjectURL(r.blob)
      shown.set(path, url)
      return url
    },
  }
}

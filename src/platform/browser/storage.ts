import type { Storage } from '../types'

/** Local storage with values kept as JSON; a value that cannot be read counts as absent. */
export function createBrowserStorage(ls: globalThis.Storage = window.localStorage): Storage {
  const get = <T>(key: string): T | undefined => {
    const raw = ls.getItem(key)
    if (raw === null) return undefined
    try {
      return JSON.parse(raw) as T
    } catch {
      return undefined
    }
  }
  const set = (key: string, value: unknown) => ls.setItem(key, JSON.stringify(value))
  const remove = (key: string) => ls.removeItem(key)
  return {
    get,
    set,
    remove,
    getAsync: async (key) => get(key),
    setAsync: async (key, value) => set(key, value),
    removeAsync: async (key) => remove(key),
  }
}

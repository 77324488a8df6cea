/*
 * Checks which name the browser is asked about for a permission, and what is answered when it is
 * not asked or cannot tell, against a stubbed navigator.permissions.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { MemoryLog } from '../memory'
import { createBrowserPermissions } from './permissions'

afterEach(() => vi.unstubAllGlobals())

it.each([
  ['camera', 'camera', 'denied'],
  ['location', 'geolocation', 'granted'],
  ['notifications', 'notifications', 'prompt'],
] as const)('asks the browser about %s as %s', async (name, browserName, state) => {
  const query = vi.fn(async () => ({ state }))
  vi.stubGlobal('navigator', { permissions: { query } })
  expect(await createBrowserPermissions(new MemoryLog()).query(name)).toBe(state)
  expect(query).toHaveBeenCalledWith({ name: browserName })
})

it('answers granted for the album, which a file picker opens without permission', async () => {
  const query = vi.fn()
  vi.stubGlobal('navigator', { permissions: { query } })
  expect(await createBrowserPermissions(new MemoryLog()).query('album')).toBe('granted')
  // The album has no browser name, so the answer comes before navigator.permissions is touched.
  expect(query).not.toHaveBeenCalled()
})

it('answers prompt when the browser cannot tell', async () => {
  // A browser rejects a permission name it does not know with a TypeError; the rejection must
  // become an answer and not reach the caller.
  vi.stubGlobal('navigator', { permissions: { query: async () => Promise.reject(new TypeError('unknown name')) } })
  expect(await createBrowserPermissions(new MemoryLog()).query('camera')).toBe('prompt')
})

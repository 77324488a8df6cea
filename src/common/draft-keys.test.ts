/*
 * Plays out two draft lists in one storage: both are registered and filled, one is released, and
 * an app start sweeps the one left over.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../tests/support/test-app'
import { OPEN_DRAFT_KEYS, registerDraftKey, releaseDraftKey } from './draft-keys'

describe('draft lists of open check forms', () => {
  it('a closed form leaves nothing; lists left by a closed app are swept at the next start', () => {
    const before = createTestApp({ start: false })
    const storage = before.platform.storage
    registerDraftKey(storage, '111')
    registerDraftKey(storage, '222')
    storage.set('111', [{ recordId: 'a' }])
    storage.set('222', [{ recordId: 'b' }])
    releaseDraftKey(storage, '111')
    expect(storage.get('111')).toBeUndefined()
    expect(storage.get(OPEN_DRAFT_KEYS)).toEqual(['222'])
    // A key that was not registered stands beside the lists, to show that the start removes
    // registered keys and does not empty the storage.
    storage.set('token', 't')
    before.app.start()
    expect(storage.get('222')).toBeUndefined()
    expect(storage.get(OPEN_DRAFT_KEYS)).toBeUndefined()
    expect(storage.get('token')).toBe('t')
  })
})

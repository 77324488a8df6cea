/*
 * Checks that the sheet takes the signature stored for the current user and that its confirm sends
 * at most once for quick taps. The user and the stored values must be set before
 * createSignConfirm, which reads them once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '../../../tests/support/test-app'
import { staff } from '../../../tests/support/builders'
import { createSignConfirm } from './sign-confirm.logic'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('signature confirmation', () => {
  it('reads the stored signature of the user and sends once for taps within a second', async () => {
    const t = createTestApp()
    t.app.session.userInfo = staff({ id: 'u-7' })
    t.platform.storage.set('u-7signId', 'sig-7')
    t.platform.storage.set('u-7signUrl', 'http://files.test/sig-7.png')
    let sends = 0
    const sheet = createSignConfirm(t.app, async () => void sends++)
    expect(sheet.signature).toEqual({ signId: 'sig-7', signUrl: 'http://files.test/sig-7.png' })
    sheet.open()
    await sheet.confirm()
    vi.advanceTimersByTime(999)
    await sheet.confirm()
    expect(sends).toBe(1)
    // The taps fall at 0, 999 and 1999 ms: the second is swallowed, the third is a full second
    // after it and sends again.
    vi.advanceTimersByTime(1000)
    await sheet.confirm()
    expect(sends).toBe(2)
    // Confirming does not close the sheet; that is left to close().
    expect(sheet.state.show).toBe(true)
  })

  it('gives empty texts without a stored signature', () => {
    const t = createTestApp()
    t.app.session.userInfo = staff({ id: 'u-8' })
    expect(createSignConfirm(t.app, async () => undefined).signature).toEqual({ signId: '', signUrl: '' })
  })
})

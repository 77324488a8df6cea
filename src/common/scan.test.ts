/*
 * Runs the comparison of a scanned label with an expected code, the scan with its permission and
 * match steps, and the token rule for scanned links. The first and the last are plain functions
 * fed from tables. The middle one goes through a fresh test app, whose scanner or permission
 * answer is set before the scan starts. Its promises settle without the clock, while the pause
 * before the next step passes only when the fake clock is advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, TEST_BASE } from '../../tests/support/test-app'
import { createCodeScan, labelMatches, scanAddress } from './scan'

describe('label match', () => {
  // When "code=" occurs twice the last one counts, so "x" loses to "pt-01". An absent expected
  // value becomes '' and would equal the empty code of "code=", so an empty code has to be refused
  // before the comparison. The number 12 matches because both sides are compared as text.
  it.each([
    ['xfqr://label?unit=u&code=pt-01&v=1', 'pt-01', true],
    ['code=pt-01', 'pt-01', true],
    ['a?code=x&code=pt-01', 'pt-01', true],
    ['xfqr://label?code=pt-011&v=1', 'pt-01', false],
    ['xfqr://label?code=PT-01', 'pt-01', false],
    ['pt-01', 'pt-01', false],
    ['code=', '', false],
    ['code=', undefined, false],
    ['code=12', 12, true],
  ])('%s against %j: %s', (text, expected, matches) => {
    expect(labelMatches(text, expected)).toBe(matches)
  })
})

describe('permission, scan, match', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  function setup() {
    const t = createTestApp()
    const next = vi.fn()
    const scan = createCodeScan(t.app)
    // The timer comes from the caller, as a page would pass its own; here it is the faked
    // setTimeout.
    const run = (expected: string) => scan.scanAndMatch(expected, next, (fn, ms) => setTimeout(fn, ms))
    return { t, next, run, scan }
  }

  it('the right code goes on 500 ms after the scan; a wrong one is refused with the toast', async () => {
    const { t, next, run } = setup()
    t.platform.scanner = { scan: async () => ({ text: 'xfqr://label?code=pt-02' }) }
    expect(await run('pt-01')).toBe(false)
    expect(t.app.ui.toasts).toEqual(['请扫描该巡检点的设备二维码'])
    t.platform.scanner = { scan: async () => ({ text: 'xfqr://label?code=pt-01&v=1' }) }
    expect(await run('pt-01')).toBe(true)
    // The refused scan before this set no timer, so the pause runs from the second scan alone: 499
    // ms is too early, and 1 ms more makes the 500.
    vi.advanceTimersByTime(499)
    expect(next).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(next).toHaveBeenCalledOnce()
  })

  it('a refused permission shows the dialog and opens no scanner', async () => {
    const { t, next, run } = setup()
    const scanner = { scan: vi.fn(async () => ({ text: 'code=pt-01' })) }
    t.platform.scanner = scanner
    t.platform.permissions.states.set('camera', 'denied')
    // Not awaited yet: the promise stays open until the dialog is answered, so awaiting it here
    // would hang the test.
    const done = run('pt-01')
    await t.flush()
    expect(t.app.ui.state.dialog).toMatchObject({ title: '未开启相机权限', message: '当前无相机访问权限，您可以前往系统设置，允许应用使用[相机]', confirmText: '前往系统设置' })
    t.app.ui.state.dialog!.resolve('confirm')
    // Confirming only opens the settings. The scan still ends as refused, and the user has to
    // start it again.
    expect(await done).toBe(false)
    expect(scanner.scan).not.toHaveBeenCalled()
    expect(t.platform.permissions.settingsOpened).toBe(1)
    expect(next).not.toHaveBeenCalled()
  })

  // The failed query leaves the answer at its starting value "prompt", and only "denied" stops the
  // scan.
  it('no answer to the permission question still opens the scanner', async () => {
    const { t, run, next } = setup()
    t.platform.permissions.query = async () => {
      throw new Error('no answer')
    }
    t.platform.scanner = { scan: async () => ({ text: 'code=pt-01' }) }
    expect(await run('pt-01')).toBe(true)
    vi.advanceTimersByTime(500)
    expect(next).toHaveBeenCalled()
  })

  it.each([
    ['cancelled', [], false],
    ['failed', ['没有可用的相机'], false],
    ['camera-denied', [], true],
  ] as const)('a scan that ends %s: toasts %j, dialog %s', async (code, toasts, dialog) => {
    const { t, run, next } = setup()
    t.platform.scanner = { scan: async () => ({ error: { code, message: '没有可用的相机' } }) }
    // In the "camera-denied" row the dialog is never answered, so this promise stays pending and
    // must not be awaited.
    void run('pt-01')
    await t.flush()
    expect(t.app.ui.toasts).toEqual(toasts)
    expect(!!t.app.ui.state.dialog).toBe(dialog)
    vi.advanceTimersByTime(1000)
    expect(next).not.toHaveBeenCalled()
  })

  // Unlike an outcome that carries an error, a thrown error shows a fixed text: "boom" goes to the
  // log and not to the user.
  it('a scanner that throws is a failed scan with a message', async () => {
    const { t, run } = setup()
    t.platform.scanner = { scan: async () => Promise.reject(new Error('boom')) }
    expect(await run('pt-01')).toBe(false)
    expect(t.app.ui.toasts).toEqual(['扫码失败，请重试'])
  })
})

describe('scanned addresses', () => {
  // The whole host including its port must equal the back end's, so neither a longer name nor port
  // 8080 passes. The plus of "tok+1" must arrive as %2B, since a bare plus in a query is commonly
  // read as a space.
  it.each([
    ['a link to the back end gets the token in its query', `${TEST_BASE.replace('/api', '')}/h5/check?id=7`, `${TEST_BASE.replace('/api', '')}/h5/check?id=7&token=tok%2B1`],
    ['a link without a query gets one', 'http://backend.test/h5/page', 'http://backend.test/h5/page?token=tok%2B1'],
    ['the token goes before a fragment', 'http://backend.test/h5/page?a=1#top', 'http://backend.test/h5/page?a=1&token=tok%2B1#top'],
    ['another host gets no token', 'http://evil.test/backend.test?x=1', 'http://evil.test/backend.test?x=1'],
    ['a look-alike host gets no token', 'http://backend.test.evil.test/p', 'http://backend.test.evil.test/p'],
    ['another port gets no token', 'http://backend.test:8080/p', 'http://backend.test:8080/p'],
    ['a text that is no link stays as scanned', 'code=A1&x=2', 'code=A1&x=2'],
    ['a non-web scheme stays as scanned', 'javascript:alert(1)', 'javascript:alert(1)'],
  ])('%s', (_n, text, expected) => {
    expect(scanAddress(text, TEST_BASE, 'tok+1')).toBe(expected)
  })
})

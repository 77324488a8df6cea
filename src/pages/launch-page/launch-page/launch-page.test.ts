/*
 * Starts the app at its launch page and follows it to where it ends up: the log-in page without a
 * usable credential, the home tab after an automatic log-in. `setup` stores the credential and
 * `launch` opens the page and lets pending work finish. The clock is faked, so the tests
 * themselves move time on after a log-in. The picture tests script the download and look at the
 * shown source, the stored path and the number of downloads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, fail, json, ok, type TestApp } from '../../../../tests/support/test-app'
import { staff } from '../../../../tests/support/builders'
import type { MemoryDownload } from '@/platform/memory/media'

const LAUNCH = 'http://oss.test/launch.png'

/**
 * The phone goes into plain storage and the password into the secure store, the two places the
 * page reads them from.
 */
function setup(credential?: { phone: string; password: string }) {
  const t = createTestApp({ config: { launchUrl: LAUNCH } })
  if (credential) {
    t.platform.storage.set('phone', credential.phone)
    void t.platform.secureStore.set('password', credential.password)
  }
  return t
}

async function launch(t: TestApp) {
  await t.app.nav.relaunch('/pages/launch-page/launch-page')
  await t.flush()
  return t.app.nav.instance(t.app.nav.state.value.stack[0].id)?.exposed as { state: { src: string } } | undefined
}

describe('launch page', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('without a stored password goes to the log-in page, the phone pre-filled', async () => {
    const t = setup()
    t.platform.storage.set('phone', '13800000001')
    await launch(t)
    expect(t.stack()).toEqual(['pages/login/login'])
    // A stored phone alone must not trigger a log-in request.
    expect(t.platform.http.sent.filter((r) => r.url.includes('/sys/mLogin'))).toEqual([])
  })

  it('logs in automatically with the stored credential and enters without asking for a signature', async () => {
    const t = setup({ phone: '13800000001', password: 'pw' })
    t.reply('/sys/mLogin', ok({ token: 'tok-a' }))
    t.reply('/whd-base/baseUser/isLogin', ok(staff({ id: 'no-sign' })))
    t.reply('', fail('x'))
    await launch(t)
    // The first request of all is the log-in, carrying the stored values unchanged.
    expect(JSON.parse(t.platform.http.sent[0].body!)).toEqual({ username: '13800000001', password: 'pw' })
    vi.advanceTimersByTime(100)
    await t.flush()
    expect(t.stack()).toEqual(['pages/tabbar/two'])
    // The session has no signature, and the user still arrives at the home tab.
    expect(t.app.session.hasSign).toBe(false)
    expect(t.app.session.token).toBe('tok-a')
  })

  // The last column lists the messages expected. The first two cases fail inside `autoLogin`,
  // which goes back silently; in the third the log-in itself succeeds and the refused detail
  // request shows its own message.
  it.each([
    ['a refused log-in', [['/sys/mLogin', fail('密码错误')]], []],
    ['a reply that cannot be read', [['/sys/mLogin', json({ code: 200, success: true })]], []],
    ['a failed login detail', [['/sys/mLogin', ok({ token: 't' })], ['/whd-base/baseUser/isLogin', fail('账号已停用')]], ['账号已停用']],
  ] as const)('after %s relaunches at the log-in page', async (_n, replies, toasts) => {
    const t = setup({ phone: '1', password: 'pw' })
    for (const [path, r] of replies) t.reply(path, r)
    await launch(t)
    vi.advanceTimersByTime(200)
    await t.flush()
    expect(t.stack()).toEqual(['pages/login/login'])
    expect(t.app.ui.toasts).toEqual(toasts)
  })

  it('runs one automatic log-in at a time: a second call while it is under way sends nothing', async () => {
    const t = setup({ phone: '13800000001', password: 'pw' })
    t.reply('/sys/mLogin', ok({ token: 'tok-a' }))
    t.reply('/whd-base/baseUser/isLogin', ok(staff({ id: 's' })))
    t.reply('', fail('x'))
    await t.app.nav.relaunch('/pages/launch-page/launch-page')
    // Taken before the flush, because the page may have left the stack afterwards.
    const page = t.app.nav.current()!.exposed as { autoLogin(phone: string, password: string): Promise<void> }
    await t.flush()
    // The attempt begun on loading has not been ended, so `begin` refuses this one and it returns
    // without a request.
    await page.autoLogin('13800000001', 'pw')
    vi.advanceTimersByTime(100)
    await t.flush()
    expect(t.stack()).toEqual(['pages/tabbar/two'])
    expect(t.platform.http.sent.filter((r) => r.url.includes('/sys/mLogin'))).toHaveLength(1)
  })

  describe('launch picture', () => {
    it('is downloaded, saved and shown from the saved file; the next start shows the file at once', async () => {
      const t = setup()
      ;(t.platform.download as MemoryDownload).on(LAUNCH, { status: 200, content: 'png', type: 'image/png' })
      // Keeps hold of the exposed object before flushing: without a password the launch page gives
      // way to the log-in page, but its state can still be read.
      const shown = async () => {
        await t.app.nav.relaunch('/pages/launch-page/launch-page')
        const launchPage = t.app.nav.current()!.exposed as { state: { src: string } }
        await t.flush()
        return launchPage.state.src
      }
      const first = await shown()
      // The path is stored under the picture's address, so a different address would not find it.
      const saved = t.platform.storage.get<string>(LAUNCH)
      expect(saved).toMatch(/^memory-file:/)
      expect(first).toBe(saved)
      expect(await shown()).toBe(saved)
      // One download for two starts: the second took the saved file.
      expect((t.platform.download as MemoryDownload).tasks).toHaveLength(1)
    })

    it('downloads again when the saved file has gone', async () => {
      const t = setup()
      // A path with no file behind it, as after the files were cleared; having a stored path must
      // not be enough.
      t.platform.storage.set(LAUNCH, 'memory-file://saved/99')
      ;(t.platform.download as MemoryDownload).on(LAUNCH, { status: 200, content: 'png', type: 'image/png' })
      await launch(t)
      await t.flush()
      expect((t.platform.download as MemoryDownload).tasks).toHaveLength(1)
      // The stale path ending in 99 has been replaced by that of the newly saved file.
      expect(t.platform.storage.get(LAUNCH)).toMatch(/^memory-file:\/\/saved\/1$/)
    })

    // The two scripts give the two shapes of a failed outcome, one with a status and one with an
    // error.
    it.each([
      ['a status other than 200', { status: 404, content: '' }],
      ['a failed download', { error: 'downloadFile:fail' }],
    ])('after %s it shows the remote address and stores nothing', async (_n, script) => {
      const t = setup()
      ;(t.platform.download as MemoryDownload).on(LAUNCH, script)
      await t.app.nav.relaunch('/pages/launch-page/launch-page')
      const inst = t.app.nav.current()!
      await t.flush()
      expect((inst.exposed as { state: { src: string } }).state.src).toBe(LAUNCH)
      // With nothing stored, the next start tries the download again.
      expect(t.platform.storage.get(LAUNCH)).toBeUndefined()
    })
  })
})

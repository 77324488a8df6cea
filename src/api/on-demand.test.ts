/*
 * Checks how the `api` proxy behaves before, during and after the arrival of the operation table.
 * Each test hands `createTestApp` a source whose promise it settles by hand, so calls can be made
 * while the table is still out. Settling it lets the waiting calls go on through the bound
 * catalogue, and the test then reads what reached the HTTP stub. The order matters: calls first,
 * then resolve or reject, then the expectations on the replies.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, noReply, ok, TEST_BASE } from '../../tests/support/test-app'
import * as catalogue from './catalogue'
import type { CatalogueModule, CatalogueSource } from './on-demand'

/** A table chunk that arrives (or fails) when the test says so. */
function chunk() {
  // One entry per time the source is asked, so the length counts the fetches and the index picks
  // the attempt to settle.
  const tries: { resolve: (m: CatalogueModule) => void; reject: (e: unknown) => void }[] = []
  const source: CatalogueSource = () => new Promise<CatalogueModule>((resolve, reject) => void tries.push({ resolve, reject }))
  return { source, tries }
}

const sentUrls = (t: ReturnType<typeof createTestApp>) => t.platform.http.sent.map((r) => r.url.slice(TEST_BASE.length))

describe('the api before its operation table has arrived', () => {
  it('starts loading the table as the app is made and sends the calls made meanwhile once it arrives', async () => {
    const c = chunk()
    const t = createTestApp({ catalogue: c.source })
    t.reply('', ok({ token: 't' }))
    expect(c.tries).toHaveLength(1)
    const login = t.app.api.login({ username: '13800000000', password: 'x' })
    const menu = t.app.api.getMenuList()
    await t.flush()
    expect(t.platform.http.sent).toEqual([])
    // Both calls wait on the same load promise, so they resume in the order they were made: log-in
    // first, then the menu.
    c.tries[0].resolve(catalogue)
    expect(await login).toMatchObject({ success: true })
    expect(await menu).toMatchObject({ success: true })
    expect(sentUrls(t)).toEqual(['/sys/mLogin', '/sys/permission/getUserPermissionByToken'])
    expect(c.tries).toHaveLength(1)
  })

  it('fails a call with the no-reply message when the table cannot be fetched, and fetches it again on the next call', async () => {
    const c = chunk()
    const t = createTestApp({ catalogue: c.source })
    t.reply('', ok())
    const first = t.app.api.getAppVersion()
    // A rejected load yields no table, so the waiting call ends in `failureReply()` rather than
    // throwing. It also clears the remembered promise, without which the next call would get the
    // old failure again.
    c.tries[0].reject(new TypeError('Failed to fetch dynamically imported module'))
    expect(await first).toEqual({ code: '-1', success: false, message: '请求失败，请重试' })
    expect(t.platform.log.errors.join('\n')).toContain('operation table not loaded')
    expect(t.platform.http.sent).toEqual([])

    const second = t.app.api.getAppVersion()
    // No flush is needed here: the call runs up to its first `await` at once, and that includes
    // asking the source.
    expect(c.tries).toHaveLength(2)
    c.tries[1].resolve(catalogue)
    expect(await second).toMatchObject({ success: true })
    expect(sentUrls(t)).toEqual(['/whd-base/appVersion/getNewAppVersion'])
  })

  it('holds a write tapped twice before the table arrived: it is sent once', async () => {
    const c = chunk()
    const t = createTestApp({ catalogue: c.source })
    t.reply('/sys/user/updatePassword', noReply())
    void t.app.api.editPsw({ oldpassword: 'a' })
    void t.app.api.editPsw({ oldpassword: 'a' })
    c.tries[0].resolve(catalogue)
    // The first write has no answer yet when the second starts, and both give the guard the same
    // key of page, method and path, so the second ends unsent.
    await t.flush()
    expect(sentUrls(t)).toEqual(['/sys/user/updatePassword'])
  })

  it('looks like a plain record to whoever probes it', async () => {
    const t = createTestApp({ catalogue: chunk().source })
    const api = t.app.api as unknown as Record<string, unknown>
    expect(api.url).toBe(TEST_BASE)
    // a promise check must not take it for a promise, or `await` on it would never end
    expect(api.then).toBeUndefined()
    expect(await Promise.resolve(api)).toBe(api)
    // The proxy's `set` trap answers false, which strict module code turns into a TypeError.
    expect(() => {
      api.login = () => undefined
    }).toThrow(TypeError)
    expect(typeof api.login).toBe('function')
  })

  it('is the bound table itself once it has arrived', () => {
    const t = createTestApp()
    const api = t.app.api as unknown as Record<string, unknown>
    expect(typeof api.getDict).toBe('function')
    // Undefined proves that the table is bound: before that, a name of this shape would get a
    // waiting function whether or not it exists.
    expect(api.noSuchOperation).toBeUndefined()
  })
})

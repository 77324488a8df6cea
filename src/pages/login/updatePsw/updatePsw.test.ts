/*
 * Covers the password page from its local checks to the log-in page opening on top. A table
 * exercises `firstProblem` by itself; the cases around `updatePsw` run in a test app with a
 * session, where a reply is set for an address before the call that needs it. Results are read
 * from the requests sent, the toasts and the page stack, which together show whether a change went
 * out, what the user was told and where the user ended up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, fail, noReply, ok, pastTimeout } from '../../../../tests/support/test-app'
import { staff } from '../../../../tests/support/builders'
import { pageModules } from '@/pages'
import type { PageModules } from '@/framework/navigator'
import type { HttpOutcome } from '@/platform/types'
import { firstProblem, type PasswordForm } from './updatePsw.page'

type Page = { state: PasswordForm; updatePsw(): Promise<void> }

const EDIT_PSW = '/sys/user/updatePassword'
const real = pageModules({ withViews: false })
// the log-in page stands in as an empty page: these tests are about what opens it
const modules: PageModules = {
  ...real,
  // The log-in page is reported as built and given null logic, so it can enter the stack without
  // running anything; other paths still go to the real modules.
  isBuilt: async (p) => p === 'pages/login/login' || (await real.isBuilt(p)),
  logic: (p) => (p === 'pages/login/login' ? Promise.resolve(null) : real.logic(p)),
}

/**
 * The session is filled before the page opens, and its phone later becomes the `username` sent.
 * Relaunching to the personal page first gives the stack a known base of one page, so the password
 * page is the second entry. The form goes in last, because the state exists only once the page is
 * open.
 */
async function openPage(form: Partial<PasswordForm> = {}) {
  const t = createTestApp({ modules })
  t.app.session.token = 'tok'
  t.app.session.userInfo = staff({ phone: '13800000001' })
  await t.app.nav.relaunch('/pages/login/userInfo')
  await t.app.nav.open('/pages/login/updatePsw')
  await t.flush()
  const page = t.app.nav.current()!.exposed as Page
  Object.assign(page.state, form)
  return { ...t, page }
}

/**
 * Passes each local check, so cases using it get as far as the request.
 */
const filled = { oldPassword: 'old-1', newPassword: 'new-1', confirmPassword: 'new-1' }

// Fake timers set by one case would otherwise stay on for the next.
afterEach(() => vi.useRealTimers())

describe('password page', () => {
  // The rows fix the order of the checks as well as their messages: with an empty old password and
  // "a" against "b", the old password is reported, not the mismatch. "n " against "n" is a
  // mismatch because nothing is trimmed. The last two rows show that length and reuse of the old
  // password are not checked.
  it.each([
    [{ oldPassword: '', newPassword: '', confirmPassword: '' }, '请输入旧密码'],
    [{ oldPassword: '', newPassword: 'a', confirmPassword: 'b' }, '请输入旧密码'],
    [{ oldPassword: 'o', newPassword: '', confirmPassword: 'x' }, '请输入新密码'],
    [{ oldPassword: 'o', newPassword: 'n', confirmPassword: '' }, '请再次输入新密码'],
    [{ oldPassword: 'o', newPassword: 'n1', confirmPassword: 'n2' }, '两次输入的密码不一致'],
    [{ oldPassword: 'o', newPassword: 'n ', confirmPassword: 'n' }, '两次输入的密码不一致'],
    [{ oldPassword: 'o', newPassword: '1', confirmPassword: '1' }, null],
    [{ oldPassword: 'same', newPassword: 'same', confirmPassword: 'same' }, null],
  ])('checks %j → %j', (form, problem) => {
    expect(firstProblem(form)).toBe(problem)
  })

  it('shows the first failed check and sends nothing', async () => {
    const t = await openPage({ oldPassword: 'old-1', newPassword: 'new-1', confirmPassword: 'new-2' })
    await t.page.updatePsw()
    expect(t.app.ui.toasts).toEqual(['两次输入的密码不一致'])
    // The local check returns before the API is called, so not even a failed request is recorded.
    expect(t.platform.http.sent).toEqual([])
  })

  it('marks the personal tab active when created', async () => {
    const t = await openPage()
    expect(t.app.tabs.active).toBe('four')
  })

  it('sends the phone and the three fields, then opens the log-in page on top of the pages beneath', async () => {
    const t = await openPage(filled)
    t.reply(EDIT_PSW, ok())
    await t.page.updatePsw()
    // `updatePsw` does not wait for the navigation it starts, so the stack is complete only after
    // this flush.
    await t.flush()
    const sent = t.platform.http.sent.filter((r) => r.url.endsWith(EDIT_PSW))
    expect(sent.map((r) => [r.method, JSON.parse(r.body!)])).toEqual([
      ['PUT', { username: '13800000001', oldpassword: 'old-1', password: 'new-1', confirmpassword: 'new-1' }],
    ])
    expect(t.app.ui.state.loading).toBeNull()
    expect(t.app.ui.toasts).toEqual(['修改成功请重新登录'])
    expect(t.stack()).toEqual(['pages/login/userInfo', 'pages/login/updatePsw', 'pages/login/login'])
    // back on the log-in page returns to the password page
    expect(await t.app.nav.systemBack()).toBe('back')
    expect(t.stack()).toEqual(['pages/login/userInfo', 'pages/login/updatePsw'])
  })

  it('sends a new password that equals the old one', async () => {
    const t = await openPage({ oldPassword: 'same', newPassword: 'same', confirmPassword: 'same' })
    t.reply(EDIT_PSW, ok())
    await t.page.updatePsw()
    // Only the new password and its confirmation are compared, so "same" in all three fields still
    // goes out.
    expect(t.platform.http.sent).toHaveLength(1)
  })

  it('a triple tap while the change is out sends it once and opens the log-in page once', async () => {
    const t = await openPage(filled)
    // Filled in when the request is made, which lets the test hold the reply back while further
    // taps arrive.
    let answer!: (o: HttpOutcome) => void
    t.reply(EDIT_PSW, () => new Promise<HttpOutcome>((r) => (answer = r)) as never)
    const taps = [t.page.updatePsw(), t.page.updatePsw(), t.page.updatePsw()]
    // Lets the request go out, so that `answer` is assigned before it is called.
    await t.flush()
    expect(t.platform.http.sent).toHaveLength(1)
    answer(ok())
    await Promise.all(taps)
    await t.flush()
    // Counted again after the reply, in case a held-back tap went out once the first had finished.
    expect(t.platform.http.sent).toHaveLength(1)
    // All three calls have settled by now, yet the success steps ran once: one toast and one
    // log-in page.
    expect(t.app.ui.toasts).toEqual(['修改成功请重新登录'])
    expect(t.stack()).toEqual(['pages/login/userInfo', 'pages/login/updatePsw', 'pages/login/login'])
  })

  it.each([
    ['a failure reply', fail('旧密码错误'), '旧密码错误'],
    ['no reply', noReply(), '请求失败，请重试'],
  ])('on %s shows its message and stays', async (_what, outcome, message) => {
    // Switched on before the app is created, so the time-out behind "no reply" runs on the fake
    // clock and needs no real waiting.
    vi.useFakeTimers()
    const t = await openPage(filled)
    t.reply(EDIT_PSW, outcome)
    await pastTimeout(t.page.updatePsw())
    await t.flush()
    expect(t.app.ui.toasts).toEqual([message])
    expect(t.stack()).toEqual(['pages/login/userInfo', 'pages/login/updatePsw'])
  })

  it('never writes a password to the log', async () => {
    const t = await openPage({ oldPassword: 'old-secret-1', newPassword: 'new-secret-2', confirmPassword: 'new-secret-2' })
    t.reply(EDIT_PSW, ok())
    await t.page.updatePsw()
    const logged = [...t.platform.log.lines, ...t.platform.log.errors].join('\n')
    // Shows first that the request was logged at all; without it, an empty log would pass the
    // password check below.
    expect(logged).toContain('/sys/user/updatePassword')
    expect(logged).not.toMatch(/old-secret-1|new-secret-2/)
  })
})

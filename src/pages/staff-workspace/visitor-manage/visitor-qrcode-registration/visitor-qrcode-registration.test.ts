/*
 * Runs the registration code page inside the test app against a stubbed code request. A counter in
 * the stub makes the replies distinguishable, so the tests can tell a fresh code from a kept one.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, ok, type TestApp } from '../../../../../tests/support/test-app'
import { staff } from '../../../../../tests/support/builders'
import { underEachFault } from '../../../../../tests/support/faults'
import type page from './visitor-qrcode-registration.page'

type Page = ReturnType<(typeof page)['setup']>

const CODE = '/whd-base/visitReservation/checkInQrcode'
const PAGE = '/pages/staff-workspace/visitor-manage/visitor-qrcode-registration'

async function prepare() {
  const t = createTestApp()
  await t.flush()
  t.app.session.userInfo = staff({ id: 'u-1', unitId: 'unit-1' })
  let n = 0
  // Successive requests get the endings 1, 2 and so on; with a constant text, a page that kept its
  // first code would pass unnoticed.
  t.reply(CODE, () => ok(`VISITOR-SELF-REGISTER:unit-1:${++n}`))
  await t.app.nav.open('/pages/login/userInfo')
  return t
}

const show = async (t: TestApp) => {
  await t.app.nav.open(PAGE)
  await t.flush()
  return t.app.nav.current()!.exposed as Page
}

describe('the self-registration code', () => {
  it('asks for the code on every show and draws it anew', async () => {
    const t = await prepare()
    const page = await show(t)
    expect(page.state).toEqual({ codeText: 'VISITOR-SELF-REGISTER:unit-1:1', draws: 1 })
    // Covering the page and stepping back shows the same instance again, so `page` stays valid
    // while its draws go from 1 to 2.
    await t.app.nav.open('/pages/login/xy')
    await t.app.nav.back()
    await t.flush()
    expect(page.state).toEqual({ codeText: 'VISITOR-SELF-REGISTER:unit-1:2', draws: 2 })
    expect(t.platform.http.sent.every((r) => r.url.endsWith(CODE) && r.method === 'GET')).toBe(true)
  })

  it('a failed code: its message, and the failure text in place of the code', async () => {
    await underEachFault({
      path: CODE,
      setup: () => prepare(),
      act: async (t) => void (await show(t)),
      kept: (t) => expect((t.app.nav.current()!.exposed as Page).state.codeText).toBe(''),
    })
  })
})

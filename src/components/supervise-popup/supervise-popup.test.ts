/*
 * Drives the pop-up through open, typing, send and close against a test app whose HTTP replies are
 * canned, then checks the recorded request bodies, the toasts and the pop-up's state. The helper
 * setup fills the session and registers a successful reply before it creates the pop-up, so a test
 * that wants a failure puts its own reply in front. The cases cover a successful send, blank text,
 * and failures after which the same text can be sent again.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, ok, type TestApp } from '../../../tests/support/test-app'
import { manage } from '../../../tests/support/builders'
import { underEachFault } from '../../../tests/support/faults'
import { createSupervisePopup } from './supervise-popup.logic'

const SEND = '/whd-msg/msg/sendSuperviseHandle'

function setup() {
  const t = createTestApp()
  t.app.session.token = 'tok'
  t.app.session.userInfo = manage()
  t.reply(SEND, ok(null))
  const popup = createSupervisePopup(t.app)
  return Object.assign(t, { popup })
}

const bodies = (t: TestApp) => t.platform.http.sent.filter((r) => r.url.endsWith(SEND)).map((r) => JSON.parse(String(r.body)))

describe('remote-supervision pop-up', () => {
  it('opens empty for its unit, sends the text exactly as typed and closes with "发送成功"', async () => {
    const t = setup()
    t.popup.open('unit-a')
    t.popup.state.text = 'left over'
    t.popup.close()
    t.popup.open('unit-b')
    expect(t.popup.state).toEqual({ show: true, text: '', unitId: 'unit-b' })
    const head = '  🔥<script>alert(1)</script> 50% & a=1\n'
    // Spreading counts code points, so the emoji in the head counts as one and the text comes to
    // 500 characters, although its length property reads 501.
    const text = head + '督'.repeat(500 - [...head].length)
    t.popup.state.text = text
    const sending = t.popup.send()
    // Checked before awaiting: send must raise the masked indicator synchronously, in the same
    // turn as the tap.
    expect(t.app.ui.state.loading).toEqual({ text: '', mask: true })
    await sending
    expect(bodies(t)).toEqual([{ title: '远程督办', content: text, unitId: 'unit-b' }])
    expect(t.app.ui.toasts).toEqual(['发送成功'])
    expect(t.popup.state.show).toBe(false)
    expect(t.app.ui.state.loading).toBeNull()
  })

  it.each(['', '   ', '\n\t '])('refuses the text %j with a message, sending nothing and staying open', async (text) => {
    const t = setup()
    t.popup.open('unit-a')
    t.popup.state.text = text
    await t.popup.send()
    expect(t.app.ui.toasts).toEqual(['请输入远程督办内容'])
    expect(bodies(t)).toEqual([])
    expect(t.popup.state).toEqual({ show: true, text, unitId: 'unit-a' })
  })

  it('keeps the pop-up open with its text and unit after a failed send, so the same text goes again', async () => {
    await underEachFault({
      path: SEND,
      setup: async () => {
        const t = setup()
        t.popup.open('unit-a')
        t.popup.state.text = ' 请于三日内整改 '
        return t
      },
      act: async (t) => {
        await (t as ReturnType<typeof setup>).popup.send()
      },
      kept: (t) => {
        const { popup } = t as ReturnType<typeof setup>
        expect(popup.state).toEqual({ show: true, text: ' 请于三日内整改 ', unitId: 'unit-a' })
      },
    })
    const t = setup()
    // Answers the first send with a 500; the second send falls through to the successful reply
    // from setup, which is why two equal bodies are expected and the pop-up ends closed.
    t.platform.http.first(SEND, { status: 500, body: 'oops' }, true)
    t.popup.open('unit-a')
    t.popup.state.text = '整改'
    await t.popup.send()
    await t.popup.send()
    expect(bodies(t)).toEqual([
      { title: '远程督办', content: '整改', unitId: 'unit-a' },
      { title: '远程督办', content: '整改', unitId: 'unit-a' },
    ])
    expect(t.popup.state.show).toBe(false)
  })
})

/*
 * Drives the NFC view through its rendered buttons while the page's own logic runs behind it. The
 * navigator opens the page first, then the view is mounted over that same live instance, so a
 * click travels through the page to the in-memory NFC platform. Each case compares what the screen
 * shows with what the platform did.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createTestApp, type TestApp } from '../../../../tests/support/test-app'
import { PAGE_INSTANCE } from '@/framework/page'
import { plainTextRecord } from '@/platform/memory/media'
import page from './nfc-kwp.page'
import NfcView from './nfc-kwp.vue'

let view: VueWrapper | null = null
afterEach(() => {
  view?.unmount()
  view = null
})

/**
 * The flush comes before `exposed` is read, so the opened page is in place. View and test then
 * share one state object: text set on `state` is what the write button sends.
 */
async function open(t: TestApp) {
  await t.app.nav.open('/pages/login/nfc-kwp')
  await t.flush()
  const exposed = t.app.nav.current()!.exposed as { state: { writeContent: string } }
  view = mount(NfcView, { global: { provide: { [PAGE_INSTANCE as symbol]: { definition: page, exposed } } } })
  return { view, state: exposed.state }
}

const button = (w: VueWrapper, label: string) => w.findAll('button').find((b) => b.text() === label)!
const waitBox = (w: VueWrapper) => w.find('[role="dialog"]')
/** Whether the write wait masks the screen (the overlay is hidden with display: none). */
const masked = (w: VueWrapper) => w.findAll('.van-overlay').some((o) => (o.element as HTMLElement).style.display !== 'none')

describe('pages/login/nfc-kwp view', () => {
  it('the write wait offers "取消", which ends the write: the mask goes and the next tag is left as it is', async () => {
    const t = createTestApp()
    const { view, state } = await open(t)
    state.writeContent = '不应写入'
    await button(view, '写入标签').trigger('click')
    expect(masked(view)).toBe(true)
    // The message and the button label run together because the text of the whole box is read at
    // once.
    expect(waitBox(view).text()).toBe('请将NFC标签靠近！取消')

    await button(view, '取消').trigger('click')
    expect(masked(view)).toBe(false)
    expect(t.platform.nfc.watching).toBe(false)
    const tag = t.platform.nfc.bring({ text: '原内容' })
    // Gives a write that survived the cancel its chance to land before the records are compared.
    await t.flush()
    expect(tag.records).toEqual([plainTextRecord('原内容')])
    expect(t.platform.nfc.written).toEqual([])
  })

  it('the read wait masks nothing and has no "取消"', async () => {
    const t = createTestApp()
    const { view } = await open(t)
    await button(view, '读取标签').trigger('click')
    // Proves the read is really pending, so the missing mask below is not just an idle screen.
    expect(t.platform.nfc.watching).toBe(true)
    expect(masked(view)).toBe(false)
    expect(view.findAll('button').map((b) => b.text())).not.toContain('取消')
  })
})

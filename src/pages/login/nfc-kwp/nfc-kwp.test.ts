/*
 * Runs the NFC page without its view: the cases call the exposed functions, bring tags to the
 * in-memory platform and read the outcome from page state, toasts and tag records. A tag is
 * answered in two steps, at once in the wait title and after a flush in the content, so the order
 * of bring, check and flush matters.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '../../../../tests/support/test-app'
import { plainTextRecord } from '@/platform/memory/media'

type NfcPage = {
  state: { nfcContent: string; writeContent: string }
  nfc: { waiting: { title: string; modal: boolean } | null }
  writeNFC(): void
  loadingNFC(): void
}

/**
 * The flush lets the load hook finish, and with it the NFC start-up that may already show a toast.
 */
async function open(t: TestApp): Promise<NfcPage> {
  await t.app.nav.open('/pages/login/nfc-kwp')
  await t.flush()
  return t.app.nav.current()!.exposed as NfcPage
}

describe('pages/login/nfc-kwp', () => {
  it('reads a tag into nfcContent', async () => {
    const t = createTestApp()
    const page = await open(t)
    page.loadingNFC()
    expect(page.nfc.waiting?.title).toBe('请将NFC标签靠近！')
    t.platform.nfc.bring({ text: '一号楼消防通道' })
    // Checked before the flush: the title changes as soon as the tag arrives, while its text is
    // still being read.
    expect(page.nfc.waiting?.title).toBe('请勿移开标签\n正在读取数据...')
    await t.flush()
    expect(page.state.nfcContent).toBe('一号楼消防通道')
    expect(page.nfc.waiting).toBeNull()
  })

  it('refuses to write an empty text with "写入内容为空" and awaits no tag', async () => {
    const t = createTestApp()
    const page = await open(t)
    // `writeContent` starts as an empty string, so the page stops at its own check before it
    // reaches the NFC layer.
    page.writeNFC()
    expect(t.app.ui.toasts).toEqual(['写入内容为空'])
    expect(t.platform.nfc.watching).toBe(false)
  })

  it('writes writeContent to the next tag', async () => {
    const t = createTestApp()
    const page = await open(t)
    page.state.writeContent = '点位 12'
    page.writeNFC()
    const tag = t.platform.nfc.bring()
    await t.flush()
    expect(tag.records).toEqual([plainTextRecord('点位 12')])
    expect(t.app.ui.toasts).toEqual(['写入数据成功.'])
  })

  it('says "设备不支持NFC！" on load where there is no NFC', async () => {
    const t = createTestApp()
    // Has to be set before the page opens, since support is examined on load.
    t.platform.nfc.state = 'unsupported'
    await open(t)
    expect(t.app.ui.toasts).toEqual(['设备不支持NFC！'])
  })

  it('ends a pending read and write when it closes: the next tag is left as it is', async () => {
    const t = createTestApp()
    // Opened twice so that going back has a page to land on; the second instance is the one that
    // closes.
    await open(t)
    const page = await open(t)
    page.loadingNFC()
    page.state.writeContent = '不应写入'
    page.writeNFC()
    await t.app.nav.back()
    await t.flush()
    expect(t.stack()).toEqual(['pages/login/nfc-kwp'])
    expect(t.platform.nfc.watching).toBe(false)
    // Brought after the close: a surviving read would fill `nfcContent`, a surviving write would
    // replace the record.
    const tag = t.platform.nfc.bring({ text: '原内容' })
    await t.flush()
    expect(tag.records).toEqual([plainTextRecord('原内容')])
    expect(page.state.nfcContent).toBe('')
    expect(t.platform.nfc.written).toEqual([])
  })
})

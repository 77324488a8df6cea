/*
 * Opens the document page with a record encoded in its address, then checks what it shows and how
 * its attachment is fetched. An attachment tap first looks up the addresses by the document's file
 * ids, then either downloads the first file for the viewer or, on iOS, opens it in the web page.
 * Replies and downloads are registered after the page has opened, which works because nothing is
 * fetched until the tap.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, json, ok } from '../../../../../tests/support/test-app'
import { staff } from '../../../../../tests/support/builders'
import { underEachFault } from '../../../../../tests/support/faults'
import { defaultSystemInfo } from '@/platform/memory'
import type { MemoryDownload } from '@/platform/memory/media'
import { encodeRecordDoubled } from '@/framework'

type Page = { state: { doc: { name: string; content: string; fileId: string } | null; problem: string }; getFile(): Promise<void> }

const FILES = '/ty-whd-file/attachment/getAttachmentListByIds'
const law = { name: '中华人民共和国消防法', content: '<p>第一条</p>', fileId: 'f-1,f-2', extra: 'kept' }

/**
 * The record goes through the same encoder that the archive lists use, so these tests cover the
 * whole way from encoding to display.
 */
async function openDoc(doc: unknown = law, os: 'android' | 'ios' = 'android') {
  const t = createTestApp({ systemInfo: { ...defaultSystemInfo, osName: os } })
  await t.flush()
  t.app.session.token = 'tok'
  t.app.session.userInfo = staff()
  await t.app.nav.open(`/pages/staff-workspace/dangan/falv-detail?item=${encodeRecordDoubled(doc)}`)
  await t.flush()
  return { ...t, page: t.app.nav.current()!.exposed as Page }
}

describe('document page', () => {
  it('shows the document with its title, and a "%" in its text survives', async () => {
    // A "%" followed by "<" is no valid escape, so decoding the text once too often would fail
    // here.
    const t = await openDoc({ ...law, content: '<p>增长 5%</p>' })
    expect(t.page.state.doc).toMatchObject({ name: '中华人民共和国消防法', content: '<p>增长 5%</p>', extra: 'kept' })
    expect(t.app.nav.current()!.title.value).toBe('中华人民共和国消防法')
  })

  it('a malformed item shows its failure state', async () => {
    const t = createTestApp()
    // %7B decodes to an opening brace, which gives "{broken": readable text, but not JSON.
    await t.app.nav.open('/pages/staff-workspace/dangan/falv-detail?item=%7Bbroken')
    await t.flush()
    expect((t.app.nav.current()!.exposed as Page).state.problem).toBe('文档参数有误，无法显示')
  })

  it('"查看附件" downloads the first attachment and hands it to the viewer from the temporary files, keeping nothing', async () => {
    const t = await openDoc()
    t.reply(FILES, json([{ url: 'http://x/a.pdf', name: 'a.pdf' }, { url: 'http://x/b.pdf' }]))
    ;(t.platform.download as MemoryDownload).on('http://x/a.pdf', { content: '%PDF' })
    // The storage keys are noted before the taps, so that anything remembered about the file would
    // show up in the comparison.
    const keys = [...t.platform.storage.data.keys()]
    // Three taps must give three openings, so a repeated tap works like the first.
    for (let tap = 0; tap < 3; tap++) await t.page.getFile()
    expect(new URL(t.platform.http.sent[0].url).searchParams.get('ids')).toBe('f-1,f-2')
    expect(t.platform.files.opened).toHaveLength(3)
    expect(t.platform.files.opened.every((p) => p.startsWith('memory-temp://'))).toBe(true)
    expect(t.platform.files.saved.size).toBe(0)
    expect([...t.platform.storage.data.keys()]).toEqual(keys)
  })

  it('on iOS the attachment opens in the web page', async () => {
    const t = await openDoc(law, 'ios')
    t.reply(FILES, json([{ url: 'http://x/a b.pdf' }]))
    await t.page.getFile()
    await t.flush()
    // The address arrives in the query as JSON text, hence the inner quotes, and its space is
    // intact.
    expect(t.app.nav.state.value.stack.at(-1)).toMatchObject({ path: 'pages/staff-workspace/web-page', query: { url: '"http://x/a b.pdf"' } })
  })

  it('a download answered with 404 opens nothing and shows nothing', async () => {
    const t = await openDoc()
    t.reply(FILES, json([{ url: 'http://x/a.pdf' }]))
    ;(t.platform.download as MemoryDownload).on('http://x/a.pdf', { status: 404 })
    await t.page.getFile()
    expect(t.platform.files.opened).toEqual([])
    expect(t.app.ui.toasts).toEqual([])
  })

  // The look-up answers with a bare array. A reply envelope therefore counts as a failure, just
  // like an empty list or entries that carry no address.
  it.each([
    ['an empty list', json([])],
    ['a reply envelope', ok([])],
    ['entries without an address', json([{ name: 'x' }])],
  ])('%s says "附件获取失败"', async (_what, reply) => {
    const t = await openDoc()
    t.reply(FILES, reply)
    await t.page.getFile()
    expect(t.app.ui.toasts).toEqual(['附件获取失败'])
  })

  it('the attachment look-up under each fault says so and keeps the document', async () => {
    await underEachFault({
      path: FILES,
      setup: async () => (await openDoc()) as never,
      act: async (t) => (t.app.nav.current()!.exposed as Page).getFile(),
      kept: (t) => expect((t.app.nav.current()!.exposed as Page).state.doc?.name).toBe('中华人民共和国消防法'),
    })
  })

  it('a document without attachment asks nothing', async () => {
    // An empty fileId ends the tap before any look-up, so the request record stays empty.
    const t = await openDoc({ ...law, fileId: '' })
    await t.page.getFile()
    expect(t.platform.http.sent).toEqual([])
  })
})

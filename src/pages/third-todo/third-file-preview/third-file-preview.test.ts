/*
 * Runs the attachment preview page inside a test app whose platform keeps downloads, storage and
 * files in memory. Most cases script a reply for the file's address, open the page through
 * navigation and then compare its state with what storage and the file store hold. The path of a
 * saved copy lies in storage under "savedFile:" plus the attachment id, so a case about reuse has
 * to open the page twice in the same app. The malformed and percent cases also call the parser
 * directly.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../../tests/support/test-app'
import { encodeRecordDoubled } from '@/framework'
import type { MemoryDownload } from '@/platform/memory/media'
import { previewFileOf } from './third-file-preview.page'

/**
 * Lists just the members these cases read. The cast to it in openViewer is unchecked, so a member
 * renamed on the page turns up here as undefined and not as a type error.
 */
type Page = { state: { name: string; sizeText: string; icon: string; progress: number; ready: boolean; problem: string }; openFileClick(): Promise<void> }

async function openViewer(t: ReturnType<typeof createTestApp>, record: unknown) {
  await t.app.nav.open(`/pages/third-todo/third-file-preview?data=${encodeRecordDoubled(record)}`)
  // The load and the scripted download run on after open() returns; without the flush the cases
  // would read a half-finished state.
  await t.flush()
  return t.app.nav.current()!.exposed as Page
}

const doc = { name: '岗位安全责任书', url: 'http://x/zrs.pdf', attachmentId: 'http://x/zrs.pdf' }

describe('file viewer', () => {
  it('downloads with progress, keeps the saved copy under the key and opens it', async () => {
    const t = createTestApp()
    const dl = t.platform.download as MemoryDownload
    dl.on(doc.url, { content: '%PDF-1.4 body', steps: [3, 8] })
    const seen: number[] = []
    // Bound before the property is replaced, so the wrapper below reaches the real start with its
    // own "this" and does not call itself. It must be in place before the page opens, because the
    // download begins on load.
    const start = dl.start.bind(dl)
    dl.start = (u, ms) => {
      const task = start(u, ms)
      task.onProgress((p) => seen.push(p.progress))
      return task
    }
    const page = await openViewer(t, doc)
    // This record carries no size, hence "未知"; a record with sizeDes shows that text instead.
    expect(page.state).toMatchObject({ name: '岗位安全责任书', sizeText: '未知', icon: '/static/file/pdf.svg', ready: true })
    expect(seen.length).toBeGreaterThan(0)
    // Storage holds the path of the copy, not its content, so the path must also name a file in
    // the saved set.
    const saved = t.platform.storage.get<string>(`savedFile:${doc.url}`)!
    expect(t.platform.files.saved.has(saved)).toBe(true)
    await page.openFileClick()
    expect(t.platform.files.opened).toEqual([saved])
  })

  // Ids that are equally possible as storage keys of other data: saved under the bare id, the
  // copy's path would overwrite the value there. With the prefix, "token" becomes
  // "savedFile:token" and both entries live side by side.
  it.each(['token', 'role', 'u-1signId', 'global_dict'])('an attachment id %j keeps its copy in a key space of its own', async (id) => {
    const t = createTestApp()
    t.platform.storage.set(id, 'kept')
    ;(t.platform.download as MemoryDownload).on(doc.url, { content: 'x' })
    await openViewer(t, { ...doc, attachmentId: id })
    expect(t.platform.storage.get(id)).toBe('kept')
    const saved = t.platform.storage.get<string>(`savedFile:${id}`)!
    expect(t.platform.files.saved.has(saved)).toBe(true)
    // the next opening finds it there
    await t.app.nav.back(1)
    expect((await openViewer(t, { ...doc, attachmentId: id })).state.ready).toBe(true)
    // One task over two openings shows that the second was served from storage.
    expect((t.platform.download as MemoryDownload).tasks).toHaveLength(1)
  })

  it('a second opening for the same key shows "打开文件" at once and downloads nothing', async () => {
    const t = createTestApp()
    const dl = t.platform.download as MemoryDownload
    dl.on(doc.url, { content: 'x' })
    await openViewer(t, doc)
    await t.app.nav.back(1)
    // Name and size differ from the first opening while the attachment id is the same, so the copy
    // is found by id alone.
    const again = await openViewer(t, { ...doc, name: '另一个入口', sizeDes: '1.00KB' })
    expect(again.state).toMatchObject({ ready: true, sizeText: '1.00KB' })
    expect(dl.tasks).toHaveLength(1)
  })

  it('a saved copy that is gone is downloaded again and the key overwritten', async () => {
    const t = createTestApp()
    const dl = t.platform.download as MemoryDownload
    dl.on(doc.url, { content: 'x' })
    // Plants a path with no file behind it: the storage entry by itself must not count as a saved
    // copy.
    t.platform.storage.set(`savedFile:${doc.url}`, 'memory-file://saved/gone')
    const page = await openViewer(t, doc)
    expect(page.state.ready).toBe(true)
    expect(t.platform.storage.get(`savedFile:${doc.url}`)).not.toBe('memory-file://saved/gone')
  })

  // A 404 ends without a toast, a broken connection with one. In both cases no key is written, so
  // a later opening finds no false copy.
  it.each([
    ['a 404', { status: 404, content: 'no' }, []],
    ['a lost connection', { error: 'downloadFile:fail offline' }, ['文件下载失败，请稍后重试']],
  ])('%s leaves the bar and keeps nothing', async (_what, script, toasts) => {
    const t = createTestApp()
    ;(t.platform.download as MemoryDownload).on(doc.url, script)
    const page = await openViewer(t, doc)
    expect(page.state.ready).toBe(false)
    expect(t.platform.storage.get(`savedFile:${doc.url}`)).toBeUndefined()
    expect(t.app.ui.toasts).toEqual(toasts)
  })

  it('a file the system cannot open says "打开失败" and stays ready', async () => {
    const t = createTestApp()
    ;(t.platform.download as MemoryDownload).on(doc.url, { content: 'x' })
    const page = await openViewer(t, doc)
    // Replaced after the download has finished, so opening is the one thing that fails. The page
    // has to catch the rejection, or the awaited click below would throw.
    t.platform.files.open = async () => {
      throw new Error('no viewer')
    }
    await page.openFileClick()
    expect(t.app.ui.toasts).toEqual(['打开失败'])
    expect(page.state.ready).toBe(true)
  })

  // The ending is matched by case: "zrs.pdf" above gets the pdf icon, "a.PDF" the general one.
  it.each([
    ['a URL ending in capital PDF', { ...doc, url: 'http://x/a.PDF' }, '/static/file/other.svg'],
    ['a docx', { ...doc, url: 'http://x/a.docx' }, '/static/file/word.svg'],
  ])('%s gets its icon', async (_what, record, icon) => {
    const t = createTestApp()
    // This download never settles, which shows that the icon comes from the record and does not
    // wait for the file.
    t.platform.download.start = () => ({ onProgress: () => {}, abort: () => {}, done: new Promise(() => {}) })
    expect((await openViewer(t, record)).state.icon).toBe(icon)
  })

  // Parsing alone is not enough: '{"name":"x"}' is valid JSON without an address and '[1]' is a
  // list, and both count as malformed.
  it.each([['not JSON'], ['{"name":"x"}'], ['[1]'], ['']])('a malformed record %j shows its failure state', async (data) => {
    expect(previewFileOf(data)).toBeNull()
    const t = createTestApp()
    await t.app.nav.open(`/pages/third-todo/third-file-preview?data=${encodeURIComponent(data)}`)
    await t.flush()
    expect((t.app.nav.current()!.exposed as Page).state.problem).toBe('文件信息有误，无法查看')
    expect(t.app.ui.toasts).toEqual(['文件信息有误，无法查看'])
  })

  it('a "%" in the address survives the way in', () => {
    // Takes off one layer of encoding before the parser sees the text. The address must still read
    // "a%20b" afterwards; one decoding too many would turn it into "a b", which is another
    // address.
    const text = decodeURIComponent(encodeRecordDoubled({ ...doc, url: 'http://x/a%20b.pdf' }))
    expect(previewFileOf(text)?.url).toBe('http://x/a%20b.pdf')
  })
})

/*
 * Checks the size text, the conversion of stored attachments and the whole life of the report
 * list, from pick to removal. The list runs on a test app whose document picker and upload are
 * scripted: a test queues what the picker will hand over, sets how the upload answers, then calls
 * add(). Results are read from the list, the toasts, the loading state and the recorded requests.
 * Time is faked, because the picker area comes back by a timer and a lost upload ends only after a
 * wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, json, type TestApp } from '../../../tests/support/test-app'
import { decodeRecord } from '@/framework/codec'
import type { HttpOutcome } from '@/platform/types'
import { createReportFiles, reportOf, sizeText } from './report-files.logic'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const KB = 1024
describe('the size text', () => {
  // The unit is the whole power of 1024 below the size: 1536 has exponent 1 and reads 1536 / 1024
  // = "1.50KB", while 1023 still has exponent 0 and stays in bytes. The exponent stops at 4, so
  // 1024⁵ is divided by 1024⁴ and reads "1024.00TB". Text is accepted when it converts to a
  // number, as '2048' does.
  it.each([
    [0, '0B'],
    ['0', '0B'],
    [1, '1.00B'],
    [512, '512.00B'],
    [1023, '1023.00B'],
    [1024, '1.00KB'],
    [1.5 * KB, '1.50KB'],
    [KB ** 2, '1.00MB'],
    [5 * KB ** 2, '5.00MB'],
    [KB ** 3, '1.00GB'],
    [KB ** 4, '1.00TB'],
    // past the largest unit the size stays in it
    [KB ** 5, '1024.00TB'],
    [3 * KB ** 6, '3145728.00TB'],
    ['2048', '2.00KB'],
    // no number of bytes: no text, which the viewer shows as "未知"
    [undefined, ''],
    [-1, ''],
    ['abc', ''],
  ])('%j bytes read %j', (size, text) => {
    expect(sizeText(size)).toBe(text)
  })

  it('an attachment of a stored record becomes an entry with its size text; one without an id or an address is left out', () => {
    expect(reportOf({ attachmentId: 'a-1', url: 'http://x/a.pdf', name: '报告.pdf', size: 2048 })).toEqual({ attachmentId: 'a-1', url: 'http://x/a.pdf', name: '报告.pdf', size: 2048, sizeDes: '2.00KB' })
    // An id without an address is not enough, since the viewer could not open such an entry.
    expect(reportOf({ attachmentId: 'a-1', name: 'x' })).toBeNull()
    expect(reportOf('a-1')).toBeNull()
  })
})

/**
 * The reply carries both an id and an address, because pickAndUpload takes a reply lacking either
 * as a failure.
 */
const uploaded = (id: string): HttpOutcome => json({ code: 200, success: true, message: '上传成功', result: { attachmentId: id, url: `http://files.test/${id}.pdf` } })

function setup(editable = true) {
  const t = createTestApp()
  t.app.session.token = 'tok-secret'
  const files = createReportFiles(t.app, { editable: () => editable, setTimeout: (fn, ms) => t.platform.clock.setTimeout(fn, ms) })
  // Successful uploads are numbered in the order they are sent, so a test can tell from "att-3"
  // which pick an entry came from.
  let n = 0
  t.platform.upload.respond = () => uploaded(`att-${++n}`)
  return { t, files }
}

/**
 * Must run before add(), which takes the queued file. The default 1536 bytes give the size text
 * "1.50KB".
 */
function pickPdf(t: TestApp, name = '检测报告.pdf', size = 1536) {
  t.platform.documents.queue({ path: `memory://doc/${name}`, name, size })
}

/**
 * The closing 500 ms are needed between two picks: a successful upload turns the picker area off,
 * and until it is ready again add() returns at once without opening the picker.
 */
async function addOne(t: TestApp, files: ReturnType<typeof setup>['files'], name?: string) {
  pickPdf(t, name)
  await files.add()
  await vi.advanceTimersByTimeAsync(500)
}

describe('the report list', () => {
  it('uploads a picked PDF at once under its name through the request layer, with the indicator from the first progress to the end', async () => {
    const { t, files } = setup()
    pickPdf(t)
    const loading: (object | null)[] = []
    t.platform.upload.respond = () => {
      // Read while the upload is being answered, since onuploadEnd has hidden the indicator again
      // by the time add() resolves.
      loading.push(t.app.ui.state.loading)
      return uploaded('att-9')
    }
    await files.add()
    // The limit is written out instead of taken from REPORT_LIMIT_KB, so a change of that constant
    // shows up here.
    expect(t.platform.documents.picks).toEqual([{ accept: 'application/pdf', extensions: ['pdf'], maxBytes: 3000 * 1024 }])
    const [sent] = t.platform.upload.sent
    expect(sent).toMatchObject({ fields: { bizId: '1', bizType: '1' }, fileField: 'file', fileName: '检测报告.pdf', filePath: 'memory://doc/检测报告.pdf', url: 'http://backend.test/api/ty-whd-file/attachment/upload' })
    expect(sent.headers['X-Access-Token']).toBe('tok-secret')
    expect(loading).toEqual([{ text: '', mask: true }])
    expect(t.app.ui.state.loading).toBeNull()
    expect(files.state.list).toEqual([{ name: '检测报告.pdf', size: 1536, sizeDes: '1.50KB', attachmentId: 'att-9', url: 'http://files.test/att-9.pdf' }])
    expect(t.app.ui.toasts).toEqual([])
  })

  // The refusal brings its own message, yet the fixed text is expected alone: the server's wording
  // must not reach the user.
  it.each([
    ['refused', (): HttpOutcome | Promise<HttpOutcome> => json({ code: 500, success: false, message: '文件服务异常' })],
    ['answered without an attachment id', () => json({ code: 200, success: true, message: '', result: { url: 'http://x' } })],
    ['answered with a body that is not JSON', () => ({ status: 200, body: '<html>502</html>' })],
    ['lost on the way', () => ({ error: 'uploadFile:fail network' })],
    ['left without a reply', () => new Promise<HttpOutcome>(() => undefined)],
  ])('an upload %s says "上传失败，请稍后重试" alone and leaves the list as it was', async (_what, respond) => {
    const { t, files } = setup()
    await addOne(t, files, '第一份.pdf')
    t.platform.upload.respond = respond
    pickPdf(t, '第二份.pdf')
    // Not awaited here: the upload that never gets a reply ends only as the faked time moves on,
    // so awaiting it first would hang the test.
    const adding = files.add()
    await vi.advanceTimersByTimeAsync(60_000)
    await adding
    expect(t.app.ui.toasts).toEqual(['上传失败，请稍后重试'])
    expect(t.app.ui.state.loading).toBeNull()
    expect(files.state.list.map((f) => f.name)).toEqual(['第一份.pdf'])
    // the next pick goes out again
    t.platform.upload.respond = () => uploaded('att-x')
    // The failed upload returned before readyLater, so the picker area is still on and this pick
    // needs no wait beforehand.
    await addOne(t, files, '第三份.pdf')
    expect(files.state.list.map((f) => f.name)).toEqual(['第一份.pdf', '第三份.pdf'])
  })

  // A cancelled pick is the user's own choice and stays silent. The picker's own message, "x"
  // here, is never shown.
  it.each([
    [{ code: 'too-large' as const, message: 'x' }, ['文件大小不能超过3000KB']],
    [{ code: 'wrong-type' as const, message: 'x' }, ['请选择PDF格式的文件']],
    [{ code: 'cancelled' as const, message: 'x' }, []],
  ])('a pick refused as %j uploads nothing and says %j', async (failure, toasts) => {
    const { t, files } = setup()
    t.platform.documents.queue(failure)
    await files.add()
    expect(t.platform.upload.sent).toHaveLength(0)
    expect(t.app.ui.toasts).toEqual(toasts)
  })

  it('at most five: the picker area goes with the fifth and comes back 500 ms after a removal, which sends nothing', async () => {
    const { t, files } = setup()
    for (let i = 1; i <= 4; i++) await addOne(t, files, `r${i}.pdf`)
    expect(files.showPicker.value).toBe(true)
    pickPdf(t, 'r5.pdf')
    // Called directly and not through addOne, so the picker area can be looked at before any time
    // has passed.
    await files.add()
    expect(files.showPicker.value).toBe(false)
    // The fifth entry starts no timer; the count alone hides the area, so waiting does not bring
    // it back.
    await vi.advanceTimersByTimeAsync(500)
    expect(files.showPicker.value).toBe(false)
    // a sixth pick is not offered
    await files.add()
    expect(t.platform.documents.picks).toHaveLength(5)
    const requests = t.platform.http.sent.length
    files.deleteFile(1)
    expect(files.state.list.map((f) => f.name)).toEqual(['r1.pdf', 'r3.pdf', 'r4.pdf', 'r5.pdf'])
    // Four entries are left and there is room again, so only the pause after the removal still
    // hides the area, up to its last millisecond.
    await vi.advanceTimersByTimeAsync(499)
    expect(files.showPicker.value).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(files.showPicker.value).toBe(true)
    expect(t.platform.http.sent).toHaveLength(requests)
    expect(files.fileIds()).toBe('att-1,att-3,att-4,att-5')
  })

  it('read-only: no picker area and no removal, but an entry opens in the viewer with its record', async () => {
    const { t, files } = setup(false)
    // The "%" signs test the encoding on the way to the viewer; the second entry has no id and is
    // dropped by fill.
    files.fill([{ attachmentId: 'a 50%', url: 'http://x/a.pdf', name: '报告 50%.pdf', size: 1024 }, { url: 'no id' }])
    expect(files.showPicker.value).toBe(false)
    files.deleteFile(0)
    expect(files.state.list).toHaveLength(1)
    files.openFileDetail(0)
    await t.flush()
    const top = t.app.nav.state.value.stack.at(-1)!
    expect(top.path).toBe('pages/third-todo/third-file-preview')
    // the viewer decodes once more than the stack: the "%" of the record survive
    expect(decodeRecord(top.query.data)).toEqual({ ok: true, value: { name: '报告 50%.pdf', size: 1024, sizeDes: '1.00KB', attachmentId: 'a 50%', url: 'http://x/a.pdf' } })
  })
})

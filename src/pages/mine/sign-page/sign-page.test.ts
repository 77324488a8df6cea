/*
 * Drives the signature page with an in-memory pad and a fake upload, and checks what page state,
 * storage and session hold after each outcome. `openPage` seeds the stored keys before navigating,
 * since the page reads the address on load; `draw` then starts editing, binds the pad and gives it
 * a drawing. From there `submit` goes from export to upload to storage, and the stored values
 * change only when the upload succeeds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { json, noReply, type TestApp, signedInApp } from '../../../../tests/support/test-app'
import { staff } from '../../../../tests/support/builders'
import { underEachFault } from '../../../../tests/support/faults'
import { MemorySignaturePad } from '@/platform/memory/signature'
import type { HttpOutcome, SignaturePad } from '@/platform/types'

type Page = {
  state: { editing: boolean; url: string }
  edit(): void
  cancel(): void
  clearPad(): void
  submit(): Promise<void>
  bindSignPad(p: SignaturePad | null): void
}

const uploaded = (id: string, url: string) => json({ code: 200, success: true, message: '上传成功', result: { attachmentId: id, url } })

async function openPage(userId = 'u-1', stored?: string) {
  const t = await signedInApp()
  t.app.session.userInfo = staff({ id: userId })
  if (stored) {
    // The keys begin with the user id, so the signatures of several users can lie in one storage.
    t.platform.storage.set(`${userId}signId`, 'old-id')
    t.platform.storage.set(`${userId}signUrl`, stored)
  }
  await t.app.nav.open('/pages/mine/sign-page')
  await t.flush()
  const page = t.app.nav.current()!.exposed as Page
  const pad = new MemorySignaturePad()
  return { ...t, page, pad }
}

/**
 * Editing starts before the pad is bound, so `edit` has no pad to clear and the `cleared` counts
 * checked below start at zero.
 */
function draw(t: { page: Page; pad: MemorySignaturePad }) {
  t.page.edit()
  t.page.bindSignPad(t.pad)
  t.pad.drawing = { isEmpty: false, tempFilePath: 'blob:drawing' }
}

afterEach(() => vi.useRealTimers())

describe('signature page', () => {
  it('shows the stored signature of this user, or an empty box', async () => {
    expect((await openPage('u-1', 'http://x/sig.png')).page.state).toEqual({ editing: false, url: 'http://x/sig.png' })
    expect((await openPage('u-2')).page.state).toEqual({ editing: false, url: '' })
  })

  it('a submitted drawing replaces both keys of this user, sets hasSign and shows the new picture', async () => {
    const t = await openPage('u-1', 'http://x/old.png')
    // A key of another user, which must survive the submit: only the keys of u-1 may be written.
    t.platform.storage.set('u-2signId', 'other')
    draw(t)
    t.platform.upload.respond = () => uploaded('new-id', 'http://x/new.png')
    await t.page.submit()
    expect(t.platform.upload.sent[0]).toMatchObject({ filePath: 'blob:drawing', fields: { bizId: '1', bizType: '1' } })
    expect(t.page.state).toEqual({ editing: false, url: 'http://x/new.png' })
    expect(t.platform.storage.get('u-1signId')).toBe('new-id')
    expect(t.platform.storage.get('u-1signUrl')).toBe('http://x/new.png')
    expect(t.platform.storage.get('u-2signId')).toBe('other')
    expect(t.app.session.hasSign).toBe(true)
    expect(t.app.ui.toasts).toEqual([])
    expect(t.app.ui.state.loading).toBeNull()
  })

  it('refuses an empty pad with "请签名后再提交" and stays editing', async () => {
    const t = await openPage()
    t.page.edit()
    t.page.bindSignPad(t.pad)
    // A pad without a drawing exports as empty, so the submit ends at the toast and no upload is
    // sent.
    await t.page.submit()
    expect(t.app.ui.toasts).toEqual(['请签名后再提交'])
    expect(t.page.state.editing).toBe(true)
    expect(t.platform.upload.sent).toEqual([])
  })

  it('a pad that cannot export changes nothing and says nothing', async () => {
    const t = await openPage()
    t.page.edit()
    t.page.bindSignPad(t.pad)
    // An export error goes to the log only. `submit` returns before the upload, and `editing`
    // stays true because only a successful upload or a cancel ends it.
    t.pad.drawing = { error: 'no canvas' }
    await t.page.submit()
    expect(t.app.ui.toasts).toEqual([])
    expect(t.page.state.editing).toBe(true)
  })

  it('"取消" drops the drawing and keeps the stored signature; "擦除重写" clears the pad', async () => {
    const t = await openPage('u-1', 'http://x/old.png')
    draw(t)
    t.page.clearPad()
    expect(t.pad.cleared).toBe(1)
    // Cancelling clears the pad and leaves editing mode but writes nothing; the old address and id
    // remain because `submit` alone replaces them.
    t.page.cancel()
    expect(t.page.state).toEqual({ editing: false, url: 'http://x/old.png' })
    expect(t.platform.storage.get('u-1signId')).toBe('old-id')
  })

  it('an upload answered with another code shows its message and keeps the stored signature', async () => {
    await underEachFault({
      path: 'upload',
      setup: async () => {
        const t = await openPage('u-1', 'http://x/old.png')
        draw({ page: t.app.nav.current()!.exposed as Page, pad: t.pad })
        return t as TestApp
      },
      act: async (t) => {
        // Not awaited: an upload that gets no reply never ends, and waiting for it here would hold
        // up the test.
        void (t.app.nav.current()!.exposed as Page).submit()
      },
      kept: (t) => {
        expect((t.app.nav.current()!.exposed as Page).state.editing).toBe(true)
        expect(t.platform.storage.get('u-1signId')).toBe('old-id')
        expect(t.app.session.hasSign).toBe(false)
      },
    })
  })

  it('an upload without a reply leaves the page editing with the drawing, and the next tap tries again', async () => {
    vi.useFakeTimers()
    const t = await openPage()
    draw(t)
    t.platform.upload.respond = () => noReply()
    void t.page.submit()
    // Within these 60 seconds the no-reply notice appears and `onNoReply` releases the submit key,
    // although the first run is still pending. Without that release the second submit below would
    // not start an upload.
    await vi.advanceTimersByTimeAsync(60000)
    expect(t.app.ui.toasts).toEqual(['服务器错误'])
    expect(t.page.state.editing).toBe(true)
    // `submit` does not clear the pad, so the same drawing can be sent again without signing anew.
    expect(t.pad.cleared).toBe(0)
    t.platform.upload.respond = () => uploaded('new-id', 'http://x/new.png')
    await t.page.submit()
    expect(t.platform.upload.sent).toHaveLength(2)
    expect(t.page.state).toEqual({ editing: false, url: 'http://x/new.png' })
  })

  it('a triple tap while the upload is out stores one new signature', async () => {
    const t = await openPage('u-1', 'http://x/old.png')
    draw(t)
    // each export is a new picture file, as on the phone
    let exports = 0
    // The number tells which export reached the upload: a second run would have sent drawing-2.
    t.pad.export = async () => ({ isEmpty: false, tempFilePath: `blob:drawing-${++exports}` })
    let answer!: (o: HttpOutcome) => void
    // The reply is held back until `answer` is called, so all three taps fall while the first run
    // is still going.
    t.platform.upload.respond = () => new Promise<HttpOutcome>((r) => (answer = r))
    const taps = [t.page.submit(), t.page.submit(), t.page.submit()]
    // Lets the first run get past its export and reach the upload, which is what assigns `answer`;
    // calling it earlier would call an unset variable.
    await t.flush()
    answer(uploaded('new-id', 'http://x/new.png'))
    await Promise.all(taps)
    await t.flush()
    expect(t.platform.upload.sent.map((u) => u.filePath)).toEqual(['blob:drawing-1'])
    expect(t.page.state).toEqual({ editing: false, url: 'http://x/new.png' })
    expect(t.platform.storage.get('u-1signId')).toBe('new-id')
    expect(t.app.ui.toasts).toEqual([])
  })
})

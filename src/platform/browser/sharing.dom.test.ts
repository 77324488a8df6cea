/*
 * Checks sharing, saving and copying against stubbed browser features: the share sheet, the anchor
 * click and the clipboard are replaced, and each test looks at the outcome together with what the
 * browser was handed. Globals and mocks are put back after each test, so a navigator stub does not
 * reach the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserAlbum, createBrowserClipboard, createBrowserShare } from './sharing'

/**
 * A data: address is fetched as it stands, so no file store is needed; its media type becomes the
 * type of the shared file.
 */
const picture = 'data:image/jpeg;base64,/9j/4AAQ'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

/**
 * The spread copies own properties only, so what navigator inherits from its prototype is missing
 * unless `over` supplies it.
 */
function stubNavigator(over: Record<string, unknown>) {
  vi.stubGlobal('navigator', { ...navigator, ...over })
}

describe('browser share sheet', () => {
  it('says to save the picture instead where the browser cannot share files', async () => {
    stubNavigator({ share: undefined, canShare: undefined })
    expect(await createBrowserShare().shareImage(picture)).toEqual({ error: { code: 'unsupported', message: '当前浏览器无法分享图片，请保存至相册后发送' } })
  })

  // Each row pairs what the share call throws with the outcome; a closed sheet has an empty
  // message, as the user ended it.
  it.each([
    [undefined, { ok: true }],
    [Object.assign(new Error('x'), { name: 'AbortError' }), { error: { code: 'cancelled', message: '' } }],
    [Object.assign(new Error('x'), { name: 'NotAllowedError' }), { error: { code: 'unsupported', message: '分享未能打开，请保存至相册后发送' } }],
  ])('shares the picture as a file; a share that throws %s ends as %j', async (thrown, outcome) => {
    const share = vi.fn(async () => {
      if (thrown) throw thrown
    })
    stubNavigator({ share, canShare: () => true })
    expect(await createBrowserShare().shareImage(picture)).toEqual(outcome)
    const [data] = share.mock.calls[0] as unknown as [{ files: File[] }]
    expect(data.files[0].type).toBe('image/jpeg')
    // The picture goes alone, without a title or text beside it.
    expect(Object.keys(data)).toEqual(['files'])
  })
})

describe('browser album', () => {
  it('offers the picture as a download and answers its path as kept', async () => {
    const clicks: { href: string; download: string }[] = []
    // A plain function, because `this` has to be the clicked anchor. Its address and name are
    // noted at the click, since the anchor is removed right after.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push({ href: this.href, download: this.download })
    })
    expect(await createBrowserAlbum().savePicture(picture)).toEqual({ path: picture })
    expect(clicks).toHaveLength(1)
    // The download uses a temporary blob: address, while the answer above still carries the path
    // that was passed in.
    expect(clicks[0].href.startsWith('blob:')).toBe(true)
    expect(clicks[0].download).toMatch(/^picture-\d+\.jpg$/)
  })

  it('a picture it cannot read is not kept', async () => {
    // A local path without a display address fails before any fetch; the cast lets this partial
    // file store through the type check.
    const files = { isLocal: () => true, displayUrl: async () => null } as never
    expect(await createBrowserAlbum(files).savePicture('local-file:gone.jpg')).toEqual({ error: { code: 'failed', message: '图片读取失败，请重试' } })
  })
})

describe('browser clipboard', () => {
  it('writes through the clipboard, and through a copy command where that is refused', async () => {
    const writeText = vi.fn(async () => undefined)
    stubNavigator({ clipboard: { writeText } })
    expect(await createBrowserClipboard().write('http://a.test/x?y=1&z=%')).toBe(true)
    expect(writeText).toHaveBeenCalledWith('http://a.test/x?y=1&z=%')
    stubNavigator({ clipboard: { writeText: async () => Promise.reject(new Error('denied')) } })
    const exec = vi.fn(() => true)
    document.execCommand = exec
    expect(await createBrowserClipboard().write('link')).toBe(true)
    expect(exec).toHaveBeenCalledWith('copy')
    // The text area used for the copy command is gone again after copying.
    expect(document.querySelector('textarea')).toBeNull()
  })
})

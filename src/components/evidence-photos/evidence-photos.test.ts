/*
 * Drives the photo pipeline in a test app whose camera, canvas and upload service are scripted. A
 * test queues a picture, sets `upload.respond` to decide the upload's fate, and then runs `add`,
 * with the helpers moving the fake clock past the stamp's delay. The outcome, the photo list, the
 * toasts and the loading indicator are checked together, since a failure has to leave all of them
 * consistent. The last tests cover the variant without a stamp and the fallback of the picker's
 * sources.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, expired, fail, noReply, type TestApp } from '../../../tests/support/test-app'
import { addPhoto, queuePicture, settle, uploaded, uploadsSucceed } from '../../../tests/support/photos'
import { createEvidencePhotos, pictureSources } from './evidence-photos.logic'

// The stamp prints this time, so the expected text is exactly 2027-01-01 09:30:05.
beforeEach(() => vi.useFakeTimers({ now: new Date('2027-01-01T09:30:05+08:00') }))
afterEach(() => vi.useRealTimers())

function setup(place = '') {
  const t = createTestApp()
  // A single allowed source, so that the camera's recorded pick differs from the camera-and-album
  // fallback.
  t.app.session.imageType = ['camera']
  const photos = createEvidencePhotos(t.app, { placeText: () => place })
  return { t, photos }
}

/**
 * Adds photos one after another, with a picture queued for each round because a pick with nothing
 * queued counts as cancelled. Uploads must already be set to succeed.
 */
async function fill(t: TestApp, photos: ReturnType<typeof createEvidencePhotos>, n: number) {
  for (let i = 0; i < n; i++) {
    queuePicture(t)
    await addPhoto(t, photos.add)
  }
}

describe('evidence-photo pipeline', () => {
  it('picks from the allowed sources, stamps time and place at half size, lists at once and takes the id when uploaded', async () => {
    const { t, photos } = setup('云溪市青湖区东门')
    const picked = queuePicture(t, { width: 1080, height: 1440 })
    let answer!: (o: ReturnType<typeof uploaded>) => void
    // Holds the upload open so the listed but not yet uploaded photo can be inspected; `answer`
    // exists only once the upload has been sent.
    t.platform.upload.respond = () => new Promise((r) => (answer = r))
    const run = photos.add()
    await settle(t)
    expect(t.platform.camera.picks).toEqual([['camera']])
    // Half of 1080 x 1440 is 540 x 720, with the time as the first text and the place as the
    // second.
    expect(t.platform.canvas.stamps).toEqual([
      expect.objectContaining({ picturePath: picked, width: 540, height: 720, texts: [expect.objectContaining({ text: '2027-01-01 09:30:05' }), expect.objectContaining({ text: '云溪市青湖区东门' })] }),
    ])
    expect(photos.list).toEqual([{ url: 'memory://stamped/1.jpg', imageId: '' }])
    expect(t.app.ui.state.loading).toEqual({ text: '', mask: true })
    expect(t.platform.upload.sent[0]).toMatchObject({ filePath: 'memory://stamped/1.jpg', fields: { bizId: '1', bizType: '1' }, fileField: 'file' })
    answer(uploaded('att-7'))
    expect(await run).toBe('uploaded')
    // The same entry is completed in place: `add` passes `uploadImage` the element read back from
    // the reactive list, so the new id reaches whatever watches it.
    expect(photos.list).toEqual([{ url: 'memory://stamped/1.jpg', imageId: 'att-7', remoteUrl: 'http://files.test/att-7.jpg' }])
    expect(t.app.ui.toasts).toEqual(['上传成功'])
    expect(t.app.ui.state.loading).toBeNull()
    expect(photos.imageIds()).toBe('att-7')
  })

  it('stamps the time alone without a place', async () => {
    const { t, photos } = setup('')
    queuePicture(t)
    uploadsSucceed(t)
    await addPhoto(t, photos.add)
    expect(t.platform.canvas.stamps[0].texts.map((x) => x.text)).toEqual(['2027-01-01 09:30:05'])
  })

  // The toast shows who reports the failure. A refusal shows the server's message, and a success
  // without an id the fixed text. For no reply, an unreadable body or a 401, the request layer has
  // already spoken and the pipeline adds nothing, so each case ends with exactly one message.
  it.each([
    ['refused with the server’s message', fail('文件类型不允许'), 'refused', ['文件类型不允许']],
    ['answered 200 without an attachment id', { status: 200, body: JSON.stringify({ code: 200, message: '', result: {} }) }, 'refused', ['上传失败，请重试']],
    ['without any reply', noReply(), 'no-reply', ['服务器错误']],
    ['answered 401', expired(), 'refused', ['信息失效，请重新登录']],
    ['with a body that is not JSON', { status: 502, body: 'Bad Gateway' }, 'no-reply', ['服务器错误']],
  ])('an upload %s takes the photo off the list, tells the user and lets them pick again', async (_what, outcome, result, toasts) => {
    const { t, photos } = setup()
    uploadsSucceed(t, ['att-1'])
    // One good photo comes first, to prove that a failure removes only its own entry.
    await fill(t, photos, 1)
    t.platform.upload.respond = () => outcome
    queuePicture(t)
    // past the stamp's delay and the upload's 60000 ms time-out
    expect(await addPhoto(t, photos.add, 60_600)).toBe(result)
    expect(photos.list.map((p) => p.imageId)).toEqual(['att-1'])
    // The first toast belongs to the good upload and is skipped.
    expect(t.app.ui.toasts.slice(1)).toEqual(toasts)
    expect(t.app.ui.state.loading).toBeNull()
    expect(photos.uploadedCount()).toBe(1)
    // The failed photo must not block the next: its place is free and the new id follows att-1 in
    // list order.
    uploadsSucceed(t, ['att-2'])
    queuePicture(t)
    expect(await addPhoto(t, photos.add)).toBe('uploaded')
    expect(photos.imageIds()).toBe('att-1,att-2')
  })

  it('takes at most four: the fourth hides the add tile, a fifth tap only shows the unmasked toast, deleting shows the tile again', async () => {
    const { t, photos } = setup()
    uploadsSucceed(t)
    await fill(t, photos, 4)
    expect(photos.isShowAdd.value).toBe(false)
    // the last upload's toast has gone when the user taps again
    vi.advanceTimersByTime(1500)
    // An unchanged pick count shows that the limit is tested before the camera opens.
    const picks = t.platform.camera.picks.length
    expect(await photos.add()).toBe('full')
    expect(t.platform.camera.picks.length).toBe(picks)
    expect(t.app.ui.state.toast).toMatchObject({ text: '最多4张照片', mask: false })
    // Index 1 is att-2, so the ids left are 1, 3 and 4 in their old order.
    photos.deleteImage(1)
    expect(photos.isShowAdd.value).toBe(true)
    expect(photos.imageIds()).toBe('att-1,att-3,att-4')
  })

  it('a failed fourth upload shows the add tile again', async () => {
    const { t, photos } = setup()
    uploadsSucceed(t)
    await fill(t, photos, 3)
    // The photo is listed while it uploads, which brings the list to four and hides the tile; the
    // refusal takes it back to three.
    t.platform.upload.respond = () => fail('上传失败')
    queuePicture(t)
    await addPhoto(t, photos.add)
    expect(photos.list).toHaveLength(3)
    expect(photos.isShowAdd.value).toBe(true)
  })

  // Covers two ways the stamp can yield no picture: a source that cannot be read and a canvas that
  // cannot export. Both stop `add` before the list and the upload are touched.
  it('adds nothing for a picture that cannot be read or stamped, and closes the indicator', async () => {
    const { t, photos } = setup()
    t.platform.camera.queue('memory://unreadable.jpg')
    expect(await addPhoto(t, photos.add)).toBe('unreadable')
    queuePicture(t)
    t.platform.canvas.exportFailure = 'export failed'
    expect(await addPhoto(t, photos.add)).toBe('unreadable')
    expect(photos.list).toEqual([])
    expect(t.platform.upload.sent).toEqual([])
    expect(t.app.ui.state.loading).toBeNull()
    expect(t.app.ui.toasts).toEqual(['照片处理失败，请重新选择', '照片处理失败，请重新选择'])
  })

  it('changes nothing on a cancelled pick and explains a refused camera', async () => {
    const { t, photos } = setup()
    expect(await photos.add()).toBe('cancelled')
    expect(t.app.ui.state.dialog).toBeNull()
    t.platform.permissions.states.set('camera', 'denied')
    t.platform.camera.queue({ code: 'camera-denied', message: 'chooseImage:fail no permission' })
    // Not awaited, because `add` goes on to wait for the permission check that opens the dialog; a
    // flush is enough to see it.
    void photos.add()
    await t.flush()
    expect(t.app.ui.state.dialog).toMatchObject({ title: '未开启相机权限' })
    expect(photos.list).toEqual([])
  })

  it('previews every photo from the tapped one', async () => {
    const { t, photos } = setup()
    uploadsSucceed(t)
    await fill(t, photos, 2)
    photos.preview(1)
    // The full-screen view gets the local stamped addresses, not the uploaded ones, and a
    // zero-based position.
    expect(t.platform.camera.previews).toEqual([{ urls: ['memory://stamped/1.jpg', 'memory://stamped/2.jpg'], current: 1 }])
  })

  it('unstamped and listed after upload: lists a photo only once its upload gave an id and an address', async () => {
    const t = createTestApp()
    // These options suit the other forms: the picked file is sent untouched, and the entry is
    // created from the reply.
    const photos = createEvidencePhotos(t.app, { max: 3, stamp: false, listAfterUpload: true, uploadedText: '', thumbnail: (p) => `${p.url}?thumb` })
    const picked = queuePicture(t)
    let answer!: (o: ReturnType<typeof uploaded>) => void
    t.platform.upload.respond = () => new Promise((r) => (answer = r))
    const run = photos.add()
    await settle(t)
    expect(t.platform.canvas.stamps).toEqual([])
    expect(t.platform.upload.sent[0].filePath).toBe(picked)
    expect(photos.list).toEqual([])
    answer(uploaded('att-7'))
    expect(await run).toBe('uploaded')
    // `url` is now the uploaded address, since no local picture was ever listed; the thumbnail is
    // derived from it.
    expect(photos.list).toEqual([{ url: 'http://files.test/att-7.jpg', imageId: 'att-7', remoteUrl: 'http://files.test/att-7.jpg' }])
    expect(photos.thumb(photos.list[0])).toBe('http://files.test/att-7.jpg?thumb')
    // An id without an address is enough by default, but refused here, because the entry would
    // have nothing to show.
    t.platform.upload.respond = () => ({ status: 200, body: JSON.stringify({ code: 200, message: '', result: { attachmentId: 'att-8' } }) })
    queuePicture(t)
    expect(await addPhoto(t, photos.add)).toBe('refused')
    expect(photos.imageIds()).toBe('att-7')
    // The one toast comes from the refused upload; the successful one was silent.
    expect(t.app.ui.toasts).toEqual(['上传失败，请重试'])
  })

  it('offers camera and album when the unit configuration is not known', () => {
    // An empty list falls back to both sources, so the picker is never opened with none.
    expect(pictureSources([])).toEqual(['camera', 'album'])
    expect(pictureSources(['camera'])).toEqual(['camera'])
  })
})

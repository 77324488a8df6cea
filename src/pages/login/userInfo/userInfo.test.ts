/*
 * Follows the two edits of the personal page, avatar and name, from picker or dialog through the
 * requests to the page state and the session. Page and session are compared separately, because a
 * failed save leaves them different for the avatar and equal for the name. An avatar change needs
 * two answers in turn, the upload's and then that of `editUser`, and the cases stop the chain at
 * different points to see what has changed by then.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, fail, json, noReply, ok, type TestApp } from '../../../../tests/support/test-app'
import { staff } from '../../../../tests/support/builders'
import type { HttpOutcome } from '@/platform/types'

type Page = {
  state: { url: string; iconId: string; name: string; phone: string; title: string; dialogOpen: boolean }
  add(): Promise<void>
  open(): void
  close(): void
  confirm(value: string): boolean
  toPsw(): void
}

const EDIT_USER = '/whd-base/baseUser/editUserIcon'
/**
 * A successful upload reply; the page takes its new `iconId` from `attachmentId` and the picture
 * address from `url`.
 */
const uploaded = (attachmentId: string, url: string): HttpOutcome => json({ code: 200, success: true, message: '上传成功', result: { attachmentId, url } })

/**
 * The order matters: the user is set before opening, since the page copies name, phone and picture
 * once while it is created. A tab preset through `active` is set before the listener is attached,
 * so `commits` holds only what happens from the opening on.
 */
async function openPage(options: { active?: string; iconUrl?: string } = {}) {
  const t = createTestApp()
  t.app.session.token = 'tok'
  t.app.session.userInfo = staff({ id: 'u-1', name: '李明', phone: '13800000001', iconUrl: options.iconUrl ?? 'http://files.test/old.png' })
  if (options.active) t.app.tabs.SET_ACTIVE(options.active)
  const commits: unknown[] = []
  t.app.tabs.$onAction(({ name, args }) => {
    if (name === 'SET_ACTIVE') commits.push(args[0])
  })
  await t.app.nav.open('/pages/login/userInfo')
  await t.flush()
  return { ...t, page: t.app.nav.current()!.exposed as Page, commits }
}

/**
 * Compares method and parsed body for one address, leaving other requests out; a request without a
 * body counts as null.
 */
const sentTo = (t: TestApp, path: string) =>
  t.platform.http.sent.filter((r) => r.url.endsWith(path)).map((r) => ({ method: r.method, body: JSON.parse(r.body ?? 'null') }))

// Some cases below run on fake timers, which must not carry over to the next case.
afterEach(() => vi.useRealTimers())

describe('personal information page', () => {
  it('shows the user and marks the personal tab active', async () => {
    const t = await openPage()
    expect(t.page.state).toMatchObject({ url: 'http://files.test/old.png', iconId: '', name: '李明', phone: '13800000001', title: '昵称', dialogOpen: false })
    expect(t.commits).toEqual(['four'])
    expect(t.app.tabs.active).toBe('four')
  })

  it('commits nothing when the personal tab is already active', async () => {
    const t = await openPage({ active: 'four' })
    // The page compares the active tab before setting it, so opening it with "four" active
    // triggers no action.
    expect(t.commits).toEqual([])
  })

  describe('avatar', () => {
    it('uploads the picked picture under a masked indicator, shows it and keeps it in the session', async () => {
      const t = await openPage()
      t.platform.camera.queue('blob:picked-1')
      let answer!: (o: HttpOutcome) => void
      // Keeps the upload open until `answer` is called, so the indicator can be seen while it is
      // under way.
      t.platform.upload.respond = () => new Promise((r) => (answer = r))
      const done = t.page.add()
      await t.flush()
      expect(t.platform.camera.picks).toEqual([['camera', 'album']])
      expect(t.app.ui.state.loading).toEqual({ text: '', mask: true })
      expect(t.platform.upload.sent[0]).toMatchObject({ filePath: 'blob:picked-1', fields: { bizId: '1', bizType: '1' }, fileField: 'file' })
      // Set before the upload is answered, because the save follows straight after it within the
      // same `add` call.
      t.reply(EDIT_USER, ok())
      answer(uploaded('att-9', 'http://files.test/new.png'))
      await done
      expect(t.app.ui.state.loading).toBeNull()
      expect(t.page.state).toMatchObject({ url: 'http://files.test/new.png', iconId: 'att-9' })
      // The body carries the address and attachment id that the upload returned, so the page state
      // was updated before the save was sent.
      expect(sentTo(t, EDIT_USER)).toEqual([{ method: 'PUT', body: { id: 'u-1', iconUrl: 'http://files.test/new.png', iconId: 'att-9' } }])
      expect(t.app.session.userInfo.iconUrl).toBe('http://files.test/new.png')
    })

    it('keeps the new picture on the page but the old address in the session when editUser fails', async () => {
      const t = await openPage()
      t.platform.camera.queue('blob:picked-1')
      t.platform.upload.respond = () => uploaded('att-9', 'http://files.test/new.png')
      t.reply(EDIT_USER, fail('头像保存失败'))
      await t.page.add()
      expect(t.app.ui.toasts).toEqual(['头像保存失败'])
      // The picture is put on the page as soon as the upload succeeds, while the session is
      // changed only by a successful save; a failure between the two leaves them apart.
      expect(t.page.state.url).toBe('http://files.test/new.png')
      expect(t.app.session.userInfo.iconUrl).toBe('http://files.test/old.png')
    })

    it('shows the message of an upload answered with another code and saves nothing', async () => {
      const t = await openPage()
      t.platform.camera.queue('blob:picked-1')
      t.platform.upload.respond = () => json({ code: 500, success: false, message: '文件过大' })
      await t.page.add()
      expect(t.app.ui.toasts).toEqual(['文件过大'])
      expect(t.app.ui.state.loading).toBeNull()
      expect(t.page.state.url).toBe('http://files.test/old.png')
      // A refused upload ends the chain early: the page keeps the old picture and there is nothing
      // to save.
      expect(sentTo(t, EDIT_USER)).toEqual([])
    })

    it('an upload without an answer shows the request layer message and ends the indicator at its time-out', async () => {
      vi.useFakeTimers()
      const t = await openPage()
      t.platform.camera.queue('blob:picked-1')
      t.platform.upload.respond = () => noReply()
      // Not awaited, because the call cannot finish until the clock is moved forward below.
      void t.page.add()
      await t.flush()
      // A missing answer alone does not end the indicator; it stays until the time-out passes.
      expect(t.app.ui.state.loading).not.toBeNull()
      await vi.advanceTimersByTimeAsync(60000)
      expect(t.app.ui.toasts).toEqual(['服务器错误'])
      expect(t.app.ui.state.loading).toBeNull()
      expect(sentTo(t, EDIT_USER)).toEqual([])
    })

    // The last column is the title of the dialog, null for none. A dialog needs both a refusal and
    // a denied permission: closing the picker shows none although the permission is denied, and a
    // refused camera shows none once it is granted.
    it.each([
      ['the camera is refused and its permission denied', { code: 'camera-denied' as const, message: 'no camera' }, 'denied' as const, '未开启相机权限'],
      ['the album is refused and its permission denied', { code: 'album-denied' as const, message: 'no album' }, 'denied' as const, '未开启相册权限'],
      ['the user closes the picker', { code: 'cancelled' as const, message: 'cancel' }, 'denied' as const, null],
      ['the camera is refused but allowed now', { code: 'camera-denied' as const, message: 'no camera' }, 'granted' as const, null],
    ])('a failed pick goes to the permission check: %s', async (_what, failure, permission, dialog) => {
      const t = await openPage()
      // The queue takes a failure in place of a picture address, which makes the pick itself fail.
      t.platform.camera.queue(failure)
      // Camera and album get the same state, so the dialog's title tells which of the two was
      // examined.
      t.platform.permissions.states.set('camera', permission)
      t.platform.permissions.states.set('album', permission)
      void t.page.add()
      await t.flush()
      expect(t.app.ui.state.dialog?.title ?? null).toBe(dialog)
      expect(t.platform.upload.sent).toEqual([])
      expect(t.app.ui.state.loading).toBeNull()
    })
  })

  describe('name', () => {
    it('refuses an empty name with "请输入" and keeps the dialog open', async () => {
      const t = await openPage()
      t.page.open()
      // The return value tells the dialog whether it may close, so false and an open dialog belong
      // together.
      expect(t.page.confirm('')).toBe(false)
      expect(t.app.ui.toasts).toEqual(['请输入'])
      expect(t.page.state.dialogOpen).toBe(true)
      expect(t.platform.http.sent).toEqual([])
    })

    it('cancel closes the dialog and sends nothing', async () => {
      const t = await openPage()
      t.page.open()
      t.page.close()
      expect(t.page.state.dialogOpen).toBe(false)
      expect(t.platform.http.sent).toEqual([])
    })

    it('sends the name as typed and shows it in the page and the session', async () => {
      const t = await openPage()
      t.reply(EDIT_USER, ok())
      t.page.open()
      // True comes back before the save is answered: the dialog closes at once and the request
      // goes on by itself.
      expect(t.page.confirm(' 李 明 ')).toBe(true)
      expect(t.page.state.dialogOpen).toBe(false)
      await t.flush()
      // The spaces around and inside the name survive, and the body has no avatar fields, so a
      // name change does not touch the picture.
      expect(sentTo(t, EDIT_USER)).toEqual([{ method: 'PUT', body: { id: 'u-1', name: ' 李 明 ' } }])
      expect(t.page.state.name).toBe(' 李 明 ')
      expect(t.app.session.userInfo.name).toBe(' 李 明 ')
    })

    it.each([
      ['a failure reply', fail('昵称已被占用'), '昵称已被占用'],
      ['no reply', noReply(), '请求失败，请重试'],
    ])('changes nothing on %s and shows its message', async (_what, outcome, message) => {
      vi.useFakeTimers()
      const t = await openPage()
      t.reply(EDIT_USER, outcome)
      t.page.open()
      t.page.confirm('新名字')
      // `confirm` hands back no promise to wait for, so the clock is moved on until even the
      // unanswered request has ended.
      await vi.advanceTimersByTimeAsync(10000)
      expect(t.app.ui.toasts).toEqual([message])
      // The name is written to page and session only after success, so a failure has nothing to
      // undo.
      expect(t.page.state.name).toBe('李明')
      expect(t.app.session.userInfo.name).toBe('李明')
    })
  })

  it('"修改密码" opens the password page on top', async () => {
    const t = await openPage()
    t.page.toPsw()
    // `toPsw` starts the navigation without returning it; the flush lets it finish.
    await t.flush()
    expect(t.stack()).toEqual(['pages/login/userInfo', 'pages/login/updatePsw'])
  })
})

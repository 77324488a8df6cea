/*
 * Tests the profile page, which has two separate saves to one address: the form, sent by save(),
 * and the avatar, sent as soon as its upload ends. openPage stores the role, fills the session and
 * opens the page above another one, so that stepping back after a save can be seen. The tests
 * compare three places that may differ: the page's state, the session's user and the bodies sent.
 * The session takes over a value only once its save has succeeded, so a failure leaves it
 * unchanged while the page keeps what the user entered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, fail, json, noReply, ok, type TestApp } from '../../../../tests/support/test-app'
import { industry, manage } from '../../../../tests/support/builders'
import { underEachFault } from '../../../../tests/support/faults'
import type { DictItem, UserInfo } from '@/app'
import type { HttpOutcome } from '@/platform/types'
import { nameProblem } from './manage-mine-info.page'

type Page = {
  state: { avatarUrl: string; phone: string; name: string; personnelLeve: string; role: string; sexCode: string; sexName: string; sheet: { show: boolean; kind: number; items: string[] } }
  openSheet(kind: 0 | 1): void
  choose(i: number): Promise<void> | void
  save(): Promise<void>
  toPsw(): void
}

/**
 * Both the form and the avatar are saved here, so the tests tell them apart by the body.
 */
const EDIT_USER = '/whd-base/baseUser/editUserIcon'
/**
 * Listed against their sort values on purpose: the sheet must show 男 (1) before 女 (2).
 */
const sexes: DictItem[] = [
  { code: 'sex_female', name: '女', parentCode: 'user_sex', sort: 2 },
  { code: 'sex_male', name: '男', parentCode: 'user_sex', sort: 1 },
]

/**
 * The role and the user must be set before the page opens, because it copies them into its state
 * once, on creation. about-us lies beneath it as the page to which a successful save returns.
 */
async function openPage(user: Partial<UserInfo> = manage({ sex: 'sex_male', personnelLeve: '一级指挥员', iconUrl: 'http://x/old.png' }), role = 'manage') {
  const t = createTestApp()
  await t.flush()
  t.platform.storage.set('role', role)
  t.app.session.token = 'tok'
  t.app.session.dict = sexes
  t.app.session.userInfo = user
  await t.app.nav.open('/pages/manage-mine/about-us')
  await t.app.nav.open('/pages/manage-mine/manage-mine-info')
  await t.flush()
  return { ...t, page: t.app.nav.current()!.exposed as Page }
}

/**
 * Gives the parsed bodies in the order sent; a request without a body counts as null.
 */
const sent = (t: TestApp) => t.platform.http.sent.filter((r) => r.url.endsWith(EDIT_USER)).map((r) => JSON.parse(r.body ?? 'null'))

// Runs after a failed test too, so fake timers cannot leak into the next one.
afterEach(() => vi.useRealTimers())

describe('profile page', () => {
  // Only the check trims: ' 张伟 ' passes, and its spaces are kept when it is saved.
  it.each([
    [null, '请输入真实姓名'],
    ['', '请输入真实姓名'],
    ['  \t', '请输入真实姓名'],
    [' 张伟 ', null],
  ])('name %j: %j', (name, problem) => {
    expect(nameProblem(name)).toBe(problem)
  })

  it('shows the user with the sex from the dictionary, and the sexes in order', async () => {
    const t = await openPage()
    expect(t.page.state).toMatchObject({ avatarUrl: 'http://x/old.png', phone: '13800000001', name: '张伟', personnelLeve: '一级指挥员', sexCode: 'sex_male', sexName: '男' })
    // Kind 1 fills the sheet with the sexes; kind 0 is for the picture sources.
    t.page.openSheet(1)
    expect(t.page.state.sheet).toEqual({ show: true, kind: 1, items: ['男', '女'] })
  })

  // The dictionary has no name for the code, so the label is empty, but the code itself is kept.
  // Saving another field must not wipe a value the page cannot name.
  it('an unknown sex code shows empty and is sent unchanged', async () => {
    const t = await openPage(manage({ sex: 'sex_x' }))
    expect(t.page.state.sexName).toBe('')
    t.reply(EDIT_USER, ok())
    await t.page.save()
    expect(sent(t)[0]).toMatchObject({ sex: 'sex_x' })
  })

  it('saves name as typed, sex and rank, keeps them in the session, steps back and says "保存成功"', async () => {
    const t = await openPage()
    t.page.openSheet(1)
    // Index 1 in the sorted sheet is 女, so sex_female is sent.
    await t.page.choose(1)
    expect(t.page.state.sheet.show).toBe(false)
    t.page.state.name = ' 张 伟 '
    t.page.state.personnelLeve = '二级指挥员'
    // Choosing and typing change the page's state only; the request waits for save().
    expect(t.platform.http.sent).toEqual([])
    t.reply(EDIT_USER, ok())
    await t.page.save()
    await t.flush()
    expect(sent(t)).toEqual([{ id: 'u-4', name: ' 张 伟 ', sex: 'sex_female', personnelLeve: '二级指挥员' }])
    expect(t.app.session.userInfo).toMatchObject({ name: ' 张 伟 ', sex: 'sex_female', personnelLeve: '二级指挥员' })
    expect(t.stack()).toEqual(['pages/manage-mine/about-us'])
    expect(t.app.ui.toasts).toEqual(['保存成功'])
  })

  // The reply is held back by a promise, so all three calls start before any of them is answered.
  // save() keeps no busy flag itself, so the single request, step back and toast come from the
  // code around it, and this test guards that.
  it('a triple tap on "保存" while the save is out sends it once and steps back one page', async () => {
    const t = await openPage()
    let answer!: (o: HttpOutcome) => void
    t.reply(EDIT_USER, () => new Promise<HttpOutcome>((r) => (answer = r)) as never)
    const taps = [t.page.save(), t.page.save(), t.page.save()]
    await t.flush()
    answer(ok())
    await Promise.all(taps)
    await t.flush()
    expect(sent(t)).toHaveLength(1)
    expect(t.stack()).toEqual(['pages/manage-mine/about-us'])
    expect(t.app.ui.toasts).toEqual(['保存成功'])
  })

  it('an industry user has no rank row and sends the rank the record holds', async () => {
    const t = await openPage(industry({ personnelLeve: '科长', sex: 'sex_female' }), 'industry')
    // The page's state is changed although this role has no such row. save() reads the rank from
    // the session unless the role is "manage", so "科长" is sent and "改过" is ignored.
    t.page.state.personnelLeve = '改过'
    t.reply(EDIT_USER, ok())
    await t.page.save()
    expect(sent(t)[0]).toMatchObject({ personnelLeve: '科长' })
  })

  it('refuses a blank name and sends nothing', async () => {
    const t = await openPage()
    // Three spaces are not empty but trim to nothing, so save() stops at its check before any
    // request.
    t.page.state.name = '   '
    await t.page.save()
    expect(t.app.ui.toasts).toEqual(['请输入真实姓名'])
    expect(t.platform.http.sent).toEqual([])
  })

  // The session is written only after a successful reply and the step back comes after that, so a
  // fault leaves the old name in the session, the typed one in the field and the page on top.
  it('a failed save shows its message, stays and keeps what was typed', async () => {
    await underEachFault({
      path: EDIT_USER,
      setup: openPage,
      act: async (t) => {
        const p = t.app.nav.current()!.exposed as Page
        p.state.name = '新名字'
        await p.save()
      },
      kept: (t) => {
        expect((t.app.nav.current()!.exposed as Page).state.name).toBe('新名字')
        expect(t.stack().at(-1)).toBe('pages/manage-mine/manage-mine-info')
        expect(t.app.session.userInfo.name).toBe('张伟')
      },
    })
  })

  // The sex is read from the session again on each show, while the name is copied only on
  // creation. The unsaved 女 therefore returns to 男, and the typed name survives the trip to the
  // password page.
  it('coming back to the page resets an unsaved sex but keeps a typed name', async () => {
    const t = await openPage()
    t.page.openSheet(1)
    await t.page.choose(1)
    t.page.state.name = '未保存'
    t.page.toPsw()
    // toPsw does not return its navigation, so the flush has to let it finish before the step
    // back.
    await t.flush()
    await t.app.nav.back(1)
    await t.flush()
    expect(t.page.state).toMatchObject({ sexCode: 'sex_male', sexName: '男', name: '未保存' })
  })

  describe('avatar', () => {
    // The index in the sheet picks a single source: 0 the camera, 1 the album.
    it.each([
      [0, ['camera']],
      [1, ['album']],
    ])('choice %d picks from %j, uploads and saves at once', async (index, sources) => {
      const t = await openPage()
      t.platform.camera.queue('blob:pic')
      // The picture needs two successes in a row: this upload reply, which gives the address and
      // id, and then the save that sends both.
      t.platform.upload.respond = () => json({ code: 200, success: true, message: '', result: { attachmentId: 'a-1', url: 'http://x/new.png' } })
      t.reply(EDIT_USER, ok())
      t.page.openSheet(0)
      expect(t.page.state.sheet.items).toEqual(['拍照', '从手机相册选择'])
      await t.page.choose(index)
      expect(t.platform.camera.picks).toEqual([sources])
      expect(t.page.state.avatarUrl).toBe('http://x/new.png')
      // The avatar's body holds just the id and the picture's two fields, so an unsaved name or
      // sex is not sent along with it.
      expect(sent(t)).toEqual([{ id: 'u-4', iconUrl: 'http://x/new.png', iconId: 'a-1' }])
      expect(t.app.session.userInfo.iconUrl).toBe('http://x/new.png')
    })

    // The page shows the new picture once it is uploaded, before the save is answered. When that
    // save fails, the page and the session differ: new.png on screen, old.png in the session.
    it('a failed save of the avatar keeps showing the picture but not in the session', async () => {
      const t = await openPage()
      t.platform.camera.queue('blob:pic')
      t.platform.upload.respond = () => json({ code: 200, success: true, message: '', result: { attachmentId: 'a-1', url: 'http://x/new.png' } })
      t.reply(EDIT_USER, fail('保存失败'))
      t.page.openSheet(0)
      await t.page.choose(0)
      expect(t.app.ui.toasts).toEqual(['保存失败'])
      expect(t.page.state.avatarUrl).toBe('http://x/new.png')
      expect(t.app.session.userInfo.iconUrl).toBe('http://x/old.png')
    })

    it('an upload under each fault leaves the avatar as it was and no indicator', async () => {
      await underEachFault({
        path: 'upload',
        setup: async () => {
          const t = await openPage()
          t.platform.camera.queue('blob:pic')
          return t
        },
        act: async (t) => {
          const p = t.app.nav.current()!.exposed as Page
          p.openSheet(0)
          // Not awaited, because an upload that gets no reply would stay pending and hold up the
          // test.
          void p.choose(0)
        },
        kept: (t) => expect((t.app.nav.current()!.exposed as Page).state.avatarUrl).toBe('http://x/old.png'),
      })
    })

    // Here the upload succeeds and the fault hits the save after it, so only the session's picture
    // is checked; the page already shows the new one.
    it('saving the uploaded avatar under each fault keeps the saved one in the session', async () => {
      await underEachFault({
        path: EDIT_USER,
        setup: async () => {
          const t = await openPage()
          t.platform.camera.queue('blob:pic')
          t.platform.upload.respond = () => json({ code: 200, success: true, message: '', result: { attachmentId: 'a-1', url: 'http://x/new.png' } })
          return t
        },
        act: async (t) => {
          const p = t.app.nav.current()!.exposed as Page
          p.openSheet(0)
          await p.choose(0)
        },
        kept: (t) => expect(t.app.session.userInfo.iconUrl).toBe('http://x/old.png'),
      })
    })

    it('an upload without a reply ends there, at its time-out', async () => {
      // Must come before the page and its upload exist, so that the time-out is set on the fake
      // clock.
      vi.useFakeTimers()
      const t = await openPage()
      t.platform.camera.queue('blob:pic')
      t.platform.upload.respond = () => noReply()
      t.page.openSheet(0)
      void t.page.choose(0)
      await t.flush()
      // Nothing is reported while the upload is still waiting, which shows that the message below
      // comes from the time-out.
      expect(t.app.ui.toasts).toEqual([])
      // Moves the clock 60000 ms, one minute, far enough for the waiting upload to give up.
      // Without an uploaded address there is nothing to save, so no edit request follows.
      await vi.advanceTimersByTimeAsync(60000)
      expect(t.app.ui.toasts).toEqual(['服务器错误'])
      expect(sent(t)).toEqual([])
    })
  })
})

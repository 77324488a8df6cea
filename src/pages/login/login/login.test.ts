/*
 * Runs the log-in page inside a test app whose HTTP replies, uploads, storage and clock are
 * scripted, and checks what was sent, stored, shown and opened. Most tests script the replies
 * first, open the page, press the button, then flush pending promises and move the fake clock over
 * the 100 ms wait before the first tab. Replies and stored values must be in place before the tap,
 * since the road starts its detail and dictionary requests as soon as a token arrives. The last
 * block enters through the launch page instead, to cover the automatic log-in's way back to the
 * log-in page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, fail, json, noReply, ok, pastTimeout, type TestApp } from '../../../../tests/support/test-app'
import { admin, industry, manage, staff, third } from '../../../../tests/support/builders'
import type { UserInfo } from '@/app'

/**
 * Request paths without the "/api" prefix, the same form that pathsSent returns, so the two can be
 * compared directly.
 */
const P = {
  login: '/sys/mLogin',
  dict: '/whd-base/baseDict/getDictList',
  detail: '/whd-base/baseUser/isLogin',
  conf: '/whd-base/unitSystem/details',
  unitDict: '/whd-base/unitDict/getDictList',
  upload: '/ty-whd-file/attachment/upload',
}
const dictItems = [{ code: 'sex_male', name: '男', parentCode: 'sex', sort: 1 }]
const unitDictItems = [{ dictCode: 'b1', dictName: '一号楼', dictTypeCode: 'build' }]

type LoginPage = {
  state: { phone: string; password: string; showSign: boolean }
  loginClick(): Promise<void>
  subSign(): Promise<void>
  closeSignPop(): void
  bindSignPad(p: unknown): void
}

/**
 * Scripts a full successful log-in for the given user. The dictionary reply is built by hand
 * because getDict checks for success with code 0, unlike the other steps. An imageType of '1'
 * makes the camera the sole picture source.
 */
function backend(t: TestApp, user: Partial<UserInfo>) {
  t.reply(P.login, ok({ token: 'tok-1' }))
  t.reply(P.dict, json({ code: 0, success: true, message: '', result: dictItems }))
  t.reply(P.detail, ok(user))
  t.reply(P.conf, ok({ imageType: '1', isInsImage: '1', isAlarmImage: '0' }))
  t.reply(P.unitDict, ok(unitDictItems))
}

/**
 * The flush lets onLoad finish before the fields are filled. onLoad writes the stored phone and
 * password into the same state, so filling them earlier would let its late answer overwrite the
 * test's values.
 */
async function openLogin(t: TestApp, phone = '13800000001', password = 'pw-1') {
  await t.app.nav.relaunch('/pages/login/login')
  await t.flush()
  const page = t.app.nav.current()!.exposed as LoginPage
  page.state.phone = phone
  page.state.password = password
  return page
}

/**
 * Paths in the order of sending. Cutting "/api" from the URL's path makes them comparable with P.
 */
const pathsSent = (t: TestApp) => t.platform.http.sent.map((r) => new URL(r.url).pathname.replace('/api', ''))

describe('log-in page', () => {
  // The first tab opens from a timer, so the clock has to be driven by hand to look at the moments
  // before and after it.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // One empty field per row. The form check returns before the road is claimed and before the
  // loading indicator, so a message and no request are the whole effect.
  it.each([
    ['', 'pw', '请输入手机号'],
    ['138', '', '请输入登录密码'],
  ])('refuses phone %j / password %j with %j and sends nothing', async (phone, password, message) => {
    const t = createTestApp()
    const page = await openLogin(t, phone, password)
    await page.loginClick()
    expect(t.app.ui.toasts).toEqual([message])
    expect(t.platform.http.sent).toEqual([])
  })

  // Each row gives the stored role, the user record, the tab set's commit name, the expected tab
  // names and the first tab. Admin and staff share the type user_type_unit and differ by isAdmin,
  // which is why their sets and first tabs differ.
  it.each([
    ['staff', staff({ id: 's1' }), 'SET_TABBARS_ONE', ['two', 'centermenu', 'four'], 'pages/tabbar/two'],
    ['admin', admin({ id: 'a1' }), 'SET_TABBARS_TWO', ['one', 'two', 'three', 'four'], 'pages/tabbar/one'],
    ['third', third({ id: 't1' }), 'SET_TABBARS_THREE', ['two', 'four'], 'pages/tabbar/two'],
    ['manage', manage({ id: 'm1' }), 'SET_TABBARS_FOUR', ['two', 'scancode', 'four'], 'pages/tabbar/two'],
    ['industry', industry({ id: 'i1' }), 'SET_TABBARS_FOUR', ['two', 'scancode', 'four'], 'pages/tabbar/two'],
  ])('%s: runs the road in its order and lands on the first tab 100 ms after the role step', async (role, user, _commit, set, firstTab) => {
    const t = createTestApp()
    backend(t, user)
    // every user but the supervising authority needs a stored signature to get in without the sheet
    t.platform.storage.set(`${user.id}signId`, 'sig-1')
    const page = await openLogin(t)
    await page.loginClick()
    await t.flush()
    expect(t.app.session.token).toBe('tok-1')
    expect(t.platform.storage.get('token')).toBe('tok-1')
    expect(t.platform.storage.get('role')).toBe(role)
    expect(t.app.tabs.tabbars.map((i) => i.name)).toEqual(set)
    expect(t.platform.storage.get('phone')).toBe('13800000001')
    expect(await t.platform.secureStore.get('password')).toBe('pw-1')
    expect(t.app.session.hasSign).toBe(true)
    // The first three requests are compared sorted, which leaves the order of detail and
    // dictionary open; the next check pins login to first place, since the others need its token.
    const sent = pathsSent(t)
    expect(sent.slice(0, 3).sort()).toEqual([P.login, P.dict, P.detail].sort())
    expect(sent[0]).toBe(P.login)
    // The road asks for the unit configuration for user_type_unit alone, so staff and admin rows
    // expect this request and the other three do not.
    expect(sent.includes(P.conf)).toBe(user.type === 'user_type_unit')
    expect(sent).toContain(P.unitDict)
    expect(t.stack()).toEqual(['pages/login/login'])
    // Pins the wait to exactly FIRST_TAB_DELAY_MS: after 99 ms the log-in page is still the whole
    // stack, and 1 ms more replaces it with the first tab.
    vi.advanceTimersByTime(99)
    await t.flush()
    expect(t.stack()).toEqual(['pages/login/login'])
    vi.advanceTimersByTime(1)
    await t.flush()
    expect(t.stack()).toEqual([firstTab])
    expect(t.app.session.dict).toEqual(dictItems)
    expect(t.app.session.unitDict).toEqual(unitDictItems)
    expect(t.platform.storage.get('global_dict')).toEqual(dictItems)
  })

  // Covers both rounds of prefetching: the general one for the tab pages at the tap, and the one
  // for a single tab with its role once the user is known.
  it("fetches the tab pages' code from the tap on, and the first tab's component for the role at the role step", async () => {
    const t = createTestApp()
    backend(t, admin({ id: 'a1' }))
    t.platform.storage.set('a1signId', 'sig-1')
    const page = await openLogin(t)
    // Spied on after the page is open, so calls made while opening it do not enter the list
    // compared below.
    const prefetch = vi.spyOn(t.app.nav, 'prefetch')
    const clicked = page.loginClick()
    // Checked before awaiting the click. loginClick runs without a pause up to its first await,
    // and by then road.login has issued the request and looped over the tab paths.
    expect(prefetch.mock.calls).toEqual([['/pages/tabbar/one'], ['/pages/tabbar/two'], ['/pages/tabbar/three'], ['/pages/tabbar/four']])
    await clicked
    await t.flush()
    expect(prefetch).toHaveBeenLastCalledWith('/pages/tabbar/one', 'admin')
    expect(t.stack()).toEqual(['pages/login/login'])
  })

  describe('a second tap while a log-in is under way', () => {
    // Taps at three moments: at the start, while login is unanswered, and 50 ms into the wait. The
    // claim made by the first tap lasts until the switch to the tab has settled, so begin()
    // returns false for the other two.
    it('is ignored until the first tab opens: one login, one detail, one credential write', async () => {
      const t = createTestApp()
      backend(t, staff({ id: 's1' }))
      t.platform.storage.set('s1signId', 'sig')
      const writes = vi.spyOn(t.platform.secureStore, 'set')
      const page = await openLogin(t)
      const first = page.loginClick()
      // while login is in flight
      void page.loginClick()
      await first
      // The detail step has now hidden the indicator, so nothing on screen holds back another tap;
      // the road's own flag has to.
      await t.flush()
      // after the indicator ended, inside the wait before the first tab
      expect(t.app.ui.state.loading).toBeNull()
      // Half of the 100 ms wait. The tap that follows must neither send login nor restart the
      // wait, so another 50 ms is enough to open the tab.
      vi.advanceTimersByTime(50)
      await page.loginClick()
      await t.flush()
      vi.advanceTimersByTime(50)
      await t.flush()
      expect(t.stack()).toEqual(['pages/tabbar/two'])
      expect(pathsSent(t).filter((p) => p === P.login)).toHaveLength(1)
      expect(pathsSent(t).filter((p) => p === P.detail)).toHaveLength(1)
      expect(writes).toHaveBeenCalledTimes(1)
    })

    // The two failures release the road in different places: a refused login through road.end() in
    // the page, a failed detail inside the detail step. Either way the second tap meets the
    // successful replies from backend and goes through.
    it.each([
      ['a refused login', (t: TestApp) => t.platform.http.first(P.login, fail('用户名或密码错误'), true)],
      ['a failed detail', (t: TestApp) => t.platform.http.first(P.detail, fail('用户不存在'), true)],
    ])('is honoured again after %s was shown', async (_n, script) => {
      const t = createTestApp()
      backend(t, staff({ id: 's1' }))
      t.platform.storage.set('s1signId', 'sig')
      script(t)
      const page = await openLogin(t)
      await page.loginClick()
      await t.flush()
      expect(t.app.ui.toasts).toHaveLength(1)
      await page.loginClick()
      await t.flush()
      vi.advanceTimersByTime(100)
      await t.flush()
      expect(pathsSent(t).filter((p) => p === P.login)).toHaveLength(2)
      expect(t.stack()).toEqual(['pages/tabbar/two'])
    })

    // Asking for the signature releases the road, and getLoginDetail claims it again after the
    // upload. When subSign resolves, the role step has already set its timer, so the tap below
    // falls inside the 100 ms wait and sends no second login.
    it('is ignored while the signature sheet runs the detail step again', async () => {
      const t = createTestApp()
      backend(t, staff({ id: 'b' }))
      const page = await openLogin(t)
      await page.loginClick()
      await t.flush()
      page.bindSignPad({ clear: () => {}, export: async () => ({ isEmpty: false, tempFilePath: 'blob:d' }) })
      t.platform.upload.respond = () => ok({ attachmentId: 'att', url: 'http://files/att.png' })
      await page.subSign()
      await page.loginClick()
      await t.flush()
      vi.advanceTimersByTime(100)
      await t.flush()
      expect(pathsSent(t).filter((p) => p === P.login)).toHaveLength(1)
      expect(t.stack()).toEqual(['pages/tabbar/two'])
    })
  })

  // imageType '1' gives ['camera']; another value would give ['camera', 'album']. The
  // configuration itself is kept as it came.
  it('fills the unit configuration and picture sources of unit users', async () => {
    const t = createTestApp()
    backend(t, staff({ id: 's1' }))
    t.platform.storage.set('s1signId', 'x')
    await (await openLogin(t)).loginClick()
    await t.flush()
    expect(t.app.session.unitConfiguration).toEqual({ imageType: '1', isInsImage: '1', isAlarmImage: '0' })
    expect(t.app.session.imageType).toEqual(['camera'])
  })

  // Covers a dictionary request without an answer and one that is refused. Both leave
  // dictionaryStep without a good list, so it assigns the stored copy under the same key. A manage
  // user needs no signature, so none is stored here.
  it('stands in the cached dictionaries for failed fetches, silently', async () => {
    const t = createTestApp()
    backend(t, manage({ id: 'm1' }))
    t.platform.http.first(P.dict, noReply(), true)
    t.platform.http.first(P.unitDict, fail('x'), true)
    // the first tab opens long before the dictionary's time-out; its own loads are answered
    t.platform.http.fallback = () => ok()
    t.platform.storage.set('global_dict', dictItems)
    t.platform.storage.set('global_unit_dict', unitDictItems)
    await pastTimeout((await openLogin(t)).loginClick())
    await t.flush()
    expect(t.app.session.dict).toEqual(dictItems)
    expect(t.app.session.unitDict).toEqual(unitDictItems)
    expect(t.app.ui.toasts).toEqual([])
  })

  // The credential is written after a successful detail and the role in the role step, so a log-in
  // that stops at its first request touches neither. The form holds 'pw-1' while the store holds
  // 'old', so a stray write would show.
  it.each([
    ['a refused log-in shows its message', fail('用户名或密码错误'), '用户名或密码错误'],
    ['the network off shows the failure reply', noReply(), '请求失败，请重试'],
  ])('%s, hides the indicator and keeps the earlier credential', async (_n, outcome, message) => {
    const t = createTestApp()
    t.reply(P.login, outcome)
    t.platform.storage.set('role', 'admin')
    await t.platform.secureStore.set('password', 'old')
    const page = await openLogin(t)
    await pastTimeout(page.loginClick())
    expect(t.app.ui.toasts).toEqual([message])
    expect(t.app.ui.state.loading).toBeNull()
    expect(t.platform.storage.get('role')).toBe('admin')
    expect(await t.platform.secureStore.get('password')).toBe('old')
  })

  // The token is stored before the detail is requested, so it survives the failure. In the 'login'
  // form the road shows the message without relaunching, and the 200 ms are twice the wait after
  // which a tab would have opened.
  it('a failed login detail shows its message and the page stays, with the token stored', async () => {
    const t = createTestApp()
    t.reply(P.login, ok({ token: 'tok-9' }))
    t.reply(P.detail, fail('用户不存在'))
    await (await openLogin(t)).loginClick()
    await t.flush()
    vi.advanceTimersByTime(200)
    await t.flush()
    expect(t.app.ui.toasts).toEqual(['用户不存在'])
    expect(t.stack()).toEqual(['pages/login/login'])
    expect(t.platform.storage.get('token')).toBe('tok-9')
  })

  describe('signature at first log-in on a device', () => {
    function withPad(page: LoginPage, drawing: { isEmpty: boolean; tempFilePath: string }) {
      const pad = { cleared: 0, clear: () => pad.cleared++, export: async () => drawing }
      page.bindSignPad(pad)
      return pad
    }

    // Signature ids are stored per user: 'asignId' belongs to user a, while the road looks up
    // 'bsignId' and finds nothing. The supervising type is exempt and goes straight on.
    it.each([
      ['staff', staff({ id: 'b' }), true],
      ['third', third({ id: 'b' }), true],
      ['industry', industry({ id: 'b' }), true],
      ['manage', manage({ id: 'b' }), false],
    ])('%s on a device that holds only another user\'s signature: asked %s', async (_r, user, asked) => {
      const t = createTestApp()
      backend(t, user)
      t.platform.storage.set('asignId', 'sig-of-a')
      const page = await openLogin(t)
      await page.loginClick()
      await t.flush()
      expect(page.state.showSign).toBe(asked)
      // When the sheet is asked for, the road stops before the credential is stored, so a missing
      // phone goes together with a shown sheet.
      expect(t.platform.storage.get('phone') !== undefined).toBe(!asked)
    })

    // The road ends at the sheet, ahead of both the credential and the role step, so the earlier
    // role 'admin' stays even though user b is staff. The road was released before the sheet
    // opened, which lets the next tap send login again.
    it('closing the sheet leaves a token, no credential and no role change; pressing again sends login again', async () => {
      const t = createTestApp()
      backend(t, staff({ id: 'b' }))
      t.platform.storage.set('role', 'admin')
      const page = await openLogin(t)
      await page.loginClick()
      await t.flush()
      // Closing changes the page's state alone; the 500 ms that follow show that no first-tab
      // timer was left running.
      page.closeSignPop()
      vi.advanceTimersByTime(500)
      await t.flush()
      expect(t.stack()).toEqual(['pages/login/login'])
      expect(t.platform.storage.get('token')).toBe('tok-1')
      expect(t.platform.storage.get('phone')).toBeUndefined()
      expect(t.platform.storage.get('role')).toBe('admin')
      await page.loginClick()
      expect(pathsSent(t).filter((p) => p === P.login)).toHaveLength(2)
    })

    // No log-in comes first, because the empty drawing is refused before the user's id is needed.
    it('refuses an empty pad with "请签名后再提交"', async () => {
      const t = createTestApp()
      const page = await openLogin(t)
      withPad(page, { isEmpty: true, tempFilePath: '' })
      await page.subSign()
      expect(t.app.ui.toasts).toEqual(['请签名后再提交'])
      expect(t.platform.upload.sent).toEqual([])
    })

    // Follows a first log-in on a device from end to end: the road stops at the sheet, the upload
    // yields an attachment id, and the repeated detail step finds that id and goes on to the tab.
    it('uploads the drawing, stores it under the user id with the credential, and enters after a second detail fetch', async () => {
      const t = createTestApp()
      const bound: string[] = []
      // Records the aliases bound for push messages; it has to be in place before the log-in,
      // since the detail step binds on its first pass too.
      t.platform.push = { clientId: async () => null, bindAlias: (a) => void bound.push(a), unbindAlias: () => {}, onMessage: () => {} }
      backend(t, staff({ id: 'b' }))
      const page = await openLogin(t)
      await page.loginClick()
      await t.flush()
      withPad(page, { isEmpty: false, tempFilePath: 'blob:drawing' })
      let detailCalls = 0
      // Registered after the first log-in, so the counter sees just the fetch that follows the
      // upload.
      t.platform.http.first(P.detail, () => (detailCalls++, ok(staff({ id: 'b' }))))
      t.platform.upload.respond = () => ok({ attachmentId: 'att-7', url: 'http://files/att-7.png' })
      await page.subSign()
      await t.flush()
      expect(t.platform.upload.sent[0]).toMatchObject({ fields: { bizId: '1', bizType: '1' }, filePath: 'blob:drawing' })
      expect(t.platform.storage.get('bsignId')).toBe('att-7')
      expect(t.platform.storage.get('bsignUrl')).toBe('http://files/att-7.png')
      expect(page.state.showSign).toBe(false)
      expect(detailCalls).toBe(1)
      // The alias is bound before the signature check, so both passes through the detail step bind
      // user b.
      expect(bound).toEqual(['b', 'b'])
      expect(t.platform.storage.get('phone')).toBe('13800000001')
      vi.advanceTimersByTime(100)
      await t.flush()
      expect(t.stack()).toEqual(['pages/tabbar/two'])
    })

    // The refusal is handled before anything is stored or the sheet is closed, so the user can
    // submit the same drawing again.
    it('keeps the sheet open and shows the message of a refused upload', async () => {
      const t = createTestApp()
      const page = await openLogin(t)
      page.state.showSign = true
      withPad(page, { isEmpty: false, tempFilePath: 'blob:d' })
      t.platform.upload.respond = () => json({ code: 500, success: false, message: '文件过大' })
      await page.subSign()
      expect(t.app.ui.toasts).toEqual(['文件过大'])
      expect(page.state.showSign).toBe(true)
    })
  })

  // Opens the page without openLogin, which would overwrite the very fields being checked. With no
  // password in the protected store, the field falls back to an empty string.
  it('pre-fills the stored phone; the password stays empty after log-out', async () => {
    const t = createTestApp()
    t.platform.storage.set('phone', '13800000002')
    await t.app.nav.relaunch('/pages/login/login')
    await t.flush()
    const page = t.app.nav.current()!.exposed as LoginPage
    expect(page.state).toMatchObject({ phone: '13800000002', password: '' })
  })
})

// The reply counts as successful but holds no token, so the road is released before the token is
// stored. Login stays the one request sent, as the detail and dictionary steps start after a token
// is accepted.
describe('a log-in reply without a token', () => {
  it('is refused with a message instead of entering with an empty token', async () => {
    const t = createTestApp()
    t.reply(P.login, ok({}))
    const page = await openLogin(t)
    await page.loginClick()
    await t.flush()
    expect(t.app.ui.toasts).toEqual(['登录失败，请重试'])
    expect(t.platform.storage.get('token')).toBeUndefined()
    expect(pathsSent(t)).toEqual([P.login])
  })
})

describe('log-in road failure paths', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // A refused configuration must leave the session untouched, and failed dictionaries without a
  // stored copy assign nothing.
  it('a failed unit configuration keeps the configuration and picture sources; failed dictionaries without a cache keep their lists', async () => {
    const t = createTestApp()
    t.platform.storage.set('s1signId', 'x')
    t.reply(P.login, ok({ token: 'tok' }))
    t.reply(P.detail, ok(staff({ id: 's1' })))
    t.reply(P.conf, fail('无配置'))
    t.reply(P.dict, noReply())
    t.reply(P.unitDict, fail('x'))
    t.platform.http.fallback = () => ok()
    // Set to a value other than the ['camera', 'album'] that a configuration without imageType '1'
    // would give, so a wrongly applied reply would be noticed.
    t.app.session.imageType = ['camera']
    await (await openLogin(t)).loginClick()
    await t.flush()
    expect(t.app.session.unitConfiguration).toEqual({})
    expect(t.app.session.imageType).toEqual(['camera'])
    expect(t.app.session.unitDict).toEqual([])
    expect(t.app.ui.toasts).toEqual([])
    // The unanswered dictionary is still pending here: the road waits for the detail reply, so 100
    // ms are enough for the tab while the dictionary runs on.
    vi.advanceTimersByTime(100)
    await t.flush()
    expect(t.stack()).toEqual(['pages/tabbar/two'])
    // the held dictionary ends at its time-out, silently
    await vi.advanceTimersByTimeAsync(10000)
    expect(t.app.session.dict).toEqual([])
    expect(t.app.ui.toasts).toEqual([])
  })

  // The indicator is hidden before the detail reply is judged, so success and failure end it
  // alike.
  it.each([
    ['success', ok(manage({ id: 'm' }))],
    ['failure', fail('失败')],
  ])('the loading indicator shown by the button is hidden when the detail reply arrives (%s)', async (_n, detail) => {
    const t = createTestApp()
    t.reply(P.login, ok({ token: 'tok' }))
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    // The detail reply waits for the gate, which keeps the road at the moment when login has been
    // answered but the detail has not; the indicator must still be showing then.
    t.platform.http.first(P.detail, async () => (await gate, detail))
    const page = await openLogin(t)
    void page.loginClick()
    await t.flush()
    expect(t.app.ui.state.loading).not.toBeNull()
    release()
    await t.flush()
    expect(t.app.ui.state.loading).toBeNull()
  })

  // The signature id is stored because an unknown type is not exempt from the signature check;
  // without it the road would end at the sheet and never reach the role step. There roleOf returns
  // null, so the road stops before a role, a tab set or a timer is set.
  it('a user type the app does not know stores the credential but gets no role, no tab set and no tab', async () => {
    const t = createTestApp()
    t.reply(P.login, ok({ token: 'tok' }))
    t.reply(P.detail, ok({ id: 'x', type: 'user_type_visitor' }))
    t.platform.storage.set('xsignId', 'sig')
    await (await openLogin(t)).loginClick()
    await t.flush()
    vi.advanceTimersByTime(500)
    await t.flush()
    expect(t.app.ui.toasts).toEqual(['该账号类型暂不支持登录'])
    expect(t.platform.storage.get('role')).toBeUndefined()
    expect(t.app.tabs.tabbars).toEqual([])
    expect(t.stack()).toEqual(['pages/login/login'])
  })

  // The calls to subSign are not awaited: the upload stays open until the fake clock reaches its
  // time-out, so waiting for it here would block the test.
  it('an upload that gets no answer keeps the sheet open, and the user can send again once its time-out has passed', async () => {
    const t = createTestApp()
    const page = await openLogin(t)
    page.state.showSign = true
    page.bindSignPad({ clear: () => {}, export: async () => ({ isEmpty: false, tempFilePath: 'blob:d' }) })
    t.platform.upload.respond = () => noReply()
    void page.subSign()
    await t.flush()
    // 500 ms is within the one-second guard, so the second tap sends nothing and the count stays
    // at one.
    await vi.advanceTimersByTimeAsync(500)
    void page.subSign()
    await t.flush()
    expect(t.platform.upload.sent).toHaveLength(1)
    expect(t.app.ui.toasts).toEqual([])
    // Passes both the guard and the upload's time-out. The failure reply brings a message and
    // leaves the sheet open, and the third tap becomes the second upload.
    await vi.advanceTimersByTimeAsync(60000)
    expect(t.app.ui.toasts).toEqual(['服务器错误'])
    expect(t.app.ui.state.loading).toBeNull()
    expect(page.state.showSign).toBe(true)
    void page.subSign()
    await t.flush()
    expect(t.platform.upload.sent).toHaveLength(2)
  })

  // The submit step looks for an error before it looks at isEmpty, so a lost canvas gets its own
  // message and the user is not told to sign again.
  it('a drawing that cannot be exported is reported as such, not as an empty pad', async () => {
    const t = createTestApp()
    const page = await openLogin(t)
    page.bindSignPad({ clear: () => {}, export: async () => ({ error: 'canvas lost' }) })
    await page.subSign()
    expect(t.app.ui.toasts).toEqual(['签名保存失败，请重试'])
    expect(t.platform.upload.sent).toEqual([])
  })

  // A tab page that is still alive does not mark itself active, so the road has to do it after a
  // successful switch.
  it('after a log-in from the page opened over live tab pages, the first tab is marked active', async () => {
    const t = createTestApp()
    t.platform.storage.set('u-2signId', 'sig')
    t.reply(P.login, ok({ token: 'tok' }))
    t.reply(P.detail, ok(admin()))
    t.app.tabs.SET_TABBARS_TWO()
    await t.app.nav.switchTab('/pages/tabbar/one')
    // Makes a different tab active first; otherwise 'one' could already be active and the last
    // check would pass without the road marking it.
    t.app.tabs.SET_ACTIVE('four')
    // Opened on top of the tab page instead of relaunched, which keeps that page alive underneath.
    await t.app.nav.open('/pages/login/login')
    await t.flush()
    const page = t.app.nav.current()!.exposed as LoginPage
    page.state.phone = '13800000002'
    page.state.password = 'pw'
    await page.loginClick()
    await t.flush()
    vi.advanceTimersByTime(100)
    await t.flush()
    expect(t.stack()).toEqual(['pages/tabbar/one'])
    expect(t.app.tabs.active).toBe('one')
  })
})

// Covers the 'launch' form, where a thrown error must lead to the log-in page, since the launch
// page offers no form to try again with.
describe('automatic log-in failure while handling the detail', () => {
  it('relaunches at the log-in page when the detail handling throws', async () => {
    const t = createTestApp()
    t.platform.storage.set('phone', '1')
    await t.platform.secureStore.set('password', 'pw')
    t.reply(P.login, ok({ token: 'tok' }))
    t.reply(P.detail, ok(staff({ id: 's' })))
    // Bound before the method is replaced, so other keys still reach the real storage. The error
    // is thrown in the middle of the detail step, at the signature lookup, and getLoginDetail
    // catches it, logs it and relaunches.
    const get = t.platform.storage.get.bind(t.platform.storage)
    t.platform.storage.get = ((key: string) => {
      if (key.endsWith('signId')) throw new Error('storage broken')
      return get(key)
    }) as typeof t.platform.storage.get
    await t.app.nav.relaunch('/pages/launch-page/launch-page')
    await t.flush()
    expect(t.stack()).toEqual(['pages/login/login'])
    expect(t.platform.log.errors.join(' ')).toContain('storage broken')
  })
})

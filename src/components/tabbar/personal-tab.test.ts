/*
 * Drives the three personal tabs over an in-memory platform with scripted back-end replies: the
 * version row and its update, log-out, the customer-service dialogs, the rows that open pages and
 * the header. The suite run over `builders` holds what is common to the three factories, and the
 * later suites hold what differs. Apart from the tables for pure functions, a test starts from
 * `tabApp`, scripts its replies, builds the tab, taps, and then reads toasts, dialog, sent
 * requests or page stack. A reply has to be scripted before the tap that asks for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, fail, ok } from '../../../tests/support/test-app'
import { manage, staff, industry, admin, third } from '../../../tests/support/builders'
import { underEachFault } from '../../../tests/support/faults'
import { defaultSystemInfo, type MemoryPlatform } from '@/platform/memory'
import type { MemoryPush } from '@/platform/memory/devices'
import { updateDecision } from '@/common/app-update'
import { createMineXJ } from './staff/mineXJ'
import { createManageMine, showsRank } from './manage/manageMine'
import { createThirdMine } from './maintenance/thirdMine'

const VERSION = '/whd-base/appVersion/getNewAppVersion'

/**
 * Gives an app with a logged-in user. The flush comes before the session is filled, so work queued
 * by creating the app has run by then and the test meets the values set here. The token goes into
 * both the session and the storage because log-out has to clear both. The name 1.2.1 is what the
 * version row shows; the code 121 is the boundary of the update tests, where 122 offers an update
 * and 121 does not.
 */
async function tabApp(user = staff(), os: 'android' | 'ios' = 'android') {
  const t = createTestApp({ systemInfo: { ...defaultSystemInfo, osName: os, appVersion: '1.2.1', appVersionCode: 121 } })
  await t.flush()
  t.app.session.token = 'tok'
  t.app.session.userInfo = user
  t.platform.storage.set('token', 'tok')
  t.platform.secureStore.data.set('password', 'secret')
  return t
}

/**
 * Each factory is paired with the builder of a user whose role hosts that tab. `as const` keeps
 * the entries as tuples, so the factory and the user builder keep their own types in
 * `describe.each`.
 */
const builders = [
  ['mineXJ', createMineXJ, staff],
  ['manageMine', createManageMine, manage],
  ['thirdMine', createThirdMine, third],
] as const

// Only a strictly higher number is an update. A numeric text counts as its number, so '130' beats
// 121, while '1.2.2' is no number and is invalid. The empty text needs its own case: plain
// conversion turns it into 0, which would pass as an older version and read "latest".
describe('the update decision', () => {
  it.each([
    [121, 122, 'update'],
    [121, '130', 'update'],
    [121, 121, 'latest'],
    [122, 121, 'latest'],
    [121, '1.2.2', 'invalid'],
    [121, undefined, 'invalid'],
    [121, '', 'invalid'],
    ['x', 122, 'invalid'],
  ])('installed %j, offered %j: %s', (installed, offered, decision) => {
    expect(updateDecision(installed, offered)).toBe(decision)
  })
})

describe.each(builders)('%s', (_name, create, user) => {
  beforeEach(() => vi.useFakeTimers())
  // Restores the real clock, so that the suites further down that do not fake it are not left with
  // a frozen one.
  afterEach(() => vi.useRealTimers())

  it('marks tab four active once and reads the installed version name', async () => {
    const t = await tabApp(user())
    const commits: unknown[] = []
    // The listener is attached before the first tab is built, or that commit would be missed.
    // `void` drops the number `push` returns.
    t.app.tabs.$onAction(({ name, args }) => void (name === 'SET_ACTIVE' && commits.push(args[0])))
    const tab = create(t.app)
    // The second tab finds 'four' active already, and `markTabActive` then skips the action; hence
    // one commit for two tabs.
    create(t.app)
    expect(commits).toEqual(['four'])
    expect(tab.vertionName).toBe('1.2.1')
    expect(tab.versionLabel.value).toBe('检查更新')
  })

  it('on iOS the row reads "当前版本" and a tap asks nothing', async () => {
    const t = await tabApp(user(), 'ios')
    const tab = create(t.app)
    expect(tab.versionLabel.value).toBe('当前版本')
    // Outside Android `versionTap` returns undefined before it reaches the update check; awaiting
    // that is harmless.
    await tab.versionTap()
    expect(t.platform.http.sent).toEqual([])
  })

  it.each([
    [121, '已是最新版本', false],
    [100, '已是最新版本', false],
    ['1.3', '版本信息获取失败', false],
    [122, null, true],
  ])('a reply with code %j: toast %j, dialog %s', async (code, toast, shown) => {
    const t = await tabApp(user())
    t.reply(VERSION, ok({ code, message: '修复若干问题', url: 'http://x/app.apk' }))
    const tab = create(t.app)
    await tab.versionTap()
    expect(t.app.ui.toasts).toEqual(toast ? [toast] : [])
    // The message and the address land in the state in all four cases; only `show` depends on the
    // decision. A dialog that is not shown can therefore still hold the text of the last reply.
    expect(tab.update.state).toMatchObject({ show: shown, message: '修复若干问题', url: 'http://x/app.apk' })
    expect(t.platform.http.sent[0].url).toContain('typeCode=app_code_android')
  })

  it('"暂不更新" closes without downloading, and the next tap asks the back end again', async () => {
    const t = await tabApp(user())
    t.reply(VERSION, ok({ code: 130, message: '新版本', url: 'http://x/app.apk' }))
    const tab = create(t.app)
    await tab.versionTap()
    tab.update.close()
    expect(tab.update.state.show).toBe(false)
    await tab.versionTap()
    // Two requests for two taps: the answer of the first tap is not reused once the dialog has
    // been closed.
    expect(t.platform.http.sent.filter((r) => r.url.includes(VERSION))).toHaveLength(2)
    expect(t.platform.runtime.installed).toEqual([])
  })

  it('"立即更新" downloads under "安装包下载中..." and installs; a failed download says "下载失败"', async () => {
    const t = await tabApp(user())
    t.reply(VERSION, ok({ code: 130, message: '新版本', url: 'http://x/app.apk' }))
    // The cast adds `on`, with which the test sets the outcome of a download by its address.
    const download = t.platform.download as MemoryPlatform['download'] & { on(url: string, s: unknown): void }
    download.on('http://x/app.apk', { content: 'apk' })
    const tab = create(t.app)
    await tab.versionTap()
    // Not awaited on purpose: the loading indicator exists only between the start of the download
    // and its end, so it is read before the flush lets the download finish.
    tab.update.confirm()
    expect(t.app.ui.state.loading).toEqual({ text: '安装包下载中...', mask: true })
    await t.flush()
    expect(t.app.ui.state.loading).toBeNull()
    expect(t.platform.runtime.installed).toHaveLength(1)
    download.on('http://x/app.apk', { error: 'downloadFile:fail' })
    await tab.update.downloadBtn()
    // The list is compared whole, so it also proves that the successful download before this one
    // showed no toast.
    expect(t.app.ui.toasts).toEqual(['下载失败'])
    expect(t.app.ui.state.loading).toBeNull()
  })

  it('the version check under each fault shows a message and leaves no indicator', async () => {
    await underEachFault({
      path: VERSION,
      setup: () => tabApp(user()),
      act: async (t) => {
        // The tab is built inside `act`. Creating it sends no request, so the one that meets the
        // fault is the request of the tap.
        await create(t.app).versionTap()
      },
    })
  })

  it('log-out unbinds the alias, removes the credential, clears the token and the session, then relaunches at log-in', async () => {
    const t = await tabApp(user({ id: 'u-9' }))
    // Both flags are raised first; otherwise finding them false after log-out would prove nothing.
    t.app.session.hasSign = true
    t.app.session.isShowMainPage = true
    // The three spies write to one list, which makes their relative order visible and not just the
    // fact that each was called.
    const order: string[] = []
    const push = t.platform.push as MemoryPush
    vi.spyOn(push, 'unbindAlias').mockImplementation((a) => void order.push(`unbind ${a}`))
    // The real method is taken before the spy replaces it. Looked up inside the mock, it would be
    // the mock itself and call itself without end.
    const remove = t.platform.secureStore.remove.bind(t.platform.secureStore)
    vi.spyOn(t.platform.secureStore, 'remove').mockImplementation(async (n) => {
      order.push(`remove ${n}`)
      await remove(n)
    })
    const relaunch = t.app.nav.relaunch
    vi.spyOn(t.app.nav, 'relaunch').mockImplementation(async (url) => {
      // Notes the token at the moment of the relaunch. The empty value after "token=" shows that
      // the session is cleared before the log-in page opens, which a check of the final state
      // could not tell.
      order.push(`relaunch ${url} token=${t.app.session.token}`)
      return relaunch(url)
    })
    t.platform.storage.set('phone', '13800000001')
    t.platform.storage.set('u-9signId', 'sig')
    await create(t.app).logOut()
    await t.flush()
    expect(order).toEqual(['unbind u-9', 'remove password', 'relaunch /pages/login/login token='])
    expect(t.platform.secureStore.data.has('password')).toBe(false)
    expect(t.platform.storage.get('token')).toBeUndefined()
    expect(t.app.session).toMatchObject({ token: '', userInfo: {}, hasSign: false, isShowMainPage: false })
    // the remembered phone number and the stored signatures stay
    expect(t.platform.storage.get('phone')).toBe('13800000001')
    expect(t.platform.storage.get('u-9signId')).toBe('sig')
    expect(t.stack()).toEqual(['pages/login/login'])
    // coming back to the foreground brings no token back
    t.platform.lifecycle.foreground()
    expect(t.app.session.token).toBe('')
  })

  it('after log-out a tapped notice opens nothing while nobody is logged in', async () => {
    const t = await tabApp(user())
    t.app.session.isShowMainPage = true
    await create(t.app).logOut()
    await t.flush()
    ;(t.platform.push as MemoryPush).tap({ dataType: 'msg_type_alarm', dataId: 'a-1' })
    // Ten seconds on the fake clock give anything put on a timer by the tap the chance to run;
    // read at once, the stack could look right too early.
    await vi.advanceTimersByTimeAsync(10_000)
    await t.flush()
    expect(t.stack()).toEqual(['pages/login/login'])
  })

  // The connection is not cut here. The proof is that log-out sends no request at all, so it has
  // no reply to wait for.
  it('log-out works without a network connection and sends nothing', async () => {
    const t = await tabApp(user())
    await create(t.app).logOut()
    expect(t.platform.http.sent).toEqual([])
  })
})

// The message is the lead of the row, a line break and the number in its display form. mineXJ uses
// one lead for both rows, manageMine a separate one for closing the account.
describe('customer-service dialogs', () => {
  it.each([
    ['mineXJ', 'feedback', '请联系平台客服：\n400-000-0000'],
    ['mineXJ', 'cancelAccount', '请联系平台客服：\n400-000-0000'],
    ['manageMine', 'feedback', '请联系平台客服：\n400-000-0000'],
    ['manageMine', 'cancelAccount', '注销账号请联系平台客服：\n400-000-0000'],
  ] as const)('%s %s: "拨打" dials the digits, cancel only closes', async (name, row, message) => {
    const t = await tabApp()
    const tab = name === 'mineXJ' ? createMineXJ(t.app) : createManageMine(t.app)
    // The promise is kept, not awaited: it settles only once the dialog is answered, so awaiting
    // it here would hang the test.
    const first = tab[row]()
    expect(t.app.ui.state.dialog).toMatchObject({ title: '温馨提示', message, confirmText: '拨打', showCancel: true })
    t.app.ui.state.dialog!.resolve('cancel')
    await first
    expect(t.platform.dialler.calls).toEqual([])
    const second = tab[row]()
    t.app.ui.state.dialog!.resolve('confirm')
    await second
    // The dialled form has no hyphens, unlike the one displayed. A single entry after two dialogs
    // shows that the cancelled one dialled nothing.
    expect(t.platform.dialler.calls).toEqual(['4000000000'])
  })
})

describe('mineXJ rows', () => {
  it.each([
    ['toUserInfo', 'pages/login/userInfo'],
    ['toSign', 'pages/mine/sign-page'],
    ['toPrivacy', 'pages/login/xy'],
    ['toResponsibility', 'pages/mine/my-responsibility'],
  ] as const)('%s opens %s', async (row, path) => {
    const t = await tabApp(staff({ deptId: 'dept-1' }))
    // The department request is answered with a failure, yet the responsibilities page still has
    // to end on top of the stack.
    t.reply('/whd-base/baseDept/', fail('x'))
    createMineXJ(t.app)[row]()
    await t.flush()
    expect(t.stack().at(-1)).toBe(path)
  })

  it.each([[''], [null], [undefined]])('a user whose department is %j is told to get one first', async (deptId) => {
    // The cast lets null and undefined past the declared string type.
    const t = await tabApp(staff({ deptId: deptId as string }))
    createMineXJ(t.app).toResponsibility()
    await t.flush()
    expect(t.app.ui.toasts).toEqual(['人员没有部门信息，请先分配部门'])
    expect(t.stack()).toEqual([])
  })

  it('an administrator sees the same tab', async () => {
    const t = await tabApp(admin({ deptId: 'dept-1' }))
    expect(createMineXJ(t.app).vertionName).toBe('1.2.1')
  })
})

describe('the rows of each personal tab, as they are drawn', () => {
  it.each([
    ['mineXJ', createMineXJ, staff, ['我的审批', '我的签名', '我的岗位职责', '注销账号', '隐私协议', '意见反馈', 'version'], 'pages/my-sp/my-sp'],
    ['manageMine', createManageMine, manage, ['我的消息', '通用设置', '意见反馈', '关于我们', '隐私政策', '注销账号', 'version'], 'pages/notice/noticeList'],
  ] as const)('%s: its rows in order, the version row last, the first row to its page', async (_n, create, who, labels, first) => {
    const t = await tabApp(who({ deptId: 'dept-1' }))
    const tab = create(t.app)
    expect(tab.rows.map((r) => (r === 'version' ? r : r.label))).toEqual(labels)
    const row = tab.rows[0]
    // The version row is a bare string without `tap`, so the type has to be narrowed before the
    // call.
    if (row !== 'version') row.tap()
    await t.flush()
    expect(t.stack().at(-1)).toBe(first)
  })
})

describe('thirdMine', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each([
    ['toUserInfo', 'pages/login/userInfo'],
    ['toSign', 'pages/mine/sign-page'],
    ['toColleagues', 'pages/third-mine/third-mine-colleague'],
    ['toPrivacy', 'pages/login/xy'],
  ] as const)('%s opens %s', async (row, path) => {
    const t = await tabApp(third())
    createThirdMine(t.app)[row]()
    await t.flush()
    expect(t.stack().at(-1)).toBe(path)
  })

  it('shows the name and head picture of the session as they were when the tab was built', async () => {
    const t = await tabApp(third({ name: '陈思远', iconUrl: 'http://x/a.png' }))
    const tab = createThirdMine(t.app)
    // The session gets a new user object after the tab was built. The tab keeps the old values
    // because it took them at creation; a renamed user appears only in a newly built tab.
    t.app.session.userInfo = { ...t.app.session.userInfo, name: '陈思远改', iconUrl: '' }
    expect(tab).toMatchObject({ name: '陈思远', iconUrl: 'http://x/a.png' })
  })

  it('"注销账号" offers the customer-service number to dial', async () => {
    const t = await tabApp(third())
    const asked = createThirdMine(t.app).logOffAccount()
    expect(t.app.ui.state.dialog).toMatchObject({ title: '温馨提示', message: '注销账号请联系平台客服：\n400-000-0000', confirmText: '拨打' })
    t.app.ui.state.dialog!.resolve('confirm')
    await asked
    expect(t.platform.dialler.calls).toEqual(['4000000000'])
  })

  // Confirming stores 1 before the outcome of the download is known, and a failure does not take
  // it back. Closing the dialog leaves the key unset.
  it.each([
    ['"暂不更新"', false, undefined],
    ['"立即更新" with a download that fails', true, 1],
  ])('%s: the stored "clear" flag is %j', async (_what, confirm, clear) => {
    const t = await tabApp(third())
    t.reply(VERSION, ok({ code: 130, message: '新版本', url: 'http://x/app.apk' }))
    const download = t.platform.download as MemoryPlatform['download'] & { on(url: string, s: unknown): void }
    download.on('http://x/app.apk', { error: 'downloadFile:fail' })
    const tab = createThirdMine(t.app)
    await tab.versionTap()
    if (confirm) {
      tab.confirmUpdate()
      // set before the download has started to answer
      expect(t.platform.storage.get('clear')).toBe(1)
    } else tab.update.close()
    await t.flush()
    expect(t.platform.storage.get('clear')).toBe(clear)
    expect(t.app.ui.toasts).toEqual(confirm ? ['下载失败'] : [])
  })
})

// The rank is not judged by truthiness: just these three values hide the line, so a rank of 0
// would be shown.
describe('manageMine header', () => {
  it.each([
    ['三级指挥长', true],
    ['', false],
    [null, false],
    [undefined, false],
  ])('rank %j shows the rank line: %s', (rank, shown) => {
    expect(showsRank(rank)).toBe(shown)
  })

  // In the role table manageMine is what tab four falls back to for roles other than staff, admin
  // and third.
  it('industry users get the same tab with its rows', async () => {
    const t = await tabApp(industry())
    const tab = createManageMine(t.app)
    tab.toSettings()
    await t.flush()
    expect(t.stack().at(-1)).toBe('pages/manage-mine/commonSet')
  })
})

describe('the personal centre as a page of its own', () => {
  it('shows the user of the session, refreshed on every show', async () => {
    const t = await tabApp(manage({ name: '张伟', iconUrl: '', personnelLeve: '监督员' }))
    await t.app.nav.open('/components/tabbar/manage/manage-mine')
    await t.flush()
    const page = t.app.nav.current()!.exposed as { obj: { name: string; url: string; personnelLeve: string } }
    // An empty `iconUrl` counts as no picture, so the default head is shown.
    expect(page.obj).toMatchObject({ name: '张伟', url: '/static/mine/icon_mine_head.png', personnelLeve: '监督员' })
    t.app.session.userInfo = { ...t.app.session.userInfo, name: '张伟明', iconUrl: 'http://x/a.png' }
    await t.app.nav.open('/pages/manage-mine/about-us')
    // Going back shows the page again, and that show is what rereads the session. `page` was taken
    // before, so the same instance must deliver the new name.
    await t.app.nav.back(1)
    await t.flush()
    expect(page.obj).toMatchObject({ name: '张伟明', url: 'http://x/a.png' })
  })
})

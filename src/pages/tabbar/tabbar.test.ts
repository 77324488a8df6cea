/*
 * Tests the tab pages through real tab switches in a test app, with the role component replaced by
 * a recorder that notes which operations are called. The first group covers refreshing, the shown
 * user and the unread count; the nested group covers the update check, from the request to the
 * installer. A role must be stored before its page opens, because the page reads it once at
 * creation. Leaving for tab four and coming back is how the tests produce a second show.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, fail, ok, type TestApp } from '../../../tests/support/test-app'
import { defaultSystemInfo } from '@/platform/memory'
import type { RoleHandle } from '@/components/tabbar/roles'
import { staff } from '../../../tests/support/builders'

type Tab = {
  state: { role: string; isAct: boolean; obj: { num: number; name: string; url: string; personnelLeve: string }; update: { show: boolean; message: string; url: string } }
  bindComponent(h: RoleHandle | null): void
  confirm(): void
  close(): void
}

const VERSION = '/whd-base/appVersion/getNewAppVersion'
const UNREAD = '/whd-msg/msg/unreadNumber'

/**
 * The installed version code is fixed at 121, the number which the offered codes below are
 * measured against.
 */
function app(role: string, os: 'android' | 'ios' = 'android') {
  const t = createTestApp({ systemInfo: { ...defaultSystemInfo, osName: os, appVersionCode: 121 } })
  t.platform.storage.set('role', role)
  t.app.session.token = 'tok'
  return t
}

async function showTab(t: TestApp, path: string) {
  await t.app.nav.switchTab(path)
  await t.flush()
  return t.app.nav.current()!.exposed as Tab
}

/**
 * Every property of the handle reads as a function that records its own name, so whatever
 * operation a page calls is caught. The handle must not be awaited or returned from an async
 * function: `then` would look like a function as well, and the await would never settle.
 */
function recorder() {
  const calls: string[] = []
  const handle = new Proxy({} as RoleHandle, { get: (_t, op: string) => () => void calls.push(op) })
  return { calls, handle }
}

describe('tab pages', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each([
    ['admin', '/pages/tabbar/one', ['getAlarmList', 'getMenuList']],
    ['staff', '/pages/tabbar/two', ['headerRefresh', 'getMyTaskCompleteInfo']],
    ['admin', '/pages/tabbar/two', ['headerRefresh']],
    ['third', '/pages/tabbar/two', ['headerRefresh']],
    ['admin', '/pages/tabbar/three', ['getHeaderData', 'getXjCount', 'getColumnMeterDataCount', 'getPieDataCount']],
  ])('%s on %s: no refresh on the first show, the component refreshed on every later show', async (role, path, ops) => {
    const t = app(role)
    await t.flush()
    const tab = await showTab(t, path)
    const { calls, handle } = recorder()
    tab.bindComponent(handle)
    // Binding runs whatever was queued before the component existed, so an empty list proves that
    // the first show asked for nothing.
    expect(calls).toEqual([])
    await t.app.nav.switchTab('/pages/tabbar/four')
    // The tab page outlives the switch, so this show finds `isAct` already true and refreshes the
    // bound component.
    await t.app.nav.switchTab(path)
    expect(calls).toEqual(ops)
  })

  // These roles have no case of their own in tab two and take its default branch, which fills in
  // the user on each show, the first included.
  it.each(['manage', 'industry'])('%s: the dashboard, which loads itself, is refreshed only when shown again; the user is shown on every show', async (role) => {
    const t = app(role)
    await t.flush()
    t.app.session.userInfo = { name: '张伟', iconUrl: '' }
    const tab = await showTab(t, '/pages/tabbar/two')
    const { calls, handle } = recorder()
    tab.bindComponent(handle)
    expect(calls).toEqual([])
    // An empty `iconUrl` falls back to the built-in head picture.
    expect(tab.state.obj).toMatchObject({ name: '张伟', url: '/static/mine/icon_mine_head.png' })
    t.app.session.userInfo = { name: '张伟', iconUrl: 'http://files.test/head.png' }
    await t.app.nav.switchTab('/pages/tabbar/four')
    await t.app.nav.switchTab('/pages/tabbar/two')
    expect(calls).toEqual(['headerRefresh'])
    expect(tab.state.obj.url).toBe('http://files.test/head.png')
    await t.app.nav.switchTab('/pages/tabbar/four')
    await t.app.nav.switchTab('/pages/tabbar/two')
    expect(calls).toEqual(['headerRefresh', 'headerRefresh'])
  })

  it('marks that a main tab has been shown', async () => {
    const t = app('staff')
    expect(t.app.session.isShowMainPage).toBe(false)
    await showTab(t, '/pages/tabbar/two')
    expect(t.app.session.isShowMainPage).toBe(true)
  })

  // A failed reply gives 0 rather than an error or a stale number.
  it.each([
    ['a count', ok({ unreadNumber: 7 }), 7],
    ['a failure', fail('x'), 0],
  ])('the unread count after %s is %d', async (_n, reply, num) => {
    const t = app('staff')
    t.reply(UNREAD, reply)
    const tab = await showTab(t, '/pages/tabbar/two')
    expect(tab.state.obj.num).toBe(num)
  })

  it('tab four shows a changed name and avatar when the user comes back', async () => {
    const t = app('staff')
    t.app.session.userInfo = staff({ name: '李明', iconUrl: '', personnelLeve: '班组长' })
    const tab = await showTab(t, '/pages/tabbar/four')
    expect(tab.state.obj).toMatchObject({ name: '李明', url: '/static/mine/icon_mine_head.png', personnelLeve: '班组长' })
    await t.app.nav.switchTab('/pages/tabbar/two')
    t.app.session.userInfo = { ...t.app.session.userInfo, name: '李小明', iconUrl: 'http://x/a.png' }
    await t.app.nav.switchTab('/pages/tabbar/four')
    // The `tab` taken before the switch is still the live page, so the same `obj` carries the new
    // values.
    expect(tab.state.obj).toMatchObject({ name: '李小明', url: 'http://x/a.png' })
  })

  describe('update check', () => {
    const versionChecks = (t: TestApp) => t.platform.http.sent.filter((r) => r.url.includes(VERSION))

    // An admin gets the check from tab one and none from tab two. The offered code 121 equals the
    // installed one, so no dialog gets in the way, and the count stays at 1 after the second show
    // because the check hangs on load.
    it.each([
      ['admin', '/pages/tabbar/one', 1],
      ['admin', '/pages/tabbar/two', 0],
      ['staff', '/pages/tabbar/two', 1],
      ['third', '/pages/tabbar/two', 1],
      ['manage', '/pages/tabbar/two', 1],
    ])('%s on %s checks %d time(s), once while the tab lives', async (role, path, n) => {
      const t = app(role)
      await t.flush()
      t.reply(VERSION, ok({ code: 121, message: '', url: '' }))
      await showTab(t, path)
      await t.app.nav.switchTab('/pages/tabbar/four')
      await t.app.nav.switchTab(path)
      expect(versionChecks(t)).toHaveLength(n)
      if (n) expect(versionChecks(t)[0].url).toContain('typeCode=app_code_android')
    })

    it('does nothing on iOS', async () => {
      const t = app('staff', 'ios')
      await t.flush()
      await showTab(t, '/pages/tabbar/two')
      expect(versionChecks(t)).toHaveLength(0)
    })

    // Only a higher code opens the dialog: 121 against 121 stays closed, 122 opens it, and a code
    // sent as text, '130', works too. An up-to-date build gets no toast.
    it.each([
      [121, false],
      [122, true],
      ['130', true],
    ])('offered code %j against the installed 121: dialog %s', async (code, shown) => {
      const t = app('staff')
      await t.flush()
      t.reply(VERSION, ok({ code, message: '修复若干问题', url: 'http://x/app.apk' }))
      const tab = await showTab(t, '/pages/tabbar/two')
      expect(tab.state.update.show).toBe(shown)
      expect(t.app.ui.toasts).toEqual([])
    })

    // Silence is kept for an up-to-date build only; a failed check still tells the user why.
    it('shows the message of a failed check', async () => {
      const t = app('staff')
      await t.flush()
      t.reply(VERSION, fail('版本服务不可用'))
      await showTab(t, '/pages/tabbar/two')
      expect(t.app.ui.toasts).toEqual(['版本服务不可用'])
    })

    it('"立即更新" downloads the package with "安装包下载中..." and hands it to the installer; a failed download says "下载失败"', async () => {
      const t = app('staff')
      await t.flush()
      t.reply(VERSION, ok({ code: 200, message: '新版本', url: 'http://x/app.apk' }))
      const tab = await showTab(t, '/pages/tabbar/two')
      const loading: (string | undefined)[] = []
      // `start` reads this variable at the moment it is called, so reassigning it later makes the
      // second download fail without replacing the fake.
      let outcome: { status: number; tempFilePath: string } | { error: string } = { status: 200, tempFilePath: 'blob:apk' }
      t.platform.download = {
        start: (url, timeoutMs) => {
          // Noting the loading text inside `start` proves that the mask is already up when the
          // download begins.
          loading.push(t.app.ui.state.loading?.text, url, String(timeoutMs))
          return { onProgress: () => {}, abort: () => {}, done: Promise.resolve(outcome) }
        },
      }
      tab.confirm()
      await t.flush()
      expect(tab.state.update.show).toBe(false)
      expect(loading).toEqual(['安装包下载中...', 'http://x/app.apk', '60000'])
      expect(t.app.ui.state.loading).toBeNull()
      expect(t.platform.runtime.installed).toEqual(['blob:apk'])
      outcome = { error: 'timeout' }
      // The first confirm closed the dialog but the package address is still held, so the download
      // can be started again. Its failure must clear the mask as well.
      tab.confirm()
      await t.flush()
      expect(t.app.ui.toasts).toEqual(['下载失败'])
      expect(t.app.ui.state.loading).toBeNull()
    })
  })
})

/*
 * Drives the menu dispatch on a test app and checks what a title leads to: a page, the
 * control-room gate, a scan, the sibling app or a toast. `setup` signs a user in, puts the host's
 * page on the stack and clears earlier toasts, so that a case sees what its own tap caused.
 * Replies of the back end are set with `t.reply` before the call. Results are read from the page
 * stack, the toasts, the open dialog and the launches the runtime recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, fail, ok } from '../../tests/support/test-app'
import { admin } from '../../tests/support/builders'
import { underEachFault } from '../../tests/support/faults'
import { defaultSystemInfo } from '@/platform/memory'
import type { MenuNode } from '@/domain/home'
import { createMenuDispatch, type MenuHost } from './menu-dispatch'

const LIMIT = '/whd-base/fireControlCabinetRecord/access'
const UNLEARN = '/whd-base/trainProject/app/unlearnedNumber'
const BASE = 'pages/tabbar/one'

async function setup(host: MenuHost = 'home', os: 'android' | 'ios' = 'android') {
  const t = createTestApp({ systemInfo: { ...defaultSystemInfo, osName: os } })
  await t.flush()
  t.app.session.token = 'tok'
  t.app.session.userInfo = admin()
  await t.app.nav.relaunch('/' + BASE)
  // The workspace starts with two pages on the stack, the tab page and itself; the home and the
  // editor both start from the tab page alone.
  if (host === 'workspace') await t.app.nav.open('/pages/staff-workspace/staff-workspace')
  await t.flush()
  // only what the menu shows counts
  t.app.ui.toasts.length = 0
  return { t, menu: createMenuDispatch(t.app, host) }
}
/**
 * The `!` holds because setup leaves at least the tab page on the stack.
 */
const top = (t: Awaited<ReturnType<typeof setup>>['t']) => t.app.nav.state.value.stack.at(-1)!

describe('the dispatch table', () => {
  it.each([
    ['隐患上报', 'pages/yinhuan/submit_yinhuan', { type: 'alarm_source_escalation' }],
    ['隐患自测', 'pages/self-test/danger-self-test', {}],
    ['考勤打卡', 'pages/clock-in/clock-in', {}],
    ['清场登记', 'pages/qingchang/qingchang', {}],
    ['审核管理', 'pages/my-sp/my-sp', {}],
    ['作业申请', 'pages/work/job-application', {}],
    ['物联网设备', 'pages/staff-workspace/device/device-list', {}],
    ['访客管理', 'pages/staff-workspace/visitor-manage/visitor-manage', {}],
    ['车辆管理', 'pages/staff-workspace/car-manage/car-list', {}],
    ['培训学习', 'pages/train-learn/train-learn', {}],
    ['通知公告', 'pages/notice/richNoticeList', {}],
    ['制度档案', 'pages/staff-workspace/dangan/system-files-main', {}],
  ])('"%s" opens %s', async (title, path, query) => {
    const { t, menu } = await setup()
    // The spy works although the dispatch already exists, because `go` looks up `nav.open` at the
    // moment of the tap.
    const open = vi.spyOn(t.app.nav, 'open')
    await menu.menuTap(title)
    expect(open).toHaveBeenCalledTimes(1)
    const [url] = open.mock.calls[0]
    expect(url.split('?')[0]).toBe('/' + path)
    // The query is compared as an object: "?type=alarm_source_escalation" becomes { type:
    // 'alarm_source_escalation' }, and an address without "?" falls back to '' and gives {}.
    expect(Object.fromEntries(new URLSearchParams(url.split('?')[1] ?? ''))).toEqual(query)
  })

  // 'constructor' and 'toString' are inherited by every plain object, so a bare DISPATCH[title]
  // would find a function; Object.hasOwn turns them away. The title with a blank at its end shows
  // that titles must match exactly and are not trimmed.
  it.each(['安全巡查', '', '隐患上报 ', 'constructor', 'toString'])('any other title (%j) says "开发中。。。"', async (title) => {
    const { t, menu } = await setup()
    const open = vi.spyOn(t.app.nav, 'open')
    await menu.menuTap(title)
    expect(t.app.ui.toasts).toEqual(['开发中。。。'])
    expect(open).not.toHaveBeenCalled()
  })

  it('the editor and the workspace pass the node, whose title is read', async () => {
    const { t, menu } = await setup('editor')
    const open = vi.spyOn(t.app.nav, 'open')
    // The cast lets the node carry its `meta` alone, which is the part titleOf reads.
    await menu.menuTap({ meta: { title: '考勤打卡', icon: '' } } as MenuNode)
    expect(open).toHaveBeenCalledWith('/pages/clock-in/clock-in')
  })

  it('the workspace gives its place to the feature: stepping back lands on the tab page', async () => {
    const { t, menu } = await setup('workspace')
    await menu.menuTap({ meta: { title: '考勤打卡', icon: '' } } as MenuNode)
    await t.flush()
    // nav.replace swaps the workspace for the feature, so the stack stays two pages deep; nav.open
    // would have left three.
    expect(t.stack()).toEqual([BASE, 'pages/clock-in/clock-in'])
  })
})

describe('the control-room gate', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())
  // The "%" in the class name is the point of this record: encoded once, it would reach the
  // register's second decode as a bare "%", on which decodeURIComponent throws.
  const duty = { fireControlCabinetId: 'c-1', teamId: 'team-1', dutyClassesId: 'cls-1', dutyClassesName: '白班 100%', dutyTime: '2024-05-01 08:00:00' }

  it.each(['home', 'editor', 'workspace'] as const)('%s: a whole duty opens the register with the record, a "%%" in it kept', async (host) => {
    const { t, menu } = await setup(host)
    t.reply(LIMIT, ok(duty))
    await menu.menuTap('控制柜日登记')
    await t.flush()
    const entry = top(t)
    expect(entry.path).toBe('pages/control-dengji/control-dengji')
    // the register decodes once more after the stack
    expect(JSON.parse(decodeURIComponent(String(entry.query.result)))).toEqual(duty)
    // the workspace gave its place to the register; the other hosts stay below it
    expect(t.stack()).toEqual([BASE, 'pages/control-dengji/control-dengji'])
  })

  // The reply succeeds in these rows, so the refusal comes from holdsDuty: it wants
  // fireControlCabinetId, teamId and dutyClassesId, and neither undefined nor null counts as
  // present.
  it.each([
    ['no result', undefined],
    ['a null team', { ...duty, teamId: null }],
    ['no cabinet', { teamId: 't', dutyClassesId: 'c' }],
    ['a missing class', { fireControlCabinetId: 'c', teamId: 't' }],
  ])('%s: "您当前没有消控室值班，无需登记"', async (_n, result) => {
    const { t, menu } = await setup()
    t.reply(LIMIT, ok(result))
    await menu.getControlDengjiLimit()
    expect(t.app.ui.toasts).toEqual(['您当前没有消控室值班，无需登记'])
    expect(t.stack()).toEqual([BASE])
  })

  it('a refused gate shows the reply\'s message', async () => {
    const { t, menu } = await setup()
    t.reply(LIMIT, fail('值班信息查询失败'))
    await menu.getControlDengjiLimit()
    expect(t.app.ui.toasts).toEqual(['值班信息查询失败'])
  })

  it('under each fault a message shows', async () => {
    // setup hands on the app alone, so `act` builds its own dispatch from the app it is given.
    await underEachFault({ path: LIMIT, setup: async () => (await setup()).t, act: (t) => createMenuDispatch(t.app, 'home').getControlDengjiLimit() })
  })
})

describe('scan-to-link', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each(['home', 'workspace'] as const)('%s: the web page opens on top 500 ms after the scan, with the token for the back end only', async (host) => {
    const { t, menu } = await setup(host)
    t.platform.scanner = { scan: async () => ({ text: 'http://backend.test/h5/x?id=1' }) }
    await menu.menuTap('扫一扫')
    // The web page opens after a delay, so the fake clock has to move 500 ms before the stack is
    // looked at.
    await vi.advanceTimersByTimeAsync(500)
    await t.flush()
    // The address travels as a JSON string, and the token joins with "&" because the scanned
    // address already has a query.
    expect(top(t)).toMatchObject({ path: 'pages/staff-workspace/web-page', query: { url: JSON.stringify('http://backend.test/h5/x?id=1&token=tok') } })
    // The page below shows that the workspace stays on the stack here, unlike when it opens a
    // feature.
    expect(t.stack().at(-2)).toBe(host === 'workspace' ? 'pages/staff-workspace/staff-workspace' : BASE)
    // This address has another host than the back end's, so it must arrive unchanged, without the
    // token.
    t.platform.scanner = { scan: async () => ({ text: 'http://other.test/p' }) }
    await menu.scan()
    await vi.advanceTimersByTimeAsync(500)
    await t.flush()
    expect(top(t).query.url).toBe(JSON.stringify('http://other.test/p'))
  })

  it('a refused camera shows the settings dialog and no scanner', async () => {
    const { t, menu } = await setup()
    t.platform.permissions.states.set('camera', 'denied')
    // The permission check stays open as long as the dialog waits for an answer, so awaiting it
    // alone would hang; the race is won by the flush, which gives 'dialog'.
    expect(await Promise.race([menu.checkPermission(), t.flush().then(() => 'dialog')])).toBe('dialog')
    expect(t.app.ui.state.dialog).toMatchObject({ title: '未开启相机权限', confirmText: '前往系统设置' })
  })
})

describe('the sibling app', () => {
  it('Android launches the package, and opens its market page when that fails', async () => {
    const { t, menu } = await setup('home', 'android')
    await menu.menuTap('云哨巡防')
    expect(t.platform.runtime.launched).toEqual([{ packageName: 'com.ysxf.app' }])
    expect(t.platform.runtime.stores).toEqual(['market://details?id=com.ysxf.app'])
    // From here the launch succeeds, so the market list must keep the single entry of the failed
    // launch above.
    t.platform.runtime.canLaunch = true
    await menu.gotoYSXF()
    expect(t.platform.runtime.stores).toHaveLength(1)
  })

  it('iOS opens "ysxf://", and when that fails offers the App Store', async () => {
    const { t, menu } = await setup('home', 'ios')
    t.app.config.siblingAppStoreIos = 'https://apps.example.test/ysxf'
    // The call is not awaited yet: it stops at the dialog until someone answers. The flush brings
    // the dialog up, the resolve below answers it, and `tap` can then finish.
    const tap = menu.gotoYSXF()
    await t.flush()
    expect(t.platform.runtime.launched).toEqual([{ scheme: 'ysxf://' }])
    expect(t.app.ui.state.dialog).toMatchObject({ title: '提示', message: '未检测到《云哨巡防》客户端', confirmText: '去App Store', showCancel: true })
    t.app.ui.state.dialog!.resolve('confirm')
    await tap
    expect(t.platform.runtime.stores).toEqual(['https://apps.example.test/ysxf'])
  })

  it('other systems do nothing', async () => {
    const { t, menu } = await setup()
    // gotoYSXF reads osName when it is called, so a change after setup counts; the cast gets a
    // value past the type that neither branch handles.
    t.app.session.osName = 'windows' as 'android'
    await menu.gotoYSXF()
    expect(t.platform.runtime.launched).toEqual([])
  })
})

describe('the training badge', () => {
  // A function gives each row new tiles, because getTrainNum writes `num` into the objects it is
  // passed.
  const tiles = () => [{ id: 'a', meta: { title: '培训学习', icon: '' }, num: 0 }, { id: 'b', meta: { title: '考勤打卡', icon: '' }, num: 0 }]
  it.each([
    ['a count above 0 goes on the training tile', ok(12), [12, 0]],
    ['0 changes nothing', ok(0), [0, 0]],
    ['a failure changes nothing', fail('x'), [0, 0]],
  ])('%s', async (_n, reply, nums) => {
    const { t, menu } = await setup()
    t.reply(UNLEARN, reply)
    const list = tiles()
    await menu.getTrainNum(list)
    expect(list.map((x) => x.num)).toEqual(nums)
    // The badge is silent: even the failed reply must not raise a toast.
    expect(t.app.ui.toasts).toEqual([])
  })
})

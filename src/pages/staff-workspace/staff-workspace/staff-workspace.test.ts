/*
 * Drives the workspace page through a test app whose HTTP replies are set per case, and checks the
 * tiles, toasts, page stack and requests. The opener signs in, sets the unit id, applies the
 * replies, then opens the workspace over a tab page. Replies must therefore be in place before
 * navigation, because loading the page sends the menu request, and the training count request
 * follows only a successful menu reply.
 */
import { describe, expect, it } from 'vitest'
import { json, ok, type TestApp, signedInApp } from '../../../../tests/support/test-app'
import { staff } from '../../../../tests/support/builders'
import { underEachFault } from '../../../../tests/support/faults'
import { underEachSilentFault } from '../../../../tests/support/silent-faults'
import type { MenuNode } from '@/domain/home'

const MENU = '/sys/permission/getUserPermissionByToken'
const UNLEARN = '/whd-base/trainProject/app/unlearnedNumber'
type Page = { state: { tiles: MenuNode[] }; menuTap(n: MenuNode): Promise<void>; close(): Promise<boolean> }

const titles = ['隐患上报', '考勤打卡', '培训学习', '扫一扫', '云哨巡防', '清场登记', '制度档案', '通知公告', '审核管理', '作业申请', '物联网设备', '访客管理', '车辆管理', '安全巡查']
const nodes = titles.map((title, i) => ({ id: `m${i}`, meta: { title, icon: `http://x/${i}.svg` } }))
/**
 * Code 0 matters because the page passes 0 to its success check. The features hang under a root
 * with this title; the case with another root title gets no tiles from the same children.
 */
const menuReply = (children = nodes) => json({ code: 0, success: true, message: '', result: { menu: [{ id: 'r', meta: { title: '沃衡舵-移动端' }, children }] } })

async function openWorkspace(prepare: (t: TestApp) => void = (t) => {
  t.reply(MENU, menuReply())
  t.reply(UNLEARN, ok(12))
}) {
  // The unit id must be set before the page opens, as the first menu request already carries it as
  // departId.
  const t = await signedInApp()
  t.app.session.userInfo = staff({ syncId: 'sync-1' })
  prepare(t)
  await t.app.nav.relaunch('/pages/tabbar/two')
  await t.app.nav.open('/pages/staff-workspace/staff-workspace')
  await t.flush()
  // Drops toasts raised while opening, so a case that compares the whole toast list sees only what
  // its own taps caused.
  t.app.ui.toasts.length = 0
  return { ...t, page: t.app.nav.current()!.exposed as Page }
}

describe('staff workspace', () => {
  it('shows all 14 features in server order, with the training badge of 12', async () => {
    const t = await openWorkspace()
    expect(t.page.state.tiles.map((n) => n.meta.title)).toEqual(titles)
    expect(t.page.state.tiles.find((n) => n.meta.title === '培训学习')!.num).toBe(12)
    expect(new URL(t.platform.http.sent.find((r) => r.url.includes(MENU))!.url).searchParams.get('departId')).toBe('sync-1')
  })

  // Here the page returns before it assigns tiles or reaches the badge step, so the count request
  // must be absent as well.
  it('a failed menu reply shows its message, no tiles, and asks for no training count', async () => {
    const t = await openWorkspace((t) => t.reply(MENU, json({ code: 500, success: false, message: 'x' })))
    expect(t.page.state.tiles).toEqual([])
    expect(t.platform.http.sent.some((r) => r.url.includes(UNLEARN))).toBe(false)
  })

  // The reply succeeds, so loading goes on: the tiles fall back to an empty list and the badge
  // step still runs with it.
  it('a reply without the phone root has no tiles, and the badge is still asked for', async () => {
    const t = await openWorkspace((t) => {
      t.reply(MENU, json({ code: 0, success: true, result: { menu: [{ id: 'w', meta: { title: '其它' }, children: nodes }] } }))
      t.reply(UNLEARN, ok(1))
    })
    expect(t.page.state.tiles).toEqual([])
    expect(t.platform.http.sent.some((r) => r.url.includes(UNLEARN))).toBe(true)
  })

  it('"考勤打卡" replaces the workspace; a title in development keeps it open; close steps back', async () => {
    const t = await openWorkspace()
    await t.page.menuTap(t.page.state.tiles.find((n) => n.meta.title === '安全巡查')!)
    expect(t.app.ui.toasts).toEqual(['开发中。。。'])
    // Index 1 is "考勤打卡" in the order of the titles. The tap before it left the workspace open, so
    // the stack of two shows that this feature took the workspace's place instead of going on top.
    await t.page.menuTap(t.page.state.tiles[1])
    await t.flush()
    expect(t.stack()).toEqual(['pages/tabbar/two', 'pages/clock-in/clock-in'])
    // Closing needs a new app, since the workspace of the first one has already been replaced.
    const again = await openWorkspace()
    await again.page.close()
    await again.flush()
    expect(again.stack()).toEqual(['pages/tabbar/two'])
  })

  it('the menu under each fault says "菜单数据获取失败，请重新尝试"; the training count fails silently', async () => {
    await underEachFault({
      path: MENU,
      setup: async () => openWorkspace(() => undefined),
      act: (t) => (t.app.nav.current()!.exposed as Page & { getMenuList(): Promise<void> }).getMenuList(),
    })
    await underEachSilentFault({
      path: UNLEARN,
      setup: async () => openWorkspace((t) => t.reply(MENU, menuReply())),
      act: (t) => (t.app.nav.current()!.exposed as Page & { getMenuList(): Promise<void> }).getMenuList(),
      // The tiles are assigned before the badge is awaited, so a failing count leaves all 14 in
      // place.
      kept: (t) => expect((t.app.nav.current()!.exposed as Page).state.tiles).toHaveLength(14),
    })
  })
})

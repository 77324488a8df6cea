/*
 * Runs the menu editor against a fake menu of twelve nodes and an in-memory storage. openEditor
 * seeds the session, the stored selection and the menu reply, then opens the page; the tests tap
 * tiles through the exposed methods and compare the page state with what storage holds. That
 * comparison matters because edits live in the state until changeEdit is called a second time.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestApp, json, type TestApp } from '../../../../tests/support/test-app'
import { admin } from '../../../../tests/support/builders'
import { underEachFault } from '../../../../tests/support/faults'
import { defaultSystemInfo } from '@/platform/memory'
import type { MenuNode } from '@/domain/home'

const MENU = '/sys/permission/getUserPermissionByToken'
/**
 * Must equal the key the page derives from the user id that admin() supplies; otherwise the seeded
 * selection would not be found.
 */
const KEY = 'menuu-2'
type Page = {
  state: { isEdit: boolean; selection: MenuNode[]; all: MenuNode[] }
  changeEdit(): Promise<void>
  topItemDelete(n: MenuNode): void
  bottomItemAdd(n: MenuNode): void
}
const node = (id: string, title = `功能${id}`): MenuNode => ({ id, meta: { title, icon: '' } })
/**
 * The first node carries a title the dispatcher knows, while the others have titles it answers
 * with a toast.
 */
const served = Array.from({ length: 12 }, (_, i) => node(`m${i + 1}`, i === 0 ? '考勤打卡' : `功能m${i + 1}`))
const menuReply = json({ code: 0, success: true, message: '', result: { menu: [{ id: 'r', meta: { title: '沃衡舵-移动端' }, children: served }] } })
const ids = (l: MenuNode[]) => l.map((n) => n.id)

/**
 * The session user and the stored selection must be in place before nav.open, as the page takes
 * the user id in setup and reads storage on load.
 */
async function openEditor(stored: MenuNode[] | null, prepare: (t: TestApp) => void = (t) => t.reply(MENU, menuReply), os: 'android' | 'ios' = 'android') {
  const t = createTestApp({ systemInfo: { ...defaultSystemInfo, osName: os } })
  await t.flush()
  t.app.session.token = 'tok'
  t.app.session.userInfo = admin({ syncId: 'sync-s' })
  if (stored) t.platform.storage.set(KEY, JSON.stringify(stored))
  prepare(t)
  await t.app.nav.open('/pages/admin-home/menu-manage')
  await t.flush()
  return { ...t, page: t.app.nav.current()!.exposed as Page }
}
/**
 * A missing key reads as an empty list.
 */
const stored = (t: TestApp) => ids(JSON.parse(t.platform.storage.get<string>(KEY) ?? '[]'))

describe('menu editor', () => {
  it('shows the selection, stale entries included, above every node; chosen nodes cannot be added', async () => {
    const t = await openEditor([node('m2'), node('gone')])
    expect(ids(t.page.state.selection)).toEqual(['m2', 'gone'])
    expect(t.page.state.all.map((n) => [n.id, n.canAdd]).slice(0, 3)).toEqual([['m1', true], ['m2', false], ['m3', true]])
  })

  it('edits: remove gives the node back, add appends at the end, "确认" stores; the limits say so', async () => {
    const t = await openEditor([node('m1'), node('m2')])
    await t.page.changeEdit()
    expect(t.page.state.isEdit).toBe(true)
    // Passes the element out of the state itself, because removal compares by identity.
    t.page.topItemDelete(t.page.state.selection[0])
    expect(t.page.state.all[0].canAdd).toBe(true)
    t.page.topItemDelete(t.page.state.selection[0])
    // One entry, m2, is left, so the second removal is refused and the selection stays as it was.
    expect(t.app.ui.toasts).toEqual(['最少需有1个菜单项'])
    t.page.bottomItemAdd(t.page.state.all[0])
    expect(ids(t.page.state.selection)).toEqual(['m2', 'm1'])
    // a tile already chosen does nothing
    t.page.bottomItemAdd(t.page.state.all[1])
    // Indexes 2 to 8 add seven nodes, m3 to m9, to the two already selected, which reaches the
    // limit of 9.
    for (let i = 2; i < 9; i++) t.page.bottomItemAdd(t.page.state.all[i])
    expect(t.page.state.selection).toHaveLength(9)
    t.page.bottomItemAdd(t.page.state.all[10])
    expect(t.app.ui.toasts).toEqual(['最少需有1个菜单项', '最多添加9个菜单项'])
    // The refused m11 must stay addable, so the limit has to be checked before its canAdd is
    // cleared.
    expect(t.page.state.all[10].canAdd).toBe(true)
    // Storage still holds the selection from before the edits; the next changeEdit writes the new
    // one.
    expect(stored(t)).toEqual(['m1', 'm2'])
    await t.page.changeEdit()
    expect(t.page.state.isEdit).toBe(false)
    expect(stored(t)).toEqual(['m2', 'm1', 'm3', 'm4', 'm5', 'm6', 'm7', 'm8', 'm9'])
  })

  it('leaving in edit mode stores nothing', async () => {
    const t = await openEditor([node('m1'), node('m2')])
    await t.page.changeEdit()
    t.page.topItemDelete(t.page.state.selection[0])
    // Going back skips changeEdit, so the removal of m1 is lost together with the page state.
    await t.app.nav.back()
    await t.flush()
    expect(stored(t)).toEqual(['m1', 'm2'])
  })

  it('in view mode a tap dispatches by the title', async () => {
    const t = await openEditor([node('m1', '考勤打卡')])
    const open = vi.spyOn(t.app.nav, 'open')
    t.page.topItemDelete(t.page.state.selection[0])
    // m1 is already chosen and has canAdd false, yet the tap still opens its page: in view mode
    // the dispatch comes before that check.
    t.page.bottomItemAdd(t.page.state.all[0])
    await t.flush()
    expect(open.mock.calls.map((c) => c[0])).toEqual(['/pages/clock-in/clock-in', '/pages/clock-in/clock-in'])
    t.page.bottomItemAdd(t.page.state.all[5])
    expect(t.app.ui.toasts.at(-1)).toBe('开发中。。。')
  })

  it('Android asks for the storage permission before switching; iOS does not', async () => {
    const android = await openEditor([node('m1')])
    await android.page.changeEdit()
    expect(android.platform.permissions.queries).toContain('storage')
    // Passing undefined selects the default prepare, so the iOS run gets the same menu reply.
    const ios = await openEditor([node('m1')], undefined, 'ios')
    await ios.page.changeEdit()
    expect(ios.platform.permissions.queries).not.toContain('storage')
  })

  it('a failed menu reply says so and leaves the lower grid empty', async () => {
    await underEachFault({
      path: MENU,
      setup: async () => {
        const t = createTestApp()
        await t.flush()
        t.app.session.userInfo = admin({ syncId: 'sync-s' })
        return t
      },
      act: async (t) => {
        await t.app.nav.open('/pages/admin-home/menu-manage')
        await t.flush()
      },
      // The page is opened in act, so the fault hits its very first menu request and no earlier
      // nodes could remain.
      kept: (t) => expect((t.app.nav.current()!.exposed as Page).state.all).toEqual([]),
    })
  })
})

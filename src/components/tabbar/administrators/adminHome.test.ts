/*
 * Runs the administrator's home against a signed-in test app whose HTTP replies are set per path,
 * then checks what reaches the screen state, storage, toasts, page stack and sent requests. Most
 * cases build the app with `homeApp`, where a test can put its own replies and stored values in
 * place, and then start the home with `created`, which waits for the first requests to settle.
 * Order matters: replies and the stored menu must exist before `created`, because the requests
 * leave at once. Later calls on the returned home then show what is cached and what is asked
 * again.
 */
import { describe, expect, it, vi } from 'vitest'
import { fail, json, ok, type TestApp, signedInApp } from '../../../../tests/support/test-app'
import { admin } from '../../../../tests/support/builders'
import { underEachFault } from '../../../../tests/support/faults'
import { underEachSilentFault } from '../../../../tests/support/silent-faults'
import type { MenuNode } from '@/domain/home'
import { countersOf, createAdminHome, hazardPicture } from './adminHome'

const MENU = '/sys/permission/getUserPermissionByToken'
const UNLEARN = '/whd-base/trainProject/app/unlearnedNumber'
const BANNERS = '/whd-base/banner/listAll'
const CLICK = '/whd-base/banner/updateClickNum'
const ALARMS = '/whd-task/alarmRecord/page'
const DEVICES = '/whd-device/device/getDeviceCountByDeviceType'
/**
 * Written out as a literal so the tests also pin the storage key itself: if the home saved its
 * grid under another key, the stored cases here would fail.
 */
const KEY = 'menuu-2'

const node = (id: string, title = `功能${id}`): MenuNode => ({ id, meta: { title, icon: `http://x/${id}.svg` } })
/**
 * Extra nodes come first: `served(3, [t])` gives t, m1, m2, m3, so a test can expect its special
 * tile at `grid[0]`.
 */
const served = (n: number, extra: MenuNode[] = []) => [...extra, ...Array.from({ length: n }, (_, i) => node(`m${i + 1}`))]
/**
 * This reply succeeds with code 0, the code `getMenuList` checks for, and hangs the nodes under a
 * titled root rather than at the top level.
 */
const menuReply = (children: MenuNode[]) => json({ code: 0, success: true, message: '', result: { menu: [{ id: 'r', meta: { title: '沃衡舵-移动端' }, children }] } })
const ids = (list: MenuNode[]) => list.map((n) => n.id)
/**
 * A missing key reads as an empty list here, so this helper cannot tell "nothing stored" from "an
 * empty grid stored"; a test that needs the difference reads the key directly.
 */
const storedIds = (t: TestApp) => ids(JSON.parse(t.platform.storage.get<string>(KEY) ?? '[]'))

/**
 * Signs in and sets the user before a home is built, because `createAdminHome` reads the user id
 * once, at construction, to form its storage key.
 */
async function homeApp(prepare: (t: TestApp) => void = () => undefined) {
  const t = await signedInApp()
  t.app.session.userInfo = admin({ syncId: 'sync-s', deptId: 'd-1' })
  // the test's own replies answer before the defaults
  prepare(t)
  // Twelve nodes, four more than the grid takes by default, so the cut to 8 is visible and m9 to
  // m12 can still be used as a stored selection that the server knows.
  t.reply(MENU, menuReply(served(12)))
  t.reply(UNLEARN, ok(0))
  t.reply(BANNERS, ok([]))
  t.reply(ALARMS, ok({ records: [], total: 0, pages: 0 }))
  t.reply(DEVICES, ok([]))
  t.reply(CLICK, ok(null))
  return t
}

/**
 * `home.created()` starts its requests without returning a promise, so the flush is what lets the
 * replies land before a test looks at the state.
 */
async function created(t: TestApp) {
  const home = createAdminHome(t.app)
  home.created()
  await t.flush()
  return home
}

describe('the home menu grid', () => {
  it('marks tab one active, and with nothing stored shows and stores the first 8 in server order', async () => {
    const t = await homeApp()
    const home = await created(t)
    expect(t.app.tabs.active).toBe('one')
    expect(ids(home.state.grid)).toEqual(['m1', 'm2', 'm3', 'm4', 'm5', 'm6', 'm7', 'm8'])
    expect(storedIds(t)).toEqual(ids(home.state.grid))
  })

  // In the first row m9, gone, m2 is filtered against the served m1 to m12 and leaves m9, m2: the
  // stored order is kept, not the server's. In the second row x is unknown to the server, so the
  // empty result replaces the stored text.
  it.each([
    ['a stored entry gone from the server drops out', [node('m9'), node('gone'), node('m2')], ['m9', 'm2']],
    ['none served: an empty grid is stored', [node('x')], []],
    ['a stored text that cannot be parsed falls back to the first 8', '[{broken', ['m1', 'm2', 'm3', 'm4', 'm5', 'm6', 'm7', 'm8']],
  ])('%s', async (_n, stored, expected) => {
    // A string goes into storage untouched so that the broken JSON really arrives broken; arrays
    // are serialised first.
    const t = await homeApp((t) => t.platform.storage.set(KEY, typeof stored === 'string' ? stored : JSON.stringify(stored)))
    const home = await created(t)
    expect(ids(home.state.grid)).toEqual(expected)
    expect(storedIds(t)).toEqual(expected)
  })

  it('keeps the stored title of a node renamed on the server and dispatches by it', async () => {
    // The server calls m1 功能m1, while the stored copy carries another title and icon. The grid
    // must keep the stored copy, since the tap is resolved by title and would otherwise lead
    // elsewhere.
    const t = await homeApp((t) => t.platform.storage.set(KEY, JSON.stringify([{ id: 'm1', meta: { title: '考勤打卡', icon: 'http://x/old.svg' } }])))
    const home = await created(t)
    expect(home.state.grid[0].meta).toEqual({ title: '考勤打卡', icon: 'http://x/old.svg' })
    const open = vi.spyOn(t.app.nav, 'open')
    await home.menuTap(home.state.grid[0].meta.title)
    expect(open).toHaveBeenCalledWith('/pages/clock-in/clock-in')
  })

  it('a failed reply shows the stored list unfiltered and no message; with nothing stored it says so; the next show asks again', async () => {
    const t = await homeApp((t) => {
      // Set inside `prepare`, so this failure is registered ahead of the default menu reply and
      // answers in its place.
      t.reply(MENU, fail('x'))
      t.platform.storage.set(KEY, JSON.stringify([node('gone'), node('m2')]))
    })
    const home = await created(t)
    expect(ids(home.state.grid)).toEqual(['gone', 'm2'])
    expect(t.app.ui.toasts).toEqual([])
    t.platform.storage.remove(KEY)
    // A second app starts with nothing stored: the same failure now has no list to fall back on,
    // and the toast is the result.
    const bare = await homeApp((t) => t.reply(MENU, fail('x')))
    const second = await created(bare)
    expect(bare.app.ui.toasts).toEqual(['菜单数据获取失败，请重新尝试'])
    // The new reply goes ahead of the failing one. The failure left the node cache empty, so the
    // next `getMenuList` sends a request again and shows m1 to m3.
    bare.platform.http.first(MENU, menuReply(served(3)))
    await second.getMenuList()
    expect(ids(second.state.grid)).toEqual(['m1', 'm2', 'm3'])
  })

  it('a later show re-reads the stored selection and filters it by the cached nodes without asking again', async () => {
    const t = await homeApp()
    const home = await created(t)
    // Changes the selection behind the home's back between two shows; m12 and m3 are among the
    // cached nodes, nope is not and must drop out.
    t.platform.storage.set(KEY, JSON.stringify([node('m12'), node('nope'), node('m3')]))
    // Counted just before the second call, so the comparison below fails if that call sends a menu
    // request of its own.
    const asked = t.platform.http.sent.filter((r) => r.url.includes(MENU)).length
    await home.handle.getMenuList()
    expect(ids(home.state.grid)).toEqual(['m12', 'm3'])
    expect(storedIds(t)).toEqual(['m12', 'm3'])
    expect(t.platform.http.sent.filter((r) => r.url.includes(MENU))).toHaveLength(asked)
  })

  it('a reply without the phone root stores nothing', async () => {
    const t = await homeApp((t) => t.reply(MENU, json({ code: 0, success: true, result: { menu: [] } })))
    const home = await created(t)
    expect(home.state.grid).toEqual([])
    // Reads the raw key, because `storedIds` would report an empty list for both a missing key and
    // a stored empty grid.
    expect(t.platform.storage.get(KEY)).toBeUndefined()
  })

  it('the training tile carries the unlearned count', async () => {
    const t = await homeApp((t) => {
      // The training node is served first, which puts it at `grid[0]`; its count arrives from a
      // separate request and is merged into the tile as `num`.
      t.reply(MENU, menuReply(served(3, [node('t', '培训学习')])))
      t.reply(UNLEARN, ok(12))
    })
    const home = await created(t)
    expect(home.state.grid[0]).toMatchObject({ meta: { title: '培训学习' }, num: 12 })
  })
})

describe('banners', () => {
  // Holds &, #, = and %, characters that would cut or garble a page address if the content were
  // not encoded on its way into the query.
  const html = '<p>A&B #1 a=b 100%</p>'
  // The content and url values are expected as JSON text, the form in which a record travels in an
  // address, while the title is a plain query value. The web page of type 4 gets no title.
  it.each([
    [1, html, 'pages/admin-home/rich-text-page', { title: '安全 & 月 #1 =%', content: JSON.stringify(html) }],
    [2, 'http://v.test/a.mp4?x=1&y=2', 'pages/admin-home/video-play-page', { title: '安全 & 月 #1 =%', url: JSON.stringify('http://v.test/a.mp4?x=1&y=2') }],
    [4, 'https://w.test/p?a=1#b', 'pages/staff-workspace/web-page', { url: JSON.stringify('https://w.test/p?a=1#b') }],
  ])('type %i opens its page with the record whole, and counts the click', async (type, content, path, query) => {
    const t = await homeApp()
    const home = await created(t)
    home.clickBannar({ id: 'b-1', type, name: '安全 & 月 #1 =%', content, cover: '' })
    await t.flush()
    expect(t.app.nav.state.value.stack.at(-1)).toMatchObject({ path, query })
    const click = t.platform.http.sent.find((r) => r.url.includes(CLICK))!
    expect([click.method, String(click.body)]).toEqual(['PUT', 'id=b-1'])
  })

  it('type 3 previews the picture; type 5 opens nothing, yet both are counted', async () => {
    const t = await homeApp()
    const home = await created(t)
    const preview = vi.spyOn(t.platform.camera!, 'preview')
    home.clickBannar({ id: 'b-3', type: 3, name: '', content: 'https://p.test/a.png', cover: '' })
    // The type is text here and a number above; `clickBannar` converts it before choosing, so both
    // forms must work.
    home.clickBannar({ id: 'b-5', type: '5', name: '', content: '', cover: '' })
    await t.flush()
    expect(preview).toHaveBeenCalledWith(['https://p.test/a.png'], 0)
    expect(t.stack()).toEqual([])
    expect(t.platform.http.sent.filter((r) => r.url.includes(CLICK)).map((r) => String(r.body))).toEqual(['id=b-3', 'id=b-5'])
  })

  // Type 1 is absent because its content is text to display, not an address to open. The empty
  // string row shows that a missing address is refused in the same way as a foreign scheme.
  it.each([
    [2, 'javascript:alert(1)'],
    [3, 'file:///etc/passwd'],
    [4, 'intent://x'],
    [4, ''],
  ])('type %i with %j opens nothing and says why', async (type, content) => {
    const t = await homeApp()
    const home = await created(t)
    home.clickBannar({ id: 'b', type, name: 'n', content, cover: '' })
    await t.flush()
    expect(t.stack()).toEqual([])
    expect(t.app.ui.toasts).toEqual(['无法打开该链接：仅支持 http 和 https 地址'])
  })

  it('received banners are appended; none leaves only the fixed slides', async () => {
    // The default reply for banners is an empty list, so this test supplies one row of its own to
    // see it arrive in the state.
    const t = await homeApp((t) => t.reply(BANNERS, ok([{ id: 'b-1', type: 1, name: 'x', content: '', cover: 'c' }])))
    const home = await created(t)
    expect(home.state.banners.map((b) => b.id)).toEqual(['b-1'])
    expect(new URL(t.platform.http.sent.find((r) => r.url.includes(BANNERS))!.url).searchParams.get('isDisable')).toBe('0')
  })
})

describe('hazard rows and device counts', () => {
  it('asks for the first 5 unresolved hazards; a failure keeps the rows and shows its message', async () => {
    const rows = [{ id: 'a-1', name: '消防通道堵塞', createTime: '2024-05-01 10:00:00', imageIds: '', imageList: [] }]
    const t = await homeApp((t) => t.reply(ALARMS, ok({ records: rows })))
    const home = await created(t)
    expect(home.state.alarms).toEqual(rows)
    const q = new URL(t.platform.http.sent.find((r) => r.url.includes(ALARMS))!.url).searchParams
    // Values read back from an address are text, hence '1' and '5' for the numbers the home
    // passes.
    expect(Object.fromEntries(q)).toEqual({ page: '1', limit: '5', searchType: '5', isDisable: '0' })
    // Put ahead of the earlier good reply, so the second call fails while the rows of the first
    // are still on screen.
    t.platform.http.first(ALARMS, fail('隐患查询失败'))
    await home.getAlarmList()
    expect(home.state.alarms).toEqual(rows)
    expect(t.app.ui.toasts).toEqual(['隐患查询失败'])
    const open = vi.spyOn(t.app.nav, 'open')
    home.gotoHazardDetail(rows[0])
    expect(open).toHaveBeenCalledWith('/pages/manage-home/manage-danger-detail?id=a-1')
  })

  it('drops hazard rows that are not records', async () => {
    const row = { id: 'a-2', name: '灭火器过期', createTime: '2024-05-02 09:00:00', imageIds: '', imageList: [] }
    // The nested array is the telling entry: it holds a valid row and is itself an object to
    // `typeof`, yet it is not a record and must go with null, 3 and 'x'.
    const t = await homeApp((t) => t.reply(ALARMS, ok({ records: [null, row, 3, 'x', [row]] })))
    const home = await created(t)
    expect(home.state.alarms).toEqual([row])
  })

  // The last row has a photo but empty ids, and still expects the default: a photo counts only
  // when both the ids and the list are filled.
  it.each([
    ['a first photo gives its thumbnail', { imageIds: 'f1', imageList: [{ url: 'http://p/1.jpg' }] }, 'http://p/1.jpg?s'],
    ['no photos gives the default', { imageIds: 'f1', imageList: [] }, 'DEFAULT'],
    ['empty ids give the default', { imageIds: '', imageList: [{ url: 'http://p/1.jpg' }] }, 'DEFAULT'],
  ])('%s', (_n, over, expected) => {
    expect(hazardPicture({ id: 'a', name: '', createTime: '', ...over }, '?s', 'DEFAULT')).toBe(expected)
  })

  it('the chips fill the counters from the one list held: alarms add early warnings, an absent kind gives zeros, the last entry wins', async () => {
    // Traced: the first kind gives 2 alarms plus 3 early warnings, so 5. The smoke code occurs
    // twice and its second entry wins, giving 9 devices and 1 + 1 = 2 alarms. Chip 3 has no entry
    // and shows zeros.
    const list = [
      { deviceBigTypeCode: 'deviceType_dq', allNum: 24, lixian: 2, guzhang: 1, baojing: 2, yujing: 3 },
      { deviceBigTypeCode: 'smoke', allNum: 1, lixian: 0, guzhang: 0, baojing: 0, yujing: 0 },
      { deviceBigTypeCode: 'smoke', allNum: 9, lixian: 1, guzhang: 1, baojing: 1, yujing: 1 },
    ]
    const t = await homeApp((t) => t.reply(DEVICES, ok(list)))
    const home = await created(t)
    expect(home.state.counters).toEqual({ allNum: 24, lixian: 2, guzhang: 1, baojing: 5 })
    home.selectDeviceType(3)
    expect(home.state.counters).toEqual({ allNum: 0, lixian: 0, guzhang: 0, baojing: 0 })
    home.selectDeviceType(1)
    expect(home.state.counters).toEqual({ allNum: 9, lixian: 1, guzhang: 1, baojing: 2 })
    // One request in total proves that the chip taps were served from the list already held.
    expect(t.platform.http.sent.filter((r) => r.url.includes(DEVICES))).toHaveLength(1)
    expect(countersOf([], 'x')).toEqual({ allNum: 0, lixian: 0, guzhang: 0, baojing: 0 })
  })

  it('the responsibility link needs a department', async () => {
    const t = await homeApp()
    // Replaces the user that `homeApp` set up with department d-1, and does so before the home is
    // built.
    t.app.session.userInfo = admin({ deptId: '' })
    const home = await created(t)
    home.gotoResponsibility()
    expect(t.app.ui.toasts).toEqual(['人员没有部门信息，请先分配部门'])
  })
})

describe('faults', () => {
  // Creating the home is enough to provoke these faults, since `created` sends the requests
  // itself.
  const act = async (t: TestApp) => void (await created(t))
  it('the hazard rows and the menu show a message under each fault', async () => {
    await underEachFault({ path: ALARMS, setup: () => homeApp(), act })
    // Nothing is stored in this app, which is the branch that speaks; with a stored list a failed
    // menu reply would show that list and stay quiet.
    await underEachFault({ path: MENU, setup: () => homeApp(), act })
  })
  it('banners, device counts, the training count and the click count fail silently', async () => {
    for (const path of [BANNERS, DEVICES, UNLEARN]) await underEachSilentFault({ path, setup: () => homeApp(), act })
    // The click count needs its own act because it leaves on a banner tap, not on creation. Type 5
    // opens nothing and shows no toast, so a message could come only from the failed count.
    await underEachSilentFault({
      path: CLICK,
      setup: () => homeApp(),
      act: async (t) => (await created(t)).clickBannar({ id: 'b', type: 5, name: '', content: '', cover: '' }),
    })
  })
})

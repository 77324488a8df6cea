/*
 * Covers both plan reviews and both item pagers, which share one page logic, by opening the real
 * page addresses in a test app. Plan builders supply replies with deliberately uneven data, and
 * the open helpers register those replies, put a page underneath and return what the page exposes.
 * The review tests follow a plan from loading through display to the decision sent; the pager
 * tests start from a list carried in the address. Leaving and coming back is how a test triggers
 * another load, because the review loads on show.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, fail, ok, type TestApp } from '../../../tests/support/test-app'
import { admin } from '../../../tests/support/builders'
import { underEachFault } from '../../../tests/support/faults'
import { tapRetry } from '../../../tests/support/reviews'
import type { HttpOutcome } from '@/platform/types'
import type { createPlanPager, createPlanReview } from './plan-review'

/**
 * Derived from the factories, so a changed return value shows up here as a type error.
 */
type Review = ReturnType<typeof createPlanReview>
type Pager = ReturnType<typeof createPlanPager>

const XJ = '/whd-task/insPlan/detail'
const JC = '/whd-task/patPlan/detail'
const DECIDE = '/whd-task/approval/approval'
/**
 * Expected behind picture addresses drawn as thumbnails; the check plan's creator picture goes
 * without it.
 */
const SUFFIX = '?x-oss-process=image/quality,q_20'
const HEAD = '/static/common/icon_head_default.png'
const NBSP3 = '\u00a0\u00a0\u00a0'

beforeEach(() => vi.useFakeTimers({ now: new Date('2027-01-01T10:00:00+08:00') }))
afterEach(() => vi.useRealTimers())

/**
 * Holds just one frequency and one post, so that other codes exercise the fallback: an unknown
 * post reads "暂无" and an unknown frequency unit reads as nothing.
 */
const DICT = [
  { code: 'frequency_type_day', name: '天', parentCode: 'frequency_type' },
  { code: 'user_post_staff', name: '员工', parentCode: 'user_post' },
]

/**
 * The three points differ on purpose: a usable picture with items, an empty picture list with null
 * items, and a picture with an empty address beside an empty item list. Overrides are spread last,
 * so passing undefined blanks a field.
 */
const insPlan = (over: Record<string, unknown> = {}) => ({
  name: '一号车间日常巡检计划',
  createUserImage: [{ url: 'http://f/creator.png' }],
  createUserName: '王磊',
  createUserDeptName: '安全管理部',
  routeName: '一号车间巡检路线',
  timeSlot: JSON.stringify([{ start_time: '08:00', end_time: '12:00' }, { start_time: '14:00', end_time: '18:00' }]),
  frequency: JSON.stringify({ type: 'frequency_type_day', time_num: 1, num: 2 }),
  createTime: '2026-12-31 08:30:00',
  insPlanPoints: [
    { name: '东侧通道', imageUrl: [{ url: 'http://f/p1.png' }], insPlanPointItems: [{ name: '无杂物', groupName: 'A' }, { name: '灭火器', groupName: 'B' }, { name: '标识', groupName: 'A' }] },
    { name: '配电房', imageUrl: [], insPlanPointItems: null },
    { name: '仓库', imageUrl: [{ url: '' }], insPlanPointItems: [] },
  ],
  insPlanUsers: [
    { userName: '李明', postCode: 'user_post_staff', deptName: '生产部', duties: '巡查', icon: [{ url: 'http://f/u.png' }] },
    { userName: '周婷', postCode: 'user_post_none', icon: null },
  ],
  ...over,
})
/**
 * Has no time slots, which is what brings out "全天", and its user has neither department nor
 * duties.
 */
const patPlan = (over: Record<string, unknown> = {}) => ({
  name: '配电设备检查计划',
  createUserImage: [{ url: 'http://f/creator.png' }],
  createUserName: '王磊',
  createUserDeptName: '安全管理部',
  frequency: JSON.stringify({ type: 'frequency_type_day', time_num: 3, num: 1 }),
  createTime: '2026-12-30 14:00:00',
  patPlanEqs: [{ objectName: '一号配电柜', objectAdr: '配电房', imageUrl: [{ url: 'http://f/c.png' }], patPlanEqItems: [{ name: '柜门', groupName: '外观' }] }],
  patPlanUsers: [{ userName: '李明', postCode: 'user_post_staff' }],
  ...over,
})

/**
 * Left-out options mean the patrol review, no read-only parameter, a good plan and an accepted
 * decision.
 */
interface Open {
  page?: 'xj-plan-check' | 'jc-plan-check'
  readOnly?: string
  detail?: HttpOutcome
  decide?: HttpOutcome
}

/**
 * Builds a signed-in user with a stored signature, then opens the review above the user-info page,
 * so that a step back has somewhere to land.
 */
async function open(o: Open = {}) {
  const t = createTestApp()
  t.app.session.token = 'tok'
  t.app.session.userInfo = admin({ id: 'u-admin' })
  t.app.session.hasSign = true
  t.app.session.dict = DICT as never
  // The key is the user id followed by "signId"; the value is the signature id expected in the
  // decisions sent.
  t.platform.storage.set('u-adminsignId', 'sig-9')
  const page = o.page ?? 'xj-plan-check'
  t.reply(page === 'xj-plan-check' ? XJ : JC, o.detail ?? ok(page === 'xj-plan-check' ? insPlan() : patPlan()))
  t.reply(DECIDE, o.decide ?? ok(null))
  await t.app.nav.open('/pages/login/userInfo')
  const ro = o.readOnly === undefined ? '' : `&isReadOnly=${o.readOnly}`
  await t.app.nav.open(`/pages/admin-shenpi/${page}?businessId=plan-1&processId=proc-1${ro}`)
  await t.flush()
  return { ...t, page: t.app.nav.current()!.exposed as Review }
}

/**
 * The parsed bodies of the decisions sent, in order, so a test can check both their content and
 * that there was exactly one.
 */
const decisions = (t: TestApp) => t.platform.http.sent.filter((r) => r.url.includes(DECIDE)).map((r) => JSON.parse(String(r.body)))

describe('patrol plan review', () => {
  it('shows the header, slots with frequency, tabs and rows', async () => {
    const t = await open()
    expect(t.platform.http.sent.find((r) => r.url.includes(XJ))!.url).toContain('id=plan-1')
    expect(t.page.header.value).toEqual({
      name: '一号车间日常巡检计划',
      avatar: 'http://f/creator.png' + SUFFIX,
      creator: '王磊 | 安全管理部',
      place: '一号车间巡检路线',
      time: '08:00-12:00 14:00-18:00 1天2次',
      date: '2026-12-31',
    })
    expect(t.page.tabs.value).toEqual([`${NBSP3}巡检点（3）`, `${NBSP3}巡检人员（2）`])
    // Null items count "0" but an empty list counts "0项". The review uses the default picture both
    // for no pictures and for a picture with an empty address.
    expect(t.page.objectRows.value).toEqual([
      { picture: 'http://f/p1.png' + SUFFIX, name: '东侧通道', count: '3项' },
      { picture: '/static/admin/default-point.png', name: '配电房', count: '0' },
      { picture: '/static/admin/default-point.png', name: '仓库', count: '0项' },
    ])
    expect(t.page.userRows.value).toEqual([
      { avatar: 'http://f/u.png' + SUFFIX, userName: '李明', post: '员工', line: '生产部|巡查' },
      { avatar: HEAD, userName: '周婷', post: '暂无', line: '暂无|暂无' },
    ])
    expect(t.page.decision.showBar.value).toBe(true)
  })

  // Each row gives overrides and the resulting time text. In the last one the unit has no name, so
  // 2, nothing and "5次" join to "25次".
  it.each([
    ['missing', { timeSlot: undefined, frequency: undefined }, ''],
    ['not JSON', { timeSlot: '{broken', frequency: 'oops' }, ''],
    ['an empty list', { timeSlot: '[]' }, '1天2次'],
    ['a code the dictionary lacks', { timeSlot: '[]', frequency: JSON.stringify({ type: 'x', time_num: 2, num: 5 }) }, '25次'],
  ])('slots and frequency %s read as text, never crash', async (_, over, time) => {
    const t = await open({ detail: ok(insPlan(over)) })
    expect(t.page.header.value.time).toBe(time)
  })

  it('a plan without points or users counts 0, no creator picture gives the default head', async () => {
    // One list is undefined and the other empty; both must give a zero in the tab label.
    const t = await open({ detail: ok(insPlan({ insPlanPoints: undefined, insPlanUsers: [], createUserImage: [{ url: '' }] })) })
    expect(t.page.tabs.value).toEqual([`${NBSP3}巡检点（0）`, `${NBSP3}巡检人员（0）`])
    expect(t.page.objectRows.value).toEqual([])
    expect(t.page.header.value.avatar).toBe(HEAD)
  })

  it('a failed load shows the message, no bar and nothing to decide; the next show loads', async () => {
    const t = await open({ detail: fail('计划不存在') })
    expect(t.app.ui.toasts).toEqual(['计划不存在'])
    expect(t.page.header.value.name).toBe('')
    expect(t.page.decision.showBar.value).toBe(false)
    // With no plan loaded, the refusal must not open the opinion sheet.
    t.page.decision.clickRefuse()
    expect(t.page.decision.state.showOpinion).toBe(false)
    // Takes precedence over the failing reply given at the start, so the load on return succeeds.
    t.platform.http.first(XJ, ok(insPlan()))
    await t.app.nav.open('/pages/login/xy')
    await t.app.nav.back()
    await t.flush()
    expect(t.page.decision.showBar.value).toBe(true)
  })

  it('a failed load offers the retry, which loads the plan and brings the bar', async () => {
    const t = await open({ detail: fail('计划不存在') })
    expect(t.page.decision.loadFailed.value).toBe(true)
    // The retry loads within the same show, without leaving the page.
    await tapRetry(t, XJ, ok(insPlan()))
    expect(t.page.header.value.name).toBe('一号车间日常巡检计划')
    expect(t.page.decision.loadFailed.value).toBe(false)
    expect(t.page.decision.showBar.value).toBe(true)
    // The loading indicator must be gone once the retry has ended.
    expect(t.app.ui.state.loading).toBeNull()
  })

  it('the bar stays while a later load runs, and read-only shows none', async () => {
    const t = await open()
    // The second load fails after a good first one: the old plan stays on the page, and with it
    // the bar.
    t.platform.http.first(XJ, fail('网络繁忙'))
    await t.app.nav.open('/pages/login/xy')
    await t.app.nav.back()
    await t.flush()
    expect(t.page.decision.showBar.value).toBe(true)
    expect(t.page.header.value.name).toBe('一号车间日常巡检计划')
    // A read-only review still loads and shows its lists; just the bar is withheld.
    const ro = await open({ readOnly: '1' })
    expect(ro.page.tabs.value).toHaveLength(2)
    expect(ro.page.decision.showBar.value).toBe(false)
  })

  it('passes without an opinion and refuses with a trimmed-non-empty one, then steps back', async () => {
    const t = await open()
    // Passing goes straight to the signature, without asking for an opinion.
    t.page.decision.clickPass()
    expect(t.page.decision.state.showSign).toBe(true)
    await t.page.decision.subCheckResult()
    await t.flush()
    expect(decisions(t)).toEqual([{ id: 'proc-1', result: 0, opinion: '', signatureId: 'sig-9' }])
    expect(t.app.ui.toasts).toContain('提交成功')
    // After a successful submission the review leaves the stack and the page underneath is on top
    // again.
    expect(t.stack()).toEqual(['pages/login/userInfo'])

    const r = await open()
    r.page.decision.clickRefuse()
    // Blanks alone count as no reason: the toast appears and the signature step is held back.
    r.page.decision.checkContentInput('   ')
    r.page.decision.showSignPop()
    expect(r.app.ui.toasts).toEqual(['请输入拒绝原因'])
    r.page.decision.checkContentInput(' 路线不全')
    r.page.decision.showSignPop()
    await r.page.decision.subCheckResult()
    await r.flush()
    // Trimming serves the check alone; the opinion is sent with its leading blank. Result 1 is the
    // refusal, 0 the pass.
    expect(decisions(r)).toEqual([{ id: 'proc-1', result: 1, opinion: ' 路线不全', signatureId: 'sig-9' }])
  })

  it('opens the pager with the whole point list and the row index', async () => {
    // The "%" sits in the first point while the second is opened, which proves that the whole list
    // survives the address and not just the tapped row.
    const t = await open({ detail: ok(insPlan({ insPlanPoints: [{ name: '满载 100%', insPlanPointItems: [] }, { name: '二' }] })) })
    await t.page.openObject(1)
    await t.flush()
    const pager = t.app.nav.current()!
    expect(pager.entry.path).toBe('pages/admin-shenpi/xj-point-detail')
    const p = pager.exposed as Pager
    expect(p.shown.value?.name).toBe('二')
    expect(p.state.objects[0].name).toBe('满载 100%')
  })

  it('getXjPlanDetail under each fault keeps the page usable', async () => {
    await underEachFault({
      path: XJ,
      // Leaves the review covered by another page, so that the step back in the action is what
      // triggers the load under test.
      setup: async () => {
        const t = await open()
        await t.app.nav.open('/pages/login/xy')
        return t
      },
      act: async (t) => {
        await t.app.nav.back()
        await t.flush()
      },
    })
  })

  it('checkAlarm under each fault keeps the signature sheet open', async () => {
    // Shared by the three callbacks: the setup assigns it, and the action and the final check use
    // that same page.
    let page: Review
    await underEachFault({
      path: DECIDE,
      setup: async () => {
        const t = await open()
        page = t.page
        page.decision.clickPass()
        return t
      },
      act: () => page.decision.subCheckResult(),
      // An open sheet lets the user submit again without repeating the earlier steps.
      kept: () => expect(page.decision.state.showSign).toBe(true),
    })
  })
})

describe('check plan review', () => {
  it('is the patrol review with its own texts: "全天", "无", full-size head, its tabs', async () => {
    const t = await open({ page: 'jc-plan-check' })
    // No slots give "全天", followed directly by "3天1次"; the creator's picture carries no suffix.
    expect(t.page.header.value).toMatchObject({ avatar: 'http://f/creator.png', place: '无', time: '全天3天1次', date: '2026-12-30' })
    expect(t.page.tabs.value).toEqual([`${NBSP3}设备/空间（1）`, `${NBSP3}检查人员（1）`])
    expect(t.page.objectRows.value).toEqual([{ picture: 'http://f/c.png' + SUFFIX, name: '一号配电柜', count: '1项' }])
    expect(t.page.userRows.value[0]).toMatchObject({ post: '员工', line: '暂无|暂无' })
    // With real slots "全天" disappears and the slots come first, separated from the frequency by a
    // blank.
    const slots = await open({ page: 'jc-plan-check', detail: ok(patPlan({ timeSlot: JSON.stringify([{ start_time: '09:00', end_time: '17:00' }]) })) })
    expect(slots.page.header.value.time).toBe('09:00-17:00 3天1次')
  })

  it('decides as the patrol review does and getJcPlanDetail failures keep it usable', async () => {
    const t = await open({ page: 'jc-plan-check' })
    t.page.decision.clickPass()
    await t.page.decision.subCheckResult()
    await t.flush()
    // The decision has the same body as for a patrol plan; the kind of plan is not part of it.
    expect(decisions(t)).toEqual([{ id: 'proc-1', result: 0, opinion: '', signatureId: 'sig-9' }])
    await underEachFault({
      path: JC,
      setup: async () => {
        const x = await open({ page: 'jc-plan-check' })
        await x.app.nav.open('/pages/login/xy')
        return x
      },
      act: async (x) => {
        await x.app.nav.back()
        await x.flush()
      },
    })
  })
})

/**
 * Builds the pager's address by hand. A "%" is escaped inside the JSON first and again with the
 * whole text, so "100%" travels as "100%2525". The index may be text, to try values that are no
 * number.
 */
async function openPager(page: 'xj-point-detail' | 'jc-plan-detail', objects: unknown[], index: number | string) {
  const t = createTestApp()
  t.app.session.token = 'tok'
  await t.app.nav.open('/pages/login/userInfo')
  const item = encodeURIComponent(JSON.stringify(objects).replace(/%/g, '%25'))
  await t.app.nav.open(`/pages/admin-shenpi/${page}?item=${item}&currentIndex=${index}`)
  await t.flush()
  return { ...t, pager: t.app.nav.current()!.exposed as Pager }
}

describe('item pager', () => {
  // Reuses the three uneven points of the patrol plan; the pager tests read them without changing
  // them.
  const points = insPlan().insPlanPoints

  // Items of one group need not be neighbours: the third item joins the card of the first, and
  // cards keep the order in which their groups first appear.
  it('groups A, B, A as card A with both items, then card B', async () => {
    const t = await openPager('xj-point-detail', points, 0)
    expect(t.pager.shown.value?.groups).toEqual([
      { groupTitle: 'A', groupList: [{ name: '无杂物', groupName: 'A' }, { name: '标识', groupName: 'A' }] },
      { groupTitle: 'B', groupList: [{ name: '灭火器', groupName: 'B' }] },
    ])
    expect(t.pager.shown.value?.picture).toBe('http://f/p1.png' + SUFFIX)
  })

  it('steps with 取消 / 上一个 / 下一个 / 退出 and scrolls back to the top', async () => {
    const t = await openPager('xj-point-detail', points, 0)
    const p = t.pager
    expect([p.leftText.value, p.rightText.value]).toEqual(['取消', '下一个巡检点'])
    // A scrolled page is simulated, so that the reset on stepping can be seen.
    p.state.scrollTop = 300
    p.right()
    expect(p.state.scrollTop).toBe(0)
    expect(p.shown.value?.name).toBe('配电房')
    // no pictures: the default; a point without items: no cards
    expect(p.shown.value?.picture).toBe(t.app.config.defaultPointImageUrl)
    expect(p.shown.value?.groups).toEqual([])
    expect([p.leftText.value, p.rightText.value]).toEqual(['上一个巡检点', '下一个巡检点'])
    p.right()
    // a picture without an address: nothing
    expect(p.shown.value?.picture).toBe('')
    expect([p.leftText.value, p.rightText.value]).toEqual(['上一个巡检点', '退出'])
    // On the last point the right button leaves the pager instead of stepping.
    await p.right()
    await t.flush()
    expect(t.stack()).toEqual(['pages/login/userInfo'])
  })

  it('one point shows only 取消, which goes back', async () => {
    const t = await openPager('xj-point-detail', [points[0]], 0)
    // A single point is first and last at once; the right button is dropped so that two buttons do
    // not both go back.
    expect([t.pager.leftText.value, t.pager.rightText.value]).toEqual(['取消', null])
    await t.pager.left()
    await t.flush()
    expect(t.stack()).toEqual(['pages/login/userInfo'])
  })

  it('the check pager shows the location and its own buttons', async () => {
    const objects = [...patPlan().patPlanEqs, { objectName: '二号配电柜', objectAdr: '仓库', patPlanEqItems: [{ name: '温度', groupName: '电气' }] }]
    // Starts at index 1, the last of two objects, to show that the index in the address is
    // honoured.
    const t = await openPager('jc-plan-detail', objects, 1)
    expect(t.pager.shown.value).toMatchObject({ name: '二号配电柜', address: '仓库', groups: [{ groupTitle: '电气', groupList: [{ name: '温度', groupName: '电气' }] }] })
    expect([t.pager.leftText.value, t.pager.rightText.value]).toEqual(['上一个设备/空间', '退出'])
    // Stepping left to index 0 changes both buttons: the left one becomes the way out, the right
    // one a step forward.
    t.pager.left()
    expect(t.pager.rightText.value).toBe('下一个设备/空间')
    expect(t.pager.leftText.value).toBe('取消')
  })

  it('an unreadable list says so; an index out of range starts at the first', async () => {
    const broken = createTestApp()
    await broken.app.nav.open('/pages/login/userInfo')
    // The item decodes to "{bad", which is not JSON.
    await broken.app.nav.open('/pages/admin-shenpi/xj-point-detail?item=%7Bbad&currentIndex=0')
    await broken.flush()
    expect(broken.app.ui.toasts).toEqual(['数据有误，请返回重新尝试'])
    // "x9" is not a number, so the pager falls back to index 0 although the list itself is good.
    const t = await openPager('xj-point-detail', points, 'x9')
    expect(t.pager.state.index).toBe(0)
  })
})

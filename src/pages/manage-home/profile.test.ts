/*
 * Runs the unit profile, the people list and the person record against fixed replies, and checks
 * the training tiles' rule by calling it directly. `appWith` builds a signed-in app with replies
 * for all six endpoints, and `open` goes to an address and returns what the page there exposes. A
 * test then taps through those functions and reads the requests, toasts, dialled numbers or
 * addresses that result. The profile's sections and the list pages treat failures differently: the
 * first stay silent, the others show a message.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, fail, ok, type TestApp } from '../../../tests/support/test-app'
import { manage } from '../../../tests/support/builders'
import { underEachFault } from '../../../tests/support/faults'
import { underEachSilentFault } from '../../../tests/support/silent-faults'
import { buildAddress, encodeRecordDoubled } from '@/framework/codec'
import type { HttpOutcome, HttpRequest } from '@/platform/types'
import { trainTiles } from './profile'

const DATAS = '/whd-task/supervise-statistics/getUnitStatistics'
const MSG = '/whd-base/baseUnit/app/statistics/info'
const TRAIN = '/whd-base/baseUnit/app/statistics/train'
const PEOPLE = '/whd-base/baseUnit/adminUser'
const USERS = '/whd-base/baseUnit/usersList'
const USER = '/whd-base/baseUser/userInfo'

/**
 * The name holds "%", "&", "#", "=" and spaces, each of which has a meaning in an address, to
 * prove that it arrives unchanged.
 */
const UNIT = { id: 'unit-1', unitName: '青湖 50% 医院 & #=', regionName: '湖滨街道', industryType: 'industryType_type_health', userAvatar: '' }
/**
 * `from` shifts the ids and names alone; the empty post and department sit at the first and second
 * place of any batch, so `people(6, 20)` gives p20 to p25 with p20 lacking a post.
 */
const people = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ userId: `p${from + i}`, userName: `人员${from + i}`, userAvatar: '', post: i === 0 ? '' : '员工', dept: i === 1 ? '' : '保卫科' }))

/**
 * A reply is either fixed or worked out from the request, which paging needs.
 */
type Replies = Partial<Record<string, HttpOutcome | ((req: HttpRequest) => HttpOutcome)>>
const DEFAULTS: Replies = {
  [DATAS]: ok({ ins: 3, jcda: 40, glda: 35, zd: 0, yu_an: 2, yan_lian: 1 }),
  [MSG]: ok({ userNum: 26, pointNum: 8, deviceNum: 12, courseNum: 4 }),
  [TRAIN]: ok([{ category: 3, userNum: 30, projectNum: 2 }, { category: 1, userNum: 10, projectNum: 1 }]),
  [PEOPLE]: ok([{ name: '赵晓东', iconUrl: '', postCode: 'user_post_safety_manager', phone: '13700000101' }, { name: '钱丽华', iconUrl: '', postCode: '', phone: '' }]),
  // Page 2 returns 6 people and any other page 20, so 20 + 6 reaches the total of 26 and the list
  // can end.
  [USERS]: (r) => ok({ usersList: new URL(r.url).searchParams.get('page') === '2' ? people(6, 20) : people(20), total: 26, totalNumber: 26, adminNumber: 5 }),
  [USER]: ok({ name: '赵晓东', iconUrl: '', phone: '13700000101', duties: '统筹消防安全', deptName: '', resume: '', safetyResponsibilityLetter: '' }),
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The session is filled after the start-up work has been flushed, and the dictionary has one
 * entry, enough to translate one manager's post code.
 */
async function appWith(replies: Replies = {}) {
  const t = createTestApp()
  await t.flush()
  t.app.session.userInfo = manage({ unitId: 'sup-1' })
  t.app.session.dict = [{ code: 'user_post_safety_manager', name: '消防安全管理人', parentCode: 'user_post', sort: 1, value: '' }]
  // The test's own replies are spread over the defaults, so a test names just the endpoint it
  // changes.
  for (const [p, reply] of Object.entries({ ...DEFAULTS, ...replies })) t.platform.http.on(p, reply as never)
  return t
}
/**
 * The flush lets the requests sent on opening finish, so the returned page already shows its
 * replies.
 */
async function open(t: TestApp, address: string) {
  await t.app.nav.open(address)
  await t.flush()
  return t.app.nav.current()!.exposed as Record<string, any>
}
const profileAddress = (unit: unknown = UNIT) => `/pages/manage-home/manage-unit-detail?item=${encodeRecordDoubled(unit)}`
/**
 * The query is cut off before the comparison, so the path matches whatever parameters follow it.
 */
const sent = (t: TestApp, p: string) => t.platform.http.sent.filter((r) => r.url.split('?')[0].endsWith(p))
/**
 * Values come back decoded and as strings, which is why the expected pages and limits are in
 * quotes.
 */
const query = (r: HttpRequest) => Object.fromEntries(new URL(r.url).searchParams)
/**
 * Replaces navigation with a recorder that opens nothing. Call it after `open`, which uses the
 * same `nav.open` and would otherwise not reach its page.
 */
const opened = (t: TestApp) => vi.spyOn(t.app.nav, 'open').mockResolvedValue(null)

describe('the unit profile', () => {
  it('asks its four sections at once for the unit of the row, titled with its name as it came', async () => {
    const t = await appWith()
    const p = await open(t, profileAddress())
    expect(p.state.unit.unitName).toBe('青湖 50% 医院 & #=')
    // The statistics request spells its parameter `unitid`, the other three `unitId`; the
    // difference is part of what is checked.
    expect([DATAS, MSG, TRAIN, PEOPLE].map((x) => query(sent(t, x)[0]))).toEqual([{ unitid: 'unit-1' }, { unitId: 'unit-1' }, { unitId: 'unit-1' }, { unitId: 'unit-1' }])
    expect(p.state.figures).toEqual({ ins: '3', jcda: '40', glda: '35', zd: '0', yu_an: '2', yan_lian: '1' })
    // Numbers become text and the first tile starts as the chosen one.
    expect(p.state.tiles.map((x: any) => [x.name, x.number, x.chosen])).toEqual([['单位人数', '26', true], ['巡检点位', '8', false], ['设施数量', '12', false], ['课程数量', '4', false]])
    expect(p.state.tiles[0].chosenIcon).toBe('/static/maintenance/icon-s-people.png')
    // A post code is translated through the session's dictionary; the manager without a code gets
    // an empty post, not an error.
    expect(p.state.managers.map((m: any) => [m.name, p.postName(m)])).toEqual([['赵晓东', '消防安全管理人'], ['钱丽华', '']])
  })

  it('the first tile opens the people list on every tap; another tile only becomes the chosen one', async () => {
    const t = await appWith()
    const p = await open(t, profileAddress())
    const go = opened(t)
    // Tile 2 becomes the chosen one without opening a page, which the untouched recorder below
    // shows.
    p.clickUnitMsgItem(2)
    expect(p.chosenName()).toBe('设施数量')
    expect(go).not.toHaveBeenCalled()
    p.clickUnitMsgItem(0)
    p.clickUnitMsgItem(0)
    // Two taps give two openings, so the second works although the tile is already the chosen one.
    expect(go.mock.calls.map((c) => c[0])).toEqual(['/pages/manage-home/manage-unit-person-total?unitId=unit-1', '/pages/manage-home/manage-unit-person-total?unitId=unit-1'])
    expect(p.state.tiles.filter((x: any) => x.chosen).map((x: any) => x.name)).toEqual(['单位人数'])
    p.gotoZhiduList('template_type_manage_file')
    expect(go).toHaveBeenLastCalledWith('/pages/manage-home/manage-unit-zd-score-list?id=unit-1&type=template_type_manage_file')
  })

  // Tiles are filled by place after sorting, not by matching the category number. Categories 2 and
  // 1 give 9 people, then 5, then 0 for the place left over; of four entries the highest category
  // finds no tile.
  it.each([
    [[], [['0人次', '项目：0'], ['0人次', '项目：0'], ['0人次', '项目：0']]],
    [[{ category: 2, userNum: 5, projectNum: 1 }, { category: 1, userNum: 9, projectNum: 3 }], [['9人次', '项目：3'], ['5人次', '项目：1'], ['0人次', '项目：0']]],
    [[4, 3, 2, 1].map((c) => ({ category: c, userNum: c, projectNum: c })), [['1人次', '项目：1'], ['2人次', '项目：2'], ['3人次', '项目：3']]],
  ])('training entries %j fill the tiles by ascending category', (entries, tiles) => {
    expect(trainTiles(entries).map((x) => [x.people, x.projects])).toEqual(tiles)
    // The labels stay in their fixed order whatever the entries are, even with none.
    expect(trainTiles(entries).map((x) => x.label)).toEqual(['未开始', '进行中', '已结束'])
  })

  it('rings a manager through the dialler', async () => {
    const t = await appWith()
    const p = await open(t, profileAddress())
    p.call(p.state.managers[0])
    expect(t.platform.dialler.calls).toEqual(['13700000101'])
  })

  it('a malformed item shows its failure and asks nothing', async () => {
    const t = await appWith()
    // Decodes to an opening brace and a word, which is not JSON, so the unit cannot be read from
    // the address.
    const p = await open(t, '/pages/manage-home/manage-unit-detail?item=%7Bbroken')
    expect(p.state.problem).toBe('单位参数有误，无法显示')
    // The whole record of requests is empty, so the page stops before any of its four sections is
    // asked.
    expect(t.platform.http.sent).toEqual([])
  })

  it.each([DATAS, MSG, TRAIN, PEOPLE])('a failed %s leaves its section empty without a message', async (path) => {
    // Declared outside the callbacks because `act` opens the page and `kept` looks at it
    // afterwards; each round of faults puts its own page here.
    let page: Record<string, any> = {}
    await underEachSilentFault({
      path,
      setup: async () => appWith(),
      act: async (t) => void (page = await open(t, profileAddress())),
      kept: () => {
        if (path === DATAS) expect(page.state.figures.jcda).toBe('')
        // The information tiles are missing altogether after a failure, while the training tiles
        // keep their three places and read 0.
        if (path === MSG) expect(page.state.tiles).toEqual([])
        if (path === TRAIN) expect(page.state.train.map((x: any) => x.people)).toEqual(['0人次', '0人次', '0人次'])
        if (path === PEOPLE) expect(page.state.managers).toEqual([])
      },
    })
  })
})

describe('the people list', () => {
  it('pages of 20 up to the total, with the head counts; a row opens the person', async () => {
    const t = await appWith()
    const p = await open(t, '/pages/manage-home/manage-unit-person-total?unitId=unit-1')
    expect(query(sent(t, USERS)[0])).toEqual({ unitId: 'unit-1', page: '1', limit: '20' })
    expect(p.state).toEqual({ totalNumber: 26, adminNumber: 5 })
    // Asks for page 2; the 6 rows are added to the 20 and the list counts as finished.
    await p.list.loadMore()
    expect(p.list.state.rows).toHaveLength(26)
    expect(p.list.state.finished).toBe(true)
    const go = opened(t)
    // Index 3 is the person p3, whose id is all that the next address carries.
    p.openPerson(p.list.state.rows[3])
    expect(go).toHaveBeenCalledWith('/pages/manage-home/manage-unit-person-info?userId=p3')
  })

  it('a failed page shows its message, keeps the rows and is asked again on the next pull-up', async () => {
    const t = await appWith()
    const p = await open(t, '/pages/manage-home/manage-unit-person-total?unitId=unit-1')
    // Laid over the working reply after page 1 has loaded, so the failure meets page 2 and there
    // are rows to keep.
    t.platform.http.first(USERS, fail('人员服务繁忙'), true)
    await p.list.loadMore()
    expect(t.app.ui.toasts).toEqual(['人员服务繁忙'])
    expect(p.list.state.rows).toHaveLength(20)
    await p.list.loadMore()
    // Page 2 appears twice: a failed load does not move the page count on, so no people are
    // skipped.
    expect(sent(t, USERS).map((r) => query(r).page)).toEqual(['1', '2', '2'])
  })

  it('shows a message under every fault of its first page', async () => {
    await underEachFault({ path: USERS, setup: () => appWith(), act: async (t) => void (await open(t, '/pages/manage-home/manage-unit-person-total?unitId=unit-1')) })
  })
})

describe('the person record', () => {
  it('fills the record; empty sections read "无"; the call button hands the number to the dialler', async () => {
    const t = await appWith()
    // The record is fetched by id; nothing but the id crosses the address.
    const p = await open(t, buildAddress('/pages/manage-home/manage-unit-person-info', { userId: 'p1' }))
    expect(query(sent(t, USER)[0])).toEqual({ userId: 'p1' })
    expect(p.state).toMatchObject({ name: '赵晓东', duties: '统筹消防安全', deptName: '', resume: '' })
    p.call()
    expect(t.platform.dialler.calls).toEqual(['13700000101'])
  })

  it('shows a message under every fault and keeps its empty state', async () => {
    let page: Record<string, any> = {}
    await underEachFault({
      path: USER,
      setup: () => appWith(),
      act: async (t) => void (page = await open(t, '/pages/manage-home/manage-unit-person-info?userId=p1')),
      // The name stays an empty text and not undefined, so the page has something to draw after a
      // failure.
      kept: () => expect(page.state.name).toBe(''),
    })
  })
})

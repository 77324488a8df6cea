/*
 * Drives createManageHome inside a test app with scripted HTTP replies and a fake clock, and
 * checks the requests it sends, the view it computes and the pages it opens. Most cases begin with
 * setup, which lays replies by path over a table of defaults, fills the storage, creates the
 * dashboard and flushes until the replies have landed. A case then acts on the dashboard, flushes
 * again and reads either the log of sent requests or x.view. The small arithmetic helpers of the
 * logic module are also called directly with tables of inputs. The expected figures follow from
 * the numbers in DEFAULTS, so changing a default reply changes what many cases must expect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, fail, json, ok, type TestApp } from '../../../../tests/support/test-app'
import { manage } from '../../../../tests/support/builders'
import { underEachSilentFault } from '../../../../tests/support/silent-faults'
import { actUnderFault, FAULTS } from '../../../../tests/support/faults'
import type { HttpOutcome, HttpRequest } from '@/platform/types'
import { createManageHome } from './manageHome'
import { dutyFigures, dutyShare, noPassRate, slideFigure } from './manage-home.logic'

const SWIPER = '/whd-task/supervise-statistics/superviseUnitIns'
const EXITS = '/whd-task/alarmRecord/getUnitCountV1_0'
const GL = '/whd-base/baseUnit/app/overview'
const ZHPF = '/whd-base/scoreUnit/getUnitScoreResultStatics'
const ZD = '/whd-base/statistics/regulationData'
const DUTY = '/whd-task/supervise-statistics/superviseUnitDuty'
const MEET = '/whd-base/meeting/getMeetUnitStatisV1'
const PLAN = '/whd-task/supervise-statistics/superviseUnitExigency'
const FIRE = '/whd-base/statistics/fireDangerData'
const TRAIN = '/whd-base/trainProject/statisticsByType'
const ASSESS = '/whd-base/safetyAssessment/getSuperviseUnitStaticsTwo'
const AREAS = '/whd-base/region/getListByUnitId'

/**
 * Pins the text to UTC+8, whatever zone the machine runs in: 2026-12-31T23:59:30 becomes 15:59:30
 * UTC.
 */
const at = (text: string) => new Date(text + '+08:00')
// The clock must be set before setup runs, because createManageHome takes its year once, at
// creation. Half a minute before the New Year leaves room for a case to cross into 2027.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(at('2026-12-31T23:59:30'))
})
afterEach(() => vi.useRealTimers())

/**
 * Gives the four periods neighbouring but different values, so a figure tells which period was
 * read: counts(30) holds 30 for today, 31 for yesterday, 32 for this week and 33 for this month.
 */
const counts = (n: number) => ({ today_count: n, yesterday_count: n + 1, this_week_count: n + 2, this_month_count: n + 3 })
/**
 * All six categories have to be present, since a training reply that lacks one is not accepted.
 * Units run from 1 to 6 and people are ten times that, so swapped cells or swapped columns would
 * show.
 */
const CATEGORIES = { train_category_xfaq: { unitNumber: 1, userNumber: 10 }, train_category_aqsc: { unitNumber: 2, userNumber: 20 }, train_category_ryaq: { unitNumber: 3, userNumber: 30 }, train_category_aqbw: { unitNumber: 4, userNumber: 40 }, train_category_1: { unitNumber: 5, userNumber: 50 }, train_category_2: { unitNumber: 6, userNumber: 60 } }

type Replies = Partial<Record<string, HttpOutcome | ((req: HttpRequest) => HttpOutcome | Promise<HttpOutcome>)>>
const DEFAULTS: Replies = {
  // The reply depends on the type asked for: type 1 counts from 10, type 2 from 20, and so on. A
  // slide's figure therefore reveals which request filled it.
  [SWIPER]: (r) => ok(counts(Number(JSON.parse(r.body ?? '{}').type) * 10)),
  [EXITS]: ok({ notUnitNum: 2, notNum: 5, unitNum: 1, num: 3 }),
  [GL]: ok([{ code: 'industryType_type_health', name: '医疗卫生', number: 2 }, { code: 'industryType_type_x', name: '物流', number: 1 }]),
  [ZHPF]: ok({ bujige: 1, jige: 2, youxiu: 3, template_type_safe: { bujige: 3, jige: 0, youxiu: 0 }, template_type_manage_file: { bujige: 0, jige: 3, youxiu: 0 }, template_type_base_file: { bujige: 0, jige: 0, youxiu: 3 } }),
  [ZD]: ok({ num1: 4, num2: 6, rightList: [{ unitName: '青湖实验小学', rate: '50%' }] }),
  [DUTY]: ok({ unDutyUnitNum: 7, portionDutyUnitNum: 2, allDutyUnitNum: 1, outUnitranks: [], xksDutyNum: 1, xksNotDutyNum: 3 }),
  [MEET]: ok({ sbn: { notMeet: 3, hasMeet: 7 } }),
  [PLAN]: ok({ firstHalfYear_unManoeuvreUnitNum: 4, firstHalfYear_ManoeuvreUnitNum: 6, thisYear_PlanNum: 2 }),
  [FIRE]: ok({ unit_num1: 1, num1: 4 }),
  [TRAIN]: ok({ isNotDb: 3, isDb: 7, ...CATEGORIES }),
  [ASSESS]: ok({ hege: 2, buhege: 1, hasUnitCount: 3, notUnitCount: 7 }),
  [AREAS]: ok([{ regionId: '330102001', regionName: '湖滨街道' }, { regionId: '330102002', regionName: '清波街道' }]),
}

/**
 * The order matters here. Role, stored periods, user and replies must all be in place before
 * createManageHome, which reads the storage and sends its first requests while it is being
 * created. The last flush lets those replies arrive, so a case starts with filled cards unless it
 * holds a reply back.
 */
async function setup(replies: Replies = {}, opts: { role?: string; stored?: Record<string, unknown> } = {}) {
  const t = createTestApp()
  await t.flush()
  t.app.session.userInfo = manage({ unitId: 'sup-1' })
  t.platform.storage.set('role', opts.role ?? 'manage')
  for (const [k, v] of Object.entries(opts.stored ?? {})) t.platform.storage.set(k, v)
  // The case's own replies are spread last, so they replace the default for the same path and
  // leave the other defaults standing.
  for (const [path, reply] of Object.entries({ ...DEFAULTS, ...replies })) t.platform.http.on(path, reply as never)
  const x = createManageHome(t.app)
  await t.flush()
  return { t, x }
}

/**
 * Cuts the query and then everything up to and including "/api", so that a sent address can be
 * compared with the constants above, which start after that prefix.
 */
const path = (r: HttpRequest) => r.url.split('?')[0].replace(/^.*\/api/, '')
const sent = (t: TestApp, p: string) => t.platform.http.sent.filter((r) => path(r) === p)
const query = (r: HttpRequest) => Object.fromEntries(new URL(r.url).searchParams)
/**
 * A request without a body reads as null instead of making JSON.parse throw.
 */
const body = (r: HttpRequest) => JSON.parse(r.body ?? 'null')
/**
 * Replaces the navigation, so a case can read the address without a page being opened. It has to
 * be called before the tap it is to observe.
 */
const opened = (t: TestApp) => vi.spyOn(t.app.nav, 'open').mockResolvedValue(null)

/** Answers the open action sheet with the item of that label, or as "取消" or a tap outside (null). */
async function answerSheet(t: TestApp, label: string | null) {
  // The method that opens the sheet was started without being awaited, so this flush gives the
  // sheet time to be in the state before it is read.
  await t.flush()
  const sheet = t.app.ui.state.sheet!
  // The dashboard tells a choice from a dismissal by null. A label that is not on the sheet would
  // give -1, which is not null, so the label must match an item exactly.
  sheet.resolve(label === null ? null : sheet.items.indexOf(label))
  // Lets the waiting method go on with the answer, and lets the reply to any reload it starts
  // arrive.
  await t.flush()
}

describe('creation', () => {
  it('marks tab two, takes the year, loads the regions and every figure in the fixed order', async () => {
    const { t, x } = await setup()
    expect(t.app.tabs.active).toBe('two')
    expect(x.state.currentYear).toBe(2026)
    // The slide requests are left out because each later one waits for the reply before it, so
    // their place among the card requests depends on timing. The others go out in the order of the
    // calls at creation: the regions first, then headerRefresh from top to bottom.
    const order = t.platform.http.sent.map(path).filter((p) => p !== SWIPER)
    expect(order).toEqual([AREAS, EXITS, GL, ZD, DUTY, MEET, PLAN, FIRE, TRAIN, ASSESS])
    expect(sent(t, SWIPER).map((r) => body(r))).toEqual([1, 2, 3, 4].map((type) => ({ type, superviseUnitId: 'sup-1' })))
    // Two regions come back but three entries are kept: loadRegions puts "全部" in front with an
    // empty code, and that entry is the selected one.
    expect(x.state.citys.map((c) => [c.regionName, c.regionId, c.isSelect])).toEqual([['全部', '', true], ['湖滨街道', '330102001', false], ['清波街道', '330102002', false]])
    // The slides do not stand in the order of their types. The figures 30, 40, 10 and 20 show that
    // they are types 3, 4, 1 and 2, which is why later cases find type 1 at index 2 and type 2 at
    // index 3.
    expect(x.view.value.slides.map((s) => [s.title, s.chip, s.figure])).toEqual([
      ['消防安全管理系统 | 【巡查漏查】', '今日', '30家'],
      ['消防安全管理系统 | 【检查漏查】', '今日', '40家'],
      ['消防安全管理系统 | 【按时巡查】', '今日', '10家'],
      ['消防安全管理系统 | 【按时检查】', '今日', '20家'],
    ])
  })

  it('keeps the year of creation in the labels and requests after midnight of New Year\'s Eve', async () => {
    const { t, x } = await setup()
    // Moves the clock only after creation. The refresh that follows builds its requests from
    // state.currentYear, not from the clock, so labels and requests stay on the same year.
    vi.setSystemTime(at('2027-01-01T00:05:00'))
    x.headerRefresh()
    await t.flush()
    expect(x.state.currentYear).toBe(2026)
    expect(query(sent(t, ZD).at(-1)!).year).toBe('2026')
    expect(query(sent(t, ASSESS).at(-1)!)).toMatchObject({ startTime: '2026-01-01 00:00:00', endTime: '2026-12-31 23:59:59' })
  })

  it.each([
    ['missing', undefined, 0, '今日'],
    ['empty', '', 0, '今日'],
    ['0', 0, 0, '今日'],
    ['2', 2, 2, '本周'],
    ['"3" as text', '3', 3, '本月'],
  ])('a stored default period %s gives period %d', async (_name, stored, period, chip) => {
    // The slide at index 2 and the exits card take their starting periods from storage under keys
    // of their own, so both keys get the same value and one table row covers both.
    const keys = ['DEFAULT-XFAQ', 'DEFAULT-DJJYH']
    const { t, x } = await setup({}, { stored: stored === undefined ? {} : Object.fromEntries(keys.map((k) => [k, stored])) })
    const onTime = x.state.slides[2]
    expect(onTime.period).toBe(period)
    expect(x.view.value.slides[2].chip).toBe(chip)
    // Index 2 is type 1, whose counts start at 10, so period 2 must read 12家.
    expect(x.view.value.slides[2].figure).toBe(`${10 + period}家`)
    // Periods count from 0 in the state but from 1 in this request: period 2 is sent as searchType
    // 3. The address opened below carries the period unshifted, as dataIndex.
    expect(body(sent(t, EXITS)[0])).toEqual({ searchType: period + 1 })
    const go = opened(t)
    x.toInspectionRecords(2)
    expect(go).toHaveBeenCalledWith(`/pages/manage-home/manage-inspection-records?type=0&dataIndex=${period}`)
  })
})

describe('the slide chain', () => {
  it('stops at a failed type 2: its message shows, types 3 and 4 are not asked and their slides show 0', async () => {
    const { t, x } = await setup({ [SWIPER]: (r) => (body(r).type === 2 ? fail('统计服务暂不可用') : ok(counts(5))) })
    expect(sent(t, SWIPER).map((r) => body(r).type)).toEqual([1, 2])
    expect(t.app.ui.toasts).toEqual(['统计服务暂不可用'])
    // Only type 1 was answered with counts, and its slide is the third. Types 3 and 4 come first
    // in the view and read 0 because they were never asked.
    expect(x.view.value.slides.map((s) => s.figure)).toEqual(['0家', '0家', '5家', '0家'])
  })

  it('a success without a result empties that slide and ends the pull-down at once; the chain goes on', async () => {
    // The promise's executor runs at once, so release is set before anything can call it; the
    // exclamation mark tells the type checker so. Type 4 stays unanswered until then.
    let release!: () => void
    const held = new Promise<HttpOutcome>((r) => (release = () => r(ok(counts(40)))))
    const { t, x } = await setup({ [SWIPER]: (r) => (body(r).type === 2 ? json({ code: 200, success: true, message: '' }) : body(r).type === 4 ? held : ok(counts(1))) })
    // headerRefresh does not set this flag itself, so the case raises it the way a pull-down
    // would.
    x.state.refreshing = true
    x.headerRefresh()
    await t.flush()
    // Type 4 is still held at this point, so the chain has not reached its end. The flag can only
    // have been lowered by the empty reply of type 2.
    expect(x.state.refreshing).toBe(false)
    expect(x.view.value.slides[3].figure).toBe('0家')
    release()
    await t.flush()
    expect(x.view.value.slides[1].figure).toBe('40家')
    expect(t.app.ui.toasts).toEqual([])
  })

  // A missing count reads 0 and is not borrowed from another period: with only yesterday's 4
  // present, today still shows 0.
  it.each([
    [null, 0],
    [{}, 0],
    [{ today_count: 4 }, 4],
    [{ yesterday_count: 4 }, 0],
  ])('counts %j show %d for today', (c, figure) => expect(slideFigure(c, 0)).toBe(figure))
})

describe('periods and regions', () => {
  it('a period chosen on a slide changes its figure and chip only, without a request; autoplay stays off', async () => {
    const { t, x } = await setup()
    const before = t.platform.http.sent.length
    // Must not be awaited here: the method waits for the sheet, and the sheet is answered further
    // down. The swipers are stopped before its first await, so the flag can be checked straight
    // away.
    void x.showDateSelectIndex(0)
    expect(x.state.autoplay).toBe(false)
    expect(t.app.ui.state.sheet?.items).toEqual(['今日', '昨日', '本周', '本月'])
    await answerSheet(t, '本月')
    expect(t.platform.http.sent.length).toBe(before)
    // The first slide is type 3, whose counts start at 30, so this month reads 33. The counts for
    // all four periods came with one reply, which is why no request is needed.
    expect(x.view.value.slides.map((s) => [s.chip, s.figure])).toEqual([['本月', '33家'], ['今日', '40家'], ['今日', '10家'], ['今日', '20家']])
    // Choosing an item does not pass through closeSheet; dismissing the sheet does, and that is
    // what turns autoplay on again.
    expect(x.state.autoplay).toBe(false)
  })

  it('"取消" or a tap outside closes a sheet and starts the swipers again', async () => {
    const { t, x } = await setup()
    void x.showRingSelectIndex('duty')
    expect(x.state.autoplay).toBe(false)
    await answerSheet(t, null)
    expect(x.state.autoplay).toBe(true)
    expect(x.state.regions.duty.name).toBe('全部')
  })

  it('a period chosen on the exits card asks its figures again', async () => {
    const { t, x } = await setup()
    void x.showDateSelectIndex('exits')
    await answerSheet(t, '昨日')
    expect(body(sent(t, EXITS).at(-1)!)).toEqual({ searchType: 2 })
    expect(x.view.value.exitsChip).toBe('昨日')
  })

  it('a region chosen on the rules card reloads that card alone, with the year and the region; "全部" sends the year only', async () => {
    const { t, x } = await setup()
    const before = t.platform.http.sent.length
    // The rules card is marked onlyChosen, so regionParams leaves the region key out while the
    // code is empty.
    expect(query(sent(t, ZD)[0])).toEqual({ year: '2026' })
    void x.showRingSelectIndex('rules')
    expect(t.app.ui.state.sheet).toMatchObject({ title: '请选择', items: ['全部', '湖滨街道', '清波街道'] })
    await answerSheet(t, '清波街道')
    // The slice holds just the requests sent since the sheet was opened, so a reload of another
    // card would show up here.
    expect(t.platform.http.sent.slice(before).map(path)).toEqual([ZD])
    expect(query(sent(t, ZD).at(-1)!)).toEqual({ year: '2026', cityCode: '330102002' })
    expect(x.state.regions.rules).toEqual({ name: '清波街道', code: '330102002' })
    expect(x.state.regions.duty).toEqual({ name: '全部', code: '' })
    void x.showRingSelectIndex('rules')
    await answerSheet(t, '全部')
    expect(query(sent(t, ZD).at(-1)!)).toEqual({ year: '2026' })
    // the refresh sends every card's own region
    x.headerRefresh()
    await t.flush()
    // The first card has no onlyChosen mark, so it sends its key even when empty. It also shows
    // that the region chosen on the rules card did not spread to this one.
    expect(query(sent(t, GL).at(-1)!)).toEqual({ cityCode: '' })
  })

  it('a region on the duty card is handed to its list; the meetings card opens its list without one', async () => {
    const { t, x } = await setup()
    void x.showRingSelectIndex('duty')
    await answerSheet(t, '湖滨街道')
    // The key differs by card: duty carries the code as "regions" in the body, meetings as
    // "cityCode" in the query.
    expect(body(sent(t, DUTY).at(-1)!)).toEqual({ regions: '330102001' })
    void x.showRingSelectIndex('meetings')
    await answerSheet(t, '湖滨街道')
    expect(query(sent(t, MEET).at(-1)!)).toEqual({ cityCode: '330102001' })
    const go = opened(t)
    x.gotoUnitList('duty')
    x.gotoUnitList('meetings')
    x.gotoUnitList('rules')
    x.gotoDangerList()
    expect(go.mock.calls.map((c) => c[0])).toEqual([
      '/pages/manage-home/duty/duty-unit-list?regions=330102001',
      '/pages/manage-home/meeting/meeting-unit-list',
      '/pages/manage-home/manage-unit-data?showType=3',
      '/pages/manage-home/manage-danger-data',
    ])
  })

  it('with no region list the area sheet offers nothing but "取消", and the chips keep "全部"', async () => {
    const { t, x } = await setup({ [AREAS]: fail('无权限') })
    // The failure stays silent and getManageAreas leaves the list empty. The chip's "全部" comes
    // from the card's initial state, not from the list, so it survives.
    expect(t.app.ui.toasts).toEqual([])
    void x.showRingSelectIndex('fire')
    expect(t.app.ui.state.sheet?.items).toEqual([])
    await answerSheet(t, null)
    expect(x.state.regions.fire.name).toBe('全部')
  })
})

describe('the cards', () => {
  it.each([
    ['manage', GL, '/pages/manage-home/manage-unit-data?showType=1'],
    ['industry', ZHPF, '/pages/manage-home/manage-unit-data?showType=2'],
  ])('role %s sees its first card and opens the directory in its form', async (role, op, target) => {
    const { t, x } = await setup({}, { role })
    expect(sent(t, op)).toHaveLength(1)
    // Both roles fill the same card slot but from different services, so the other role's request
    // must not go out at all.
    expect(sent(t, role === 'manage' ? ZHPF : GL)).toHaveLength(0)
    if (role === 'manage') {
      // The total is the sum over the industries, 2 + 1.
      expect(x.view.value.overview.total).toBe(3)
      expect(x.view.value.overview.ring.series).toEqual([
        { name: '医疗卫生', value: 2, color: '#F1C25A' },
        { name: '物流', value: 1, color: undefined },
      ])
    } else {
      // Each ring lists failed, passed and excellent in that order. The default reply puts its 3
      // in a different place for each of the three partial scores, so a ring fed from the wrong
      // part would be noticed.
      expect(x.view.value.scores.map((r) => [r.title, r.ring.series.map((s) => s.value)])).toEqual([
        ['综合评分', [1, 2, 3]],
        ['制度评分', [3, 0, 0]],
        ['管理评分', [0, 3, 0]],
        ['档案评分', [0, 0, 3]],
      ])
      expect(x.view.value.scores[0].ring.series.map((s) => [s.name, s.color])).toEqual([['未达标', '#F1C25A'], ['合格', '#E16462'], ['优秀', '#4F6AB2']])
    }
    const go = opened(t)
    x.gotoUnitList('first')
    expect(go).toHaveBeenCalledWith(target)
  })

  it('show their figures, blank where none came and 0 where the card says so', async () => {
    const { x } = await setup()
    const v = x.view.value
    expect(v.rules).toEqual({ num1: '4', num2: '6', ranking: [{ unitName: '青湖实验小学', rate: '50%' }] })
    // The reply carries only the first half, and the missing second half reads 0. The plans card
    // below differs: its missing second half-year stays blank, while its missing drills read 0.
    expect(v.meetings).toEqual({ first: { notMeet: '3', hasMeet: '7' }, second: { notMeet: '0', hasMeet: '0' } })
    expect(v.plans).toEqual({ firstNo: '4', firstYes: '6', secondNo: '', secondYes: '', plans: '2', drills: '0' })
    expect(v.fire.units.map((c) => c.value)).toEqual(['1', '', '', ''])
    expect(v.train?.units.map((c) => c.value)).toEqual(['1家', '2家', '本月3家', '本季4家', '下半年5家', '6家'])
    expect(v.train?.people.map((c) => c.label)).toEqual(['新/普通员工', '管理人员', '安保人员', '工程人员', '消控室人员', '其他人员'])
    expect(v.exits).toEqual({ notUnitNum: '2', notNum: '5', unitNum: '1', num: '3' })
    // One failed of three assessed units: 1 / (2 + 1) gives 33.33.
    expect(v.assess).toMatchObject({ notUnitCount: '7', hasUnitCount: '3', noPassRate: '33.33' })
    // One on duty and three off make 1 of 4, hence 25%. Rows without numbers read 0/0 and 0%.
    expect(v.duty.rows.map((r) => [r.label, r.text, r.share])).toEqual([['消控室', '1/3', '25%'], ['微型消防站', '0/0', '0%'], ['其他值班', '0/0', '0%']])
  })

  // The view keeps the two cases apart: a missing ranking becomes null, an empty one stays an
  // empty list.
  it('a rules reply without a ranking shows the empty state; with an empty one, nothing', async () => {
    const none = await setup({ [ZD]: ok({ num1: 1 }) })
    expect(none.x.view.value.rules).toEqual({ num1: '1', num2: '0', ranking: null })
    const empty = await setup({ [ZD]: ok({ num1: 1, num2: 2, rightList: [] }) })
    expect(empty.x.view.value.rules?.ranking).toEqual([])
  })

  it('a training reply without one of the six categories leaves the card as it was', async () => {
    const { t, x } = await setup()
    // Works on a copy, because deleting from CATEGORIES itself would break the default training
    // reply for later cases.
    const rest: Record<string, unknown> = { ...CATEGORIES }
    delete rest.train_category_2
    t.platform.http.first(TRAIN, ok({ isNotDb: 9, isDb: 1, ...rest }))
    void x.loaders.train()
    await t.flush()
    // The refused reply carried 9 here; 3 is the figure from creation.
    expect(x.view.value.train?.notReached).toBe('3')
  })

  it.each([
    [1, 3, '25%', '1/3'],
    [3, 0, '100%', '3/0'],
    [0, 0, '0%', '0/0'],
    [null, 2, '0%', '0/2'],
    [2, 1, `${200 / 3}%`, '2/1'],
  ])('the duty bar of %s on duty and %s off fills %s and reads %s', (on, off, share, text) => {
    // The share is on / (on + off), with null counted as 0 and no division when both are 0. It is
    // not rounded, so 2 of 3 is compared with the full 200 / 3.
    expect(dutyShare(on, off)).toBe(share)
    expect(dutyFigures({ ptDutyNum: on, ptNotDutyNum: off }).rows[2]).toMatchObject({ share, text })
  })

  it('a duty ranking of five rows shows the pictures on the first three only', () => {
    const ranks = Array.from({ length: 5 }, (_, i) => ({ unit_name: `单位${i}`, uncompleted: i }))
    expect(dutyFigures({ outUnitranks: ranks }).ranks.map((r) => r.picture)).toEqual(['/static/manage/icon-3ren.png', '/static/manage/icon-2ren.png', '/static/manage/icon-1ren.png', '', ''])
  })

  // The rate is failed / (passed + failed) as text with two decimals. With nothing assessed it is
  // the plain number 0, which avoids dividing by zero.
  it.each([
    [2, 1, '33.33'],
    [0, 3, '100.00'],
    [0, 0, 0],
    [1, 1, '50.00'],
  ])('the assessment rate of %d passed and %d failed reads %s', (hege, buhege, rate) => expect(noPassRate(hege, buhege)).toBe(rate))
})

describe('failures', () => {
  // These cards keep their last figures when a reply fails. The exits and assessment cards are
  // absent because they are zeroed instead. Each reader picks one figure that the default replies
  // fill, so a kept value can be told from a blank one.
  const keptCards: [string, string, (x: ReturnType<typeof createManageHome>) => unknown][] = [
    [GL, 'overview', (x) => x.view.value.overview.total],
    [ZD, 'rules', (x) => x.view.value.rules?.num1],
    [DUTY, 'duty', (x) => x.view.value.duty.un],
    [MEET, 'meetings', (x) => x.view.value.meetings.first.hasMeet],
    [PLAN, 'plans', (x) => x.view.value.plans.firstYes],
    [FIRE, 'fire', (x) => x.view.value.fire.units[0].value],
    [TRAIN, 'train', (x) => x.view.value.train?.reached],
  ]

  it.each(keptCards)('a failed %s keeps the %s card\'s figures, without a message', async (op, _card, figure) => {
    // Declared outside the callbacks because setup fills it, and act and kept use it afterwards.
    let home!: ReturnType<typeof createManageHome>
    let before: unknown
    await underEachSilentFault({
      path: op,
      setup: async () => {
        const s = await setup()
        home = s.x
        before = figure(home)
        // Empties the log, so that it holds the requests made under the fault and not those of
        // creation.
        s.t.platform.http.sent.length = 0
        return s.t
      },
      act: async (t) => {
        home.headerRefresh()
        await t.flush()
      },
      kept: () => expect(figure(home)).toEqual(before),
    })
  })

  // A failure sets the card's zeroed flag, and the view then builds its figures from null, which
  // gives zeroes instead of the earlier numbers.
  it.each([
    [EXITS, (x: ReturnType<typeof createManageHome>) => x.view.value.exits, { notUnitNum: '0', notNum: '0', unitNum: '0', num: '0' }],
    [ASSESS, (x: ReturnType<typeof createManageHome>) => x.view.value.assess, { notUnitCount: '0', hasUnitCount: '0', noPassRate: '0' }],
  ])('a failed %s zeroes its card', async (op, figures, zero) => {
    let home!: ReturnType<typeof createManageHome>
    await underEachSilentFault({
      path: op,
      setup: async () => {
        const s = await setup()
        home = s.x
        return s.t
      },
      act: async (t) => {
        home.headerRefresh()
        await t.flush()
      },
      kept: () => expect(figures(home)).toMatchObject(zero),
    })
  })

  it('a success without a result counts as a failed card reply', async () => {
    const { t, x } = await setup()
    // One refresh shows both rules side by side: a null result yields no figures, so the
    // assessment card falls to 0 while the rules card keeps its 4 from creation.
    t.platform.http.first(ASSESS, ok(null))
    t.platform.http.first(ZD, ok(null))
    x.headerRefresh()
    await t.flush()
    expect(x.view.value.assess).toMatchObject({ noPassRate: '0', notUnitCount: '0' })
    expect(x.view.value.rules?.num1).toBe('4')
  })

  it('under every fault of the slides the pull-down ends, and the chain\'s message shows when there is one', async () => {
    for (const [name, outcome, held] of FAULTS) {
      let home!: ReturnType<typeof createManageHome>
      const { t } = await actUnderFault(
        {
          path: SWIPER,
          setup: async () => {
            const s = await setup()
            home = s.x
            return s.t
          },
          act: async (t) => {
            home.state.refreshing = true
            home.headerRefresh()
            await t.flush()
          },
        },
        name,
        outcome,
        held,
      )
      // The fault's name is passed along so that a failed expectation inside the loop says which
      // fault it was.
      expect(home.state.refreshing, name).toBe(false)
      expect(t.app.ui.state.loading, name).toBeNull()
      // Blank toasts are filtered out, since the chain also passes on an empty string when a
      // failed reply has no message. At least one readable message must remain for each fault.
      expect(t.app.ui.toasts.filter((s) => s !== '').length, name).toBeGreaterThan(0)
    }
  })
})

describe('before the first replies', () => {
  it('the cards show blank figures, the slides 0', async () => {
    // These promises never settle, so the cards stay in their state before any reply, while setup
    // still returns because creation does not wait for them.
    const { x } = await setup({ [SWIPER]: () => new Promise<HttpOutcome>(() => undefined), [DUTY]: () => new Promise<HttpOutcome>(() => undefined), [MEET]: () => new Promise<HttpOutcome>(() => undefined), [ZD]: () => new Promise<HttpOutcome>(() => undefined), [ASSESS]: () => new Promise<HttpOutcome>(() => undefined), [EXITS]: () => new Promise<HttpOutcome>(() => undefined) })
    const v = x.view.value
    expect(v.slides.map((s) => s.figure)).toEqual(['0家', '0家', '0家', '0家'])
    expect([v.duty.un, v.duty.portion, v.duty.all]).toEqual(['', '', ''])
    // Blank here, whereas after a reply the same missing half reads 0.
    expect(v.meetings.second).toEqual({ notMeet: '', hasMeet: '' })
    expect(v.rules).toBeNull()
    expect(v.assess).toBeNull()
    expect(v.exits).toEqual({ notUnitNum: '', notNum: '', unitNum: '', num: '' })
    // The plans path kept its default reply and so counts as received. The exits card has neither
    // figures nor a failure yet, and a failure would count as received too.
    expect(v.received).toMatchObject({ duty: false, meetings: false, plans: true, exits: false })
  })
})

/*
 * Checks the inspection records page at two levels: the functions that build a request body on
 * their own, and the whole page opened with a role, dictionary, regions and list replies.
 * `openRecords` opens the page, `bodies` reads back what the list was asked with, and `scopeTo`
 * plays a long press through to the choice in its sheet. Most page tests compare the number and
 * content of the bodies, since a reload that should not happen shows up only there. The body of
 * the opening load is always the first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, ok, type TestApp } from '../../../../tests/support/test-app'
import { AREAS, openAcrossPage } from '../../../../tests/support/across-units'
import { underEachFault } from '../../../../tests/support/faults'
import type { HttpOutcome, HttpRequest } from '@/platform/types'
import { buildAddress, parseAddress } from '@/framework/codec'
import { insListParams, scopeParams, type RecordsQuery } from './manage-inspection-records.page'
import type page from './manage-inspection-records.page'

type Page = ReturnType<(typeof page)['setup']>

const LIST = '/whd-task/supervise-statistics/superviseUnitInsList'
const RECORDS = '/pages/manage-home/manage-inspection-records'

beforeEach(() => vi.useFakeTimers({ now: new Date('2027-01-01T10:00:00+08:00') }))
afterEach(() => vi.useRealTimers())

/**
 * Listed against their `sort` on purpose of the order check: the sheet must show sort 1 before
 * sort 3.
 */
const DICT = [
  { code: 'industryType_type_other', name: '其他行业', parentCode: 'industryType_type', sort: 3, value: '' },
  { code: 'industryType_type_health', name: '医疗卫生', parentCode: 'industryType_type', sort: 1, value: '' },
]

/**
 * Odd rows are of the health industry and even ones of logistics, which is why the expected
 * colours alternate.
 */
const row = (n: number) => ({ taskId: `t${n}`, unitId: `u${n}`, unitName: `单位${n}`, industryType: n % 2 ? 'industryType_type_health' : 'industryType_type_logistics', planId: `p${n}`, planName: `计划${n}`, time: '2027-01-01 08:30', uncompletedNum: 2, allNum: 5 })
/**
 * By default the total equals the rows, so the list is finished after one page; a larger total
 * leaves more to load.
 */
const page1 = (n: number, total = n) => ok({ records: Array.from({ length: n }, (_, i) => row(i + 1)), total })

async function openRecords(query: Record<string, string> = { type: '0', dataIndex: '0' }, o: { role?: string; list?: HttpOutcome | ((r: HttpRequest) => HttpOutcome); areas?: HttpOutcome } = {}) {
  const areas = o.areas ?? ok([{ regionId: '330102001', regionName: '湖滨街道' }, { regionId: '330102002', regionName: '清波街道' }])
  return openAcrossPage<Page>(buildAddress(RECORDS, query), { role: o.role, dict: DICT, areas, list: [LIST, o.list ?? page1(3)] })
}

const bodies = (t: TestApp) => t.platform.http.sent.filter((r) => r.url.endsWith(LIST)).map((r) => JSON.parse(r.body ?? 'null') as Record<string, unknown>)

async function scopeTo(t: TestApp & { page: Page }, rowIndex: number, choice: number | null) {
  // Not awaited here: `longClick` settles only after the sheet is answered, so awaiting it now
  // would hang. The flush lets the sheet appear, `resolve` answers it (null stands for
  // cancelling), and the last flush lets a reload finish.
  const pressing = t.page.longClick(t.page.list.state.rows[rowIndex])
  await t.flush()
  const sheet = t.app.ui.state.sheet!
  expect(sheet.items).toEqual(['仅看当前单位', '仅看当前计划', '查看全部'])
  const greyed = sheet.disabled
  sheet.resolve(choice)
  await pressing
  await t.flush()
  return greyed
}

describe('what the list is asked with', () => {
  const q = (over: Partial<RecordsQuery>): RecordsQuery => ({ tab: 0, period: 0, unitId: 'sup-1', industry: '', region: '', scope: 2, scopeRow: null, ...over })
  // Columns are tab, period, type and `dateType`. Tab and period count from 0 and the request from
  // 1, so tab 2 with period 3 sends 3 and 4.
  it.each([
    [0, 0, 1, 1],
    [1, 1, 2, 2],
    [2, 3, 3, 4],
    [3, 4, 4, 5],
    [0, 5, 1, 6],
  ])('tab %i and period %i send type %i and dateType %i', (tab, period, type, dateType) => {
    expect(insListParams(q({ tab, period }), 1, 20)).toEqual({ type, pageIndex: 1, pageSize: 20, dateType, superviseUnitId: 'sup-1', unitTypes: '', regions: '' })
  })

  it.each([
    ['"仅看当前单位"', 0, { unitid: 'u1' }],
    ['"仅看当前计划"', 1, { planid: 'p1' }],
    ['"查看全部"', 2, {}],
  ] as const)('the scope %s adds its id, or none', (_n, scope, added) => {
    expect(scopeParams(scope, row(1))).toEqual(added)
    // Without a scope row no id is added, whatever the scope.
    expect(scopeParams(scope, null)).toEqual({})
  })
})

describe('the inspection records', () => {
  it('opened from the missed-patrol slide of "本月": tab "巡查漏查", chip "本月", the first request with type 3 and dateType 4', async () => {
    const t = await openRecords({ type: '2', dataIndex: '3' })
    expect(t.page.tabs[t.page.state.tab]).toBe('巡查漏查')
    const period = t.page.filters.shown.value.find((s) => s.key === 'period')!
    expect(period.chips[period.chosen].name).toBe('本月')
    // Comparing the whole array also proves that the period is chosen before the first load;
    // otherwise a request with `dateType` 1 would stand here.
    expect(bodies(t)).toEqual([{ type: 3, pageIndex: 1, pageSize: 20, dateType: 4, superviseUnitId: 'sup-1', unitTypes: '', regions: '' }])
    expect(t.page.list.state.rows.map((r) => r.color)).toEqual(['#F1C25A', undefined, '#F1C25A'])
  })

  // "1.5" and "-1" fail the digits-only pattern, and "4" is one past the last tab index, 3. Each
  // falls back to index 0, sent as 1.
  it.each([
    ['missing', {}],
    ['not numbers', { type: 'x', dataIndex: '1.5' }],
    ['out of range', { type: '4', dataIndex: '-1' }],
  ])('an index query %s opens the first tab and period', async (_n, query) => {
    const t = await openRecords(query)
    expect(bodies(t)[0]).toMatchObject({ type: 1, dateType: 1 })
  })

  it('a manage user gets the three sections; an industry user no "所选行业" and always an empty industry', async () => {
    const m = await openRecords()
    expect(m.page.filters.shown.value.map((s) => [s.title, s.chips.map((c) => c.name)])).toEqual([
      ['筛选日期', ['今日', '昨日', '本周', '本月', '上周', '上月']],
      ['所选行业', ['全部', '医疗卫生', '其他行业']],
      ['所选地区', ['全部', '湖滨街道', '清波街道']],
    ])
    // Chip 0 is "全部", so 2 is the second industry. Button 1 confirms the sheet, and that reloads
    // the list.
    m.page.tagSelect('industry', 2)
    m.page.screenSheetFooterButton(1)
    await m.flush()
    expect(bodies(m).at(-1)).toMatchObject({ unitTypes: 'industryType_type_other' })

    const i = await openRecords(undefined, { role: 'industry' })
    expect(i.page.filters.shown.value.map((s) => s.title)).toEqual(['筛选日期', '所选地区'])
    // This choice must have no effect, as an industry user has no such section; the region chosen
    // next is still sent.
    i.page.tagSelect('industry', 2)
    i.page.tagSelect('region', 1)
    i.page.screenSheetFooterButton(1)
    await i.flush()
    expect(bodies(i).at(-1)).toMatchObject({ unitTypes: '', regions: '330102001' })
  })

  it('regions not loaded: the message, no "所选地区", regions sent empty', async () => {
    const t = await openRecords(undefined, { areas: fail('辖区服务繁忙') })
    expect(t.app.ui.toasts).toEqual(['辖区服务繁忙'])
    expect(t.page.filters.shown.value.map((s) => s.title)).toEqual(['筛选日期', '所选行业'])
    t.page.tagSelect('region', 1)
    await t.page.headerRefresh()
    expect(bodies(t).at(-1)).toMatchObject({ regions: '' })
  })

  it('a period changed in the sheet and closed by its icon changes nothing until the next reload, which uses it', async () => {
    const t = await openRecords()
    t.page.showScreen()
    t.page.tagSelect('period', 4)
    // Closing does not undo the chip: index 4 stays chosen and goes out as `dateType` 5 with the
    // next load, here the one of the tab change.
    t.page.filters.close()
    await t.flush()
    expect(t.page.filters.state.show).toBe(false)
    expect(bodies(t)).toHaveLength(1)
    t.page.selectTabIndex(1)
    await t.flush()
    expect(bodies(t).at(-1)).toMatchObject({ type: 2, dateType: 5 })
  })

  it('a tab tapped reloads from page 1, also the tab shown; the rows are cleared first', async () => {
    const t = await openRecords()
    t.page.selectTabIndex(0)
    // Checked before the flush, so the rows must be cleared at once and not when the reply
    // arrives.
    expect(t.page.list.state.rows).toEqual([])
    await t.flush()
    expect(bodies(t).map((b) => [b.type, b.pageIndex])).toEqual([[1, 1], [1, 1]])
  })

  it.each([
    ['"仅看当前计划"', 1, { planid: 'p2' }],
    ['"仅看当前单位"', 0, { unitid: 'u2' }],
  ])('a long press and %s reloads with the row\'s id; "查看全部" then adds neither', async (_n, choice, added) => {
    const t = await openRecords()
    // Index 2, "查看全部", is in force at first and so is the greyed one. The requests add up to
    // three: opening, scoping, and going back to all; choosing the scope in force adds none.
    expect(await scopeTo(t, 1, choice)).toEqual([2])
    expect(bodies(t)).toHaveLength(2)
    expect(bodies(t)[1]).toEqual({ type: 1, pageIndex: 1, pageSize: 20, dateType: 1, superviseUnitId: 'sup-1', unitTypes: '', regions: '', ...added })
    // the scope in force is greyed, and choosing it again asks nothing
    expect(await scopeTo(t, 1, choice)).toEqual([choice])
    expect(bodies(t)).toHaveLength(2)
    await scopeTo(t, 1, 2)
    expect(bodies(t)[2]).not.toHaveProperty('unitid')
    expect(bodies(t)[2]).not.toHaveProperty('planid')
  })

  it('a second row long-pressed and "取消" keeps the scope but moves it to that row at the next load', async () => {
    const t = await openRecords()
    await scopeTo(t, 0, 1)
    expect(bodies(t)[1]).toMatchObject({ planid: 'p1' })
    // The long press stores its row before the sheet is answered, so cancelling sends nothing but
    // leaves p3 as the plan for the next load.
    await scopeTo(t, 2, null)
    expect(bodies(t)).toHaveLength(2)
    await t.page.headerRefresh()
    expect(bodies(t)[2]).toMatchObject({ planid: 'p3' })
  })

  it.each([
    [0, '1'],
    [2, '1'],
    [1, '2'],
    [3, '2'],
  ])('a row of tab %i opens the task detail with type %s', async (tab, type) => {
    const t = await openRecords({ type: String(tab), dataIndex: '0' })
    // The stub keeps the detail page from opening; only the address handed to `open` matters.
    const go = vi.spyOn(t.app.nav, 'open').mockResolvedValue(null)
    t.page.cellClick(t.page.list.state.rows[1])
    expect(parseAddress(go.mock.calls[0][0])).toEqual({ path: 'pages/manage-home/manage-unit-task-detail', query: { id: 't2', type } })
  })

  it('pulls up while fewer rows than the total have come; a failed page keeps the rows and shows its message', async () => {
    const t = await openRecords(undefined, {
      list: (r) => (JSON.parse(r.body ?? '{}').pageIndex === 1 ? page1(20, 25) : ok({ records: [row(21), row(22), row(23), row(24), row(25)], total: 25 })),
    })
    // Placed ahead of the list's own reply for one request. The failed page must not advance the
    // count, so the retry asks for page 2 again and the indexes read 1, 2, 2.
    t.platform.http.first(LIST, fail('第二页失败'), true)
    await t.page.footerRefresh()
    expect(t.app.ui.toasts).toEqual(['第二页失败'])
    expect(t.page.list.state.rows).toHaveLength(20)
    await t.page.footerRefresh()
    expect(t.page.list.state.rows).toHaveLength(25)
    expect(t.page.list.state.finished).toBe(true)
    expect(bodies(t).map((b) => b.pageIndex)).toEqual([1, 2, 2])
  })

  it.each([
    ['the list', LIST],
    ['the regions', AREAS],
  ])('%s under each fault: a message, no indicator left, the chips kept', async (_n, path) => {
    await underEachFault({
      path,
      setup: () => openRecords({ type: '3', dataIndex: '2' }),
      // Regions and list are both loaded on opening, so opening the page anew exposes either
      // request to the fault.
      act: async (t) => void (await t.app.nav.open(buildAddress(RECORDS, { type: '3', dataIndex: '2' }))),
      kept: (t) => expect((t.app.nav.current()!.exposed as Page).filters.chosen('period')).toBe(2),
    })
  })
})

/*
 * Drives the unit directory, the search entry and the search result through a test app and checks
 * the requests they send, the rows they keep and the addresses they open. appWith prepares the app
 * with default replies, open navigates to a page and returns what it exposes, and the small
 * helpers read the sent requests or answer the area sheet. Time is faked for each test, so the
 * delayed focus of the search field can be stepped through to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, fail, ok, type TestApp } from '../../../tests/support/test-app'
import { manage } from '../../../tests/support/builders'
import { underEachFault } from '../../../tests/support/faults'
import { buildAddress, decodeObject, parseAddress } from '@/framework/codec'
import type { HttpOutcome, HttpRequest } from '@/platform/types'
import type { UnitList } from './unit-list'

const LIST = '/whd-base/baseUnit/app/list'
const INDUSTRY = '/whd-base/baseUnit/app/industry/list'
const ZD = '/whd-base/scoreUnit/unitList'
const AREAS = '/whd-base/region/getListByUnitId'
const DIRECTORY = '/pages/manage-home/manage-unit-data'
const SEARCH = '/pages/manage-home/manage-search-vc'
const RESULT = '/pages/manage-home/manage-search-unit-result'

const UNITS = [
  { id: 'u1', unitName: '青湖区人民医院', regionName: '湖滨街道', industryType: 'industryType_type_health', userAvatar: '' },
  { id: 'u2', unitName: '顺捷物流园', regionName: '望江街道', industryType: 'industryType_type_logistics', userAvatar: 'http://files.test/logo.png' },
]
/**
 * Makes n rows numbered from the given start: zdPage(5, 20) holds z20 to z24. The total stays 25
 * whatever the page holds, as it counts the whole list.
 */
const zdPage = (n: number, from = 0, total = 25) => ({
  records: Array.from({ length: n }, (_, i) => ({ id: `z${from + i}`, name: `单位${from + i}`, regionName: '湖滨街道', industryType: 'industryType_type_education', iconUrl: '' })),
  total,
})

type Replies = Partial<Record<string, HttpOutcome | ((req: HttpRequest) => HttpOutcome)>>

beforeEach(() => vi.useFakeTimers())
// Real timers come back after each test so that faked time does not leak into the next.
afterEach(() => vi.useRealTimers())

/**
 * The dictionary lists education (sort 2) before health (sort 1), so chips in the order health,
 * education prove that they are sorted and not just copied.
 */
async function appWith(replies: Replies = {}, dict = [{ code: 'industryType_type_education', name: '教育', parentCode: 'industryType_type', sort: 2, value: '' }, { code: 'industryType_type_health', name: '医疗卫生', parentCode: 'industryType_type', sort: 1, value: '' }]) {
  const t = createTestApp()
  await t.flush()
  t.app.session.userInfo = manage({ unitId: 'sup-1' })
  t.app.session.dict = dict
  const defaults: Replies = {
    [AREAS]: ok([{ regionId: '330102001', regionName: '湖滨街道' }]),
    [LIST]: ok(UNITS),
    [INDUSTRY]: ok(UNITS),
    // Page 2 answers 5 rows and other pages 20, so two loads reach the total: 20 + 5 = 25.
    [ZD]: (r) => (new URL(r.url).searchParams.get('page') === '2' ? ok(zdPage(5, 20)) : ok(zdPage(20))),
  }
  // The case's replies are spread last and so replace the default for the same path; the other
  // paths keep theirs.
  for (const [p, reply] of Object.entries({ ...defaults, ...replies })) t.platform.http.on(p, reply as never)
  return t
}

/**
 * Goes through buildAddress so that query values are encoded as in real navigation. The flush lets
 * the first list request finish before the page is inspected.
 */
async function open(t: TestApp, path: string, query: Record<string, string>) {
  await t.app.nav.open(buildAddress(path, query))
  await t.flush()
  return t.app.nav.current()!.exposed as { u: UnitList } & Record<string, any>
}

/**
 * Matches the end of the path without its query string. LIST does not catch INDUSTRY requests,
 * because "/app/industry/list" does not end in "/app/list".
 */
const sent = (t: TestApp, p: string) => t.platform.http.sent.filter((r) => r.url.split('?')[0].endsWith(p))
/**
 * Values read back from an address are strings, hence '20' in the expectations where the list
 * passes the number 20.
 */
const query = (r: HttpRequest) => Object.fromEntries(new URL(r.url).searchParams)
/**
 * Replaces navigation with a stub that records the address, so the target page is neither built
 * nor loaded. Call it after the page under test is open, or that page would not open either.
 */
const opened = (t: TestApp) => vi.spyOn(t.app.nav, 'open').mockResolvedValue(null)
/**
 * The first flush lets the sheet appear, the second lets the chosen area's reload go out. The
 * sheet is answered with an index, as chooseArea looks the area up by position; a label not on the
 * sheet gives -1, which finds no area and reloads nothing.
 */
async function answerSheet(t: TestApp, label: string) {
  await t.flush()
  const sheet = t.app.ui.state.sheet!
  expect(sheet.title).toBe('请选择')
  sheet.resolve(sheet.items.indexOf(label))
  await t.flush()
}

describe('the unit directory', () => {
  it('form "1": "全部" and the industries by sort; a chip sends its code, an area its region, each from the start', async () => {
    const t = await appWith()
    const p = await open(t, DIRECTORY, { showType: '1' })
    expect(p.u.state.chips.map((c) => c.name)).toEqual(['全部', '医疗卫生', '教育'])
    expect(query(sent(t, LIST)[0])).toEqual({ industryType: '', cityCode: '' })
    expect(p.u.list.state.rows.map((r) => [r.unit.id, r.color])).toEqual([['u1', '#F1C25A'], ['u2', undefined]])
    // Index 2 is education after sorting: 0 is "全部", 1 health.
    p.u.chooseChip(2)
    await t.flush()
    expect(query(sent(t, LIST).at(-1)!)).toEqual({ industryType: 'industryType_type_education', cityCode: '' })
    // Not awaited: chooseArea waits for the sheet, and the sheet is only answered on the next
    // line, so awaiting it here would hang.
    void p.u.chooseArea()
    await answerSheet(t, '湖滨街道')
    // The industry chosen before is still sent, since the chip and the area are kept apart in the
    // state and both go into each request.
    expect(query(sent(t, LIST).at(-1)!)).toEqual({ industryType: 'industryType_type_education', cityCode: '330102001' })
    expect(p.u.state.area.name).toBe('湖滨街道')
  })

  it('form "1" with no industries in the dictionary has the single chip "全部"', async () => {
    const t = await appWith({}, [])
    const p = await open(t, DIRECTORY, { showType: '1' })
    expect(p.u.state.chips.map((c) => c.name)).toEqual(['全部'])
  })

  it('form "2" has no chips; an area reloads the whole list; a failure shows its message and leaves the list empty', async () => {
    const t = await appWith()
    const p = await open(t, DIRECTORY, { showType: '2' })
    expect(p.u.state.chips).toEqual([])
    expect(query(sent(t, INDUSTRY)[0])).toEqual({ cityCode: '' })
    // Registered after the first load has filled the list, so the empty rows below come from the
    // failed refresh and not from a list that never loaded.
    t.platform.http.first(INDUSTRY, fail('列表服务繁忙'))
    void p.u.chooseArea()
    await answerSheet(t, '湖滨街道')
    expect(query(sent(t, INDUSTRY).at(-1)!)).toEqual({ cityCode: '330102001' })
    expect(t.app.ui.toasts).toEqual(['列表服务繁忙'])
    expect(p.u.list.state.rows).toEqual([])
  })

  it('form "3": pages of 20 up to the total; a status only for a chip other than "全部"; a failed page keeps the rows', async () => {
    const t = await appWith()
    const p = await open(t, DIRECTORY, { showType: '3' })
    expect(p.u.state.chips.map((c) => c.name)).toEqual(['全部', '未达标', '合格', '优秀'])
    expect(query(sent(t, ZD)[0])).toEqual({ page: '1', limit: '20', cityCode: '' })
    t.platform.http.first(ZD, fail('第二页失败'), true)
    // The failed load must not advance the page: the next loadMore asks for page 2 again and
    // brings the rows from 20 to 25.
    await p.u.list.loadMore()
    expect(t.app.ui.toasts).toEqual(['第二页失败'])
    expect(p.u.list.state.rows).toHaveLength(20)
    await p.u.list.loadMore()
    expect(query(sent(t, ZD).at(-1)!).page).toBe('2')
    expect(p.u.list.state.rows).toHaveLength(25)
    // 25 rows equal the total, which ends the paging of form "3".
    expect(p.u.list.state.finished).toBe(true)
    p.u.chooseChip(1)
    await t.flush()
    // A chip starts over at page 1. "全部" has an empty code, so status was absent from the first
    // request and appears only now.
    expect(query(sent(t, ZD).at(-1)!)).toEqual({ page: '1', limit: '20', cityCode: '', status: '1' })
  })

  it('a row of form "3" opens the unit\'s rule documents under its name; other forms open the profile with the whole row', async () => {
    // The id and the name hold characters with a meaning in addresses ("&", "#", "=", "%"), so a
    // part left unencoded would cut or split the query.
    const t = await appWith({ [ZD]: ok({ records: [{ id: 'z&1', name: '50% 达标 & 合格#=😀', regionName: '', iconUrl: '' }], total: 1 }) })
    const rules = await open(t, DIRECTORY, { showType: '3' })
    const go = opened(t)
    rules.u.gotoDetail(rules.u.list.state.rows[0])
    const a = parseAddress(go.mock.calls[0][0])
    expect(a).toEqual({ path: 'pages/manage-home/manage-unit-zd-list', query: { unitId: 'z&1', unitName: '50% 达标 & 合格#=😀' } })

    go.mockRestore()
    // In "50%%25" the stray "%" breaks a decoding too many and "%25" would shrink to "%", so
    // either slip changes the record.
    const t2 = await appWith({ [LIST]: ok([{ ...UNITS[0], unitName: '50%%25 医院 & #=' }]) })
    const dir = await open(t2, DIRECTORY, { showType: '1' })
    const go2 = opened(t2)
    dir.u.gotoDetail(dir.u.list.state.rows[0])
    const item = parseAddress(go2.mock.calls[0][0])
    expect(item.path).toBe('pages/manage-home/manage-unit-detail')
    // the profile decodes once more than the stack: the record arrives as it was
    expect(decodeObject(item.query.item)).toEqual({ ...UNITS[0], unitName: '50%%25 医院 & #=' })
  })

  it('the search field opens the search entry with the form', async () => {
    const t = await appWith()
    const p = await open(t, DIRECTORY, { showType: '3' })
    const go = opened(t)
    p.openSearch()
    expect(go).toHaveBeenCalledWith('/pages/manage-home/manage-search-vc?showType=3')
  })

  // Pairs each form with the one list path it requests, so the fault strikes the call that form
  // really makes.
  it.each([[LIST, '1'], [INDUSTRY, '2'], [ZD, '3']])('%s under every fault shows a message', async (path, showType) => {
    await underEachFault({
      path,
      setup: async () => appWith(),
      act: async (t) => void (await open(t, DIRECTORY, { showType })),
    })
  })
})

describe('the unit search', () => {
  it('focuses its field 500 ms after each show; blanks search nothing', async () => {
    const t = await appWith()
    const p = await open(t, SEARCH, { showType: '1' })
    expect(p.state.focus).toBe(false)
    // Stops one millisecond short of the delay, then steps over it, which pins the wait to exactly
    // 500 ms.
    await vi.advanceTimersByTimeAsync(499)
    expect(p.state.focus).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(p.state.focus).toBe(true)
    const go = opened(t)
    // Blanks trim to nothing, and the search then ends silently: no page opens and no message is
    // shown.
    p.state.content = '   '
    p.searchUnit()
    expect(go).not.toHaveBeenCalled()
    expect(t.app.ui.toasts).toEqual([])
  })

  // The text passes through an address and then a request, so each sample would be damaged by a
  // missing or a doubled encoding: "%25" decoded twice turns into "%", and "A&B" unencoded ends at
  // "A". The last sample also loses its outer blanks, giving "青湖 %25".
  it.each(['50%', 'A&B', '#1', 'a=b', '消防😀', ' 青湖 %25 '])('the text %j reaches the result and its request unchanged, trimmed', async (text) => {
    const t = await appWith()
    const entry = await open(t, SEARCH, { showType: '2' })
    entry.state.content = text
    entry.searchUnit()
    await t.flush()
    expect(entry.state.focus).toBe(false)
    const result = t.app.nav.current()!.exposed as { u: UnitList; content: string }
    expect(t.stack().at(-1)).toBe('pages/manage-home/manage-search-unit-result')
    expect(result.content).toBe(text.trim())
    expect(query(sent(t, INDUSTRY).at(-1)!)).toEqual({ cityCode: '', unitName: text.trim() })
  })

  it('the result repeats the form with the name in every request; a form "3" row opens the rule documents', async () => {
    const t = await appWith()
    const p = await open(t, RESULT, { content: '小学', showType: '3' })
    expect(query(sent(t, ZD)[0])).toEqual({ page: '1', limit: '20', cityCode: '', unitName: '小学' })
    // Index 3 is "优秀", whose code 3 becomes the status; the searched name has to stay in the
    // request when the chip changes.
    p.u.chooseChip(3)
    await t.flush()
    expect(query(sent(t, ZD).at(-1)!)).toEqual({ page: '1', limit: '20', cityCode: '', status: '3', unitName: '小学' })
    const go = opened(t)
    p.u.gotoDetail(p.u.list.state.rows[0])
    // The escaped part is "单位0", the name of the first default row.
    expect(go).toHaveBeenCalledWith('/pages/manage-home/manage-unit-zd-list?unitId=z0&unitName=%E5%8D%95%E4%BD%8D0')
    // Stubbed so that the result page stays in place and only the call is checked.
    const back = vi.spyOn(t.app.nav, 'back').mockResolvedValue(true)
    p.back()
    expect(back).toHaveBeenCalled()
  })
})

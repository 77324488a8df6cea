/*
 * Opens the page of unresolved hazards by unit through a shared helper, with a fixed clock, a
 * one-entry industry dictionary and a canned list. The cases change the day, the filter chips or
 * the role, then compare the query strings of the list requests, because that is where the page's
 * state ends up. Returning from another page counts as a reload, so the number of requests matters
 * as much as their content. The last cases repeat the opening under faults of the list and of the
 * regions.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fail, ok, type TestApp } from '../../../../tests/support/test-app'
import { AREAS, openAcrossPage } from '../../../../tests/support/across-units'
import { underEachFault } from '../../../../tests/support/faults'
import type { HttpOutcome } from '@/platform/types'
import { parseAddress } from '@/framework/codec'
import type page from './manage-danger-data.page'

type Page = ReturnType<(typeof page)['setup']>

const LIST = '/whd-task/alarmRecord/AlarmNotListGroupUnit'
const DANGER_DATA = '/pages/manage-home/manage-danger-data'

afterEach(() => vi.useRealTimers())

/**
 * Only education is in the dictionary. The logistics row has no entry, and its colour is expected
 * to be undefined.
 */
const DICT = [{ code: 'industryType_type_education', name: '教育', parentCode: 'industryType_type', sort: 2, value: '' }]
const rows = ok({
  records: [
    { unitId: 'u-1', unitName: '青湖实验小学', instTypeCode: 'industryType_type_education', allCount: 3, notCount: 2 },
    { unitId: 'u-2', unitName: '顺捷物流园', instTypeCode: 'industryType_type_logistics', allCount: 1, notCount: 1 },
  ],
  total: 2,
})

async function openList(o: { role?: string; now?: string; areas?: HttpOutcome } = {}) {
  // The clock must be set before the page opens, because the page reads today's date once, during
  // setup.
  vi.useFakeTimers({ now: new Date(o.now ?? '2027-03-05T09:00:00+08:00') })
  return openAcrossPage<Page>(DANGER_DATA, { role: o.role, dict: DICT, areas: o.areas, list: [LIST, rows] })
}

/**
 * The parameters travel in the address, so it is cut at "?" before the path is compared, and every
 * value comes back as a string, such as "20" for the page size.
 */
const queries = (t: TestApp) => t.platform.http.sent.filter((r) => r.url.split('?')[0].endsWith(LIST)).map((r) => Object.fromEntries(new URL(r.url).searchParams))

describe('the unresolved hazards by unit', () => {
  it('opens on today, zero-padded, and asks page 1 of 20 with empty chips; rows take their industry colour', async () => {
    const t = await openList({ now: '2027-03-05T00:10:00+08:00' })
    expect(t.page.state.time).toBe('2027-03-05')
    expect(queries(t)).toEqual([{ pageIndex: '1', pageSize: '20', instTypeCodes: '', cityCodes: '', time: '2027-03-05' }])
    expect(t.page.list.state.rows.map((r) => r.color)).toEqual(['#E16462', undefined])
  })

  it('a row picked on the fifth of March opens its hazard list with unitId and a "yyyy-MM-dd" day', async () => {
    // Today is 20 January and the picked day 5 March, so a link built from the clock instead of
    // the picked day would be caught.
    const t = await openList({ now: '2027-01-20T10:00:00+08:00' })
    t.page.change('2027-03-05')
    await t.flush()
    expect(queries(t).at(-1)).toMatchObject({ pageIndex: '1', time: '2027-03-05' })
    // The spy stops the navigation, leaving just the address to inspect.
    const go = vi.spyOn(t.app.nav, 'open').mockResolvedValue(null)
    t.page.gotoDangerList(t.page.list.state.rows[0])
    const { path, query } = parseAddress(go.mock.calls[0][0])
    expect(path).toBe('pages/admin-data/data-yinhuan-list')
    expect(query).toEqual({ unitId: 'u-1', searchTime: '2027-03-05' })
    expect(query.searchTime.split('-').slice(1)).toEqual(['03', '05'])
  })

  it('the first show adds no load; every return reloads page 1 for the same day and chips', async () => {
    const t = await openList()
    expect(queries(t)).toHaveLength(1)
    t.page.change('2027-03-02')
    // Selecting a chip sends nothing by itself; the region is read when the next request is built.
    t.page.tagSelect('region', 1)
    await t.flush()
    await t.app.nav.open('/pages/login/userInfo')
    await t.app.nav.back()
    await t.flush()
    // Three requests in all: the load, the picked day and the return. The first show only sets
    // `shownBefore`.
    expect(queries(t)).toHaveLength(3)
    expect(queries(t).at(-1)).toEqual({ pageIndex: '1', pageSize: '20', instTypeCodes: '', cityCodes: '330102001', time: '2027-03-02' })
  })

  it('an industry user has no "所选行业" and sends an empty industry; "确定" reloads with the region', async () => {
    const t = await openList({ role: 'industry' })
    expect(t.page.filters.shown.value.map((s) => s.title)).toEqual(['所选地区'])
    t.page.showScreen()
    // For this role the industry choice must have no effect, so it is made on purpose and the
    // request is still expected to carry an empty code.
    t.page.tagSelect('industry', 1)
    t.page.tagSelect('region', 1)
    t.page.screenSheetFooterButton(1)
    await t.flush()
    expect(t.page.filters.state.show).toBe(false)
    expect(queries(t).at(-1)).toMatchObject({ instTypeCodes: '', cityCodes: '330102001' })
  })

  it('a manage user filters by industry; regions not loaded show their message and leave the region out', async () => {
    const t = await openList({ areas: fail('辖区服务繁忙') })
    expect(t.app.ui.toasts).toEqual(['辖区服务繁忙'])
    expect(t.page.filters.shown.value.map((s) => [s.title, s.chips.map((c) => c.name)])).toEqual([['所选行业', ['全部', '教育']]])
    // Index 0 is "全部", so 1 picks "教育".
    t.page.tagSelect('industry', 1)
    t.page.screenSheetFooterButton(1)
    await t.flush()
    expect(queries(t).at(-1)).toMatchObject({ instTypeCodes: 'industryType_type_education', cityCodes: '' })
  })

  it.each([
    ['the list', LIST],
    ['the regions', AREAS],
  ])('%s under each fault: a message, no indicator left', async (_n, path) => {
    vi.useFakeTimers({ now: new Date('2027-03-05T09:00:00+08:00') })
    // The action opens the page a second time, and its load sends both the regions and the list
    // request, so one action serves both rows of the table.
    await underEachFault({ path, setup: () => openList(), act: async (t) => void (await t.app.nav.open(DANGER_DATA)) })
  })
})

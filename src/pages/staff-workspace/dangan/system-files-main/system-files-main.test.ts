/*
 * Opens the archive page against scripted replies for its three list endpoints and checks the rows
 * its four tabs show. openPage registers the replies before it navigates, because the page asks
 * for its lists as it opens, and flushes so the rows are in place when a test starts. The tests
 * then drive the exposed page object: pick a tab, set the search text, click search or tap a row.
 * The last block opens the page again with one endpoint failing at a time.
 */
import { describe, expect, it } from 'vitest'
import { ok, signedInApp } from '../../../../../tests/support/test-app'
import { staff } from '../../../../../tests/support/builders'
import { underEachFault } from '../../../../../tests/support/faults'
import { searchRows } from '../archive'

type Row = { name: string; id?: string; fileId?: string }
type Page = { state: { search: string; current: number; full: Row[][]; shown: Row[][] }; select(i: number): void; clickSearch(): void; tapRow(r: Row): void }

const LAWS = '/whd-base/law/getList'
const RULE_TYPES = '/whd-base/regulationType/getList'
const DUTY_TYPES = '/whd-base/responsibilityType/getList'
const laws = [{ name: '中华人民共和国消防法', content: '<p>一</p>', fileId: 'f-1' }, { name: '安全生产法', content: '<p>二</p>', fileId: '' }]
const ruleTypes = [{ id: 'rt-1', name: '消防安全制度' }, { id: 'rt-2', name: '安全生产制度' }, { id: 'rt-3', name: '消防演练&记录' }]

async function openPage() {
  const t = await signedInApp()
  t.app.session.userInfo = staff()
  t.reply(LAWS, ok(laws))
  t.reply(RULE_TYPES, ok(ruleTypes))
  t.reply(DUTY_TYPES, ok([{ id: 'mt-1', name: '年度安全目标' }]))
  await t.app.nav.open('/pages/staff-workspace/dangan/system-files-main')
  await t.flush()
  return { ...t, page: t.app.nav.current()!.exposed as Page }
}

const names = (rows: Row[]) => rows.map((r) => r.name)

describe('rules archive', () => {
  it('loads the three lists into their tabs; the fourth stays empty', async () => {
    const t = await openPage()
    expect(t.page.state.shown.map(names)).toEqual([['中华人民共和国消防法', '安全生产法'], ['消防安全制度', '安全生产制度', '消防演练&记录'], ['年度安全目标'], []])
    expect(t.page.state.current).toBe(0)
  })

  it('searching "消防" on "制度列表" filters that tab only, from its full list each time', async () => {
    const t = await openPage()
    t.page.select(1)
    t.page.state.search = '消防'
    t.page.clickSearch()
    expect(names(t.page.state.shown[1])).toEqual(['消防安全制度', '消防演练&记录'])
    expect(t.page.state.shown[0]).toHaveLength(2)
    // The second search tells filtering the full list from filtering the rows still shown: after
    // "消防" the tab holds rt-1 and rt-3, and narrowing those by "安全" would leave rt-1 alone,
    // without "安全生产制度".
    t.page.state.search = '安全'
    t.page.clickSearch()
    expect(names(t.page.state.shown[1])).toEqual(['消防安全制度', '安全生产制度'])
  })

  it('a search with no hit says "暂无搜索结果" and empties the tab; an empty field then only asks for a name', async () => {
    const t = await openPage()
    t.page.state.search = '不存在'
    t.page.clickSearch()
    expect(t.app.ui.toasts).toEqual(['暂无搜索结果'])
    expect(t.page.state.shown[0]).toEqual([])
    t.page.state.search = ''
    t.page.clickSearch()
    expect(t.app.ui.toasts).toEqual(['暂无搜索结果', '请输入搜索的名称'])
    // Clearing the field does not bring the two laws back; the tab keeps the empty result of the
    // search before it.
    expect(t.page.state.shown[0]).toEqual([])
  })

  it('"档案列表" shows nothing and its search does nothing', async () => {
    const t = await openPage()
    t.page.select(3)
    t.page.state.search = '消防'
    t.page.clickSearch()
    // A search without a hit toasts on the first tab, so an empty toast list here shows that this
    // tab's search ends before that message.
    expect(t.app.ui.toasts).toEqual([])
    expect(t.page.state.shown[3]).toEqual([])
  })

  it('the substring search is case-sensitive', () => {
    expect(names(searchRows([{ name: 'GB 50016' }, { name: 'gb 50140' }], 'GB'))).toEqual(['GB 50016'])
  })

  it('a law opens its document page; a type opens its list with name, id and step', async () => {
    const t = await openPage()
    t.page.tapRow(t.page.state.shown[0][0])
    await t.flush()
    expect(t.stack().at(-1)).toBe('pages/staff-workspace/dangan/falv-detail')
    await t.app.nav.back(1)
    t.page.select(1)
    // Registered before the tap because the list page sends its request while it loads.
    t.reply('/whd-base/regulations/getRegulationsList/', ok([]))
    t.page.tapRow(t.page.state.shown[1][2])
    await t.flush()
    // The "&" in the name has to survive the trip through the page address; unescaped it would cut
    // the name off at "消防演练".
    expect(t.app.nav.state.value.stack.at(-1)).toMatchObject({ path: 'pages/staff-workspace/dangan/zhidu-file-list', query: { name: '消防演练&记录', id: 'rt-3', step: '2' } })
  })

  it.each([LAWS, RULE_TYPES, DUTY_TYPES])('%s under each fault: its message, the other tabs filled', async (path) => {
    await underEachFault({
      path,
      setup: async () => {
        // Opening and leaving the page once registers the good replies, so act opens it anew with
        // the other two endpoints still answering.
        const t = await openPage()
        await t.app.nav.back(1)
        return t
      },
      act: async (t) => {
        await t.app.nav.open('/pages/staff-workspace/dangan/system-files-main')
      },
      kept: (t) => {
        const p = t.app.nav.current()!.exposed as Page
        expect(p.state.shown.flat().length).toBeGreaterThan(0)
      },
    })
  })
})

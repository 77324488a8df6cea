/*
 * Checks how rule documents are prepared, listed, opened and scored for a unit. The picture layout
 * is tested as a plain function on text; the other groups open pages in the test app with replies
 * given per test. `appWith` sets no default replies, so a test names each endpoint it relies on,
 * and `open` returns what the page reached exposes. The document tests go through the list page,
 * so that the record really travels through an address, and the attachment tests continue to the
 * download and the viewer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, fail, json, ok, type TestApp } from '../../../tests/support/test-app'
import { manage } from '../../../tests/support/builders'
import { underEachFault } from '../../../tests/support/faults'
import { underEachSilentFault } from '../../../tests/support/silent-faults'
import { buildAddress, parseAddress } from '@/framework/codec'
import type { HttpOutcome } from '@/platform/types'
import { createSanitizer } from '@/components/rich-text/rich-text.logic'
import { Window } from 'happy-dom'
import type { MemoryDownload } from '@/platform/memory/media'
import { prepareContent } from './rules'

const DOCS = '/whd-base/scoreUnit/systemList'
const FILES = '/ty-whd-file/attachment/getAttachmentListByIds'
const SCORES = '/whd-base/scoreUnit/scoreUnitDetail'
const LIST_PAGE = '/pages/manage-home/manage-unit-zd-list'
const DOC_PAGE = '/pages/manage-home/manage-unit-zd-detail'
const SCORE_PAGE = '/pages/manage-home/manage-unit-zd-score-list'

describe('the picture layout of a rule document', () => {
  // Ends in a space, and removed attributes leave the spaces before them, so the expected texts
  // hold runs of spaces: five stand before `src` in the first case, one for each of the four
  // attributes removed and one for `src` itself.
  const FULL = '<img style="width: 100%;" '
  // The cases fix the limits of the text matching as well as its effect: an attribute with an
  // empty value, or one behind "?" or a non-ASCII character, stays in the tag. Compare whole
  // strings when changing a pattern, since spaces and letter case count too.
  it.each([
    ['all four before the address go', '<p>a</p><img height="360" width="600" style="border:1px solid #ccc" alt="示意图" src="a.png">', `<p>a</p>${FULL}     src="a.png">`],
    ['a "?" in the address keeps the height behind it', '<img src="a.png?x=1" height="10">', `${FULL} src="a.png?x=1" height="10">`],
    ['names match in any case; of two of a kind only the last goes', '<IMG HEIGHT="1" src="b" Height="2">', `<IMG style="width: 100%;"  HEIGHT="1" src="b" >`],
    ['an attribute behind a non-ASCII character stays', '<img title="图" width="5">', `${FULL} title="图" width="5">`],
    ['an empty value is not taken', '<img width="" src="c">', `${FULL} width="" src="c">`],
    ['single quotes count as quotes', "<img alt='x' src='d'>", `${FULL}  src='d'>`],
    ['a bare tag gets no style', '<img>', '<img>'],
    ['every tag of the text', '<img src="1" width="2"><p>&</p><img width="3" src="4">', `${FULL} src="1" >${'<p>&</p>'}${FULL}  src="4">`],
    ['text without pictures stays as it is, "%" and all', '<p>覆盖率 100%，合格率 95 %</p>', '<p>覆盖率 100%，合格率 95 %</p>'],
  ])('%s', (_name, html, prepared) => expect(prepareContent(html)).toBe(prepared))

  // The layout step does not look at what an address or handler contains, so it must run before
  // the cleaning and can't replace it. The cleaning in turn has to let the added width through.
  it('is layout only: the cleaning after it still takes out what is unsafe and keeps the full width', () => {
    // Supplies a DOM from happy-dom, which the sanitizer is created with.
    const win = new Window()
    const clean = createSanitizer(win as never)
    const out = clean(prepareContent('<img src="javascript:alert(1)" onerror="alert(2)" width="9"><img src="http://files.test/a.png" height="3">'))
    expect(out).not.toMatch(/javascript|onerror/)
    expect(out).toContain('src="http://files.test/a.png"')
    expect(out).toContain('width: 100%')
  })
})

// Registered outside the groups, so the fake timers apply to the tests above as well.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Unlike a fixed set of replies, the empty default makes a test say what the server knows.
 */
async function appWith(replies: Record<string, HttpOutcome | ((r: any) => HttpOutcome)> = {}) {
  const t = createTestApp()
  await t.flush()
  t.app.session.userInfo = manage({ unitId: 'sup-1' })
  for (const [p, r] of Object.entries(replies)) t.platform.http.on(p, r as never)
  return t
}
async function open(t: TestApp, address: string) {
  await t.app.nav.open(address)
  await t.flush()
  return t.app.nav.current()!.exposed as Record<string, any>
}
const sent = (t: TestApp, p: string) => t.platform.http.sent.filter((r) => r.url.split('?')[0].endsWith(p))
const query = (r: { url: string }) => Object.fromEntries(new URL(r.url).searchParams)
/**
 * The content holds "50 %" and "100%覆盖", where a "%" is not followed by two hex digits; decoding
 * such text once too often would fail or change it.
 */
const doc = { name: '消防安全教育培训制度', createTime: '2026-03-05 09:30:00', content: '<p>合格率不低于 50 %，100%覆盖</p>', fileId: 'f-1' }

describe('the rule documents of a unit', () => {
  const docs = (r: any) => {
    // The flag is compared as text because it comes from the query, where a boolean false is the
    // word "false".
    const has = query(r).hasSystem === 'true'
    return ok({ records: has ? [doc] : [{ name: '火灾隐患整改制度', createTime: '', content: '', fileId: '' }], total: 1 })
  }

  // The same row tap is tried on both tabs, so the tab and not the row's data is shown to decide
  // whether a document opens.
  it('opens on "缺失制度" titled with the unit name; rows there open nothing; "已有制度" rows open the document', async () => {
    const t = await appWith({ [DOCS]: docs })
    const p = await open(t, buildAddress(LIST_PAGE, { unitId: 'u&1', unitName: '青湖 50% 医院 & #=' }))
    expect(t.app.nav.current()!.title.value).toBe('青湖 50% 医院 & #=')
    // The "&" in the unit id survives both the page's address and the request.
    expect(query(sent(t, DOCS)[0])).toEqual({ unitId: 'u&1', page: '1', limit: '20', hasSystem: 'false' })
    const go = vi.spyOn(t.app.nav, 'open').mockResolvedValue(null)
    // A missing document has no text to show, so its row does nothing.
    p.gotoZDDetail(p.list.state.rows[0])
    expect(go).not.toHaveBeenCalled()
    p.typeChange(1)
    await t.flush()
    expect(query(sent(t, DOCS).at(-1)!).hasSystem).toBe('true')
    p.gotoZDDetail(p.list.state.rows[0])
    expect(parseAddress(go.mock.calls[0][0]).path).toBe('pages/manage-home/manage-unit-zd-detail')
    // a tap on the chosen tab loads again from page 1
    p.typeChange(1)
    await t.flush()
    // Three requests: "缺失制度" on opening, "已有制度" on the change, and once more for the tap on the
    // tab already chosen.
    expect(sent(t, DOCS)).toHaveLength(3)
  })

  it('a failed page shows its message and keeps the rows', async () => {
    // Twenty rows of a total of 30 leave the list unfinished, which `loadMore` needs in order to
    // ask for page 2.
    const t = await appWith({ [DOCS]: (r) => ok({ records: Array.from({ length: 20 }, (_, i) => ({ ...doc, name: `制度${i}` })), total: 30, page: query(r).page }) })
    const p = await open(t, buildAddress(LIST_PAGE, { unitId: 'u1', unitName: 'x' }))
    t.platform.http.first(DOCS, fail('制度服务繁忙'), true)
    await p.list.loadMore()
    expect(t.app.ui.toasts).toEqual(['制度服务繁忙'])
    expect(p.list.state.rows).toHaveLength(20)
    await p.list.loadMore()
    // The failed page 2 is asked again, not page 3, so its rows are not lost.
    expect(sent(t, DOCS).map((r) => query(r).page)).toEqual(['1', '2', '2'])
  })

  it('shows a message under every fault', async () => {
    await underEachFault({ path: DOCS, setup: () => appWith(), act: async (t) => void (await open(t, buildAddress(LIST_PAGE, { unitId: 'u1', unitName: 'x' }))) })
  })
})

describe('one rule document', () => {
  // Opens a document by the list's own tap, so writing and reading the address are tested
  // together. The list's reply may be empty, as the record is handed in directly.
  async function openDoc(t: TestApp, record: unknown = doc) {
    const list = await open(t, buildAddress(LIST_PAGE, { unitId: 'u1', unitName: 'x' }))
    // Rows open on the "已有制度" tab alone, so it has to be set before the tap; setting the state
    // directly sends no further request.
    list.state.tab = 1
    list.gotoZDDetail(record)
    await t.flush()
    return t.app.nav.current()!.exposed as Record<string, any>
  }

  it('arrives with its text unchanged, "50 %" included, titled with its name', async () => {
    const t = await appWith({ [DOCS]: ok({ records: [], total: 0 }) })
    const p = await openDoc(t)
    expect(t.stack().at(-1)).toBe('pages/manage-home/manage-unit-zd-detail')
    // The page keeps the text as it came, without the picture layout or any change to its percent
    // signs.
    expect(p.state).toMatchObject({ name: '消防安全教育培训制度', content: '<p>合格率不低于 50 %，100%覆盖</p>', fileId: 'f-1' })
    expect(t.app.nav.current()!.title.value).toBe('消防安全教育培训制度')
  })

  it('"查看附件" opens the first attachment\'s address in the document viewer', async () => {
    // This endpoint answers with a bare list, hence `json` and not `ok`; the download is given its
    // own reply for the attachment's address.
    const t = await appWith({ [DOCS]: ok({ records: [], total: 0 }), [FILES]: json([{ attachmentId: 'f-1', url: 'http://files.test/rules.pdf', name: 'rules.pdf' }]) })
    ;(t.platform.download as MemoryDownload).on('http://files.test/rules.pdf', { content: '%PDF' })
    const p = await openDoc(t)
    await p.getFile()
    await t.flush()
    expect(query(sent(t, FILES)[0])).toEqual({ ids: 'f-1' })
    // One file opened shows that the download ran to its end, which the flush above makes room
    // for.
    expect(t.platform.files.opened).toHaveLength(1)
  })

  // The cases cover a usable call without a usable address, the wrong wrapping and real failures;
  // the user reads the same message for all of them. The number 42 shows that an address must be
  // text, not just present.
  it.each([
    ['an empty list', json([])],
    ['a list without an address', json([{ attachmentId: 'f-1' }])],
    ['an address that is no text', json([{ url: 42 }])],
    ['an envelope instead of a list', ok([{ url: 'http://files.test/x.pdf' }])],
    ['a failure code', fail('文件服务繁忙')],
    ['HTTP 500', { status: 500, body: 'error' }],
  ])('%s says "附件获取失败" and opens nothing', async (_name, reply) => {
    const t = await appWith({ [DOCS]: ok({ records: [], total: 0 }), [FILES]: reply })
    const p = await openDoc(t)
    await p.getFile()
    expect(t.app.ui.toasts).toEqual(['附件获取失败'])
    // No download task exists, so the address is checked before anything is fetched.
    expect((t.platform.download as MemoryDownload).tasks).toEqual([])
  })

  it('a document without a file id has no attachment to open; a malformed record shows its failure', async () => {
    const t = await appWith({ [DOCS]: ok({ records: [], total: 0 }) })
    // The record differs from the usual one in its file id alone, so the missing request below can
    // be put down to that.
    const p = await openDoc(t, { ...doc, fileId: '' })
    expect(p.state.fileId).toBe('')
    await p.getFile()
    expect(sent(t, FILES)).toEqual([])
    // Decodes to text that starts like an object but is not JSON; the page reports it in its
    // state, where the template can show it.
    const bad = await open(t, `${DOC_PAGE}?data=%7Bnot-json`)
    expect(bad.state.problem).toBe('文档参数有误，无法显示')
  })
})

describe('the score details', () => {
  // The last type shares its title with the management files, yet it is sent to the server as it
  // is: the title is chosen from the type, the request is not.
  it.each([
    ['template_type_base_file', '消防基础档案得分'],
    ['template_type_manage_file', '管理档案得分'],
    ['template_type_safe', '消防制度得分'],
    ['template_type_other', '管理档案得分'],
  ])('type %s is titled %s and asks the scores of that type', async (type, title) => {
    const t = await appWith({ [SCORES]: ok([{ name: '消防安全制度', score: 12, num: 20 }, { name: '消防安全职责', score: '8.5', num: 15 }]) })
    const p = await open(t, buildAddress(SCORE_PAGE, { id: 'u1', type }))
    expect(t.app.nav.current()!.title.value).toBe(title)
    expect(query(sent(t, SCORES)[0])).toEqual({ unitId: 'u1', templateType: type })
    // 12 plus the text "8.5" must give 20.5; joining them as text would give "128.5". The `num`
    // values 20 and 15 are not part of the sum.
    expect(p.getSumScore.value).toBe(20.5)
    // The loading sign has to be gone once the scores are in.
    expect(t.app.ui.state.loading).toBeNull()
  })

  // A successful reply may carry null in place of a list; it counts as no rows, so the sum starts
  // and ends at 0.
  it.each([
    ['an empty list', ok([])],
    ['a null result', ok(null)],
  ])('%s shows the total 0', async (_name, reply) => {
    const t = await appWith({ [SCORES]: reply })
    const p = await open(t, buildAddress(SCORE_PAGE, { id: 'u1', type: 'template_type_safe' }))
    expect(p.state.rows).toEqual([])
    expect(p.getSumScore.value).toBe(0)
  })

  it('a failed request leaves the page empty without a message', async () => {
    let page: Record<string, any> = {}
    await underEachSilentFault({
      path: SCORES,
      setup: () => appWith(),
      act: async (t) => void (page = await open(t, buildAddress(SCORE_PAGE, { id: 'u1', type: 'template_type_safe' }))),
      // The total stays a number after a failure, the same 0 as for an empty list.
      kept: () => expect(page.getSumScore.value).toBe(0),
    })
  })
})

/*
 * Drives the department check-task page inside a test app with scripted HTTP replies, and judges
 * it mainly by the requests it sends. A helper opens the page through the navigator with an
 * encoded record, as a real caller would, and hands back the page's exposed state and methods. The
 * tests then change tabs, answer the sheet, load more pages or open rows, and compare the recorded
 * request bodies, toasts and page stack. Each opening starts a fresh app, so recorded requests do
 * not mix between openings. The title and picture helpers are pure and are called directly.
 */
import { describe, expect, it } from 'vitest'
import { fail, ok, type TestApp, signedInApp } from '../../../../tests/support/test-app'
import { admin } from '../../../../tests/support/builders'
import { underEachFault } from '../../../../tests/support/faults'
import { encodeRecordDoubled } from '@/framework/codec'
import type { HttpOutcome, HttpRequest } from '@/platform/types'
import type { CheckDrillQuery } from '../check-ranking'
import type page from './admin-data-dep-jc-list.page'
import { firstPicture, taskListTitle } from './admin-data-dep-jc-list.page'

/**
 * Taken from what the page's setup returns, so a renamed method or state field there breaks these
 * tests at type check. The page itself is imported as a type only for this.
 */
type Page = ReturnType<(typeof page)['setup']>
const TASKS = '/whd-task/patTask/analysePageList'
/**
 * The two records differ in ways the request must respect: here dateType is a number and several
 * fields are empty strings, while FROM_RECORD has dateType as a string and no check type or date
 * fields at all.
 */
const FROM_RANKING: CheckDrillQuery = { dateType: 5, taskType: '', taskTypeDateStart: '', taskTypeDateEnd: '', deptId: 'd-1', deptName: '研发一部', yqName: '研发中心', patType: 't1', patTypeName: '消防设施检查' }
const FROM_RECORD: CheckDrillQuery = { dateType: '3', deptId: 'd-1', deptName: '研发一部', yqName: '研发中心' }

/**
 * Answers like a server that holds n tasks, with pageIndex counted from 1. With n = 45 the pages
 * hold 20, 20 and 5 rows, and a fourth would be empty because the negative remainder is raised to
 * 0. Ids run on across pages, so page 3 starts at pt-41, and total is n on every page.
 */
const holding = (n: number) => (req: HttpRequest) => {
  const p = JSON.parse(String(req.body)).pageIndex
  const got = Math.max(0, Math.min(20, n - (p - 1) * 20))
  return ok({ records: Array.from({ length: got }, (_, i) => ({ id: `pt-${(p - 1) * 20 + i + 1}`, name: '检查', imageUrl: [], completedTaskEqNum: 1, taskEqNum: 2 })), total: n })
}

/**
 * The user and the reply have to be in place before the navigator opens the page, because its
 * onLoad asks for the first page of tasks at once. The flush lets that first load settle, so tests
 * start with rows present and one request already recorded.
 */
async function open(received: CheckDrillQuery = FROM_RANKING, tasks: HttpOutcome | ((r: HttpRequest) => HttpOutcome) = holding(45)) {
  const t = await signedInApp()
  t.app.session.userInfo = admin()
  t.reply(TASKS, tasks)
  await t.app.nav.open(`/pages/admin-data/admin-data-dep-jc-list?data=${encodeRecordDoubled(received)}`)
  await t.flush()
  return Object.assign(t, { page: t.app.nav.current()!.exposed as Page })
}
/**
 * Request bodies in the order sent, matched by the end of the URL so that the host does not matter
 * and other calls of the app are left out.
 */
const bodies = (t: TestApp) => t.platform.http.sent.filter((r) => r.url.endsWith(TASKS)).map((r) => JSON.parse(String(r.body)))

describe('the department check tasks', () => {
  // The rows cover a missing and an empty name, which count the same. With no campus, the
  // department starts the title without a leading bar, and with no check type nothing trails after
  // it.
  it.each([
    [FROM_RANKING, '研发中心 | 研发一部 | 消防设施检查'],
    [FROM_RECORD, '研发中心 | 研发一部'],
    [{ deptName: '研发一部', patTypeName: '消防设施检查' }, '研发一部 | 消防设施检查'],
    [{ yqName: '', deptName: '研发一部' }, '研发一部'],
    [{}, ''],
  ])('titles %j as %j', (q, title) => expect(taskListTitle(q)).toBe(title))

  it('asks with the received period, department and type, absent ones left out, and the status of the tab', async () => {
    const t = await open(FROM_RECORD)
    expect(t.app.nav.current()!.title.value).toBe('研发中心 | 研发一部')
    // The missing check type and dates are dropped from the body, yet status stays as null: it is
    // added after the filter on absent values, and null is what the first tab sends.
    expect(bodies(t)).toEqual([{ dateType: '3', deptId: 'd-1', status: null, pageIndex: 1, pageSize: 20 }])
    const r = await open()
    // Empty strings are values, not absences, so they are sent. Only undefined and null are left
    // out.
    expect(bodies(r)).toEqual([{ dateType: 5, taskType: '', deptId: 'd-1', patType: 't1', taskTypeDateStart: '', taskTypeDateEnd: '', status: null, pageIndex: 1, pageSize: 20 }])
  })

  it('sends the status of each tab and sheet choice, forgetting the choice on another tab', async () => {
    const t = await open()
    const status = () => bodies(t).at(-1).status
    // The first tab is already current, so this returns before any refresh and the request from
    // opening remains the only one.
    await t.page.changeTab(0)
    expect(bodies(t)).toHaveLength(1)
    // The sheet belongs to tab 1, so on tab 0 the call ends before a sheet is put up.
    await t.page.openSheet()
    expect(t.app.ui.state.sheet).toBeNull()
    await t.page.changeTab(1)
    expect([status(), t.page.state.prefix]).toEqual([4, ''])
    // Not awaited here, because the promise stays pending until the sheet is answered. The sheet
    // can be inspected right after the call, since openSheet runs up to its first await
    // synchronously.
    const sheet = t.page.openSheet()
    expect(t.app.ui.state.sheet).toMatchObject({ items: ['全部', '仅展示未开始', '仅展示进行中'], cancelText: '取消' })
    // The answer is an index into the choices, not a status: index 2 is the under-way choice,
    // which sends status 1.
    t.app.ui.state.sheet!.resolve(2)
    await sheet
    expect([status(), t.page.state.prefix]).toEqual([1, '【进行中】检查 '])
    const zero = t.page.openSheet()
    // Index 1 gives status 0, which guards against a truthiness check dropping the not-started
    // status from the request.
    t.app.ui.state.sheet!.resolve(1)
    await zero
    expect([status(), t.page.state.prefix]).toEqual([0, '【未开始】检查 '])
    const cancelled = t.page.openSheet()
    // Null stands for a cancelled sheet. It changes neither status nor prefix and sends nothing,
    // which the full list of statuses at the end confirms.
    t.app.ui.state.sheet!.resolve(null)
    await cancelled
    await t.page.changeTab(2)
    expect([status(), t.page.state.prefix]).toEqual([2, ''])
    // Returning to tab 1 sends 4 again and not the 0 chosen earlier. The six statuses are the
    // opening, tab 1, the two sheet choices, tab 2 and tab 1 once more.
    await t.page.changeTab(1)
    expect(bodies(t).map((b) => b.status)).toEqual([null, 4, 1, 0, 2, 4])
  })

  it('pages by the total: 3 rows that are all end after one page; a failed page keeps its number', async () => {
    const short = await open(FROM_RANKING, holding(3))
    // Three rows with a total of 3 mean the list is complete, so asking for more sends no second
    // request.
    await short.page.loadMore()
    expect(bodies(short)).toHaveLength(1)
    expect(short.page.list.state).toMatchObject({ finished: true })
    const t = await open()
    // The failure is put in place after the first page has loaded, so it meets the request for
    // page 2. That page shows the message and is asked for again on the next call, giving 1, 2, 2
    // instead of skipping to 3.
    t.platform.http.first(TASKS, fail('网络繁忙'), true)
    await t.page.loadMore()
    expect(t.app.ui.toasts).toEqual(['网络繁忙'])
    await t.page.loadMore()
    expect(bodies(t).map((b) => b.pageIndex)).toEqual([1, 2, 2])
    expect(t.page.state.total).toBe(45)
  })

  it('opens a finished task only, in the task detail of an equipment check', async () => {
    const t = await open()
    // Tried on the first tab and then on the unfinished one. Both calls return without navigating,
    // so the list page is still on top of the stack.
    await t.page.openRow(t.page.list.state.rows[0])
    await t.page.changeTab(1)
    await t.page.openRow(t.page.list.state.rows[0])
    await t.flush()
    expect(t.stack().at(-1)).toBe('pages/admin-data/admin-data-dep-jc-list')
    await t.page.changeTab(2)
    // Read after the tab change, because the change reloads the rows. The tab alone decides
    // whether a row opens: this one counts 1 of 2 items completed and still opens on tab 2.
    const row = t.page.list.state.rows[0]
    await t.page.openRow(row)
    await t.flush()
    expect(t.stack().at(-1)).toBe('pages/manage-home/manage-unit-task-detail')
    expect(t.app.nav.current()!.entry.query).toEqual({ id: String(row.id), type: '2' })
  })

  it('takes the first picture of a task, or none', () => {
    expect(firstPicture({ imageUrl: [{ url: 'http://x/1.png' }, { url: 'http://x/2.png' }] })).toBe('http://x/1.png')
    // The cast lets through shapes the row type forbids, such as a null entry. All of them must
    // give an empty string and not throw.
    for (const imageUrl of [[], null, undefined, [null], [{}]]) expect(firstPicture({ imageUrl: imageUrl as never })).toBe('')
  })

  it('shows a clear message and keeps the rows under every fault of a page', async () => {
    await underEachFault({
      path: TASKS,
      setup: () => open(),
      // Opening has loaded the first 20 of 45 rows, so the fault hits page 2. A count of 20
      // afterwards shows that the first page was neither cleared nor added to; a successful load
      // would have made it 40.
      act: async (t) => {
        await (t.app.nav.current()!.exposed as Page).loadMore()
      },
      kept: (t) => expect((t.app.nav.current()!.exposed as Page).list.state.rows).toHaveLength(20),
    })
  })
})

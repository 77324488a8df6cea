/*
 * Opens the department list with an encoded drill-down record and checks the request, the title
 * and the rows as shown. One reply serves all the tabs and sort orders, so the cases compare
 * `shown`, which is derived from the kept rows, and count requests to prove that filtering,
 * sorting and coming back ask nothing. The text for the person in charge is tested on its own.
 */
import { describe, expect, it } from 'vitest'
import { ok, type TestApp, signedInApp } from '../../../../tests/support/test-app'
import { admin } from '../../../../tests/support/builders'
import { underEachFault } from '../../../../tests/support/faults'
import { decodeObject, encodeRecordDoubled } from '@/framework/codec'
import type { CheckDrillQuery } from '../check-ranking'
import type page from './admin-data-jcclass-list.page'
import { principalText } from './admin-data-jcclass-list.page'

type Page = ReturnType<(typeof page)['setup']>
const DETAILS = '/whd-task/patTask/analyseByColumnarDetailsList'
/**
 * The "%" in the campus name is deliberate input: it would break a record that is not encoded and
 * decoded symmetrically on its way through the URL.
 */
const RECEIVED: CheckDrillQuery = {
  dateType: 9, dateTypeName: '自定义', taskType: 1, taskTypeDateStart: '2026-12-30', taskTypeDateEnd: '2026-12-30',
  deptId: 'yq-rd', deptName: '研发中心 100%', patType: 't1', patTypeName: '消防设施检查', selectType: 2,
}
/**
 * Completion runs 1 of 5, 3 of 3, 2 of 4 and the totals 5, 3, 4, so sorting by completion and
 * sorting by total give different orders, neither of them the order received.
 */
const ROWS = [
  { deptId: 'd-1', deptName: '研发一部', totality: 5, completed: 1, uncompleted: 4, principalName: '-', phone: '13900000000' },
  { deptId: 'd-2', deptName: '质检中心', totality: 3, completed: 3, uncompleted: 0, principalName: '王建国', phone: '13800000002' },
  { deptId: 'd-3', deptName: '试验室', totality: 4, completed: 2, uncompleted: 2, principalName: '', phone: '' },
]

async function open(received: CheckDrillQuery = RECEIVED) {
  const t = await signedInApp()
  t.app.session.userInfo = admin()
  t.reply(DETAILS, ok(ROWS))
  await t.app.nav.open(`/pages/admin-data/admin-data-jcclass-list?data=${encodeRecordDoubled(received)}`)
  await t.flush()
  return Object.assign(t, { page: t.app.nav.current()!.exposed as Page })
}
const bodies = (t: TestApp) => t.platform.http.sent.filter((r) => r.url.endsWith(DETAILS)).map((r) => JSON.parse(String(r.body)))
const shown = (p: Page) => p.shown.value.map((r) => r.deptName)

describe('the departments of one check type', () => {
  it('asks with the received record unchanged, "%" included, and is titled by campus and type at every show', async () => {
    const t = await open()
    expect(bodies(t)).toEqual([RECEIVED])
    expect(t.app.nav.current()!.title.value).toBe('研发中心 100% | 消防设施检查')
    // Covers the page and returns to it, so that it is shown a second time without being loaded
    // again.
    await t.app.nav.open('/pages/admin-data/admin-data-dep-jc-list?data=%7B%7D')
    await t.app.nav.back(1)
    await t.flush()
    expect(t.app.nav.current()!.title.value).toBe('研发中心 100% | 消防设施检查')
    // coming back asks nothing
    expect(bodies(t)).toHaveLength(1)
  })

  it('starts on 未完成 and filters and sorts on the phone, the count line following the tab', async () => {
    const t = await open()
    expect(t.page.state.tab).toBe(1)
    // The finished department is filtered out; the other two stand at 20% and 50%, least completed
    // first.
    expect(shown(t.page)).toEqual(['研发一部', '试验室'])
    t.page.changeTab(0)
    expect(shown(t.page)).toEqual(['研发一部', '试验室', '质检中心'])
    t.page.changeTab(2)
    expect(shown(t.page)).toEqual(['质检中心'])
    t.page.changeTab(0)
    t.page.openSheet()
    t.page.tapOrder(5)
    t.page.closeSheet()
    // Closing drops the tapped order. The same tap followed by `applySheet` below is what changes
    // it.
    expect(t.page.state.order).toBe(1)
    t.page.openSheet()
    t.page.tapOrder(5)
    t.page.applySheet()
    // Null marks the sheet as closed, so applying also closes it.
    expect(t.page.state.sheetOrder).toBeNull()
    // 任务总数升序
    expect(shown(t.page)).toEqual(['质检中心', '试验室', '研发一部'])
    expect(bodies(t)).toHaveLength(1)
  })

  it.each([
    [{ principalName: '-', phone: '13900000000' }, '-'],
    [{ principalName: '', phone: '139' }, '-'],
    [{ principalName: '王建国', phone: '13800000002' }, '王建国13800000002'],
    [{ principalName: '王建国', phone: '' }, '王建国'],
  ])('the person in charge of %j reads %j', (row, text) => expect(principalText(row)).toBe(text))

  it('opens a department\'s tasks with the list\'s period and type under its campus', async () => {
    const t = await open()
    // Index 1 of the filtered and sorted rows is the third row received, so the drill-down must
    // use the row passed in and not its position in the reply.
    await t.page.openRow(t.page.shown.value[1])
    await t.flush()
    const top = t.app.nav.state.value.stack.at(-1)!
    expect(top.path).toBe('pages/admin-data/admin-data-dep-jc-list')
    // The received `deptName` was the campus, so it becomes `yqName` here, while the row supplies
    // the department. `selectType` and `dateTypeName` are not passed on.
    expect(decodeObject(top.query.data)).toEqual({
      dateType: 9, taskType: 1, taskTypeDateStart: '2026-12-30', taskTypeDateEnd: '2026-12-30',
      patType: 't1', patTypeName: '消防设施检查', deptId: 'd-3', deptName: '试验室', yqName: '研发中心 100%',
    })
  })

  it('shows a failed reply\'s message and leaves the list empty', async () => {
    await underEachFault({
      path: DETAILS,
      setup: () => open(),
      act: async (t) => {
        await (t.app.nav.current()!.exposed as Page).list.refresh()
      },
      // `shown` is computed from the list, which empties itself on refresh, so no filtered rows
      // linger after the failure.
      kept: (t) => expect((t.app.nav.current()!.exposed as Page).shown.value).toEqual([]),
    })
  })
})

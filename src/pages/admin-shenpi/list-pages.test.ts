/*
 * Drives the approval list, the assigned-task list and the to-do overview through a test app with
 * canned replies. The shared helper registers both lists' replies before it opens the page, since
 * the two list pages request as they load. Assertions then read the queries that went out, the
 * page's exposed values and the addresses handed to the navigator. The clock is frozen because the
 * time-left texts depend on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, ok, type TestApp } from '../../../tests/support/test-app'
import { admin } from '../../../tests/support/builders'
import { underEachFault } from '../../../tests/support/faults'
import { decodeRecord, parseAddress } from '@/framework/codec'
import { getTimeDifference } from '@/common/utils'
import { fpRow } from './more-fp-list/more-fp-list.page'

/**
 * Matched as a part of the request URL, so the query string behind the path does not matter.
 */
const SHENPI = '/whd-task/approval/getApprovalPage'
const TODO = '/whd-task/task/getMyTodoTask'

// Ten o'clock is the base of the expected time left: a task ending at 12:30 is two and a half
// hours away and reads "2小时后到期".
beforeEach(() => vi.useFakeTimers({ now: new Date('2027-01-01T10:00:00+08:00') }))
afterEach(() => vi.useRealTimers())

type Exposed = Record<string, any>
/**
 * Opens a page above the user-info page with both lists answered. Some names and contents carry a
 * bare "%", which breaks an address that is not escaped properly.
 */
async function open(path: string) {
  const t = createTestApp()
  t.app.session.userInfo = admin()
  t.reply(SHENPI, ok({ records: [
    { type: 'approval_type_hot_work_1', name: '动火', businessId: 'w-1', processId: 'p-1', contentData: JSON.stringify({ content: '焊接 50%', startTime: '2027-01-02 08:00:00', endTime: '2027-01-02 12:00:00' }) },
    { type: 'approval_type_che', name: '车', businessId: 'c-1', processId: 'p-2', promoterName: '李明' },
    { type: 'approval_type_detection', name: '检测', businessId: 'd-1', processId: 'p-3' },
  ], total: 3 }))
  t.reply(TODO, ok({ records: [
    { type: 'task_type_ins', businessId: 'ins-1', name: '巡检', endTime: '2027-01-01 12:30:00' },
    { type: 'task_type_alarm_allocation', businessId: 'a-1', name: '分配 100%', status: 0 },
    { type: 'task_type_train_exam', businessId: 'e-1', name: '考试' },
  ], total: 3 }))
  await t.app.nav.open('/pages/login/userInfo')
  await t.app.nav.open(path)
  await t.flush()
  return { ...t, page: t.app.nav.current()!.exposed as Exposed }
}
/**
 * Values come out of the address as text, so a status sent as the number 0 is compared with '0'.
 */
const sent = (t: TestApp, p: string) => t.platform.http.sent.filter((r) => r.url.includes(p)).map((r) => Object.fromEntries(new URL(r.url).searchParams))

describe('the approvals waiting for the user', () => {
  it('asks without a sort, reloads on a later show, and opens as the to-do tab does', async () => {
    const t = await open('/pages/admin-shenpi/more-sp-list')
    // An exact match of the whole list: an added sort parameter, or a second request from the
    // first show, would fail here.
    expect(sent(t, SHENPI)).toEqual([{ status: '0', page: '1', limit: '10' }])
    expect(t.page.cards.value.map((c: Exposed) => [c.tag, c.timeInfor, c.sender])).toEqual([
      ['作业申请', '2027-01-02 08:00 ~ 2027-01-02 12:00', ' | '],
      ['', '', '李明 | '],
      ['检测计划', '', ' | '],
    ])
    // the review pages themselves are not opened here
    const to = vi.spyOn(t.app.nav, 'open').mockResolvedValue(null)
    // Three taps but two addresses: the car approval at index 1 returns before any address is
    // built.
    t.page.toCheckPage(0)
    t.page.toCheckPage(1)
    t.page.toCheckPage(2)
    const calls = to.mock.calls.map((c) => parseAddress(String(c[0])))
    expect(calls.map((c) => c.path)).toEqual(['pages/admin-shenpi/zy-plan-check', 'pages/admin-shenpi/jiance-plan-check'])
    expect(decodeRecord<Exposed>(calls[0].query.item)).toMatchObject({ value: { type: 'approval_type_hot_work_1' } })
    expect(calls[1].query).toEqual({ id: 'd-1', pid: 'p-3' })
    // The stub must go before the next lines, which need real navigation to hide and show the page
    // again.
    to.mockRestore()
    await t.app.nav.open('/pages/login/xy')
    await t.app.nav.back()
    await t.flush()
    // One request came from the load and one from the return; the first show adds none.
    expect(sent(t, SHENPI)).toHaveLength(2)
  })

  it('under each fault shows a message', async () => {
    await underEachFault({ path: SHENPI, setup: () => open('/pages/admin-shenpi/more-sp-list'), act: async (t) => void (await (t.app.nav.current()!.exposed as Exposed).headerRefresh()) })
  })
})

describe('the tasks assigned to the user', () => {
  it('asks today’s tasks 20 a page and words the time left', async () => {
    const t = await open('/pages/admin-shenpi/more-fp-list')
    expect(sent(t, TODO)).toEqual([{ status: '5', page: '1', limit: '20' }])
    // The allocation has no timed type and so no time left; the exam is also outside the named
    // types, so both of its texts are empty.
    expect(t.page.rows.value.map((r: Exposed) => [r.left, r.typeName])).toEqual([
      ['2小时后到期', '巡检任务'],
      ['', '分配工单'],
      ['', ''],
    ])
    // Spied on without a stub, so the taps really navigate; the page object taken earlier still
    // answers the later taps.
    const to = vi.spyOn(t.app.nav, 'open')
    t.page.openTask(0)
    t.page.openTask(1)
    t.page.openTask(2)
    const calls = to.mock.calls.map((c) => parseAddress(String(c[0])))
    expect(calls[0]).toEqual({ path: 'pages/task/task-xj-route', query: { businessId: 'ins-1', title: '巡检', istodayTask: '0' } })
    expect(decodeRecord<Exposed>(calls[1].query.item)).toMatchObject({ value: { name: '分配 100%' } })
    // The exam at index 2 has no target, so its tap opens nothing.
    expect(calls).toHaveLength(2)
  })

  it('a patrol without an end time shows no time left', () => {
    // Without an end time the parsed end is NaN, and the difference function is not called.
    expect(fpRow({ type: 'task_type_pat', businessId: '', name: 'x', status: 0 }, Date.now(), getTimeDifference).left).toBe('')
  })

  it('under each fault shows a message', async () => {
    await underEachFault({ path: TODO, setup: () => open('/pages/admin-shenpi/more-fp-list'), act: async (t) => void (await (t.app.nav.current()!.exposed as Exposed).headerRefresh()) })
  })
})

describe('the to-do overview', () => {
  it('shows fixed counts, selects tabs and chooses a date filter without asking anything', async () => {
    const t = await open('/pages/admin-shenpi/todo-work-list')
    const p = t.page
    // The selected tab drops its count while the others keep theirs; the count moves into the line
    // below the tabs.
    expect(p.tabs.value).toEqual(['审核', '任务(10)', '培训(10)'])
    expect(p.line.value).toBe('您当前有10项待审核工作')
    p.selectType(2)
    expect(p.tabs.value).toEqual(['审核(10)', '任务(10)', '培训'])
    expect(p.line.value).toBe('您当前有10项待参加培训')
    p.openFilter()
    p.chooseFilter(1)
    expect(p.state).toMatchObject({ filter: 1, showFilter: false })
    // Closing without a choice must keep the filter chosen before.
    p.openFilter()
    p.closeFilter()
    expect(p.state).toMatchObject({ filter: 1, showFilter: false })
    expect(t.platform.http.sent.filter((r) => r.url.includes('getApprovalPage') || r.url.includes('getMyTodoTask'))).toHaveLength(0)
  })
})

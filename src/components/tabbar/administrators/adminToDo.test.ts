/*
 * Exercises the administrator's to-do tab with a frozen clock and replies that depend on the type
 * codes in the request. `setup` registers the replies and then builds the tab, which sends its
 * first requests during construction, so a test flushes before reading rows or counts. The cases
 * follow the two sources of a segment's number, the count request and the total of a loaded list,
 * and then the way from a tapped row to the address that is opened. Failures are checked both for
 * their message and for what they leave unchanged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, fail, ok, type TestApp } from '../../../../tests/support/test-app'
import { admin } from '../../../../tests/support/builders'
import { underEachFault } from '../../../../tests/support/faults'
import { decodeRecord, parseAddress } from '@/framework/codec'
import type { HttpOutcome } from '@/platform/types'
import { approvalCardOf, createAdminToDo, matchedCount, task_type_task, task_type_train, taskCardOf } from './adminToDo'

const SHENPI = '/whd-task/approval/getApprovalPage'
const LIST = '/whd-task/task/getMyTodoExecTaskOrderCreateTime'
const NUM = '/whd-task/task/getMyTaskCountByType'
const EXAM = '/whd-base/trainExamTaskDetail/selectExamIdByDetailId'

beforeEach(() => {
  vi.useFakeTimers()
  // The relative times below depend on this moment. The rows' created times carry no zone and are
  // expected to be read as +08:00.
  vi.setSystemTime(new Date('2027-01-01T09:30:00+08:00'))
})
afterEach(() => vi.useRealTimers())

/**
 * The total defaults to the number of rows; passing a larger one makes further pages seem to be
 * waiting.
 */
const page = (records: unknown[], total = records.length) => ok({ records, total, pages: 1 })
const approval = (over: Record<string, unknown> = {}) => ({ type: 'approval_type_alarm', name: '李明上报的隐患', businessId: 'a-1', processId: 'p-1', createTime: '2027-01-01 09:00:00', promoterName: '李明', deptName: '生产一车间', userImage: null, ...over })

/**
 * Returns before the first requests have been answered, which lets a test look at the initial
 * zeros before it flushes.
 */
function setup(o: { shenpi?: HttpOutcome | (() => HttpOutcome); num?: (code: string) => HttpOutcome; list?: (code: string) => HttpOutcome } = {}) {
  const t = createTestApp()
  t.app.session.userInfo = admin({ id: 'u-admin' })
  t.app.session.imageSuffix = '?q'
  t.reply(SHENPI, o.shenpi ?? page([approval()], 7))
  t.reply(NUM, (req) => {
    const code = new URL(req.url).searchParams.get('typeCode') ?? ''
    // The first entry is a decoy: its single code is part of the list asked for, but its 9 must
    // not be taken. The second echoes the whole code string and carries the number that counts.
    return o.num ? o.num(code) : ok({ result: [{ typeCode: 'task_type_ins', count: 9 }, { typeCode: code, count: code === task_type_train ? 2 : 5 }] })
  })
  t.reply(LIST, (req) => {
    const code = new URL(req.url).searchParams.get('typeCode') ?? ''
    // The routing test taps these rows by position: training has the exam at 0 and the course at
    // 1; tasks run from patrol at 0, detection, allocation and order to the check at 4.
    return o.list ? o.list(code) : code === task_type_train
      ? page([{ type: 'task_type_train_exam', businessId: 'exam-1', name: '考试', createTime: '2026-12-31 10:00:00' }, { type: 'task_type_train', businessId: 'train-1', name: '培训' }])
      : page([
          { type: 'task_type_ins', businessId: 'ins-1', name: '巡检', sort: 1, allCount: 3, createTime: '2027-01-01 08:00:00' },
          { type: 'task_type_detection', businessId: 'det-1', name: '检测' },
          { type: 'task_type_alarm_allocation', businessId: 'a-9', name: '待分配 50%' },
          { type: 'task_type_order', businessId: 'order-1', name: '工单' },
          { type: 'task_type_pat', businessId: 'pat-1', name: '检查', sort: 2, allCount: 2 },
        ])
  })
  // Must come after the replies are registered, because building the tab already sends requests.
  const x = createAdminToDo(t.app)
  return { t, x }
}
/**
 * The queries sent to one path, in order and as text, so a test can check both how often and with
 * what values a page was asked for.
 */
const sent = (t: TestApp, path: string) => t.platform.http.sent.filter((r) => r.url.includes(path)).map((r) => Object.fromEntries(new URL(r.url).searchParams))

describe('adminToDo', () => {
  it('on creation marks tab two, asks both counts and page 1 of the approvals', async () => {
    const { t, x } = setup()
    // Checked before the flush, while the requests are still open: the counts start as the text
    // '0'.
    expect(x.state.typeList.map((s) => s.num)).toEqual(['0', '0', '0'])
    expect(x.countLine.value).toBe('您当前有0项待审核工作')
    await t.flush()
    expect(t.app.tabs.active).toBe('two')
    expect(sent(t, NUM).map((q) => q.typeCode)).toEqual([task_type_train, task_type_task])
    expect(sent(t, SHENPI)).toEqual([{ status: '0', page: '1', limit: '20' }])
    // The 7 is the total of the approval list, though just one row came with it; 5 and 2 come from
    // the count requests.
    expect(x.state.typeList.map((s) => s.num)).toEqual(['7', '5', '2'])
    expect(x.countLine.value).toBe('您当前有7项待审核工作')
    // Lists are keyed by segment code, not by position, so `lists[1]` is the approvals. From 09:00
    // to the frozen 09:30 makes 30 minutes.
    expect(x.lists[1].state.rows[0].createTimeDes).toBe('30分钟前')
  })

  // Some rows traced: 23:01 to 00:00 is 59 minutes and reads as minutes although the date changed;
  // 08:00 to 09:30 is 90 minutes on the same day and reads as a clock time; a time half an hour
  // ahead reads 0 minutes; an empty time gives an empty text.
  it.each([
    ['2027-01-01 00:00:00', '2027-01-01T01:30:00+08:00', '昨天'],
    ['2026-12-31 23:01:00', '2027-01-01T00:00:00+08:00', '59分钟前'],
    ['2027-01-01 08:00:00', '2027-01-01T09:30:00+08:00', '08:00'],
    ['2026-12-20 08:00:00', '2027-01-01T09:30:00+08:00', '2026-12-20'],
    ['2027-01-01 10:00:00', '2027-01-01T09:30:00+08:00', '0分钟前'],
    ['', '2027-01-01T09:30:00+08:00', ''],
  ])('a task created %s, seen at %s, reads %s', async (createTime, now, want) => {
    // Set before `setup`, since the text is worked out when the page of rows arrives and is then
    // stored with the row.
    vi.setSystemTime(new Date(now))
    const { t, x } = setup({ shenpi: page([approval({ createTime })]) })
    await t.flush()
    expect(x.lists[1].state.rows[0].createTimeDes).toBe(want)
  })

  // The codes are compared as one joined string, so an entry for a single code of that string
  // gives null, which is different from a count of 0.
  it.each([
    ['only single codes', { result: [{ typeCode: 'task_type_ins', count: 3 }] }, null],
    ['the whole constant', { result: [{ typeCode: task_type_task, count: 4 }] }, 4],
    ['no list', {}, null],
  ])('counts from %s', (_, result, n) => expect(matchedCount(result, task_type_task)).toBe(n))

  it('a count reply of single codes or a failed one leaves the count', async () => {
    // Training fails outright and tasks get just a single code, so both stay '0'; the approvals
    // still show 7 because their number comes from their list.
    const { t, x } = setup({ num: (code) => (code === task_type_train ? fail('x') : ok({ result: [{ typeCode: 'task_type_ins', count: 3 }] })) })
    await t.flush()
    expect(x.state.typeList.map((s) => s.num)).toEqual(['7', '0', '0'])
    expect(t.app.ui.toasts).toEqual([])
  })

  it('a segment tap, also of the selected one, reloads its page 1; its total becomes the count', async () => {
    const { t, x } = setup()
    await t.flush()
    await x.clickType(1)
    expect(x.state.typeList.map((s) => s.isSelect)).toEqual([false, true, false])
    expect(sent(t, LIST)).toEqual([{ pageIndex: '1', pageSize: '20', typeCode: task_type_task }])
    expect(x.countLine.value).toBe('您当前有5项待办任务')
    await x.clickType(0)
    await x.clickType(0)
    // Three requests: one from creation and one for each of the two taps, the second of which hits
    // the segment already selected.
    expect(sent(t, SHENPI)).toHaveLength(3)
    await x.clickType(2)
    expect(x.countLine.value).toBe('您当前有2项待参加培训')
  })

  it('task cards: titles by type, the run of patrols and checks, the head picture', () => {
    // Patrols and checks append their run to the name: sort 1 of allCount 3 gives 【1/3】. The head
    // picture gets the suffix, while the default picture in the next case does not.
    expect(taskCardOf({ type: 'task_type_ins', businessId: '', name: '巡检', status: 0, sort: 1, allCount: 3, userIcon: 'http://f/h.png' }, '?q')).toMatchObject({ title: '巡检任务', name: '巡检【1/3】', avatar: 'http://f/h.png?q' })
    expect(taskCardOf({ type: 'task_type_detection', businessId: '', name: '检测', status: 0, userIcon: '' }, '?q')).toMatchObject({ title: '', name: '检测', avatar: '/static/common/icon_head_default.png' })
    expect(taskCardOf({ type: 'task_type_train_exam', businessId: '', name: '考试', status: 0 }, '')).toMatchObject({ title: '考试任务', name: '考试' })
    expect(approvalCardOf({ type: 'approval_type_che', userImage: [{ attachmentId: '', url: '' }] }, '?q')).toMatchObject({ title: '车辆进场预约审核', avatar: '/static/common/icon_head_default.png' })
    // The same suffix rule for an approval, whose picture comes from the first entry of a list; an
    // empty url there means the default.
    expect(approvalCardOf({ type: 'approval_type_alarm', userImage: [{ attachmentId: '', url: 'http://f/p.png' }] }, '?q').avatar).toBe('http://f/p.png?q')
  })

  it('routes approval, task and training cards to their pages', async () => {
    // The third approval has a type without a page, so three taps must produce just two addresses.
    const { t, x } = setup({ shenpi: page([approval(), approval({ type: 'approval_type_insplan', businessId: 'plan-1' }), approval({ type: 'approval_type_unknown' })]) })
    const open = vi.spyOn(t.app.nav, 'open')
    await t.flush()
    const urls = () => open.mock.calls.map((c) => parseAddress(String(c[0])))
    x.toCheckPage(0)
    x.toCheckPage(1)
    x.toCheckPage(2)
    expect(urls().map((u) => u.path)).toEqual(['pages/admin-shenpi/yinhuan-check', 'pages/admin-shenpi/xj-plan-check'])
    expect(urls()[0].query.isReadOnly).toBeUndefined()
    expect(decodeRecord<{ processId: string }>(urls()[0].query.item)).toMatchObject({ ok: true, value: { processId: 'p-1' } })
    expect(urls()[1].query).toEqual({ businessId: 'plan-1', processId: 'p-1', isReadOnly: '0' })
    open.mockClear()
    await x.clickType(1)
    // Five taps but four pages: the detection task at 1 opens nothing.
    for (const i of [0, 1, 2, 3, 4]) x.toTaskPage(i)
    expect(urls().map((u) => u.path)).toEqual(['pages/task/task-xj-route', 'pages/admin-shenpi/add-order1', 'pages/yinhuan/yinhuan_list', 'pages/task/task-xj-point'])
    expect(urls()[0].query).toEqual({ businessId: 'ins-1', title: '巡检', istodayTask: '0' })
    // The percent sign in the name shows that the record survives encoding into the address and
    // decoding again.
    expect(decodeRecord<{ name: string }>(urls()[1].query.item)).toMatchObject({ ok: true, value: { name: '待分配 50%' } })
    expect(urls()[2].query).toEqual({ id: 'order-1' })
    open.mockClear()
    await x.clickType(2)
    x.toPeixunPage(1)
    expect(urls()).toEqual([{ path: 'pages/train-learn/train-detail', query: { id: 'train-1' } }])
  })

  it('the exam road: open, ended, not started', async () => {
    // A fresh tab for each value keeps the toasts apart. The value 7 is outside the known ones and
    // must pass without a message.
    for (const [takeExam, toast] of [[2, '当前考试已结束'], [0, '当前考试未开始'], [7, null]] as const) {
      const { t, x } = setup()
      t.reply(EXAM, ok({ examId: 'e', takeExam }))
      await t.flush()
      await x.clickType(2)
      // The tap on an exam row returns the promise of its request, so it can be awaited here;
      // other rows open their page directly.
      await x.toPeixunPage(0)
      expect(t.app.ui.toasts).toEqual(toast ? [toast] : [])
    }
    const { t, x } = setup()
    const open = vi.spyOn(t.app.nav, 'open')
    t.reply(EXAM, ok({ examId: 'e', takeExam: 1 }))
    await t.flush()
    await x.clickType(2)
    await x.toPeixunPage(0)
    const to = parseAddress(String(open.mock.calls[0][0]))
    expect(to.path).toBe('pages/train-learn/exam-page')
    // The record carries the tapped row's `businessId`, exam-1, and not the examId e from the
    // reply.
    expect(decodeRecord<{ taskDetailId: string }>(to.query.item)).toMatchObject({ value: { taskDetailId: 'exam-1' } })
  })

  it('a failed page shows its message, keeps the rows and asks the same page again', async () => {
    let n = 0
    // Only the second approval reply fails. The total of 45 against 20 rows a page keeps further
    // pages open after the first.
    const { t, x } = setup({ shenpi: () => (++n === 2 ? fail('加载失败') : page(Array.from({ length: 20 }, (_, i) => approval({ processId: `p-${i}` })), 45)) })
    await t.flush()
    await x.loadMore()
    expect(t.app.ui.toasts).toEqual(['加载失败'])
    expect(x.lists[1].state.rows).toHaveLength(20)
    await x.loadMore()
    // The failed page 2 is asked for again instead of being skipped, and the 20 rows already there
    // grow to 40.
    expect(sent(t, SHENPI).map((q) => q.page)).toEqual(['1', '2', '2'])
    expect(x.lists[1].state.rows).toHaveLength(40)
  })

  it('under each fault of its operations shows a message', async () => {
    for (const path of [SHENPI, LIST]) {
      await underEachFault({
        path,
        setup: async () => {
          // The fault helper hands just the app to `act`, so the tab is hung on the app here and
          // picked up again there.
          const { t, x } = setup()
          ;(t as TestApp & { x?: typeof x }).x = x
          // Lets the creation requests finish first, so the fault meets the tap and not the
          // start-up.
          await t.flush()
          return t
        },
        act: async (t) => {
          const x = (t as TestApp & { x: ReturnType<typeof createAdminToDo> }).x
          // Segment 0 reloads the approvals and segment 1 the tasks, matching the path under test.
          await x.clickType(path === SHENPI ? 0 : 1)
        },
      })
    }
    await underEachFault({
      path: EXAM,
      setup: async () => {
        const { t, x } = setup()
        ;(t as TestApp & { x?: typeof x }).x = x
        await t.flush()
        // The training list must be loaded before the exam row at 0 can be tapped; without it the
        // tap finds no row and sends nothing.
        await x.clickType(2)
        return t
      },
      act: async (t) => void (await (t as TestApp & { x: ReturnType<typeof createAdminToDo> }).x.toPeixunPage(0)),
    })
  })
})

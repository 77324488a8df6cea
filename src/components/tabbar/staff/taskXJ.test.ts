/*
 * Checks the staff task tab by the requests it sends and the state it shows: the queries of its
 * three views, late, broken and failed replies, and where a tapped task leads. `setup` scripts the
 * replies first and builds the tab afterwards, because creation already loads the list and the
 * progress. `sent` gives the list queries in sending order; two tests drop its first entry, which
 * belongs to creation. The last suite needs no app and checks the card function alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, fail, ok, type TestApp } from '../../../../tests/support/test-app'
import { underEachFault } from '../../../../tests/support/faults'
import { parseAddress, decodeRecord } from '@/framework/codec'
import type { TodoTask } from '@/domain/task'
import { createTaskXJ, taskCard, type TaskXJView } from './taskXJ'

const TODO = '/whd-task/task/getMyTodoTask'
const COUNT = '/whd-task/task/getMyTaskCount'
const EXAM = '/whd-base/trainExamTaskDetail/selectExamIdByDetailId'
const TODAY = '2027-01-01'

/**
 * The defaults make a task with status 0 and no time slot, which the first test sees drawn as
 * "全天". Fields in `over` win over them.
 */
const task = (over: Partial<TodoTask> = {}): TodoTask => ({ type: 'task_type_ins', businessId: 'ins-1', name: '日常巡检', status: 0, timeSlot: null, ...over })
const page = (records: unknown[]) => ok({ records, total: records.length, pages: 1 })

function setup(options: { calendar?: boolean } = {}) {
  const t = createTestApp()
  t.reply(TODO, page([task()]))
  // Two of three tasks completed is the source of the progress '66.67' expected below: 2 / 3 ×
  // 100, to two decimals.
  t.reply(COUNT, ok({ allTaskCount: 3, completedTaskCount: 2, unApprove: 0 }))
  // An object and not a plain number, since a destructured number would be a copy frozen at 0.
  const scrolls = { n: 0 }
  // The calendar needs the tab and the tab needs the view that holds the calendar. The holder
  // breaks the circle: it is filled after creation, so `goToDate` must not run while
  // `createTaskXJ` is still at work.
  const holder: { x?: ReturnType<typeof createTaskXJ> } = {}
  // Like a calendar that reports the day it moved to, the fake answers with `dateChange`, and that
  // call leads to the request carrying today's date.
  const calendar = { goToDate: vi.fn(() => holder.x!.dateChange(TODAY)) }
  const view: TaskXJView = {
    calendar: () => (options.calendar === false ? null : calendar),
    scrollTop: () => void scrolls.n++,
    rendered: async () => undefined,
  }
  const x = createTaskXJ(t.app, view)
  holder.x = x
  return { t, x, calendar, scrolls }
}

/** The query of every list request sent, in order. */
const sent = (t: TestApp) => t.platform.http.sent.filter((r) => r.url.includes(TODO)).map((r) => Object.fromEntries(new URL(r.url).searchParams))

describe('taskXJ', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // 09:30 at +08:00 is 01:30 UTC of the same day, so the date is `TODAY` in both zones.
    vi.setSystemTime(new Date('2027-01-01T09:30:00+08:00'))
  })
  afterEach(() => vi.useRealTimers())

  it('on creation marks tab two, loads today and the progress', async () => {
    const { t, x } = setup()
    await t.flush()
    expect(t.app.tabs.active).toBe('two')
    // The today view sends status 5 and no `time`; the two calendar views send a day as well.
    expect(sent(t)).toEqual([{ page: '1', limit: '50', status: '5' }])
    expect(x.state).toMatchObject({ seeDateType: 0, disableFlag: false, currentSelDate: TODAY, todayProgress: '66.67' })
    expect(x.state.dataList).toEqual([expect.objectContaining({ zTimeRange: '全天', rightImg: '/static/task/type-ins.svg' })])
  })

  it('the tabs: today reloads on every tap, my tasks loads once, overdue reloads on every tap', async () => {
    const { t, x, calendar, scrolls } = setup()
    await t.flush()
    await x.selectView(1)
    await x.selectView(1)
    await t.flush()
    // Checked before the overdue taps, which move the calendar too and would raise the count.
    expect(calendar.goToDate).toHaveBeenCalledTimes(1)
    await x.selectView(-1)
    await x.selectView(-1)
    await x.selectView(0)
    await x.selectView(0)
    await t.flush()
    // One request for the two taps on my tasks (status 4), two for overdue (status 2) and two for
    // today (status 5).
    expect(sent(t).slice(1)).toEqual([
      { page: '1', limit: '50', status: '4', time: TODAY },
      { page: '1', limit: '50', status: '2', time: TODAY },
      { page: '1', limit: '50', status: '2', time: TODAY },
      { page: '1', limit: '50', status: '5' },
      { page: '1', limit: '50', status: '5' },
    ])
    // Six taps but five scrolls: the repeated tap on my tasks neither loads nor scrolls.
    expect(scrolls.n).toBe(5)
    expect(x.state.topTabbarType).toBe(0)
  })

  it('a day chosen in the calendar loads that day of the view shown; the switch keeps loading status 1 on the today tab', async () => {
    const { t, x } = setup()
    await x.selectView(1)
    x.dateChange('2026-12-30')
    await x.selectView(-1)
    x.dateChange('2026-12-29')
    await x.selectView(0)
    x.switchChange(true)
    await x.selectView(0)
    x.switchChange(false)
    await t.flush()
    // Entering a calendar view starts at today again, so the 30th chosen in my tasks does not
    // carry over to overdue. The switch is remembered: status 1 is sent when it is turned on and
    // again on the next tap of the today tab, until turning it off brings back 5.
    expect(sent(t).slice(1).map((q) => `${q.status}${q.time ? ' ' + q.time : ''}`)).toEqual([
      `4 ${TODAY}`,
      '4 2026-12-30',
      `2 ${TODAY}`,
      '2 2026-12-29',
      '5',
      '1',
      '1',
      '5',
    ])
    // The today view leaves the selected day alone, so the last choice in the calendar is still
    // there.
    expect(x.state.currentSelDate).toBe('2026-12-29')
  })

  it('without a drawn calendar a calendar view loads today', async () => {
    const { t, x } = setup({ calendar: false })
    await x.selectView(-1)
    await t.flush()
    // With no calendar to answer through `dateChange`, the view has to start the load for today by
    // itself.
    expect(sent(t).at(-1)).toEqual({ page: '1', limit: '50', status: '2', time: TODAY })
  })

  it('the host refresh repeats the remembered query; the refresher ends with the outcome', async () => {
    const { t, x } = setup()
    await x.selectView(-1)
    await t.flush()
    await x.handle.headerRefresh()
    const ends: boolean[] = []
    await x.headerRefresh({ end: (r) => void ends.push(r) })
    t.platform.http.first(TODO, fail('服务繁忙'), true)
    await x.headerRefresh({ end: (r) => void ends.push(r) })
    // The three refreshes, the host's and the two of the refresher, repeat status and day of the
    // overdue view; the failing one was sent with them.
    expect(sent(t).slice(-3).every((q) => q.status === '2' && q.time === TODAY)).toBe(true)
    expect(ends).toEqual([true, false])
    expect(t.app.ui.toasts.at(-1)).toBe('服务繁忙')
    // A failed load empties the list; the tasks of the earlier load do not stay on screen.
    expect(x.state.dataList).toEqual([])
  })

  it('shows at most 50 tasks, in the order received; a reply of an older load is not shown', async () => {
    const { t, x } = setup()
    // One record more than the limit of 50, so the cut is made on the received list and does not
    // rest on the back end keeping to the limit.
    t.platform.http.first(TODO, page(Array.from({ length: 51 }, (_, i) => task({ businessId: `b-${i}` }))))
    await x.headerRefresh()
    expect(x.state.dataList).toHaveLength(50)
    expect(x.state.dataList[0].businessId).toBe('b-0')

    let release!: () => void
    // `release` gets its value only when the request is made; until it is called, the older load
    // stays pending.
    t.platform.http.first(TODO, () => new Promise((r) => (release = () => r(page([task({ businessId: 'old' })])))) as never, true)
    const older = x.headerRefresh()
    t.platform.http.first(TODO, page([task({ businessId: 'new' })]))
    await x.headerRefresh()
    // The older reply arrives after the newer one has been shown. Without a guard, the last to
    // arrive would win and 'old' would replace 'new'.
    release()
    await older
    expect(x.state.dataList.map((r) => r.businessId)).toEqual(['new'])
  })

  it('a broken reply shows an empty list', async () => {
    const { t, x } = setup()
    t.platform.http.first(TODO, ok({ records: 'oops' }))
    await x.headerRefresh()
    expect(x.state.dataList).toEqual([])
    // Entries that are no records, here null and 5, are dropped one by one; the usable one beside
    // them is kept.
    t.platform.http.first(TODO, ok({ records: [null, 5, task({ businessId: 'kept' })] }))
    await x.headerRefresh()
    expect(x.state.dataList.map((r) => r.businessId)).toEqual(['kept'])
  })

  it('a failed progress load keeps the figure silently', async () => {
    const { t, x } = setup()
    // Creation's own load has to finish first, so that there is a figure to keep.
    await t.flush()
    t.platform.http.first(COUNT, fail('忙'))
    await x.getMyTaskCompleteInfo()
    expect(x.state.todayProgress).toBe('66.67')
    expect(t.app.ui.toasts).toEqual([])
  })

  it.each([
    [0, '0'],
    [1, '1'],
    [-1, '-1'],
  ] as const)('a patrol task opened from view %s carries istodayTask "%s"', async (view, today) => {
    const { t, x } = setup()
    const open = vi.spyOn(t.app.nav, 'open')
    // View 0 is already shown after creation; tapping it would only load again.
    if (view !== 0) await x.selectView(view)
    await x.gotoStartXJ(task({ type: 'task_type_pat', businessId: 'pat-9' }))
    expect(parseAddress(open.mock.calls.at(-1)![0]).query).toEqual({ businessId: 'pat-9', istodayTask: today })
  })

  it('an open exam opens the exam page with the item; a closed one is refused; a failure shows its message', async () => {
    const { t, x } = setup()
    const open = vi.spyOn(t.app.nav, 'open')
    const exam = task({ type: 'task_type_train_exam', businessId: 'd-1' })
    t.reply(EXAM, ok({ examId: 'e-1', takeExam: 1 }), true)
    await x.gotoStartXJ(exam)
    const { path, query } = parseAddress(open.mock.calls[0][0])
    expect(path).toBe('pages/train-learn/exam-page')
    // The item is the exam record of the reply plus `taskDetailId`, which is the `businessId` of
    // the tapped task.
    expect(decodeRecord(query.item)).toEqual({ ok: true, value: { examId: 'e-1', takeExam: 1, taskDetailId: 'd-1' } })
    const detail = t.platform.http.sent.find((r) => r.url.includes(EXAM))!
    expect(new URL(detail.url).searchParams.get('detailId')).toBe('d-1')
    // `takeExam` decides: 1 opens, 2 has ended, 0 has not begun. A failed request shows the
    // message of the back end instead.
    for (const [reply, toast] of [
      [ok({ takeExam: 2 }), '当前考试已结束'],
      [ok({ takeExam: 0 }), '当前考试未开始'],
      [fail('考试不存在'), '考试不存在'],
    ] as const) {
      t.reply(EXAM, reply, true)
      await x.gotoStartXJ(exam)
      expect(t.app.ui.toasts.at(-1)).toBe(toast)
    }
    // The single call is the open exam at the start; none of the three refusals added one.
    expect(open).toHaveBeenCalledTimes(1)
  })

  it('a task of another kind opens nothing; the bell opens the messages', async () => {
    const { t, x } = setup()
    const open = vi.spyOn(t.app.nav, 'open')
    await x.gotoStartXJ(task({ type: 'third_type_detection' }))
    expect(open).not.toHaveBeenCalled()
    x.gotoNotice()
    expect(open).toHaveBeenCalledWith('/pages/notice/noticeList')
  })

  it('the fault matrix: the list, the exam road', async () => {
    await underEachFault({
      path: TODO,
      setup: async () => {
        const { t, x } = setup()
        // Lets the loads of creation finish, so the refresh in `act` is not mixed up with them.
        // The tab travels on the app object because `act` receives just what `setup` returned.
        await t.flush()
        ;(t as TestApp & { x?: typeof x }).x = x
        return t
      },
      act: async (t) => {
        await (t as TestApp & { x: ReturnType<typeof createTaskXJ> }).x.headerRefresh()
      },
    })
    await underEachFault({
      path: EXAM,
      setup: async () => {
        const { t, x } = setup()
        await t.flush()
        ;(t as TestApp & { x?: typeof x }).x = x
        return t
      },
      act: async (t) => {
        await (t as TestApp & { x: ReturnType<typeof createTaskXJ> }).x.gotoStartXJ(task({ type: 'task_type_train_exam' }))
      },
    })
  })
})

// The stamp belongs to view 1: status 2 gives the done stamp and 3 the missed one, while the same
// status 3 in view -1 gives none. The start button appears in the row of view 0 alone.
describe('task cards', () => {
  it.each([
    [0, task(), { startButton: true, faded: false, stamp: null }],
    [1, task({ status: 2 }), { startButton: false, faded: true, stamp: '/static/task/stamp-done.svg' }],
    [1, task({ status: 3 }), { startButton: false, faded: true, stamp: '/static/task/stamp-missed.svg' }],
    [1, task({ status: 0 }), { startButton: false, faded: false, stamp: null }],
    [-1, task({ status: 3 }), { startButton: false, faded: false, stamp: null }],
  ] as const)('view %s, %j', (view, record, expected) => {
    expect(taskCard(record, view)).toMatchObject(expected)
  })

  // The badge needs both conditions: `isDisplayCheck` is 1 and the status is not 2.
  it('the acceptance badge shows while the task is not done', () => {
    expect(taskCard(task({ isDisplayCheck: 1, status: 0 }), 0).badge).toBe(true)
    expect(taskCard(task({ isDisplayCheck: 1, status: 2 }), 0).badge).toBe(false)
    expect(taskCard(task({ isDisplayCheck: 0 }), 0).badge).toBe(false)
  })
})

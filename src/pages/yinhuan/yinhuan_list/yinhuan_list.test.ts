/*
 * Exercises the hazard list of a work order in a signed-in test app: loading by tab, the order
 * panel, calling the reporter, the acceptance application with its countdown, and handing the
 * order over. openList opens the page above another one, so that a step back can be seen on the
 * stack, and returns the app together with the page's exposed object. Cases then act on that
 * object and compare the requests sent, the toasts and the stack. Replies held back by a promise
 * show what happens while a request is outstanding, and the closing group runs the requests
 * through each fault.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, fail, ok, type TestApp, signedInApp } from '../../../../tests/support/test-app'
import { staff } from '../../../../tests/support/builders'
import { underEachFault } from '../../../../tests/support/faults'
import { addPhoto, queuePicture, uploadsSucceed } from '../../../../tests/support/photos'
import type { HttpOutcome, HttpRequest } from '@/platform/types'
import type { HazardTask } from '@/domain/work-order'
import { handedTask } from '../yinhuan-detail/yinhuan-detail.page'
import { orderRows } from './yinhuan_list.page'
import type page from './yinhuan_list.page'

type Page = ReturnType<(typeof page)['setup']>

const ORDER = '/whd-task/workOrder/wo-9'
const TASKS = '/whd-task/workOrder/app/alarm'
const PERSON = '/whd-base/baseUser/getUserDetail'
const PEOPLE = '/whd-base/baseUser/getUserAll'
const HAND_OVER = '/whd-task/workOrder/app/transfer'
const APPLY = '/whd-task/workOrderTask/applyAccept'

// Both the pause that noRepeatClicks wants between taps and the countdown of the dialog depend on
// time, so the cases move a faked clock instead of waiting.
beforeEach(() => vi.useFakeTimers({ now: new Date('2027-01-01T10:00:00+08:00') }))
afterEach(() => vi.useRealTimers())

/**
 * Everything is derived from n, so task(2) is h2 with order task t2 and reporter r2. The "%" in
 * the content tests the encoding on the way to the detail page.
 */
const task = (n: number, over: Partial<HazardTask> = {}): HazardTask => ({
  id: `h${n}`,
  workerOrderTaskId: `t${n}`,
  address: `地点${n}`,
  content: `描述${n} 100%`,
  createTime: '2026-12-30 10:00:00',
  reportedId: `r${n}`,
  reportedName: '李明',
  status: 2,
  ...over,
})

/**
 * The tab as the server sees it: the status parameter, a string such as '0', or null when the
 * address has none.
 */
const tabOf = (r: HttpRequest) => new URL(r.url).searchParams.get('status')

interface Options {
  tasks?: (tab: string | null) => HttpOutcome
  hasSign?: boolean
}

/**
 * The replies are set before the page opens, because the first show already asks for the order and
 * the tasks. Without options, tab 0 holds two hazards, tab 1 one, and the user has a signature.
 */
async function openList(o: Options = {}) {
  const t = await signedInApp()
  t.app.session.userInfo = staff({ id: 'u-1', name: '李明', unitId: 'unit-1' })
  t.app.session.hasSign = o.hasSign ?? true
  t.app.session.imageType = ['camera']
  t.platform.storage.set('u-1signId', 'sig-1')
  t.platform.storage.set('u-1signUrl', 'http://files.test/sig-1.png')
  t.reply(ORDER, ok({ workingHours: '4', memo: '本周内完成', userName: '王建国', createTime: '2026-12-30 10:00:00' }))
  t.reply(TASKS, (r) => (o.tasks ? o.tasks(tabOf(r)) : ok(tabOf(r) === '0' ? [task(1), task(2)] : [task(3, { status: 3 })])))
  t.reply(PEOPLE, ok([{ id: 'p1', name: '赵丽' }, { id: 'p2', name: '孙强' }, { id: 'p3', name: '王建国' }]))
  uploadsSucceed(t, ['after-1', 'after-2', 'after-3', 'after-4', 'after-5'])
  // A page below the list gives the hand-over somewhere to step back to.
  await t.app.nav.open('/pages/login/userInfo')
  await t.app.nav.open('/pages/yinhuan/yinhuan_list?id=wo-9')
  await t.flush()
  return { ...t, page: t.app.nav.current()!.exposed as Page }
}

type List = Awaited<ReturnType<typeof openList>>

/**
 * The query is cut off before the comparison, so a path matches whatever parameters were sent with
 * it.
 */
const sentTo = (t: TestApp, path: string) => t.platform.http.sent.filter((r) => r.url.split('?')[0].endsWith(path))
/**
 * One entry per request in the order sent, so a case can check the number of requests and their
 * content together.
 */
const bodyOf = (t: TestApp, path: string) => sentTo(t, path).map((r) => JSON.parse(r.body ?? 'null'))

/** Opens the panel for the first card, adds a photo and types the description. */
async function prepare(t: List, content = '已清理') {
  t.page.acceptance.open(t.page.state.list[0])
  queuePicture(t)
  await addPhoto(t, () => t.page.acceptance.photos.add())
  t.page.acceptance.setContent(content)
}

describe('the hazards of a work order', () => {
  it('loads the order and the "待完成" tab on show, and again on every show and tab tap', async () => {
    const t = await openList()
    expect(sentTo(t, TASKS).map((r) => Object.fromEntries(new URL(r.url).searchParams))).toEqual([{ workOrderId: 'wo-9', status: '0' }])
    expect(t.platform.http.sent.some((r) => r.url.endsWith(ORDER))).toBe(true)
    expect(t.page.state.list.map((x) => x.id)).toEqual(['h1', 'h2'])
    await t.page.tapTab(1)
    expect(t.page.state.list.map((x) => x.id)).toEqual(['h3'])
    await t.page.tapTab(1)
    await t.app.nav.open('/pages/login/xy')
    await t.app.nav.back()
    await t.flush()
    // One '0' from the first show, two '1' from the taps, and a last '1' from coming back: tapping
    // the open tab loads again, and the chosen tab survives a visit to another page.
    expect(sentTo(t, TASKS).map(tabOf)).toEqual(['0', '1', '1', '1'])
    // The order is loaded on show only, so two shows give two requests and the tab taps add none.
    expect(t.platform.http.sent.filter((r) => r.url.endsWith(ORDER))).toHaveLength(2)
  })

  it('empties the list at once on a reload; a failure shows its message and leaves it empty; a late reply is dropped', async () => {
    let answer: (o: HttpOutcome) => void = () => {}
    let calls = 0
    // The first call is the load on show. The second is held back until answer is called, and the
    // third, for tab 1, fails at once.
    const t = await openList({ tasks: (tab) => (++calls === 2 ? (new Promise<HttpOutcome>((r) => (answer = r)) as never) : tab === '1' ? fail('任务加载失败') : ok([task(1)])) })
    // Not awaited on purpose: the list has to be empty before the reply is there, or hazards of
    // the old tab would stay tappable.
    const slow = t.page.tapTab(0)
    expect(t.page.state.list).toEqual([])
    await t.page.tapTab(1)
    // The reply to load 2 arrives when loads already stands at 3, so getTasks drops it and h7 does
    // not appear under the other tab.
    answer(ok([task(7)]))
    await slow
    expect(t.page.state.list).toEqual([])
    expect(t.app.ui.toasts).toEqual(['任务加载失败'])
  })

  // A missing order and an empty one differ: null gives "--" as creator, while {} gives just the
  // separator between two empty texts. The number 4 reads like the text "4".
  it.each([
    [null, { hours: '--小时', memo: '', creator: '--' }],
    [{}, { hours: '--小时', memo: '', creator: '\u00a0|\u00a0' }],
    [{ workingHours: 4, memo: '说明', userName: '王建国', createTime: '2026-12-30 10:00:00' }, { hours: '4小时', memo: '说明', creator: '王建国\u00a0|\u00a02026-12-30 10:00:00' }],
  ])('shows the order %j as %j', (order, rows) => expect(orderRows(order)).toEqual(rows))

  it('opens the order panel from the title bar; a failed order detail keeps what it had, silently', async () => {
    const t = await openList()
    t.app.nav.titleButton(t.app.nav.current()!.entry.id)
    expect(t.page.state.showOrder).toBe(true)
    expect(t.page.orderRows().hours).toBe('4小时')
    // getOrder ignores a failed reply without a toast, so the panel goes on showing the order
    // loaded at the first show.
    t.platform.http.first(ORDER, fail('工单加载失败'))
    await t.app.nav.open('/pages/login/xy')
    await t.app.nav.back()
    await t.flush()
    expect(t.page.orderRows().memo).toBe('本周内完成')
    expect(t.app.ui.toasts).toEqual([])
  })

  it('hands a card to the detail with the tab as its status, a "%" intact', async () => {
    const t = await openList()
    await t.page.openDetail(t.page.state.list[1])
    await t.flush()
    expect(t.stack().at(-1)).toBe('pages/yinhuan/yinhuan-detail')
    // The task was built with status 2, but openDetail overwrites it with the open tab, here 0.
    // The content must come back with its "%" after the double encoding.
    expect(handedTask(t.app.nav.current()!.entry.query.item)).toMatchObject({ id: 'h2', status: 0, content: '描述2 100%', workerOrderTaskId: 't2' })
  })

  it('calls the reporter, or shows why not', async () => {
    const t = await openList()
    // Only r1, the reporter of the first card, has a number. The second call must end in the
    // server's message and leave the dialler alone.
    t.reply(PERSON, (r) => (r.url.includes('id=r1') ? ok({ phone: '13900000011' }) : fail('查无此人')))
    await t.page.callReporter(t.page.state.list[0])
    await t.page.callReporter(t.page.state.list[1])
    expect(t.platform.dialler.calls).toEqual(['13900000011'])
    expect(t.app.ui.toasts).toEqual(['查无此人'])
  })

  it('asks for a stored signature before the panel opens', async () => {
    // The signature id is still in storage here; the session's hasSign alone makes the panel
    // refuse to open.
    const t = await openList({ hasSign: false })
    t.page.acceptance.open(t.page.state.list[0])
    expect(t.app.ui.toasts).toEqual(['没有签名信息，请前往我的页面进行签名上传'])
    expect(t.page.acceptance.state.show).toBe(false)
  })

  it('refuses "申请验收" without an after-photo; a cancelled sheet leaves a panel that is empty at its next opening', async () => {
    const t = await openList()
    t.page.acceptance.open(t.page.state.list[0])
    t.page.acceptance.apply()
    expect(t.app.ui.toasts).toEqual(['请上传整改后照片'])
    expect(t.page.acceptance.sign.state.show).toBe(false)
    // Lets the pause between taps run out, otherwise the second apply could be swallowed as a
    // repeated click.
    vi.advanceTimersByTime(1000)
    queuePicture(t)
    await addPhoto(t, () => t.page.acceptance.photos.add())
    t.page.acceptance.setContent('已清理')
    t.page.acceptance.apply()
    expect(t.page.acceptance.state.show).toBe(false)
    expect(t.page.acceptance.sign.state.show).toBe(true)
    t.page.acceptance.sign.close()
    // Opens another card after the sheet was closed. Text and photo of the first must be gone, or
    // they could be sent for the wrong hazard.
    t.page.acceptance.open(t.page.state.list[1])
    expect(t.page.acceptance.state.content).toBe('')
    expect(t.page.acceptance.photos.list).toEqual([])
  })

  it('sends the application for the tapped hazard, reloads the tab behind the dialog, which counts 3, 2, 1 and closes', async () => {
    const t = await openList()
    await prepare(t, '  已清理  ')
    t.page.acceptance.apply()
    // The stored signature changes after the sheet has opened. The body below carries sig-2, so
    // the id is read when the user confirms, not earlier.
    t.platform.storage.set('u-1signId', 'sig-2')
    vi.advanceTimersByTime(1000)
    t.reply(APPLY, ok())
    await t.page.acceptance.confirmSign()
    await t.flush()
    // The task and hazard ids belong to the tapped card, and the blanks around the description are
    // sent as typed.
    expect(bodyOf(t, APPLY)).toEqual([{ workerOrderTaskId: 't1', alarmId: 'h1', content: '  已清理  ', imageIds: 'after-1', signature: 'sig-2' }])
    expect(t.page.acceptance.sign.state.show).toBe(false)
    // The second '0' comes from onApplied, which calls getTasks while the dialog is still
    // counting.
    expect(sentTo(t, TASKS).map(tabOf)).toEqual(['0', '0'])
    expect(t.page.acceptance.state).toMatchObject({ dialog: true, countdown: 3 })
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.page.acceptance.state.countdown).toBe(2)
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.page.acceptance.state.countdown).toBe(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.page.acceptance.state.dialog).toBe(false)
    expect(t.stack().at(-1)).toBe('pages/yinhuan/yinhuan_list')
  })

  it('sends an empty description as it is, and only once while the first application is outstanding', async () => {
    const t = await openList()
    await prepare(t, '')
    t.page.acceptance.apply()
    vi.advanceTimersByTime(1000)
    let answer: (o: HttpOutcome) => void = () => {}
    // The reply stays open until answer is called, which keeps the first application outstanding
    // while the second confirm is tried.
    t.reply(APPLY, () => new Promise<HttpOutcome>((r) => (answer = r)) as never)
    const first = t.page.acceptance.confirmSign()
    await t.flush()
    // past the click guard, the busy flag still holds
    vi.advanceTimersByTime(1000)
    const second = t.page.acceptance.confirmSign()
    await t.flush()
    expect(bodyOf(t, APPLY)).toHaveLength(1)
    answer(ok())
    await Promise.all([first, second])
    expect(bodyOf(t, APPLY)).toHaveLength(1)
    expect(bodyOf(t, APPLY)[0].content).toBe('')
  })

  it('a failed application keeps the sheet open with the photos and text; a second confirm sends again', async () => {
    const t = await openList()
    await prepare(t)
    t.page.acceptance.apply()
    vi.advanceTimersByTime(1000)
    t.reply(APPLY, fail('申请失败'), true)
    await t.page.acceptance.confirmSign()
    expect(t.app.ui.toasts.at(-1)).toBe('申请失败')
    expect(t.page.acceptance.sign.state.show).toBe(true)
    // canSub is true again after the failure; if it stayed false, the second confirm below would
    // send nothing.
    expect(t.page.acceptance.state).toMatchObject({ content: '已清理', canSub: true, dialog: false })
    vi.advanceTimersByTime(1000)
    t.reply(APPLY, ok())
    await t.page.acceptance.confirmSign()
    expect(bodyOf(t, APPLY)).toHaveLength(2)
  })

  it('the countdown ends with its page: leaving the list stops it, and it steps nowhere', async () => {
    const t = await openList()
    await prepare(t)
    t.page.acceptance.apply()
    vi.advanceTimersByTime(1000)
    t.reply(APPLY, ok())
    await t.page.acceptance.confirmSign()
    // Keeps hold of the panel's object, since its state is still read after the page has left the
    // stack.
    const acceptance = t.page.acceptance
    await t.app.nav.back()
    await t.app.nav.open('/pages/login/xy')
    await vi.advanceTimersByTimeAsync(5000)
    await t.flush()
    // Five seconds would have been enough for the whole countdown. It still stands at 3, so the
    // timer ended with the page, and the stack below shows that nothing stepped back later.
    expect(acceptance.state.countdown).toBe(3)
    expect(t.stack()).toEqual(['pages/login/userInfo', 'pages/login/xy'])
  })

  it('the close button stops the countdown at once', async () => {
    const t = await openList()
    await prepare(t)
    t.page.acceptance.apply()
    vi.advanceTimersByTime(1000)
    t.reply(APPLY, ok())
    await t.page.acceptance.confirmSign()
    t.page.acceptance.closeDialog()
    await vi.advanceTimersByTimeAsync(5000)
    // Closing leaves the number where it was; a timer still running would have lowered it within
    // the five seconds.
    expect(t.page.acceptance.state).toMatchObject({ dialog: false, countdown: 3 })
  })

  it('hands the order over to the marked people in list order and steps back', async () => {
    const t = await openList()
    t.page.openHandOver()
    expect(t.page.people.state.show).toBe(true)
    await t.flush()
    // Nobody is marked, so onConfirm returns false and the panel stays open for another try.
    t.page.people.confirm()
    expect(t.app.ui.toasts).toEqual(['请选择要转交的人员'])
    expect(t.page.people.state.show).toBe(true)
    // Marked from the back to the front, yet the body names p1 before p3: handOverBody follows the
    // list, not the order of the taps.
    t.page.people.tap(2)
    t.page.people.tap(0)
    t.reply(HAND_OVER, ok())
    t.page.people.confirm()
    // The panel closes in the same step as the confirm, before the server has answered, because
    // onConfirm starts handOver without waiting for it.
    expect(t.page.people.state.show).toBe(false)
    await t.flush()
    expect(bodyOf(t, HAND_OVER)).toEqual([{ workOrderId: 'wo-9', userIds: 'p1,p3', userNames: '赵丽,王建国' }])
    expect(t.app.ui.toasts.at(-1)).toBe('转交成功')
    expect(t.stack()).toEqual(['pages/login/userInfo'])
  })

  it('sends one hand-over while the first is outstanding', async () => {
    const t = await openList()
    t.page.openHandOver()
    await t.flush()
    t.page.people.tap(1)
    let answer: (o: HttpOutcome) => void = () => {}
    t.reply(HAND_OVER, () => new Promise<HttpOutcome>((r) => (answer = r)) as never)
    t.page.people.confirm()
    // Once the pause is over the panel can be opened again although the first request still runs.
    // Only canHandOver, false until the reply, stops the second confirm from sending.
    vi.advanceTimersByTime(1000)
    t.page.openHandOver()
    await t.flush()
    t.page.people.tap(1)
    t.page.people.confirm()
    answer(ok())
    await t.flush()
    expect(bodyOf(t, HAND_OVER)).toEqual([{ workOrderId: 'wo-9', userIds: 'p2', userNames: '孙强' }])
  })

  it('a failed hand-over stays on the list with the panel closed; reopening reloads the people unmarked', async () => {
    const t = await openList()
    t.page.openHandOver()
    await t.flush()
    t.page.people.tap(1)
    t.reply(HAND_OVER, fail('转交失败'))
    t.page.people.confirm()
    await t.flush()
    expect(t.app.ui.toasts.at(-1)).toBe('转交失败')
    expect(t.stack().at(-1)).toBe('pages/yinhuan/yinhuan_list')
    vi.advanceTimersByTime(1000)
    t.page.openHandOver()
    await t.flush()
    // The first mark on p2 must not survive the failure, or a new attempt could include someone
    // the user no longer means.
    expect(t.page.people.state.list.map((p) => p.select)).toEqual([false, false, false])
    expect(sentTo(t, PEOPLE)).toHaveLength(2)
  })

  it('without an order id says so and asks for nothing', async () => {
    const t = createTestApp()
    t.app.session.token = 'tok'
    t.app.session.userInfo = staff()
    await t.app.nav.open('/pages/yinhuan/yinhuan_list')
    await t.flush()
    expect(t.app.ui.toasts).toEqual(['工单信息有误，请返回重试'])
    // Both loads return early on an empty order id, so the toast from onLoad is the only effect of
    // opening the page.
    expect(t.platform.http.sent).toEqual([])
  })

  describe('under each fault', () => {
    // Handing over and reloading go on after the call that started them has returned, so the clock
    // is moved with the async variant, which also lets pending promises run.
    const settle = async () => {
      await vi.advanceTimersByTimeAsync(1000)
    }
    it.each([
      [TASKS, 'tab'],
      [PERSON, 'call'],
      [HAND_OVER, 'hand over'],
      [APPLY, 'apply'],
      ['upload', 'photo'],
    ])('of %s (%s) a message shows and nothing is lost', async (path, what) => {
      await underEachFault({
        path,
        settle,
        // Brings a fresh list to the point just before the request under test, so that act sends
        // that request and the fault hits nothing else of interest.
        setup: async () => {
          const t = await openList()
          const p = t.app.nav.current()!.exposed as Page
          if (what === 'apply') {
            await prepare({ ...t, page: p })
            p.acceptance.apply()
            vi.advanceTimersByTime(1000)
          }
          // The photos belong to the acceptance panel, so it has to be open before one is added.
          if (what === 'photo') p.acceptance.open(p.state.list[0])
          if (what === 'hand over') {
            p.openHandOver()
            await t.flush()
            p.people.tap(0)
          }
          return t
        },
        act: async (t) => {
          const p = t.app.nav.current()!.exposed as Page
          if (what === 'tab') await p.tapTab(1)
          if (what === 'call') await p.callReporter(p.state.list[0])
          if (what === 'hand over') p.people.confirm()
          if (what === 'apply') await p.acceptance.confirmSign()
          if (what === 'photo') {
            queuePicture(t)
            await addPhoto(t, () => p.acceptance.photos.add())
          }
        },
        kept: (t) => {
          const p = t.app.nav.current()!.exposed as Page
          expect(t.stack().at(-1)).toBe('pages/yinhuan/yinhuan_list')
          if (what === 'apply') {
            // Text, sheet and canSub must all be left as they were, so that the user can confirm
            // again without typing anew.
            expect(p.acceptance.state).toMatchObject({ content: '已清理', canSub: true })
            expect(p.acceptance.sign.state.show).toBe(true)
          }
          if (what === 'photo') expect(p.acceptance.photos.list).toEqual([])
        },
      })
    })
  })
})

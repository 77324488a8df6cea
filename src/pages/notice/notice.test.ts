/*
 * Runs the message list, the notices and the drill page against canned replies, and tests the
 * drill's task, description and back-key rules as plain functions. `app` signs in a staff user and
 * lets a test register replies through `prepare`; `openPage` then navigates, waits for the page to
 * settle and returns what it exposes, so replies the load needs must be registered first.
 * `paramsOf` reads back the queries that went out. The message and drill tests freeze the clock at
 * 10:00, since the end of a drill is compared with the present.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, ok, type TestApp, signedInApp } from '../../../tests/support/test-app'
import { admin, staff } from '../../../tests/support/builders'
import { underEachFault } from '../../../tests/support/faults'
import { underEachSilentFault } from '../../../tests/support/silent-faults'
import { encodeRecordDoubled } from '@/framework/codec'
import type { PagedList } from '@/common/paged-list'
import type { EmergencyPlanTask, MessageItem, NoticeItem } from '@/domain/home'
import { descriptionText, holdsBack, myTasks } from './yanlianDialog/yanlianDialog.page'

const MSGS = '/whd-msg/msg/getMyMsg'
const READ = '/whd-msg/msg/readMsg'
const READ_ALL = '/whd-msg/msg/readingMsg'
const DRILL = '/whd-task/exigencyManoeuvre/detail'
const NOTICES = '/whd-base/notice/page'
const NOTICE = '/whd-base/notice/'

type ListPage = { list: PagedList<MessageItem>; readingMsg(): Promise<void>; gotoDetail(m: MessageItem): Promise<void> }

/**
 * A null `readTime` means unread. `over` is spread last, so a test can replace any field.
 */
const msg = (n: number, over: Partial<MessageItem> = {}): MessageItem => ({ id: `m${n}`, type: 'msg_type_system', dataId: '', title: `消息${n}`, message: `正文${n}`, createTime: '2024-05-01 10:00:00', readTime: null, ...over })
const all = Array.from({ length: 25 }, (_, i) => msg(i + 1))
/**
 * Cuts the requested page out of the 25 messages. For index 3 and size 10 the slice runs from 20
 * to 30 and finds the last 5; `pages` is 25 / 10 rounded up, 3.
 */
const pageOf = (req: { url: string }) => {
  const q = new URL(req.url).searchParams
  const n = Number(q.get('pageIndex'))
  const size = Number(q.get('pageSize'))
  return ok({ records: all.slice((n - 1) * size, n * size), total: all.length, pages: Math.ceil(all.length / size) })
}

async function app(prepare: (t: TestApp) => void = () => undefined) {
  const t = await signedInApp()
  // The drill tests put u-staff into a task to make it the user's own, and unit-1 comes back as
  // `unitId` in the notice queries.
  t.app.session.userInfo = staff({ id: 'u-staff', unitId: 'unit-1' })
  prepare(t)
  return t
}
async function openPage<T>(t: TestApp, url: string) {
  await t.app.nav.open(url)
  await t.flush()
  return t.app.nav.current()!.exposed as T
}
/**
 * Compares the end of the address without its query, so a longer path under the same prefix is not
 * counted: a request for one notice does not match the path of the notice list.
 */
const paramsOf = (t: TestApp, path: string) => t.platform.http.sent.filter((r) => r.url.split('?')[0].endsWith(path)).map((r) => Object.fromEntries(new URL(r.url).searchParams))

describe('messages', () => {
  beforeEach(() => vi.useFakeTimers({ now: new Date('2024-05-01T10:00:00+08:00') }))
  afterEach(() => vi.useRealTimers())

  it('25 messages load as pages of 10, 10 and 5; after the third nothing more is asked', async () => {
    const t = await app((t) => t.reply(MSGS, pageOf))
    const page = await openPage<ListPage>(t, '/pages/notice/noticeList')
    expect(page.list.state.rows).toHaveLength(10)
    await page.list.loadMore()
    await page.list.loadMore()
    expect(page.list.state.rows).toHaveLength(25)
    expect(page.list.state.finished).toBe(true)
    // The list is finished, so this pull-up must send nothing: the log below holds pages 1 to 3
    // and no fourth request.
    await page.list.loadMore()
    expect(paramsOf(t, MSGS)).toEqual([1, 2, 3].map((n) => ({ pageIndex: String(n), pageSize: '10' })))
  })

  it('"全部已读" reloads page 1, also when its request failed', async () => {
    const t = await app((t) => {
      t.reply(READ_ALL, fail('x'))
      t.reply(MSGS, pageOf)
    })
    await openPage<ListPage>(t, '/pages/notice/noticeList')
    // The button sits in the title bar and not in the page, so it is pressed through the navigator
    // with the id of the page's entry.
    t.app.nav.titleButton(t.app.nav.current()!.entry.id)
    await t.flush()
    expect(paramsOf(t, READ_ALL)).toHaveLength(1)
    // The first '1' is the opening of the list, the second the reload that follows although the
    // read-all request failed.
    expect(paramsOf(t, MSGS).map((p) => p.pageIndex)).toEqual(['1', '1'])
  })

  // The id 'n 1&x' shows why the data id must be escaped: a bare '&x' would begin a new parameter
  // and the page would receive only 'n 1'.
  it.each([
    ['msg_type_ins', 't-1', '/pages/task/task-xj-route?businessId=t-1&istodayTask=0'],
    ['msg_type_pat', 't-2', '/pages/task/task-xj-point?businessId=t-2&istodayTask=0'],
    ['msg_type_news_notice', 'n 1&x', '/pages/notice/richNoticeDetail?id=n%201%26x'],
    ['msg_type_alarm', 'a-1', '/pages/manage-home/manage-danger-detail?id=a-1'],
  ])('a %s message opens its page with its data id', async (type, dataId, url) => {
    const t = await app((t) => {
      t.reply(MSGS, ok({ records: [msg(1, { type, dataId })], pages: 1 }))
      t.reply(READ, fail('x'))
    })
    const page = await openPage<ListPage>(t, '/pages/notice/noticeList')
    const open = vi.spyOn(t.app.nav, 'open')
    // The same object the list holds, kept here because the read mark set by the tap is checked on
    // it afterwards.
    const row = page.list.state.rows[0]
    await page.gotoDetail(row)
    expect(open).toHaveBeenCalledWith(url)
    // read on the phone at once, whatever readMsg answered
    expect(row.readTime).toBe('2023-06-01')
    expect(paramsOf(t, READ)).toEqual([{ id: 'm1' }])
  })

  it.each(['msg_type_system', '', undefined])('a message of type %j opens the detail page with the message whole', async (type) => {
    // Characters such as &, =, ?, % and # have a meaning of their own in an address, so the text
    // arrives whole only if encoding and decoding match.
    const text = { title: 'A&B=C?', message: '完成 100% #1 a=b&c' }
    const t = await app((t) => t.reply(MSGS, ok({ records: [msg(1, { type: type as string, ...text })], pages: 1 })))
    const page = await openPage<ListPage>(t, '/pages/notice/noticeList')
    await page.gotoDetail(page.list.state.rows[0])
    await t.flush()
    const detail = t.app.nav.current()!
    expect(detail.entry.path).toBe('pages/notice/noticeDetail')
    expect((detail.exposed as { state: { msg: MessageItem } }).state.msg).toMatchObject({ ...text, readTime: '2023-06-01' })
  })

  // The clock stands at 10:00:00. An end at 10:01:00 is still ahead and opens the drill page; an
  // end equal to the present already counts as over.
  it.each([
    ['ends in the future: the drill page', '2024-05-01 10:01:00', 'pages/notice/yanlianDialog'],
    ['has ended: the detail page', '2024-05-01 10:00:00', 'pages/notice/noticeDetail'],
  ])('a drill that %s', async (_n, planEndTime, path) => {
    const t = await app((t) => {
      t.reply(MSGS, ok({ records: [msg(1, { type: 'msg_type_plan', dataId: 'd-1', title: '演练结束' })], pages: 1 }))
      t.reply(DRILL, ok({ planEndTime, exigencyPlan: { planTaskList: [] } }))
    })
    const page = await openPage<ListPage>(t, '/pages/notice/noticeList')
    await page.gotoDetail(page.list.state.rows[0])
    await t.flush()
    expect(t.app.nav.current()!.entry.path).toBe(path)
    // Only the first query is compared, because the drill page loads the drill again once it is
    // open.
    expect(paramsOf(t, DRILL)[0]).toEqual({ id: 'd-1' })
    expect(t.app.ui.state.loading).toBeNull()
  })

  it('a failed drill look-up leaves the user on the list without a message', async () => {
    await underEachSilentFault({
      path: DRILL,
      // The list itself answers normally and its one row is a drill message, so the tap gets as
      // far as the look-up that is to fail.
      setup: () => app((t) => t.reply(MSGS, ok({ records: [msg(1, { type: 'msg_type_plan', dataId: 'd-1' })], pages: 1 }))),
      act: async (t) => {
        const page = await openPage<ListPage>(t, '/pages/notice/noticeList')
        await page.gotoDetail(page.list.state.rows[0])
      },
      kept: (t) => expect(t.stack()).toEqual(['pages/notice/noticeList']),
    })
  })

  it('the list under each fault says so; readMsg and readingMsg fail silently', async () => {
    await underEachFault({ path: MSGS, setup: () => app(), act: async (t) => void (await openPage(t, '/pages/notice/noticeList')) })
    await underEachSilentFault({
      path: READ_ALL,
      // The list is reloaded after the read-all request and must answer well here, or its own
      // error message would break the expected silence.
      setup: () => app((t) => t.reply(MSGS, pageOf)),
      act: async (t) => (await openPage<ListPage>(t, '/pages/notice/noticeList')).readingMsg(),
    })
    await underEachSilentFault({
      path: READ,
      setup: () => app((t) => t.reply(MSGS, pageOf)),
      // Opening the detail page is what sends the read request, so the page is opened directly
      // with a message in `info`.
      act: async (t) => void (await openPage(t, `/pages/notice/noticeDetail?info=${encodeRecordDoubled(msg(1))}`)),
    })
  })

  it('the detail page marks its message read; without info it stays empty', async () => {
    const t = await app((t) => t.reply(READ, ok(null)))
    const page = await openPage<{ state: { msg: MessageItem | null } }>(t, `/pages/notice/noticeDetail?info=${encodeRecordDoubled(msg(7))}`)
    expect(page.state.msg).toMatchObject({ id: 'm7', title: '消息7' })
    expect(paramsOf(t, READ)).toEqual([{ id: 'm7' }])
    const empty = await openPage<{ state: { msg: MessageItem | null } }>(t, '/pages/notice/noticeDetail')
    expect(empty.state.msg).toBeNull()
  })
})

describe('notices', () => {
  const notices = Array.from({ length: 12 }, (_, i) => ({ id: `n${i + 1}`, title: `通知${i + 1}`, createTime: '2024-05-01' }))
  // The notice request names its page `page`, where the messages use `pageIndex`. Page 2 is the
  // slice from 10 to 20, of which only 2 notices exist.
  const noticePage = (req: { url: string }) => {
    const q = new URL(req.url).searchParams
    const n = Number(q.get('page'))
    return ok({ records: notices.slice((n - 1) * 10, n * 10), total: 12, pages: 2 })
  }

  it('12 notices show 10, one pull-up adds 2 and ends; each request names the unit and isDisable 0', async () => {
    const t = await app((t) => t.reply(NOTICES, noticePage))
    const page = await openPage<{ list: PagedList<NoticeItem>; gotoDetail(n: NoticeItem): Promise<unknown> }>(t, '/pages/notice/richNoticeList')
    expect(page.list.state.rows).toHaveLength(10)
    await page.list.loadMore()
    expect(page.list.state).toMatchObject({ finished: true })
    expect(page.list.state.rows).toHaveLength(12)
    expect(paramsOf(t, NOTICES)).toEqual([1, 2].map((n) => ({ page: String(n), limit: '10', isDisable: '0', unitId: 'unit-1' })))
    const open = vi.spyOn(t.app.nav, 'open')
    await page.gotoDetail(page.list.state.rows[0])
    expect(open).toHaveBeenCalledWith('/pages/notice/richNoticeDetail?id=n1')
  })

  it('the detail shows the content; a failure shows the message and a blank page', async () => {
    const t = await app((t) => {
      t.reply(NOTICE + 'n1', ok({ id: 'n1', content: '<p>正文</p>' }))
      t.reply(NOTICE + 'n2', fail('通知不存在'))
    })
    const shown = await openPage<{ state: { content: string } }>(t, '/pages/notice/richNoticeDetail?id=n1')
    expect(shown.state.content).toBe('<p>正文</p>')
    // Opened in the same app after n1, so an empty content also shows that nothing of the earlier
    // notice is carried over.
    const blank = await openPage<{ state: { content: string } }>(t, '/pages/notice/richNoticeDetail?id=n2')
    expect(blank.state.content).toBe('')
    expect(t.app.ui.toasts).toEqual(['通知不存在'])
  })

  it('list and detail under each fault show a message', async () => {
    await underEachFault({ path: NOTICES, setup: () => app(), act: async (t) => void (await openPage(t, '/pages/notice/richNoticeList')) })
    await underEachFault({ path: NOTICE + 'n1', setup: () => app(), act: async (t) => void (await openPage(t, '/pages/notice/richNoticeDetail?id=n1')) })
  })
})

describe('the drill page', () => {
  const person = (name: string) => ({ name, phone: `1${name.length}` })
  // `groupLeader` holds one id, as text or number, and `userIds` several joined by commas; these
  // two decide whose task it is.
  const task = (name: string, groupLeader: string | number, userIds: string, over: Partial<EmergencyPlanTask> = {}): EmergencyPlanTask => ({
    task: name,
    groupLeader,
    groupLeaderName: person('组长'),
    userIds,
    userNames: [person('组员')],
    ...over,
  })
  // For u-7, A lists it as a member, B as the leader, E as both yet must appear once, and F has it
  // between spaces, so ids are trimmed. C holds u-77 and u-70, which contain u-7 without being
  // equal to it. The leader of D is the number 7, which is not u-7.
  const plan = [task('A', 'x', 'u-7,u-8'), task('B', 'u-7', 'y'), task('C', 'y', 'u-77,u-70'), task('D', 7, ''), task('E', 'u-7', 'u-7,z'), task('F', 'z', ' u-7 ')]

  // The last row keeps nothing from matching nothing: D has no members, and an empty `userIds`
  // split at the commas gives one empty string, equal to an empty user id.
  it.each([
    ['a member of two, a leader of a third, a leader listed as member once', 'u-7', ['A', 'B', 'E', 'F']],
    ['ids are matched whole, not as a part of a longer id', 'u-70', ['C']],
    ['a number leader matches the same digits', 7, ['D']],
    ['no task', 'nobody', []],
    ['no user id', '', []],
  ])('%s', (_n, userId, expected) => {
    expect(myTasks(plan, userId).map((t) => t.task)).toEqual(expected)
  })

  // Only a missing description gets the placeholder. The empty string stays as it is, so a plain
  // truthiness test would break the third row.
  it.each([
    [undefined, '暂无'],
    [null, '暂无'],
    ['', ''],
    ['按路线疏散', '按路线疏散'],
  ])('a description of %j shows %j', (description, text) => {
    expect(descriptionText({ description })).toBe(text)
  })

  // The end itself no longer holds the key, only a time before it. For 'soon' there is no time to
  // wait for, and the expected false lets the user leave.
  it.each([
    ['one minute before the end', '2024-05-01 10:01:00', true],
    ['at the end', '2024-05-01 10:00:00', false],
    ['after the end', '2024-05-01 09:59:59', false],
    ['an unreadable end', 'soon', false],
  ])('the back key %s: held %s', (_n, end, held) => {
    expect(holdsBack(end, new Date('2024-05-01T10:00:00+08:00').getTime())).toBe(held)
  })

  // The hooks apply to the whole block, also to the tests written above them. Those do not depend
  // on it, as `holdsBack` receives the present time as an argument.
  beforeEach(() => vi.useFakeTimers({ now: new Date('2024-05-01T10:00:00+08:00') }))
  afterEach(() => vi.useRealTimers())
  type DrillPage = { state: { loaded: boolean; tasks: EmergencyPlanTask[] }; load(): Promise<void>; dial(p: unknown): void }

  it('shows the own tasks, holds the back key until the end, and the app\'s own go-back is not held', async () => {
    const t = await app((t) => t.reply(DRILL, ok({ planEndTime: '2024-05-01 10:01:00', exigencyPlan: { planTaskList: [task('A', 'u-staff', ''), task('B', 'x', 'y')] } })))
    // A page has to lie beneath the drill page, otherwise going back would have nowhere to go.
    await t.app.nav.relaunch('/pages/tabbar/two')
    const page = await openPage<DrillPage>(t, '/pages/notice/yanlianDialog?id=d-1')
    expect(page.state.tasks.map((x) => x.task)).toEqual(['A'])
    // Emptied in place so that the check below sees only the message of the refused back key.
    t.app.ui.toasts.length = 0
    expect(await t.app.nav.systemBack()).toBe('refused')
    expect(t.app.ui.toasts).toEqual(['演练未结束，不能退出'])
    // The clock now stands exactly at the end of the drill, from which moment the key works again.
    vi.setSystemTime(new Date('2024-05-01T10:01:00+08:00'))
    expect(await t.app.nav.systemBack()).toBe('back')
    await openPage<DrillPage>(t, '/pages/notice/yanlianDialog?id=d-1')
    // Back to one minute before the end: the system key would be refused now, yet the app's own
    // `back` must still succeed.
    vi.setSystemTime(new Date('2024-05-01T10:00:00+08:00'))
    expect(await t.app.nav.back()).toBe(true)
    await t.flush()
    expect(t.stack()).toEqual(['pages/tabbar/two'])
  })

  it('a failed load shows "重新加载" and its message; the back key then leaves; reloading asks for the same drill', async () => {
    const t = await app((t) => t.reply(DRILL, fail('演练不存在'), true))
    await t.app.nav.relaunch('/pages/tabbar/two')
    const page = await openPage<DrillPage>(t, '/pages/notice/yanlianDialog?id=d-9')
    expect(page.state.loaded).toBe(false)
    expect(t.app.ui.toasts).toContain('演练不存在')
    // Replaces the failing reply before the retry. `load` is called without an id, so the page
    // must have kept d-9 itself, and the two equal queries below prove it.
    t.reply(DRILL, ok({ planEndTime: '2024-05-01 12:00:00', exigencyPlan: { planTaskList: [task('A', 'u-staff', '')] } }))
    await page.load()
    expect(page.state).toMatchObject({ loaded: true })
    expect(paramsOf(t, DRILL)).toEqual([{ id: 'd-9' }, { id: 'd-9' }])
    page.dial('13900000011')
    expect(t.platform.dialler.calls).toEqual(['13900000011'])
  })

  it('the back key leaves a page whose load failed', async () => {
    const t = await app((t) => t.reply(DRILL, fail('x')))
    await t.app.nav.relaunch('/pages/tabbar/two')
    await openPage<DrillPage>(t, '/pages/notice/yanlianDialog?id=d-9')
    // No drill was loaded, so there is no end time that could hold the key, and the user is not
    // stuck on a page that shows nothing.
    expect(await t.app.nav.systemBack()).toBe('back')
  })

  it('the load under each fault shows a message and ends the indicator', async () => {
    await underEachFault({ path: DRILL, setup: () => app(), act: async (t) => void (await openPage(t, '/pages/notice/yanlianDialog?id=d-1')) })
  })

  it('an administrator sees the tasks led by the own id too', () => {
    // `userIds` is empty, so leading alone makes the task the user's own. `myTasks` receives just
    // the id and therefore treats an administrator like anyone else.
    expect(myTasks([task('X', String(admin().id), '')], admin().id)).toHaveLength(1)
  })
})

/*
 * Drives the route patrol page inside a test app, then checks its text helpers as plain functions.
 * `open` sets the answer for the detail address, navigates to the page and returns what the page
 * exposes, so the tests read its state and call its methods as a view would. `pt` and `insTask`
 * build an open, scannable point and its task, and a test overrides just the fields it is about.
 * The page tests run on fake timers, because card measuring and the form's opening after a scan
 * both wait on a timeout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, fail, ok, type TestApp } from '../../../../tests/support/test-app'
import { underEachFault } from '../../../../tests/support/faults'
import { decodeRecord, parseAddress } from '@/framework/codec'
import { frequencyTexts, tapText, visibleGroups, type CheckItem, type InsTaskPoint } from './task-xj-route.page'
import { groupItems } from '@/domain/task'

/**
 * Used twice: to set the answer, and to find the page's requests among those sent.
 */
const DETAIL = '/whd-task/insTask/detail'
/**
 * Expected after the attachment's address in a row's `url`; it has to equal the image suffix the
 * test app's session holds.
 */
const SUFFIX = '?x-oss-process=image/quality,q_20'

/**
 * The defaults make a point that is open, has no alarm and is entered by scanning, with `pt-1` as
 * the code its label must carry. Overrides replace whole fields, so an override of the attachments
 * or items drops the default ones.
 */
const pt = (over: Partial<InsTaskPoint> = {}): InsTaskPoint => ({
  id: 'itp-1',
  pointId: 'pt-1',
  name: '东门',
  status: 0,
  isAlarm: 0,
  insWay: '1',
  attachmentFeignVOList: [{ attachmentId: 'a', url: 'http://img.test/p.png' }],
  insTaskPointItems: [{ name: '灭火器', groupName: '消防器材' }],
  ...over,
})

/**
 * `frequency` and `timeSlot` are JSON texts inside the record, because the page parses them
 * itself. `over` is spread last, so it can replace even the points, as the case with null points
 * does.
 */
const insTask = (points: InsTaskPoint[], over: Record<string, unknown> = {}) => ({
  name: '一号车间日常巡检',
  status: 0,
  frequency: JSON.stringify({ num: 2, type: 'freq_day', time_num: '1' }),
  timeSlot: JSON.stringify([{ start_time: '08:00', end_time: '12:00' }, { start_time: '14:00', end_time: '18:00' }]),
  sort: 1,
  nodeCount: 3,
  insTaskPoints: points,
  ...over,
})

/**
 * The part of the page's return value used here. `exposed` is cast to it, so the compiler does not
 * compare the two: a member renamed in the page shows up as a failing test, not as a type error.
 */
type Route = {
  state: { tabIndex: number; isFromTodayTask: boolean; incompleteList: InsTaskPoint[]; completeList: InsTaskPoint[]; badList: InsTaskPoint[]; taskResult: unknown }
  extra: { frequencyNum: string; frequencyText: string; showListCount: number; current: number }
  list: { value: InsTaskPoint[] }
  selectTab(i: 0 | 1 | 2): void
  gotoStartXJRoute(p: InsTaskPoint): Promise<void>
  tapText(p: InsTaskPoint): string
  bindMeasure(fn: (() => number | null) | null): void
}

/**
 * Opens the page with `istodayTask=0` by default, which makes the task editable; null leaves the
 * parameter out altogether. When `reply` is given, `points` no longer has any effect, because it
 * is used just to build the default reply.
 */
async function open(points: InsTaskPoint[], istodayTask: string | null = '0', reply = ok(insTask(points))): Promise<{ t: TestApp; page: Route }> {
  const t = createTestApp()
  // The page looks the frequency's type code up by name, so `freq_day` needs this entry to read
  // "天".
  t.app.session.dict = [{ code: 'freq_day', name: '天', parentCode: 'freq', sort: 1 }]
  t.reply(DETAIL, reply)
  const q = istodayTask === null ? '' : `&istodayTask=${istodayTask}`
  await t.app.nav.open(`/pages/task/task-xj-route?businessId=ins-1${q}`)
  // Lets the load settle, so the tests start from filled lists.
  await t.flush()
  return { t, page: t.app.nav.current()!.exposed as Route }
}

/**
 * The logged errors that mention the form's address; an empty result means that opening the form
 * logged no error under that name.
 */
const formOpens = (t: TestApp) => t.platform.log.errors.filter((e) => e.includes('task-xj-route-detail'))

describe('route patrol task page', () => {
  // Installed before the page is opened, so that timeouts set during its load are already under
  // the test's control.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('loads the task on show: title, lists (an abnormal point in both), thumbnails and grouped items', async () => {
    const { t, page } = await open([
      pt({ id: 'a', status: 0 }),
      pt({ id: 'b', status: 1, isAlarm: 1 }),
      pt({ id: 'c', status: 1, isAlarm: 0, attachmentFeignVOList: [] }),
    ])
    expect(t.app.nav.current()!.title.value).toBe('一号车间日常巡检')
    const ids = (l: InsTaskPoint[]) => l.map((p) => p.id)
    expect([ids(page.state.incompleteList), ids(page.state.completeList), ids(page.state.badList)]).toEqual([['a'], ['b', 'c'], ['b']])
    expect(page.state.incompleteList[0].url).toBe('http://img.test/p.png' + SUFFIX)
    expect(page.state.completeList[1].url).toBe('')
    // `time_num` is "1", so no number stands before the unit: "频次/" + "" + "天", then a line break,
    // "次", two blanks and the two windows on separate lines.
    expect(page.extra).toMatchObject({ frequencyNum: '2', frequencyText: '频次/天\n次  08:00-12:00\n14:00-18:00' })
    const sent = t.platform.http.sent.find((r) => r.url.includes(DETAIL))!
    expect(new URL(sent.url).searchParams.get('id')).toBe('ins-1')
  })

  it('reloads on every show and keeps the chosen tab; the first counter is the shown list', async () => {
    const { t, page } = await open([pt({ id: 'a' }), pt({ id: 'b', status: 1, isAlarm: 1 })])
    page.selectTab(2)
    expect(page.list.value.map((p) => p.id)).toEqual(['b'])
    // In this second answer point a has turned abnormal too. The bad tab growing from b to a and b
    // shows that the rows come from the new load while the tab index stays at 2.
    t.platform.http.first(DETAIL, ok(insTask([pt({ id: 'a', status: 1, isAlarm: 1 }), pt({ id: 'b', status: 1, isAlarm: 1 })])))
    t.app.nav.appShow()
    await t.flush()
    expect(page.state.tabIndex).toBe(2)
    expect(page.list.value.map((p) => p.id)).toEqual(['a', 'b'])
    // One request for the opening and one for the return to the app; a further load on either
    // occasion would break this count.
    expect(t.platform.http.sent.filter((r) => r.url.includes(DETAIL))).toHaveLength(2)
  })

  it('measures the first card 200 ms after a load and after a tab change', async () => {
    const { page } = await open([pt()])
    // The page calls the bound function when its timeout fires, not when the timeout is set, so
    // binding after the load is early enough. 95 px over rows of 40 px is 2.375, floored to 2;
    // until then the initial 3 stands.
    page.bindMeasure(() => 95)
    page.selectTab(1)
    vi.advanceTimersByTime(199)
    expect(page.extra.showListCount).toBe(3)
    vi.advanceTimersByTime(1)
    expect(page.extra.showListCount).toBe(2)
  })

  it('a failed load shows its message and empty tabs', async () => {
    const { t, page } = await open([], '0', fail('任务不存在'))
    expect(t.app.ui.toasts).toEqual(['任务不存在'])
    expect(page.list.value).toEqual([])
  })

  it('a task without points still shows its run counters', async () => {
    // Null points become an empty list in the page instead of stopping the load, so the task's own
    // fields still arrive.
    const { page } = await open([], '0', ok(insTask([], { insTaskPoints: null, nodeCount: undefined, sort: 2 })))
    expect(page.state.taskResult).toMatchObject({ sort: 2 })
    expect(page.list.value).toEqual([])
  })

  it('scan road: a wrong code is refused, the right one opens the form 500 ms later with the point whole', async () => {
    // The ampersand and percent sign would split or corrupt an address if the point were put into
    // it unencoded; the comparison after decoding covers them.
    const { t, page } = await open([pt({ position: '东侧 A&B 通道（湿度≤80%）' })])
    const point = page.state.incompleteList[0]
    expect(page.tapText(point)).toBe('扫码进入')
    // Spied on after the page itself has been opened, so the first recorded call is the form's.
    const opened = vi.spyOn(t.app.nav, 'open')
    // Three scans in turn: another point's code, a text without a code, and this point's code. The
    // first two get the same message.
    t.platform.scanner = { scan: vi.fn().mockResolvedValueOnce({ text: 'xfqr://label?code=pt-9&v=1' }).mockResolvedValueOnce({ text: 'no code here' }).mockResolvedValueOnce({ text: 'xfqr://label?code=pt-1&v=1' }) }
    await page.gotoStartXJRoute(point)
    await page.gotoStartXJRoute(point)
    expect(t.app.ui.toasts).toEqual(['请扫描该巡检点的设备二维码', '请扫描该巡检点的设备二维码'])
    await page.gotoStartXJRoute(point)
    // One millisecond short of the delay nothing may have opened; the next one completes the 500
    // ms.
    vi.advanceTimersByTime(499)
    expect(opened).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    await t.flush()
    const { path, query } = parseAddress(opened.mock.calls[0][0])
    expect(path).toBe('pages/task/task-xj-route-detail')
    expect(query.istodayTask).toBe('1')
    // what the form gets after its own decoding
    expect(decodeRecord(query.data)).toEqual({ ok: true, value: point })
    expect(formOpens(t)).toEqual([])
    expect(t.stack().at(-1)).toBe('pages/task/task-xj-route-detail')
  })

  it('a refused camera shows the dialog and opens nothing', async () => {
    const { t, page } = await open([pt()])
    t.platform.permissions.states.set('camera', 'denied')
    const opened = vi.spyOn(t.app.nav, 'open')
    // Not awaited, because the dialog is looked at while it is still showing and the test never
    // answers it.
    void page.gotoStartXJRoute(page.state.incompleteList[0])
    await t.flush()
    expect(t.app.ui.state.dialog?.title).toBe('未开启相机权限')
    // Well past the 500 ms a successful scan waits, so a late opening would be caught.
    vi.advanceTimersByTime(1000)
    expect(opened).not.toHaveBeenCalled()
  })

  // Columns: the page's `istodayTask`, the point, the label, and the `istodayTask` passed on to
  // the form, with null where the scanner is expected instead. The flag turns round on the way: a
  // page opened with "0" sends "1", the other values and a missing one send "0". A numeric
  // `insWay` of 1 scans like the text "1", and a point with status 1 reads "查看详情" even in an
  // editable task.
  it.each([
    ['0', pt({ insWay: '2' }), '点击进入', '1'],
    ['0', pt({ insWay: 1 }), '扫码进入', null],
    ['0', pt({ status: 1 }), '查看详情', '1'],
    ['1', pt(), '查看详情', '0'],
    ['-1', pt(), '查看详情', '0'],
    [null, pt(), '查看详情', '0'],
  ])('opened with %j: %j reads %s and opens the form at once with %j', async (today, point, text, formToday) => {
    const { t, page } = await open([point], today)
    // A point with status 1 lands in the complete list, so the single point is taken from
    // whichever list holds it.
    const shown = [...page.state.incompleteList, ...page.state.completeList][0]
    expect(page.tapText(shown)).toBe(text)
    const scanner = { scan: vi.fn(async () => ({ text: 'code=pt-1' })) }
    t.platform.scanner = scanner
    const opened = vi.spyOn(t.app.nav, 'open')
    await page.gotoStartXJRoute(shown)
    // The scan road ends here: its form opens after a delay that this case does not run through.
    if (formToday === null) return expect(scanner.scan).toHaveBeenCalled()
    expect(scanner.scan).not.toHaveBeenCalled()
    expect(parseAddress(opened.mock.calls[0][0]).query.istodayTask).toBe(formToday)
  })

  it('the fault matrix: loading the task', async () => {
    await underEachFault({
      path: DETAIL,
      setup: async () => {
        const t = createTestApp()
        // A good answer with one point is set up first, so the empty list expected below is the
        // fault's doing and not that of an empty task.
        t.reply(DETAIL, ok(insTask([pt()])))
        return t
      },
      act: async (t) => {
        await t.app.nav.open('/pages/task/task-xj-route?businessId=ins-1&istodayTask=0')
      },
      kept: (t) => expect((t.app.nav.current()!.exposed as Route).list.value).toEqual([]),
    })
  })
})

describe('route texts', () => {
  it('groups items by name in first-occurrence order', () => {
    // c joins a's group although b's group comes between them, and d, without a group name, falls
    // under the empty title.
    const groups = groupItems<CheckItem>([
      { name: 'a', groupName: '消防' },
      { name: 'b', groupName: '通道' },
      { name: 'c', groupName: '消防' },
      { name: 'd' },
    ])
    expect(groups.map((g) => [g.groupTitle, g.groupList.map((i) => i.name)])).toEqual([
      ['消防', ['a', 'c']],
      ['通道', ['b']],
      ['', ['d']],
    ])
    expect(groupItems(null)).toEqual([])
  })

  // The unit stub answers "天" to whatever code it gets, so "d" needs no dictionary entry. A
  // `time_num` of 1 is left out as text and as number, while "2" gives "频次/2天". A missing, empty
  // or "null" time slot reads "全天". Without a readable frequency the figure is empty and the text
  // is two blanks plus the windows.
  it.each([
    [{ frequency: JSON.stringify({ num: 2, type: 'd', time_num: '1' }), timeSlot: null }, '2', '频次/天\n次  全天'],
    [{ frequency: JSON.stringify({ num: 1, type: 'd', time_num: '2' }), timeSlot: '[]' }, '1', '频次/2天\n次  全天'],
    [{ frequency: JSON.stringify({ num: 3, type: 'd', time_num: 1 }), timeSlot: 'null' }, '3', '频次/天\n次  全天'],
    [{ frequency: null, timeSlot: JSON.stringify([{ start_time: '08:00', end_time: '09:00' }]) }, '', '  08:00-09:00'],
    [{ frequency: 'broken', timeSlot: null }, '', '  全天'],
  ])('frequency %j', (task, num, text) => {
    expect(frequencyTexts(task, () => '天')).toEqual({ frequencyNum: num, frequencyText: text })
  })

  it('more groups than fit: the last visible row reads "···"', () => {
    // Five groups with room for three: two keep their rows and the third row becomes the marker.
    const groups = groupItems<CheckItem>(['a', 'b', 'c', 'd', 'e'].map((g) => ({ groupName: g })))
    expect(visibleGroups(groups, 3)).toEqual([
      { title: 'a', count: '1' },
      { title: 'b', count: '1' },
      { title: '···', count: '' },
    ])
    // Exactly as many groups as fit need no marker.
    expect(visibleGroups(groups.slice(0, 3), 3).map((r) => r.title)).toEqual(['a', 'b', 'c'])
    // A count of 0 is raised to 1, and that one row is the marker, so a card with hidden groups
    // still shows that there are some.
    expect(visibleGroups(groups, 0)).toEqual([{ title: '···', count: '' }])
  })

  // An open point needs both an editable task and `insWay` 1 to ask for a scan; a finished point
  // or a read-only task reads "查看详情" whatever `insWay` says.
  it('tap texts', () => {
    expect(tapText(pt(), true)).toBe('扫码进入')
    expect(tapText(pt({ insWay: 0 }), true)).toBe('点击进入')
    expect(tapText(pt({ status: 1 }), true)).toBe('查看详情')
    expect(tapText(pt(), false)).toBe('查看详情')
  })
})

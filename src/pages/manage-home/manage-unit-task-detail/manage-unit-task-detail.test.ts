/*
 * Exercises the task page in two ways: its exported helpers are called directly with small
 * records, and the whole page runs in a test app whose replies are set per path. `openTask` is the
 * usual way in; it prepares user, dictionary and replies, opens the address and flushes, after
 * which a test reads the exposed state or calls the exposed functions. Replies must be set before
 * the address opens, because the page sends its requests as it loads. Single cases replace a reply
 * with a failure, an odd result or a promise that settles later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, fail, ok, type TestApp, signedInApp } from '../../../../tests/support/test-app'
import { manage } from '../../../../tests/support/builders'
import { underEachFault } from '../../../../tests/support/faults'
import type { HttpOutcome, HttpRequest } from '@/platform/types'
import { parseAddress } from '@/framework/codec'
import { abnormalCount, raisedHazard, taskEntry, TASK_KINDS } from './manage-unit-task-detail.page'
import type page from './manage-unit-task-detail.page'

type Page = ReturnType<(typeof page)['setup']>

const INS = '/whd-task/insTask/detail'
const PAT = '/whd-task/patTask/detail'
const ALARMS = '/whd-task/alarmRecord/alarmListByPlanPat'
const DETAIL = '/pages/manage-home/manage-danger-detail'

beforeEach(() => vi.useFakeTimers({ now: new Date('2027-01-01T10:00:00+08:00') }))
afterEach(() => vi.useRealTimers())

/**
 * The two codes the fixtures refer to: the first supplies "天" in the frequency text, the second
 * the check type's name in `insTypeName`.
 */
const DICT = [
  { code: 'frequency_type_day', name: '天', parentCode: 'frequency_type', sort: 1, value: '' },
  { code: 'fire_ins_project_1', name: '消防设施检查', parentCode: 'fire_ins_project', sort: 1, value: '' },
]

/**
 * Each tuple is name, group, status; the status may be a number or its text because the page has
 * to count both alike.
 */
const items = (...list: [string, string, number | string][]) => list.map(([name, groupName, status]) => ({ name, groupName, status }))

/**
 * A route task with one done point that carries every part of the sheet and one not-done point
 * (status 0). `over` replaces whole top-level fields, so an overridden `insPlan` keeps nothing of
 * the default plan.
 */
const insTask = (over: Record<string, unknown> = {}) => ({
  id: 't-1',
  name: '一号车间日常巡检',
  frequency: JSON.stringify({ num: 2, type: 'frequency_type_day', time_num: '1' }),
  insPlan: { createUserDeptName: '安全管理部', createUserName: '王建国', insType: 'fire_ins_project_1', createUserImage: [{ attachmentId: 'h', url: 'http://f/head.png' }] },
  insTaskPoints: [
    {
      name: '东门', status: 1, updateTime: '2027-01-01 08:30:00', attachmentFeignVOList: [{ url: 'http://f/p.png' }], realExecutorNames: '李明,周婷',
      realImageList: [{ url: 'http://f/s1.jpg' }, { url: 'http://f/s2.jpg' }],
      alarmRecords: [{ code: 'YH001', content: '灭火器失压', status: '5', updateTime: '2027-01-01 09:00:00' }, { code: 'YH002', status: '3' }],
      insTaskPointItems: items(['灭火器', 'A', 1], ['通道', 'B', 2], ['消火栓', 'A', '1']),
    },
    { name: '中控室', status: 0, insTaskPointItems: [] },
  ],
  ...over,
})

/**
 * The same shape under the other kind's field names. It has no frequency, picture or hazards, and
 * its items' groups "x" and "y" differ from the entry's own group.
 */
const patTask = () => ({
  id: 't-2',
  name: '消防器材月度检查',
  patPlan: { createUserDeptName: '保卫科', createUserName: '赵丽', insType: 'fire_ins_project_1' },
  patTaskEqs: [
    { objectName: '干粉灭火器', groupName: '灭火器', status: 1, actualExecutorName: '李明', patTaskEqItems: items(['压力', 'x', 1], ['铅封', 'y', 2]) },
    { objectName: '消火栓 3#', groupName: '消火栓', status: 0, patTaskEqItems: [] },
  ],
})

const hazards = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `a-${i + 1}`, code: `YH00${i + 1}`, reportedName: `李明${i + 1}` }))

/**
 * `task` also takes a promise, which lets a test act on the page while the task reply is still
 * outstanding.
 */
async function openTask(type: '1' | '2', o: { task?: HttpOutcome | Promise<HttpOutcome>; unsolved?: HttpOutcome; solved?: HttpOutcome } = {}) {
  const t = await signedInApp()
  t.app.session.userInfo = manage({ unitId: 'sup-1' })
  t.app.session.dict = DICT
  t.reply(type === '1' ? INS : PAT, o.task ?? ok(type === '1' ? insTask() : patTask()))
  // Both hazard lists come from one path, so the reply is picked by the `type` in the query: "2"
  // is unsolved, one hazard by default, and "1" solved, three by default.
  t.reply(ALARMS, (r: HttpRequest) => (new URL(r.url).searchParams.get('type') === '2' ? (o.unsolved ?? ok(hazards(1))) : (o.solved ?? ok(hazards(3)))))
  await t.app.nav.open(`/pages/manage-home/manage-unit-task-detail?id=t-${type}&type=${type}`)
  await t.flush()
  // `exposed` is what the page's setup returned; the cast gives it the page's own type.
  return { ...t, page: t.app.nav.current()!.exposed as Page }
}

/**
 * The queries of the requests sent to one path, in sending order. Values come out of the URL as
 * text, so the page's number 2 is compared as "2".
 */
const sent = (t: TestApp, p: string) => t.platform.http.sent.filter((r) => r.url.split('?')[0].endsWith(p)).map((r) => Object.fromEntries(new URL(r.url).searchParams))

describe('the two kinds of task', () => {
  it.each([
    ['1', INS, 'plan', '王建国', '东门', '李明,周婷', '暂未巡查'],
    ['2', PAT, 'pat', '赵丽', '干粉灭火器', '李明', '暂未检查'],
  ] as const)('type %s asks %s and its hazards with dataType "%s", and reads its own fields', async (type, path, dataType, planner, done, checkers, notDone) => {
    const t = await openTask(type)
    expect(sent(t, path)).toEqual([{ id: `t-${type}` }])
    // The comparison is by order, so swapping the two hazard requests in the page's load handler
    // fails here, although the state would come out the same.
    expect(sent(t, ALARMS)).toEqual([
      { type: '2', dataId: `t-${type}`, dataType },
      { type: '1', dataId: `t-${type}`, dataType },
    ])
    const { state } = t.page
    expect(state.userName).toBe(planner)
    expect(state.insTypeName).toBe('消防设施检查')
    expect(state.doneList.map((e) => [e.name, e.checkers])).toEqual([[done, checkers]])
    expect(state.notDoneList).toHaveLength(1)
    expect(t.page.notDoneText).toBe(notDone)
    expect(t.app.nav.current()!.title.value).toBe(type === '1' ? '一号车间日常巡检' : '消防器材月度检查')
  })

  it('groups a route point\'s items by their groups in order of first appearance, an equipment object\'s under its own group', () => {
    const route = taskEntry(TASK_KINDS['1'], { status: 1, insTaskPointItems: items(['a1', 'A', 1], ['b1', 'B', 1], ['a2', 'A', 2]) }, '')
    expect(route.groups.map((g) => [g.groupTitle, g.groupList.map((i) => i.name)])).toEqual([
      ['A', ['a1', 'a2']],
      ['B', ['b1']],
    ])
    // The items name groups A and B, yet one group of 2 results: for this kind the entry's
    // `groupName` counts and the items' own are ignored.
    const object = taskEntry(TASK_KINDS['2'], { status: 1, groupName: '灭火器', patTaskEqItems: items(['a1', 'A', 1], ['b1', 'B', 1]) }, '')
    expect(object.groups.map((g) => [g.groupTitle, g.groupList.length])).toEqual([['灭火器', 2]])
  })

  it.each([
    ['2, "2" and "1"', [{ status: 2 }, { status: '2' }, { status: '1' }], 2],
    ['one abnormal of three', [{ status: 1 }, { status: 2 }, { status: 1 }], 1],
    ['none judged', [{ status: null }, {}], 0],
    ['no items', [], 0],
  ])('the abnormal count: %s', (_n, list, count) => {
    expect(abnormalCount(list)).toBe(count)
  })

  it('an entry with 3 items of which one is abnormal shows 1 and 3; its picture carries the thumbnail suffix', async () => {
    const t = await openTask('1')
    const [e] = t.page.state.doneList
    expect([e.abnormal, e.total]).toEqual([1, 3])
    // The suffix is added to the entry's picture only; the site photos below keep their plain
    // addresses, since the preview shows them at full size.
    expect(e.picture).toBe('http://f/p.png?x-oss-process=image/quality,q_20')
    expect(e.photos).toEqual(['http://f/s1.jpg', 'http://f/s2.jpg'])
  })
})

describe('the top texts', () => {
  it.each([
    ['a valid frequency', JSON.stringify({ num: 2, type: 'frequency_type_day', time_num: '1' }), '2次，每1天'],
    ['no frequency', undefined, ''],
    ['an empty frequency', '', ''],
    ['a frequency that is not JSON', '{num:2', ''],
    ['JSON that is no record', '[2]', ''],
  ])('%s reads "%s"', async (_n, frequency, text) => {
    // Spreading copies an undefined value too, so the "no frequency" row really displaces the
    // fixture's default.
    const t = await openTask('1', { task: ok(insTask({ frequency })) })
    expect(t.page.state.frequency).toBe(text)
    // `loaded` is set last when the task is filled in, after the frequency is read, so a throw on
    // unreadable text would leave it false.
    expect(t.page.state.loaded).toBe(true)
  })

  it('a plan without a picture leaves the planner\'s picture to the default; a task without a plan leaves the top texts empty', async () => {
    const noPicture = await openTask('1', { task: ok(insTask({ insPlan: { createUserName: '王建国', createUserImage: [] } })) })
    expect(noPicture.page.state.userImage).toBe('')
    expect(noPicture.page.state.userName).toBe('王建国')
    // A null plan is no record, so its whole block is skipped and the three texts keep their
    // initial ''.
    const noPlan = await openTask('1', { task: ok(insTask({ insPlan: null })) })
    expect([noPlan.page.state.deptName, noPlan.page.state.userName, noPlan.page.state.insTypeName]).toEqual(['', '', ''])
  })

  it.each([
    ['an accepted hazard (status "5") shows its day', { code: 'YH1', content: '失压', status: '5', updateTime: '2027-01-01 09:00:00' }, { code: 'YH1', content: '失压', date: '2027-01-01', word: '已验收' }],
    ['one waiting for acceptance ("3") shows no day', { code: 'YH2', content: '堵塞', status: '3', updateTime: '2027-01-01 09:00:00' }, { code: 'YH2', content: '堵塞', date: '', word: '待验收' }],
    ['status 0', { code: 'YH3', status: 0 }, { code: 'YH3', content: '', date: '', word: '确认中' }],
    ['status 7', { code: 'YH4', status: 7 }, { code: 'YH4', content: '', date: '', word: '误报' }],
  ])('the sheet\'s raised hazard: %s', (_n, alarm, shown) => {
    // The second record is there to show that the first alone decides the result.
    expect(raisedHazard([alarm, { code: 'later' }])).toEqual(shown)
  })

  it('no raised hazards, or a list of no records, shows no hazard section', () => {
    expect(raisedHazard([])).toBeNull()
    expect(raisedHazard(null)).toBeNull()
    expect(raisedHazard([null, 3])).toBeNull()
  })
})

describe('tabs and sheets', () => {
  it.each(['1', '2'] as const)('type %s: "未完成" tapped before a slow task reply shows the not-done entries once it comes', async (type) => {
    // The promise's executor runs at once and puts the real resolver here, so `answer` is usable
    // as soon as `openTask` returns.
    let answer: (o: HttpOutcome) => void = () => undefined
    const t = await openTask(type, { task: new Promise<HttpOutcome>((r) => (answer = r)) })
    t.page.tabClick(1)
    // The tab is already 1, but both lists are still empty. The reply fills the lists without
    // touching the tab, and the computed list then follows.
    expect(t.page.shownList.value).toEqual([])
    answer(ok(type === '1' ? insTask() : patTask()))
    await t.flush()
    expect(t.page.shownList.value.map((e) => e.done)).toEqual([false])
    t.page.tabClick(0)
    expect(t.page.shownList.value.map((e) => e.done)).toEqual([true])
  })

  it('a done entry opens its check sheet; a not-done one does nothing; a site photo previews all of them at full size', async () => {
    const t = await openTask('1')
    t.page.showJCDetail(t.page.state.notDoneList[0])
    expect(t.page.state.sheet).toBeNull()
    t.page.showJCDetail(t.page.state.doneList[0])
    expect(t.page.state.sheet?.hazard).toMatchObject({ code: 'YH001', date: '2027-01-01' })
    const preview = vi.spyOn(t.platform.camera!, 'preview')
    t.page.previewPhoto(1)
    expect(preview).toHaveBeenCalledWith(['http://f/s1.jpg', 'http://f/s2.jpg'], 1)
    t.page.closeSheet()
    expect(t.page.state.sheet).toBeNull()
  })

  it('one hazard opens its detail at once; several offer a chooser whose choice opens it; none does nothing', async () => {
    const t = await openTask('1', { unsolved: ok([]), solved: ok(hazards(1)) })
    // Replaced only after `openTask`, which itself needs the real `open`; from here on addresses
    // are recorded and the page stays where it is.
    const go = vi.spyOn(t.app.nav, 'open').mockResolvedValue(null)
    await t.page.showYHAlert('unsolved')
    expect(go).not.toHaveBeenCalled()
    expect(t.app.ui.state.sheet).toBeNull()
    await t.page.showYHAlert('solved')
    // The parsed path carries no leading slash, hence the `slice(1)`.
    expect(parseAddress(go.mock.calls[0][0])).toEqual({ path: DETAIL.slice(1), query: { id: 'a-1' } })

    const more = await openTask('1', { unsolved: ok(hazards(3)) })
    const go2 = vi.spyOn(more.app.nav, 'open').mockResolvedValue(null)
    // Not awaited yet: the call stays pending until the chooser is resolved, so awaiting it here
    // would hang the test.
    const choosing = more.page.showYHAlert('unsolved')
    await more.flush()
    const sheet = more.app.ui.state.sheet!
    expect(sheet.title).toBe('请选择')
    expect(sheet.items).toEqual(['隐患编号：YH001【李明1】', '隐患编号：YH002【李明2】', '隐患编号：YH003【李明3】'])
    // The index counts from 0, so 1 picks the second row, whose id is "a-2".
    sheet.resolve(1)
    await choosing
    expect(parseAddress(go2.mock.calls[0][0]).query).toEqual({ id: 'a-2' })
    // "取消" or the mask opens nothing
    const again = more.page.showYHAlert('unsolved')
    await more.flush()
    more.app.ui.state.sheet!.resolve(null)
    await again
    // Still the one call from the earlier choice. The page tests for `null` rather than falsiness,
    // because index 0 is a valid choice.
    expect(go2).toHaveBeenCalledTimes(1)
  })
})

describe('failures', () => {
  it('a task not loaded shows its message, counts 0 on both tabs and no list area; a hazard list not loaded counts 0', async () => {
    const t = await openTask('2', { task: fail('任务不存在'), solved: fail('隐患服务繁忙') })
    expect(t.app.ui.toasts).toEqual(['任务不存在', '隐患服务繁忙'])
    expect(t.page.state.loaded).toBe(false)
    // The unsolved list keeps its default single hazard: each request fills its own part, so two
    // failures do not empty the third.
    expect([t.page.state.doneList.length, t.page.state.notDoneList.length, t.page.state.solved.length, t.page.state.unsolved.length]).toEqual([0, 0, 0, 1])
    // The title is set only from a task record that arrived, so a failed reply leaves it empty.
    expect(t.app.nav.current()!.title.value).toBe('')
  })

  it('a task reply without a record is refused with a message; an unknown type asks nothing', async () => {
    // A successful reply whose result is plain text: it passes the success check and is stopped by
    // the record check after it.
    const t = await openTask('1', { task: ok('ins') })
    expect(t.app.ui.toasts).toEqual(['任务数据有误'])
    expect(t.page.state.loaded).toBe(false)

    const u = createTestApp()
    await u.flush()
    await u.app.nav.open('/pages/manage-home/manage-unit-task-detail?id=t-1&type=3')
    await u.flush()
    // With type 3 there is no kind, so loading ends at the message, before any of the three
    // requests.
    expect(u.platform.http.sent).toEqual([])
    expect(u.app.ui.toasts).toEqual(['任务数据有误'])
  })

  it.each([
    ['the route task', '1', INS],
    ['the check task', '2', PAT],
    ['the hazard lists', '1', ALARMS],
  ] as const)('%s under each fault: a message, no indicator left', async (_n, type, path) => {
    // `act` opens id "t-1" for both types; that works because the replies are set by path, not by
    // id.
    await underEachFault({ path, setup: () => openTask(type).then((t) => t), act: async (t) => void (await t.app.nav.open(`/pages/manage-home/manage-unit-task-detail?id=t-1&type=${type}`)) })
  })
})

/*
 * Checks the permit detail in two parts: the opened page against canned replies, and fillStages
 * called directly with small logs. openDetail sets the three replies and opens the page, while
 * unopened stops short of opening, so that a fault can be in place before openPage sends the first
 * request. The order of requests matters, since the staff request needs the permit's unitId and
 * the stages need the staff, so the tests compare the sent addresses as well as the drawn stages.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, ok, type TestApp } from '../../../../../tests/support/test-app'
import { manage } from '../../../../../tests/support/builders'
import { underEachFault } from '../../../../../tests/support/faults'
import { underEachSilentFault } from '../../../../../tests/support/silent-faults'
import type { HttpOutcome } from '@/platform/types'
import { fillStages, stageLook } from './manage-fire-unit-work-detail.page'
import type page from './manage-fire-unit-work-detail.page'

type Page = ReturnType<(typeof page)['setup']>

const DETAIL = '/whd-base/hotWorkPermit'
const STAFF = '/whd-base/baseUser/page'
const LOG = '/whd-base/hotWorkPermitLog/getAllList'

// Also runs after the tests that never fake the clock, where it changes nothing.
afterEach(() => vi.useRealTimers())

/**
 * The lists are texts joined with "|". There is no field for the hurts, so that list must come out
 * empty, and the empty remark must be shown as "无".
 */
const PERMIT = {
  id: 'w-1',
  unitId: 'unit-1',
  operationTemplateType: 'operation_template_type_1',
  hotWorkLevel: 'hot_work_level_1',
  reach: '东侧管道\n周边5米',
  startTime: '2027-01-02 08:00:00',
  endTime: '2027-01-02 17:30:00',
  userNames: '李明,孙强',
  hotPlaceUserName: '孙强',
  safeControlUserName: '赵丽',
  hotWatchUserName: '王建国',
  safeTeachUserName: '赵丽',
  content: '管道焊接',
  dangerWorksSelect: '设备内动火|管道动火',
  safeIdeasSelect: '清除周边易燃物',
  // a piece that no longer reads sits between two points
  airListsSelect: [JSON.stringify({ title: '东侧', air_lists: [{ t: '氧气', v: '20.9' }, { t: '可燃气体', v: '' }] }), '{"title":"破', JSON.stringify({ title: '门口', air_lists: [{ t: '氧气' }] })].join('|'),
  remark: '',
}
/**
 * The first id is the number 7 while the log names the user '7', so a match needs the ids compared
 * as text.
 */
const STAFF_ROWS = [
  { id: 7, name: '李明', phone: '13800000001', iconUrl: 'http://files.test/li.png' },
  { id: 'u-admin', name: '王建国', phone: '13800000002', iconUrl: '' },
]
/**
 * The day is a single digit put after a zero: '2' gives 2027-01-02 09:00:00. Leaving the status
 * out means 1.
 */
const entry = (userId: unknown, at: string, status: unknown = 1) => ({ userId, status, createTime: `2027-01-0${at} 09:00:00` })

async function openDetail(o: { detail?: HttpOutcome; staff?: HttpOutcome; log?: HttpOutcome } = {}) {
  vi.useFakeTimers({ now: new Date('2027-01-05T10:00:00+08:00') })
  const t = createTestApp()
  await t.flush()
  t.app.session.token = 'tok'
  t.app.session.userInfo = manage({ unitId: 'sup-1' })
  // The dictionary entry turns the permit's level code into the name "一级动火".
  t.app.session.dict = [{ code: 'hot_work_level_1', name: '一级动火', parentCode: 'hot_work_level', sort: 1, value: '' }]
  t.reply(DETAIL, o.detail ?? ok(PERMIT))
  t.reply(STAFF, o.staff ?? ok({ records: STAFF_ROWS, total: 2 }))
  t.reply(LOG, o.log ?? ok([entry('7', '1'), entry('u-admin', '2', 0), entry('p-left', '3')]))
  await t.app.nav.open('/pages/manage-home/manage-fire-wxy/manage-fire-unit-work-detail?id=w-1')
  await t.flush()
  return { ...t, page: t.app.nav.current()!.exposed as Page }
}

/** The app before the page opens, for the fault runs: the page's first request meets the fault. */
async function unopened(withPermit = false) {
  vi.useFakeTimers()
  const t = createTestApp()
  await t.flush()
  t.app.session.token = 'tok'
  // Without this reply the permit request is left to the fault. The runs that break the staff or
  // the log need it, because neither is asked before the permit has loaded.
  if (withPermit) t.reply(DETAIL, ok(PERMIT))
  t.reply(STAFF, ok({ records: STAFF_ROWS }))
  t.reply(LOG, ok([entry('7', '1')]))
  return t
}
async function openPage(t: TestApp) {
  await t.app.nav.open('/pages/manage-home/manage-fire-wxy/manage-fire-unit-work-detail?id=w-1')
  await t.flush()
}

/**
 * Keeps the query with each path, so one comparison covers the order of the requests and their
 * parameters.
 */
const paths = (t: TestApp) => t.platform.http.sent.map((r) => new URL(r.url).pathname.replace('/api', '') + new URL(r.url).search)
const looks = (p: Page) => p.state.stages.map(stageLook)

describe('the permit detail', () => {
  it('asks for the permit, then the unit\'s staff in one page, then the log, and fills the stages by the users found', async () => {
    const t = await openDetail()
    expect(paths(t)).toEqual([`${DETAIL}?id=w-1`, `${STAFF}?unitId=unit-1&page=1&limit=1000000`, `${LOG}?permitId=w-1`])
    expect(t.app.ui.state.loading).toBeNull()
    expect(t.page.state.stages.slice(0, 4)).toEqual([
      { name: '作业申请', status: 1, createTime: '2027-01-01 09:00:00', userAvatar: 'http://files.test/li.png', userName: '李明', userPhone: '13800000001', current: false },
      { name: '作业评审', status: 0, createTime: '2027-01-02 09:00:00', userAvatar: '', userName: '王建国', userPhone: '13800000002', current: false },
      // a user who has left: the stage keeps its time, without a person
      { name: '现场确认', status: 1, createTime: '2027-01-03 09:00:00', userAvatar: '', userName: '', userPhone: '', current: true },
      { name: '危险有害因素分析', status: -1, createTime: '', userAvatar: '', userName: '', userPhone: '', current: false },
    ])
  })

  it('shows the permit\'s three tabs: level name, times to the minute, tags, readable gas points, "无" for no remark', async () => {
    const t = await openDetail()
    expect(t.page.infoSections.value[0].rows).toEqual([
      ['动火作业级别', '一级动火'],
      ['作业场所及可能影响范围', '东侧管道\n周边5米'],
      ['作业时间', '2027-01-02 08:00 ~ 2027-01-02 17:30'],
    ])
    expect(t.page.shown.value).toMatchObject({ dangerWorks: ['设备内动火', '管道动火'], dangerHurts: [], safeIdeas: ['清除周边易燃物'] })
    // Three pieces give two points, as the unreadable one is skipped without losing the one after
    // it. An empty reading and a missing one both show "无数据".
    expect(t.page.view.value.gasPoints).toEqual([
      { title: '东侧', items: [{ t: '氧气', v: '20.9' }, { t: '可燃气体', v: '无数据' }] },
      { title: '门口', items: [{ t: '氧气', v: '无数据' }] },
    ])
    expect(t.page.view.value.remark).toBe('无')
    // 3 is the last index of the four tabs and must still be accepted.
    t.page.changeTab(3)
    expect(t.page.state.tab).toBe(3)
  })

  it('says what failed when the permit does not come, asking for neither staff nor log, with every stage pending', async () => {
    await underEachFault({
      path: DETAIL,
      setup: () => unopened(),
      act: openPage,
      kept: (t) => {
        const p = t.app.nav.current()!.exposed as Page
        expect(looks(p)).toEqual(Array(7).fill('pending'))
        // The permit never counted as loaded, so the section keeps its row label with an empty
        // value.
        expect(p.infoSections.value[0].rows[0]).toEqual(['动火作业级别', ''])
        // The "?" matters: the log's address begins with the same text as the permit's, and
        // without it a log request would be filtered out unnoticed.
        expect(t.platform.http.sent.filter((r) => !r.url.includes(`${DETAIL}?`))).toEqual([])
      },
    })
  })

  it('says "作业申请数据有误" for a permit that is no record', async () => {
    // A successful reply holding a list is not a record, so the page stops after this one request.
    const t = await openDetail({ detail: ok(['w-1']) })
    expect(t.app.ui.toasts).toEqual(['作业申请数据有误'])
    expect(paths(t)).toHaveLength(1)
  })

  it.each([
    ['the staff', STAFF],
    ['the log', LOG],
  ])('leaves the stages pending and says nothing when %s fails', async (_, path) => {
    await underEachSilentFault({
      path,
      setup: () => unopened(true),
      act: openPage,
      kept: (t) => {
        const p = t.app.nav.current()!.exposed as Page
        expect(looks(p)).toEqual(Array(7).fill('pending'))
        // The permit was stored before the stages were asked for, so its own texts stay on show.
        expect(p.view.value.content).toBe('管道焊接')
        // The log is asked only after the staff came, so a staff failure must leave it unsent.
        if (path === STAFF) expect(t.platform.http.sent.some((r) => r.url.includes(LOG))).toBe(false)
      },
    })
  })
})

describe('the stages of a log', () => {
  // The users alternate, and the day runs from 1 to 9 before it starts again, so it stays the
  // single digit that entry needs.
  const log = (n: number) => Array.from({ length: n }, (_, i) => entry(i % 2 ? 'u-admin' : 7, String((i % 9) + 1)))
  // With 7 entries the last stage is current. With 9 the last entry lies past the seventh stage,
  // so no stage is current and all seven are done.
  it.each([
    [0, Array(7).fill('pending')],
    [3, ['done', 'done', 'current', 'pending', 'pending', 'pending', 'pending']],
    [7, ['done', 'done', 'done', 'done', 'done', 'done', 'current']],
    [9, Array(7).fill('done')],
  ])('of %i entries draws %j', (n, drawn) => {
    const stages = fillStages(log(n), STAFF_ROWS)
    expect(stages.map(stageLook)).toEqual(drawn)
    expect(stages.filter((s) => s.createTime === '').length).toBe(Math.max(0, 7 - n))
  })

  it('matches users by id as text, leaves a stage of an unknown user without a person, and skips entries that are no record', () => {
    // 'junk' is dropped before the stages are numbered, so the four real entries fill the first
    // four stages and the fourth is current. The entry with status -1 is drawn as pending although
    // it has a time, and the unreadable 'x' becomes 0. The null among the staff must not break the
    // look-up.
    const stages = fillStages([entry(7, '1'), 'junk', entry('7', '2'), entry(undefined, '3', -1), entry('u-admin', '4', 'x')], [...STAFF_ROWS, null])
    expect(stages.slice(0, 4).map((s) => [s.userName, s.status])).toEqual([
      ['李明', 1],
      ['李明', 1],
      ['', -1],
      ['王建国', 0],
    ])
    expect(stages.map(stageLook).slice(0, 5)).toEqual(['done', 'done', 'pending', 'current', 'pending'])
  })

  it.each([
    ['a log that is no list', { records: [] }],
    ['a missing log', undefined],
  ])('draws %s as seven pending stages', (_, result) => {
    // Neither value yields an entry, so no stage is filled and none is marked current.
    expect(fillStages(result, STAFF_ROWS).map(stageLook)).toEqual(Array(7).fill('pending'))
  })
})


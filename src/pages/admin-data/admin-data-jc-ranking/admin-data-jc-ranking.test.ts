/*
 * Opens the ranking page in a signed-in test app with two stubbed endpoints, then acts on the
 * page's exposed object and checks its state against the request bodies the fake HTTP layer
 * recorded. Opening asks for the campuses first and then for the ranking of the campus the column
 * index picks. Counting requests is how the cases tell an edit inside the sheet from an applied
 * one, which asks again. The ranking stub answers by type or by department according to the body,
 * so applying another dimension changes the rows too.
 */
import { describe, expect, it } from 'vitest'
import { ok, type TestApp, signedInApp } from '../../../../tests/support/test-app'
import { admin } from '../../../../tests/support/builders'
import { underEachFault } from '../../../../tests/support/faults'
import { underEachSilentFault } from '../../../../tests/support/silent-faults'
import { decodeObject, encodeRecordDoubled } from '@/framework/codec'
import type { HttpOutcome } from '@/platform/types'
import type { CheckRankingQuery } from '@/domain/statistics'
import type page from './admin-data-jc-ranking.page'

type Page = ReturnType<(typeof page)['setup']>
const CAMPUSES = '/whd-task/patTask/analyseByColumnar'
const DETAILS = '/whd-task/patTask/analyseByColumnarDetailsList'
/**
 * Three campuses make index 2 the last valid column and 7 one beyond them. The page keeps only
 * `deptId` and `deptName` of these rows.
 */
const CAMPUS_ROWS = [
  { deptId: 'yq-east', deptName: '东厂区', totality: 9, completed: 3 },
  { deptId: 'yq-west', deptName: '西厂区', totality: 4, completed: 4 },
  { deptId: 'yq-rd', deptName: '研发中心', totality: 15, completed: 4 },
]
/**
 * Listed from least to most completed: 1 of 8, 1 of 3, 2 of 2. The rows carry codes only; their
 * names come from `DICT`.
 */
const TYPE_ROWS = [
  { deptId: 'yq-rd', deptName: '研发中心', insTypeCode: 't1', totality: 8, completed: 1, uncompleted: 7, principalName: '-', phone: '' },
  { deptId: 'yq-rd', deptName: '研发中心', insTypeCode: 't2', totality: 3, completed: 1, uncompleted: 2, principalName: '-', phone: '' },
  { deptId: 'yq-rd', deptName: '研发中心', insTypeCode: 't3', totality: 2, completed: 2, uncompleted: 0, principalName: '-', phone: '' },
]
/**
 * Only the first department has unfinished tasks (6 against 0), so the filter for unfinished
 * departments leaves exactly one row.
 */
const DEPT_ROWS = [
  { deptId: 'd-1', deptName: '研发一部', insTypeCode: '', totality: 9, completed: 3, uncompleted: 6, principalName: '-', phone: '' },
  { deptId: 'd-2', deptName: '质检中心', insTypeCode: '', totality: 2, completed: 2, uncompleted: 0, principalName: '王建国', phone: '13800000002' },
]
const DICT = [
  { code: 't1', name: '消防设施检查', parentCode: 'fire_ins_project', sort: 1 },
  { code: 't2', name: '电气安全检查', parentCode: 'fire_ins_project', sort: 2 },
  { code: 't3', name: '危化品安全检查', parentCode: 'fire_ins_project', sort: 3 },
]

/**
 * The defaults carry a task type and dates although `dateType` is 5, so the cases can show that
 * such a period's requests omit them or send them blank.
 */
const query = (over: Partial<CheckRankingQuery> = {}): CheckRankingQuery => ({ dateType: 5, dateTypeDes: '本月', current: 2, taskType: 3, taskTypeDateStart: '2026-12-01', taskTypeDateEnd: '2026-12-31', ...over })

/**
 * The dictionary and both replies must be in place before `nav.open`, because the page reads the
 * check types and sends its first request while loading.
 */
async function open(q: CheckRankingQuery = query(), campuses: HttpOutcome = ok(CAMPUS_ROWS)) {
  const t = await signedInApp()
  t.app.session.userInfo = admin()
  t.app.session.dict = DICT
  t.reply(CAMPUSES, campuses)
  t.reply(DETAILS, (req) => ok(JSON.parse(String(req.body)).selectType === 2 ? DEPT_ROWS : TYPE_ROWS))
  await t.app.nav.open(`/pages/admin-data/admin-data-jc-ranking?data=${encodeRecordDoubled(q)}`)
  await t.flush()
  return Object.assign(t, { page: t.app.nav.current()!.exposed as Page })
}
/**
 * `endsWith` keeps the two endpoints apart: the campus path is a prefix of the details path, so a
 * looser match would count ranking requests as campus requests.
 */
const bodies = (t: TestApp, path: string) => t.platform.http.sent.filter((r) => r.url.endsWith(path)).map((r) => JSON.parse(String(r.body)))
const names = (p: Page) => p.rows.value.map((r) => r.insTypeName || r.deptName)

describe('the check ranking', () => {
  it('asks for the campuses of the chart\'s period and starts on the tapped column\'s campus, by check type', async () => {
    const t = await open()
    expect(bodies(t, CAMPUSES)).toEqual([{ dateType: 5 }])
    expect(t.page.state.campuses.map((c) => c.deptName)).toEqual(['东厂区', '西厂区', '研发中心'])
    expect(t.page.state.current).toBe(2)
    expect(bodies(t, DETAILS)).toEqual([{ dateType: 5, taskType: '', deptId: 'yq-rd', deptName: '研发中心', selectType: 1, taskTypeDateStart: '', taskTypeDateEnd: '' }])
    // least completed first
    expect(names(t.page)).toEqual(['消防设施检查', '电气安全检查', '危化品安全检查'])
    // The largest `totality` of 8, 3 and 2.
    expect(t.page.longest.value).toBe(8)
    expect(t.page.periodLine.value).toBe('本月')
    await t.page.selectCampus(0)
    expect(bodies(t, DETAILS).at(-1)).toMatchObject({ deptId: 'yq-east', deptName: '东厂区' })
  })

  // The two odd indexes are caught at different points: -1 already becomes 0 when the record is
  // read, while 7 survives that and is reset only once the reply shows there are just three
  // campuses.
  it.each([
    ['a tap off the columns', -1, 0],
    ['a column beyond the campuses', 7, 0],
    ['the first column', 0, 0],
  ])('starts on the first campus for %s', async (_n, current, at) => {
    const t = await open(query({ current }))
    expect(t.page.state.current).toBe(at)
    expect(bodies(t, DETAILS)[0]).toMatchObject({ deptId: 'yq-east' })
  })

  it('asks a custom period\'s campuses with its kind and dates, and ranks with the plan period ticked from them', async () => {
    const t = await open(query({ dateType: 9, dateTypeDes: '自定义', taskType: 2, taskTypeDateStart: '2026-12-21', taskTypeDateEnd: '2026-12-27' }))
    expect(bodies(t, CAMPUSES)).toEqual([{ dateType: 9, taskType: 2, taskTypeDateStart: '2026-12-21', taskTypeDateEnd: '2026-12-27' }])
    expect(bodies(t, DETAILS)[0]).toEqual({ dateType: 9, taskType: 2, deptId: 'yq-rd', deptName: '研发中心', selectType: 1, taskTypeDateStart: '2026-12-21', taskTypeDateEnd: '2026-12-27' })
    t.page.openSheet()
    expect(t.page.sections.value.map((s) => s.title)).toEqual(['统计维度', '检查类型', '计划周期', '排序设置'])
    // Index 2 is the plan section, present because `dateType` is 9; its tick comes from the
    // received task type 2.
    expect(t.page.sections.value[2].choices.filter((c) => c.ticked).map((c) => c.text)).toEqual(['周计划'])
    t.page.resetSheet()
    await t.page.applySheet()
    // After a reset the key is absent altogether, unlike the blank `taskType` sent for period 5.
    expect(bodies(t, DETAILS).at(-1)).not.toHaveProperty('taskType')
  })

  it('works the sheet on copies: the department filter shows once 按部门分组 is ticked there, the close icon drops them', async () => {
    const t = await open()
    t.page.openSheet()
    expect(t.page.sections.value.map((s) => s.id)).toEqual(['dimension', 'types', 'order'])
    t.page.tapChoice('dimension', 1)
    expect(t.page.sections.value.map((s) => s.id)).toEqual(['dimension', 'types', 'deptFilter', 'order'])
    t.page.tapChoice('deptFilter', 1)
    t.page.tapChoice('types', 2)
    t.page.closeSheet()
    t.page.openSheet()
    // The taps on dimension, filter and type left no trace in the applied choices. The empty
    // `types` matters most, since an array shared between the copies could carry the ticked code
    // over.
    expect(t.page.state.sheet).toEqual({ dimension: 1, types: [], plan: 3, deptFilter: 1, order: 1 })
    t.page.closeSheet()
    // The one request is from opening; nothing done in the sheet has asked again.
    expect(bodies(t, DETAILS)).toHaveLength(1)
  })

  it('ranks by department with the department filter, and says so under the tabs', async () => {
    const t = await open()
    t.page.openSheet()
    t.page.tapChoice('dimension', 1)
    t.page.tapChoice('deptFilter', 1)
    // Ticked in the order t3, t1, yet sent as "t1,t3": the request follows the dictionary's order,
    // not the order of the taps.
    t.page.tapChoice('types', 2)
    t.page.tapChoice('types', 0)
    t.page.tapChoice('order', 2)
    await t.page.applySheet()
    expect(bodies(t, DETAILS).at(-1)).toEqual({ dateType: 5, taskType: '', deptId: 'yq-rd', deptName: '研发中心', patType: 't1,t3', selectType: 2, taskTypeDateStart: '', taskTypeDateEnd: '' })
    expect(names(t.page)).toEqual(['研发一部'])
    expect(t.page.periodLine.value).toBe('本月 | 未完成部门')
    // a filter of the departments does nothing to rows by type
    t.page.openSheet()
    // The filter for unfinished departments stays chosen, but rows by type skip it, so t3 with
    // nothing unfinished is still listed. The stub ignores `patType`, which is why t2 comes back
    // although only t1 and t3 are ticked.
    t.page.tapChoice('dimension', 0)
    await t.page.applySheet()
    expect(t.page.periodLine.value).toBe('本月')
    expect(names(t.page)).toEqual(['消防设施检查', '电气安全检查', '危化品安全检查'])
  })

  it('opens the by-type list from a row by type and the department tasks from a row by department', async () => {
    const t = await open()
    await t.page.openRow(t.page.rows.value[1])
    await t.flush()
    // A function, because the stack is read again after going back and opening a second page.
    const top = () => t.app.nav.state.value.stack.at(-1)!
    expect(top().path).toBe('pages/admin-data/admin-data-jcclass-list')
    expect(decodeObject(top().query.data)).toEqual({
      dateType: 5, dateTypeName: '本月', taskType: '', taskTypeDateStart: '', taskTypeDateEnd: '',
      deptId: 'yq-rd', deptName: '研发中心', patType: 't2', patTypeName: '电气安全检查', selectType: 2,
    })
    await t.app.nav.back(1)
    t.page.openSheet()
    t.page.tapChoice('dimension', 1)
    await t.page.applySheet()
    await t.page.openRow(t.page.rows.value[0])
    await t.flush()
    expect(top().path).toBe('pages/admin-data/admin-data-dep-jc-list')
    // `deptId` and `deptName` are now the row's department, and the campus name moves to `yqName`.
    // The type fields are blank as no type is ticked.
    expect(decodeObject(top().query.data)).toEqual({
      dateType: 5, taskType: '', taskTypeDateStart: '', taskTypeDateEnd: '',
      deptId: 'd-1', deptName: '研发一部', yqName: '研发中心', patType: '', patTypeName: '',
    })
  })

  it('shows a failed ranking\'s message and leaves the list empty', async () => {
    await underEachFault({
      path: DETAILS,
      setup: () => open(),
      act: async (t) => {
        await (t.app.nav.current()!.exposed as Page).refresh()
      },
      // The list is created with `emptyOnRefresh`, so the three rows from opening are gone after
      // the failure instead of staying on screen.
      kept: (t) => expect((t.app.nav.current()!.exposed as Page).list.state).toMatchObject({ rows: [], loaded: true, refreshing: false }),
    })
  })

  it('without campuses shows no tabs, no rows and no message, and a pull-down asks for the campuses again', async () => {
    await underEachSilentFault({
      path: CAMPUSES,
      setup: async () => {
        const t = await open()
        // Forgets the requests of the successful opening, so the check for no ranking request
        // covers the failed refresh alone.
        t.platform.http.sent.length = 0
        return t
      },
      act: async (t) => {
        const p = t.app.nav.current()!.exposed as Page
        // Without campuses there is no current one, and that is what sends `refresh` to the campus
        // endpoint instead of the ranking.
        p.state.campuses = []
        await p.refresh()
      },
      kept: (t) => {
        const p = t.app.nav.current()!.exposed as Page
        expect(p.state.campuses).toEqual([])
        expect(p.list.state).toMatchObject({ rows: [], loaded: true, refreshing: false })
        expect(bodies(t, DETAILS)).toEqual([])
      },
    })
    // A successful but empty reply must end the same way as a failed one: loaded, without rows and
    // without asking for a ranking.
    const t = await open(query(), ok([]))
    expect(t.page.list.state).toMatchObject({ rows: [], loaded: true })
    expect(bodies(t, DETAILS)).toEqual([])
    t.platform.http.first(CAMPUSES, ok(CAMPUS_ROWS))
    await t.page.refresh()
    expect(t.page.state.campuses).toHaveLength(3)
    expect(bodies(t, DETAILS)).toHaveLength(1)
    expect(t.app.ui.toasts).toEqual([])
  })
})

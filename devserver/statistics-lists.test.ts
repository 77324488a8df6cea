import { describe, expect, it } from 'vitest'
import { standIn } from './test-client'
import { chinaDay } from './areas/task'

const { call, login } = standIn()

const DAY_MS = 86_400_000
/**
 * Turns numbers into text first, since URLSearchParams is typed for string values, and encodes the
 * space and colons in the time bounds.
 */
const q = (o: Record<string, string | number>) => new URLSearchParams(Object.entries(o).map(([k, v]) => [k, String(v)])).toString()
const today = chinaDay(Date.now())
/**
 * Worked out once when the file loads, three days back, so the demo data must place its audit
 * tasks on that same day.
 */
const auditDay = chinaDay(Date.now() - 3 * DAY_MS)
/**
 * A custom period of a single day: start and end are equal, and the tasks of that day count.
 */
const audit = { dateType: 9, taskType: 1, taskTypeDateStart: auditDay, taskTypeDateEnd: auditDay }

/**
 * The caller's fields are spread last, so they override the defaults, as with pageIndex 2 or an
 * invalid page. The empty routeId stands for no narrowing by route.
 */
const xjList = (token: string, body: Record<string, unknown>) => call('POST', '/whd-task/insTask/analyseList', token, { pageIndex: 1, pageSize: 20, routeId: '', ...body })
const details = (token: string, body: Record<string, unknown>) => call('POST', '/whd-task/patTask/analyseByColumnarDetailsList', token, body)
const tasks = (token: string, body: Record<string, unknown>) => call('POST', '/whd-task/patTask/analysePageList', token, { pageIndex: 1, pageSize: 20, ...body })
/**
 * Gives null for an empty row, which would otherwise divide zero by zero. One of three gives
 * 33.33, and the outer Number drops trailing zeros, so one of eight is 12.5 and not "12.50".
 */
const rate = (r: { completed: number; totality: number }) => (r.totality ? Number(((r.completed / r.totality) * 100).toFixed(2)) : null)

describe('the patrol task list', () => {
  it('lists the tasks each counter counts, 20 a page, newest first, with the counters of the filter', async () => {
    const admin = await login('13800000002')
    for (const dateType of [1, 2, 4, 6]) {
      const counts = (await call('POST', '/whd-task/insTask/analyse', admin, { dateType })).result
      // Pairs the state code sent to the list with the counter the analysis call returns for it.
      // The list's total, not the length of its page, has to equal that counter.
      for (const [type, key] of [['1', 'underway'], ['2', 'completed'], ['3', 'uncompleted']] as const) {
        const r = (await xjList(admin, { type, dateType: String(dateType) })).result
        // The label names the period and state, since a bare number mismatch inside two loops
        // would not show which pair failed.
        expect(r.insTaskListVOList.total, `${dateType}/${type}`).toBe(counts[key])
      }
    }
    // yesterday's finished walks are exactly one page
    const yesterday = (await xjList(admin, { type: '2', dateType: '2' })).result
    // The boundary case of paging: 20 tasks at 20 a page must give one page and not an empty
    // second one.
    expect(yesterday.insTaskListVOList).toMatchObject({ total: 20, pages: 1 })
    expect(yesterday.insTaskListVOList.records).toHaveLength(20)
    // last month's run over several pages
    const first = (await xjList(admin, { type: '2', dateType: '6' })).result.insTaskListVOList
    const second = (await xjList(admin, { type: '2', dateType: '6', pageIndex: 2 })).result.insTaskListVOList
    expect(first.pages).toBeGreaterThan(1)
    // The times have a fixed width with the year first, so comparing them as text orders them by
    // time. Equal times are allowed, as two walks may start in the same hour.
    expect(second.records[0].startTime <= first.records.at(-1).startTime).toBe(true)
    // toEqual also fails on additional fields that hold a value, so this fixes the full shape of a
    // row. The pattern requires a start on the full hour.
    expect(first.records[0]).toEqual({ id: expect.any(String), name: expect.any(String), completedPointCount: expect.any(Number), pointAllCount: expect.any(Number), startTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:00:00$/) })
    // A completed walk has as many checked points as points. The test for more than zero keeps a
    // walk without points from passing as complete.
    expect(first.records.every((r: any) => r.pointAllCount > 0 && r.completedPointCount === r.pointAllCount)).toBe(true)
  })

  it('narrows to the routes named, and counts routes, points, items and checks of what it lists', async () => {
    const admin = await login('13800000002')
    const open = async (routeId: string) => (await xjList(admin, { type: '1', dateType: '1', routeId })).result
    // The 18 open walks are the 17 of route 4 checked below and one of route 1.
    expect((await open('')).insTaskListVOList.total).toBe(18)
    const hourly = await open('route-4')
    expect(hourly).toMatchObject({ routeCount: 1, pointCount: 34, pointItemCount: 34, insUserCount: 0 })
    expect(hourly.insTaskListVOList.records.map((r: any) => r.name)).toEqual(Array(17).fill('危化品罐区每小时巡检'))
    // the open walk of route 1 has two of its five points checked
    expect(await open('route-1,route-4')).toMatchObject({ routeCount: 2, pointCount: 39, insUserCount: 2, insTaskListVOList: { total: 18 } })
    // A route without an open walk gives an empty list, not a refusal.
    expect((await open('route-2')).insTaskListVOList).toMatchObject({ records: [], total: 0 })
  })

  it('gives the unit\'s routes, in use or all', async () => {
    const admin = await login('13800000002')
    const names = async (query: string) => (await call('GET', `/whd-task/insRoute/list${query}`, admin)).result.map((r: any) => r.name)
    // Order counts in this comparison. Without the filter the next call finds a fifth route, which
    // is the one not in use.
    expect(await names('?isDisable=0')).toEqual(['一号车间日常巡检路线', '原料仓库夜间巡检路线', '综合办公楼消防巡检路线', '危化品罐区每小时巡检路线'])
    expect(await names('')).toHaveLength(5)
    // This account belongs to a supervising authority, not to a unit, and is refused with 403.
    // Invalid input is answered with 500 in this suite, so the code tells the two apart.
    expect(await call('GET', '/whd-task/insRoute/list?isDisable=0', await login('13800000004'))).toMatchObject({ code: 403, success: false })
  })

  // A case changes one thing in a request that is otherwise valid, so the refusal can be put down
  // to that field.
  it.each([
    ['no page', { pageIndex: 0 }],
    ['a state out of range', { type: '4' }],
    ['the custom period', { dateType: 9 }],
  ])('refuses %s', async (_n, body) => {
    expect(await xjList(await login('13800000002'), { type: '1', dateType: '1', ...body })).toMatchObject({ code: 500, success: false })
  })
})

describe('the check ranking and the department tasks', () => {
  it('ranks the audit day of the R&D campus by check type, every type of the dictionary in its order', async () => {
    const admin = await login('13800000002')
    const rows = (await details(admin, { ...audit, deptId: 'yq-rd', deptName: '研发中心', selectType: 1 })).result
    // The last column is computed by the test from the counts of the row. Completed and
    // uncompleted add up to the total, as in 1 + 7 = 8, and a type with nothing completed is still
    // listed.
    expect(rows.map((r: any) => [r.insTypeCode, r.totality, r.completed, r.uncompleted, rate(r)])).toEqual([
      ['fire_ins_project_1', 8, 1, 7, 12.5],
      ['fire_ins_project_2', 3, 1, 2, 33.33],
      ['fire_ins_project_3', 2, 2, 0, 100],
      ['fire_ins_project_4', 2, 0, 2, 0],
    ])
    expect(rows[0]).toMatchObject({ deptId: 'yq-rd', deptName: '研发中心', principalName: '-' })
    // the chart's column of the campus counts the same tasks
    const column = (await call('POST', '/whd-task/patTask/analyseByColumnar', admin, audit)).result.find((c: any) => c.deptId === 'yq-rd')
    // The same tasks summed over the types: 8 + 3 + 2 + 2 = 15 in total and 1 + 1 + 2 + 0 = 4
    // completed.
    expect(column).toMatchObject({ totality: 15, completed: 4 })
    // two types chosen
    const two = (await details(admin, { ...audit, deptId: 'yq-rd', selectType: 1, patType: 'fire_ins_project_4,fire_ins_project_2' })).result
    // The types were asked for in reverse, yet the rows come in dictionary order.
    expect(two.map((r: any) => r.insTypeCode)).toEqual(['fire_ins_project_2', 'fire_ins_project_4'])
  })

  it('ranks by department with each one\'s principal, "-" for none, and passes the type on', async () => {
    const admin = await login('13800000002')
    const rd = (await details(admin, { ...audit, deptId: 'yq-rd', selectType: 2, patType: 'fire_ins_project_1' })).result
    // The two departments split the first row of the ranking by type: 5 + 3 = 8 tasks and 1 + 0 =
    // 1 completed. A missing principal gives "-" as the name but an empty phone.
    expect(rd).toEqual([
      { deptId: 'dept-rd', deptName: '研发一部', insTypeCode: 'fire_ins_project_1', totality: 5, completed: 1, uncompleted: 4, principalName: '-', phone: '' },
      { deptId: 'dept-qc', deptName: '质检中心', insTypeCode: 'fire_ins_project_1', totality: 3, completed: 0, uncompleted: 3, principalName: '-', phone: '' },
    ])
    // Sends the plan kind and the dates as empty strings, which must be accepted when the period
    // is not a custom one.
    const west = (await details(admin, { dateType: 6, taskType: '', taskTypeDateStart: '', taskTypeDateEnd: '', deptId: 'yq-west', selectType: 2 })).result
    expect(west.map((r: any) => [r.deptName, r.principalName, r.phone])).toEqual([
      ['安全环保部', '王建国', '13800000002'],
      ['综合办公室', '-', ''],
    ])
    // a custom period without a plan kind counts every plan kind of its days
    const anyKind = (await details(admin, { dateType: 9, taskTypeDateStart: auditDay, taskTypeDateEnd: auditDay, deptId: 'yq-rd', selectType: 2 })).result
    // The audit filter alone finds 15 tasks of one plan kind on this day. Others may fall on it
    // too, so 15 is a lower bound and not an exact count.
    expect(anyKind.reduce((n: number, r: any) => n + r.totality, 0)).toBeGreaterThanOrEqual(15)
  })

  it('lists a department\'s tasks by status, the counts agreeing with its ranking row', async () => {
    const admin = await login('13800000002')
    const ask = async (status: number | null) => (await tasks(admin, { ...audit, deptId: 'dept-rd', status })).result
    const [all, open, unstarted, underway, done] = [await ask(null), await ask(4), await ask(0), await ask(1), await ask(2)]
    // Status 4 covers both unstarted and underway, 3 + 3 = 6, and null means no filter, 6 + 3 = 9.
    expect([all.total, open.total, unstarted.total, underway.total, done.total]).toEqual([9, 6, 3, 3, 3])
    // Status follows from the objects checked: a finished task has them all done, while the
    // underway ones below have one done.
    expect(done.records.every((r: any) => r.completedTaskEqNum === r.taskEqNum)).toBe(true)
    expect(underway.records.map((r: any) => r.completedTaskEqNum)).toEqual([1, 1, 1])
    expect(all.records[0]).toMatchObject({ id: expect.stringMatching(/^pat-audit-/), taskEqNum: 2, imageUrl: [{ url: expect.stringContaining('/api/static/default-point.png') }] })
    // a task whose objects have no picture gives none
    const today1 = (await tasks(admin, { dateType: 1, deptId: 'dept-safety', status: null })).result.records
    // Expects an empty array, so a caller can loop over the pictures without testing for a missing
    // field.
    expect(today1.find((r: any) => r.id === 'pat-task-2')).toMatchObject({ imageUrl: [] })
    const second = (await tasks(admin, { ...audit, deptId: 'dept-rd', status: null, pageIndex: 2, pageSize: 5 })).result
    expect(second).toMatchObject({ total: 9, pages: 2 })
    // Nine tasks at five a page make two pages, the second holding the last four. This works
    // because the first query fetched all nine on one page, and it also shows that the order is
    // the same from call to call.
    expect(second.records.map((r: any) => r.id)).toEqual(all.records.slice(5).map((r: any) => r.id))
  })

  // Status 3 is refused although it lies between the accepted 2 and 4: the values are a set of
  // codes, not a range. An unknown campus or department is an error too, not an empty list.
  it.each([
    ['details', 'a dimension out of range', { ...audit, deptId: 'yq-rd', selectType: 3 }],
    ['details', 'a campus of no one', { ...audit, deptId: 'yq-moon', selectType: 1 }],
    ['tasks', 'a department of no one', { ...audit, deptId: 'dept-moon', status: null }],
    ['tasks', 'a status out of range', { ...audit, deptId: 'dept-rd', status: 3 }],
    ['tasks', 'no page', { ...audit, deptId: 'dept-rd', status: null, pageSize: 0 }],
  ])('%s: refuses %s', async (op, _n, body) => {
    const admin = await login('13800000002')
    // The first column picks the helper, which lets one table cover both calls.
    expect(await (op === 'details' ? details(admin, body) : tasks(admin, body))).toMatchObject({ code: 500, success: false })
  })

  it('answers unit users only', async () => {
    const manage = await login('13800000004')
    // The request is one that succeeds for the unit's account above, so what causes the 403 here
    // is the account.
    expect(await details(manage, { ...audit, deptId: 'yq-rd', selectType: 1 })).toMatchObject({ code: 403 })
    expect(await tasks(manage, { ...audit, deptId: 'dept-rd', status: null })).toMatchObject({ code: 403 })
  })
})

describe('the hazard lists of the statistics', () => {
  it('lists hazards by state, counted as the hazard figures count them', async () => {
    const admin = await login('13800000002')
    // A wide period up to the end of the current day, so that both calls below count over the same
    // span.
    const period = { time: '2023-01-01 00:00:00', endTime: `${today} 23:59:59` }
    const figures = (await call('GET', `/whd-task/alarmRecord/selectAlarmStatistics?${q({ ...period, unitId: 'unit-mingyuan' })}`, admin)).result
    // Leaves out the unit, which the figures call names; equal totals show that the list falls
    // back to the user's own unit.
    const byState = async (state: number) => (await call('GET', `/whd-task/alarmRecord/getAlarmByAlarmStatistics?${q({ ...period, pageIndex: 1, pageSize: 20, state })}`, admin)).result
    const totals = []
    for (const state of [1, 2, 3, 4]) totals.push((await byState(state)).total)
    // The order of the four figures is the order of states 1 to 4, so swapping two of them here
    // would hide a wrong mapping.
    expect(totals).toEqual([figures.ds, figures.dfp, figures.zgz, figures.dys])
    const reported = await byState(1)
    // State and status are separate codes: asking for state 1 gives hazards whose status is 0.
    expect(reported.records[0]).toMatchObject({ id: expect.any(String), code: expect.any(String), businessType: expect.any(String), status: 0, reportedUserIcon: null })
    expect(await call('GET', `/whd-task/alarmRecord/getAlarmByAlarmStatistics?${q({ ...period, pageIndex: 1, pageSize: 20, state: 6 })}`, admin)).toMatchObject({ code: 500 })
    // Naming another unit is refused with 403, whereas the unknown state before it is an input
    // error with 500.
    expect(await call('GET', `/whd-task/alarmRecord/getAlarmByAlarmStatistics?${q({ ...period, unitId: 'inst-antai', pageIndex: 1, pageSize: 20, state: 1 })}`, admin)).toMatchObject({ code: 403 })
  })

  it('gives a supervising authority one day of a unit\'s hazards, also by the unresolved search', async () => {
    const manage = await login('13800000004')
    const list = (extra: Record<string, string | number>) => call('GET', `/whd-task/alarmRecord/page?${q({ isDisable: 0, page: 1, limit: 20, unitId: 'unit-mingyuan', ...extra })}`, manage)
    const day = (await list({ searchTime: '2026-12-30' })).result
    // Needed for the next check, because every is true on an empty list and would pass with
    // nothing found.
    expect(day.total).toBeGreaterThan(0)
    expect(day.records.every((r: any) => r.createTime.startsWith('2026-12-30') && r.unitId === 'unit-mingyuan')).toBe(true)
    const unresolved = (await list({ searchTime: '2026-12-30', searchType: 5, statusList: '' })).result
    // The statuses that the unresolved search may return when statusList is empty. An empty result
    // would pass here, so the next line also looks for a known hazard.
    expect(unresolved.records.map((r: any) => r.status).every((s: number) => [0, 1, 2, 3, 6].includes(s))).toBe(true)
    expect((await list({ searchTime: '2026-12-30', searchType: 5, statusList: '1' })).result.records.map((r: any) => r.id)).toContain('alarm-wait-1')
    // A day without its leading zero is refused and not read as a shorter prefix, which could
    // match several days.
    expect(await list({ searchTime: '2026-12-3' })).toMatchObject({ code: 500, success: false })
  })
})

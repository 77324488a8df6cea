/*
 * Asks a locally started dev server over HTTP for its hazard, patrol and check statistics and
 * holds the figures against each other and against the hazard list. Most expectations are
 * relations, such as parts that add up to a total, because the counts shift with the current day;
 * fixed numbers appear where the seeded records determine them. The helpers turn arguments into
 * signed calls and hand back the parsed reply, so refusals are read from the body's code and not
 * from the HTTP status. The server is reset before each test, so a hazard reported in one does not
 * reach the next. Only the period table runs without a request, calling periodDays directly.
 */
import { describe, expect, it } from 'vitest'
import { standIn } from './test-client'
import { periodDays } from './areas/statistics'
import { chinaDay } from './areas/task'

const { call, login } = standIn()

/**
 * URLSearchParams encodes the space and colons of a value such as '2023-01-01 00:00:00', which
 * could not stand raw in the URL. Numbers become text first because it takes string pairs.
 */
const q = (o: Record<string, string | number>) => new URLSearchParams(Object.entries(o).map(([k, v]) => [k, String(v)])).toString()
const stats = (token: string, time: string, endTime: string, unitId = 'unit-mingyuan') =>
  call('GET', `/whd-task/alarmRecord/selectAlarmStatistics?${q({ time, endTime, unitId })}`, token)
/**
 * The query is spread last, so a test can add to or override the defaults. The answer is the
 * reply's total and not the number of rows on the page, so the limit of 20 does not cap what is
 * compared.
 */
const listTotal = async (token: string, query: Record<string, string | number>) =>
  (await call('GET', `/whd-task/alarmRecord/page?${q({ page: 1, limit: 20, isDisable: 0, ...query })}`, token)).result.total
const patrol = (token: string, dateType: unknown) => call('POST', '/whd-task/insTask/analyse', token, { dateType })
const checks = (token: string, dateType: unknown) => call('POST', '/whd-task/patTask/analyse', token, { dateType })
const columns = (token: string, body: unknown) => call('POST', '/whd-task/patTask/analyseByColumnar', token, body)
const sum = (rows: { totality: number }[]) => rows.reduce((n, r) => n + r.totality, 0)

/**
 * Taken once when the file loads. The tests that use it rely on the China day staying the same
 * until they have run.
 */
const today = chinaDay(Date.now())

describe('the periods', () => {
  // The fixed +08:00 offset makes the instant the same on a machine in any time zone.
  const at = (text: string) => new Date(text + '+08:00').getTime()
  // 2027-01-01 is a Friday, so code 3 spans Monday 2026-12-28 to Sunday 2027-01-03, across the
  // year's end, and code 4 is the seven days before. 2026-03-22 is a Sunday and must still close
  // its own week. 2024-03-01 00:10 in China is still 29 February in UTC, so a month worked out in
  // UTC would give January for code 6 in place of the leap February. A code outside 1 to 7 gives
  // null here.
  it.each([
    [1, '2027-01-01T10:00:00', ['2027-01-01', '2027-01-01']],
    [2, '2027-01-01T10:00:00', ['2026-12-31', '2026-12-31']],
    [3, '2027-01-01T10:00:00', ['2026-12-28', '2027-01-03']],
    [4, '2027-01-01T10:00:00', ['2026-12-21', '2026-12-27']],
    [5, '2027-01-01T10:00:00', ['2027-01-01', '2027-01-31']],
    [6, '2027-01-01T10:00:00', ['2026-12-01', '2026-12-31']],
    [7, '2027-01-01T10:00:00', ['2027-01-01', '2027-12-31']],
    [3, '2026-03-22T23:30:00', ['2026-03-16', '2026-03-22']],
    [6, '2024-03-01T00:10:00', ['2024-02-01', '2024-02-29']],
    [8, '2027-01-01T10:00:00', null],
  ])('code %d at %s', (code, now, days) => expect(periodDays(code, at(now))).toEqual(days))
})

describe('hazard statistics', () => {
  it('count the records the hazard list shows for the same period, by the list tabs\' statuses', async () => {
    const admin = await login('13800000002')
    for (const [time, endTime] of [['2023-01-01 00:00:00', `${today} 23:59:59`], ['2026-12-20 00:00:00', '2026-12-29 23:59:59'], ['2026-12-28', '2026-12-30']]) {
      const r = (await stats(admin, time, endTime)).result
      // The list calls the start of the period startTime where the statistics call it time; both
      // get the same two values.
      const period = { startTime: time, endTime }
      expect(r.allCount).toBe(await listTotal(admin, period))
      expect(r.uncheck).toBe(await listTotal(admin, { ...period, searchType: 5 }))
      expect(r.checkAccept).toBe(await listTotal(admin, { ...period, searchType: 9 }))
      // The five open states share no record and leave none out: their sum has to equal uncheck.
      expect(r.ds + r.dfp + r.zgz + r.dys + r.ysjj).toBe(r.uncheck)
      // Without this, an empty period would let all the equalities above pass as 0 = 0.
      expect(r.allCount).toBeGreaterThan(0)
    }
  })

  it('a bare day stands for the whole day, and a report made now is counted at once', async () => {
    const [staff, admin] = [await login('13800000001'), await login('13800000002')]
    // The seeded records may already include hazards of today, so the test compares the figures
    // before and after and expects no fixed number.
    const before = (await stats(admin, today, today)).result
    const sent = await call('POST', '/whd-task/alarmRecord/addAlarm', staff, {
      name: '李明上报的隐患', labelId: '1', label: '消防设施', businessType: 'alarm_source_escalation', reportedId: 'u-staff', reportedName: '李明',
      reviewedId: 'u-admin', businessId: '', level: '0', content: '统计用隐患', address: '东门', buildId: 'build-1', deptId: 'dept-safety', deptName: '安全环保部',
      imageIds: '', insPatData: '', signature: 'sig-s',
    })
    expect(sent.success).toBe(true)
    expect((await stats(admin, today, today)).result).toMatchObject({ allCount: before.allCount + 1, uncheck: before.uncheck + 1, ds: before.ds + 1 })
  })

  // Each row carries a function that takes the token, because the login can only happen once the
  // server runs. A unit that is not the caller's gives 403, while an absent or malformed parameter
  // gives 500.
  it.each([
    ['another unit', (t: string) => stats(t, '2026-01-01', '2026-12-31', 'inst-antai'), 403],
    ['no unit', (t: string) => call('GET', `/whd-task/alarmRecord/selectAlarmStatistics?${q({ time: '2026-01-01', endTime: '2026-12-31' })}`, t), 500],
    ['no end', (t: string) => call('GET', `/whd-task/alarmRecord/selectAlarmStatistics?${q({ time: '2026-01-01', unitId: 'unit-mingyuan' })}`, t), 500],
    ['a malformed time', (t: string) => stats(t, '2026-1-1', '2026-12-31'), 500],
  ])('refuses %s', async (_n, ask, code) => {
    expect(await ask(await login('13800000002'))).toMatchObject({ code, success: false })
  })
})

describe('patrol and check statistics', () => {
  it('count the route patrol tasks of the task area by their state', async () => {
    const admin = await login('13800000002')
    // today: the open walk of route 1 (two of five points checked), the 17 open hourly walks of the tank farm and the finished one of route 2
    expect((await patrol(admin, 1)).result).toEqual({ uncompleted: 0, underway: 18, completed: 1 })
    // Adds up the three states, so the periods are compared by all their tasks, whatever their
    // progress.
    const total = async (dateType: number) => Object.values((await patrol(admin, dateType)).result as Record<string, number>).reduce((a, b) => a + b, 0)
    const [day, week, month, year] = [await total(1), await total(3), await total(5), await total(7)]
    // The current week, month and year all contain today, and the year contains the month. Week
    // and month are not compared, since a week can reach into a neighbouring month, as 2026-12-28
    // to 2027-01-03 does.
    expect(week).toBeGreaterThanOrEqual(day)
    expect(month).toBeGreaterThanOrEqual(day)
    expect(year).toBeGreaterThanOrEqual(month)
    expect(await total(6)).toBeGreaterThan(0)
  })

  it('count check tasks by campus in display order, a campus without tasks included; the totals agree', async () => {
    const admin = await login('13800000002')
    for (const dateType of [1, 2, 3, 4, 5, 6, 7]) {
      const byCampus = (await columns(admin, { dateType })).result
      expect(byCampus.map((r: any) => r.deptName)).toEqual(['东厂区', '西厂区', '南厂区', '研发中心', '物流园区', '北厂区（筹建）'])
      expect(byCampus.at(-1)).toMatchObject({ deptId: 'yq-north', totality: 0, completed: 0 })
      const all = (await checks(admin, dateType)).result
      expect(sum(byCampus)).toBe(all.totality)
      expect(all.completed + all.underway + all.unstart).toBe(all.totality)
      // uncompleted covers the tasks under way as well as those not started. With 10 tasks, 4
      // completed, 3 under way and 3 not started, it is 6.
      expect(all.uncompleted).toBe(all.totality - all.completed)
      expect(sum(all.deptList)).toBe(all.totality)
      expect(all.taskNum).toBe(all.totality)
    }
    const month = (await checks(admin, 6)).result
    // One fewer than the six campuses of the column reply, whose last one has no tasks in any of
    // the seven periods.
    expect(month.yqNum).toBe(5)
    expect(month.deptList[0]).toMatchObject({ deptPartName: '东厂区' })
    expect(month.averageRate).toMatch(/^\d+\.\d{2}%$/)
  })

  it('a custom period counts the tasks of its plan kind within its days', async () => {
    const admin = await login('13800000002')
    const [y, m] = today.split('-').map(Number)
    // First month of the current quarter. For May, floor(4 / 3) * 3 + 1 = 4, so the quarter runs
    // from April to June. The end day is looked up at index (4 - 1) / 3 = 1, which is 30; no
    // quarter ends in February, so leap years play no part.
    const q0 = Math.floor((m - 1) / 3) * 3 + 1
    const start = `${y}-${String(q0).padStart(2, '0')}-01`
    const end = `${y}-${String(q0 + 2).padStart(2, '0')}-${[31, 30, 30, 31][(q0 - 1) / 3]}`
    const quarter = (await columns(admin, { dateType: 9, taskType: 4, taskTypeDateStart: start, taskTypeDateEnd: end })).result
    // one quarterly check for each of the eleven departments that work on a campus
    expect(sum(quarter)).toBe(11)
    // The codes go as text here and as numbers above; both forms must be accepted.
    const year = (await columns(admin, { dateType: '9', taskType: '5', taskTypeDateStart: `${y}-01-01`, taskTypeDateEnd: `${y}-12-31` })).result
    expect(sum(year)).toBe(11)
  })

  // The last column is a key that picks the endpoint. Code 9 needs a task kind and two existing
  // days in order, and it is accepted by the column figures but not by the task counts.
  it.each([
    ['no code', () => ({}), 'getXJCount'],
    ['a code out of range', () => ({ dateType: 8 }), 'postPatTaskanalyse'],
    ['9 on the task counts', () => ({ dateType: 9, taskType: 1, taskTypeDateStart: today, taskTypeDateEnd: today }), 'postPatTaskanalyse'],
    ['9 without a kind', () => ({ dateType: 9, taskTypeDateStart: today, taskTypeDateEnd: today }), 'columns'],
    ['9 with the days turned round', () => ({ dateType: 9, taskType: 1, taskTypeDateStart: '2026-02-02', taskTypeDateEnd: '2026-02-01' }), 'columns'],
    ['9 with a day that does not exist', () => ({ dateType: 9, taskType: 1, taskTypeDateStart: '2026-02-30', taskTypeDateEnd: '2026-03-01' }), 'columns'],
  ])('refuses %s', async (_n, body, op) => {
    const admin = await login('13800000002')
    const path = { getXJCount: '/whd-task/insTask/analyse', postPatTaskanalyse: '/whd-task/patTask/analyse', columns: '/whd-task/patTask/analyseByColumnar' }[op]!
    expect(await call('POST', path, admin, body())).toMatchObject({ code: 500, success: false })
  })

  it('answers unit users only', async () => {
    // Code 5 is a valid period, so the 403 can only come from who is asking.
    const manage = await login('13800000004')
    expect(await checks(manage, 5)).toMatchObject({ code: 403 })
    expect(await patrol(manage, 5)).toMatchObject({ code: 403 })
  })
})

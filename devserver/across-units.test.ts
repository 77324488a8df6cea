/*
 * Checks what an authority sees across the units it oversees: duty by day, inspection walks by
 * period and hazards by day. Thin helpers hold a valid default query, and a test overrides the
 * fields it is about, so a refusal can be traced to one changed value. Two tests read a figure as
 * the authority, write as a staff member and read again, which makes the order of those calls
 * essential. Days are derived from the clock, apart from fixed ones used for empty or malformed
 * input.
 */
import { describe, expect, it } from 'vitest'
import { standIn } from './test-client'
import { unitDay } from './areas/duty'

const { call, login } = standIn()

const MANAGE = '13800000004'
/**
 * This authority sees a narrower set of units: asking it for the people of unit-mingyuan gives
 * 404.
 */
const INDUSTRY = '13800000005'
const DAY_MS = 86_400_000
/**
 * A function, not a constant, so the day is worked out at the moment of the call.
 */
const today = () => unitDay(Date.now())
const yesterday = () => unitDay(Date.now() - DAY_MS)

/**
 * The body is spread last so that a test's fields win over the defaults. Kind 0 stands for all
 * kinds together.
 */
const dutyUnits = async (token: string, body: Record<string, unknown>) => call('POST', '/whd-task/supervise-statistics/superviseUnitDutyList', token, { startTime: yesterday(), dutyUnitType: 0, regions: '', ...body })
/**
 * The request field is spelled unitid while rows carry unitId. Passing unitId would leave the
 * default unit in place and query the wrong one.
 */
const dutyPeople = async (token: string, body: Record<string, unknown>) => call('POST', '/whd-task/supervise-statistics/superviseUnitDutyUserList', token, { startTime: yesterday(), unitid: 'unit-mingyuan', ...body })
/**
 * The cast hides that find may return undefined; if the unit is missing, the caller fails on its
 * next property read or match.
 */
const demo = (rows: { unitId: string }[]) => rows.find((r) => r.unitId === 'unit-mingyuan') as Record<string, unknown>

describe('the duty archive', () => {
  it("counts the demo unit's shifts and control-room classes of a day by kind; the other units have none", async () => {
    const manage = await login(MANAGE)
    const all = (await dutyUnits(manage, {})).result
    expect(all).toHaveLength(10)
    expect(demo(all)).toMatchObject({ unitName: '云溪明远精细化工有限公司', regionName: expect.any(String), allNum: 3, logo: expect.stringMatching(/^http/) })
    expect(all.filter((r: { allNum: number }) => r.allNum > 0).map((r: { unitId: string }) => r.unitId)).toEqual(['unit-mingyuan'])
    // The kinds have to add up to the unfiltered figure above: 1 + 2 + 0 = 3.
    const byKind = await Promise.all([1, 2, 3].map(async (k) => demo((await dutyUnits(manage, { dutyUnitType: k })).result).allNum))
    expect(byKind).toEqual([1, 2, 0])
    // a unit without a legal representative sends neither name nor phone
    const logistics = all.find((r: { unitId: string }) => r.unitId === 'unit-qh-logistics')
    // The key itself must be absent. A null would fail here, unlike in the assessment list, which
    // does send null.
    expect(logistics).not.toHaveProperty('legalPerson')
    expect(logistics).not.toHaveProperty('telephone')
    expect(all.find((r: { unitId: string }) => r.unitId === 'unit-qh-hospital')).toMatchObject({ legalPerson: expect.any(String), telephone: expect.stringMatching(/^1/) })
    expect((await dutyUnits(manage, { startTime: '2000-01-01' })).result.every((r: { allNum: number }) => r.allNum === 0)).toBe(true)
    // toEqual compares order as well, so this fixes the sequence of the region's units too.
    expect((await dutyUnits(manage, { regions: '330102002' })).result.map((r: { unitId: string }) => r.unitId)).toEqual(['unit-qh-clinic', 'unit-qh-school-1', 'unit-qh-mall'])
  })

  it("moves today's completed control-room classes when the staff member registers the shift", async () => {
    const [manage, staff] = [await login(MANAGE), await login('13800000001')]
    // Taken before the write as the baseline: two classes today, none completed.
    const before = demo((await dutyUnits(manage, { startTime: today(), dutyUnitType: 2 })).result)
    expect(before).toMatchObject({ allNum: 2, completed: 0 })
    const duty = (await call('GET', '/whd-base/fireControlCabinetRecord/access', staff)).result
    // The cabinet, class, team and period come from the access reply, so that call must go first.
    // Two names change on the way: teamId is sent as dutyTeamId and dutyTimePeriod as dutyTime.
    const entry = { fireControlCabinetId: duty.fireControlCabinetId, dutyClassesId: duty.dutyClassesId, dutyTeamId: duty.teamId, dutyTime: duty.dutyTimePeriod, post: 'a', inspectionSituation: 0, fireAlarm: '0', falseAlarm: '0', fault: '0', handlingSituation: '无', signature: '', unitId: 'unit-mingyuan' }
    expect(await call('POST', '/whd-base/fireControlCabinetRecord', staff, entry)).toMatchObject({ success: true })
    // Registering completes a class and adds none, so allNum stays 2 while completed goes from 0
    // to 1.
    expect(demo((await dutyUnits(manage, { startTime: today(), dutyUnitType: 2 })).result)).toMatchObject({ allNum: 2, completed: 1 })
  })

  it('lists the people on duty of a unit and day, each once', async () => {
    const manage = await login(MANAGE)
    const people = (await dutyPeople(manage, {})).result as { userName: string; deptName: string; phone: string; iconUrl: string }[]
    expect(people.length).toBeGreaterThan(1)
    // A set drops repeats, so equal sizes mean no name occurs twice. The comparison is by name, so
    // two people sharing one would fail it.
    expect(new Set(people.map((p) => p.userName)).size).toBe(people.length)
    expect(people.every((p) => p.userName !== '' && typeof p.iconUrl === 'string')).toBe(true)
    // A unit with nobody on duty answers an empty list, not an error.
    expect((await dutyPeople(manage, { unitid: 'unit-qh-hotel' })).result).toEqual([])
  })

  it.each([
    ['a unit user', '13800000002', {}, 403],
    ['a malformed day', MANAGE, { startTime: '2024-3-5' }, 500],
    ['an unknown duty kind', MANAGE, { dutyUnitType: 4 }, 500],
  ])('refuses the list to %s', async (_n, phone, body, code) => {
    // The rows change one thing apiece: the account, the day without zero padding, or a kind
    // beyond the 1 to 3 used above.
    expect(await dutyUnits(await login(phone), body)).toMatchObject({ code, success: false })
  })

  it.each([
    ['no unit', MANAGE, { unitid: '' }, 500],
    ['a unit outside the industry', INDUSTRY, {}, 404],
    ['a malformed day', MANAGE, { startTime: 'yesterday' }, 500],
  ])('refuses the people of %s', async (_n, phone, body, code) => {
    // The industry row sends no override, so it asks for the default unit and gets 404, whereas a
    // unit user is refused with 403 in the list above.
    expect(await dutyPeople(await login(phone), body)).toMatchObject({ code, success: false })
  })
})

/**
 * These defaults ask for yesterday's missed walks. superviseUnitId has to be the caller's own
 * authority; another one is answered with 403.
 */
const ins = (token: string, body: Record<string, unknown>) =>
  call('POST', '/whd-task/supervise-statistics/superviseUnitInsList', token, { type: 3, pageIndex: 1, pageSize: 20, dateType: 2, superviseUnitId: 'sup-qinghu-fire', unitTypes: '', regions: '', ...body })
/**
 * Numbers become strings for URLSearchParams, which also escapes them. An empty value is still
 * sent, as a key with nothing after the equals sign.
 */
const get = (token: string, path: string, query: Record<string, string | number>) => call('GET', `${path}?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))}`, token)

describe('the inspection records', () => {
  it("lists yesterday's missed route plans of the units, and the missed walk's detail and hazard to the authority", async () => {
    const manage = await login(MANAGE)
    const { records, total } = (await ins(manage, {})).result
    const office = records.find((r: { planId: string }) => r.planId === 'route-3')
    expect(office).toMatchObject({
      taskId: 'ins-task-3', unitId: 'unit-mingyuan', unitName: '云溪明远精细化工有限公司', industryType: 'industryType_type_other',
      planId: 'route-3', planName: '综合办公楼消防巡检路线', uncompletedNum: 1,
    })
    // A lower bound is enough: one walk is uncompleted, so the plan had at least that one.
    expect(office.allNum).toBeGreaterThanOrEqual(1)
    // This holds while the rows fit on the first page of 20; total counts beyond the page.
    expect(total).toBe(records.length)
    const detail = (await get(manage, '/whd-task/insTask/detail', { id: 'ins-task-3' })).result
    // One of the two points is still at status 0, which is why the walk counts as missed.
    expect(detail.insTaskPoints.map((p: { name: string; status: number }) => [p.name, p.status])).toEqual([['综合办公楼一层大厅', 1], ['综合办公楼三层走廊', 0]])
    const hazards = async (type: 1 | 2) => (await get(manage, '/whd-task/alarmRecord/alarmListByPlanPat', { type, dataId: 'ins-task-3', dataType: 'plan' })).result
    // put right on the spot: solved
    expect((await hazards(1)).map((h: { id: string; status: number }) => [h.id, h.status])).toEqual([['alarm-check-itp-0301', 5]])
    expect(await hazards(2)).toEqual([])
    // the industry authority oversees no task of this unit
    expect((await get(await login(INDUSTRY), '/whd-task/insTask/detail', { id: 'ins-task-3' })).code).toBe(500)
  })

  it.each([
    ['a unit', { unitid: 'unit-mingyuan' }, (r: { unitId: string }) => r.unitId === 'unit-mingyuan'],
    ['a plan', { planid: 'route-3' }, (r: { planId: string }) => r.planId === 'route-3'],
    ['an industry', { unitTypes: 'industryType_type_health' }, (r: { industryType: string }) => r.industryType === 'industryType_type_health'],
    ['a region', { regions: '330102003' }, (r: { unitId: string }) => ['unit-qh-school-2', 'unit-qh-library', 'unit-qh-hotel', 'unit-qh-logistics'].includes(r.unitId)],
  ])('narrows the rows of this month to %s', async (_n, narrow, keeps) => {
    const manage = await login(MANAGE)
    // A page of 500 is meant to hold the whole month, so that filtering these rows locally can
    // predict the server's narrowed answer.
    const all = (await ins(manage, { type: 1, dateType: 4, pageSize: 500 })).result.records
    const some = (await ins(manage, { type: 1, dateType: 4, pageSize: 500, ...narrow })).result.records
    // Guards the comparison below, which would also pass with two empty lists.
    expect(some.length).toBeGreaterThan(0)
    // The narrowed rows must equal the local filter's result in content and in order.
    expect(some).toEqual(all.filter(keeps))
  })

  it('pages the completed walks, latest first', async () => {
    const manage = await login(MANAGE)
    const first = (await ins(manage, { type: 1, dateType: 4, pageSize: 5 })).result
    const second = (await ins(manage, { type: 1, dateType: 4, pageSize: 5, pageIndex: 2 })).result
    expect(first.records).toHaveLength(5)
    // More than 10 rows in total means the second page of 5 is full as well.
    expect(first.total).toBeGreaterThan(10)
    const times = [...first.records, ...second.records].map((r: { time: string }) => r.time)
    // The copy matters because sort works in place: sorting times itself would compare the list
    // with itself. The values are compared as text.
    expect(times).toEqual([...times].sort().reverse())
  })

  it.each([
    ['a unit user', '13800000002', {}, 403],
    ['an unknown type', MANAGE, { type: 5 }, 500],
    ['an unknown period', MANAGE, { dateType: 7 }, 500],
    ['another authority', MANAGE, { superviseUnitId: 'ind-qinghu-edu' }, 403],
    ['malformed paging', MANAGE, { pageIndex: 0 }, 500],
  ])('refuses %s', async (_n, phone, body, code) => {
    // Pages count from 1, so pageIndex 0 is refused as malformed.
    expect(await ins(await login(phone), body)).toMatchObject({ code, success: false })
  })
})

describe('the units with hazards of a day', () => {
  const byDay = (token: string, query: Record<string, string | number>) =>
    get(token, '/whd-task/alarmRecord/AlarmNotListGroupUnit', { pageIndex: 1, pageSize: 20, instTypeCodes: '', cityCodes: '', time: yesterday(), ...query })

  it('counts the hazards a unit reported that day and those of them unresolved; a new report moves them', async () => {
    const manage = await login(MANAGE)
    // The unit may have no hazard yet today; then find gives undefined and the baseline below
    // falls back to 0.
    const before = (await byDay(manage, { time: today() })).result.records.find((r: { unitId: string }) => r.unitId === 'unit-mingyuan')
    const staff = await login('13800000001')
    const report = {
      name: '李明上报的隐患', labelId: '1', label: '消防设施', businessType: 'alarm_source_escalation', reportedId: 'u-staff', reportedName: '李明', reviewedId: 'u-admin',
      businessId: '', level: '1', content: '灭火器缺失', address: '东门', buildId: 'build-1', deptId: 'dept-safety', deptName: '安全环保部', imageIds: '', insPatData: '', signature: 'sig-u-staff',
    }
    const sent = await call('POST', '/whd-task/alarmRecord/addAlarm', staff, report)
    expect(sent).toMatchObject({ success: true })
    const after = (await byDay(manage, { time: today() })).result.records.find((r: { unitId: string }) => r.unitId === 'unit-mingyuan')
    // The difference is compared because the starting count is not fixed. A fresh report is
    // unresolved, so both counts rise by one, for example from a missing row (0, 0) to (1, 1).
    expect([after.allCount - (before?.allCount ?? 0), after.notCount - (before?.notCount ?? 0)]).toEqual([1, 1])
    expect(after).toMatchObject({ unitName: '云溪明远精细化工有限公司', instTypeCode: 'industryType_type_other' })
    // No time is passed, so this asks for yesterday, within another industry.
    expect((await byDay(manage, { instTypeCodes: 'industryType_type_health' })).result.records).toEqual([])
    expect((await byDay(manage, { time: '2000-01-01' })).result).toMatchObject({ records: [], total: 0 })
  })

  it.each([
    ['a malformed day', MANAGE, { time: '2024-3-5' }, 500],
    ['a unit user', '13800000001', {}, 403],
  ])('refuses %s', async (_n, phone, query, code) => {
    expect(await byDay(await login(phone), query)).toMatchObject({ code, success: false })
  })
})

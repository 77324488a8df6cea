import { describe, expect, it } from 'vitest'
import { standIn } from './test-client'
import { unitDay } from './areas/duty'

const { call, login } = standIn()

const MANAGE = '13800000004'
const INDUSTRY = '13800000005'
const DAY_MS = 86_400_000
const today = () => unitDay(Date.now())
const yesterday = () => unitDay(Date.now() - DAY_MS)

const dutyUnits = async (token: string, body: Record<string, unknown>) => call('POST', '/whd-task/supervise-statistics/superviseUnitDutyList', token, { startTime: yesterday(), dutyUnitType: 0, regions: '', ...body })
const dutyPeople = async (token: string, body: Record<string, unknown>) => call('POST', '/whd-task/supervise-statistics/superviseUnitDutyUserList', token, { startTime: yesterday(), unitid: 'unit-mingyuan', ...body })
const demo = (rows: { unitId: string }[]) => rows.find((r) => r.unitId === 'unit-mingyuan') as Record<string, unknown>

describe('the duty archive', () => {
  it("counts the demo unit's shifts and control-room classes of a day by kind; the other units have none", async () => {
    const manage = await login(MANAGE)
    const all = (await dutyUnits(manage, {})).result
    expect(all).toHaveLength(10)
    expect(demo(all)).toMatchObject({ unitName: '云溪明远精细化工有限公司', regionName: expect.any(String), allNum: 3, logo: expect.stringMatching(/^http/) })
    expect(all.filter((r: { allNum: number }) => r.allNum > 0).map((r: { unitId: string }) => r.unitId)).toEqual(['unit-mingyuan'])
    const byKind = await Promise.all([1, 2, 3].map(async (k) => demo((await dutyUnits(manage, { dutyUnitType: k })).result).allNum))
    expect(byKind).toEqual([1, 2, 0])
    // a unit without a legal representative sends neither name nor phone
    const logistics = all.find((r: { unitId: string }) => r.unitId === 'unit-qh-logistics')
    expect(logistics).not.toHaveProperty('legalPerson')
    expect(logistics).not.toHaveProperty('telephone')
    expect(all.find((r: { unitId: string }) => r.unitId === 'unit-qh-hospital')).toMatchObject({ legalPerson: expect.any(String), telephone: expect.stringMatching(/^1/) })
    expect((await dutyUnits(manage, { startTime: '2000-01-01' })).result.every((r: { allNum: number }) => r.allNum === 0)).toBe(true)
    expect((await dutyUnits(manage, { regions: '330102002' })).result.map((r: { unitId: string }) => r.unitId)).toEqual(['unit-qh-clinic', 'unit-qh-school-1', 'unit-qh-mall'])
  })

  it("moves today's completed control-room classes when the staff member registers the shift", async () => {
    const [manage, staff] = [await login(MANAGE), await login('13800000001')]
    const before = demo((await dutyUnits(manage, { startTime: today(), dutyUnitType: 2 })).result)
    expect(before).toMatchObject({ allNum: 2, completed: 0 })
    const duty = (await call('GET', '/whd-base/fireControlCabinetRecord/access', staff)).result
    const entry = { fireControlCabinetId: duty.fireControlCabinetId, dutyClassesId: duty.dutyClassesId, dutyTeamId: duty.teamId, dutyTime: duty.dutyTimePeriod, post: 'a', inspectionSituation: 0, fireAlarm: '0', falseAlarm: '0', fault: '0', handlingSituation: '无', signature: '', unitId: 'unit-mingyuan' }
    expect(await call('POST', '/whd-base/fireControlCabinetRecord', staff, entry)).toMatchObject({ success: true })
    expect(demo((await dutyUnits(manage, { startTime: today(), dutyUnitType: 2 })).result)).toMatchObject({ allNum: 2, completed: 1 })
  })

  it('lists the people on duty of a unit and day, each once', async () => {
    const manage = await login(MANAGE)
    const people = (await dutyPeople(manage, {})).result as { userName: string; deptName: string; phone: string; iconUrl: string }[]
    expect(people.length).toBeGreaterThan(1)
    expect(new Set(people.map((p) => p.userName)).size).toBe(people.length)
    expect(people.every((p) => p.userName !== '' && typeof p.iconUrl === 'string')).toBe(true)
    expect((await dutyPeople(manage, { unitid: 'unit-qh-hotel' })).result).toEqual([])
  })

  it.each([
    ['a unit user', '13800000002', {}, 403],
    ['a malformed day', MANAGE, { startTime: '2024-3-5' }, 500],
    ['an unknown duty kind', MANAGE, { dutyUnitType: 4 }, 500],
  ])('refuses the list to %s', async (_n, phone, body, code) => {
    expect(await dutyUnits(await login(phone), body)).toMatchObject({ code, success: false })
  })

  it.each([
    ['no unit', MANAGE, { unitid: '' }, 500],
    ['a unit outside the industry', INDUSTRY, {}, 404],
    ['a malformed day', MANAGE, { startTime: 'yesterday' }, 500],
  ])('refuses the people of %s', async (_n, phone, body, code) => {
    expect(await dutyPeople(await login(phone), body)).toMatchObject({ code, success: false })
  })
})

import { describe, expect, it } from 'vitest'
import { standIn } from './test-client'
import { unitDateTime, unitDay } from './areas/duty'

let staff: string
let admin: string
/**
 * Logging in inside the hook gives the tests tokens that belong to the data as reset.
 */
const { call, login } = standIn({
  afterReset: async () => {
    staff = await login('13800000001')
    admin = await login('13800000002')
  },
})

/**
 * Worked out at each call, so a run that passes midnight does not keep yesterday's date. The form
 * is YYYY-MM-DD, and its first seven characters serve as the month.
 */
const today = () => unitDay(Date.now())

describe('clock-in', () => {
  it("gives today's shifts and a month of attendance to their owner only", async () => {
    const day = await call('GET', `/whd-task/dutyClockRecord/attendanceToday?userId=u-staff&clockDateStr=${today()}`, staff)
    expect(day.result.map((r: any) => r.dutyClassesItemsName)).toEqual(['白班', '值守班'])
    // startTime is null until the user clocks in. The gate opens at 07:00, an hour before the
    // 08:00 shift.
    expect(day.result[0]).toMatchObject({ timePeriod: '08:00-17:00', startTime: null, gateStartTime: `${today()} 07:00:00` })
    const month = await call('GET', `/whd-task/dutyClockRecord/calenderByMobile?userId=u-staff&clockDateStr=${today().slice(0, 7)}`, staff)
    expect(month.result.every((r: any) => r.clockDate.startsWith(today().slice(0, 7)))).toBe(true)
    // The admin asks for the staff member's record and is refused, so a higher role does not
    // replace ownership.
    const other = await call('GET', `/whd-task/dutyClockRecord/attendanceToday?userId=u-staff&clockDateStr=${today()}`, admin)
    expect(other).toMatchObject({ code: 403, success: false })
  })

  it('takes a clock time inside the gate window and refuses one outside it', async () => {
    const [shift] = (await call('GET', `/whd-task/dutyClockRecord/attendanceToday?userId=u-staff&clockDateStr=${today()}`, staff)).result
    // One second before the gate opens at 07:00:00. The shift is sent back whole, with the new
    // fields after the spread so that they win.
    const late = await call('POST', '/whd-task/dutyClockRecord/updateObj', staff, { ...shift, startTime: `${today()} 06:59:59`, startStatus: '0' })
    expect(late).toMatchObject({ success: false, message: '超出打卡时间' })
    // Works only if the refused try left the shift open. 08:10 is ten minutes after the shift
    // starts but inside the gate window.
    const sent = await call('POST', '/whd-task/dutyClockRecord/updateObj', staff, { ...shift, startTime: `${today()} 08:10:00`, startStatus: '1' })
    expect(sent).toMatchObject({ code: 200, success: true })
    const [after] = (await call('GET', `/whd-task/dutyClockRecord/attendanceToday?userId=u-staff&clockDateStr=${today()}`, staff)).result
    expect(after).toMatchObject({ startTime: `${today()} 08:10:00`, startStatus: '1', endTime: null })
  })
})

describe('control room', () => {
  // Turns the duty answer into a log entry. Some names change on the way: teamId becomes
  // dutyTeamId and dutyTimePeriod becomes dutyTime. over comes last, so a test can spoil a single
  // field.
  const entry = (duty: any, over: Record<string, unknown> = {}) => ({
    fireControlCabinetId: duty.fireControlCabinetId,
    dutyClassesId: duty.dutyClassesId,
    dutyTeamId: duty.teamId,
    dutyTime: duty.dutyTimePeriod,
    post: 'a',
    inspectionSituation: 0,
    fireAlarm: '0',
    falseAlarm: '2',
    fault: '0',
    handlingSituation: '误报已复位',
    signature: 'sig-1',
    unitId: 'unit-mingyuan',
    ...over,
  })

  it("holds the staff member's duty now and takes one entry for the shift, shown in the day list and the calendar", async () => {
    const duty = (await call('GET', '/whd-base/fireControlCabinetRecord/access', staff)).result
    expect(duty).toMatchObject({ teamId: 'ctrl-team-1', fireControlCabinetId: 'cabinet-1', registerTimeout: 120 })
    // Having no duty now is a normal answer with a null result.
    expect((await call('GET', '/whd-base/fireControlCabinetRecord/access', admin)).result).toBeNull()

    // The faulty entries go first because a shift takes one entry a day; after a good one they
    // could be refused as repeats instead.
    expect(await call('POST', '/whd-base/fireControlCabinetRecord', staff, entry(duty, { post: 'c' }))).toMatchObject({ success: false, message: '岗位信息有误' })
    // An inspectionSituation of 1 calls for a fault time, which the default entry lacks.
    expect(await call('POST', '/whd-base/fireControlCabinetRecord', staff, entry(duty, { inspectionSituation: 1 }))).toMatchObject({ success: false, message: '故障时间有误' })
    expect(await call('POST', '/whd-base/fireControlCabinetRecord', staff, entry(duty))).toMatchObject({ success: true, message: '记录成功' })
    expect(await call('POST', '/whd-base/fireControlCabinetRecord', staff, entry(duty))).toMatchObject({ success: false, message: '本班次今日已登记' })

    const rows = (await call('GET', `/whd-base/fireControlCabinetRecord/list?teamId=ctrl-team-1&someDay=${today()}`, staff)).result
    const mine = rows.find((r: any) => r.dutyClassesId === duty.dutyClassesId)
    // dutyUserIds is one comma-joined string. Splitting it compares whole ids, so a longer id that
    // merely contains this one would not match.
    expect(mine.dutyUserIds.split(',')).toContain('u-staff')
    expect(mine.record).toMatchObject({ falseAlarm: '2', post: 'a' })
    const days = (await call('GET', `/whd-base/fireControlCabinetRecord/calendar?teamId=ctrl-team-1&month=${today().slice(0, 7)}`, staff)).result
    expect(days).toContain(today())
  })
})

describe('site clearance', () => {
  it('keeps a record of a part of the unit with its head, and lists it by day and month', async () => {
    const parts = (await call('GET', '/whd-base/unitImportantPosition/list?isQc=1&unitId=unit-mingyuan', staff)).result
    expect(parts.map((p: any) => p.id)).toEqual(['pos-1', 'pos-2', 'pos-3'])
    // A department without a head answers null, so a client has to allow for that before reading
    // id or name.
    expect((await call('GET', '/whd-base/baseDept/deptHead?id=dept-office', staff)).result).toBeNull()
    const head = (await call('GET', `/whd-base/baseDept/deptHead?id=${parts[0].deptId}`, staff)).result
    const time = `${today()} 07:05:00`
    // clearanceSituation holds four comma-joined marks; the first request below sends three and is
    // refused.
    const record = { clearanceTime: time, clearancePartId: 'pos-1', clearancePartName: parts[0].name, deptHeadId: head.id, deptHeadName: head.name, clearanceSituation: '1,1,0,1', signature: '', unitId: 'unit-mingyuan', userName: '李明', userAvatar: '' }
    expect(await call('POST', '/whd-base/clearanceRecord', staff, { ...record, clearanceSituation: '1,1,0' })).toMatchObject({ success: false })
    expect(await call('POST', '/whd-base/clearanceRecord', staff, { ...record, unitId: 'unit-other' })).toMatchObject({ code: 403 })
    expect(await call('POST', '/whd-base/clearanceRecord', staff, record)).toMatchObject({ success: true })
    const day = (await call('GET', `/whd-base/clearanceRecord/someDay?day=${today()}&unitId=unit-mingyuan`, staff)).result
    // Exactly one row: the two refused requests stored nothing. objectContaining leaves room for
    // fields the server adds itself.
    expect(day).toEqual([expect.objectContaining({ clearanceTime: time, deptHeadName: '王建国', userName: '李明', clearanceSituation: '1,1,0,1' })])
    const month = (await call('GET', `/whd-base/clearanceRecord/calendar?month=${today().slice(0, 7)}&unitId=unit-mingyuan`, staff)).result
    expect(month.map((m: any) => m.clearanceTime)).toContain(time)
  })

  it("answers another unit's lists with a refusal", async () => {
    expect(await call('GET', `/whd-base/clearanceRecord/someDay?day=${today()}&unitId=unit-other`, staff)).toMatchObject({ code: 403 })
    // Months count from 0 in Date.UTC, so this is 1 January 16:30 UTC. Eight hours on, the unit's
    // clock shows 00:30 on 2 January, which proves the day rolls over by unit time.
    expect(unitDateTime(Date.UTC(2027, 0, 1, 16, 30, 0))).toBe('2027-01-02 00:30:00')
  })
})

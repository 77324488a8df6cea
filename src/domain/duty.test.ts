/*
 * Checks the clocking, worked-time, register and clearance rules at their edges, often one
 * millisecond or one minute to either side of a limit. The current time is passed in, so no case
 * waits on the real clock. The instants are built at +08:00 while the domain code reads local
 * hours, so the clock-state and window cases depend on the time zone of the run.
 */
import { describe, expect, it } from 'vitest'
import {
  buildControlRecord,
  clearanceFlagsOf,
  clearanceSituation,
  getClockState,
  getNowTime,
  getWorkTime,
  holdsUser,
  isTimeCanShowAdd,
  registerDecision,
  registerProblem,
  registerStatus,
  type ControlDutyShift,
  type RegisterForm,
} from './duty'

// the tests run in Asia/Shanghai
const at = (t: string) => new Date(`2024-03-09T${t}+08:00`).getTime()
/**
 * The gate opens one hour before the period and closes one hour after it. Cases spread this object
 * into a new one, so an override stays within its case.
 */
const shift = { timePeriod: '08:00-17:00', gateStartTime: '2024-03-09 07:00:00', gateEndTime: '2024-03-09 18:00:00' }

describe('getClockState', () => {
  // The period is compared in whole minutes: 08:00:59.999 is minute 480 and still on time, 08:01
  // is 481 and late. The gate is compared in milliseconds and excludes both its ends. After the
  // period's end the clock-in no longer matters, so 17:01 gives the same result with and without
  // one.
  it.each([
    ['07:00:00.000', null, { canClock: false }],
    ['07:00:00.001', null, { canClock: true, text: '上班打卡', state: '0' }],
    ['08:00:59.999', null, { canClock: true, text: '上班打卡', state: '0' }],
    ['08:01:00.000', null, { canClock: true, text: '迟到打卡', state: '1' }],
    ['17:00:59.000', null, { canClock: true, text: '迟到打卡', state: '1' }],
    ['17:01:00.000', null, { canClock: true, text: '下班打卡', state: '0' }],
    ['08:00:30.000', '2024-03-09 07:50:00', { canClock: true, text: '上班打卡', state: '0' }],
    ['08:01:00.000', '2024-03-09 07:50:00', { canClock: true, text: '早退打卡', state: '1' }],
    ['17:00:30.000', '2024-03-09 07:50:00', { canClock: true, text: '早退打卡', state: '1' }],
    ['17:01:00.000', '2024-03-09 07:50:00', { canClock: true, text: '下班打卡', state: '0' }],
    ['17:59:59.999', '2024-03-09 07:50:00', { canClock: true, text: '下班打卡', state: '0' }],
    ['18:00:00.000', '2024-03-09 07:50:00', { canClock: false }],
  ])('at %s with clock-in %s', (time, startTime, expected) => {
    expect(getClockState({ ...shift, startTime }, at(time))).toEqual(expected)
  })

  // An unreadable gate start becomes NaN, and any comparison with NaN is false, so the gate stays
  // shut. 2024-02-30 fits the pattern, but Date rolls it over to 1 March and the changed month
  // rejects it.
  it.each([[''], [null], [undefined], ['2024-02-30 07:00:00'], ['not a time']])('a gate start of %j never allows clocking', (gateStartTime) => {
    expect(getClockState({ ...shift, gateStartTime }, at('09:00:00'))).toEqual({ canClock: false })
  })
})

describe('getWorkTime', () => {
  // The 40 seconds are cut off, not rounded: 08:00 to 08:59 is 539 - 480 = 59 minutes.
  const from = (end: string | null) => ({ startTime: '2024-03-09 08:00:40', endTime: end })
  it.each([
    ['2024-03-09 08:59:59', '00:59'],
    ['2024-03-09 09:00:00', '01:00'],
    ['2024-03-09 09:01:00', '01:01'],
    ['2024-03-09 08:05:00', '00:05'],
    ['2024-03-09 20:05:00', '12:05'],
    // a shift across midnight counts on into the next day
    ['2024-03-10 01:30:00', '17:30'],
  ])('clock-out %s gives %s', (end, text) => {
    expect(getWorkTime(from(end), false, '23:00:00')).toBe(text)
  })

  it('runs to now only while clocking is allowed, and shows nothing without a clock-in', () => {
    expect(getWorkTime(from(null), true, '08:45:10')).toBe('00:45')
    expect(getWorkTime(from(null), false, '08:45:10')).toBe('--:--')
    expect(getWorkTime({ startTime: null, endTime: '2024-03-09 17:05:00' }, true, '17:10:00')).toBe('--:--')
    // Past midnight the difference turns negative, and adding a day corrects it: 20 - 1430 + 1440
    // = 30 minutes.
    expect(getWorkTime({ startTime: '2024-03-09 23:50:00', endTime: null }, true, '00:20:00')).toBe('00:30')
  })
})

describe('the control-room register', () => {
  const team = { dutyTime: '2024-03-09 08:00:00', registerTimeout: 30 }
  // Thirty minutes are 1,800,000 ms; 08:29:59.999 lies 1,799,999 ms after the start and is still
  // inside, 08:30 is not.
  it.each([
    ['08:00:00.000', false],
    ['08:00:00.001', true],
    ['08:29:59.999', true],
    ['08:30:00.000', false],
  ])('the window at %s is %s', (time, open) => {
    expect(isTimeCanShowAdd(team, at(time))).toBe(open)
  })

  it.each([[{ registerTimeout: 0 }], [{ registerTimeout: null }], [{ registerTimeout: undefined }], [{ dutyTime: '早上八点' }]])('stays closed with %j', (over) => {
    expect(isTimeCanShowAdd({ ...team, ...over }, at('08:10:00'))).toBe(false)
  })

  it('matches duty user ids whole', () => {
    // A substring search would find u-1 inside u-10, so the ids are split at the commas first.
    expect(holdsUser({ dutyUserIds: 'u-10,u-2' }, 'u-1')).toBe(false)
    expect(holdsUser({ dutyUserIds: 'u-10,u-1' }, 'u-1')).toBe(true)
    expect(holdsUser({ dutyUserIds: ['u-1'] }, 'u-1')).toBe(true)
    expect(holdsUser({ dutyUserIds: null }, 'u-1')).toBe(false)
  })

  it('lets the last row that holds the user decide', () => {
    const mine = (record: ControlDutyShift['record']): ControlDutyShift => ({ dutyUserIds: 'u-1', record })
    const other: ControlDutyShift = { dutyUserIds: 'u-9', record: null }
    // An entry of zeros still counts as registered, because the decision asks only whether a
    // record exists.
    const entry = { fireAlarm: '0', falseAlarm: '0', fault: '0' }
    expect(registerDecision([], true, 'u-1')).toBe('window')
    expect(registerDecision([other], true, 'u-1')).toBe('keep')
    expect(registerDecision([mine(null), mine(entry)], true, 'u-1')).toBe('hide')
    expect(registerDecision([mine(entry), mine(null)], true, 'u-1')).toBe('window')
    expect(registerDecision([mine(null)], false, 'u-1')).toBe('hide')
  })

  it('reads the status from the three counts alone', () => {
    expect(registerStatus({ record: null })).toEqual({ kind: 'none' })
    expect(registerStatus({ record: { fireAlarm: '0', falseAlarm: 0, fault: '0' } })).toEqual({ kind: 'normal' })
    expect(registerStatus({ record: { fireAlarm: '0', falseAlarm: '2', fault: '1' } })).toEqual({ kind: 'alarm', fireAlarm: '0', falseAlarm: '2', fault: '1' })
  })

  // The danger text is a single blank, which passes because the checks compare with the empty text
  // without trimming; the row without overrides relies on this.
  const filled: RegisterForm = { selectGangwei: '消防控制室B岗', dianFlag: false, faultTime: '2024-03-09 07:30:00', faultDesc: '主电异常', fireNum: '0', wubaoNum: '1', faultNum: '0', dangerDesc: ' ' }
  // With the post and the fire count both empty, the post's message wins, as it is checked first.
  // A true dianFlag skips both fault checks.
  it.each([
    [{ selectGangwei: '' }, '请选择岗位信息'],
    [{ faultTime: '' }, '请选择故障时间'],
    [{ faultDesc: '' }, '请填写故障描述'],
    [{ fireNum: '' }, '请填写火警处数量'],
    [{ wubaoNum: '' }, '请填写误报处数量'],
    [{ faultNum: '' }, '请填写故障处数量'],
    [{ dangerDesc: '' }, '请填写隐患描述和处理情况'],
    [{ selectGangwei: '', fireNum: '' }, '请选择岗位信息'],
    [{ dianFlag: true, faultTime: '', faultDesc: '' }, null],
    [{}, null],
  ])('checks %j in order', (over, message) => {
    expect(registerProblem({ ...filled, ...over })).toBe(message)
  })

  it('sends the fault fields only with a fault', () => {
    const t = { fireControlCabinetId: 'c1', teamId: 't1', dutyClassesId: 'k1', dutyTimePeriod: '08:00-20:00' }
    expect(buildControlRecord(t, filled, 'sig', 'unit-1')).toEqual({
      fireControlCabinetId: 'c1', dutyClassesId: 'k1', dutyTeamId: 't1', dutyTime: '08:00-20:00', post: 'b', inspectionSituation: 1,
      faultTime: '2024-03-09 07:30:00', faultDesc: '主电异常', fireAlarm: '0', falseAlarm: '1', fault: '0', handlingSituation: ' ', signature: 'sig', unitId: 'unit-1',
    })
    const normal = buildControlRecord(t, { ...filled, selectGangwei: '消防控制室A岗', dianFlag: true }, '', 'unit-1')
    expect(normal).toMatchObject({ post: 'a', inspectionSituation: 0 })
    // toMatchObject ignores extra keys, so the absence of the fault fields needs its own checks;
    // the form still holds both texts.
    expect(normal).not.toHaveProperty('faultTime')
    expect(normal).not.toHaveProperty('faultDesc')
  })
})

describe('the clearance record', () => {
  it('joins the four flags in label order and reads them back', () => {
    expect(clearanceSituation({ fireFlag: true, deviceFlag: true, dianFlag: false, qiFlag: true })).toBe('1,1,0,1')
    expect(clearanceSituation({ fireFlag: false, deviceFlag: false, dianFlag: false, qiFlag: false })).toBe('0,0,0,0')
    expect(clearanceSituation({ fireFlag: false, deviceFlag: true, dianFlag: true, qiFlag: true })).toBe('0,1,1,1')
    // Commas take the odd positions, so flag i is read from character i * 2.
    expect(clearanceFlagsOf('1,0,1,0')).toEqual([true, false, true, false])
    expect(clearanceFlagsOf(null)).toEqual([false, false, false, false])
  })

  it('presets the picker to the time of day with the hour unpadded', () => {
    // Months count from 0 in Date, so 2 is March.
    expect(getNowTime(new Date(2024, 2, 9, 7, 5, 3))).toBe('7:05:03')
  })
})

import { describe, expect, it } from 'vitest'
import {
  appliedStatuses,
  bookingSuccessText,
  exitLines,
  gateResult,
  isVoid,
  reservationPlanTime,
  reservationProblem,
  timeBadge,
  vehicleTimes,
  visitorInput,
  visitorPlanTime,
  visitorProblem,
  type ReservationForm,
  type VisitorFormFacts,
} from './visitor'

const TODAY = '2024-12-05'

describe('the time badge of a visitor row', () => {
  it.each([
    ['entered today, still on site', { actualVisitTime: '2024-12-05 09:05:33' }, '今日  09:05-暂无'],
    ['came on another day and left', { actualVisitTime: '2024-12-03 09:05:00', leaveTime: '2024-12-03 11:40:00' }, '12-03  09:05-11:40'],
    ['neither entry nor exit', {}, '  暂无-暂无'],
    ['null times', { actualVisitTime: null, leaveTime: null }, '  暂无-暂无'],
    ['an entry of another year on the same day of the month', { actualVisitTime: '2023-12-05 08:00:00', leaveTime: '2023-12-05 08:30:00' }, '12-05  08:00-08:30'],
  ])('%s', (_, record, badge) => {
    expect(timeBadge(record, TODAY)).toBe(badge)
  })

  it('reads the vehicle times the same way and marks void rows', () => {
    expect(vehicleTimes({ visitTime: '2024-12-05 08:10:00', leaveTime: undefined })).toEqual({ entry: '08:10', exit: '暂无' })
    expect([1, '4', 4, null, '作废'].map(isVoid)).toEqual([false, true, true, false, false])
  })
})

const filled: VisitorFormFacts = {
  visitorType: 'visitor_type_customer',
  visitorName: '张三',
  phone: '13900001111',
  visitReason: '洽谈业务',
  receiverId: 'u-staff',
  visitPlanTimeA: '2024-12-06',
  visitLocation: '一号会议室',
}

describe('the checks of the visitor form', () => {
  it.each([
    ['no visitor type', { visitorType: '' }, true, '请选择访客类型'],
    ['a name of spaces', { visitorName: '   ' }, true, '请输入访客姓名'],
    ['no phone', { phone: '' }, true, '请输入联系电话'],
    ['a reason of spaces', { visitReason: ' \n ' }, true, '请输入来访事由'],
    ['no receiver (a new walk-in)', { receiverId: undefined }, false, '请选择接待员工'],
    ['no date', { visitPlanTimeA: '' }, true, '请选择来访日期'],
    ['a booking without a place', { visitLocation: undefined }, true, '请输入会客地点'],
    ['a booking whose place is spaces only', { visitLocation: '   ' }, true, null],
    ['a walk-in needs no place', { visitLocation: '' }, false, null],
    ['the first failure wins', { visitorType: '', phone: '' }, true, '请选择访客类型'],
  ] as const)('%s', (_, over, isBooking, problem) => {
    expect(visitorProblem({ ...filled, ...over }, isBooking)).toBe(problem)
  })

  it('sends a booking from midnight of its day and a walk-in at its opening time', () => {
    expect(visitorPlanTime('2024-12-06', true)).toBe('2024-12-06 00:00:00')
    expect(visitorPlanTime('2024-12-05 14:03:09', false)).toBe('2024-12-05 14:03:09')
  })

  it.each([
    ['phone', '139-0000 abc1111', '13900001111'],
    ['phone', '1390000111122', '13900001111'],
    ['entourageNumber', '3人', '3'],
    ['idCard', '11010519491231002x', '11010519491231002x'],
    ['idCard', '1101-0519 4912 3100 2X99', '11010519491231002X'],
    ['visitReason', '😀'.repeat(160), '😀'.repeat(150)],
    ['visitReason', '<b>看</b> 100% & 样品', '<b>看</b> 100% & 样品'],
  ] as const)('the %s field keeps %j as %j', (field, typed, kept) => {
    expect(visitorInput[field](typed)).toBe(kept)
  })
})

describe('the booking success text', () => {
  it.each([
    ['沪A12345', '南门停车场', '您的访客预约记录已成功提交。访客来访当天，可直接驾驶车牌号为[沪A12345]的车辆进入[南门停车场]或出示下方二维码图片，扫码进入。'],
    ['沪A12345', '', '您的访客预约记录已成功提交。访客来访当天，可直接驾驶车牌号为[沪A12345]的车辆进入或出示下方二维码图片，扫码进入。'],
    ['', '南门停车场', '您的访客预约记录已成功提交。访客来访当天，出示下方二维码图片，扫码进入。'],
    [undefined, undefined, '您的访客预约记录已成功提交。访客来访当天，出示下方二维码图片，扫码进入。'],
  ])('plate %j, car park %j', (plate, park, text) => {
    expect(bookingSuccessText(plate, park)).toBe(text)
  })
})

describe('the gate result panel', () => {
  const record = { id: 'v1', visitorName: '张三', actualVisitTime: '2024-12-05 09:05:33', duration: 1.5, deptName: '生产一车间', userName: '李明' }
  it.each([
    ['in', { code: 1 }, { kind: 1, scanned: 'v1', reason: '', record: null }],
    ['in', { code: '1' }, { kind: 1, scanned: 'v1', reason: '', record: null }],
    ['in', { code: 0, msg: '该访客已入场' }, { kind: 2, scanned: '', reason: '该访客已入场', record: null }],
    ['in', null, { kind: 2, scanned: '', reason: '', record: null }],
    ['out', { code: 1, data: record }, { kind: 3, scanned: '', reason: '', record }],
    ['out', { code: 1 }, { kind: 4, scanned: '', reason: '', record: null }],
    ['out', { code: 2, data: record }, { kind: 4, scanned: '', reason: '', record: null }],
  ] as const)('%s check %j', (direction, result, panel) => {
    expect(gateResult(direction, result, 'v1')).toEqual(panel)
  })

  it('writes the exit lines, with nothing behind "入场时间：" when the record has no entry', () => {
    expect(exitLines(record)).toEqual({ entry: '09:05:33', duration: '1.5小时', receiver: '生产一车间   李明' })
    expect(exitLines({ duration: 2 }).entry).toBe('')
  })
})

describe('the status filter', () => {
  it('applies the marked statuses in table order', () => {
    expect(appliedStatuses({ 3: true, 1: true, 2: false })).toEqual([1, 3])
    expect(appliedStatuses({})).toEqual([])
  })
})

const reservation: ReservationForm = { driverName: '张强', phone: '13900001111', licensePlateNumber: '沪A12345', driverUnit: '顺达物流', date: '2024-05-06', time: '09:30' }

describe('the checks of the vehicle entry reservation', () => {
  it.each([
    ['a name with an empty phone', { phone: '' }, '请输入司机姓名'],
    ['a name of blanks', { driverName: '  ' }, '请输入司机姓名'],
    ['no plate', { licensePlateNumber: ' ' }, '请输入车辆号码'],
    ['no unit', { driverUnit: '' }, '请输入所属单位'],
    ['no day', { date: '' }, '请选择到达日期'],
    ['no time', { time: '' }, '请选择到达时间'],
    ['a short phone passes', { phone: '123' }, null],
  ] as const)('%s', (_, over, problem) => {
    expect(reservationProblem({ ...reservation, ...over })).toBe(problem)
  })

  it('plans the entry on its day and time', () => {
    expect(reservationPlanTime('2024-05-06', '09:30')).toBe('2024-05-06 09:30:00')
  })
})

/*
 * Runs the gate, visitor, vehicle and car-access rules on plain values and compares what they
 * return, with no mocks, network or page involved. Most blocks are tables: each row names a case,
 * gives the input or the change made to a filled-in form, and states the exact text, list or
 * object expected. The form blocks start from a record that passes its checks and spoil it, so the
 * message that comes back shows which check fired and in what order. Expected texts are compared
 * character by character, so spacing and punctuation count.
 */
import { describe, expect, it } from 'vitest'
import {
  addGoods,
  articleText,
  carApplicationBody,
  carApplyProblem,
  carCard,
  carsHolding,
  expiryText,
  newPassStrip,
  parkAreas,
  passStamp,
  passStripProblem,
  quantityInput,
  readArticle,
  stripClock,
  vehicleRow,
  type CarApplyForm,
  type GoodsItem,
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

/**
 * Passed to timeBadge as its `today` argument, so the badge results do not depend on the day the
 * tests run. It must stay in "yyyy-MM-dd" form, because it is compared with the first ten
 * characters of the entry.
 */
const TODAY = '2024-12-05'

describe('the time badge of a visitor row', () => {
  // The badge cuts the entry by fixed positions: 0-10 for the date compared with today, 5-10 for
  // "MM-dd", 11-16 for the clock. The year takes part in the comparison, so 2023-12-05 shows
  // "12-05" and not "今日". Without an entry the day is empty but its two spaces remain, hence the
  // leading blanks.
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
    // The status is compared as a number, so 4 and "4" both match; a word such as "作废" converts to
    // NaN and does not.
    expect([1, '4', 4, null, '作废'].map(isVoid)).toEqual([false, true, true, false, false])
  })
})

/**
 * Passes every check both as a booking and as a walk-in, so a row below fails only through the
 * fields it overrides. The car application block has its own `filled`, a function that shadows
 * this constant.
 */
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
    // The override is spread last, so an explicit undefined replaces the filled value instead of
    // leaving it in place.
    expect(visitorProblem({ ...filled, ...over }, isBooking)).toBe(problem)
  })

  it('sends a booking from midnight of its day and a walk-in at its opening time', () => {
    expect(visitorPlanTime('2024-12-06', true)).toBe('2024-12-06 00:00:00')
    // A walk-in's field already holds a full date-time; adding midnight to it as for a booking
    // would give a text with two times.
    expect(visitorPlanTime('2024-12-05 14:03:09', false)).toBe('2024-12-05 14:03:09')
  })

  // Unwanted characters are removed before the length is cut. "1101-0519 4912 3100 2X99" leaves 20
  // characters and then keeps the first 18, ending in X; cutting first would count the dashes and
  // spaces. The reason is counted in code points: 160 emoji are 320 UTF-16 units, and 150 whole
  // emoji remain.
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
  // The plate decides the wording: with a blank plate the car park is left out even when one is
  // given. With a plate but no park, the brackets around the park disappear too.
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
  // The code passes as 1 or "1", and a null reply is read as an empty record, which fails. Leaving
  // also needs `data`: code 1 without it gives kind 4, the same panel as a refused exit. Only a
  // failed entry carries the reply's `msg`.
  it.each([
    ['in', { code: 1 }, { kind: 1, scanned: 'v1', reason: '', record: null }],
    ['in', { code: '1' }, { kind: 1, scanned: 'v1', reason: '', record: null }],
    ['in', { code: 0, msg: '该访客已入场' }, { kind: 2, scanned: '', reason: '该访客已入场', record: null }],
    ['in', null, { kind: 2, scanned: '', reason: '', record: null }],
    ['out', { code: 1, data: record }, { kind: 3, scanned: '', reason: '', record }],
    ['out', { code: 1 }, { kind: 4, scanned: '', reason: '', record: null }],
    ['out', { code: 2, data: record }, { kind: 4, scanned: '', reason: '', record: null }],
  ] as const)('%s check %j', (direction, result, panel) => {
    // The scanned text "v1" appears only in the panel of a passed entry. The record of a passed
    // exit is a shallow copy, so it is compared by content and not by identity.
    expect(gateResult(direction, result, 'v1')).toEqual(panel)
  })

  it('writes the exit lines, with nothing behind "入场时间：" when the record has no entry', () => {
    expect(exitLines(record)).toEqual({ entry: '09:05:33', duration: '1.5小时', receiver: '生产一车间   李明' })
    // A missing entry gives an empty text here, unlike the row badge, which writes "暂无".
    expect(exitLines({ duration: 2 }).entry).toBe('')
  })
})

describe('the status filter', () => {
  it('applies the marked statuses in table order', () => {
    // The result follows the status table and not the marks object. A mark set to false counts the
    // same as one that is absent, so status 2 and the unlisted 4 are both left out.
    expect(appliedStatuses({ 3: true, 1: true, 2: false })).toEqual([1, 3])
    expect(appliedStatuses({})).toEqual([])
  })
})

const reservation: ReservationForm = { driverName: '张强', phone: '13900001111', licensePlateNumber: '沪A12345', driverUnit: '顺达物流', date: '2024-05-06', time: '09:30' }

describe('the checks of the vehicle entry reservation', () => {
  // Driver name, phone, plate and unit are trimmed before the check, while day and time are
  // compared with the empty text only. The phone is tested for being filled in, not for its
  // length, so "123" passes.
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

describe('the goods of a pass strip', () => {
  // Shared by several rows and expectations; this works because addGoods builds a new list and
  // does not write to the lines it is given.
  const steel: GoodsItem = { article: '钢材', number: '20' }
  // Only the last line is tested for completeness, and before the duplicate check: with an
  // unfinished "钢材" line, the "钢材" chip reports the unfinished line. The duplicate check then runs
  // over the whole list, but only for the chip's own name, so two existing "钢材" lines do not stop
  // "木托盘".
  it.each([
    ['an empty list takes a blank line', [], { kind: 'blank' }, { goods: [{ article: '', number: '' }] }],
    ['an empty list takes a chip at once', [], { kind: 'dict', name: '钢材' }, { goods: [{ article: '钢材', number: '' }] }],
    ['a name without quantity blocks a blank line', [{ article: '钢材', number: '' }], { kind: 'blank' }, { problem: '请先完成上一个的物品填写' }],
    ['a name without quantity blocks a chip', [{ article: '木托盘', number: '' }], { kind: 'dict', name: '钢材' }, { problem: '请先完成上一个的物品填写' }],
    ['a quantity without name blocks', [steel, { article: '', number: '3' }], { kind: 'blank' }, { problem: '请先完成上一个的物品填写' }],
    ['the last line is checked before the duplicate', [{ article: '钢材', number: '' }], { kind: 'dict', name: '钢材' }, { problem: '请先完成上一个的物品填写' }],
    ['the same chip twice', [steel], { kind: 'dict', name: '钢材' }, { problem: '已添加了此物品，请重新选择其他的' }],
    ['a chip is compared exactly', [steel], { kind: 'dict', name: '钢材 ' }, { goods: [steel, { article: '钢材 ', number: '' }] }],
    ['a typed duplicate is accepted', [steel, { article: '钢材', number: '5' }], { kind: 'dict', name: '木托盘' }, { goods: [steel, { article: '钢材', number: '5' }, { article: '木托盘', number: '' }] }],
  ] as const)('%s', (_, goods, chip, outcome) => {
    expect(addGoods(goods as readonly GoodsItem[], chip)).toEqual(outcome)
  })

  it('keeps a typed quantity as text, at most 7 characters', () => {
    expect(['12345678', '20', '1.5kg', '😀'.repeat(8)].map(quantityInput)).toEqual(['1234567', '20', '1.5kg', '😀'.repeat(7)])
  })

  it('writes the goods as JSON text with each quantity a string, "[]" for none', () => {
    expect(articleText([])).toBe('[]')
    // Comparing the raw text also fixes the key order, article before number, and shows that
    // markup, "&" and emoji are stored unescaped.
    expect(articleText([steel, { article: '<b>样品</b> 😀 100% & Co', number: '' }])).toBe('[{"article":"钢材","number":"20"},{"article":"<b>样品</b> 😀 100% & Co","number":""}]')
  })

  // Unreadable JSON and a single object instead of a list both give no goods. In a list, entries
  // that are not records are dropped and the rest are kept, with the number 20 becoming the text
  // "20".
  it.each([
    ['empty', '', []],
    ['missing', undefined, []],
    ['no goods', '[]', []],
    ['goods', '[{"article":"钢材","number":"20"},{"article":"木托盘","number":"4"}]', [steel, { article: '木托盘', number: '4' }]],
    ['not JSON', '[{"article":"钢材"', []],
    ['no list', '{"article":"钢材","number":"20"}', []],
    ['odd lines', '[null, 3, {"article":"钢材","number":20}]', [steel]],
  ])('reads the goods of an article that is %s', (_, article, goods) => {
    expect(readArticle(article)).toEqual(goods)
  })
})

describe('the pass strip', () => {
  const car = { id: 'che-1', licensePlateNumber: '沪B22222', phone: '13922220000', driverName: '吴刚', driverUnit: '顺达物流 & 100%', deptName: '生产一车间', userName: '李明' }

  it('checks the photo first, then the vehicle', () => {
    expect(passStripProblem('', null)).toBe('请选拍一张车辆照片')
    expect(passStripProblem('', car)).toBe('请选拍一张车辆照片')
    expect(passStripProblem('http://files.test/a.jpg', null)).toBe('请选择一个预约车辆的信息')
    expect(passStripProblem('http://files.test/a.jpg', car)).toBeNull()
  })

  it('sends the vehicle\'s fields, the goods as they stand and the photo\'s address', () => {
    // The vehicle's `id` and `phone` are sent under other names, `reservationId` and
    // `driverPhone`. Its department and user names are not copied: toEqual would fail on such
    // extra fields.
    expect(newPassStrip(car, [], 'http://files.test/a.jpg', { id: 'u-1', unitId: 'unit-1' })).toEqual({
      reservationId: 'che-1',
      licensePlateNumber: '沪B22222',
      driverPhone: '13922220000',
      driverName: '吴刚',
      driverUnit: '顺达物流 & 100%',
      article: '[]',
      photo: 'http://files.test/a.jpg',
      userId: 'u-1',
      unitId: 'unit-1',
    })
  })

  // "che-3" has neither plate nor phone, so only the empty key finds it.
  const cars = [car, { id: 'che-2', licensePlateNumber: '沪b33333', phone: '13900009999' }, { id: 'che-3' }]
  // Matching is by substring, case-sensitive and untrimmed: "b3" finds "沪b33333" but "B3" does
  // not, and the leading blank in " 139" rules out both phones.
  it.each([
    ['', ['che-1', 'che-2', 'che-3']],
    ['B2', ['che-1']],
    ['b3', ['che-2']],
    ['B3', []],
    ['0000', ['che-1', 'che-2']],
    [' 139', []],
  ])('the picker finds %j in plates and phones', (key, ids) => {
    expect(carsHolding(cars, key).map((c) => c.id)).toEqual(ids)
  })

  it('writes a row with "暂无" for what is missing', () => {
    expect(vehicleRow(car)).toEqual({ plate: '沪B22222', driver: '吴刚', who: '生产一车间  |  李明' })
    // A missing plate stays empty, while the driver, department and name each fall back to "暂无".
    expect(vehicleRow({})).toEqual({ plate: '', driver: '暂无', who: '暂无  |  暂无' })
  })

  it('reads the time of day and the stamp of a strip', () => {
    expect(stripClock('2024-01-02 08:09:10')).toBe('08:09:10')
    expect(stripClock(undefined)).toBe('')
    // The number 0 is a decision, "failed", and must stay apart from null, undefined and the empty
    // text, which mean no stamp; a plain truthiness test would merge them.
    expect([1, '1', 0, '0', null, undefined, ''].map(passStamp)).toEqual(['passed', 'passed', 'failed', 'failed', null, null, null])
  })
})

describe('my cars', () => {
  // pinned to China time: 2024-06-30 15:59:59.000Z is 23:59:59 there
  const end = Date.parse('2024-06-30T15:59:59.000Z')
  // The blank after the colon differs on purpose in the table: it is there when the car has no
  // access at all, and gone once an access exists, even if its end is missing or unreadable. A
  // text of digits alone is read as milliseconds, so one second past `end` rolls over to
  // 2024-07-01 00:00:00. Other text is parsed as a date.
  it.each([
    ['no access', {}, '到期时间: --'],
    ['a null access', { deviceCarChannelItem: null }, '到期时间: --'],
    ['an access without an end', { deviceCarChannelItem: {} }, '到期时间:--'],
    ['an end in milliseconds', { deviceCarChannelItem: { validityTime: end } }, '到期时间:2024-06-30 23:59:59'],
    ['an end in milliseconds as text', { deviceCarChannelItem: { validityTime: String(end + 1000) } }, '到期时间:2024-07-01 00:00:00'],
    ['an end as text', { deviceCarChannelItem: { validityTime: '2024-06-30 23:59:59' } }, '到期时间:2024-06-30 23:59:59'],
    ['an end not readable', { deviceCarChannelItem: { validityTime: 'soon' } }, '到期时间:--'],
  ])('shows %s', (_, car, line) => {
    expect(expiryText(car)).toBe(line)
  })

  it('writes the card lines', () => {
    expect(carCard({ carCode: '沪A66666', parkingIotName: '南门停车场', createUserName: '李明', createUserPhone: '13800000001' })).toEqual({
      plate: '沪A66666',
      park: '南门停车场',
      contact: '李明    13800000001',
      expiry: '到期时间: --',
    })
  })
})

describe('the car access application', () => {
  // Builds a dictionary item whose parent code is its own code without the last "_" part:
  // "car_num_color_blue" gives "car_num_color". Code, name and value all differ, so a test can
  // tell which of them was sent.
  const item = (code: string, name: string, value: string) => ({ code, name, value, parentCode: code.replace(/_[^_]+$/, ''), sort: 1 })
  // A function and not a constant, because the rows below change the form in place; each call
  // gives fresh objects, so one row's damage cannot reach the next.
  const filled = (): CarApplyForm => ({
    application: { parkingIotId: 'park-1', endTime: '2024-06-30 23:59:59', carCode: '沪A12345', deptId: 'yq-1', deptName: '东厂区', createUserPhone: '13800000001' },
    chosen: {
      car_type: item('car_type_sedan', '小型轿车', 'K33'),
      car_color: item('car_color_white', '白色', 'A'),
      car_brand: item('car_brand_yunxi', '云溪汽车', 'YX'),
      car_num_color: item('car_num_color_blue', '蓝色', '0'),
    },
  })
  const spoilt = (spoil: (f: CarApplyForm) => void) => {
    const f = filled()
    spoil(f)
    return f
  }

  // The rows stand in the order of the checks, with the four dictionary choices between the plate
  // and the park area. Each callback works by changing the form; what it returns is ignored.
  it.each([
    ['no car park', (f: CarApplyForm) => (f.application.parkingIotId = ''), '请选择停车场'],
    ['no last day', (f: CarApplyForm) => (f.application.endTime = ''), '请选择申请时长'],
    ['no plate', (f: CarApplyForm) => (f.application.carCode = ''), '请填写车牌号码'],
    ['no car type', (f: CarApplyForm) => (f.chosen.car_type = null), '请选择车辆类型'],
    ['no car colour', (f: CarApplyForm) => (f.chosen.car_color = null), '请选择车辆颜色'],
    ['no brand', (f: CarApplyForm) => (f.chosen.car_brand = null), '请选择车辆品牌'],
    ['no plate colour', (f: CarApplyForm) => (f.chosen.car_num_color = null), '请选择车辆号牌颜色'],
    ['no park area', (f: CarApplyForm) => (f.application.deptId = ''), '请选择园区'],
    ['no phone', (f: CarApplyForm) => (f.application.createUserPhone = ''), '请填写联系电话'],
    ['the first failure wins', (f: CarApplyForm) => Object.assign(f.application, { endTime: '', createUserPhone: '' }), '请选择申请时长'],
    ['a filled form passes', () => undefined, null],
  ])('%s', (_, spoil, problem) => {
    expect(carApplyProblem(spoilt(spoil))).toBe(problem)
  })

  it('sends the chosen items by their values', () => {
    // toMatchObject looks only at the listed fields. The department name shows that the
    // application's own fields are sent along with the four dictionary values.
    expect(carApplicationBody(filled())).toMatchObject({ carModelType: 'K33', carColor: 'A', carBrand: 'YX', carNumColor: '0', deptName: '东厂区' })
  })

  it('keeps the park areas: departments whose isPart is the number 1', () => {
    // The comparison with 1 is strict, so the text "1" does not make a park area, and a null entry
    // is dropped. The result keeps only the id and the name, without `isPart`.
    expect(parkAreas([{ deptId: 'yq-1', deptName: '东厂区', isPart: 1 }, { deptId: 'd-1', deptName: '安全环保部', isPart: 0 }, { deptId: 'd-2', deptName: '仓库', isPart: '1' }, null])).toEqual([{ deptId: 'yq-1', deptName: '东厂区' }])
    expect(parkAreas(null)).toEqual([])
  })
})

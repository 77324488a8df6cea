import { describe, expect, it } from 'vitest'
import { standIn } from './test-client'
import { unitDay, unitInstant } from './areas/duty'

const { call, login, url } = standIn()

const STAFF = '13800000001'
const ADMIN = '13800000002'
const THIRD = '13800000003'
const UNIT = 'unit-mingyuan'
const today = () => unitDay(Date.now())
/**
 * Moves by whole days of 86,400,000 milliseconds and then takes the unit's calendar day of that
 * instant.
 */
const inDays = (n: number) => unitDay(Date.now() + n * 86_400_000)

type Row = Record<string, any>
/**
 * `isExamine` selects undecided (0) or decided (1) strips. The key is encoded because plates
 * contain a non-ASCII character, and an empty key is sent as an empty parameter.
 */
const strips = async (token: string, isExamine: 0 | 1, key = '') =>
  (await call('GET', `/whd-base/visitPass/page?isExamine=${isExamine}&driverPhoneOrLpn=${encodeURIComponent(key)}&page=1&limit=20`, token)).result.records as Row[]

/**
 * `article` is JSON inside a text field, not a nested array. Its second item has markup, an emoji
 * and a seven-digit number, the longest quantity accepted.
 */
const strip = (over: Row = {}) => ({
  reservationId: 'che-seed-waiting',
  licensePlateNumber: '沪B22222',
  driverPhone: '13922220000',
  driverName: '吴刚',
  driverUnit: '顺达物流有限公司',
  article: JSON.stringify([
    { article: '钢材', number: '20' },
    { article: '<b>样品</b> 😀 100% & Co', number: '1234567' },
  ]),
  photo: 'http://files.test/truck.jpg',
  userId: 'u-staff',
  unitId: UNIT,
  ...over,
})

const write = (token: string, body: unknown) => call('POST', '/whd-base/visitPass', token, body)
/**
 * Same path as `write`; only the HTTP method separates deciding a strip from creating one.
 */
const decide = (token: string, body: unknown) => call('PUT', '/whd-base/visitPass', token, body)

describe('pass strips', () => {
  it('offers the unit\'s reservations that are not void, with the department and name of who reserved them', async () => {
    const staff = await login(STAFF)
    const offered = (await call('GET', `/whd-base/visitVehicleReservation/passQuery?unitId=${UNIT}&page=1&limit=100`, staff)).result.records as Row[]
    const plates = offered.map((r) => r.licensePlateNumber)
    expect(plates).toEqual(expect.arrayContaining(['沪B11111', '沪B22222', '沪A12345']))
    // This plate belongs to a void reservation, so it must be missing although the other plates of
    // the unit are offered.
    expect(plates).not.toContain('沪B33333')
    expect(offered.find((r) => r.id === 'che-seed-waiting')).toMatchObject({ driverName: '吴刚', phone: '13922220000', deptName: '生产一车间', userName: '李明' })
    expect((await call('GET', '/whd-base/visitVehicleReservation/passQuery?unitId=unit-x&page=1&limit=100', staff)).success).toBe(false)
  })

  it('keeps a strip undecided with its writer, lists it by plate or driver\'s phone, and takes only one decision', async () => {
    const staff = await login(STAFF)
    expect(await write(staff, strip())).toMatchObject({ code: 200, success: true })
    const [kept] = await strips(staff, 0, 'B22222')
    // Spreading `strip()` checks that each sent field is stored unchanged, next to the department,
    // name and phone the server added for the writer.
    expect(kept).toMatchObject({ ...strip(), deptName: '生产一车间', userName: '李明', userPhone: '13800000001' })
    // Undecided means the field is absent. It can't be 0, because 0 is a decision: failed.
    expect(kept.isPass).toBeUndefined()
    expect(kept.createTime.slice(0, 10)).toBe(today())
    expect((await strips(staff, 0, '13922220000')).map((r) => r.id)).toEqual([kept.id])
    expect((await strips(staff, 0, '沪B9')).map((r) => r.id)).toEqual([])

    // the whole strip comes back with the decision; only `isPass` is taken, once
    expect(await decide(staff, { ...kept, licensePlateNumber: '沪Z00000', isPass: 2 })).toMatchObject({ success: false, message: '核查结果有误' })
    expect(await decide(staff, { ...kept, licensePlateNumber: '沪Z00000', isPass: 1 })).toMatchObject({ code: 200, success: true })
    // Sends the opposite, otherwise valid result, so the refusal comes from the earlier decision
    // and not from the value. The value 2 above was refused without using up that one decision.
    expect(await decide(staff, { ...kept, isPass: 0 })).toMatchObject({ success: false, message: '该放行条已核查' })
    expect((await strips(staff, 0)).map((r) => r.id)).not.toContain(kept.id)
    // The decision was sent with plate 沪Z00000, yet the stored plate is still the original.
    expect((await strips(staff, 1, 'B22222'))[0]).toMatchObject({ id: kept.id, isPass: 1, licensePlateNumber: '沪B22222' })
  })

  // Goods must be a JSON array whose quantities are text: a single object fails, and so does the
  // number 20 where "20" passes. Eight digits are one too many. `u-admin` is a real user but not
  // the one signed in.
  it.each([
    [{ reservationId: 'che-elsewhere' }, '请选择一个预约车辆的信息'],
    [{ photo: ' ' }, '请选拍一张车辆照片'],
    [{ article: '' }, '物品信息有误'],
    [{ article: '{"article":"钢材"}' }, '物品信息有误'],
    [{ article: JSON.stringify([{ article: '钢材', number: 20 }]) }, '物品信息有误'],
    [{ article: JSON.stringify([{ article: '钢材', number: '12345678' }]) }, '物品数量不能超过7位'],
    [{ userId: 'u-admin' }, '填写人信息有误'],
    [{ unitId: 'unit-x' }, '单位信息有误'],
  ])('refuses the strip %j', async (over, message) => {
    const staff = await login(STAFF)
    expect(await write(staff, strip(over))).toMatchObject({ success: false, message })
  })

  it('takes a strip without goods, and keeps the decisions within the unit', async () => {
    const staff = await login(STAFF)
    expect((await write(staff, strip({ article: '[]' }))).success).toBe(true)
    const [kept] = await strips(staff, 0, 'B22222')
    // An empty list is a valid answer for goods, unlike the empty string refused above.
    expect(kept.article).toBe('[]')
    const third = await login(THIRD)
    expect((await write(third, strip())).code).toBe(403)
    // A strip of another unit is reported as not existing, while writing one gets a 403.
    expect(await decide(third, { ...kept, isPass: 1 })).toMatchObject({ success: false, message: '放行条不存在' })
    // Without `isExamine` the list is refused; it does not fall back to showing both kinds.
    expect((await call('GET', '/whd-base/visitPass/page?driverPhoneOrLpn=&page=1&limit=20', staff)).success).toBe(false)
  })

  it('has the gate\'s seeded strips: one waiting, one passed, one failed, their photos on this server', async () => {
    const staff = await login(STAFF)
    expect((await strips(staff, 0)).map((r) => r.id)).toEqual(['pass-seed-waiting'])
    const decided = await strips(staff, 1)
    expect(decided.map((r) => [r.id, r.isPass])).toEqual([
      ['pass-seed-passed', 1],
      ['pass-seed-failed', 0],
    ])
    // The address is built from the running server's own, so it is compared with `url()` and not
    // with a fixed port.
    expect(decided[0].photo).toBe(`${url()}/api/static/visitor/truck.svg`)
    expect(JSON.parse(decided[0].article)).toEqual([
      { article: '钢材', number: '20' },
      { article: '木托盘', number: '4' },
    ])
  })
})

/**
 * A valid application for the north car park. The car fields hold dictionary values, not codes:
 * the refusal table shows that a code such as `car_type_sedan` is turned down.
 */
const application = (over: Row = {}) => ({
  parkingIotId: 'park-north',
  parkingIotName: '北区货运停车场',
  approvalUserId: 'u-admin',
  approvalUserName: '王建国',
  endTime: `${inDays(10)} 23:59:59`,
  carCode: '沪C13579',
  carModelType: 'K33',
  carColor: 'A',
  carBrand: 'YX',
  carNumColor: '0',
  deptId: 'yq-east',
  deptName: '东厂区',
  createUserId: 'u-staff',
  createUserName: '李明',
  createUserPhone: '13800000001',
  unitId: UNIT,
  unitName: '云溪明远精细化工有限公司',
  ...over,
})

const cars = async (token: string, userId: string) =>
  (await call('GET', `/whd-device/deviceCarManage/page?pageIndex=1&pageSize=100&createUserId=${userId}&isDisable=0`, token)).result.records as Row[]
const waiting = async (token: string) => (await call('GET', '/whd-task/approval/getApprovalPage?status=0&page=1&limit=100', token)).result.records as Row[]

describe('cars and car access applications', () => {
  it('lists the user\'s cars that are not disabled, with access ends in milliseconds and as text, and one without access', async () => {
    const staff = await login(STAFF)
    const mine = await cars(staff, 'u-staff')
    expect(mine.map((c) => c.carCode)).toEqual(['沪A66666', '沪A77777', '沪A99999'])
    // The end of access comes in two forms, a number for the first car and text for the second, so
    // a client has to handle both. The third car has no access entry at all.
    expect(typeof mine[0].deviceCarChannelItem.validityTime).toBe('number')
    expect(mine[1].deviceCarChannelItem.validityTime).toBe(`${inDays(30)} 23:59:59`)
    expect(mine[2].deviceCarChannelItem).toBeUndefined()
    expect(mine[0]).toMatchObject({ parkingIotName: '南门停车场', createUserName: '李明', createUserPhone: '13800000001' })
  })

  it('answers the four car groups with values of their own', async () => {
    const staff = await login(STAFF)
    const dict = (await call('GET', '/whd-base/baseDict/getDictList', staff)).result as Row[]
    for (const group of ['car_type', 'car_color', 'car_brand', 'car_num_color']) {
      const items = dict.filter((d) => d.parentCode === group)
      expect(items.length, group).toBeGreaterThan(1)
      // If a value equalled its code, a client sending the wrong one of the two would go
      // unnoticed. The second argument of `expect` names the failing entry.
      for (const d of items) expect(d.value, d.code).not.toBe(d.code)
    }
  })

  it('routes an application to its car park\'s approver; once passed, the car is the applicant\'s until the end the approver set', async () => {
    const staff = await login(STAFF)
    const admin = await login(ADMIN)
    expect(await call('POST', '/whd-device/deviceCarApplyRecords/addObj', staff, application())).toMatchObject({ code: 200, success: true })
    // The waiting item is found by its name, which starts with the plate. It carries two ids:
    // `businessId` leads to the application, `processId` to the approval.
    const item = (await waiting(admin)).find((r) => r.name === '沪C13579 车辆通行申请')
    expect(item).toMatchObject({ type: 'approval_type_carapply', promoterId: 'u-staff' })
    const kept = (await call('GET', `/whd-device/deviceCarApplyRecords/detail?id=${item!.businessId}`, admin)).result
    expect(kept).toMatchObject({ ...application(), id: item!.businessId })
    // An application alone grants nothing; the car must not be listed before the approval.
    expect((await cars(staff, 'u-staff')).map((c) => c.carCode)).not.toContain('沪C13579')

    // the south car park's approver is another person: nothing waits for the administrator
    expect((await call('POST', '/whd-device/deviceCarApplyRecords/addObj', staff, application({ parkingIotId: 'park-south', parkingIotName: '南门停车场', approvalUserId: 'p-zhao', approvalUserName: '赵丽', carCode: '沪C24601' }))).success).toBe(true)
    expect((await waiting(admin)).some((r) => r.name === '沪C24601 车辆通行申请')).toBe(false)

    // Here result 0 passes the application, the reverse of a strip's `isPass`, where 0 means
    // failed. The approval takes the process id, not the application's.
    expect((await call('POST', '/whd-task/approval/approval', admin, { id: item!.processId, result: 0, opinion: '', signatureId: 'sig-u-admin' })).success).toBe(true)
    // The applicant asked for 10 days and the approver sets 40, so the check below can tell which
    // end was used.
    const end = `${inDays(40)} 23:59:59`
    expect((await call('POST', '/whd-device/deviceCarApplyRecords/updateObj', admin, { id: item!.businessId, endTime: end })).success).toBe(true)
    const granted = (await cars(staff, 'u-staff')).find((c) => c.carCode === '沪C13579')
    // The end sent as text comes back as an instant in milliseconds, hence the conversion with
    // `unitInstant`.
    expect(granted).toMatchObject({ parkingIotName: '北区货运停车场', createUserName: '李明', deviceCarChannelItem: { validityTime: unitInstant(end) } })
    // The car goes to the applicant, so the approver's own list stays as it was.
    expect((await cars(admin, 'u-admin')).map((c) => c.carCode)).toEqual(['沪B88888'])
  })

  // Some values are wrong only in context: `p-zhao` approves for the south car park but not for
  // the north one used here, and `inDays(3)` is a future day that lacks the time of day. The
  // others are unknown ids, blanks, or codes and labels where a dictionary value belongs.
  it.each([
    [{ parkingIotId: 'park-x' }, '请选择停车场'],
    [{ approvalUserId: 'p-zhao' }, '审批人信息有误'],
    [{ endTime: inDays(3) }, '请选择申请时长'],
    [{ endTime: '2000-01-01 23:59:59' }, '申请时长不能早于今天'],
    [{ carCode: ' ' }, '请填写车牌号码'],
    [{ carModelType: 'car_type_sedan' }, '请选择车辆类型'],
    [{ carColor: '白色' }, '请选择车辆颜色'],
    [{ carBrand: '' }, '请选择车辆品牌'],
    [{ carNumColor: 'car_num_color_blue' }, '请选择车辆号牌颜色'],
    [{ deptId: 'dept-safety' }, '请选择园区'],
    [{ createUserId: 'p-unknown' }, '请选择联系人'],
    [{ createUserPhone: '138abc' }, '请填写联系电话'],
    [{ unitId: 'unit-x' }, '单位信息有误'],
  ])('refuses the application %j', async (over, message) => {
    const staff = await login(STAFF)
    expect(await call('POST', '/whd-device/deviceCarApplyRecords/addObj', staff, application(over))).toMatchObject({ success: false, message })
  })
})

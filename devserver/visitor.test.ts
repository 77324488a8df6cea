import { inflateSync } from 'node:zlib'
import jsQR from 'jsqr'
import { describe, expect, it } from 'vitest'
import { standIn } from './test-client'
import { createDemoData } from './data'
import { dateCodeRange, playVisitorHistory, seed } from './areas/visitor'
import { unitDay, unitInstant } from './areas/duty'

/**
 * The lists and counts further down are exact although earlier tests book visits for today, so the
 * tests rely on starting from fresh seed data.
 */
const { call, login } = standIn()

const STAFF = '13800000001'
const ADMIN = '13800000002'
/**
 * A function and not a constant, so the day is worked out at each use, in the unit's own calendar.
 */
const today = () => unitDay(Date.now())

/** Reads a grey-scale PNG data address back into the text of its code. */
function scan(dataUrl: string): string | null {
  const png = Buffer.from(dataUrl.split(',')[1], 'base64')
  // The width sits at byte 16: 8 bytes of signature, then 4 of chunk length and 4 of chunk type.
  // The height is not read, because the picture is taken to be square.
  const width = png.readUInt32BE(16)
  let idat = Buffer.alloc(0)
  // Walks the chunks after the signature. Each has 4 bytes of length, 4 of type, the data and a
  // 4-byte checksum, hence the step of 12 + length: a 13-byte header chunk at 8 puts the next one
  // at 33.
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at)
    // Pixel data may be split over several IDAT chunks that form one zlib stream, so they are
    // joined before inflating.
    if (png.toString('ascii', at + 4, at + 8) === 'IDAT') idat = Buffer.concat([idat, png.subarray(at + 8, at + 8 + length)])
    at += 12 + length
  }
  const raw = inflateSync(idat)
  const rgba = new Uint8ClampedArray(width * width * 4)
  for (let y = 0; y < width; y++) {
    for (let x = 0; x < width; x++) {
      // Each row starts with a filter byte, which makes it width + 1 bytes long. With width 100,
      // pixel x=3, y=2 is at 2 * 101 + 1 + 3 = 206. The filter is not undone, so this reads only
      // 8-bit grey rows stored with filter 0.
      const v = raw[y * (width + 1) + 1 + x]
      rgba.set([v, v, v, 255], (y * width + x) * 4)
    }
  }
  // Gives null when no code is found, which makes the pattern check in book fail.
  return jsQR(rgba, width, width)?.data ?? null
}

/**
 * A valid booking from which a test changes single fields. The name and reason hold an emoji,
 * markup and percent signs to show that text comes back unaltered. The planned time is midnight
 * today, already past when the test runs, and is still accepted because the rule looks at the day.
 */
const booking = (over: Record<string, unknown> = {}) => ({
  visitType: 1,
  visitorType: 'visitor_type_customer',
  visitorTypeName: '客户',
  visitorName: '张三 😀 <b>&%',
  phone: '13900001111',
  visitReason: '洽谈 100% & 合作',
  receiverId: 'u-staff',
  receiverName: '李明',
  visitPlanTimeA: today(),
  visitPlanTime: `${today()} 00:00:00`,
  visitLocation: '一号会议室',
  licensePlateNumber: '沪A12345',
  parkingId: 'park-south',
  parkingName: '南门停车场',
  idCard: '11010519491231002x',
  unitId: 'unit-mingyuan',
  ...over,
})

/**
 * Books and returns the new visit's id. The reply holds no plain id, only the picture, so the id
 * has to be scanned from it as the gate would. The server's message is passed to expect so that a
 * refusal shows its reason.
 */
async function book(token: string, over: Record<string, unknown> = {}) {
  const reply = await call('POST', '/whd-base/visitReservation/booking', token, booking(over))
  expect(reply.success, reply.message).toBe(true)
  const id = scan(reply.result)
  expect(id).toMatch(/^visit-/)
  return id as string
}

/**
 * Shifts the clock by 8 hours and then reads it as UTC, which gives wall time at UTC+8: 01:30:00
 * UTC becomes 09:30:00. Characters 11 to 19 of the ISO text are the time without milliseconds.
 */
const now = () => {
  const d = new Date(Date.now() + 8 * 3_600_000)
  return `${today()} ${d.toISOString().slice(11, 19)}`
}
const detail = async (token: string, id: string) => (await call('GET', `/whd-base/visitReservation/${encodeURIComponent(id)}`, token)).result
/**
 * The id is encoded because a scanned text may hold characters such as ?, # or & that would
 * otherwise end or split the query.
 */
const checkIn = (token: string, id: string) => call('GET', `/whd-base/visitReservation/scanQrcodeToIn?id=${encodeURIComponent(id)}`, token)
const checkOut = (token: string, id: string) => call('GET', `/whd-base/visitReservation/scanQrcodeToOut?id=${encodeURIComponent(id)}`, token)
const edit = (token: string, body: unknown) => call('PUT', '/whd-base/visitReservation', token, body)
const visitors = async (token: string, query: string) => (await call('GET', `/whd-base/visitReservation/appHomePage?page=1&limit=20&${query}`, token)).result.records as { id: string; status: number }[]

describe('visitor bookings and the gate', () => {
  it('keeps a booking and answers a pass code that carries its id; the unit reads it back as sent', async () => {
    const staff = await login(STAFF)
    const id = await book(staff)
    const kept = await detail(staff, id)
    expect(kept).toMatchObject({ id, status: 1, visitorName: '张三 😀 <b>&%', idCard: '11010519491231002x', parkingName: '南门停车场' })
    // An account outside the unit must be refused even when it knows the right id.
    const third = await login('13800000003')
    expect((await call('GET', `/whd-base/visitReservation/${id}`, third)).success).toBe(false)
  })

  it('signs a visitor in and out by the scanned id, writing only the times and the status', async () => {
    const staff = await login(STAFF)
    const id = await book(staff)
    // The scan changes nothing: the record still accepts the edit to status 2 below, which is
    // refused once a visitor has entered.
    expect((await checkIn(staff, id)).result).toEqual({ code: 1, msg: '' })
    // Kept as a snapshot from before entry and sent again later, to show that the stored status
    // decides and not the copy a client holds.
    const loaded = await detail(staff, id)
    const entered = now()
    // a changed name travels with the whole record but is not taken
    expect((await edit(staff, { ...loaded, visitorName: '改名', actualVisitTime: entered, status: 2 })).success).toBe(true)
    expect(await detail(staff, id)).toMatchObject({ visitorName: '张三 😀 <b>&%', actualVisitTime: entered, status: 2 })
    expect((await checkIn(staff, id)).result).toEqual({ code: 0, msg: '该访客已入场' })
    expect((await edit(staff, { ...loaded, actualVisitTime: entered, status: 2 })).message).toBe('该访客已入场')

    // The exit scan returns the record together with the receiver's department and name and the
    // duration; the client sends this data back as the body of the closing edit.
    const out = (await checkOut(staff, id)).result
    expect(out).toMatchObject({ code: 1, data: { id, deptName: '生产一车间', userName: '李明' } })
    expect(typeof out.data.duration).toBe('number')
    const noOut = async () => (await call('GET', '/whd-base/visitReservation/noOutQuery?page=1&limit=100&userNameOrPhone=&unitId=unit-mingyuan', staff)).result.records.map((r: { id: string }) => r.id)
    expect(await noOut()).toContain(id)
    // A leaving time before the entry is refused and leaves the visit open, so the next edit can
    // still close it.
    expect((await edit(staff, { ...out.data, leaveTime: '2000-01-01 00:00:00', status: 3 })).message).toBe('离场时间有误')
    expect((await edit(staff, { ...out.data, leaveTime: now(), status: 3 })).success).toBe(true)
    expect(await detail(staff, id)).toMatchObject({ status: 3, actualVisitTime: entered })
    // Text comparison works because the format has fixed width and runs from year to second.
    // Equality is allowed since entry and exit can fall in the same second.
    expect((await detail(staff, id)).leaveTime >= entered).toBe(true)
    expect(await noOut()).not.toContain(id)
    expect((await checkOut(staff, id)).result).toEqual({ code: 0, data: null })
    // Status 1 is neither an entry nor an exit, so the edit route refuses it and a closed visit
    // cannot be reopened.
    expect((await edit(staff, { ...out.data, visitorName: 'x', status: 1 })).message).toBe('只能签到或签退')
  })

  // Each text would alter the address if it were pasted in raw. Two of them contain the id of a
  // real seeded visit, so an answer other than not found would mean that the text had been cut or
  // resolved.
  it.each([['a/../b'], ['x?id=visit-seed-waiting'], ['#frag'], ['..'], ['visit-seed-waiting/..']])('takes the scanned text %j as one id, never as a path', async (scanned) => {
    const staff = await login(STAFF)
    expect((await checkIn(staff, scanned)).result).toEqual({ code: 0, msg: '预约记录不存在' })
  })

  it('refuses a booking for another day at the gate, and a void one', async () => {
    const staff = await login(STAFF)
    // The date in the message moves with the day of the run, so only its form is checked.
    expect((await checkIn(staff, 'visit-seed-tomorrow')).result.msg).toMatch(/^该预约的来访日期为\d{4}-\d{2}-\d{2}，不是今天$/)
    expect((await checkIn(staff, 'visit-seed-void')).result).toEqual({ code: 0, msg: '该预约记录已作废' })
  })

  // Each row spoils one field of a valid booking, so the message shows which rule fired. The
  // reason of 151 characters is one over the limit, and a name of blanks counts as missing.
  it.each([
    [{ visitorType: 'nope' }, '请选择访客类型'],
    [{ visitorName: '  ' }, '请输入访客姓名'],
    [{ phone: '139a' }, '请输入正确的联系电话'],
    [{ visitReason: '长'.repeat(151) }, '来访事由不能超过150字'],
    [{ receiverId: 'p-unknown' }, '请选择接待员工'],
    [{ visitPlanTime: '2000-01-01 00:00:00' }, '来访日期不能早于今天'],
    [{ visitLocation: '' }, '请输入会客地点'],
    [{ idCard: '1101x-' }, '身份证号码有误'],
    [{ parkingId: 'park-elsewhere' }, '停车场不存在'],
    [{ unitId: 'unit-x' }, '单位信息有误'],
  ])('refuses the booking %j', async (over, message) => {
    const staff = await login(STAFF)
    expect(await call('POST', '/whd-base/visitReservation/booking', staff, booking(over))).toMatchObject({ success: false, message })
  })

  it('takes 150 characters of reason, an emoji counting once, and a place of spaces', async () => {
    const staff = await login(STAFF)
    // The 150 emoji have a string length of 300, so this passes only if whole characters are
    // counted. A place of spaces is accepted although an empty one is refused above.
    await book(staff, { visitReason: '😀'.repeat(150), visitLocation: '   ' })
  })

  it('registers a walk-in as entered at once', async () => {
    const staff = await login(STAFF)
    const walkIn = { ...booking({ visitType: 2, visitPlanTimeA: now(), visitPlanTime: now() }) }
    // A walk-in needs no meeting place, unlike a booking, where an empty one is refused.
    delete (walkIn as Record<string, unknown>).visitLocation
    expect((await call('POST', '/whd-base/visitReservation/checkIn', staff, walkIn)).success).toBe(true)
    // The seed can also hold visits of status 2 for today, so taking the first row relies on the
    // new walk-in heading the list.
    const rows = await visitors(staff, 'userNameOrPhone=&date=1&status=2')
    const kept = await detail(staff, rows[0].id)
    expect(kept).toMatchObject({ visitType: 2, status: 2, visitorName: '张三 😀 <b>&%' })
    expect(kept.actualVisitTime.slice(0, 10)).toBe(today())
  })
})

describe('the hub lists and counters', () => {
  it('filters the seeded visits by date code, status and search key', async () => {
    const staff = await login(STAFF)
    // Sorted, so the test fixes which visits match and not their order.
    const ids = async (q: string) => (await visitors(staff, q)).map((r) => r.id).sort()
    expect(await ids('userNameOrPhone=&date=1&status=')).toEqual(['visit-seed-onsite', 'visit-seed-waiting', 'visit-seed-walkin'])
    expect(await ids('userNameOrPhone=&date=2&status=')).toEqual(['visit-seed-tomorrow'])
    expect(await ids('userNameOrPhone=&date=3&status=4')).toEqual(['visit-seed-void'])
    // A comma-separated status matches any of the values, while an empty one, as above, does not
    // filter. The search key may be part of a phone number or a name.
    expect(await ids('userNameOrPhone=&date=1&status=1,2')).toEqual(['visit-seed-onsite', 'visit-seed-waiting', 'visit-seed-walkin'])
    expect(await ids('userNameOrPhone=1391111000&date=1&status=1')).toEqual(['visit-seed-waiting'])
    expect(await ids('userNameOrPhone=王芳&date=1&status=')).toEqual(['visit-seed-onsite'])
    // Goes past the visitors helper, which sets page and limit itself. Unknown codes, a page that
    // is no number and a limit of 0 are refused and not replaced by defaults.
    for (const bad of ['page=1&limit=20&date=0&status=', 'page=1&limit=20&date=1&status=5', 'page=x&limit=20&date=1&status=', 'page=1&limit=0&date=1']) {
      expect((await call('GET', `/whd-base/visitReservation/appHomePage?${bad}`, staff)).success, bad).toBe(false)
    }
  })

  it('counts today from the same records, and lists the vehicles of the one store', async () => {
    const staff = await login(STAFF)
    expect((await call('GET', '/whd-base/visitVehicleReservation/appHomeCount?unitId=unit-mingyuan', staff)).result).toMatchObject({
      visitorNo: 2,
      visitorTotal: 3,
      vehiclesNo: 1,
      vehiclesTotal: 2,
    })
    expect((await call('GET', '/whd-base/visitVehicleReservation/appHomeCount?unitId=unit-x', staff)).success).toBe(false)
    const cars = async (q: string) =>
      (await call('GET', `/whd-base/visitVehicleReservation/appHomePage?page=1&limit=20&unitId=unit-mingyuan&${q}`, staff)).result.records.map((r: { licensePlateNumber: string }) => r.licensePlateNumber).sort()
    // Three plates are listed for today while the counter above gives a vehicle total of 2, so the
    // two figures are not interchangeable.
    expect(await cars('driverNameOrPhone=&date=1&status=')).toEqual(['沪B11111', '沪B22222', '沪B33333'])
    expect(await cars('driverNameOrPhone=周&date=1&status=2')).toEqual(['沪B11111'])
  })
})

describe('vehicle entry reservations', () => {
  // A day ahead, so that 09:30 is still to come at whatever hour the tests run.
  const tomorrow = () => unitDay(Date.now() + 86_400_000)
  // The date and time must add up to visitPlanTime, so a test that moves one has to move the other
  // or it meets the mismatch message.
  const reservation = (over: Record<string, unknown> = {}) => ({
    driverName: '张强',
    phone: '13900001111',
    licensePlateNumber: '沪A54321',
    driverUnit: '顺达物流',
    date: tomorrow(),
    time: '09:30',
    visitPlanTime: `${tomorrow()} 09:30:00`,
    reserveUserId: 'u-staff',
    unitId: 'unit-mingyuan',
    ...over,
  })

  it('keeps a reservation where the vehicle review reads it, waiting for the administrator', async () => {
    const staff = await login(STAFF)
    expect((await call('POST', '/whd-base/visitVehicleReservation/reserve', staff, reservation())).success).toBe(true)
    const admin = await login(ADMIN)
    const waiting = (await call('GET', '/whd-task/approval/getApprovalPage?status=0&page=1&limit=100', admin)).result.records as { type: string; name: string; businessId: string }[]
    // The approval is found by a title built from the plate; its businessId is the reservation's
    // id, which links the review to the record.
    const mine = waiting.find((r) => r.name === '沪A54321 车辆进场预约')
    expect(mine?.type).toBe('approval_type_che')
    const kept = (await call('GET', `/whd-base/visitVehicleReservation/${mine!.businessId}`, admin)).result
    expect(kept).toMatchObject({ driverName: '张强', visitPlanTime: `${tomorrow()} 09:30:00`, status: 1, unitId: 'unit-mingyuan' })
    const listed = (await call('GET', `/whd-base/visitVehicleReservation/appHomePage?page=1&limit=20&unitId=unit-mingyuan&driverNameOrPhone=张强&date=2&status=1`, staff)).result.records
    expect(listed.map((r: { id: string }) => r.id)).toContain(mine!.businessId)
  })

  // The row with 19:00 also has a nonsense visitPlanTime yet gets the arrival-time message, so the
  // hour is checked before the two are compared. The long name has 11 characters against a limit
  // of 10, and the person reserving must be the one logged in.
  it.each([
    [{ phone: '' }, '请输入司机姓名'],
    [{ driverName: '一二三四五六七八九十一' }, '司机姓名不能超过10字'],
    [{ time: '19:00', visitPlanTime: `x` }, '请选择到达时间'],
    [{ time: '07:59' }, '请选择到达时间'],
    [{ date: '2000-01-01', visitPlanTime: '2000-01-01 09:30:00' }, '到达日期不能早于今天'],
    [{ visitPlanTime: '2030-01-01 09:30:00' }, '预约时间有误'],
    [{ reserveUserId: 'u-admin' }, '预约人信息有误'],
  ])('refuses the reservation %j', async (over, message) => {
    const staff = await login(STAFF)
    expect(await call('POST', '/whd-base/visitVehicleReservation/reserve', staff, reservation(over))).toMatchObject({ success: false, message })
  })

  it('gives the link for online reservations under the domain sent', async () => {
    const staff = await login(STAFF)
    const link = await call('GET', `/whd-base/visitVehicleReservation/getUrl?domain=${encodeURIComponent('http://127.0.0.1:8787/api')}`, staff)
    // The path is appended to the domain as sent, and the unit and user ids come from the login. A
    // domain with another scheme, such as javascript:, is refused.
    expect(link.result).toBe('http://127.0.0.1:8787/api/visitVehicleReservation/online?unitId=unit-mingyuan&userId=u-staff')
    expect((await call('GET', '/whd-base/visitVehicleReservation/getUrl?domain=javascript:x', staff)).success).toBe(false)
  })

  it('lists the car parks with their approvers, and the self-registration text', async () => {
    const staff = await login(STAFF)
    expect((await call('GET', '/whd-device/deviceCarParkingIot/page?pageIndex=1&pageSize=1000', staff)).result.records[0]).toEqual({
      id: 'park-south',
      name: '南门停车场',
      approvalUserId: 'p-zhao',
      approvalUserName: '赵丽',
    })
    expect((await call('GET', '/whd-base/visitReservation/checkInQrcode', staff)).result).toBe('VISITOR-SELF-REGISTER:unit-mingyuan:u-staff')
  })
})

describe('the date codes of the lists', () => {
  // Both ends of a range are included, weeks run from Monday to Sunday, and an unknown code gives
  // null. Seen from this day, last week crosses a month boundary and next month crosses the year.
  it.each([
    ['1', ['2024-12-05', '2024-12-05']],
    ['2', ['2024-12-06', '2024-12-06']],
    ['3', ['2024-12-04', '2024-12-04']],
    ['4', ['2024-12-02', '2024-12-08']],
    ['5', ['2024-12-09', '2024-12-15']],
    ['6', ['2024-11-25', '2024-12-01']],
    ['7', ['2024-12-01', '2024-12-31']],
    ['8', ['2025-01-01', '2025-01-31']],
    ['9', ['2024-11-01', '2024-11-30']],
    ['10', null],
  ])('code %s seen from Thursday 2024-12-05', (code, range) => {
    expect(dateCodeRange(code, '2024-12-05')).toEqual(range)
  })

  it('a Sunday lies in the week of the Monday before it', () => {
    // A week starting on Sunday would give 2024-12-08 to 2024-12-14 here.
    expect(dateCodeRange('4', '2024-12-08')).toEqual(['2024-12-02', '2024-12-08'])
  })
})

describe('the gate\'s seeded days', () => {
  it('played early in the morning, put no entry or exit after now', () => {
    const data = createDemoData({ demoPassword: 'x' })
    // Puts back the unplayed seed and drops the che-seed reservations with their approvals, so
    // that the times checked come from the replay at the early moment.
    data.areas.visitor = seed()
    data.areas.planReview.carReservations = data.areas.planReview.carReservations.filter((r) => !r.id.startsWith('che-seed'))
    data.areas.approval.approvals = data.areas.approval.approvals.filter((p) => !p.businessId.startsWith('che-seed'))
    // Half an hour after midnight, when a visit placed at a fixed daytime hour would still lie
    // ahead.
    const early = unitInstant(`${today()} 00:30:00`)
    playVisitorHistory(data, early)
    const times = [
      ...data.areas.visitor.visits.flatMap((v) => [v.record.actualVisitTime, v.record.leaveTime]),
      ...data.areas.planReview.carReservations.map((r) => r.record.visitTime),
    ].filter((t): t is string => typeof t === 'string')
    // Without this the loop below would pass on an empty list.
    expect(times.length).toBeGreaterThan(3)
    for (const t of times) expect(unitInstant(t) <= early, t).toBe(true)
    // The early hour must not change the outcome: the seeded visits keep their usual mix of
    // statuses, in seed order.
    expect(data.areas.visitor.visits.map((v) => v.record.status)).toEqual([1, 2, 2, 3, 1, 4])
  })
})

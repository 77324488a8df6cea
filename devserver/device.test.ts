import { afterEach, describe, expect, it, vi } from 'vitest'
import { standIn, TEST_DEVICE_PASSWORD } from './test-client'
import { lastDayOf, unitMonths } from '../tests/support/unit-month'

const { call, callForm, login, uploadPhoto, url } = standIn()

/**
 * The accounts differ in reach. ADMIN reads the unit's devices, STAFF gets as far as the password
 * check on the same device, and THIRD is refused by the device requests tried here.
 */
const STAFF = '13800000001'
const ADMIN = '13800000002'
const THIRD = '13800000003'
/**
 * Takes the token first, while call takes it last.
 */
const get = (token: string, path: string) => call('GET', path, token)
/**
 * The query is appended as it stands, so it must begin with "&" and have its values encoded
 * already. The page is fixed at 1, which is why the second page is asked for through get.
 */
const deviceList = (token: string, query: string) => get(token, `/whd-device/device/app/page?page=1&limit=20${query}`)
/**
 * records holds at most 20 rows, so a test that wants the size of the whole list must read total.
 */
const kindAlarms = (token: string, kind: string) => get(token, `/whd-task/alarmRecord/page?businessChildType=${kind}&page=1&limit=20&isDisable=0&searchType=5`)
const dangerCounts = async (token: string) => (await get(token, '/whd-task/alarmRecord/selectDeviceAlarmStatistics?unitId=unit-mingyuan')).result

describe('device area', () => {
  it('totals the unit’s devices of every kind, and counts the alarms waiting by kind in the order of the kinds', async () => {
    const admin = await login(ADMIN)
    // toEqual pins the order of the kinds as well as the numbers. The 23 is the same total the
    // paging test and the home counter expect, so a change to the test devices touches all three.
    expect((await get(admin, '/whd-device/device/DeviceTypeCount')).result).toEqual([
      { deviceTypeCode: 'deviceType_dq', totalNumber: 23 },
      { deviceTypeCode: 'smoke', totalNumber: 2 },
      { deviceTypeCode: 'deviceType_water_level', totalNumber: 1 },
      { deviceTypeCode: 'deviceType_water_pressure', totalNumber: 1 },
      { deviceTypeCode: 'video', totalNumber: 2 },
      { deviceTypeCode: 'deviceType_ranqi', totalNumber: 1 },
      { deviceTypeCode: 'deviceType_bjzj', totalNumber: 1 },
    ])
    const counts = await dangerCounts(admin)
    // Kinds with nothing waiting must stay in the list with 0. The mapping drops deviceCodeType,
    // which the loop below uses to ask for each kind's own alarm list.
    expect(counts.map((c: any) => [c.deviceCodeName, c.number])).toEqual([
      ['电气', 2],
      ['烟感', 1],
      ['液位', 0],
      ['液压', 1],
      ['火焰', 1],
      ['可燃气体', 11],
      ['用传', 0],
    ])
    // each count is the kind's alarm list as the app asks for it
    for (const c of counts) expect((await kindAlarms(admin, c.deviceCodeType)).result.total, c.deviceCodeName).toBe(c.number)
    // Another unit is refused, and a missing unitId gets its own message instead of falling back
    // to the user's unit.
    expect(await get(admin, '/whd-task/alarmRecord/selectDeviceAlarmStatistics?unitId=unit-other')).toMatchObject({ success: false })
    expect(await get(admin, '/whd-task/alarmRecord/selectDeviceAlarmStatistics')).toMatchObject({ success: false, message: '缺少单位编号' })
    expect(await get(await login(THIRD), '/whd-device/device/DeviceTypeCount')).toMatchObject({ success: false })
  })

  it('pages the devices of a kind and finds them by number or name as typed', async () => {
    const admin = await login(ADMIN)
    const first = (await deviceList(admin, '&deviceBigTypeCode=deviceType_dq&deviceNumberOrName=')).result
    // 23 devices at 20 a page make two pages, 20 and then 3.
    expect(first).toMatchObject({ total: 23, pages: 2 })
    expect(first.records).toHaveLength(20)
    const second = (await get(admin, '/whd-device/device/app/page?page=2&limit=20&deviceBigTypeCode=deviceType_dq&deviceNumberOrName=')).result.records
    expect(second).toHaveLength(3)
    // The lengths alone would still pass if one device came twice and another not at all. 23
    // distinct ids over both pages rule that out.
    expect(new Set([...first.records, ...second].map((d: any) => d.id)).size).toBe(23)
    expect(first.records[0]).not.toHaveProperty('hasPreview')
    // "dq0304" finds DQ0304-001, so case is ignored and part of a number is enough. "50%" must
    // match a literal percent sign, and markup that occurs in no name gives an empty list, not an
    // error.
    for (const [typed, ids] of [
      ['dq0304', ['device-dq-0304']],
      ['A&B区', ['device-dq-07']],
      ['50%', ['device-dq-07']],
      ['<b>', []],
    ] as const) {
      // Without the encoding, the "&" in "A&B区" would start a new parameter and the bare "%" would
      // be a broken escape. The second argument of expect names the failing case.
      const hits = (await deviceList(admin, `&deviceBigTypeCode=deviceType_dq&deviceNumberOrName=${encodeURIComponent(typed)}`)).result.records
      expect(hits.map((d: any) => d.id), typed).toEqual(ids)
    }
    expect(await deviceList(admin, '')).toMatchObject({ success: false, message: '缺少设备类型' })
    // Pages count from 1, so 0 is an error and is not read as the first page.
    expect(await get(admin, '/whd-device/device/app/page?page=0&limit=20&deviceBigTypeCode=smoke')).toMatchObject({ success: false, message: '分页参数有误' })
  })

  it('names the preview page of a camera that has one, and serves that page', async () => {
    const admin = await login(ADMIN)
    // There are three outcomes: a camera with a page answers its address in mobile, a camera
    // without one succeeds with an empty result, and a device that is no camera, or is unknown,
    // fails. A client therefore has to look for mobile, not just for success.
    const answer = (await get(admin, '/whd-device/device/preview?deviceId=device-video-1')).result
    expect(answer.mobile).toBe(`${url()}/api/static/device/preview.html?camera=SP0501-001`)
    // A plain fetch sends no token, so the page has to open without a login header.
    const page = await fetch(answer.mobile)
    expect(page.status).toBe(200)
    expect(await page.text()).toContain('摄像机实时预览')
    expect(await get(admin, '/whd-device/device/preview?deviceId=device-video-2')).toMatchObject({ code: 200, success: true, result: {} })
    expect(await get(admin, '/whd-device/device/preview?deviceId=device-gas-1')).toMatchObject({ success: false })
    expect(await get(admin, '/whd-device/device/preview?deviceId=nope')).toMatchObject({ success: false })
  })

  it('lists a device’s alarms of a month from one second after midnight of the first day to the last second of the last', async () => {
    const admin = await login(ADMIN)
    const { now, before } = unitMonths()
    // Builds the window from a "YYYY-MM" month. For 2027-02 it runs from 2027-02-01 00:00:01 to
    // 2027-02-28 23:59:59; the last day is looked up because months differ in length.
    const month = (m: string, extra = '') =>
      get(admin, `/whd-task/alarmRecord/page?businessId=device-gas-1&page=1&limit=20&isDisable=0&startTime=${m}-01%2000:00:01&endTime=${m}-${lastDayOf(m)}%2023:59:59${extra}`)
    const thisMonth = (await month(now)).result.records.map((r: any) => r.content)
    expect(thisMonth).toContain('可燃气体浓度 28%LEL，超过报警值')
    // An alarm at 00:00:00 lies one second before the window opens, so it is left out although it
    // belongs to the month's first day.
    expect(thisMonth).not.toContain('零点整的可燃气体报警')
    const lastMonth = (await month(before, '&searchType=9')).result.records
    // The end is inclusive: an alarm at 23:59:59 still counts. This also proves the list is not
    // empty, without which the every below would pass on nothing.
    expect(lastMonth.map((r: any) => r.content)).toContain('月末最后一秒的可燃气体报警')
    expect(lastMonth.every((r: any) => [5, 7].includes(r.status) && r.businessChildType === 'deviceType_ranqi')).toBe(true)
  })

  it('is one world: a handled device alarm leaves its kind’s list, count and the home’s alarm counter', async () => {
    const admin = await login(ADMIN)
    // A function, not a stored value, because the counter is read once before the alarm is handled
    // and once after.
    const home = async () => (await get(admin, '/whd-device/device/getDeviceCountByDeviceType')).result.find((c: any) => c.deviceBigTypeCode === 'deviceType_dq')
    expect(await home()).toEqual({ deviceBigTypeCode: 'deviceType_dq', allNum: 23, lixian: 3, guzhang: 1, baojing: 2, yujing: 1 })
    const [alarm] = (await kindAlarms(admin, 'deviceType_dq')).result.records
    // Pins which alarm comes first, since the rest of the test handles whatever stood at the head
    // of the list.
    expect(alarm).toMatchObject({ businessType: 'alarm_source_device', businessId: 'device-dq-0304', status: 0 })
    // The photo upload finishes before this request goes out, as its answer is sent in headImages.
    // The status travels as the string '5', while alarm records carry it as a number.
    const solved = await call('POST', '/whd-task/alarmRecord/handleDeviceAlarm', admin, { status: '5', id: alarm.id, handleContent: '已复位', headImages: await uploadPhoto(admin), signature: 'sig-1' })
    expect(solved).toMatchObject({ code: 200, success: true })
    expect((await kindAlarms(admin, 'deviceType_dq')).result.records.map((r: any) => r.id)).not.toContain(alarm.id)
    // Index 0 relies on the fixed order of kinds. The count falls from 2 to 1 here, and baojing
    // does the same below, though each comes from a different request.
    expect((await dangerCounts(admin))[0]).toMatchObject({ deviceCodeType: 'deviceType_dq', number: 1 })
    expect((await home()).baojing).toBe(1)
  })
})

describe('device commands', () => {
  // Right and wrong passwords both answer success; only result tells them apart, 1 or 0. The
  // password is encoded so that a trailing space or a reserved character arrives intact.
  const check = (token: string, pwd: string, unitId = 'unit-mingyuan') => call('GET', `/whd-base/unitSystem/checkDeviceCmdPwd?unitId=${unitId}&pwd=${encodeURIComponent(pwd)}`, token)
  const dq = (token: string, fields: Record<string, string>) => callForm('POST', '/whd-device/device/cmd/dq', token, fields)
  const lines = async (token: string, deviceNumber = 'DQ0307-001') => (await call('GET', `/whd-device/deviceMdLine/list?deviceNumber=${deviceNumber}`, token)).result
  const phases = async (token: string) => (await call('GET', '/whd-device/deviceMdLine/dqList?deviceNumber=DQ0304-001', token)).result[0].deviceMdLineDataList
  // Sent with 'a2', this leaves circuit 1 at status 0, from a starting status of 1.
  const open2 = { deviceNumber: 'DQ0307-001', cmd: 'a2', timeout: '5', nno: '1' }

  // Puts the real clock back even when a test fails halfway; a faked Date would otherwise leak
  // into the tests after it.
  afterEach(() => vi.useRealTimers())

  it('takes a command that acts at once only within five minutes after the same user’s right password', async () => {
    // Only Date is faked, so the timers that network calls may depend on keep running. Date then
    // stands still until setSystemTime moves it, and the explicit offset keeps the instant the
    // same on a machine in any time zone.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2027-01-05T10:00:00+08:00') })
    const admin = await login(ADMIN)
    const staffer = await login(STAFF)
    expect(await dq(admin, open2)).toMatchObject({ success: false, message: '请先验证设备操作密码' })
    expect(await check(admin, 'wrong')).toMatchObject({ code: 200, success: true, result: 0 })
    // A failed check must not open the window, even though its answer was a success.
    expect(await dq(admin, open2)).toMatchObject({ success: false })
    expect(await check(admin, TEST_DEVICE_PASSWORD)).toMatchObject({ code: 200, success: true, result: 1 })
    // another user's right password proves nothing for this one
    expect(await dq(staffer, { ...open2, cmd: 'a1' })).toMatchObject({ success: false, message: '请先验证设备操作密码' })
    expect(await dq(admin, open2)).toMatchObject({ code: 200, success: true })
    expect((await lines(admin))[0]).toMatchObject({ nno: 1, status: 0 })
    // The right password was given at 10:00:00, so this is 301 seconds later, one past the five
    // minutes.
    vi.setSystemTime(new Date('2027-01-05T10:05:01+08:00'))
    expect(await dq(admin, { ...open2, cmd: 'a1' })).toMatchObject({ success: false, message: '请先验证设备操作密码' })
    // Circuit 1 is still at 0, so the refused 'a1' changed nothing.
    expect((await lines(admin))[0].status).toBe(0)
    // a wrong try ends the window of a right one
    await check(admin, TEST_DEVICE_PASSWORD)
    // The added space makes it wrong, which shows the password is compared without trimming. It
    // also closes the window opened just above.
    await check(admin, TEST_DEVICE_PASSWORD + ' ')
    expect(await call('GET', '/whd-device/device/cmd?deviceNumber=YG0206-001', admin)).toMatchObject({ success: false, message: '请先验证设备操作密码' })
    // One right password serves both commands that follow, on two devices and two different
    // routes; it is not used up by the first.
    await check(admin, TEST_DEVICE_PASSWORD)
    expect(await call('GET', '/whd-device/device/cmd?deviceNumber=YG0206-001', admin)).toMatchObject({ code: 200, success: true })
    expect(await dq(admin, { deviceNumber: 'DQ0304-001', cmd: '1', timeout: '5' })).toMatchObject({ code: 200, success: true })
    // the password of another unit is not this user's to check, and the log never holds it
    expect(await check(admin, TEST_DEVICE_PASSWORD, 'unit-other')).toMatchObject({ success: false })
    expect(await check(await login(THIRD), TEST_DEVICE_PASSWORD)).toMatchObject({ success: false })
    // The password went out in query strings several times above, so a log that kept addresses
    // unaltered would contain it. Turning the log into one string searches every field at once.
    const logged = JSON.stringify(await (await fetch(`${url()}/__test/requests`)).json())
    expect(logged).not.toContain(TEST_DEVICE_PASSWORD)
  })

  it('keeps a circuit’s or a phase row’s limit, telling the two voltage limits apart by the field that is filled', async () => {
    const admin = await login(ADMIN)
    // Defaults to the voltage command on circuit 3 with both limits empty, and over fills in one.
    // No password is checked in this test: limit commands are accepted without the window.
    const limit = (over: Record<string, string>) => dq(admin, { deviceNumber: 'DQ0307-001', cmd: 'c7', timeout: '8', nno: '3', upperLimitValue: '', lowerLimitValue: '', ...over })
    expect(await limit({ lowerLimitValue: '180' })).toMatchObject({ code: 200, success: true })
    expect(await limit({ cmd: 'c8', upperLimitValue: '40' })).toMatchObject({ success: true })
    expect(await limit({ cmd: 'ca', upperLimitValue: '75.5' })).toMatchObject({ success: true })
    // The lower value 180 landed in voll and left volh at 250. The limits were sent as strings and
    // come back as numbers.
    expect((await lines(admin)).find((l: any) => l.nno === 3)).toMatchObject({ voll: 180, volh: 250, curh: 40, tmph: 75.5, lineName: '配电箱' })
    // The same command on a phase row also needs portNum, and its limits are read back under other
    // names. The upper limit stays at 253.
    expect(await dq(admin, { deviceNumber: 'DQ0304-001', cmd: 'c7', timeout: '8', nno: '2', portNum: '1', upperLimitValue: '', lowerLimitValue: '180' })).toMatchObject({ success: true })
    expect((await phases(admin)).find((r: any) => r.nno === 2)).toMatchObject({ phase: 2, dianYaLowerLimit: 180, dianYaUpperLimit: 253 })
    // Each case changes the default request just enough to break one rule. If "1&2" were split at
    // the "&", the server would see a valid 1, so this case also checks the form encoding.
    for (const [over, message] of [
      [{ lowerLimitValue: '😀' }, '限值须为数字'],
      [{ lowerLimitValue: '1&2' }, '限值须为数字'],
      [{}, '请填写一个限值'],
      [{ upperLimitValue: '1', lowerLimitValue: '2' }, '请填写一个限值'],
      [{ lowerLimitValue: '1', timeout: '5' }, '超时时间有误'],
      [{ lowerLimitValue: '1', nno: '9' }, '线路不存在'],
      [{ cmd: 'c8', lowerLimitValue: '1' }, '该限值不可设置'],
      [{ cmd: 'zz' }, '不支持的指令'],
    ] as const) {
      expect(await limit(over), JSON.stringify(over)).toMatchObject({ success: false, message })
    }
    // a phase row is named by its number and its port; the neutral line has a temperature limit only
    expect(await dq(admin, { deviceNumber: 'DQ0304-001', cmd: 'c7', timeout: '8', nno: '2', portNum: '9', upperLimitValue: '1', lowerLimitValue: '' })).toMatchObject({ message: '相线不存在' })
    expect(await dq(admin, { deviceNumber: 'DQ0304-001', cmd: 'c8', timeout: '8', nno: '4', portNum: '1', upperLimitValue: '1', lowerLimitValue: '' })).toMatchObject({ message: '该限值不可设置' })
    expect(await dq(await login(THIRD), { deviceNumber: 'DQ0307-001', cmd: 'c8', timeout: '8', nno: '3', upperLimitValue: '1', lowerLimitValue: '' })).toMatchObject({ success: false })
  })

  it('names circuits as typed, reads their readings, and answers the phase rows of the first entry', async () => {
    const admin = await login(ADMIN)
    const circuits = await lines(admin)
    // An unnamed circuit has no lineName in the answer, hence undefined and not an empty string.
    expect(circuits.map((l: any) => [l.nno, l.lineName, l.status])).toEqual([
      [1, '照明回路', 1],
      [2, undefined, 1],
      [3, '配电箱', 0],
      [4, '2#楼 A&B区插座', 1],
    ])
    // The limit test set this circuit's voll to 180, so this holds only on fresh data.
    expect(circuits.find((l: any) => l.nno === 3)).not.toHaveProperty('voll')
    const rename = (id: string, lineName: unknown) => call('POST', '/whd-device/deviceMdLine/update', admin, { lineName, id })
    // The name must come back exactly as sent, trailing space included. Only a name of nothing but
    // spaces counts as missing, and the eleven characters tried below are one over the limit.
    expect(await rename('line-0307-2', '😀<b>%&名 ')).toMatchObject({ code: 200, success: true })
    expect((await lines(admin))[1].lineName).toBe('😀<b>%&名 ')
    expect(await rename('line-0307-2', '   ')).toMatchObject({ success: false, message: '请输入线路名称' })
    expect(await rename('line-0307-2', '一二三四五六七八九十一')).toMatchObject({ success: false, message: '线路名称不超过10个字' })
    expect(await rename('nope', '新名')).toMatchObject({ success: false, message: '线路不存在' })
    const readings = (await call('GET', '/whd-device/deviceMdLineData/list?deviceNumber=DQ0307-001&nno=2', admin)).result
    expect(readings.map((r: any) => r.typeName)).toEqual(['实时数据', '最近一次报警数据'])
    expect(readings[1]).not.toHaveProperty('gongLv')
    const first = (await call('GET', '/whd-device/deviceMdLine/dqList?deviceNumber=DQ0304-001', admin)).result
    expect(first).toHaveLength(1)
    expect(first[0].deviceMdLineDataList.map((r: any) => [r.phase, r.dqPortNum])).toEqual([[1, 1], [2, 1], [3, 1], [4, 1]])
    // A device without circuits answers an empty list; leaving out the number is an error.
    expect(await lines(admin, 'DQ0301-01')).toEqual([])
    expect(await call('GET', '/whd-device/deviceMdLine/list', admin)).toMatchObject({ success: false, message: '缺少设备编号' })
  })

  it('keeps a sensor’s parameter set as sent, so the device list brings it back', async () => {
    const admin = await login(ADMIN)
    const save = (parameter: unknown, id = 'device-level-1') => call('POST', '/whd-device/device/update', admin, { id, parameter })
    const sent = JSON.stringify({ waterPressUpperLimit: '12', waterPressLowerLimit: '0.8', waterPressValue: '3.2' })
    expect(await save(sent)).toMatchObject({ code: 200, success: true })
    const [level] = (await deviceList(admin, '&deviceBigTypeCode=deviceType_water_level&deviceNumberOrName=')).result.records
    // Compared as text, not as parsed JSON, so the server must keep the string and not rebuild it.
    expect(level.parameter).toBe(sent)
    // The three steps of checking: text that does not parse, JSON that parses but is no object,
    // and an object whose limit is not a number.
    for (const [parameter, message] of [
      ['{broken', '参数格式有误'],
      ['[1]', '参数格式有误'],
      [JSON.stringify({ waterPressUpperLimit: '<b>' }), '限值须为数字'],
    ] as const) {
      expect(await save(parameter), parameter).toMatchObject({ success: false, message })
    }
    expect(await save(sent, 'nope')).toMatchObject({ success: false, message: '设备不存在' })
  })
})

describe('transmission unit', () => {

  it('lists its sub-devices of three types, filtered by type names joined by ",", and the first 50 alarms of one of them', async () => {
    const admin = await login(ADMIN)
    expect((await call('GET', '/whd-device/subDevice/getTypes?deviceNumber=YC0701-001', admin)).result).toEqual(['感烟火灾探测器', '声光警报器', '手动火灾报警按钮'])
    expect(await call('GET', '/whd-device/subDevice/getTypes?deviceNumber=DQ0307-001', admin)).toMatchObject({ success: false })
    const page = async (query: string) => (await call('GET', `/whd-device/subDevice/page?limit=20${query}`, admin)).result
    const all = await page('&page=1')
    expect(all).toMatchObject({ total: 23, pages: 2 })
    expect(all.records[0]).toEqual({ name: '感烟探测器 01-01', type: '感烟火灾探测器', address: '综合办公楼1层 1号房间', subDeviceNumber: 'YC0701-001-0101' })
    expect((await page('&page=2')).records).toHaveLength(3)
    const two = await page(`&page=1&type=${encodeURIComponent('声光警报器,手动火灾报警按钮')}`)
    // The types are joined as "or": 13 of the 23 match. They fit on one page of 20, so the set
    // below sees every match.
    expect(two.total).toBe(13)
    expect(new Set(two.records.map((r: any) => r.type))).toEqual(new Set(['声光警报器', '手动火灾报警按钮']))
    const { now } = unitMonths()
    // businessId names the transmission unit and businessChildId the sub-device, so the list is
    // narrowed to one detector.
    const alarms = (await call('GET', `/whd-task/alarmRecord/page?businessId=device-bjzj-1&businessChildId=YC0701-001-0103&page=1&limit=50&isDisable=0&startTime=${now}-01%2000:00:01&endTime=${now}-${lastDayOf(now)}%2023:59:59`, admin)).result
    // total counts all 53 matches, although limit cuts the rows to 50.
    expect(alarms.total).toBe(53)
    expect(alarms.records).toHaveLength(50)
    expect(alarms.records.every((r: any) => r.businessChildId === 'YC0701-001-0103')).toBe(true)
  })
})

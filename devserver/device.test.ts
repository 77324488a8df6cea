import { describe, expect, it } from 'vitest'
import { standIn } from './test-client'
import { lastDayOf, unitMonths } from '../tests/support/unit-month'

const { call, login, uploadPhoto, url } = standIn()

const ADMIN = '13800000002'
const THIRD = '13800000003'
const get = (token: string, path: string) => call('GET', path, token)
const deviceList = (token: string, query: string) => get(token, `/whd-device/device/app/page?page=1&limit=20${query}`)
const kindAlarms = (token: string, kind: string) => get(token, `/whd-task/alarmRecord/page?businessChildType=${kind}&page=1&limit=20&isDisable=0&searchType=5`)
const dangerCounts = async (token: string) => (await get(token, '/whd-task/alarmRecord/selectDeviceAlarmStatistics?unitId=unit-mingyuan')).result

describe('device area', () => {
  it('totals the unit’s devices of every kind, and counts the alarms waiting by kind in the order of the kinds', async () => {
    const admin = await login(ADMIN)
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
    expect(await get(admin, '/whd-task/alarmRecord/selectDeviceAlarmStatistics?unitId=unit-other')).toMatchObject({ success: false })
    expect(await get(admin, '/whd-task/alarmRecord/selectDeviceAlarmStatistics')).toMatchObject({ success: false, message: '缺少单位编号' })
    expect(await get(await login(THIRD), '/whd-device/device/DeviceTypeCount')).toMatchObject({ success: false })
  })

  it('pages the devices of a kind and finds them by number or name as typed', async () => {
    const admin = await login(ADMIN)
    const first = (await deviceList(admin, '&deviceBigTypeCode=deviceType_dq&deviceNumberOrName=')).result
    expect(first).toMatchObject({ total: 23, pages: 2 })
    expect(first.records).toHaveLength(20)
    const second = (await get(admin, '/whd-device/device/app/page?page=2&limit=20&deviceBigTypeCode=deviceType_dq&deviceNumberOrName=')).result.records
    expect(second).toHaveLength(3)
    expect(new Set([...first.records, ...second].map((d: any) => d.id)).size).toBe(23)
    expect(first.records[0]).not.toHaveProperty('hasPreview')
    for (const [typed, ids] of [
      ['dq0304', ['device-dq-0304']],
      ['A&B区', ['device-dq-07']],
      ['50%', ['device-dq-07']],
      ['<b>', []],
    ] as const) {
      const hits = (await deviceList(admin, `&deviceBigTypeCode=deviceType_dq&deviceNumberOrName=${encodeURIComponent(typed)}`)).result.records
      expect(hits.map((d: any) => d.id), typed).toEqual(ids)
    }
    expect(await deviceList(admin, '')).toMatchObject({ success: false, message: '缺少设备类型' })
    expect(await get(admin, '/whd-device/device/app/page?page=0&limit=20&deviceBigTypeCode=smoke')).toMatchObject({ success: false, message: '分页参数有误' })
  })

  it('names the preview page of a camera that has one, and serves that page', async () => {
    const admin = await login(ADMIN)
    const answer = (await get(admin, '/whd-device/device/preview?deviceId=device-video-1')).result
    expect(answer.mobile).toBe(`${url()}/api/static/device/preview.html?camera=SP0501-001`)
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
    const month = (m: string, extra = '') =>
      get(admin, `/whd-task/alarmRecord/page?businessId=device-gas-1&page=1&limit=20&isDisable=0&startTime=${m}-01%2000:00:01&endTime=${m}-${lastDayOf(m)}%2023:59:59${extra}`)
    const thisMonth = (await month(now)).result.records.map((r: any) => r.content)
    expect(thisMonth).toContain('可燃气体浓度 28%LEL，超过报警值')
    expect(thisMonth).not.toContain('零点整的可燃气体报警')
    const lastMonth = (await month(before, '&searchType=9')).result.records
    expect(lastMonth.map((r: any) => r.content)).toContain('月末最后一秒的可燃气体报警')
    expect(lastMonth.every((r: any) => [5, 7].includes(r.status) && r.businessChildType === 'deviceType_ranqi')).toBe(true)
  })

  it('is one world: a handled device alarm leaves its kind’s list, count and the home’s alarm counter', async () => {
    const admin = await login(ADMIN)
    const home = async () => (await get(admin, '/whd-device/device/getDeviceCountByDeviceType')).result.find((c: any) => c.deviceBigTypeCode === 'deviceType_dq')
    expect(await home()).toEqual({ deviceBigTypeCode: 'deviceType_dq', allNum: 23, lixian: 3, guzhang: 1, baojing: 2, yujing: 1 })
    const [alarm] = (await kindAlarms(admin, 'deviceType_dq')).result.records
    expect(alarm).toMatchObject({ businessType: 'alarm_source_device', businessId: 'device-dq-0304', status: 0 })
    const solved = await call('POST', '/whd-task/alarmRecord/handleDeviceAlarm', admin, { status: '5', id: alarm.id, handleContent: '已复位', headImages: await uploadPhoto(admin), signature: 'sig-1' })
    expect(solved).toMatchObject({ code: 200, success: true })
    expect((await kindAlarms(admin, 'deviceType_dq')).result.records.map((r: any) => r.id)).not.toContain(alarm.id)
    expect((await dangerCounts(admin))[0]).toMatchObject({ deviceCodeType: 'deviceType_dq', number: 1 })
    expect((await home()).baojing).toBe(1)
  })
})

/**
 * Connected devices: the demo unit's devices of all seven kinds (electrical monitors of three
 * models, smoke detectors, a level and a pressure sensor with their limits, two cameras of which
 * one has a preview page, a gas detector and a transmission unit), and their alarms, which live in
 * the hazard store as device hazards of the last two months. The device list, the totals, the
 * alarm counts by kind and the home's device counts read the same devices and the same alarms.
 * Times are the unit's local time, relative to the seeding.
 */
import type { OperationName } from '../../src/api/operations'
import type { DemoData, UserInfo } from '../data'
import { fail, ok, type Handler, type UserContext } from '../operation'
import { unitDateTime, unitInstant } from './duty'
import { one } from './fields'
import type { StoredAlarm } from './hazard'

const UNIT = 'unit-mingyuan'
const MINUTE = 60_000

/** The device kinds as the back end names them, in the order its alarm counts list them. */
export const DEVICE_KINDS = [
  { code: 'deviceType_dq', name: '电气' },
  { code: 'smoke', name: '烟感' },
  { code: 'deviceType_water_level', name: '液位' },
  { code: 'deviceType_water_pressure', name: '液压' },
  { code: 'video', name: '火焰' },
  { code: 'deviceType_ranqi', name: '可燃气体' },
  { code: 'deviceType_bjzj', name: '用传' },
] as const

export interface StoredDevice {
  id: string
  unitId: string
  deviceNumber: string
  deviceName: string
  deviceBigTypeCode: string
  deviceSmallTypeCode: string
  deviceSmallTypeName: string
  deviceAddress: string
  /** 1 online, 0 offline. */
  status: number
  lastUpdateTime: string
  /** The parameter set as JSON text. */
  parameter: string
  /** A fault is reported by the device. */
  fault: boolean
  /** An early warning is standing. */
  warning: boolean
  /** A camera with a preview page on its platform. */
  hasPreview?: boolean
}

export interface DeviceArea {
  devices: StoredDevice[]
}

/** Hazard statuses still waiting for handling. */
const UNRESOLVED = [0, 1, 2, 3, 6]

const ADDRESSES = ['一号生产车间配电箱', '原料仓库东侧', '综合办公楼二层', '配电室', '成品库北门']

function devices(nowMs: number): StoredDevice[] {
  const seen = (minutesAgo: number) => unitDateTime(nowMs - minutesAgo * MINUTE)
  const d = (over: Partial<StoredDevice> & Pick<StoredDevice, 'id' | 'deviceNumber' | 'deviceName' | 'deviceBigTypeCode' | 'deviceSmallTypeCode' | 'deviceSmallTypeName'>): StoredDevice => ({
    unitId: UNIT,
    deviceAddress: '',
    status: 1,
    lastUpdateTime: seen(3),
    parameter: '{}',
    fault: false,
    warning: false,
    ...over,
  })
  const list: StoredDevice[] = [
    d({ id: 'device-dq-0304', deviceNumber: 'DQ0304-001', deviceName: '1#配电柜电气火灾监控', deviceBigTypeCode: 'deviceType_dq', deviceSmallTypeCode: '0304', deviceSmallTypeName: '电气火灾监控探测器（三相）', deviceAddress: '配电室 1#柜' }),
    d({ id: 'device-dq-0307', deviceNumber: 'DQ0307-001', deviceName: '照明回路智能断路器', deviceBigTypeCode: 'deviceType_dq', deviceSmallTypeCode: '0307', deviceSmallTypeName: '智能断路器', deviceAddress: '综合办公楼一层配电间' }),
  ]
  // the electrical monitors of the workshops: more than one page of them
  for (let n = 1; n <= 21; n++) {
    const nn = String(n).padStart(2, '0')
    list.push(
      d({
        id: `device-dq-${nn}`,
        deviceNumber: `DQ0301-${nn}`,
        deviceName: n === 7 ? '2#楼 A&B区配电箱 #7（负载50%）' : `${n}号配电箱电气火灾监控`,
        deviceBigTypeCode: 'deviceType_dq',
        deviceSmallTypeCode: '0301',
        deviceSmallTypeName: '电气火灾监控探测器（单相）',
        deviceAddress: `${ADDRESSES[n % ADDRESSES.length]} ${nn}`,
        status: n % 6 === 0 ? 0 : 1,
        lastUpdateTime: seen(n % 6 === 0 ? 600 + n : 5 + n),
        fault: n === 12,
        warning: n === 5,
      }),
    )
  }
  list.push(
    d({ id: 'device-smoke-1', deviceNumber: 'YG0206-001', deviceName: '综合办公楼三层烟感', deviceBigTypeCode: 'smoke', deviceSmallTypeCode: '0206', deviceSmallTypeName: '独立式光电感烟探测器', deviceAddress: '综合办公楼三层走廊', parameter: '{"battery":"85"}' }),
    d({ id: 'device-smoke-2', deviceNumber: 'YG0206-002', deviceName: '原料仓库烟感', deviceBigTypeCode: 'smoke', deviceSmallTypeCode: '0206', deviceSmallTypeName: '独立式光电感烟探测器', deviceAddress: '原料仓库二楼', status: 0, lastUpdateTime: seen(2880) }),
    d({
      id: 'device-level-1',
      deviceNumber: 'YW0102-001',
      deviceName: '消防水池液位计',
      deviceBigTypeCode: 'deviceType_water_level',
      deviceSmallTypeCode: '0102',
      deviceSmallTypeName: '投入式液位传感器',
      deviceAddress: '地下消防水池',
      parameter: JSON.stringify({ waterPressUpperLimit: '4.5', waterPressLowerLimit: '0.8', waterPressValue: '3.2' }),
    }),
    d({
      id: 'device-pressure-1',
      deviceNumber: 'YY0101-001',
      deviceName: '喷淋管网末端压力',
      deviceBigTypeCode: 'deviceType_water_pressure',
      deviceSmallTypeCode: '0101',
      deviceSmallTypeName: '无线压力传感器',
      deviceAddress: '一号生产车间末端试水阀',
      parameter: JSON.stringify({ waterPressUpperLimit: '1.2', waterPressLowerLimit: '0.1', waterPressValue: '0.05' }),
    }),
    d({
      id: 'device-video-1',
      deviceNumber: 'SP0501-001',
      deviceName: '东门出入口摄像机',
      deviceBigTypeCode: 'video',
      deviceSmallTypeCode: '0501',
      deviceSmallTypeName: '网络摄像机',
      deviceAddress: '厂区东门',
      parameter: JSON.stringify({ cameraPlatform: 0, cameraMonitorCode: '33010600001310000001' }),
      hasPreview: true,
    }),
    d({
      id: 'device-video-2',
      deviceNumber: 'SP0502-001',
      deviceName: '原料仓库火焰识别摄像机',
      deviceBigTypeCode: 'video',
      deviceSmallTypeCode: '0502',
      deviceSmallTypeName: '火焰识别摄像机',
      deviceAddress: '原料仓库内',
      parameter: JSON.stringify({ cameraPlatform: '1', cameraMonitorCode: '33010600001320000007' }),
    }),
    // an address as people write them, with "#", "&", "%" and a "%2" that is no escape
    d({ id: 'device-gas-1', deviceNumber: 'RQ0601-001', deviceName: '原料仓库可燃气体探测器', deviceBigTypeCode: 'deviceType_ranqi', deviceSmallTypeCode: '0601', deviceSmallTypeName: '点型可燃气体探测器', deviceAddress: '原料仓库 1#门 A&B区 %2F 东（报警值 25%LEL）' }),
    d({ id: 'device-bjzj-1', deviceNumber: 'YC0701-001', deviceName: '消防控制室用户信息传输装置', deviceBigTypeCode: 'deviceType_bjzj', deviceSmallTypeCode: '0701', deviceSmallTypeName: '用户信息传输装置', deviceAddress: '消防控制室' }),
  )
  return list
}

/** The unit-local "yyyy-MM" of an instant and of the month before it. */
function months(nowMs: number): { now: string; before: string } {
  const now = unitDateTime(nowMs).slice(0, 7)
  const [y, m] = now.split('-').map(Number)
  const before = m === 1 ? `${y - 1}-12` : `${y}-${String(m - 1).padStart(2, '0')}`
  return { now, before }
}

const lastDay = (month: string) => {
  const [y, m] = month.split('-').map(Number)
  return new Date(Date.UTC(y, m, 0)).getUTCDate()
}

export interface AlarmSeed {
  device: string
  at: string
  status: number
  name: string
  content: string
  subDevice?: string
}

/** The device alarms of the last two months: a few waiting, most closed, and two at a month's ends. */
export function deviceAlarmSeeds(nowMs: number): AlarmSeed[] {
  const { now, before } = months(nowMs)
  const start = unitInstant(`${now}-01 00:00:00`)
  // times between the month's start and now, so none lies in the future
  const inThisMonth = (fraction: number) => unitDateTime(start + Math.max(1000, Math.floor((nowMs - start) * fraction)))
  const end = lastDay(before)
  return [
    { device: 'device-dq-0304', at: inThisMonth(0.8), status: 0, name: '电气火灾监控报警', content: 'A相剩余电流超限 320mA' },
    { device: 'device-dq-0304', at: inThisMonth(0.5), status: 0, name: '电气火灾监控报警', content: '线缆温度超限 78℃' },
    { device: 'device-dq-0304', at: `${before}-20 14:12:30`, status: 5, name: '电气火灾监控报警', content: 'B相剩余电流超限 305mA' },
    { device: 'device-dq-05', at: `${before}-08 09:40:00`, status: 5, name: '电气火灾监控报警', content: '线缆温度超限 71℃' },
    { device: 'device-smoke-1', at: `${before}-11 02:15:00`, status: 5, name: '烟雾浓度超标', content: '烟雾浓度超标，已现场复位' },
    { device: 'device-level-1', at: `${before}-16 06:30:00`, status: 5, name: '液位低于下限', content: '消防水池液位 0.6m，低于下限 0.8m' },
    { device: 'device-pressure-1', at: inThisMonth(0.3), status: 0, name: '管网压力低于下限', content: '喷淋管网末端压力 0.05MPa，低于下限 0.1MPa' },
    { device: 'device-pressure-1', at: `${before}-05 11:00:00`, status: 5, name: '管网压力低于下限', content: '喷淋管网末端压力 0.08MPa，低于下限 0.1MPa' },
    { device: 'device-video-2', at: inThisMonth(0.6), status: 0, name: '火焰识别报警', content: '原料仓库内识别到明火' },
    { device: 'device-gas-1', at: inThisMonth(0.7), status: 0, name: '可燃气体浓度超限', content: '可燃气体浓度 28%LEL，超过报警值' },
    { device: 'device-gas-1', at: `${now}-01 00:00:00`, status: 5, name: '可燃气体浓度超限', content: '零点整的可燃气体报警' },
    { device: 'device-gas-1', at: `${before}-${end} 23:59:59`, status: 5, name: '可燃气体浓度超限', content: '月末最后一秒的可燃气体报警' },
    { device: 'device-gas-1', at: `${before}-15 10:20:00`, status: 5, name: '可燃气体浓度超限', content: '可燃气体浓度 25%LEL，通风后恢复' },
    { device: 'device-bjzj-1', at: `${before}-12 16:45:00`, status: 5, name: '火警', content: '3号回路 12号点位 手动报警按钮动作', subDevice: 'YC0701-001-0312' },
  ]
}

/** The devices of the demo unit; their alarms are raised through the hazard area in `world.ts`. */
export function seed(nowMs = Date.now()): DeviceArea {
  return { devices: devices(nowMs) }
}

// --- handlers -----------------------------------------------------------------

const area = (data: DemoData) => data.areas.device
const positive = (text: string | undefined) => (text !== undefined && /^\d+$/.test(text) && Number(text) > 0 ? Number(text) : null)
const isUnitUser = (user: UserInfo) => user.type === 'user_type_unit'
const NOT_UNIT = fail(403, '仅单位用户可查看设备')

const unitDevices = (ctx: UserContext) => area(ctx.data).devices.filter((dv) => dv.unitId === ctx.user.unitId)

/** The unit's alarms of a kind that wait for handling. */
function waitingAlarms(data: DemoData, unitId: string, kind: string): StoredAlarm[] {
  return data.areas.hazard.alarms.filter((a) => a.isDisable === 0 && a.unitId === unitId && a.businessChildType === kind && UNRESOLVED.includes(a.status))
}

/** A device as the list hands it on: the stored record without the stand-in's own flags. */
function present({ hasPreview: _p, fault: _f, warning: _w, ...dv }: StoredDevice) {
  return { ...dv }
}

export const handlers: Partial<Record<OperationName, Handler>> = {
  getDeviceTypeDangerList: (ctx) => {
    if (!isUnitUser(ctx.user)) return NOT_UNIT
    const unitId = one(ctx.query, 'unitId')
    if (!unitId) return fail(500, '缺少单位编号')
    if (unitId !== ctx.user.unitId) return fail(403, '无权查看其他单位的数据')
    return ok(DEVICE_KINDS.map((k) => ({ deviceCodeType: k.code, deviceCodeName: k.name, number: waitingAlarms(ctx.data, unitId, k.code).length })))
  },

  getDeviceCount: (ctx) => {
    if (!isUnitUser(ctx.user)) return NOT_UNIT
    const mine = unitDevices(ctx)
    return ok(DEVICE_KINDS.filter((k) => mine.some((dv) => dv.deviceBigTypeCode === k.code)).map((k) => ({ deviceTypeCode: k.code, totalNumber: mine.filter((dv) => dv.deviceBigTypeCode === k.code).length })))
  },

  getDeviceList: (ctx) => {
    if (!isUnitUser(ctx.user)) return NOT_UNIT
    const page = positive(one(ctx.query, 'page'))
    const limit = positive(one(ctx.query, 'limit'))
    if (page === null || limit === null) return fail(500, '分页参数有误')
    const kind = one(ctx.query, 'deviceBigTypeCode')
    if (!kind) return fail(500, '缺少设备类型')
    const search = (one(ctx.query, 'deviceNumberOrName') ?? '').toLowerCase()
    const hits = unitDevices(ctx)
      .filter((dv) => dv.deviceBigTypeCode === kind)
      .filter((dv) => search === '' || dv.deviceNumber.toLowerCase().includes(search) || dv.deviceName.toLowerCase().includes(search))
      .sort((a, b) => (a.deviceNumber < b.deviceNumber ? -1 : a.deviceNumber > b.deviceNumber ? 1 : 0))
    return ok({ records: hits.slice((page - 1) * limit, page * limit).map(present), total: hits.length, pages: Math.ceil(hits.length / limit), current: page, size: limit })
  },

  videoPreview: (ctx) => {
    if (!isUnitUser(ctx.user)) return NOT_UNIT
    const id = one(ctx.query, 'deviceId')
    if (!id) return fail(500, '缺少设备编号')
    const camera = unitDevices(ctx).find((dv) => dv.id === id)
    if (!camera) return fail(500, '设备不存在')
    if (camera.deviceBigTypeCode !== 'video') return fail(500, '该设备不是摄像机')
    // the camera platform's page for phones; the stand-in serves a page of its own
    return ok(camera.hasPreview ? { mobile: `${ctx.origin}/api/static/device/preview.html?camera=${encodeURIComponent(camera.deviceNumber)}` } : {})
  },

  getDeviceStatusCount: (ctx) => {
    if (!isUnitUser(ctx.user)) return ok([])
    const mine = unitDevices(ctx)
    const counts = DEVICE_KINDS.map((k) => {
      const of = mine.filter((dv) => dv.deviceBigTypeCode === k.code)
      return {
        deviceBigTypeCode: k.code,
        allNum: of.length,
        lixian: of.filter((dv) => dv.status !== 1).length,
        guzhang: of.filter((dv) => dv.fault).length,
        baojing: waitingAlarms(ctx.data, ctx.user.unitId, k.code).length,
        yujing: of.filter((dv) => dv.warning).length,
      }
    })
    return ok(counts.filter((c) => c.allNum > 0))
  },
}

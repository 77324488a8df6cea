/**
 * Connected devices: the demo unit's devices of all seven kinds (electrical monitors of three
 * models, smoke detectors, a level and a pressure sensor with their limits, two cameras of which
 * one has a preview page, a gas detector and a transmission unit with its sub-devices), and their
 * alarms, which live in the hazard store as device hazards of the last two months. The device
 * list, the totals, the alarm counts by kind and the home's device counts read the same devices
 * and the same alarms. The electrical monitors keep their circuits or phase rows with switch
 * states, names and limits that the commands change; a command that acts on a device at once is
 * taken only shortly after its sender gave the unit's device-command password.
 * Times are the unit's local time, relative to the seeding.
 */
import type { OperationName } from '../../src/api/operations'
import type { DemoData, UserInfo } from '../data'
import { fail, ok, type Actor, type Fields, type Handler, type Refusal, type Stamp, type UserContext } from '../operation'
import { unitDateTime, unitInstant } from './duty'
import { one, rec, str, positive } from './fields'
import { timeText, type StoredAlarm } from './hazard'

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

/** A circuit of an electrical monitor of numbered circuits. */
export interface StoredLine {
  id: string
  deviceNumber: string
  nno: number
  lineName?: string
  /** 1 closed, 0 open. */
  status: number
  voll?: number
  volh?: number
  curh?: number
  tmph?: number
}

/** A phase row of a three-phase monitor: phases 1 to 3, 4 the neutral line. */
export interface StoredPhase {
  deviceNumber: string
  phase: number
  nno: number
  dqPortNum: number
  dianYaLowerLimit?: number
  dianYaUpperLimit?: number
  dianLiuUpperLimit?: number
  wenDuUpperLimit?: number
}

/** A reading record of a circuit. */
export interface StoredReading {
  deviceNumber: string
  nno: number
  typeName: string
  louDian: number
  wenDu: number
  dianLiu: number
  dianYa: number
  gongLv?: number
}

/** A sub-device of a transmission unit. */
export interface SubDevice {
  deviceId: string
  name: string
  type: string
  address: string
  subDeviceNumber: string
}

/** A command a device was sent. */
export interface SentCommand {
  deviceNumber: string
  cmd: string
  nno?: number
  by: string
  at: string
}

export interface DeviceArea {
  devices: StoredDevice[]
  lines: StoredLine[]
  phases: StoredPhase[]
  readings: StoredReading[]
  subDevices: SubDevice[]
  /** unit id → the unit's device-command password */
  commandPasswords: Record<string, string>
  /** user id → the instant of the user's last right device-command password */
  passwordGiven: Record<string, number>
  commands: SentCommand[]
}

/** The demo unit's device-command password unless a setting gives another. */
export const defaultDevicePassword = '246810'
/** How long a right device-command password lets its user send commands that act at once. */
export const PASSWORD_VALID_MS = 5 * MINUTE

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

/** The circuits of the breaker of numbered circuits: one without a name, one without a voltage lower limit. */
function lines(): StoredLine[] {
  const n = 'DQ0307-001'
  return [
    { id: 'line-0307-1', deviceNumber: n, nno: 1, lineName: '照明回路', status: 1, voll: 187, volh: 253, curh: 32, tmph: 70 },
    { id: 'line-0307-2', deviceNumber: n, nno: 2, status: 1, voll: 187, volh: 253, curh: 16, tmph: 70 },
    { id: 'line-0307-3', deviceNumber: n, nno: 3, lineName: '配电箱', status: 0, volh: 250, curh: 20, tmph: 65 },
    { id: 'line-0307-4', deviceNumber: n, nno: 4, lineName: '2#楼 A&B区插座', status: 1, voll: 180, volh: 250, curh: 25, tmph: 60 },
  ]
}

/** The phase rows of the three-phase monitor: A, B, C and the neutral line, all on port 1. */
function phases(): StoredPhase[] {
  const n = 'DQ0304-001'
  const phase = (p: number) => ({ deviceNumber: n, phase: p, nno: p, dqPortNum: 1, dianYaLowerLimit: 187, dianYaUpperLimit: 253, dianLiuUpperLimit: 63, wenDuUpperLimit: 75 })
  return [phase(1), phase(2), phase(3), { deviceNumber: n, phase: 4, nno: 4, dqPortNum: 1, wenDuUpperLimit: 70 }]
}

/** What each circuit last measured, and at its last alarm (that record without power). */
function readings(): StoredReading[] {
  return lines().flatMap((l) => [
    { deviceNumber: l.deviceNumber, nno: l.nno, typeName: '实时数据', louDian: 12 + l.nno, wenDu: 31.5, dianLiu: 4.2 * l.nno, dianYa: 221.6, gongLv: Math.round(4.2 * l.nno * 221.6) },
    { deviceNumber: l.deviceNumber, nno: l.nno, typeName: '最近一次报警数据', louDian: 320, wenDu: 58, dianLiu: 9.8, dianYa: 229.4 },
  ])
}

/** The transmission unit's sub-devices: smoke detectors on loop 1, sounders on loop 2, call points on loop 3. */
function subDevices(): SubDevice[] {
  const two = (n: number) => String(n).padStart(2, '0')
  const of = (loop: number, count: number, from: number, type: string, name: string, floor: (i: number) => string) =>
    Array.from({ length: count }, (_, i) => ({
      deviceId: 'device-bjzj-1',
      name: `${name} ${two(loop)}-${two(from + i)}`,
      type,
      address: `综合办公楼${floor(i)}`,
      subDeviceNumber: `YC0701-001-${two(loop)}${two(from + i)}`,
    }))
  return [
    ...of(1, 10, 1, '感烟火灾探测器', '感烟探测器', (i) => `${1 + Math.floor(i / 4)}层 ${(i % 4) + 1}号房间`),
    ...of(2, 5, 1, '声光警报器', '声光警报器', (i) => `${i + 1}层 楼梯口`),
    ...of(3, 8, 5, '手动火灾报警按钮', '手动报警按钮', (i) => `${1 + Math.floor(i / 3)}层 走廊${i % 3 === 0 ? '东' : i % 3 === 1 ? '中' : '西'}侧`),
  ]
}

/** The sub-device with more alarms in this month than its panel shows. */
export const BUSY_SUB_DEVICE = 'YC0701-001-0103'
const BUSY_ALARMS = 53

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
    // a smoke detector that keeps reporting: more alarms this month than its panel shows, each closed on the spot
    ...Array.from({ length: BUSY_ALARMS }, (_, i) => ({
      device: 'device-bjzj-1',
      at: inThisMonth((i + 1) / (BUSY_ALARMS + 2)),
      status: 5,
      name: '火警',
      content: `1号回路 3号点位 感烟探测器报警（第${i + 1}次）`,
      subDevice: BUSY_SUB_DEVICE,
    })),
  ]
}

/** The devices of the demo unit; their alarms are raised through the hazard area in `world.ts`. */
export function seed(nowMs = Date.now(), devicePassword = defaultDevicePassword): DeviceArea {
  return {
    devices: devices(nowMs),
    lines: lines(),
    phases: phases(),
    readings: readings(),
    subDevices: subDevices(),
    commandPasswords: { [UNIT]: devicePassword },
    passwordGiven: {},
    commands: [],
  }
}


// --- commands -----------------------------------------------------------------

const refuse = (code: number, message: string): Refusal => ({ code, message })
const deviceOf = (actor: Actor, deviceNumber: string) => area(actor.data).devices.find((dv) => dv.unitId === actor.user.unitId && dv.deviceNumber === deviceNumber)
/** A limit as the back end takes it: a number of at most two decimals. */
const LIMIT = /^\d+(\.\d{1,2})?$/

/** The user gives the unit's device-command password: true when it is right, which opens the window for commands. */
export function giveCommandPassword(actor: Actor, pwd: string, stamp: Stamp): boolean {
  const d = area(actor.data)
  const right = d.commandPasswords[actor.user.unitId]
  const at = unitInstant(stamp.now)
  if (right !== undefined && pwd === right) {
    d.passwordGiven[actor.user.id] = at
    return true
  }
  // a wrong try ends the window of an earlier right one
  delete d.passwordGiven[actor.user.id]
  return false
}

/** Commands that act on the device at once need the sender's right password of the last few minutes. */
function passwordGiven(actor: Actor, stamp: Stamp): Refusal | null {
  const given = area(actor.data).passwordGiven[actor.user.id]
  const now = unitInstant(stamp.now)
  return given !== undefined && now - given >= 0 && now - given <= PASSWORD_VALID_MS ? null : refuse(403, '请先验证设备操作密码')
}

const ELECTRICAL_TIMEOUT: Record<string, string> = { '1': '5', '2': '5', a1: '5', a2: '5', c7: '8', c8: '8', ca: '8' }
const LINE_FIELD = { c7: ['voll', 'volh'], c8: [null, 'curh'], ca: [null, 'tmph'] } as const
const PHASE_FIELD = { c7: ['dianYaLowerLimit', 'dianYaUpperLimit'], c8: [null, 'dianLiuUpperLimit'], ca: [null, 'wenDuUpperLimit'] } as const

/**
 * A command to an electrical monitor, as its one endpoint takes it: reset and silence; closing
 * and opening a circuit (its state is kept); a limit of a circuit, or of a phase row named by its
 * `nno` and port on a three-phase monitor (the limit is kept).
 */
export function electricalCommand(actor: Actor, fields: Fields, stamp: Stamp): Refusal | null {
  const deviceNumber = one(fields, 'deviceNumber') ?? ''
  const cmd = one(fields, 'cmd') ?? ''
  if (!deviceNumber) return refuse(500, '缺少设备编号')
  const device = deviceOf(actor, deviceNumber)
  if (!device || device.deviceBigTypeCode !== 'deviceType_dq') return refuse(500, '设备不存在')
  if (!(cmd in ELECTRICAL_TIMEOUT)) return refuse(500, '不支持的指令')
  if (one(fields, 'timeout') !== ELECTRICAL_TIMEOUT[cmd]) return refuse(500, '超时时间有误')
  const d = area(actor.data)
  const nnoText = one(fields, 'nno')
  const nno = nnoText !== undefined && /^\d+$/.test(nnoText) ? Number(nnoText) : null
  const sent = (): null => {
    d.commands.push({ deviceNumber, cmd, ...(nno !== null ? { nno } : {}), by: actor.user.id, at: stamp.now })
    return null
  }

  if (cmd === '1' || cmd === '2' || cmd === 'a1' || cmd === 'a2') {
    const refused = passwordGiven(actor, stamp)
    if (refused) return refused
    if (cmd === '1' || cmd === '2') return sent()
    const line = d.lines.find((l) => l.deviceNumber === deviceNumber && l.nno === nno)
    if (!line) return refuse(500, '线路不存在')
    line.status = cmd === 'a1' ? 1 : 0
    return sent()
  }

  const upper = one(fields, 'upperLimitValue') ?? ''
  const lower = one(fields, 'lowerLimitValue') ?? ''
  if ((upper === '') === (lower === '')) return refuse(500, '请填写一个限值')
  const code = cmd as keyof typeof LINE_FIELD
  const index = upper !== '' ? 1 : 0
  const value = upper !== '' ? upper : lower
  if (!LIMIT.test(value)) return refuse(500, '限值须为数字')
  if (device.deviceSmallTypeCode === '0304') {
    const port = one(fields, 'portNum')
    const row = d.phases.find((r) => r.deviceNumber === deviceNumber && r.nno === nno && String(r.dqPortNum) === port)
    if (!row) return refuse(500, '相线不存在')
    const field = PHASE_FIELD[code][index]
    if (!field || (row.phase > 3 && code !== 'ca')) return refuse(500, '该限值不可设置')
    row[field] = Number(value)
    return sent()
  }
  const line = d.lines.find((l) => l.deviceNumber === deviceNumber && l.nno === nno)
  if (!line) return refuse(500, '线路不存在')
  const field = LINE_FIELD[code][index]
  if (!field) return refuse(500, '该限值不可设置')
  line[field] = Number(value)
  return sent()
}

/** Silencing a smoke detector. */
export function silenceSmoke(actor: Actor, deviceNumber: string, stamp: Stamp): Refusal | null {
  if (!deviceNumber) return refuse(500, '缺少设备编号')
  const device = deviceOf(actor, deviceNumber)
  if (!device || device.deviceBigTypeCode !== 'smoke') return refuse(500, '设备不存在')
  const refused = passwordGiven(actor, stamp)
  if (refused) return refused
  area(actor.data).commands.push({ deviceNumber, cmd: 'silence', by: actor.user.id, at: stamp.now })
  return null
}

const LIMIT_KEYS = ['waterPressUpperLimit', 'waterPressLowerLimit']

/** A device's whole parameter set, kept as the text sent; its alarm limits must be numbers (or empty). */
export function saveParameters(actor: Actor, body: Record<string, unknown>, _stamp: Stamp): Refusal | null {
  const id = str(body.id)
  const device = area(actor.data).devices.find((dv) => dv.unitId === actor.user.unitId && dv.id === id)
  if (!id || !device) return refuse(500, '设备不存在')
  const parameter = body.parameter
  let set: Record<string, unknown> | null = null
  try {
    set = typeof parameter === 'string' ? rec(JSON.parse(parameter)) : null
  } catch {
    set = null
  }
  if (typeof parameter !== 'string' || !set) return refuse(500, '参数格式有误')
  for (const key of LIMIT_KEYS) {
    const v = set[key]
    if (v !== undefined && v !== '' && !LIMIT.test(str(v))) return refuse(500, '限值须为数字')
  }
  device.parameter = parameter
  return null
}

/** A circuit's new name, kept as typed. */
export function renameLine(actor: Actor, body: Record<string, unknown>, _stamp: Stamp): Refusal | null {
  const d = area(actor.data)
  const line = d.lines.find((l) => l.id === str(body.id))
  if (!line || !deviceOf(actor, line.deviceNumber)) return refuse(500, '线路不存在')
  const name = body.lineName
  if (typeof name !== 'string' || name.trim() === '') return refuse(500, '请输入线路名称')
  if ([...name].length > 10) return refuse(500, '线路名称不超过10个字')
  line.lineName = name
  return null
}

// --- handlers -----------------------------------------------------------------

const area = (data: DemoData) => data.areas.device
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

const answer = (refused: Refusal | null) => (refused ? fail(refused.code, refused.message) : ok(null))

function electricalReply(ctx: UserContext) {
  if (!isUnitUser(ctx.user)) return NOT_UNIT
  const fields = rec(ctx.body) as Fields | null
  return answer(electricalCommand(ctx, fields ?? {}, { now: timeText() }))
}

/** The unit's device named by `deviceNumber` in the query, or the reply that refuses. */
function named(ctx: UserContext): StoredDevice | { code: number } {
  if (!isUnitUser(ctx.user)) return NOT_UNIT as { code: number }
  const deviceNumber = one(ctx.query, 'deviceNumber')
  if (!deviceNumber) return fail(500, '缺少设备编号') as { code: number }
  return unitDevices(ctx).find((dv) => dv.deviceNumber === deviceNumber) ?? (fail(500, '设备不存在') as { code: number })
}

export const handlers: Partial<Record<OperationName, Handler>> = {
  checkDevicePass: (ctx) => {
    if (!isUnitUser(ctx.user)) return NOT_UNIT
    const unitId = one(ctx.query, 'unitId')
    const pwd = one(ctx.query, 'pwd')
    if (!unitId) return fail(500, '缺少单位编号')
    if (unitId !== ctx.user.unitId) return fail(403, '无权操作其他单位的设备')
    if (pwd === undefined) return fail(500, '缺少密码')
    return ok(giveCommandPassword(ctx, pwd, { now: timeText() }) ? 1 : 0)
  },

  dqFuweiXiaoyin: (ctx) => electricalReply(ctx),
  setDeviceLineLimit: (ctx) => electricalReply(ctx),

  yanganXiaoyin: (ctx) => {
    if (!isUnitUser(ctx.user)) return NOT_UNIT
    return answer(silenceSmoke(ctx, one(ctx.query, 'deviceNumber') ?? '', { now: timeText() }))
  },

  setDeviceParam: (ctx) => {
    if (!isUnitUser(ctx.user)) return NOT_UNIT
    return answer(saveParameters(ctx, rec(ctx.body) ?? {}, { now: timeText() }))
  },

  getLineList: (ctx) => {
    const device = named(ctx)
    if ('code' in device) return device
    return ok(area(ctx.data).lines.filter((l) => l.deviceNumber === device.deviceNumber).map((l) => ({ ...l })))
  },

  getDqLineList: (ctx) => {
    const device = named(ctx)
    if ('code' in device) return device
    const rows = area(ctx.data).phases.filter((r) => r.deviceNumber === device.deviceNumber)
    return ok(rows.length ? [{ deviceNumber: device.deviceNumber, deviceMdLineDataList: rows.map((r) => ({ ...r })) }] : [])
  },

  getLineDetail: (ctx) => {
    const device = named(ctx)
    if ('code' in device) return device
    const nno = Number(one(ctx.query, 'nno'))
    return ok(area(ctx.data).readings.filter((r) => r.deviceNumber === device.deviceNumber && r.nno === nno).map(({ deviceNumber: _d, nno: _n, ...r }) => r))
  },

  postDeviceMdLineUpdate: (ctx) => {
    if (!isUnitUser(ctx.user)) return NOT_UNIT
    return answer(renameLine(ctx, rec(ctx.body) ?? {}, { now: timeText() }))
  },

  getYongchuanTypeList: (ctx) => {
    const device = named(ctx)
    if ('code' in device) return device
    if (device.deviceBigTypeCode !== 'deviceType_bjzj') return fail(500, '该设备不是用户信息传输装置')
    const types: string[] = []
    for (const sub of area(ctx.data).subDevices) if (sub.deviceId === device.id && !types.includes(sub.type)) types.push(sub.type)
    return ok(types)
  },

  getYongchuanDeviceList: (ctx) => {
    if (!isUnitUser(ctx.user)) return NOT_UNIT
    const page = positive(one(ctx.query, 'page'))
    const limit = positive(one(ctx.query, 'limit'))
    if (page === null || limit === null) return fail(500, '分页参数有误')
    const types = (one(ctx.query, 'type') ?? '').split(',').filter((t) => t !== '')
    // no device is named: the sub-devices of every transmission unit of the unit
    const units = new Set(unitDevices(ctx).filter((dv) => dv.deviceBigTypeCode === 'deviceType_bjzj').map((dv) => dv.id))
    const hits = area(ctx.data)
      .subDevices.filter((sub) => units.has(sub.deviceId) && (types.length === 0 || types.includes(sub.type)))
      .sort((a, b) => (a.subDeviceNumber < b.subDeviceNumber ? -1 : 1))
    const records = hits.slice((page - 1) * limit, page * limit).map(({ deviceId: _d, ...sub }) => sub)
    return ok({ records, total: hits.length, pages: Math.ceil(hits.length / limit) })
  },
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

/**
 * Connected devices: the seven kinds in their one order (the device list's strip and tiles, the
 * home's chips), the device record handed to the detail pages, the alarm counts and totals by
 * kind, and the words of a device and of its alarms.
 */
import { statusOf } from './hazard'

export const DEVICE_PAGES = {
  dianqi: '/pages/staff-workspace/device/device-detail-dianqi',
  yanYe: '/pages/staff-workspace/device/device-detail-yan-ye',
  video: '/pages/staff-workspace/device/device-detail-video',
  basic: '/pages/staff-workspace/device/device-detail-basic',
  yongchuan: '/pages/staff-workspace/device/device-detail-yongchuan',
} as const

export interface DeviceKind {
  readonly label: string
  readonly code: string
  /** The pictures' stem under "/static/device-type/". */
  readonly stem: string
  /** The detail page of a device of this kind. */
  readonly page: string
}

export const DEVICE_KINDS: readonly DeviceKind[] = [
  { label: '电气', code: 'deviceType_dq', stem: 'dianqi', page: DEVICE_PAGES.dianqi },
  { label: '烟感', code: 'smoke', stem: 'yangan', page: DEVICE_PAGES.yanYe },
  { label: '液位', code: 'deviceType_water_level', stem: 'yewei', page: DEVICE_PAGES.yanYe },
  { label: '液压', code: 'deviceType_water_pressure', stem: 'yeya', page: DEVICE_PAGES.yanYe },
  { label: '火焰', code: 'video', stem: 'video', page: DEVICE_PAGES.video },
  { label: '可燃气体', code: 'deviceType_ranqi', stem: 'ranqi', page: DEVICE_PAGES.basic },
  { label: '用传', code: 'deviceType_bjzj', stem: 'yongchuan', page: DEVICE_PAGES.yongchuan },
]

/** The kinds whose list reloads when the device list shows again: their limits are saved on the detail page. */
export const RELOADED_ON_SHOW: readonly string[] = ['deviceType_water_level', 'deviceType_water_pressure']

export const kindByCode = (code: unknown): DeviceKind | undefined => DEVICE_KINDS.find((k) => k.code === code)

/** A kind's three pictures: on the strip not chosen, on the strip chosen, and on its alarm tile. */
export function kindIcons(stem: string) {
  const base = `/static/device-type/icon-${stem}`
  return { strip: `${base}-un.png`, chosen: `${base}-select.png`, tile: `${base}.png` }
}

/** One device as the list gives it and the detail pages receive it; any field may be missing. */
export interface DeviceItem {
  id?: string | number
  deviceNumber?: string
  deviceName?: string
  /** The model, which selects the form of some detail pages. */
  deviceSmallTypeCode?: string
  deviceSmallTypeName?: string
  deviceAddress?: string
  /** 1 online, any other value offline. */
  status?: number | string
  lastUpdateTime?: string
  /** The parameter set as JSON text. */
  parameter?: string
  [k: string]: unknown
}

export interface DeviceAlarmCount {
  deviceCodeType?: string
  deviceCodeName?: string
  number?: number | string
  [k: string]: unknown
}

export interface DeviceTypeTotal {
  deviceTypeCode?: string
  totalNumber?: number | string
  [k: string]: unknown
}

const whole = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** The total of every kind in table order: the last entry of a kind counts, a kind without one has 0. */
export function kindTotals(list: unknown): number[] {
  const entries = Array.isArray(list) ? list.filter((e): e is DeviceTypeTotal => !!e && typeof e === 'object') : []
  return DEVICE_KINDS.map((k) => {
    let total = 0
    for (const e of entries) if (e.deviceTypeCode === k.code) total = whole(e.totalNumber)
    return total
  })
}

export const TILE_RED = '#E16462'
export const TILE_BLUE = '#0E7DFF'

/** What an alarm tile shows: its kind's picture (none for a kind not in the table), name, count line and colour. */
export function alarmTile(entry: DeviceAlarmCount) {
  const kind = kindByCode(entry.deviceCodeType)
  const n = whole(entry.number)
  return {
    picture: kind ? kindIcons(kind.stem).tile : '',
    name: typeof entry.deviceCodeName === 'string' ? entry.deviceCodeName : '',
    count: n > 0 ? `X${n}` : '',
    colour: n > 0 ? TILE_RED : TILE_BLUE,
  }
}

/** The alarm counts of a reply's `result`: its records in the order received. */
export const alarmCounts = (result: unknown): DeviceAlarmCount[] =>
  Array.isArray(result) ? result.filter((e): e is DeviceAlarmCount => !!e && typeof e === 'object') : []

export const isOnline = (status: unknown) => (typeof status === 'number' || typeof status === 'string') && Number(status) === 1
export const onlineWord = (status: unknown) => (isOnline(status) ? '在线' : '离线')
export const ONLINE_GREEN = '#32b16c'

/** The word of a device alarm: handled for 5 and 7, not handled for 0, under way for anything else. */
export function deviceAlarmWord(status: unknown): string {
  const s = statusOf(status)
  if (s === 5 || s === 7) return '已处理'
  if (s === 0) return '未处理'
  return '处理中'
}

/** The status choices of the alarm history, in the sheet's order; "全部状态" sends no `searchType`. */
export const ALARM_STATUS_CHOICES = [
  { label: '未处理', searchType: '0' },
  { label: '处理中', searchType: '8' },
  { label: '已处理', searchType: '9' },
  { label: '全部状态', searchType: undefined },
] as const

export type AlarmStatusChoice = (typeof ALARM_STATUS_CHOICES)[number]

/**
 * The window of a month "yyyy-MM": from one second after midnight of its first day (the back end's
 * own start) to 23:59:59 of its last day.
 */
export function monthWindow(month: string, getMonthDayNum: (month: string) => number): { startTime: string; endTime: string } {
  return { startTime: `${month}-01 00:00:01`, endTime: `${month}-${getMonthDayNum(month)} 23:59:59` }
}

/**
 * The records of the plan and vehicle reviews and the texts their pages build from them: time
 * slots and frequencies, item groups of the pager, facility tiles, chips, visit times and periods.
 * Fields that are missing or not JSON give empty texts, never an exception.
 */
import type { Attachment } from '@/api/types'
import type { ItemGroup } from '@/domain/task'
import { text } from '@/common/record-text'

export type DictName = (code: string) => string

export { text }

function parseJson(json: unknown): unknown {
  if (typeof json !== 'string' || json === '') return undefined
  try {
    return JSON.parse(json) as unknown
  } catch {
    return undefined
  }
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The first address of an attachment list; '' when there is none. */
export function firstUrl(list: unknown): string {
  return Array.isArray(list) && isRecord(list[0]) ? text(list[0].url) : ''
}

/** An attachment's address; '' for anything else. */
export const attachmentUrl = (a: unknown): string => (isRecord(a) ? text(a.url) : '')

// --- patrol and check plans -----------------------------------------------------------

export interface PlanItem {
  name?: string
  groupName?: string
}

export interface PlanUser {
  userName?: string
  postCode?: string
  deptName?: string
  duties?: string
  icon?: Attachment[] | null
}

export interface InsPlanPoint {
  name?: string
  imageUrl?: Attachment[] | null
  insPlanPointItems?: PlanItem[] | null
}

export interface PatPlanEq {
  objectName?: string
  objectAdr?: string
  imageUrl?: Attachment[] | null
  patPlanEqItems?: PlanItem[] | null
}

interface PlanHeader {
  name?: string
  createUserImage?: Attachment[] | null
  createUserName?: string
  createUserDeptName?: string
  timeSlot?: string | null
  frequency?: string | null
  createTime?: string
}

export interface InsPlan extends PlanHeader {
  routeName?: string
  insPlanPoints?: InsPlanPoint[] | null
  insPlanUsers?: PlanUser[] | null
}

export interface PatPlan extends PlanHeader {
  patPlanEqs?: PatPlanEq[] | null
  patPlanUsers?: PlanUser[] | null
}

/**
 * Each slot as "start-end " joined; an empty or unreadable list gives ''. With `allDay`, a plan
 * without a `timeSlot` reads "全天".
 */
export function timeSlotText(timeSlot: unknown, allDay = false): string {
  if (allDay && (timeSlot === undefined || timeSlot === null)) return '全天'
  const list = parseJson(timeSlot)
  if (!Array.isArray(list)) return ''
  return list
    .filter(isRecord)
    .map((s) => `${text(s.start_time)}-${text(s.end_time)} `)
    .join('')
}

/** `time_num`, the period's dictionary name, `num` and "次"; '' when the frequency is missing or unreadable. */
export function frequencyText(frequency: unknown, name: DictName): string {
  const f = parseJson(frequency)
  if (!isRecord(f)) return ''
  return `${text(f.time_num)}${name(text(f.type))}${text(f.num)}次`
}

/** `num` + "次，每" + `time_num` + the period's dictionary name; '' when the frequency is missing or unreadable. */
export function everyFrequencyText(frequency: unknown, name: DictName): string {
  const f = parseJson(frequency)
  if (!isRecord(f)) return ''
  return `${text(f.num)}次，每${text(f.time_num)}${name(text(f.type))}`
}

export type PlanItemGroup = ItemGroup<PlanItem>

/** "N项" for a list, "0" without one. */
export const itemCount = (items: unknown): string => (Array.isArray(items) ? `${items.length}项` : '0')

/** Tab label: three no-break spaces, the title, "（", the count, "）". */
export const tabLabel = (title: string, list: unknown): string => `\u00a0\u00a0\u00a0${title}（${Array.isArray(list) ? list.length : 0}）`

export interface UserRow {
  avatar: string
  userName: string
  post: string
  line: string
}

export const DEFAULT_HEAD = '/static/common/icon_head_default.png'

/** A plan user's row: the post's name or "暂无", "dept|duties" each "暂无" when missing. */
export function userRow(u: PlanUser, name: DictName, imageSuffix: string): UserRow {
  const url = firstUrl(u.icon)
  const or = (s: string) => (s === '' ? '暂无' : s)
  return {
    avatar: url === '' ? DEFAULT_HEAD : url + imageSuffix,
    userName: text(u.userName),
    post: or(name(text(u.postCode))),
    line: `${or(text(u.deptName))}|${or(text(u.duties))}`,
  }
}

// --- detection and maintenance plans -------------------------------------------------------

/** What both plans of a service institution hold; the reviews and the institution's pages read the same records. */
interface FacilityPlan {
  id?: string
  /** The record number. */
  code?: string
  name?: string
  /** A global-dictionary code. */
  type?: string
  time?: string
  /** Read when present: a non-empty `planTime` stands in place of `time`. */
  planTime?: string
  createName?: string
  createUserIcon?: Attachment | null
  /** `facilities_type` codes joined by ",". */
  detectionType?: string
  instId?: string
  instName?: string
  instLeader?: string
  instLeaderPhone?: string
  instLogo?: Attachment | string | null
  unitId?: string
  /** Building ids joined by ",". */
  buildIds?: string
  buildName?: string
  /** The names of the people the plan's task was allocated to, joined by ",". */
  assignUserName?: string
}

export type DetectionPlan = FacilityPlan

export interface MaintenancePlan extends FacilityPlan {
  createTime?: string
  /** Read when present: a non-empty `planCreateName` stands in place of `createName`. */
  planCreateName?: string
  /** The unit that commissioned the maintenance. */
  unitName?: string
}

// --- facility tiles ------------------------------------------------------------------------

export interface DetectionTile {
  name: string
  background: string
  color: string
  /** The icon's setting name; '' for none. */
  icon: string
}

const BLUE = { background: '#E2EBFC', color: '#4C79E4' }
const GREEN = { background: '#ECFDDE', color: '#308C58' }
const ORANGE = { background: '#FCEBD0', color: '#E36724' }

const DETECTION_KINDS: Readonly<Record<string, { background: string; color: string; icon: string }>> = {
  防火分隔设施: { ...BLUE, icon: 'fenge' },
  灭火器: { ...BLUE, icon: 'miehuoqi' },
  消防供配电设施: { ...BLUE, icon: 'gongdian' },
  独立式烟感探测器: { ...BLUE, icon: 'yangan' },
  消防炮: { ...BLUE, icon: 'xiaofangpao' },
  消防电梯: { ...BLUE, icon: 'dianti' },
  消防救援窗口: { ...BLUE, icon: 'chuangkou' },
  消防给水: { ...BLUE, icon: 'jishui' },
  ...Object.fromEntries(
    ['灭火系统', '泡沫灭火系统', '气体灭火系统', '干粉灭火系统', '水喷雾灭火系统', '自动喷水灭火系统', '细水雾灭火系统'].map((n) => [n, { ...GREEN, icon: 'miehuo_xitong' }]),
  ),
  可燃气体探测报警系统: { ...ORANGE, icon: 'keranqiti' },
  电气火灾监控系统: { ...ORANGE, icon: 'dianqi_jiankong' },
  消防应急照明和疏散指示系统: { ...ORANGE, icon: 'chukou' },
  消防应急广播系统: { ...ORANGE, icon: 'guangbo' },
  防排烟系统: { ...ORANGE, icon: 'paiyan' },
  消防专用电话系统: { ...ORANGE, icon: 'dianhua' },
  火警自动报警系统: { ...ORANGE, icon: 'zidong_baojing' },
  消火栓系统: { ...ORANGE, icon: 'xiaohuoshuan' },
  消防设备电源监控系统: { ...ORANGE, icon: 'dianyuan_jiankong' },
}

/** The codes of a "," list; a missing or empty text gives none. */
export const codeList = (codes: unknown): string[] => (text(codes) === '' ? [] : text(codes).split(','))

/** A detection plan's tiles, by the kinds' names compared whole. */
export function detectionTiles(codes: unknown, name: DictName): DetectionTile[] {
  return codeList(codes).map((code) => {
    const n = name(code)
    const kind = Object.hasOwn(DETECTION_KINDS, n) ? DETECTION_KINDS[n] : { ...ORANGE, icon: '' }
    return { name: n, ...kind }
  })
}

export interface MaintenanceTile {
  name: string
  code: string
  iconUrl: string
  color: string
}

const ORANGE_NUMBERS = [1, 9, 10, 11, 12, 13, 14, 15, 17]
const BLUE_NUMBERS = [2, 3, 4, 5, 6, 7, 8, 16]

/** The colour of a facility code's name, by the number after its second "_". */
export function maintenanceColour(code: string): string {
  const part = code.split('_')[2]
  const n = part !== undefined && /^\d+$/.test(part) ? Number(part) : NaN
  if (ORANGE_NUMBERS.includes(n)) return '#E36724'
  if (BLUE_NUMBERS.includes(n)) return '#4C79E4'
  return '#308B58'
}

/** The picture of each facility code, under the settings' prefix; unknown codes take the last one. */
export function facilityIcon(code: string, imgPrefix: string): string {
  const m = /^facilities_type_(\d+)$/.exec(code)
  const n = m && Number(m[1]) >= 1 && Number(m[1]) <= 18 ? Number(m[1]) : 18
  return `${imgPrefix}facilities/facilities_type_${n}.svg`
}

/** A detection tile's icon by its setting name, under the settings' prefix; '' for none. */
export const detectionIconUrl = (icon: string, imgPrefix: string): string => (icon === '' ? '' : `${imgPrefix}facilities/${icon}.svg`)

export function maintenanceTiles(codes: unknown, name: DictName, imgPrefix: string): MaintenanceTile[] {
  return codeList(codes).map((code) => ({ name: name(code), code, iconUrl: facilityIcon(code, imgPrefix), color: maintenanceColour(code) }))
}

/** Building names joined by "|" read with " | " between them. */
export const buildingsText = (buildName: unknown): string => text(buildName).split('|').join(' | ')

/** A web address: a non-empty text beginning with the web's scheme, plain or secure. */
export const isWebAddress = (url: unknown): boolean => /^https?:/i.test(text(url))

// --- emergency plans ----------------------------------------------------------------------

export interface EmergencyPlanTask {
  [k: string]: unknown
}

export interface EmergencyPlan {
  id?: string
  name?: string
  makeUserId?: string
  makeUserName?: string
  deptName?: string
  unitName?: string
  createTime?: string
  accidentTypeCodes?: string | null
  validity?: string | null
  fileUrls?: { name?: string; [k: string]: unknown }[] | null
  /** As the authorities' archive gives it: the first element's `fileUrls` are the plan's files. */
  planFileAlls?: { fileUrls?: Attachment[] | null; [k: string]: unknown }[] | null
  planTaskList?: EmergencyPlanTask[] | null
}

/** One chip per code; without codes one empty chip. */
export const accidentChips = (codes: unknown, name: DictName): string[] => text(codes).split(',').map(name)

export const validityText = (validity: unknown): string => (text(validity) === '' ? '长期有效' : text(validity))

// --- vehicles -----------------------------------------------------------------------------

const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}/

/** Whether a visit time is a readable date-time text (so its day can be kept when moved). */
export const readableVisitTime = (v: unknown): boolean => DATE_TIME.test(text(v))

/** The visit moved to "HH:mm" on its own day. */
export const movedVisitTime = (visitPlanTime: string, hhmm: string): string => `${visitPlanTime.slice(0, 10)} ${hhmm}:00`

/** The reservation's date and time of day as the time card shows them. */
export const visitParts = (visitPlanTime: unknown) => ({ day: text(visitPlanTime).slice(0, 10), time: text(visitPlanTime).slice(11, 16) })

/** The access period's end on a picked day. */
export const periodEnd = (day: string): string => `${day} 23:59:59`

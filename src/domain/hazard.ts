/**
 * The hazard record, shared by the hazard, task, approval, home and statistics pages: its fields,
 * the words shown for its status, source and handling steps, and the small rules about them.
 * A status may arrive as a number or as digit text, so every rule compares it by value.
 */
import type { Attachment } from '@/api/types'

/** One step of a hazard's handling history. */
export interface AlarmHandle {
  type?: number | string
  userName?: string
  avatar?: string
  createTime?: string
  content?: string
  [k: string]: unknown
}

/** The hazard record as the back end gives it; every field may be absent from a reply. */
export interface AlarmRecord {
  id?: string
  code?: string
  name?: string
  businessType?: string
  businessId?: string
  /** A device alarm: the device kind's code and the sub-device's number. */
  businessChildType?: string
  businessChildId?: string
  status?: number | string
  level?: string | number
  labelId?: string
  label?: string
  content?: string
  address?: string
  buildId?: string
  buildName?: string
  deptId?: string
  deptName?: string
  reportedId?: string
  reportedName?: string
  reviewedId?: string
  unitId?: string
  createBy?: string
  createTime?: string
  updateTime?: string
  imageIds?: string
  imageList?: Attachment[]
  handleContent?: string
  alarmHandleContent?: string
  alarmHandleImageList?: Attachment[]
  alarmHandles?: AlarmHandle[]
  insPatData?: string
  signature?: string
  workerOrderTaskId?: string
  [k: string]: unknown
}

/** The body of a hazard report (`addAlarm`); `buildId` is left out when no building was chosen. */
export interface HazardReport {
  name: string
  labelId: string
  label: string
  businessType: string
  reportedId: string
  reportedName: string
  reviewedId: string
  businessId: string
  level: '0' | '1'
  content: string
  address: string
  buildId?: string
  deptId: string
  deptName: string
  imageIds: string
  insPatData: string
  signature: string
}

/** What the solved-hazard forms add to a report. */
export interface SolvedHazardFields {
  headUserId: string
  headUserName: string
  headContent: string
  acceptContent: string
  headImages: string
}

export const ALARM_SOURCE = {
  escalation: 'alarm_source_escalation',
  inspection: 'alarm_source_inspection',
  patrol: 'alarm_source_patrol',
  checkLog: 'alarm_source_check_log',
  device: 'alarm_source_device',
} as const

export type AlarmSource = (typeof ALARM_SOURCE)[keyof typeof ALARM_SOURCE]

/** The source word on the allocation cards. */
export const SOURCE_CARD_WORDS: Readonly<Record<AlarmSource, string>> = {
  alarm_source_escalation: '员工上报',
  alarm_source_inspection: '日常巡检',
  alarm_source_patrol: '检查隐患',
  alarm_source_check_log: '员工上报',
  alarm_source_device: '设备隐患',
}

export function sourceCardWord(businessType: unknown): string {
  return typeof businessType === 'string' && businessType in SOURCE_CARD_WORDS ? SOURCE_CARD_WORDS[businessType as AlarmSource] : ''
}

/** A report names its hazard by the reporter. */
export const reportName = (reporterName: unknown) => `${String(reporterName ?? '')}上报的隐患`

/** Status words by table, indexed by status 0 to 7. */
export const STATUS_WORDS = {
  /** The hazard lists. */
  list: ['上报待审', '待分配', '整改中', '整改待验收', '', '整改验收通过', '验收拒绝', '上报审核拒绝'],
  /** The unit task detail of the supervision pages. */
  taskDetail: ['确认中', '待分配', '处理中', '待验收', '验收中', '已验收', '验收拒绝', '误报'],
  /** The device pages. */
  device: ['未处理', '处理中', '处理中', '处理中', '处理中', '已处理', '处理中', '已处理'],
} as const satisfies Record<string, readonly string[]>

export type StatusWordTable = keyof typeof STATUS_WORDS

export const RESOLVED_STATUSES: readonly number[] = [5, 7]
export const UNRESOLVED_STATUSES: readonly number[] = [0, 1, 2, 3, 6]

/** The status as a number 0 to 7, whether it came as a number or as digit text; null otherwise. */
export function statusOf(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : NaN
  return Number.isInteger(n) && n >= 0 && n <= 7 ? n : null
}

export function isResolved(status: unknown): boolean {
  const s = statusOf(status)
  return s !== null && RESOLVED_STATUSES.includes(s)
}

export function statusGroup(status: unknown): 'resolved' | 'unresolved' | 'none' {
  const s = statusOf(status)
  if (s === null) return 'none'
  if (RESOLVED_STATUSES.includes(s)) return 'resolved'
  return UNRESOLVED_STATUSES.includes(s) ? 'unresolved' : 'none'
}

/** The word of a status in one table; '' for a status outside 0 to 7. */
export function statusWord(status: unknown, table: StatusWordTable = 'list'): string {
  const s = statusOf(status)
  return s === null ? '' : STATUS_WORDS[table][s]
}

/** Level 0 (number or text) is ordinary; any other given value is major. A record without a level counts as ordinary. */
export function isMajor(level: unknown): boolean {
  if (level === undefined || level === null || String(level).trim() === '') return false
  return Number(level) !== 0
}

/** Words of the handling steps, by type 0 to 8. */
export const HANDLE_WORDS: readonly string[] = ['创建', '待分配', '处理中', '已处理', '提审', '审核通过', '审核拒绝', '误报', '转派']

/** The word of a handling step; '' for a type outside the table. */
export function handleWord(type: unknown): string {
  const n = typeof type === 'number' ? type : typeof type === 'string' && /^\s*\d+\s*$/.test(type) ? Number(type) : NaN
  return Number.isInteger(n) && n >= 0 && n < HANDLE_WORDS.length ? HANDLE_WORDS[n] : ''
}

/** The handling history in the order received; empty for a record without one. */
export function handleHistory(record: Pick<AlarmRecord, 'alarmHandles'> | null | undefined): AlarmHandle[] {
  const list = record?.alarmHandles
  return Array.isArray(list) ? list.filter((h): h is AlarmHandle => !!h && typeof h === 'object') : []
}

/** The `getAlarmList` query; every caller sends `isDisable` 0. */
export interface AlarmListQuery {
  page: number
  limit: number
  searchType?: 4 | 5 | 9 | '0' | '8'
  statusList?: string
  unitId?: string
  startTime?: string
  endTime?: string
  searchTime?: string
  businessId?: string
  businessChildId?: string
  businessChildType?: string
}

export function alarmListQuery(query: AlarmListQuery): AlarmListQuery & { isDisable: 0 } {
  return { ...query, isDisable: 0 }
}

/** Attachment ids of a list, the empty ones left out, joined by ",". */
export function joinIds(ids: readonly (string | null | undefined)[]): string {
  return ids.filter((id): id is string => typeof id === 'string' && id !== '').join(',')
}

/** The head picture of a person without one, on every hazard page. */
export const DEFAULT_HEAD_PICTURE = '/static/common/icon_head_default.png'

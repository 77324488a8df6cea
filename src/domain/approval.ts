/**
 * Approval items shared by the to-do tab, my approvals, the approval list pages and every approval
 * page: the record, the type table (names, tags, colours, detail page), the query each list passes,
 * the card lines built from `contentData`, the relative times, and the decision variants.
 */
import type { Attachment } from '@/api/types'
import { buildAddress, encodeRecordDoubled } from '@/framework/codec'
import { text } from '@/common/record-text'

export interface ApprovalItem {
  type: string
  name?: string
  createTime?: string
  businessId?: string
  processId?: string
  promoterId?: string
  promoterName?: string
  deptName?: string
  userImage?: Attachment[] | null
  contentData?: string | null
  /** Added by the lists. */
  createTimeDes?: string
  timeInfor?: string
  addressInfor?: string
  timeFrequency?: string
  typeName?: string
  [k: string]: unknown
}

export const HOT_WORK = 'approval_type_hot_work'

/** How a detail page takes its record. */
type QueryKind = 'item' | 'plan' | 'detection' | 'permit'
export type ColourGroup = 'hazard' | 'plan' | 'permit' | 'other'

export interface ApprovalType {
  todoTitle: string
  tag: string
  page: string
  query: QueryKind
  group: ColourGroup
}

const t = (todoTitle: string, tag: string, page: string, query: QueryKind, group: ColourGroup): ApprovalType => ({
  todoTitle,
  tag,
  page: '/pages/admin-shenpi/' + page,
  query,
  group,
})

/** The approval types by code; work permits come as any code containing "approval_type_hot_work". */
export const APPROVAL_TYPES: Readonly<Record<string, ApprovalType>> = {
  approval_type_alarm: t('隐患确认审核', '隐患确认', 'yinhuan-check', 'item', 'hazard'),
  approval_type_alarm_check: t('隐患验收审核', '隐患验收', 'yinhuan-yanshou-check', 'item', 'hazard'),
  approval_type_insplan: t('巡检计划审核', '巡检计划', 'xj-plan-check', 'plan', 'plan'),
  approval_type_patplan: t('检查计划审核', '检查计划', 'jc-plan-check', 'plan', 'plan'),
  approval_type_detection: t('检测计划审核', '检测计划', 'jiance-plan-check', 'detection', 'plan'),
  approval_type_maintenance: t('维保计划审核', '维保计划', 'wb-plan-check', 'item', 'plan'),
  [HOT_WORK]: t('作业申请审核', '作业申请', 'zy-plan-check', 'permit', 'permit'),
  approval_type_exigency_plan: t('应急预案审核', '应急预案', 'exigency-plan-check', 'item', 'other'),
  approval_type_che: t('车辆进场预约审核', '车辆预约', 'car-enter-check', 'item', 'other'),
  approval_type_carapply: t('车辆申请审核', '车辆申请', 'car-apply-check', 'item', 'other'),
}

export const GROUP_COLOURS: Readonly<Record<ColourGroup, string>> = {
  hazard: '#1f97f3',
  plan: '#094',
  permit: '#ec6941',
  other: '#ae5da1',
}

/** The row of the type table a code belongs to; every work-permit code is one type. */
export function approvalKind(type: unknown): string | null {
  if (typeof type !== 'string') return null
  if (type.includes(HOT_WORK)) return HOT_WORK
  return Object.hasOwn(APPROVAL_TYPES, type) ? type : null
}

export const approvalType = (type: unknown): ApprovalType | null => {
  const kind = approvalKind(type)
  return kind ? APPROVAL_TYPES[kind] : null
}

/** The to-do tab's card title (`getSpTypeName`). */
export const getSpTypeName = (type: unknown) => approvalType(type)?.todoTitle ?? ''
/** My approvals' type tag (`getSpTaskType`). */
export const getSpTaskType = (type: unknown) => approvalType(type)?.tag ?? ''
/** The type icon of my approvals. */
export const typeIcon = (type: unknown) => {
  const kind = approvalKind(type)
  return kind ? `/static/admin/${kind}.png` : ''
}

/** Where a list opens an item: the to-do tab sends no `isReadOnly` except to the plan pages. */
export type Opener = { from: 'todo' } | { from: 'mine'; isReadOnly: '0' | '1' }

/** The detail page's address for an item, or null for a type outside the table. */
export function checkPageAddress(item: ApprovalItem, opener: Opener): string | null {
  const info = approvalType(item.type)
  if (!info) return null
  const readOnly = opener.from === 'mine' ? opener.isReadOnly : undefined
  const businessId = String(item.businessId ?? '')
  const processId = String(item.processId ?? '')
  switch (info.query) {
    case 'plan':
      return buildAddress(info.page, { businessId, processId, isReadOnly: readOnly ?? '0' })
    case 'detection':
      return buildAddress(info.page, { id: businessId, pid: processId, isReadOnly: readOnly })
    default: {
      // the detail page decodes the record once more than the stack does
      const address = `${info.page}?item=${encodeRecordDoubled(item)}`
      return readOnly === undefined ? address : `${address}&isReadOnly=${readOnly}`
    }
  }
}

// --- card lines --------------------------------------------------------------------

function parseObject(json: unknown): Record<string, unknown> | null {
  if (typeof json !== 'string' || json === '') return null
  try {
    const v: unknown = JSON.parse(json)
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null
  } catch {
    return null
  }
}

function parseList(json: unknown): Record<string, unknown>[] {
  if (typeof json !== 'string' || json === '') return []
  try {
    const v: unknown = JSON.parse(json)
    return Array.isArray(v) ? v.filter((x): x is Record<string, unknown> => typeof x === 'object' && x !== null) : []
  } catch {
    return []
  }
}

export type DictName = (code: string) => string

export interface CardLines {
  timeInfor: string
  addressInfor: string
  timeFrequency: string
}

const cut3 = (s: string) => s.slice(0, Math.max(0, s.length - 3))

/** The time, place or type and frequency lines of a card, by type. */
export function cardLines(item: ApprovalItem, name: DictName): CardLines {
  const lines: CardLines = { timeInfor: '', addressInfor: '', timeFrequency: '' }
  const c = parseObject(item.contentData)
  const kind = approvalKind(item.type)
  if (kind === 'approval_type_exigency_plan') {
    if (!c) return { ...lines, timeInfor: '暂无时间', addressInfor: '暂无类型' }
    lines.timeInfor = text(c.time)
    lines.addressInfor = text(c.typeCode)
      .split(',')
      .filter((s) => s !== '')
      .map(name)
      .join(',')
    return lines
  }
  if (!c) return lines
  switch (kind) {
    case 'approval_type_alarm':
    case 'approval_type_alarm_check':
      lines.addressInfor = text(c.buildName) + text(c.address)
      break
    case 'approval_type_insplan':
    case 'approval_type_patplan': {
      lines.timeInfor = parseList(c.timeSlot)
        .map((w) => `${text(w.start_time)}-${text(w.end_time)} `)
        .join('')
      lines.addressInfor = text(c.itemName)
      const f = parseObject(c.frequency)
      if (f) lines.timeFrequency = `${text(f.time_num)}${name(text(f.type))}${text(f.num)}次`
      break
    }
    case 'approval_type_detection':
    case 'approval_type_maintenance':
      lines.addressInfor = text(c.buildName)
      break
    case HOT_WORK:
      if (text(c.startTime) !== '') lines.timeInfor = `${cut3(text(c.startTime))} ~ ${cut3(text(c.endTime))}`
      break
  }
  return lines
}

/** The content line (`getContentOrPoints`). */
export function getContentOrPoints(item: ApprovalItem, name: DictName): string {
  const c = parseObject(item.contentData)
  const content = text(c?.content)
  switch (approvalKind(item.type)) {
    case 'approval_type_alarm':
    case 'approval_type_alarm_check':
    case HOT_WORK:
      return content
    case 'approval_type_detection':
    case 'approval_type_maintenance':
      return content.includes(',') ? content.split(',').map(name).join(',') : content === '' ? '' : name(content)
    default:
      return ''
  }
}

/** Which lines a card of my approvals shows. */
export function cardShows(type: unknown) {
  const kind = approvalKind(type)
  return {
    time: kind === 'approval_type_insplan' || kind === 'approval_type_patplan' || kind === HOT_WORK || kind === 'approval_type_exigency_plan',
    frequency: kind !== HOT_WORK,
    place: kind !== HOT_WORK,
    content: ['approval_type_alarm', 'approval_type_alarm_check', 'approval_type_detection', 'approval_type_maintenance', HOT_WORK].includes(kind ?? ''),
    placeIcon:
      kind === 'approval_type_exigency_plan'
        ? '/static/admin/sp-work-type.png'
        : kind === 'approval_type_che' || kind === 'approval_type_carapply'
          ? ''
          : '/static/admin/sp-address.png',
  }
}

/** The promoter's avatar: the first `userImage` address with the thumbnail suffix, else the default head. */
export function promoterAvatar(item: ApprovalItem, imageSuffix: string): string {
  const first = Array.isArray(item.userImage) ? item.userImage[0] : undefined
  const url = text(first?.url)
  return url !== '' ? url + imageSuffix : '/static/common/icon_head_default.png'
}

/** "name | dept", the separator only when both are given. */
export function senderLine(item: ApprovalItem): string {
  return [text(item.promoterName), text(item.deptName)].filter((s) => s !== '').join(' | ')
}

/**
 * A row of my approvals as it arrives: its card lines and, for a work permit, the dictionary name
 * of its type while the type becomes the one work-permit type.
 */
export function withCardFields(item: ApprovalItem, name: DictName, createTimeDes: string): ApprovalItem {
  const row: ApprovalItem = { ...item, ...cardLines(item, name), createTimeDes }
  if (typeof item.type === 'string' && item.type.includes(HOT_WORK)) {
    row.typeName = name(item.type)
    row.type = HOT_WORK
  }
  return row
}

// --- relative times ----------------------------------------------------------------

const parseTime = (s: string) => new Date(s.replace(/-/g, '/')).getTime()

/**
 * My approvals' age: whole days, else hours, else minutes, followed by "前"; '' without a time.
 * A creation later than the phone's clock counts as now.
 */
export function ageText(createTime: unknown, now: number, diff: (a: number, b: number) => string): string {
  const s = text(createTime)
  if (s === '') return ''
  const at = parseTime(s)
  return Number.isNaN(at) ? '' : diff(Math.min(at, now), now) + '前'
}

/** The to-do tab's relative time; '' without a time. A creation later than the phone's clock counts as now. */
export function todoTimeText(createTime: unknown, now: number, relative: (at: number, text: string) => string): string {
  const s = text(createTime)
  if (s === '') return ''
  const at = parseTime(s)
  return Number.isNaN(at) ? '' : relative(Math.min(at, now), s)
}

// --- the decision variants ------------------------------------------------------------

export type OpinionRule = 'both' | 'rejectOnly' | 'never'
export type Guard = 'click' | 'loading' | 'none'

export interface DecisionVariant {
  opinion: OpinionRule
  /** The label of the opinion when approving (rejecting is always "拒绝原因"). */
  approveLabel: string
  /** The toast of an empty opinion when approving. */
  approveEmpty: string
  /** 'typed': blanks count as text; 'trimmed': blanks at both ends are cut first. */
  emptyTest: 'typed' | 'trimmed'
  signatureGate: boolean
  guard: Guard
  successToast: string
  /** The bar waits for the page's record; otherwise it needs only the item and shows from the start. */
  waitsForRecord: boolean
  /** The opinion is tested again when the signature is confirmed. */
  recheckAtSend: boolean
}

const v = (opinion: OpinionRule, guard: Guard, successToast: string, more: Partial<DecisionVariant> = {}): DecisionVariant => ({
  opinion,
  approveLabel: '',
  approveEmpty: '',
  emptyTest: 'trimmed',
  signatureGate: true,
  guard,
  successToast,
  waitsForRecord: true,
  recheckAtSend: false,
  ...more,
})

/** One row per approval type. */
export const DECISION_VARIANTS: Readonly<Record<string, DecisionVariant>> = {
  approval_type_alarm: v('both', 'click', '审核成功', { approveLabel: '整改方案（处理措施）', approveEmpty: '请输入整改意见', emptyTest: 'typed', waitsForRecord: false }),
  approval_type_alarm_check: v('both', 'click', '审核成功', { approveLabel: '验收描述', approveEmpty: '请输入验收描述', emptyTest: 'typed', waitsForRecord: false }),
  approval_type_insplan: v('rejectOnly', 'loading', '提交成功'),
  approval_type_patplan: v('rejectOnly', 'loading', '提交成功'),
  approval_type_detection: v('never', 'click', '审核成功', { waitsForRecord: false }),
  approval_type_maintenance: v('rejectOnly', 'loading', '提交成功'),
  [HOT_WORK]: v('rejectOnly', 'loading', '提交成功', { waitsForRecord: false, recheckAtSend: true }),
  approval_type_exigency_plan: v('rejectOnly', 'none', '审核成功', { signatureGate: false, waitsForRecord: false }),
  approval_type_che: v('rejectOnly', 'loading', '提交成功'),
  approval_type_carapply: v('rejectOnly', 'loading', '审批成功'),
}

export const REJECT_LABEL = '拒绝原因'
export const REJECT_EMPTY = '请输入拒绝原因'
export const NO_SIGNATURE = '没有签名信息，请前往我的页面进行签名上传'

/** Whether an opinion passes the variant's empty test. */
export function opinionGiven(variant: DecisionVariant, opinion: string): boolean {
  return variant.emptyTest === 'typed' ? opinion !== '' : opinion.trim() !== ''
}

/** The body of `checkAlarm`. */
export interface DecisionBody {
  id: string
  result: 0 | 1
  opinion: string
  signatureId: string
  jsonData?: string
}

/** What a card of my approvals (or of the waiting list) shows. */
export interface ApprovalCardView {
  name: string
  group: ColourGroup
  colour: string
  icon: string
  tag: string
  showTime: boolean
  timeInfor: string
  timeFrequency: string
  showPlace: boolean
  placeIcon: string
  addressInfor: string
  showContent: boolean
  content: string
  avatar: string
  sender: string
  age: string
}

const CAR_TYPES = ['approval_type_che', 'approval_type_carapply']

/**
 * A card from a row that already carries its card fields. The waiting list tags only the types
 * before the car ones, leaves the car cards' lines empty and always joins the sender line.
 */
export function approvalCardView(row: ApprovalItem, o: { imageSuffix: string; name: DictName; list: 'mine' | 'waiting' }): ApprovalCardView {
  const info = approvalType(row.type)
  const shows = cardShows(row.type)
  const car = CAR_TYPES.includes(String(row.type))
  const waiting = o.list === 'waiting'
  const group = info?.group ?? 'other'
  return {
    name: text(row.name),
    group,
    colour: GROUP_COLOURS[group],
    icon: typeIcon(row.type),
    tag: waiting && car ? '' : getSpTaskType(row.type),
    showTime: shows.time,
    timeInfor: text(row.timeInfor),
    timeFrequency: shows.frequency ? text(row.timeFrequency) : '',
    showPlace: shows.place,
    placeIcon: shows.placeIcon,
    addressInfor: waiting && car ? '' : text(row.addressInfor),
    showContent: shows.content,
    content: getContentOrPoints(row, o.name),
    avatar: promoterAvatar(row, o.imageSuffix),
    sender: waiting ? `${text(row.promoterName)} | ${text(row.deptName)}` : senderLine(row),
    age: text(row.createTimeDes),
  }
}

/** The decision bar, left to right; the opinion pop-up's direction button takes its button's colour. */
export const DECISION_BUTTONS: readonly { label: '审核拒绝' | '审核通过'; approve: boolean; colour: string }[] = [
  { label: '审核拒绝', approve: false, colour: '#EC6100' },
  { label: '审核通过', approve: true, colour: '#8FC41E' },
]

/** The colour of a direction's button. */
export const decisionColour = (approve: boolean): string => DECISION_BUTTONS.find((b) => b.approve === approve)?.colour ?? ''

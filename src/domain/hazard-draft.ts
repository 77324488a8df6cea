/**
 * Task hazard drafts: the hazards found while checking a route point or a piece of equipment, kept
 * on the phone under the check form's key (`LinkedHazardCache`) until the check is sent in one
 * `addAlarmList` request. The check forms and the draft pages share these rules.
 */
import type { Attachment } from '@/api/types'
import type { AppContext } from '@/app'
import type { WorkOrderSaveVO } from './work-order'
import { text } from '@/common/record-text'

export interface DraftAttachment {
  attachmentId: string
  url: string
}

export interface DraftType {
  id: string | number
  name: string
  isSelected: boolean
}

/** The solved record of a solved draft. */
export interface DoneObject {
  headUserId: string
  headUserName: string
  headContent: string
  headImages: string
  acceptContent: string
  imgs: DraftAttachment[]
}

export interface HazardDraft {
  recordId: string
  businessId: string
  businessType: string
  buildingId: string
  buildingName: string
  position: string
  url: string
  content: string
  name: string
  reportedId: string
  reportedName: string
  reviewedId: string
  reviewedName: string
  signature: string
  selectAlarm: DraftType[]
  labelId: string
  label: string
  isLevel: boolean
  level: '0' | '1'
  addressInfo: string
  address: string
  buildId: string
  deptId: string
  deptName: string
  imageList: DraftAttachment[]
  imageIds: string
  insPatData: string
  doneObject?: DoneObject
  workOrderSaveVO?: WorkOrderSaveVO
}

/** The seed a check form hands to the draft form. */
export type DraftSeed = Pick<HazardDraft, 'businessId' | 'buildingId' | 'buildingName' | 'position' | 'url' | 'content' | 'businessType' | 'recordId'>

/** 1 report, 2 assign, 3 solved. */
export type HandleType = 1 | 2 | 3

/** A draft as `addAlarmList` carries it. */
export type PreparedDraft = HazardDraft & {
  handleType: HandleType
  headUserId?: string
  headUserName?: string
  headContent?: string
  acceptContent?: string
  headImages?: string
}

/** A route-point item: its task id, its group's position and its position in the group. */
export const routeItemRecordId = (taskId: unknown, group: number, item: number) => `${text(taskId)}-${group}-${item}`

/** An equipment item: its equipment-task id and its position among the equipment's items. */
export const equipmentItemRecordId = (patTaskEqId: unknown, item: number) => `${text(patTaskEqId)}-${item}`

/** The place of a piece of equipment: the second piece of its address cut at " | ". */
export function equipmentPosition(objectAdr: unknown): string {
  const pieces = text(objectAdr).split(' | ')
  return pieces.length > 1 ? pieces[1] : ''
}

/** A new draft from a check form's seed, with the starting values. */
export function startDraft(seed: Partial<DraftSeed>, user: { id?: unknown; name?: unknown }, signature: string): HazardDraft {
  return {
    recordId: text(seed.recordId),
    businessId: text(seed.businessId),
    businessType: text(seed.businessType),
    buildingId: text(seed.buildingId),
    buildingName: text(seed.buildingName),
    position: text(seed.position),
    url: text(seed.url),
    content: text(seed.content),
    name: `${text(user.name)}上报的隐患`,
    reportedId: text(user.id),
    reportedName: text(user.name),
    reviewedId: '',
    reviewedName: '',
    signature,
    selectAlarm: [],
    labelId: '',
    label: '',
    isLevel: false,
    level: '0',
    addressInfo: '',
    address: '',
    buildId: '',
    deptId: '',
    deptName: '',
    imageList: [],
    imageIds: '',
    insPatData: '',
  }
}

export type StoredList = { ok: true; list: HazardDraft[] } | { ok: false; raw: unknown }

/** What is stored under a key: an absent or empty value is no list; anything but a list of records is broken. */
export function parseStoredList(value: unknown): StoredList {
  if (value === undefined || value === null || value === '') return { ok: true, list: [] }
  if (!Array.isArray(value) || value.some((d) => !d || typeof d !== 'object' || Array.isArray(d))) return { ok: false, raw: value }
  return { ok: true, list: value as HazardDraft[] }
}

/** What a page leaves out when its save replaces a stored draft. */
export type DraftKindField = 'doneObject' | 'workOrderSaveVO'

const deepCopy = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T

/**
 * The save rule: the first save of a list holds one copy; a save of a draft taken from the list
 * replaces the first draft of its `recordId` in place, without the fields the page drops; any other
 * save appends. A taken draft whose `recordId` is no longer listed is appended, so it is not lost.
 */
export function saveToCache(list: readonly HazardDraft[], draft: HazardDraft, isAddCache: boolean, drops: readonly DraftKindField[]): HazardDraft[] {
  const next = list.map(deepCopy)
  const copy = deepCopy(draft)
  if (next.length === 0) return [copy]
  const at = isAddCache ? next.findIndex((d) => d.recordId === draft.recordId) : -1
  if (at < 0) return [...next, copy]
  for (const f of drops) delete copy[f]
  next[at] = copy
  return next
}

/**
 * The drafts as `addAlarmList` sends them, in list order: `handleType` 1, 3 for a solved draft
 * (its rectification copied to the top level), 2 for an assign draft (winning over 3); the first
 * draft carries the check result as JSON text. The stored list is not touched.
 */
export function prepareDraftsForSend(list: readonly HazardDraft[], checkResult: unknown): PreparedDraft[] {
  return list.map((stored, i) => {
    const d = deepCopy(stored) as PreparedDraft
    d.handleType = 1
    const done = d.doneObject
    if (done) {
      d.handleType = 3
      d.headUserId = done.headUserId
      d.headUserName = done.headUserName
      d.headContent = done.headContent
      d.acceptContent = done.acceptContent
      d.headImages = (done.imgs ?? []).map((a) => text(a.attachmentId)).join(',')
    }
    if (d.workOrderSaveVO) d.handleType = 2
    d.insPatData = i === 0 ? JSON.stringify(checkResult) : ''
    return d
  })
}

export const DRAFTS_UNREADABLE = '已保存的隐患信息无法读取'
export const DRAFT_SAVE_FAILED = '隐患保存失败，请重试'

/** Reads the list under a key; a broken value is logged, told once and read as no list. */
export function readDrafts(app: Pick<AppContext, 'platform' | 'ui'>, saveKey: string): HazardDraft[] {
  let value: unknown
  try {
    value = app.platform.storage.get(saveKey)
  } catch {
    value = Symbol.for('unreadable')
  }
  const read = parseStoredList(value)
  if (read.ok) return read.list
  app.platform.log.error('stored hazard drafts cannot be read', saveKey)
  app.ui.toast(DRAFTS_UNREADABLE)
  return []
}

/** Stores a draft by the save rule; a failed write is told and answers false, so the page stays. */
export function storeDraft(app: Pick<AppContext, 'platform' | 'ui'>, saveKey: string, draft: HazardDraft, isAddCache: boolean, drops: readonly DraftKindField[]): boolean {
  const next = saveToCache(readDrafts(app, saveKey), draft, isAddCache, drops)
  try {
    app.platform.storage.set(saveKey, next)
    return true
  } catch (e) {
    app.platform.log.error('hazard draft not stored', String(e))
    app.ui.toast(DRAFT_SAVE_FAILED)
    return false
  }
}

/** An uploaded photo as a draft keeps it. */
export const draftAttachment = (a: Pick<Attachment, 'attachmentId' | 'url'>): DraftAttachment => ({ attachmentId: text(a.attachmentId), url: text(a.url) })

/**
 * The service institution's records of a unit's fire facilities: the detection record with its
 * results per facility type, and the maintenance record with its buildings and its per-facility
 * entries; the rules that build what the record pages show and send. Missing or odd fields give
 * empty texts, never an exception.
 */
import type { DictItem } from '@/app'
import type { Attachment } from '@/api/types'
import { codeList, text, type DetectionPlan, type DictName, type MaintenancePlan } from './plan-review'

export { codeList, text }

/** What a record copies of its plan: the facility types, the institution, the unit and the buildings. */
const planFields = (p: DetectionPlan) => ({
  detectionType: text(p.detectionType),
  instId: text(p.instId),
  instName: text(p.instName),
  unitId: text(p.unitId),
  buildIds: text(p.buildIds),
})

/** Which plan a record is of, the day it was done, and by whom. */
interface RecordedBy {
  planId: string
  time: string
  user: { id?: unknown; name?: unknown }
}

const recordedBy = (i: RecordedBy) => ({ planId: i.planId, time: i.time, userId: text(i.user.id), userName: text(i.user.name) })

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The dictionary names of a "," list of codes, in its order. */
export const codeNames = (codes: unknown, name: DictName): string[] => codeList(codes).map((c) => name(c))

/** The people of a "," list of names; none when it is missing or empty. */
export const personNames = (names: unknown): string[] => codeList(names)

/** The earliest day the record pages' date pickers offer. */
export const FIRST_RECORD_DAY = new Date(2023, 0, 1)

// --- the detection record --------------------------------------------------------------------

/** The result for one facility type. */
export interface DetectionItem {
  type: string
  name: string
  number: string
  a: string
  b: string
  c: string
  content: string
  isShow: boolean
}

export interface DetectionRecord extends DetectionPlan {
  planId?: string
  createUserName?: string
  userId?: string
  userName?: string
  /** 1 "合格", 2 "不合格". */
  status?: number | string
  sceneOpinion?: string
  technologyOpinion?: string
  leaderOpinion?: string
  fileIds?: string
  fileList?: Attachment[] | null
  signature?: string
  detectionItemList?: DetectionItem[] | null
}

/** Task statuses of a detection that only show the stored record; 10 is the authority's archive. */
export const DETECTION_READ_ONLY = ['2', '4', '10']
export const ARCHIVE_STATUS = '10'

export const CONCLUSIONS = ['合格', '不合格'] as const

/** The text of a conclusion code (1 or 2); '' for none. */
export const conclusionText = (code: number): string => CONCLUSIONS[code - 1] ?? ''

/** One empty item per facility type of the dictionary group, in its order. */
export function fullItemList(group: readonly DictItem[]): DetectionItem[] {
  return group.map((g) => ({ type: g.code, name: g.name, number: '', a: '', b: '', c: '', content: '', isShow: false }))
}

/** Marks every item of the codes' types as shown, in place; answers the codes' names. */
export function markShown(items: DetectionItem[], codes: unknown, name: DictName): string[] {
  return codeList(codes).map((code) => {
    for (const item of items) if (item.type === code) item.isShow = true
    return name(code)
  })
}

/** A stored record's items in its order, each named from the dictionary and not yet shown. */
export function itemsOfRecord(list: unknown, name: DictName): DetectionItem[] {
  if (!Array.isArray(list)) return []
  return list.filter(isRecord).map((r) => ({
    ...r,
    type: text(r.type),
    name: name(text(r.type)),
    number: text(r.number),
    a: text(r.a),
    b: text(r.b),
    c: text(r.c),
    content: text(r.content),
    isShow: false,
  }))
}

/** The items a card shows and a submission sends: the plan's types while the switch is on, else all. */
export const itemsInView = (items: readonly DetectionItem[], onlyPlan: boolean): DetectionItem[] => items.filter((i) => !onlyPlan || i.isShow)

export interface DetectionInput extends RecordedBy {
  plan: DetectionRecord
  conclusion: number
  sceneOpinion: string
  technologyOpinion: string
  leaderOpinion: string
  fileIds: string
  signature: string
  items: readonly DetectionItem[]
  onlyPlan: boolean
}

/** What "签名确认" sends for a detection. */
export function detectionBody(i: DetectionInput) {
  const p = i.plan
  return {
    code: text(p.code),
    type: text(p.type),
    ...planFields(p),
    ...recordedBy(i),
    status: i.conclusion,
    sceneOpinion: i.sceneOpinion,
    technologyOpinion: i.technologyOpinion,
    leaderOpinion: i.leaderOpinion,
    fileIds: i.fileIds,
    signature: i.signature,
    detectionItemList: itemsInView(i.items, i.onlyPlan).map(({ type, name, number, a, b, c, content, isShow }) => ({ type, name, number, a, b, c, content, isShow })),
  }
}

// --- the maintenance record ------------------------------------------------------------------

/** The figures of one building of a maintenance record; null until typed. */
export interface BuildingProfile {
  recordId: string
  buildId: string
  buildName: string
  height: string | null
  area: string | null
  groundElevatorCount: string | null
  underGroundElevatorCount: string | null
  natureOfUse: string | null
}

export interface MaintenanceRecord extends MaintenancePlan {
  planId?: string
  userId?: string
  userName?: string
  /** "1" under way, "2" submitted. */
  status?: string | number
  buildList?: BuildingProfile[] | null
  executiveStandards?: string
  maintenanceSituation?: string
  maintainSituation?: string
  fileIds?: string
  signature?: string
}

/** The inputs of a building card: its field, label, keyboard and limit. */
export const BUILDING_FIELDS = [
  { field: 'height', label: '建筑高度(m)', type: 'number', maxlength: 11 },
  { field: 'area', label: '建筑面积(㎡)', type: 'number', maxlength: 11 },
  { field: 'groundElevatorCount', label: '地上层数', type: 'digit', maxlength: 6 },
  { field: 'underGroundElevatorCount', label: '地下层数', type: 'digit', maxlength: 6 },
  { field: 'natureOfUse', label: '使用性质', type: 'text', maxlength: 10 },
] as const satisfies readonly { field: keyof BuildingProfile; label: string; type: string; maxlength: number }[]

const figure = (v: unknown): string | null => (v === null || v === undefined ? null : text(v))

/** The record's buildings: its `buildList`, or one empty card per name of `buildName` paired by position with `buildIds`. */
export function buildingProfiles(record: MaintenanceRecord): BuildingProfile[] {
  const recordId = text(record.id)
  if (Array.isArray(record.buildList) && record.buildList.length) {
    return record.buildList.filter(isRecord).map((b) => ({
      ...b,
      recordId: text(b.recordId) || recordId,
      buildId: text(b.buildId),
      buildName: text(b.buildName),
      height: figure(b.height),
      area: figure(b.area),
      groundElevatorCount: figure(b.groundElevatorCount),
      underGroundElevatorCount: figure(b.underGroundElevatorCount),
      natureOfUse: figure(b.natureOfUse),
    }))
  }
  const names = text(record.buildName) === '' ? [] : text(record.buildName).split('|')
  const ids = codeList(record.buildIds)
  return names.map((buildName, i) => ({
    recordId,
    buildId: ids[i] ?? '',
    buildName,
    height: null,
    area: null,
    groundElevatorCount: null,
    underGroundElevatorCount: null,
    natureOfUse: null,
  }))
}

/** Whether the record is submitted for good: status "2", as text or number. */
export const isSubmitted = (record: { status?: unknown }) => text(record.status) === '2'

/** A scanned facility belongs to the maintenance when its building and its type are, each compared whole. */
export function belongsToRecord(facility: { buildId?: unknown; typeCode?: unknown }, record: Pick<MaintenanceRecord, 'buildIds' | 'detectionType'>): boolean {
  const buildId = text(facility.buildId)
  const typeCode = text(facility.typeCode)
  if (buildId === '' || typeCode === '') return false
  return codeList(record.buildIds).includes(buildId) && codeList(record.detectionType).includes(typeCode)
}

export interface MaintenanceInput extends RecordedBy {
  record: MaintenanceRecord
}

/** What the first step saves ("1"): the record's `id` only once it exists. */
export function firstStepBody(i: MaintenanceInput, recordExists: boolean) {
  const r = i.record
  return {
    ...(recordExists ? { id: text(r.id) } : {}),
    name: text(r.name),
    ...planFields(r),
    ...recordedBy(i),
    status: '1',
  }
}

export interface MaintenanceSubmission extends MaintenanceInput {
  buildList: readonly BuildingProfile[]
  executiveStandards: string
  maintenanceSituation: string
  maintainSituation: string
  fileIds: string
  signature: string
}

/** What "签名确认" sends for a maintenance ("2"). */
export function submitBody(i: MaintenanceSubmission) {
  const r = i.record
  return {
    id: text(r.id),
    code: text(r.code),
    name: text(r.name),
    ...planFields(r),
    buildList: i.buildList.map((b) => ({ ...b })),
    ...recordedBy(i),
    status: '2',
    executiveStandards: i.executiveStandards,
    maintenanceSituation: i.maintenanceSituation,
    maintainSituation: i.maintainSituation,
    fileIds: i.fileIds,
    signature: i.signature,
  }
}

export interface CountTab {
  title: string
  /** The filter; '' for "全部". */
  typeCode: string
}

/** The count tabs: "全部 (sum)" first, then one per count in reply order. */
export function countTabs(counts: unknown, name: DictName): CountTab[] {
  const list = Array.isArray(counts) ? counts.filter(isRecord) : []
  const num = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0)
  const all = list.reduce((sum, c) => sum + num(c.num), 0)
  return [{ title: `全部 (${all})`, typeCode: '' }, ...list.map((c) => ({ title: `${name(text(c.typeCode))} (${num(c.num)})`, typeCode: text(c.typeCode) }))]
}

export interface StatisticCard {
  title: string
  /** 0 to 1, the share the arc is filled to. */
  share: number
  label: string
  rows: { label: string; value: string }[]
}

/** One statistics entry as its card shows it. */
export function statisticCard(entry: unknown, name: DictName): StatisticCard {
  const e = isRecord(entry) ? entry : {}
  const rate = Number(e.rate)
  const pct = Number.isFinite(rate) ? Math.min(100, Math.max(0, rate)) : 0
  return {
    title: name(text(e.detectionType)),
    share: pct / 100,
    label: `${Math.round(pct)}%`,
    rows: [
      { label: '保养', value: text(e.byNum) },
      { label: '维修', value: text(e.wxNum) },
      { label: '更换', value: text(e.ghNum) },
      { label: '总数', value: text(e.allNum) },
    ],
  }
}

// --- the per-facility entry ------------------------------------------------------------------

/** One maintenance item of an entry; other fields travel back unchanged. */
export interface MaintRecordEqItem {
  id?: string | null
  itemId?: string
  name?: string
  standard?: string | null
  /** 1 done, 2 not done. */
  status?: number
  itemGroupId?: string
  groupId?: string
  recordId?: string
  facilitiesId?: string
  [k: string]: unknown
}

export interface MaintRecordEq {
  id?: string | null
  recordId?: string
  facilitiesId?: string
  facilitiesName?: string
  detectionType?: string
  typeCode?: string
  imageData?: Attachment[] | null
  imageId?: string
  maintRecordEqItems?: MaintRecordEqItem[] | null
  buildName?: string
  address?: string
  lastCheckDate?: string | null
  iconData?: { url?: string } | null
}

/** Item templates of a facility type as a new entry's items: every one not yet done. */
export const itemsOfTemplates = (templates: unknown): MaintRecordEqItem[] =>
  Array.isArray(templates) ? templates.filter(isRecord).map((t) => ({ ...t, status: 2 })) : []

/** A stored entry's items. */
export const itemsOfEntry = (items: unknown): MaintRecordEqItem[] => (Array.isArray(items) ? items.filter(isRecord).map((t) => ({ ...t })) : [])

export interface EntryInput {
  entryId: string | null
  recordId: string
  facilitiesId: string
  facilitiesName: string
  detectionType: string
  imageId: string
  typeCode: string
  items: readonly MaintRecordEqItem[]
}

/** What "保存" sends: a new entry's items move their template `id` to `itemId`. */
export function entryBody(i: EntryInput) {
  const isNew = i.entryId === null
  const maintRecordEqItems = i.items.map((item) => {
    const copy: MaintRecordEqItem = { ...item, recordId: i.recordId, facilitiesId: i.facilitiesId, groupId: text(item.itemGroupId) }
    if (isNew) {
      copy.itemId = text(item.id)
      delete copy.id
    }
    return copy
  })
  return {
    id: i.entryId,
    recordId: i.recordId,
    facilitiesId: i.facilitiesId,
    facilitiesName: i.facilitiesName,
    detectionType: i.detectionType,
    imageId: i.imageId,
    typeCode: i.typeCode,
    maintRecordEqItems,
  }
}

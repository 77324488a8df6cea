/**
 * The check model of the route-point and the equipment check forms: items judged normal or
 * abnormal, their data records of eight kinds, the abnormal logic and the checks before a send.
 * Pure functions over the records; the form engine (check-form.ts) calls them.
 */
import type { ItemGroup as Group } from '@/domain/task'
import { text } from '@/common/record-text'

export const DATA_TYPE = {
  integer: 'fire_ins_data_type_zs',
  text: 'fire_ins_data_type_text',
  percent: 'fire_ins_data_type_bfs',
  date: 'fire_ins_data_type_date',
  time: 'fire_ins_data_type_time',
  datetime: 'fire_ins_data_type_datetime',
  bool: 'fire_ins_data_type_bool',
  image: 'fire_ins_data_type_image',
} as const

export interface RecordPhoto {
  attachmentId: string
  url: string
}

export interface ProblemChoice {
  name: string
  isSelect: boolean
}

export interface CheckDataRecord {
  data_name?: string
  data_type?: string
  data_required?: number | string
  value?: string | null
  where1?: string
  where2?: string
  trigger?: 'where1' | 'where2' | string
  /** true normal, false abnormal, absent not judged. */
  isAlarm?: boolean
  problem_type?: string
  problemArray?: ProblemChoice[]
  imgs?: RecordPhoto[] | null | ''
  min_num?: number | string
  gallery?: number | string
  [k: string]: unknown
}

export interface CheckItem {
  name?: string
  groupName?: string
  status?: number | string | null
  dataRecord?: string | null
  taskId?: string
  patTaskEqId?: string
  standard?: string
  isStatus?: boolean
  zDataRecord?: CheckDataRecord[]
  [k: string]: unknown
}

export type ItemGroup = Group<CheckItem>

/** The problem types of a record: kept when present, else made from its names. */
function problems(record: CheckDataRecord): ProblemChoice[] {
  if (Array.isArray(record.problemArray) && record.problemArray.length > 0) return record.problemArray
  const names = text(record.problem_type)
  return names === '' ? [] : names.split(',').map((name) => ({ name, isSelect: false }))
}

/** One record made ready for the form. */
export function prepareRecord(raw: unknown): CheckDataRecord {
  const r: CheckDataRecord = raw && typeof raw === 'object' && !Array.isArray(raw) ? { ...(raw as CheckDataRecord) } : {}
  if (r.value === null || r.value === undefined) r.value = ''
  else r.value = text(r.value)
  r.problemArray = problems(r)
  if (r.data_type === DATA_TYPE.image) {
    if (!Array.isArray(r.imgs)) r.imgs = []
    if (Number(r.min_num ?? 0) === 0 || text(r.min_num) === '') r.data_required = 0
  }
  return r
}

/** An item's records from its JSON text; `ok` false when the text is not a list. */
export function parseRecords(dataRecord: unknown): { ok: boolean; records: CheckDataRecord[] } {
  if (dataRecord === null || dataRecord === undefined || dataRecord === '') return { ok: true, records: [] }
  try {
    const parsed = JSON.parse(String(dataRecord)) as unknown
    if (!Array.isArray(parsed)) return { ok: false, records: [] }
    return { ok: true, records: parsed.map(prepareRecord) }
  } catch {
    return { ok: false, records: [] }
  }
}

/** The switch of an item: status 1 on, 2 off, else unset. */
export function switchOf(status: unknown): boolean | undefined {
  if (String(status) === '1') return true
  if (String(status) === '2') return false
  return undefined
}

/** Prepares an item in place; answers whether its records could be read. */
export function prepareItem(item: CheckItem): boolean {
  const s = switchOf(item.status)
  if (s === undefined) delete item.isStatus
  else item.isStatus = s
  const parsed = parseRecords(item.dataRecord)
  item.zDataRecord = parsed.records
  return parsed.ok
}

const records = (item: CheckItem) => item.zDataRecord ?? []
const hasTrigger = (r: CheckDataRecord) => r.trigger === 'where1' || r.trigger === 'where2'
const isBool = (r: CheckDataRecord) => r.data_type === DATA_TYPE.bool

/** What a move asks of the form next. */
export type Outcome = 'open-draft' | 'refused' | null

export const ONLY_BY_RECORDS = '请选择子项异常来改变检查项的异常'

/** A two-way choice (option 1 or 2). */
export function chooseOption(item: CheckItem, record: CheckDataRecord, option: 1 | 2): Outcome {
  record.value = option === 1 ? text(record.where1) : text(record.where2)
  record.isAlarm = true
  if (record.trigger === (option === 1 ? 'where1' : 'where2')) {
    record.isAlarm = false
    item.isStatus = false
    return 'open-draft'
  }
  const list = records(item)
  if (list.length > 0 && list.every(hasTrigger)) item.isStatus = !list.some((r) => r.isAlarm === false)
  return null
}

/** Resets the judged two-way records to their non-trigger option. */
function resetJudged(item: CheckItem) {
  for (const r of records(item)) {
    if (!isBool(r) || r.isAlarm === undefined) continue
    r.value = r.trigger === 'where1' ? text(r.where2) : text(r.where1)
    r.isAlarm = true
  }
}

/** The item's switch after it moved to `on`. An item without records is tested first. */
export function moveSwitch(item: CheckItem, on: boolean): Outcome {
  item.isStatus = on
  const list = records(item)
  if (list.length === 0) return on ? null : 'open-draft'
  if (list.every(hasTrigger)) {
    if (!on) {
      item.isStatus = true
      return 'refused'
    }
    resetJudged(item)
    return null
  }
  if (on) {
    resetJudged(item)
    return null
  }
  return 'open-draft'
}

/** "确定" of the problem-type dialog. */
export function confirmProblems(item: CheckItem, record: CheckDataRecord, choices: readonly ProblemChoice[]) {
  record.problemArray = choices.map((c) => ({ ...c }))
  record.isAlarm = false
  item.isStatus = false
}

/** The names of a record's chosen problem types. */
export const chosenProblems = (record: CheckDataRecord) => (record.problemArray ?? []).filter((p) => p.isSelect).map((p) => p.name)

/** Whether a record takes part in the required checks. */
const isRequired = (r: CheckDataRecord) => String(r.data_required) === '1'

/** The message of a record's required check, or null. */
export function recordProblem(r: CheckDataRecord): string | null {
  if (!isRequired(r)) return null
  if (r.data_type === DATA_TYPE.image) {
    const min = Number(r.min_num ?? 0)
    const have = Array.isArray(r.imgs) ? r.imgs.length : 0
    return have < min ? `“${text(r.data_name)}”图片最少为${text(r.min_num)}` : null
  }
  return text(r.value).trim() === '' ? `必填项“${text(r.data_name)}”不能为空` : null
}

export interface WalkResult {
  problem: string | null
  items: CheckItem[]
  isAlarm: 0 | 1
}

/**
 * Walks the groups in order: each item takes its status from its switch and its records as JSON
 * text, then its required records are checked; the first problem stops the walk.
 * `keepText` holds items whose stored records could not be read: their text is sent unchanged.
 */
export function walkItems(groups: readonly ItemGroup[], keepText: ReadonlySet<CheckItem> = new Set()): WalkResult {
  const items: CheckItem[] = []
  let isAlarm: 0 | 1 = 0
  for (const group of groups) {
    for (const item of group.groupList) {
      if (item.isStatus === true) item.status = 1
      else if (item.isStatus === false) item.status = 2
      if (String(item.status) === '2') isAlarm = 1
      if (!keepText.has(item)) item.dataRecord = JSON.stringify(records(item))
      for (const r of records(item)) {
        const problem = recordProblem(r)
        if (problem) return { problem, items, isAlarm }
      }
      items.push(item)
    }
  }
  return { problem: null, items, isAlarm }
}

/**
 * The work permit, read by the application, the approval page and the change pages: the record as the
 * application sends it, the eight categories as one table (their blocks on the form, the checks of
 * those blocks and the field group each sends), the tag texts, the gas points' wire form and its
 * reader, the picker's answer applied to a permit, the stored draft, the permit as the approval page
 * shows it and the addresses of its change pages.
 */
import { buildAddress, doublePercent } from '@/framework/codec'

/** Ids travel as the lists and the session gave them. */
export type Id = string | number

export interface TagChoice {
  name: string
  isSelect: boolean
}

/** One measured item of a gas point: the item's name and the value as typed. */
export interface GasItem {
  t: string
  v: string
}

export interface GasCheckPoint {
  /** None until typed. */
  title?: string
  air_lists: GasItem[]
}

/** The four template texts the application reads, each names joined by "|". */
export interface OperationTemplate {
  dangerWorks?: string
  dangerHurts?: string
  safeIdeas?: string
  airLists?: string
}

/** The permit as the application creates it, its fields in the order they are sent. */
export interface WorkPermit {
  operationTemplateType: string
  startTime: string
  endTime: string
  applyUserId: Id
  applyDeptId: Id
  status: number
  reach: string
  hotPlaceUserId: Id
  safeControlUserId: Id
  hotWatchUserId: Id
  safeTeachUserId: Id
  userIds: Id
  content: string
  dangerWorksSelect: string
  dangerHurtsSelect: string
  safeIdeasSelect: string
  actionStatus: number
  airListsSelect: string
  remark?: string
  /** The loaded category's field group (`hotWorkType` and `hotWorkLevel`, `sxkj`, `mbcd`, ...). */
  [categoryField: string]: unknown
}

/** The form record of the application: texts bound to the inputs, absent until first set. */
export interface PermitFormKnown {
  applyDeptId: Id
  applyDeptName: string
  reach: string
  startTime: string
  endTime: string
  userIds: Id
  userNames: string
  hotPlaceUserId: Id
  hotPlaceUserName: string
  safeControlUserId: Id
  safeControlUserName: string
  hotWatchUserId: Id
  hotWatchUserName: string
  safeTeachUserId: Id
  safeTeachUserName: string
  content: string
  remark: string
  dangerWorks: TagChoice[]
  dangerHurts: TagChoice[]
  safeIdeas: TagChoice[]
  airLists: GasItem[]
  airCounts: GasCheckPoint[]
  workType: string
}

/** Values of every category live side by side; the category fields are reached by the table's names. */
export type PermitForm = Partial<PermitFormKnown> & Record<string, unknown>

export const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

// --- the eight categories -------------------------------------------------------

/** The option lists of the sheet rows: five dictionary groups and the unit's departments. */
export type OptionGroup = 'hot_work_type' | 'hot_work_level' | 'mbcd' | 'dzzy' | 'gkzy' | 'dept'
export const DICT_OPTION_GROUPS = ['hot_work_type', 'hot_work_level', 'mbcd', 'dzzy', 'gkzy'] as const

/** The two photo lists of the form, beside the form record. */
export type PhotoList = 'sketch' | 'drawing'
export const PHOTO_LISTS: readonly PhotoList[] = ['sketch', 'drawing']
export const MAX_PERMIT_PHOTOS = 3

export type CategoryRow =
  | { input: 'text'; label: string; field: string; missing: string; cluster?: string; unit?: string; tall?: boolean }
  | { input: 'sheet'; label: string; field: string; nameField: string; options: OptionGroup; missing: string; title: string }
  | { input: 'photos'; label: string; photos: PhotoList; missing: string }

/** A sent field: its parts joined by "|", the tokens of a part by ","; a token is a form field or a photo list. */
export interface SentField {
  field: string
  parts: readonly (readonly string[])[]
}

export interface PermitCategory {
  code: string
  rows: readonly CategoryRow[]
  sent: readonly SentField[]
}

const typed = (label: string, field: string, extra: { cluster?: string; unit?: string; tall?: boolean; missing?: string } = {}): CategoryRow => ({
  input: 'text',
  label,
  field,
  missing: extra.missing ?? `请输入${label}`,
  ...(extra.cluster ? { cluster: extra.cluster } : {}),
  ...(extra.unit ? { unit: extra.unit } : {}),
  ...(extra.tall ? { tall: true } : {}),
})
const sheet = (label: string, field: string, options: OptionGroup, nameField = `${field}Name`): CategoryRow => ({
  input: 'sheet',
  label,
  field,
  nameField,
  options,
  missing: `请选择${label}`,
  title: label,
})
const photos = (label: string, list: PhotoList): CategoryRow => ({ input: 'photos', label, photos: list, missing: `请添加${label}` })
const DEPT = sheet('作业申请部门', 'applyDeptId', 'dept', 'applyDeptName')
const joined = (field: string, ...parts: (string | string[])[]): SentField => ({ field, parts: parts.map((p) => (Array.isArray(p) ? p : [p])) })

const code = (n: number) => `operation_template_type_${n}`

export const PERMIT_CATEGORIES: readonly PermitCategory[] = [
  {
    code: code(1),
    rows: [sheet('动火方式', 'hotWorkType', 'hot_work_type'), sheet('动火作业级别', 'hotWorkLevel', 'hot_work_level'), DEPT],
    sent: [joined('hotWorkType', 'hotWorkType'), joined('hotWorkLevel', 'hotWorkLevel')],
  },
  {
    code: code(2),
    rows: [typed('受限空间名称', 'sxkjName'), DEPT, typed('受限空间原有介质名称', 'sxkjjzName')],
    sent: [joined('sxkj', 'sxkjName', 'sxkjjzName')],
  },
  {
    code: code(3),
    rows: [
      sheet('作业类别', 'mbcdClass', 'mbcd'),
      DEPT,
      typed('介质', 'mbcdjz', { cluster: '管道参数' }),
      typed('温度', 'mbcdwd', { cluster: '管道参数' }),
      typed('压力', 'mbcdyl', { cluster: '管道参数' }),
      typed('材质', 'mbcdcz', { cluster: '盲板参数' }),
      typed('规格', 'mbcdgg', { cluster: '盲板参数' }),
      typed('编号', 'mbcdbh', { cluster: '盲板参数' }),
    ],
    sent: [joined('mbcd', 'mbcdClass', ['mbcdjz', 'mbcdwd', 'mbcdyl', 'mbcdcz', 'mbcdgg', 'mbcdbh'])],
  },
  {
    code: code(4),
    rows: [typed('作业地点', 'dtzydd'), DEPT, photos('作业简图', 'sketch')],
    sent: [joined('dtzy', 'dtzydd', 'sketch')],
  },
  {
    code: code(5),
    rows: [
      typed('吊装地点', 'dzzydd'),
      DEPT,
      typed('吊具地点', 'dzzydjdd'),
      typed('吊物内容', 'dzzydwnr'),
      typed('吊物重量', 'dzzydwzl', { unit: '单位：吨' }),
      sheet('作业级别', 'dzzyjb', 'dzzy'),
      typed('吊装作业人', 'dzzyzyr'),
      typed('司索人', 'dzzyssr'),
      typed('指挥人员', 'dzzyzhr'),
    ],
    sent: [joined('dzzy', 'dzzydd', 'dzzydjdd', 'dzzydwnr', 'dzzydwzl', 'dzzyjb', 'dzzyzyr', 'dzzyssr', 'dzzyzhr')],
  },
  {
    code: code(6),
    rows: [
      typed('作业涉及相关单位(部门)', 'dlzybm'),
      DEPT,
      typed('断路原因', 'dlzyyy'),
      photos('断路地段示意图', 'drawing'),
      typed('断路地段相关说明', 'dldusm', { tall: true }),
    ],
    sent: [joined('dlzy', 'dlzybm', 'dlzyyy', 'drawing', 'dldusm')],
  },
  {
    code: code(7),
    rows: [
      typed('作业地点', 'lsyddd'),
      DEPT,
      typed('电源接入点及许可用电功率', 'lsydgl'),
      typed('工作电压', 'lsyddy'),
      typed('用电设备名称及额定功率', 'lsydedgl'),
      typed('用电人', 'lsydydr'),
      typed('作业人电工证号', 'lsyddgzh'),
      typed('作业负责人电工证号', 'lsydfzrdgzh'),
    ],
    sent: [joined('lsyd', 'lsyddd', 'lsydgl', 'lsyddy', 'lsydedgl', 'lsydydr', 'lsyddgzh', 'lsydfzrdgzh')],
  },
  {
    code: code(8),
    rows: [typed('作业地点', 'gkzydd'), DEPT, typed('作业高度', 'gkzygd', { unit: '单位：米' }), sheet('高处作业级别', 'gkzyjb', 'gkzy')],
    sent: [joined('gkzy', 'gkzydd', 'gkzygd', 'gkzyjb')],
  },
]

export const categoryOf = (code: unknown): PermitCategory | undefined => PERMIT_CATEGORIES.find((c) => c.code === code)

const isPhotoToken = (token: string): token is PhotoList => (PHOTO_LISTS as readonly string[]).includes(token)

/**
 * The separators a typed value of the category may not hold: "|" where its field is joined from
 * several parts, "," where its part is joined from several values. Readers split at them.
 */
export function forbiddenSeparators(category: PermitCategory, field: string): string[] {
  const found: string[] = []
  for (const s of category.sent) {
    for (const part of s.parts) {
      if (!part.includes(field)) continue
      if (s.parts.length > 1 && !found.includes('|')) found.push('|')
      if (part.length > 1 && !found.includes(',')) found.push(',')
    }
  }
  return found
}

/** The first and last day the start and end of a permit may be picked from. */
export const PERMIT_FIRST_DAY = new Date(1900, 0, 1)
export const PERMIT_LAST_DAY = new Date(2100, 11, 31)

// --- checks -----------------------------------------------------------------------

export type PhotoCounts = Record<PhotoList, number>

const missing = (v: unknown) => text(v) === ''

/** The rows of a category block, top to bottom: missing values (blanks pass), then separators in typed values. */
export function categoryProblem(category: PermitCategory, form: PermitForm, photoCounts: PhotoCounts): string | null {
  for (const row of category.rows) {
    if (row.input === 'photos') {
      if (!photoCounts[row.photos]) return row.missing
      continue
    }
    const value = form[row.field]
    if (missing(value)) return row.missing
    if (row.input !== 'text') continue
    const bad = forbiddenSeparators(category, row.field).find((sep) => text(value).includes(sep))
    if (bad) return `${row.label}中不能含有“${bad}”`
  }
  return null
}

/** Step 1's checks in their order; the first failed one's message, or null. */
export function stepOneProblem(selected: string, form: PermitForm, photoCounts: PhotoCounts): string | null {
  const category = categoryOf(selected)
  if (!category) return '请选择作业活动类别'
  const inBlock = categoryProblem(category, form, photoCounts)
  if (inBlock) return inBlock
  if (text(form.reach).trim() === '') return '请输入作业场所及可能影响的范围'
  if (missing(form.startTime)) return '请选择作业开始日期'
  if (missing(form.endTime)) return '请选择作业截止日期'
  // only the days count: an end on the start's day passes whatever its time
  if (text(form.endTime).slice(0, 10) < text(form.startTime).slice(0, 10)) return '作业截止时间不能早于开始时间'
  if (missing(form.userIds)) return '请选择作业人/单位'
  if (missing(form.hotPlaceUserId)) return '请选择作业部位负责人'
  if (missing(form.safeControlUserId)) return '请选择安全监护人'
  if (missing(form.hotWatchUserId)) return '请选择危险分析人'
  if (missing(form.safeTeachUserId)) return '请选择安全教育培训人'
  return null
}

/** The gas points' checks in list order: a title empty after trimming, then an empty value. */
export function gasPointsProblem(points: readonly GasCheckPoint[]): string | null {
  for (const point of points) {
    if (text(point.title).trim() === '') return '气体检测项中有“检测点名称”未填项'
    if (point.air_lists.some((item) => missing(item.v))) return '气体检测项中有“检测项”未填项'
  }
  return null
}

export interface StepTwoFacts {
  content: unknown
  dangerWorks: readonly TagChoice[]
  dangerHurts: readonly TagChoice[]
  airLists: readonly GasItem[]
  airCounts: readonly GasCheckPoint[]
}

const noneSelected = (list: readonly TagChoice[]) => !list.some((t) => t.isSelect)

/** Step 2's checks in their order; the gas points are checked only while the template has gas items. */
export function stepTwoProblem(f: StepTwoFacts): string | null {
  if (text(f.content).trim() === '') return '请输入作业活动内容'
  if (noneSelected(f.dangerWorks)) return '请选择危险工作类型清单'
  if (noneSelected(f.dangerHurts)) return '请选择可能产生的危害因素清单'
  return f.airLists.length ? gasPointsProblem(f.airCounts) : null
}

export const stepThreeProblem = (safeIdeas: readonly TagChoice[]): string | null => (noneSelected(safeIdeas) ? '请选择作业安全措施' : null)

// --- template, tags and gas points ---------------------------------------------------

/** The names of a "|"-joined text; an empty or absent text gives none. */
export const splitNames = (joinedText: unknown): string[] => text(joinedText).split('|').filter((n) => n !== '')

/** The first template record of a template reply's page, or null when there is none. */
export function firstTemplate(result: unknown): OperationTemplate | null {
  const records = (result as { records?: unknown } | null | undefined)?.records
  const first: unknown = Array.isArray(records) ? records[0] : undefined
  return first && typeof first === 'object' && !Array.isArray(first) ? (first as OperationTemplate) : null
}

/** A tag list from a template text; a tag starts selected where the earlier list of its kind had it selected. */
export function tagsFrom(templateText: unknown, earlier: unknown): TagChoice[] {
  const chosen = new Set(Array.isArray(earlier) ? earlier.filter((t) => t && t.isSelect === true).map((t) => text(t.name)) : [])
  return splitNames(templateText).map((name) => ({ name, isSelect: chosen.has(name) }))
}

/** The selected names in list order, joined by "|". */
export const selectedText = (list: readonly TagChoice[]): string =>
  list
    .filter((t) => t.isSelect)
    .map((t) => t.name)
    .join('|')

export const gasItemsFrom = (airLists: unknown): GasItem[] => splitNames(airLists).map((t) => ({ t, v: '' }))

/** A point with no title and its own copy of the items, every value empty. */
export const blankGasPoint = (items: readonly GasItem[]): GasCheckPoint => ({ air_lists: items.map((i) => ({ t: i.t, v: '' })) })

/** One point's wire form: keys `title` and `air_lists`, each item `t` and `v`, all as text. */
export const gasPointText = (p: GasCheckPoint): string =>
  JSON.stringify({ title: text(p.title), air_lists: p.air_lists.map((i) => ({ t: text(i.t), v: text(i.v) })) })

/** The points' wire form joined by "|"; no points give the empty text. */
export const gasPointsText = (points: readonly GasCheckPoint[]): string => points.map(gasPointText).join('|')

function pointOf(json: string): GasCheckPoint | null {
  let v: unknown
  try {
    v = JSON.parse(json)
  } catch {
    return null
  }
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null
  const o = v as { title?: unknown; air_lists?: unknown }
  if (!Array.isArray(o.air_lists)) return null
  const items = o.air_lists.filter((i): i is Record<string, unknown> => !!i && typeof i === 'object').map((i) => ({ t: text(i.t), v: text(i.v) }))
  return { title: text(o.title), air_lists: items }
}

/**
 * The gas points of a stored `airListsSelect`. A "|" inside a title is kept: pieces are joined again
 * until they read as one point, so only the separators between points split. A piece that never
 * reads is left out and the other points stay.
 */
export function readGasPoints(stored: unknown): GasCheckPoint[] {
  const pieces = text(stored) === '' ? [] : text(stored).split('|')
  const points: GasCheckPoint[] = []
  let i = 0
  while (i < pieces.length) {
    let end = i
    let point: GasCheckPoint | null = null
    for (; end < pieces.length && !point; end++) point = pointOf(pieces.slice(i, end + 1).join('|'))
    if (point) {
      points.push(point)
      i = end
    } else i++
  }
  return points
}

// --- the record sent --------------------------------------------------------------

export interface PermitParts {
  /** The loaded category. */
  category: string
  form: PermitForm
  applyUserId: Id
  dangerWorks: readonly TagChoice[]
  dangerHurts: readonly TagChoice[]
  safeIdeas: readonly TagChoice[]
  airCounts: readonly GasCheckPoint[]
  /** The attachment ids of each photo list, joined by ",". */
  photoIds: Record<PhotoList, string>
}

const idOf = (v: unknown): Id => (typeof v === 'number' && Number.isFinite(v) ? v : text(v))

/** The loaded category's field group, joined as typed. */
export function categoryFields(category: PermitCategory, form: PermitForm, photoIds: Record<PhotoList, string>): Record<string, string> {
  const value = (token: string) => (isPhotoToken(token) ? photoIds[token] : text(form[token]))
  return Object.fromEntries(category.sent.map((s) => [s.field, s.parts.map((part) => part.map(value).join(',')).join('|')]))
}

/** The create request: the permit's fields in their order, `remark` only once typed into, then the category's group. */
export function buildWorkPermit(p: PermitParts): WorkPermit {
  const f = p.form
  const category = categoryOf(p.category)
  return {
    operationTemplateType: p.category,
    startTime: text(f.startTime),
    endTime: text(f.endTime),
    applyUserId: p.applyUserId,
    applyDeptId: idOf(f.applyDeptId),
    status: 0,
    reach: text(f.reach),
    hotPlaceUserId: idOf(f.hotPlaceUserId),
    safeControlUserId: idOf(f.safeControlUserId),
    hotWatchUserId: idOf(f.hotWatchUserId),
    safeTeachUserId: idOf(f.safeTeachUserId),
    userIds: idOf(f.userIds),
    content: text(f.content),
    dangerWorksSelect: selectedText(p.dangerWorks),
    dangerHurtsSelect: selectedText(p.dangerHurts),
    safeIdeasSelect: selectedText(p.safeIdeas),
    actionStatus: 0,
    airListsSelect: gasPointsText(p.airCounts),
    ...(typeof f.remark === 'string' ? { remark: f.remark } : {}),
    ...(category ? categoryFields(category, f, p.photoIds) : {}),
  }
}

// --- the picker's answer ------------------------------------------------------------

/** The id and name fields each person field of the permit sets, by the picker's `type`. */
export const PERSON_FIELDS: Readonly<Record<number, { id: string; name: string; label: string }>> = {
  3: { id: 'userIds', name: 'userNames', label: '作业人/单位' },
  4: { id: 'hotPlaceUserId', name: 'hotPlaceUserName', label: '作业部位负责人' },
  5: { id: 'safeControlUserId', name: 'safeControlUserName', label: '安全监护人' },
  6: { id: 'hotWatchUserId', name: 'hotWatchUserName', label: '危险分析人' },
  7: { id: 'safeTeachUserId', name: 'safeTeachUserName', label: '安全教育培训人' },
}

const record = (v: unknown): Record<string, unknown> | null => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null)

/**
 * Applies an answer of the person and unit picker to a permit record, by the answer's own `type`
 * read as a whole number; an answer of another type or shape changes nothing. Returns whether it applied.
 */
export function applyPersonAnswer(target: Record<string, unknown>, answer: unknown): boolean {
  const a = record(answer)
  if (!a) return false
  const type = Number.parseInt(text(a.type), 10)
  const fields = PERSON_FIELDS[type]
  if (!fields) return false
  if (type === 3 && a.isLeft === true) {
    const people = Array.isArray(a.data) ? a.data.map(record).filter((p): p is Record<string, unknown> => p !== null) : []
    if (!people.length) return false
    target.userIds = people.map((p) => text(p.id)).join(',')
    target.userNames = people.map((p) => text(p.name)).join(',')
    return true
  }
  const one = record(a.data)
  if (!one) return false
  target[fields.id] = type === 3 ? idOf(one.legalPersonUserId) : idOf(one.id)
  target[fields.name] = text(one.name)
  return true
}

// --- the draft ------------------------------------------------------------------------

/** The one work-permit draft of a user on the phone. */
export const permitDraftKey = (userId: unknown) => `${String(userId)}workSQ`

const TAG_LISTS = ['dangerWorks', 'dangerHurts', 'safeIdeas'] as const

function tagList(v: unknown): TagChoice[] | undefined {
  if (!Array.isArray(v)) return undefined
  return v.map(record).flatMap((t) => (t ? [{ name: text(t.name), isSelect: t.isSelect === true }] : []))
}

function gasItems(v: unknown): GasItem[] | undefined {
  if (!Array.isArray(v)) return undefined
  return v.map(record).flatMap((i) => (i ? [{ t: text(i.t), v: text(i.v) }] : []))
}

/** A list of gas points handed over as records; items that are no record are left out. */
export function gasPoints(v: unknown): GasCheckPoint[] | undefined {
  if (!Array.isArray(v)) return undefined
  return v.map(record).flatMap((p) => (p ? [{ ...(typeof p.title === 'string' ? { title: p.title } : {}), air_lists: gasItems(p.air_lists) ?? [] }] : []))
}

/**
 * The form record of a stored draft, or null when the stored value is not the JSON text of a record
 * (an older form, a broken write). Texts and numbers are kept; lists are read item by item.
 */
export function readPermitDraft(stored: unknown): PermitForm | null {
  if (typeof stored !== 'string' || stored === '') return null
  let parsed: Record<string, unknown> | null
  try {
    parsed = record(JSON.parse(stored))
  } catch {
    return null
  }
  if (!parsed) return null
  const form: PermitForm = {}
  for (const [key, v] of Object.entries(parsed)) {
    if (typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))) form[key] = v
  }
  for (const key of TAG_LISTS) {
    const list = tagList(parsed[key])
    if (list) form[key] = list
  }
  const items = gasItems(parsed.airLists)
  if (items) form.airLists = items
  const points = gasPoints(parsed.airCounts)
  if (points) form.airCounts = points
  return form
}

// --- the permit as the approval page shows it -------------------------------------------

/** A "yyyy-MM-dd HH:mm:ss" text to the minute; a text without seconds is kept as it is. */
export function toMinutes(time: unknown): string {
  const t = text(time)
  return /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(t) ? t.slice(0, 16) : t
}

export interface PermitShown {
  categoryName: string
  hotWorkTypeName: string
  hotWorkLevelName: string
  dangerWorks: string[]
  dangerHurts: string[]
  safeIdeas: string[]
  gasPoints: GasCheckPoint[]
  /** Start and end to the minute, joined by " ~ ". */
  time: string
}

/** What a loaded permit shows, names through the global dictionary (empty for a code it lacks). */
export function permitShown(permit: Record<string, unknown>, name: (code: string) => string): PermitShown {
  return {
    categoryName: name(text(permit.operationTemplateType)),
    hotWorkTypeName: name(text(permit.hotWorkType)),
    hotWorkLevelName: name(text(permit.hotWorkLevel)),
    dangerWorks: splitNames(permit.dangerWorksSelect),
    dangerHurts: splitNames(permit.dangerHurtsSelect),
    safeIdeas: splitNames(permit.safeIdeasSelect),
    gasPoints: readGasPoints(permit.airListsSelect),
    time: `${toMinutes(permit.startTime)} ~ ${toMinutes(permit.endTime)}`,
  }
}

/** What nothing loaded shows. */
export const NOTHING_SHOWN: PermitShown = {
  categoryName: '',
  hotWorkTypeName: '',
  hotWorkLevelName: '',
  dangerWorks: [],
  dangerHurts: [],
  safeIdeas: [],
  gasPoints: [],
  time: '',
}

/** A gas point as the pages read it: its title and each item's value, "无数据" for an empty one. */
export interface GasPointShown {
  title: string
  items: GasItem[]
}

/** The texts of a permit as shown; "无" for an empty remark once loaded. */
export interface PermitTexts {
  reach: string
  userNames: string
  hotPlaceUserName: string
  safeControlUserName: string
  hotWatchUserName: string
  safeTeachUserName: string
  content: string
  remark: string
  gasPoints: GasPointShown[]
}

export function permitTexts(permit: Record<string, unknown>, loaded: boolean, shown: PermitShown): PermitTexts {
  const p = permit
  const remark = text(p.remark)
  return {
    reach: text(p.reach),
    userNames: text(p.userNames),
    hotPlaceUserName: text(p.hotPlaceUserName),
    safeControlUserName: text(p.safeControlUserName),
    hotWatchUserName: text(p.hotWatchUserName),
    safeTeachUserName: text(p.safeTeachUserName),
    content: text(p.content),
    remark: loaded && remark === '' ? '无' : remark,
    gasPoints: shown.gasPoints.map((g) => ({ title: text(g.title), items: g.air_lists.map((i) => ({ t: i.t, v: i.v === '' ? '无数据' : i.v })) })),
  }
}

/** The sections of "申请信息", row by row. */
export function permitInfoSections(shown: PermitShown, t: PermitTexts): { title: '作业信息' | '相关人员'; rows: [string, string][] }[] {
  return [
    {
      title: '作业信息',
      rows: [
        ['动火作业级别', shown.hotWorkLevelName],
        ['作业场所及可能影响范围', t.reach],
        ['作业时间', shown.time],
      ],
    },
    {
      title: '相关人员',
      rows: [
        ['作业人/单位', t.userNames],
        ['动火部位负责人', t.hotPlaceUserName],
        ['安全监护人', t.safeControlUserName],
        ['危险分析人', t.hotWatchUserName],
        ['安全教育培训人', t.safeTeachUserName],
      ],
    },
  ]
}

// --- the change pages' addresses ----------------------------------------------------------

export const CHANGE_PAGES = {
  baseInfo: '/pages/work/job-update-base-info',
  persons: '/pages/work/job-update-persons',
  text: '/pages/work/job-update-activity-content',
  tags: '/pages/work/job-update-tags',
  gas: '/pages/work/job-update-air-jc',
} as const

/** What a link hands on: the permit's id, the loaded record with its display names, its gas points. */
export interface ChangeFacts {
  id: string
  permit: Record<string, unknown>
  gasPoints: readonly GasCheckPoint[]
}

export interface ChangeLink {
  page: string
  /** The link waits for a loaded permit: its record, its category or its points travel. */
  needsPermit: boolean
  /** Texts and records, which the change page decodes once more than the stack. */
  texts: (f: ChangeFacts) => Record<string, string>
  /** Plain ids and codes. */
  plain: (f: ChangeFacts) => Record<string, string>
}

const recordText = (f: ChangeFacts) => ({ data: JSON.stringify(f.permit) })
const textLink = (field: string, type: string): ChangeLink => ({
  page: CHANGE_PAGES.text,
  needsPermit: false,
  texts: (f) => ({ content: text(f.permit[field]) }),
  plain: (f) => ({ id: f.id, type }),
})
const tagLink = (field: string, type: string): ChangeLink => ({
  page: CHANGE_PAGES.tags,
  needsPermit: true,
  texts: (f) => ({ content: text(f.permit[field]) }),
  plain: (f) => ({ id: f.id, type, workType: text(f.permit.operationTemplateType) }),
})

/** The "变更" link of each section of the approval page. */
export const CHANGE_LINKS = {
  作业信息: { page: CHANGE_PAGES.baseInfo, needsPermit: true, texts: recordText, plain: (f) => ({ id: f.id }) },
  相关人员: { page: CHANGE_PAGES.persons, needsPermit: true, texts: recordText, plain: () => ({}) },
  作业活动内容: textLink('content', '1'),
  其它安全措施详细说明: textLink('remark', '2'),
  危险工作类型清单: tagLink('dangerWorksSelect', '1'),
  可能产生的危害因素清单: tagLink('dangerHurtsSelect', '2'),
  作业安全措施: tagLink('safeIdeasSelect', '3'),
  作业前气体检测: { page: CHANGE_PAGES.gas, needsPermit: true, texts: (f) => ({ data: JSON.stringify(f.gasPoints) }), plain: (f) => ({ id: f.id }) },
} satisfies Record<string, ChangeLink>

export type ChangeSection = keyof typeof CHANGE_LINKS

/** A change page's address: texts with every "%" doubled, then every value URI-encoded. */
export function changeAddress(section: ChangeSection, facts: ChangeFacts): string {
  const link: ChangeLink = CHANGE_LINKS[section]
  const texts = Object.fromEntries(Object.entries(link.texts(facts)).map(([k, v]) => [k, doublePercent(v)]))
  return buildAddress(link.page, { ...texts, ...link.plain(facts) })
}

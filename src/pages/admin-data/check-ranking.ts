/**
 * The check statistics' drill-down, shared by the ranking, the by-type list, the department task
 * list and the check record: the rows with their rate, the six sorts and the filters as one table,
 * the ranking's sheet choices and request, and the record each page hands the next.
 */
import { text } from '@/common/record-text'
import type { CheckCompletionRow, CheckRankingQuery, DateType, TaskType } from '@/domain/statistics'

export const BY_TYPE_LIST = '/pages/admin-data/admin-data-jcclass-list'
export const DEPT_TASKS = '/pages/admin-data/admin-data-dep-jc-list'

/** The check types of the dictionary. */
export const CHECK_TYPE_GROUP = 'fire_ins_project'

/** A row as the pages show it: counts as numbers, the rate as two-decimal text ('' without tasks), the check type's name. */
export interface RankRow extends CheckCompletionRow {
  uncompleted: number
  completedRate: string
  insTypeName: string
}

const count = (v: unknown) => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : null
}

/** A reply row made ready to show; null for anything that is not a record. */
export function rankRow(raw: unknown, typeName: (code: string) => string): RankRow | null {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return null
  const r = raw as Record<string, unknown>
  const totality = count(r.totality) ?? 0
  const completed = count(r.completed) ?? 0
  const insTypeCode = text(r.insTypeCode)
  return {
    ...(r as Partial<CheckCompletionRow>),
    deptId: text(r.deptId),
    deptName: text(r.deptName),
    insTypeCode,
    totality,
    completed,
    uncompleted: count(r.uncompleted) ?? totality - completed,
    principalName: text(r.principalName),
    phone: text(r.phone),
    completedRate: totality > 0 ? ((completed / totality) * 100).toFixed(2) : '',
    insTypeName: insTypeCode === '' ? '' : typeName(insTypeCode),
  }
}

/** The rows of a reply; a reply that is not a list gives none. */
export const rankRows = (result: unknown, typeName: (code: string) => string): RankRow[] =>
  (Array.isArray(result) ? result : []).map((r) => rankRow(r, typeName)).filter((r): r is RankRow => r !== null)

// --- the six sorts ------------------------------------------------------------------

export type SortCode = 1 | 2 | 3 | 4 | 5 | 6

/** The key of each order and its direction: 1 the lower first, -1 the higher first. */
export const SORT_ORDERS: ReadonlyArray<{ code: SortCode; text: string; key: 'rate' | 'uncompleted' | 'totality'; direction: 1 | -1 }> = [
  // the least completed first
  { code: 1, text: '未完成率降序', key: 'rate', direction: 1 },
  { code: 2, text: '未完成数降序', key: 'uncompleted', direction: -1 },
  { code: 3, text: '任务总数降序', key: 'totality', direction: -1 },
  { code: 4, text: '未完成率升序', key: 'rate', direction: -1 },
  { code: 5, text: '未完成数升序', key: 'uncompleted', direction: 1 },
  { code: 6, text: '任务总数升序', key: 'totality', direction: 1 },
]

/** The rows in the order's sequence; equal keys keep the reply's order, rows without tasks have no rate and come last in both rate orders. */
export function sortRows(rows: readonly RankRow[], code: SortCode): RankRow[] {
  const order = SORT_ORDERS.find((o) => o.code === code) ?? SORT_ORDERS[0]
  const key = (r: RankRow): number | null => (order.key === 'rate' ? (r.completedRate === '' ? null : Number(r.completedRate)) : r[order.key])
  return [...rows].sort((a, b) => {
    const [x, y] = [key(a), key(b)]
    if (x === null || y === null) return x === y ? 0 : x === null ? 1 : -1
    return (x - y) * order.direction
  })
}

// --- the completion filters ---------------------------------------------------------

export type CompletionFilter = 1 | 2 | 3

/** 1 every row, 2 the rows with undone tasks, 3 the rows without; also the by-type list's tabs 全部, 未完成, 已完成. */
export const DEPT_FILTERS: ReadonlyArray<{ code: CompletionFilter; text: string; short: string }> = [
  { code: 1, text: '全部', short: '全部' },
  { code: 2, text: '仅展示未完成部门', short: '未完成部门' },
  { code: 3, text: '仅展示已完成部门', short: '已完成部门' },
]

export function filterRows(rows: readonly RankRow[], code: CompletionFilter): RankRow[] {
  if (code === 2) return rows.filter((r) => r.uncompleted > 0)
  if (code === 3) return rows.filter((r) => !(r.uncompleted > 0))
  return [...rows]
}

/** A row's bar: its length against the longest row's `totality` and its completed part, in per cent. */
export function barOf(row: RankRow, longest: number): { length: number; filled: number } {
  return { length: longest > 0 ? (row.totality / longest) * 100 : 0, filled: row.completedRate === '' ? 0 : Math.min(100, Number(row.completedRate)) }
}

export const longestOf = (rows: readonly RankRow[]) => rows.reduce((m, r) => Math.max(m, r.totality), 0)

// --- the ranking's sheet ------------------------------------------------------------

export const DIMENSIONS: ReadonlyArray<{ code: 1 | 2; text: string }> = [
  { code: 1, text: '按检查类型' },
  { code: 2, text: '按部门分组' },
]

export const PLAN_PERIODS: ReadonlyArray<{ code: TaskType; text: string }> = [
  { code: 1, text: '日计划' },
  { code: 2, text: '周计划' },
  { code: 3, text: '月计划' },
  { code: 4, text: '季度计划' },
  { code: 5, text: '年计划' },
]

/** What the sheet holds: the ticked choice of each section, the check types by code. */
export interface RankingChoices {
  dimension: 1 | 2
  types: string[]
  plan: TaskType | null
  deptFilter: CompletionFilter
  order: SortCode
}

/** What "筛选重置" sets. */
export const RESET_CHOICES: Readonly<RankingChoices> = { dimension: 1, types: [], plan: null, deptFilter: 1, order: 1 }

export const copyChoices = (c: RankingChoices): RankingChoices => ({ ...c, types: [...c.types] })

/** The choices a ranking opens with: the plan period of the data tab's custom kind. */
export const initialChoices = (query: Pick<CheckRankingQuery, 'taskType'>): RankingChoices => ({ ...copyChoices(RESET_CHOICES), plan: PLAN_PERIODS.find((p) => p.code === Number(query.taskType))?.code ?? null })

/** A tap on a check type ticks or unticks it; a tap on the ticked plan period unticks it, on another moves the tick. */
export function toggleType(c: RankingChoices, code: string): void {
  c.types = c.types.includes(code) ? c.types.filter((t) => t !== code) : [...c.types, code]
}
export function tapPlan(c: RankingChoices, code: TaskType): void {
  c.plan = c.plan === code ? null : code
}

export interface Campus {
  deptId: string
  deptName: string
}

/** The period the ranking filters by: from the data tab, with the sheet's plan period for 自定义. */
export interface RankingFilter {
  dateType: DateType
  taskType?: TaskType | ''
  deptId: string
  deptName: string
  patType?: string
  selectType: 1 | 2
  taskTypeDateStart: string
  taskTypeDateEnd: string
}

/** The ranking's request: the types in dictionary order, or none; the plan period and its dates only for 自定义. */
export function rankingFilter(query: CheckRankingQuery, campus: Campus, choices: RankingChoices, dictionaryTypes: readonly string[]): RankingFilter {
  const patType = dictionaryTypes.filter((t) => choices.types.includes(t)).join(',')
  const custom = query.dateType === 9
  return {
    dateType: query.dateType,
    ...(custom ? (choices.plan === null ? {} : { taskType: choices.plan }) : { taskType: '' }),
    deptId: campus.deptId,
    deptName: campus.deptName,
    ...(patType ? { patType } : {}),
    selectType: choices.dimension,
    taskTypeDateStart: custom ? query.taskTypeDateStart : '',
    taskTypeDateEnd: custom ? query.taskTypeDateEnd : '',
  }
}

// --- the records handed on ---------------------------------------------------------

/** The record of the by-type list and the department task list. */
export interface CheckDrillQuery {
  dateType?: DateType | number | string
  dateTypeName?: string
  taskType?: TaskType | number | string
  deptId?: string
  deptName?: string
  /** The campus of a department. */
  yqName?: string
  patType?: string
  patTypeName?: string
  selectType?: 1 | 2
  taskTypeDateStart?: string
  taskTypeDateEnd?: string
}

const periodOf = (f: Pick<CheckDrillQuery, 'dateType' | 'taskType' | 'taskTypeDateStart' | 'taskTypeDateEnd'>) => ({
  dateType: f.dateType,
  taskType: f.taskType,
  taskTypeDateStart: f.taskTypeDateStart,
  taskTypeDateEnd: f.taskTypeDateEnd,
})

/** A ranking row by check type: the departments of the campus for that type. */
export function typeDrill(filter: RankingFilter, periodName: string, campus: Campus, row: RankRow): CheckDrillQuery {
  return { ...periodOf(filter), dateTypeName: periodName, deptId: campus.deptId, deptName: campus.deptName, patType: row.insTypeCode, patTypeName: row.insTypeName, selectType: 2 }
}

/** A ranking row by department: its tasks, under the campus's name. */
export function rankingDeptDrill(filter: RankingFilter, campus: Campus, row: RankRow): CheckDrillQuery {
  return { ...periodOf(filter), deptId: row.deptId, deptName: row.deptName, yqName: campus.deptName, patType: row.insTypeCode, patTypeName: row.insTypeName }
}

/** A row of the by-type list: the department's tasks of the list's period and type. */
export function typeListDeptDrill(received: CheckDrillQuery, row: RankRow): CheckDrillQuery {
  return { ...periodOf(received), patType: received.patType, patTypeName: received.patTypeName, deptId: row.deptId, deptName: row.deptName, yqName: received.deptName }
}

/** A row of the check record: the department's tasks of the record's period, under its campus. */
export function recordDeptDrill(dateType: string, row: { deptId?: unknown; deptName?: unknown; deptPartName?: unknown }): CheckDrillQuery {
  return { dateType, deptId: text(row.deptId), deptName: text(row.deptName), yqName: text(row.deptPartName) }
}

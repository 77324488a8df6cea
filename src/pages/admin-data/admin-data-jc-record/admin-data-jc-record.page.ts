/**
 * The check record of a period of the data tab's check block: the numbers of campuses,
 * departments and tasks, the average completion rate, and each department's completion. A row
 * opens the department's tasks of that period. Only opening and pull-down ask; a failed reply
 * leaves the figures and rows as they were.
 */
import { reactive } from 'vue'
import { definePage, type PageContext } from '@/framework/page'
import { encodeRecordDoubled } from '@/framework/codec'
import { createPagedList, recordRows, type PageSlice } from '@/common/paged-list'
import { DEPT_TASKS, recordDeptDrill } from '../check-ranking'

type Query = { dateType?: string; dateTypeName?: string }

export interface RecordRow {
  deptId?: string
  deptName?: string
  deptPartName?: string
  completed?: number
  totality?: number
  completedRate?: number | string
}

export const FIGURES = [
  { key: 'yqNum', label: '院区数量' },
  { key: 'deptNum', label: '部门数量' },
  { key: 'taskNum', label: '任务数量' },
  { key: 'averageRate', label: '平均完成率' },
] as const
export type Figures = Record<(typeof FIGURES)[number]['key'], string>

const shown = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? String(v) : '')

/** The figures as received; an absent one is blank. */
export function figuresOf(result: unknown): Figures {
  const r = (result && typeof result === 'object' ? result : {}) as Record<string, unknown>
  return { yqNum: shown(r.yqNum), deptNum: shown(r.deptNum), taskNum: shown(r.taskNum), averageRate: shown(r.averageRate) }
}

/** A row's name: the department alone without a campus, else campus " | " department. */
export const rowName = (r: RecordRow) => (r.deptPartName ? `${r.deptPartName} | ${r.deptName ?? ''}` : (r.deptName ?? ''))

/** The bar's fill in per cent, from the rate the server sent; 0 for one that is no number. */
export function rateFill(r: RecordRow): number {
  const n = Number.parseFloat(String(r.completedRate ?? ''))
  return Number.isFinite(n) ? Math.max(0, Math.min(100, n)) : 0
}

export default definePage((ctx: PageContext<Query>) => {
  const { api, ui, nav } = ctx.app
  const state = reactive({ dateType: '', dateTypeName: '', figures: figuresOf(null) })
  const list = createPagedList<RecordRow>({
    pageSize: 1,
    fetch: () => api.postPatTaskanalyse({ dateType: state.dateType }),
    // read for the newest successful reply only, so the figures follow the last one
    pick: (result): PageSlice<RecordRow> => {
      state.figures = figuresOf(result)
      return { records: recordRows<RecordRow>((result as { deptList?: unknown } | null)?.deptList) }
    },
    onFail: (message) => ui.toast(message),
  })

  ctx.onLoad((query) => {
    state.dateType = query.dateType ?? ''
    state.dateTypeName = query.dateTypeName ?? ''
    return list.refresh()
  })

  return {
    state,
    list,
    figures: FIGURES,
    refresh: () => list.refresh(),
    openRow: (row: RecordRow) => nav.open(`${DEPT_TASKS}?data=${encodeRecordDoubled(recordDeptDrill(state.dateType, row))}`),
  }
})

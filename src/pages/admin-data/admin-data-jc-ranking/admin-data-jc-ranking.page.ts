/**
 * The check ranking of a column of the data tab's chart: the campuses as tabs, starting on the tapped
 * one, and for the current campus its check tasks ranked by check type or by department, as the
 * sheet "筛选 & 排序" chooses. A row by type opens the campus's departments of that type, a row by
 * department its tasks.
 */
import { text } from '@/common/record-text'
import { computed, reactive } from 'vue'
import { definePage, type PageContext } from '@/framework/page'
import { decodeObject, encodeRecordDoubled } from '@/framework/codec'
import { isSuccess } from '@/api/reply'
import { createPagedList, recordRows } from '@/common/paged-list'
import { completionRequest, DATE_TYPE_LABELS, type CheckRankingQuery, type DateType, type TaskType } from '@/domain/statistics'
import {
  BY_TYPE_LIST,
  CHECK_TYPE_GROUP,
  DEPT_FILTERS,
  DEPT_TASKS,
  DIMENSIONS,
  PLAN_PERIODS,
  RESET_CHOICES,
  SORT_ORDERS,
  copyChoices,
  filterRows,
  initialChoices,
  longestOf,
  rankRows,
  rankingDeptDrill,
  rankingFilter,
  sortRows,
  tapPlan,
  toggleType,
  typeDrill,
  type Campus,
  type RankRow,
  type RankingChoices,
  type RankingFilter,
} from '../check-ranking'

type Query = { data?: string }

/** The sheet's sections, by the choices they hold. */
export type SectionId = 'dimension' | 'types' | 'plan' | 'deptFilter' | 'order'
export interface SheetSection {
  id: SectionId
  title: string
  choices: { key: string; text: string; ticked: boolean }[]
}

/** The record of the tapped column as the page uses it: a negative or unreadable column counts as 0. */
export function readQuery(raw: string | undefined): CheckRankingQuery {
  const q = decodeObject<Record<string, unknown>>(raw) ?? {}
  const dateType = Number(q.dateType) as DateType
  const current = Math.trunc(Number(q.current))
  return {
    dateType,
    dateTypeDes: text(q.dateTypeDes) || (DATE_TYPE_LABELS[dateType] ?? ''),
    current: current > 0 ? current : 0,
    taskType: Number(q.taskType) as TaskType,
    taskTypeDateStart: text(q.taskTypeDateStart),
    taskTypeDateEnd: text(q.taskTypeDateEnd),
  }
}

/** The sections the sheet shows for its copy of the choices. */
export function sheetSections(c: RankingChoices, dateType: DateType, types: readonly { code: string; name: string }[]): SheetSection[] {
  const sections: SheetSection[] = [
    { id: 'dimension', title: '统计维度', choices: DIMENSIONS.map((d) => ({ key: String(d.code), text: d.text, ticked: c.dimension === d.code })) },
    { id: 'types', title: '检查类型', choices: types.map((t) => ({ key: t.code, text: t.name, ticked: c.types.includes(t.code) })) },
  ]
  if (dateType === 9) sections.push({ id: 'plan', title: '计划周期', choices: PLAN_PERIODS.map((p) => ({ key: String(p.code), text: p.text, ticked: c.plan === p.code })) })
  if (c.dimension === 2) sections.push({ id: 'deptFilter', title: '部门过滤', choices: DEPT_FILTERS.map((f) => ({ key: String(f.code), text: f.text, ticked: c.deptFilter === f.code })) })
  sections.push({ id: 'order', title: '排序设置', choices: SORT_ORDERS.map((o) => ({ key: String(o.code), text: o.text, ticked: c.order === o.code })) })
  return sections
}

export default definePage((ctx: PageContext<Query>) => {
  const { api, nav, utils } = ctx.app
  const state = reactive({
    query: readQuery(undefined),
    campuses: [] as Campus[],
    current: 0,
    types: [] as { code: string; name: string }[],
    choices: copyChoices(RESET_CHOICES),
    /** The sheet's copies while it is open. */
    sheet: null as RankingChoices | null,
    /** What the rows on screen were asked with. */
    sent: null as RankingFilter | null,
    deptShort: '',
  })

  const campus = computed<Campus | null>(() => state.campuses[state.current] ?? null)
  const dictionaryTypes = () => state.types.map((t) => t.code)

  // one reply holds every row: the list has pull-down only
  const list = createPagedList<RankRow>({
    pageSize: 1,
    emptyOnRefresh: true,
    fetch: () => {
      const filter = rankingFilter(state.query, campus.value!, state.choices, dictionaryTypes())
      state.sent = filter
      state.deptShort = DEPT_FILTERS.find((f) => f.code === state.choices.deptFilter)?.short ?? ''
      return api.postPatAnalyseByColumnarDetailsList({ ...filter })
    },
    pick: (result) => {
      const rows = rankRows(result, utils.getNameByCode)
      const kept = state.choices.dimension === 2 ? filterRows(rows, state.choices.deptFilter) : rows
      return { records: sortRows(kept, state.choices.order) }
    },
    onFail: (message) => ctx.app.ui.toast(message),
  })
  const rows = computed(() => list.state.rows)
  const longest = computed(() => longestOf(list.state.rows))

  /** The line under the tabs: the period, and the department filter for rows by department. */
  const periodLine = computed(() => state.query.dateTypeDes + (state.sent?.selectType === 2 ? ` | ${state.deptShort}` : ''))

  /** The campuses of the tapped chart's period; none (or a failure) leaves the page without tabs and rows, silently. */
  async function loadCampuses() {
    const { dateType, taskType, taskTypeDateStart, taskTypeDateEnd } = state.query
    const reply = await api.postPatTaskAnalyseByColumnar(completionRequest(dateType, taskType, { start: taskTypeDateStart, end: taskTypeDateEnd }))
    state.campuses = isSuccess(reply) ? recordRows<Record<string, unknown>>(reply.result).map((r) => ({ deptId: text(r.deptId), deptName: text(r.deptName) })) : []
    if (!state.campuses.length) return list.showEmpty()
    // a column beyond the campuses starts on the first
    if (state.current >= state.campuses.length) state.current = 0
    return list.refresh()
  }

  ctx.onLoad((query) => {
    state.query = readQuery(query.data)
    state.current = state.query.current
    state.choices = initialChoices(state.query)
    state.types = utils.getGroupByCode(CHECK_TYPE_GROUP).map((d) => ({ code: d.code, name: d.name }))
    return loadCampuses()
  })

  function selectCampus(index: number) {
    if (!state.campuses[index]) return
    state.current = index
    return list.refresh()
  }

  /** Pull-down: the ranking again; without campuses, the campuses first. */
  const refresh = () => (campus.value ? list.refresh() : loadCampuses())

  function openSheet() {
    state.sheet = copyChoices(state.choices)
  }

  function tapChoice(section: SectionId, index: number) {
    const c = state.sheet
    if (!c) return
    if (section === 'dimension') c.dimension = DIMENSIONS[index]?.code ?? c.dimension
    else if (section === 'types' && state.types[index]) toggleType(c, state.types[index].code)
    else if (section === 'plan' && PLAN_PERIODS[index]) tapPlan(c, PLAN_PERIODS[index].code)
    else if (section === 'deptFilter') c.deptFilter = DEPT_FILTERS[index]?.code ?? c.deptFilter
    else if (section === 'order') c.order = SORT_ORDERS[index]?.code ?? c.order
  }

  /** "筛选重置": the copies go back to the first choices, nothing applied yet. */
  function resetSheet() {
    if (state.sheet) state.sheet = copyChoices(RESET_CHOICES)
  }

  function applySheet() {
    if (!state.sheet) return
    state.choices = state.sheet
    state.sheet = null
    return refresh()
  }

  function openRow(row: RankRow) {
    const filter = state.sent
    const at = campus.value
    if (!filter || !at) return
    const record = filter.selectType === 1 ? typeDrill(filter, state.query.dateTypeDes, at, row) : rankingDeptDrill(filter, at, row)
    return nav.open(`${filter.selectType === 1 ? BY_TYPE_LIST : DEPT_TASKS}?data=${encodeRecordDoubled(record)}`)
  }

  const sections = computed(() => (state.sheet ? sheetSections(state.sheet, state.query.dateType, state.types) : []))

  return {
    state,
    list,
    rows,
    longest,
    periodLine,
    sections,
    selectCampus,
    refresh,
    openSheet,
    tapChoice,
    resetSheet,
    applySheet,
    closeSheet: () => void (state.sheet = null),
    openRow,
  }
})

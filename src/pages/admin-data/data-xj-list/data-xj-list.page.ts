/**
 * The route patrol tasks behind a counter of the data tab: four counters of the period, 20 tasks a
 * page, narrowed to chosen routes through the route panel; a task opens read-only. A failed page
 * shows nothing and is asked for again on the next pull-up.
 */
import { reactive } from 'vue'
import { definePage, type PageContext } from '@/framework/page'
import { buildAddress } from '@/framework/codec'
import { isSuccess } from '@/api/reply'
import { createPagedList, recordRows, type PageSlice } from '@/common/paged-list'

type Query = { processType?: string; dateType?: string }

export const ROUTE_TASK = '/pages/task/task-xj-route'
export const PAGE_SIZE = 20

export interface PatrolTaskRow {
  id?: string
  name?: string
  completedPointCount?: number
  pointAllCount?: number
  startTime?: string
}

export interface Route {
  id: string
  name: string
  ticked: boolean
}

export const COUNTERS = [
  { key: 'routeCount', label: '巡检路线' },
  { key: 'pointCount', label: '巡检点' },
  { key: 'pointItemCount', label: '巡检项' },
  { key: 'insUserCount', label: '巡检人次' },
] as const
export type Counters = Record<(typeof COUNTERS)[number]['key'], string>
const ZERO: Counters = { routeCount: '0', pointCount: '0', pointItemCount: '0', insUserCount: '0' }

/** The counters of a reply, each "0" when absent. */
export function countersOf(result: unknown): Counters {
  const r = (result && typeof result === 'object' ? result : {}) as Record<string, unknown>
  const shown = (v: unknown) => (typeof v === 'number' || (typeof v === 'string' && v !== '') ? String(v) : '0')
  return { routeCount: shown(r.routeCount), pointCount: shown(r.pointCount), pointItemCount: shown(r.pointItemCount), insUserCount: shown(r.insUserCount) }
}

/** The line naming the state the list shows. */
export const stateLine = (processType: string | undefined) => `${processType === '1' ? '进行中' : processType === '2' ? '已完成' : '未完成'}记录`

/** The ticked routes' ids in list order, joined by ","; the empty text for none. */
export const routeIdOf = (routes: readonly Route[]) => routes.filter((r) => r.ticked).map((r) => r.id).join(',')

function routeOf(raw: object): Route | null {
  const r = raw as Record<string, unknown>
  const id = typeof r.id === 'string' || typeof r.id === 'number' ? String(r.id) : ''
  return id ? { id, name: typeof r.name === 'string' ? r.name : '', ticked: false } : null
}

export default definePage((ctx: PageContext<Query>) => {
  const { api, ui, nav } = ctx.app
  const state = reactive({
    processType: '',
    dateType: '',
    counters: { ...ZERO } as Counters,
    routes: [] as Route[],
    routesLoaded: false,
    showRoutes: false,
    routeId: '',
  })

  const list = createPagedList<PatrolTaskRow>({
    pageSize: PAGE_SIZE,
    stop: 'pages',
    emptyOnRefresh: true,
    rawRows: true,
    fetch: (pageIndex, pageSize) => api.getXJList({ pageIndex, pageSize, type: state.processType, dateType: state.dateType, routeId: state.routeId }),
    // read for the newest successful reply only, so the counters follow the last one
    pick: (result): PageSlice<PatrolTaskRow> => {
      state.counters = countersOf(result)
      const page = (result as { insTaskListVOList?: unknown } | null)?.insTaskListVOList as { records?: unknown; total?: unknown; pages?: unknown } | null | undefined
      return { records: Array.isArray(page?.records) ? page.records : [], total: Number(page?.total), pages: Number(page?.pages) }
    },
  })

  ctx.onLoad((query) => {
    state.processType = query.processType ?? ''
    state.dateType = query.dateType ?? ''
    return list.refresh()
  })

  /** The filter icon: the routes are asked for until a reply brings them; later taps open the panel as it was left. */
  async function openRoutes() {
    if (!state.routesLoaded) {
      const reply = await api.getXjRouteList({ isDisable: 0 })
      if (!isSuccess(reply)) return ui.toast(reply.message)
      state.routes = recordRows(reply.result).map(routeOf).filter((r): r is Route => r !== null)
      // a unit without routes asks again at the next tap
      state.routesLoaded = state.routes.length > 0
    }
    state.showRoutes = true
  }

  function tapRoute(index: number) {
    const route = state.routes[index]
    if (route) route.ticked = !route.ticked
  }

  /** "确定": the ticked routes filter the list from page 1. */
  function confirmRoutes() {
    state.showRoutes = false
    state.routeId = routeIdOf(state.routes)
    return list.refresh()
  }

  return {
    state,
    list,
    counters: COUNTERS,
    openRoutes,
    tapRoute,
    confirmRoutes,
    closeRoutes: () => void (state.showRoutes = false),
    refresh: () => list.refresh(),
    loadMore: () => list.loadMore(),
    openTask: (row: PatrolTaskRow) => nav.open(buildAddress(ROUTE_TASK, { businessId: String(row.id ?? ''), title: String(row.name ?? ''), istodayTask: '1' })),
  }
})

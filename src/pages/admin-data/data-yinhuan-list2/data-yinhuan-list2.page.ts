/**
 * The hazards of a time filter by state, 20 a page, from the statistics' own hazard operation.
 * A row opens the hazard detail; a failed page leaves the list as it was, without a word.
 */
import { reactive } from 'vue'
import { definePage, type PageContext } from '@/framework/page'
import { buildAddress, decodeObject } from '@/framework/codec'
import { createPagedList } from '@/common/paged-list'
import { DEFAULT_HEAD_PICTURE, type AlarmRecord } from '@/domain/hazard'
import { DETAIL_PAGE } from '@/pages/manage-home/manage-danger-detail/manage-danger-detail.page'

type Query = { type?: string; timeType?: string }

export const PAGE_SIZE = 20
export const STATES = [
  { state: 1, text: '上报待审' },
  { state: 2, text: '已确认' },
  { state: 3, text: '已分配' },
  { state: 4, text: '已整改' },
  { state: 5, text: '已验收' },
] as const
export type HazardState = (typeof STATES)[number]['state']

const SOURCES: ReadonlyMap<unknown, string> = new Map([
  ['alarm_source_escalation', '员工上报'],
  ['alarm_source_inspection', '日常巡检'],
  ['alarm_source_patrol', '日常检查'],
])
export const sourceText = (businessType: unknown) => SOURCES.get(businessType) ?? '其他上报'

export const HEAD_SUFFIX = '?x-oss-process=image/resize,m_fill,h_100,w_100'
/** The reporter's picture as a 100 px thumbnail, or the default head picture. */
export function reporterPicture(record: AlarmRecord): string {
  const icon = record.reportedUserIcon as { url?: unknown } | null | undefined
  const url = icon && typeof icon === 'object' && typeof icon.url === 'string' ? icon.url : ''
  return url ? url + HEAD_SUFFIX : DEFAULT_HEAD_PICTURE
}

export const deptText = (record: AlarmRecord) => `${record.deptName ? record.deptName : '暂无'}|${record.reportedName ?? ''}`

/** The state a `type` names; anything else starts on the first. */
export const stateOf = (type: string | undefined): HazardState => STATES.find((s) => String(s.state) === String(type ?? '').trim())?.state ?? 1

export default definePage((ctx: PageContext<Query>) => {
  const { api, nav } = ctx.app
  const state = reactive({ state: 1 as HazardState, timeFilter: {} as Record<string, unknown>, total: 0 })
  const list = createPagedList<AlarmRecord>({
    pageSize: PAGE_SIZE,
    stop: 'short',
    rawRows: true,
    fetch: (pageIndex, pageSize) => api.getAlarmList2({ ...state.timeFilter, pageIndex, pageSize, state: state.state }),
    onPage: (slice) => void (state.total = Number(slice.total) || 0),
  })

  ctx.onLoad((query) => {
    state.state = stateOf(query.type)
    state.timeFilter = decodeObject(query.timeType) ?? {}
    return list.refresh()
  })

  function changeState(next: HazardState) {
    state.state = next
    return list.refresh()
  }

  return {
    state,
    list,
    states: STATES,
    changeState,
    refresh: () => list.refresh(),
    loadMore: () => list.loadMore(),
    openDetail: (row: AlarmRecord) => nav.open(buildAddress(DETAIL_PAGE, { id: String(row.id ?? '') })),
  }
})

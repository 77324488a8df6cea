/**
 * The unresolved alarms of one device kind, 20 a page, titled with the kind's name. An alarm
 * opens the hazard detail; when that page reports it handled, the list starts again at page 1.
 */
import { reactive } from 'vue'
import { definePage, type PageContext } from '@/framework/page'
import { buildAddress } from '@/framework/codec'
import { createPagedList } from '@/common/paged-list'
import type { AlarmRecord } from '@/domain/hazard'
import { DETAIL_PAGE } from '@/pages/manage-home/manage-danger-detail/manage-danger-detail.page'

type Query = { name?: string; code?: string }

export const PAGE_SIZE = 20

export default definePage((ctx: PageContext<Query>) => {
  const { api, nav } = ctx.app
  const state = reactive({ name: '', code: '' })
  const list = createPagedList<AlarmRecord>({
    pageSize: PAGE_SIZE,
    stop: 'short',
    emptyOnRefresh: true,
    rawRows: true,
    fetch: (page, limit) => api.getAlarmList({ businessChildType: state.code, page, limit, isDisable: 0, searchType: 5 }),
  })

  ctx.onLoad((query) => {
    state.name = query.name ?? ''
    state.code = query.code ?? ''
    ctx.setTitle(state.name)
    return list.refresh()
  })

  async function openAlarm(row: AlarmRecord) {
    const channel = await nav.open(buildAddress(DETAIL_PAGE, { id: String(row.id ?? '') }))
    channel?.on('refresh', (handled) => {
      if (handled === true) void list.refresh()
    })
  }

  return { state, list, refresh: () => list.refresh(), loadMore: () => list.loadMore(), openAlarm }
})

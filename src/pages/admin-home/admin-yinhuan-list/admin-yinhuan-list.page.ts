/**
 * The unit's unresolved hazards, 20 a page, as the continuation of the home's hazard block; a row
 * opens the shared hazard detail. The list does not reload when the user comes back.
 */
import { computed } from 'vue'
import { definePage, type PageContext } from '@/framework/page'
import { buildAddress } from '@/framework/codec'
import { createPagedList } from '@/common/paged-list'
import { alarmListQuery, type AlarmRecord } from '@/domain/hazard'
import { DETAIL_PAGE } from '@/pages/manage-home/manage-danger-detail/manage-danger-detail.page'

export const PAGE_SIZE = 20

/** The row picture: the first photo's thumbnail when the record has photos, else the default place picture. */
export function alarmItemImage(item: AlarmRecord, imageSuffix: string, defaultPointImageUrl: string): string {
  const first = Array.isArray(item.imageList) ? item.imageList[0] : undefined
  const url = typeof first?.url === 'string' ? first.url : ''
  const hasIds = typeof item.imageIds === 'string' && item.imageIds !== ''
  return hasIds && url !== '' ? url + imageSuffix : defaultPointImageUrl
}

export default definePage((ctx: PageContext) => {
  const { api, ui, nav, session, config } = ctx.app
  const list = createPagedList<AlarmRecord>({
    pageSize: PAGE_SIZE,
    stop: 'short',
    // a pull-down empties the rows before its reply arrives
    emptyOnRefresh: true,
    // rows are only shown, never changed in place
    rawRows: true,
    fetch: (page, limit) => api.getAlarmList({ ...alarmListQuery({ page, limit, searchType: 5 }) }),
    onFail: (message) => ui.toast(message),
  })

  ctx.onLoad(() => list.refresh())

  return {
    list,
    state: list.state,
    /** The rows in the order received, page after page. */
    alarmList: computed(() => list.state.rows),
    inidata: () => list.refresh(),
    loadMore: () => list.loadMore(),
    getAlarmItemImage: (item: AlarmRecord) => alarmItemImage(item, session.imageSuffix, config.defaultPointImageUrl),
    openDetail: (item: AlarmRecord) => nav.open(buildAddress(DETAIL_PAGE, { id: String(item.id ?? '') })),
  }
})

/** The people of a unit, 20 a page, under the counts of its people and safety managers. */
import { reactive } from 'vue'
import { definePage, type PageContext } from '@/framework/page'
import { buildAddress } from '@/framework/codec'
import { createPagedList } from '@/common/paged-list'
import { PERSON_INFO } from '@/domain/supervision'
import { peopleOf, type UnitPerson } from '../profile'

/**
 * A figure for the header that cannot turn into NaN: "12" gives 12, while undefined, "abc" and
 * Infinity give 0.
 */
const count = (v: unknown) => (Number.isFinite(Number(v)) && v !== null && v !== '' ? Number(v) : 0)

export default definePage((ctx: PageContext<{ unitId?: string }>) => {
  const { api, ui, nav } = ctx.app
  const unitId = ctx.query.unitId ?? ''
  const state = reactive({ totalNumber: 0, adminNumber: 0 })
  const list = createPagedList<UnitPerson>({
    pageSize: 20,
    stop: 'total',
    fetch: (page, limit) => api.getIndustryUnitPersonList({ unitId, page, limit }),
    // Besides cutting out the page's records, this writes the two header counts, so they follow
    // the latest reply that was picked, whichever page it was for.
    pick: (result) => {
      const r = (result ?? {}) as Record<string, unknown>
      state.totalNumber = count(r.totalNumber)
      state.adminNumber = count(r.adminNumber)
      return { records: peopleOf(r.usersList), total: Number(r.total) }
    },
    // The counts are written in `pick` alone, so this handler leaves them as they stand and just
    // shows the message.
    onFail: (message) => ui.toast(message),
  })
  ctx.onLoad(() => list.refresh())
  return { state, list, openPerson: (p: UnitPerson) => void nav.open(buildAddress(PERSON_INFO, { userId: p.userId })) }
})

/**
 * The authority's hot-work archive by unit for one year, 20 units a page: the units without
 * records, to which a remote-supervision message goes, and the units with records, whose permits
 * open by month. The back end splits the tabs.
 */
import { computed, reactive } from 'vue'
import { definePage, type PageContext } from '@/framework/page'
import { buildAddress } from '@/framework/codec'
import { createPagedList } from '@/common/paged-list'
import { two } from '@/common/time-text'
import { DEFAULT_HEAD } from '@/domain/supervision'
import { createSupervisePopup } from '@/components/supervise-popup/supervise-popup.logic'
import { contactLine, fieldText, unitLogo, type ArchiveCard, type ContactStyle } from '@/components/archive-unit-list/archive-unit-list.logic'
import { FIRST_YEAR, UNIT_PERMITS } from '../hot-work'

export const HOT_WORK_TABS = ['无记录', '有记录'] as const
export const HOT_WORK_CONTACT: ContactStyle = { missing: '--', separator: ' | ' }

/** A unit of the year as the pages deliver it. */
export interface FireDangerUnit {
  id?: unknown
  name?: unknown
  logo?: unknown
  regionName?: unknown
  legalPerson?: unknown
  telephone?: unknown
  number?: unknown
}

/** A unit's card: the call icon only with a telephone, the back end's count as it came. */
export function hotWorkCard(r: FireDangerUnit, index: number): ArchiveCard {
  const id = fieldText(r.id)
  const phone = fieldText(r.telephone)
  return {
    key: `${index}-${id}`,
    unitId: id,
    name: fieldText(r.name),
    logo: unitLogo(r.logo, DEFAULT_HEAD),
    contact: contactLine(r.legalPerson, r.telephone, HOT_WORK_CONTACT),
    phone: phone === '' ? null : phone,
    region: fieldText(r.regionName),
    count: { strong: fieldText(r.number), rest: '' },
  }
}

export default definePage((ctx: PageContext<{ cityCode?: string }>) => {
  const { api, ui, nav, platform } = ctx.app
  const now = new Date(platform.clock.now())
  const state = reactive({
    cityCode: ctx.query.cityCode ?? '',
    /** 1 "无记录", 2 "有记录". */
    type: 1 as 1 | 2,
    year: String(now.getFullYear()),
    /** The month the page opened in; a unit's permits open on it. */
    month: two(now.getMonth() + 1),
  })
  const popup = createSupervisePopup(ctx.app)
  const list = createPagedList<FireDangerUnit>({
    pageSize: 20,
    stop: 'total',
    emptyOnRefresh: true,
    fetch: (pageIndex, pageSize) => api.getFireDangerDataUnitList({ pageIndex, pageSize, type: state.type, year: state.year, cityCode: state.cityCode === '' ? undefined : state.cityCode }),
    onFail: (message) => ui.toast(message),
  })
  const cards = computed(() => list.state.rows.map((r, i) => hotWorkCard(r, i)))
  const picker = { mode: 'year' as const, minDate: new Date(FIRST_YEAR, 0, 1), maxDate: new Date(now.getFullYear(), 0, 1), title: '选择年份' }

  /** The other tab loads from page 1; the chosen one does nothing. */
  function tabChange(index: number) {
    const type = index === 0 ? 1 : 2
    if (type === state.type) return
    state.type = type
    void list.refresh()
  }

  /** A year picked loads from page 1, also the year already shown. */
  function yearConfirm(year: string) {
    state.year = year
    void list.refresh()
  }

  function openUnit(card: ArchiveCard) {
    const name = list.state.rows.find((r) => fieldText(r.id) === card.unitId)?.name
    void nav.open(buildAddress(UNIT_PERMITS, { unitId: card.unitId, unitName: fieldText(name), date: `${state.year}-${state.month}` }))
  }

  ctx.onLoad(() => void list.refresh())

  return { state, popup, list, cards, picker, tabChange, yearConfirm, openUnit }
})

/**
 * "消防安全培训": the overseen units without and with training in a month, optionally of one training
 * category; a unit without training gets a remote-supervision message, one with training opens its
 * projects. The category panel offers "全部" to go back to every category.
 */
import { computed, reactive } from 'vue'
import { buildAddress, definePage, type PageContext } from '@/framework'
import { isSuccess } from '@/api/reply'
import { recordRows } from '@/common/paged-list'
import { text } from '@/common/record-text'
import { createSupervisePopup } from '@/components/supervise-popup/supervise-popup.logic'
import { contactLine, fieldText, unitLogo, type ArchiveCard, type ContactStyle } from '@/components/archive-unit-list/archive-unit-list.logic'
import { monthText, UNIT_PROJECTS } from '@/domain/training-archive'
import { latest } from '@/pages/train-learn/courses'

export interface TrainUnitItem {
  unitId?: string | number
  unitName?: string
  logo?: string
  userName?: string
  userPhone?: string
  regionName?: string
  [k: string]: unknown
}

/**
 * The positions carry meaning: index 1 is sent as having training, and index 0 makes a row tap
 * open the supervision sheet.
 */
export const TABS = ['无培训', '有培训'] as const
export const ALL_CATEGORIES = '全部'
/** The name, then the phone, " | " only between the two. */
export const TRAIN_CONTACT: ContactStyle = { missing: null, separator: ' | ' }

/**
 * The index is part of the key, so two rows with the same unit id, or with none, still get
 * different keys. An empty phone becomes null, so a card has either a number to call or none.
 */
export function trainCard(r: TrainUnitItem, index: number, defaultLogo: string): ArchiveCard {
  const unitId = fieldText(r.unitId)
  const phone = fieldText(r.userPhone)
  return {
    key: `${index}-${unitId}`,
    unitId,
    name: fieldText(r.unitName),
    logo: unitLogo(r.logo, defaultLogo),
    contact: contactLine(r.userName, r.userPhone, TRAIN_CONTACT),
    phone: phone === '' ? null : phone,
    region: fieldText(r.regionName),
    count: null,
  }
}

export default definePage((ctx: PageContext) => {
  const { api, nav, utils, platform, config } = ctx.app
  const state = reactive({
    month: '',
    tab: 0,
    categories: [] as { code: string; name: string; chosen: boolean }[],
    showMonth: false,
    showTypes: false,
    rows: [] as TrainUnitItem[],
  })
  const popup = createSupervisePopup(ctx.app)
  // An empty code stands for every category, and it is also the answer when nothing is chosen.
  const chosenCode = () => state.categories.find((c) => c.chosen)?.code ?? ''
  const turn = latest()

  async function getUnitList() {
    // Taken before the request goes out, so that after the wait it can tell whether a later load
    // has started. With two quick tab changes, the first answer is dropped even if it arrives
    // last.
    const current = turn()
    // The filters are read from the state at this moment, so the handlers below change the state
    // first and load afterwards.
    const reply = await api.getTrainUnitList({ month: state.month, hasTrain: state.tab === 1, type: chosenCode() })
    // a failed load keeps the rows shown; an older answer never replaces a newer one
    if (current() && isSuccess(reply)) state.rows = recordRows<TrainUnitItem>(reply.result)
  }

  ctx.onLoad(() => {
    state.month = monthText(platform.clock.now())
    // Built once when the page opens; a dictionary that changes later is not picked up until the
    // page is opened again. The entry with the empty code comes first, so the categories start at
    // index 1.
    state.categories = [
      { code: '', name: ALL_CATEGORIES, chosen: false },
      ...utils.getGroupByCode('train_category').map((d) => ({ code: text(d.code), name: text(d.name), chosen: false })),
    ]
    return getUnitList()
  })

  return {
    state,
    popup,
    tabs: TABS,
    cards: computed(() => state.rows.map((r, i) => trainCard(r, i, config.defaultUnitLogo))),
    /** A category is highlighted once chosen; "全部" when none is. */
    tags: computed(() => state.categories.map((c) => ({ name: c.name, chosen: c.code === '' ? chosenCode() === '' : c.chosen }))),
    // Choosing the tab already shown asks again, which works as a reload.
    typeChange: (index: number) => {
      if (!TABS[index]) return
      state.tab = index
      return getUnitList()
    },
    showDatePop: () => void (state.showMonth = true),
    closeDatePop: () => void (state.showMonth = false),
    timeChange: (month: string) => {
      state.showMonth = false
      state.month = month
      return getUnitList()
    },
    showPopType: () => void (state.showTypes = true),
    closePopType: () => void (state.showTypes = false),
    clickTypeItem: (index: number) => {
      if (!state.categories[index]) return
      // Sets every flag in one pass, so at most one category is chosen. The entry with the empty
      // code is never flagged itself: tapping it clears the others, and the code sent becomes
      // empty. Tapping a chosen category again keeps it chosen.
      state.categories.forEach((c, i) => (c.chosen = i === index && c.code !== ''))
      state.showTypes = false
      return getUnitList()
    },
    getUnitList,
    gotoUnitTrainList: (index: number) => {
      // The cards are made from these rows in the same order, so a card's index finds its unit
      // here; an index past the end does nothing.
      const r = state.rows[index]
      if (!r) return
      if (state.tab === 0) return popup.open(text(r.unitId))
      void nav.open(buildAddress(UNIT_PROJECTS, { id: text(r.unitId) }))
    },
  }
})

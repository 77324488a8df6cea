/**
 * Unresolved hazards by unit for one day picked on the week strip: each unit with the hazards it
 * reported that day and those still unresolved. A unit opens its hazard list of that day; coming
 * back reloads the list for the same day and chips.
 */
import { text } from '@/common/record-text'
import { reactive } from 'vue'
import { definePage } from '@/framework/page'
import { buildAddress } from '@/framework/codec'
import { createAuthorityFilters } from '@/components/filter-sheet/filter-sheet.logic'
import { createAcrossList, type ColouredRow } from '../across-units'

export const HAZARD_LIST = '/pages/admin-data/data-yinhuan-list'

/** A row as the list operation delivers it; other fields ride along. */
export interface UnitHazardCountItem {
  unitId?: unknown
  unitName?: unknown
  instTypeCode?: unknown
  allCount?: unknown
  notCount?: unknown
  [k: string]: unknown
}
export type UnitHazardRow = ColouredRow<UnitHazardCountItem>

export default definePage((ctx) => {
  const { api, nav, utils, platform } = ctx.app
  const isManage = platform.storage.get('role') === 'manage'
  const state = reactive({
    /** The picked day, "yyyy-MM-dd". */
    time: utils.getCurrentTimeDateWithFormat('yyyy-MM-dd'),
    isManage,
    shownBefore: false,
  })

  const filters = createAuthorityFilters(ctx.app, { isManage, onConfirm: () => void headerRefresh() })

  const list = createAcrossList<UnitHazardCountItem>(ctx.app, {
    industryOf: (item) => item.instTypeCode,
    fetch: (pageIndex, pageSize) =>
      api.getSuperviseAlarmStatisticForUnitList({ pageIndex, pageSize, instTypeCodes: filters.code('industry'), cityCodes: filters.code('region'), time: state.time }),
  })

  const headerRefresh = () => list.refresh()
  const footerRefresh = () => list.loadMore()

  /** The calendar's answer: another day tapped, or "回到今天". */
  function change(selectedDate: string) {
    state.time = selectedDate
    void headerRefresh()
  }

  function gotoDangerList(row: UnitHazardRow) {
    void nav.open(buildAddress(HAZARD_LIST, { unitId: text(row.item.unitId), searchTime: state.time }))
  }

  ctx.onLoad(() => {
    filters.createIndustrys()
    void filters.getManageAreas()
    void headerRefresh()
  })
  // the first show adds nothing to the load above; every later one is a return from a unit's hazards
  ctx.onShow(() => {
    if (state.shownBefore) void headerRefresh()
    state.shownBefore = true
  })

  return {
    state,
    list,
    filters,
    change,
    showScreen: filters.showScreen,
    tagSelect: filters.tagSelect,
    screenSheetFooterButton: filters.screenSheetFooterButton,
    gotoDangerList,
    headerRefresh,
    footerRefresh,
    getManageAreas: filters.getManageAreas,
    createIndustrys: filters.createIndustrys,
  }
})

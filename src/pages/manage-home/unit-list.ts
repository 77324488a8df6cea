/**
 * The unit directory's three forms, shared by the directory and the search result: the chips and
 * the area chosen, the list of each form (forms "1" and "2" whole, form "3" in pages of 20) and
 * what a row opens. The search result sends the searched name with every request.
 */
import { reactive } from 'vue'
import type { AppContext } from '@/app'
import type { ApiReply } from '@/api/types'
import { createPagedList, type PageSlice } from '@/common/paged-list'
import { loadRegions, openRuleDocuments, openUnitDetail, unitRows, type RegionItem, type UnitRow } from '@/domain/supervision'

export type ShowType = '1' | '2' | '3'

export interface Chip {
  name: string
  /** The industry code (form "1") or the status (form "3") it sends; empty for "全部". */
  code: string
}

export const STATUS_CHIPS: readonly Chip[] = [
  { name: '全部', code: '' },
  { name: '未达标', code: '1' },
  { name: '合格', code: '2' },
  { name: '优秀', code: '3' },
]

export const ALL_AREAS = '全部地区'

/** The form a query names; an unknown one is shown as the whole list of form "2". */
export const showTypeOf = (v: unknown): ShowType => (v === '1' || v === '3' ? v : '2')

/** The chips of a form: "全部" and the industries for "1", the four statuses for "3", none for "2". */
export function chipsOf(showType: ShowType, industries: readonly { name: string; code: string }[]): Chip[] {
  if (showType === '1') return [{ name: '全部', code: '' }, ...industries.map((d) => ({ name: d.name, code: d.code }))]
  if (showType === '3') return [...STATUS_CHIPS]
  return []
}

const WHOLE = Number.MAX_SAFE_INTEGER

export function createUnitList(app: AppContext, showType: ShowType, unitName?: string) {
  const { api, ui, utils } = app
  const state = reactive({
    showType,
    chips: chipsOf(showType, utils.getGroupByCode('industryType_type')),
    chip: 0,
    areas: [{ regionId: '', regionName: ALL_AREAS, isSelect: true }] as RegionItem[],
    area: { name: ALL_AREAS, code: '' },
  })
  const named = unitName === undefined ? {} : { unitName }

  function fetch(page: number, limit: number): Promise<ApiReply> {
    const cityCode = state.area.code
    const code = state.chips[state.chip]?.code ?? ''
    if (showType === '1') return api.getSuperviseUnitList({ industryType: code, cityCode, ...named })
    if (showType === '2') return api.getIndustryUnitList({ cityCode, ...named })
    return api.getSuperviseUnitZDUnitList({ page, limit, cityCode, ...(code === '' ? {} : { status: Number(code) }), ...named })
  }

  const list = createPagedList<UnitRow>({
    pageSize: showType === '3' ? 20 : WHOLE,
    stop: showType === '3' ? 'total' : 'short',
    fetch,
    emptyOnRefresh: true,
    // forms "1" and "2" answer a plain list, form "3" a page
    pick: (result): PageSlice<UnitRow> => {
      if (showType !== '3') return { records: unitRows(result) }
      const r = (result ?? {}) as { records?: unknown; total?: unknown }
      return { records: unitRows(r.records), total: Number(r.total) }
    },
    onFail: (message) => ui.toast(message),
  })

  async function getAreas() {
    const areas = await loadRegions(app, ALL_AREAS)
    if (areas) state.areas = areas
  }

  /** The area chip's sheet; a choice reloads the list from the start. */
  async function chooseArea() {
    const index = await ui.actionSheet({ title: '请选择', items: state.areas.map((a) => a.regionName) })
    const area = index === null ? undefined : state.areas[index]
    if (!area) return
    state.area = { name: area.regionName, code: area.regionId }
    void list.refresh()
  }

  function chooseChip(index: number) {
    state.chip = index
    void list.refresh()
  }

  function gotoDetail(row: UnitRow) {
    if (showType === '3') openRuleDocuments(app, row.unit)
    else openUnitDetail(app, row.unit)
  }

  return { state, list, getAreas, chooseArea, chooseChip, gotoDetail, headerRefresh: () => list.refresh() }
}

export type UnitList = ReturnType<typeof createUnitList>

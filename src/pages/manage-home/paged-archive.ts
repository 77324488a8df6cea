/**
 * The paged archives of the supervising authorities (safety assessments, detections, and the hot work's
 * unit list): a unit list of one year split into tabs by the back end, and a unit's records filtered by result.
 * Each archive is a row of data over these two pieces.
 */
import { reactive } from 'vue'
import type { AppContext } from '@/app'
import type { ApiReply } from '@/api/types'
import type { PageContext } from '@/framework/page'
import { buildAddress } from '@/framework/codec'
import { createPagedList, isRecordRow, type PageSlice } from '@/common/paged-list'
import { text } from '@/common/record-text'
import { createSupervisePopup } from '@/components/supervise-popup/supervise-popup.logic'
import { contactLine, type ArchiveCard, type ContactStyle } from '@/components/archive-unit-list/archive-unit-list.logic'
import { archiveUnit, FIRST_ARCHIVE_YEAR, yearSpan, type ArchiveUnit } from '@/domain/safety-archive'
import { DEFAULT_HEAD } from '@/domain/supervision'

export const PAGE_SIZE = 20

/** "person | phone", "--" standing for a missing one. */
export const PAGED_CONTACT: ContactStyle = { missing: '--', separator: ' | ' }
/** A unit without a picture shows the default head picture. */
export const UNIT_PICTURE = DEFAULT_HEAD

/** A unit row as the kit's card draws it; a unit without a phone has no call icon. */
export const unitCard = (u: ArchiveUnit, index: number): ArchiveCard => ({
  key: `${index}-${u.id}`,
  unitId: u.id,
  name: u.name,
  logo: u.logo,
  contact: contactLine(u.legalPerson, u.telephone, PAGED_CONTACT),
  phone: u.telephone === '' ? null : u.telephone,
  region: u.regionName,
  count: u.number === '' ? null : { strong: u.number, rest: '' },
})

/** What a tab's row tap does. */
export type RowTap = 'sheet' | 'records' | 'nothing'

export interface UnitTab {
  label: string
  /** Sent as `searchType`. */
  code: number
  tap: RowTap
}

export interface UnitListRow {
  /** The tabs, left to right; the first is where the list starts. */
  tabs: readonly UnitTab[]
  /** The year the list opens on. */
  startYear: (currentYear: number) => number
  /** One page of the units of a tab and year, with the region the page was opened for. */
  fetch: (api: AppContext['api'], q: { pageIndex: number; pageSize: number; searchType: number; startTime: string; endTime: string; region: string }) => Promise<ApiReply>
  /** The unit's records. */
  recordsPage: string
  /** What the records page gets besides the unit's id and name, for the year shown. */
  recordsQuery?: (year: number) => Record<string, string>
  /** A year picked reloads also when it is the year shown. */
  reloadSameYear?: boolean
  /** The list has no empty picture of its own. */
  noEmptyPicture?: boolean
}

/**
 * The rows of a page, each record read as text; what is not a record is left for the list to drop,
 * so it still counts as sent.
 */
function pickRows<T>(read: (raw: Record<string, unknown>) => T) {
  return (result: unknown): PageSlice<T> => {
    const r = (result ?? {}) as { records?: unknown; total?: unknown }
    const sent: unknown[] = Array.isArray(r.records) ? r.records : []
    return { records: sent.map((x) => (isRecordRow(x) ? read(x as Record<string, unknown>) : x)) as T[], total: Number(r.total) }
  }
}

/** A unit list: tabs, a year between 2023 and this year, 20 units a page. */
export function createUnitArchive(ctx: PageContext<{ cityCode?: string }>, row: UnitListRow) {
  const { api, ui, nav, platform } = ctx.app
  const currentYear = new Date(platform.clock.now()).getFullYear()
  const state = reactive({
    cityCode: '',
    tab: 0,
    year: row.startYear(currentYear),
    firstYear: FIRST_ARCHIVE_YEAR,
    latestYear: currentYear,
  })
  const list = createPagedList<ArchiveUnit>({
    pageSize: PAGE_SIZE,
    stop: 'short-or-total',
    emptyOnRefresh: true,
    rawRows: true,
    fetch: (pageIndex, pageSize) =>
      row.fetch(api, { pageIndex, pageSize, searchType: row.tabs[state.tab].code, ...yearSpan(state.year), region: state.cityCode }),
    pick: pickRows(archiveUnit),
    onFail: (message) => ui.toast(message),
  })
  const popup = createSupervisePopup(ctx.app)

  ctx.onLoad((query) => {
    state.cityCode = text(query.cityCode)
    void list.refresh()
  })

  function changeTab(index: number): Promise<void> | undefined {
    if (index === state.tab || !row.tabs[index]) return
    state.tab = index
    return list.refresh()
  }

  /** The picker hands back "yyyy"; another year reloads. */
  function pickYear(picked: string): Promise<void> | undefined {
    const year = Number(picked)
    if (!Number.isInteger(year) || (year === state.year && !row.reloadSameYear) || year < state.firstYear || year > state.latestYear) return
    state.year = year
    return list.refresh()
  }

  function tapRow(unit: ArchiveUnit | undefined) {
    if (!unit) return
    const tap = row.tabs[state.tab].tap
    if (tap === 'sheet') popup.open(unit.id)
    else if (tap === 'records') void nav.open(buildAddress(row.recordsPage, { unitId: unit.id, unitName: unit.name, ...row.recordsQuery?.(state.year) }))
  }

  return {
    state,
    list,
    popup: row.tabs.some((t) => t.tap === 'sheet') ? popup : undefined,
    tabs: row.tabs.map((t) => t.label),
    showEmpty: !row.noEmptyPicture,
    changeTab,
    pickYear,
    tapRow,
  }
}

export type UnitArchive = ReturnType<typeof createUnitArchive>

/** A record of a unit's list, with its result. */
export interface ArchiveRecord {
  id: string
  name: string
  instName: string
  time: string
  passed: boolean
  /** The overall score, where the archive shows one. */
  score: string
}

/** The filters of a unit's records: 1 passed, 2 failed, 3 all (sent as no filter at all). */
export const RECORD_FILTERS = [
  { label: '合格', code: 1 },
  { label: '不合格', code: 2 },
  { label: '全部', code: 3 },
] as const

export interface RecordListRow {
  /** One page of the unit's records; `filter` is 1 or 2, or absent for all. */
  fetch: (api: AppContext['api'], q: { unitId: string; pageIndex: number; pageSize: number; filter?: number }) => Promise<ApiReply>
  /** Reads a received record. */
  record: (raw: Record<string, unknown>) => ArchiveRecord
  /** The page that shows one record. */
  detail: (r: ArchiveRecord) => string
}

/** A unit's records, titled with the unit's name, starting on "合格". */
export function createRecordArchive(ctx: PageContext<{ unitId?: string; unitName?: string }>, row: RecordListRow) {
  const { api, ui, nav } = ctx.app
  const state = reactive({ unitId: '', unitName: '', filter: 0 })
  const list = createPagedList<ArchiveRecord>({
    pageSize: PAGE_SIZE,
    stop: 'short-or-total',
    emptyOnRefresh: true,
    rawRows: true,
    fetch: (pageIndex, pageSize) => {
      const code = RECORD_FILTERS[state.filter].code
      return row.fetch(api, { unitId: state.unitId, pageIndex, pageSize, ...(code === 3 ? {} : { filter: code }) })
    },
    pick: pickRows(row.record),
    onFail: (message) => ui.toast(message),
  })

  ctx.onLoad((query) => {
    state.unitId = text(query.unitId)
    state.unitName = text(query.unitName)
    ctx.setTitle(state.unitName)
    void list.refresh()
  })

  function changeFilter(index: number): Promise<void> | undefined {
    if (index === state.filter || !RECORD_FILTERS[index]) return
    state.filter = index
    return list.refresh()
  }

  const open = (r: ArchiveRecord) => void nav.open(row.detail(r))

  return { state, list, filters: RECORD_FILTERS.map((f) => f.label), changeFilter, open }
}

export type RecordArchive = ReturnType<typeof createRecordArchive>

/**
 * A unit's work permits of one month, 20 a page, newest first. It opens on the month the unit list
 * hands over; the authority may pick another month, from the archive's first year to this month.
 */
import { reactive } from 'vue'
import { definePage, type PageContext } from '@/framework/page'
import { buildAddress } from '@/framework/codec'
import { createPagedList, isRecordRow, type PageSlice } from '@/common/paged-list'
import { text } from '@/common/record-text'
import { two } from '@/common/time-text'
import { FIRST_ARCHIVE_YEAR } from '@/domain/safety-archive'
import { PERMIT_DETAIL } from '../hot-work'

/** A permit as the list shows it: the record with its category name and creation day. */
export interface PermitRow {
  id: unknown
  categoryName: string
  date: string
  content: string
  [k: string]: unknown
}

/** The creation day: the part of `createTime` before its first blank. */
export const dayOf = (createTime: unknown): string => text(createTime).split(' ')[0]

/** A permit of the reply with what its row shows. */
export const permitRow = (p: Record<string, unknown>, name: (code: string) => string): PermitRow => ({
  ...p,
  id: p.id,
  categoryName: name(text(p.operationTemplateType)),
  date: dayOf(p.createTime),
  content: text(p.content),
})

const MONTH = /^\d{4}-\d{2}$/

type Query = { unitId?: string; unitName?: string; date?: string }

export default definePage((ctx: PageContext<Query>) => {
  const { api, ui, nav, utils, platform } = ctx.app
  const now = new Date(platform.clock.now())
  const state = reactive({ unitId: '', date: '', showMonth: false })

  const list = createPagedList<PermitRow>({
    pageSize: 20,
    stop: 'total',
    emptyOnRefresh: true,
    fetch: (pageIndex, pageSize) => api.getHotWorkPermitPage({ pageIndex, pageSize, yearMonth: state.date, unitId: state.unitId }),
    pick: (result): PageSlice<PermitRow> => {
      const r = isRecordRow(result) ? (result as { records?: unknown; total?: unknown }) : {}
      const records = Array.isArray(r.records) ? r.records : []
      return {
        records: records.map((p) => (isRecordRow(p) ? permitRow(p as Record<string, unknown>, (code) => utils.getNameByCode(code)) : p)),
        total: Number(r.total),
      }
    },
    onFail: (message) => ui.toast(message),
  })

  ctx.onLoad((query) => {
    state.unitId = query.unitId ?? ''
    state.date = query.date ?? ''
    ctx.setTitle(query.unitName ?? '')
    void list.refresh()
  })

  /** The month shown, as "yyyy年MM月"; a handed-over text that is no month shows as it came. */
  const monthText = () => (MONTH.test(state.date) ? `${state.date.slice(0, 4)}年${state.date.slice(5)}月` : state.date)

  /** The months offered: from the archive's first year to this month. */
  const monthLimits = { min: new Date(FIRST_ARCHIVE_YEAR, 0, 1), max: new Date(now.getFullYear(), now.getMonth(), 1), now: `${now.getFullYear()}-${two(now.getMonth() + 1)}` }

  function openMonth() {
    state.showMonth = true
  }
  function closeMonth() {
    state.showMonth = false
  }
  /** A month picked loads its permits from page 1, also the month already shown. */
  function chooseMonth(month: string) {
    state.showMonth = false
    state.date = month
    void list.refresh()
  }

  function gotoDetail(row: PermitRow) {
    void nav.open(buildAddress(PERMIT_DETAIL, { id: text(row.id) }))
  }

  return { state, list, monthText, monthLimits, openMonth, closeMonth, chooseMonth, gotoDetail }
})

/** A unit's rule documents on two tabs: the rules it lacks and the ones it has, 20 a page. */
import { text } from '@/common/record-text'
import { reactive } from 'vue'
import { definePage, type PageContext } from '@/framework/page'
import { encodeRecordDoubled } from '@/framework/codec'
import { createPagedList, type PageSlice } from '@/common/paged-list'
import { RULE_DOCUMENT } from '@/domain/supervision'

export const RULE_TABS = ['缺失制度', '已有制度'] as const

/** A rule document as the list gives it; other fields ride along to the document page. */
export interface RuleDocument {
  name: string
  createTime: string
  content: string
  fileId: string
  [k: string]: unknown
}

export default definePage((ctx: PageContext<{ unitId?: string; unitName?: string }>) => {
  const { api, ui, nav } = ctx.app
  const unitId = ctx.query.unitId ?? ''
  const state = reactive({ tab: 0 })
  const list = createPagedList<RuleDocument>({
    pageSize: 20,
    stop: 'total',
    emptyOnRefresh: true,
    fetch: (page, limit) => api.getUnitZDDatePage({ unitId, page, limit, hasSystem: state.tab === 1 }),
    pick: (result): PageSlice<RuleDocument> => {
      const r = (result ?? {}) as { records?: unknown; total?: unknown }
      const records = Array.isArray(r.records) ? r.records : []
      return {
        records: records.map((d) => (typeof d === 'object' && d !== null && !Array.isArray(d) ? { ...d, name: text(d.name), createTime: text(d.createTime), content: text(d.content), fileId: text(d.fileId) } : d)),
        total: Number(r.total),
      }
    },
    onFail: (message) => ui.toast(message),
  })

  ctx.onLoad((query) => {
    ctx.setTitle(query.unitName ?? '')
    void list.refresh()
  })

  /** A tab, also the chosen one, loads again from page 1. */
  function typeChange(index: number) {
    state.tab = index
    void list.refresh()
  }

  function gotoZDDetail(doc: RuleDocument) {
    if (state.tab !== 1) return
    void nav.open(`${RULE_DOCUMENT}?data=${encodeRecordDoubled(doc)}`)
  }

  return { state, list, typeChange, gotoZDDetail }
})

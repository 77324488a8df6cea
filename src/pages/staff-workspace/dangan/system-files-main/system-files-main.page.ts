/**
 * The rules archive: laws, rule types, responsibility types and an archive tab without data,
 * with a search over the selected tab's full list.
 */
import { reactive } from 'vue'
import { definePage } from '@/framework/page'
import { isSuccess } from '@/api/reply'
import type { ApiReply } from '@/api/types'
import { asDocument, asType, openDocument, openTypeList, rowsOf, searchRows, type ArchiveDocument, type DocumentType } from '../archive'

export const TABS = ['法律法规', '制度列表', '目标职责', '档案列表'] as const

type Row = ArchiveDocument | DocumentType

export default definePage((ctx) => {
  const { api, ui } = ctx.app
  const state = reactive({
    search: '',
    current: 0,
    /** Per tab: the list as received, and the list shown (all, or the last search's result). */
    full: [[], [], [], []] as Row[][],
    shown: [[], [], [], []] as Row[][],
  })

  async function fill(tab: number, request: Promise<ApiReply>, shape: (o: Record<string, unknown>) => Row) {
    const reply = await request
    if (!isSuccess(reply)) return ui.toast(reply.message)
    const rows = rowsOf(reply.result, shape)
    state.full[tab].push(...rows)
    state.shown[tab].push(...rows)
  }

  ctx.onLoad(() => {
    void fill(0, api.getFalvList(), asDocument)
    void fill(1, api.getZhiduList(), asType)
    void fill(2, api.getMubiaoList(), asType)
  })

  function select(tab: number) {
    if (tab >= 0 && tab < TABS.length) state.current = tab
  }

  function clickSearch() {
    const needle = state.search
    if (needle === '') return ui.toast('请输入搜索的名称')
    const tab = state.current
    // the archive tab has nothing to search
    if (tab === 3) return
    const hits = searchRows(state.full[tab], needle)
    state.shown[tab] = hits
    if (hits.length === 0) ui.toast('暂无搜索结果')
  }

  function tapRow(row: Row) {
    const tab = state.current
    if (tab === 0) return openDocument(ctx.app, row as ArchiveDocument)
    if (tab === 1 || tab === 2) openTypeList(ctx.app, row as DocumentType, tab === 1 ? '2' : '3')
  }

  return { state, tabs: TABS, select, clickSearch, tapRow }
})

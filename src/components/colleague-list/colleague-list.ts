/**
 * The colleague list of an institution or authority: `thirdGetPersonListPage` 20 rows a page,
 * page 1 replacing the list, reloaded on every show; call buttons, the legal person's badge and,
 * for the legal person only, the add button.
 */
import { reactive } from 'vue'
import type { PageContext } from '@/framework/page'
import { isSuccess } from '@/api/reply'
import { buildAddress } from '@/framework/codec'

export const PAGE_SIZE = 20
export const LEGAL_POST = 'user_post_institutions_legal'
export const ADD_COLLEAGUE_PAGE = '/pages/third-mine/third-add-colleague'

export interface Colleague {
  id: string
  name: string
  phone: string
  iconUrl: string
  postCode: string
}

function rowOf(r: unknown): Colleague | null {
  if (typeof r !== 'object' || r === null) return null
  const o = r as Record<string, unknown>
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  return { id: text(o.id), name: text(o.name), phone: text(o.phone), iconUrl: text(o.iconUrl), postCode: text(o.postCode) }
}

export function createColleagueList(ctx: PageContext<any>) {
  const { api, ui, session, platform, nav } = ctx.app
  const state = reactive({ list: [] as Colleague[], page: 0, total: 0, loading: false, finished: false, failed: false })
  const canAdd = () => session.userInfo.postCode === LEGAL_POST

  async function load(page: number) {
    state.loading = true
    const reply = await api.thirdGetPersonListPage({ pageIndex: page, pageSize: PAGE_SIZE })
    state.loading = false
    const result = reply.result as { records?: unknown; total?: unknown } | undefined
    if (!isSuccess(reply) || !Array.isArray(result?.records)) {
      state.failed = true
      return ui.toast(isSuccess(reply) ? '人员列表获取失败' : reply.message)
    }
    const rows = result.records.map(rowOf).filter((r): r is Colleague => r !== null)
    state.failed = false
    state.list = page === 1 ? rows : [...state.list, ...rows]
    state.page = page
    state.total = Number(result.total) || 0
    // a page ends the list when it is short or everything is in
    state.finished = rows.length < PAGE_SIZE || state.list.length >= state.total
  }

  ctx.onShow(() => load(1))

  function loadMore() {
    if (state.loading || state.finished) return
    return load(state.page + 1)
  }

  function call(phone: string) {
    if (phone === '') return
    if (!platform.dialler) return ui.toast('当前设备无法拨打电话')
    platform.dialler.call(phone)
  }

  function openColleague(c: Colleague) {
    void nav.open(buildAddress(ADD_COLLEAGUE_PAGE, { userId: c.id }))
  }

  function add() {
    if (canAdd()) void nav.open(ADD_COLLEAGUE_PAGE)
  }

  return { state, canAdd, load, loadMore, call, openColleague, add }
}

export type ColleagueList = ReturnType<typeof createColleagueList>

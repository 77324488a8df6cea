/**
 * The colleague list of an institution or authority: `thirdGetPersonListPage` 20 rows a page,
 * page 1 replacing the list, more while the rows are fewer than the total, reloaded on every
 * show; call buttons, the legal person's badge and, for the legal person only, the add button.
 */
import { definePage, type PageContext } from '@/framework/page'
import { buildAddress } from '@/framework/codec'
import { createPagedList, type PageSlice } from '@/common/paged-list'
import { LEGAL_POST, personItem, type PersonItem } from '@/domain/person'
import { dialNumber } from '@/common/dial'

export { LEGAL_POST }
export const PAGE_SIZE = 20
export const ADD_COLLEAGUE_PAGE = '/pages/third-mine/third-add-colleague'

export type Colleague = PersonItem

/** A row that is not a person stays in the page as nothing: the list drops it and still counts it as sent. */
function slice(result: unknown): PageSlice<Colleague> {
  const r = (result ?? {}) as { records?: unknown; total?: unknown }
  const rows: unknown[] = Array.isArray(r.records) ? r.records : []
  return { records: rows.map(personItem) as Colleague[], total: Number(r.total) }
}

export function createColleagueList(ctx: PageContext<any>) {
  const { api, ui, session, nav } = ctx.app
  const list = createPagedList<Colleague>({
    pageSize: PAGE_SIZE,
    stop: 'total',
    fetch: (page, size) => api.thirdGetPersonListPage({ pageIndex: page, pageSize: size }),
    pick: slice,
    onFail: (message) => ui.toast(message),
  })
  const canAdd = () => session.userInfo.postCode === LEGAL_POST

  // the first show loads page 1, and every later one again, so a return from the form shows the change
  ctx.onShow(() => list.refresh())

  const call = (phone: string) => dialNumber(ctx.app, phone)

  function openColleague(c: Colleague) {
    void nav.open(buildAddress(ADD_COLLEAGUE_PAGE, { userId: c.id }))
  }

  function add() {
    if (canAdd()) void nav.open(ADD_COLLEAGUE_PAGE)
  }

  return { list, canAdd, call, openColleague, add }
}

export type ColleagueList = ReturnType<typeof createColleagueList>

/** The page of the list: the institution's "我的同事" and the same page of the authorities. */
export const colleagueListPage = definePage((ctx) => ({ list: createColleagueList(ctx) }))

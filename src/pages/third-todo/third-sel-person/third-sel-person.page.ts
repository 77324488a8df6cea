/**
 * "分配给": the people of the institution, loaded on every show, those of the incoming choice
 * ticked by id; "保存" answers the plan page with the ticked people in the list's order. While
 * the people have not loaded, "保存" leaves the plan page's choice as it was.
 */
import { reactive } from 'vue'
import { definePage, type PageContext } from '@/framework/page'
import { decodeRecord } from '@/framework/codec'
import { isSuccess } from '@/api/reply'
import { personList, type PersonItem } from '@/domain/person'

export type SelQuery = { persons?: string }
export const BROKEN_CHOICE = '已选人员数据有误，请重新选择'

export interface PickRow extends PersonItem {
  chosen: boolean
}

/** The people as received, each ticked when the incoming choice holds its id. */
export function markChosen(people: readonly PersonItem[], incoming: readonly PersonItem[]): PickRow[] {
  const ids = new Set(incoming.map((p) => p.id))
  return people.map((p) => ({ ...p, chosen: ids.has(p.id) }))
}

export default definePage((ctx: PageContext<SelQuery>) => {
  const { api, ui, nav, events } = ctx.app
  const state = reactive({ incoming: [] as PersonItem[], list: [] as PickRow[], loaded: false })
  let loads = 0

  ctx.onLoad((query) => {
    const decoded = decodeRecord<unknown>(query.persons)
    if (!decoded.ok || !Array.isArray(decoded.value)) return ui.toast(BROKEN_CHOICE)
    state.incoming = personList(decoded.value)
  })

  ctx.onShow(async () => {
    const mine = ++loads
    ui.loading()
    const reply = await api.thirdGetPersonList()
    ui.hideLoading()
    if (mine !== loads) return
    if (!isSuccess(reply)) return ui.toast(reply.message)
    if (!Array.isArray(reply.result)) return ui.toast('人员数据有误，请重试')
    state.list = markChosen(personList(reply.result), state.incoming)
    state.loaded = true
  })

  function toggle(index: number) {
    const row = state.list[index]
    if (row) row.chosen = !row.chosen
  }

  function save() {
    // a list that never came cannot say who is chosen: the choice stays as it was
    if (!state.loaded) return void nav.back()
    const chosen: PersonItem[] = state.list.filter((r) => r.chosen).map(({ chosen: _c, ...p }) => p)
    events.emit('third-sel-person', chosen)
    void nav.back()
  }

  return { state, toggle, save }
})

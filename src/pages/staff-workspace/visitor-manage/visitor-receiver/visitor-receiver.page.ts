/**
 * The receiver picker of the visitor form: the people of the user's unit with a search by name;
 * a tap hands the person back on the opener channel ("people") and steps back.
 */
import { computed, reactive } from 'vue'
import { definePage, type PageContext } from '@/framework/page'
import { isSuccess } from '@/api/reply'
import { readPeople, type PersonItem } from '@/domain/visitor'

export const DEFAULT_HEAD = '/static/common/icon_head_default.png'

/** The people whose name holds the key exactly as typed (letter case and spaces count), in list order. */
export const namesHolding = (people: readonly PersonItem[], key: string) => people.filter((p) => p.name.includes(key))

export default definePage((ctx: PageContext) => {
  const { api, ui, session, nav } = ctx.app
  const state = reactive({ people: [] as PersonItem[], shown: [] as PersonItem[], key: '' })

  ctx.onLoad(async () => {
    const reply = await api.getPeopleList({ unitId: session.userInfo.unitId })
    if (!isSuccess(reply)) return ui.toast(reply.message)
    const people = readPeople(reply.result)
    state.people = people
    state.shown = people
  })

  function search() {
    if (state.key === '') return ui.toast('请输入搜索姓名')
    state.shown = namesHolding(state.people, state.key)
    if (state.shown.length === 0) ui.toast('暂无搜索结果，请重新搜索')
  }

  let answered = false

  /** One answer: a second tap while the page steps back would step back past the form. */
  function choose(person: PersonItem) {
    if (answered) return
    answered = true
    ctx.emitToOpener('people', { ...person })
    return nav.back()
  }

  const bar = computed(() => ({ statusBarHeight: session.statusBarHeight, barHeight: Math.max(44, session.navHeight - session.statusBarHeight) }))
  const avatar = (p: PersonItem) => (p.iconUrl === '' ? DEFAULT_HEAD : p.iconUrl)

  return { state, bar, avatar, search, choose, back: () => nav.back() }
})

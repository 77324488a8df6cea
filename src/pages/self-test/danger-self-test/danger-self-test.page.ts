/**
 * The self-test's target chooser: a category, then in a bottom sheet the branch, the building and
 * the key position or facility; the chosen target opens the score sheet.
 */
import { computed, reactive } from 'vue'
import { definePage, type PageContext } from '@/framework/page'
import { isSuccess } from '@/api/reply'
import type { ApiReply } from '@/api/types'
import { choiceItems, recordAddress, selfTestCategories, SCORE_PAGE, text, type ChoiceItem, type SelfTestCategory, type SelfTestTarget } from '../self-test'

const UNREADABLE = '自测目标数据有误，请重试'

interface Level {
  items: ChoiceItem[]
  chosen: ChoiceItem | null
}

export default definePage((ctx: PageContext<Record<string, never>>) => {
  const { api, ui, nav, session } = ctx.app
  const categories = selfTestCategories(session.assets)
  const state = reactive({
    category: null as SelfTestCategory | null,
    show: false,
    /** The current level, 1 to 3. */
    level: 1,
    levels: [] as Level[],
    list: [] as ChoiceItem[],
    loading: false,
  })

  const sheetTitle = computed(() => `自测目标【${state.category?.name ?? ''}】`)
  /** One title per level reached: the name chosen there, or "请选择". */
  const levelTitles = computed(() => state.levels.slice(0, state.level).map((l) => l.chosen?.name ?? '请选择'))

  /** One fetch under the mask; the items, or null after its message. */
  async function fetchItems(call: () => Promise<ApiReply>, read: (result: unknown) => ChoiceItem[] | null): Promise<ChoiceItem[] | null> {
    state.loading = true
    ui.loading()
    const reply = await call()
    ui.hideLoading()
    state.loading = false
    if (!isSuccess(reply)) {
      ui.toast(reply.message)
      return null
    }
    const items = read(reply.result)
    if (!items) ui.toast(UNREADABLE)
    return items
  }

  async function chooseCategory(category: SelfTestCategory) {
    if (state.loading) return
    state.category = category
    state.level = 1
    state.levels = []
    state.list = []
    if (!category.live) return ui.toast('开发中。。。')
    const items = await fetchItems(() => api.getChildYQByUnitId({ unitId: session.userInfo.unitId }), (r) => choiceItems(r, 'deptId', 'deptName'))
    if (!items) return
    if (items.length === 0) return ui.toast('未设置分院')
    state.levels = [{ items, chosen: null }]
    state.list = items
    state.show = true
  }

  function nextLevelCall(level: number, item: ChoiceItem): [() => Promise<ApiReply>, (r: unknown) => ChoiceItem[] | null, string] {
    if (level === 1) return [() => api.getBuilding({ unitId: session.userInfo.unitId, deptId: item.id }), (r) => choiceItems(r), '未添加建筑物']
    const category = state.category!
    if (category.lawObjCode === 'law_obj_position') return [() => api.getDepartList({ buildId: item.id, isDisable: 0 }), (r) => choiceItems(r), category.emptyTargets]
    return [
      () => api.getUnitFacilitiesPage({ buildId: item.id, isDisable: 0, pageIndex: 1, pageSize: 999999 }),
      (r) => choiceItems(r && typeof r === 'object' ? (r as { records?: unknown }).records : undefined),
      category.emptyTargets,
    ]
  }

  /** A tap on a row of the current level. */
  async function chooseItem(item: ChoiceItem) {
    if (state.loading || !state.category) return
    const level = state.level
    const current = state.levels[level - 1]
    if (!current) return
    current.chosen = item
    if (level === 3) {
      state.show = false
      const target: SelfTestTarget = { lawObjCode: state.category.lawObjCode, tagFlag: text(item.tagFlag), idName: item.name, id: item.id, deptId: text(item.deptId) }
      return void nav.open(recordAddress(SCORE_PAGE, target))
    }
    const [call, read, emptyText] = nextLevelCall(level, item)
    const items = await fetchItems(call, read)
    // a failed or empty next level leaves the chooser on this level, without the choice just made
    if (!items || items.length === 0) {
      if (items) ui.toast(emptyText)
      current.chosen = null
      return
    }
    state.levels = [...state.levels.slice(0, level), { items, chosen: null }]
    state.level = level + 1
    state.list = items
  }

  /** A tap on the title of an earlier level makes it current again with its list as loaded. */
  function chooseLevel(level: number) {
    if (level >= state.level || level < 1) return
    state.level = level
    state.levels = state.levels.slice(0, level)
    state.list = state.levels[level - 1].items
  }

  return {
    state,
    categories,
    sheetTitle,
    levelTitles,
    chooseCategory,
    chooseItem,
    chooseLevel,
    closeSheet: () => void (state.show = false),
  }
})

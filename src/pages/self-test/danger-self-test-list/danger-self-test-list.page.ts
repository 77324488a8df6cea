/**
 * The self-test score sheet: the check items of the industry's regulations for the chosen target,
 * scored "合格" or "不合格", filtered by regulation; the scored items go on to the submit page.
 */
import { reactive } from 'vue'
import { definePage, type PageContext } from '@/framework/page'
import { isSuccess } from '@/api/reply'
import {
  BROKEN_RECORD,
  detailItems,
  filterLabel,
  receivedRecord,
  recordAddress,
  shownLists,
  submissionOf,
  SUBMIT_PAGE,
  text,
  type LawSetDetail,
  type LawSetItem,
  type SelfTestTarget,
} from '../self-test'

/**
 * receivedRecord refuses the record when one of these keys is missing and copies just these keys,
 * as text. An empty text still passes, so a target chosen without a tagFlag or deptId is accepted.
 */
const TARGET_FIELDS = ['lawObjCode', 'tagFlag', 'idName', 'id', 'deptId'] as const

export default definePage((ctx: PageContext<{ data?: string }>) => {
  const { api, ui, nav, session, platform } = ctx.app
  const state = reactive({
    target: null as SelfTestTarget | null,
    broken: false,
    lawSets: [] as LawSetItem[],
    ids: '',
    filterNum: 0,
    label: '全部法律法规',
    items: [] as LawSetDetail[],
    scoredItems: [] as LawSetDetail[],
    unscoredShown: [] as LawSetDetail[],
    scoredShown: [] as LawSetDetail[],
    tab: 0,
    showFilter: false,
    detail: null as LawSetDetail | null,
    changing: null as LawSetDetail | null,
  })

  ctx.onLoad((query) => {
    state.target = receivedRecord<SelfTestTarget>(query.data, TARGET_FIELDS)
    if (!state.target) {
      platform.log.error('score sheet cannot read its target', String(query.data ?? '').slice(0, 200))
      state.broken = true
      ui.toast(BROKEN_RECORD)
    }
  })

  // Runs on the first show and again on return from the submit page, so coming back reloads the
  // sheet. load leaves scoredItems alone, which is why the scores survive the reload.
  ctx.onShow(() => {
    if (state.target) void load()
  })

  // The shown lists are plain state, not computed, so this has to run after a change to items,
  // scoredItems or ids.
  function rebuild() {
    const lists = shownLists(state.items, state.scoredItems, state.ids)
    state.unscoredShown = lists.unscored
    state.scoredShown = lists.scored
  }

  async function load() {
    const target = state.target!
    state.lawSets = []
    ui.loading()
    const reply = await api.getLawSetPage({ pageIndex: 1, pageSize: 100, isDisable: 0, industryType: session.userInfo.industryType })
    ui.hideLoading()
    if (!isSuccess(reply)) return ui.toast(reply.message)
    const records: unknown = reply.result && typeof reply.result === 'object' ? (reply.result as { records?: unknown }).records : undefined
    if (!Array.isArray(records)) return ui.toast('法律法规数据有误，请重试')
    // Ids become text here, so a numeric 12 matches the text lawSetId of an item. Rows without an
    // id are dropped, and each regulation starts ticked.
    state.lawSets = records.filter((r) => r && typeof r === 'object' && text(r.id) !== '').map((r) => ({ id: text(r.id), name: text(r.name), isSelect: true }))
    state.ids = state.lawSets.map((l) => l.id).join(',')
    state.filterNum = 0
    state.label = '全部法律法规'
    rebuild()
    // no regulation applies: there is nothing to score
    if (state.lawSets.length === 0) return
    // Asks for the items of all regulations at once; the filter later narrows them locally without
    // another request.
    const items = await api.getLawSetDetailList({ lawObjCode: target.lawObjCode, tagFlag: target.tagFlag, ids: state.ids })
    if (!isSuccess(items)) return ui.toast(items.message)
    const list = detailItems(items.result)
    if (!list) return
    // The fresh items have passStatus 0, while scoredItems keeps the objects scored earlier.
    // rebuild matches the two by id, so a scored item does not return to the unscored list.
    state.items = list
    rebuild()
  }

  function score(item: LawSetDetail, passStatus: 1 | 2) {
    // A second tap on the same item is ignored, which keeps its id from appearing twice in the
    // submission. A later correction goes through change.
    if (state.scoredItems.some((d) => d.id === item.id)) return
    item.passStatus = passStatus
    state.scoredItems.push(item)
    rebuild()
  }

  /** A row of "评估变更": 1, 2, or null for "取消". */
  function change(passStatus: 1 | 2 | null) {
    const item = state.changing
    // Cleared before the null check, so "取消" also ends the change.
    state.changing = null
    if (!item || passStatus === null) return
    const scored = state.scoredItems.find((d) => d.id === item.id)
    if (scored) scored.passStatus = passStatus
    rebuild()
  }

  async function openDetail(item: LawSetDetail) {
    // An empty lawSetName marks an item whose regulation has not been fetched; the reply is kept
    // on the item for the next opening.
    if (item.lawSetName === '') {
      ui.loading()
      const reply = await api.getLawSet({ id: item.lawSetId })
      ui.hideLoading()
      if (!isSuccess(reply)) return ui.toast(reply.message)
      const r = (reply.result ?? {}) as Record<string, unknown>
      item.lawSetName = text(r.name)
      item.lawSetNum = text(r.standard)
    }
    state.detail = item
  }

  function confirmFilter() {
    const ticked = state.lawSets.filter((l) => l.isSelect)
    if (ticked.length === 0) return ui.toast('至少选择一条法律法规')
    state.ids = ticked.map((l) => l.id).join(',')
    // 0 stands for no narrowing: with two regulations, both ticked gives 0 and one ticked gives 1.
    state.filterNum = ticked.length === state.lawSets.length ? 0 : ticked.length
    state.label = filterLabel(ticked.length, state.lawSets.length)
    state.showFilter = false
    rebuild()
  }

  function submit() {
    if (state.scoredItems.length === 0) return ui.toast('至少自测评分1条才能提交')
    // Hands on scoredItems, not scoredShown, so scores hidden by the filter are submitted too.
    void nav.open(recordAddress(SUBMIT_PAGE, submissionOf(state.target!, state.scoredItems)))
  }

  return {
    state,
    load,
    score,
    openChange: (item: LawSetDetail) => void (state.changing = item),
    change,
    openDetail,
    closeDetail: () => void (state.detail = null),
    openFilter: () => void (state.showFilter = true),
    // Changes the tick alone; the lists follow when confirmFilter rebuilds them.
    toggleLaw: (i: number) => {
      const l = state.lawSets[i]
      if (l) l.isSelect = !l.isSelect
    },
    confirmFilter,
    closeFilter: () => void (state.showFilter = false),
    setTab: (tab: number) => void (state.tab = tab),
    submit,
  }
})

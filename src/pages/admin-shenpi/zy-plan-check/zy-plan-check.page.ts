/**
 * "审批" of a work permit: the permit in three tabs, the "变更" links to its change pages (each saved
 * change loads the permit again) and the decision through the permit's row of the decision flow.
 */
import { computed, reactive } from 'vue'
import { definePage, type PageContext } from '@/framework/page'
import { DECISION_VARIANTS, HOT_WORK, type ApprovalItem } from '@/domain/approval'
import { CHANGE_LINKS, changeAddress, NOTHING_SHOWN, permitInfoSections, permitShown, permitTexts, text, type ChangeSection } from '@/domain/work-permit'
import { createDecision, createRecordLoad, readRecord } from '@/components/approval-decision/decision.logic'
import { BROKEN_ITEM, readItem, type ReviewQuery } from '../hazard-review'

export const TABS = ['申请信息', '危害识别', '安全措施'] as const
export const BROKEN_PERMIT = '作业申请数据有误'
export const DEFAULT_HEAD = '/static/common/icon_head_default.png'

export default definePage((ctx: PageContext<ReviewQuery>) => {
  const { api, ui, nav, session, utils } = ctx.app
  const state = reactive({
    item: {} as ApprovalItem,
    isReadOnly: ctx.query.isReadOnly === '1',
    permit: {} as Record<string, unknown>,
    /** A permit has been shown at least once. */
    loaded: false,
    tab: 0,
  })
  const permitId = () => text(state.item.businessId)

  const record = createRecordLoad(async () => {
    ui.loading()
    const reply = await api.getWorkDataDetail({ id: permitId() })
    ui.hideLoading()
    const permit = readRecord(ui, reply, BROKEN_PERMIT)
    if (!permit) return false
    state.permit = permit
    state.loaded = true
    return true
  })

  const decision = createDecision(ctx.app, {
    variant: DECISION_VARIANTS[HOT_WORK],
    isReadOnly: state.isReadOnly,
    processId: () => text(state.item.processId),
    recordLoaded: () => state.loaded,
    record,
  })

  const shown = computed(() => (state.loaded ? permitShown(state.permit, (code) => utils.getNameByCode(code)) : NOTHING_SHOWN))
  const applicantPicture = computed(() => {
    const url = text(state.permit.applyUserIconUrl)
    return url === '' ? '' : url + session.imageSuffix
  })
  const view = computed(() => ({ ...permitTexts(state.permit, state.loaded, shown.value), applyUserName: text(state.permit.applyUserName), applyDeptName: text(state.permit.applyDeptName) }))
  const infoSections = computed(() => permitInfoSections(shown.value, view.value))

  ctx.onLoad((query) => {
    const item = readItem(query.item)
    if (item) state.item = item
    if (!item || permitId() === '') return ui.toast(BROKEN_ITEM)
    void record.load()
  })

  // a change page left without saving leaves its listener behind until the page is in front again
  const listeners: (() => void)[] = []
  const dropListeners = () => {
    for (const off of listeners.splice(0)) off()
  }
  ctx.onShow(dropListeners)
  ctx.onUnload(dropListeners)

  /** Whether a section shows its "变更" link: never read-only, and only once the permit it hands on has loaded. */
  function linkShown(section: ChangeSection): boolean {
    if (state.isReadOnly || permitId() === '') return false
    if (section === '作业前气体检测' && !shown.value.gasPoints.length) return false
    return !CHANGE_LINKS[section].needsPermit || state.loaded
  }

  function openChange(section: ChangeSection) {
    if (!linkShown(section)) return
    const { hotWorkTypeName, hotWorkLevelName, gasPoints } = shown.value
    const url = changeAddress(section, { id: permitId(), permit: { ...state.permit, hotWorkTypeName, hotWorkLevelName }, gasPoints })
    listeners.push(ctx.once('job-updataAll', () => void record.load()))
    void nav.open(url)
  }

  function changeTab(index: number) {
    if (index >= 0 && index < TABS.length) state.tab = index
  }

  return { state, decision, shown, view, infoSections, applicantPicture, linkShown, openChange, changeTab, back: () => nav.back() }
})

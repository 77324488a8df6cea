/**
 * One work permit of a unit, read only: its application, hazards and measures as the approval page
 * shows them, and its log drawn as seven stages. The permit, the unit's staff and the log are asked
 * one after the other, so every person of the log can be found among the staff.
 */
import { computed, reactive } from 'vue'
import { definePage, type PageContext } from '@/framework/page'
import { isSuccess } from '@/api/reply'
import { isRecordRow, recordRows } from '@/common/paged-list'
import { text } from '@/common/record-text'
import { NOTHING_SHOWN, permitInfoSections, permitShown, permitTexts } from '@/domain/work-permit'
import { readRecord } from '@/components/approval-decision/decision.logic'

export const DETAIL_TABS = ['申请信息', '危害识别', '安全措施', '审核日志'] as const
export const STAGE_NAMES = ['作业申请', '作业评审', '现场确认', '危险有害因素分析', '交底', '许可授权', '验收'] as const
export const BROKEN_PERMIT = '作业申请数据有误'
/** The staff of a unit come in one page, so every user of a log is found with one request. */
export const STAFF_LIMIT = 1000000

export interface PermitStage {
  name: string
  /** -1 until a log entry reaches the stage, then the entry's outcome code. */
  status: number
  createTime: string
  userAvatar: string
  userName: string
  userPhone: string
  current: boolean
}

export const pendingStages = (): PermitStage[] => STAGE_NAMES.map((name) => ({ name, status: -1, createTime: '', userAvatar: '', userName: '', userPhone: '', current: false }))

/**
 * The seven stages filled from the log in order, each with the staff member whose id matches the
 * entry's user (ids compared as text, so 7 and "7" match). Entries past the seventh are not shown;
 * the last entry's stage is the current one only when it is among the seven.
 */
export function fillStages(log: unknown, staff: unknown): PermitStage[] {
  const people = new Map(recordRows<Record<string, unknown>>(staff).map((p) => [text(p.id), p]))
  const entries = recordRows<Record<string, unknown>>(log)
  const stages = pendingStages()
  entries.slice(0, stages.length).forEach((e, i) => {
    const who = people.get(text(e.userId))
    const status = Number(e.status)
    Object.assign(stages[i], {
      status: Number.isFinite(status) && text(e.status) !== '' ? status : 0,
      createTime: text(e.createTime),
      userAvatar: who ? text(who.iconUrl) : '',
      userName: who ? text(who.name) : '',
      userPhone: who ? text(who.phone) : '',
    })
  })
  if (entries.length > 0 && entries.length <= stages.length) stages[entries.length - 1].current = true
  return stages
}

/** How a stage's circle is drawn. */
export const stageLook = (s: PermitStage): 'current' | 'done' | 'pending' => (s.current ? 'current' : s.status !== -1 ? 'done' : 'pending')

export default definePage((ctx: PageContext<{ id?: string }>) => {
  const { api, ui, utils } = ctx.app
  const state = reactive({
    id: '',
    permit: {} as Record<string, unknown>,
    loaded: false,
    stages: pendingStages(),
    tab: 0,
  })

  const shown = computed(() => (state.loaded ? permitShown(state.permit, (code) => utils.getNameByCode(code)) : NOTHING_SHOWN))
  const view = computed(() => permitTexts(state.permit, state.loaded, shown.value))
  const infoSections = computed(() => permitInfoSections(shown.value, view.value))

  /** The unit's staff, then the log; either failing leaves the stages pending. */
  async function loadStages() {
    const staff = await api.getUnitBaseUserPageData({ unitId: text(state.permit.unitId), page: 1, limit: STAFF_LIMIT })
    if (!isSuccess(staff)) return
    const records = isRecordRow(staff.result) ? (staff.result as { records?: unknown }).records : undefined
    const log = await api.getHotWorkPermitLogData({ permitId: state.id })
    if (!isSuccess(log)) return
    state.stages = fillStages(log.result, records)
  }

  ctx.onLoad(async (query) => {
    state.id = query.id ?? ''
    ui.loading()
    const reply = await api.getWorkDataDetail({ id: state.id })
    ui.hideLoading()
    const permit = readRecord(ui, reply, BROKEN_PERMIT)
    if (!permit) return
    state.permit = permit
    state.loaded = true
    await loadStages()
  })

  function changeTab(index: number) {
    if (index >= 0 && index < DETAIL_TABS.length) state.tab = index
  }

  return { state, shown, view, infoSections, changeTab }
})

/**
 * "隐患处置": the hazards of one work order in the tabs "待完成" and "已完成", reloaded on every show
 * and every tab tap. From here the assignee applies for acceptance, calls the reporter, reads the
 * order ("工单说明") and hands the whole order over.
 */
import { reactive } from 'vue'
import { definePage, type PageContext } from '@/framework/page'
import { encodeRecordDoubled } from '@/framework/codec'
import { isSuccess } from '@/api/reply'
import type { HandOver, HazardTask, WorkOrder } from '@/domain/work-order'
import { createPeoplePanel, type PanelPerson } from '@/components/people-panel/people-panel.logic'
import { createAcceptance } from '../acceptance'
import { dialNumber } from '@/common/dial'

type Query = { id?: string }

export const DETAIL_PAGE = '/pages/yinhuan/yinhuan-detail'
export const BROKEN_ORDER = '工单信息有误，请返回重试'

export type Tab = 0 | 1

/** The rows of the work-order panel; before the order arrives the hours read "--小时". */
export function orderRows(order: WorkOrder | null): { hours: string; memo: string; creator: string } {
  const hours = order?.workingHours
  const has = (v: unknown) => v !== undefined && v !== null && v !== ''
  return {
    hours: `${has(hours) ? String(hours) : '--'}小时`,
    memo: typeof order?.memo === 'string' ? order.memo : '',
    creator: order ? `${order.userName ?? ''}\u00a0|\u00a0${order.createTime ?? ''}` : '--',
  }
}

/** The hand-over body: the marked people in list order. */
export function handOverBody(workOrderId: string, marked: readonly PanelPerson[]): HandOver {
  return { workOrderId, userIds: marked.map((p) => p.id).join(','), userNames: marked.map((p) => p.name).join(',') }
}

export default definePage((ctx: PageContext<Query>) => {
  const { api, ui, platform, utils } = ctx.app
  const state = reactive({
    workOrderId: '',
    order: null as WorkOrder | null,
    tab: 0 as Tab,
    list: [] as HazardTask[],
    /** The work-order panel "工单说明". */
    showOrder: false,
    /** False while `handOverOrder` runs. */
    canHandOver: true,
  })

  const people = createPeoplePanel(ctx.app, {
    multiple: true,
    onConfirm: (marked) => {
      if (marked.length === 0) {
        ui.toast('请选择要转交的人员')
        return false
      }
      void handOver(marked)
      return true
    },
  })

  const acceptance = createAcceptance(ctx, { resetOnOpen: true, onApplied: () => getTasks() })

  let loads = 0
  /** Empties the list at once and loads the current tab; only the latest reply fills it. */
  async function getTasks() {
    const mine = ++loads
    state.list = []
    if (state.workOrderId === '') return
    const reply = await api.getDangerTaskDetail({ workOrderId: state.workOrderId, status: state.tab })
    if (mine !== loads) return
    if (!isSuccess(reply)) return ui.toast(reply.message)
    if (!Array.isArray(reply.result)) return ui.toast('隐患任务数据有误，请重试')
    state.list = reply.result.filter((r): r is HazardTask => !!r && typeof r === 'object')
  }

  async function getOrder() {
    if (state.workOrderId === '') return
    const reply = await api.getOrderDetail(state.workOrderId)
    if (isSuccess(reply) && reply.result && typeof reply.result === 'object') state.order = reply.result as WorkOrder
  }

  ctx.onLoad((query) => {
    state.workOrderId = typeof query.id === 'string' ? query.id.trim() : ''
    if (state.workOrderId === '') {
      platform.log.error('work order page opened without an id')
      ui.toast(BROKEN_ORDER)
    }
  })

  ctx.onShow(() => Promise.all([getOrder(), getTasks()]))

  ctx.onTitleButton(() => void (state.showOrder = true))

  function tapTab(tab: Tab) {
    state.tab = tab
    return getTasks()
  }

  /** The call button of a card. */
  async function callReporter(task: HazardTask) {
    const reply = await api.getPeopleDetail({ id: task.reportedId })
    if (!isSuccess(reply)) return ui.toast(reply.message)
    const phone = reply.result?.phone
    if (typeof phone !== 'string' || phone.trim() === '') return ui.toast('该人员没有联系电话')
    dialNumber(ctx.app, phone)
  }

  /** A tap on a card: the detail, told which tab the hazard came from. */
  function openDetail(task: HazardTask) {
    return ctx.app.nav.open(`${DETAIL_PAGE}?item=${encodeRecordDoubled({ ...task, status: state.tab })}`)
  }

  /** "转交工单". */
  function openHandOver() {
    utils.noRepeatClicks(() => {
      people.show()
      void people.load()
    })
  }

  async function handOver(marked: PanelPerson[]) {
    if (!state.canHandOver) return
    state.canHandOver = false
    const reply = await api.handOverOrder({ ...handOverBody(state.workOrderId, marked) })
    state.canHandOver = true
    if (!isSuccess(reply)) return ui.toast(reply.message)
    ui.toast('转交成功')
    await ctx.app.nav.back(1)
  }

  return { state, people, acceptance, tapTab, getTasks, callReporter, openDetail, openHandOver, orderRows: () => orderRows(state.order) }
})

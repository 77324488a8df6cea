/**
 * The report-and-assign form: the handed report sent with a work order for the chosen people
 * (`addAlarmAndPush`), confirmed with the stored signature. Reached by its address only.
 */
import { computed, reactive } from 'vue'
import { definePage, type PageContext } from '@/framework/page'
import type { HazardReport } from '@/domain/hazard'
import { taskForReport, workOrderSaveVO } from '@/domain/work-order'
import { createPeoplePanel } from '@/components/people-panel/people-panel.logic'
import { createSignConfirm } from '@/components/sign-confirm/sign-confirm.logic'
import { BROKEN_REPORT, readHandedReport, sendHazardForm, stepsBackAfterSolved, workingHoursText } from '../hazard-forms'

type Query = { item?: string; subType?: string }

export const MEMO_MAX = 200

export default definePage((ctx: PageContext<Query>) => {
  const { api, ui, session } = ctx.app
  const people = createPeoplePanel(ctx.app, { multiple: true })
  const sign = createSignConfirm(ctx.app, () => sub())

  const state = reactive({
    yinhuanParam: null as HazardReport | null,
    subType: '',
    workingHours: '',
    memo: '',
    signUrl: sign.signature.signUrl,
    canSub: true,
    broken: false,
  })
  const selectPeopleNames = computed(() => people.choice.value.names)

  ctx.onLoad((query) => {
    const handed = readHandedReport(ctx.app, query)
    state.yinhuanParam = handed.report
    state.broken = !handed.report
    state.subType = handed.subType
  })

  /** "隐患上报并分配". */
  function showSignPop() {
    if (!state.yinhuanParam) return ui.toast(BROKEN_REPORT)
    if (people.state.chosen.length === 0) return ui.toast('请选择人员')
    sign.open()
  }

  function orderFor(report: HazardReport) {
    const heads = people.choice.value
    return workOrderSaveVO(session.userInfo, heads, state, [taskForReport(report, heads)])
  }

  function sub() {
    const report = state.yinhuanParam
    if (!report) return Promise.resolve(false)
    return sendHazardForm(ctx.app, state, {
      send: () => api.addAlarmAndPush({ ...report, workOrderSaveVO: orderFor(report) }),
      successText: '隐患已成功上报并分配',
      stepsBack: () => stepsBackAfterSolved(state.subType),
    })
  }

  return {
    state,
    people,
    sign,
    selectPeopleNames,
    openPeople: () => people.open(),
    selectPeopleFunc: people.confirm,
    setWorkingHours: (text: string) => void (state.workingHours = workingHoursText(text)),
    showSignPop,
    sub,
    confirmSign: sign.confirm,
  }
})

/**
 * "工单分配": the handed hazards, the assignees from the unit's people, the estimated hours and the
 * description make one work order (`createOrder`); success steps back over both allocation pages.
 */
import { computed, reactive } from 'vue'
import { definePage, type PageContext } from '@/framework/page'
import { decodeRecord } from '@/framework/codec'
import { isSuccess } from '@/api/reply'
import type { AlarmRecord } from '@/domain/hazard'
import { tasksForHazards, workOrderSaveVO } from '@/domain/work-order'
import { createPeoplePanel } from '@/components/people-panel/people-panel.logic'
import { workingHoursText } from '@/pages/yinhuan/hazard-forms'

type Query = { data?: string }

export { MEMO_MAX } from '@/pages/yinhuan/hazard-forms'
export const BROKEN_HAZARDS = '隐患信息有误，请返回重新选择'

/** The handed hazards, or null when the text is no list of records. */
export function handedHazards(data: string | undefined): AlarmRecord[] | null {
  const decoded = decodeRecord<unknown>(data)
  if (!decoded.ok || !Array.isArray(decoded.value)) return null
  const list = decoded.value
  return list.every((h) => !!h && typeof h === 'object' && !Array.isArray(h)) ? (list as AlarmRecord[]) : null
}

export default definePage((ctx: PageContext<Query>) => {
  const { api, ui, session, platform } = ctx.app
  const people = createPeoplePanel(ctx.app, { multiple: true })
  const state = reactive({
    hazards: [] as AlarmRecord[],
    broken: false,
    workingHours: '',
    memo: '',
    /** False while the order is being sent. */
    canSub: computed((): boolean => !sub.busy),
  })
  const selectPeopleNames = computed(() => people.choice.value.names)

  ctx.onLoad(async (query) => {
    const hazards = handedHazards(query.data)
    if (!hazards) {
      platform.log.error('handed hazards cannot be read', String(query.data ?? '').slice(0, 200))
      state.broken = true
      ui.toast(BROKEN_HAZARDS)
    }
    state.hazards = hazards ?? []
    await people.load()
  })

  /** "生成工单": one order per intent, however often it is tapped. */
  const sub = ctx.app.sends.guard(async (): Promise<boolean> => {
    if (state.broken || state.hazards.length === 0) {
      ui.toast(BROKEN_HAZARDS)
      return false
    }
    if (people.state.chosen.length === 0) {
      ui.toast('请选择人员')
      return false
    }
    const heads = people.choice.value
    const body = workOrderSaveVO(session.userInfo, heads, state, tasksForHazards(state.hazards, heads))
    const reply = await api.createOrder({ ...body })
    if (!isSuccess(reply)) {
      ui.toast(reply.message)
      return false
    }
    ui.toast('分配工单成功')
    await ctx.app.nav.back(2)
    return true
  })

  return {
    state,
    people,
    selectPeopleNames,
    openPeople: () => people.show(),
    clickPeopleItem: people.tap,
    selectPeopleFunc: people.confirm,
    setWorkingHours: (text: string) => void (state.workingHours = workingHoursText(text)),
    sub,
    /** "上一步". */
    back: () => ctx.app.nav.back(1),
  }
})

/**
 * "任务分配": a detection or maintenance plan with the people chosen for its task; the people come
 * from the person picker, and "保存并分配" gives the task to them in the order of the choice.
 */
import { computed, reactive } from 'vue'
import { definePage, type PageContext } from '@/framework/page'
import { encodeRecordDoubled } from '@/framework/codec'
import { newestOnly } from '@/framework/events'
import { isSuccess } from '@/api/reply'
import { codeList, text, type DetectionPlan, type MaintenancePlan } from '@/domain/plan-review'
import { idsOf, personList, type PersonItem } from '@/domain/person'

export type FpQuery = { id?: string; type?: string }
export const SEL_PERSON = '/pages/third-todo/third-sel-person'

type Plan = DetectionPlan & MaintenancePlan & { typeName: string; detectionTypeNames: string[] }

/** The two kinds of plan: the operation that loads one, the one that allocates it, and its rows. */
export const PLAN_KINDS = {
  detection: {
    load: 'thirdGetDetectionPlanDetail',
    allocate: 'thirdTaskAllocation',
    rows: [
      ['记录编号', 'code'],
      ['项目名称', 'name'],
      ['检测类型', 'typeName'],
      ['计划检测日期', 'time'],
      ['计划发起人', 'createName'],
    ],
  },
  maintenance: {
    load: 'thirdGetMaintenancePlanDetail',
    allocate: 'thirdMaintenancePlanTaskAllocation',
    rows: [
      ['记录编号', 'code'],
      ['项目名称', 'name'],
      ['计划维保日期', 'time'],
      ['计划发起人', 'createName'],
      ['维保委托方', 'unitName'],
    ],
  },
} as const satisfies Record<string, { load: string; allocate: string; rows: readonly (readonly [string, keyof Plan])[] }>

export type PlanKind = keyof typeof PLAN_KINDS

/** A maintenance plan page only for its own allocation type; any other type is a detection plan. */
export const planKindOf = (type: unknown): PlanKind => (type === 'task_type_maintenance_allocation' ? 'maintenance' : 'detection')

/** What "保存并分配" sends; null when nobody is chosen. */
export function allocationBody(planId: string, persons: readonly PersonItem[]): { businessId: string; userIds: string } | null {
  return persons.length ? { businessId: planId, userIds: idsOf(persons) } : null
}

export default definePage((ctx: PageContext<FpQuery>) => {
  const { api, ui, nav, utils } = ctx.app
  const kind = PLAN_KINDS[planKindOf(ctx.query.type)]
  const state = reactive({
    id: text(ctx.query.id),
    isMaintenance: planKindOf(ctx.query.type) === 'maintenance',
    plan: null as Plan | null,
    persons: [] as PersonItem[],
  })

  ctx.onLoad(async () => {
    ui.loading()
    const reply = await api[kind.load]({ id: state.id })
    ui.hideLoading()
    if (!isSuccess(reply)) return ui.toast(reply.message)
    const r = reply.result
    if (typeof r !== 'object' || r === null || Array.isArray(r)) return ui.toast('计划数据有误')
    const plan = r as DetectionPlan & MaintenancePlan
    // the choice starts empty, whoever the plan names already
    state.plan = { ...plan, typeName: utils.getNameByCode(text(plan.type)), detectionTypeNames: codeList(plan.detectionType).map((c) => utils.getNameByCode(c)) }
    state.persons = []
  })

  const rows = computed(() => kind.rows.map(([label, field]) => ({ label, value: state.plan ? text(state.plan[field]) : '' })))

  // a picker left by the back key leaves its wait behind: only the newest wait takes the answer
  const newest = newestOnly()
  function selectPerson() {
    ctx.once(
      'third-sel-person',
      newest((chosen: unknown) => {
        state.persons = personList(chosen)
      }),
    )
    void nav.open(`${SEL_PERSON}?persons=${encodeRecordDoubled(state.persons)}`)
  }

  function removePerson(index: number) {
    state.persons.splice(index, 1)
  }

  const submitFPTask = ctx.app.sends.guard(async () => {
    const body = allocationBody(state.id, state.persons)
    if (!body) return ui.toast('请选择分配人员')
    ui.loading()
    const reply = await api[kind.allocate](body)
    ui.hideLoading()
    if (!isSuccess(reply)) return ui.toast(reply.message)
    await nav.back()
    ui.toast('分配成功')
  })

  return { state, rows, selectPerson, removePerson, submitFPTask }
})

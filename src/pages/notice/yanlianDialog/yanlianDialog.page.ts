/**
 * The drill notice: the user's own tasks in the drill's plan, with callable leaders and
 * members; the back key is held until the drill's planned end.
 */
import { reactive } from 'vue'
import { definePage, type PageContext } from '@/framework/page'
import { isSuccess } from '@/api/reply'
import type { Drill, EmergencyPlanTask } from '@/domain/home'
import { localInstant } from '../notice'
import { dialNumber } from '@/common/dial'

export const NOT_ENDED = '演练未结束，不能退出'
/** Before a successful load the end lies in the past, so the back key works. */
export const PAST_END = '2000-01-01 00:00:00'

/** The plan's tasks the user leads or belongs to, in plan order, each once; ids are matched whole. */
export function myTasks(tasks: unknown, userId: unknown): EmergencyPlanTask[] {
  if (!Array.isArray(tasks)) return []
  const me = String(userId ?? '')
  if (me === '') return []
  return tasks.filter((t): t is EmergencyPlanTask => {
    if (typeof t !== 'object' || t === null) return false
    const members = String((t as EmergencyPlanTask).userIds ?? '').split(',').map((id) => id.trim())
    return members.includes(me) || String((t as EmergencyPlanTask).groupLeader ?? '') === me
  })
}

/** A task's description: "暂无" when it has none; an empty one shows nothing. */
export function descriptionText(task: Pick<EmergencyPlanTask, 'description'>): string {
  return task.description === undefined || task.description === null ? '暂无' : String(task.description)
}

/** Whether the back key is held: only before a readable end time. */
export function holdsBack(endTime: unknown, now: number): boolean {
  const end = localInstant(endTime)
  return Number.isFinite(end) && now < end
}

export default definePage((ctx: PageContext<{ id?: string }>) => {
  const { api, ui, session, platform } = ctx.app
  const state = reactive({
    loaded: true,
    userId: String(session.userInfo.id ?? ''),
    endTime: PAST_END,
    tasks: [] as EmergencyPlanTask[],
  })
  let drillId = ''

  async function load() {
    ui.loading()
    const reply = await api.getYanlianDetail({ id: drillId })
    ui.hideLoading()
    if (!isSuccess(reply)) {
      state.loaded = false
      return ui.toast(reply.message)
    }
    const drill = (reply.result ?? {}) as Partial<Drill>
    state.loaded = true
    state.tasks = []
    state.endTime = typeof drill.planEndTime === 'string' ? drill.planEndTime : PAST_END
    state.tasks = myTasks(drill.exigencyPlan?.planTaskList, state.userId)
  }

  ctx.onLoad((query) => {
    drillId = query.id ?? ''
    return load()
  })

  ctx.onBackPress(() => {
    if (!holdsBack(state.endTime, platform.clock.now())) return false
    ui.toast(NOT_ENDED)
    return true
  })

  const dial = (phone: unknown) => dialNumber(ctx.app, typeof phone === 'string' ? phone : '')

  return { state, load, dial, descriptionText }
})

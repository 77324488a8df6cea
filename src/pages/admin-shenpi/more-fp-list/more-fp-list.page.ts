/**
 * "分配给我": today's tasks of the user, 20 a page, with the time left of patrols and checks; a tap
 * opens the task's page. Reloaded from an emptied list on every later show.
 */
import { computed } from 'vue'
import { definePage, type PageContext } from '@/framework/page'
import { createPagedList } from '@/common/paged-list'
import { taskTypeInfo, todoTaskTarget, type TodoTask } from '@/domain/task'

export const PAGE_SIZE = 20
const NAMED = ['task_type_alarm_allocation', 'task_type_ins', 'task_type_pat', 'task_type_order', 'task_type_train']

/** A row as drawn: colour bar, name, time left of patrols and checks, type name. */
export function fpRow(task: TodoTask, now: number, diff: (a: number, b: number) => string) {
  const end = typeof task.endTime === 'string' && task.endTime !== '' ? new Date(task.endTime.replace(/-/g, '/')).getTime() : NaN
  const timed = task.type === 'task_type_ins' || task.type === 'task_type_pat'
  return {
    colour: taskTypeInfo(task.type)?.color ?? '#c8c9cc',
    name: String(task.name ?? ''),
    left: timed && !Number.isNaN(end) ? `${diff(now, end)}后到期` : '',
    typeName: NAMED.includes(task.type) ? (taskTypeInfo(task.type)?.name ?? '') : '',
  }
}

export default definePage((ctx: PageContext) => {
  const { api, ui, nav, utils, platform } = ctx.app
  const list = createPagedList<TodoTask>({
    pageSize: PAGE_SIZE,
    stop: 'total',
    emptyOnRefresh: true,
    fetch: (page, limit) => api.getMyTodoTask({ status: 5, page, limit }),
    onFail: (message) => ui.toast(message),
  })

  function openTask(index: number) {
    const task = list.state.rows[index]
    const target = task && task.type !== 'task_type_train_exam' ? todoTaskTarget(task) : null
    if (target && 'url' in target) void nav.open(target.url)
  }

  let shown = false
  ctx.onLoad(() => list.refresh())
  ctx.onShow(() => {
    if (shown) void list.refresh()
    shown = true
  })

  const rows = computed(() => {
    const now = platform.clock.now()
    return list.state.rows.map((t) => fpRow(t, now, utils.getTimeDifference))
  })
  return { list, rows, openTask, headerRefresh: () => list.refresh(), footerRefresh: () => list.loadMore() }
})

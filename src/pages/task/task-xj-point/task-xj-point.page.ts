/**
 * One equipment check task: the user's check objects in three tabs; an open object of an
 * editable task is checked in by scanning its label.
 */
import { definePage, type PageContext } from '@/framework/page'
import type { Attachment } from '@/api/types'
import { createTaskPage, isOpen, thumbnail, type TaskPageQuery, type TaskRow } from '../task-page'

export const EQUIPMENT_FORM = '/pages/task/task-xj-point-detail'

export interface PatTaskEq extends TaskRow {
  id: string
  objectId: string
  objectName: string
  objectAdr?: string
  groupName?: string
  /** The ids of the users assigned, joined by ",". */
  userIds?: string | null
  attachmentFeignVOList?: Attachment[] | null
  realImageList?: Attachment[] | null
  patTaskEqItems?: Record<string, unknown>[] | null
  buildingId?: string
  buildingName?: string
  url?: string
}

export interface PatTask {
  name?: string
  patTaskEqs?: PatTaskEq[] | null
}

/** Whether the user is one of the object's users: whole ids, so "12" is not one of "112,5". */
export function assignedTo(userIds: unknown, userId: unknown): boolean {
  const id = String(userId ?? '')
  if (typeof userIds !== 'string' || id === '') return false
  return userIds.split(',').some((part) => part.trim() === id)
}

export default definePage((ctx: PageContext<TaskPageQuery>) => {
  const { api, session } = ctx.app
  const page = createTaskPage<PatTaskEq, PatTask>(ctx, {
    formPath: EQUIPMENT_FORM,
    load: (id) => api.getPatTaskDetailt({ id }),
    rows: (task) =>
      (Array.isArray(task.patTaskEqs) ? task.patTaskEqs : [])
        .filter((o): o is PatTaskEq => typeof o === 'object' && o !== null && assignedTo(o.userIds, session.userInfo.id))
        .map((o) => ({ ...o, url: thumbnail(o.attachmentFeignVOList, session.imageSuffix) })),
    code: (object) => object.objectId,
    scans: () => true,
  })

  ctx.onShow(() => page.headerRefresh())

  return {
    state: page.state,
    list: page.list,
    selectTab: page.selectTab,
    headerRefresh: page.headerRefresh,
    gotoScancodeDevice: page.openRow,
    /** The scan icon stands for an open object of an editable task; any other shows "查看详情". */
    scans: (object: PatTaskEq) => page.state.isFromTodayTask && isOpen(object),
  }
})

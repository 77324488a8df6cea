/**
 * The hazard work order: the body that creates one (`createOrder`, and inside a report that is
 * assigned at once), its tasks, one per hazard, and the hand-over and acceptance bodies of its handlers.
 */
import type { AlarmRecord } from './hazard'

/** One hazard of a work order. */
export interface WorkOrderTask {
  businessId?: string
  businessType?: string
  code?: string
  name?: string
  /** The hazard's rectification plan; left out when the record has none. */
  disposal?: string
  headId: string
  headName: string
}

export interface WorkOrderSaveVO {
  userId: string
  userName: string
  businessType: 1
  type: 'order_type_alarm'
  isExternal: 2
  unitId: string
  workingHours: string
  memo: string
  headId: string
  workOrderTaskList: WorkOrderTask[]
}

/** The assignees, ids and names each joined by ",", in the same order. */
export interface Assignees {
  ids: string
  names: string
}

export interface OrderCreator {
  id?: string
  name?: string
  unitId?: string
}

export function workOrderSaveVO(
  creator: OrderCreator,
  heads: Assignees,
  texts: { workingHours: string; memo: string },
  tasks: WorkOrderTask[],
): WorkOrderSaveVO {
  return {
    userId: String(creator.id ?? ''),
    userName: String(creator.name ?? ''),
    businessType: 1,
    type: 'order_type_alarm',
    isExternal: 2,
    unitId: String(creator.unitId ?? ''),
    workingHours: texts.workingHours,
    memo: texts.memo,
    headId: heads.ids,
    workOrderTaskList: tasks,
  }
}

/** One task per hazard of the order, in the order given, built afresh for every request. */
export function tasksForHazards(hazards: readonly AlarmRecord[], heads: Assignees): WorkOrderTask[] {
  return hazards.map((h) => ({
    businessId: h.id,
    businessType: h.businessType,
    code: h.code,
    name: h.name,
    ...(h.handleContent !== undefined ? { disposal: h.handleContent } : {}),
    headId: heads.ids,
    headName: heads.names,
  }))
}

/** The one task of a hazard that is reported and assigned in one request. */
export const taskForReport = (report: { businessType: string; name: string }, heads: Assignees): WorkOrderTask => ({
  businessType: report.businessType,
  name: report.name,
  headId: heads.ids,
  headName: heads.names,
})

/** A hazard of a work order as its handler's list gives it. */
export interface HazardTask extends AlarmRecord {
  workerOrderTaskId?: string
}

/** A stored work order as its detail gives it. */
export interface WorkOrder {
  workingHours?: string | number
  memo?: string
  userName?: string
  createTime?: string
  [k: string]: unknown
}

/** The body of `handOverOrder`. */
export interface HandOver {
  workOrderId: string
  userIds: string
  userNames: string
}

/** The body of `subCheckDanger`. */
export interface AcceptanceApplication {
  workerOrderTaskId: string
  alarmId: string
  content: string
  imageIds: string
  signature: string
}

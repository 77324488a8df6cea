/**
 * The business areas of the stand-in back end, merged in one place. Each area module exports
 * `handlers` (its part of the handler table) and `seed()` (its part of the demo data, rebuilt on
 * every reset); its records live under its own key of `DemoData.areas`.
 */
import type { OperationName } from '../../src/api/operations'
import type { StoredFile } from '../data'
import type { Handler } from '../handlers'
import * as approval from './approval'
import * as duty from './duty'
import * as hazard from './hazard'
import * as home from './home'
import * as hazardViews from './hazard-views'
import * as personal from './personal'
import * as planReview from './plan-review'
import * as selfTest from './self-test'
import * as task from './task'
import * as visitor from './visitor'
import * as workOrder from './work-order'

export interface AreaData {
  approval: approval.ApprovalArea
  duty: duty.DutyArea
  hazard: hazard.HazardArea
  home: home.HomeArea
  personal: personal.PersonalData
  planReview: planReview.PlanReviewArea
  selfTest: selfTest.SelfTestArea
  task: task.TaskArea
  visitor: visitor.VisitorArea
  workOrder: workOrder.WorkOrderArea
}

export function seedAreas(): AreaData {
  const hazards = hazardViews.withViewAlarms(hazard.seed())
  const reviews = planReview.seed()
  return {
    approval: approval.seed(),
    duty: duty.seed(),
    hazard: hazards,
    home: home.seed(),
    personal: personal.seed(),
    planReview: reviews,
    selfTest: selfTest.seed(),
    task: task.seed(),
    // today's vehicles stand in the reviews' store of reservations
    visitor: visitor.seed(reviews),
    // work orders move the hazard records, and seed theirs into the same store
    workOrder: workOrder.seed(hazards),
  }
}

/** The documents the areas' records name, for the file store. */
export function seededFiles(areas: AreaData): StoredFile[] {
  return [...areas.personal.files]
}

export const areaHandlers: Partial<Record<OperationName, Handler>> = {
  ...duty.handlers,
  ...hazard.handlers,
  ...hazardViews.handlers,
  ...home.handlers,
  ...personal.handlers,
  ...planReview.handlers,
  ...selfTest.handlers,
  ...task.handlers,
  ...visitor.handlers,
  ...workOrder.handlers,
  // after the task area: the unapproved count of its task counts comes from the approvals
  ...approval.handlers,
}

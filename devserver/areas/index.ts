/**
 * The business areas of the stand-in back end, merged in one place. Each area module exports
 * `handlers` (its part of the handler table) and `seed()` (its part of the demo data, rebuilt on
 * every reset); its records live under its own key of `DemoData.areas`.
 */
import type { OperationName } from '../../src/api/operations'
import type { StoredFile } from '../data'
import type { Handler } from '../operation'
import * as acrossUnits from './across-units'
import * as approval from './approval'
import * as archiveHotWork from './archive-hot-work'
import * as archiveMeetings from './archive-meetings'
import * as archiveTraining from './archive-training'
import * as archivePlans from './archive-plans'
import * as archiveAssess from './archive-assess'
import * as assessment from './assessment-store'
import * as device from './device'
import * as duty from './duty'
import * as hazard from './hazard'
import * as home from './home'
import * as institution from './institution'
import * as hazardViews from './hazard-views'
import * as permit from './permit'
import * as personal from './personal'
import * as planReview from './plan-review'
import * as selfTest from './self-test'
import * as statistics from './statistics'
import * as supervision from './supervision'
import * as task from './task'
import * as todo from './todo'
import * as training from './training'
import * as visitor from './visitor'
import * as workOrder from './work-order'

export interface AreaData {
  approval: approval.ApprovalArea
  assessment: assessment.AssessmentArea
  device: device.DeviceArea
  duty: duty.DutyArea
  hazard: hazard.HazardArea
  home: home.HomeArea
  hotWork: archiveHotWork.HotWorkArea
  institution: institution.InstitutionArea
  meetings: archiveMeetings.MeetingArea
  permit: permit.PermitArea
  personal: personal.PersonalData
  planReview: planReview.PlanReviewArea
  selfTest: selfTest.SelfTestArea
  supervision: supervision.SupervisionArea
  task: task.TaskArea
  training: training.TrainingArea
  visitor: visitor.VisitorArea
  workOrder: workOrder.WorkOrderArea
}

/** Each area's own records; the hazards, orders and checks come after, from `world.ts`. */
export function seedAreas(settings: { devicePassword?: string } = {}): AreaData {
  return {
    approval: approval.seed(),
    assessment: assessment.seed(),
    device: device.seed(Date.now(), settings.devicePassword),
    duty: duty.seed(),
    hazard: hazard.seed(),
    home: home.seed(),
    hotWork: archiveHotWork.seed(),
    institution: institution.seed(),
    meetings: archiveMeetings.seed(),
    permit: permit.seed(),
    personal: personal.seed(),
    planReview: planReview.seed(),
    selfTest: selfTest.seed(),
    supervision: supervision.seed(),
    task: task.seed(),
    training: training.seed(),
    visitor: visitor.seed(),
    workOrder: workOrder.seed(),
  }
}

/** The documents the areas' records name, for the file store. */
export function seededFiles(areas: AreaData): StoredFile[] {
  return [...areas.personal.files, ...areas.supervision.files]
}

export const areaHandlers: Partial<Record<OperationName, Handler>> = {
  ...device.handlers,
  ...duty.handlers,
  ...hazard.handlers,
  ...hazardViews.handlers,
  ...home.handlers,
  ...permit.handlers,
  ...personal.handlers,
  ...planReview.handlers,
  ...selfTest.handlers,
  ...statistics.handlers,
  ...supervision.handlers,
  ...task.handlers,
  ...todo.handlers,
  ...training.handlers,
  ...visitor.handlers,
  ...workOrder.handlers,
  ...approval.handlers,
  ...institution.handlers,
  ...archiveMeetings.handlers,
  ...archiveHotWork.handlers,
  ...archiveTraining.handlers,
  ...archivePlans.handlers,
  ...archiveAssess.handlers,
  // last: it reads the task area's details for the authorities
  ...acrossUnits.handlers,
}

/**
 * The business areas of the stand-in back end, merged in one place. Each area module exports
 * `handlers` (its part of the handler table) and `seed()` (its part of the demo data, rebuilt on
 * every reset); its records live under its own key of `DemoData.areas`.
 */
import type { OperationName } from '../../src/api/operations'
import type { Handler } from '../handlers'
import * as hazard from './hazard'
import * as workOrder from './work-order'

export interface AreaData {
  hazard: hazard.HazardArea
  workOrder: workOrder.WorkOrderArea
}

export function seedAreas(): AreaData {
  const hazards = hazard.seed()
  return {
    hazard: hazards,
    // work orders move the hazard records, and seed theirs into the same store
    workOrder: workOrder.seed(hazards),
  }
}

export const areaHandlers: Partial<Record<OperationName, Handler>> = {
  ...hazard.handlers,
  ...workOrder.handlers,
}

/**
 * The business areas of the stand-in back end, merged in one place. Each area module exports
 * `handlers` (its part of the handler table) and `seed()` (its part of the demo data, rebuilt on
 * every reset); its records live under its own key of `DemoData.areas`.
 */
import type { OperationName } from '../../src/api/operations'
import type { Handler } from '../handlers'
import * as hazard from './hazard'
import * as hazardViews from './hazard-views'

export interface AreaData {
  hazard: hazard.HazardArea
}

export function seedAreas(): AreaData {
  return {
    hazard: hazardViews.withViewAlarms(hazard.seed()),
  }
}

export const areaHandlers: Partial<Record<OperationName, Handler>> = {
  ...hazard.handlers,
  ...hazardViews.handlers,
}

/**
 * The units' safety assessments as stored, below the assessment archive that lists them and the
 * dashboard that counts them, so neither imports the other.
 */
import { assessmentPassed } from '../../src/domain/safety-archive'
import type { DemoData } from '../data'

/** One assessment of a unit by an outside institution. */
export interface StoredAssessment {
  id: string
  unitId: string
  code: string
  name: string
  address: string
  unitName: string
  instName: string
  head: string
  basicInformation: string
  evaluationBasis: string
  /** The assessment date, "yyyy-MM-dd". */
  time: string
  directJudgment: string
  /** As the institution handed it in: JSON text of the three units' weights and scores, or any other text. */
  determine: string
  determineAmount: number | null
  finalConclusion: string
  /** Attachment ids of the report files in the file store. */
  reportFileIds: string[]
}

export interface AssessmentArea {
  assessments: StoredAssessment[]
}

export const seed = (): AssessmentArea => ({ assessments: [] })

/** The assessments of the given units dated within a span of days, newest first. */
export function assessmentsWithin(data: DemoData, unitIds: ReadonlySet<string>, fromDay: string, toDay: string): StoredAssessment[] {
  return data.areas.assessment.assessments
    .filter((x) => unitIds.has(x.unitId) && x.time >= fromDay && x.time <= toDay)
    .sort((x, y) => (x.time < y.time ? 1 : x.time > y.time ? -1 : 0))
}

/** Passed with an overall score of 60 or more, as the phone marks it. */
export const passed = (x: StoredAssessment) => assessmentPassed(x.determineAmount)

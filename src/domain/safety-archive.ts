/**
 * The safety-assessment and detection archives of the supervising authorities: the unit rows,
 * the year a list asks for, the passed or failed word of a record and the
 * conclusion grid of an assessment.
 */
import { text } from '@/common/record-text'

/** The first year the archives offer. */
export const FIRST_ARCHIVE_YEAR = 2023

export const PASSED_COLOUR = '#50D8C5'
export const FAILED_COLOUR = '#F78E79'

/** A unit row of the paged archives; other fields ride along. */
export interface ArchiveUnit {
  id: string
  name: string
  logo: string
  regionName: string
  legalPerson: string
  telephone: string
  number: string
}

export function archiveUnit(raw: Record<string, unknown>): ArchiveUnit {
  return {
    id: text(raw.id),
    name: text(raw.name),
    logo: text(raw.logo),
    regionName: text(raw.regionName),
    legalPerson: text(raw.legalPerson),
    telephone: text(raw.telephone),
    number: text(raw.number),
  }
}

/** The whole of a year, as the archives send it. */
export const yearSpan = (year: number) => ({ startTime: `${year}-01-01 00:00:00`, endTime: `${year}-12-31 23:59:59` })

/** A score given as a number or as the digits of one; anything else is none. */
function figure(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v)
  return null
}

/** An assessment passes with an overall score of 60 or more; a missing score fails. */
export function assessmentPassed(determineAmount: unknown): boolean {
  const score = figure(determineAmount)
  return score !== null && score >= 60
}

/** A detection passes with status 1 only. */
export const detectionPassed = (status: unknown): boolean => figure(status) === 1

export const resultWord = (passed: boolean) => (passed ? '检测合格' : '检测不合格')

/** The sum of decimal figures as written, without the binary rest a float sum leaves (30.1 + 25.2 is 55.3). */
function decimalSum(values: number[]): number {
  const places = Math.max(0, ...values.map((v) => (String(v).split('.')[1] ?? '').length))
  const scale = 10 ** Math.min(places, 10)
  return values.reduce((n, v) => n + Math.round(v * scale), 0) / scale
}

const UNITS = [
  ['消防安全管理', 'secure'],
  ['消防建筑', 'build'],
  ['消防设施', 'facilities'],
] as const

/**
 * The 15 cells of "综合判定情况", row by row, from the JSON text of `determine`; none when it is
 * missing, empty or no JSON object. A figure that is missing shows blank and adds nothing.
 */
export function determineCells(determine: unknown): string[] {
  if (typeof determine !== 'string' || determine.trim() === '') return []
  let parsed: unknown
  try {
    parsed = JSON.parse(determine)
  } catch {
    return []
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return []
  const d = parsed as Record<string, unknown>
  const scores = UNITS.map(([, key]) => figure(d[key])).filter((v): v is number => v !== null)
  return [
    '评估单元',
    '权重',
    '实际得分',
    ...UNITS.flatMap(([label, key]) => [label, text(d[`${key}_weight`]), text(d[key])]),
    '',
    '合计',
    String(decimalSum(scores)),
  ]
}

/**
 * The supervising authorities' safety-assessment and detection archives: the units of a year with
 * and without assessments (failed or passed by the latest one) or detections, a unit's assessments
 * and detections, and one assessment. The assessments are this area's records (assessment-store.ts);
 * the detections are those the institutions submitted (institution.ts), so a detection sent on the
 * institution's phone is in the archive at once.
 */
import type { OperationName } from '../../src/api/operations'
import type { DemoData } from '../data'
import { fail, ok, type Handler, type Refusal, type UserContext } from '../operation'
import { passed, assessmentsWithin, type StoredAssessment } from './assessment-store'
import { unitDay } from './duty'
import { one, positive, str } from './fields'
import { detectionsOfUnit } from './institution'
import { demoPdf } from './personal'
import { archiveUnitRow, authority, inRegion, ownedUnit, supervisedUnits, type SupervisedUnit } from './supervision'
import { attachmentsOf } from './work-order'

const DAY = /^\d{4}-\d{2}-\d{2}$/
const SPAN = /^(\d{4}-\d{2}-\d{2}) \d{2}:\d{2}:\d{2}$/
const newestFirst = (x: { time: string }, y: { time: string }) => (x.time < y.time ? 1 : x.time > y.time ? -1 : 0)

// --- writing -------------------------------------------------------------------------

/** What an outside institution hands in for one assessment; the figures are checked as a back end would. */
export type AssessmentInput = Omit<StoredAssessment, 'id' | 'unitId' | 'unitName'>

/** Keeps an assessment of a supervised unit; the refusal otherwise. */
export function recordAssessment(data: DemoData, unitId: string, input: AssessmentInput): StoredAssessment | Refusal {
  const unit = data.areas.supervision.units.find((u) => u.id === unitId)
  if (!unit) return { code: 404, message: '单位不存在' }
  if (!DAY.test(input.time)) return { code: 500, message: '评估日期有误' }
  if (input.determineAmount !== null && !(Number.isFinite(input.determineAmount) && input.determineAmount >= 0 && input.determineAmount <= 100)) return { code: 500, message: '综合得分有误' }
  if (input.reportFileIds.some((id) => !data.files.has(id))) return { code: 500, message: '评估报告不存在' }
  const store = data.areas.assessment.assessments
  const kept: StoredAssessment = { ...input, id: `assess-${store.length + 1}`, unitId, unitName: unit.unitName, reportFileIds: [...input.reportFileIds] }
  store.push(kept)
  return kept
}

// --- the demo history ----------------------------------------------------------------

const DAY_MS = 86_400_000
const INSTITUTIONS = ['云溪安评技术服务有限公司', '青湖消防技术评估中心', '望江安全科技咨询有限公司']

/** A determine text whose three scores add up to the overall score, under the weights 40, 35 and 25. */
function determineOf(score: number): string {
  const tenths = Math.round(score * 10)
  const secure = Math.round(tenths * 0.4)
  const build = Math.round(tenths * 0.35)
  return JSON.stringify({ secure_weight: 40, secure: secure / 10, build_weight: 35, build: build / 10, facilities_weight: 25, facilities: (tenths - secure - build) / 10 })
}

/**
 * The assessments of the supervised units, through `recordAssessment`: the hospital's every month
 * back into 2023 (45 passed, so its list pages 20, 20 and 5, one at exactly 60, one whose grid is
 * not JSON, and two failed: 59.5 and one without a score), one this year for every unit that keeps
 * its records and a failed one last year for two of the others.
 */
export function playAssessments(data: DemoData, nowMs = Date.now()) {
  const today = unitDay(nowMs)
  const year = Number(today.slice(0, 4))
  const back = (days: number) => unitDay(nowMs - days * DAY_MS)
  /** A day this year, `days` before today unless that falls into last year. */
  const thisYear = (days: number) => (back(days).startsWith(String(year)) ? back(days) : `${year}-01-01`)
  const report = (unit: SupervisedUnit, n: number) => {
    const id = `assess-report-${unit.id}-${n}`
    data.files.set(id, { id, name: `${unit.unitName}消防安全评估报告${n > 1 ? `（${n}）` : ''}.pdf`, contentType: 'application/pdf', bytes: demoPdf(['Fire safety assessment report', `${unit.id} #${n}`]), bizId: '1', bizType: '1' })
    return id
  }
  let serial = 0
  const put = (unit: SupervisedUnit, time: string, score: number | null, over: Partial<AssessmentInput> = {}) => {
    serial++
    const kept = recordAssessment(data, unit.id, {
      code: `PG-${time.slice(0, 4)}-${String(serial).padStart(3, '0')}`,
      name: `${unit.unitName}${time.slice(0, 4)}年度消防安全评估`,
      address: `${unit.unitName}（${unit.regionId}）`,
      instName: INSTITUTIONS[serial % INSTITUTIONS.length],
      head: ['李明哲', '王海燕', '周志强'][serial % 3],
      basicInformation: `${unit.unitName}建筑消防设施齐全，消防控制室二十四小时值守。`,
      evaluationBasis: '《中华人民共和国消防法》；GB 25201 建筑消防设施的维护管理；<b>DB33</b> 地方标准',
      time,
      directJudgment: score !== null && score >= 60 ? '无直接判定不合格项' : '存在直接判定不合格项：疏散通道堵塞',
      determine: score === null ? '' : determineOf(score),
      determineAmount: score,
      finalConclusion: score !== null && score >= 60 ? '评估合格，建议继续保持。' : '评估不合格，限期整改后复评。',
      reportFileIds: [report(unit, serial)],
      ...over,
    })
    if (!('id' in kept)) throw new Error(`seed: assessment of ${unit.id}: ${kept.message}`)
  }
  const units = data.areas.supervision.units
  const unit = (id: string) => units.find((u) => u.id === id)!
  const hospital = unit('unit-qh-hospital')
  for (let k = 0; k < 45; k++) {
    const time = back(30 * k)
    if (k === 0) put(hospital, time, 75, { determine: JSON.stringify({ secure_weight: 40, secure: 30, build_weight: 35, build: 25, facilities_weight: 25, facilities: 20 }) })
    else if (k === 1) put(hospital, time, 60)
    else if (k === 2) put(hospital, time, 81, { determine: '综合得分见报告第三章', reportFileIds: [] })
    else put(hospital, time, 62 + ((k * 7) % 37))
  }
  put(hospital, back(45), 59.5)
  put(hospital, back(100), null)
  const yearly: [string, number][] = [
    ['unit-mingyuan', 82],
    ['unit-qh-clinic', 52],
    ['unit-qh-school-1', 88],
    ['unit-qh-kinder', 71],
    ['unit-qh-mall', 64],
    ['unit-qh-hotel', 85.5],
  ]
  yearly.forEach(([id, score], i) => put(unit(id), thisYear(9 * (i + 1)), score))
  put(unit('unit-qh-school-2'), `${year - 1}-06-18`, 48)
  put(unit('unit-qh-hotel'), `${year - 1}-05-20`, 55)
}

// --- reading requests ------------------------------------------------------------------

const q = (ctx: UserContext, name: string) => str(one(ctx.query, name) ?? '')

/** The page a query asks for by `pageIndex` and `pageSize`, or null. */
function pageOf<T>(ctx: UserContext, rows: readonly T[]) {
  const index = positive(one(ctx.query, 'pageIndex'))
  const size = positive(one(ctx.query, 'pageSize'))
  if (index === null || size === null) return null
  return { records: rows.slice((index - 1) * size, index * size), total: rows.length, pages: Math.ceil(rows.length / size) }
}

/** The days of the year a list names by `startTime` and `endTime` ("yyyy-MM-dd HH:mm:ss"), or null. */
function span(ctx: UserContext): [string, string] | null {
  const from = SPAN.exec(q(ctx, 'startTime'))
  const to = SPAN.exec(q(ctx, 'endTime'))
  return from && to && from[1] <= to[1] ? [from[1], to[1]] : null
}

/** A filter the query may leave out (all), else one of the codes given. */
function choice(ctx: UserContext, name: string, codes: string[]): string | null | false {
  const v = q(ctx, name)
  if (v === '') return null
  return codes.includes(v) ? v : false
}

/** The units of the caller's region that a list names (`field`), and the span of days. */
function unitsAndSpan(ctx: UserContext, field: string) {
  const days = span(ctx)
  return days ? { units: inRegion(supervisedUnits(ctx), q(ctx, field)), days } : null
}

const detectionsWithin = (data: DemoData, u: SupervisedUnit, [from, to]: [string, string]) => detectionsOfUnit(data, u.id).filter((r) => r.time >= from && r.time <= to)

const unitPage = (ctx: UserContext, rows: { unit: SupervisedUnit; count: number }[]) => {
  const page = pageOf(ctx, rows)
  if (!page) return fail(400, '分页参数有误')
  return ok({ ...page, records: page.records.map(({ unit, count }) => ({ ...archiveUnitRow(ctx, unit), number: count > 0 ? String(count) : null })) })
}

export const handlers: Partial<Record<OperationName, Handler>> = {
  // 0 units without an assessment in the year, 1 with a passed latest one, 2 with a failed latest one
  getSafetyAssessmentUnitData: authority((ctx) => {
    const type = choice(ctx, 'searchType', ['0', '1', '2'])
    if (!type) return fail(500, '评估类型有误')
    const scope = unitsAndSpan(ctx, 'cityCode')
    if (!scope) return fail(500, '时间范围有误')
    const rows = scope.units.flatMap((unit) => {
      const held = assessmentsWithin(ctx.data, new Set([unit.id]), ...scope.days)
      const result = held.length === 0 ? '0' : passed(held[0]) ? '1' : '2'
      return result === type ? [{ unit, count: held.length }] : []
    })
    return unitPage(ctx, rows)
  }),

  getSafetyAssessmentUnitListData: authority((ctx) => {
    const unit = ownedUnit(ctx, q(ctx, 'unitId'))
    if ('refused' in unit) return unit.refused
    const type = choice(ctx, 'searchType', ['1', '2'])
    if (type === false) return fail(500, '评估类型有误')
    const all = ctx.data.areas.assessment.assessments.filter((x) => x.unitId === unit.id).sort(newestFirst)
    const rows = type === null ? all : all.filter((x) => passed(x) === (type === '1'))
    const page = pageOf(ctx, rows)
    if (!page) return fail(400, '分页参数有误')
    return ok({ ...page, records: page.records.map((x) => ({ id: x.id, name: x.name, instName: x.instName, time: x.time, determineAmount: x.determineAmount })) })
  }),

  getSafetyAssessmentUnitDetailData: authority((ctx) => {
    const id = q(ctx, 'id')
    if (id === '') return fail(500, '缺少评估编号')
    const units = new Set(supervisedUnits(ctx).map((u) => u.id))
    const x = ctx.data.areas.assessment.assessments.find((a) => a.id === id && units.has(a.unitId))
    if (!x) return fail(404, '评估记录不存在')
    const { reportFileIds, ...shown } = x
    return ok({ ...shown, reportFile: attachmentsOf(ctx, reportFileIds.join(',')).map(({ name, url, attachmentId }) => ({ name, url, attachmentId })) })
  }),

  // 2 units without a detection in the year, 1 with one
  getSuperviseUnitPage: authority((ctx) => {
    const type = choice(ctx, 'searchType', ['1', '2'])
    if (!type) return fail(500, '检测类型有误')
    const scope = unitsAndSpan(ctx, 'regionCode')
    if (!scope) return fail(500, '时间范围有误')
    const rows = scope.units.map((unit) => ({ unit, count: detectionsWithin(ctx.data, unit, scope.days).length })).filter((r) => (r.count > 0) === (type === '1'))
    return unitPage(ctx, rows)
  }),

  getDetectionRecordPage: authority((ctx) => {
    const unit = ownedUnit(ctx, q(ctx, 'unitId'))
    if ('refused' in unit) return unit.refused
    const status = choice(ctx, 'status', ['1', '2'])
    if (status === false) return fail(500, '检测结果有误')
    const rows = [...detectionsOfUnit(ctx.data, unit.id)].sort(newestFirst).filter((r) => status === null || String(r.status) === status)
    const page = pageOf(ctx, rows)
    if (!page) return fail(400, '分页参数有误')
    return ok({ ...page, records: page.records.map((r) => ({ id: r.id, name: r.name, instName: r.instName, time: r.time, status: r.status })) })
  }),
}

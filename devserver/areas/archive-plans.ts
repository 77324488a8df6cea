/**
 * The authorities' archive of emergency plans and drills: the supervised units with their plan or
 * drill counts of a year, a unit's plans and drills, and the drills run on one plan. The plans are
 * the plan-review area's records (one waiting for its approval shows once it has passed), the
 * drills the home area's (the drill notices read the same ones), with their report files, photos
 * and videos in the file store. Their history is played after the other areas' (`playExigencyHistory`).
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { OperationName } from '../../src/api/operations'
import type { DemoData, StoredFile } from '../data'
import { fail, fileUrl, ok, snapshotId, type Handler, type UserContext } from '../operation'
import { latestApproval } from './approval-store'
import { unitDateTime, unitDay } from './duty'
import { one, positive, rec, str } from './fields'
import { keepDrill, storedDrills, type StoredDrill } from './home'
import { demoPdf } from './personal'
import { keepExigencyPlan, type Owned } from './plan-review'
import { drillsOfYear, REGIONS, supervisedUnits, type SupervisedUnit, type UnitPerson } from './supervision'
import { photo } from './world'

const DEMO_UNIT = 'unit-mingyuan'
/** The demo unit's fire plan, whose drills the drill notices show. */
export const FIRE_PLAN = 'plan-fire-1'
const PLAN_APPROVAL = 'approval_type_exigency_plan'
const DAY_MS = 86_400_000

// --- what the records say -----------------------------------------------------------

const year = (time: unknown) => str(time).slice(0, 4)

/** Whether a plan is in force: no approval of it waits or refused it. */
function approved(data: DemoData, plan: Owned): boolean {
  const last = latestApproval(data, PLAN_APPROVAL, plan.id)
  return !last || (last.state === 'decided' && last.result === 0)
}

/** A plan counts in every year from its making to the year its validity ends (without one, for good). */
function inForceIn(plan: Owned, y: string): boolean {
  const validity = str(plan.record.validity)
  const until = /^\d{4}-\d{2}-\d{2}/.test(validity) ? validity.slice(0, 4) : '9999'
  return year(plan.record.createTime) <= y && y <= until
}

const plansOf = (data: DemoData, unitId: string, y: string) =>
  data.areas.planReview.exigencyPlans.filter((p) => p.unitId === unitId && approved(data, p) && inForceIn(p, y))

const newestFirst = (a: { createTime?: unknown }, b: { createTime?: unknown }) => str(b.createTime).localeCompare(str(a.createTime))

/** A unit's drills held in a year, newest first. */
const drillsIn = (data: DemoData, unitId: string, y: string): StoredDrill[] => drillsOfYear(data, unitId, y).sort(newestFirst)

// --- presenting -----------------------------------------------------------------------

const address = (ctx: UserContext, id: string) => {
  const file = ctx.data.files.get(id)
  return file ? fileUrl(ctx.origin, file) : ''
}

const attachment = (ctx: UserContext, a: unknown) => {
  const r = rec(a) ?? {}
  const id = str(r.attachmentId)
  return { name: str(r.name), url: address(ctx, id), attachmentId: id }
}

function presentPlan(ctx: UserContext, plan: Owned) {
  const { fileUrls, planTaskList: _tasks, ...record } = plan.record
  const files = Array.isArray(fileUrls) ? fileUrls.map((f) => attachment(ctx, f)) : null
  return { ...structuredClone(record), planFileAlls: files === null ? null : files.length === 0 ? [] : [{ fileUrls: files }] }
}

interface DrillMedia {
  reportFileIds?: string[]
  imageFileIds?: string[]
  videoFileIds?: string[]
}
type ArchiveDrill = StoredDrill & DrillMedia

/** A drill as the archives read it: its reports, photos and videos by address; a list it never had stays absent. */
function presentDrill(ctx: UserContext, d: ArchiveDrill) {
  const { reportFileIds, imageFileIds, videoFileIds, exigencyPlan: _plan, ...drill } = d
  const urls = (ids: string[]) => ids.map((id) => ({ url: address(ctx, id) }))
  return {
    ...structuredClone(drill),
    ...(reportFileIds && { fileUrls: reportFileIds.map((id) => ({ name: ctx.data.files.get(id)?.name ?? '', url: address(ctx, id), attachmentId: id })) }),
    ...(imageFileIds && { imageFileUrls: urls(imageFileIds) }),
    ...(videoFileIds && { videoFileUrls: urls(videoFileIds) }),
  }
}

/** The unit's legal representative and number; null where the unit names none. */
function contactOf(unit: SupervisedUnit): { legalPerson: string | null; telephone: string | null } {
  const legal = unit.people.find((p) => p.postCode === 'user_post_legal')
  return { legalPerson: legal?.userName ?? null, telephone: legal?.phone ?? null }
}

function unitStat(ctx: UserContext, unit: SupervisedUnit, allNum: number) {
  const logo = address(ctx, unit.logoFileId)
  return {
    unitId: unit.id,
    unitName: unit.unitName,
    ...(logo && { logo }),
    ...contactOf(unit),
    regionName: REGIONS.find((r) => r.regionId === unit.regionId)?.regionName ?? '',
    allNum,
  }
}

// --- requests -------------------------------------------------------------------------

const isAuthority = (ctx: UserContext) => ctx.user.type === 'user_type_supervise' || ctx.user.type === 'user_type_industry'
const body = (ctx: UserContext, name: string) => str(rec(ctx.body)?.[name])

/** The year and the overseen unit a request names, or its refusal. */
function yearAndUnit(ctx: UserContext): { y: string; unit: SupervisedUnit } | { refused: unknown } {
  if (!isAuthority(ctx)) return { refused: fail(403, '仅监管部门可查看') }
  const y = body(ctx, 'startTime')
  if (!/^\d{4}$/.test(y)) return { refused: fail(500, '年份格式有误') }
  const id = body(ctx, 'unitid')
  if (id === '') return { refused: fail(500, '缺少单位编号') }
  const unit = supervisedUnits(ctx).find((u) => u.id === id)
  return unit ? { y, unit } : { refused: fail(404, '单位不存在或不在监管范围内') }
}

export const handlers: Partial<Record<OperationName, Handler>> = {
  getYuanUnitList: (ctx) => {
    if (!isAuthority(ctx)) return fail(403, '仅监管部门可查看')
    const y = body(ctx, 'startTime')
    if (!/^\d{4}$/.test(y)) return fail(500, '年份格式有误')
    const type = body(ctx, 'exigencyType')
    if (type !== '1' && type !== '2') return fail(500, '统计类型有误')
    const region = body(ctx, 'regions')
    const units = supervisedUnits(ctx).filter((u) => region === '' || u.regionId === region)
    const count = (u: SupervisedUnit) => (type === '1' ? plansOf(ctx.data, u.id, y) : drillsIn(ctx.data, u.id, y)).length
    return ok(units.map((u) => unitStat(ctx, u, count(u))))
  },

  getYuanList: (ctx) => {
    const hit = yearAndUnit(ctx)
    if ('refused' in hit) return hit.refused
    return ok(plansOf(ctx.data, hit.unit.id, hit.y).sort((a, b) => newestFirst(a.record, b.record)).map((p) => presentPlan(ctx, p)))
  },

  getYanlianList: (ctx) => {
    const hit = yearAndUnit(ctx)
    if ('refused' in hit) return hit.refused
    return ok(drillsIn(ctx.data, hit.unit.id, hit.y).map((d) => presentDrill(ctx, d)))
  },

  getAboutYanlianList: (ctx) => {
    const pageNo = positive(one(ctx.query, 'pageIndex'))
    const size = positive(one(ctx.query, 'pageSize'))
    if (pageNo === null || size === null) return fail(500, '分页参数有误')
    const planId = one(ctx.query, 'exigencyPlanId') ?? ''
    if (planId === '') return fail(500, '缺少预案编号')
    const plan = ctx.data.areas.planReview.exigencyPlans.find((p) => p.id === planId)
    // the plan's own unit, or an authority overseeing it
    const reachable = plan && (isAuthority(ctx) ? supervisedUnits(ctx).some((u) => u.id === plan.unitId) : ctx.user.unitId === plan.unitId)
    if (!plan || !reachable) return fail(404, '应急预案不存在')
    const drills = storedDrills(ctx.data).filter((d) => d.exigencyPlanId === planId).sort(newestFirst)
    const records = drills.slice((pageNo - 1) * size, pageNo * size).map((d) => presentDrill(ctx, d))
    return ok({ records, total: drills.length, pages: Math.ceil(drills.length / size) })
  },
}

// --- history --------------------------------------------------------------------------

const VIDEO_FILE = fileURLToPath(new URL('../static/train/class-fire.webm', import.meta.url))

function keepFile(data: DemoData, file: StoredFile): string {
  data.files.set(file.id, file)
  return file.id
}
const report = (data: DemoData, id: string, name: string) =>
  keepFile(data, { id, name, contentType: 'application/pdf', bytes: demoPdf([name.replace(/\.pdf$/, ''), `Document ${id}`]), bizId: '1', bizType: '1' })

/** A drill video as a phone uploads it (an address ending in "mp4"), with the first frame the object store gives for it. */
function video(data: DemoData, id: string): string {
  photo(data, snapshotId(id), '#c0392b')
  return keepFile(data, { id, name: `${id}.mp4`, contentType: 'video/webm', bytes: readFileSync(VIDEO_FILE), bizId: '1', bizType: '1' })
}

const TEXTS = {
  mbFw: '一号生产车间全体当班人员，覆盖车间东、西两个区域',
  cdSs: '东侧集合点、室外消火栓两处、灭火器十具',
  lcBz: '1. 发现火情并报警\n2. 启动应急广播\n3. 疏散至集合点并清点人数',
  jsZz: '总指挥：王建国；疏散组：赵丽；灭火组：李明',
  evaluate: '疏散用时 4 分 30 秒，较上次缩短 40 秒',
  feedback: '西侧通道照明不足，已报修',
  summarize: '演练达到预期目标，全员掌握疏散路线',
}

/** A person of a unit as a drill or plan names them. */
function inCharge(data: DemoData, unit: SupervisedUnit): { id: string; name: string; deptName: string } {
  if (unit.id === DEMO_UNIT) {
    const admin = data.accounts.find((a) => a.user.id === 'u-admin')!.user
    return { id: admin.id, name: admin.name, deptName: admin.deptName }
  }
  const p: UnitPerson | undefined = unit.people[0]
  return { id: p?.userId ?? '', name: p?.userName ?? '', deptName: p?.dept ?? '' }
}

const two = (n: number) => String(n).padStart(2, '0')

/**
 * The units' plans and drills: the demo unit's fire plan with 60 drills (the two of the drill
 * notices among them, the running one with photos, a video and reports), a plan that lapsed last
 * year, and the other units' plans and their drills of each year in the months they drill.
 */
export function playExigencyHistory(data: DemoData, nowMs = Date.now()): void {
  const planReview = data.areas.planReview
  const thisYear = Number(unitDay(nowMs).slice(0, 4))
  const units = data.areas.supervision.units
  const demo = units.find((u) => u.id === DEMO_UNIT)!
  const admin = inCharge(data, demo)
  report(data, 'exigency-file-leak', '危化品泄漏应急预案.pdf')

  keepExigencyPlan(planReview, FIRE_PLAN, DEMO_UNIT, {
    name: '一号车间火灾应急预案',
    makeUserId: admin.id,
    makeUserName: admin.name,
    deptName: admin.deptName,
    unitName: demo.unitName,
    createTime: `${thisYear - 5}-03-01 09:00:00`,
    accidentTypeCodes: 'accident_type_1,accident_type_3',
    validity: null,
    fileUrls: [
      { name: '一号车间火灾应急预案.pdf', attachmentId: report(data, 'exigency-file-fire', '一号车间火灾应急预案.pdf') },
      { name: '疏散路线图 & 集合点 #1.pdf', attachmentId: report(data, 'exigency-file-route', '疏散路线图 & 集合点 #1.pdf') },
    ],
    planTaskList: [],
  })
  keepExigencyPlan(planReview, 'plan-flood-old', DEMO_UNIT, {
    name: '汛期防汛应急预案',
    makeUserId: admin.id,
    makeUserName: admin.name,
    deptName: admin.deptName,
    unitName: demo.unitName,
    createTime: `${thisYear - 2}-05-20 10:00:00`,
    accidentTypeCodes: '',
    validity: `${thisYear - 1}-09-30`,
    fileUrls: null,
    planTaskList: [],
  })

  const base = (unit: SupervisedUnit, id: string, name: string, createTime: string, planId: string): ArchiveDrill => {
    const who = inCharge(data, unit)
    return {
      id, unitId: unit.id, name, createTime, planStartTime: createTime, planEndTime: createTime, exigencyPlan: null, exigencyPlanId: planId,
      chargeUserId: who.id, chargeUserName: who.name, deptName: who.deptName, unitName: unit.unitName, manoeuvreTypeCodes: 'manoeuvre_type_1',
      mbFw: '', cdSs: '', lcBz: '', jsZz: '', evaluate: '', feedback: '', summarize: '',
    }
  }

  // the notices' two drills of the fire plan: the running one fully documented, the ended one with photos only
  const running = storedDrills(data).find((d) => d.id === 'drill-running')
  const ended = storedDrills(data).find((d) => d.id === 'drill-ended')
  const whenOf = (d: StoredDrill | undefined, fallback: number) => str(d?.planStartTime) || unitDateTime(fallback)
  keepDrill(data, {
    ...base(demo, 'drill-running', '一号车间消防疏散演练', whenOf(running, nowMs), FIRE_PLAN),
    ...(running && { planStartTime: running.planStartTime, planEndTime: running.planEndTime, exigencyPlan: running.exigencyPlan }),
    manoeuvreTypeCodes: 'manoeuvre_type_1,manoeuvre_type_2',
    ...TEXTS,
    reportFileIds: [report(data, 'drill-report-1', '疏散演练总结报告.pdf'), report(data, 'drill-report-2', '演练签到表 50%.pdf')],
    imageFileIds: [photo(data, 'drill-photo-1', '#2f7cf6'), photo(data, 'drill-photo-2', '#27ae60')],
    videoFileIds: [video(data, 'drill-video-1')],
  } as ArchiveDrill)
  keepDrill(data, {
    ...base(demo, 'drill-ended', '原料仓库泄漏处置演练', whenOf(ended, nowMs - 3 * DAY_MS), FIRE_PLAN),
    ...(ended && { planStartTime: ended.planStartTime, planEndTime: ended.planEndTime, exigencyPlan: ended.exigencyPlan }),
    ...TEXTS,
    mbFw: '',
    imageFileIds: [photo(data, 'drill-photo-3', '#8e44ad')],
  } as ArchiveDrill)
  // the fire plan's monthly drills of the years before, 60 in all
  for (let n = 1; n <= 58; n++) {
    const held = unitDateTime(nowMs - (n + 1) * 30 * DAY_MS)
    keepDrill(data, { ...base(demo, `drill-fire-${n}`, `一号车间月度消防演练（第${59 - n}次）`, held, FIRE_PLAN), ...(n % 2 === 0 && { imageFileIds: [] }) })
  }

  units.forEach((unit, k) => {
    if (unit.id === DEMO_UNIT || unit.drillMonths.length === 0) return
    const who = inCharge(data, unit)
    const planId = `plan-${unit.id}`
    keepExigencyPlan(planReview, planId, unit.id, {
      name: `${unit.unitName}灭火和应急疏散预案`,
      makeUserId: who.id,
      makeUserName: who.name,
      deptName: who.deptName,
      unitName: unit.unitName,
      createTime: `${thisYear - 1}-${two(1 + (k % 9))}-15 10:00:00`,
      accidentTypeCodes: 'accident_type_1',
      validity: k % 2 === 0 ? null : `${thisYear + 1}-12-31`,
      fileUrls: [{ name: `${unit.unitName}应急预案.pdf`, attachmentId: report(data, `exigency-file-${unit.id}`, `${unit.unitName}应急预案.pdf`) }],
      planTaskList: [],
    })
    // the drills of the months it drills, last year and so far this year
    for (const y of [thisYear - 1, thisYear]) {
      for (const m of unit.drillMonths) {
        const held = `${y}-${two(m)}-10 09:30:00`
        if (held > unitDateTime(nowMs)) continue
        keepDrill(data, { ...base(unit, `drill-${unit.id}-${y}-${m}`, `${unit.unitName}${m}月消防演练`, held, planId), ...TEXTS })
      }
    }
  })
}


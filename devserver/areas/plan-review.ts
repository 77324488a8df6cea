/**
 * The records behind the plan and vehicle approvals of the demo unit: patrol and check plans with
 * their points, objects and items, detection and maintenance plans, emergency plans, vehicle entry
 * reservations and car access applications. Their approvals live in the approval area under the
 * same business ids; a passed reservation takes its visit time from the decision, and a passed
 * application takes the end of its period from its approver.
 */
import type { OperationName } from '../../src/api/operations'
import type { DemoData } from '../data'
import { fail, ok, type Handler, type UserContext } from '../operation'
import { idList, one, rec, str } from './fields'

type Rec = Record<string, unknown>

/** A record of one unit. */
export interface Owned {
  id: string
  unitId: string
  record: Rec
}

export interface PlanReviewArea {
  insPlans: Owned[]
  patPlans: Owned[]
  detectionPlans: Owned[]
  maintenancePlans: Owned[]
  exigencyPlans: Owned[]
  carReservations: Owned[]
  carApplications: Owned[]
}

const UNIT = 'unit-mingyuan'
const owned = (id: string, record: Rec): Owned => ({ id, unitId: UNIT, record: { id, unitId: UNIT, ...record } })

/** The service institution that draws up the demo unit's detection and maintenance plans. */
export const INSTITUTION = {
  instId: 'inst-antai',
  instName: '云溪安泰消防技术服务有限公司',
  instLeader: '陈思远',
  instLeaderPhone: '13800000003',
  unitName: '云溪明远精细化工有限公司',
}

const patrollers = [
  { userName: '李明', postCode: 'user_post_staff', deptName: '生产部', duties: '负责车间日常巡查与隐患上报', icon: null },
  { userName: '周婷', postCode: 'user_post_unknown', deptName: '', duties: '', icon: null },
]

export function seed(): PlanReviewArea {
  return {
    insPlans: [
      owned('proc-seed-insplan-record', {
        name: '一号车间日常巡检计划',
        createUserImage: null,
        createUserName: '王磊',
        createUserDeptName: '安全管理部',
        routeName: '一号车间巡检路线',
        timeSlot: JSON.stringify([{ start_time: '08:00', end_time: '12:00' }, { start_time: '14:00', end_time: '18:00' }]),
        frequency: JSON.stringify({ type: 'frequency_type_day', time_num: 1, num: 2 }),
        createTime: '2026-12-31 08:30:00',
        insPlanPoints: [
          {
            name: '东侧消防通道',
            imageUrl: [],
            insPlanPointItems: [
              { name: '通道无堆放杂物', groupName: '疏散通道' },
              { name: '灭火器压力正常', groupName: '消防器材' },
              { name: '安全出口标识完好', groupName: '疏散通道' },
            ],
          },
          { name: '配电房', imageUrl: [], insPlanPointItems: [{ name: '配电柜无异响', groupName: '电气安全' }] },
          { name: '原料堆放区', imageUrl: null, insPlanPointItems: null },
        ],
        insPlanUsers: patrollers,
      }),
    ],
    patPlans: [
      owned('proc-seed-patplan-record', {
        name: '消防器材月度检查计划',
        createUserImage: null,
        createUserName: '王磊',
        createUserDeptName: '安全管理部',
        timeSlot: JSON.stringify([{ start_time: '09:00', end_time: '17:00' }]),
        frequency: JSON.stringify({ type: 'frequency_type_month', time_num: 1, num: 1 }),
        createTime: '2026-12-20 09:00:00',
        patPlanEqs: [],
        patPlanUsers: [],
      }),
      owned('proc-seed-patplan-2-record', {
        name: '配电设备季度检查计划',
        createUserImage: null,
        createUserName: '王磊',
        createUserDeptName: '安全管理部',
        frequency: JSON.stringify({ type: 'frequency_type_month', time_num: 3, num: 1 }),
        createTime: '2026-12-30 14:00:00',
        patPlanEqs: [
          {
            objectName: '一号配电柜',
            objectAdr: '一号生产车间配电房',
            imageUrl: [],
            patPlanEqItems: [
              { name: '柜门关闭', groupName: '外观' },
              { name: '接线无松动', groupName: '电气' },
            ],
          },
          { objectName: '二号配电柜', objectAdr: '原料仓库', imageUrl: null, patPlanEqItems: [{ name: '温度正常', groupName: '电气' }] },
        ],
        patPlanUsers: [patrollers[0]],
      }),
    ],
    detectionPlans: [
      owned('proc-seed-detection-record', {
        code: 'JC-2027-001',
        name: '年度消防设施检测计划',
        type: 'detection_plan_type_yearly',
        createUserIcon: { attachmentId: '', url: '' },
        createName: '陈思远',
        buildIds: 'build-3',
        buildName: '综合办公楼',
        time: '2027-01-15 至 2027-01-20',
        ...INSTITUTION,
        instLogo: null,
        detectionType: 'facilities_type_1,facilities_type_2,facilities_type_18',
      }),
    ],
    maintenancePlans: [
      owned('proc-seed-maintenance-record', {
        code: 'WB-2027-001',
        name: '一季度消防设施维保计划',
        type: 'maintenance_plan_type_quarterly',
        createUserIcon: null,
        createName: '陈思远',
        createTime: '2026-12-30 16:20:00',
        buildIds: 'build-1,build-3',
        buildName: '一号生产车间|综合办公楼',
        time: '2027-01-01 至 2027-03-31',
        detectionType: 'facilities_type_1,facilities_type_5,facilities_type_16',
        ...INSTITUTION,
        instLogo: '',
      }),
    ],
    exigencyPlans: [
      owned('proc-seed-exigency-record', {
        name: '危化品泄漏应急预案',
        makeUserId: 'u-staff',
        makeUserName: '李明',
        deptName: '生产部',
        unitName: '明远化工有限公司',
        createTime: '2026-12-29 15:00:00',
        accidentTypeCodes: 'accident_type_1,accident_type_2',
        validity: null,
        fileUrls: [{ name: '危化品泄漏应急预案.pdf', attachmentId: 'exigency-file-leak' }],
        planTaskList: [],
      }),
    ],
    carReservations: [
      owned('proc-seed-che-record', {
        driverName: '张强',
        phone: '13900001111',
        licensePlateNumber: '沪A12345',
        driverUnit: '顺达物流有限公司',
        date: '2027-01-03',
        time: '09:00',
        visitPlanTime: '2027-01-03 09:00:00',
        reserveUserId: 'u-staff',
        unitId: UNIT,
        status: 1,
        createTime: '2026-12-31 07:45:00',
      }),
    ],
    carApplications: [
      owned('proc-seed-carapply-record', {
        parkingIotName: '南门停车场',
        endTime: '2027-01-31 23:59:59',
        createUserName: '王磊',
        createUserPhone: '13800000002',
        carCode: '沪B67890',
        deptName: '明远化工园区',
      }),
      owned('proc-seed-carapply-2-record', {
        parkingIotName: '北区货运停车场',
        endTime: '2027-01-31 23:59:59',
        createUserName: '李明',
        createUserPhone: '13800000001',
        carCode: '沪C24680',
        deptName: '明远化工园区',
      }),
    ],
  }
}

const own = (data: DemoData) => data.areas.planReview

/** Keeps a new record of a unit in one of the stores; answers the stored record. */
function keepOwned(store: Owned[], id: string, unitId: string, record: Rec): Rec {
  const kept = owned(id, record)
  kept.unitId = unitId
  kept.record.unitId = unitId
  store.push(kept)
  return kept.record
}

/** Keeps a new vehicle entry reservation of a unit (the one store the reviews and the gate read). */
export const keepCarReservation = (area: PlanReviewArea, id: string, unitId: string, record: Rec) => keepOwned(area.carReservations, id, unitId, record)

/** Keeps an emergency plan of a unit, in the store its review and the authorities' archive read. */
export const keepExigencyPlan = (area: PlanReviewArea, id: string, unitId: string, record: Rec) => keepOwned(area.exigencyPlans, id, unitId, record)

/** Keeps a new car access application of a unit, in the store its review reads. */
export const keepCarApplication = (area: PlanReviewArea, id: string, unitId: string, record: Rec) => keepOwned(area.carApplications, id, unitId, record)

/** Whether the caller may read a record: one of its unit, or a plan of the caller's institution. */
function readable(user: UserContext['user'], r: Owned): boolean {
  return r.unitId === user.unitId || (user.type === 'user_type_institution' && idList(str(user.instIds)).includes(str(r.record.instId)))
}

/** A record of the caller's unit (or institution), or a failure reply. */
function find(ctx: UserContext, store: Owned[], id: string | undefined, missing: string) {
  if (!id) return fail(500, '缺少编号')
  const hit = store.find((r) => r.id === id)
  if (!hit || !readable(ctx.user, hit)) return fail(500, missing)
  return ok(hit.record)
}

export type FacilityPlanKind = 'detection' | 'maintenance'

const plansOf = (data: DemoData, kind: FacilityPlanKind) => (kind === 'detection' ? own(data).detectionPlans : own(data).maintenancePlans)

/** A detection or maintenance plan of the unit, drawn up by an institution. */
export function addFacilityPlan(data: DemoData, kind: FacilityPlanKind, id: string, record: Rec): Rec {
  const plan = owned(id, { ...INSTITUTION, ...record })
  plansOf(data, kind).push(plan)
  return plan.record
}

/** The record of a plan an institution works on; null unless it is one of the institution's. */
export function institutionPlan(data: DemoData, kind: FacilityPlanKind, id: string, instIds: readonly string[]): Rec | null {
  const hit = plansOf(data, kind).find((r) => r.id === id)
  return hit && instIds.includes(str(hit.record.instId)) ? hit.record : null
}

const byQuery = (pick: (a: PlanReviewArea) => Owned[], missing: string): Handler => (ctx) => find(ctx, pick(own(ctx.data)), one(ctx.query, 'id'), missing)

const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

/**
 * What a decision carries into its record: a passed reservation's `jsonData` names the visit
 * time (on the unit of the caller). Answers a failure message, or null when nothing is wrong.
 */
export function applyDecision(data: DemoData, approval: { type: string; businessId: string; unitId: string }, result: string, jsonData: unknown): string | null {
  if (approval.type !== 'approval_type_che' || result !== '0') return null
  let parsed: Rec | null = null
  try {
    parsed = rec(JSON.parse(str(jsonData)))
  } catch {
    parsed = null
  }
  const time = str(parsed?.visitPlanTime)
  if (!parsed || !DATE_TIME.test(time)) return '预约时间有误'
  if (str(parsed.unitId) !== approval.unitId) return '单位信息有误'
  const reservation = own(data).carReservations.find((r) => r.id === approval.businessId)
  if (!reservation) return '预约不存在'
  reservation.record.visitPlanTime = time
  return null
}

export const handlers: Partial<Record<OperationName, Handler>> = {
  getXjPlanDetail: byQuery((a) => a.insPlans, '巡检计划不存在'),
  getJcPlanDetail: byQuery((a) => a.patPlans, '检查计划不存在'),
  thirdGetDetectionPlanDetail: byQuery((a) => a.detectionPlans, '检测计划不存在'),
  thirdGetMaintenancePlanDetail: byQuery((a) => a.maintenancePlans, '维保计划不存在'),
  getExigencyDetail: byQuery((a) => a.exigencyPlans, '应急预案不存在'),
  getCarApplyDetail: byQuery((a) => a.carApplications, '车辆申请不存在'),
  getCarDetail: (ctx) => find(ctx, own(ctx.data).carReservations, ctx.arg, '车辆预约不存在'),

  // only the approver who passed the application writes the end of its period
  updateCarApplyDetail: (ctx) => {
    const body = rec(ctx.body)
    if (!body) return fail(500, '请求体有误')
    const id = str(body.id)
    const endTime = str(body.endTime)
    const application = own(ctx.data).carApplications.find((r) => r.id === id)
    if (!application || application.unitId !== ctx.user.unitId) return fail(500, '车辆申请不存在')
    if (!/^\d{4}-\d{2}-\d{2} 23:59:59$/.test(endTime)) return fail(500, '申请时长有误')
    const approval = ctx.data.areas.approval.approvals.find((p) => p.type === 'approval_type_carapply' && p.businessId === id)
    if (!approval || approval.reviewerId !== ctx.user.id) return fail(403, '当前用户不是该申请的审核人')
    if (approval.state !== 'decided' || approval.result !== 0) return fail(500, '该申请尚未审批通过')
    application.record.endTime = endTime
    return ok(null, '操作成功')
  },
}

/**
 * The demo unit's recent history, played through the operations' own functions at fixed times:
 * checks sent on the tasks, hazards reported, reviewed, allocated, rectified and accepted, device
 * alarms raised and closed. A seeded record is thus what the operations would have written, and a
 * write the operations refuse stops the seeding loudly.
 */
import type { DemoData, StoredFile, UserInfo } from '../data'
import type { Actor, Refusal } from '../operation'
import { decide, waitingApproval } from './approval'
import { deviceAlarmSeeds } from './device'
import { unitDateTime, unitDay, unitInstant } from './duty'
import { raiseDeviceAlarm, reportHazard, sendCheckHazards, unitPeople, type DeviceAlarm, type StoredAlarm, type WorkOrder } from './hazard'
import { solveDeviceAlarm } from './hazard-views'
import { playHistory as statisticsHistory } from './statistics'
import { recordCheck } from './task'
import { playTrainingHistory } from './training'
import { playVisitorHistory } from './visitor'
import { applyForAcceptance, createOrder, tasksOf } from './work-order'

const UNIT = 'unit-mingyuan'
const ADMIN = 'u-admin'
const STAFF = 'u-staff'
const SUN = 'p-sun'
const MINUTE = 60_000

/** A write the seed expects to pass. */
function must<T>(what: string, result: T | string | Refusal | null): T {
  if (typeof result === 'string') throw new Error(`seed: ${what}: ${result}`)
  if (result !== null && typeof result === 'object' && 'code' in result && 'message' in result) throw new Error(`seed: ${what}: ${(result as Refusal).message}`)
  return result as T
}

/** A person of the unit acting: a demo account, or one of the people without an account. */
function actor(data: DemoData, id: string): Actor {
  const account = data.accounts.find((a) => a.user.id === id)?.user
  if (account) return { data, user: account }
  const p = unitPeople(data, UNIT).find((x) => x.id === id)
  if (!p) throw new Error(`seed: nobody is ${id}`)
  const user: UserInfo = {
    id: p.id, unitId: UNIT, unitName: '', name: p.name, phone: p.phone, iconUrl: '', sex: '', deptId: p.deptId, deptName: p.deptName,
    syncId: '', postCode: 'user_post_staff', personnelLeve: '', duties: '', type: 'user_type_unit', isAdmin: 0,
  }
  return { data, user }
}

/** A small picture in the file store, as a phone would have uploaded it. */
export function photo(data: DemoData, id: string, colour: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="480"><rect width="640" height="480" fill="${colour}"/><rect x="100" y="100" width="200" height="120" fill="#fff"/></svg>`
  const file: StoredFile = { id, name: `${id}.svg`, contentType: 'image/svg+xml', bytes: Buffer.from(svg, 'utf8'), bizId: '1', bizType: '1' }
  data.files.set(id, file)
  return id
}

interface Place {
  buildId: string
  address: string
  deptId: string
  labelId: string
  label: string
  content: string
  level?: '0' | '1'
}

const departmentName = (data: DemoData, deptId: string) => (data.areas.hazard.departments[UNIT] ?? []).find((d) => d.deptId === deptId)?.deptName ?? ''

/** The body the report form sends, to the administrator as reviewer. */
function reportBody(a: Actor, place: Place, more: Record<string, unknown> = {}) {
  return {
    name: `${a.user.name}上报的隐患`,
    labelId: place.labelId,
    label: place.label,
    businessType: 'alarm_source_escalation',
    reportedId: a.user.id,
    reportedName: a.user.name,
    reviewedId: ADMIN,
    businessId: '',
    level: place.level ?? '0',
    content: place.content,
    address: place.address,
    buildId: place.buildId,
    deptId: place.deptId,
    deptName: departmentName(a.data, place.deptId),
    imageIds: '',
    insPatData: '',
    signature: `sig-${a.user.id}`,
    ...more,
  }
}

function createSteps(data: DemoData) {
  const report = (by: string, place: Place, now: string, id: string) => must(`report ${id}`, reportHazard(actor(data, by), reportBody(actor(data, by), place), 'review', { now, id }))

  const review = (alarm: StoredAlarm, result: 0 | 1, opinion: string, now: string) => {
    const approval = waitingApproval(data, 'approval_type_alarm', alarm.id)
    if (!approval) throw new Error(`seed: ${alarm.id} waits for no review`)
    must(`review ${alarm.id}`, decide(actor(data, approval.reviewerId), { id: approval.processId, result, opinion, signatureId: `sig-${approval.reviewerId}` }, { now }))
  }

  const allocate = (alarms: StoredAlarm[], heads: string[], memo: string, now: string, id?: string): WorkOrder => {
    const admin = actor(data, ADMIN)
    const headId = heads.join(',')
    const headName = heads.map((h) => actor(data, h).user.name).join(',')
    const vo = {
      userId: admin.user.id, userName: admin.user.name, businessType: 1, type: 'order_type_alarm', isExternal: 2, unitId: UNIT, workingHours: '4', memo, headId,
      workOrderTaskList: alarms.map((a) => ({
        businessId: a.id, businessType: a.businessType, code: a.code, name: a.name, ...(a.handleContent ? { disposal: a.handleContent } : {}), headId, headName,
      })),
    }
    return must(`order over ${alarms.map((a) => a.id).join(',')}`, createOrder(admin, vo, { now, id }))
  }

  const taskOf = (order: WorkOrder, alarm: StoredAlarm) => {
    const task = tasksOf(data, order).find((t) => t.alarmId === alarm.id)
    if (!task) throw new Error(`seed: ${alarm.id} is not in ${order.id}`)
    return task
  }

  const apply = (order: WorkOrder, alarm: StoredAlarm, by: string, content: string, imageIds: string, now: string) =>
    must(`application for ${alarm.id}`, applyForAcceptance(actor(data, by), { workerOrderTaskId: taskOf(order, alarm).id, alarmId: alarm.id, content, imageIds, signature: `sig-${by}` }, { now }))

  const acceptance = (order: WorkOrder, alarm: StoredAlarm, result: 0 | 1, opinion: string, now: string) => {
    const approval = waitingApproval(data, 'approval_type_alarm_check', taskOf(order, alarm).id)
    if (!approval) throw new Error(`seed: ${alarm.id} waits for no acceptance`)
    must(`acceptance of ${alarm.id}`, decide(actor(data, approval.reviewerId), { id: approval.processId, result, opinion, signatureId: `sig-${approval.reviewerId}` }, { now }))
  }

  /** A check of a route point or a device sent by the staff member, with its judgement per item. */
  const check = (kind: 'route' | 'equipment', id: string, judged: (1 | 2)[], now: string) => ({
    id,
    status: 1,
    isAlarm: judged.includes(2) ? 1 : 0,
    [kind === 'route' ? 'insTaskPointItems' : 'patTaskEqItems']: judged.map((status) => ({ status, dataRecord: null })),
    realImageIds: '',
    ...(kind === 'route' ? { realExecutorIds: STAFF, realExecutorNames: '李明' } : { actualExecutorId: STAFF, actualExecutorName: '李明' }),
    realInsTime: now,
    signatureId: `sig-${STAFF}`,
  })

  const checkNormal = (kind: 'route' | 'equipment', id: string, items: number, now: string) =>
    must(`check of ${id}`, recordCheck(actor(data, STAFF), kind, check(kind, id, Array<1>(items).fill(1), now), 0))

  /** A check with an abnormal item sent with its one hazard, reported to the administrator. */
  const checkWithHazard = (kind: 'route' | 'equipment', id: string, judged: (1 | 2)[], place: Place, now: string, alarmId: string, more: Record<string, unknown> = {}) => {
    const staff = actor(data, STAFF)
    const draft = reportBody(staff, place, {
      handleType: 1,
      businessType: kind === 'route' ? 'alarm_source_inspection' : 'alarm_source_patrol',
      businessId: id,
      insPatData: JSON.stringify(check(kind, id, judged, now)),
      ...more,
    })
    return must(`check of ${id}`, sendCheckHazards(staff, [draft], { now }, [alarmId]))[0]
  }

  const device = (alarm: DeviceAlarm, now: string, id: string) => raiseDeviceAlarm(data, alarm, { now, id })

  const solve = (alarm: StoredAlarm, content: string, imageIds: string, now: string) =>
    must(`close of ${alarm.id}`, solveDeviceAlarm(actor(data, ADMIN), { id: alarm.id, status: '5', handleContent: content, headImages: imageIds, signature: `sig-${ADMIN}` }, { now }))

  return { report, review, allocate, apply, acceptance, checkNormal, checkWithHazard, device, solve }
}

type Steps = ReturnType<typeof createSteps>

const at = (day: string, time: string) => `${day} ${time}`

/** The hazards, checks and orders that the demo's lists, reviews and tasks show. */
function handWritten(data: DemoData, s: Steps, nowMs: number) {
  const after = photo(data, 'photo-after-1', '#4a9')
  s.report(STAFF, { buildId: 'build-1', address: '东侧楼梯口', deptId: 'dept-workshop-1', labelId: '1', label: '消防设施', content: '灭火器压力表指针处于红区' }, '2026-12-28 09:12:00', 'alarm-seed-1')

  const exit = s.report(STAFF, { buildId: 'build-2', address: '二楼北侧', deptId: 'dept-storage', labelId: '4', label: '安全通道', content: '安全出口堆放纸箱' }, '2026-12-29 14:30:00', 'alarm-seed-2')
  s.review(exit, 0, '清理纸箱，保持安全出口畅通', '2026-12-29 16:00:00')

  s.device({ unitId: UNIT, name: '烟感探测器报警', content: '烟感探测器报警', businessId: 'device-smoke-1', businessChildType: 'smoke', buildId: 'build-3', address: '综合办公楼三层', deptId: 'dept-office', labelId: '1', label: '消防设施' }, '2026-12-30 03:05:00', 'alarm-seed-device-1')

  const cabinet = s.report(STAFF, { buildId: 'build-1', address: '一楼东侧配电间', deptId: 'dept-workshop-1', labelId: '2', label: '电气安全', content: '配电箱柜门缺失，线路裸露' }, '2026-12-30 08:40:00', 'alarm-wait-1')
  s.review(cabinet, 0, '更换柜门并整理线路', '2026-12-30 09:30:00')

  // the patrol found the leak alarm dead; confirmed, it waits for allocation
  const leak = s.checkWithHazard('route', 'itp-0104', [1, 2], { buildId: 'build-2', address: '北侧', deptId: 'dept-storage', labelId: '3', label: '危化品存储', content: '泄漏报警器(异常)；报警器无显示', level: '1' }, '2026-12-30 09:15:00', 'alarm-wait-2')
  s.review(leak, 0, '更换泄漏报警器并试验报警', '2026-12-30 10:00:00')
  s.checkNormal('route', 'itp-0105', 1, '2026-12-30 10:30:00')
  s.checkNormal('route', 'itp-0201', 1, '2026-12-30 21:10:00')

  // the smoke detector's light was out: its hazard was rectified and waits for acceptance
  const detector = s.checkWithHazard('equipment', 'pte-04', [2], { buildId: 'build-3', address: '三层走廊', deptId: 'dept-office', labelId: '1', label: '消防设施', content: '指示灯正常(异常)；指示灯不亮' }, '2026-12-31 10:20:00', 'alarm-check-pte-04')
  s.review(detector, 0, '更换探测器指示灯模块', '2026-12-31 11:00:00')
  const detectorOrder = s.allocate([detector], [SUN], '今日完成', '2026-12-31 11:10:00')
  s.apply(detectorOrder, detector, SUN, '已更换指示灯模块', after, '2026-12-31 16:00:00')
  s.checkNormal('equipment', 'pte-05', 1, '2026-12-31 10:40:00')

  // today's order of the staff member: one hazard open, one applied for
  const grease = s.report(STAFF, { buildId: 'build-1', address: '二号门消防通道', deptId: 'dept-workshop-1', labelId: '4', label: '安全通道', content: '消防通道地面有油污' }, '2026-12-29 16:20:00', 'alarm-order-1')
  const sprinkler = s.report(STAFF, { buildId: 'build-2', address: '原料仓库 3 号货架', deptId: 'dept-storage', labelId: '1', label: '消防设施', content: '喷淋头被货物遮挡', level: '1' }, '2026-12-29 16:45:00', 'alarm-order-2')
  s.review(grease, 0, '清理油污并铺设防滑垫', '2026-12-29 17:00:00')
  s.review(sprinkler, 0, '移开货物，保持 0.5 米间距', '2026-12-29 17:05:00')
  const today = unitDay(nowMs)
  const morning = Math.max(nowMs - 60 * MINUTE, unitInstant(`${today} 00:00:00`))
  const order = s.allocate([grease, sprinkler], [STAFF], '本周内完成', unitDateTime(morning), 'order-seed-1')
  // never later than now: the first minute after midnight would date it in the future
  s.apply(order, sprinkler, STAFF, '货物已移开', after, unitDateTime(Math.min(morning + MINUTE, nowMs)))

  // yesterday's order of the staff member, accepted
  const yesterday = unitDay(nowMs - 24 * 60 * MINUTE)
  const rail = s.report(STAFF, { buildId: 'build-1', address: '反应釜操作平台二层', deptId: 'dept-workshop-1', labelId: '5', label: '作业行为', content: '二层平台护栏松动' }, '2026-12-28 10:00:00', 'alarm-done-1')
  s.review(rail, 0, '紧固护栏螺栓', '2026-12-28 11:00:00')
  const railOrder = s.allocate([rail], [STAFF], '当日完成', at(yesterday, '15:20:00'), 'order-seed-2')
  s.apply(railOrder, rail, STAFF, '护栏螺栓已紧固', after, at(yesterday, '17:00:00'))
  s.acceptance(railOrder, rail, 0, '验收合格', at(yesterday, '18:00:00'))

  // yesterday's missed office walk reached its first point only, where the exit sign was out: put right on the spot
  s.checkWithHazard('route', 'itp-0301', [1, 2], { buildId: 'build-3', address: '一层大厅', deptId: 'dept-office', labelId: '4', label: '安全通道', content: '疏散指示完好(异常)；疏散指示灯不亮' }, at(yesterday, '09:40:00'), 'alarm-check-itp-0301', {
    handleType: 3, headUserId: STAFF, headContent: '已更换疏散指示灯', acceptContent: '现场复查合格', headImages: after,
  })
}

/** Statuses in the order the older hazards reach them: every status an operation writes, mostly unresolved ones. */
const STATUS_CYCLE = [0, 1, 2, 3, 3, 5, 6, 7, 0, 1, 2, 3, 6]

const PLACES = [
  { buildId: 'build-1', address: '东侧楼梯口', deptId: 'dept-workshop-1' },
  { buildId: 'build-2', address: '二楼北侧', deptId: 'dept-storage' },
  { buildId: 'build-3', address: '三层走廊', deptId: 'dept-office' },
]
const TYPES = [
  { labelId: '1', label: '消防设施', content: '灭火器过期未更换' },
  { labelId: '2', label: '电气安全', content: '配电箱门未关闭' },
  { labelId: '4', label: '安全通道', content: '疏散通道堆放杂物' },
  { labelId: '3', label: '危化品存储', content: '危化品柜未上锁' },
]

const two = (n: number) => String(n).padStart(2, '0')

/** Sixty older hazards of the demo unit, for lists of several pages; every fifth comes from a device. */
function olderHazards(data: DemoData, s: Steps) {
  const after = photo(data, 'photo-after-2', '#39c')
  for (let i = 0; i < 60; i++) {
    const n = i + 1
    const id = `alarm-view-${two(n)}`
    const wanted = STATUS_CYCLE[i % STATUS_CYCLE.length]
    const place = PLACES[i % PLACES.length]
    const type = TYPES[i % TYPES.length]
    // two a day, counting back from the 27th; each step a few seconds after the last
    const day = `2026-12-${two(27 - Math.floor(i / 2))}`
    const step = (k: number) => at(day, `${i % 2 ? '15' : '09'}:${two(n % 60)}:${two(k * 10)}`)
    let alarm: StoredAlarm
    if (n % 5 === 0) {
      alarm = s.device({ unitId: UNIT, name: `可燃气体探测器报警 ${two(n)}`, content: '可燃气体浓度超限', businessId: 'device-gas-1', businessChildType: 'deviceType_ranqi', buildId: place.buildId, address: place.address, deptId: place.deptId, labelId: '1', label: '消防设施' }, step(0), id)
      // a device's alarm is never reviewed: it is closed at once or allocated from its detail
      if (wanted === 7 || wanted === 5) {
        s.solve(alarm, '已复位设备并排除故障', after, step(1))
        continue
      }
      if (wanted <= 1) continue
    } else {
      alarm = s.report(n % 3 === 0 ? ADMIN : STAFF, { ...place, ...type, level: n % 7 === 0 ? '1' : '0' }, step(0), id)
      if (wanted === 0) continue
      if (wanted === 7) {
        s.review(alarm, 1, '现场核实为误报', step(1))
        continue
      }
      s.review(alarm, 0, '安排责任部门限期整改', step(1))
      if (wanted === 1) continue
    }
    const order = s.allocate([alarm], [SUN], '限期整改', step(2))
    if (wanted === 2) continue
    s.apply(order, alarm, SUN, '已按方案完成整改', after, step(3))
    if (wanted === 5) s.acceptance(order, alarm, 0, '验收通过', step(4))
    if (wanted === 6) s.acceptance(order, alarm, 1, '整改不到位', step(4))
  }
}

/** The device alarms of the last two months, raised by the devices and closed from their detail. */
function deviceAlarms(data: DemoData, s: Steps, nowMs: number) {
  const after = photo(data, 'photo-after-device', '#c93')
  deviceAlarmSeeds(nowMs).forEach((seed, i) => {
    const device = data.areas.device.devices.find((d) => d.id === seed.device)
    if (!device) throw new Error(`seed: nobody knows device ${seed.device}`)
    const alarm = s.device(
      {
        unitId: device.unitId, name: seed.name, content: seed.content, businessId: device.id, businessChildType: device.deviceBigTypeCode,
        businessChildId: seed.subDevice ?? '', buildId: '', address: device.deviceAddress, deptId: '', labelId: '1', label: '消防设施',
      },
      seed.at,
      `alarm-device-${two(i + 1)}`,
    )
    if (seed.status === 5) s.solve(alarm, '现场复位，设备恢复正常', after, seed.at)
  })
}

/** Plays the history into freshly seeded areas. */
export function playHistory(data: DemoData, nowMs = Date.now()) {
  const steps = createSteps(data)
  olderHazards(data, steps)
  deviceAlarms(data, steps, nowMs)
  handWritten(data, steps, nowMs)
  playTrainingHistory(data, nowMs)
  // the route walks and checks of the last two months, counted by the statistics
  statisticsHistory(data, nowMs)
  playVisitorHistory(data, nowMs)
}

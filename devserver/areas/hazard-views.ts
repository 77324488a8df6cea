/**
 * What the hazard lists and detail pages read beside the records themselves: a person's record
 * (for the head picture), a hazard's handling history, and the direct close of a device hazard.
 * It reads and changes the hazard store of `hazard.ts`, and seeds enough hazards in every status,
 * device hazards among them, for a list of several pages.
 */
import type { AlarmHandle } from '../../src/domain/hazard'
import type { OperationName } from '../../src/api/operations'
import type { DemoData, UserInfo } from '../data'
import { fail, ok, type Handler, type UserContext } from '../handlers'
import { seededAlarm, timeText, unitPeople, type HazardArea, type StoredAlarm } from './hazard'
import { one, str, idList as ids } from './fields'

const two = (n: number) => String(n).padStart(2, '0')

/** Statuses in the order the seeded hazards take them: every status, mostly unresolved ones. */
const STATUS_CYCLE = [0, 1, 2, 3, 4, 5, 6, 7, 0, 1, 2, 3, 6]

const PLACES = [
  { buildId: 'build-1', buildName: '一号生产车间', address: '东侧楼梯口', deptId: 'dept-workshop-1', deptName: '生产一车间' },
  { buildId: 'build-2', buildName: '原料仓库', address: '二楼北侧', deptId: 'dept-storage', deptName: '仓储物流部' },
  { buildId: 'build-3', buildName: '综合办公楼', address: '三层走廊', deptId: 'dept-office', deptName: '综合办公室' },
]
const TYPES = [
  { labelId: '1', label: '消防设施', content: '灭火器过期未更换' },
  { labelId: '2', label: '电气安全', content: '配电箱门未关闭' },
  { labelId: '4', label: '安全通道', content: '疏散通道堆放杂物' },
  { labelId: '3', label: '危化品存储', content: '危化品柜未上锁' },
]

/** The history a hazard of this status has gone through. */
function historyFor(status: number, at: string, reporter: string, content: string): AlarmHandle[] {
  const h: AlarmHandle[] = [{ type: 0, userName: reporter, avatar: '', createTime: at, content }]
  if (status === 7) return [...h, { type: 7, userName: '王建国', avatar: '', createTime: at, content: '现场核实为误报' }]
  if (status >= 1) h.push({ type: 1, userName: '王建国', avatar: '', createTime: at, content: '安排责任部门限期整改' })
  if (status >= 2) h.push({ type: 2, userName: '王建国', avatar: '', createTime: at, content: '已分配至孙强' })
  if (status >= 3) h.push({ type: 3, userName: '孙强', avatar: '', createTime: at, content: '已按方案完成整改' })
  if (status >= 4) h.push({ type: 4, userName: '孙强', avatar: '', createTime: at, content: '申请验收' })
  if (status === 5) h.push({ type: 5, userName: '王建国', avatar: '', createTime: at, content: '验收通过' })
  if (status === 6) h.push({ type: 6, userName: '王建国', avatar: '', createTime: at, content: '整改不到位' })
  return h
}

/** Sixty hazards of the demo unit, older than the hand-written ones; every fifth comes from a device. */
export function viewAlarms(): StoredAlarm[] {
  return Array.from({ length: 60 }, (_, i) => {
    const n = i + 1
    const status = STATUS_CYCLE[i % STATUS_CYCLE.length]
    const place = PLACES[i % PLACES.length]
    const type = TYPES[i % TYPES.length]
    // two a day, counting back from the 27th
    const day = 27 - Math.floor(i / 2)
    const at = `2026-12-${two(day)} ${i % 2 ? '15' : '09'}:${two(n % 60)}:00`
    const code = `YH202612${two(day)}${String(100 + n).padStart(3, '0')}`
    const common = { id: `alarm-view-${two(n)}`, code, status, createTime: at, updateTime: at, ...place, ...type }
    if (n % 5 === 0) {
      return seededAlarm({
        ...common,
        name: `可燃气体探测器报警 ${two(n)}`,
        businessType: 'alarm_source_device',
        // the gas detector of the device area
        businessId: 'device-gas-1',
        businessChildType: 'deviceType_ranqi',
        businessChildId: '',
        labelId: '1',
        label: '消防设施',
        content: '可燃气体浓度超限',
        reportedId: '',
        reportedName: '',
        reviewedId: '',
        createBy: 'system',
        signature: '',
        alarmHandles: historyFor(status, at, '', '设备报警'),
      })
    }
    const byAdmin = n % 3 === 0
    return seededAlarm({
      ...common,
      name: `${byAdmin ? '王建国' : '李明'}上报的隐患`,
      level: n % 7 === 0 ? '1' : '0',
      reportedId: byAdmin ? 'u-admin' : 'u-staff',
      reportedName: byAdmin ? '王建国' : '李明',
      createBy: byAdmin ? '13800000002' : '13800000001',
      handleContent: status >= 1 && status !== 7 ? '安排责任部门限期整改' : '',
      ...(status >= 3 && status !== 7 ? { alarmHandleContent: '已按方案完成整改' } : {}),
      alarmHandles: historyFor(status, at, byAdmin ? '王建国' : '李明', type.content),
    })
  })
}

/** The hazard store with the seeded list added. */
export function withViewAlarms(hazard: HazardArea): HazardArea {
  return { ...hazard, alarms: [...hazard.alarms, ...viewAlarms()] }
}

// --- handlers -----------------------------------------------------------------

const isUnitUser = (user: UserInfo) => user.type === 'user_type_unit'

/** The hazard, when the caller may see it: a unit user sees the own unit's only. */
function visibleAlarm(ctx: UserContext, id: string | undefined): StoredAlarm | null {
  const found = ctx.data.areas.hazard.alarms.find((a) => a.id === id)
  if (!found || (isUnitUser(ctx.user) && found.unitId !== ctx.user.unitId)) return null
  return found
}

/** A person's record by id: a demo account or a person of a unit without an account. */
function personRecord(data: DemoData, id: string) {
  const account = data.accounts.find((a) => a.user.id === id)?.user
  if (account) return { ...account }
  for (const unitId of Object.keys(data.areas.hazard.people)) {
    const p = unitPeople(data, unitId).find((x) => x.id === id)
    if (p) return { ...p, unitId, iconUrl: '' }
  }
  return null
}

export const handlers: Partial<Record<OperationName, Handler>> = {
  getPeopleDetail: (ctx) => {
    const id = one(ctx.query, 'id')
    if (!id) return fail(500, '缺少人员编号')
    const person = personRecord(ctx.data, id)
    // a unit user looks up the people of the own unit only
    if (!person || (isUnitUser(ctx.user) && person.unitId !== ctx.user.unitId)) return fail(500, '人员不存在')
    return ok(person)
  },

  getHandleHistory: (ctx) => {
    const alarmId = one(ctx.query, 'alarmId')
    if (!alarmId) return fail(500, '缺少隐患编号')
    const found = visibleAlarm(ctx, alarmId)
    if (!found) return fail(500, '隐患不存在')
    return ok(found.alarmHandles.map((h) => ({ ...h })))
  },

  subSolveDanger: (ctx) => {
    const body = typeof ctx.body === 'object' && ctx.body !== null && !Array.isArray(ctx.body) ? (ctx.body as Record<string, unknown>) : null
    if (!body) return fail(500, '请求体有误')
    if (!isUnitUser(ctx.user)) return fail(403, '仅单位用户可处理设备隐患')
    const found = visibleAlarm(ctx, str(body.id))
    if (!found) return fail(500, '隐患不存在')
    if (found.businessType !== 'alarm_source_device') return fail(500, '仅设备隐患可直接解决')
    if (found.status >= 2) return fail(500, '隐患已在处理中')
    if (str(body.status) !== '5') return fail(500, '状态有误')
    if (str(body.handleContent) === '') return fail(500, '缺少整改描述')
    const headImages = str(body.headImages)
    if (ids(headImages).length === 0) return fail(500, '缺少整改后照片')
    if (ids(headImages).some((id) => !ctx.data.files.has(id))) return fail(500, '照片附件不存在')
    if (str(body.signature) === '') return fail(500, '缺少签名')
    const now = timeText()
    Object.assign(found, {
      status: 5,
      handleContent: str(body.handleContent),
      alarmHandleContent: str(body.handleContent),
      headImages,
      updateTime: now,
    })
    found.alarmHandles.push({ type: 3, userName: ctx.user.name, avatar: ctx.user.iconUrl, createTime: now, content: str(body.handleContent) })
    return ok(null, '操作成功')
  },
}

/**
 * Tasks: the route patrol, equipment check and detection tasks of the demo users by day, and the
 * route and equipment tasks behind them with their points and devices. Each point and device
 * carries the code its QR label encodes (`qrLabel`). Work-order and allocation tasks follow the
 * orders and hazards, exam and training tasks the training records (`todo.ts`).
 */
import type { OperationName } from '../../src/api/operations'
import { fail, fileUrl, ok, type Actor, type Fields, type Handler, type UserContext } from '../operation'
import type { DemoData, UserInfo } from '../data'
import { rec, str, idList } from './fields'
import { examTaskItem } from './training'

export interface TaskEntry {
  id: string
  userId: string
  /** "yyyy-MM-dd" in China time. */
  day: string
  type: string
  businessId: string
  name: string
  /** 2 completed, 3 not completed (missed), else open. */
  status: number
  allCount?: number
  sort?: number
  timeSlot: string | null
  taskTime?: string
  isDisplayCheck?: number
}

interface Picture {
  attachmentId: string
  /** A path under the back end's object store; the handler makes it an address. */
  file: string
}

export interface CheckItemSeed {
  name: string
  groupName?: string
  status: number | null
  dataRecord: string | null
  standard?: string
}

export interface RoutePoint {
  id: string
  pointId: string
  name: string
  status: number
  isAlarm: number
  /** "1" (text or number): check-in by scanning the point's label. */
  insWay: string | number
  pictures: Picture[]
  items: CheckItemSeed[]
  buildingId: string
  buildingName: string
  position: string
  /** The check result once sent. */
  result?: CheckResult
}

/** What a sent check leaves on its point or device. */
export interface CheckResult {
  realImageIds: string
  executorId: string
  executorName: string
  realInsTime: string
  signatureId: string
}

export interface RouteTask {
  id: string
  unitId: string
  /** The patrol route the task walks. */
  routeId: string
  name: string
  /** 2 completed, 3 not completed (missed), else open. */
  status: number
  /** Unit time "yyyy-MM-dd HH:mm:ss" the task begins. */
  startTime: string
  frequency: string | null
  timeSlot: string | null
  sort: number
  nodeCount?: number
  points: RoutePoint[]
}

export interface CheckObject {
  id: string
  objectId: string
  objectName: string
  objectAdr: string
  groupName: string
  userIds?: string
  status: number
  isAlarm: number
  pictures: Picture[]
  items: CheckItemSeed[]
  buildingId: string
  buildingName: string
  result?: CheckResult
}

export interface EquipmentTask {
  id: string
  unitId: string
  name: string
  /** The department that carries the check out; its campus is the department's. */
  deptId: string
  /** A check type of the dictionary group "fire_ins_project". */
  insTypeCode: string
  /** The plan the task comes from: 1 daily, 2 weekly, 3 monthly, 4 quarterly, 5 yearly. */
  planType: 1 | 2 | 3 | 4 | 5
  /** Unit time "yyyy-MM-dd HH:mm:ss" the task begins. */
  startTime: string
  objects: CheckObject[]
}

export interface PatrolRoute {
  id: string
  unitId: string
  name: string
  isDisable: 0 | 1
}

export interface TaskArea {
  entries: TaskEntry[]
  /** The patrol routes of the units. */
  insRoutes: PatrolRoute[]
  /** Route patrol tasks, one walk of a route each. */
  routes: RouteTask[]
  equipment: EquipmentTask[]
}

/** The text a point's or device's QR label encodes. */
export const qrLabel = (code: string) => `xfqr://label?unit=unit-mingyuan&code=${code}&v=1`

const DAY_MS = 86_400_000
/** A day in China time, whatever the server's zone. */
export const chinaDay = (ms: number) => new Date(ms + 8 * 3_600_000).toISOString().slice(0, 10)

const windows = (...w: [string, string][]) => JSON.stringify(w.map(([start_time, end_time]) => ({ start_time, end_time })))
const point = (file = 'default-point.png', id = 'att-point'): Picture => ({ attachmentId: id, file })
const items = (...list: [name: string, group: string, standard?: string][]): CheckItemSeed[] =>
  list.map(([name, groupName, standard]) => ({ name, groupName, status: null, dataRecord: null, standard: standard ?? '' }))
/** The item at `at` with its data records. */
const withRecords = (list: CheckItemSeed[], at: number, records: object[]): CheckItemSeed[] =>
  list.map((i, k) => (k === at ? { ...i, dataRecord: JSON.stringify(records) } : i))

const UNIT = 'unit-mingyuan'
const STAFF = 'u-staff'

export const PATROL_ROUTES: readonly PatrolRoute[] = [
  { id: 'route-1', unitId: UNIT, name: '一号车间日常巡检路线', isDisable: 0 },
  { id: 'route-2', unitId: UNIT, name: '原料仓库夜间巡检路线', isDisable: 0 },
  { id: 'route-3', unitId: UNIT, name: '综合办公楼消防巡检路线', isDisable: 0 },
  // walked every hour of the day shift (the statistics' history)
  { id: 'route-4', unitId: UNIT, name: '危化品罐区每小时巡检路线', isDisable: 0 },
  { id: 'route-5', unitId: UNIT, name: '旧仓库巡检路线（停用）', isDisable: 1 },
]

function routeTasks(now: number): RouteTask[] {
  const today = chinaDay(now)
  const yesterday = chinaDay(now - DAY_MS)
  return [
    {
      id: 'ins-task-1',
      unitId: UNIT,
      routeId: 'route-1',
      startTime: `${today} 08:00:00`,
      name: '一号车间日常巡检',
      status: 0,
      frequency: JSON.stringify({ num: 2, type: 'frequency_type_day', time_num: '1' }),
      timeSlot: windows(['08:00', '12:00'], ['14:00', '18:00']),
      sort: 1,
      nodeCount: 3,
      points: [
        {
          id: 'itp-0101', pointId: 'pt-0101', name: '一号车间东门', status: 0, isAlarm: 0, insWay: '1', pictures: [point()],
          items: withRecords(items(['灭火器压力正常', '消防器材'], ['疏散通道畅通', '安全通道'], ['消火栓完好', '消防器材'], ['配电箱无异味', '电气安全']), 0, [
            { data_name: '压力值(MPa)', data_type: 'fire_ins_data_type_zs', data_required: 1, value: null },
            { data_name: '压力表指针', data_type: 'fire_ins_data_type_bool', data_required: 0, where1: '绿区', where2: '红区', trigger: 'where2', value: null, problem_type: '压力不足,压力过高' },
          ]),
          buildingId: 'build-1', buildingName: '一号生产车间', position: '东侧 A&B 通道（湿度≤80%）',
        },
        {
          id: 'itp-0102', pointId: 'pt-0102', name: '反应釜操作平台', status: 0, isAlarm: 0, insWay: 1, pictures: [],
          items: items(['温度计读数', '工艺参数'], ['压力表读数', '工艺参数'], ['防爆灯具', '电气安全'], ['静电接地', '防雷防静电'], ['护栏牢固', '设备设施'], ['洗眼器可用', '应急设施']),
          buildingId: 'build-1', buildingName: '一号生产车间', position: '二层平台',
        },
        {
          id: 'itp-0103', pointId: 'pt-0103', name: '中控室', status: 0, isAlarm: 0, insWay: '2', pictures: [point()],
          items: items(['值班记录完整', '值班管理']),
          buildingId: 'build-3', buildingName: '综合办公楼', position: '一层',
        },
        // checked by the seed (`world.ts`), the leak alarm abnormal
        {
          id: 'itp-0104', pointId: 'pt-0104', name: '危化品暂存间', status: 0, isAlarm: 0, insWay: '1', pictures: [point()],
          items: items(['通风设施运行', '通风'], ['泄漏报警器', '报警设施']),
          buildingId: 'build-2', buildingName: '原料仓库', position: '北侧',
        },
        {
          id: 'itp-0105', pointId: 'pt-0105', name: '消防泵房', status: 0, isAlarm: 0, insWay: '1', pictures: [point()],
          items: items(['水泵运行正常', '消防给水']),
          buildingId: 'build-3', buildingName: '综合办公楼', position: '地下一层',
        },
      ],
    },
    {
      id: 'ins-task-2',
      unitId: UNIT,
      routeId: 'route-2',
      startTime: `${today} 00:00:00`,
      name: '原料仓库夜间巡检',
      status: 2,
      frequency: JSON.stringify({ num: 1, type: 'frequency_type_week', time_num: '2' }),
      timeSlot: null,
      sort: 2,
      nodeCount: 2,
      points: [
        {
          id: 'itp-0201', pointId: 'pt-0201', name: '原料仓库大门', status: 0, isAlarm: 0, insWay: '1', pictures: [point()],
          items: items(['门禁正常', '安防']),
          buildingId: 'build-2', buildingName: '原料仓库', position: '南侧',
        },
      ],
    },
    {
      id: 'ins-task-3',
      unitId: UNIT,
      routeId: 'route-3',
      startTime: `${yesterday} 09:00:00`,
      name: '综合办公楼消防巡检',
      status: 3,
      frequency: null,
      timeSlot: windows(['09:00', '11:00']),
      sort: 1,
      nodeCount: 2,
      // missed: the first point checked (by the seed, `world.ts`, with a hazard), the second never reached
      points: [
        {
          id: 'itp-0301', pointId: 'pt-0301', name: '综合办公楼一层大厅', status: 0, isAlarm: 0, insWay: '1', pictures: [point()],
          items: items(['应急照明完好', '消防器材'], ['疏散指示完好', '安全通道']),
          buildingId: 'build-3', buildingName: '综合办公楼', position: '一层',
        },
        {
          id: 'itp-0302', pointId: 'pt-0302', name: '综合办公楼三层走廊', status: 0, isAlarm: 0, insWay: '1', pictures: [point()],
          items: items(['灭火器在位', '消防器材']),
          buildingId: 'build-3', buildingName: '综合办公楼', position: '三层',
        },
      ],
    },
  ]
}

function equipmentTasks(now: number): EquipmentTask[] {
  const today = `${chinaDay(now)} 00:00:00`
  const eqItems = (id: string, ...list: [string, string][]) =>
    list.map(([name, standard]) => ({ name, status: null, dataRecord: null, standard, patTaskEqId: id }))
  return [
    {
      id: 'pat-task-1',
      unitId: UNIT,
      name: '消防器材月度检查',
      deptId: 'dept-workshop-1',
      insTypeCode: 'fire_ins_project_1',
      planType: 1,
      startTime: today,
      objects: [
        {
          id: 'pte-01', objectId: 'dev-0201', objectName: '干粉灭火器 MFZ/ABC4', objectAdr: '一号生产车间 | 东门内侧', groupName: '灭火器',
          userIds: 'u-admin,u-staff', status: 0, isAlarm: 0, pictures: [point()], items: eqItems('pte-01', ['压力指针在绿区', '指针位于绿色区域'], ['铅封完好', '']),
          buildingId: 'build-1', buildingName: '一号生产车间',
        },
        {
          id: 'pte-02', objectId: 'dev-0202', objectName: '室内消火栓 3#', objectAdr: '一号生产车间 | 二层楼梯口', groupName: '消火栓',
          userIds: 'u-staff', status: 0, isAlarm: 0, pictures: [], items: eqItems('pte-02', ['水带水枪齐全', '']),
          buildingId: 'build-1', buildingName: '一号生产车间',
        },
        {
          // another user whose id holds the staff member's id as a part: not the staff member's
          id: 'pte-03', objectId: 'dev-0203', objectName: '应急照明灯', objectAdr: '原料仓库 | 北门', groupName: '应急照明',
          userIds: 'u-staff-new,u-admin', status: 0, isAlarm: 0, pictures: [point()], items: eqItems('pte-03', ['亮度正常', '']),
          buildingId: 'build-2', buildingName: '原料仓库',
        },
        {
          id: 'pte-04', objectId: 'dev-0204', objectName: '感烟探测器 12#', objectAdr: '综合办公楼 | 三层走廊', groupName: '火灾探测器',
          userIds: 'u-staff', status: 0, isAlarm: 0, pictures: [point()], items: eqItems('pte-04', ['指示灯正常', '']),
          buildingId: 'build-3', buildingName: '综合办公楼',
        },
        {
          id: 'pte-05', objectId: 'dev-0205', objectName: '常闭防火门', objectAdr: '综合办公楼 | 一层东', groupName: '防火门',
          userIds: 'u-staff', status: 0, isAlarm: 0, pictures: [point()], items: eqItems('pte-05', ['闭门器有效', '']),
          buildingId: 'build-3', buildingName: '综合办公楼',
        },
        {
          id: 'pte-06', objectId: 'dev-0206', objectName: '消防水箱', objectAdr: '综合办公楼 | 屋顶', groupName: '消防给水',
          status: 0, isAlarm: 0, pictures: [], items: eqItems('pte-06', ['水位正常', '']),
          buildingId: 'build-3', buildingName: '综合办公楼',
        },
      ],
    },
    {
      id: 'pat-task-2',
      unitId: UNIT,
      name: '配电室季度检查',
      deptId: 'dept-safety',
      insTypeCode: 'fire_ins_project_2',
      planType: 1,
      startTime: today,
      objects: [
        {
          id: 'pte-11', objectId: 'dev-0301', objectName: '低压配电柜', objectAdr: '配电室 | 一号柜', groupName: '配电设施',
          userIds: 'u-staff', status: 0, isAlarm: 0, pictures: [], items: eqItems('pte-11', ['柜门关闭', '']),
          buildingId: 'build-4', buildingName: '配电室',
        },
      ],
    },
  ]
}

/** Where a route patrol task stands: done when its status says so or every point is checked. */
export function routeTaskState(t: RouteTask): 'completed' | 'underway' | 'uncompleted' {
  if (t.status === 2 || (t.points.length > 0 && t.points.every((p) => p.status === 1))) return 'completed'
  return t.status === 3 ? 'uncompleted' : 'underway'
}

/** Where a check task stands by its checked objects. */
export function checkTaskState(t: EquipmentTask): 'completed' | 'underway' | 'unstart' {
  const done = t.objects.filter((o) => o.status === 1).length
  if (t.objects.length > 0 && done === t.objects.length) return 'completed'
  return done > 0 ? 'underway' : 'unstart'
}

/** A walk of a route with its `points`, none checked yet, and the status the day left it with. */
export function patrolTaskOn(o: { id: string; route: PatrolRoute; startTime: string; status: number; points: number }): RouteTask {
  return {
    id: o.id,
    unitId: o.route.unitId,
    routeId: o.route.id,
    name: o.route.name.replace(/路线$/, ''),
    status: o.status,
    startTime: o.startTime,
    frequency: JSON.stringify({ num: 1, type: 'frequency_type_day', time_num: '1' }),
    timeSlot: null,
    sort: 1,
    nodeCount: o.points,
    points: Array.from({ length: o.points }, (_, i) => ({
      id: `${o.id}-p${i + 1}`, pointId: `${o.route.id}-pt${i + 1}`, name: `${o.route.name.replace(/路线$/, '')} ${i + 1} 号点`,
      status: 0, isAlarm: 0, insWay: '1', pictures: [point()],
      items: items(['现场状况正常', '日常巡检']),
      buildingId: 'build-1', buildingName: '一号生产车间', position: '巡检点',
    })),
  }
}

/** A check task of a department with its `objects` for the demo staff member, none checked yet. */
export function checkTaskOn(o: { id: string; name: string; deptId: string; insTypeCode: string; planType: EquipmentTask['planType']; startTime: string; objects: number }): EquipmentTask {
  return {
    id: o.id,
    unitId: UNIT,
    name: o.name,
    deptId: o.deptId,
    insTypeCode: o.insTypeCode,
    planType: o.planType,
    startTime: o.startTime,
    objects: Array.from({ length: o.objects }, (_, i) => ({
      id: `${o.id}-e${i + 1}`, objectId: `${o.id}-dev${i + 1}`, objectName: `检查对象 ${i + 1}`, objectAdr: '一号生产车间 | 现场', groupName: '消防器材',
      userIds: STAFF, status: 0, isAlarm: 0, pictures: [point()],
      items: [{ name: '外观完好', status: null, dataRecord: null, standard: '' }],
      buildingId: 'build-1', buildingName: '一号生产车间',
    })),
  }
}

function entries(now: number): TaskEntry[] {
  const today = chinaDay(now)
  const yesterday = chinaDay(now - DAY_MS)
  const e = (id: string, day: string, type: string, businessId: string, name: string, status: number, more: Partial<TaskEntry> = {}): TaskEntry => ({
    id, userId: STAFF, day, type, businessId, name, status, timeSlot: null, ...more,
  })
  return [
    e('t-01', today, 'task_type_ins', 'ins-task-1', '一号车间日常巡检', 0, { allCount: 3, sort: 1, timeSlot: windows(['08:00', '12:00'], ['14:00', '18:00']) }),
    e('t-02', today, 'task_type_pat', 'pat-task-1', '消防器材月度检查', 0),
    e('t-07', today, 'task_type_ins', 'ins-task-2', '原料仓库夜间巡检', 2, { allCount: 2, sort: 2 }),
    e('t-08', today, 'task_type_pat', 'pat-task-2', '配电室季度检查', 3, { timeSlot: windows(['06:00', '07:00']) }),
    e('t-09', yesterday, 'task_type_ins', 'ins-task-3', '综合办公楼消防巡检', 3, { timeSlot: windows(['09:00', '11:00']) }),
    // the administrator's own open tasks, for the to-do tab
    ...[
      e('t-a1', today, 'task_type_ins', 'ins-task-1', '一号车间日常巡检', 0, { allCount: 3, sort: 2 }),
      e('t-a2', today, 'task_type_pat', 'pat-task-1', '消防器材月度检查', 0, { allCount: 1, sort: 1 }),
      e('t-a3', yesterday, 'task_type_detection', 'detection-task-1', '年度消防设施检测', 0),
    ].map((x) => ({ ...x, userId: 'u-admin' })),
  ]
}

export function seed(now = Date.now()): TaskArea {
  return {
    entries: entries(now),
    insRoutes: PATROL_ROUTES.map((r) => ({ ...r })),
    routes: routeTasks(now),
    equipment: equipmentTasks(now),
  }
}

const one = (fields: Fields, name: string): string => {
  const v = fields[name]
  return Array.isArray(v) ? (v[0] ?? '') : (v ?? '')
}

const isUnitUser = (user: UserInfo) => user.type === 'user_type_unit'
const picture = (origin: string) => (p: Picture) => ({ attachmentId: p.attachmentId, url: `${origin}/api/static/${p.file}` })

function sitePhotos(ctx: Pick<UserContext, 'data' | 'origin'>, result: CheckResult | undefined) {
  return idList(result?.realImageIds ?? '').flatMap((id) => {
    const file = ctx.data.files.get(id)
    return file ? [{ attachmentId: id, url: fileUrl(ctx.origin, file) }] : []
  })
}

/** The hazards a check of the point or object left, as the hazard store holds them. */
function linkedHazards(data: DemoData, unitId: string, id: string) {
  return data.areas.hazard.alarms.filter((a) => a.unitId === unitId && a.businessId === id).map((a) => ({ ...a, alarmHandles: [...a.alarmHandles] }))
}

const CHECK_STATUSES = [1, 2]

/** The first thing `pick` finds in a task of the unit. */
function firstOf<T extends { unitId: string }, R>(tasks: readonly T[], unitId: string, pick: (t: T) => R | undefined): R | undefined {
  for (const t of tasks) {
    if (t.unitId !== unitId) continue
    const hit = pick(t)
    if (hit) return hit
  }
  return undefined
}

/** Whether a task of the caller's unit holds the point or device a check names. */
export function checkTargetExists(ctx: Actor, kind: 'route' | 'equipment', id: string): boolean {
  const area = ctx.data.areas.task
  const unit = ctx.user.unitId
  return kind === 'route'
    ? area.routes.some((t) => t.unitId === unit && t.points.some((p) => p.id === id))
    : area.equipment.some((t) => t.unitId === unit && t.objects.some((o) => o.id === id))
}

/**
 * Records a sent check on its point (`route`) or device (`equipment`) of the caller's unit: the
 * point is done, abnormal when the body says so, its items keep their judgement and records.
 * Answers the problem's message, or null.
 */
export function recordCheck(ctx: Actor, kind: 'route' | 'equipment', body: Record<string, unknown>, isAlarm: 0 | 1): string | null {
  const { user, data } = ctx
  if (!isUnitUser(user)) return '仅单位用户可提交检查'
  const id = str(body.id)
  if (id === '') return '缺少检查对象编号'
  const area = data.areas.task
  // searched task by task: the seed sends a thousand checks into months of tasks
  const target =
    kind === 'route'
      ? firstOf(area.routes, user.unitId, (t) => t.points.find((p) => p.id === id))
      : firstOf(area.equipment, user.unitId, (t) => t.objects.find((o) => o.id === id && idList(o.userIds ?? '').includes(user.id)))
  if (!target) return kind === 'route' ? '巡检点不存在' : '检查对象不存在'
  if (target.status === 1) return kind === 'route' ? '该巡检点已巡检' : '该对象已检查'
  const executorId = str(kind === 'route' ? body.realExecutorIds : body.actualExecutorId)
  if (executorId !== user.id) return '执行人须为当前用户'
  if (blankText(body.signatureId)) return '缺少签名'
  const realImageIds = str(body.realImageIds)
  if (idList(realImageIds).some((f) => !data.files.has(f))) return '照片附件不存在'
  const sent = body[kind === 'route' ? 'insTaskPointItems' : 'patTaskEqItems']
  const sentItems = Array.isArray(sent) ? sent.map(rec) : []
  if (sentItems.length !== target.items.length || sentItems.some((i) => !i)) return '检查项与任务不符'
  target.items = target.items.map((item, k) => {
    const got = sentItems[k]!
    const status = Number(got.status)
    return { ...item, status: CHECK_STATUSES.includes(status) ? status : item.status, dataRecord: got.dataRecord === null ? null : str(got.dataRecord) || item.dataRecord }
  })
  target.status = 1
  target.isAlarm = isAlarm
  target.result = { realImageIds, executorId, executorName: user.name, realInsTime: str(body.realInsTime), signatureId: str(body.signatureId) }
  return null
}

const blankText = (v: unknown) => str(v).trim() === ''

const checkSend =
  (kind: 'route' | 'equipment'): Handler =>
  (ctx) => {
    const body = rec(ctx.body)
    if (!body) return fail(500, '请求体有误')
    // a check with abnormal items goes with its hazards through addAlarmList
    if (Number(body.isAlarm) === 1) return fail(500, '存在异常项，请关联隐患后提交')
    const problem = recordCheck(ctx, kind, body, 0)
    return problem ? fail(500, problem) : ok(null, '操作成功')
  }

export const handlers: Partial<Record<OperationName, Handler>> = {
  postInsTaskPointXJ: checkSend('route'),
  postPatTaskEqUpdateObj: checkSend('equipment'),

  // the exam tasks are the training area's: its exams and their states
  getExamIdByBusinessId: ({ user, query, data }) => {
    const detailId = one(query, 'detailId')
    if (!detailId) return fail(500, '缺少考试任务编号')
    const item = examTaskItem(data, user, detailId)
    return item ? ok(item) : fail(500, '考试不存在')
  },

  getInsTaskDetailt: ({ user, query, data, origin }) => {
    const id = one(query, 'id')
    if (!id) return fail(500, '缺少任务编号')
    const task = data.areas.task.routes.find((t) => t.id === id && t.unitId === user.unitId)
    if (!task) return fail(500, '任务不存在')
    const { points, unitId: _unit, ...head } = task
    return ok({
      ...head,
      insTaskPoints: points.map(({ pictures, items: list, result, ...p }) => ({
        ...p,
        attachmentFeignVOList: pictures.map(picture(origin)),
        realImageList: sitePhotos({ data, origin } as UserContext, result),
        insTaskPointItems: list.map((i) => ({ ...i, taskId: task.id })),
        alarmRecords: linkedHazards(data, user.unitId, p.id),
      })),
    })
  },

  getPatTaskDetailt: ({ user, query, data, origin }) => {
    const id = one(query, 'id')
    if (!id) return fail(500, '缺少任务编号')
    const task = data.areas.task.equipment.find((t) => t.id === id && t.unitId === user.unitId)
    if (!task) return fail(500, '任务不存在')
    return ok({
      id: task.id,
      name: task.name,
      patTaskEqs: task.objects.map(({ pictures, items: list, result, ...o }) => ({
        ...o,
        attachmentFeignVOList: pictures.map(picture(origin)),
        realImageList: sitePhotos({ data, origin } as UserContext, result),
        patTaskEqItems: list,
        alarmRecords: linkedHazards(data, user.unitId, o.id),
      })),
    })
  },
}

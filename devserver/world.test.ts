import { afterEach, describe, expect, it, vi } from 'vitest'
import { standIn } from './test-client'
import { createDemoData } from './data'
import { chinaDay } from './areas/task'

const { call, login, uploadPhoto } = standIn()

const ADMIN = '13800000002'
const STAFF = '13800000001'
const NEW_STAFF = '13800000006'
const TASKS = 'task_type_order,task_type_ins,task_type_pat,task_type_detection,task_type_maintenance,task_type_alarm_allocation'

const today = (token: string) => call('GET', '/whd-task/task/getMyTodoTask?page=1&limit=50&status=5', token)
const onDay = (token: string, day: string) => call('GET', `/whd-task/task/getMyTodoTask?page=1&limit=50&status=4&time=${day}`, token)
const todo = (token: string) => call('GET', `/whd-task/task/getMyTodoExecTaskOrderCreateTime?pageIndex=1&pageSize=100&typeCode=${TASKS}`, token)
/**
 * The types go out as one comma-joined code, and the wanted entry is the one whose typeCode
 * repeats that whole string, not one of its parts.
 */
const todoCount = async (token: string) => (await call('GET', `/whd-task/task/getMyTaskCountByType?typeCode=${TASKS}`, token)).result.result.find((e: any) => e.typeCode === TASKS).count
const unApprove = async (token: string) => (await call('GET', '/whd-task/task/getMyTaskCount', token)).result.unApprove
/**
 * Status 0 lists what still waits for a decision and 1 what has been decided; a rejected
 * application moves to 1 as well.
 */
const approvals = (token: string, status: 0 | 1) => call('GET', `/whd-task/approval/getApprovalPage?status=${status}&page=1&limit=200`, token)
const hazard = async (token: string, id: string) => (await call('GET', `/whd-task/alarmRecord/alarmDetail/${id}`, token)).result
/**
 * The query is appended as it stands, so it must begin with its own ampersand. The high limit puts
 * the whole list on one page, which the tests that look for a missing id depend on.
 */
const listed = async (token: string, query: string) => (await call('GET', `/whd-task/alarmRecord/page?page=1&limit=1000&isDisable=0${query}`, token)).result.records.map((r: any) => r.id)
/**
 * Status 0 gives the hazards of the order still open for an application, 1 those applied for. A
 * rejection brings a hazard back to 0.
 */
const orderTasks = async (token: string, orderId: string, status: 0 | 1) => (await call('GET', `/whd-task/workOrder/app/alarm?workOrderId=${orderId}&status=${status}`, token)).result
/**
 * Mind the direction of result: 0 accepts and 1 rejects.
 */
const decide = (token: string, processId: string, result: 0 | 1, opinion: string) => call('POST', '/whd-task/approval/approval', token, { id: processId, result, opinion, signatureId: 'sig' })

/**
 * Builds the body of an allocation. Several assignees share one comma-joined headId, while the
 * task list has one entry per hazard: two users and one alarm id give a single entry that carries
 * both users.
 */
const orderOf = (headId: string, alarmIds: string[]) => ({
  userId: 'u-admin', userName: '王建国', businessType: 1, type: 'order_type_alarm', isExternal: 2, unitId: 'unit-mingyuan', workingHours: '2', memo: '今日完成', headId,
  workOrderTaskList: alarmIds.map((businessId) => ({ businessId, businessType: 'alarm_source_escalation', code: 'x', name: 'n', headId, headName: '' })),
})

/**
 * A card's businessId is the id of the record it opens, so the type is compared too. Returning the
 * list lets a test assert that there is no card, or exactly one.
 */
const orderCards = (reply: any, orderId: string) => reply.result.records.filter((r: any) => r.type === 'task_type_order' && r.businessId === orderId)

describe('one world: a write of one area is seen by the reads of the others', () => {
  it('an order is a task of each assignee from the moment it is made; a hand-over moves it; the allocation leaves the to-do', async () => {
    const [admin, staff, fresh] = [await login(ADMIN), await login(STAFF), await login(NEW_STAFF)]
    // The hazard must be seen waiting first; otherwise its absence after the allocation would
    // prove nothing.
    const waiting = (await todo(admin)).result.records.filter((r: any) => r.type === 'task_type_alarm_allocation').map((r: any) => r.businessId)
    expect(waiting).toContain('alarm-wait-1')
    const before = await todoCount(admin)

    const made = await call('POST', '/whd-task/alarmRecord/allocation', admin, orderOf('u-staff,u-staff-new', ['alarm-wait-1']))
    expect(made.success).toBe(true)
    const orderId = made.result.id
    expect((await todo(admin)).result.records.map((r: any) => r.businessId)).not.toContain('alarm-wait-1')
    // The administrator is not among the assignees, so the allocation card goes and no order card
    // takes its place: the count drops by exactly one.
    expect(await todoCount(admin)).toBe(before - 1)

    for (const token of [staff, fresh]) {
      const [card] = orderCards(await today(token), orderId)
      // The task time is compared by its day in China only, since the time of day depends on when
      // the test runs.
      expect(card).toMatchObject({ status: 0, name: '配电箱柜门缺失，线路裸露整改', taskTime: expect.stringMatching(new RegExp(`^${chinaDay(Date.now())} `)) })
      expect((await call('GET', `/whd-task/workOrder/${orderId}`, token)).result).toMatchObject({ memo: '今日完成', headId: 'u-staff,u-staff-new' })
    }

    expect((await call('POST', '/whd-task/workOrder/app/transfer', staff, { workOrderId: orderId, userIds: 'u-staff-new', userNames: '新员工' })).success).toBe(true)
    expect(orderCards(await today(staff), orderId)).toEqual([])
    // The receiver was already an assignee, so the hand-over must leave one card, not add a
    // second.
    expect(orderCards(await today(fresh), orderId)).toHaveLength(1)
    // the one who handed it over may no longer apply
    const [row] = await orderTasks(fresh, orderId, 0)
    const photo = await uploadPhoto(fresh)
    // Both applications send this same body, so the token is the only difference between the
    // refused and the accepted one. The refused one goes first, while the task is still open.
    const apply = { workerOrderTaskId: row.workerOrderTaskId, alarmId: 'alarm-wait-1', content: '已更换', imageIds: photo, signature: 'sig' }
    expect((await call('POST', '/whd-task/workOrderTask/applyAccept', staff, apply)).code).toBe(403)
    expect((await call('POST', '/whd-task/workOrderTask/applyAccept', fresh, apply)).success).toBe(true)
  })

  it('a hazard reported and assigned in one request is at once a task of its assignee', async () => {
    const [staff, fresh] = [await login(STAFF), await login(NEW_STAFF)]
    // The hazard has no id before the request, so the order's only task entry carries no
    // businessId. It replaces the empty list that orderOf returns for no alarm ids.
    const report = {
      name: '李明上报的隐患', labelId: '1', label: '消防设施', businessType: 'alarm_source_escalation', reportedId: 'u-staff', reportedName: '李明', reviewedId: '',
      businessId: '', level: '0', content: '消火栓箱玻璃破损', address: '东门', buildId: 'build-1', deptId: 'dept-safety', deptName: '安全环保部', imageIds: '', insPatData: '', signature: 'sig',
      workOrderSaveVO: { ...orderOf('u-staff-new', []), userId: 'u-staff', userName: '李明', workOrderTaskList: [{ businessType: 'alarm_source_escalation', name: '李明上报的隐患', headId: 'u-staff-new', headName: '新员工' }] },
    }
    expect((await call('POST', '/whd-task/alarmRecord/insPatAddAlarm', staff, report)).success).toBe(true)
    // The card is found by the hazard's content followed by 整改, which is how an order task is
    // named. Its businessId then supplies the order id for the next read.
    const [card] = (await today(fresh)).result.records.filter((r: any) => r.name === '消火栓箱玻璃破损整改')
    expect(card).toMatchObject({ type: 'task_type_order', status: 0 })
    expect((await orderTasks(fresh, card.businessId, 0)).map((r: any) => r.content)).toEqual(['消火栓箱玻璃破损'])
    expect((await today(staff)).result.records.filter((r: any) => r.name === '消火栓箱玻璃破损整改')).toEqual([])
  })

  it('an application and its decisions move the hazard lists, the approvals and the order’s task', async () => {
    const [admin, staff] = [await login(ADMIN), await login(STAFF)]
    // Reads the card afresh at each call, so every assertion sees the state after the latest
    // write.
    const card = async () => orderCards(await today(staff), 'order-seed-1')[0]
    expect(await card()).toMatchObject({ status: 0, isDisplayCheck: 0 })
    const photo = await uploadPhoto(staff)
    // Used for the first application and again after the rejection. It expects alarm-order-1 to be
    // the first open task, and returns the task id because the approval refers to the task, not to
    // the hazard.
    const applyFor = async () => {
      const [open] = await orderTasks(staff, 'order-seed-1', 0)
      expect(open.id).toBe('alarm-order-1')
      expect((await call('POST', '/whd-task/workOrderTask/applyAccept', staff, { workerOrderTaskId: open.workerOrderTaskId, alarmId: open.id, content: '油污已清理', imageIds: photo, signature: 'sig' })).success).toBe(true)
      return open.workerOrderTaskId as string
    }
    const waitingFor = async (taskId: string) => (await approvals(admin, 0)).result.records.find((r: any) => r.type === 'approval_type_alarm_check' && r.businessId === taskId)

    // The baseline already counts the waiting check of alarm-order-2. Starting from 5, the count
    // runs 6 after the application, 5 after the rejection, 6 after the second application and 4
    // once both are accepted.
    const pendingApprovals = await unApprove(admin)
    const taskId = await applyFor()
    // both hazards of the order now wait for acceptance
    expect(await card()).toMatchObject({ status: 0, isDisplayCheck: 1 })
    expect(await unApprove(admin)).toBe(pendingApprovals + 1)
    const check = await waitingFor(taskId)
    expect(check).toMatchObject({ promoterId: 'u-staff', promoterName: '李明' })

    expect((await decide(admin, check.processId, 1, '仍有油渍')).success).toBe(true)
    expect(await hazard(admin, 'alarm-order-1')).toMatchObject({ status: 6 })
    expect(await listed(admin, '&searchType=5&statusList=6')).toContain('alarm-order-1')
    // One open hazard is enough to turn isDisplayCheck back to 0; it is 1 when all hazards of the
    // order await acceptance.
    expect(await card()).toMatchObject({ status: 0, isDisplayCheck: 0 })
    expect(await unApprove(admin)).toBe(pendingApprovals)
    expect((await approvals(admin, 1)).result.records.map((r: any) => r.processId)).toContain(check.processId)

    await applyFor()
    for (const id of ['alarm-order-1', 'alarm-order-2']) {
      // Both hazards are now listed under status 1, so the row is picked by hazard id rather than
      // by position.
      const [row] = (await orderTasks(staff, 'order-seed-1', 1)).filter((r: any) => r.id === id)
      const again = await waitingFor(row.workerOrderTaskId)
      expect((await decide(admin, again.processId, 0, '验收合格')).success).toBe(true)
    }
    const resolved = await listed(admin, '&searchType=9')
    expect(resolved).toEqual(expect.arrayContaining(['alarm-order-1', 'alarm-order-2']))
    expect(await listed(admin, '&searchType=5')).not.toContain('alarm-order-1')
    // The order's task reaches status 2 after both of its hazards have been accepted.
    expect(await card()).toMatchObject({ status: 2 })
    expect(await orderTasks(staff, 'order-seed-1', 0)).toEqual([])
    expect(await unApprove(admin)).toBe(pendingApprovals - 1)
    // The seed supplies 0, 1, 2; the test adds 3 for the application, 6 for the rejection, 3 for
    // the second application and 5 for the acceptance.
    expect((await hazard(admin, 'alarm-order-1')).alarmHandles.map((h: any) => h.type)).toEqual([0, 1, 2, 3, 6, 3, 5])
  })
})

/** The handling steps a hazard of each status has gone through; a device alarm skips the review. */
const HISTORY: Record<number, number[][]> = {
  0: [[0]],
  1: [[0, 1]],
  7: [[0, 7]],
  2: [[0, 1, 2], [0, 2]],
  3: [[0, 1, 2, 3], [0, 2, 3]],
  // a hazard put right on the spot is reported, rectified and accepted at once
  5: [[0, 1, 2, 3, 5], [0, 2, 3, 5], [0, 3], [0, 3, 5]],
  6: [[0, 1, 2, 3, 6], [0, 2, 3, 6]],
}

describe('the seed holds what the operations write', () => {
  it('every seeded hazard has the history of its status, its plan from its confirmation and, once applied for, its after-photos', async () => {
    const admin = await login(ADMIN)
    const all = (await call('GET', '/whd-task/alarmRecord/page?page=1&limit=1000&isDisable=0', admin)).result.records
    // Keeps the loop below from passing on an empty or shortened list.
    expect(all.length).toBeGreaterThan(60)
    for (const listedHazard of all) {
      const h = await hazard(admin, listedHazard.id)
      const types = h.alarmHandles.map((e: any) => e.type)
      // The steps must equal one whole sequence, in order: a hazard of status 2 passes with 0, 2
      // but fails with 0, 1. A status without an entry in HISTORY fails too.
      expect(HISTORY[h.status], `${h.id} ${types}`).toContainEqual(types)
      const confirmation = h.alarmHandles.find((e: any) => e.type === 1)
      // Histories without step 1 have no confirmation, so the plan is compared only where that
      // step exists.
      if (confirmation) expect(h.handleContent, h.id).toBe(confirmation.content)
      if (h.status === 3) expect(h.alarmHandleImageList.length, h.id).toBeGreaterThan(0)
    }
  })

  it('every task of the staff member and of the administrator opens a record that exists', async () => {
    const [admin, staff] = [await login(ADMIN), await login(STAFF)]
    const yesterday = chinaDay(Date.now() - 86_400_000)
    const staffTasks = [...(await today(staff)).result.records, ...(await onDay(staff, yesterday)).result.records]
    const adminTasks = (await todo(admin)).result.records
    expect(staffTasks.filter((t: any) => t.type === 'task_type_order').map((t: any) => [t.businessId, t.status])).toEqual(
      expect.arrayContaining([
        ['order-seed-1', 0],
        ['order-seed-2', 2],
      ]),
    )
    // Each list is read back with the token of the user it belongs to. The const assertion keeps
    // the pairs as tuples, so token and tasks have their own types.
    for (const [token, tasks] of [[staff, staffTasks], [admin, adminTasks]] as const) {
      for (const t of tasks) {
        if (t.type === 'task_type_order') expect((await call('GET', `/whd-task/workOrder/${t.businessId}`, token)).success, t.name).toBe(true)
        // A hazard waiting for allocation has to be at status 1, confirmed but not yet assigned; a
        // mere existing record is not enough.
        if (t.type === 'task_type_alarm_allocation') expect(await hazard(token, t.businessId), t.name).toMatchObject({ status: 1 })
        if (t.type === 'task_type_ins') expect((await call('GET', `/whd-task/insTask/detail?id=${t.businessId}`, token)).success, t.name).toBe(true)
        if (t.type === 'task_type_pat') expect((await call('GET', `/whd-task/patTask/detail?id=${t.businessId}`, token)).success, t.name).toBe(true)
      }
    }
  })

  it('a checked point or device keeps the judgement of every item, and an abnormal one holds its hazard', async () => {
    const staff = await login(STAFF)
    // Inspection points and patrol devices name their item lists differently; copying both to
    // items lets one loop check them.
    const points = [
      ...(await call('GET', '/whd-task/insTask/detail?id=ins-task-1', staff)).result.insTaskPoints.map((p: any) => ({ ...p, items: p.insTaskPointItems })),
      ...(await call('GET', '/whd-task/insTask/detail?id=ins-task-2', staff)).result.insTaskPoints.map((p: any) => ({ ...p, items: p.insTaskPointItems })),
      ...(await call('GET', '/whd-task/patTask/detail?id=pat-task-1', staff)).result.patTaskEqs.map((o: any) => ({ ...o, items: o.patTaskEqItems })),
    ]
    const done = points.filter((p) => p.status === 1)
    expect(done.map((p) => p.name ?? p.objectName)).toEqual(expect.arrayContaining(['危化品暂存间', '消防泵房', '原料仓库大门', '感烟探测器 12#', '常闭防火门']))
    for (const p of done) {
      expect(p.items.every((i: any) => i.status === 1 || i.status === 2), p.id).toBe(true)
      // Works in both directions: an item of status 2 requires isAlarm, and isAlarm requires such
      // an item.
      expect(p.items.some((i: any) => i.status === 2), p.id).toBe(p.isAlarm === 1)
      const linked = await listed(staff, `&businessId=${p.id}`)
      expect(linked.length > 0, p.id).toBe(p.isAlarm === 1)
      // The embedded hazards must match the hazard list in ids and order; a normal point needs an
      // empty array here.
      expect(p.alarmRecords.map((a: any) => a.id)).toEqual(linked)
    }
  })
})

describe('the seed', () => {
  // Restores the real clock even when an assertion fails, so the faked date cannot reach another
  // test.
  afterEach(() => vi.useRealTimers())

  // The first two moments lie just after midnight, where a step set at a fixed hour of the same
  // day would fall in the future.
  it.each(['2027-01-05T00:00:30+08:00', '2027-01-05T00:59:00+08:00', '2027-01-05T14:00:00+08:00'])('made at %s, dates no hazard step later than that moment', (at) => {
    // Only Date is faked, and it has to be in place before the seed is built, since the seed takes
    // its times from it.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(at) })
    const data = createDemoData({ demoPassword: 'x' })
    // Adding eight hours and printing as UTC gives the wall clock in China: 00:00:30+08:00 is
    // 16:00:30 UTC of the day before, and comes out as 2027-01-05 00:00:30.
    const now = new Date(new Date(at).getTime() + 8 * 3_600_000).toISOString().replace('T', ' ').slice(0, 19)
    // Zero-padded times sort as text in order of time, so a string comparison is enough. A missing
    // time counts as empty and is passed over; a late one is reported with its hazard id.
    const later = data.areas.hazard.alarms.flatMap((a) => [a.createTime, a.updateTime, ...a.alarmHandles.map((h) => h.createTime)].filter((t) => (t ?? '') > now).map((t) => `${a.id} ${t}`))
    expect(later).toEqual([])
  })
})

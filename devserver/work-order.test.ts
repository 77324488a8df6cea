import { describe, expect, it } from 'vitest'
import { standIn } from './test-client'

const { call, login, uploadPhoto: upload } = standIn()
const uploadPhoto = (token: string) => upload(token, 'after.jpg')

const ADMIN = '13800000002'
const STAFF = '13800000001'
const waiting = (token: string) => call('GET', '/whd-task/alarmRecord/page?page=1&limit=20&searchType=4&isDisable=0', token)
const detail = (token: string, id: string) => call('GET', `/whd-task/alarmRecord/alarmDetail/${id}`, token)
/**
 * Here status selects tasks and is not the hazard's own: 0 gives those still to be done, 1 those
 * handed in.
 */
const tasks = (token: string, orderId: string, status: 0 | 1) => call('GET', `/whd-task/workOrder/app/alarm?workOrderId=${orderId}&status=${status}`, token)

/**
 * A valid order for the administrator with one task per hazard id. The overrides are spread last,
 * so they can replace any field, but they do not reach the headId inside the tasks.
 */
const order = (over: Record<string, unknown> = {}, alarmIds = ['alarm-wait-1', 'alarm-seed-2']) => ({
  userId: 'u-admin',
  userName: '王建国',
  businessType: 1,
  type: 'order_type_alarm',
  isExternal: 2,
  unitId: 'unit-mingyuan',
  workingHours: '8',
  memo: '两天内完成',
  headId: 'u-staff,p-zhao',
  workOrderTaskList: alarmIds.map((id) => ({ businessId: id, businessType: 'alarm_source_escalation', code: 'x', name: 'n', headId: 'u-staff,p-zhao', headName: '李明,赵丽' })),
  ...over,
})

describe('work-order area', () => {
  it('offers the hazards waiting for allocation and puts them into an order for the chosen people', async () => {
    const admin = await login(ADMIN)
    const before = (await waiting(admin)).result.records.map((r: any) => r.id)
    // Only checks that these are among the waiting hazards, since the list may hold more.
    expect(before).toEqual(expect.arrayContaining(['alarm-seed-2', 'alarm-wait-1', 'alarm-wait-2']))

    const made = await call('POST', '/whd-task/alarmRecord/allocation', admin, order())
    expect(made).toMatchObject({ code: 200, success: true })
    const orderId = made.result.id

    const after = (await waiting(admin)).result.records.map((r: any) => r.id)
    expect(after).not.toContain('alarm-wait-1')
    expect(after).not.toContain('alarm-seed-2')
    const hazard = (await detail(admin, 'alarm-wait-1')).result
    expect(hazard.status).toBe(2)
    // The newest entry stands last. The order's memo becomes its text and the creator its author.
    expect(hazard.alarmHandles.at(-1)).toMatchObject({ type: 2, userName: '王建国', content: '两天内完成' })

    const staff = await login(STAFF)
    expect((await call('GET', `/whd-task/workOrder/${orderId}`, staff)).result).toMatchObject({ workingHours: '8', memo: '两天内完成', userName: '王建国', headId: 'u-staff,p-zhao' })
    const open = (await tasks(staff, orderId, 0)).result
    // Tasks keep the order in which the hazards were sent, and each gets its own task id.
    expect(open.map((t: any) => t.id)).toEqual(['alarm-wait-1', 'alarm-seed-2'])
    expect(open[0].workerOrderTaskId).toEqual(expect.any(String))
    expect((await tasks(staff, orderId, 1)).result).toEqual([])
  })

  // Each row breaks one rule. The creator must be the person logged in, so naming u-staff while
  // the administrator sends the order is refused.
  it.each([
    ['a hazard not waiting for allocation', order({}, ['alarm-order-1']), '不在待分配状态'],
    ['the same hazard twice', order({}, ['alarm-wait-1', 'alarm-wait-1']), '隐患重复'],
    ['a person of no unit', order({ headId: 'p-nobody' }), '处理人员不存在'],
    ['another creator', order({ userId: 'u-staff' }), '工单创建人须为当前用户'],
    ['no hazard', order({}, []), '工单须含隐患'],
  ])('refuses an order with %s and changes nothing', async (_, body, message) => {
    const admin = await login(ADMIN)
    const reply = await call('POST', '/whd-task/alarmRecord/allocation', admin, body)
    expect(reply.success).toBe(false)
    expect(reply.message).toContain(message)
    // With the duplicate, the first mention of alarm-wait-1 is valid by itself, so the whole list
    // must be checked before anything is written; otherwise the hazard would be left at status 2.
    expect((await detail(admin, 'alarm-wait-1')).result.status).toBe(1)
  })

  it('takes an application for acceptance from an assignee: the hazard waits for acceptance with its photos and history', async () => {
    const staff = await login(STAFF)
    // Only alarm-order-1 is still open in the seeded order; alarm-order-2 has already been handed
    // in.
    const [task] = (await tasks(staff, 'order-seed-1', 0)).result
    expect(task.id).toBe('alarm-order-1')
    const photo = await uploadPhoto(staff)
    const body = { workerOrderTaskId: task.workerOrderTaskId, alarmId: task.id, content: '已清理', imageIds: photo, signature: 'sig-u-staff' }

    // The three refusals come first on purpose: someone who is not an assignee, a missing photo,
    // and a task id paired with another hazard. None may move the hazard on, or the valid
    // application after them would fail.
    const other = await login('13800000006')
    expect(await call('POST', '/whd-task/workOrderTask/applyAccept', other, body)).toMatchObject({ success: false, message: '只有工单处理人可以申请验收' })
    expect(await call('POST', '/whd-task/workOrderTask/applyAccept', staff, { ...body, imageIds: '' })).toMatchObject({ success: false, message: '缺少整改后照片' })
    expect(await call('POST', '/whd-task/workOrderTask/applyAccept', staff, { ...body, alarmId: 'alarm-order-2' })).toMatchObject({ success: false })

    expect(await call('POST', '/whd-task/workOrderTask/applyAccept', staff, body)).toMatchObject({ code: 200, success: true })
    const hazard = (await detail(staff, task.id)).result
    expect(hazard).toMatchObject({ status: 3, alarmHandleContent: '已清理' })
    expect(hazard.alarmHandleImageList.map((a: any) => a.attachmentId)).toEqual([photo])
    const history = (await call('GET', `/whd-task/alarmHandle/getAlarmHandleByAlarmId?alarmId=${task.id}`, staff)).result
    expect(history.at(-1)).toMatchObject({ type: 3, userName: '李明', content: '已清理' })
    expect((await tasks(staff, 'order-seed-1', 0)).result).toEqual([])
    // The task moves from the open list to the handed-in one, beside the seeded task that was
    // there before.
    expect((await tasks(staff, 'order-seed-1', 1)).result.map((t: any) => t.id)).toEqual(['alarm-order-1', 'alarm-order-2'])
    // The same body is refused the second time because the hazard has left status 2, so a repeated
    // tap adds no second entry.
    expect((await call('POST', '/whd-task/workOrderTask/applyAccept', staff, body)).message).toBe('该隐患不在整改中')
  })

  it('hands an order over from an assignee to other people, noted in the open hazards’ history', async () => {
    const other = await login('13800000006')
    const body = { workOrderId: 'order-seed-1', userIds: 'p-zhao,p-sun', userNames: '赵丽,孙强' }
    expect((await call('POST', '/whd-task/workOrder/app/transfer', other, body)).message).toBe('只有工单处理人可以转交')
    const staff = await login(STAFF)
    expect((await call('POST', '/whd-task/workOrder/app/transfer', staff, { ...body, userIds: '' })).success).toBe(false)
    expect(await call('POST', '/whd-task/workOrder/app/transfer', staff, body)).toMatchObject({ code: 200, success: true })
    // The new people replace the former ones and are not added to them, which is why u-staff loses
    // the right to apply.
    expect((await call('GET', '/whd-task/workOrder/order-seed-1', staff)).result.headId).toBe('p-zhao,p-sun')
    const open = (await detail(staff, 'alarm-order-1')).result
    expect(open.alarmHandles.at(-1)).toMatchObject({ type: 8, userName: '李明' })
    // The hazard already handed in keeps its acceptance entry (type 3) as the last one; the
    // transfer is noted only on open hazards.
    expect((await detail(staff, 'alarm-order-2')).result.alarmHandles.at(-1).type).toBe(3)
    // the former assignee may no longer apply
    const [task] = (await tasks(staff, 'order-seed-1', 0)).result
    // The answer names the missing role although the photo id is made up, so being an assignee is
    // what decides here.
    expect((await call('POST', '/whd-task/workOrderTask/applyAccept', staff, { workerOrderTaskId: task.workerOrderTaskId, alarmId: task.id, content: '', imageIds: 'x', signature: 's' })).message).toBe('只有工单处理人可以申请验收')
  })

  it('reads an order made with its report like any other', async () => {
    const staff = await login(STAFF)
    // The task inside the order has no businessId, because the hazard gets its id only when the
    // report is stored. The task list is written after the spread so that it replaces the default
    // hazards.
    const report = {
      name: '李明上报的隐患', labelId: '1', label: '消防设施', businessType: 'alarm_source_escalation', reportedId: 'u-staff', reportedName: '李明',
      reviewedId: '', businessId: '', level: '0', content: '消防栓被遮挡', address: '东门', buildId: 'build-1', deptId: 'dept-safety', deptName: '安全环保部',
      imageIds: '', insPatData: '', signature: 'sig-u-staff',
      workOrderSaveVO: { ...order({ userId: 'u-staff', userName: '李明', headId: 'u-staff' }), workOrderTaskList: [{ businessType: 'alarm_source_escalation', name: '李明上报的隐患', headId: 'u-staff', headName: '李明' }] },
    }
    expect((await call('POST', '/whd-task/alarmRecord/insPatAddAlarm', staff, report)).success).toBe(true)
    const [open] = (await tasks(staff, 'order-' + (await waitingOrderId(staff)), 0)).result
    // The hazard is at status 2 straight away: reported with an order, it skips the wait for
    // allocation.
    expect(open).toMatchObject({ content: '消防栓被遮挡', status: 2, workerOrderTaskId: expect.any(String) })
  })

  it('answers people, attachments and history of the own unit only', async () => {
    const staff = await login(STAFF)
    expect((await call('GET', '/whd-base/baseUser/getUserDetail?id=u-admin', staff)).result).toMatchObject({ name: '王建国', phone: '13800000002', iconUrl: '' })
    expect((await call('GET', '/whd-base/baseUser/getUserDetail?id=p-sun', staff)).result).toMatchObject({ name: '孙强', phone: '13900000012' })
    // A person of another unit is refused, although the id exists.
    expect((await call('GET', '/whd-base/baseUser/getUserDetail?id=u-third', staff)).success).toBe(false)
    const photo = await uploadPhoto(staff)
    // An unknown id is left out of the answer and does not fail the whole request.
    const list = (await call('GET', `/ty-whd-file/attachment/getAttachmentListByIdsResult?ids=${photo},missing`, staff)).result
    expect(list).toEqual([expect.objectContaining({ attachmentId: photo, url: expect.stringContaining('/api/files/') })])
    const third = await login('13800000003')
    expect((await call('GET', '/whd-task/workOrder/order-seed-1', third)).success).toBe(false)
    // History reads oldest first, so entry 0 is the one with type 0.
    expect((await call('GET', '/whd-task/alarmHandle/getAlarmHandleByAlarmId?alarmId=alarm-order-1', staff)).result[0]).toMatchObject({ type: 0 })
  })
})

/** The id suffix of the hazard just reported (its order is named after it). */
async function waitingOrderId(token: string): Promise<string> {
  // Asks without searchType, since a hazard reported with its order is no longer waiting for
  // allocation. It is found by its text, which must therefore be unique among the first 50 rows;
  // with no match, reading the id throws.
  const all = (await call('GET', '/whd-task/alarmRecord/page?page=1&limit=50&isDisable=0', token)).result.records
  return all.find((r: any) => r.content === '消防栓被遮挡').id
}

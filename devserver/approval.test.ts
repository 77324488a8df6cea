/*
 * Drives a hazard report through its approvals as two users, the reporter and the reviewer. A
 * report creates an approval; passing it opens an allocation, which creates a work order, whose
 * task is handed in for acceptance and creates a further approval. The ids returned by one step
 * are the input of the next, so the calls cannot be reordered. Other tests cover refused
 * decisions, to-do counts and paging.
 */
import { describe, expect, it } from 'vitest'
import { standIn } from './test-client'

const { call, login, uploadPhoto } = standIn()
const upload = (token: string) => uploadPhoto(token, 'p.jpg')

/**
 * As used below, status 0 lists what waits for the caller, 1 what the caller has decided and 2
 * what the caller has sent in. Status 9 is refused.
 */
const approvals = (token: string, status: number, limit = 100) => call('GET', `/whd-task/approval/getApprovalPage?status=${status}&page=1&limit=${limit}`, token)
/**
 * Result 0 approves and 1 refuses, which is easy to read the wrong way round.
 */
const decide = (token: string, id: string, result: 0 | 1, opinion = '意见') => call('POST', '/whd-task/approval/approval', token, { id, result, opinion, signatureId: 'sig-1' })
const detail = (token: string, id: string) => call('GET', `/whd-task/alarmRecord/alarmDetail/${id}`, token)
const todo = (token: string, typeCode: string) => call('GET', `/whd-task/task/getMyTodoExecTaskOrderCreateTime?pageIndex=1&pageSize=100&typeCode=${typeCode}`, token)

async function report(staff: string) {
  const reply = await call('POST', '/whd-task/alarmRecord/addAlarm', staff, {
    name: '李明上报的隐患', labelId: '1', label: '消防设施', businessType: 'alarm_source_escalation', reportedId: 'u-staff', reportedName: '李明',
    reviewedId: 'u-admin', businessId: '', level: '0', content: '新报隐患', address: '东门', buildId: 'build-1', deptId: 'dept-safety', deptName: '安全环保部',
    imageIds: '', insPatData: '', signature: 'sig-s',
  })
  expect(reply.success).toBe(true)
  const mine = await approvals(staff, 2)
  // contentData is JSON text inside the record, hence the parse. The record holds two ids:
  // processId for decide, businessId for the hazard's detail. Both tests file the same content and
  // find takes the first match.
  return mine.result.records.find((r: any) => JSON.parse(r.contentData).content === '新报隐患')
}

describe('approvals', () => {
  it('walks a report through review, allocation, rectification and acceptance, with its history', async () => {
    const [staff, admin] = [await login('13800000001'), await login('13800000002')]
    const item = await report(staff)
    expect(item).toMatchObject({ type: 'approval_type_alarm', promoterId: 'u-staff', promoterName: '李明' })
    const waiting = await approvals(admin, 0)
    // The newest approval has to stand first in the reviewer's list.
    expect(waiting.result.records[0].processId).toBe(item.processId)
    const count = await call('GET', '/whd-task/task/getMyTaskCount', admin)
    // Compared with total, not with the number of rows, which the page limit would cap at 100.
    expect(count.result.unApprove).toBe(waiting.result.total)

    // only the reviewer decides, once
    expect((await decide(staff, item.processId, 0)).message).toBe('当前用户不是该审批的审核人')
    // A blank opinion is accepted when approving, and the detail below returns its two spaces
    // untrimmed.
    expect((await decide(admin, item.processId, 0, '  ')).success).toBe(true)
    expect((await decide(admin, item.processId, 0)).message).toBe('该审批已处理')
    expect((await detail(admin, item.businessId)).result).toMatchObject({ status: 1, handleContent: '  ' })
    expect((await approvals(admin, 1)).result.records.map((r: any) => r.processId)).toContain(item.processId)

    const allocation = await todo(admin, 'task_type_order,task_type_alarm_allocation')
    // Approval alone puts the hazard into the reviewer's allocation to-dos, under the hazard's own
    // id.
    expect(allocation.result.records.map((r: any) => r.businessId)).toContain(item.businessId)
    // headId makes the reporter responsible for the order, which is why the next step reads the
    // staff member's to-dos.
    const order = await call('POST', '/whd-task/alarmRecord/allocation', admin, {
      userId: 'u-admin', userName: '王建国', businessType: 1, type: 'order_type_alarm', isExternal: 2, unitId: 'unit-mingyuan', workingHours: '2', memo: '', headId: 'u-staff',
      workOrderTaskList: [{ businessId: item.businessId, businessType: 'alarm_source_escalation', code: 'x', name: 'n', headId: 'u-staff', headName: '李明' }],
    })
    expect(order.success).toBe(true)
    const orders = await todo(staff, 'task_type_order')
    // If the new order is missing from the to-dos, find gives undefined and this line throws, so
    // it doubles as a check.
    const orderId = orders.result.records.find((r: any) => r.businessId === order.result.id).businessId
    const rows = await call('GET', `/whd-task/workOrder/app/alarm?workOrderId=${orderId}&status=0`, staff)
    const taskId = rows.result[0].workerOrderTaskId
    const photo = await upload(staff)
    expect((await call('POST', '/whd-task/workOrderTask/applyAccept', staff, { workerOrderTaskId: taskId, alarmId: item.businessId, content: '已整改', imageIds: photo, signature: 'sig-s' })).success).toBe(true)

    // An acceptance approval carries the task's id as businessId, not the hazard's. The task info
    // two lines down leads back to the hazard.
    const check = (await approvals(admin, 0)).result.records.find((r: any) => r.businessId === taskId)
    expect(check).toMatchObject({ type: 'approval_type_alarm_check', promoterId: 'u-staff' })
    expect((await call('GET', `/whd-task/workOrderTask/info/${taskId}`, admin)).result.businessId).toBe(item.businessId)
    expect((await decide(admin, check.processId, 1, '不到位')).success).toBe(true)
    // Refusing the work moves the hazard to 6 and leaves the task open for another application.
    expect((await detail(admin, item.businessId)).result.status).toBe(6)
    // applied again, accepted
    expect((await call('POST', '/whd-task/workOrderTask/applyAccept', staff, { workerOrderTaskId: taskId, alarmId: item.businessId, content: '再次整改', imageIds: photo, signature: 'sig-s' })).success).toBe(true)
    const again = (await approvals(admin, 0)).result.records.find((r: any) => r.businessId === taskId)
    // Applying again creates a new approval; the refused one is not reopened.
    expect(again.processId).not.toBe(check.processId)
    expect((await decide(admin, again.processId, 0, '验收通过')).success).toBe(true)
    const done = (await detail(admin, item.businessId)).result
    expect(done.status).toBe(5)
    // The history keeps the repeated step: reported 0, approved 1, allocated 2, handed in 3,
    // refused 6, handed in again 3, accepted 5.
    expect(done.alarmHandles.map((h: any) => h.type)).toEqual([0, 1, 2, 3, 6, 3, 5])
  })

  it('a refused report ends in status 7; bad decisions are refused', async () => {
    const [staff, admin] = [await login('13800000001'), await login('13800000002')]
    const item = await report(staff)
    expect((await call('POST', '/whd-task/approval/approval', admin, { id: item.processId, result: 2, opinion: 'x', signatureId: 's' })).message).toBe('审批结果有误')
    expect((await call('POST', '/whd-task/approval/approval', admin, { id: item.processId, result: 1, opinion: 'x', signatureId: '' })).message).toBe('缺少签名')
    // Refusing needs a reason, while approving went through with a blank one above.
    expect((await decide(admin, item.processId, 1, '')).message).toBe('缺少拒绝原因')
    // This succeeds only if the three rejected attempts left the approval undecided.
    expect((await decide(admin, item.processId, 1, '误报')).success).toBe(true)
    expect((await detail(admin, item.businessId)).result.status).toBe(7)
  })

  it('counts the to-do kinds by the codes sent together, and pages the approvals', async () => {
    const admin = await login('13800000002')
    const codes = 'task_type_train,task_type_train_exam'
    const num = await call('GET', `/whd-task/task/getMyTaskCountByType?typeCode=${codes}`, admin)
    // Codes joined by a comma come back as one entry under the joined text, with a single count
    // for both kinds, not one entry per code.
    expect(num.result.result).toContainEqual({ typeCode: codes, count: 2 })
    const first = await approvals(admin, 0, 5)
    expect(first.result.records).toHaveLength(5)
    // The total goes beyond the page, so it has to be counted before the rows are cut to 5.
    expect(first.result.total).toBeGreaterThan(5)
    expect((await call('GET', '/whd-task/approval/getApprovalPage?status=9&page=1&limit=5', admin)).success).toBe(false)
  })
})

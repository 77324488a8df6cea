import { describe, expect, it } from 'vitest'
import { standIn } from './test-client'

/**
 * The first test marks itp-0103 done while later ones expect it undone, so the tests hold only
 * when each starts from fresh data.
 */
const { call, login, uploadPhoto } = standIn()

const ROUTE_DETAIL = '/whd-task/insTask/detail?id=ins-task-1'
const EQ_DETAIL = '/whd-task/patTask/detail?id=pat-task-1'

/**
 * Fetches the whole task on every call, so a read after a write shows the stored state. An unknown
 * id gives undefined, on which checked would throw.
 */
async function routePoint(token: string, id: string) {
  const task = await call('GET', ROUTE_DETAIL, token)
  return task.result.insTaskPoints.find((p: { id: string }) => p.id === id)
}

/**
 * Drops url and alarmRecords and echoes the rest. The overrides are spread last, so a case can
 * spoil one field of an otherwise acceptable body; the executor has to match the account that logs
 * in.
 */
function checked(point: any, over: Record<string, unknown> = {}) {
  const { url: _u, alarmRecords: _a, ...rest } = point
  return { ...rest, status: 1, isAlarm: 0, realExecutorIds: 'u-staff', realExecutorNames: '李明', realInsTime: '2027-01-01 09:30:05', signatureId: 'sig-u-staff', realImageIds: '', ...over }
}

/**
 * insPatData is empty by default, so a list of plain drafts carries no check result; one of the
 * refusals below relies on that.
 */
const draft = (businessId: string, over: Record<string, unknown> = {}) => ({
  recordId: 'ins-task-1-0-0', businessId, businessType: 'alarm_source_inspection', name: '李明上报的隐患', reportedId: 'u-staff', reportedName: '李明', reviewedId: 'u-admin',
  content: '灭火器压力不足', address: '三层东侧', buildId: 'build-1', deptId: 'dept-workshop-1', labelId: '1', label: '消防设施', level: '0', imageIds: '', handleType: 1, insPatData: '', ...over,
})

describe('check sends', () => {
  it('a normal point is marked done with its site photos; a second send is refused', async () => {
    const token = await login('13800000001')
    const photo = await uploadPhoto(token)
    const point = await routePoint(token, 'itp-0103')
    const reply = await call('POST', '/whd-task/insTaskPoint/updateObj', token, checked(point, { realImageIds: photo }))
    expect(reply).toMatchObject({ code: 200, success: true })
    const after = await routePoint(token, 'itp-0103')
    expect(after).toMatchObject({ status: 1, isAlarm: 0 })
    expect(after.realImageList.map((p: { attachmentId: string }) => p.attachmentId)).toEqual([photo])
    // Built from the point as read before the first send, so the refusal has to come from the
    // stored state and not from the body.
    const again = await call('POST', '/whd-task/insTaskPoint/updateObj', token, checked(point))
    expect(again).toMatchObject({ success: false, message: '该巡检点已巡检' })
  })

  it.each([
    ['an abnormal point without hazards', { isAlarm: 1 }, '存在异常项，请关联隐患后提交'],
    ['another executor', { realExecutorIds: 'u-admin' }, '执行人须为当前用户'],
    ['an unknown photo', { realImageIds: 'nope' }, '照片附件不存在'],
    ['no signature', { signatureId: '' }, '缺少签名'],
  ])('refuses %s', async (_n, over, message) => {
    const token = await login('13800000001')
    const point = await routePoint(token, 'itp-0103')
    expect(await call('POST', '/whd-task/insTaskPoint/updateObj', token, checked(point, over))).toMatchObject({ success: false, message })
  })

  it('a device of another user is refused; one of the caller is checked', async () => {
    const token = await login('13800000001')
    const task = await call('GET', EQ_DETAIL, token)
    const eq = (id: string) => task.result.patTaskEqs.find((o: { id: string }) => o.id === id)
    const body = (o: any) => ({ ...o, status: 1, isAlarm: 0, actualExecutorId: 'u-staff', actualExecutorName: '李明', signatureId: 'sig', realImageIds: '' })
    // The refusal says the object does not exist, not that it belongs to someone else.
    expect(await call('POST', '/whd-task/patTaskEq/updateObj', token, body(eq('pte-03')))).toMatchObject({ success: false, message: '检查对象不存在' })
    expect(await call('POST', '/whd-task/patTaskEq/updateObj', token, body(eq('pte-02')))).toMatchObject({ success: true })
    const after = await call('GET', EQ_DETAIL, token)
    expect(after.result.patTaskEqs.find((o: { id: string }) => o.id === 'pte-02').status).toBe(1)
  })

  it('addAlarmList keeps the hazards of the point and marks it done and abnormal; the point lists them', async () => {
    const token = await login('13800000001')
    const point = await routePoint(token, 'itp-0103')
    // Status 2 is the abnormal judgement, so setting it on the items agrees with isAlarm 1.
    const body = checked(point, { isAlarm: 1, insTaskPointItems: point.insTaskPointItems.map((i: object) => ({ ...i, status: 2 })) })
    const photo = await uploadPhoto(token)
    // One check with two hazards: only the first draft carries the result. Its handleType 1 leaves
    // the hazard at status 0, waiting for review, while handleType 3 with the rectification fields
    // filled in ends at status 5.
    const list = [
      draft('itp-0103', { insPatData: JSON.stringify(body), imageIds: photo }),
      draft('itp-0103', { imageIds: photo, handleType: 3, headUserId: 'p-sun', headContent: '已处理', acceptContent: '合格', headImages: photo }),
    ]
    expect(await call('POST', '/whd-task/alarmRecord/addAlarmList', token, list)).toMatchObject({ code: 200, success: true })
    expect(await routePoint(token, 'itp-0103')).toMatchObject({ status: 1, isAlarm: 1 })
    // The large limit brings the hazards onto one page, and sorting the statuses keeps the
    // assertion free of the list's order.
    const linked = await call('GET', '/whd-task/alarmRecord/page?businessId=itp-0103&page=1&limit=100000', token)
    expect(linked.result.records.map((a: { status: number }) => a.status).sort()).toEqual([0, 5])
    // The drafts name u-admin as reviewer, so the open hazard is looked for under that account.
    const admin = await login('13800000002')
    const waiting = await call('GET', '/whd-task/alarmRecord/page?page=1&limit=20&searchType=0&isDisable=0', admin)
    expect(waiting.result.records.some((a: { businessId: string }) => a.businessId === 'itp-0103')).toBe(true)
  })

  it.each([
    ['no check result', [draft('itp-0103')], '缺少检查结果'],
    ['a hazard of another point', [draft('itp-0101', { insPatData: '{"id":"itp-0103"}' })], '隐患须属于所检查的对象'],
    ['an empty list', [], '请求体有误'],
  ])('addAlarmList refuses %s and keeps nothing', async (_n, list, message) => {
    const token = await login('13800000001')
    expect(await call('POST', '/whd-task/alarmRecord/addAlarmList', token, list)).toMatchObject({ success: false, message })
    // The point must still be undone, which shows that a refused list does not complete the check
    // halfway.
    expect(await routePoint(token, 'itp-0103')).toMatchObject({ status: 0 })
  })
})

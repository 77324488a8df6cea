/*
 * Follows an institution's staff through two kinds of record: a detection, submitted in one step,
 * and a maintenance, opened by a first step, filled facility by facility and then submitted. In
 * both, the submission marks the plan's task as done and closes the record to repetition. The
 * tests reuse the plans inst-det-1 and inst-mnt-3 and expect them without a record each time, so
 * they depend on starting from fresh data. Refused input is checked by its message, and for
 * detections also by a task that is still open.
 */
import { describe, expect, it } from 'vitest'
import { standIn, TEST_APP_KEY } from './test-client'
import { chinaDay } from './areas/task'

/**
 * url is a function and is called inside the tests, when the address is needed, rather than read
 * while the module loads.
 */
const { call, login, uploadReport: upload, url } = standIn()

const LEGAL = '13800000003'
const COLLEAGUE = '13800000007'
const ADMIN = '13800000002'
const MANAGE = '13800000004'
/**
 * One value serves as the date in the records, as the day of the task list and as the expected
 * last check date, so these agree with each other.
 */
const today = chinaDay(Date.now())


const dayList = async (token: string) => (await call('GET', `/whd-task/task/getMyTodoTaskByInst?time=${today}&pageIndex=1&pageSize=20`, token)).result.records as any[]
/**
 * Gives undefined when the plan is not in the day's list, which differs from both 0 (open) and 2
 * (done). Only the first 20 tasks are searched.
 */
const taskStatus = async (token: string, planId: string) => (await dayList(token)).find((r) => r.businessId === planId)?.status

/**
 * A valid detection for inst-det-1. The file ids are a separate argument because each test has to
 * upload its own report first; the overrides come last and replace whole fields, so a case that
 * passes detectionItemList replaces both items.
 */
function detection(fileIds: string, over: Record<string, unknown> = {}) {
  return {
    code: 'JC-2027-002', type: 'detection_plan_type_special', detectionType: 'facilities_type_2,facilities_type_9', planId: 'inst-det-1', time: today, status: 2,
    userId: 'u-inst-eng-1', userName: '周立', sceneOpinion: '<b>压力</b>偏低 😀', technologyOpinion: '', leaderOpinion: '', fileIds, signature: 'sig-1',
    detectionItemList: [
      { type: 'facilities_type_2', name: '灭火器', number: '30', a: '0', b: '1', c: '', content: '一具失效', isShow: true },
      { type: 'facilities_type_9', name: '消火栓系统', number: '', a: '', b: '', c: '', content: '', isShow: true },
    ],
    ...over,
  }
}

describe('detection records', () => {
  it('a colleague\'s detection is held once with its reports and items; its task is done and every reader sees the same record', async () => {
    const colleague = await login(COLLEAGUE)
    // The space, the percent sign and the Chinese characters in the name test that it survives the
    // upload unchanged; the fileList check below expects it back exactly.
    const report = await upload(colleague, '检测报告 50%.pdf', 'application/pdf')
    expect(await call('POST', '/whd-task/detectionRecord/submitDetectionRecord', colleague, detection(report))).toMatchObject({ code: 200, success: true })
    expect(await taskStatus(colleague, 'inst-det-1')).toBe(2)
    const byPlan = (await call('GET', '/whd-task/detectionRecord/getDetail?planId=inst-det-1', colleague)).result
    // createUserName is the account that submitted, while userName is the person named in the
    // form, and the two differ here. The markup and the emoji in the opinion must return as typed.
    expect(byPlan).toMatchObject({
      code: 'JC-2027-002', name: '综合办公楼灭火器专项检测', time: today, status: 2, userName: '周立', assignUserName: '周立', fileIds: report, signature: 'sig-1',
      sceneOpinion: '<b>压力</b>偏低 😀', createUserName: '陈思远',
    })
    expect(byPlan.fileList).toEqual([expect.objectContaining({ attachmentId: report, name: '检测报告 50%.pdf', size: 10 })])
    // The second item was sent without any counts; it is still kept, with empty strings and in its
    // place.
    expect(byPlan.detectionItemList.map((i: any) => [i.type, i.number, i.b])).toEqual([['facilities_type_2', '30', '1'], ['facilities_type_9', '', '']])
    // the authority's archive opens it by its own id
    expect((await call('GET', `/whd-task/detectionRecord/getDetail?id=${byPlan.id}`, await login(MANAGE))).result).toMatchObject({ planId: 'inst-det-1', status: 2 })
    // A plan takes one detection record, so repeating the accepted body is refused.
    expect(await call('POST', '/whd-task/detectionRecord/submitDetectionRecord', colleague, detection(report))).toMatchObject({ success: false, message: '该计划已提交检测记录' })
  })

  it('the seeded finished detection is read by its plan', async () => {
    const record = (await call('GET', '/whd-task/detectionRecord/getDetail?planId=inst-det-0', await login(LEGAL))).result
    expect(record).toMatchObject({ code: 'JC-2026-012', status: 1, userName: '周立' })
    expect(record.fileList[0]).toMatchObject({ name: '综合办公楼年度检测报告.pdf' })
  })

  it.each([
    ['no report', { fileIds: '' }, '请添加检测报告'],
    ['a report never uploaded', { fileIds: 'nope' }, '请添加检测报告'],
    ['no conclusion', { status: 0 }, '请选择服务结论'],
    ['a date that is no day', { time: '2027-1-2' }, '请选择实际检测时间'],
    ['a count of seven digits', { detectionItemList: [{ type: 'facilities_type_2', number: '1234567', a: '', b: '', c: '', content: '' }] }, '检测项目数须为不超过6位的数字'],
    ['a type of no dictionary', { detectionItemList: [{ type: 'facilities_type_99' }] }, '检测单项数据有误'],
    ['an opinion of 501 characters', { leaderOpinion: '意'.repeat(501) }, '意见不能超过500字'],
    ['a plan of no one', { planId: 'nope' }, '检测计划不存在'],
  ])('refuses %s', async (_what, over, message) => {
    const colleague = await login(COLLEAGUE)
    const report = await upload(colleague, 'r.pdf', 'application/pdf')
    // A report is uploaded for every case, so the cases that leave fileIds alone fail for their
    // own reason and not for a missing report.
    expect(await call('POST', '/whd-task/detectionRecord/submitDetectionRecord', colleague, detection(report, over))).toMatchObject({ success: false, message })
    // The task must still be open: a refusal may not mark it as done.
    expect(await taskStatus(colleague, 'inst-det-1')).toBe(0)
  })

  it('refuses a unit user and a colleague the task was not given to', async () => {
    const admin = await login(ADMIN)
    // The empty fileIds would be refused by itself, but the answer is 403, so the kind of user is
    // checked before the form.
    expect(await call('POST', '/whd-task/detectionRecord/submitDetectionRecord', admin, detection(''))).toMatchObject({ code: 403 })
    const legal = await login(LEGAL)
    // 吴敏 has no account: the missed detection of the month is hers; 周立 may not record it
    const colleague = await login(COLLEAGUE)
    // The form is complete and the plan exists, so what remains to refuse is the caller, who is
    // not among those the task was given to.
    expect(await call('POST', '/whd-task/detectionRecord/submitDetectionRecord', colleague, detection(await upload(legal, 'r.pdf', 'application/pdf'), { planId: 'inst-det-2' }))).toMatchObject({
      code: 403,
      message: '当前用户不是该任务的执行人员',
    })
  })
})

describe('maintenance records', () => {
  // Status '1' is the first step that opens the record; '2', used further down, is the final
  // submission. Both go to the same operation.
  const first = (over: Record<string, unknown> = {}) => ({ name: '车间及办公楼消防设施季度维保', planId: 'inst-mnt-3', time: today, status: '1', ...over })
  // An id of null asks for a new entry, while an existing id edits that entry. The default measure
  // is type 1.
  const entry = (recordId: string, facilitiesId: string, imageId: string, over: Record<string, unknown> = {}) => ({ id: null, recordId, facilitiesId, typeCode: 'institutions_maint_type_1', imageId, maintRecordEqItems: [], ...over })

  // Brings a test to the point where facilities can be added: the first step is saved, the record
  // is read back for its id, and a photo is uploaded, as each entry needs one. It works only while
  // inst-mnt-3 has no record, because a second first step without an id is refused.
  async function started() {
    const legal = await login(LEGAL)
    expect(await call('POST', '/whd-task/maintenanceRecord/submitMaintenanceRecord', legal, first())).toMatchObject({ code: 200 })
    const record = (await call('GET', '/whd-task/maintenanceRecord/recordDetail?planId=inst-mnt-3', legal)).result
    return { legal, record, photo: await upload(legal, 'p.jpg', 'image/jpeg') }
  }

  it('a plan without a record answers with an empty body; the first step makes one, whose planned date is the day it saved', async () => {
    const legal = await login(LEGAL)
    // Uses fetch directly because the raw text is needed: an empty body is not valid JSON, so
    // parsing the reply would throw.
    const res = await fetch(`${url()}/api/whd-task/maintenanceRecord/recordDetail?planId=inst-mnt-3`, { headers: { 'X-Sign': TEST_APP_KEY, 'X-Access-Token': legal } })
    expect(res.status).toBe(200)
    expect(await res.text()).toBe('')
    const { record } = await started()
    // Several values arrive joined, with different separators: ids and user names by commas,
    // building names by "|". buildList stays null until the submission brings it.
    expect(record).toMatchObject({ status: '1', time: today, planTime: today, unitName: '云溪明远精细化工有限公司', buildIds: 'build-1,build-3', buildName: '一号生产车间|综合办公楼', buildList: null, assignUserName: '陈思远,周立' })
    // a first step again without the record's id is refused; with it, the date changes
    expect(await call('POST', '/whd-task/maintenanceRecord/submitMaintenanceRecord', legal, first())).toMatchObject({ success: false, message: '该计划已有维保记录，请刷新后重试' })
    expect(await call('POST', '/whd-task/maintenanceRecord/submitMaintenanceRecord', legal, first({ id: record.id, time: '2026-12-30' }))).toMatchObject({ code: 200 })
    // The id is the same as before, so the change was made in place, and planTime follows the new
    // date.
    expect((await call('GET', '/whd-task/maintenanceRecord/recordDetail?planId=inst-mnt-3', legal)).result).toMatchObject({ id: record.id, planTime: '2026-12-30' })
  })

  it('facilities are added with their items from the templates, counted, listed by type, summarised and removed', async () => {
    const { legal, record, photo } = await started()
    const templates = (await call('GET', '/whd-task/facilItemGroup/getWbDetailBycode?typeCode=facilities_type_1&type=2', legal)).result
    expect(templates.map((t: any) => t.name)).toEqual(['控制器自检功能', '火灾报警功能', '主备电源切换'])
    // A template's id becomes the itemId of the entry's item; the item's own id is given by the
    // server and is read back further down.
    const items = templates.map((t: any) => ({ itemId: t.id, name: t.name, status: 1, itemGroupId: t.itemGroupId }))
    // The three entries use three different measures on two facility types, so that the statistics
    // below have one of each to count.
    expect(await call('POST', '/whd-task/maintRecordEq/saveMaintEqData', legal, entry(record.id, 'fe-4', photo, { maintRecordEqItems: items }))).toMatchObject({ code: 200 })
    expect(await call('POST', '/whd-task/maintRecordEq/saveMaintEqData', legal, entry(record.id, 'fe-1', photo, { typeCode: 'institutions_maint_type_2' }))).toMatchObject({ code: 200 })
    expect(await call('POST', '/whd-task/maintRecordEq/saveMaintEqData', legal, entry(record.id, 'fe-2', photo, { typeCode: 'institutions_maint_type_3' }))).toMatchObject({ code: 200 })
    // Counts are per facility type and not per measure: fe-4 and fe-1 are both of type 1, which
    // makes 2, and fe-2 makes the 1.
    expect((await call('GET', `/whd-task/maintRecordEq/getMaintRecordEqNum?recordId=${record.id}`, legal)).result).toEqual([
      { typeCode: 'facilities_type_1', num: 2 },
      { typeCode: 'facilities_type_2', num: 1 },
    ])
    const page = (await call('GET', `/whd-task/maintRecordEq/selectRecordEqPage?recordId=${record.id}&pageIndex=1&pageSize=10&detectionType=facilities_type_1`, legal)).result
    expect(page.total).toBe(2)
    expect(page.records.map((r: any) => [r.facilitiesName, r.buildName, r.address])).toEqual([
      ['车间手动火灾报警按钮', '一号生产车间', '车间东门内侧'],
      ['办公楼火灾报警控制器', '综合办公楼', '一层消防控制室'],
    ])
    // Each measure has its own counter: type 1 adds to byNum, type 2 to wxNum and type 3 to ghNum,
    // and allNum is their sum, here 1 + 1 + 0 = 2 and 0 + 0 + 1 = 1. The rate is not a share of
    // these entries, as it is 100 for the first row and 50 for the second.
    expect((await call('GET', `/whd-task/maintenanceRecord/getRecordStatistics?recordId=${record.id}`, legal)).result).toEqual([
      { detectionType: 'facilities_type_1', rate: 100, byNum: 1, wxNum: 1, ghNum: 0, allNum: 2 },
      { detectionType: 'facilities_type_2', rate: 50, byNum: 0, wxNum: 0, ghNum: 1, allNum: 1 },
    ])
    // the stored entry, edited: its items keep their ids
    const stored = (await call('GET', `/whd-task/maintRecordEq/getEqDetail?recordId=${record.id}&facilitiesId=fe-4`, legal)).result
    expect(stored.imageData).toEqual([expect.objectContaining({ attachmentId: photo })])
    // Taken before the edit, so the check afterwards can show that the items were updated and not
    // created anew with other ids.
    const ids = stored.maintRecordEqItems.map((i: any) => i.id)
    const edited = stored.maintRecordEqItems.map((i: any) => ({ ...i, status: 2 }))
    // The entry's own id is what makes this an edit; the same facility without it is refused a few
    // lines below.
    expect(await call('POST', '/whd-task/maintRecordEq/saveMaintEqData', legal, entry(record.id, 'fe-4', photo, { id: stored.id, maintRecordEqItems: edited }))).toMatchObject({ code: 200 })
    const again = (await call('GET', `/whd-task/maintRecordEq/getEqDetail?recordId=${record.id}&facilitiesId=fe-4`, legal)).result
    expect(again.maintRecordEqItems.map((i: any) => [i.id, i.status])).toEqual(ids.map((id: string) => [id, 2]))
    // a new entry for a facility that has one is refused
    expect(await call('POST', '/whd-task/maintRecordEq/saveMaintEqData', legal, entry(record.id, 'fe-4', photo))).toMatchObject({ success: false, message: '该设施已有维保记录' })
    // The id is encoded because it goes into the query string.
    expect(await fetch(`${url()}/api/whd-task/maintRecordEq/deleteMainEq?id=${encodeURIComponent(stored.id)}`, { method: 'DELETE', headers: { 'X-Sign': TEST_APP_KEY, 'X-Access-Token': legal } }).then((r) => r.json())).toMatchObject({ code: 200 })
    // After the removal the detail is a failure with a message, not an empty result.
    expect(await call('GET', `/whd-task/maintRecordEq/getEqDetail?recordId=${record.id}&facilitiesId=fe-4`, legal)).toMatchObject({ success: false, message: '暂无数据' })
  })

  it.each([
    ['a facility of a type outside the record', 'fe-6', {}, '该设备不在此维保任务内'],
    ['a facility of no record', 'fac-1', {}, '该设备不在此维保任务内'],
    ['no measure', 'fe-4', { typeCode: '' }, '请选择维保措施'],
    ['no photo', 'fe-4', { imageId: '' }, '请添加维保照片'],
    ['an item of another type', 'fe-4', { maintRecordEqItems: [{ itemId: 'tpl-2-1' }] }, '保养项目数据有误'],
  ])('refuses an entry of %s', async (_what, facility, over, message) => {
    // Each case opens its own record, so the refusal concerns the entry and not the state of the
    // plan.
    const { legal, record, photo } = await started()
    expect(await call('POST', '/whd-task/maintRecordEq/saveMaintEqData', legal, entry(record.id, facility, photo, over))).toMatchObject({ success: false, message })
  })

  it('the submission needs a report, keeps the buildings, and makes the record read-only and its task done', async () => {
    const { legal, record, photo } = await started()
    // One facility is entered before the submission, so that its last check date can be examined
    // afterwards.
    await call('POST', '/whd-task/maintRecordEq/saveMaintEqData', legal, entry(record.id, 'fe-5', photo))
    // Repeats the record's id and name with status '2' and an empty building list; each call adds
    // only what it is testing.
    const submit = (over: Record<string, unknown>) => call('POST', '/whd-task/maintenanceRecord/submitMaintenanceRecord', legal, { ...first({ id: record.id, status: '2' }), buildList: [], ...over })
    expect(await submit({ fileIds: '' })).toMatchObject({ success: false, message: '请添加维保报告' })
    const report = await upload(legal, '维保报告.pdf', 'application/pdf')
    // The record covers build-1 and build-3, so build-9 is refused even though the report is now
    // present.
    expect(await submit({ fileIds: report, buildList: [{ buildId: 'build-9' }] })).toMatchObject({ success: false, message: '建筑概况数据有误' })
    // Measures are strings, such as '12.5', and unknown ones are null. The submitted record must
    // return both unchanged.
    const building = { recordId: record.id, buildId: 'build-1', buildName: '一号生产车间', height: '12.5', area: null, groundElevatorCount: '3', underGroundElevatorCount: null, natureOfUse: '厂房' }
    expect(await submit({ fileIds: report, executiveStandards: '标准 & <i>规范</i>', buildList: [building] })).toMatchObject({ code: 200 })
    expect(await taskStatus(legal, 'inst-mnt-3')).toBe(2)
    const held = (await call('GET', '/whd-task/maintenanceRecord/recordDetail?planId=inst-mnt-3', legal)).result
    // The "&" and the tags in the standards come back as typed, neither escaped nor stripped.
    expect(held).toMatchObject({ status: '2', fileIds: report, executiveStandards: '标准 & <i>规范</i>', buildList: [building] })
    // the facility was cared for on the record's day
    expect((await call('GET', '/whd-base/unitFacilities/getDetail?id=fe-5', legal)).result.lastCheckDate).toBe(today)
    // Status '2' locks the record for both operations: no further entry can be added and it cannot
    // be submitted again.
    expect(await call('POST', '/whd-task/maintRecordEq/saveMaintEqData', legal, entry(record.id, 'fe-4', photo))).toMatchObject({ success: false, message: '维保记录已提交，不能修改' })
    expect(await submit({ fileIds: report })).toMatchObject({ success: false, message: '维保记录已提交，不能修改' })
  })

  it('a facility is read by the unit and by an institution serving it, by no one else', async () => {
    // The whole object is compared with toEqual, so an extra property in the reply would fail.
    // lastCheckDate is null because no finished maintenance has covered this facility.
    const expected = { id: 'fe-2', name: '办公楼二层手提式灭火器', typeCode: 'facilities_type_2', buildId: 'build-3', buildName: '综合办公楼', address: '二层东侧走廊', lastCheckDate: null }
    expect((await call('GET', '/whd-base/unitFacilities/getDetail?id=fe-2', await login(LEGAL))).result).toEqual(expected)
    expect((await call('GET', '/whd-base/unitFacilities/getDetail?id=fe-2', await login(ADMIN))).result).toEqual(expected)
    // A reader with no tie to the facility gets 404, the same code as for an empty id, and not 403
    // as in the detection refusals above.
    expect(await call('GET', '/whd-base/unitFacilities/getDetail?id=fe-2', await login(MANAGE))).toMatchObject({ code: 404 })
    // today's finished maintenance cared for the controller
    expect((await call('GET', '/whd-base/unitFacilities/getDetail?id=fe-1', await login(LEGAL))).result.lastCheckDate).toBe(today)
    expect(await call('GET', '/whd-base/unitFacilities/getDetail?id=', await login(LEGAL))).toMatchObject({ code: 404, message: '设施不存在' })
  })
})

/*
 * Drives the hot-work permit routes and the approvals they give rise to, using calls made under
 * the tokens of several logged-in users. A permit is created at status 0, its applicant releases
 * it to status 1, which puts an approval before the administrator, and the decision moves it to 2
 * or 3. Most checks read the permit or the approval list back after a call, so they prove stored
 * state and not just the reply. Several tests alter or decide the same seeded permit, so they need
 * the seeded data fresh at their start.
 */
import { describe, expect, it } from 'vitest'
import { standIn } from './test-client'

const { call, login } = standIn()

/**
 * Asks for one record per page, so a result of length 1 shows that a template exists, not that the
 * category has exactly one.
 */
const template = (token: string, type: string) => call('GET', `/whd-base/operationTemplate/page?pageIndex=1&pageSize=1&type=${type}&isDisable=0`, token)
const create = (token: string, body: Record<string, unknown>) => call('POST', '/whd-base/hotWorkPermit', token, body)
/**
 * The id travels in the body with the changed fields, and fields left out keep their stored
 * values.
 */
const change = (token: string, body: Record<string, unknown>) => call('PUT', '/whd-base/hotWorkPermit', token, body)
const detail = (token: string, id: string) => call('GET', `/whd-base/hotWorkPermit?id=${encodeURIComponent(id)}`, token)
/**
 * The tests search this one page of 100 rows; a waiting approval beyond it would look absent.
 */
const waiting = (token: string) => call('GET', '/whd-task/approval/getApprovalPage?status=0&page=1&limit=100', token)
const decided = (token: string) => call('GET', '/whd-task/approval/getApprovalPage?status=1&page=1&limit=100', token)
/**
 * The id in this body is the approval's processId, not the permit's id. Result 0 passes the permit
 * and 1 refuses it.
 */
const decide = (token: string, body: Record<string, unknown>) => call('POST', '/whd-task/approval/approval', token, body)
/**
 * Gives the approval row, not the permit: businessId leads to the permit and processId to the
 * decision. It takes the first match, so call it before a test releases a permit of its own. With
 * nothing waiting it yields undefined, and callers that destructure the row throw.
 */
const seededPermit = async (admin: string) => (await waiting(admin)).result.records.find((r: any) => String(r.type).includes('approval_type_hot_work'))

/**
 * A body that is accepted when the caller is u-staff, since the applicant must be the current
 * user. Overrides are spread last and so replace the defaults: permit({ content: ' ' }) is wrong
 * in that one field, which ties the refusal message to it.
 */
const permit = (over: Record<string, unknown> = {}) => ({
  operationTemplateType: 'operation_template_type_4',
  startTime: '2027-01-05 08:00',
  endTime: '2027-01-05 17:00',
  applyUserId: 'u-staff',
  applyDeptId: 'dept-safety',
  status: 0,
  reach: '东门外道路及两侧3米',
  hotPlaceUserId: 'p-sun',
  safeControlUserId: 'p-zhao',
  hotWatchUserId: 'u-admin',
  safeTeachUserId: 'p-zhao',
  userIds: 'u-staff,p-sun',
  content: '开挖电缆沟',
  dangerWorksSelect: '挖掘深度超过1.5米',
  dangerHurtsSelect: '坍塌',
  safeIdeasSelect: '探明地下管线',
  actionStatus: 0,
  airListsSelect: '',
  dtzy: '东门|att-1,att-2',
  ...over,
})

describe('work permits', () => {
  it('answers the template of a category, none for a category without one, and an empty gas list where nothing is measured', async () => {
    const staff = await login('13800000001')
    const four = await template(staff, 'operation_template_type_4')
    expect(four.result.records).toHaveLength(1)
    // Several choices travel as one string joined by "|", here two works and two gases.
    expect(four.result.records[0]).toMatchObject({ dangerWorks: '挖掘深度超过1.5米|临近地下管线作业', airLists: '氧气|硫化氢' })
    // Type 6 is a known category without a template, so the call succeeds with an empty page; type
    // 9 below fails outright.
    expect((await template(staff, 'operation_template_type_6')).result).toMatchObject({ records: [], total: 0 })
    expect((await template(staff, 'operation_template_type_8')).result.records[0].airLists).toBe('')
    expect((await template(staff, 'operation_template_type_9')).success).toBe(false)
  })

  it('lists the outside units of the caller’s unit, one without a logo', async () => {
    const staff = await login('13800000001')
    const reply = await call('GET', '/whd-base/unitInstitutions/page?pageIndex=1&pageSize=2000&isDisable=0', staff)
    // Destructuring relies on the order of the reply: the unit with a logo comes first, the one
    // without it second.
    const [antai, hengtong] = reply.result.records
    expect(antai).toMatchObject({ name: '云溪安泰消防技术服务有限公司', legalPersonUserId: 'u-third', legalPerson: '陈思远', legalPersonPhone: '13800000003' })
    expect(antai.logoData.url).toMatch(/\/api\/static\/unit-logo\/antai\.svg$/)
    expect(hengtong.logoData).toBeUndefined()
    // The legal person of an outside unit has an account too, but this list is refused to that
    // caller.
    expect((await call('GET', '/whd-base/unitInstitutions/page?pageIndex=1&pageSize=2000&isDisable=0', await login('13800000003'))).success).toBe(false)
  })

  it('keeps a new permit at status 0, and its release puts a waiting hot-work approval before the administrator', async () => {
    const [staff, admin] = [await login('13800000001'), await login('13800000002')]
    const created = await create(staff, permit())
    expect(created.success).toBe(true)
    const id = created.result as string
    // Times are sent to the minute and come back with seconds, so 08:00 is read as 08:00:00. The
    // names are not in the body that was sent; they are looked up from the ids, and the
    // comma-joined userIds give comma-joined names in the same order.
    expect((await detail(admin, id)).result).toMatchObject({
      status: 0,
      actionStatus: 0,
      startTime: '2027-01-05 08:00:00',
      applyUserName: '李明',
      applyDeptName: '安全环保部',
      userNames: '李明,孙强',
      hotPlaceUserName: '孙强',
      dtzy: '东门|att-1,att-2',
    })
    // Creating alone must not reach the administrator; the approval appears with the release
    // below.
    expect((await waiting(admin)).result.records.some((r: any) => r.businessId === id)).toBe(false)

    // A release is this pair, status 1 with actionStatus 1, sent by the applicant.
    expect((await change(staff, { id, status: 1, actionStatus: 1 })).success).toBe(true)
    const item = (await waiting(admin)).result.records.find((r: any) => r.businessId === id)
    expect(item).toMatchObject({ name: '动土作业申请', promoterId: 'u-staff', promoterName: '李明' })
    expect(item.type).toContain('approval_type_hot_work')
    // contentData is JSON held in a string, so it is parsed first. toEqual also fails on extra
    // keys, which fixes the summary to the content and the two times.
    expect(JSON.parse(item.contentData)).toEqual({ content: '开挖电缆沟', startTime: '2027-01-05 08:00:00', endTime: '2027-01-05 17:00:00' })
    // the release sent only the state: every other field is kept, and releasing again puts no second approval
    expect((await detail(staff, id)).result).toMatchObject({ status: 1, actionStatus: 1, content: '开挖电缆沟', reach: '东门外道路及两侧3米' })
    expect((await change(staff, { id, status: 1, actionStatus: 1 })).success).toBe(true)
    // Counting with filter matters here: find would still succeed if the second release had added
    // a duplicate.
    expect((await waiting(admin)).result.records.filter((r: any) => r.businessId === id)).toHaveLength(1)

    // a change sends only its fields
    expect((await change(admin, { id, reach: '东门外道路' })).success).toBe(true)
    expect((await detail(staff, id)).result).toMatchObject({ reach: '东门外道路', content: '开挖电缆沟', status: 1 })
  })

  it('seeds the waiting hot-work approval through a created and released permit', async () => {
    const admin = await login('13800000002')
    // The exact count of one holds only on fresh data; a permit released by an earlier test would
    // make it two.
    const seeded = (await waiting(admin)).result.records.filter((r: any) => String(r.type).includes('approval_type_hot_work'))
    expect(seeded).toHaveLength(1)
    expect((await detail(admin, seeded[0].businessId)).result).toMatchObject({ status: 1, actionStatus: 1, content: '管道焊接', startTime: '2027-01-02 08:00:00', userNames: '李明,孙强' })
  })

  it('names an outside unit as the workers by its legal person', async () => {
    const staff = await login('13800000001')
    // An id of a legal person shows the company's name, whereas p-sun in the default body shows
    // the person's own name.
    const { result: id } = await create(staff, permit({ userIds: 'p-ext-zhou' }))
    expect((await detail(staff, id)).result.userNames).toBe('云溪恒通建筑安装工程有限公司')
  })

  // Rows give the test title, the one override that spoils the valid body, and the exact message.
  // Keep a single fault per row, or the message would depend on the order of the server's checks.
  it.each([
    ['another applicant', { applyUserId: 'u-admin' }, '申请人只能是当前用户'],
    ['a department of no unit', { applyDeptId: 'dept-x' }, '作业申请部门有误'],
    ['an unknown category', { operationTemplateType: 'operation_template_type_0' }, '作业类别有误'],
    ['no work content', { content: ' ' }, '缺少content'],
    ['a time with seconds', { startTime: '2027-01-05 08:00:00' }, '作业时间格式有误'],
    ['a responsible person from elsewhere', { safeControlUserId: 'u-manage' }, 'safeControlUserId不是本单位人员'],
    ['workers from elsewhere', { userIds: 'u-staff,u-manage' }, '作业人/单位有误'],
    ['no category group', { dtzy: '' }, '缺少dtzy'],
    ['a released state', { status: 1 }, '新建的作业申请状态有误'],
    ['an unknown field', { extra: 1 }, '未知字段extra'],
  ])('refuses a permit with %s', async (_what, over, message) => {
    const staff = await login('13800000001')
    expect(await create(staff, permit(over))).toMatchObject({ success: false, message })
  })

  it('lets only the applicant release, and no one change a permit of another unit', async () => {
    const [staff, admin, third] = [await login('13800000001'), await login('13800000002'), await login('13800000003')]
    const { result: id } = await create(staff, permit())
    expect(await change(admin, { id, status: 1, actionStatus: 1 })).toMatchObject({ success: false, message: '只有申请人可以提交审核' })
    // Read back to show that the refused release left the permit at 0.
    expect((await detail(staff, id)).result.status).toBe(0)
    // A caller from another unit is told that the permit does not exist, not that access is
    // denied.
    expect(await change(third, { id, reach: 'x' })).toMatchObject({ success: false, message: '作业申请不存在' })
    expect(await change(staff, { id, owner: 'x' })).toMatchObject({ success: false, message: '未知字段owner' })
  })

  it('seeds the permit behind the hot-work approval with tags, two gas points and a remark holding "&", "=", "#" and "%"', async () => {
    const admin = await login('13800000002')
    const permit = (await detail(admin, (await seededPermit(admin)).businessId)).result
    // The pattern needs the four characters in this order. They have a meaning of their own in
    // URLs and form bodies, so a remark holding them shows whether text survives the trip
    // unchanged.
    expect(permit.remark).toMatch(/&.*=.*#.*%/)
    // Each part between the bars is a JSON object of its own, so no text inside a point may
    // contain "|", or the split would cut the JSON and parsing would throw.
    expect(String(permit.airListsSelect).split('|').map((p: string) => JSON.parse(p).title)).toEqual(['东侧管道口', '仓库门口'])
    expect(permit).toMatchObject({ dangerHurtsSelect: '火灾|灼烫', hotWorkLevel: 'hot_work_level_2', applyUserName: '李明', safeControlUserName: '赵丽' })
  })

  it('lets the waiting approver change only the parts sent, and no one else', async () => {
    const [staff, admin] = [await login('13800000001'), await login('13800000002')]
    const { businessId: id } = await seededPermit(admin)
    // Taken before the change, as the reference for the fields that must stay as they were.
    const before = (await detail(admin, id)).result
    // Covers a time, a level, a responsible person, the workers and free text in a single change.
    const changed = { startTime: '2027-01-02 09:30', hotWorkLevel: 'hot_work_level_1', hotPlaceUserId: 'p-zhao', userIds: 'p-ext-zhou', remark: 'a&b=c#d%e' }
    expect((await change(admin, { id, ...changed })).success).toBe(true)
    const after = (await detail(staff, id)).result
    // startTime has to follow the spread, because 09:30 was sent and 09:30:00 is stored. The two
    // names must follow the new ids, while endTime and content still match the earlier reading.
    expect(after).toMatchObject({ ...changed, startTime: '2027-01-02 09:30:00', endTime: before.endTime, hotPlaceUserName: '赵丽', userNames: '云溪恒通建筑安装工程有限公司', content: before.content, status: 1 })

    // This caller is the applicant, who cannot edit the permit once it waits for approval.
    expect(await change(staff, { id, reach: '别处' })).toMatchObject({ success: false, message: '当前用户不是该作业申请的审批人' })
    expect(await change(admin, { id, applyUserId: 'u-admin' })).toMatchObject({ success: false, message: '不能变更applyUserId' })
    // Status 2 is what a passed approval sets, so even the approver reaches it through the
    // decision and not through a change.
    expect(await change(admin, { id, status: 2 })).toMatchObject({ success: false, message: '不能变更status' })
    expect(await change(admin, { id, safeTeachUserId: 'u-manage' })).toMatchObject({ success: false, message: 'safeTeachUserId不是本单位人员' })
    // A value of the same shape but another prefix, so the level is checked against its own list.
    expect(await change(admin, { id, hotWorkLevel: 'hot_work_type_1' })).toMatchObject({ success: false, message: '动火作业级别有误' })
    expect(await change(admin, { id, endTime: '2027-01-02' })).toMatchObject({ success: false, message: '作业时间格式有误' })
    // Release and edit cannot share a call: with reach added, the whole request is refused.
    expect(await change(admin, { id, status: 1, actionStatus: 1, reach: 'x' })).toMatchObject({ success: false, message: '提交审核时不能变更其它内容' })
    // The six refusals stored nothing: reach and safeTeachUserId equal the first reading, and the
    // level is still the one from the accepted change.
    expect((await detail(staff, id)).result).toMatchObject({ reach: before.reach, safeTeachUserId: before.safeTeachUserId, hotWorkLevel: 'hot_work_level_1' })
  })

  it('decides a permit’s approval once, by its approver: the permit moves and the approval stands among the decided', async () => {
    const [staff, admin] = [await login('13800000001'), await login('13800000002')]
    const { businessId: id, processId } = await seededPermit(admin)
    expect(await decide(staff, { id: processId, result: 0, opinion: '', signatureId: 'sig-1' })).toMatchObject({ success: false, message: '当前用户不是该审批的审核人' })
    // A refusal needs a reason, and spaces alone do not count. Neither this attempt nor the one
    // before uses up the approval, since the next decision succeeds.
    expect(await decide(admin, { id: processId, result: 1, opinion: '  ', signatureId: 'sig-1' })).toMatchObject({ success: false, message: '缺少拒绝原因' })
    expect((await decide(admin, { id: processId, result: 0, opinion: '', signatureId: 'sig-1' })).success).toBe(true)
    expect((await detail(staff, id)).result.status).toBe(2)
    expect((await waiting(admin)).result.records.some((r: any) => r.processId === processId)).toBe(false)
    // The same processId has moved from the waiting list to the decided one and still points at
    // the permit.
    expect((await decided(admin)).result.records.find((r: any) => r.processId === processId)).toMatchObject({ businessId: id })
    expect(await decide(admin, { id: processId, result: 1, opinion: '迟到', signatureId: 'sig-1' })).toMatchObject({ success: false, message: '该审批已处理' })
    // a decided permit is changed by no one, and released again by no one
    expect(await change(admin, { id, reach: 'x' })).toMatchObject({ success: false, message: '该作业申请不在审批中，不能变更' })
    // Repeating a release is accepted while the approval waits, but not after the decision.
    expect(await change(staff, { id, status: 1, actionStatus: 1 })).toMatchObject({ success: false, message: '该作业申请已审批' })
  })

  it('moves a refused permit to 3 with its reason', async () => {
    const [staff, admin] = [await login('13800000001'), await login('13800000002')]
    const { businessId: id, processId } = await seededPermit(admin)
    // Spaces around a real reason do not make it invalid.
    expect((await decide(admin, { id: processId, result: 1, opinion: ' 监护人不在场 ', signatureId: 'sig-1' })).success).toBe(true)
    expect((await detail(staff, id)).result.status).toBe(3)
  })
})

/*
 * Exercises the hazard operations over HTTP-style calls: looking up what a report form needs,
 * filing reports in three ways, listing them, and closing device hazards. Most writes are checked
 * by reading back through the list or the detail, so one test usually covers both the write and
 * the view. The status number ties the cases together: a plain report starts at 0, an assigned one
 * is at 2, and a solved one ends at 5. Refusals are checked by message, and for plain reports also
 * by an unchanged total.
 */
import { describe, expect, it } from 'vitest'
import { standIn } from './test-client'

const { call, login, uploadPhoto } = standIn()

/**
 * A complete, acceptable body for the staff account. The overrides are spread last, so a case
 * changes one field and leaves the rest valid; an explicit undefined also wins over the default,
 * which is how cases leave out the building.
 */
const report = (over: Record<string, unknown> = {}) => ({
  name: '李明上报的隐患',
  labelId: '1,0',
  label: '消防设施,管道泄漏',
  businessType: 'alarm_source_escalation',
  reportedId: 'u-staff',
  reportedName: '李明',
  reviewedId: 'u-admin',
  businessId: '',
  level: '1',
  content: '消防栓被遮挡',
  address: '东门',
  buildId: 'build-1',
  deptId: 'dept-safety',
  deptName: '安全环保部',
  imageIds: '',
  insPatData: '',
  signature: 'sig-u-staff',
  ...over,
})

/**
 * The extra query is appended as it is, so it must be empty or start with "&". Rows stop at 20 per
 * page, so counts are taken from total rather than from the number of rows.
 */
const list = (token: string, query: string) => call('GET', `/whd-task/alarmRecord/page?page=1&limit=20&isDisable=0${query}`, token)

describe('hazard area', () => {
  it('answers the unit’s buildings, reviewers, types, departments and people, and refuses another unit', async () => {
    const token = await login('13800000001')
    expect((await call('GET', '/whd-base/unitBuild/getUnitBuildList', token)).result).toContainEqual({ id: 'build-1', name: '一号生产车间' })
    // toEqual fixes both the members and their order here, while the toContainEqual checks around
    // it allow further entries.
    expect((await call('GET', '/whd-base/baseUser/auditorList?unitId=unit-mingyuan', token)).result).toEqual([
      { id: 'u-admin', name: '王建国' },
      { id: 'p-zhao', name: '赵丽' },
    ])
    expect((await call('GET', '/whd-task/alarmLabel/getAlarmLabel', token)).result).toContainEqual({ id: '3', name: '危化品存储' })
    expect((await call('GET', '/whd-base/baseDept/getDeptList?unitId=unit-mingyuan', token)).result).toContainEqual({ deptId: 'dept-safety', deptName: '安全环保部' })
    const people = (await call('GET', '/whd-base/baseUser/getUserAll?unitId=unit-mingyuan', token)).result.map((p: any) => p.id)
    expect(people).toEqual(['u-staff', 'u-admin', 'u-staff-new', 'p-zhao', 'p-sun'])
    // Three cases of unitId differ: another unit gives 403, an empty value gives 500, and leaving
    // the parameter out is allowed and answers for the caller.
    expect(await call('GET', '/whd-base/baseUser/getUserAll?unitId=inst-antai', token)).toMatchObject({ code: 403, success: false })
    expect(await call('GET', '/whd-base/baseDept/getDeptList?unitId=', token)).toMatchObject({ code: 500, success: false })
    // without a unit: the caller's park areas beside its departments
    const all = (await call('GET', '/whd-base/baseDept/getDeptList', token)).result
    // isPart tells the two kinds of row apart in the joined list: 1 for a park area, 0 for a
    // department.
    expect(all).toContainEqual({ deptId: 'yq-east', deptName: '东厂区', isPart: 1 })
    expect(all).toContainEqual({ deptId: 'dept-safety', deptName: '安全环保部', isPart: 0 })
  })

  it('keeps a report as a hazard waiting for review, with its photos, and lists it as unresolved', async () => {
    const token = await login('13800000001')
    // The upload comes first because a report may only name attachments that exist; the refusal
    // cases below cover an unknown id.
    const photo = await uploadPhoto(token)
    expect(await call('POST', '/whd-task/alarmRecord/addAlarm', token, report({ imageIds: photo }))).toMatchObject({ code: 200, success: true })
    const page = (await list(token, '&searchType=5')).result
    // The new id is not taken from the reply, so the record is found by its description.
    const mine = page.records.find((r: any) => r.content === '消防栓被遮挡')
    // unitId and buildName were not in the body: the server adds them, the name being the one
    // listed for build-1.
    expect(mine).toMatchObject({ status: 0, unitId: 'unit-mingyuan', buildName: '一号生产车间', reportedId: 'u-staff', reviewedId: 'u-admin', imageIds: photo, signature: 'sig-u-staff', level: '1' })
    expect(mine.imageList).toEqual([expect.objectContaining({ attachmentId: photo, url: expect.stringContaining('/api/files/') })])
    const detail = (await call('GET', `/whd-task/alarmRecord/alarmDetail/${mine.id}`, token)).result
    // Filing a report also writes the first entry of its handling history, with type 0.
    expect(detail.alarmHandles).toEqual([expect.objectContaining({ type: 0, userName: '李明' })])
    // searchType 9 holds the closed statuses 5 and 7, so a report at status 0 must not turn up
    // there.
    expect((await list(token, '&searchType=9')).result.records.some((r: any) => r.id === mine.id)).toBe(false)
  })

  it.each([
    ['another reporter', { reportedId: 'u-admin' }, '上报人须为当前用户'],
    ['no building from a menu', { buildId: undefined }, '缺少建筑'],
    ['an unknown department', { deptId: 'dept-x' }, '部门不存在'],
    ['someone who is no reviewer', { reviewedId: 'u-staff-new' }, '审核人员不存在'],
    ['a photo that was never uploaded', { imageIds: 'att-none' }, '照片附件不存在'],
    ['a blank description', { content: '  ' }, '缺少隐患描述'],
  ])('refuses a report with %s and keeps nothing', async (_what, over, message) => {
    const token = await login('13800000001')
    // The total is compared before and after, because a refusal message alone would not show that
    // nothing was stored.
    const before = (await list(token, '')).result.total
    expect(await call('POST', '/whd-task/alarmRecord/addAlarm', token, report(over))).toMatchObject({ success: false, message })
    expect((await list(token, '')).result.total).toBe(before)
  })

  it('takes a self-test report without a building', async () => {
    const token = await login('13800000001')
    // Leaving out the building is refused for the default businessType, so the self-test type is
    // what makes this body acceptable. The businessId gives the list below a filter that finds
    // just this report.
    const reply = await call('POST', '/whd-task/alarmRecord/addAlarm', token, report({ buildId: undefined, businessType: 'alarm_source_check_log', businessId: 'log-7' }))
    expect(reply).toMatchObject({ code: 200, success: true })
    // The missing building is held as an empty string, not as an absent property.
    expect((await list(token, '&businessId=log-7')).result.records).toEqual([expect.objectContaining({ buildId: '', businessType: 'alarm_source_check_log' })])
  })

  it('keeps a solved report as accepted, with the rectifier and the after-photos', async () => {
    const token = await login('13800000001')
    const after = await uploadPhoto(token)
    // No reviewer is named, since this report arrives already solved: the body itself carries the
    // rectifier, what was done, the acceptance text and the after-photos.
    const body = { ...report({ reviewedId: '' }), headUserId: 'p-sun', headUserName: '孙强', headContent: '已移开杂物', acceptContent: '现场确认', headImages: after }
    expect(await call('POST', '/whd-task/alarmRecord/addEndAlarm', token, body)).toMatchObject({ code: 200, success: true })
    // Takes the first row, so the check also requires the newly solved report to be listed ahead
    // of other closed hazards.
    const [solved] = (await list(token, '&searchType=9')).result.records
    expect(solved).toMatchObject({ status: 5, headUserId: 'p-sun', headUserName: '孙强', alarmHandleContent: '已移开杂物' })
    expect(solved.alarmHandleImageList).toEqual([expect.objectContaining({ attachmentId: after })])
    // The photo rule is tested with the body that was just accepted, so headImages is the one
    // difference.
    expect(await call('POST', '/whd-task/alarmRecord/addEndAlarm', token, { ...body, headImages: '' })).toMatchObject({ success: false, message: '缺少整改后照片' })
  })

  it('keeps a report-and-assign as being rectified, with its work order', async () => {
    const token = await login('13800000001')
    // The work order travels inside the report body. Several heads are joined by commas, and
    // headName lists the names in the same order as the ids in headId.
    const vo = {
      userId: 'u-staff',
      userName: '李明',
      unitId: 'unit-mingyuan',
      businessType: 1,
      type: 'order_type_alarm',
      isExternal: 2,
      workingHours: '2',
      memo: '尽快处理',
      headId: 'p-sun,p-zhao',
      workOrderTaskList: [{ businessType: 'alarm_source_escalation', name: '李明上报的隐患', headId: 'p-sun,p-zhao', headName: '孙强,赵丽' }],
    }
    // Status 2 means being rectified. Counting before and after keeps the test independent of how
    // many such hazards are seeded.
    const before = (await list(token, '&statusList=2')).result.total
    expect(await call('POST', '/whd-task/alarmRecord/insPatAddAlarm', token, { ...report({ reviewedId: '' }), workOrderSaveVO: vo })).toMatchObject({ code: 200 })
    expect((await list(token, '&statusList=2')).result.total).toBe(before + 1)
    // The override replaces the headId of the order itself and leaves the one inside
    // workOrderTaskList as it was.
    expect(await call('POST', '/whd-task/alarmRecord/insPatAddAlarm', token, { ...report(), workOrderSaveVO: { ...vo, headId: 'p-nobody' } })).toMatchObject({ success: false })
  })

  it('lists by page and refuses a list without its paging pair', async () => {
    const token = await login('13800000002')
    const total = (await list(token, '')).result.total
    // More than two hazards are needed so that limit=2 gives a full page and more than one page; a
    // total of 5, for example, would have to answer pages 3.
    expect(total).toBeGreaterThan(2)
    expect((await call('GET', '/whd-task/alarmRecord/page?page=1&limit=2&isDisable=0', token)).result).toMatchObject({ total, pages: Math.ceil(total / 2), records: [expect.anything(), expect.anything()] })
    const waiting = (await list(token, '&searchType=4')).result.records
    expect(waiting.map((r: any) => r.id)).toContain('alarm-seed-2')
    expect(waiting.every((r: any) => r.status === 1)).toBe(true)
    expect(await call('GET', '/whd-task/alarmRecord/page?isDisable=0', token)).toMatchObject({ success: false, message: '分页参数有误' })
  })
})

describe('hazard views', () => {
  it('seeds every status that an operation writes, device hazards among them, and pages the unresolved ones over three pages', async () => {
    const token = await login('13800000002')
    // A limit of 1000 is meant to bring the whole set in one page, so the statuses can be compared
    // as a set.
    const all = (await call('GET', '/whd-task/alarmRecord/page?page=1&limit=1000&isDisable=0', token)).result.records
    // Set equality works both ways: a missing status fails, and so does an extra one. Status 4 is
    // not seeded, although the searchType 8 group below admits it.
    expect(new Set(all.map((r: any) => r.status))).toEqual(new Set([0, 1, 2, 3, 5, 6, 7]))
    expect(all.filter((r: any) => r.businessType === 'alarm_source_device').length).toBeGreaterThan(3)
    // Promise.all keeps the order of its input, so pages[2] is page 3 whichever reply arrives
    // first.
    const pages = await Promise.all([1, 2, 3].map((p) => call('GET', `/whd-task/alarmRecord/page?page=${p}&limit=20&searchType=5&isDisable=0`, token)))
    // Two full pages and a non-empty third mean at least 41 unresolved hazards; fewer seeds would
    // break this test.
    expect(pages.map((r) => r.result.records.length).slice(0, 2)).toEqual([20, 20])
    expect(pages[2].result.records.length).toBeGreaterThan(0)
    const ids = pages.flatMap((r) => r.result.records.map((x: any) => x.id))
    // A repeated id would mean that paging is unstable and shows one hazard on two pages.
    expect(new Set(ids).size).toBe(ids.length)
    expect(pages.flatMap((r) => r.result.records).every((r: any) => [0, 1, 2, 3, 6].includes(r.status))).toBe(true)
    // Pairs each searchType with the statuses it may return. The groups overlap: status 1 belongs
    // to both 8 and 4.
    for (const [searchType, statuses] of [['9', [5, 7]], ['0', [0]], ['8', [1, 2, 3, 4, 6]], ['4', [1]]] as const) {
      const rows = (await list(token, `&searchType=${searchType}`)).result.records
      // every() is true for an empty array, so the row count has to be checked first. The second
      // argument names the searchType in a failure.
      expect(rows.length, searchType).toBeGreaterThan(0)
      expect(rows.every((r: any) => (statuses as readonly number[]).includes(r.status)), searchType).toBe(true)
    }
  })

  it('answers a person of the own unit and the handling history of a hazard', async () => {
    const token = await login('13800000002')
    expect((await call('GET', '/whd-base/baseUser/getUserDetail?id=u-staff', token)).result).toMatchObject({ id: 'u-staff', name: '李明', iconUrl: '' })
    expect((await call('GET', '/whd-base/baseUser/getUserDetail?id=u-third', token))).toMatchObject({ success: false })
    expect((await call('GET', '/whd-base/baseUser/getUserDetail', token))).toMatchObject({ success: false })
    const history = (await call('GET', '/whd-task/alarmHandle/getAlarmHandleByAlarmId?alarmId=alarm-view-04', token)).result
    // The history must come oldest step first, as types 0 to 3.
    expect(history.map((h: any) => h.type)).toEqual([0, 1, 2, 3])
    expect(await call('GET', '/whd-task/alarmHandle/getAlarmHandleByAlarmId?alarmId=nope', token)).toMatchObject({ success: false, message: '隐患不存在' })
  })

  it('closes a device hazard waiting for review with its after-photos, and refuses what may not be closed', async () => {
    const token = await login('13800000001')
    const after = await uploadPhoto(token)
    // The two leading spaces are deliberate test data: the checks below expect the text back
    // untrimmed.
    const body = { status: '5', id: 'alarm-seed-device-1', handleContent: '  已复位探测器', headImages: after, signature: 'sig-u-staff' }
    // The refusals run before the accepted call, because that call closes the hazard and later
    // attempts get the "already being handled" message whatever else is wrong. Each case overrides
    // one field of the valid body.
    for (const [over, message] of [
      [{ id: 'alarm-seed-1' }, '仅设备隐患可直接解决'],
      [{ id: 'alarm-view-05' }, '隐患已在处理中'],
      [{ headImages: '' }, '缺少整改后照片'],
      [{ headImages: 'att-none' }, '照片附件不存在'],
      [{ signature: '' }, '缺少签名'],
    ] as const) {
      expect(await call('POST', '/whd-task/alarmRecord/handleDeviceAlarm', token, { ...body, ...over })).toMatchObject({ success: false, message })
    }
    expect(await call('POST', '/whd-task/alarmRecord/handleDeviceAlarm', token, body)).toMatchObject({ code: 200, success: true })
    const detail = (await call('GET', '/whd-task/alarmRecord/alarmDetail/alarm-seed-device-1', token)).result
    // The text is readable under both names, on the hazard itself and as its handling content.
    expect(detail).toMatchObject({ status: 5, handleContent: '  已复位探测器', alarmHandleContent: '  已复位探测器' })
    expect(detail.alarmHandleImageList).toEqual([expect.objectContaining({ attachmentId: after })])
    expect(detail.alarmHandles.at(-1)).toMatchObject({ type: 3, userName: '李明', content: '  已复位探测器' })
    // The identical body is refused the second time, since the hazard has left the status in which
    // it may be closed.
    expect(await call('POST', '/whd-task/alarmRecord/handleDeviceAlarm', token, body)).toMatchObject({ success: false, message: '隐患已在处理中' })
    const manage = await login('13800000004')
    // The staff account was told that this hazard is already being handled; here the same id gives
    // 403, so the caller is judged before the hazard's state.
    expect(await call('POST', '/whd-task/alarmRecord/handleDeviceAlarm', manage, { ...body, id: 'alarm-view-05' })).toMatchObject({ success: false, code: 403 })
  })
})

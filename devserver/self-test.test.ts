import { describe, expect, it } from 'vitest'
import { standIn } from './test-client'

const { call, login } = standIn()



/**
 * Gives a hazard record with the overrides spread last, so they win over the defaults. `draft()`
 * as it stands is refused for its missing check result; a test that wants it stored has to pass
 * `insPatData`.
 */
const draft = (over: Record<string, unknown> = {}) => ({
  recordId: 'task-1-0-0',
  businessId: 'pt-1',
  businessType: 'alarm_source_inspection',
  buildingId: 'build-1',
  buildingName: '一号生产车间',
  position: '三层',
  url: '',
  content: '灭火器压力(异常)；',
  name: '李明上报的隐患',
  reportedId: 'u-staff',
  reportedName: '李明',
  reviewedId: 'u-admin',
  reviewedName: '王建国',
  signature: '',
  selectAlarm: [{ id: '1', name: '消防设施', isSelected: true }],
  labelId: '1',
  label: '消防设施',
  isLevel: false,
  level: '0',
  addressInfo: '东侧',
  address: '三层东侧',
  buildId: 'build-1',
  deptId: 'dept-safety',
  deptName: '安全环保部',
  imageList: [],
  imageIds: '',
  insPatData: '',
  handleType: 1,
  ...over,
})

describe('self-test area', () => {
  it('walks branches, buildings, key positions and facilities of the own unit', async () => {
    const token = await login('13800000002')
    const branches = (await call('GET', '/whd-base/baseDept/getChildYQByUnitId?unitId=unit-mingyuan', token)).result
    expect(branches.map((b: any) => b.deptName)).toEqual(['东厂区', '西厂区', '南厂区', '研发中心', '物流园区', '北厂区（筹建）'])
    // Another unit's id is refused with 403 even though the token is valid.
    expect(await call('GET', '/whd-base/baseDept/getChildYQByUnitId?unitId=inst-antai', token)).toMatchObject({ code: 403 })
    const buildings = (await call('GET', '/whd-base/unitBuild/getUnitBuildList?unitId=unit-mingyuan&deptId=yq-east', token)).result
    expect(buildings).toEqual([
      { id: 'build-1', name: '一号生产车间' },
      { id: 'build-2', name: '原料仓库' },
    ])
    expect((await call('GET', '/whd-base/unitBuild/getUnitBuildList?unitId=unit-mingyuan&deptId=yq-north', token)).result).toEqual([])
    const positions = (await call('GET', '/whd-base/unitImportantPosition/list?buildId=build-1&isDisable=0', token)).result
    expect(positions.map((p: any) => p.name)).toEqual(['配电室', '消防控制室'])
    const facilities = (await call('GET', '/whd-base/unitFacilities/page?buildId=build-1&isDisable=0&pageIndex=1&pageSize=999999', token)).result
    expect(facilities.records.map((f: any) => f.id)).toEqual(['fac-1', 'fac-2', 'fe-4', 'fe-5', 'fe-6'])
    // A known building without facilities gives an empty page, while the unknown id below is an
    // error; the two must stay distinct.
    expect((await call('GET', '/whd-base/unitFacilities/page?buildId=build-4&isDisable=0&pageIndex=1&pageSize=999999', token)).result.records).toEqual([])
    expect(await call('GET', '/whd-base/unitFacilities/page?buildId=elsewhere&isDisable=0&pageIndex=1&pageSize=9', token)).toMatchObject({ success: false })
  })

  it('answers the industry’s regulations and their items for a target, and keeps a check log', async () => {
    const token = await login('13800000002')
    const sets = (await call('GET', '/whd-base/lawSet/page?pageIndex=1&pageSize=100&isDisable=0&industryType=industry_chemical', token)).result.records
    expect(sets.map((s: any) => s.id)).toEqual(['12', '112'])
    const items = (await call('GET', '/whd-base/lawSetDetail/list?lawObjCode=law_obj_facilities&tagFlag=tag_facility_extinguisher&ids=12', token)).result
    // The items come grouped in an object. Only the first group's size is checked, so its key is
    // left open.
    expect(Object.values(items)[0]).toHaveLength(2)
    expect((await call('GET', '/whd-base/lawSet?id=112', token)).result).toMatchObject({ name: '危险化学品储存安全规范（示例）', standard: 'YX/T 112-2025' })
    // `checkDetailIds` and `checkResults` are parallel lists, two entries each. The refused
    // variant below sends one result for two ids.
    const log = { objectCode: 'law_obj_facilities', objectId: 'fac-2', checkDetailIds: 'd-2,d-1', checkResults: '2,1', unitId: 'unit-mingyuan', summary: ' 整体良好 ', pics: 'http://x/a.jpg', objectName: '干粉灭火器', objectDeptId: 'dept-workshop-1' }
    const sent = await call('POST', '/whd-base/lawSetUnitCheckLog', token, log)
    expect(sent).toMatchObject({ code: 200, success: true, result: 'check-log-1' })
    expect(await call('POST', '/whd-base/lawSetUnitCheckLog', token, { ...log, checkResults: '2' })).toMatchObject({ success: false })
    expect(await call('POST', '/whd-base/lawSetUnitCheckLog', token, { ...log, unitId: 'inst-antai' })).toMatchObject({ code: 403 })
  })

  it('keeps the drafts of a check in one request, each as its kind, or none of them', async () => {
    const token = await login('13800000001')
    // The total is taken first so that the test doesn't depend on how many records are seeded.
    // Ending at exactly `before + 2` also shows that the refused requests left nothing behind: a
    // kept first draft would make it `before + 3`.
    const before = (await call('GET', '/whd-task/alarmRecord/page?page=1&limit=100&isDisable=0', token)).result.total
    const vo = { userId: 'u-staff', userName: '李明', businessType: 1, type: 'order_type_alarm', isExternal: 2, unitId: 'unit-mingyuan', workingHours: '', memo: '', headId: 'p-sun', workOrderTaskList: [{ businessType: 'alarm_source_inspection', name: '李明上报的隐患', headId: 'p-sun', headName: '孙强' }] }
    // The first draft carries a check result and the second names an unknown handler, so the whole
    // batch must fail. The message counts from one: index 1 is reported as 第2条.
    const refused = await call('POST', '/whd-task/alarmRecord/addAlarmList', token, [draft({ insPatData: '{}' }), draft({ recordId: 'b', handleType: 2, workOrderSaveVO: { ...vo, headId: 'nobody' } })])
    expect(refused).toMatchObject({ success: false, message: '第2条隐患：处理人员不存在' })
    expect(await call('POST', '/whd-task/alarmRecord/addAlarmList', token, [draft()])).toMatchObject({ success: false, message: '缺少检查结果' })
    const sent = await call('POST', '/whd-task/alarmRecord/addAlarmList', token, [draft({ insPatData: '{"id":"pt-1"}' }), draft({ recordId: 'b', handleType: 2, workOrderSaveVO: vo })])
    expect(sent).toMatchObject({ code: 200, success: true })
    const after = (await call('GET', '/whd-task/alarmRecord/page?page=1&limit=100&isDisable=0', token)).result
    expect(after.total).toBe(before + 2)
  })
})

import { describe, expect, it } from 'vitest'
import { createTestApp, ok, TEST_BASE } from '../../tests/support/test-app'
import type { Api } from './catalogue'

async function sent(call: (api: Api) => Promise<unknown>) {
  const t = createTestApp()
  t.reply('', ok())
  await call(t.app.api)
  const [req] = t.platform.http.sent
  return { method: req.method, url: req.url.slice(TEST_BASE.length), body: req.body }
}

const year = new Date().getFullYear()

describe('operation call forms', () => {
  it.each<[string, (api: Api) => Promise<unknown>, { method: string; url: string; body?: string }]>([
    ['getUnitDict drops its argument', (a) => a.getUnitDict({ unitId: 'u1' }), { method: 'GET', url: '/whd-base/unitDict/getDictList' }],
    ['getBuilding without an argument', (a) => a.getBuilding(), { method: 'GET', url: '/whd-base/unitBuild/getUnitBuildList' }],
    ['getBuilding with unit and department', (a) => a.getBuilding({ unitId: 'u1', deptId: 'd2' }), { method: 'GET', url: '/whd-base/unitBuild/getUnitBuildList?unitId=u1&deptId=d2' }],
    ['unreadNumber with the empty text', (a) => a.unreadNumber(''), { method: 'GET', url: '/whd-msg/msg/unreadNumber' }],
    ['thirdGetPersonList with an empty record', (a) => a.thirdGetPersonList({}), { method: 'GET', url: '/whd-base/baseUser/getUserListByInst' }],
    ['a path operation appends its argument', (a) => a.getAlarmDetail('a-1'), { method: 'GET', url: '/whd-task/alarmRecord/alarmDetail/a-1' }],
    ['a path argument is URI-encoded whole, "/" included', (a) => a.getNoticeDetail('x/y?z#1'), { method: 'GET', url: '/whd-base/notice/x%2Fy%3Fz%231' }],
    ['kind and year make two segments', (a) => a.getZhiduFileNameList(`7/${year}`), { method: 'GET', url: `/whd-base/regulations/getRegulationsList/7/${year}` }],
    ['thirdDeleteRecordDevice appends only the id', (a) => a.thirdDeleteRecordDevice({ id: 15, name: 'x' }), { method: 'DELETE', url: '/whd-task/maintRecordEq/deleteMainEq?id=15' }],
    ['a JSON POST sends its record as the body', (a) => a.handOverOrder({ workOrderId: 'w', userIds: 'a,b' }), { method: 'POST', url: '/whd-task/workOrder/app/transfer', body: '{"workOrderId":"w","userIds":"a,b"}' }],
    ['a form POST sends its record form-encoded', (a) => a.startLearn({ courseId: 'c 1', classId: 2 }), { method: 'POST', url: '/whd-base/trainCourse/learn', body: 'courseId=c%201&classId=2' }],
  ])('%s', async (_n, call, expected) => {
    expect(await sent(call)).toEqual({ body: undefined, ...expected })
  })

  it.each([
    ['..', (a: Api) => a.getOrderDetail('..')],
    ['.', (a: Api) => a.getAlarmDetail('.')],
    ['kind ..', (a: Api) => a.getZhiduFileNameList('../2027')],
    ['year ..', (a: Api) => a.getMubiaoFileNameList('7/..')],
  ])('an argument that would climb out of its path (%s) is not sent', async (_n, call) => {
    const t = createTestApp()
    t.reply('', ok())
    expect(await call(t.app.api)).toEqual({ code: '-1', success: false, message: '请求参数有误' })
    expect(t.platform.http.sent).toEqual([])
  })

  it('an encoded dot segment stays a plain text segment', async () => {
    expect((await sent((a) => a.getOrderDetail('%2E%2E'))).url).toBe('/whd-task/workOrder/%252E%252E')
  })

  it.each<[keyof Api, keyof Api]>([
    ['getAlarmList', 'getAlarmRecordPage'],
    ['dqFuweiXiaoyin', 'setDeviceLineLimit'],
    ['subVisitorPlan', 'getSubmitVisitReservation'],
    ['subVisitorRegistor', 'getSubmitVisitRegistration'],
  ])('%s and %s send the same request for the same parameters', async (x, y) => {
    const params = { businessId: 'b', page: 1, limit: 20 }
    const call = (n: keyof Api) => (a: Api) => (a[n] as (p: unknown) => Promise<unknown>)(params)
    expect(await sent(call(x))).toEqual(await sent(call(y)))
  })

  it('getYuanquList asks the endpoint of getDeptList without parameters', async () => {
    expect(await sent((a) => a.getYuanquList({ unitId: 'u' }))).toEqual(await sent((a) => a.getDeptList()))
  })

  it('offers the base address', () => {
    expect(createTestApp().app.api.url).toBe(TEST_BASE)
  })
})

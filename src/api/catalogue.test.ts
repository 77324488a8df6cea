/*
 * Pins down what the API operations send and when a write is held back. The tests that send build
 * a fresh app with createTestApp, set replies by path, call operations on t.app.api and read the
 * requests that the test platform recorded. The first group compares method, address and body. The
 * second often leaves requests unanswered on purpose, so that a repeated call meets one that is
 * still out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, json, noReply, ok, pastTimeout, TEST_BASE } from '../../tests/support/test-app'
import type { HttpOutcome } from '@/platform/types'
import { operationByName, type Api } from './catalogue'
import { isHeldWrite, type OperationName } from './operations'

async function sent(call: (api: Api) => Promise<unknown>) {
  const t = createTestApp()
  t.reply('', ok())
  await call(t.app.api)
  // Takes the first recorded request and cuts the base address off, so the expected addresses
  // begin at the path.
  const [req] = t.platform.http.sent
  return { method: req.method, url: req.url.slice(TEST_BASE.length), body: req.body }
}

/**
 * Used in both the argument and the expected address, so the case is not tied to one year.
 */
const year = new Date().getFullYear()

// One test below switches to fake timers; without this they would stay on for the tests after it.
afterEach(() => vi.useRealTimers())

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
    // A row that names no body expects none; a row with a body overrides the undefined.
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
    // The refusal comes back as an ordinary failed reply, not a rejection, and nothing is sent.
    // Sent as it is, /whd-task/workOrder/.. would be resolved by the URL rules to /whd-task/,
    // another address.
    expect(await call(t.app.api)).toEqual({ code: '-1', success: false, message: '请求参数有误' })
    expect(t.platform.http.sent).toEqual([])
  })

  it('an encoded dot segment stays a plain text segment', async () => {
    // The percent sign is itself encoded, so %2E becomes %252E; left as %2E%2E, the segment would
    // count as ".." under the URL rules.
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
    // The requests being equal shows that unitId is dropped.
    expect(await sent((a) => a.getYuanquList({ unitId: 'u' }))).toEqual(await sent((a) => a.getDeptList()))
  })

  it('offers the base address', () => {
    expect(createTestApp().app.api.url).toBe(TEST_BASE)
  })
})

describe('writes under the send guard', () => {
  const EDIT_PSW = '/sys/user/updatePassword'

  async function onPage(path = '/pages/login/xy') {
    const t = createTestApp()
    // A page is opened before any write, because the guard ties a held write to the page on
    // screen.
    await t.app.nav.open(path)
    await t.flush()
    return t
  }

  /** Replies to the path that the test hands out one by one. */
  function heldReplies(t: ReturnType<typeof createTestApp>, path: string) {
    // Each request to the path adds its resolver here in sending order, so answers[0](ok()) ends
    // the first one. Until its resolver is called, a request stays out.
    const answers: ((o: HttpOutcome) => void)[] = []
    t.reply(path, () => new Promise<HttpOutcome>((r) => answers.push(r)) as never)
    return answers
  }

  // The query is cut off before comparing, so a request with parameters still counts.
  const sentTo = (t: ReturnType<typeof createTestApp>, path: string) => t.platform.http.sent.filter((r) => r.url.split('?')[0].endsWith(path)).length

  it('sends a write of the page on screen once while it is out; the repeats end after it with a reply that shows nothing', async () => {
    const t = await onPage()
    const answers = heldReplies(t, EDIT_PSW)
    const ended: string[] = []
    // The comma expression notes the order in which the calls end and still passes each reply on.
    const calls = [1, 2, 3].map((n) => t.app.api.editPsw({ username: 'u' }).then((r) => (ended.push(`tap ${n}`), r)))
    await t.flush()
    expect(sentTo(t, EDIT_PSW)).toBe(1)
    // The two repeats have neither been sent nor ended: they wait for the first call.
    expect(ended).toEqual([])
    answers[0](ok())
    const replies = await Promise.all(calls)
    expect(ended).toEqual(['tap 1', 'tap 2', 'tap 3'])
    // Only the first call carries the server's reply. The repeats get code -3 and an empty
    // message, so a caller has no text to show.
    expect(replies.map((r) => [r.code, r.success, r.message])).toEqual([
      [200, true, '操作成功'],
      ['-3', false, ''],
      ['-3', false, ''],
    ])
    expect(t.platform.log.lines.filter((l) => l.includes('editPsw not sent'))).toHaveLength(2)
    // the answer frees it: the next tap is sent
    void t.app.api.editPsw({ username: 'u' })
    await t.flush()
    expect(sentTo(t, EDIT_PSW)).toBe(2)
  })

  it.each<[string, string, (a: Api) => Promise<unknown>]>([
    ['a read', '/whd-task/alarmRecord/page', (a) => a.getAlarmList({ page: 1 })],
    ['a read sent by POST', '/whd-task/insTask/analyse', (a) => a.getXJCount({ dateType: 1 })],
    ['the banner click counter', '/whd-base/banner/updateClickNum', (a) => a.putAdminHomeBannarClick({ id: 'b-1' })],
  ])('%s is sent as often as it is called', async (_what, path, call) => {
    const t = await onPage()
    // No answer is ever given, so the second call is made while the first is still out; a guarded
    // write would be sent only once here.
    heldReplies(t, path)
    void call(t.app.api)
    void call(t.app.api)
    await t.flush()
    expect(sentTo(t, path)).toBe(2)
  })

  it('the same write from another page is a write of its own', async () => {
    const t = await onPage()
    heldReplies(t, EDIT_PSW)
    void t.app.api.editPsw({ username: 'u' })
    // The first write is still unanswered when the page changes, so a guard that looked only at
    // the operation would hold back the second.
    await t.app.nav.open('/pages/manage-mine/about-us')
    await t.flush()
    void t.app.api.editPsw({ username: 'u' })
    await t.flush()
    expect(sentTo(t, EDIT_PSW)).toBe(2)
  })

  it('a write without a reply frees the page for the next tap at its time-out, an upload through its no-reply notice', async () => {
    // Fake timers go in before the app is built, so that the timers it sets run on the test's
    // clock and the time-out costs no real waiting.
    vi.useFakeTimers()
    const t = await onPage()
    // The first send gets no reply and the next one gets ok.
    t.reply(EDIT_PSW, noReply(), true)
    t.reply(EDIT_PSW, ok())
    const held = t.app.api.editPsw({})
    // a tap while it is held unanswered is not sent; both end at the time-out
    const again = t.app.api.editPsw({})
    expect((await pastTimeout(held)).message).toBe('请求失败，请重试')
    expect((await again).code).toBe('-3')
    expect((await t.app.api.editPsw({})).success).toBe(true)
    // Two sends for three calls: the unanswered one and the last. The repeat in between was never
    // sent.
    expect(sentTo(t, EDIT_PSW)).toBe(2)

    t.platform.upload.respond = () => ({ error: 'uploadFile:fail timeout' })
    const told: string[] = []
    // an upload without a reply never settles; the repeat waiting behind it ends when it is given up
    void t.app.api.uploadFiles({ bizId: '1', bizType: '1' }, 'blob:a', { onNoReply: () => told.push('no reply') })
    const repeat = t.app.api.uploadFiles({ bizId: '1', bizType: '1' }, 'blob:b')
    expect((await repeat).code).toBe('-3')
    expect(told).toEqual(['no reply'])
    t.platform.upload.respond = () => json({ code: 200, success: true, message: '', result: { attachmentId: 'a-1', url: 'http://x/a' } })
    expect((await t.app.api.uploadFiles({ bizId: '1', bizType: '1' }, 'blob:c')).result).toEqual({ attachmentId: 'a-1', url: 'http://x/a' })
    // blob:b is missing because the repeat ended with -3 and was not sent later; blob:c went out
    // once the guard was free again.
    expect(t.platform.upload.sent.map((u) => u.filePath)).toEqual(['blob:a', 'blob:c'])
  })

  it.each<[OperationName, boolean]>([
    ['editPsw', true],
    ['uploadFiles', true],
    ['thirdDeleteRecordDevice', true],
    ['readMsg', true],
    ['login', true],
    ['getAlarmDetail', false],
    ['getJGHomeSwiperData', false],
    ['putAdminHomeBannarClick', false],
  ])('%s is held as a write: %s', (name, held) => {
    // Here login and readMsg count as writes and are held, while the banner counter is let
    // through, in line with the send counts tested above.
    expect(isHeldWrite(operationByName(name)!)).toBe(held)
  })
})

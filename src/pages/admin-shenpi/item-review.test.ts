/*
 * Drives the three item reviews through a test app with canned HTTP replies, checking what each
 * page shows, which requests go out and in what order, and what survives a failure. `open` signs
 * an administrator in, registers the replies, opens the review on top of a login page and hands
 * back the page's exposed object. The tests then act on that object as a user would and read the
 * recorded requests through `sent` and `bodies`. Time is faked for each test, since the earliest
 * day offered for a car application depends on today.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, fail, ok, type TestApp } from '../../../tests/support/test-app'
import { admin } from '../../../tests/support/builders'
import { underEachFault } from '../../../tests/support/faults'
import { tapRetry } from '../../../tests/support/reviews'
import type { HttpOutcome } from '@/platform/types'
import { encodeRecordDoubled } from '@/framework/codec'
import type { ApprovalItem } from '@/domain/approval'
import type { createCarApplyReview, createCarEnterReview, createEmergencyReview } from './item-review'

const EXIGENCY = '/whd-task/exigencyPlan/detail'
const PEOPLE = '/whd-base/baseUser/getUserDetail'
const CAR = '/whd-base/visitVehicleReservation/res-1'
const APPLY = '/whd-device/deviceCarApplyRecords/detail'
const UPDATE = '/whd-device/deviceCarApplyRecords/updateObj'
const DECIDE = '/whd-task/approval/approval'
const HEAD = '/static/common/icon_head_default.png'

// The pinned instant is 02:00 UTC on 1 January 2027. The application page derives its `minDate`
// from `Date.now()` and local calendar fields, so the day checks further down rely on this date.
beforeEach(() => vi.useFakeTimers({ now: new Date('2027-01-01T10:00:00+08:00') }))
afterEach(() => vi.useRealTimers())

const DICT = [
  { code: 'accident_type_1', name: '火灾', parentCode: 'accident_type' },
  { code: 'accident_type_2', name: '危化品泄漏', parentCode: 'accident_type' },
]

/**
 * The codes stand in the opposite order to `DICT`, so a chip list that followed the dictionary
 * instead of the plan would fail. The null validity is the case that reads "长期有效".
 */
const plan = (over: Record<string, unknown> = {}) => ({
  id: 'ex-1',
  name: '危化品泄漏应急预案',
  makeUserId: 'u-staff',
  makeUserName: '李明',
  deptName: '生产部',
  unitName: '明远化工',
  createTime: '2026-12-29 15:00:00',
  accidentTypeCodes: 'accident_type_2,accident_type_1',
  validity: null,
  fileUrls: [{ name: '预案.pdf' }],
  ...over,
})
const reservation = (over: Record<string, unknown> = {}) => ({
  driverName: '张强',
  phone: '13900001111',
  licensePlateNumber: '沪A12345',
  driverUnit: '顺达物流',
  visitPlanTime: '2024-05-06 09:00:00',
  createTime: '2024-05-01 08:00:00',
  ...over,
})
const application = (over: Record<string, unknown> = {}) => ({
  id: 'app-1',
  parkingIotName: '南门停车场',
  endTime: '2027-05-31 23:59:59',
  createUserName: '王磊',
  createUserPhone: '13800000002',
  carCode: '沪B67890',
  deptName: '明远园区',
  ...over,
})

type Page = 'exigency-plan-check' | 'car-enter-check' | 'car-apply-check'
interface Open {
  readOnly?: string
  hasSign?: boolean
  item?: string
  replies?: Record<string, HttpOutcome>
}

/**
 * Everything is seeded before the review opens, because its load starts in `onLoad`. Replies given
 * by a test are spread last and so replace the default for the same path.
 */
async function open<P>(page: Page, o: Open = {}) {
  const t = createTestApp()
  t.app.session.token = 'tok'
  t.app.session.userInfo = admin({ id: 'u-admin', unitId: 'unit-mingyuan' })
  // `??` keeps an explicit false, which is how a test asks for a user without a signature.
  t.app.session.hasSign = o.hasSign ?? true
  t.app.session.dict = DICT as never
  // The key is the user id 'u-admin' followed by 'signId'; the decisions below are expected to
  // carry this value as `signatureId`.
  t.platform.storage.set('u-adminsignId', 'sig-9')
  const replies: Record<string, HttpOutcome> = {
    [EXIGENCY]: ok(plan()),
    [PEOPLE]: ok({ iconUrl: 'http://f/maker.png' }),
    [CAR]: ok(reservation()),
    [APPLY]: ok(application()),
    [UPDATE]: ok(null),
    [DECIDE]: ok(null),
    ...o.replies,
  }
  for (const [path, outcome] of Object.entries(replies)) t.reply(path, outcome)
  // Gives the review a page to return to: after a successful decision the stack is expected to
  // hold this one alone.
  await t.app.nav.open('/pages/login/userInfo')
  // The reservation's id is part of its request path, so it must match `CAR`; the other two pages
  // send theirs as an `id` parameter. The bare percent sign in the name would break a URI decoding
  // if the item were not properly encoded.
  const item: ApprovalItem = { type: 'x', businessId: page === 'car-enter-check' ? 'res-1' : 'rec-1', processId: 'proc-1', name: '满载 100%' }
  const ro = o.readOnly === undefined ? '' : `&isReadOnly=${o.readOnly}`
  // `o.item` goes into the address as given, without encoding, so that a test can pass an
  // unreadable one.
  await t.app.nav.open(`/pages/admin-shenpi/${page}?item=${o.item ?? encodeRecordDoubled(item)}${ro}`)
  await t.flush()
  return { ...t, page: t.app.nav.current()!.exposed as P }
}

/**
 * Matches by substring, so a request counts whatever host or query string surrounds the path.
 */
const sent = (t: TestApp, path: string) => t.platform.http.sent.filter((r) => r.url.includes(path))
const bodies = (t: TestApp, path: string) => sent(t, path).map((r) => JSON.parse(String(r.body)))

type Emergency = ReturnType<typeof createEmergencyReview>
type Enter = ReturnType<typeof createCarEnterReview>
type Apply = ReturnType<typeof createCarApplyReview>

describe('emergency plan review', () => {
  it('shows the plan, the maker’s picture, chips in order and "长期有效"', async () => {
    const t = await open<Emergency>('exigency-plan-check')
    expect(sent(t, EXIGENCY)[0].url).toContain('id=rec-1')
    expect(sent(t, PEOPLE)[0].url).toContain('id=u-staff')
    // The plan lists type 2 before type 1, and the chips keep that order.
    expect(t.page.extra.chips).toEqual(['危化品泄漏', '火灾'])
    expect(t.page.extra.headUrl).toBe('http://f/maker.png')
    expect(t.page.view.value).toMatchObject({ maker: '李明 | 生产部', validity: '长期有效', files: ['预案.pdf'] })
    expect(t.page.decision.showBar.value).toBe(true)
  })

  // Empty, absent and unknown codes each give one blank chip, not an empty list. The third row
  // leaves validity at the builder's null, so null, '' and a real date are all covered.
  it.each([
    [{ validity: '' }, '长期有效', { accidentTypeCodes: '' }, ['']],
    [{ validity: '2027-12-31' }, '2027-12-31', { accidentTypeCodes: undefined }, ['']],
    [{}, '长期有效', { accidentTypeCodes: 'nope' }, ['']],
  ])('validity %j reads %s; codes %j give chips %j', async (v, shown, codes, chips) => {
    const t = await open<Emergency>('exigency-plan-check', { replies: { [EXIGENCY]: ok(plan({ ...v, ...codes })) } })
    expect(t.page.view.value.validity).toBe(shown)
    expect(t.page.extra.chips).toEqual(chips)
  })

  // The picture is only decoration: its failure raises no toast and leaves `headUrl` at its
  // starting value.
  it('a failed person look-up keeps the default head; read-only hides the bar', async () => {
    const t = await open<Emergency>('exigency-plan-check', { replies: { [PEOPLE]: fail('查无此人') }, readOnly: '1' })
    expect(t.page.extra.headUrl).toBe(HEAD)
    expect(t.app.ui.toasts).toEqual([])
    expect(t.page.decision.showBar.value).toBe(false)
    expect((await open<Emergency>('exigency-plan-check', { readOnly: '0' })).page.decision.showBar.value).toBe(true)
  })

  // This review can be decided with `hasSign` false, unlike the vehicle entry review. An opinion
  // of blanks alone is turned down, yet the leading blanks of '  不完整' reach the server untrimmed.
  it('decides without a stored signature, refuses with blanks kept, sends once per intent, no loading', async () => {
    const t = await open<Emergency>('exigency-plan-check', { hasSign: false })
    const d = t.page.decision
    d.clickRefuse()
    d.checkContentInput('   ')
    d.showSignPop()
    expect(t.app.ui.toasts).toEqual(['请输入拒绝原因'])
    d.checkContentInput('  不完整')
    d.showSignPop()
    const first = d.subCheckResult()
    // Called while the first submission is still pending; the single body expected below shows
    // that it sends nothing of its own.
    void d.subCheckResult()
    expect(t.app.ui.state.loading).toBeNull()
    await first
    await t.flush()
    // A refusal travels as result 1, a pass as 0. The comparison is exact, so an additional field
    // in the body would fail it.
    expect(bodies(t, DECIDE)).toEqual([{ id: 'proc-1', result: 1, opinion: '  不完整', signatureId: 'sig-9' }])
    expect(t.app.ui.toasts).toContain('审核成功')
    expect(t.stack()).toEqual(['pages/login/userInfo'])
  })

  // The typed reason must not leak into a pass, although it was entered before the refusal was
  // closed.
  it('passing after typing a refusal sends an empty opinion', async () => {
    const t = await open<Emergency>('exigency-plan-check')
    t.page.decision.clickRefuse()
    t.page.decision.checkContentInput('原因')
    t.page.decision.closePop()
    t.page.decision.clickPass()
    await t.page.decision.subCheckResult()
    expect(bodies(t, DECIDE)[0].opinion).toBe('')
  })

  // The plan has no `accept` rule and its decision needs only the processId from the item, so the
  // bar stays after a failed load. Validity is '' here because the view waits for `loaded`;
  // otherwise a plan that never arrived would read as valid for ever.
  it('a failed load shows the message and can still be decided; an unreadable item asks nothing and offers nothing', async () => {
    const t = await open<Emergency>('exigency-plan-check', { replies: { [EXIGENCY]: fail('预案不存在') } })
    expect(t.app.ui.toasts).toEqual(['预案不存在'])
    expect(t.page.view.value.validity).toBe('')
    expect(t.page.decision.showBar.value).toBe(true)
    t.page.decision.clickPass()
    await t.page.decision.subCheckResult()
    await t.flush()
    expect(bodies(t, DECIDE)).toHaveLength(1)
    // '%7Bbad' decodes to '{bad', which is not JSON. The review stops before starting the record
    // load, so there is no failed load to retry and `loadFailed` stays false.
    const b = await open<Emergency>('exigency-plan-check', { item: '%7Bbad' })
    expect(b.app.ui.toasts).toEqual(['审批信息有误，请返回重新尝试'])
    expect(sent(b, EXIGENCY)).toHaveLength(0)
    expect(b.page.decision.showBar.value).toBe(false)
    expect(b.page.decision.loadFailed.value).toBe(false)
  })

  // Chips and picture are filled in `landed`, which belongs to the load itself. Work done only in
  // `onLoad` would be missing after a retry.
  it('the retry after a failed plan load shows the plan with its chips and the maker’s picture', async () => {
    const t = await open<Emergency>('exigency-plan-check', { replies: { [EXIGENCY]: fail('预案不存在') } })
    expect(t.page.decision.loadFailed.value).toBe(true)
    await tapRetry(t, EXIGENCY, ok(plan()))
    expect(t.page.extra.chips).toEqual(['危化品泄漏', '火灾'])
    expect(t.page.extra.headUrl).toBe('http://f/maker.png')
    expect(t.page.view.value.validity).toBe('长期有效')
    expect(t.page.decision.loadFailed.value).toBe(false)
  })

  it('getExigencyDetail and checkAlarm under each fault', async () => {
    await underEachFault({
      path: EXIGENCY,
      // Stops at the login page, because opening the review already sends the request under test
      // and so belongs in `act`.
      setup: async () => {
        const t = createTestApp()
        await t.app.nav.open('/pages/login/userInfo')
        return t
      },
      act: async (t) => {
        await t.app.nav.open(`/pages/admin-shenpi/exigency-plan-check?item=${encodeRecordDoubled({ type: 'x', businessId: 'rec-1', processId: 'p' })}`)
        await t.flush()
      },
    })
    // Shared by the closures below: `setup` assigns it anew, and `act` and `kept` then work on
    // that same page.
    let page: Emergency
    await underEachFault({
      path: DECIDE,
      setup: async () => {
        const t = await open<Emergency>('exigency-plan-check')
        page = t.page
        page.decision.clickPass()
        return t
      },
      act: () => page.decision.subCheckResult(),
      // The signature sheet must still be open after a failure, so the user can submit again
      // without starting over.
      kept: () => expect(page.decision.state.showSign).toBe(true),
    })
  })
})

describe('vehicle entry reservation review', () => {
  it('shows the driver, the car and the visit time card', async () => {
    const t = await open<Enter>('car-enter-check')
    expect(sent(t, CAR)).toHaveLength(1)
    // '2024-05-06 09:00:00' is split for the card into the day and '09:00', without the seconds.
    expect(t.page.view.value).toMatchObject({ driverName: '张强', plate: '沪A12345', day: '2024-05-06', time: '09:00', createTime: '2024-05-01 08:00:00' })
  })

  // Only the time changes: 14:30 on the reservation's own day turns '2024-05-06 09:00:00' into
  // '2024-05-06 14:30:00'.
  it('moved to 14:30 and passed, sends the moved time and the unit in jsonData', async () => {
    const t = await open<Enter>('car-enter-check')
    t.page.openTime()
    expect(t.page.picker.show).toBe(true)
    t.page.pickTime('14:30')
    expect(t.page.view.value.time).toBe('14:30')
    t.page.decision.clickPass()
    await t.page.decision.subCheckResult()
    await t.flush()
    const [body] = bodies(t, DECIDE)
    expect(body).toMatchObject({ id: 'proc-1', result: 0, opinion: '', signatureId: 'sig-9' })
    // `jsonData` is a JSON string inside the JSON body, compared as text, so the order of its keys
    // matters here. The unit comes from the signed-in user, not from the reservation.
    expect(body.jsonData).toBe('{"visitPlanTime":"2024-05-06 14:30:00","unitId":"unit-mingyuan"}')
    expect(t.app.ui.toasts).toContain('提交成功')
  })

  // The record already holds 14:30 at this point, but the exact comparison shows that a refusal
  // leaves `jsonData` out altogether.
  it('a moved time then a refusal sends no jsonData', async () => {
    const t = await open<Enter>('car-enter-check')
    t.page.openTime()
    t.page.pickTime('14:30')
    t.page.decision.clickRefuse()
    t.page.decision.checkContentInput('时间冲突')
    t.page.decision.showSignPop()
    await t.page.decision.subCheckResult()
    expect(bodies(t, DECIDE)).toEqual([{ id: 'proc-1', result: 1, opinion: '时间冲突', signatureId: 'sig-9' }])
  })

  // `Number('01')` is 1, so the vehicle page becomes read-only, while the emergency plan compares
  // with the text '1' and stays open for a decision.
  it('the read-only flag is read as a number', async () => {
    expect((await open<Enter>('car-enter-check', { readOnly: '01' })).page.decision.showBar.value).toBe(false)
    expect((await open<Apply>('car-apply-check', { readOnly: '0' })).page.decision.showBar.value).toBe(true)
    expect((await open<Emergency>('exigency-plan-check', { readOnly: '01' })).page.decision.showBar.value).toBe(true)
  })

  // Without a signature both buttons stop at a toast, one for each tap, and neither the signature
  // sheet nor the opinion box opens.
  it('read-only hides the bar and the card does nothing; no signature shows the toast', async () => {
    const ro = await open<Enter>('car-enter-check', { readOnly: '1' })
    ro.page.openTime()
    expect(ro.page.picker.show).toBe(false)
    expect(ro.page.decision.showBar.value).toBe(false)
    const ns = await open<Enter>('car-enter-check', { hasSign: false })
    ns.page.decision.clickPass()
    ns.page.decision.clickRefuse()
    expect(ns.app.ui.toasts).toEqual(['没有签名信息，请前往我的页面进行签名上传', '没有签名信息，请前往我的页面进行签名上传'])
    expect(ns.page.decision.state.showSign || ns.page.decision.state.showOpinion).toBe(false)
  })

  // The second case is a successful reply that `accept` turns down, since without a visit time
  // there is no day to move a time on. Both cases leave `loaded` false, which is why `openTime`
  // and `pickTime` return early even for the well-formed '10:00'.
  it.each([
    ['a failed load', fail('预约不存在'), '预约不存在'],
    ['a reservation without a visit time', ok(reservation({ visitPlanTime: undefined })), '预约信息有误，请返回重新尝试'],
  ])('%s cannot be decided and the time card does nothing, until a retry loads the reservation', async (_, reply, toast) => {
    const t = await open<Enter>('car-enter-check', { replies: { [CAR]: reply } })
    expect(t.app.ui.toasts).toEqual([toast])
    t.page.openTime()
    t.page.pickTime('10:00')
    expect(t.page.picker.show).toBe(false)
    expect(t.page.view.value.time).toBe('')
    expect(t.page.decision.showBar.value).toBe(false)
    expect(t.page.decision.loadFailed.value).toBe(true)
    await tapRetry(t, CAR, ok(reservation()))
    expect(t.page.view.value.time).toBe('09:00')
    expect(t.page.decision.showBar.value).toBe(true)
    expect(t.page.decision.loadFailed.value).toBe(false)
  })

  it('getCarDetail and checkAlarm under each fault; a failed decision keeps the moved time', async () => {
    await underEachFault({
      path: CAR,
      setup: async () => {
        const t = createTestApp()
        await t.app.nav.open('/pages/login/userInfo')
        return t
      },
      act: async (t) => {
        await t.app.nav.open(`/pages/admin-shenpi/car-enter-check?item=${encodeRecordDoubled({ type: 'x', businessId: 'res-1', processId: 'p' })}`)
        await t.flush()
      },
    })
    let page: Enter
    await underEachFault({
      path: DECIDE,
      setup: async () => {
        const t = await open<Enter>('car-enter-check')
        page = t.page
        page.openTime()
        page.pickTime('14:30')
        page.decision.clickPass()
        return t
      },
      act: () => page.decision.subCheckResult(),
      // The moved time lives in the loaded record, so it survives a failed decision as long as the
      // failure neither reloads nor resets that record.
      kept: () => {
        expect(page.view.value.time).toBe('14:30')
        expect(page.decision.state.showSign).toBe(true)
      },
    })
  })
})

describe('car access application review', () => {
  it('shows the seven rows', async () => {
    const t = await open<Apply>('car-apply-check')
    expect(sent(t, APPLY)[0].url).toContain('id=rec-1')
    // The applicant and the contact are both read from `createUserName`, so 王磊 is expected twice.
    // Later tests read the period as `rows.value[1]`, which makes this order matter to them too.
    expect(t.page.rows.value.map(([title, value]) => `${title}:${value}`)).toEqual([
      '申请车场:南门停车场',
      '申请时长:2027-05-31 23:59:59',
      '申请人:王磊',
      '车牌号:沪B67890',
      '所属园区:明远园区',
      '联系人:王磊',
      '联系电话:13800000002',
    ])
  })

  // The picked day becomes the last second of that day, '2027-06-15 23:59:59'. The update runs as
  // the `after` step of the decision, so the new end is written only once the pass has gone
  // through.
  it('a day changed to 15 June and passed sends checkAlarm first, then the new end', async () => {
    const t = await open<Apply>('car-apply-check')
    t.page.openDay()
    t.page.pickDay('2027-06-15')
    t.page.decision.clickPass()
    await t.page.decision.subCheckResult()
    await t.flush()
    const order = t.platform.http.sent.map((r) => r.url).filter((u) => u.includes(DECIDE) || u.includes(UPDATE))
    expect(order.map((u) => (u.includes(DECIDE) ? 'decide' : 'update'))).toEqual(['decide', 'update'])
    expect(bodies(t, UPDATE)).toEqual([{ id: 'app-1', endTime: '2027-06-15 23:59:59' }])
    expect(t.app.ui.toasts).toContain('审批成功')
    expect(t.stack()).toEqual(['pages/login/userInfo'])
  })

  // The update does not depend on a changed day: an untouched pass sends the loaded end back. A
  // refusal sends none, even though the picked day has already moved the end in the record.
  it('an unchanged pass still updates with the loaded end; a refusal sends only checkAlarm', async () => {
    const t = await open<Apply>('car-apply-check')
    t.page.decision.clickPass()
    await t.page.decision.subCheckResult()
    expect(bodies(t, UPDATE)).toEqual([{ id: 'app-1', endTime: '2027-05-31 23:59:59' }])
    const r = await open<Apply>('car-apply-check')
    r.page.pickDay('2027-06-15')
    r.page.decision.clickRefuse()
    r.page.decision.checkContentInput('无车位')
    r.page.decision.showSignPop()
    await r.page.decision.subCheckResult()
    await r.flush()
    expect(sent(r, UPDATE)).toHaveLength(0)
    expect(bodies(r, DECIDE)[0]).toMatchObject({ result: 1, opinion: '无车位' })
    expect(r.app.ui.toasts).toContain('审批成功')
  })

  it('offers no day before today; read-only hides the bar and the row does nothing', async () => {
    const t = await open<Apply>('car-apply-check')
    expect(t.page.picker.minDate).toEqual(new Date(2027, 0, 1))
    expect(t.page.picker.maxDate).toEqual(new Date(3000, 11, 31))
    // Days are compared as text, which works for the yyyy-MM-dd form: '2026-12-31' sorts before
    // '2027-01-01', so the pick is ignored and the loaded end stays.
    t.page.pickDay('2026-12-31')
    expect(t.page.rows.value[1][1]).toBe('2027-05-31 23:59:59')
    const ro = await open<Apply>('car-apply-check', { readOnly: '1' })
    ro.page.openDay()
    expect(ro.page.picker.show).toBe(false)
    expect(ro.page.decision.showBar.value).toBe(false)
  })

  // The decision succeeds and only the step after it fails. The page has to remember the recorded
  // pass, otherwise trying again would decide the same process twice.
  it('a failed update keeps the sheet; the retry sends only the update, never a second decision', async () => {
    const t = await open<Apply>('car-apply-check', { replies: { [UPDATE]: fail('更新失败') } })
    const d = t.page.decision
    d.clickPass()
    await d.subCheckResult()
    await t.flush()
    expect(t.app.ui.toasts.at(-1)).toBe('更新失败')
    expect(d.state.showSign).toBe(true)
    expect(t.app.ui.state.loading).toBeNull()
    // the recorded pass cannot turn into a refusal
    d.closeSignPop()
    d.clickRefuse()
    expect(d.state.showOpinion).toBe(false)
    d.clickPass()
    // From here the update is answered with success in place of the failure registered at opening.
    t.platform.http.first(UPDATE, ok(null))
    await d.subCheckResult()
    await t.flush()
    // Counted over both submissions: one decision in all, and one update from each attempt.
    expect(sent(t, DECIDE)).toHaveLength(1)
    expect(sent(t, UPDATE)).toHaveLength(2)
    expect(t.app.ui.toasts.at(-1)).toBe('审批成功')
  })

  // A missing id reads as '', which `accept` turns down, so the record never counts as loaded and
  // the bar stays hidden. Otherwise the pass could be recorded with no application to give the
  // period to.
  it('an application without its id cannot be decided', async () => {
    const t = await open<Apply>('car-apply-check', { replies: { [APPLY]: ok(application({ id: undefined })) } })
    expect(t.app.ui.toasts).toEqual(['申请信息有误，请返回重新尝试'])
    expect(t.page.decision.showBar.value).toBe(false)
    t.page.decision.clickPass()
    // A rejection is swallowed so that the check on the update requests is reached either way.
    await t.page.decision.subCheckResult().catch(() => undefined)
    expect(sent(t, UPDATE)).toHaveLength(0)
  })

  it('getCarApplyDetail, checkAlarm and updateCarApplyDetail under each fault', async () => {
    await underEachFault({
      path: APPLY,
      setup: async () => {
        const t = createTestApp()
        await t.app.nav.open('/pages/login/userInfo')
        return t
      },
      act: async (t) => {
        await t.app.nav.open(`/pages/admin-shenpi/car-apply-check?item=${encodeRecordDoubled({ type: 'x', businessId: 'rec-1', processId: 'p' })}`)
        await t.flush()
      },
    })
    // A pass sends these two requests one after the other, and a fault in either must leave the
    // same picture: the picked end still in its row and the signature sheet open.
    for (const path of [DECIDE, UPDATE]) {
      let page: Apply
      await underEachFault({
        path,
        setup: async () => {
          const t = await open<Apply>('car-apply-check')
          page = t.page
          page.pickDay('2027-06-15')
          page.decision.clickPass()
          return t
        },
        act: () => page.decision.subCheckResult(),
        kept: () => {
          expect(page.rows.value[1][1]).toBe('2027-06-15 23:59:59')
          expect(page.decision.state.showSign).toBe(true)
        },
      })
    }
  })
})

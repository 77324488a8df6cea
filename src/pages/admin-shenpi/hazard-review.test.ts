/*
 * Drives the hazard confirmation and hazard acceptance pages, which expose the same kind of
 * object, from opening to the sent decision. The confirmation page asks for the hazard named by
 * the item, while the acceptance page first asks for a work-order task and takes the hazard's id
 * from it. The tests then work the decision sheet in its fixed order, opinion before signature,
 * and compare the request bodies. Much of the rest is about failure: which message appears,
 * whether the bar stays, and what a retry asks for again. Time is faked, since repeated taps are
 * held back for a while.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, fail, ok, type TestApp } from '../../../tests/support/test-app'
import { admin } from '../../../tests/support/builders'
import { underEachFault } from '../../../tests/support/faults'
import { tapRetry } from '../../../tests/support/reviews'
import type { HttpOutcome } from '@/platform/types'
import { encodeRecordDoubled } from '@/framework/codec'
import type { ApprovalItem } from '@/domain/approval'
import type { createHazardReview } from './hazard-review'

/**
 * Serves both pages: the acceptance tests read the same object, with the after photos and the
 * alarm id filled in.
 */
type Page = ReturnType<typeof createHazardReview>

/**
 * The ids are part of these two paths, so a request for another hazard or task would not match the
 * reply.
 */
const DETAIL = '/whd-task/alarmRecord/alarmDetail/a-1'
const TASK = '/whd-task/workOrderTask/info/task-1'
const PEOPLE = '/whd-base/baseUser/getUserDetail'
const DECIDE = '/whd-task/approval/approval'
const DEFAULT_HEAD = '/static/common/icon_head_default.png'

beforeEach(() => vi.useFakeTimers({ now: new Date('2027-01-01T10:00:00+08:00') }))
afterEach(() => vi.useRealTimers())

/**
 * The content holds a literal "%", which a decoding step too many or too few would damage or choke
 * on.
 */
const item = (over: Partial<ApprovalItem> = {}): ApprovalItem => ({
  type: 'approval_type_alarm',
  name: '李明上报的隐患',
  businessId: 'a-1',
  processId: 'proc-1',
  promoterId: 'u-staff',
  contentData: JSON.stringify({ content: '满载 100%' }),
  ...over,
})
/**
 * Five photos before and two after make the two previews distinguishable, and the level is the
 * string "0", an ordinary hazard.
 */
const hazard = (over: Record<string, unknown> = {}) => ({
  id: 'a-1',
  reportedName: '李明',
  createTime: '2027-01-01 09:00:00',
  buildName: '一号生产车间',
  address: '东侧楼梯口',
  level: '0',
  label: '消防设施',
  content: '灭火器过期',
  imageList: [1, 2, 3, 4, 5].map((n) => ({ attachmentId: `f${n}`, url: `http://f/${n}.jpg` })),
  handleContent: '更换',
  alarmHandleContent: '已更换',
  alarmHandleImageList: [{ url: 'http://f/after-1.jpg' }, { url: 'http://f/after-2.jpg' }],
  ...over,
})

/**
 * Everything is optional; what is left out falls back to a confirmation page whose requests all
 * succeed, for a user who has a signature.
 */
interface Open {
  page?: 'yinhuan-check' | 'yinhuan-yanshou-check'
  item?: ApprovalItem | string
  readOnly?: string
  detail?: HttpOutcome
  task?: HttpOutcome
  people?: HttpOutcome
  hasSign?: boolean
}

/**
 * Sets up session, stored signature and replies before the page opens, because opening already
 * starts the load. The login page goes underneath so that a finished decision has a page to return
 * to.
 */
async function open(o: Open = {}) {
  const t = createTestApp()
  t.app.session.token = 'tok'
  t.app.session.userInfo = admin({ id: 'u-admin' })
  t.app.session.hasSign = o.hasSign ?? true
  t.platform.storage.set('u-adminsignId', 'sig-9')
  t.platform.storage.set('u-adminsignUrl', 'http://f/sig.png')
  t.reply(DETAIL, o.detail ?? ok(hazard()))
  t.reply(TASK, o.task ?? ok({ id: 'task-1', businessId: 'a-1' }))
  t.reply(PEOPLE, o.people ?? ok({ iconUrl: 'http://f/head.png' }))
  t.reply(DECIDE, ok(null))
  await t.app.nav.open('/pages/login/userInfo')
  // A string is put into the address untouched, which lets a test pass something that cannot be
  // decoded; a record is encoded first.
  const text = typeof o.item === 'string' ? o.item : encodeRecordDoubled(o.item ?? item())
  const ro = o.readOnly === undefined ? '' : `&isReadOnly=${o.readOnly}`
  await t.app.nav.open(`/pages/admin-shenpi/${o.page ?? 'yinhuan-check'}?item=${text}${ro}`)
  await t.flush()
  return { ...t, page: t.app.nav.current()!.exposed as Page }
}

const sentTo = (t: TestApp, path: string) => t.platform.http.sent.filter((r) => r.url.includes(path))
/**
 * Gives the decision bodies in sending order; result is 0 for an approval and 1 for a refusal.
 */
const decisions = (t: TestApp) => sentTo(t, DECIDE).map((r) => JSON.parse(String(r.body)))

/** Approve or reject with an opinion and confirm the signature, as the user taps it. */
async function decide(t: TestApp & { page: Page }, approve: boolean, opinion: string) {
  const d = t.page.decision
  if (approve) d.clickPass()
  else d.clickRefuse()
  // Has to come before the signature step, which refuses an empty opinion with a toast and does
  // not open.
  d.checkContentInput(opinion)
  d.showSignPop()
  await d.subCheckResult()
  await t.flush()
}

describe('hazard confirmation review', () => {
  it('shows the hazard, its reporter’s picture and a "%" of the item intact', async () => {
    const t = await open()
    // The "100%" must come out of the address exactly as it went in.
    expect(t.page.state.checkItem.contentData).toContain('100%')
    expect(t.page.summary.value).toMatchObject({ reporter: '李明|2027-01-01 09:00:00', place: '一号生产车间|东侧楼梯口', major: false, hasPhotos: true })
    expect(t.page.state.headImageUrl).toBe('http://f/head.png')
    expect(sentTo(t, DETAIL)[0].url).toContain('/alarmDetail/a-1')
    t.page.imageTap(2)
    // The preview receives the whole list and the tapped position, counted from 0, so index 2 is
    // the third photo.
    expect(t.platform.camera.previews.at(-1)).toEqual({ urls: [1, 2, 3, 4, 5].map((n) => `http://f/${n}.jpg`), current: 2 })
    expect(t.page.decision.showBar.value).toBe(true)
  })

  // The level may arrive as a number or as text. The string "0" is the row to watch: it is truthy
  // in JavaScript, so a plain truth test would call it major.
  it.each([
    [0, false],
    ['0', false],
    [1, true],
    ['1', true],
  ])('level %j is major: %s', async (level, major) => {
    const t = await open({ detail: ok(hazard({ level })) })
    expect(t.page.summary.value.major).toBe(major)
  })

  // The list's presence decides, not its length: an empty array still counts as having photos, and
  // only a missing one brings up the text.
  it('an empty photo list is an empty grid; no list says "暂无照片"', async () => {
    expect((await open({ detail: ok(hazard({ imageList: [] })) })).page.summary.value.hasPhotos).toBe(true)
    // Destructuring removes the key itself, so the reply really lacks the list instead of carrying
    // an empty one.
    const { imageList: _, ...without } = hazard()
    expect((await open({ detail: ok(without) })).page.summary.value.hasPhotos).toBe(false)
  })

  // The picture is an extra: a failed look-up changes nothing else, and the head stays at its
  // default.
  it('a person without a picture, or a failed look-up, keeps the default head', async () => {
    expect((await open({ people: ok({ iconUrl: '' }) })).page.state.headImageUrl).toBe(DEFAULT_HEAD)
    expect((await open({ people: fail('查无此人') })).page.state.headImageUrl).toBe(DEFAULT_HEAD)
  })

  it('a hazard that failed to load shows the message and can still be decided: the bar needs only the item', async () => {
    const t = await open({ detail: fail('隐患不存在') })
    expect(t.app.ui.toasts).toEqual(['隐患不存在'])
    expect(t.page.summary.value.label).toBe('')
    // The decision depends on the process id in the item, which is there whether or not the hazard
    // could be read.
    expect(t.page.decision.showBar.value).toBe(true)
    expect(t.page.decision.loadFailed.value).toBe(true)
    await decide(t, false, '误报')
    expect(decisions(t)).toEqual([{ id: 'proc-1', result: 1, opinion: '误报', signatureId: 'sig-9' }])
    expect(t.app.ui.toasts.at(-1)).toBe('审核成功')
  })

  it('after a failed load the retry asks again, keeps offering itself while it fails and goes once the hazard shows', async () => {
    const t = await open({ detail: fail('隐患不存在') })
    await tapRetry(t, DETAIL, fail('隐患不存在'))
    // The message appears once per failed attempt, so the second failure is visible to the user
    // too.
    expect(t.app.ui.toasts).toEqual(['隐患不存在', '隐患不存在'])
    expect(t.page.decision.loadFailed.value).toBe(true)
    await tapRetry(t, DETAIL, ok(hazard()))
    // One request from opening and one from each of the two retries.
    expect(sentTo(t, DETAIL)).toHaveLength(3)
    expect(t.page.summary.value.label).toBe('消防设施')
    expect(t.page.decision.loadFailed.value).toBe(false)
    // a later show that fails keeps what was shown and offers the retry again
    t.platform.http.first(DETAIL, fail('网络繁忙'))
    await t.app.nav.open('/pages/login/xy')
    await t.app.nav.back()
    await t.flush()
    expect(t.page.summary.value.label).toBe('消防设施')
    expect(t.page.decision.loadFailed.value).toBe(true)
  })

  it('an unreadable item says so, asks nothing and cannot be decided', async () => {
    // The text decodes to "{broken", which is not valid JSON.
    const t = await open({ item: '%7Bbroken' })
    expect(t.app.ui.toasts).toEqual(['审批信息有误，请返回重新尝试'])
    expect(sentTo(t, DETAIL)).toHaveLength(0)
    expect(t.page.decision.showBar.value).toBe(false)
  })

  it('read-only shows the hazard and no bar', async () => {
    const t = await open({ readOnly: '1' })
    expect(t.page.state.alartDetail.label).toBe('消防设施')
    expect(t.page.decision.showBar.value).toBe(false)
    // An explicit "0" behaves like no parameter at all; only "1" hides the bar.
    expect((await open({ readOnly: '0' })).page.decision.showBar.value).toBe(true)
  })

  // The blank row shows that spaces count as an opinion and are sent untrimmed, while the empty
  // string is turned away.
  it.each([
    [true, '   ', { id: 'proc-1', result: 0, opinion: '   ', signatureId: 'sig-9' }],
    [false, '误报', { id: 'proc-1', result: 1, opinion: '误报', signatureId: 'sig-9' }],
  ])('approve %s sends the opinion as typed, then toasts and steps back', async (approve, opinion, body) => {
    const t = await open()
    // Opens the sheet just to read its label and closes it again, so that the decision below
    // starts from a clean state.
    t.page.decision.clickPass()
    expect(t.page.decision.opinionLabel.value).toBe('整改方案（处理措施）')
    t.page.decision.closePop()
    await decide(t, approve, opinion)
    expect(decisions(t)).toEqual([body])
    expect(t.app.ui.toasts.at(-1)).toBe('审核成功')
    expect(t.stack()).toEqual(['pages/login/userInfo'])
  })

  // Refusing while the approval sheet is still open switches the direction, and with it both the
  // label and the complaint about the missing opinion.
  it('asks for the opinion of each direction', async () => {
    const t = await open()
    const d = t.page.decision
    d.clickPass()
    d.showSignPop()
    d.clickRefuse()
    expect(d.opinionLabel.value).toBe('拒绝原因')
    d.showSignPop()
    expect(t.app.ui.toasts).toEqual(['请输入整改意见', '请输入拒绝原因'])
    expect(d.state.showSign).toBe(false)
  })

  it('without a signature says so and opens nothing', async () => {
    const t = await open({ hasSign: false })
    t.page.decision.clickRefuse()
    expect(t.app.ui.toasts).toEqual(['没有签名信息，请前往我的页面进行签名上传'])
    // The check for a signature comes before the opinion, so nobody types a text that cannot be
    // sent.
    expect(t.page.decision.state.showOpinion).toBe(false)
  })

  it('taps within the guard send once; a tap while the send is under way sends nothing', async () => {
    const t = await open()
    // Will hold the resolver of the pending reply, so the test decides when the server answers.
    let answer: (v: HttpOutcome) => void = () => undefined
    t.platform.http.first(DECIDE, fail('服务繁忙'), true)
    const d = t.page.decision
    d.clickPass()
    d.checkContentInput('方案')
    d.showSignPop()
    await d.subCheckResult()
    // Taps come at the start, 500 ms later and 900 ms after that, yet only the first one sends,
    // even though it has already failed.
    vi.advanceTimersByTime(500)
    await d.subCheckResult()
    vi.advanceTimersByTime(900)
    await d.subCheckResult()
    await t.flush()
    expect(decisions(t)).toHaveLength(1)
    // a failure keeps the sheet open; after the window the same decision goes again
    expect(d.state.showSign).toBe(true)
    expect(t.app.ui.toasts.at(-1)).toBe('服务繁忙')
    vi.advanceTimersByTime(1000)
    // This reply stays pending until answer is called, which keeps the second send under way for
    // as long as the test wants.
    t.platform.http.first(DECIDE, () => new Promise<HttpOutcome>((r) => (answer = r)) as never)
    const first = d.subCheckResult()
    // The wait is longer than the 1000 ms that was enough above, so what stops this tap is the
    // unfinished send, not the guard time.
    vi.advanceTimersByTime(1500)
    void d.subCheckResult()
    answer(ok(null))
    await first
    await t.flush()
    expect(decisions(t)).toHaveLength(2)
    // The repeated decision must equal the failed one: the opinion and the signature survive the
    // failure.
    expect(decisions(t)[1]).toEqual(decisions(t)[0])
  })

  it('under each fault of its operations keeps the opinion and the open sheet', async () => {
    for (const path of [DETAIL, DECIDE]) {
      await underEachFault({
        path,
        setup: async () => {
          const t = await open()
          // For the hazard request the page is loaded and then covered, so that going back loads
          // it again and there is something to keep.
          if (path === DETAIL) {
            await t.app.nav.open('/pages/login/xy')
            return t
          }
          return t
        },
        act: async (t) => {
          if (path === DETAIL) return void (await t.app.nav.back())
          const p = t.app.nav.current()!.exposed as Page
          // These steps belong to the act because the opinion typed here is what the check below
          // expects to find after the fault.
          p.decision.clickPass()
          p.decision.checkContentInput('方案')
          p.decision.showSignPop()
          await p.decision.subCheckResult()
        },
        settle: async () => void vi.advanceTimersByTime(1000),
        kept: (t) => {
          // After a failed decision the sheet and its text remain; after a failed reload the
          // hazard from the first load is still shown.
          const p = t.app.nav.current()!.exposed as Page
          if (path === DECIDE) expect(p.decision.state).toMatchObject({ checkContent: '方案', showSign: true })
          else expect(p.state.alartDetail.label).toBe('消防设施')
        },
      })
    }
  })
})

describe('hazard acceptance review', () => {
  // Points the item at the task, not the hazard: businessId is task-1, and a-1 is known only from
  // the task's reply. The options come last, so a test can replace the item as well.
  const acceptance = (o: Open = {}) => open({ page: 'yinhuan-yanshou-check', item: item({ type: 'approval_type_alarm_check', businessId: 'task-1', processId: 'proc-2' }), ...o })

  it('reaches the hazard through the work-order task and shows the after photos', async () => {
    const t = await acceptance()
    expect(sentTo(t, TASK)[0].url).toContain('/info/task-1')
    expect(sentTo(t, DETAIL)[0].url).toContain('/alarmDetail/a-1')
    expect(t.page.state.alarmId).toBe('a-1')
    t.page.handleImageTap(1)
    expect(t.platform.camera.previews.at(-1)).toEqual({ urls: ['http://f/after-1.jpg', 'http://f/after-2.jpg'], current: 1 })
    // coming back from the preview asks nothing again
    await t.app.nav.open('/pages/login/xy')
    await t.app.nav.back()
    await t.flush()
    // Unlike the confirmation page, which loads on every show, this one does not repeat a load
    // that succeeded.
    expect(sentTo(t, DETAIL)).toHaveLength(1)
    t.page.decision.clickPass()
    expect(t.page.decision.opinionLabel.value).toBe('验收描述')
    t.page.decision.showSignPop()
    expect(t.app.ui.toasts).toEqual(['请输入验收描述'])
    await decide(t, true, '验收合格')
    expect(decisions(t)).toEqual([{ id: 'proc-2', result: 0, opinion: '验收合格', signatureId: 'sig-9' }])
    expect(t.app.ui.toasts.at(-1)).toBe('审核成功')
  })

  // A missing list becomes an empty one here, where the photos before the work make a difference
  // between the two.
  it('a hazard without after photos shows an empty grid', async () => {
    const { alarmHandleImageList: _, ...without } = hazard()
    expect((await acceptance({ detail: ok(without) })).page.afterUrls.value).toEqual([])
  })

  // Both rows end the chain at the task. The server's own message in the first is replaced by the
  // general one, and the second is a successful reply that lacks businessId, so there is no hazard
  // to ask for.
  it.each([
    ['a failure with its own message', fail('工单任务不存在')],
    ['a task without its hazard', ok({ id: 'task-1' })],
  ])('%s says "获取详情失败，请返回重新尝试", asks no hazard and can still be decided', async (_, task) => {
    const t = await acceptance({ task })
    expect(t.app.ui.toasts).toEqual(['获取详情失败，请返回重新尝试'])
    expect(sentTo(t, DETAIL)).toHaveLength(0)
    // The process id comes from the item, so even with nothing shown the refusal goes out
    // complete.
    expect(t.page.decision.showBar.value).toBe(true)
    await decide(t, false, '整改不到位')
    expect(decisions(t)).toEqual([{ id: 'proc-2', result: 1, opinion: '整改不到位', signatureId: 'sig-9' }])
  })

  it('a hazard that failed to load shows its message; the retry runs the chain again and shows the after photos once', async () => {
    const t = await acceptance({ detail: fail('隐患不存在') })
    expect(t.app.ui.toasts).toEqual(['隐患不存在'])
    expect(t.page.decision.showBar.value).toBe(true)
    expect(t.page.decision.loadFailed.value).toBe(true)
    await tapRetry(t, DETAIL, ok(hazard()))
    // The retry starts from the task again, not from the hazard request that failed, so both paths
    // are asked twice.
    expect(sentTo(t, TASK)).toHaveLength(2)
    expect(t.page.state.alartDetail.alarmHandleContent).toBe('已更换')
    // Exactly two addresses: running the chain a second time must replace the photos, not append
    // to them.
    expect(t.page.afterUrls.value).toEqual(['http://f/after-1.jpg', 'http://f/after-2.jpg'])
    expect(t.page.decision.loadFailed.value).toBe(false)
  })

  it('read-only shows the rectification and no bar', async () => {
    const t = await acceptance({ readOnly: '1' })
    expect(t.page.state.alartDetail.alarmHandleContent).toBe('已更换')
    expect(t.page.decision.showBar.value).toBe(false)
  })

  it('under each fault of the hazard look-up says so and can still be decided', async () => {
    await underEachFault({
      path: DETAIL,
      // Starts from a bare app because the load runs as the page opens; the session and the other
      // replies are set in the act, just before that.
      setup: async () => createTestApp(),
      act: async (t) => {
        t.app.session.userInfo = admin({ id: 'u-admin' })
        t.app.session.hasSign = true
        t.reply(TASK, ok({ id: 'task-1', businessId: 'a-1' }))
        t.reply(PEOPLE, ok({}))
        await t.app.nav.open(`/pages/admin-shenpi/yinhuan-yanshou-check?item=${encodeRecordDoubled(item({ businessId: 'task-1' }))}`)
      },
      // The fault hits the last link of the chain, after the task was found, and the decision must
      // remain possible.
      kept: (t) => expect((t.app.nav.current()!.exposed as Page).decision.showBar.value).toBe(true),
    })
  })

  it('under each fault of the task look-up says so', async () => {
    // Here the first link fails. The hazard and person replies are registered as good ones, so the
    // task look-up is the only thing that can go wrong.
    await underEachFault({ path: TASK, setup: async () => createTestApp(), act: async (t) => {
      t.app.session.userInfo = admin({ id: 'u-admin' })
      t.reply(DETAIL, ok(hazard()))
      t.reply(PEOPLE, ok({}))
      await t.app.nav.open(`/pages/admin-shenpi/yinhuan-yanshou-check?item=${encodeRecordDoubled(item({ businessId: 'task-1' }))}`)
    } })
  })
})

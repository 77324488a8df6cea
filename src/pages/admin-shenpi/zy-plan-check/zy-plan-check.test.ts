/*
 * Runs the permit approval page in a test app with scripted HTTP replies and judges it by the
 * values it exposes, the requests sent, the toasts and the page stack. A review is opened with an
 * item, its permit load is answered, held back or made to fail, and then the page's handlers are
 * called as a view would call them. The cases go from loading through the pass or refuse decision
 * to the change pages, whose saved-change event loads the permit again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, fail, ok, type TestApp } from '../../../../tests/support/test-app'
import { admin } from '../../../../tests/support/builders'
import { underEachFault } from '../../../../tests/support/faults'
import { tapRetry } from '../../../../tests/support/reviews'
import { DECIDE, PERMIT, REVIEW, openReview, permit, permitDict as dict, type ReviewPage as Page } from '../../../../tests/support/permit-review'
import type { HttpOutcome } from '@/platform/types'
import { encodeRecordDoubled } from '@/framework/codec'

const SUFFIX = '?x-oss-process=image/quality,q_20'

// The clock stands at 10:00 UTC+8 on the day before the permit's work begins, and the real timers
// come back after each test.
beforeEach(() => vi.useFakeTimers({ now: new Date('2027-01-01T10:00:00+08:00') }))
afterEach(() => vi.useRealTimers())

type Review = Awaited<ReturnType<typeof openReview>>
const sent = (t: TestApp, path: string, method?: string) => t.platform.http.sent.filter((r) => r.url.split('?')[0].endsWith(path) && (!method || r.method === method))
const loads = (t: TestApp) => sent(t, PERMIT, 'GET').length
const decisions = (t: TestApp) => sent(t, DECIDE).map((r) => JSON.parse(String(r.body)))

/**
 * The order matters: links() filters this list and toEqual compares by position, so the expected
 * lists keep the same sequence.
 */
const SECTIONS = ['作业信息', '相关人员', '作业活动内容', '其它安全措施详细说明', '危险工作类型清单', '可能产生的危害因素清单', '作业安全措施', '作业前气体检测'] as const
const links = (t: Review) => SECTIONS.filter((s) => t.page.linkShown(s))

describe('the permit approval page', () => {
  it('loads the permit behind a masked indicator and shows its derived values', async () => {
    let answer: (o: HttpOutcome) => void = () => {}
    const t = await openReview({ detail: () => ok(permit()) })
    expect(sent(t, PERMIT, 'GET')[0].url).toContain('id=permit-1')
    // Names come from looking up the permit's codes in the dictionary, and the time drops its
    // seconds: 2027-01-02 08:00:00 is shown as 2027-01-02 08:00.
    expect(t.page.shown.value).toMatchObject({
      categoryName: '动火作业',
      hotWorkTypeName: '电焊',
      hotWorkLevelName: '二级动火',
      dangerHurts: ['火灾', '灼烫'],
      time: '2027-01-02 08:00 ~ 2027-01-02 12:00',
    })
    expect(t.page.applicantPicture.value).toBe(`http://f/li.png${SUFFIX}`)
    expect(t.page.view.value).toMatchObject({
      applyUserName: '李明',
      applyDeptName: '仓储物流部',
      reach: '原料仓库东侧\n周边5米',
      hotPlaceUserName: '孙强',
      remark: '无',
      gasPoints: [
        { title: '东侧管道口', items: [{ t: '氧气', v: '20.9' }, { t: '可燃气体', v: '无数据' }] },
        { title: '仓库门口', items: [{ t: '氧气', v: '20.8' }, { t: '可燃气体', v: '0' }] },
      ],
    })
    expect(t.page.state.tab).toBe(0)

    // until a permit has loaded everything shows empty, the time and the remark included
    const held = new Promise<HttpOutcome>((resolve) => (answer = resolve))
    // The cast passes a promise where an outcome is expected, so the request stays open and the
    // page can be inspected before the answer.
    const slow = await openReview({ detail: () => held as unknown as HttpOutcome })
    expect(slow.app.ui.state.loading).not.toBeNull()
    expect(slow.page.shown.value.time).toBe('')
    // Before the load the remark is empty, whereas the loaded permit above reads 无; the page must
    // not state that there is no remark before it knows.
    expect(slow.page.view.value).toMatchObject({ remark: '', applyUserName: '', gasPoints: [] })
    expect(slow.page.applicantPicture.value).toBe('')
    answer(ok(permit()))
    await slow.flush()
    expect(slow.app.ui.state.loading).toBeNull()
    expect(slow.page.view.value.applyUserName).toBe('李明')
  })

  // In the first row an empty picture address must stay empty instead of becoming the bare image
  // suffix. In the second the gas text is not valid, which counts as zero points and not as a
  // broken permit.
  it.each([
    ['an applicant without a picture, a missing level and no gas points', { applyUserIconUrl: '', hotWorkLevel: 'hot_work_level_9', airListsSelect: '' }, { picture: '', level: '', points: 0 }],
    ['a remark, gas text that cannot be read and tags missing', { remark: 'a&b', airListsSelect: '{"title":|x', dangerWorksSelect: null }, { picture: `http://f/li.png${SUFFIX}`, level: '二级动火', points: 0 }],
  ])('shows a permit with %s', async (_what, over, expected) => {
    const t = await openReview({ detail: ok(permit(over)) })
    expect(t.page.applicantPicture.value).toBe(expected.picture)
    expect(t.page.shown.value.hotWorkLevelName).toBe(expected.level)
    expect(t.page.view.value.gasPoints).toHaveLength(expected.points)
    // without gas points the section, and so its link, is not there
    expect(t.page.linkShown('作业前气体检测')).toBe(expected.points > 0)
    expect(t.app.ui.toasts).toEqual([])
  })

  // Read-only is the exact string '1'; undefined and '0' both leave the page editable. The two
  // early sections are those whose link needs no permit, and the gas section also waits until
  // there are gas points.
  it.each([
    // read-only flag, links before the load answers, links after it, foot bar
    [undefined, ['作业活动内容', '其它安全措施详细说明'], SECTIONS, true],
    ['0', ['作业活动内容', '其它安全措施详细说明'], SECTIONS, true],
    ['1', [], [], false],
  ])('isReadOnly %s: links %j before the load, %j after it; foot bar %s', async (readOnly, before, after, bar) => {
    let answer: (o: HttpOutcome) => void = () => {}
    const held = new Promise<HttpOutcome>((resolve) => (answer = resolve))
    const t = await openReview({ readOnly, detail: () => held as unknown as HttpOutcome })
    expect(links(t)).toEqual(before)
    // the foot bar does not wait for the permit
    expect(t.page.decision.showBar.value).toBe(bar)
    answer(ok(permit()))
    await t.flush()
    expect(links(t)).toEqual(after)
  })

  it('a failed load keeps the page empty with its message, and is tried again on the page', async () => {
    const t = await openReview({ detail: fail('作业申请不存在') })
    expect(t.app.ui.toasts).toEqual(['作业申请不存在'])
    expect(t.page.decision.loadFailed.value).toBe(true)
    expect(links(t)).toEqual(['作业活动内容', '其它安全措施详细说明'])
    await tapRetry(t, PERMIT, ok(permit()))
    expect(t.page.decision.loadFailed.value).toBe(false)
    expect(t.page.shown.value.categoryName).toBe('动火作业')
    expect(links(t)).toEqual(SECTIONS)
  })

  // '%7Bbroken' decodes to '{broken', which is not JSON, so onLoad stops before the request.
  // Without a businessId no link is shown, even though the page is not read-only.
  it('an item that cannot be read says so and loads nothing', async () => {
    const t = await openReview({ item: '%7Bbroken' })
    expect(t.app.ui.toasts).toEqual(['审批信息有误，请返回重新尝试'])
    expect(loads(t)).toBe(0)
    expect(links(t)).toEqual([])
  })

  it('under each fault of the load: a message, no indicator, nothing shown', async () => {
    await underEachFault({
      path: PERMIT,
      method: 'GET',
      // The page is not opened here: the load runs on opening, so the fault has to be in place
      // first. This bypasses openReview, hence the user and the dictionary are set by hand.
      setup: async () => {
        const t = createTestApp()
        t.app.session.userInfo = admin({ id: 'u-admin' })
        t.app.session.dict = dict
        return t
      },
      act: async (t) => {
        await t.app.nav.open(`/${REVIEW}?item=${encodeRecordDoubled({ businessId: 'permit-1', processId: 'proc-1' })}`)
      },
      kept: (t) => expect((t.app.nav.current()!.exposed as Page).state.loaded).toBe(false),
    })
  })
})

describe('the decision', () => {
  it('refuses both buttons without a stored signature', async () => {
    const t = await openReview({ hasSign: false })
    t.page.decision.clickPass()
    t.page.decision.clickRefuse()
    expect(t.app.ui.toasts).toEqual(['没有签名信息，请前往我的页面进行签名上传', '没有签名信息，请前往我的页面进行签名上传'])
    expect(t.page.decision.state).toMatchObject({ showOpinion: false, showSign: false })
  })

  it('passes with an empty opinion and the stored signature, then steps back with "提交成功"', async () => {
    const t = await openReview()
    const d = t.page.decision
    // A refusal reason is typed and abandoned first, to prove that it does not travel with the
    // pass: the body below has an empty opinion and result 0.
    d.clickRefuse()
    d.checkContentInput('先写的理由')
    d.closePop()
    d.clickPass()
    expect(d.state).toMatchObject({ showOpinion: false, showSign: true, signUrl: 'http://f/sig.png' })
    const sending = d.subCheckResult()
    expect(t.app.ui.state.loading).not.toBeNull()
    await sending
    await t.flush()
    expect(decisions(t)).toEqual([{ id: 'proc-1', result: 0, opinion: '', signatureId: 'sig-9' }])
    expect(t.app.ui.toasts.at(-1)).toBe('提交成功')
    expect(t.app.ui.state.loading).toBeNull()
    expect(t.stack().at(-1)).toBe('pages/login/userInfo')
  })

  it('refuses a blank reason in the panel and again at sending; sends the reason as typed', async () => {
    const t = await openReview()
    const d = t.page.decision
    d.clickRefuse()
    expect(d.state).toMatchObject({ showOpinion: true, showSign: false })
    d.checkContentInput('  \n ')
    d.showSignPop()
    expect(t.app.ui.toasts).toEqual(['请输入拒绝原因'])
    expect(d.state).toMatchObject({ showOpinion: true, showSign: false })
    d.checkContentInput(' 监护人不在场 ')
    d.showSignPop()
    expect(d.state).toMatchObject({ showOpinion: false, showSign: true })
    // the reason emptied behind the sheet is tested again
    d.checkContentInput('   ')
    // The text can still change after the sheet has opened, so the check in the panel alone would
    // let a blank reason through.
    await d.subCheckResult()
    expect(t.app.ui.toasts.at(-1)).toBe('请输入拒绝原因')
    expect(decisions(t)).toEqual([])
    d.checkContentInput(' 监护人不在场 ')
    await d.subCheckResult()
    await t.flush()
    // Blankness is judged without the surrounding spaces, but they are sent as typed; result 1
    // marks the refusal.
    expect(decisions(t)).toEqual([{ id: 'proc-1', result: 1, opinion: ' 监护人不在场 ', signatureId: 'sig-9' }])
  })

  it('under each fault of the decision keeps the sheet open and the reason', async () => {
    await underEachFault({
      path: DECIDE,
      setup: () => openReview(),
      act: async (t) => {
        const d = (t as Review).page.decision
        d.clickRefuse()
        d.checkContentInput('资料不全')
        d.showSignPop()
        await d.subCheckResult()
      },
      // The reviewer must be able to send again at once, so a failed decision neither clears the
      // reason nor leaves the page.
      kept: (t) => {
        expect((t as Review).page.decision.state).toMatchObject({ checkContent: '资料不全', showSign: true })
        expect(t.stack().at(-1)).toBe(REVIEW)
      },
    })
  })
})

describe('the change links', () => {
  it('opens each change page with the permit and its display names, and reloads on a saved change, keeping the tab', async () => {
    const t = await openReview()
    t.page.changeTab(2)
    t.page.openChange('作业信息')
    await t.flush()
    const top = t.app.nav.state.value.stack.at(-1)!
    expect(top.path).toBe('pages/work/job-update-base-info')
    // The two display names are laid over the permit by openChange from the page's derived values,
    // so the change page need not look up the codes.
    expect(JSON.parse(decodeURIComponent(top.query.data))).toMatchObject({ id: 'permit-1', startTime: '2027-01-02 08:00:00', hotWorkLevelName: '二级动火', hotWorkTypeName: '电焊' })
    expect(loads(t)).toBe(1)
    t.app.events.emit('job-updataAll', {})
    // No flush is needed before counting: the event runs the listener synchronously and the
    // request goes out within the same call.
    expect(loads(t)).toBe(2)
    await t.app.nav.back()
    await t.flush()
    expect(t.page.state.tab).toBe(2)
  })

  it('leaving one change page unsaved and saving on another reloads once', async () => {
    const t = await openReview()
    t.page.openChange('作业活动内容')
    await t.flush()
    // Returning fires onShow, which drops the listener of the abandoned change; otherwise the save
    // on the second page would load the permit twice.
    await t.app.nav.back()
    await t.flush()
    // back in front, the unsaved page's listener is gone
    t.app.events.emit('job-updataAll', {})
    await t.flush()
    expect(loads(t)).toBe(1)
    t.page.openChange('作业安全措施')
    await t.flush()
    t.app.events.emit('job-updataAll', {})
    await t.flush()
    expect(loads(t)).toBe(2)
    // the one-time listener is gone once it ran
    t.app.events.emit('job-updataAll', {})
    expect(loads(t)).toBe(2)
  })

  it('leaves no listener behind when it unloads', async () => {
    const t = await openReview()
    t.page.openChange('相关人员')
    await t.flush()
    // Going back two pages closes the review together with the change page, so here the listener
    // has to be dropped by onUnload.
    await t.app.nav.back(2)
    await t.flush()
    t.app.events.emit('job-updataAll', {})
    expect(loads(t)).toBe(1)
  })

  // openChange asks linkShown again, so a call made while the link is hidden is refused too. The
  // first section needs no permit and is stopped by read-only; the other two are stopped by the
  // failed load.
  it('a read-only page or one without its permit opens nothing', async () => {
    const t = await openReview({ readOnly: '1' })
    t.page.openChange('作业活动内容')
    const failed = await openReview({ detail: fail('作业申请不存在') })
    failed.page.openChange('作业信息')
    failed.page.openChange('危险工作类型清单')
    await t.flush()
    await failed.flush()
    expect(t.stack().at(-1)).toBe(REVIEW)
    expect(failed.stack().at(-1)).toBe(REVIEW)
  })
})

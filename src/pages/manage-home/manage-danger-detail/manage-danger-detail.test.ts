/*
 * Checks the hazard detail page on two levels: its pure helpers are called with small literals,
 * and the page itself is opened in a test app with canned replies for the detail, people and solve
 * requests. openDetail first opens a page below the detail, so that the "refresh" event and the
 * step back after a solve can be observed. fillPanel then brings the solve panel to the point
 * where "提交" passes its checks. The clock is faked, so the tests move it forward by hand between
 * guarded taps. The last test runs load, upload and solve under faults and checks what the page
 * still holds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, fail, ok, type TestApp } from '../../../../tests/support/test-app'
import { staff } from '../../../../tests/support/builders'
import { underEachFault } from '../../../../tests/support/faults'
import { addPhoto, queuePicture, uploadsSucceed } from '../../../../tests/support/photos'
import type { HttpOutcome } from '@/platform/types'
import { definePage } from '@/framework/page'
import { pageModules } from '@/pages'
import { dangerStatusImage, deviceActionsAllowed, solveBody, solveProblem, tabTexts } from './manage-danger-detail.page'
import type page from './manage-danger-detail.page'

type Page = ReturnType<(typeof page)['setup']>

const DETAIL = '/whd-task/alarmRecord/alarmDetail/a-1'
const PEOPLE = '/whd-base/baseUser/getUserDetail'
const SOLVE = '/whd-task/alarmRecord/handleDeviceAlarm'
const DEFAULT_HEAD = '/static/common/icon_head_default.png'

// The instant is written with its offset, so it is the same in whatever time zone the tests run.
beforeEach(() => vi.useFakeTimers({ now: new Date('2027-01-01T10:00:00+08:00') }))
afterEach(() => vi.useRealTimers())

/**
 * The two plans (type 1) stand on both sides of the handling entry (type 3), so taking the first
 * plan, or simply the last entry, would give a different answer from the last of a type. The bare
 * "%" in the content would make one decode too many throw. The overrides are spread last, so a
 * test can also blank a field with undefined.
 */
const record = (over: Record<string, unknown> = {}) => ({
  id: 'a-1',
  name: '烟感探测器报警',
  businessType: 'alarm_source_device',
  status: 0,
  reportedId: '',
  content: '烟感报警 50%',
  imageList: [{ attachmentId: 'f1', url: 'http://f/1.jpg' }],
  alarmHandles: [
    { type: 1, userName: '王建国', createTime: '2026-12-30 10:00:00', content: '旧方案' },
    { type: 3, userName: '孙强', createTime: '2026-12-30 11:00:00', content: '旧处理' },
    { type: 1, userName: '赵丽', createTime: '2026-12-30 12:00:00', content: '新方案' },
  ],
  ...over,
})

/**
 * Written without the leading slash, as the page stack reports its paths.
 */
const ADD_ORDER = 'pages/admin-shenpi/add-order2'
/** The page modules with the allocation page standing in as built. */
function withAllocation() {
  const base = pageModules({ withViews: false })
  return {
    ...base,
    // Every other path is still answered by the real modules; only the allocation page is declared
    // built.
    isBuilt: async (p: string) => p === ADD_ORDER || (await base.isBuilt(p)),
    logic: async (p: string) => (p === ADD_ORDER ? definePage(() => ({})) : base.logic(p)),
  }
}

/**
 * Session, storage and replies are all set before the detail opens, because its setup reads the
 * role at once and its onLoad sends the first request. The reporter look-up fails unless a test
 * passes people, so the default head picture is the normal outcome here.
 */
async function openDetail(o: { detail?: HttpOutcome; people?: HttpOutcome; role?: string; hasSign?: boolean; allocation?: boolean } = {}) {
  const t = createTestApp(o.allocation ? { modules: withAllocation() } : {})
  await t.flush()
  t.app.session.token = 'tok'
  t.app.session.userInfo = staff({ id: 'u-1', name: '李明', unitId: 'unit-1' })
  t.app.session.hasSign = o.hasSign ?? true
  t.app.session.imageType = ['camera']
  t.platform.storage.set('role', o.role ?? 'staff')
  // The storage keys start with the id of the user set above; with another id the stored signature
  // would not be found.
  t.platform.storage.set('u-1signId', 'sig-1')
  t.platform.storage.set('u-1signUrl', 'http://f/sig-1.png')
  t.reply(DETAIL, o.detail ?? ok(record()))
  t.reply(PEOPLE, o.people ?? fail('人员不存在'))
  t.reply(SOLVE, ok(null))
  // Four ids, as many as the page's photo grid accepts.
  uploadsSucceed(t, ['after-1', 'after-2', 'after-3', 'after-4'])
  // a page below the detail that listens, as the device alarm list does
  await t.app.nav.open('/pages/login/userInfo')
  const refreshed: unknown[] = []
  const channel = await t.app.nav.open('/pages/manage-home/manage-danger-detail?id=a-1')
  // The listener sits on the channel that opening the detail returned, which is where the page's
  // emitToOpener('refresh', true) arrives.
  channel?.on('refresh', (v) => refreshed.push(v))
  await t.flush()
  return { ...t, refreshed, page: t.app.nav.current()!.exposed as Page }
}

type Detail = Awaited<ReturnType<typeof openDetail>>

/**
 * Parses the body of each solve request in sending order, so the length of the list is also the
 * number of sends.
 */
const solves = (t: TestApp) => t.platform.http.sent.filter((r) => r.url.endsWith(SOLVE)).map((r) => JSON.parse(r.body ?? 'null'))

/**
 * The picture is queued before add runs, because add takes it from there. The second that passes
 * at the end separates this setup from the test's next tap, which goes through noRepeatClicks.
 */
async function fillPanel(t: Detail, content = '已复位') {
  t.page.showPop()
  t.page.state.subContent = content
  queuePicture(t)
  await addPhoto(t, t.page.add)
  vi.advanceTimersByTime(1000)
}

describe('shared hazard detail', () => {
  // Most refused rows break a single condition: the tab, the status limit (2 is already too high),
  // the hazard's source or the role. The text '1' must count like the number 1, and the last row
  // has no status at all, which is refused rather than read as 0.
  it.each([
    [{ status: 0 }, 'staff', 1, true],
    [{ status: 1 }, 'admin', 1, true],
    [{ status: '1' }, 'admin', 1, true],
    [{ status: 1 }, 'admin', 2, false],
    [{ status: 0 }, 'admin', 4, false],
    [{ status: 2 }, 'admin', 1, false],
    [{ status: '5' }, 'staff', 1, false],
    [{ status: 0, businessType: 'alarm_source_escalation' }, 'admin', 1, false],
    [{ status: 0 }, 'third', 1, false],
    [{ status: 0 }, 'manage', 1, false],
    [{ status: 0 }, 'industry', 1, false],
    [{}, 'admin', 1, false],
  ])('device buttons for %j opened by %s on tab %i: %s', (over, role, step, shown) => {
    // The defaults come before the row's overrides, so a row can replace the source, while role
    // and step come last and cannot be overridden.
    expect(deviceActionsAllowed({ businessType: 'alarm_source_device', status: undefined, ...over, role, step })).toBe(shown)
  })

  it.each([
    [5, '/static/manage/icon_resolved.png'],
    ['7', '/static/manage/icon_resolved.png'],
    [3, '/static/manage/icon_unresolved.png'],
    [undefined, '/static/manage/icon_unresolved.png'],
  ])('stamp for status %j', (status, picture) => expect(dangerStatusImage(status)).toBe(picture))

  it('shows the last plan and the last handling entry; "暂无" where there is none or no name', () => {
    // 赵丽's plan wins over 王建国's because it comes later in the history. The handling text comes
    // from the record's alarmHandleContent, not from the entry, whose content is '旧处理'.
    expect(tabTexts({ alarmHandleContent: '已更换' }, record().alarmHandles)).toEqual({
      planHead: '赵丽    2026-12-30 12:00:00',
      planContent: '新方案',
      handlingHead: '孙强    2026-12-30 11:00:00',
      handlingContent: '已更换',
    })
    // An entry without a name gets "暂无" even though it has a time. The two contents fall back
    // differently: a missing plan gives an empty text, a null handling content gives "暂无".
    expect(tabTexts({ alarmHandleContent: null as never }, [{ type: 3, createTime: 't', content: 'x' }])).toEqual({ planHead: '暂无', planContent: '', handlingHead: '暂无', handlingContent: '暂无' })
    expect(tabTexts(null, [])).toMatchObject({ planHead: '暂无', handlingContent: '暂无' })
  })

  it('loads the record, titles the page with its name, then looks up the reporter', async () => {
    const t = await openDetail({ people: ok({ iconUrl: 'http://f/h.png' }) })
    expect(t.app.nav.current()!.title.value).toBe('烟感探测器报警')
    expect(t.page.state.shenheZhenggaiFangan?.content).toBe('新方案')
    expect(t.page.state.chuliDetail?.content).toBe('旧处理')
    expect(t.page.state.headImageUrl).toBe('http://f/h.png')
    // Three history entries give three rows, and the connecting flag is off for the last one.
    expect(t.page.rows.value.map((r) => r.line)).toEqual([true, true, false])
    expect(t.page.evidenceUrls.value).toEqual(['http://f/1.jpg'])
  })

  it('keeps its empty state after a failed load: the toast, no look-up, no buttons', async () => {
    const t = await openDetail({ detail: fail('隐患不存在') })
    expect(t.app.ui.toasts).toEqual(['隐患不存在'])
    // The page returns before the look-up when the load fails, so the people address must not
    // appear among the sent requests.
    expect(t.platform.http.sent.some((r) => r.url.includes(PEOPLE))).toBe(false)
    expect(t.page.showDeviceActions.value).toBe(false)
  })

  it('a record without history still looks up the head picture, which falls back to the default', async () => {
    const t = await openDetail({ detail: ok(record({ alarmHandles: undefined })) })
    expect(t.page.rows.value).toEqual([])
    expect(t.page.state.headImageUrl).toBe(DEFAULT_HEAD)
  })

  it('opens the allocation with the record, a "%" of it surviving the way there', async () => {
    const t = await openDetail({ allocation: true })
    // toAddOrder2 does not return the navigation's promise, so the flush below is what lets the
    // new page reach the stack.
    t.page.toAddOrder2()
    await t.flush()
    const top = t.app.nav.state.value.stack.at(-1)!
    expect(top.path).toBe(ADD_ORDER)
    // the stack decodes once; the receiver decodes the doubled "%" once more
    expect(JSON.parse(decodeURIComponent(String(top.query.data)))).toEqual([record()])
  })

  it('refuses "隐患解决" without a stored signature', async () => {
    // A signature id still lies in storage here; showPop decides by session.hasSign alone.
    const t = await openDetail({ hasSign: false })
    t.page.showPop()
    expect(t.app.ui.toasts).toEqual(['没有签名信息，请前往我的页面进行签名上传'])
    expect(t.page.state.showSolve).toBe(false)
  })

  // The first row lacks both parts and names the photo, which fixes the order of the checks. Three
  // blanks count as a description.
  it.each([
    [{ photoCount: 0, content: '' }, '请上传整改后照片'],
    [{ photoCount: 1, content: '' }, '请填写整改描述'],
    [{ photoCount: 1, content: '   ' }, null],
  ])('solve checks %j → %j', (facts, message) => expect(solveProblem(facts)).toBe(message))

  it('builds the solve body from the photos that have an id, in grid order', () => {
    const photos = [
      { url: 'a', imageId: 'i1' },
      { url: 'b', imageId: '' },
      { url: 'c', imageId: 'i3' },
    ]
    // The photo with an empty id is dropped without leaving a gap, giving 'i1,i3' and not
    // 'i1,,i3'. The blanks around the description are sent as typed.
    expect(solveBody({ id: 'a-1' }, '  x ', photos, 'sig')).toEqual({ status: '5', id: 'a-1', handleContent: '  x ', headImages: 'i1,i3', signature: 'sig' })
    expect(solveBody({ id: 'a-1' }, 'x', [], 'sig').headImages).toBe('')
  })

  it('solves: panel, checks, signature sheet, one send; then "refresh" true to the opener and one step back', async () => {
    const t = await openDetail()
    await fillPanel(t, '  已复位 ')
    t.page.showSignPop()
    expect(t.page.state.showSolve).toBe(false)
    expect(t.page.sign.state.show).toBe(true)
    // the signature stored at the moment of sending counts
    t.platform.storage.set('u-1signId', 'sig-2')
    vi.advanceTimersByTime(1000)
    // Confirming the sheet calls the page's subCheck, which reads the signature from storage only
    // now; hence 'sig-2' below, although the sheet was opened while 'sig-1' was stored.
    await t.page.confirmSign()
    await t.flush()
    expect(solves(t)).toEqual([{ status: '5', id: 'a-1', handleContent: '  已复位 ', headImages: 'after-1', signature: 'sig-2' }])
    expect(t.refreshed).toEqual([true])
    expect(t.stack().at(-1)).toBe('pages/login/userInfo')
  })

  it('sends the solve once per intent: a second confirm while the first is on its way sends nothing', async () => {
    const t = await openDetail()
    await fillPanel(t)
    t.page.showSignPop()
    // Keeps the resolver of the pending reply, so the test decides when the server answers.
    let answer!: (o: HttpOutcome) => void
    t.platform.http.first(SOLVE, () => new Promise<HttpOutcome>((r) => (answer = r)), true)
    vi.advanceTimersByTime(1000)
    const first = t.page.confirmSign()
    await t.flush()
    // Enough time passes that this confirm is not just a quick double tap; the solving flag has to
    // stop it while the first request is open.
    vi.advanceTimersByTime(1500)
    await t.page.confirmSign()
    expect(solves(t)).toHaveLength(1)
    answer(fail('设备离线'))
    await first
    expect(t.app.ui.toasts.at(-1)).toBe('设备离线')
    // A refused solve leaves the sheet open, because sign.close comes after the success check. The
    // solving flag is cleared in the finally block, so the next confirm sends again and gets the
    // normal successful reply.
    expect(t.page.sign.state.show).toBe(true)
    vi.advanceTimersByTime(1500)
    await t.page.confirmSign()
    await t.flush()
    expect(solves(t)).toHaveLength(2)
    expect(t.refreshed).toEqual([true])
  })

  it('keeps the description and photos when the sheet is cancelled and the panel opened again', async () => {
    const t = await openDetail()
    await fillPanel(t, '已复位')
    t.page.showSignPop()
    // Closing the sheet touches neither the text nor the photos, and since showSignPop had already
    // closed the panel, the user has to open it again.
    t.page.sign.close()
    expect(t.page.state.showSolve).toBe(false)
    t.page.showPop()
    expect(t.page.state.subContent).toBe('已复位')
    expect(t.page.photos.list.map((p) => p.imageId)).toEqual(['after-1'])
    expect(solves(t)).toEqual([])
  })

  it('refuses "提交" without a photo first, then without a description', async () => {
    const t = await openDetail()
    t.page.showPop()
    t.page.showSignPop()
    vi.advanceTimersByTime(1000)
    queuePicture(t)
    await addPhoto(t, t.page.add)
    vi.advanceTimersByTime(1000)
    t.page.showSignPop()
    // Only messages starting with "请" are compared, so a toast from the upload in between would
    // not disturb the order.
    expect(t.app.ui.toasts.filter((x) => x.startsWith('请'))).toEqual(['请上传整改后照片', '请填写整改描述'])
    expect(t.page.sign.state.show).toBe(false)
  })

  it('keeps its promise under every fault of its operations', async () => {
    // The setup already opens one healthy detail; the act opens a second one, whose load meets the
    // fault.
    await underEachFault({ path: DETAIL, setup: () => openDetail(), act: async (t) => void (await t.app.nav.open('/pages/manage-home/manage-danger-detail?id=a-1')) })
    await underEachFault({
      path: 'upload',
      setup: async () => {
        const t = await openDetail()
        t.page.showPop()
        t.page.state.subContent = '已复位'
        queuePicture(t)
        return t
      },
      act: (t) => addPhoto(t, (t.app.nav.current()!.exposed as Page).add).then(() => undefined),
      // After a failed upload the grid is empty, but the panel stays open with its text, so the
      // user only has to add the photo again.
      kept: (t) => {
        const p = t.app.nav.current()!.exposed as Page
        expect(p.state.subContent).toBe('已复位')
        expect(p.state.showSolve).toBe(true)
        expect(p.photos.list).toEqual([])
      },
    })
    await underEachFault({
      path: SOLVE,
      setup: async () => {
        const t = await openDetail()
        await fillPanel(t)
        t.page.showSignPop()
        vi.advanceTimersByTime(1000)
        return t
      },
      act: (t) => (t.app.nav.current()!.exposed as Page).confirmSign(),
      // The open sheet, the text and the photo together are all a further confirm needs, so none
      // of them may be lost when the solve fails.
      kept: (t) => {
        const p = t.app.nav.current()!.exposed as Page
        expect(p.sign.state.show).toBe(true)
        expect(p.state.subContent).toBe('已复位')
        expect(p.photos.list).toHaveLength(1)
      },
    })
  })
})

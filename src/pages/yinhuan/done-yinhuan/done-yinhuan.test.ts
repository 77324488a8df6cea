/*
 * Runs the solved-hazard page inside a signed-in test app and checks its order of checks, the body
 * it sends, the pages it steps back over and what survives a failure. Apart from the pure check
 * table, the cases open the page through `openDone`; those that send then complete it with `fill`,
 * open the signature sheet and confirm. The reply to the send is set before the confirmation that
 * triggers it. The clock is fake and starts at a fixed moment, which the photo stamp's expected
 * text relies on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, ok, type TestApp, signedInApp } from '../../../../tests/support/test-app'
import { staff } from '../../../../tests/support/builders'
import { underEachFault } from '../../../../tests/support/faults'
import { addPhoto, queuePicture, uploadsSucceed } from '../../../../tests/support/photos'
import type { HttpOutcome } from '@/platform/types'
import type { HazardReport } from '@/domain/hazard'
import { completingFormAddress, DONE_PAGE, solvedProblem } from '../hazard-forms'
import type page from './done-yinhuan.page'

type Page = ReturnType<(typeof page)['setup']>

const PEOPLE = '/whd-base/baseUser/getUserAll'
const DONE = '/whd-task/alarmRecord/addEndAlarm'

beforeEach(() => vi.useFakeTimers({ now: new Date('2027-01-01T10:00:00+08:00') }))
afterEach(() => vi.useRealTimers())

/**
 * The description holds "%", "&" and "#" on purpose: unescaped, they would break the address that
 * carries the report as a query parameter.
 */
const report = (over: Partial<HazardReport> = {}): HazardReport => ({
  name: '李明上报的隐患',
  labelId: '3,0',
  label: '危化品存储,管道泄漏',
  businessType: 'alarm_source_escalation',
  reportedId: 'u-1',
  reportedName: '李明',
  reviewedId: '',
  businessId: '',
  level: '0',
  content: '阀门渗漏 50% & #2',
  address: '东门',
  buildId: 'b1',
  deptId: 'd1',
  deptName: '安全环保部',
  imageIds: 'att-0',
  insPatData: '',
  signature: 'sig-1',
  ...over,
})

/**
 * Opens the form on top of the `below` pages, so the stack left after a send shows how far it
 * stepped back. The report's `businessType` follows `subType`, keeping the record and the query
 * parameter in agreement.
 */
async function openDone(o: { item?: string; subType?: string; below?: string[] } = {}) {
  const t = await signedInApp()
  t.app.session.userInfo = staff({ id: 'u-1', name: '李明', unitId: 'unit-1' })
  t.app.session.imageType = ['camera']
  t.app.session.osName = 'android'
  t.platform.location.text = '青湖区东门路8号'
  t.platform.storage.set('u-1signUrl', 'http://files.test/sig-1.png')
  t.reply(PEOPLE, ok([{ id: 'p1', name: '赵丽' }, { id: 'p2', name: '孙强' }]))
  uploadsSucceed(t, ['after-1', 'after-2', 'after-3', 'after-4', 'after-5'])
  for (const below of o.below ?? ['/pages/login/userInfo', '/pages/login/updatePsw']) await t.app.nav.open(below)
  const subType = o.subType ?? 'alarm_source_escalation'
  // A given `item` goes into the address raw, which lets a test hand over text that the codec
  // would never produce.
  await t.app.nav.open(o.item !== undefined ? `${DONE_PAGE}?item=${o.item}&subType=${subType}` : completingFormAddress(DONE_PAGE, report({ businessType: subType }), subType))
  await t.flush()
  return { ...t, page: t.app.nav.current()!.exposed as Page }
}

type Done = Awaited<ReturnType<typeof openDone>>

/**
 * Completes each field the checks ask for: the second person (p2), both descriptions and one
 * uploaded photo. The clock then moves on a second before the test's next tap.
 */
async function fill(t: Done) {
  await t.page.openPeople()
  t.page.people.tap(1)
  t.page.selectPeopleFunc()
  t.page.state.handleDesc = '已更换阀门'
  t.page.state.checkDesc = '复查无渗漏'
  queuePicture(t)
  await addPhoto(t, t.page.add)
  vi.advanceTimersByTime(1000)
}

/**
 * A request without a body becomes null here, where `JSON.parse(undefined)` would throw.
 */
const bodies = (t: TestApp) => t.platform.http.sent.filter((r) => r.url.endsWith(DONE)).map((r) => JSON.parse(r.body ?? 'null'))

describe('solved-hazard form', () => {
  // Each row overrides a form that would pass, and leaves the later fields empty too, so the
  // message proves which check comes first. The last row pins that blanks pass, because the
  // descriptions are compared with "" untrimmed.
  it.each([
    [{ hasRectifier: false, handleDesc: '', checkDesc: '', photoCount: 0 }, '请选择人员'],
    [{ handleDesc: '', checkDesc: '', photoCount: 0 }, '请输入整改描述'],
    [{ checkDesc: '', photoCount: 0 }, '请输入验收描述'],
    [{ photoCount: 0 }, '请上传整改后照片'],
    [{ handleDesc: '   ', checkDesc: '  ' }, null],
  ])('checks %j → %j', (over, message) => {
    expect(solvedProblem({ hasRectifier: true, handleDesc: '改', checkDesc: '验', photoCount: 1, ...over })).toBe(message)
  })

  it('reads the handed report unchanged, whatever its text holds', async () => {
    const t = await openDone()
    expect(t.page.state.yinhuanParam).toEqual(report())
    expect(t.page.state).toMatchObject({ subType: 'alarm_source_escalation', broken: false, signUrl: 'http://files.test/sig-1.png' })
  })

  // The three texts fail at different steps: "{not-json" decodes but does not parse, "%E0%A4%A" is
  // a malformed escape, and "[1,2]" parses but is an array, which `receivedReport` refuses.
  it.each([['%7Bnot-json'], ['%E0%A4%A'], [encodeURIComponent('[1,2]')]])('shows its failure state for a report that cannot be read (%s), and sends nothing', async (item) => {
    const t = await openDone({ item })
    expect(t.page.state.broken).toBe(true)
    expect(t.app.ui.toasts).toEqual(['隐患信息有误，请返回重新填写'])
    t.page.showSignPop()
    // Called directly, past the sheet that refused to open, to show that the send itself also
    // stops when there is no report.
    await t.page.sub()
    expect(t.page.sign.state.show).toBe(false)
    expect(bodies(t)).toEqual([])
  })

  it('lets one rectifier be chosen: ticking a second unticks the first', async () => {
    const t = await openDone()
    await t.page.openPeople()
    expect(t.page.people.state.title).toBe('请选择整改人员')
    t.page.people.tap(0)
    t.page.people.tap(1)
    t.page.selectPeopleFunc()
    expect(t.page.selectPeopleNames.value).toBe('孙强')
  })

  it('stamps the after-photos with the time only', async () => {
    const t = await openDone()
    queuePicture(t)
    await addPhoto(t, t.page.add)
    expect(t.platform.canvas.stamps[0].texts.map((x) => x.text)).toEqual(['2027-01-01 10:00:00'])
    // `openDone` gives the location a text, so zero calls means that the form did not ask for it,
    // not that there was none to find.
    expect(t.platform.location.calls).toBe(0)
  })

  it('sends the report as received plus the solved fields, and steps back over both forms', async () => {
    const t = await openDone({ below: ['/pages/login/userInfo', '/pages/login/updatePsw'] })
    await fill(t)
    t.page.showSignPop()
    expect(t.page.sign.state.show).toBe(true)
    // Keeps the resolver of the reply, so the send stays in flight until the test calls `answer`;
    // the loading text and the repeated taps can only be checked in that gap.
    let answer!: (o: HttpOutcome) => void
    t.reply(DONE, () => new Promise((r) => (answer = r)) as unknown as HttpOutcome)
    const run = t.page.confirmSign()
    await t.flush()
    expect(t.app.ui.state.loading).toEqual({ text: '提交中。。。', mask: true })
    // Two repeats while the first send is pending: a confirmation at once, then a direct `sub` 1.5
    // seconds later. The busy key makes the latter resolve to false, and a single body is expected
    // in the end.
    void t.page.confirmSign()
    vi.advanceTimersByTime(1500)
    const again = t.page.sub()
    await t.flush()
    answer(ok())
    await run
    expect(await again).toBe(false)
    await t.flush()
    // The whole body is compared, so a report field lost or changed on the way would fail here as
    // well as a wrong solved field.
    expect(bodies(t)).toEqual([{ ...report(), headUserId: 'p2', headUserName: '孙强', headContent: '已更换阀门', acceptContent: '复查无渗漏', headImages: 'after-1' }])
    expect(t.app.ui.state.toast).toMatchObject({ text: '隐患已解决并上报', icon: 'success' })
    expect(t.stack()).toEqual(['pages/login/userInfo'])
  })

  it('steps back three pages for a report from the self-test', async () => {
    // Four pages are open with the form on top; three steps back leave the first. The staff-report
    // case above has three pages open and goes back two.
    const t = await openDone({ subType: 'alarm_source_check_log', below: ['/pages/login/userInfo', '/pages/login/updatePsw', '/pages/login/xy'] })
    await fill(t)
    t.page.showSignPop()
    t.reply(DONE, ok())
    await t.page.confirmSign()
    await t.flush()
    expect(t.stack()).toEqual(['pages/login/userInfo'])
  })

  it('keeps the form and the sheet after a failed send, and sends again', async () => {
    const t = await openDone()
    await fill(t)
    t.page.showSignPop()
    t.reply(DONE, fail('整改人员不存在'), true)
    await t.page.confirmSign()
    expect(t.app.ui.toasts.at(-1)).toBe('整改人员不存在')
    expect(t.page.sign.state.show).toBe(true)
    t.reply(DONE, ok())
    // Time moves on between the two confirmations, as the second is meant to be a new tap and not
    // a repeat of the first.
    vi.advanceTimersByTime(1000)
    await t.page.confirmSign()
    expect(bodies(t)).toHaveLength(2)
  })

  describe('faults', () => {
    // What must hold after a fault: the typed texts, the photo and the rectifier are still there,
    // and `canSub` is true again, so the send key was freed.
    const kept = (t: TestApp) => {
      const p = t.app.nav.current()!.exposed as Page
      expect(p.state).toMatchObject({ handleDesc: '已更换阀门', checkDesc: '复查无渗漏', canSub: true })
      expect(p.photos.imageIds()).toBe('after-1')
      expect(p.selectPeopleNames.value).toBe('孙强')
    }
    const filled = async () => {
      const t = await openDone()
      await fill(t)
      return t
    }
    const pageOf = (t: TestApp) => t.app.nav.current()!.exposed as Page

    it('addAlarmHasdone', async () => {
      await underEachFault({
        path: DONE,
        setup: async () => {
          const t = await filled()
          t.page.showSignPop()
          return t
        },
        act: async (t) => void (await pageOf(t).confirmSign()),
        kept: (t) => {
          kept(t)
          expect(pageOf(t).sign.state.show).toBe(true)
        },
      })
    })

    it('getPeopleList', async () => {
      await underEachFault({
        path: PEOPLE,
        setup: filled,
        act: async (t) => void (await pageOf(t).openPeople()),
        kept: (t) => {
          kept(t)
          // The failed load must not open the panel, while the rectifier confirmed earlier stays
          // chosen.
          expect(pageOf(t).people.state.show).toBe(false)
        },
      })
    })

    it('uploadFiles', async () => {
      await underEachFault({
        path: 'upload',
        setup: filled,
        // Adds a second photo whose upload fails; `kept` still expects "after-1" alone, so a
        // failed photo adds no id.
        act: async (t) => {
          queuePicture(t)
          await addPhoto(t, pageOf(t).add)
        },
        kept,
      })
    })
  })
})

/*
 * Exercises the control-room register from opening the page to sending an entry, with the
 * calendar, day list and add endpoints scripted separately. `setup` fixes the clock on 2024-03-09,
 * signs the user in, stores a signature and scripts the replies; `open` goes on to load the page.
 * The form tests then use `fill` for a complete input and confirm through the signature sheet. The
 * fault tests take `setup` or `open` as their starting point and leave the operation under test to
 * `act`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, fail, ok, type TestApp } from '../../../../tests/support/test-app'
import { staff } from '../../../../tests/support/builders'
import { underEachFault } from '../../../../tests/support/faults'
import { underEachSilentFault } from '../../../../tests/support/silent-faults'
import { encodeRecordDoubled } from '@/framework/codec'
import type { HttpOutcome, HttpRequest } from '@/platform/types'
import type page from './control-dengji.page'

type Page = ReturnType<(typeof page)['setup']>

const CALENDAR = '/whd-base/fireControlCabinetRecord/calendar'
const LIST = '/whd-base/fireControlCabinetRecord/list'
const ADD = '/whd-base/fireControlCabinetRecord'
/**
 * A start at 08:00 with a timeout of 60 gives the window the tests rely on, 08:00 to 09:00. The
 * percent sign in `extra` would break a percent decoding done once too often.
 */
const team = { fireControlCabinetId: 'cab-1', teamId: 'team-1', dutyClassesId: 'cls-1', dutyTimePeriod: '08:00-20:00', dutyTime: '2024-03-09 08:00:00', registerTimeout: 60, extra: '100%' }
const pageUrl = (t: unknown = team) => `/pages/control-dengji/control-dengji?result=${encodeRecordDoubled(t)}`

/**
 * A shift the signed-in user u-1 belongs to and that has no entry yet, which is the case where the
 * form is offered.
 */
const row = (over: Record<string, unknown> = {}) => ({
  fireControlCabinetBuilding: '综合办公楼',
  fireControlCabinet: '1号消防控制柜',
  dutyUserAvatars: [''],
  dutyUserIds: 'u-1,u-7',
  dutyClassesName: 'A班',
  timePeriod: '08:00-20:00',
  record: null,
  ...over,
})
const entry = { fireAlarm: '0', falseAlarm: '0', fault: '0' }

afterEach(() => vi.useRealTimers())

interface Options {
  time?: string
  list?: HttpOutcome | ((r: HttpRequest) => HttpOutcome)
  add?: HttpOutcome
  url?: string
  /**
   * Left out, it counts as true; only an explicit false leaves the signature out of storage.
   */
  signed?: boolean
}

async function setup(o: Options = {}) {
  // The clock must be faked before the page is set up, since the page fixes today's date there.
  // The default 08:10 lies inside the window.
  vi.useFakeTimers({ now: new Date(`2024-03-09T${o.time ?? '08:10:00'}+08:00`) })
  const t = createTestApp()
  await t.flush()
  t.app.session.userInfo = staff({ id: 'u-1', unitId: 'unit-1' })
  if (o.signed !== false) {
    // The signature keys begin with the user's id, so they have to match the user set above.
    t.platform.storage.set('u-1signId', 'sig-1')
    t.platform.storage.set('u-1signUrl', 'http://files.test/sig-1.png')
  }
  // The April date lies outside the month shown and must not produce a dot.
  t.reply(CALENDAR, ok(['2024-03-02', '2024-03-08', '2024-04-01']))
  t.reply(LIST, o.list ?? ok([row()]))
  t.reply(ADD, o.add ?? ok(null))
  return t
}

async function open(o: Options = {}) {
  const t = await setup(o)
  await t.app.nav.open(o.url ?? pageUrl())
  await t.flush()
  return { ...t, page: t.app.nav.current()!.exposed as Page }
}

/**
 * Compares the end of the path without its query, because `ADD` is also the beginning of the other
 * two paths and a looser match would count their requests too.
 */
const sentTo = (t: TestApp, path: string) => t.platform.http.sent.filter((r) => r.url.split('?')[0].endsWith(path))

/**
 * Fills in each field the form checks look at. The second count holds a letter and a digit too
 * many on purpose, and is kept as '123'.
 */
function fill(p: Page) {
  p.clickGangwei(1)
  p.state.dianFlag = false
  p.selectFaultTime('2024-03-09 07:40:00')
  p.state.faultDesc = '主电切换延迟'
  p.setCount('fireNum', '0')
  p.setCount('wubaoNum', '12a34')
  p.setCount('faultNum', '1')
  p.state.dangerDesc = '已通知维保单位'
}

describe('control-room register', () => {
  it("loads the team's month and today's shifts, dots the days with entries and offers the form inside the window", async () => {
    const t = await open()
    expect(sentTo(t, CALENDAR)[0].url).toContain('teamId=team-1')
    expect(sentTo(t, CALENDAR)[0].url).toContain('month=2024-03')
    expect(sentTo(t, LIST)[0].url).toContain('someDay=2024-03-09')
    const dots = t.page.days.state.dots
    expect(dots).toHaveLength(31)
    expect(dots.filter((d) => d.color === '#53A949').map((d) => d.taskTime)).toEqual(['2024-03-02', '2024-03-08'])
    expect(t.page.state.showAddView).toBe(true)
    expect(t.page.state.team).toMatchObject({ extra: '100%' })
  })

  // Both ends of the window are closed: 08:00:00 and 09:00:00 hide the form, 08:59:59 shows it. An
  // empty list still offers it. The id u-10 must not pass for u-1, so ids are compared whole. With
  // two shifts of the user the later row decides: an entry there hides the form, an entry only in
  // the earlier row does not.
  it.each([
    ['08:00:00', [row()], false],
    ['08:59:59', [row()], true],
    ['09:00:00', [row()], false],
    ['08:10:00', [], true],
    ['08:10:00', [row({ dutyUserIds: 'u-10,u-7' })], false],
    ['08:10:00', [row(), row({ record: entry })], false],
    ['08:10:00', [row({ record: entry }), row()], true],
  ])('at %s with rows %j shows the form: %s', async (time, rows, shown) => {
    const t = await open({ time, list: ok(rows) })
    expect(t.page.state.showAddView).toBe(shown)
  })

  it('shows only the list on another day and on return keeps the window closed when it has closed', async () => {
    const t = await open()
    t.page.change('2024-03-08')
    await t.flush()
    expect(t.page.state.showAddView).toBe(false)
    // Both days are in March, so the day list is fetched again but the calendar is not.
    expect(sentTo(t, CALENDAR)).toHaveLength(1)
    // Half an hour past the end of the window. Coming back to today has to ask the clock again
    // instead of reusing the earlier answer.
    vi.setSystemTime(new Date('2024-03-09T09:30:00+08:00'))
    t.page.change('2024-03-09')
    await t.flush()
    expect(t.page.state.showAddView).toBe(false)
  })

  it('runs the form checks in order before the signature sheet', async () => {
    const t = await open()
    t.page.showSignPop()
    expect(t.app.ui.toasts).toEqual(['请选择岗位信息'])
    fill(t.page)
    // With the rest filled in, the checks run through to the description, and the sheet still
    // stays closed.
    t.page.state.dangerDesc = ''
    t.page.showSignPop()
    expect(t.app.ui.toasts.at(-1)).toBe('请填写隐患描述和处理情况')
    expect(t.page.sign.state.show).toBe(false)
  })

  it('sends the entry with the signature stored now, then reloads the day, which hides the form', async () => {
    // The list handler serves both the first load and the reload after sending; flipping this flag
    // makes the second one return a stored entry.
    let stored = false
    const t = await open({ list: () => ok([row({ record: stored ? { ...entry, falseAlarm: '12' } : null })]) })
    fill(t.page)
    t.page.showSignPop()
    expect(t.page.sign.state.show).toBe(true)
    // Replaced while the sheet is already open, so 'sig-2' in the request proves that the id is
    // read when sending.
    t.platform.storage.set('u-1signId', 'sig-2')
    stored = true
    await t.page.confirmSign()
    // A second confirmation straight after the first must not produce another request.
    await t.page.confirmSign()
    await t.flush()
    const sends = sentTo(t, ADD).filter((r) => r.method === 'POST')
    expect(sends).toHaveLength(1)
    // The second post is sent as 'b', and `dianFlag` false as inspectionSituation 1.
    expect(JSON.parse(sends[0].body!)).toEqual({
      fireControlCabinetId: 'cab-1', dutyClassesId: 'cls-1', dutyTeamId: 'team-1', dutyTime: '08:00-20:00', post: 'b', inspectionSituation: 1,
      faultTime: '2024-03-09 07:40:00', faultDesc: '主电切换延迟', fireAlarm: '0', falseAlarm: '123', fault: '1', handlingSituation: '已通知维保单位', signature: 'sig-2', unitId: 'unit-1',
    })
    expect(t.app.ui.toasts).toContain('记录成功')
    // The reloaded row of u-1 now has a record, so the form goes although the window is still
    // open.
    expect(t.page.state.showAddView).toBe(false)
    expect(t.page.registerStatus(t.page.state.recordList[0])).toMatchObject({ kind: 'alarm', falseAlarm: '12' })
  })

  it('keeps the form and its input after a failed send, and sends an empty signature when none is stored', async () => {
    const t = await open({ add: fail('登记失败'), signed: false })
    fill(t.page)
    t.page.showSignPop()
    await t.page.confirmSign()
    await t.flush()
    expect(JSON.parse(sentTo(t, ADD).find((r) => r.method === 'POST')!.body!).signature).toBe('')
    expect(t.app.ui.toasts.at(-1)).toBe('登记失败')
    // The null loading state shows that the loading sign was taken down after the refusal as well.
    expect([t.page.state.showAddView, t.page.state.faultDesc, t.app.ui.state.loading]).toEqual([true, '主电切换延迟', null])
  })

  it('drops a day reply that comes after another day was chosen', async () => {
    let answer!: (o: HttpOutcome) => void
    // Only the request for the 5th is held back until `answer` is called; the 9th replies at once.
    const t = await open({ list: (r) => (r.url.includes('2024-03-05') ? (new Promise<HttpOutcome>((res) => (answer = res)) as never) : ok([row({ dutyClassesName: '今天' })])) })
    t.page.change('2024-03-05')
    t.page.change('2024-03-09')
    await t.flush()
    // The 5th answers after the 9th is already listed, so its day ticket is no longer current.
    answer(ok([row({ dutyClassesName: '五日' })]))
    await t.flush()
    expect(t.page.state.recordList.map((r) => r.dutyClassesName)).toEqual(['今天'])
  })

  it('says so when the duty handed to it cannot be read, and loads nothing', async () => {
    // The last escape is cut short, so the text cannot be percent-decoded.
    const t = await open({ url: '/pages/control-dengji/control-dengji?result=%E0%A4%A' })
    expect(t.app.ui.toasts).toEqual(['值班信息有误，请返回重试'])
    expect(sentTo(t, LIST)).toHaveLength(0)
  })

  it('keeps its promise under each fault of its operations', async () => {
    await underEachFault({ path: LIST, setup: () => setup(), act: async (t) => void (await t.app.nav.open(pageUrl())) })
    // the month's dots fail silently: every day stays red
    await underEachSilentFault({
      path: CALENDAR,
      setup: () => setup(),
      act: async (t) => void (await t.app.nav.open(pageUrl())),
      kept: (t) => {
        const dots = (t.app.nav.current()!.exposed as Page).days.state.dots
        // The dots are painted red before the calendar request, which is why all 31 are there
        // without a reply.
        expect(dots).toHaveLength(31)
        expect(dots.every((d) => d.color === '#D32D25')).toBe(true)
      },
    })
    await underEachFault({
      path: ADD,
      // Leaves the form filled and the sheet open, so that `act` has only the sending to do.
      setup: async () => {
        const t = await open()
        fill(t.page)
        t.page.showSignPop()
        return t
      },
      act: async (t) => {
        // Moves the clock to 08:10:01, still inside the window, before confirming.
        vi.advanceTimersByTime(1000)
        await (t.app.nav.current()!.exposed as Page).confirmSign()
      },
      kept: (t) => {
        const p = t.app.nav.current()!.exposed as Page
        // The form, the chosen post and the cleaned count must survive the fault so the user can
        // try again.
        expect([p.state.showAddView, p.state.selectGangwei, p.state.wubaoNum]).toEqual([true, '消防控制室B岗', '123'])
      },
    })
  })
})

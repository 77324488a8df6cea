/*
 * Drives the clearance page through a test app with a faked clock and canned replies, then checks
 * its state, its toasts and the requests it sent. The setup helper prepares user, signature and
 * replies; open adds the navigation, and fill takes the form up to a chosen part. Replies must be
 * in place before navigation, because loading the page already asks for the calendar and the day.
 * The last test repeats the operations under injected faults and checks what the page keeps.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, fail, ok, type TestApp } from '../../../../tests/support/test-app'
import { staff } from '../../../../tests/support/builders'
import { underEachFault } from '../../../../tests/support/faults'
import { underEachSilentFault } from '../../../../tests/support/silent-faults'
import type { HttpOutcome, HttpRequest } from '@/platform/types'
import type page from './qingchang.page'

type Page = ReturnType<(typeof page)['setup']>

const CALENDAR = '/whd-base/clearanceRecord/calendar'
const DAY = '/whd-base/clearanceRecord/someDay'
const ADD = '/whd-base/clearanceRecord'
const PARTS = '/whd-base/unitImportantPosition/list'
const HEAD = '/whd-base/baseDept/deptHead'
const PAGE = '/pages/qingchang/qingchang'

const parts = [
  { id: 'pos-1', name: '配电房', deptId: 'd-1' },
  { id: 'pos-2', name: '档案室', deptId: 'd-2' },
]

// Each setup installs fake timers; without this they would leak into the next test.
afterEach(() => vi.useRealTimers())

interface Options {
  day?: HttpOutcome | ((r: HttpRequest) => HttpOutcome)
  add?: HttpOutcome
  parts?: HttpOutcome
}

async function setup(o: Options = {}) {
  // Fixes the page's day at 2024-03-09, which the expected record dates rest on, and the
  // defaultDate of "7:03:09".
  vi.useFakeTimers({ now: new Date('2024-03-09T07:03:09+08:00') })
  const t = createTestApp()
  await t.flush()
  t.app.session.userInfo = staff({ id: 'u-1', unitId: 'unit-1', name: '李明', iconUrl: 'http://files.test/a.png' })
  // The keys start with the user's id, u-1, so the session user must match for the record to carry
  // sig-1.
  t.platform.storage.set('u-1signId', 'sig-1')
  t.platform.storage.set('u-1signUrl', 'http://files.test/sig-1.png')
  // Two clearances on the 2nd and one without a time: the page should mark just two days, the 2nd
  // and the 7th, and not stumble over the null.
  t.reply(CALENDAR, ok([{ clearanceTime: '2024-03-02 18:05:00' }, { clearanceTime: '2024-03-02 19:00:00' }, { clearanceTime: '2024-03-07 08:00:00' }, { clearanceTime: null }]))
  t.reply(DAY, o.day ?? ok([]))
  t.reply(ADD, o.add ?? ok(null))
  t.reply(PARTS, o.parts ?? ok(parts))
  // Only department d-1 has a head. For d-2 the call succeeds with null, which tests a part
  // without a head, not a failed lookup.
  t.reply(HEAD, (r) => (r.url.includes('id=d-1') ? ok({ id: 'u-9', name: '王建国' }) : ok(null)))
  return t
}

/**
 * The flush lets the requests begun on load settle, so tests start from a filled page.
 */
async function open(o: Options = {}) {
  const t = await setup(o)
  await t.app.nav.open(PAGE)
  await t.flush()
  return { ...t, page: t.app.nav.current()!.exposed as Page }
}

/**
 * The query is cut off and the path's end compared, so ADD, though a prefix of CALENDAR and DAY,
 * doesn't match their requests.
 */
const sentTo = (t: TestApp, path: string) => t.platform.http.sent.filter((r) => r.url.split('?')[0].endsWith(path))
const posts = (t: TestApp) => sentTo(t, ADD).filter((r) => r.method === 'POST').map((r) => JSON.parse(r.body!))

/**
 * selectDepartFunc doesn't return its head lookup, so the flush is what makes the head available
 * to the caller.
 */
async function fill(t: TestApp & { page: Page }, part = 0) {
  const p = t.page
  p.clickAdd()
  p.selectTime('07:05')
  await p.getDepartList()
  p.selectDepartFunc(part)
  await t.flush()
}

describe('site clearance record', () => {
  it("dots the unit's days with clearances by their date part and lists today's records", async () => {
    const t = await open({ day: ok([{ clearanceTime: '2024-03-09 06:30:00', clearancePartName: '配电房', userName: null, userAvatar: null, clearanceSituation: '1,1,0,1' }]) })
    expect(sentTo(t, CALENDAR)[0].url).toContain('month=2024-03')
    expect(sentTo(t, CALENDAR)[0].url).toContain('unitId=unit-1')
    expect(sentTo(t, DAY)[0].url).toContain('day=2024-03-09')
    // Picks the marked days by their colour, since the dots of days without clearances are in the
    // list too.
    expect(t.page.days.state.dots.filter((d) => d.color === '#53A949').map((d) => d.taskTime)).toEqual(['2024-03-02', '2024-03-07'])
    const [r] = t.page.state.recordList
    expect([t.page.timeOf(r), t.page.flagsOf(r.clearanceSituation)]).toEqual(['06:30', [true, true, false, true]])
    expect(t.page.state.defaultDate).toBe('7:03:09')
  })

  it('checks the time, then the part, before the signature sheet', async () => {
    const t = await open()
    t.page.clickAdd()
    t.page.showSignPop()
    t.page.selectTime('07:05')
    t.page.showSignPop()
    // The first call has neither time nor part and complains of the time alone; with 07:05 set,
    // the second gets as far as the part.
    expect(t.app.ui.toasts).toEqual(['请选择清场时间', '请选择清场部位'])
    expect(t.page.sign.state.show).toBe(false)
  })

  it("sends the record dated on the page's day with the head and the switches, then shows the success dialog for 3 s", async () => {
    // The day's reply depends on this flag, so a single record in the list at the end proves that
    // the page read the day again after saving.
    let saved = false
    const t = await open({ day: () => ok(saved ? [{ clearanceTime: '2024-03-09 07:05:00' }] : []) })
    await fill(t)
    expect(t.page.state.departHead).toEqual({ id: 'u-9', name: '王建国' })
    // The third switch off is what turns the situation into "1,1,0,1".
    t.page.state.dianFlag = false
    t.page.showSignPop()
    // sent on the next day, it still carries the page's day
    vi.setSystemTime(new Date('2024-03-10T00:10:00+08:00'))
    saved = true
    await t.page.confirmSign()
    await t.flush()
    expect(posts(t)).toEqual([
      {
        clearanceTime: '2024-03-09 07:05:00', clearancePartId: 'pos-1', clearancePartName: '配电房', deptHeadId: 'u-9', deptHeadName: '王建国',
        clearanceSituation: '1,1,0,1', signature: 'sig-1', unitId: 'unit-1', userName: '李明', userAvatar: 'http://files.test/a.png',
      },
    ])
    expect([t.page.state.showAddView, t.page.state.showComplete, t.page.state.leaveTime]).toEqual([false, true, 3])
    expect(t.page.state.recordList).toHaveLength(1)
    vi.advanceTimersByTime(1000)
    expect(t.page.state.leaveTime).toBe(2)
    // One second has already passed, so two more bring the count from 2 to 0 and close the dialog.
    vi.advanceTimersByTime(2000)
    expect([t.page.state.showComplete, t.page.state.leaveTime]).toEqual([false, 0])
  })

  it('carries the switches and the last head into the next form, but not the time and part', async () => {
    const t = await open()
    await fill(t)
    t.page.state.fireFlag = false
    t.page.showSignPop()
    await t.page.confirmSign()
    await t.flush()
    t.page.closeCompleteAlert()
    t.page.clickAdd()
    // The head's name is still the former part's here, as no part has been chosen for the new form
    // yet.
    expect([t.page.state.qingchangTime, t.page.state.selectDepart, t.page.state.fireFlag, t.page.state.departHead.name]).toEqual(['', {}, false, '王建国'])
    // the parts are fetched once while the page lives
    await t.page.getDepartList()
    expect(sentTo(t, PARTS)).toHaveLength(1)
    // The second part belongs to d-2, which has no head: the former head must vanish, and the
    // record below sends both head fields empty.
    t.page.selectDepartFunc(1)
    await t.flush()
    expect(t.page.state.departHead).toEqual({})
    t.page.selectTime('18:30')
    vi.advanceTimersByTime(1000)
    t.page.showSignPop()
    await t.page.confirmSign()
    expect(posts(t)[1]).toMatchObject({ clearanceTime: '2024-03-09 18:30:00', deptHeadId: '', deptHeadName: '', clearanceSituation: '0,1,1,1' })
  })

  it('says so when the send fails and keeps the form with its values', async () => {
    const t = await open({ add: fail('保存失败') })
    await fill(t)
    t.page.showSignPop()
    await t.page.confirmSign()
    expect(t.app.ui.toasts.at(-1)).toBe('保存失败')
    // The form is still open with its time and part, so the user can confirm again without filling
    // it in anew.
    expect([t.page.state.showAddView, t.page.state.showComplete, t.page.state.qingchangTime, t.page.state.selectDepart.id]).toEqual([true, false, '07:05', 'pos-1'])
  })

  it('offers the form on today only, and a tap in another month loads that month', async () => {
    const t = await open()
    t.page.clickAdd()
    t.page.change('2024-02-28')
    await t.flush()
    expect(t.page.state.showAddView).toBe(false)
    // The first calendar request was for March, on load; the tap on a February day adds the
    // second.
    expect(sentTo(t, CALENDAR).map((r) => r.url.includes('month=2024-02'))).toEqual([false, true])
    // February 2024 is in a leap year, so the month has 29 dots.
    expect(t.page.days.state.dots).toHaveLength(29)
    // A tap within the loaded month asks for the day only: the calendar stays at two requests,
    // while the day reaches three, from loading, the move to February and this tap.
    t.page.change('2024-02-27')
    expect(sentTo(t, CALENDAR)).toHaveLength(2)
    expect(sentTo(t, DAY)).toHaveLength(3)
  })

  it('asks for the parts again after a failed or empty answer', async () => {
    const t = await open({ parts: ok([]) })
    await t.page.getDepartList()
    // An empty answer is still a success, so the picker opens, with no rows.
    expect(t.page.state.showDepart).toBe(true)
    await t.page.getDepartList()
    expect(sentTo(t, PARTS)).toHaveLength(2)
  })

  it('keeps its promise under each fault of its operations', async () => {
    // the month's dots and the day's records fail silently: all red, an empty list
    for (const path of [DAY, CALENDAR]) {
      // Each round breaks one of the two requests and checks that the other's result still
      // arrives: no marks but one record, or both marks and no record.
      await underEachSilentFault({
        path,
        // Uses setup, not open, because loading the page is itself the operation under fault.
        setup: () => setup({ day: ok([{ clearanceTime: '2024-03-09 06:30:00', clearancePartName: '配电房', clearanceSituation: '1,1,1,1' }]) }),
        act: async (t) => void (await t.app.nav.open(PAGE)),
        kept: (t) => {
          const q = t.app.nav.current()!.exposed as Page
          expect(q.days.state.dots.filter((d) => d.color === '#53A949').map((d) => d.taskTime)).toEqual(path === CALENDAR ? [] : ['2024-03-02', '2024-03-07'])
          expect(q.state.recordList).toHaveLength(path === DAY ? 0 : 1)
        },
      })
    }
    // A form with just its time set, so that the part list and the head lookup can each fail from
    // there.
    const opened = async () => {
      const t = await open()
      t.page.clickAdd()
      t.page.selectTime('07:05')
      return t
    }
    const p = (t: TestApp) => t.app.nav.current()!.exposed as Page
    await underEachFault({
      path: PARTS,
      setup: opened,
      act: (t) => p(t).getDepartList(),
      // The picker stays shut when its list can't be had, and the time already chosen isn't lost.
      kept: (t) => expect([p(t).state.showDepart, p(t).state.qingchangTime]).toEqual([false, '07:05']),
    })
    await underEachFault({
      path: HEAD,
      setup: opened,
      act: async (t) => {
        await p(t).getDepartList()
        p(t).selectDepartFunc(0)
      },
      // The choice of part outlives a failed head lookup; only the head is left empty.
      kept: (t) => expect([p(t).state.departHead, p(t).state.selectDepart.id]).toEqual([{}, 'pos-1']),
    })
    await underEachFault({
      path: ADD,
      // Filling the form and opening the sheet belong to the preparation, which leaves the
      // confirmation as the only step acted on under the fault.
      setup: async () => {
        const t = await open()
        await fill(t)
        t.page.showSignPop()
        return t
      },
      act: (t) => p(t).confirmSign(),
      kept: (t) => expect([p(t).state.showAddView, p(t).state.selectDepart.id, p(t).state.qingchangTime]).toEqual([true, 'pos-1', '07:05']),
    })
  })
})

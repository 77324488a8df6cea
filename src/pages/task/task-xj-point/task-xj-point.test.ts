/*
 * Tests the task page that lists a user's check objects: which objects appear in which tab, when a
 * scan is demanded, and what is passed on to the equipment form. The server's reply is set before
 * the page opens, and the page is then driven through the members it exposes. Opening an object is
 * observed by spying on nav.open and parsing the address it receives. Fake timers make the delay
 * between a good scan and the form exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, fail, ok, type TestApp } from '../../../../tests/support/test-app'
import { underEachFault } from '../../../../tests/support/faults'
import { staff } from '../../../../tests/support/builders'
import { decodeRecordIfEncoded, parseAddress } from '@/framework/codec'
import { assignedTo, type PatTaskEq } from './task-xj-point.page'

const DETAIL = '/whd-task/patTask/detail'

/**
 * By default the object is open, belongs to user u-1 and has the label code dev-1; tests override
 * just the field they are about.
 */
const eq = (over: Partial<PatTaskEq> = {}): PatTaskEq => ({
  id: 'pte-1',
  objectId: 'dev-1',
  objectName: '干粉灭火器',
  objectAdr: '一号车间 | 东门',
  groupName: '灭火器',
  userIds: 'u-1',
  status: 0,
  isAlarm: 0,
  attachmentFeignVOList: [{ attachmentId: 'a', url: 'http://img.test/e.png' }],
  patTaskEqItems: [{ name: '压力正常', patTaskEqId: 'pte-1', standard: '' }],
  ...over,
})

type Point = {
  state: { tabIndex: number; incompleteList: PatTaskEq[]; completeList: PatTaskEq[]; badList: PatTaskEq[] }
  list: { value: PatTaskEq[] }
  selectTab(i: 0 | 1 | 2): void
  headerRefresh(): Promise<boolean>
  gotoScancodeDevice(o: PatTaskEq): Promise<void>
  scans(o: PatTaskEq): boolean
}

function app(reply = ok({ name: '消防器材月度检查', patTaskEqs: [eq()] })) {
  const t = createTestApp()
  t.app.session.userInfo = staff({ id: 'u-1' })
  t.reply(DETAIL, reply)
  return t
}

/**
 * Here "0" marks the editable task, the reverse of the form's address, where "1" means editable.
 * Null leaves the parameter out.
 */
async function open(t: TestApp, istodayTask: string | null = '0') {
  const q = istodayTask === null ? '' : `&istodayTask=${istodayTask}`
  await t.app.nav.open(`/pages/task/task-xj-point?businessId=pat-1${q}`)
  await t.flush()
  return t.app.nav.current()!.exposed as Point
}

describe('equipment check task page', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('lists only the objects of the user, split into the three tabs', async () => {
    const t = app(
      ok({
        name: '消防器材月度检查',
        patTaskEqs: [
          eq({ id: 'a', userIds: 'u-2,u-1' }),
          eq({ id: 'b', userIds: 'u-11,u-2' }),
          eq({ id: 'c', userIds: undefined }),
          eq({ id: 'd', status: 1, isAlarm: 1, userIds: 'u-1' }),
          eq({ id: 'e', status: 1, userIds: 'u-1', attachmentFeignVOList: null }),
        ],
      }),
    )
    const page = await open(t)
    expect(t.app.nav.current()!.title.value).toBe('消防器材月度检查')
    const ids = (l: PatTaskEq[]) => l.map((o) => o.id)
    // "b" is dropped because u-11 is not u-1, and "c" because it has no users. "d" is both checked
    // and abnormal, so it appears in two tabs.
    expect([ids(page.state.incompleteList), ids(page.state.completeList), ids(page.state.badList)]).toEqual([['a'], ['d', 'e'], ['d']])
    // The thumbnail is the attachment's address plus the session's image suffix; "e", without
    // attachments, gets no address.
    expect(page.state.incompleteList[0].url).toBe('http://img.test/e.png?x-oss-process=image/quality,q_20')
    expect(page.state.completeList[1].url).toBe('')
  })

  // Ids are compared whole and trimmed: 12 is not found in "112,5" but is found in " 12 ,5". An
  // empty user id matches nothing.
  it.each([
    ['12', '112,5', false],
    ['12', '5,12', true],
    ['12', ' 12 ,5', true],
    ['12', '', false],
    ['12', undefined, false],
    ['', '1,2', false],
  ])('user %j among %j: %s', (id, userIds, listed) => {
    expect(assignedTo(userIds, id)).toBe(listed)
  })

  it('the scan road: a wrong code is refused; the right one opens the form 500 ms later with the object whole', async () => {
    // The address holds "|", "%" and "&", characters that would break the query or the decoding if
    // the record were not encoded properly.
    const t = app(ok({ name: 'x', patTaskEqs: [eq({ objectAdr: '仓库 | 100% 湿度 & 通风' })] }))
    const page = await open(t)
    const object = page.list.value[0]
    expect(page.scans(object)).toBe(true)
    const opened = vi.spyOn(t.app.nav, 'open')
    // The first scan yields another object's code; the second wraps the right code in a longer
    // address, from which the code parameter must be picked out.
    t.platform.scanner = { scan: vi.fn().mockResolvedValueOnce({ text: 'code=dev-2' }).mockResolvedValueOnce({ text: 'xfqr://label?code=dev-1&v=1' }) }
    await page.gotoScancodeDevice(object)
    expect(t.app.ui.toasts).toEqual(['请扫描该巡检点的设备二维码'])
    await page.gotoScancodeDevice(object)
    // Stopping at 499 ms and then adding 1 pins the delay to exactly 500 ms.
    vi.advanceTimersByTime(499)
    expect(opened).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    const { path, query } = parseAddress(opened.mock.calls[0][0])
    expect(path).toBe('pages/task/task-xj-point-detail')
    // The page was opened with "0", yet passes "1" on, because the form reads the flag the other
    // way round.
    expect(query.istodayTask).toBe('1')
    // the equipment form decodes once more only when the text holds "%2"
    expect(decodeRecordIfEncoded(query.data)).toEqual({ ok: true, value: object })
  })

  it('a record without "%" reaches the equipment form whole too', async () => {
    const t = app()
    // "1" makes the page read-only, so the object opens without a scan and no timer has to be
    // advanced.
    const page = await open(t, '1')
    const opened = vi.spyOn(t.app.nav, 'open')
    await page.gotoScancodeDevice(page.list.value[0])
    const { query } = parseAddress(opened.mock.calls[0][0])
    expect(query.istodayTask).toBe('0')
    expect(decodeRecordIfEncoded(query.data)).toEqual({ ok: true, value: page.list.value[0] })
  })

  // Of the values tried across these tests, "0" alone makes the task editable; a missing parameter
  // counts as read-only too.
  it.each(['1', '-1', null])('opened with %j: no scan, the form opens read-only at once', async (today) => {
    const t = app()
    const page = await open(t, today)
    const object = page.list.value[0]
    expect(page.scans(object)).toBe(false)
    const scanner = { scan: vi.fn(async () => ({ text: 'code=dev-1' })) }
    t.platform.scanner = scanner
    const opened = vi.spyOn(t.app.nav, 'open')
    await page.gotoScancodeDevice(object)
    expect(scanner.scan).not.toHaveBeenCalled()
    expect(parseAddress(opened.mock.calls[0][0]).query.istodayTask).toBe('0')
  })

  it('a checked object of an editable task opens at once', async () => {
    const t = app(ok({ name: 'x', patTaskEqs: [eq({ status: 1 })] }))
    const page = await open(t)
    const object = page.state.completeList[0]
    // A checked object needs no scan even in an editable task. The form still receives "1" and
    // turns read-only by the object's own status.
    expect(page.scans(object)).toBe(false)
    const opened = vi.spyOn(t.app.nav, 'open')
    await page.gotoScancodeDevice(object)
    expect(parseAddress(opened.mock.calls[0][0]).query.istodayTask).toBe('1')
  })

  it('reloads on every show; the tab survives; a failed load keeps the lists and shows its message', async () => {
    const t = app()
    const page = await open(t)
    page.selectTab(1)
    // Takes precedence over the reply set by app(), so the next load finds the object checked and
    // moves it to the second tab, which is the one selected.
    t.platform.http.first(DETAIL, ok({ name: 'x', patTaskEqs: [eq({ status: 1 })] }), true)
    t.app.nav.appShow()
    await t.flush()
    expect(page.state.tabIndex).toBe(1)
    expect(page.list.value.map((o) => o.id)).toEqual(['pte-1'])
    t.platform.http.first(DETAIL, fail('任务不存在'), true)
    // A failed load is reported as false rather than thrown, and the list from the previous load
    // stays.
    expect(await page.headerRefresh()).toBe(false)
    expect(t.app.ui.toasts).toEqual(['任务不存在'])
    expect(page.list.value.map((o) => o.id)).toEqual(['pte-1'])
  })

  it('the fault matrix: loading the task keeps what was shown', async () => {
    await underEachFault({
      path: DETAIL,
      // The first load has to succeed, or there would be no list whose survival could be checked.
      setup: async () => {
        const t = app()
        await open(t)
        return t
      },
      act: async (t) => {
        await (t.app.nav.current()!.exposed as Point).headerRefresh()
      },
      kept: (t) => expect((t.app.nav.current()!.exposed as Point).list.value.map((o) => o.id)).toEqual(['pte-1']),
    })
  })
})

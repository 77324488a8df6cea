/*
 * Runs the linked hazard page inside a test app, in its two modes. With `isCache=1` the entries
 * come from storage under the key and can be edited or deleted; with `0` they come from the server
 * and can be viewed. Each test prepares storage or replies before opening the list, because the
 * page loads as soon as it is shown. Navigation, storage and the exposed state are then compared,
 * including after corrupt storage and failed requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, ok, type TestApp } from '../../../../tests/support/test-app'
import { underEachFault } from '../../../../tests/support/faults'
import { staff } from '../../../../tests/support/builders'
import { parseAddress } from '@/framework/codec'

const LINKED_OP = '/whd-task/alarmRecord/page'
const KEY = '1798765432100'

type List = {
  state: { isCache: boolean; saveKey: string; cacheObjs: { recordId?: string; content?: string }[] }
  edit(i: number): void
  view(i: number): void
  remove(i: number): void
  thumbnails(e: unknown): string[]
}

function app() {
  const t = createTestApp()
  t.app.session.userInfo = staff({ id: 'u-1' })
  return t
}

/**
 * Opens the page through navigation, so the query passes through the real address parsing, and
 * flushes pending work before handing out the exposed members.
 */
async function open(t: TestApp, isCache: string, type = '1') {
  await t.app.nav.open(`/pages/task/task-gl-danger-list?saveKey=${KEY}&type=${type}&businessId=itp-1&isCache=${isCache}`)
  await t.flush()
  return t.app.nav.current()!.exposed as List
}

const drafts = (...ids: string[]) => ids.map((recordId) => ({ recordId, content: `隐患${recordId}`, imageList: [{ attachmentId: 'a', url: 'http://f/a.jpg' }] }))

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('linked hazard list', () => {
  it('cache mode: the drafts under the key; edit opens the draft form with its position and recordId', async () => {
    const t = app()
    t.platform.storage.set(KEY, drafts('r-0', 'r-50%'))
    const list = await open(t, '1', '2')
    expect(list.state.cacheObjs.map((d) => d.recordId)).toEqual(['r-0', 'r-50%'])
    expect(list.thumbnails(list.state.cacheObjs[0])).toEqual(['http://f/a.jpg?x-oss-process=image/quality,q_20'])
    const opened = vi.spyOn(t.app.nav, 'open')
    list.edit(1)
    // Reads the address back: the parser removes one layer of encoding and `decodeURIComponent`
    // below removes the second.
    const a = parseAddress(opened.mock.calls[0][0])
    expect(a.path).toBe('pages/yinhuan/yinhuan-xj-upload')
    expect(a.query).toMatchObject({ saveKey: KEY, current: '1', type: '2' })
    expect(JSON.parse(decodeURIComponent(a.query.data))).toEqual({ recordId: 'r-50%' })
  })

  it('deleting two entries removes exactly those; deleting the last steps back', async () => {
    const t = app()
    t.platform.storage.set(KEY, drafts('a', 'b', 'c'))
    // Puts a page underneath, so the step back after the last deletion has somewhere to land.
    await t.app.nav.open('/pages/task/task-xj-route?businessId=x&istodayTask=0')
    t.reply('/whd-task/insTask/detail', ok({ name: 'x', insTaskPoints: [] }))
    const list = await open(t, '1')
    // Indexes refer to the list as it is now: removing 1 from a, b, c leaves a, c, and removing 0
    // then leaves c.
    list.remove(1)
    list.remove(0)
    expect(t.platform.storage.get(KEY)).toEqual(drafts('c'))
    expect(list.state.cacheObjs.map((d) => d.recordId)).toEqual(['c'])
    list.remove(0)
    await t.flush()
    // The key keeps an empty array; it is not removed from storage.
    expect(t.platform.storage.get(KEY)).toEqual([])
    expect(t.stack().at(-1)).toBe('pages/task/task-xj-route')
  })

  it('a corrupt stored list is reported, not thrown', async () => {
    const t = app()
    // An object where a list belongs: the page shows nothing and a toast tells the user.
    t.platform.storage.set(KEY, { not: 'a list' })
    const list = await open(t, '1')
    expect(list.state.cacheObjs).toEqual([])
    expect(t.app.ui.toasts).toContain('已保存的隐患信息无法读取')
  })

  it('server mode ignores the key and opens the hazard detail', async () => {
    const t = app()
    t.platform.storage.set(KEY, drafts('a'))
    t.reply(LINKED_OP, ok({ records: [{ id: 'al-1', reportedId: 'u-9', content: '锈蚀', imageList: [] }] }))
    const list = await open(t, '0')
    expect(list.state.saveKey).toBe('')
    expect(list.state.cacheObjs.map((d) => d.content)).toEqual(['锈蚀'])
    const opened = vi.spyOn(t.app.nav, 'open')
    // Deleting has no effect in server mode, which the length check at the end confirms.
    list.remove(0)
    list.view(0)
    expect(opened.mock.calls[0][0]).toBe('/pages/admin-home/admin-yinhuan-detail?id=al-1&reportId=u-9')
    expect(list.state.cacheObjs).toHaveLength(1)
  })

  it('under each fault of getAlarmRecordPage the list stays as it was', async () => {
    await underEachFault({
      path: LINKED_OP,
      // The first load succeeds and shows one entry, so there is something to lose when the fault
      // strikes.
      setup: async () => {
        const t = app()
        t.reply(LINKED_OP, ok({ records: [{ id: 'al-1', content: '锈蚀' }] }))
        await open(t, '0')
        return t
      },
      act: async (t) => {
        // Calls `load` directly for a second request on the page already open.
        await (t.app.nav.current()!.exposed as unknown as { load(): Promise<void> }).load()
      },
      // Moves the fake clock on by 100 ms and flushes, so that work waiting on timers can finish
      // before the list is compared.
      settle: (t) => vi.advanceTimersByTimeAsync(100).then(() => t.flush()),
      kept: (t) => expect((t.app.nav.current()!.exposed as List).state.cacheObjs).toHaveLength(1),
    })
  })
})

/*
 * Opens the approvals page under a frozen clock and checks the queries its tabs send, the card
 * fields, the address a tapped card opens, and what a later show or a failure does. `open` stores
 * the role and registers both replies before navigating, since the page sends its requests as soon
 * as it loads and shows. `sent` reads the list queries back in the order they went out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, fail, ok, type TestApp } from '../../../../tests/support/test-app'
import { staff } from '../../../../tests/support/builders'
import { underEachFault } from '../../../../tests/support/faults'
import type { HttpOutcome } from '@/platform/types'
import { parseAddress } from '@/framework/codec'
import type page from './my-sp.page'

type Page = ReturnType<(typeof page)['setup']>
const SHENPI = '/whd-task/approval/getApprovalPage'
const COUNT = '/whd-task/task/getMyTaskCount'

// The rows are created at 08:00 and the clock stands at 10:00, which gives the age '2小时前' expected
// below.
beforeEach(() => vi.useFakeTimers({ now: new Date('2027-01-01T10:00:00+08:00') }))
afterEach(() => vi.useRealTimers())

const row = (n: number, over: Record<string, unknown> = {}) => ({ type: 'approval_type_alarm', name: `隐患${n}`, businessId: `a-${n}`, processId: `p-${n}`, createTime: '2027-01-01 08:00:00', contentData: JSON.stringify({ content: 'c', buildName: 'B', address: 'A' }), ...over })

/**
 * The stored role decides whether the task count is requested: the tests expect no such request
 * for staff and one on each show for an administrator.
 */
async function open(reply: HttpOutcome | (() => HttpOutcome) = ok({ records: [row(1), row(2, { type: 'approval_type_hot_work_2', contentData: null })], total: 2 }), role = 'staff') {
  const t = createTestApp()
  t.app.session.userInfo = staff()
  t.app.session.dict = [{ code: 'approval_type_hot_work_2', name: '高处作业', parentCode: 'approval_type', sort: 1, value: '' }]
  t.platform.storage.set('role', role)
  t.reply(SHENPI, reply)
  t.reply(COUNT, ok({ unApprove: 3 }))
  await t.app.nav.open('/pages/my-sp/my-sp')
  await t.flush()
  return { ...t, page: t.app.nav.current()!.exposed as Page }
}
const sent = (t: TestApp) => t.platform.http.sent.filter((r) => r.url.includes(SHENPI)).map((r) => Object.fromEntries(new URL(r.url).searchParams))

describe('my approvals', () => {
  it('opens on the approvals the user started, with the card fields', async () => {
    const t = await open()
    expect(sent(t)).toEqual([{ status: '2', page: '1', limit: '10', sort: '2' }])
    // 'BA' is the building name B followed by the address A, both taken from the JSON text in
    // `contentData`.
    expect(t.page.spList.value[0]).toMatchObject({ addressInfor: 'BA', createTimeDes: '2小时前' })
    // The type loses its '_2' ending, while the name still comes from the dictionary entry of the
    // full code.
    expect(t.page.spList.value[1]).toMatchObject({ type: 'approval_type_hot_work', typeName: '高处作业' })
    expect(t.page.cards.value[0]).toMatchObject({ tag: '隐患确认', content: 'c', colour: '#1f97f3' })
    // staff: the count is not asked
    expect(t.platform.http.sent.some((r) => r.url.includes(COUNT))).toBe(false)
  })

  it('the tabs send their status and sort; the selected tab sends nothing; switching empties the list first', async () => {
    const t = await open()
    // Not awaited yet, so the next line sees the list while the request is out: the rows of the
    // old tab must be gone by then.
    const switching = t.page.ontabtap(1)
    expect(t.page.spList.value).toEqual([])
    await switching
    // A second tap on the selected tab. It adds no request, so three are expected below and not
    // four.
    t.page.ontabtap(1)
    await t.page.ontabtap(2)
    expect(sent(t).map((q) => [q.status, q.sort])).toEqual([['2', '2'], ['0', '1'], ['1', '2']])
  })

  it('opens a card decidable from "待我审的" only; a work permit goes as the one type', async () => {
    const t = await open()
    const to = vi.spyOn(t.app.nav, 'open')
    // These two taps happen on the first tab, with status 2, and go out read-only as '1'; after
    // the switch status is 0 and the same card goes out as '0'.
    t.page.toCheckPage(0)
    t.page.toCheckPage(1)
    await t.page.ontabtap(1)
    t.page.toCheckPage(0)
    const calls = to.mock.calls.map((c) => parseAddress(String(c[0])))
    expect(calls.map((c) => [c.path, c.query.isReadOnly])).toEqual([
      ['pages/admin-shenpi/yinhuan-check', '1'],
      ['pages/admin-shenpi/zy-plan-check', '1'],
      ['pages/admin-shenpi/yinhuan-check', '0'],
    ])
    expect(JSON.parse(decodeURIComponent(calls[1].query.item))).toMatchObject({ type: 'approval_type_hot_work', typeName: '高处作业' })
  })

  it('reloads page 1 on a later show and refreshes the count of an administrator', async () => {
    const t = await open(undefined, 'admin')
    // Leaving and coming back causes a second show. Together with the load that makes two list
    // requests, and one count request for each show.
    await t.app.nav.open('/pages/login/xy')
    await t.app.nav.back()
    await t.flush()
    expect(sent(t)).toHaveLength(2)
    expect(t.platform.http.sent.filter((r) => r.url.includes(COUNT))).toHaveLength(2)
    expect(t.app.session.adminTodoTabbarNum).toBe(3)
  })

  it('a failed page shows the message, keeps the rows and asks that page again', async () => {
    // Only the second request fails: page 1 brings 10 of 25 rows, the first pull-up fails, and the
    // next one asks for page 2 again because a failure does not advance the page number.
    let n = 0
    const t = await open(() => (++n === 2 ? fail('加载失败') : ok({ records: Array.from({ length: 10 }, (_, i) => row(i)), total: 25 })))
    await t.page.footerRefresh()
    expect(t.app.ui.toasts).toEqual(['加载失败'])
    expect(t.page.spList.value).toHaveLength(10)
    await t.page.footerRefresh()
    expect(sent(t).map((q) => q.page)).toEqual(['1', '2', '2'])
  })

  it('under each fault of the list shows a message', async () => {
    // Tab 2 is not the selected one, so the tap really sends a request for the fault to strike.
    await underEachFault({ path: SHENPI, setup: async () => open(), act: async (t) => void (await (t.app.nav.current()!.exposed as Page).ontabtap(2)) })
  })
})

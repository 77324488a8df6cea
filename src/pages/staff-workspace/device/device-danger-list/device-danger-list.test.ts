import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, fail, ok, withAnsweringPage, type TestApp } from '../../../../../tests/support/test-app'
import { admin } from '../../../../../tests/support/builders'
import { underEachSilentFault } from '../../../../../tests/support/silent-faults'
import type { HttpOutcome, HttpRequest } from '@/platform/types'
import type page from './device-danger-list.page'

type Page = ReturnType<(typeof page)['setup']>

const ALARMS = '/whd-task/alarmRecord/page'
const DETAIL = 'pages/manage-home/manage-danger-detail'

beforeEach(() => vi.useFakeTimers({ now: new Date('2027-01-01T10:00:00+08:00') }))
afterEach(() => vi.useRealTimers())

/** A back end holding `n` alarms of the kind, numbered from 1. */
const holding = (n: number) => (req: HttpRequest) => {
  const q = new URL(req.url).searchParams
  const p = Number(q.get('page'))
  const limit = Number(q.get('limit'))
  const got = Math.max(0, Math.min(limit, n - (p - 1) * limit))
  return ok({ records: Array.from({ length: got }, (_, i) => ({ id: `a-${(p - 1) * limit + i + 1}`, status: 0, content: '剩余电流超限', createTime: '2027-01-01 08:00:00' })), total: n })
}

/** The hazard detail stands in as a page that answers its opener when told to. */
let detail = withAnsweringPage(DETAIL)
const answer = (name: 'refresh', value: unknown) => detail.answer(name, value)

async function openList(alarms: HttpOutcome | ((r: HttpRequest) => HttpOutcome) = holding(45), query = 'name=%E7%94%B5%E6%B0%94&code=deviceType_dq') {
  detail = withAnsweringPage(DETAIL)
  const t = createTestApp({ modules: detail.modules })
  await t.flush()
  t.app.session.token = 'tok'
  t.app.session.userInfo = admin()
  t.reply(ALARMS, alarms)
  await t.app.nav.open(`/pages/staff-workspace/device/device-danger-list?${query}`)
  await t.flush()
  return { ...t, page: t.app.nav.current()!.exposed as Page }
}

const asked = (t: TestApp) => t.platform.http.sent.filter((r) => r.url.split('?')[0].endsWith(ALARMS)).map((r) => [...new URL(r.url).searchParams])
const pages = (t: TestApp) => asked(t).map((q) => Object.fromEntries(q).page)

describe('alarm list of one kind', () => {
  it('is titled with the kind and asks its unresolved alarms 20 a page, with the total of the last reply', async () => {
    const t = await openList()
    expect(t.app.nav.current()!.title.value).toBe('电气')
    expect(asked(t)).toEqual([
      [
        ['businessChildType', 'deviceType_dq'],
        ['page', '1'],
        ['limit', '20'],
        ['isDisable', '0'],
        ['searchType', '5'],
      ],
    ])
    expect(t.page.list.state.total).toBe(45)
    await t.page.loadMore()
    await t.page.loadMore()
    expect(t.page.list.state).toMatchObject({ finished: true })
    expect(t.page.list.state.rows).toHaveLength(45)
  })

  it('asks a failed page 3 again on the next pull-up, showing nothing', async () => {
    const t = await openList(holding(50))
    await t.page.loadMore()
    t.platform.http.first(ALARMS, fail('网络繁忙'), true)
    await t.page.loadMore()
    expect(t.page.list.state).toMatchObject({ loading: false, error: true })
    await t.page.loadMore()
    expect(pages(t)).toEqual(['1', '2', '3', '3'])
    expect(t.page.list.state.rows).toHaveLength(50)
    expect(t.app.ui.toasts).toEqual([])
  })

  it('starts again at page 1 with an empty list when the detail answers "refresh" true, and keeps paging after', async () => {
    const t = await openList()
    await t.page.loadMore()
    await t.page.openAlarm(t.page.list.state.rows[25])
    await t.flush()
    expect(t.app.nav.state.value.stack.at(-1)).toMatchObject({ path: DETAIL, query: { id: 'a-26' } })
    for (const other of [false, 'true', 1]) answer('refresh', other)
    expect(pages(t)).toEqual(['1', '2'])
    t.platform.http.first(ALARMS, () => new Promise<HttpOutcome>(() => {}), true)
    answer('refresh', true)
    expect(t.page.list.state.rows).toEqual([])
    expect(pages(t)).toEqual(['1', '2', '1'])
    await t.app.nav.back(1)
    await t.page.refresh()
    await t.page.loadMore()
    expect(pages(t)).toEqual(['1', '2', '1', '1', '2'])
    expect(t.page.list.state.rows).toHaveLength(40)
  })

  it('shows no message and leaves no loading under every fault', async () => {
    await underEachSilentFault({
      path: ALARMS,
      setup: () => openList(),
      act: async (t) => {
        await (t.app.nav.current()!.exposed as Page).loadMore()
      },
      kept: (t) => expect((t.app.nav.current()!.exposed as Page).list.state.rows).toHaveLength(20),
    })
  })
})

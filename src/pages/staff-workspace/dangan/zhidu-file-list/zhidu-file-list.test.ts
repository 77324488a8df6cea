/*
 * Opens the document list with different queries and checks which endpoint it asks, what it shows
 * and how it fails. openList registers a reply for both endpoints, so the path that was sent, not
 * a missing reply, tells which one the step chose. The clock is faked for each test because the
 * current year is part of the requested path.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ok, signedInApp } from '../../../../../tests/support/test-app'
import { staff } from '../../../../../tests/support/builders'
import { underEachFault } from '../../../../../tests/support/faults'
import { buildAddress } from '@/framework/codec'

type Page = { state: { list: { name: string }[]; problem: string }; tapRow(d: unknown): void }

async function openList(query: Record<string, string>) {
  const t = await signedInApp()
  t.app.session.userInfo = staff()
  t.platform.http.on((r) => r.url.includes('/whd-base/regulations/getRegulationsList/'), ok([{ name: '动火作业管理制度', content: '<p>x</p>', fileId: '' }]))
  t.platform.http.on((r) => r.url.includes('/whd-base/responsibilities/getRegulationsList/'), ok([{ name: '年度目标', content: '', fileId: 'f' }]))
  await t.app.nav.open(buildAddress('/pages/staff-workspace/dangan/zhidu-file-list', query))
  await t.flush()
  return { ...t, page: t.app.nav.current()!.exposed as Page }
}

describe('document list of a type', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // Half an hour before the new year at +08:00, which is 15:30 UTC of the same day, so the year
    // is 2026 in either zone.
    vi.setSystemTime(new Date('2026-12-31T23:30:00+08:00'))
  })
  afterEach(() => vi.useRealTimers())

  it.each([
    ['2', '/whd-base/regulations/getRegulationsList/rt-1/2026'],
    ['3', '/whd-base/responsibilities/getRegulationsList/rt-1/2026'],
  ])('step %s asks for the type\'s documents of the current year', async (step, path) => {
    const t = await openList({ name: '消防安全制度', id: 'rt-1', step })
    // Comparing the whole list of sent requests also proves that opening the page makes no other
    // request.
    expect(t.platform.http.sent.map((r) => new URL(r.url).pathname)).toEqual([`/api${path}`])
    expect(t.page.state.list).toHaveLength(1)
  })

  it('takes the title from the name', async () => {
    const t = await openList({ name: '消防安全制度', id: 'rt-1', step: '2' })
    expect(t.app.nav.current()!.title.value).toBe('消防安全制度')
  })

  // The first query has a step that matches no endpoint, the second a valid step with an empty id;
  // either one alone is enough to stop the load.
  it.each([{ name: 'x', id: 'rt-1', step: '9' }, { name: 'x', id: '', step: '2' }])('a malformed query %j shows its failure and asks nothing', async (q) => {
    const t = await openList(q)
    expect(t.page.state.problem).toBe('参数有误，无法加载文件列表')
    expect(t.platform.http.sent).toEqual([])
  })

  it.each([
    ['2', '/whd-base/regulations/getRegulationsList/rt-1/2026'],
    ['3', '/whd-base/responsibilities/getRegulationsList/rt-1/2026'],
  ])('step %s: a failed list under each fault shows its message', async (step, path) => {
    await underEachFault({
      path,
      setup: signedInApp,
      act: async (t) => {
        await t.app.nav.open(buildAddress('/pages/staff-workspace/dangan/zhidu-file-list', { name: 'x', id: 'rt-1', step }))
      },
      // Rows are pushed after the success check, so a failed reply has to leave the list as it
      // began, empty.
      kept: (t) => expect((t.app.nav.current()!.exposed as Page).state.list).toEqual([]),
    })
  })
})

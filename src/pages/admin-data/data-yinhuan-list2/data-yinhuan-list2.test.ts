/*
 * Checks the by-state hazard list by opening it with a query string and comparing the requests it
 * sends, then its text and picture helpers on plain values. The open helper registers the reply
 * before navigating, since loading the page sends the first request. Failures are expected to be
 * silent here, so the last case uses the silent variant of the fault runner.
 */
import { describe, expect, it } from 'vitest'
import { ok, type TestApp, signedInApp } from '../../../../tests/support/test-app'
import { admin } from '../../../../tests/support/builders'
import { underEachSilentFault } from '../../../../tests/support/silent-faults'
import { encodeRecordDoubled } from '@/framework/codec'
import type { HttpOutcome, HttpRequest } from '@/platform/types'
import type page from './data-yinhuan-list2.page'
import { deptText, reporterPicture, sourceText } from './data-yinhuan-list2.page'

type Page = ReturnType<(typeof page)['setup']>
const LIST2 = '/whd-task/alarmRecord/getAlarmByAlarmStatistics'
/**
 * The page spreads these keys into its request unchanged, so they reappear by the same names in
 * the expected query.
 */
const TIME = { time: '2026-12-01 00:00:00', endTime: '2026-12-31 23:59:59', unitId: 'unit-1' }

const holding = (n: number) => (req: HttpRequest) => {
  const q = new URL(req.url).searchParams
  const p = Number(q.get('pageIndex'))
  // With the default n = 20, page 1 is exactly full and page 2 gives 20 - 20 = 0 rows.
  const got = Math.max(0, Math.min(20, n - (p - 1) * 20))
  return ok({ records: Array.from({ length: got }, (_, i) => ({ id: `h-${(p - 1) * 20 + i + 1}`, code: 'YH1', businessType: 'alarm_source_patrol' })), total: n })
}

async function open(query: string, alarms: HttpOutcome | ((r: HttpRequest) => HttpOutcome) = holding(20)) {
  const t = await signedInApp()
  t.app.session.userInfo = admin()
  t.reply(LIST2, alarms)
  await t.app.nav.open(`/pages/admin-data/data-yinhuan-list2?${query}`)
  await t.flush()
  return Object.assign(t, { page: t.app.nav.current()!.exposed as Page })
}
/**
 * Numbers sent by the page arrive as strings, because they are read back from the address.
 */
const asked = (t: TestApp) => t.platform.http.sent.filter((r) => r.url.split('?')[0].endsWith(LIST2)).map((r) => Object.fromEntries(new URL(r.url).searchParams))

describe('the hazards by state', () => {
  it('asks with the time filter as received, by the state of the tab, 20 a page, and a full page asks for the next', async () => {
    const t = await open(`type=3&timeType=${encodeRecordDoubled(TIME)}`)
    expect(asked(t)).toEqual([{ ...TIME, pageIndex: '1', pageSize: '20', state: '3' }])
    expect(t.page.state.total).toBe(20)
    await t.page.loadMore()
    // The total of 20 was already reached after page 1, yet the list ends only here: a page
    // shorter than 20 rows stops it, not the total.
    expect(t.page.list.state).toMatchObject({ finished: true })
    await t.page.changeState(5)
    expect(asked(t).map((q) => [q.pageIndex, q.state])).toEqual([['1', '3'], ['2', '3'], ['1', '5']])
    // the reply replaces the list when it comes
    expect(t.page.list.state.rows).toHaveLength(20)
  })

  it('starts on the first state without a readable type, and without a time filter when it cannot be read', async () => {
    // The filter decodes to "{broken", which is not valid JSON, so it becomes an empty object;
    // state 9 is not among 1 to 5 and becomes 1.
    const t = await open('type=9&timeType=%7Bbroken')
    expect(asked(t)).toEqual([{ pageIndex: '1', pageSize: '20', state: '1' }])
  })

  // "constructor" guards the lookup: a plain object would return its inherited member for that
  // key, while a Map finds nothing and the fallback text applies.
  it.each([
    ['alarm_source_escalation', '员工上报'],
    ['alarm_source_inspection', '日常巡检'],
    ['alarm_source_patrol', '日常检查'],
    ['alarm_source_device', '其他上报'],
    ['constructor', '其他上报'],
    [undefined, '其他上报'],
  ])('the source %j reads %j', (businessType, text) => expect(sourceText(businessType)).toBe(text))

  it('shows the reporter\'s thumbnail or the default head, and "暂无" for a missing department', () => {
    expect(reporterPicture({ reportedUserIcon: { url: 'http://x/a.png' } })).toBe('http://x/a.png?x-oss-process=image/resize,m_fill,h_100,w_100')
    // Covers each way to have no usable address: no icon, no url, an empty url, and an icon that
    // is not an object.
    for (const icon of [null, {}, { url: '' }, 'x']) expect(reporterPicture({ reportedUserIcon: icon })).toBe('/static/common/icon_head_default.png')
    expect(deptText({ deptName: '', reportedName: '李明' })).toBe('暂无|李明')
    expect(deptText({ deptName: '安全环保部', reportedName: '李明' })).toBe('安全环保部|李明')
  })

  it('leaves the list as it was and says nothing under every fault', async () => {
    await underEachSilentFault({
      path: LIST2,
      setup: () => open(`type=1&timeType=${encodeRecordDoubled(TIME)}`),
      act: async (t) => {
        await (t.app.nav.current()!.exposed as Page).loadMore()
      },
      // The failed request was for page 2 and the number still says 2, so a later loadMore can ask
      // for it again.
      kept: (t) => expect((t.app.nav.current()!.exposed as Page).list.state).toMatchObject({ loading: false, page: 2 }),
    })
  })
})

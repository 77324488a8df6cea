/*
 * Runs the assessment detail page inside a test app with a canned HTTP reply and checks the state
 * it ends up with. Most cases go through openDetail, which signs in, registers the reply, opens
 * the page by address and hands back what its setup exposes. They cover a full record, the
 * hand-over of a report to the viewer, missing or unreadable parts, refused and empty replies, and
 * transport faults. Each case builds its own app, so no state passes between them.
 */
import { describe, expect, it } from 'vitest'
import { fail, ok, signedInApp } from '../../../../../tests/support/test-app'
import { manage } from '../../../../../tests/support/builders'
import { underEachFault } from '../../../../../tests/support/faults'
import { queries } from '../../../../../tests/support/training'
import type { HttpOutcome } from '@/platform/types'
import { decodeRecord } from '@/framework/codec'
import type page from './manage-safety-assessment-detail.page'

type Page = ReturnType<(typeof page)['setup']>
const DETAIL = '/whd-base/safetyAssessment/getDetail'

/**
 * The bare "%" in the name is deliberate: decoded once too often, "50%.pdf" is a malformed escape,
 * so a wrong number of encodings shows up.
 */
const REPORT = { name: '评估报告 50%.pdf', url: 'http://files.test/r.pdf', attachmentId: 'att-1' }
/**
 * Gives a complete record whose single fields a case can replace through over. The determine field
 * is a JSON string, not an object, and its scores 30, 25 and 20 make the total of 75.
 */
const record = (over: Record<string, unknown> = {}) => ({
  code: 'PG-2026-001', name: '年度评估', address: '湖滨路 1 号', unitName: '青湖区人民医院', instName: '青湖消防技术评估中心', head: '李明哲',
  basicInformation: '<b>设施齐全</b>', evaluationBasis: '消防法', time: '2026-08-01', directJudgment: '无', finalConclusion: '合格',
  determine: JSON.stringify({ secure_weight: 40, secure: 30, build_weight: 35, build: 25, facilities_weight: 25, facilities: 20 }),
  reportFile: [REPORT],
  ...over,
})

/**
 * The session values and the reply must be in place before the page opens, since its load handler
 * copies safeAreaBottom and sends the request straight away.
 */
async function openDetail(outcome: HttpOutcome) {
  const t = await signedInApp()
  t.app.session.userInfo = manage()
  t.app.session.safeAreaBottom = 34
  t.reply(DETAIL, outcome)
  await t.app.nav.open('/pages/manage-home/safety-assessment/manage-safety-assessment-detail?id=as-7')
  await t.flush()
  return Object.assign(t, { page: t.app.nav.current()!.exposed as Page })
}

describe('the assessment detail', () => {
  it('asks once by its id and shows both tabs, the grid adding up to 75', async () => {
    const t = await openDetail(ok(record()))
    expect(queries(t, DETAIL)).toEqual([{ id: 'as-7' }])
    const s = t.page.state
    expect([s.tab, s.safeAreaBottom]).toEqual([0, 34])
    expect(s.record).toMatchObject({ code: 'PG-2026-001', head: '李明哲', basicInformation: '<b>设施齐全</b>', time: '2026-08-01' })
    // The last row adds the scores only: 30 + 25 + 20 = 75. The weights 40, 35 and 25 would give
    // 100.
    expect(s.cells.slice(-3)).toEqual(['', '合计', '75'])
    t.page.changeTab(1)
    expect(s.tab).toBe(1)
    expect(s.reports.map((r) => r.name)).toEqual(['评估报告 50%.pdf'])
  })

  it('opens a report in the file viewer with the file as it came', async () => {
    const t = await openDetail(ok(record()))
    t.page.openReport(t.page.state.reports[0])
    await t.flush()
    expect(t.stack().at(-1)).toBe('pages/third-todo/third-file-preview')
    // Comparing the decoded query with REPORT proves that url and attachmentId survive as well as
    // the name.
    expect(decodeRecord(t.app.nav.current()!.entry.query.data)).toEqual({ ok: true, value: REPORT })
  })

  it.each([
    ['a determine that is not JSON', { determine: '见报告' }],
    ['no determine', { determine: null }],
    ['no report files', { reportFile: null }],
  ])('with %s shows the rest, the grid or report lines empty', async (_n, over) => {
    const t = await openDetail(ok(record(over)))
    expect(t.page.state.record.finalConclusion).toBe('合格')
    // The key present in over tells which part the case spoils, and so which list has to be empty;
    // finalConclusion above shows the rest was still filled.
    expect('determine' in over ? t.page.state.cells : t.page.state.reports).toEqual([])
  })

  it.each([
    ['a failure', fail('记录不存在'), '记录不存在'],
    ['a success without a record', ok(null), '暂无数据'],
  ])('after %s says so and keeps the labels without values', async (_n, outcome, message) => {
    const t = await openDetail(outcome)
    expect(t.app.ui.toasts).toEqual([message])
    // The fields stay present as '' instead of disappearing, which the labels rely on.
    expect(Object.values(t.page.state.record).every((v) => v === '')).toBe(true)
    expect(t.page.state.cells).toEqual([])
  })

  it('under each fault tells why and leaves nothing loading', async () => {
    await underEachFault({
      path: DETAIL,
      setup: signedInApp,
      // Opens the page directly because openDetail would register a reply of its own for the path
      // under fault.
      act: async (t) => {
        await t.app.nav.open('/pages/manage-home/safety-assessment/manage-safety-assessment-detail?id=as-7')
        await t.flush()
      },
    })
  })
})

/*
 * Opens the check record page against one stubbed endpoint and compares its figures, rows and
 * drill-down record with the summary sent. The figures and the rows come from the same reply, so
 * the cases check them together, both when the department list is missing and when a later refresh
 * fails. The bar's fill is tested directly as a plain function.
 */
import { describe, expect, it } from 'vitest'
import { ok, type TestApp, signedInApp } from '../../../../tests/support/test-app'
import { admin } from '../../../../tests/support/builders'
import { underEachFault } from '../../../../tests/support/faults'
import { decodeObject } from '@/framework/codec'
import type page from './admin-data-jc-record.page'
import { rateFill, rowName } from './admin-data-jc-record.page'

type Page = ReturnType<(typeof page)['setup']>
const ANALYSE = '/whd-task/patTask/analyse'
/**
 * Figures mix numbers with a ready-made percentage text, and the second department has no campus,
 * which covers both forms of a row's name.
 */
const SUMMARY = {
  yqNum: 2,
  deptNum: 3,
  taskNum: 12,
  averageRate: '58.33%',
  deptList: [
    { deptId: 'd-1', deptName: '生产一车间', deptPartName: '东厂区', completed: 4, totality: 6, completedRate: 66.67 },
    { deptId: 'd-2', deptName: '安全环保部', deptPartName: '', completed: 3, totality: 6, completedRate: 50 },
  ],
}

async function open(reply = ok(SUMMARY)) {
  const t = await signedInApp()
  t.app.session.userInfo = admin()
  t.reply(ANALYSE, reply)
  // The period arrives as plain URL parameters, so `dateType` stays the string "3" in the request
  // body and in the drill-down record.
  await t.app.nav.open('/pages/admin-data/admin-data-jc-record?dateType=3&dateTypeName=%E6%9C%AC%E5%91%A8')
  await t.flush()
  return Object.assign(t, { page: t.app.nav.current()!.exposed as Page })
}
const bodies = (t: TestApp) => t.platform.http.sent.filter((r) => r.url.endsWith(ANALYSE)).map((r) => JSON.parse(String(r.body)))

describe('the check record', () => {
  it('asks with the period alone and shows the figures and each department as received', async () => {
    const t = await open()
    expect(bodies(t)).toEqual([{ dateType: '3' }])
    expect(t.page.state).toMatchObject({ dateTypeName: '本周', figures: { yqNum: '2', deptNum: '3', taskNum: '12', averageRate: '58.33%' } })
    expect(t.page.list.state.rows.map(rowName)).toEqual(['东厂区 | 生产一车间', '安全环保部'])
  })

  // Empty text and null both fail to parse and give 0, while 140 is cut to 100 so the bar cannot
  // overflow.
  it.each([
    [66.67, 66.67],
    ['50', 50],
    ['', 0],
    [null, 0],
    [140, 100],
  ])('fills the bar of a rate %j to %j per cent', (completedRate, fill) => expect(rateFill({ completedRate: completedRate as never })).toBe(fill))

  it('opens a department\'s tasks of the period under its campus', async () => {
    const t = await open()
    await t.page.openRow(t.page.list.state.rows[0])
    await t.flush()
    const top = t.app.nav.state.value.stack.at(-1)!
    expect(top.path).toBe('pages/admin-data/admin-data-dep-jc-list')
    expect(decodeObject(top.query.data)).toEqual({ dateType: '3', deptId: 'd-1', deptName: '生产一车间', yqName: '东厂区' })
  })

  it('shows an empty list without a department list', async () => {
    // The figures are read apart from the rows, so a null `deptList` empties the list but still
    // leaves 12 tasks shown.
    const t = await open(ok({ ...SUMMARY, deptList: null }))
    expect(t.page.list.state).toMatchObject({ rows: [], loaded: true })
    expect(t.page.state.figures.taskNum).toBe('12')
  })

  it('keeps the figures and rows after a failed pull-down, showing its message', async () => {
    await underEachFault({
      path: ANALYSE,
      setup: () => open(),
      act: async (t) => {
        await (t.app.nav.current()!.exposed as Page).refresh()
      },
      // This list is created without `emptyOnRefresh`, and the figures are set only when a
      // successful reply is read, so both outlive the failure.
      kept: (t) => {
        const p = t.app.nav.current()!.exposed as Page
        expect(p.state.figures.yqNum).toBe('2')
        expect(p.list.state.rows).toHaveLength(2)
      },
    })
  })
})

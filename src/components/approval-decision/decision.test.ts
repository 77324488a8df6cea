import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, fail, ok, type TestApp } from '../../../tests/support/test-app'
import { admin } from '../../../tests/support/builders'
import { underEachFault } from '../../../tests/support/faults'
import { DECISION_VARIANTS } from '@/domain/approval'
import { createDecision } from './decision.logic'

const DECIDE = '/whd-task/approval/approval'

beforeEach(() => vi.useFakeTimers({ now: new Date('2027-01-01T10:00:00+08:00') }))
afterEach(() => vi.useRealTimers())

function setup(type: string, o: { hasSign?: boolean; loaded?: boolean; readOnly?: boolean } = {}) {
  const t = createTestApp()
  t.app.session.userInfo = admin({ id: 'u-admin' })
  t.app.session.hasSign = o.hasSign ?? true
  t.platform.storage.set('u-adminsignId', 'sig-9')
  t.reply(DECIDE, ok(null))
  const d = createDecision(t.app, { variant: DECISION_VARIANTS[type], isReadOnly: o.readOnly ?? false, processId: () => 'p-1', recordLoaded: () => o.loaded ?? true })
  return { t, d }
}
const bodies = (t: TestApp) => t.platform.http.sent.filter((r) => r.url.includes(DECIDE)).map((r) => JSON.parse(String(r.body)))

describe('the decision variants', () => {
  it.each([
    // type, opinion, empty test, gate, guard, toast
    ['approval_type_alarm', 'both', 'typed', true, 'click', '审核成功'],
    ['approval_type_alarm_check', 'both', 'typed', true, 'click', '审核成功'],
    ['approval_type_insplan', 'rejectOnly', 'trimmed', true, 'loading', '提交成功'],
    ['approval_type_patplan', 'rejectOnly', 'trimmed', true, 'loading', '提交成功'],
    ['approval_type_detection', 'never', 'trimmed', true, 'click', '审核成功'],
    ['approval_type_maintenance', 'rejectOnly', 'trimmed', true, 'loading', '提交成功'],
    ['approval_type_exigency_plan', 'rejectOnly', 'trimmed', false, 'none', '审核成功'],
    ['approval_type_che', 'rejectOnly', 'trimmed', true, 'loading', '提交成功'],
    ['approval_type_carapply', 'rejectOnly', 'trimmed', true, 'loading', '审批成功'],
  ])('%s: opinion %s, %s, gate %s, guard %s, "%s"', (type, opinion, emptyTest, signatureGate, guard, successToast) => {
    expect(DECISION_VARIANTS[type]).toMatchObject({ opinion, emptyTest, signatureGate, guard, successToast, waitsForRecord: true })
  })

  it('reject only: approving clears a typed reason and goes straight to the signature', async () => {
    const { t, d } = setup('approval_type_insplan')
    d.clickRefuse()
    d.checkContentInput('   ')
    d.showSignPop()
    expect(t.app.ui.toasts).toEqual(['请输入拒绝原因'])
    d.checkContentInput('路线不合理')
    d.closePop()
    d.clickPass()
    expect(d.state).toMatchObject({ showOpinion: false, showSign: true, checkContent: '' })
    await d.subCheckResult()
    await t.flush()
    expect(bodies(t)).toEqual([{ id: 'p-1', result: 0, opinion: '', signatureId: 'sig-9' }])
    expect(t.app.ui.toasts.at(-1)).toBe('提交成功')
  })

  it('never asked: both buttons go to the signature and send no opinion', async () => {
    const { t, d } = setup('approval_type_detection')
    d.clickRefuse()
    expect(d.state).toMatchObject({ showOpinion: false, showSign: true })
    await d.subCheckResult()
    await t.flush()
    expect(bodies(t)).toEqual([{ id: 'p-1', result: 1, opinion: '', signatureId: 'sig-9' }])
  })

  it('no gate: the emergency plan opens without a signature and sends an empty id', async () => {
    const { t, d } = setup('approval_type_exigency_plan', { hasSign: false })
    t.platform.storage.remove('u-adminsignId')
    d.clickPass()
    expect(d.state.showSign).toBe(true)
    await d.subCheckResult()
    await t.flush()
    expect(bodies(t)[0].signatureId).toBe('')
  })

  it('the loading guard masks the send and ends with a failure; the sheet stays', async () => {
    const { t, d } = setup('approval_type_che')
    t.platform.http.first(DECIDE, fail('已处理'), true)
    d.clickPass()
    const sending = d.subCheckResult()
    expect(t.app.ui.state.loading).not.toBeNull()
    await sending
    expect(t.app.ui.state.loading).toBeNull()
    expect(d.state.showSign).toBe(true)
    expect(t.app.ui.toasts).toEqual(['已处理'])
  })

  it('a read-only page or one whose record has not loaded has no bar', () => {
    expect(setup('approval_type_alarm', { readOnly: true }).d.showBar.value).toBe(false)
    expect(setup('approval_type_alarm', { loaded: false }).d.showBar.value).toBe(false)
  })

  it('under each fault keeps the reason and the sheet', async () => {
    await underEachFault({
      path: DECIDE,
      setup: async () => {
        const { t, d } = setup('approval_type_maintenance')
        ;(t as TestApp & { d?: typeof d }).d = d
        return t
      },
      act: async (t) => {
        const d = (t as TestApp & { d: ReturnType<typeof setup>['d'] }).d
        d.clickRefuse()
        d.checkContentInput('资料不全')
        d.showSignPop()
        await d.subCheckResult()
      },
      kept: (t) => expect((t as TestApp & { d: ReturnType<typeof setup>['d'] }).d.state).toMatchObject({ checkContent: '资料不全', showSign: true }),
    })
  })
})

/*
 * Runs the decision flow on a test app with scripted replies and checks what the user sees and
 * which bodies reach the approval endpoint. Two tables come first: one pins the settings of the
 * variants, the other pins when the bar shows and that a hidden bar sends nothing. The cases after
 * them walk single variants through tap, opinion, signature sheet and send, including a refused
 * reply and a failed record load. A case builds its own app, so storage, toasts and sent requests
 * start fresh.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, fail, ok, type TestApp } from '../../../tests/support/test-app'
import { admin } from '../../../tests/support/builders'
import { underEachFault } from '../../../tests/support/faults'
import { DECISION_VARIANTS } from '@/domain/approval'
import { createDecision, createRecordLoad } from './decision.logic'

const DECIDE = '/whd-task/approval/approval'

// `Date` and the timers are faked, so a case starts at the same instant on every run.
beforeEach(() => vi.useFakeTimers({ now: new Date('2027-01-01T10:00:00+08:00') }))
// Without this the faked clock would stay installed after the last case.
afterEach(() => vi.useRealTimers())

/**
 * Builds a decision for approval `p-1` with a signature, a loaded record and a writable page
 * unless the case says otherwise. The user is set before `createDecision`, which reads the stored
 * signature as it is created. The storage key is the user's id followed by `signId`, hence
 * `u-adminsignId`; its value comes back as `signatureId` in the bodies.
 */
function setup(type: string, o: { hasSign?: boolean; loaded?: boolean; readOnly?: boolean } = {}) {
  const t = createTestApp()
  t.app.session.userInfo = admin({ id: 'u-admin' })
  t.app.session.hasSign = o.hasSign ?? true
  t.platform.storage.set('u-adminsignId', 'sig-9')
  t.reply(DECIDE, ok(null))
  const d = createDecision(t.app, { variant: DECISION_VARIANTS[type], isReadOnly: o.readOnly ?? false, processId: () => 'p-1', recordLoaded: () => o.loaded ?? true })
  return { t, d }
}
/**
 * Requests to other addresses are dropped, so the length of this list is the number of decisions
 * sent.
 */
const bodies = (t: TestApp) => t.platform.http.sent.filter((r) => r.url.includes(DECIDE)).map((r) => JSON.parse(String(r.body)))

describe('the decision variants', () => {
  it.each([
    // type, opinion, empty test, gate, guard, toast, the bar waits for the record
    ['approval_type_alarm', 'both', 'typed', true, 'click', '审核成功', false],
    ['approval_type_alarm_check', 'both', 'typed', true, 'click', '审核成功', false],
    ['approval_type_insplan', 'rejectOnly', 'trimmed', true, 'loading', '提交成功', true],
    ['approval_type_patplan', 'rejectOnly', 'trimmed', true, 'loading', '提交成功', true],
    ['approval_type_detection', 'never', 'trimmed', true, 'click', '审核成功', false],
    ['approval_type_maintenance', 'rejectOnly', 'trimmed', true, 'loading', '提交成功', true],
    ['approval_type_exigency_plan', 'rejectOnly', 'trimmed', false, 'none', '审核成功', false],
    ['approval_type_che', 'rejectOnly', 'trimmed', true, 'loading', '提交成功', true],
    ['approval_type_carapply', 'rejectOnly', 'trimmed', true, 'loading', '审批成功', true],
    ['approval_type_hot_work', 'rejectOnly', 'trimmed', true, 'loading', '提交成功', false],
  ])('%s: opinion %s, %s, gate %s, guard %s, "%s", waits for the record %s', (type, opinion, emptyTest, signatureGate, guard, successToast, waitsForRecord) => {
    // `toMatchObject` compares just the columns of the table; a row may carry further fields, such
    // as its labels, without failing here.
    expect(DECISION_VARIANTS[type]).toMatchObject({ opinion, emptyTest, signatureGate, guard, successToast, waitsForRecord })
    // only the work permit tests its reason again when the signature is confirmed
    expect(DECISION_VARIANTS[type].recheckAtSend).toBe(type === 'approval_type_hot_work')
  })

  // Read-only and an empty process id each hide the bar even when the record is loaded. An
  // unloaded record hides it only for a variant that waits: `approval_type_alarm` shows it,
  // `approval_type_che` does not.
  it.each([
    // type, read-only, record loaded, process id, bar shown
    ['approval_type_alarm', false, false, 'p-1', true],
    ['approval_type_detection', false, false, 'p-1', true],
    ['approval_type_exigency_plan', false, false, 'p-1', true],
    ['approval_type_alarm', true, true, 'p-1', false],
    ['approval_type_alarm', false, true, '', false],
    ['approval_type_che', false, false, 'p-1', false],
    ['approval_type_che', false, true, 'p-1', true],
    ['approval_type_insplan', false, false, 'p-1', false],
  ])('%s, read-only %s, record loaded %s, process "%s": the bar shows %s', async (type, readOnly, loaded, processId, shown) => {
    const t = createTestApp()
    t.app.session.hasSign = true
    t.reply(DECIDE, ok(null))
    const d = createDecision(t.app, { variant: DECISION_VARIANTS[type], isReadOnly: readOnly, processId: () => processId, recordLoaded: () => loaded })
    expect(d.showBar.value).toBe(shown)
    // a decision without the bar sends nothing
    d.clickPass()
    // Rejecting after approving leaves the direction at reject, so a variant that asks for an
    // opinion has one to check, and the typed reason satisfies it.
    d.clickRefuse()
    d.checkContentInput('理由')
    d.showSignPop()
    // Called whether or not the bar shows. `showSignPop` does not look at the bar either, so the
    // zero for a hidden bar rests on the test at the start of the send itself.
    await d.subCheckResult()
    await t.flush()
    expect(bodies(t).length).toBe(shown ? 1 : 0)
  })

  it('reject only: approving clears a typed reason and goes straight to the signature', async () => {
    const { t, d } = setup('approval_type_insplan')
    d.clickRefuse()
    // Blanks alone count as empty under the trimmed test, so the pop-up stays open and the toast
    // asks for a reason.
    d.checkContentInput('   ')
    d.showSignPop()
    expect(t.app.ui.toasts).toEqual(['请输入拒绝原因'])
    d.checkContentInput('路线不合理')
    // Closing the pop-up keeps the typed reason; it is the approving tap that clears it.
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
    // Rejecting gives `result` 1, approving 0. The opinion is empty because this variant never
    // asks for one.
    expect(bodies(t)).toEqual([{ id: 'p-1', result: 1, opinion: '', signatureId: 'sig-9' }])
  })

  it('no gate: the emergency plan opens without a signature and sends an empty id', async () => {
    const { t, d } = setup('approval_type_exigency_plan', { hasSign: false })
    // With no stored id the body still carries `signatureId`, as an empty string.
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
    // Read before awaiting: the send raises the mask ahead of its first request, so it must
    // already be up here.
    expect(t.app.ui.state.loading).not.toBeNull()
    await sending
    expect(t.app.ui.state.loading).toBeNull()
    // A refused reply returns before the sheet is closed and the page is left, so the user can
    // confirm again.
    expect(d.state.showSign).toBe(true)
    expect(t.app.ui.toasts).toEqual(['已处理'])
  })

  it('a record load remembers its failure for the retry line, joins a load under way and counts a throw as a failure', async () => {
    const t = createTestApp()
    const outcomes: (boolean | Error)[] = [false, new Error('x'), true]
    let runs = 0
    const record = createRecordLoad(async () => {
      const next = outcomes[runs++]
      if (next instanceof Error) throw next
      return next
    })
    // `runs` is a plain variable that Vue does not track. `showBar` is therefore first read at the
    // end of the case; an earlier read would cache false and the last expectation would fail.
    const d = createDecision(t.app, { variant: DECISION_VARIANTS.approval_type_che, isReadOnly: false, processId: () => 'p-1', recordLoaded: () => runs === 3, record })
    expect(d.loadFailed.value).toBe(false)
    expect(await record.load()).toBe(false)
    expect(d.loadFailed.value).toBe(true)
    d.reload()
    // `reload` hands back no promise, so the flush lets the second load, the one that throws,
    // settle.
    await t.flush()
    expect(d.loadFailed.value).toBe(true)
    // Both calls fall in one tick and share the pending load: one run returned false, one threw,
    // and this pair adds a single third run, not two.
    const [a, b] = [record.load(), record.load()]
    expect(await a).toBe(true)
    expect(await b).toBe(true)
    expect(runs).toBe(3)
    expect(d.loadFailed.value).toBe(false)
    expect(d.showBar.value).toBe(true)
  })

  it('under each fault keeps the reason and the sheet', async () => {
    await underEachFault({
      path: DECIDE,
      setup: async () => {
        // `act` and `kept` are handed just the test app, so the decision travels on it.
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
      // The send closes the sheet only after success and leaves the typed reason alone, so a retry
      // needs no retyping.
      kept: (t) => expect((t as TestApp & { d: ReturnType<typeof setup>['d'] }).d.state).toMatchObject({ checkContent: '资料不全', showSign: true }),
    })
  })
})

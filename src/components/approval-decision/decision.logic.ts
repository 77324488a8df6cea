/**
 * The one decision flow of every approval page: the bar, the signature gate, the direction, the
 * opinion pop-up, the "签名确认" sheet and the send, each step as its row of the variant table says.
 * A decision is sent once per intent: while one is under way (the send guard) further taps send nothing.
 */
import { computed, reactive } from 'vue'
import type { AppContext } from '@/app'
import { isSuccess } from '@/api/reply'
import type { ApiReply } from '@/api/types'
import { readStoredSignature } from '@/components/sign-confirm/sign-confirm.logic'
import { NO_SIGNATURE, REJECT_EMPTY, REJECT_LABEL, opinionGiven, type DecisionBody, type DecisionVariant } from '@/domain/approval'

/** A review's record load: a failure is remembered so the page can offer to load the record again. */
export function createRecordLoad(run: () => Promise<boolean>) {
  const state = reactive({ failed: false })
  let pending: Promise<boolean> | null = null
  /** Loads the record; a load already under way is joined, not sent twice. */
  function load(): Promise<boolean> {
    pending ??= run()
      .catch(() => false)
      .then((ok) => {
        state.failed = !ok
        pending = null
        return ok
      })
    return pending
  }
  return { state, load }
}

export type RecordLoad = ReturnType<typeof createRecordLoad>

export const BROKEN_PLAN = '计划数据有误'

/**
 * A review's record out of its reply, or null after telling the user why: the reply's message, or
 * `broken` for a result that is no record (or that `accept` refuses).
 */
export function readRecord<R extends Record<string, unknown>>(ui: AppContext['ui'], reply: ApiReply, broken: string, accept?: (r: R) => boolean): R | null {
  if (!isSuccess(reply)) {
    ui.toast(reply.message)
    return null
  }
  const r = reply.result
  if (typeof r !== 'object' || r === null || Array.isArray(r) || (accept && !accept(r as R))) {
    ui.toast(broken)
    return null
  }
  return r as R
}

export interface DecisionOptions {
  variant: DecisionVariant
  isReadOnly: boolean
  /** The approval to decide (`processId`, or the query's `pid`). */
  processId: () => string
  /** Whether the page's record has loaded (the bar waits for it where the variant says). */
  recordLoaded: () => boolean
  /** The record's load, offered again after it failed. */
  record?: RecordLoad
  /** Extra fields of an approving body (a vehicle reservation's `jsonData`). */
  extra?: (body: DecisionBody) => DecisionBody
  /** After a successful `checkAlarm`, a further step that must succeed before the page closes. */
  after?: (body: DecisionBody) => Promise<ApiReply | null>
}

export function createDecision(app: AppContext, opts: DecisionOptions) {
  const { api, ui, nav, session, utils } = app
  const { variant } = opts
  const state = reactive({
    /** true approve, false reject. */
    type: true,
    checkContent: '',
    showOpinion: false,
    showSign: false,
    signUrl: readStoredSignature(app).signUrl,
    isReadOnly: opts.isReadOnly,
    /** `checkAlarm` succeeded but the further step failed: a retry sends only that step. */
    decided: false,
  })

  // without an approval to decide there is nothing to send, whatever the variant
  const showBar = computed(() => !state.isReadOnly && opts.processId() !== '' && (!variant.waitsForRecord || opts.recordLoaded()))
  const loadFailed = computed(() => opts.record?.state.failed ?? false)
  const opinionLabel = computed(() => (state.type ? variant.approveLabel : REJECT_LABEL))

  function choose(approve: boolean) {
    if (!showBar.value) return
    if (variant.signatureGate && !session.hasSign) return ui.toast(NO_SIGNATURE)
    // once passed, the approval is recorded: only the pass's further step may be retried
    if (state.decided) {
      if (approve) state.showSign = true
      return
    }
    state.type = approve
    const asked = variant.opinion === 'both' || (variant.opinion === 'rejectOnly' && !approve)
    if (variant.opinion === 'rejectOnly' && approve) state.checkContent = ''
    if (asked) state.showOpinion = true
    else state.showSign = true
  }

  const clickPass = () => choose(true)
  const clickRefuse = () => choose(false)
  const checkContentInput = (value: string) => void (state.checkContent = value)
  const closePop = () => void (state.showOpinion = false)
  const closeSignPop = () => void (state.showSign = false)

  /** The opinion pop-up's direction button: checks the opinion and opens the signature sheet. */
  function showSignPop() {
    if (!opinionGiven(variant, state.checkContent)) return ui.toast(state.type ? variant.approveEmpty : REJECT_EMPTY)
    state.showOpinion = false
    state.showSign = true
  }

  const send = app.sends.guard(async (): Promise<void> => {
    // nothing is decided from a read-only page, nor before its record has loaded where the bar waits for it
    if (!showBar.value) return
    const asked = variant.opinion === 'both' || (variant.opinion === 'rejectOnly' && !state.type)
    if (asked && variant.recheckAtSend && !opinionGiven(variant, state.checkContent)) return ui.toast(state.type ? variant.approveEmpty : REJECT_EMPTY)
    const masked = variant.guard === 'loading'
    if (masked) ui.loading()
    let body: DecisionBody = {
      id: opts.processId(),
      result: state.type ? 0 : 1,
      opinion: asked ? state.checkContent : '',
      signatureId: readStoredSignature(app).signId,
    }
    if (state.type && opts.extra) body = opts.extra(body)
    if (!state.decided) {
      const reply = await api.checkAlarm({ ...body })
      if (!isSuccess(reply)) {
        if (masked) ui.hideLoading()
        return ui.toast(reply.message)
      }
      if (state.type && opts.after) state.decided = true
    }
    if (state.type && opts.after) {
      const next = await opts.after(body)
      if (next && !isSuccess(next)) {
        if (masked) ui.hideLoading()
        return ui.toast(next.message)
      }
    }
    if (masked) ui.hideLoading()
    state.showSign = false
    ui.toast(variant.successToast)
    await nav.back()
  })

  /** "签名确认": the send behind the variant's guard; resolves when the send ends. */
  function subCheckResult(): Promise<void> {
    if (variant.guard !== 'click') return send()
    let run: Promise<void> = Promise.resolve()
    utils.noRepeatClicks(() => (run = send()))
    return run
  }

  /** "加载失败，点击重新加载": the record's load once more. */
  const reload = () => void opts.record?.load()

  return { state, showBar, loadFailed, reload, opinionLabel, clickPass, clickRefuse, checkContentInput, closePop, showSignPop, closeSignPop, subCheckResult }
}

export type Decision = ReturnType<typeof createDecision>

/**
 * The stepped record pages of the service institution: a step bar, the two bottom buttons
 * ("取消"/"上一步" and "下一步"/"提交"/"退出"), a chain of checks for the right button on each step,
 * and the signature sheet whose confirmation submits. A record kind is a configuration of it.
 */
import { computed, reactive } from 'vue'
import type { AppContext } from '@/app'
import { createSignConfirm } from '@/components/sign-confirm/sign-confirm.logic'

/** What a check of the right button decides; a check that lets the tap pass answers null. */
export type Decision =
  /** A check failed: its message, nothing else happens. */
  | { toast: string }
  /** On to the next step, past the remaining checks. */
  | { next: true }
  /** A save first: the page moves on only when it answers true. */
  | { save: () => Promise<boolean | undefined> }

export type Check = () => Decision | null

export interface RecordStepsConfig {
  /** The titles of every step, in order. */
  titles: readonly string[]
  /** The steps this record shows, in order (all by default). */
  shown?: () => readonly number[]
  readOnly: () => boolean
  /** The checks of the right button on a step, run in order; the first that decides wins. */
  checks?: Readonly<Partial<Record<number, readonly Check[]>>>
  /** Told each time a step is arrived at, forward or back. */
  onArrive?: (step: number) => void
  /** The send behind "签名确认". */
  submit: () => Promise<unknown>
}

export function createRecordSteps(app: AppContext, config: RecordStepsConfig) {
  const state = reactive({ step: 0 })
  const shown = () => config.shown?.() ?? config.titles.map((_, i) => i)
  const last = () => shown().at(-1) ?? 0
  const sign = createSignConfirm(app, app.sends.guard(config.submit))

  const bar = computed(() => {
    const steps = shown()
    return { titles: steps.map((i) => config.titles[i] ?? ''), active: Math.max(0, steps.indexOf(state.step)) }
  })
  const leftText = computed(() => (state.step === shown()[0] ? '取消' : '上一步'))
  const rightText = computed(() => (state.step !== last() ? '下一步' : config.readOnly() ? '退出' : '提交'))

  function goTo(step: number) {
    state.step = step
    config.onArrive?.(step)
  }

  /** The shown step `by` places away; null past either end. */
  function neighbour(by: 1 | -1): number | null {
    const steps = shown()
    const i = steps.indexOf(state.step)
    return steps[i + by] ?? null
  }

  /** The checks of the step; the first that decides wins. */
  function decide(): Decision | null {
    for (const check of config.checks?.[state.step] ?? []) {
      const d = check()
      if (d) return d
    }
    return null
  }

  async function forward() {
    const onLast = state.step === last()
    if (onLast && config.readOnly()) return void app.nav.back()
    const d = decide()
    if (d && 'toast' in d) return app.ui.toast(d.toast)
    if (d && 'save' in d && !(await d.save())) return
    if (onLast) return sign.open()
    const next = neighbour(1)
    if (next !== null) goTo(next)
  }

  function backward() {
    const previous = neighbour(-1)
    if (previous === null) return void app.nav.back()
    goTo(previous)
  }

  /** The bottom buttons: +1 the right one, -1 the left one. */
  function changeClick(delta: 1 | -1): Promise<void> {
    if (delta === 1) return forward()
    backward()
    return Promise.resolve()
  }

  return { state, bar, leftText, rightText, changeClick, sign }
}

export type RecordSteps = ReturnType<typeof createRecordSteps>

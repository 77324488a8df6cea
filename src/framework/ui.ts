/**
 * The UI services page logic calls (toast, loading, dialog, action sheet). They only change
 * this reactive state; framework/view draws it, tests read it.
 */
import { reactive } from 'vue'
import type { Clock, TimerId } from '@/platform/types'

export type DialogAnswer = 'confirm' | 'cancel'

export interface DialogOptions {
  title?: string
  message: string
  confirmText?: string
  cancelText?: string
  showCancel?: boolean
}

export interface ActionSheetOptions {
  title?: string
  items: string[]
  cancelText?: string
  /** Indexes of items shown greyed, which a tap does not choose. */
  disabled?: readonly number[]
}

export interface UiState {
  toast: { text: string; icon: 'none' | 'success'; mask: boolean; key: number } | null
  loading: { text: string; mask: boolean } | null
  dialog: (DialogOptions & { resolve: (a: DialogAnswer) => void }) | null
  sheet: (ActionSheetOptions & { resolve: (i: number | null) => void }) | null
}

export interface Ui {
  readonly state: UiState
  /** Every toast shown, in order (for tests and diagnostics). */
  readonly toasts: string[]
  /**
   * Text only, 1500 ms, screen masked; nothing for an empty text. A toast asked for while
   * another shows follows it (the same text twice is shown once).
   */
  toast(text: string | null | undefined): void
  /** Text only, 1500 ms, the screen left free to tap; nothing for an empty text. */
  toastPlain(text: string | null | undefined): void
  /** With the success icon; 1500 ms unless the caller gives its own time. */
  toastSuccess(text: string, ms?: number): void
  /** The loading indicator, masking the screen unless `mask` is false. */
  loading(text?: string, options?: { mask?: boolean }): void
  hideLoading(): void
  dialog(options: DialogOptions): Promise<DialogAnswer>
  actionSheet(options: ActionSheetOptions): Promise<number | null>
}

export const TOAST_MS = 1500

export function createUi(clock: Clock): Ui {
  const state = reactive<UiState>({ toast: null, loading: null, dialog: null, sheet: null })
  const toasts: string[] = []
  type Waiting = { text: string; icon: 'none' | 'success'; mask: boolean; ms: number }
  // toasts asked for while another is on screen: each gets its own time, so none is replaced unread
  const waiting: Waiting[] = []
  let timer: TimerId | undefined
  let key = 0
  function display({ text, icon, mask, ms }: Waiting) {
    const k = ++key
    state.toast = { text, icon, mask, key: k }
    timer = clock.setTimeout(() => {
      timer = undefined
      if (state.toast?.key !== k) return
      const next = waiting.shift()
      if (next) display(next)
      else state.toast = null
    }, ms)
  }
  function show(text: string, icon: 'none' | 'success', mask = true, ms = TOAST_MS) {
    toasts.push(text)
    // one indicator at a time, as on the phone: a toast takes the place of the loading indicator
    state.loading = null
    const current = state.toast
    if (current && current.text !== text) {
      if (!waiting.some((w) => w.text === text)) waiting.push({ text, icon, mask, ms })
      return
    }
    // the same text again starts its time again
    if (timer !== undefined) clock.clearTimeout(timer)
    display({ text, icon, mask, ms })
  }
  return {
    state,
    toasts,
    toast(text) {
      if (text === null || text === undefined || text === '') return
      show(String(text), 'none')
    },
    toastPlain(text) {
      if (text === null || text === undefined || text === '') return
      show(String(text), 'none', false)
    },
    toastSuccess(text, ms) {
      show(text, 'success', true, ms)
    },
    loading(text = '', options) {
      state.loading = { text, mask: options?.mask !== false }
    },
    hideLoading() {
      state.loading = null
    },
    dialog(options) {
      state.dialog?.resolve('cancel')
      return new Promise((resolve) => {
        state.dialog = {
          ...options,
          resolve: (a) => {
            state.dialog = null
            resolve(a)
          },
        }
      })
    },
    actionSheet(options) {
      state.sheet?.resolve(null)
      return new Promise((resolve) => {
        state.sheet = {
          ...options,
          resolve: (i) => {
            state.sheet = null
            resolve(i)
          },
        }
      })
    },
  }
}

/**
 * The signature confirmation "签名确认" of the hazard forms: the sheet shows the user's stored
 * signature, and its confirm runs the form's send through the app's click guard. Nothing is drawn:
 * the request carries the stored signature's attachment id.
 */
import { text } from '@/common/record-text'
import { reactive } from 'vue'
import type { AppContext } from '@/app'
import { signIdKey, signUrlKey } from '@/common/storage-keys'

export interface StoredSignature {
  /** Attachment id; empty when none is stored. */
  signId: string
  /** Picture address; empty when none is stored. */
  signUrl: string
}

export function readStoredSignature(app: Pick<AppContext, 'platform' | 'session'>): StoredSignature {
  const userId = app.session.userInfo.id
  return {
    signId: text(app.platform.storage.get(signIdKey(userId))),
    signUrl: text(app.platform.storage.get(signUrlKey(userId))),
  }
}

export interface SignConfirm {
  readonly state: { show: boolean }
  /** The stored signature, read when the form was created. */
  readonly signature: StoredSignature
  open(): void
  close(): void
  /** "签名确认": the send, unless a guarded tap came within the last second; resolves when that send ends. */
  confirm(): Promise<void>
}

export function createSignConfirm(app: AppContext, send: () => Promise<unknown>): SignConfirm {
  const state = reactive({ show: false })
  const signature = readStoredSignature(app)
  return {
    state,
    signature,
    open: () => void (state.show = true),
    close: () => void (state.show = false),
    confirm() {
      let run: Promise<unknown> = Promise.resolve()
      app.utils.noRepeatClicks(() => (run = send()))
      return run.then(() => undefined)
    },
  }
}

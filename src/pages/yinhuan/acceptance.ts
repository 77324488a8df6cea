/**
 * The application for acceptance of a work-order hazard, shared by the handler's list and detail:
 * the rectification panel (description and after-photos), the signature sheet, `subCheckDanger`
 * under the send guard, and the success dialog that counts 3, 2, 1 on the page's own timer.
 */
import { computed, reactive } from 'vue'
import type { PageContext } from '@/framework/page'
import { isSuccess } from '@/api/reply'
import { COUNTDOWN_FROM, createCountdownDialog } from '@/common/countdown-dialog'
import type { AcceptanceApplication, HazardTask } from '@/domain/work-order'
import { createEvidencePhotos } from '@/components/evidence-photos/evidence-photos.logic'
import { createSignConfirm, readStoredSignature } from '@/components/sign-confirm/sign-confirm.logic'
import { text } from '@/common/record-text'

export const NO_SIGNATURE = '没有签名信息，请前往我的页面进行签名上传'
export const NO_AFTER_PHOTO = '请上传整改后照片'
export { COUNTDOWN_FROM }

export interface AcceptanceOptions {
  /** The list empties the panel at every opening; the detail keeps it for the page's life. */
  resetOnOpen: boolean
  /** After a successful application, before the dialog opens. */
  onApplied?: () => unknown
  /** When the success dialog closes, by itself or by its button. */
  onDialogClosed?: () => unknown
}

/** The body of `subCheckDanger` for a hazard task. */
export function applicationBody(task: HazardTask, content: string, imageIds: string, signature: string): AcceptanceApplication {
  return { workerOrderTaskId: text(task.workerOrderTaskId), alarmId: text(task.id), content, imageIds, signature }
}

export function createAcceptance(ctx: PageContext<any>, options: AcceptanceOptions) {
  const { app } = ctx
  const { api, ui, session, utils } = app
  const photos = createEvidencePhotos(app, { max: 4 })
  const sign = createSignConfirm(app, () => send())
  const state = reactive({
    /** The rectification panel "隐患整改描述". */
    show: false,
    content: '',
    task: null as HazardTask | null,
    /** False while the application is being sent. */
    canSub: computed((): boolean => !send.busy),
    dialog: false,
    countdown: COUNTDOWN_FROM,
  })
  const dialog = createCountdownDialog(ctx, state, 'dialog', () => options.onDialogClosed?.())

  /** "申请验收" of a card, or "整改完成，申请验收" of the detail. */
  function open(task: HazardTask) {
    if (!session.hasSign) return ui.toast(NO_SIGNATURE)
    if (options.resetOnOpen) {
      photos.list.splice(0)
      state.content = ''
    }
    state.task = task
    state.show = true
  }

  /** "申请验收" of the panel. */
  function apply() {
    utils.noRepeatClicks(() => {
      if (photos.uploadedCount() === 0) return ui.toast(NO_AFTER_PHOTO)
      state.show = false
      sign.open()
    })
  }

  const send = app.sends.guard(async (): Promise<boolean> => {
    const task = state.task
    if (!task) return false
    if (photos.uploadedCount() === 0) {
      ui.toast(NO_AFTER_PHOTO)
      return false
    }
    // the signature as stored at this moment
    const body = applicationBody(task, state.content, photos.imageIds(), readStoredSignature(app).signId)
    const reply = await api.subCheckDanger({ ...body })
    if (!isSuccess(reply)) {
      ui.toast(reply.message)
      return false
    }
    sign.close()
    await options.onApplied?.()
    dialog.start()
    return true
  })

  return {
    state,
    photos,
    sign,
    open,
    close: () => void (state.show = false),
    setContent: (text: string) => void (state.content = text),
    apply,
    /** "签名确认" of the sheet. */
    confirmSign: sign.confirm,
    closeDialog: dialog.close,
  }
}

export type Acceptance = ReturnType<typeof createAcceptance>

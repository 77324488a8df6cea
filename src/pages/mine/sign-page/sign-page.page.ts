/**
 * The user's stored signature, and a new one drawn on the pad that replaces it: both stored keys
 * and the session's `hasSign` are written when the upload succeeds.
 */
import { reactive } from 'vue'
import { definePage } from '@/framework/page'
import { isUploaded } from '@/api/reply'
import type { SignaturePad } from '@/platform/types'
import { signIdKey, signUrlKey } from '@/pages/login/login-road'

export default definePage((ctx) => {
  const { session, platform, api, ui } = ctx.app
  const { storage, log } = platform
  const state = reactive({ editing: false, url: '' })
  let pad: SignaturePad | null = null

  ctx.onLoad(() => {
    const stored = storage.get<unknown>(signUrlKey(session.userInfo.id))
    state.url = typeof stored === 'string' ? stored : ''
  })

  function edit() {
    state.editing = true
    // each visit to the pad starts empty
    pad?.clear()
  }

  function cancel() {
    pad?.clear()
    state.editing = false
  }

  function clearPad() {
    pad?.clear()
  }

  // the export and the upload are one intent: taps while it runs add no second signature
  const submitKey = Symbol('signature')
  function submit(): Promise<void> {
    return ctx.app.sends.run(
      submitKey,
      async (release) => {
        if (!pad) return
        const drawing = await pad.export()
        if ('error' in drawing) return log.error('signature export failed', drawing.error)
        if (drawing.isEmpty) return ui.toast('请签名后再提交')
        // an upload without a reply never ends: its notice frees the button for another try
        const reply = await api.uploadFiles({ bizId: '1', bizType: '1' }, drawing.tempFilePath, { onNoReply: release })
        if (!isUploaded(reply) || !reply.result) return ui.toast(reply.message)
        const userId = session.userInfo.id
        state.url = String(reply.result.url ?? '')
        storage.set(signIdKey(userId), reply.result.attachmentId)
        storage.set(signUrlKey(userId), reply.result.url)
        state.editing = false
        session.hasSign = true
      },
      () => undefined,
    )
  }

  function bindSignPad(p: SignaturePad | null) {
    pad = p
  }

  return { state, edit, cancel, clearPad, submit, bindSignPad }
})

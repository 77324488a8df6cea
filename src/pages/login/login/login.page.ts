/*
 * Checks the phone number and password, sends them, and hands a usable token to the shared road,
 * which leads to the first tab. When the device holds no signature id for the user, the road may
 * stop and open the signature sheet; a successful upload stores the id and runs the detail step
 * again. The road is claimed after the form checks and before the request, so a refused log-in has
 * to release it.
 */
import { computed, reactive } from 'vue'
import { definePage } from '@/framework/page'
import { isSuccess, isUploaded } from '@/api/reply'
import type { SignaturePad } from '@/platform/types'
import { createLoginRoad, signIdKey, signUrlKey, tokenOf } from '../login-road'

/** The first failed check of the form, or nothing. */
export function firstProblem(form: { phone: string; password: string }): string | null {
  if (!form.phone) return '请输入手机号'
  if (!form.password) return '请输入登录密码'
  return null
}

export default definePage((ctx) => {
  const { session, platform, api, ui, utils } = ctx.app
  const { storage, secureStore } = platform
  const state = reactive({ phone: '', password: '', showSign: false })
  const version = computed(() => session.systemInfo?.appVersion ?? '')
  let pad: SignaturePad | null = null

  // Runs after the signature check or after an upload, so a refused log-in leaves the earlier
  // phone and password in place.
  async function storeCredential() {
    storage.set('phone', state.phone)
    try {
      await secureStore.set('password', state.password)
    } catch (e) {
      // without protected storage there is no automatic log-in, but the user still gets in
      platform.log.error('credential not kept', e)
    }
  }

  const road = createLoginRoad(ctx, { form: 'login', askSignature: () => showSignPop(), storeCredential })

  ctx.onLoad(async () => {
    const phone = storage.get('phone')
    state.phone = typeof phone === 'string' ? phone : ''
    state.password = (await secureStore.get('password')) ?? ''
  })

  async function loginClick() {
    const problem = firstProblem(state)
    if (problem) return ui.toast(problem)
    if (!road.begin()) return
    ui.loading()
    const reply = await road.login({ username: state.phone, password: state.password })
    // A successful reply can still lack a token; then its own message would not explain the
    // failure, so a fixed text is shown.
    const token = isSuccess(reply) ? tokenOf(reply) : null
    if (!token) {
      road.end()
      ui.hideLoading()
      ui.toast(isSuccess(reply) ? '登录失败，请重试' : reply.message)
      return
    }
    road.afterLogin(token)
  }

  function showSignPop() {
    state.showSign = true
  }
  function closeSignPop() {
    state.showSign = false
  }
  function clearResetSign() {
    pad?.clear()
  }

  async function sendSign() {
    if (!pad) return
    const drawing = await pad.export()
    if ('error' in drawing) {
      platform.log.error('signature export failed', drawing.error)
      return ui.toast('签名保存失败，请重试')
    }
    if (drawing.isEmpty) return ui.toast('请签名后再提交')
    const reply = await api.uploadFiles({ bizId: '1', bizType: '1' }, drawing.tempFilePath)
    if (!isUploaded(reply) || !reply.result) return ui.toast(reply.message)
    const userId = session.userInfo.id
    // Stored before the detail step runs again, because that step reads the id; without it the
    // sheet would open once more.
    storage.set(signIdKey(userId), reply.result.attachmentId)
    storage.set(signUrlKey(userId), reply.result.url)
    await storeCredential()
    closeSignPop()
    await road.getLoginDetail()
  }

  /** A second tap within a second sends nothing; an upload that got no answer can be tried again after it. */
  function subSign(): Promise<void> {
    // Stays this resolved promise when the tap is suppressed; otherwise the caller waits for the
    // whole send.
    let run: Promise<void> = Promise.resolve()
    utils.noRepeatClicks(() => (run = sendSign()))
    return run
  }

  return {
    state,
    version,
    loginClick,
    subSign,
    showSignPop,
    closeSignPop,
    clearResetSign,
    bindSignPad: (p: SignaturePad | null) => (pad = p),
    ...road,
  }
})

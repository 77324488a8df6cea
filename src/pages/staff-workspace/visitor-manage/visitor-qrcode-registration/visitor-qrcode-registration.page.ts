/**
 * "扫码登记": the self-registration code the back end issues for the user, asked for again every
 * time the page shows; a visitor scans it and registers online.
 */
import { reactive } from 'vue'
import { definePage, type PageContext } from '@/framework/page'
import { isSuccess } from '@/api/reply'
import { text } from '@/domain/visitor'

export default definePage((ctx: PageContext) => {
  const { api, ui, session, nav } = ctx.app
  // `draws` counts the replies, so that each return draws the code anew
  const state = reactive({ codeText: '', draws: 0 })
  let asks = 0

  ctx.onShow(async () => {
    const mine = ++asks
    const reply = await api.getVisitorRegistorQrCodeStr()
    if (mine !== asks) return
    if (!isSuccess(reply)) {
      state.codeText = ''
      return ui.toast(reply.message)
    }
    state.codeText = text(reply.result)
    state.draws++
  })

  return { state, statusBarHeight: () => session.statusBarHeight, back: () => nav.back() }
})

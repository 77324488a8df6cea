/**
 * The remote-supervision pop-up "远程督办": a supervising authority writes a message to a unit,
 * sent as typed. A failed send keeps the pop-up open with its text, so it can be sent again;
 * only a success, "取消" or the mask close it.
 */
import { reactive } from 'vue'
import type { AppContext } from '@/app'
import { isSuccess } from '@/api/reply'

export const SUPERVISE_TITLE = '远程督办'
export const MAX_LENGTH = 500

export function createSupervisePopup(app: Pick<AppContext, 'api' | 'ui'>) {
  const { api, ui } = app
  const state = reactive({ show: false, text: '', unitId: '' })

  /** Opens it empty, for the unit the message goes to. */
  function open(unitId: string) {
    state.text = ''
    state.unitId = unitId
    state.show = true
  }

  function close() {
    state.show = false
  }

  /** "发送至企业法人": a text of blanks only is refused; anything else goes out untrimmed. */
  async function send() {
    if (state.text.trim() === '') return ui.toast('请输入远程督办内容')
    ui.loading()
    const reply = await api.getSendMsgSuperviseHandle({ title: SUPERVISE_TITLE, content: state.text, unitId: state.unitId })
    ui.hideLoading()
    if (!isSuccess(reply)) return ui.toast(reply.message)
    state.show = false
    ui.toast('发送成功')
  }

  return { state, open, close, send, type: (text: string) => void (state.text = text) }
}

export type SupervisePopup = ReturnType<typeof createSupervisePopup>

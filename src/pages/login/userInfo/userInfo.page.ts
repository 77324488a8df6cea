/**
 * Personal information: the avatar (camera or album), the display name, the phone number and
 * the way to the password page. Both changes reach the session state at once.
 */
import { reactive } from 'vue'
import { definePage } from '@/framework/page'
import { isSuccess } from '@/api/reply'
import { changeAvatar } from '@/common/avatar'

export const DEFAULT_HEAD = '/static/common/icon_head_default.png'
export const PASSWORD_PAGE = '/pages/login/updatePsw'

export default definePage((ctx) => {
  const { session, api, ui, nav, tabs } = ctx.app
  const user = session.userInfo
  const state = reactive({
    /** The avatar shown. */
    url: String(user.iconUrl ?? ''),
    /** Attachment id of a newly uploaded avatar. */
    iconId: '',
    name: String(user.name ?? ''),
    phone: String(user.phone ?? ''),
    title: '昵称',
    dialogOpen: false,
  })

  if (tabs.active !== 'four') tabs.SET_ACTIVE('four')

  function add() {
    return changeAvatar(ctx.app, ['camera', 'album'], (url, iconId) => {
      state.url = url
      state.iconId = iconId
    })
  }

  async function updateAccountImg() {
    const url = state.url
    const reply = await api.editUser({ id: session.userInfo.id, iconUrl: url, iconId: state.iconId })
    if (isSuccess(reply)) session.userInfo.iconUrl = url
    else ui.toast(reply.message)
  }

  function open() {
    state.dialogOpen = true
  }

  function close() {
    state.dialogOpen = false
  }

  /** The dialog's confirm; false while it must stay open. */
  function confirm(value: string): boolean {
    if (value === '') {
      ui.toast('请输入')
      return false
    }
    close()
    void updateName(value)
    return true
  }

  async function updateName(name: string) {
    const reply = await api.editUser({ id: session.userInfo.id, name })
    if (!isSuccess(reply)) return ui.toast(reply.message)
    session.userInfo.name = name
    state.name = name
  }

  function toPsw() {
    void nav.open(PASSWORD_PAGE)
  }

  return { state, add, updateAccountImg, open, close, confirm, updateName, toPsw }
})

/**
 * The authority's profile: the avatar (saved as soon as it is uploaded), the name, the sex and,
 * for role "manage", the fire-rescue rank, saved together by "保存"; the way to the password page.
 */
import { reactive } from 'vue'
import { definePage } from '@/framework/page'
import type { DictItem } from '@/app'
import { isSuccess } from '@/api/reply'
import { changeAvatar } from '@/common/avatar'

export const DEFAULT_HEAD = '/static/mine/icon_mine_head.png'
const PICTURE_CHOICES = ['拍照', '从手机相册选择']

/** A name that is missing or only white space cannot be saved. */
export function nameProblem(name: unknown): string | null {
  return typeof name !== 'string' || name.trim() === '' ? '请输入真实姓名' : null
}

export default definePage((ctx) => {
  const { session, api, ui, nav, utils, platform } = ctx.app
  const user = session.userInfo
  const state = reactive({
    avatarUrl: String(user.iconUrl ?? ''),
    phone: String(user.phone ?? ''),
    name: String(user.name ?? ''),
    personnelLeve: String(user.personnelLeve ?? ''),
    role: String(platform.storage.get('role') ?? ''),
    sexList: [] as DictItem[],
    sexCode: '',
    sexName: '',
    sheet: { show: false, kind: 0 as 0 | 1, items: [] as string[] },
  })

  ctx.onShow(() => {
    // an unsaved sex choice goes back to the saved one whenever the page shows again
    state.sexList = utils.getGroupByCode('user_sex')
    state.sexCode = String(session.userInfo.sex ?? '')
    state.sexName = utils.getNameByCode(state.sexCode)
  })

  function openSheet(kind: 0 | 1) {
    state.sheet.kind = kind
    state.sheet.items = kind === 0 ? PICTURE_CHOICES : state.sexList.map((s) => s.name)
    state.sheet.show = true
  }

  function closeSheet() {
    state.sheet.show = false
  }

  /** A choice in the sheet; for pictures this must run within the user's tap. */
  function choose(index: number) {
    closeSheet()
    if (state.sheet.kind === 0) {
      if (index !== 0 && index !== 1) return
      return changeAvatar(ctx.app, [index === 0 ? 'camera' : 'album'], (url) => {
        state.avatarUrl = url
      })
    }
    const item = state.sexList[index]
    if (!item) return
    state.sexName = item.name
    state.sexCode = item.code
  }

  async function save() {
    const problem = nameProblem(state.name)
    if (problem) return ui.toast(problem)
    const personnelLeve = state.role === 'manage' ? state.personnelLeve : (session.userInfo.personnelLeve ?? '')
    const reply = await api.editUser({ id: session.userInfo.id, name: state.name, sex: state.sexCode, personnelLeve })
    if (!isSuccess(reply)) return ui.toast(reply.message)
    session.userInfo.name = state.name
    session.userInfo.sex = state.sexCode
    session.userInfo.personnelLeve = personnelLeve
    await nav.back(1)
    ui.toast('保存成功')
  }

  function toPsw() {
    void nav.open('/pages/login/updatePsw')
  }

  return { state, openSheet, closeSheet, choose, save, toPsw }
})

/**
 * Password change: three fields checked on the phone for emptiness and the two new ones for
 * equality only; on success the log-in page opens on top.
 */
import { reactive } from 'vue'
import { definePage } from '@/framework/page'
import { isSuccess } from '@/api/reply'
import { LOGIN_PAGE } from '@/api/request'


export interface PasswordForm {
  oldPassword: string
  newPassword: string
  confirmPassword: string
}

/** The first check that fails, as its message; null when the form may be sent. */
export function firstProblem(form: PasswordForm): string | null {
  if (form.oldPassword === '') return '请输入旧密码'
  if (form.newPassword === '') return '请输入新密码'
  if (form.confirmPassword === '') return '请再次输入新密码'
  if (form.newPassword !== form.confirmPassword) return '两次输入的密码不一致'
  return null
}

export default definePage((ctx) => {
  const { session, api, ui, nav, tabs } = ctx.app
  const state = reactive<PasswordForm>({ oldPassword: '', newPassword: '', confirmPassword: '' })

  if (tabs.active !== 'four') tabs.SET_ACTIVE('four')

  async function updatePsw() {
    const problem = firstProblem(state)
    if (problem) return ui.toast(problem)
    const reply = await api.editPsw({
      username: session.userInfo.phone,
      oldpassword: state.oldPassword,
      password: state.newPassword,
      confirmpassword: state.confirmPassword,
    })
    if (!isSuccess(reply)) return ui.toast(reply.message)
    ui.toast('修改成功请重新登录')
    // on top: the pages beneath stay, so back returns here
    void nav.open(LOGIN_PAGE)
  }

  return { state, updatePsw }
})

/** The way into the responsibilities page, shared by the personal tab and the administrator's home. */
import type { AppContext, UserInfo } from '@/app'

export const RESPONSIBILITY_PAGE = '/pages/mine/my-responsibility'
export const NO_DEPARTMENT = '人员没有部门信息，请先分配部门'

export function hasDepartment(user: Partial<UserInfo>): boolean {
  return user.deptId !== undefined && user.deptId !== null && user.deptId !== ''
}

/** Opens the responsibilities page for a user with a department; tells the others why not. */
export function openResponsibility(app: Pick<AppContext, 'session' | 'ui' | 'nav'>) {
  if (!hasDepartment(app.session.userInfo)) return app.ui.toast(NO_DEPARTMENT)
  void app.nav.open(RESPONSIBILITY_PAGE)
}

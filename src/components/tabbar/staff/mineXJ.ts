/**
 * The personal tab of a unit's staff and administrators: the header to the personal information,
 * the rows to approvals, signature, responsibilities and privacy, the customer-service rows,
 * the version row and log-out.
 */
import type { AppContext } from '@/app'
import { openResponsibility } from '@/common/responsibility'
import { createPersonalTab, type PersonalRow } from '../personal-tab'
import { markTabActive } from '../roles'

export function createMineXJ(app: AppContext) {
  markTabActive(app, 'four')
  const tab = createPersonalTab(app)
  const mine = {
    ...tab,
    toUserInfo: () => tab.open('/pages/login/userInfo'),
    toMySp: () => tab.open('/pages/my-sp/my-sp'),
    toSign: () => tab.open('/pages/mine/sign-page'),
    toResponsibility: () => openResponsibility(app),
    toPrivacy: () => tab.open('/pages/login/xy'),
    // there is no operation that deletes an account: both rows lead to customer service
    cancelAccount: () => tab.serviceDialog('请联系平台客服：'),
    feedback: () => tab.serviceDialog('请联系平台客服：'),
  }
  const rows: PersonalRow[] = [
    { label: '我的审批', icon: 'todo-list-o', tap: mine.toMySp },
    { label: '我的签名', icon: 'edit', tap: mine.toSign },
    { label: '我的岗位职责', icon: 'manager-o', tap: mine.toResponsibility },
    { label: '注销账号', icon: 'delete-o', tap: mine.cancelAccount },
    { label: '隐私协议', icon: 'shield-o', tap: mine.toPrivacy },
    { label: '意见反馈', icon: 'comment-o', tap: mine.feedback },
    'version',
  ]
  return { ...mine, rows }
}

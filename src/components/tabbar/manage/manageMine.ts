/**
 * The personal centre of supervising authorities and industry regulators: the header to the
 * profile, the rows to messages, settings, about and privacy, the customer-service dialogs,
 * the version row and log-out.
 */
import type { AppContext } from '@/app'
import { createPersonalTab, type PersonalRow } from '../personal-tab'
import { markTabActive } from '../roles'

/** The rank line shows only a rank that is neither null nor the empty text. */
export function showsRank(rank: unknown): boolean {
  return rank !== undefined && rank !== null && rank !== ''
}

export function createManageMine(app: AppContext) {
  markTabActive(app, 'four')
  const tab = createPersonalTab(app)
  const mine = {
    ...tab,
    toInfo: () => tab.open('/pages/manage-mine/manage-mine-info'),
    toMessages: () => tab.open('/pages/notice/noticeList'),
    toSettings: () => tab.open('/pages/manage-mine/commonSet'),
    toAbout: () => tab.open('/pages/manage-mine/about-us'),
    toPrivacy: () => tab.open('/pages/login/xy'),
    feedback: () => tab.serviceDialog('请联系平台客服：'),
    cancelAccount: () => tab.serviceDialog('注销账号请联系平台客服：'),
  }
  const rows: PersonalRow[] = [
    { label: '我的消息', icon: 'chat-o', tap: mine.toMessages },
    { label: '通用设置', icon: 'setting-o', tap: mine.toSettings },
    { label: '意见反馈', icon: 'comment-o', tap: mine.feedback },
    { label: '关于我们', icon: 'info-o', tap: mine.toAbout },
    { label: '隐私政策', icon: 'shield-o', tap: mine.toPrivacy },
    { label: '注销账号', icon: 'delete-o', tap: mine.cancelAccount },
    'version',
  ]
  return { ...mine, rows }
}

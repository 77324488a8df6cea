/** What the message and notice pages share: the routing of a message by its type, and the drill's end. */
import type { AppContext } from '@/app'
import { isSuccess } from '@/api/reply'
import { buildAddress, encodeRecordDoubled } from '@/framework/codec'
import type { Drill, MessageItem } from '@/domain/home'
import { noticePage } from '@/push'

export const MSG_ICON = '/static/title/admin_msg.png'
export const NOTICE_DETAIL = '/pages/notice/noticeDetail'
export const RICH_NOTICE_DETAIL = '/pages/notice/richNoticeDetail'
/** The read mark a tapped row gets on the phone. */
export const READ_MARK = '2023-06-01'

export const isUnread = (m: Pick<MessageItem, 'readTime'>) => m.readTime === null || m.readTime === undefined || m.readTime === ''

/** The detail page of a message: the message itself travels along. */
export const messageDetailAddress = (m: MessageItem) => `${NOTICE_DETAIL}?info=${encodeRecordDoubled(m)}`

/** The instant of a local "yyyy-MM-dd HH:mm:ss"; NaN when unreadable. */
export function localInstant(text: unknown): number {
  return typeof text === 'string' && text !== '' ? new Date(text.replace(/-/g, '/')).getTime() : NaN
}

/** Whether the drill is still running at `now` (an unreadable end counts as ended). */
export function drillRunning(drill: Pick<Drill, 'planEndTime'> | null | undefined, now: number): boolean {
  return now < localInstant(drill?.planEndTime)
}

/**
 * The page a message opens, or null for a drill, whose page depends on its end time.
 * Task, hazard and drill messages go where their push notices go.
 */
export function messageTarget(m: MessageItem): string | null {
  if (m.type === 'msg_type_plan') return null
  if (m.type === 'msg_type_news_notice') return buildAddress(RICH_NOTICE_DETAIL, { id: String(m.dataId ?? '') })
  if (m.type === 'msg_type_ins' || m.type === 'msg_type_pat' || m.type === 'msg_type_alarm') return noticePage(m.type, m.dataId)
  return messageDetailAddress(m)
}

/** Opens a message's page on top of the list; a drill asks for its end time first. */
export async function openMessage(app: Pick<AppContext, 'api' | 'ui' | 'nav' | 'platform'>, m: MessageItem) {
  const target = messageTarget(m)
  if (target !== null) return void (await app.nav.open(target))
  app.ui.loading()
  const reply = await app.api.getYanlianDetail({ id: m.dataId })
  app.ui.hideLoading()
  // a failed look-up leaves the user on the list without a word
  if (!isSuccess(reply)) return
  const running = drillRunning(reply.result as Drill, app.platform.clock.now())
  await app.nav.open(running ? noticePage('msg_type_plan', m.dataId)! : messageDetailAddress(m))
}

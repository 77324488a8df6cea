/**
 * Supervision: the remote-supervision messages supervising authorities send to units. Each is kept
 * once, for its unit, and lands in the message list of every administrator of that unit.
 */
import type { OperationName } from '../../src/api/operations'
import type { DemoData, UserInfo } from '../data'
import { fail, ok, type Actor, type Handler, type Refusal, type Stamp } from '../operation'
import { unitDateTime } from './duty'
import { rec, str } from './fields'
import { deliverMessage } from './home'

export interface SupervisionMessage {
  id: string
  unitId: string
  title: string
  /** As the authority typed it, blanks included. */
  content: string
  senderId: string
  senderName: string
  senderUnitName: string
  createTime: string
}

export interface SupervisionArea {
  messages: SupervisionMessage[]
}

export function seed(): SupervisionArea {
  return { messages: [] }
}

/** The message type in the unit's message lists. */
export const SUPERVISION_MESSAGE_TYPE = 'msg_type_supervise'
export const MAX_CONTENT = 500

const isAuthority = (user: UserInfo) => user.type === 'user_type_supervise' || user.type === 'user_type_industry'
const unitAccounts = (data: DemoData, unitId: string) => data.accounts.map((a) => a.user).filter((u) => u.type === 'user_type_unit' && u.unitId === unitId)

/** Keeps a message for its unit and hands it to the unit's administrators; the refusal otherwise. */
export function sendSupervision({ data, user }: Actor, body: unknown, stamp: Stamp): SupervisionMessage | Refusal {
  if (!isAuthority(user)) return { code: 403, message: '仅监管部门可发送远程督办' }
  const b = rec(body)
  const title = str(b?.title)
  const content = str(b?.content)
  const unitId = str(b?.unitId)
  if (title.trim() === '') return { code: 500, message: '缺少督办标题' }
  if (content.trim() === '') return { code: 500, message: '请输入远程督办内容' }
  // counted by characters as the phone shows them, an emoji as one
  if ([...content].length > MAX_CONTENT) return { code: 500, message: `督办内容不能超过${MAX_CONTENT}字` }
  const admins = unitAccounts(data, unitId)
  if (unitId === '' || admins.length === 0) return { code: 500, message: '单位不存在' }
  const store = data.areas.supervision.messages
  const message: SupervisionMessage = {
    id: stamp.id ?? `supervise-${store.length + 1}`,
    unitId,
    title,
    content,
    senderId: user.id,
    senderName: user.name,
    senderUnitName: user.unitName,
    createTime: stamp.now,
  }
  store.push(message)
  for (const admin of admins.filter((u) => u.isAdmin === 1)) {
    deliverMessage(data, admin.id, { type: SUPERVISION_MESSAGE_TYPE, dataId: message.id, title, message: content, createTime: stamp.now })
  }
  return message
}

export const handlers: Partial<Record<OperationName, Handler>> = {
  getSendMsgSuperviseHandle: (ctx) => {
    const sent = sendSupervision(ctx, ctx.body, { now: unitDateTime(Date.now()) })
    return 'id' in sent ? ok(null) : fail(sent.code, sent.message)
  },
}

/** One message shown plainly; opening it marks it read. */
import { reactive } from 'vue'
import { decodeRecord, definePage, type PageContext } from '@/framework'
import type { MessageItem } from '@/domain/home'

export const BAD_MESSAGE = '消息参数有误，无法显示'

export default definePage((ctx: PageContext<{ info?: string }>) => {
  const state = reactive({ msg: null as MessageItem | null, problem: '' })
  ctx.onLoad((query) => {
    if (query.info === undefined) return
    const decoded = decodeRecord<MessageItem>(query.info)
    // The value comes out of the page address, so its shape is checked before use: text that
    // decodes to null, a number or a string sets the problem and marks nothing as read.
    if (!decoded.ok || typeof decoded.value !== 'object' || decoded.value === null) {
      state.problem = BAD_MESSAGE
      return
    }
    state.msg = decoded.value
    // Not awaited: the message is already on show, and no outcome of the mark changes the state.
    void ctx.app.api.readMsg({ id: decoded.value.id })
  })
  return { state }
})

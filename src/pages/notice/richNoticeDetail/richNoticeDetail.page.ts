/** One notice's content as rich text. */
import { reactive } from 'vue'
import { definePage, type PageContext } from '@/framework/page'
import { isSuccess } from '@/api/reply'
import type { NoticeItem } from '@/domain/home'

export default definePage((ctx: PageContext<{ id?: string }>) => {
  const state = reactive({ content: '' })
  ctx.onLoad(async (query) => {
    const reply = await ctx.app.api.getNoticeDetail(query.id ?? '')
    if (!isSuccess(reply)) return ctx.app.ui.toast(reply.message)
    // A successful reply may still lack a result, and content may be null; both end as empty text,
    // so state.content stays a string whatever arrives.
    const content = (reply.result as NoticeItem | undefined)?.content
    state.content = typeof content === 'string' ? content : ''
  })
  return { state }
})

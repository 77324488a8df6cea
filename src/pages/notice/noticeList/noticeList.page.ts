/** The user's messages, 10 a page, with unread marks; "全部已读" marks all of them read. */
import { definePage, type PageContext } from '@/framework/page'
import { createPagedList } from '@/common/paged-list'
import type { MessageItem } from '@/domain/home'
import { openMessage, READ_MARK } from '../notice'

export default definePage((ctx: PageContext) => {
  const { api, ui } = ctx.app
  const list = createPagedList<MessageItem>({
    pageSize: 10,
    stop: 'pages',
    fetch: (pageIndex, pageSize) => api.getMyMsg({ pageIndex, pageSize }),
    onFail: (message) => ui.toast(message),
  })

  ctx.onLoad(() => list.refresh())
  // "全部已读": whatever the reply says, page 1 again
  ctx.onTitleButton(() => readingMsg())

  async function readingMsg() {
    await api.readingMsg()
    await list.refresh()
  }

  async function gotoDetail(row: MessageItem) {
    row.readTime = READ_MARK
    void api.readMsg({ id: row.id })
    await openMessage(ctx.app, row)
  }

  return { list, readingMsg, gotoDetail }
})

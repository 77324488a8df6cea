/** The documents of one rule type ("2") or responsibility type ("3") of the current year. */
import { reactive } from 'vue'
import { definePage, type PageContext } from '@/framework/page'
import { isSuccess } from '@/api/reply'
import { asDocument, openDocument, rowsOf, type ArchiveDocument } from '../archive'

export const BAD_QUERY = '参数有误，无法加载文件列表'

export default definePage((ctx: PageContext<{ name?: string; id?: string; step?: string }>) => {
  const { api, ui, platform } = ctx.app
  const state = reactive({ list: [] as ArchiveDocument[], problem: '' })

  ctx.onLoad(async (query) => {
    ctx.setTitle(query.name ?? '')
    const id = query.id ?? ''
    // The step picks the endpoint, and any value but "2" or "3" gives null, which ends below as a
    // bad query before a request is made.
    const request = query.step === '2' ? api.getZhiduFileNameList : query.step === '3' ? api.getMubiaoFileNameList : null
    if (!request || id === '') {
      state.problem = BAD_QUERY
      return ui.toast(BAD_QUERY)
    }
    // The year is read in the device's local time zone, from the platform clock.
    const year = new Date(platform.clock.now()).getFullYear()
    // Id and year form the tail of the path, such as "rt-1/2026".
    const reply = await request(`${id}/${year}`)
    // A failed reply is toasted and leaves problem empty; problem is set for a bad query alone.
    if (!isSuccess(reply)) return ui.toast(reply.message)
    state.list.push(...rowsOf(reply.result, asDocument))
  })

  return { state, tapRow: (doc: ArchiveDocument) => openDocument(ctx.app, doc) }
})

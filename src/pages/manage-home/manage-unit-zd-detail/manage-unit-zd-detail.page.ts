/** One rule document: its text with the pictures laid out across the screen, and its attachment when it has one. */
import { text } from '@/common/record-text'
import { computed, reactive } from 'vue'
import { decodeObject, definePage, type PageContext } from '@/framework'
import { readFileById } from '@/common/read-file'
import { prepareContent } from '../rules'

export const BAD_DOCUMENT = '文档参数有误，无法显示'

export default definePage((ctx: PageContext<{ data?: string }>) => {
  const state = reactive({ name: '', content: '', fileId: '', problem: '' })

  ctx.onLoad((query) => {
    const doc = decodeObject(query.data)
    if (!doc) {
      state.problem = BAD_DOCUMENT
      return ctx.app.ui.toast(BAD_DOCUMENT)
    }
    Object.assign(state, { name: text(doc.name), content: text(doc.content), fileId: text(doc.fileId) })
    ctx.setTitle(state.name)
  })

  // laid out here, cleaned by the rich-text view when it is drawn
  const html = computed(() => prepareContent(state.content))

  return { state, html, getFile: () => readFileById(ctx.app, state.fileId) }
})

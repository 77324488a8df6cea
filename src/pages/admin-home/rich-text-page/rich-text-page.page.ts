/** A rich-text banner: its name in the title bar and its HTML through the rich-text view. */
import { reactive } from 'vue'
import { definePage, type PageContext } from '@/framework/page'
import { BAD_BANNER, jsonText } from '../banner-query'

export default definePage((ctx: PageContext<{ title?: string; content?: string }>) => {
  const state = reactive({ html: '', problem: '' })
  ctx.onLoad((query) => {
    ctx.setTitle(query.title ?? '')
    const html = jsonText(query.content)
    if (html === null) state.problem = BAD_BANNER
    else state.html = html
  })
  return { state }
})

/** A video banner: its name in the title bar and a player across the screen for its address. */
import { reactive } from 'vue'
import { definePage, type PageContext } from '@/framework/page'
import { isWebAddress, NOT_WEB_ADDRESS } from '@/common/web-address'
import { BAD_BANNER, jsonText } from '../banner-query'

export default definePage((ctx: PageContext<{ title?: string; url?: string }>) => {
  const state = reactive({ url: '', problem: '' })
  ctx.onLoad((query) => {
    ctx.setTitle(query.title ?? '')
    const url = jsonText(query.url)
    if (url === null) state.problem = BAD_BANNER
    else if (!isWebAddress(url)) state.problem = NOT_WEB_ADDRESS
    else state.url = url
  })
  return { state }
})

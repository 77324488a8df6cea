/** One drill video in the player; only a web address plays. */
import { reactive } from 'vue'
import { definePage, type PageContext } from '@/framework/page'
import { isWebAddress, NOT_WEB_ADDRESS } from '@/common/web-address'

export default definePage((ctx: PageContext<{ url?: string }>) => {
  const state = reactive({ url: '', problem: '' })
  ctx.onLoad((query) => {
    if (isWebAddress(query.url)) state.url = query.url
    else state.problem = NOT_WEB_ADDRESS
  })
  return { state }
})

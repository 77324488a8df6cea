/**
 * The full-screen web view: shows the address of its `url` query (JSON text) in a frame filling
 * the page, below the framework's title bar. Only http: and https: addresses open.
 */
import { markRaw, reactive, shallowRef } from 'vue'
import { definePage, type PageContext } from '@/framework/page'
import type { WebFrame } from '@/platform/types'

export const MALFORMED_ADDRESS = '链接参数有误，无法打开'
export const NO_WEB_VIEW = '当前设备无法打开网页'

/**
 * The address in the query as the stack hands it (URI-decoded once): JSON text of a string.
 * Not decoded again, so "%" sequences of the address itself stay as they are. Null when malformed.
 */
export function addressOf(text: string | undefined): string | null {
  if (typeof text !== 'string' || text === '') return null
  try {
    const value: unknown = JSON.parse(text)
    return typeof value === 'string' && value !== '' ? value : null
  } catch {
    return null
  }
}

/** A frame showing one remote page for the life of the page, or the reason it shows none. */
export function useWebFrame(ctx: PageContext<any>) {
  const state = reactive({ url: '', problem: '', loading: false })
  const frame = shallowRef<WebFrame | null>(null)

  function refuse(message: string) {
    state.problem = message
  }

  function show(address: string) {
    const web = ctx.app.platform.webView
    if (!web) return refuse(NO_WEB_VIEW)
    const opened = web.open(address)
    if ('error' in opened) return refuse(opened.error.message || NO_WEB_VIEW)
    state.url = address
    state.loading = true
    opened.frame.onLoad(() => {
      state.loading = false
    })
    frame.value = markRaw(opened.frame)
  }

  ctx.onUnload(() => {
    frame.value?.close()
    frame.value = null
  })

  return { state, frame, show, refuse }
}

export default definePage((ctx: PageContext<{ url?: string }>) => {
  const web = useWebFrame(ctx)
  ctx.onLoad((query) => {
    const address = addressOf(query.url)
    if (address === null) web.refuse(MALFORMED_ADDRESS)
    else web.show(address)
  })
  return { state: web.state, frame: web.frame }
})

/** The unit search entry: the text typed, focused 500 ms after each show; a search opens the result. */
import { reactive } from 'vue'
import { definePage, type PageContext } from '@/framework/page'
import { buildAddress } from '@/framework/codec'
import { SEARCH_RESULT } from '@/domain/supervision'
import { showTypeOf } from '../unit-list'

/**
 * Exported next to the page, so the delay has a name other modules can import; the timer below
 * reads the same constant.
 */
export const FOCUS_DELAY_MS = 500

export default definePage((ctx: PageContext<{ showType?: string }>) => {
  const showType = showTypeOf(ctx.query.showType)
  const state = reactive({ content: '', focus: false })

  ctx.onShow(() => {
    // Dropped first so that the timer's `true` is a real change: a flag still true from an earlier
    // show would notify nothing when set again.
    state.focus = false
    ctx.setTimeout(() => (state.focus = true), FOCUS_DELAY_MS)
  })

  function searchUnit() {
    // Only the local copy is trimmed, so "  abc " searches for "abc" while the field keeps its
    // spaces; blanks alone become '' and stop at the next line.
    const content = state.content.trim()
    if (content === '') return
    state.focus = false
    void ctx.app.nav.open(buildAddress(SEARCH_RESULT, { content, showType }))
  }

  return { state, searchUnit, back: () => void ctx.app.nav.back() }
})

/** "变更" of one of a permit's two texts: the work content (type "1") or the further safety measures (type "2"). */
import { reactive } from 'vue'
import { definePage, type PageContext } from '@/framework/page'
import { text } from '@/domain/work-permit'
import { createPermitChange, kindOf, NO_PERMIT, receivedText, TEXT_KINDS } from '../permit-change'

type Query = { content?: string; id?: string; type?: string }

export default definePage((ctx: PageContext<Query>) => {
  // An unknown type gives no kind. The page then clears the id on load, even if the query has one,
  // and shows NO_PERMIT.
  const kind = kindOf(TEXT_KINDS, ctx.query.type)
  const state = reactive({ id: '', content: '', heading: kind?.heading ?? '' })

  ctx.onLoad((query) => {
    state.id = kind ? text(query.id) : ''
    state.content = receivedText(query.content)
    if (state.id === '') ctx.app.ui.toast(NO_PERMIT)
  })

  const change = createPermitChange(ctx, {
    id: () => state.id,
    // The text is trimmed for the check and again for sending, so spaces alone count as empty and
    // " a " is sent as "a" under the field its kind names.
    problem: () => (kind && state.content.trim() === '' ? kind.empty : null),
    fields: () => (kind ? { [kind.field]: state.content.trim() } : {}),
  })

  return { state, ...change, type: (value: string) => void (state.content = value) }
})

/**
 * "变更" of one of a permit's three tag choices: the options of the category's template in its
 * order, those whose name the permit holds selected; a choice the template no longer offers is dropped.
 */
import { reactive } from 'vue'
import { definePage, type PageContext } from '@/framework/page'
import { isSuccess } from '@/api/reply'
import { firstTemplate, selectedText, splitNames, tagsFrom, text, type TagChoice } from '@/domain/work-permit'
import { createPermitChange, kindOf, NO_PERMIT, receivedText, TAG_KINDS } from '../permit-change'

type Query = { content?: string; id?: string; type?: string; workType?: string }

export default definePage((ctx: PageContext<Query>) => {
  const { api, ui } = ctx.app
  const kind = kindOf(TAG_KINDS, ctx.query.type)
  const state = reactive({ id: '', heading: kind?.heading ?? '', tags: [] as TagChoice[] })

  ctx.onLoad(async (query) => {
    state.id = kind ? text(query.id) : ''
    if (!kind || state.id === '') return ui.toast(NO_PERMIT)
    const chosen = splitNames(receivedText(query.content)).map((name) => ({ name, isSelect: true }))
    ui.loading()
    const reply = await api.getWorkOperationTemplate({ pageIndex: '1', pageSize: '1', type: text(query.workType), isDisable: '0' })
    ui.hideLoading()
    if (!isSuccess(reply)) return ui.toast(reply.message)
    state.tags = tagsFrom(firstTemplate(reply.result)?.[kind.template], chosen)
  })

  function toggle(index: number) {
    const tag = state.tags[index]
    if (tag) tag.isSelect = !tag.isSelect
  }

  const change = createPermitChange(ctx, {
    id: () => state.id,
    problem: () => (kind && !state.tags.some((t) => t.isSelect) ? kind.empty : null),
    fields: () => (kind ? { [kind.field]: selectedText(state.tags) } : {}),
  })

  return { state, ...change, toggle }
})

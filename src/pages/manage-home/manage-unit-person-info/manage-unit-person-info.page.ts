/** One person of a supervised unit: picture, name and duties, department, work history and the signed letter. */
import { text } from '@/common/record-text'
import { reactive } from 'vue'
import { definePage, type PageContext } from '@/framework/page'
import { isSuccess } from '@/api/reply'
import { dialNumber } from '@/common/dial'

export default definePage((ctx: PageContext<{ userId?: string }>) => {
  const { api, ui } = ctx.app
  const state = reactive({ name: '', iconUrl: '', phone: '', duties: '', deptName: '', resume: '', safetyResponsibilityLetter: '' })
  ctx.onLoad(async (query) => {
    const reply = await api.getForUnitUserInfo({ userId: query.userId ?? '' })
    if (!isSuccess(reply)) return ui.toast(String(reply.message ?? ''))
    // A success whose result is no object goes on with an empty record, so the loop below still
    // runs, reading undefined for each field.
    const r = typeof reply.result === 'object' && reply.result !== null ? (reply.result as Record<string, unknown>) : {}
    // The keys of `state` double as the reply's field names: a key added there is also read from
    // the reply, and renaming one stops its field from being filled.
    for (const key of Object.keys(state) as (keyof typeof state)[]) state[key] = text(r[key])
  })
  return { state, call: () => dialNumber(ctx.app, state.phone) }
})

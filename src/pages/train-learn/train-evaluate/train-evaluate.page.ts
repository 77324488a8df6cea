/** "培训评价": stars from 1 to 6 (score 5 to 10), an opinion, what helped most, optionally anonymous. */
import { reactive } from 'vue'
import { definePage, type PageContext } from '@/framework/page'
import { isSuccess } from '@/api/reply'
import { evaluationBody, evaluationProblem, STAR_COUNT } from '@/domain/training'

type Query = { id?: string }

export default definePage((ctx: PageContext<Query>) => {
  const { api, ui, nav, session } = ctx.app
  const state = reactive({ id: '', stars: 0, opinion: '', help: '', anonymous: false })

  async function submit() {
    // Checked before the request, so an incomplete evaluation sends nothing.
    const problem = evaluationProblem(state)
    if (problem) return ui.toast(problem)
    const reply = await api.subEvaluate(evaluationBody(state.id, state, session.userInfo))
    // Returns before `nav.back`, so the page stays open with its input and can be submitted again.
    if (!isSuccess(reply)) return ui.toast(reply.message)
    ui.toast('提交成功')
    void nav.back(1)
  }

  ctx.onLoad((q) => void (state.id = q.id ?? ''))

  return {
    state,
    stars: STAR_COUNT,
    // Clamped to 1 through `STAR_COUNT`: 0 gives 1 and 9 gives 6. Once chosen, the stars cannot
    // return to 0, which stands for not rated.
    chooseStar: (k: number) => void (state.stars = Math.min(STAR_COUNT, Math.max(1, k))),
    toggleAnonymous: () => void (state.anonymous = !state.anonymous),
    submit,
  }
})

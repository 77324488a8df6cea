/**
 * "查看试卷": one answered paper of a learner for a supervising authority: the score, every question
 * with the right answer and the learner's, and whether it scored.
 */
import { computed, reactive } from 'vue'
import { decodeObject, definePage, type PageContext } from '@/framework'
import { isSuccess } from '@/api/reply'
import { recordRows } from '@/common/paged-list'
import { parseOptions } from '@/domain/training'
import type { ExamScoreEntry } from '@/domain/training-archive'

type Query = { item?: string; name?: string; dept?: string }

export interface AnsweredQuestion {
  questionContent?: string
  questionOption?: unknown
  score?: number | string
  actualScore?: number | string
  actualOption?: string
  questionAnswer?: string
  [k: string]: unknown
}

/**
 * Null and undefined become an empty text, while a zero is kept as "0", so a score of nothing
 * still shows.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
/**
 * Any mark above zero counts, including part of a question's score. A mark sent as text is
 * converted first, and a missing one becomes NaN, which compares as false.
 */
export const scored = (q: AnsweredQuestion) => Number(q.actualScore) > 0

export default definePage((ctx: PageContext<Query>) => {
  const { api } = ctx.app
  const state = reactive({ name: '', dept: '', entry: {} as ExamScoreEntry, paperName: '', answerTime: '', questions: [] as AnsweredQuestion[], selected: 0 })

  async function getName(id: string) {
    const reply = await api.getUnitExamName(id)
    const r = isSuccess(reply) ? (reply.result as { paperName?: unknown; answerTime?: unknown } | null) : null
    // A successful reply may still carry no object, and then the paper's name and time stay empty.
    if (!r || typeof r !== 'object') return
    state.paperName = text(r.paperName)
    state.answerTime = text(r.answerTime)
  }

  async function getDetail(id: string) {
    const reply = await api.getUnitExamDetail(id)
    if (!isSuccess(reply)) return
    state.questions = recordRows<AnsweredQuestion>(reply.result)
    // Goes back to the first question with the new list, so the selection does not point at a
    // place from an earlier one.
    state.selected = 0
  }

  ctx.onLoad((q) => {
    // An entry that cannot be read becomes an empty object, so the id below is an empty text and
    // no request is sent; the name and department are still shown.
    state.entry = decodeObject<ExamScoreEntry>(q.item) ?? {}
    state.name = q.name ?? ''
    state.dept = q.dept ?? ''
    const id = text(state.entry.id)
    if (!id) return
    // The two loads fill separate fields, so an unsuccessful reply to one leaves the other's part
    // in place.
    return Promise.all([getName(id), getDetail(id)])
  })

  // Gives null while there is no question at the selected index, as before the load ends or for an
  // empty paper. The number shown counts from 1, so index 0 is question 1.
  const current = computed(() => {
    const q = state.questions[state.selected]
    if (!q) return null
    return {
      number: state.selected + 1,
      score: `${text(q.score)}分`,
      scored: scored(q),
      content: text(q.questionContent),
      options: parseOptions(q.questionOption),
      answer: text(q.questionAnswer),
      chosen: text(q.actualOption),
    }
  })

  return {
    state,
    current,
    who: computed(() => `${state.dept}|${state.name}`),
    cells: computed(() =>
      state.questions.map((q, i) => ({ tone: i === state.selected ? 'chosen' : 'plain', badge: scored(q) ? '/static/manage/icon_dui.png' : '/static/manage/icon_cuo.png' })),
    ),
    select: (i: number) => void (state.selected = i),
  }
})

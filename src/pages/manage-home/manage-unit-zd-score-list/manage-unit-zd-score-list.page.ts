/** A unit's scores in one assessment template, with their total. */
import { text } from '@/common/record-text'
import { computed, reactive } from 'vue'
import { definePage, type PageContext } from '@/framework/page'
import { isSuccess } from '@/api/reply'
import { isRecordRow } from '@/common/paged-list'
import { scoreTitle } from '../rules'

export interface ScoreRow {
  name: string
  score: number
  num: string
}

/**
 * Numbers pass as they are and numeric strings are converted, so "12.5" gives 12.5. Blank strings,
 * null, other types, NaN and Infinity count as 0, which keeps one bad score from turning the whole
 * sum into NaN.
 */
const points = (v: unknown) => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

export default definePage((ctx: PageContext<{ id?: string; type?: string }>) => {
  const { api, ui } = ctx.app
  const state = reactive({ rows: [] as ScoreRow[] })

  ctx.onLoad(async (query) => {
    const type = query.type ?? ''
    ctx.setTitle(scoreTitle(type))
    ui.loading()
    const reply = await api.getUnitScoreList({ unitId: query.id ?? '', templateType: type })
    ui.hideLoading()
    // A failed reply or a result that is no array leaves the rows untouched, empty after opening,
    // so the sum reads 0.
    if (!isSuccess(reply) || !Array.isArray(reply.result)) return
    state.rows = reply.result.filter(isRecordRow).map((r) => {
      const o = r as Record<string, unknown>
      return { name: text(o.name), score: points(o.score), num: text(o.num) }
    })
  })

  const getSumScore = computed(() => state.rows.reduce((n, r) => n + r.score, 0))
  return { state, getSumScore }
})

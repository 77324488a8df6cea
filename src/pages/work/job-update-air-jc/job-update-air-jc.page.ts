/**
 * "变更" of a permit's gas points and their measured values. A point added takes the items of the
 * first point as received, every value empty, however the list has changed since.
 */
import { reactive } from 'vue'
import { definePage, type PageContext } from '@/framework/page'
import { blankGasPoint, gasPoints, gasPointsProblem, gasPointsText, text, type GasCheckPoint } from '@/domain/work-permit'
import { createPermitChange, NO_PERMIT, receivedList } from '../permit-change'

export const NO_POINT = '请至少添加一条气体检测项'

type Query = { data?: string; id?: string }

export default definePage((ctx: PageContext<Query>) => {
  const state = reactive({ id: '', points: [] as GasCheckPoint[] })
  let blank: GasCheckPoint | null = null

  ctx.onLoad((query) => {
    const list = receivedList(query.data)
    state.id = list ? text(query.id) : ''
    if (state.id === '') return ctx.app.ui.toast(NO_PERMIT)
    state.points = (gasPoints(list) ?? []).map((p) => ({ ...p, title: text(p.title) }))
    const first = state.points[0]
    blank = first ? { title: '', ...blankGasPoint(first.air_lists) } : null
  })

  function addPoint() {
    if (blank) state.points.push({ title: '', ...blankGasPoint(blank.air_lists) })
  }

  function deletePoint(index: number) {
    if (index >= 0 && index < state.points.length) state.points.splice(index, 1)
  }

  const change = createPermitChange(ctx, {
    id: () => state.id,
    problem: () => (state.points.length ? gasPointsProblem(state.points) : NO_POINT),
    fields: () => ({ airListsSelect: gasPointsText(state.points) }),
  })

  return { state, ...change, addPoint, deletePoint }
})

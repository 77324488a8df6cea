/**
 * "搜索车辆": the unit's vehicle reservations a pass strip may be written for, asked for once and
 * searched among themselves without a request; a tap hands the vehicle back on the opener channel
 * ("car") and steps back.
 */
import { reactive } from 'vue'
import { definePage, type PageContext } from '@/framework/page'
import { isSuccess } from '@/api/reply'
import { recordRows } from '@/common/paged-list'
import { carsHolding, vehicleRow, type CarReservation } from '@/domain/visitor'

export default definePage((ctx: PageContext) => {
  const { api, ui, session, nav } = ctx.app
  const state = reactive({ all: [] as CarReservation[], shown: [] as CarReservation[], key: '' })
  let answered = false

  ctx.onLoad(async () => {
    const reply = await api.searchCarList({ unitId: session.userInfo.unitId, page: '1', limit: '100' })
    if (!isSuccess(reply)) return ui.toast(reply.message)
    const result = reply.result as { records?: unknown } | null | undefined
    state.all = recordRows<CarReservation>(result?.records)
    state.shown = state.all
  })

  function search() {
    state.shown = carsHolding(state.all, state.key)
    if (state.shown.length === 0 && state.key !== '') ui.toast('暂无搜索结果，请重新搜索')
  }

  /** One answer: a second tap while the page steps back would step back past the form. */
  function choose(car: CarReservation) {
    if (answered) return
    answered = true
    ctx.emitToOpener('car', { ...car })
    return nav.back()
  }

  return { state, search, choose, row: vehicleRow }
})

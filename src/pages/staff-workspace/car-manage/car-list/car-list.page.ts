/**
 * "我的车辆": the cars registered with the user as contact, with the end of each one's access,
 * asked for once (coming back from the application does not ask again); "增加新申请" opens the
 * car access application.
 */
import { reactive } from 'vue'
import { definePage, type PageContext } from '@/framework/page'
import { isSuccess } from '@/api/reply'
import { recordRows } from '@/common/paged-list'
import { carCard, type RegisteredCar } from '@/domain/visitor'

export const APPLY_PAGE = '/pages/staff-workspace/car-manage/car-apply'

export default definePage((ctx: PageContext) => {
  const { api, ui, session, nav } = ctx.app
  const state = reactive({ cars: [] as RegisteredCar[], loaded: false })

  ctx.onLoad(async () => {
    const reply = await api.getCarList({ pageIndex: 1, pageSize: 100, createUserId: session.userInfo.id, isDisable: 0 })
    if (!isSuccess(reply)) return ui.toast(reply.message)
    state.cars = recordRows<RegisteredCar>((reply.result as { records?: unknown } | null | undefined)?.records)
    state.loaded = true
  })

  return { state, card: carCard, apply: () => nav.open(APPLY_PAGE) }
})

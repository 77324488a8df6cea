/**
 * "填写放行条": the goods a reserved vehicle carries, with a photo of it, for the gate to compare.
 * The vehicle comes from the picker on the opener channel ("car"). The strip goes without an
 * indicator, once per tap; the success dialog's "关闭" steps back.
 */
import { computed, reactive } from 'vue'
import { definePage, type PageContext } from '@/framework/page'
import { isSuccess } from '@/api/reply'
import type { UnitDictItem } from '@/app'
import { pickAndUpload } from '@/common/picture-upload'
import {
  PASS_ARTICLE_GROUP,
  STRIP_WRITTEN,
  addGoods,
  newPassStrip,
  passStripProblem,
  quantityInput,
  text,
  type CarReservation,
  type GoodsChip,
  type GoodsItem,
} from '@/domain/visitor'

export const SEARCH_CAR_PAGE = '/pages/staff-workspace/visitor-manage/search-car'

export default definePage((ctx: PageContext) => {
  const { api, ui, session, nav, utils } = ctx.app
  const state = reactive({ photo: '', car: null as CarReservation | null, goods: [] as GoodsItem[], chips: [] as UnitDictItem[] })
  const photoKey = Symbol('pass-strip-photo')

  ctx.onLoad(() => {
    state.chips = utils.getGroupByCodeForUnit(PASS_ARTICLE_GROUP)
  })

  /** The photo circle: one picture from the camera or the album, whatever the unit allows, kept by its address; once it stands it is not replaced here. */
  async function pickPhoto() {
    if (state.photo !== '') return
    const picture = await pickAndUpload(ctx.app, ['camera', 'album'], photoKey)
    if (picture) state.photo = picture.url
  }

  async function openPicker() {
    const channel = await nav.open(SEARCH_CAR_PAGE)
    channel?.on('car', (car) => {
      if (typeof car === 'object' && car !== null && !Array.isArray(car)) state.car = { ...(car as CarReservation) }
    })
  }

  function addChip(chip: GoodsChip) {
    const next = addGoods(state.goods, chip)
    if ('problem' in next) return ui.toast(next.problem)
    state.goods = next.goods
  }

  function input(index: number, field: keyof GoodsItem, value: string) {
    const line = state.goods[index]
    if (line) line[field] = field === 'number' ? quantityInput(value) : value
  }

  /** The goods go as they stand, an empty list as "[]"; the dialog holds further taps until it leaves. */
  const submit = ctx.app.sends.guard(async () => {
    const problem = passStripProblem(state.photo, state.car)
    if (problem !== null || state.car === null) return ui.toast(problem)
    const reply = await api.subPassStrip(newPassStrip(state.car, state.goods, state.photo, session.userInfo))
    if (!isSuccess(reply)) return ui.toast(reply.message)
    await ui.dialog({ ...STRIP_WRITTEN, confirmText: '关闭', showCancel: false })
    await nav.back()
  })

  const writer = computed(() => `${text(session.userInfo.deptName)}  |  ${text(session.userInfo.name)}`)

  return { state, pickPhoto, openPicker, addChip, input, submit, writer }
})

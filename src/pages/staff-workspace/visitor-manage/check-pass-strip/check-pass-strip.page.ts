/**
 * "核查放行条", one strip: who wrote it and when, the vehicle photo, plate, driver, unit and goods.
 * While the gate has not decided it, "合格" and "不合格" show; a tap hides them and sends the whole
 * strip with its decision, once. A strip that cannot be read shows the failure state, no buttons.
 */
import { computed, reactive } from 'vue'
import { definePage, type PageContext } from '@/framework/page'
import { decodeObject } from '@/framework/codec'
import { isSuccess } from '@/api/reply'
import { dialNumber } from '@/common/dial'
import { STRIP_CHECKED, isDecided, orNone, readArticle, stripClock, text, type GoodsItem, type PassStrip } from '@/domain/visitor'

type Query = { item?: string }

export const BROKEN_STRIP = '放行条信息有误，请返回重新尝试'

export default definePage((ctx: PageContext<Query>) => {
  const { api, ui, nav } = ctx.app
  const state = reactive({ strip: null as PassStrip | null, broken: false, goods: [] as GoodsItem[] })

  ctx.onLoad((query) => {
    const strip = decodeObject<PassStrip>(query.item)
    if (!strip) {
      state.broken = true
      return ui.toast(BROKEN_STRIP)
    }
    state.strip = strip
    state.goods = readArticle(strip.article)
  })

  const showButtons = computed(() => state.strip !== null && !isDecided(state.strip.isPass))

  /** The record as it came in `item`, with the decision; a refused one leaves the buttons hidden here. */
  const decide = ctx.app.sends.guard(async (isPass: 0 | 1) => {
    const strip = state.strip
    if (!strip || isDecided(strip.isPass)) return
    strip.isPass = isPass
    const reply = await api.subPassStripResult({ ...strip })
    if (!isSuccess(reply)) return ui.toast(reply.message)
    await ui.dialog({ ...STRIP_CHECKED[isPass], confirmText: '关闭', showCancel: false })
    await nav.back()
  })

  const view = computed(() => {
    const s: PassStrip = state.strip ?? {}
    return {
      who: `${orNone(s.deptName)}  |  ${orNone(s.userName)}`,
      clock: stripClock(s.createTime),
      photo: text(s.photo),
      plate: text(s.licensePlateNumber),
      driver: `${text(s.driverName)} ${text(s.driverPhone)}`,
      unit: text(s.driverUnit),
    }
  })

  return {
    state,
    view,
    showButtons,
    pass: () => decide(1),
    fail: () => decide(0),
    dial: () => dialNumber(ctx.app, text(state.strip?.userPhone)),
  }
})

/**
 * The profile of one supervised unit: its headline figures and scores, its information tiles,
 * drills, training and managers, each section filled by its own request in whatever order the
 * replies come; a failed one leaves its section empty, without a message.
 */
import { text } from '@/common/record-text'
import { reactive } from 'vue'
import { definePage, type PageContext } from '@/framework/page'
import { buildAddress, decodeObject } from '@/framework/codec'
import { isSuccess } from '@/api/reply'
import type { ApiReply } from '@/api/types'
import { dialNumber } from '@/common/dial'
import { PERSON_LIST, SCORE_LIST, type UnitItem } from '@/domain/supervision'
import { infoTiles, managersOf, trainTiles, type InfoTile, type Manager } from '../profile'

export const BAD_UNIT = '单位参数有误，无法显示'

const recordOf = (reply: ApiReply) =>
  isSuccess(reply) && typeof reply.result === 'object' && reply.result !== null && !Array.isArray(reply.result) ? (reply.result as Record<string, unknown>) : null

export default definePage((ctx: PageContext<{ item?: string }>) => {
  const { api, nav, utils } = ctx.app
  const state = reactive({
    unit: null as UnitItem | null,
    problem: '',
    figures: { ins: '', jcda: '', glda: '', zd: '', yu_an: '', yan_lian: '' },
    tiles: [] as InfoTile[],
    train: trainTiles([]),
    managers: [] as Manager[],
  })

  ctx.onLoad((query) => {
    const unit = decodeObject<UnitItem>(query.item)
    if (!unit) {
      state.problem = BAD_UNIT
      return ctx.app.ui.toast(BAD_UNIT)
    }
    state.unit = unit
    const unitId = text(unit.id)
    void api.getUnitDatas({ unitid: unitId }).then((reply) => {
      const r = recordOf(reply)
      if (r) for (const key of Object.keys(state.figures) as (keyof typeof state.figures)[]) state.figures[key] = text(r[key])
    })
    void api.getUnitMsg({ unitId }).then((reply) => {
      const r = recordOf(reply)
      if (r) state.tiles = infoTiles(r)
    })
    void api.getUnitPeixun({ unitId }).then((reply) => {
      if (isSuccess(reply)) state.train = trainTiles(reply.result)
    })
    void api.getUnitPeople({ unitId }).then((reply) => {
      if (isSuccess(reply)) state.managers = managersOf(reply.result)
    })
  })

  const unitId = () => text(state.unit?.id)

  /** The tapped tile becomes the only chosen one; the first also opens the people list, every time. */
  function clickUnitMsgItem(index: number) {
    state.tiles.forEach((t, i) => (t.chosen = i === index))
    if (index === 0) void nav.open(buildAddress(PERSON_LIST, { unitId: unitId() }))
  }

  const gotoZhiduList = (type: string) => void nav.open(buildAddress(SCORE_LIST, { id: unitId(), type }))

  return {
    state,
    clickUnitMsgItem,
    gotoZhiduList,
    chosenName: () => state.tiles.find((t) => t.chosen)?.name ?? '单位人数',
    postName: (m: Manager) => utils.getNameByCode(m.postCode),
    call: (m: Manager) => dialNumber(ctx.app, m.phone),
    back: () => void nav.back(),
  }
})

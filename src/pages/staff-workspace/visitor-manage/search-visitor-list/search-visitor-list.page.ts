/**
 * "搜索": the visitors not yet signed out, by a key, asked for on every show and on "搜索"; a row
 * opens the visitor's information with the sign-out, and coming back lists the rest.
 */
import { reactive } from 'vue'
import { definePage, type PageContext } from '@/framework/page'
import { buildAddress } from '@/framework/codec'
import { isSuccess } from '@/api/reply'
import { orNone, text, type VisitorRecord } from '@/domain/visitor'

export const DETAIL_PAGE = '/pages/staff-workspace/visitor-manage/visitor-detail'

const isRec = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** A row: the name with its type's name, the phone and the receiver, each "暂无" when absent. */
export function noOutRow(r: VisitorRecord, typeName: string) {
  return { name: text(r.visitorName), typeName, phone: orNone(r.phone), receiver: `${orNone(r.deptName)}  |  ${orNone(r.userName)}` }
}

export default definePage((ctx: PageContext) => {
  const { api, ui, session, nav, utils } = ctx.app
  const state = reactive({ key: '', list: [] as VisitorRecord[] })
  let asks = 0

  async function search() {
    const mine = ++asks
    const reply = await api.getNoOutList({ page: 1, limit: 100, userNameOrPhone: state.key, unitId: session.userInfo.unitId })
    if (mine !== asks) return
    if (!isSuccess(reply)) return ui.toast(reply.message)
    const records = isRec(reply.result) && Array.isArray(reply.result.records) ? reply.result.records : []
    state.list = records.filter(isRec) as VisitorRecord[]
  }

  ctx.onShow(() => search())

  const row = (r: VisitorRecord) => noOutRow(r, utils.getNameByCodeForUnit(text(r.visitorType)))
  const open = (r: VisitorRecord) => nav.open(buildAddress(DETAIL_PAGE, { type: '3', visitorId: text(r.id) }))

  return { state, search, row, open }
})

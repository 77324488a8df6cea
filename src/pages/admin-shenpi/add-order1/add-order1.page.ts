/**
 * "选择工单隐患": the hazards waiting for allocation as cards, the task's own hazard ticked and first;
 * the ticked ones go on to the allocation page.
 */
import { reactive } from 'vue'
import { definePage, type PageContext } from '@/framework/page'
import { decodeRecord, encodeRecordDoubled } from '@/framework/codec'
import { isSuccess } from '@/api/reply'
import { alarmListQuery, DEFAULT_HEAD_PICTURE, sourceCardWord, type AlarmRecord } from '@/domain/hazard'
import { ORDER_PAGE_2, headPicture } from '../work-order-pages'

type Query = { item?: string }

export interface HazardCard {
  record: AlarmRecord
  select: boolean
  headUrl: string
}

/** The page still offers the waiting hazards, only none is preselected for the task. */
export const BROKEN_TASK = '任务信息有误，请手动选择隐患'

/** Only the first page is offered. */
export const OFFERED = 20

/**
 * The offered cards: with several, the task's own hazard ticked and moved to the front, the others
 * unticked in the order received; a single one is ticked whichever it is.
 */
export function preselect(records: readonly AlarmRecord[], taskHazardId: string | undefined): HazardCard[] {
  const cards = records.slice(0, OFFERED).map((record) => ({ record, select: false, headUrl: DEFAULT_HEAD_PICTURE }))
  if (cards.length === 1) {
    cards[0].select = true
    return cards
  }
  const own = taskHazardId === undefined ? -1 : cards.findIndex((c) => c.record.id !== undefined && String(c.record.id) === taskHazardId)
  if (own < 0) return cards
  const [card] = cards.splice(own, 1)
  card.select = true
  return [card, ...cards]
}

/** The task's hazard id, or undefined when the handed task cannot be read. */
export function taskHazardId(item: string | undefined): string | undefined {
  const decoded = decodeRecord<unknown>(item)
  if (!decoded.ok || !decoded.value || typeof decoded.value !== 'object') return undefined
  const id = (decoded.value as { businessId?: unknown }).businessId
  return typeof id === 'string' || typeof id === 'number' ? String(id) : undefined
}

/** The source word of a card; a source outside the table reads as a staff report. */
export const getAlarmSourceType = (businessType: unknown) => sourceCardWord(businessType) || '员工上报'

export default definePage((ctx: PageContext<Query>) => {
  const { api, ui, platform } = ctx.app
  const state = reactive({
    businessId: undefined as string | undefined,
    cards: [] as HazardCard[],
    current: 0,
  })

  async function loadHeads() {
    await Promise.all(
      state.cards.map(async (card) => {
        const reply = await api.getPeopleDetail({ id: card.record.reportedId })
        card.headUrl = headPicture(isSuccess(reply) ? reply.result : null)
      }),
    )
  }

  async function load() {
    state.cards = []
    state.current = 0
    const reply = await api.getAlarmList({ ...alarmListQuery({ page: 1, limit: OFFERED, searchType: 4 }) })
    if (!isSuccess(reply)) return ui.toast(reply.message)
    const records = reply.result?.records
    if (!Array.isArray(records)) {
      platform.log.error('waiting hazards: the reply holds no records')
      return ui.toast('隐患数据有误，请重试')
    }
    state.cards = preselect(records.filter((r): r is AlarmRecord => !!r && typeof r === 'object'), state.businessId)
    await loadHeads()
  }

  ctx.onLoad(async (query) => {
    state.businessId = taskHazardId(query.item)
    if (state.businessId === undefined) {
      platform.log.error('allocation task cannot be read', String(query.item ?? '').slice(0, 200))
      ui.toast(BROKEN_TASK)
    }
    await load()
  })

  /** A tap on a card or its mark. */
  function clickSelect(index: number) {
    const card = state.cards[index]
    if (card) card.select = !card.select
  }

  /** "下一步". */
  async function toAddOrder2() {
    const ticked = state.cards.filter((c) => c.select).map((c) => c.record)
    if (ticked.length === 0) return ui.toast('请选择要分配隐患')
    await ctx.app.nav.open(`${ORDER_PAGE_2}?data=${encodeRecordDoubled(ticked)}`)
  }

  return {
    state,
    clickSelect,
    toAddOrder2,
    getAlarmSourceType,
    setCurrent: (i: number) => void (state.current = i),
  }
})

/**
 * The units of an area with and without emergency plans, or drills, in a year: one request brings
 * every unit, the tabs split them on the phone; a unit with records opens its plans or drills in a
 * pop-up. The two lists are rows of one table. Only the reply to the latest request lands: a late
 * reply for a year or a unit no longer chosen is dropped.
 */
import { computed, reactive } from 'vue'
import type { PageContext } from '@/framework/page'
import type { AppContext } from '@/app'
import type { ApiReply } from '@/api/types'
import { isSuccess } from '@/api/reply'
import { recordRows } from '@/common/paged-list'
import { createSupervisePopup } from '@/components/supervise-popup/supervise-popup.logic'
import { fieldText, splitByAllNum, unitLogo, type ArchiveCard, type ArchiveUnitStat } from '@/components/archive-unit-list/archive-unit-list.logic'
import { DRILL_DETAIL, openRecord, PLAN_DETAIL } from './exigency'

/** A unit of the year as `getYuanUnitList` delivers it. */
export type ExigencyUnitStat = ArchiveUnitStat

/** The plan list's line: the known parts joined by " | "; a missing or empty part is left out, and the separator with it. */
export const planContact = (person: unknown, phone: unknown): string => [fieldText(person), fieldText(phone)].filter((s) => s !== '').join(' | ')

/** The drill list's line: a null or absent part reads "暂无", an empty text stays empty, "|" without blanks. */
export function drillContact(person: unknown, phone: unknown): string {
  const part = (v: unknown) => (v === null || v === undefined ? '暂无' : fieldText(v))
  return `${part(person)}|${part(phone)}`
}

export interface ExigencyList {
  exigencyType: 1 | 2
  tabs: readonly [string, string]
  /** Whether a unit without records opens the remote-supervision sheet. */
  sheet: boolean
  contact: (person: unknown, phone: unknown) => string
  /** The title of the pop-up of a unit's records, and the detail a record opens. */
  recordsTitle: string
  detail: string
  records: (app: Pick<AppContext, 'api'>, q: { startTime: string; unitid: string }) => Promise<ApiReply>
}

export const EXIGENCY_LISTS = {
  plans: {
    exigencyType: 1,
    tabs: ['无预案', '有预案'],
    sheet: true,
    contact: planContact,
    recordsTitle: '预案列表',
    detail: PLAN_DETAIL,
    records: ({ api }, q) => api.getYuanList(q),
  },
  drills: {
    exigencyType: 2,
    tabs: ['无演练', '有演练'],
    sheet: false,
    contact: drillContact,
    recordsTitle: '演练列表',
    detail: DRILL_DETAIL,
    records: ({ api }, q) => api.getYanlianList(q),
  },
} as const satisfies Record<string, ExigencyList>

export function exigencyCard(r: ExigencyUnitStat, index: number, list: ExigencyList, defaultLogo: string): ArchiveCard {
  const unitId = fieldText(r.unitId)
  return {
    // by place: a tab switch redraws the cards in place instead of making them anew
    key: String(index),
    unitId,
    name: fieldText(r.unitName),
    logo: unitLogo(r.logo, defaultLogo),
    contact: list.contact(r.legalPerson, r.telephone),
    // the call icon is always there; a missing number goes to the dialler as it is
    phone: fieldText(r.telephone),
    region: fieldText(r.regionName),
    count: Number(r.allNum) > 0 ? { strong: fieldText(r.allNum), rest: '' } : null,
  }
}

/** The latest of a kind of request: a reply to one asked before the latest is not applied. */
function latest() {
  let asked = 0
  return async (send: () => Promise<ApiReply>): Promise<ApiReply | null> => {
    const mine = ++asked
    const reply = await send()
    return mine === asked ? reply : null
  }
}

export function createExigencyUnitList(ctx: PageContext<{ regions?: string }>, list: ExigencyList) {
  const { api, config, platform } = ctx.app
  const state = reactive({
    regions: '',
    year: '',
    /** 0: the units without records, 1: with. */
    tab: 0,
    rows: [] as ExigencyUnitStat[],
    records: [] as Record<string, unknown>[],
    showRecords: false,
  })
  const popup = list.sheet ? createSupervisePopup(ctx.app) : undefined
  const shown = computed(() => splitByAllNum(state.rows, state.tab === 1))
  const cards = computed(() => shown.value.map((r, i) => exigencyCard(r, i, list, config.defaultUnitLogo)))
  const unitsReply = latest()
  const recordsReply = latest()

  /** Every unit of the year; a failure keeps what is shown and says nothing. */
  async function getList() {
    const reply = await unitsReply(() => api.getYuanUnitList({ startTime: state.year, exigencyType: list.exigencyType, regions: state.regions }))
    if (reply && isSuccess(reply)) state.rows = recordRows<ExigencyUnitStat>(reply.result)
  }

  const tabChange = (index: number) => void (state.tab = index)

  /** A year picked, the same one too, loads again. */
  function yearConfirm(year: string) {
    state.year = year
    void getList()
  }

  /** A unit's records of the year in the pop-up, none too; a failure opens nothing. */
  async function openUnit(card: ArchiveCard) {
    const reply = await recordsReply(() => list.records(ctx.app, { startTime: state.year, unitid: card.unitId }))
    if (!reply || !isSuccess(reply)) return
    state.records = recordRows<Record<string, unknown>>(reply.result)
    state.showRecords = true
  }

  function openRecordAt(index: number) {
    const record = state.records[index]
    if (!record) return
    openRecord(ctx.app, list.detail, record)
    state.showRecords = false
  }

  ctx.onLoad((query) => {
    state.regions = query.regions ?? ''
    state.year = String(new Date(platform.clock.now()).getFullYear())
    void getList()
  })

  const closeRecords = () => void (state.showRecords = false)

  return { state, list, popup, shown, cards, getList, tabChange, yearConfirm, openUnit, openRecordAt, closeRecords }
}

export type ExigencyUnitListPage = ReturnType<typeof createExigencyUnitList>

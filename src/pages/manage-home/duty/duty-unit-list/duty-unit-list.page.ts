/**
 * The authority's duty records by unit for one day: the units without duty, to which a
 * remote-supervision message goes, and the units with duty, whose people on duty open in a panel.
 * One request brings every unit of the day; the tabs split them on the phone.
 */
import { computed, reactive } from 'vue'
import { definePage, type PageContext } from '@/framework/page'
import { isSuccess } from '@/api/reply'
import { recordRows } from '@/common/paged-list'
import { pictureOr } from '@/common/cover'
import { dialNumber } from '@/common/dial'
import { createSupervisePopup } from '@/components/supervise-popup/supervise-popup.logic'
import { contactLine, fieldText, splitByAllNum, unitLogo, type ArchiveCard, type ArchiveUnitStat } from '@/components/archive-unit-list/archive-unit-list.logic'

export const DUTY_TABS = ['无值班', '有值班'] as const
/** The duty types by `dutyUnitType`. */
export const DUTY_TYPES = ['全部', '普通值班', '消控室值班', '微型消防站值班'] as const
export const DEFAULT_HEAD = '/static/common/icon_head_default.png'

/** A unit of the day as the list delivers it. */
export interface DutyUnitStat extends ArchiveUnitStat {
  completed?: unknown
}

export interface DutyPerson {
  userName: string
  deptName: string
  phone: string
  /** The head picture to show. */
  head: string
}

/** The head picture: an http address as it is, anything else the default head. */
export const getHeadImageUrl = (url: unknown) => pictureOr(url, DEFAULT_HEAD)

export function dutyCard(r: DutyUnitStat, index: number, defaultLogo: string): ArchiveCard {
  const unitId = fieldText(r.unitId)
  const all = Number(r.allNum)
  return {
    key: `${index}-${unitId}`,
    unitId,
    name: fieldText(r.unitName),
    logo: unitLogo(r.logo, defaultLogo),
    contact: contactLine(r.legalPerson, r.telephone),
    phone: fieldText(r.telephone),
    region: fieldText(r.regionName),
    count: all > 0 ? { strong: fieldText(r.completed), rest: `/${fieldText(r.allNum)}` } : null,
  }
}

export default definePage((ctx: PageContext<{ regions?: string }>) => {
  const { api, ui, utils, config } = ctx.app
  const state = reactive({
    regions: ctx.query.regions ?? '',
    /** The chosen day, "yyyy-MM-dd". */
    day: '',
    /** 0 "无值班", 1 "有值班". */
    tab: 0,
    dutyType: 0,
    rows: [] as DutyUnitStat[],
    people: [] as DutyPerson[],
    showDay: false,
    showTypes: false,
    showPeople: false,
  })
  const popup = createSupervisePopup(ctx.app)
  const shown = computed(() => splitByAllNum(state.rows, state.tab === 1))
  const cards = computed(() => shown.value.map((r, i) => dutyCard(r, i, config.defaultUnitLogo)))

  let loads = 0
  /** The day's units; a failure keeps the rows shown and says nothing. */
  async function getList() {
    const mine = ++loads
    const reply = await api.getDutyUnitList({ startTime: state.day, dutyUnitType: state.dutyType, regions: state.regions })
    // the answer to the latest choice wins over an earlier one still on its way
    if (mine !== loads || !isSuccess(reply)) return
    state.rows = recordRows<DutyUnitStat>(reply.result)
  }

  function tabChange(index: number) {
    state.tab = index
  }

  function dayConfirm(day: string) {
    state.showDay = false
    state.day = day
    void getList()
  }

  function typeChoose(index: number) {
    state.dutyType = index
    state.showTypes = false
    void getList()
  }

  /** A unit with duty: its people of the day in the panel, or "暂无值班人员". */
  async function openUnit(card: ArchiveCard) {
    ui.loading()
    const reply = await api.getDutyUserList({ startTime: state.day, unitid: card.unitId })
    ui.hideLoading()
    if (!isSuccess(reply)) return
    const people = recordRows<Record<string, unknown>>(reply.result)
    if (people.length === 0) return ui.toast('暂无值班人员')
    state.people = people.map((p) => ({ userName: fieldText(p.userName), deptName: fieldText(p.deptName), phone: fieldText(p.phone), head: getHeadImageUrl(p.iconUrl) }))
    state.showPeople = true
  }

  const call = (phone: string) => dialNumber(ctx.app, phone)

  ctx.onLoad(() => {
    state.day = utils.getCurrentTimeDateWithFormat('yyyy-MM-dd')
    void getList()
  })

  return { state, popup, shown, cards, getList, tabChange, dayConfirm, typeChoose, openUnit, call }
})

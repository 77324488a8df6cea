/**
 * The authority's safety meetings by unit for one half of the year: the units without meetings, to
 * which a remote-supervision message goes, and the units with meetings, whose meetings open in a
 * panel and from there one by one. The back end splits the tabs; every tap on a tab or a half loads again.
 */
import { computed, reactive } from 'vue'
import { definePage, type PageContext } from '@/framework/page'
import { isSuccess } from '@/api/reply'
import { recordRows } from '@/common/paged-list'
import { createSupervisePopup } from '@/components/supervise-popup/supervise-popup.logic'
import { contactLine, fieldText, unitLogo, type ArchiveCard } from '@/components/archive-unit-list/archive-unit-list.logic'
import { meetingBadge, meetingDetailAddress, type MeetingItem } from '../meeting'

export const MEETING_TABS = ['无例会', '有例会'] as const
export const HALVES = ['上半年', '下半年'] as const

/** A unit of the half year as the list delivers it. */
export interface MeetingUnitStat {
  unitId?: unknown
  unitName?: unknown
  logo?: unknown
  userName?: unknown
  userPhone?: unknown
  region_name?: unknown
  archivedNumber?: unknown
  number?: unknown
}

/** A unit's card: its contact person and phone, and archived meetings over all meetings on every row. */
export function meetingCard(r: MeetingUnitStat, index: number, defaultLogo: string): ArchiveCard {
  const unitId = fieldText(r.unitId)
  return {
    key: `${index}-${unitId}`,
    unitId,
    name: fieldText(r.unitName),
    logo: unitLogo(r.logo, defaultLogo),
    contact: contactLine(r.userName, r.userPhone),
    phone: fieldText(r.userPhone),
    region: fieldText(r.region_name),
    count: { strong: fieldText(r.archivedNumber), rest: `/${fieldText(r.number)}` },
  }
}

export default definePage((ctx: PageContext) => {
  const { api, ui, nav, config } = ctx.app
  const state = reactive({
    /** 0 "无例会", 1 "有例会". */
    tab: 0,
    /** 1 the first half, 2 the second; the first whatever the date. */
    halfYear: 1 as 1 | 2,
    rows: [] as MeetingUnitStat[],
    meetings: [] as MeetingItem[],
    showMeetings: false,
  })
  const popup = createSupervisePopup(ctx.app)
  const cards = computed(() => state.rows.map((r, i) => meetingCard(r, i, config.defaultUnitLogo)))
  const meetingRows = computed(() => state.meetings.map((m) => ({ meeting: m, badge: meetingBadge(m.status), theme: fieldText(m.meeting_theme) })))

  let loads = 0
  /** The units of the tab and half; a failure keeps the rows shown and says nothing. */
  async function getList() {
    const mine = ++loads
    const reply = await api.getMeetingUnitList({ month: '', hasMeeting: state.tab === 1, halfYear: state.halfYear })
    // the answer to the latest tap wins over an earlier one still on its way
    if (mine !== loads || !isSuccess(reply)) return
    state.rows = recordRows<MeetingUnitStat>(reply.result)
  }

  function tabChange(index: number) {
    state.tab = index
    void getList()
  }

  function halfChange(half: 1 | 2) {
    state.halfYear = half
    void getList()
  }

  /** A unit with meetings: its meetings in the panel, or "暂无会议". */
  async function openUnit(card: ArchiveCard) {
    const reply = await api.getMeetingList({ unitId: card.unitId })
    if (!isSuccess(reply)) return ui.toast(reply.message)
    state.meetings = recordRows<MeetingItem>(reply.result)
    if (state.meetings.length === 0) return ui.toast('暂无会议')
    state.showMeetings = true
  }

  function openMeeting(m: MeetingItem) {
    state.showMeetings = false
    void nav.open(meetingDetailAddress(m))
  }

  ctx.onLoad(() => void getList())

  return { state, popup, cards, meetingRows, getList, tabChange, halfChange, openUnit, openMeeting }
})

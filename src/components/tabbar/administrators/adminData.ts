/**
 * The administrator's data tab in tab three: four blocks of the unit's figures, each with a period
 * of its own, the date-range sheet of the hazard block and the custom-period sheet of the
 * check-completion block, and the drill-down page each figure opens. Its tab page calls the four
 * loads by name when the tab shows again. Each block applies only the reply to its latest request.
 */
import { computed, markRaw, reactive } from 'vue'
import type { AppContext } from '@/app'
import { isSuccess } from '@/api/reply'
import type { ApiReply } from '@/api/types'
import { buildAddress, encodeRecordDoubled } from '@/framework/codec'
import {
  ALL_START,
  BLOCK_PERIODS,
  DATE_TYPE_LABELS,
  INITIAL_RING,
  ZERO_CHECK,
  ZERO_PATROL,
  calendarRange,
  checkFigures,
  checkRankingQuery,
  completionChart,
  completionRequest,
  dayOf,
  hazardFigures,
  initialPicks,
  kindDisplay,
  kindRange,
  patrolCounters,
  periodLists,
  ringOf,
  tagRange,
  topTabTimes,
  type CheckFigures,
  type CompletionChart,
  type CustomPicks,
  type DateRange,
  type DateType,
  type HazardFigures,
  type PatrolCounters,
  type PeriodBlock,
  type TaskType,
  type TopTab,
} from '@/domain/statistics'
import { markTabActive } from '../roles'

export const HAZARD_LIST = '/pages/admin-data/data-yinhuan-list'
export const PATROL_LIST = '/pages/admin-data/data-xj-list'
export const CHECK_RANKING = '/pages/admin-data/admin-data-jc-ranking'
export const CHECK_RECORD = '/pages/admin-data/admin-data-jc-record'

/** The hazard list's search of each figure. */
export const HAZARD_FIGURE_TYPES = { allCount: 0, uncheck: 5, checkAccept: 9 } as const
/** The patrol list's state of each counter. */
export const PATROL_PROCESS_TYPES = { uncompleted: 3, underway: 1, completed: 2 } as const

/** A counter per block: a reply is applied only while no later request of its block went out. */
function latest() {
  // Lives in the closure, so each block that calls latest has a count of its own and a request of
  // one block cannot outdate a reply of another.
  let serial = 0
  return () => {
    // Taking a ticket outdates the earlier ones: after tickets 1 and 2, the check for 1 gives
    // false and the check for 2 gives true.
    const mine = ++serial
    return () => mine === serial
  }
}

/**
 * Builds the tab's state and functions and starts the four loads before returning. The session
 * must already hold the user, because the unit id and the layout heights are copied here once and
 * not read again.
 */
export function createAdminData(app: AppContext) {
  const { api, ui, nav, session, platform } = app
  markTabActive(app, 'three')
  // Read once: the stored day, the wheel lists and the first picks all come from this instant, so
  // they agree with each other even if creation falls on midnight.
  const now = platform.clock.now()
  const today = dayOf(now)
  // Marked raw so that Vue does not wrap these fixed lists in reactive proxies.
  const lists = markRaw(periodLists(now))

  // Three sets of times live here and must stay apart: headerData is what the hazard block last
  // asked for, range is what the sheet shows, and kept is the last calendar pick, which a tag can
  // bring back. Only applying the sheet copies range into headerData.
  const state = reactive({
    today,
    headerData: { time: ALL_START, endTime: today + ' 23:59:59', unitId: session.userInfo.unitId ?? '' },
    topTab: 1 as TopTab,
    // the date-range sheet
    showRange: false,
    range: { start: today, end: today } as DateRange,
    rangeTag: 0,
    kept: { start: today, end: today } as DateRange,
    // periods of the other three blocks
    periods: { completion: 5, patrol: 1, check: 1 } as Record<PeriodBlock, DateType>,
    // the custom-period sheet
    showCustom: false,
    customKind: 3 as TaskType,
    picks: initialPicks(now, lists) as CustomPicks,
    // figures
    hazard: null as HazardFigures | null,
    ring: { ...INITIAL_RING },
    showStatus: false,
    patrol: { ...ZERO_PATROL } as PatrolCounters,
    completion: { categories: [], total: [], completed: [], empty: false } as CompletionChart,
    check: { ...ZERO_CHECK } as CheckFigures,
    layout: { statusBarHeight: session.statusBarHeight, navHeight: session.navHeight, tabBarHeight: session.tabBarHeight },
  })

  // Follows the kind and the picks as they are edited, applied or not, so a load or a drill-down
  // that reads it gets the sheet's current choice.
  const customRange = computed(() => kindRange(state.customKind, state.picks, lists))
  const customText = computed(() => kindDisplay(state.customKind, customRange.value))
  const periodLabel = (block: PeriodBlock) => DATE_TYPE_LABELS[state.periods[block]]

  const tickets = { hazard: latest(), patrol: latest(), completion: latest(), check: latest() }

  // Takes the ticket before the call goes out, so request order decides which reply counts, not
  // arrival order. Null means that a later request of the same block has overtaken this one, and
  // callers must then leave the state alone.
  async function send(ticket: () => () => boolean, call: () => Promise<ApiReply>): Promise<ApiReply | null> {
    const current = ticket()
    const reply = await call()
    return current() ? reply : null
  }

  async function getHeaderData() {
    const { time, endTime, unitId } = state.headerData
    const reply = await send(tickets.hazard, () => api.getSelectAlarmStatistics({ time, endTime, unitId }))
    // Comes before the success check so that an outdated failure shows no message.
    if (!reply) return
    if (!isSuccess(reply)) return ui.toast(reply.message)
    const figures = hazardFigures(reply.result)
    state.hazard = figures
    // Derived from the same figures object, so the ring and the numbers beside it belong to one
    // reply.
    state.ring = ringOf(figures)
  }

  async function getXjCount() {
    // Cleared before the request, so the counters read 0 while it runs and stay 0 if it fails or
    // brings no result.
    state.patrol = { ...ZERO_PATROL }
    const reply = await send(tickets.patrol, () => api.getXJCount({ dateType: state.periods.patrol }))
    if (!reply || !isSuccess(reply) || reply.result === undefined || reply.result === null) return
    state.patrol = patrolCounters(reply.result)
  }

  async function getColumnMeterDataCount() {
    // Built before sending, from the period and the sheet's present picks. With period 5 the body
    // is just the dateType; with 9 it also carries the kind and its two dates.
    const body = completionRequest(state.periods.completion, state.customKind, customRange.value)
    const reply = await send(tickets.completion, () => api.postPatTaskAnalyseByColumnar(body))
    if (!reply || !isSuccess(reply)) return
    state.completion = completionChart(reply.result)
  }

  async function getPieDataCount() {
    const reply = await send(tickets.check, () => api.postPatTaskanalyse({ dateType: state.periods.check }))
    // Outdated and failed replies end here without a message, and the previous pie stays on
    // screen.
    if (!reply || !isSuccess(reply)) return
    state.check = checkFigures(reply.result)
  }

  // --- the hazard block's top tabs and the date-range sheet -----------------------

  function clickTopTab(tab: TopTab) {
    // Opens the sheet and loads nothing; the figures on screen keep their times until the range is
    // applied. It precedes the same-tab check so that a repeated tap reopens the sheet.
    if (tab === 3) {
      state.topTab = 3
      state.showRange = true
      return
    }
    if (state.topTab === tab) return
    state.topTab = tab
    // Replaces the two times and keeps the unit id. The stored day is used, so after midnight 今日
    // still means the day of creation.
    state.headerData = { ...state.headerData, ...topTabTimes(tab, state.today) }
    return getHeaderData()
  }

  function chooseRangeTag(tag: number) {
    state.rangeTag = tag
    // Asks the clock anew, unlike the top tabs. The kept range is passed along for tag 0, which
    // shows the last calendar pick again.
    state.range = tagRange(tag, platform.clock.now(), state.kept)
  }

  /** The calendar's days ("yyyy-MM-dd"); a range with one end only changes nothing. */
  function calendarPicked(days: readonly (string | null | undefined)[]) {
    const [a, b] = days
    if (!a || !b) return
    const r = calendarRange(a, b)
    state.range = r
    // A copy, so that the shown range and the remembered one are not the same object.
    state.kept = { ...r }
  }

  function applyRange() {
    state.showRange = false
    // From here on the drill-down to the hazard list uses these times too, as it reads headerData.
    state.headerData = { ...state.headerData, time: state.range.start, endTime: state.range.end }
    return getHeaderData()
  }

  function closeRange() {
    state.showRange = false
  }

  // --- the period lists and the custom-period sheet ------------------------------

  async function choosePeriod(block: PeriodBlock) {
    const codes = BLOCK_PERIODS[block]
    // The labels are listed in the order of the codes, so the index that comes back selects the
    // code directly; null means the list was closed without a choice.
    const index = await ui.actionSheet({ title: '请选择', items: codes.map((c) => DATE_TYPE_LABELS[c]), cancelText: '' })
    const code = index === null ? undefined : codes[index]
    if (code === undefined) return
    // Code 9 is not stored yet: the period changes when the custom sheet is applied, so closing
    // that sheet leaves the old period in force.
    if (block === 'completion' && code === 9) {
      state.showCustom = true
      return
    }
    state.periods[block] = code
    // Runs even when the same period was chosen again, which serves as a refresh.
    return loads[block]()
  }

  function chooseKind(kind: TaskType) {
    state.customKind = kind
  }

  function pickDay(day: string) {
    state.picks.day = day
  }

  /** A turned wheel of the selected kind: the indexes of its columns. */
  function turnWheels(indexes: readonly number[]) {
    // A missing column counts as index 0. Kind 1, the single day, has no wheel and matches no
    // branch below; its value comes from pickDay.
    const [first = 0, second = 0] = indexes
    const p = state.picks
    if (state.customKind === 2) p.week = first
    else if (state.customKind === 3) p.month = [first, second]
    else if (state.customKind === 4) p.quarter = [first, second]
    else if (state.customKind === 5) p.year = first
  }

  function applyCustom() {
    // Set before the load, which reads the period to decide whether the custom kind and dates go
    // into the request.
    state.periods.completion = 9
    state.showCustom = false
    return getColumnMeterDataCount()
  }

  function closeCustom() {
    state.showCustom = false
  }

  // --- the figures and their drill-downs ----------------------------------------

  function toggleStatus() {
    state.showStatus = !state.showStatus
  }

  function openHazardList(figure: keyof typeof HAZARD_FIGURE_TYPES) {
    // Taken from the last request rather than from the sheet, so a range chosen but not applied
    // does not leak into the list.
    const { time, endTime } = state.headerData
    return nav.open(buildAddress(HAZARD_LIST, { type: HAZARD_FIGURE_TYPES[figure], startTime: time, endTime }))
  }

  function openPatrolList(counter: keyof typeof PATROL_PROCESS_TYPES) {
    return nav.open(buildAddress(PATROL_LIST, { processType: PATROL_PROCESS_TYPES[counter], dateType: state.periods.patrol }))
  }

  function openRanking(column: number) {
    // The column index goes through as given, including -1 for a tap off the columns, and the
    // custom kind and dates go along under every period.
    const query = checkRankingQuery(state.periods.completion, column, state.customKind, customRange.value)
    return nav.open(`${CHECK_RANKING}?data=${encodeRecordDoubled(query)}`)
  }

  function openCheckRecord() {
    return nav.open(buildAddress(CHECK_RECORD, { dateType: state.periods.check, dateTypeName: periodLabel('check') }))
  }

  // Maps a block's name to its load for choosePeriod. That function is declared earlier, but it
  // reads this constant when called, by which time it has been set.
  const loads = { hazard: getHeaderData, patrol: getXjCount, completion: getColumnMeterDataCount, check: getPieDataCount }

  // on creation, none waiting for another
  void getHeaderData()
  // Started without awaiting, so a slow hazard reply does not delay the other blocks; the tests
  // pin this order of the four requests.
  void getXjCount()
  void getColumnMeterDataCount()
  void getPieDataCount()

  // The tab page calls these loads by name when the tab is shown again, so renaming one here
  // breaks that link.
  const handle = { getHeaderData, getXjCount, getColumnMeterDataCount, getPieDataCount }
  return {
    state,
    lists,
    customRange,
    customText,
    periodLabel,
    handle,
    getHeaderData,
    getXjCount,
    getColumnMeterDataCount,
    getPieDataCount,
    clickTopTab,
    chooseRangeTag,
    calendarPicked,
    applyRange,
    closeRange,
    choosePeriod,
    chooseKind,
    pickDay,
    turnWheels,
    applyCustom,
    closeCustom,
    toggleStatus,
    openHazardList,
    openPatrolList,
    openRanking,
    openCheckRecord,
  }
}

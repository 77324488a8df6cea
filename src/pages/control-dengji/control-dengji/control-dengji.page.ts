/**
 * The fire-control-room daily register: the duty team's month of entries on the calendar, the
 * chosen day's shifts with their status, and, for the user's own shift of today inside its
 * registration window, the register form confirmed with the stored signature.
 */
import { reactive } from 'vue'
import { definePage, type PageContext } from '@/framework/page'
import { decodeRecord } from '@/framework/codec'
import { isSuccess } from '@/api/reply'
import { createMonthDays } from '@/common/month-days'
import { createSignConfirm, readStoredSignature } from '@/components/sign-confirm/sign-confirm.logic'
import {
  buildControlRecord,
  countText,
  dayTextOf,
  isTimeCanShowAdd,
  POSTS,
  registerDecision,
  registerProblem,
  registerStatus,
  type ControlDutyShift,
  type ControlDutyTeam,
} from '@/domain/duty'

type Query = { result?: string }

/** Shown when the duty handed to the page cannot be read. */
export const BROKEN_DUTY = '值班信息有误，请返回重试'

/**
 * Gives null for text that does not decode and for a decoded null, array or plain value, so the
 * caller has a single failure case to handle.
 */
function readTeam(text: string | undefined): ControlDutyTeam | null {
  const decoded = decodeRecord<unknown>(text)
  if (!decoded.ok) return null
  const v = decoded.value as Record<string, unknown> | null
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as ControlDutyTeam) : null
}

export default definePage((ctx: PageContext<Query>) => {
  const { api, ui, session, platform, utils } = ctx.app
  // Taken once at setup and used to tell whether the chosen day is today; the registration window
  // reads the clock anew each time.
  const todayDate = dayTextOf(new Date(platform.clock.now()))
  // A confirmed signature comes back through this callback, which sends the entry.
  const sign = createSignConfirm(ctx.app, () => subRecord())

  const state = reactive({
    todayDate,
    showAddView: false,
    team: null as ControlDutyTeam | null,
    recordList: [] as ControlDutyShift[],
    selectGangwei: '',
    dianFlag: true,
    faultTime: '',
    faultDesc: '',
    fireNum: '',
    wubaoNum: '',
    faultNum: '',
    dangerDesc: '',
    signUrl: sign.signature.signUrl,
    loginUserId: String(session.userInfo.id ?? ''),
    showGangwei: false,
    showTimePop: false,
    /** Where the fault-time picker opens: the current time. */
    pickerStart: 0,
  })

  const days = createMonthDays({
    today: todayDate,
    getMonthDayNum: utils.getMonthDayNum,
    // The form goes away before the new day's shifts are known, and comes back only if their reply
    // leads to an open window.
    beforeChange: () => void (state.showAddView = false),
    onMonth: () => getDataByMonth(),
    onDay: () => void getDataByDay(),
  })

  // Starts the day list and the calendar side by side. The paint without a test comes first, so
  // the month has its red dots at once and keeps them if the calendar request fails.
  function getDataByMonth() {
    void getDataByDay()
    days.paint()
    void loadCalendar()
  }

  async function loadCalendar() {
    const team = state.team
    if (!team) return
    const ticket = days.monthTicket()
    const reply = await api.getControlCalendar({ teamId: team.teamId, month: days.state.yearMonth })
    // a failed month leaves every day red and says nothing
    if (!ticket.current() || !isSuccess(reply)) return
    // Entries become text to compare with the day texts. A result that is not an array gives an
    // empty set, and a date of another month matches no painted day.
    const withEntries = new Set(Array.isArray(reply.result) ? reply.result.map(String) : [])
    days.paint((day) => withEntries.has(day))
  }

  /** The registration-window test, at the moment of asking. */
  const isTimeCanShowAddNow = () => (state.showAddView = !!state.team && isTimeCanShowAdd(state.team, platform.clock.now()))

  // Loads the chosen day's shifts and then decides about the form. The day is noted before the
  // request, so the comparison with today concerns the day asked for, and the list is emptied
  // first so that the previous day's shifts do not stand under the new date.
  async function getDataByDay() {
    const team = state.team
    if (!team) return
    const day = days.state.selectDay
    const ticket = days.dayTicket()
    state.recordList = []
    const reply = await api.getControlRecord({ teamId: team.teamId, someDay: day })
    // a reply for a day no longer chosen is dropped
    if (!ticket.current()) return
    // On failure the list stays empty and the form's visibility is left as it was.
    if (!isSuccess(reply)) return ui.toast(reply.message)
    state.recordList = Array.isArray(reply.result) ? reply.result.filter((r) => r && typeof r === 'object') : []
    // 'hide' removes the form and 'window' lets the clock decide; any other decision leaves
    // `showAddView` unchanged.
    const decision = registerDecision(state.recordList, day === state.todayDate, state.loginUserId)
    if (decision === 'hide') state.showAddView = false
    else if (decision === 'window') isTimeCanShowAddNow()
  }

  ctx.onLoad((query) => {
    state.team = readTeam(query.result)
    // Without a team `days.start` is not reached, so no request goes out. The log keeps at most
    // the first 200 characters of the text.
    if (!state.team) {
      platform.log.error('control duty cannot be read', String(query.result ?? '').slice(0, 200))
      ui.toast(BROKEN_DUTY)
      return
    }
    days.start()
  })

  // An index outside `POSTS` clears the choice instead of storing undefined.
  function clickGangwei(index: number) {
    state.selectGangwei = POSTS[index] ?? ''
    state.showGangwei = false
  }

  function showSelectTimePop() {
    state.pickerStart = platform.clock.now()
    state.showTimePop = true
  }

  function selectFaultTime(value: string) {
    state.faultTime = value
    state.showTimePop = false
  }

  // The signature sheet opens only when `registerProblem` finds nothing to report; otherwise its
  // text is shown and the input stays.
  function showSignPop() {
    const problem = registerProblem(state)
    if (problem) return ui.toast(problem)
    sign.open()
  }

  // Sends the form as one entry, with the signature id read from storage at this moment rather
  // than at setup. The form fields are not reset, so a refused entry can be sent again.
  async function subRecord() {
    const team = state.team
    if (!team) return
    const entry = buildControlRecord(team, state, readStoredSignature(ctx.app).signId, String(session.userInfo.unitId ?? ''))
    sign.close()
    ui.loading()
    let reply
    // The loading sign goes away even when the request throws; the error then travels on to the
    // caller and the lines below are skipped.
    try {
      reply = await api.addControlRecord({ ...entry } as Record<string, unknown>)
    } finally {
      ui.hideLoading()
    }
    if (!isSuccess(reply)) return ui.toast(reply.message)
    ui.toast('记录成功')
    // The reloaded shifts carry the new record, from which `registerDecision` can hide the form.
    await getDataByDay()
  }

  return {
    state,
    days,
    sign,
    postRows: POSTS.map((name) => ({ key: name, name })),
    change: days.change,
    getDataByMonth,
    getDataByDay,
    isTimeCanShowAdd: isTimeCanShowAddNow,
    showGangweiPop: () => void (state.showGangwei = true),
    clickGangwei,
    closeGangweiPop: () => void (state.showGangwei = false),
    showSelectTimePop,
    closeTimePop: () => void (state.showTimePop = false),
    selectFaultTime,
    showSignPop,
    closeSignPop: sign.close,
    /** "签名确认" of the sheet, through the click guard. */
    confirmSign: sign.confirm,
    subRecord,
    // The text is cleaned before it is stored: '12a34' becomes '123'.
    setCount: (field: 'fireNum' | 'wubaoNum' | 'faultNum', text: string) => void (state[field] = countText(text)),
    registerStatus,
  }
})

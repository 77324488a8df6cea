/**
 * The site clearance record: the unit's days with clearances on the calendar, the chosen day's
 * records and, on today, the form (time, part, its department head, four switches) confirmed
 * with the stored signature, followed by a success dialog that closes itself after 3 s.
 */
import { computed, reactive } from 'vue'
import { definePage, type PageContext } from '@/framework/page'
import { isSuccess } from '@/api/reply'
import type { TimerId } from '@/platform/types'
import { createMonthDays } from '@/common/month-days'
import { createSignConfirm, readStoredSignature } from '@/components/sign-confirm/sign-confirm.logic'
import {
  CLEARANCE_LABELS,
  clearanceFlagsOf,
  clearanceProblem,
  clearanceSituation,
  dayPart,
  dayTextOf,
  getNowTime,
  type ClearancePart,
  type ClearanceRecord,
} from '@/domain/duty'
import { text } from '@/common/record-text'

/**
 * Loading starts the calendar, whose callbacks fetch a month's marks and a day's records
 * separately. The form runs from clickAdd through the time and part choices to showSignPop; the
 * signature sheet's confirmation then reaches subRecord, which sends, rereads the day and starts
 * the closing dialog.
 */
export default definePage((ctx: PageContext) => {
  const { api, ui, session, platform, utils } = ctx.app
  const { clock } = platform
  const created = new Date(clock.now())
  // Fixed once at setup and used for both the calendar and the sent record, so a page left open
  // past midnight still files under the day it was opened on.
  const todayDate = dayTextOf(created)
  const user = session.userInfo
  // The arrow defers the lookup of subRecord, a const assigned further down; passing it directly
  // would throw here.
  const sign = createSignConfirm(ctx.app, () => subRecord())

  const state = reactive({
    todayDate,
    defaultDate: getNowTime(created),
    showAddView: false,
    recordList: [] as Partial<ClearanceRecord>[],
    qingchangTime: '',
    departList: [] as ClearancePart[],
    selectDepart: {} as Partial<ClearancePart>,
    departHead: {} as { id?: string; name?: string },
    fireFlag: true,
    deviceFlag: true,
    dianFlag: true,
    qiFlag: true,
    unitId: text(user.unitId),
    signUrl: sign.signature.signUrl,
    showTimePicker: false,
    showDepart: false,
    showComplete: false,
    leaveTime: 0,
  })
  let timer: TimerId | null = null
  // Number of the latest head lookup; a reply holding an older number is dropped.
  let headSerial = 0

  const days = createMonthDays({
    today: todayDate,
    getMonthDayNum: utils.getMonthDayNum,
    beforeChange: () => void (state.showAddView = false),
    onMonth: () => getDatabyMonth(),
    onDay: () => void getDataByDay(),
  })

  // The day's request goes first and clears the list at once. Painting without a test then removes
  // the previous month's marks, so a slow or failed calendar reply can't leave them standing.
  function getDatabyMonth() {
    void getDataByDay()
    days.paint()
    void loadCalendar()
  }

  async function loadCalendar() {
    // Taken before the wait, so that a reply for a month since left is recognised and can't paint
    // over the newer one.
    const ticket = days.monthTicket()
    const reply = await api.getQingchangCalendar({ month: days.state.yearMonth, unitId: state.unitId })
    // a failed month leaves every day red and says nothing
    if (!ticket.current() || !isSuccess(reply)) return
    // the items carry date-times: their date part marks the day
    const marked = new Set(Array.isArray(reply.result) ? reply.result.map((i) => dayPart(i?.clearanceTime)) : [])
    // Two clearances on 2024-03-02, at 18:05 and 19:00, give one entry in the set and so one
    // marked day.
    days.paint((day) => marked.has(day))
  }

  async function getDataByDay() {
    const ticket = days.dayTicket()
    // Emptied before the request, so the former day's records never stand under the newly chosen
    // day.
    state.recordList = []
    const reply = await api.getDayQingchang({ day: days.state.selectDay, unitId: state.unitId })
    // a failed day shows "当日暂无清场记录" and says nothing
    if (!ticket.current() || !isSuccess(reply)) return
    state.recordList = Array.isArray(reply.result) ? reply.result.filter((r) => r && typeof r === 'object') : []
  }

  ctx.onLoad(() => days.start())
  // Leaving within the 3 s would otherwise let the countdown go on for a closed page.
  ctx.onUnload(() => stopTimer())

  // Only the time and part are reset. The switches keep their last values, and the last head stays
  // until a part is chosen, which clears it before the new lookup.
  function clickAdd() {
    state.showAddView = true
    state.qingchangTime = ''
    state.selectDepart = {}
  }

  async function getDepartList() {
    // The list is kept once it has rows; after a failed or empty answer it is still empty, so the
    // next tap asks again.
    if (state.departList.length === 0) {
      const reply = await api.getDepartList({ isQc: 1, unitId: state.unitId })
      if (!isSuccess(reply)) return ui.toast(reply.message)
      const rows = Array.isArray(reply.result) ? reply.result.filter((r) => r && typeof r === 'object') : []
      state.departList.push(...rows.map((r) => ({ ...r, id: text(r.id), name: text(r.name), deptId: text(r.deptId) })))
    }
    state.showDepart = true
  }

  async function getDepartHead() {
    // Choosing part A and then B gives the lookups numbers 1 and 2; if A's reply comes last, 1 no
    // longer equals 2 and B's head stays. The head is cleared first, so a failed lookup leaves it
    // empty, not the former part's.
    const mine = ++headSerial
    state.departHead = {}
    const reply = await api.getDepartHead({ id: state.selectDepart.deptId ?? '' })
    // a head looked up for a part chosen before is of no use
    if (mine !== headSerial) return
    if (!isSuccess(reply)) return ui.toast(reply.message)
    const head = reply.result as { id?: unknown; name?: unknown } | null
    if (head && typeof head === 'object') state.departHead = { id: text(head.id), name: text(head.name) }
  }

  function selectDepartFunc(index: number) {
    const part = state.departList[index]
    if (!part) return
    // The part must be set before the lookup, which reads its deptId from the state.
    state.selectDepart = part
    state.showDepart = false
    void getDepartHead()
  }

  function showSignPop() {
    const problem = clearanceProblem({ qingchangTime: state.qingchangTime, hasPart: !!state.selectDepart.id })
    if (problem) return ui.toast(problem)
    sign.open()
  }

  // A chosen "07:05" on 2024-03-09 becomes "2024-03-09 07:05:00". Without a head, both head fields
  // go out as empty text. The signature id is read from storage at this moment, not from the
  // state.
  function record(): ClearanceRecord {
    return {
      clearanceTime: `${state.todayDate} ${state.qingchangTime}:00`,
      clearancePartId: text(state.selectDepart.id),
      clearancePartName: text(state.selectDepart.name),
      deptHeadId: text(state.departHead.id),
      deptHeadName: text(state.departHead.name),
      clearanceSituation: clearanceSituation(state),
      signature: readStoredSignature(ctx.app).signId,
      unitId: state.unitId,
      userName: text(user.name),
      userAvatar: text(user.iconUrl),
    }
  }

  // The body is built before the sheet closes and anything is awaited, so edits made during the
  // send don't reach it. A failure returns early with the form open and its values kept.
  const subRecord = ctx.app.sends.guard(async () => {
    const body = record()
    sign.close()
    const reply = await api.addQingchang({ ...body })
    if (!isSuccess(reply)) return ui.toast(reply.message || '保存失败，请重试')
    void getDataByDay()
    state.showAddView = false
    checkComplete()
  })

  function stopTimer() {
    if (timer !== null) ctx.clearTimer(timer)
    timer = null
  }

  function checkComplete() {
    // A countdown still running is stopped first; two intervals would take off two a second and
    // close the dialog early.
    stopTimer()
    state.leaveTime = 3
    state.showComplete = true
    // From 3 the ticks give 2, 1 and 0, and the tick that reaches 0 closes the dialog and ends the
    // interval.
    timer = ctx.setInterval(() => {
      state.leaveTime -= 1
      if (state.leaveTime <= 0) closeCompleteAlert()
    }, 1000)
  }

  function closeCompleteAlert() {
    stopTimer()
    state.showComplete = false
  }

  const partRows = computed(() => state.departList.map((d) => ({ key: d.id, name: d.name })))

  return {
    state,
    days,
    sign,
    labels: CLEARANCE_LABELS,
    flagsOf: clearanceFlagsOf,
    change: days.change,
    getDatabyMonth,
    getDataByDay,
    clickAdd,
    clickCancel: () => void (state.showAddView = false),
    showTimePicker: () => void (state.showTimePicker = true),
    closeTimePicker: () => void (state.showTimePicker = false),
    selectTime: (value: string) => {
      state.qingchangTime = value
      state.showTimePicker = false
    },
    getDepartList,
    partRows,
    closeDepartPop: () => void (state.showDepart = false),
    selectDepartFunc,
    getDepartHead,
    showSignPop,
    closeSignPop: sign.close,
    /** "签名确认" of the sheet, through the click guard. */
    confirmSign: sign.confirm,
    subRecord,
    checkComplete,
    closeCompleteAlert,
    // Reads the clock at each call, unlike defaultDate, which keeps the time of setup.
    getNowTime: () => getNowTime(new Date(clock.now())),
    /** "HH:mm" of a record read back. */
    timeOf: (r: Partial<ClearanceRecord>) => text(r.clearanceTime).slice(11, 16),
  }
})

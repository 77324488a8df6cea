/**
 * Duty clock-in: today's shifts, the chosen one's state decided every second from its gate window
 * and working period, the clock button, the worked time and the shift chooser.
 */
import { computed, reactive } from 'vue'
import { definePage, type PageContext } from '@/framework/page'
import { buildAddress } from '@/framework/codec'
import { isSuccess } from '@/api/reply'
import type { TimerId } from '@/platform/types'
import { clockHm, dayTextOf, getClockState, getWorkTime, isClockIn, timeTextOf, type DutyClockRecord } from '@/domain/duty'

export const CALENDAR_PAGE = '/pages/clock-in/clock-rili'

const NBSP = '\u00a0'
/** A row of the shift chooser. */
export const shiftRowText = (r: DutyClockRecord) => `${r.dutyClassesItemsName ?? ''}${NBSP}|${NBSP}${r.timePeriod ?? ''}`

const records = (result: unknown): DutyClockRecord[] =>
  Array.isArray(result) ? result.filter((r) => r && typeof r === 'object' && !Array.isArray(r)) : []

export default definePage((ctx: PageContext) => {
  const { api, ui, session, platform, nav, utils } = ctx.app
  const { clock } = platform

  const state = reactive({
    clockList: [] as DutyClockRecord[],
    selectClock: null as DutyClockRecord | null,
    canClock: false,
    clockStateText: '上班打卡',
    clockState: '0' as '0' | '1',
    workTime: '--:--',
    dateNow: '',
    timeNow: '',
    userId: String(session.userInfo.id ?? ''),
    showClassPop: false,
  })
  /** The day whose records `clockList` holds. */
  let loadedDay = ''
  let timer: TimerId | null = null

  function readClock() {
    const now = new Date(clock.now())
    state.dateNow = dayTextOf(now)
    state.timeNow = timeTextOf(now)
  }

  function getClockStateNow() {
    if (!state.selectClock) {
      state.canClock = false
      return
    }
    const s = getClockState(state.selectClock, clock.now())
    state.canClock = s.canClock
    if (s.text) {
      state.clockStateText = s.text
      state.clockState = s.state!
    }
  }

  function getWorkTimeNow() {
    state.workTime = getWorkTime(state.selectClock, state.canClock, state.timeNow)
  }

  async function getTodayClock(day: string): Promise<boolean> {
    const reply = await api.getTodayClock({ userId: state.userId, clockDateStr: day })
    // a reply for a day that is gone by now is of no use
    if (day !== state.dateNow) return false
    // no message: the button says "今日无值班" and the clock stands still
    if (!isSuccess(reply)) return false
    loadedDay = day
    state.clockList.push(...records(reply.result))
    if (state.clockList.length > 0) {
      state.canClock = true
      state.selectClock = state.clockList[0]
      getClockStateNow()
      getWorkTimeNow()
    } else state.canClock = false
    return true
  }

  function tick() {
    readClock()
    if (loadedDay !== '' && state.dateNow !== loadedDay) {
      // past midnight the shifts are those of the new day
      loadedDay = ''
      state.clockList = []
      state.selectClock = null
      void getTodayClock(state.dateNow)
    }
    getClockStateNow()
    getWorkTimeNow()
  }

  ctx.onLoad(async () => {
    readClock()
    if (await getTodayClock(state.dateNow)) timer = ctx.setInterval(tick, 1000)
  })
  ctx.onUnload(() => {
    if (timer !== null) ctx.clearTimer(timer)
    timer = null
  })
  ctx.onTitleButton(() => nav.open(buildAddress(CALENDAR_PAGE, { id: String(state.selectClock?.dutyTeamsId ?? '') })))

  const send = ctx.app.sends.guard(async () => {
    // the state at the moment of the tap, not of the last tick
    readClock()
    getClockStateNow()
    if (!state.canClock) return ui.toast(state.selectClock ? '超出打卡时间' : '今日无值班')
    const record = state.selectClock!
    const at = `${state.dateNow} ${state.timeNow}`
    const attempt: DutyClockRecord = { ...record }
    if (isClockIn(state.clockStateText)) Object.assign(attempt, { startTime: at, startStatus: state.clockState })
    else Object.assign(attempt, { endTime: at, endStatus: state.clockState })
    const reply = await api.subClock(attempt)
    if (!isSuccess(reply)) return ui.toast(reply.message)
    // only a recorded clock changes the shift: a failed attempt leaves its earlier time and status
    Object.assign(record, attempt)
    ui.toast('打卡成功')
    getClockStateNow()
    getWorkTimeNow()
  })

  /** The clock button: one send per double tap, none while one runs. */
  function subClock(): Promise<void> {
    let run: Promise<unknown> = Promise.resolve()
    utils.noRepeatClicks(() => {
      run = send()
    })
    return run.then(() => undefined)
  }

  /** "切换班次". */
  function changeClass() {
    if (state.clockList.length === 1) return ui.toast('只有当前一个班次')
    if (!state.selectClock) return ui.toast('今日无值班')
    state.showClassPop = true
  }

  function chooseClass(index: number) {
    const r = state.clockList[index]
    if (!r) return
    state.selectClock = r
    state.showClassPop = false
    getClockStateNow()
  }

  const classRows = computed(() => state.clockList.map((r, i) => ({ key: String(i), name: shiftRowText(r) })))

  /** The first line of the clock button. */
  const buttonText = () => (state.canClock ? state.clockStateText : state.selectClock ? '超出打卡时间' : '今日无值班')
  /** grey, blue or orange. */
  const buttonTone = () => (!state.canClock ? 'grey' : state.clockState === '1' ? 'orange' : 'blue')

  return {
    state,
    subClock,
    changeClass,
    chooseClass,
    classRows,
    closeClassPop: () => void (state.showClassPop = false),
    buttonText,
    buttonTone,
    startHm: () => clockHm(state.selectClock?.startTime),
    endHm: () => clockHm(state.selectClock?.endTime),
    periodText: () => (state.selectClock ? String(state.selectClock.timePeriod ?? '') : '--:-- --:--'),
    shiftRowText,
  }
})

/**
 * The attendance calendar: the user's shifts of a month, a dot per day (green for a day with a
 * normally clocked shift, red otherwise) and the chosen day's shifts with their marks.
 */
import { reactive } from 'vue'
import { definePage, type PageContext } from '@/framework/page'
import { isSuccess } from '@/api/reply'
import { createMonthDays } from '@/common/month-days'
import { clockedNormally, dayPart, dayTextOf, type DutyClockRecord } from '@/domain/duty'

type Query = { id?: string }

const isLate = (v: unknown) => v === 1 || v === '1'
const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The two lines of a shift card: text and whether it is marked (late or early leave). */
export function clockLines(r: DutyClockRecord) {
  const line = (label: string, time: unknown, status: unknown, mark: string) =>
    present(time)
      ? { text: `${label}${String(time).slice(11, 16)}${isLate(status) ? mark : ''}`, marked: isLate(status) }
      : { text: `${label}--:--(缺卡)`, marked: isLate(status) }
  return [line('上班', r.startTime, r.startStatus, '(迟到)'), line('下班 ', r.endTime, r.endStatus, '(早退)')]
}

export default definePage((ctx: PageContext<Query>) => {
  const { api, session, platform, utils } = ctx.app
  const state = reactive({
    clockList: [] as DutyClockRecord[],
    currentClock: [] as DutyClockRecord[],
    userId: String(session.userInfo.id ?? ''),
    dutyId: '',
  })

  const days = createMonthDays({
    today: dayTextOf(new Date(platform.clock.now())),
    getMonthDayNum: utils.getMonthDayNum,
    onMonth: (month) => void getMonthRecord(month),
    onDay: () => showDayClockMsg(),
  })

  function showDayClockMsg() {
    state.currentClock = state.clockList.filter((r) => dayPart(r.clockDate) === days.state.selectDay)
  }

  function setCanlenderListData() {
    days.paint((day) => state.clockList.some((r) => dayPart(r.clockDate) === day && clockedNormally(r)))
  }

  async function getMonthRecord(month: string) {
    const ticket = days.monthTicket()
    state.clockList = []
    const reply = await api.getMonthRecord({ clockDateStr: month, userId: state.userId })
    if (!ticket.current()) return
    // no message: the month counts as without records until it is fetched again
    if (!isSuccess(reply)) return
    state.clockList = Array.isArray(reply.result) ? reply.result.filter((r) => r && typeof r === 'object') : []
    showDayClockMsg()
    setCanlenderListData()
  }

  ctx.onLoad((query) => {
    state.dutyId = typeof query.id === 'string' ? query.id : ''
    days.start()
  })

  return { state, days, change: days.change, clockLines }
})

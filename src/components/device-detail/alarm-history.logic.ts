/**
 * The last tab of every device detail page: the device's alarms of one month, 20 a page, filtered
 * by handling status. The list lives only while its tab is shown; status and month stay chosen
 * for the life of the page. A failed page shows nothing and is asked again on the next pull.
 */
import { reactive } from 'vue'
import type { AppContext } from '@/app'
import { buildAddress } from '@/framework/codec'
import { createPagedList } from '@/common/paged-list'
import { ALARM_STATUS_CHOICES, monthWindow, type AlarmStatusChoice } from '@/domain/device'
import type { AlarmRecord } from '@/domain/hazard'

export const ALARM_DETAIL_PAGE = '/pages/admin-home/admin-yinhuan-detail'
export const PAGE_SIZE = 20
/** "全部状态", the choice the tab opens with. */
export const ALL_STATUSES = ALARM_STATUS_CHOICES.length - 1

/** The `getAlarmList` query of one page, in the order the back end documents it. */
export function historyQuery(deviceId: string, page: number, limit: number, month: string, choice: AlarmStatusChoice, getMonthDayNum: (m: string) => number) {
  const { startTime, endTime } = monthWindow(month, getMonthDayNum)
  return { businessId: deviceId, page, limit, isDisable: 0, startTime, endTime, ...(choice.searchType ? { searchType: choice.searchType } : {}) }
}

const MONTH = /^\d{4}-\d{2}$/

export interface AlarmHistoryOptions {
  /** A reload leaves the rows in view until page 1 replaces them, also across leaving the tab. */
  keepRows?: boolean
}

export function createAlarmHistory(app: AppContext, deviceId: () => string, options: AlarmHistoryOptions = {}) {
  const keepRows = options.keepRows === true
  const { api, nav, utils } = app
  const state = reactive({
    choice: ALL_STATUSES,
    month: utils.getCurrentTimeDateWithFormat('yyyy-MM-dd').slice(0, 7),
    showStatus: false,
    showMonth: false,
  })
  const list = createPagedList<AlarmRecord>({
    pageSize: PAGE_SIZE,
    stop: 'short',
    emptyOnRefresh: !keepRows,
    rawRows: true,
    fetch: (page, limit) => api.getAlarmList(historyQuery(deviceId(), page, limit, state.month, ALARM_STATUS_CHOICES[state.choice], utils.getMonthDayNum)),
  })

  return {
    state,
    list,
    choices: ALARM_STATUS_CHOICES,
    /** The tab is shown: a new list from page 1 with the filters chosen so far. */
    show() {
      if (!keepRows) list.clear()
      return list.refresh()
    },
    /** The tab is left: its list and any page under way are forgotten, unless its rows are kept. */
    hide() {
      if (!keepRows) list.clear()
    },
    openStatus: () => void (state.showStatus = true),
    closeStatus: () => void (state.showStatus = false),
    chooseStatus(index: number) {
      if (!ALARM_STATUS_CHOICES[index]) return
      state.choice = index
      state.showStatus = false
      return list.refresh()
    },
    openMonth: () => void (state.showMonth = true),
    closeMonth: () => void (state.showMonth = false),
    chooseMonth(month: string) {
      state.showMonth = false
      if (!MONTH.test(month)) return
      state.month = month
      return list.refresh()
    },
    openAlarm: (row: AlarmRecord) => nav.open(buildAddress(ALARM_DETAIL_PAGE, { id: String(row.id ?? '') })),
  }
}

export type AlarmHistory = ReturnType<typeof createAlarmHistory>

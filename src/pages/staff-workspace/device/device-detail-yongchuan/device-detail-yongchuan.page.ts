/**
 * A user information transmission device: its sub-devices by type, 20 a page, each with its
 * alarms of the month chosen on the alarm-history tab, and that tab, whose rows stay in view
 * until page 1 of a reload replaces them.
 */
import { reactive } from 'vue'
import { definePage, type PageContext } from '@/framework/page'
import { isSuccess } from '@/api/reply'
import { createPagedList, recordRows } from '@/common/paged-list'
import { createDeviceDetail, SUB_DEVICE_TAB } from '@/components/device-detail/device-detail.logic'
import { monthWindow } from '@/domain/device'
import type { AlarmRecord } from '@/domain/hazard'
import { text } from '@/common/record-text'

export interface SubDeviceItem {
  name?: string
  type?: string
  address?: string
  subDeviceNumber?: string
  [k: string]: unknown
}

export const PAGE_SIZE = 20
/** The sub-device panel shows at most this many alarms, and has no further pages. */
export const PANEL_LIMIT = 50

/** The type filter: the ticked names in panel order, joined by ",". */
export function typeFilter(choices: readonly { name: string; ticked: boolean }[]): string {
  return choices
    .filter((c) => c.ticked)
    .map((c) => c.name)
    .join(',')
}

/** The `getAlarmList` query of one sub-device: the first 50 of the month, whatever status is chosen. */
export function subDeviceQuery(deviceId: string, subDeviceNumber: string, month: string, getMonthDayNum: (m: string) => number) {
  const { startTime, endTime } = monthWindow(month, getMonthDayNum)
  return { businessId: deviceId, businessChildId: subDeviceNumber, page: 1, limit: PANEL_LIMIT, isDisable: 0, startTime, endTime }
}

export default definePage((ctx: PageContext<{ item?: string }>) => {
  const { api, ui, utils } = ctx.app
  const state = reactive({
    /** One per type name the back end gave, in its order; loaded once per visit. */
    choices: [] as { name: string; ticked: boolean }[],
    showTypes: false,
    /** The filter in force: ticked names joined by ",". */
    filter: '',
    /** The sub-device alarm panel. */
    alarms: [] as AlarmRecord[],
    alarmsOf: '',
    /** The month the panel's alarms are of. */
    alarmsMonth: '',
    showAlarms: false,
  })
  let filtered = ''
  let alarmAsk = 0

  const subDevices = createPagedList<SubDeviceItem>({
    pageSize: PAGE_SIZE,
    stop: 'short',
    rawRows: true,
    fetch: (page, limit) => api.getYongchuanDeviceList({ page, limit, ...(filtered ? { type: filtered } : {}) }),
  })

  /** Page 1 with the filter in force. */
  function reloadSubDevices() {
    filtered = state.filter
    return subDevices.refresh()
  }

  const detail = createDeviceDetail(ctx, 'yongchuan', { onTab: (title) => (title === SUB_DEVICE_TAB ? reloadSubDevices() : undefined) })
  const deviceId = () => text(detail.state.device?.id)

  /** The filter icon: the types once, then the panel. */
  async function openTypes() {
    if (state.choices.length) return void (state.showTypes = true)
    const reply = await api.getYongchuanTypeList({ deviceNumber: detail.state.device?.deviceNumber })
    if (!isSuccess(reply)) return ui.toast(reply.message)
    const names = Array.isArray(reply.result) ? reply.result.filter((n): n is string => typeof n === 'string') : []
    state.choices = names.map((name) => ({ name, ticked: false }))
    state.showTypes = true
  }

  return {
    detail,
    state,
    subDevices,
    openTypes,
    toggleType(index: number) {
      const c = state.choices[index]
      if (c) c.ticked = !c.ticked
    },
    /** "全选" ticks every line and applies nothing. */
    tickAll: () => state.choices.forEach((c) => (c.ticked = true)),
    /** "取消" or the mask: the ticks stay for the next "确定". */
    closeTypes: () => void (state.showTypes = false),
    confirmTypes() {
      state.showTypes = false
      state.filter = typeFilter(state.choices)
      return reloadSubDevices()
    },

    /** "详情": the sub-device's alarms of the history tab's month, in a bottom panel once they came. */
    async openAlarms(row: SubDeviceItem) {
      const mine = ++alarmAsk
      const month = detail.history.state.month
      const reply = await api.getAlarmList(subDeviceQuery(deviceId(), text(row.subDeviceNumber), month, utils.getMonthDayNum))
      // a later tap's panel is the one that opens
      if (mine !== alarmAsk) return
      if (!isSuccess(reply)) return ui.toast(reply.message)
      const result: unknown = reply.result
      state.alarms = recordRows<AlarmRecord>(result && typeof result === 'object' ? (result as { records?: unknown }).records : undefined).slice(0, PANEL_LIMIT)
      state.alarmsOf = text(row.name)
      state.alarmsMonth = month
      state.showAlarms = true
    },
    closeAlarms: () => void (state.showAlarms = false),
    openAlarm: (row: AlarmRecord) => detail.history.openAlarm(row),
  }
})

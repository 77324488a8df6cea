/**
 * The frame of every device detail page: the device record received in the query `item` (kept
 * for the life of the page, never fetched again), the tab strip of the page's own row of tabs,
 * the device information rows, and the alarm-history tab that ends every strip.
 */
import { computed, reactive } from 'vue'
import type { PageContext } from '@/framework/page'
import { decodeObject } from '@/framework/codec'
import { onlineWord, type DeviceItem } from '@/domain/device'
import { createAlarmHistory, type AlarmHistoryOptions } from './alarm-history.logic'
import { text } from '@/common/record-text'

export const INFO_TAB = '设备信息'
export const PARAM_TAB = '参数设置'
export const SUB_DEVICE_TAB = '设备列表'
export const HISTORY_TAB = '报警历史'

export interface DetailForm {
  /** The information tab first, the alarm history last. */
  readonly tabs: readonly string[]
  /** A tap on the label of the tab already shown loads it again. */
  readonly reloadOnTap?: boolean
  readonly history?: AlarmHistoryOptions
}

/** Each detail page's form, as a row of data. */
export const DETAIL_FORMS = {
  basic: { tabs: [INFO_TAB, HISTORY_TAB] },
  video: { tabs: [INFO_TAB, PARAM_TAB, HISTORY_TAB] },
  dianqi: { tabs: [INFO_TAB, PARAM_TAB, HISTORY_TAB] },
  smoke: { tabs: [INFO_TAB, HISTORY_TAB] },
  sensor: { tabs: [INFO_TAB, PARAM_TAB, HISTORY_TAB] },
  yongchuan: { tabs: [INFO_TAB, SUB_DEVICE_TAB, HISTORY_TAB], reloadOnTap: true, history: { keepRows: true } },
} as const satisfies Record<string, DetailForm>

export type DetailFormName = keyof typeof DETAIL_FORMS

export const BROKEN_DEVICE = '设备信息有误，请返回重试'

/** The five rows of "设备信息". */
export function infoRows(device: DeviceItem | null): { title: string; content: string }[] {
  const d = device ?? {}
  return [
    { title: '设备类型', content: text(d.deviceSmallTypeName) },
    { title: '设备编号', content: text(d.deviceNumber) },
    { title: '安装位置', content: text(d.deviceAddress) },
    { title: '设备状态', content: onlineWord(d.status) },
    { title: '最近一次通讯', content: text(d.lastUpdateTime) },
  ]
}

export interface DetailOptions {
  /** A tab of the page's own was shown (the alarm history is the frame's). */
  onTab?: (title: string) => unknown
}

/**
 * The frame; `form` names the page's row of DETAIL_FORMS, or picks it from the record where the
 * model decides the tabs (the smoke detector and the sensors share a page).
 */
export function createDeviceDetail(ctx: PageContext<{ item?: string }>, form: DetailFormName | ((device: DeviceItem | null) => DetailFormName), options: DetailOptions = {}) {
  const { ui, platform } = ctx.app
  const state = reactive({ device: null as DeviceItem | null, broken: false, tab: 0 })
  const formOf = (): DetailForm => DETAIL_FORMS[typeof form === 'function' ? form(state.device) : form]
  // the history's options never change with the model: only the transmission unit keeps its rows
  const history = createAlarmHistory(ctx.app, () => text(state.device?.id), formOf().history)
  const tabs = computed<readonly string[]>(() => formOf().tabs)
  const historyTab = () => tabs.value.length - 1

  ctx.onLoad((query) => {
    const device = decodeObject<DeviceItem>(query.item)
    if (device) return void (state.device = device)
    platform.log.error('device detail opened without a readable device', String(query.item ?? '').slice(0, 200))
    state.broken = true
    ui.toast(BROKEN_DEVICE)
  })

  /** A tap on a tab label: the alarm history loads anew each time it is shown. */
  function selectTab(index: number) {
    if (index < 0 || index >= tabs.value.length) return
    if (index === state.tab && !formOf().reloadOnTap) return
    const left = state.tab
    state.tab = index
    if (left === historyTab() && index !== left) history.hide()
    if (!state.device) return
    if (index === historyTab()) return history.show()
    return options.onTab?.(tabs.value[index])
  }

  return {
    state,
    get tabs() {
      return tabs.value
    },
    history,
    rows: computed(() => infoRows(state.device)),
    selectTab,
    isTab: (title: string) => tabs.value[state.tab] === title,
  }
}

export type DeviceDetail = ReturnType<typeof createDeviceDetail>

/**
 * The frame of every device detail page: the device record received in the query `item` (kept
 * for the life of the page, never fetched again), the tab strip of the page's own row of tabs,
 * the device information rows, and the alarm-history tab that ends every strip.
 */
import { computed, reactive } from 'vue'
import type { PageContext } from '@/framework/page'
import { decodeObject } from '@/framework/codec'
import { onlineWord, type DeviceItem } from '@/domain/device'
import { createAlarmHistory } from './alarm-history.logic'

export const INFO_TAB = '设备信息'
export const HISTORY_TAB = '报警历史'

/** Each detail page's tabs: the information tab first, the alarm history last. */
export const DETAIL_TABS = {
  basic: [INFO_TAB, HISTORY_TAB],
  video: [INFO_TAB, '参数设置', HISTORY_TAB],
} as const satisfies Record<string, readonly string[]>

export type DetailForm = keyof typeof DETAIL_TABS

export const BROKEN_DEVICE = '设备信息有误，请返回重试'

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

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

export function createDeviceDetail(ctx: PageContext<{ item?: string }>, form: DetailForm) {
  const { ui, platform } = ctx.app
  const tabs: readonly string[] = DETAIL_TABS[form]
  const historyTab = tabs.length - 1
  const state = reactive({ device: null as DeviceItem | null, broken: false, tab: 0 })
  const history = createAlarmHistory(ctx.app, () => text(state.device?.id))

  ctx.onLoad((query) => {
    const device = decodeObject<DeviceItem>(query.item)
    if (device) return void (state.device = device)
    platform.log.error('device detail opened without a readable device', String(query.item ?? '').slice(0, 200))
    state.broken = true
    ui.toast(BROKEN_DEVICE)
  })

  /** A tap on a tab label: the alarm history loads anew each time it is shown. */
  function selectTab(index: number) {
    if (index < 0 || index >= tabs.length || index === state.tab) return
    const left = state.tab
    state.tab = index
    if (left === historyTab) history.hide()
    if (index === historyTab && state.device) return history.show()
  }

  return {
    state,
    tabs,
    history,
    rows: computed(() => infoRows(state.device)),
    selectTab,
    isTab: (title: string) => tabs[state.tab] === title,
  }
}

export type DeviceDetail = ReturnType<typeof createDeviceDetail>

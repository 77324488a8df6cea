/**
 * "物联网设备": the alarm counts of each device kind (tab "报警信息"), and the devices of one kind
 * with search and paging (tab "物联网设备"), each opening its kind's detail page.
 */
import { reactive } from 'vue'
import { definePage, type PageContext } from '@/framework/page'
import { buildAddress, encodeRecordDoubled } from '@/framework/codec'
import { isSuccess } from '@/api/reply'
import { createPagedList } from '@/common/paged-list'
import { alarmCounts, DEVICE_KINDS, kindTotals, RELOADED_ON_SHOW, type DeviceAlarmCount, type DeviceItem } from '@/domain/device'

export const DANGER_LIST = '/pages/staff-workspace/device/device-danger-list'
export const TABS = ['报警信息', '物联网设备'] as const
export const ALARM_TAB = 0
export const DEVICE_TAB = 1
export const PAGE_SIZE = 20
export const BAD_COUNTS = '报警统计数据有误，请重试'

export default definePage((ctx: PageContext) => {
  const { api, ui, nav, session } = ctx.app
  const state = reactive({
    tab: ALARM_TAB as number,
    tiles: [] as DeviceAlarmCount[],
    totals: DEVICE_KINDS.map(() => 0),
    kind: 0,
    /** The search text as typed. */
    search: '',
  })
  /** The search text the list was loaded with, so a pull-up asks for more of the same search. */
  let searched = ''

  const list = createPagedList<DeviceItem>({
    pageSize: PAGE_SIZE,
    stop: 'total',
    rawRows: true,
    fetch: (page, limit) => api.getDeviceList({ page, limit, deviceBigTypeCode: DEVICE_KINDS[state.kind].code, deviceNumberOrName: searched }),
    onFail: (message) => ui.toast(message),
  })

  async function getDeviceTypeDangerList() {
    const reply = await api.getDeviceTypeDangerList({ unitId: session.userInfo.unitId })
    if (!isSuccess(reply)) return ui.toast(reply.message)
    if (!Array.isArray(reply.result)) return ui.toast(BAD_COUNTS)
    state.tiles = alarmCounts(reply.result)
  }

  async function getDeviceCount() {
    const reply = await api.getDeviceCount()
    if (isSuccess(reply) && Array.isArray(reply.result)) state.totals = kindTotals(reply.result)
  }

  /** Page 1 of the chosen kind with the text now in the search row. */
  function reload() {
    searched = state.search
    return list.refresh()
  }

  ctx.onLoad(() => Promise.all([getDeviceTypeDangerList(), getDeviceCount()]))

  ctx.onShow(() => {
    if (state.tab === ALARM_TAB) return getDeviceTypeDangerList()
    // a limit saved on a level or pressure sensor's page travels with the record next time
    if (RELOADED_ON_SHOW.includes(DEVICE_KINDS[state.kind].code)) return list.refresh()
  })

  function selectTab(index: number) {
    if (index === state.tab || (index !== ALARM_TAB && index !== DEVICE_TAB)) return
    state.tab = index
    list.clear()
    if (index === ALARM_TAB) return
    state.search = ''
    return reload()
  }

  /** A kind on the strip: the only chosen one, with an empty search, from page 1. */
  function selectKind(index: number) {
    if (!DEVICE_KINDS[index]) return
    state.kind = index
    state.search = ''
    // rows of another kind never stand under the chosen one
    list.clear()
    return reload()
  }

  return {
    state,
    list,
    tabs: TABS,
    kinds: DEVICE_KINDS,
    getDeviceTypeDangerList,
    getDeviceCount,
    selectTab,
    selectKind,
    search: () => reload(),
    loadMore: () => list.loadMore(),
    openDangerList: (tile: DeviceAlarmCount) =>
      nav.open(buildAddress(DANGER_LIST, { name: String(tile.deviceCodeName ?? ''), code: String(tile.deviceCodeType ?? '') })),
    openDevice: (row: DeviceItem) => nav.open(`${DEVICE_KINDS[state.kind].page}?item=${encodeRecordDoubled(row)}`),
  }
})

/**
 * "访客记录": a page of fixed content, reached by nothing. Its records panel and handle panel move
 * by the same grab-bar rule as the hub; it asks the back end for nothing.
 */
import { reactive } from 'vue'
import { definePage, type PageContext } from '@/framework/page'
import { createGrabBar, type PanelIndex } from '../visitor-panels'

export const RECORD_TABS = ['预约记录', '来访登记', '签出记录'] as const

/** The fifteen sample rows under "预约记录". */
export const SAMPLE_ROWS = Array.from({ length: 15 }, () => ({ tag: '客户', name: '姓名某偶', time: '今日 10:23', phone: '13800000000' }))

export default definePage((_ctx: PageContext) => {
  const state = reactive({ panel: { shown: 1 as PanelIndex }, tab: 1 as 1 | 2 | 3, key: '' })
  const grabBar = createGrabBar(state.panel)
  return { state, grabBar, chooseTab: (i: number) => void (state.tab = (i + 1) as 1 | 2 | 3) }
})

/**
 * "待办工作" overview: three type tabs with a fixed count and a date filter pop-up; it asks nothing
 * and lists nothing.
 */
import { computed, reactive } from 'vue'
import { definePage } from '@/framework/page'

export const FIXED_COUNT = 10
export const TYPES = [
  { name: '审核', line: '项待审核工作' },
  { name: '任务', line: '项待办任务' },
  { name: '培训', line: '项待参加培训' },
] as const
export const FILTERS = ['全部日期', '仅看今日', '不看今日'] as const

export default definePage(() => {
  const state = reactive({ selected: 0, filter: 0, showFilter: false })
  const tabs = computed(() => TYPES.map((t, i) => (i === state.selected ? t.name : `${t.name}(${FIXED_COUNT})`)))
  const line = computed(() => `您当前有${FIXED_COUNT}${TYPES[state.selected].line}`)
  return {
    state,
    tabs,
    line,
    selectType: (i: number) => void (TYPES[i] && (state.selected = i)),
    openFilter: () => void (state.showFilter = true),
    closeFilter: () => void (state.showFilter = false),
    chooseFilter(i: number) {
      if (FILTERS[i]) state.filter = i
      state.showFilter = false
    },
  }
})

/** The general settings: the default period of six dashboard modules, each kept under its key. */
import { reactive } from 'vue'
import { definePage } from '@/framework/page'
import { PERIOD_GROUPS, PERIODS, periodIndex, type PeriodKey } from '@/domain/dashboard-periods'

export default definePage((ctx) => {
  const { storage } = ctx.app.platform
  const state = reactive({
    /** The key of the row whose sheet is open; null while none is. */
    choosing: null as PeriodKey | null,
    /** Bumped on every write, so that the rows read the keys again. */
    version: 0,
  })

  function label(key: PeriodKey): string {
    void state.version
    return PERIODS[periodIndex(storage, key)]
  }

  function openSheet(key: PeriodKey) {
    state.choosing = key
  }

  function closeSheet() {
    state.choosing = null
  }

  function choose(index: number) {
    const key = state.choosing
    closeSheet()
    if (key === null || !Number.isInteger(index) || index < 0 || index >= PERIODS.length) return
    storage.set(key, index)
    state.version++
  }

  return { state, groups: PERIOD_GROUPS, periods: PERIODS, label, openSheet, closeSheet, choose }
})

/** "变更" of a permit's base information: the hot-work level, the place and range, start and end. */
import { computed, reactive } from 'vue'
import { definePage, type PageContext } from '@/framework/page'
import { text, toMinutes } from '@/domain/work-permit'
import { createPermitChange, NO_PERMIT, permitIdOf, receivedRecord } from '../permit-change'

export const NO_REACH = '请输入作业场所及可能影响的范围'

type Query = { data?: string; id?: string }
/**
 * Both names are also keys of the state, which lets chooseTime write to whichever field is open.
 */
type TimeField = 'startTime' | 'endTime'

export default definePage((ctx: PageContext<Query>) => {
  const { ui, utils } = ctx.app
  const state = reactive({
    id: '',
    /** The received code until a level is chosen; absent for a category without one. */
    hotWorkLevel: undefined as unknown,
    hotWorkLevelName: '',
    reach: '',
    startTime: '',
    endTime: '',
    levels: [] as { code: unknown; name: string }[],
    showLevels: false,
    /** The time field whose picker is open. */
    picking: null as TimeField | null,
  })
  // The position is part of the key, so levels with equal or blank codes still get different keys:
  // code "1" in first place gives "1-0".
  const levelRows = computed(() => state.levels.map((l, i) => ({ key: `${text(l.code)}-${i}`, name: l.name })))

  ctx.onLoad((query) => {
    // The levels are filled before the permit is checked, so the list is there even when no permit
    // could be read.
    state.levels = utils.getGroupByCode('hot_work_level').map((d) => ({ code: d.code, name: text(d.name) }))
    const permit = receivedRecord(query.data)
    state.id = permitIdOf(permit, query.id)
    if (!permit) return ui.toast(NO_PERMIT)
    // A missing or null level leaves the state undefined, and fields then omits hotWorkLevel from
    // the change altogether. Other values, such as 0 or an empty string, are kept and sent.
    if (permit.hotWorkLevel !== undefined && permit.hotWorkLevel !== null) state.hotWorkLevel = permit.hotWorkLevel
    state.hotWorkLevelName = text(permit.hotWorkLevelName)
    state.reach = text(permit.reach)
    state.startTime = toMinutes(permit.startTime)
    state.endTime = toMinutes(permit.endTime)
  })

  function chooseLevel(index: number) {
    // An index outside the list changes nothing and leaves the level list open.
    const level = state.levels[index]
    if (!level) return
    state.hotWorkLevel = level.code
    state.hotWorkLevelName = level.name
    state.showLevels = false
  }

  const openTime = (field: TimeField) => void (state.picking = field)
  function chooseTime(value: string) {
    // The value goes to the field that openTime named, and the picker is then closed. With no
    // picker open, both times stay as they are.
    if (state.picking) state[state.picking] = value
    state.picking = null
  }

  const change = createPermitChange(ctx, {
    id: () => state.id,
    // neither the level nor the order of start and end is checked
    problem: () => (state.reach.trim() === '' ? NO_REACH : null),
    // Start and end are sent in the form toMinutes gave them on load, unless chooseTime has
    // replaced them.
    fields: () => ({
      ...(state.hotWorkLevel === undefined ? {} : { hotWorkLevel: state.hotWorkLevel }),
      startTime: state.startTime,
      endTime: state.endTime,
      reach: state.reach,
    }),
  })

  return {
    state,
    levelRows,
    ...change,
    openLevels: () => void (state.showLevels = true),
    closeLevels: () => void (state.showLevels = false),
    chooseLevel,
    openTime,
    chooseTime,
    // Closing without a choice keeps the time that was there.
    closeTime: () => void (state.picking = null),
    typeReach: (value: string) => void (state.reach = value),
  }
})

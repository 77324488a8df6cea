/**
 * The hazard type sheet: the unit's types (`getAlarmType`, loaded on first use) with a tick each,
 * and the other type "其他" with its own tick and text. The chosen types are the list's entries
 * themselves, so taking a tick off removes that type at once; "其他" comes last as id 0.
 */
import { computed, reactive } from 'vue'
import type { AppContext } from '@/app'
import { isSuccess } from '@/api/reply'

export interface HazardTypeItem {
  id: string | number
  name: string
  isSelected: boolean
}

export const OTHER_TYPE_ID = 0

function typeItem(raw: unknown): HazardTypeItem | null {
  if (!raw || typeof raw !== 'object') return null
  const r = raw as Record<string, unknown>
  if (typeof r.id !== 'string' && typeof r.id !== 'number') return null
  return { id: r.id, name: typeof r.name === 'string' ? r.name : '', isSelected: false }
}

export function createHazardTypeSheet(app: AppContext) {
  const { api, ui, utils } = app
  const state = reactive({
    show: false,
    alarmTypeList: [] as HazardTypeItem[],
    selectOtherAlarm: false,
    alarmOtherTypeName: '',
    selectAlarm: [] as HazardTypeItem[],
  })
  /** The chosen types ticked at this moment. */
  const ticked = computed(() => state.selectAlarm.filter((t) => t.isSelected))
  const labelId = computed(() => ticked.value.map((t) => String(t.id)).join(','))
  const label = computed(() => ticked.value.map((t) => t.name).join(','))

  /** Opens the sheet, loading the types first while there are none. */
  async function open(): Promise<boolean> {
    if (state.alarmTypeList.length === 0) {
      const reply = await api.getAlarmType()
      if (!isSuccess(reply) || !Array.isArray(reply.result)) {
        // the next tap loads again
        ui.toast(isSuccess(reply) ? '隐患类型数据有误，请重试' : reply.message)
        return false
      }
      state.alarmTypeList = reply.result.map(typeItem).filter((t): t is HazardTypeItem => t !== null)
      tickFromChosen()
    }
    state.show = true
    return true
  }

  /** A list loaded after a restore starts with the restored types ticked, "其他" with its text. */
  function tickFromChosen() {
    const chosen = new Set(state.selectAlarm.map((t) => String(t.id)))
    for (const item of state.alarmTypeList) if (chosen.has(String(item.id))) item.isSelected = true
    const other = state.selectAlarm.find((t) => String(t.id) === String(OTHER_TYPE_ID))
    if (other) {
      state.selectOtherAlarm = true
      state.alarmOtherTypeName = other.name
    }
  }

  /** Takes the types a stored draft had chosen. */
  function restore(chosen: readonly HazardTypeItem[]) {
    state.selectAlarm = chosen.map((t) => ({ id: t.id, name: t.name, isSelected: t.isSelected }))
  }

  function toggle(index: number) {
    const item = state.alarmTypeList[index]
    if (item) item.isSelected = !item.isSelected
  }

  function confirmNow() {
    state.selectAlarm = []
    if (state.selectOtherAlarm && state.alarmOtherTypeName.trim() === '') {
      ui.toast('请填写其他的类型内容')
      return
    }
    const chosen = state.alarmTypeList.filter((t) => t.isSelected)
    if (state.selectOtherAlarm) chosen.push({ id: OTHER_TYPE_ID, name: state.alarmOtherTypeName, isSelected: true })
    state.selectAlarm = chosen
    state.show = false
  }

  return {
    state,
    ticked,
    labelId,
    label,
    open,
    restore,
    toggle,
    toggleOther: () => void (state.selectOtherAlarm = !state.selectOtherAlarm),
    setOtherName: (text: string) => void (state.alarmOtherTypeName = text),
    /** "确认", through the click guard. */
    select_type: () => void utils.noRepeatClicks(confirmNow),
    cancel: () => void (state.show = false),
  }
}

export type HazardTypeSheet = ReturnType<typeof createHazardTypeSheet>

/**
 * The people panel: every person of the user's unit (`getPeopleList`) with a mark per row. The
 * multi-choice form ("请选择分配人员") toggles marks; the single-choice form marks one person and
 * unmarks the others. "确认" takes the marked people in list order, ids and names each joined by ",".
 */
import { computed, reactive } from 'vue'
import type { AppContext } from '@/app'
import { isSuccess } from '@/api/reply'

export interface PanelPerson {
  id: string
  name: string
  select: boolean
}

export interface PeoplePanelOptions {
  multiple: boolean
  title?: string
  /** Takes the marked people in place of the confirmed choice; the panel closes when it answers true. */
  onConfirm?: (marked: PanelPerson[]) => boolean
}

export interface PeopleChoice {
  ids: string
  names: string
}

function person(raw: unknown): PanelPerson | null {
  if (!raw || typeof raw !== 'object') return null
  const r = raw as Record<string, unknown>
  const id = typeof r.id === 'string' || typeof r.id === 'number' ? String(r.id) : ''
  if (id === '') return null
  return { id, name: typeof r.name === 'string' ? r.name : '', select: false }
}

export function createPeoplePanel(app: AppContext, options: PeoplePanelOptions) {
  const { api, ui, session } = app
  const state = reactive({
    show: false,
    title: options.title ?? (options.multiple ? '请选择分配人员' : '请选择整改人员'),
    list: [] as PanelPerson[],
    /** The confirmed people. */
    chosen: [] as PanelPerson[],
  })
  const choice = computed<PeopleChoice>(() => ({
    ids: state.chosen.map((p) => p.id).join(','),
    names: state.chosen.map((p) => p.name).join(','),
  }))

  /** Loads the unit's people anew, every mark cleared, and opens the panel; a failure shows its message. */
  async function open(): Promise<boolean> {
    const reply = await api.getPeopleList({ unitId: session.userInfo.unitId })
    if (!isSuccess(reply) || !Array.isArray(reply.result)) {
      ui.toast(isSuccess(reply) ? '人员数据有误，请重试' : reply.message)
      return false
    }
    state.list = reply.result.map(person).filter((p): p is PanelPerson => p !== null)
    state.show = true
    return true
  }

  let loads = 0
  /** Loads the unit's people anew, every mark cleared; a failure leaves the list empty without a message. */
  async function load(): Promise<void> {
    const mine = ++loads
    state.list = []
    const reply = await api.getPeopleList({ unitId: session.userInfo.unitId })
    // a later load wins over an earlier reply
    if (mine !== loads || !isSuccess(reply) || !Array.isArray(reply.result)) return
    state.list = reply.result.map(person).filter((p): p is PanelPerson => p !== null)
  }

  /** Loads the unit's people with the given ones marked and confirmed; a failure shows its message. */
  async function preload(ids: readonly string[]): Promise<boolean> {
    const reply = await api.getPeopleList({ unitId: session.userInfo.unitId })
    if (!isSuccess(reply) || !Array.isArray(reply.result)) {
      ui.toast(isSuccess(reply) ? '人员数据有误，请重试' : reply.message)
      return false
    }
    state.list = reply.result.map(person).filter((p): p is PanelPerson => p !== null)
    for (const p of state.list) p.select = ids.includes(p.id)
    state.chosen = state.list.filter((p) => p.select).map((p) => ({ ...p }))
    return true
  }

  function tap(index: number) {
    const row = state.list[index]
    if (!row) return
    if (options.multiple) row.select = !row.select
    else state.list.forEach((p, i) => (p.select = i === index))
  }

  function confirm() {
    const marked = state.list.filter((p) => p.select).map((p) => ({ ...p }))
    if (options.onConfirm) {
      if (options.onConfirm(marked)) state.show = false
      return
    }
    state.chosen = marked
    state.show = false
  }

  return { state, choice, open, load, preload, show: () => void (state.show = true), tap, confirm, cancel: () => void (state.show = false) }
}

export type PeoplePanel = ReturnType<typeof createPeoplePanel>

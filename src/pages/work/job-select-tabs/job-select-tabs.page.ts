/**
 * The person and unit picker of a work permit: the unit's people (several, or one) and the outside
 * units (one). It answers on the app bus "job-sel-personOrOther" and goes back; it stores nothing.
 */
import { computed, reactive } from 'vue'
import { definePage, type PageContext } from '@/framework/page'
import { isSuccess } from '@/api/reply'
import { BAD_REPLY_CODE } from '@/api/request'
import type { ApiReply } from '@/api/types'
import { createPagedList, type PagedList } from '@/common/paged-list'
import { text } from '@/domain/work-permit'

export const DEFAULT_HEAD = '/static/common/icon_head_default.png'
export const CHECKED_BOX = '/static/thirder/checkbox-sel.png'
/** Shown when a list answered success with something that is not a list. */
export const UNREADABLE_LIST = '列表数据有误，请下拉刷新重试'
const ALL_ROWS = 2000

export interface PersonRow {
  id: unknown
  name: string
  phone: string
  iconUrl: string
  isSelect: boolean
  [k: string]: unknown
}

export interface UnitRow {
  name: string
  legalPersonUserId: unknown
  legalPerson: string
  legalPersonPhone: string
  /** The logo's thumbnail, or '' for the default picture. */
  avatar: string
  isSelect: boolean
  [k: string]: unknown
}

type Query = { type?: string; classType?: string }

const records = (list: unknown[]) => list.filter((r): r is Record<string, unknown> => !!r && typeof r === 'object' && !Array.isArray(r))

/** A successful reply whose rows cannot be read becomes a failure the list reports, keeping its rows. */
async function rowsReply(call: Promise<ApiReply>, rowsOf: (result: unknown) => unknown[] | null): Promise<ApiReply> {
  const reply = await call
  if (!isSuccess(reply)) return reply
  const rows = rowsOf(reply.result)
  return rows ? { ...reply, result: records(rows) } : { code: BAD_REPLY_CODE, success: false, message: UNREADABLE_LIST }
}

function logoUrl(logo: unknown): string {
  const url = logo && typeof logo === 'object' ? (logo as { url?: unknown }).url : undefined
  return typeof url === 'string' ? url : ''
}

export default definePage((ctx: PageContext<Query>) => {
  const { api, ui, session, nav, events } = ctx.app
  const state = reactive({ type: '', classType: '2' as '1' | '2', tab: 0 })
  let answered = false

  const people = createPagedList<PersonRow>({
    pageSize: ALL_ROWS,
    fetch: () => rowsReply(api.getPeopleList({ unitId: session.userInfo.unitId }), (r) => (Array.isArray(r) ? r : null)),
    pick: (result) => ({
      records: (result as Record<string, unknown>[]).map((r) => {
        const icon = text(r.iconUrl)
        return { ...r, id: r.id, name: text(r.name), phone: text(r.phone), iconUrl: icon === '' ? '' : icon + session.imageSuffix, isSelect: false }
      }),
    }),
    onFail: (message) => ui.toast(message),
  })

  const units = createPagedList<UnitRow>({
    pageSize: ALL_ROWS,
    fetch: () =>
      rowsReply(api.getUnitInstitutionList({ pageIndex: '1', pageSize: String(ALL_ROWS), isDisable: '0' }), (r) => {
        // a page may come without records
        if (r === null || r === undefined) return []
        if (typeof r !== 'object') return null
        const list = (r as { records?: unknown }).records
        return list === null || list === undefined ? [] : Array.isArray(list) ? list : null
      }),
    pick: (result) => ({
      records: (result as Record<string, unknown>[]).map((r) => {
        const logo = logoUrl(r.logoData)
        return {
          ...r,
          name: text(r.name),
          legalPersonUserId: r.legalPersonUserId,
          legalPerson: text(r.legalPerson),
          legalPersonPhone: text(r.legalPersonPhone),
          avatar: logo === '' ? '' : logo + session.imageSuffix,
          isSelect: false,
        }
      }),
    }),
    onFail: (message) => ui.toast(message),
  })

  const hasTabs = computed(() => state.classType === '1')
  const showingUnits = computed(() => hasTabs.value && state.tab === 1)
  const current = computed(() => (showingUnits.value ? units : people) as PagedList<PersonRow | UnitRow>)
  /** The people of the two-tab picker are chosen several at a time; every other list answers on a tap. */
  const isMultiple = computed(() => hasTabs.value && state.tab === 0)

  ctx.onLoad((query) => {
    state.type = text(query.type)
    state.classType = query.classType === '1' ? '1' : '2'
    void current.value.refresh()
  })

  function answer(value: Record<string, unknown>) {
    // a second tap while going back must neither answer again nor close the page beneath
    if (answered) return
    answered = true
    events.emit('job-sel-personOrOther', value)
    void nav.back()
  }

  function changeTab(index: number) {
    if (!hasTabs.value || index === state.tab || (index !== 0 && index !== 1)) return
    state.tab = index
    void current.value.refresh()
  }

  function tapRow(index: number) {
    const row = current.value.state.rows[index]
    if (!row) return
    if (isMultiple.value) row.isSelect = !row.isSelect
    else answer({ type: state.type, data: row })
  }

  function save() {
    if (!isMultiple.value) return
    const marked = people.state.rows.filter((r) => r.isSelect)
    if (!marked.length) return ui.toast('您还没有选择')
    answer({ type: state.type, isLeft: state.tab === 0, data: marked })
  }

  return { state, people, units, hasTabs, showingUnits, current, isMultiple, changeTab, tapRow, save, refresh: () => current.value.refresh() }
})

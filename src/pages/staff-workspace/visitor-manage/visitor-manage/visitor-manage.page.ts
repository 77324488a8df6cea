/**
 * "访客管理", the gate desk: the counters of visitors and vehicles, the unit's visits and vehicle
 * reservations with search and filters, the gate's check-in and check-out by scanned pass code,
 * and the tiles that lead to every visitor and vehicle page.
 */
import { computed, reactive } from 'vue'
import { definePage, type PageContext } from '@/framework/page'
import { buildAddress } from '@/framework/codec'
import { isSuccess } from '@/api/reply'
import { createPagedList } from '@/common/paged-list'
import { dialNumber } from '@/common/dial'
import { createCodeScan, SCAN_STEP_MS } from '@/common/scan'
import {
  DATE_FILTERS,
  SIGNED_OUT_TEXT,
  VISIT_STATUSES,
  appliedStatuses,
  exitLines,
  gateResult,
  isVoid,
  text,
  timeBadge,
  vehicleTimes,
  type CarReservation,
  type GateResult,
  type VisitorRecord,
} from '@/domain/visitor'
import { createGrabBar, type PanelIndex } from '../visitor-panels'
import { createCarEntrySheet } from './car-entry'

export const PAGES = {
  detail: '/pages/staff-workspace/visitor-manage/visitor-detail',
  selfRegister: '/pages/staff-workspace/visitor-manage/visitor-qrcode-registration',
  noOut: '/pages/staff-workspace/visitor-manage/search-visitor-list',
  writePass: '/pages/staff-workspace/visitor-manage/write-pass-strip',
  checkPass: '/pages/staff-workspace/visitor-manage/pass-strip-list',
} as const

/**
 * Both lists ask for this many rows at a time, so 25 visits arrive as a page of 20 and then a page
 * of 5.
 */
export const PAGE_SIZE = 20
export type Tab = 1 | 2

/**
 * Every counter is kept as text: a count of 0 from the back end becomes '0', while '' means that
 * no count has been stored yet.
 */
export interface Counters {
  vehiclesNo: string
  vehiclesTotal: string
  visitorNo: string
  visitorTotal: string
  vehiclesTimeout: string
}

/**
 * typeof null is 'object' and arrays are objects too, so both are ruled out before fields are read
 * by name.
 */
const isRec = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/**
 * Lists, tabs and filters meet in one reactive state: the fetch closures read it when a request is
 * made, so handlers change the state first and refresh afterwards. The gate runs as a chain, from
 * scan to check to the result in state.gate, and gateButton then acts on the kind found there.
 */
export default definePage((ctx: PageContext) => {
  const { api, ui, session, nav, utils, platform, config } = ctx.app
  const state = reactive({
    tab: 1 as Tab,
    /** 0 the records panel, 1 the actions panel. */
    panel: { shown: 1 as PanelIndex },
    key: '',
    dateCode: 1,
    marks: {} as Record<number, boolean>,
    applied: [] as number[],
    today: '',
    counters: { vehiclesNo: '', vehiclesTotal: '', visitorNo: '', visitorTotal: '', vehiclesTimeout: '' } as Counters,
    filterShow: false,
    gate: { show: false, kind: 1, scanned: '', reason: '', record: null } as GateResult & { show: boolean },
  })

  // Reads the applied statuses and not the marks, so ticks in an open filter sheet stay out of
  // requests until applyFilter copies them. Statuses [1, 3] are sent as '1,3', and no status as
  // ''.
  const filters = () => ({ date: state.dateCode, status: state.applied.join(',') })
  const visitors = createPagedList<VisitorRecord>({
    pageSize: PAGE_SIZE,
    fetch: (page, limit) => api.getVisitorList({ page, limit, userNameOrPhone: state.key, ...filters() }),
    onFail: (m) => ui.toast(m),
  })
  const cars = createPagedList<CarReservation>({
    pageSize: PAGE_SIZE,
    // Vehicle requests name the unit explicitly, read from the session at each fetch; the visit
    // requests above carry no unit.
    fetch: (page, limit) => api.getCarEnterList({ page, limit, driverNameOrPhone: state.key, unitId: session.userInfo.unitId, ...filters() }),
    onFail: (m) => ui.toast(m),
  })
  const listOf = (tab: Tab) => (tab === 1 ? visitors : cars)
  // The bar receives the panel object itself and changes its shown field in place. Replacing
  // state.panel with a new object would cut the link between the bar and the page.
  const grabBar = createGrabBar(state.panel)
  const carEntry = createCarEntrySheet(ctx.app)
  const scan = createCodeScan({ platform, ui })

  ctx.onLoad(async () => {
    state.today = utils.getCurrentTimeDateWithFormat('yyyy-MM-dd')
    // the visits load at once, though the actions panel is the one in view
    void visitors.refresh()
    // The counters and the visits load independently: a failed count shows its message and leaves
    // the list untouched.
    const reply = await api.getVisitorManageCount({ unitId: session.userInfo.unitId })
    if (!isSuccess(reply)) return ui.toast(reply.message)
    // A successful reply may still hold null or something other than an object; the empty record
    // keeps the field reads below from throwing.
    const r = isRec(reply.result) ? reply.result : {}
    state.counters = { vehiclesNo: text(r.vehiclesNo), vehiclesTotal: text(r.vehiclesTotal), visitorNo: text(r.visitorNo), visitorTotal: text(r.visitorTotal), vehiclesTimeout: text(r.vehiclesTimeout) }
  })

  // --- lists, search and filters -------------------------------------------------------------------

  function chooseTab(tab: Tab) {
    // Must be taken before state.tab is overwritten, or each choice would look like a repeat.
    const same = tab === state.tab
    // The reset comes before the refresh because the request is built from these fields; clearing
    // marks as well reopens the filter sheet without ticks.
    Object.assign(state, { key: '', dateCode: 1, applied: [], marks: {} })
    state.tab = tab
    // the visits shown again are only cleared of their filters
    if (!same || tab === 2) return listOf(tab).refresh()
  }

  const search = () => listOf(state.tab).refresh()

  function toggleMark(code: number) {
    // A code never tapped is undefined and turns true on the first tap, then false on the second,
    // so an unticked code can remain as a key with the value false.
    state.marks = { ...state.marks, [code]: !state.marks[code] }
  }

  /** A date tag is in effect at once for every later request of either list. */
  function chooseDate(code: number) {
    state.dateCode = code
  }

  // Turns the ticks into the applied statuses, then reloads only the list in view. Ticking 3 and
  // then 1 still gives '1,3', since the order is that of the status table.
  function applyFilter() {
    state.applied = appliedStatuses(state.marks)
    state.filterShow = false
    return listOf(state.tab).refresh()
  }

  const dial = (phone: unknown) => dialNumber(ctx.app, text(phone))

  const visitorRow = (r: VisitorRecord) => ({
    typeName: utils.getNameByCodeForUnit(text(r.visitorType)),
    name: text(r.visitorName),
    badge: timeBadge(r, state.today),
    phone: text(r.phone),
    void: isVoid(r.status),
  })
  const carRow = (r: CarReservation) => ({ plate: text(r.licensePlateNumber), ...vehicleTimes(r), driver: text(r.driverName), phone: text(r.phone), void: isVoid(r.status) })

  // --- tiles ----------------------------------------------------------------------------------------

  const openDetail = (type: '1' | '2' | '3', visitorId: string) => nav.open(buildAddress(PAGES.detail, { type, visitorId }))

  async function registerSheet() {
    const i = await ui.actionSheet({ title: '请选择', items: ['展示二维码', '直接录入'], cancelText: '取消' })
    // The index follows the order of the items above, so reordering them means changing these
    // branches too. Any other answer, such as a cancel, does nothing.
    if (i === 0) return nav.open(PAGES.selfRegister)
    if (i === 1) return openDetail('2', '')
  }

  async function signOutSheet() {
    const i = await ui.actionSheet({ title: '请选择', items: ['二维码识别', '检索预约记录'], cancelText: '取消' })
    if (i === 0) return gateScan('out')
    if (i === 1) return nav.open(PAGES.noOut)
  }

  // --- the gate -------------------------------------------------------------------------------------

  /** Scans a pass code; 500 ms later its text goes unchanged to the entry or exit check. */
  async function gateScan(direction: 'in' | 'out') {
    const scanned = await scan.scanText()
    // Null means the scan gave no text, as after a cancel or a refused camera, so no check is
    // scheduled.
    if (scanned === null) return
    // The promise of gateScan settles once the timer is set, before the check has run; callers
    // cannot wait for the gate result through it.
    ctx.setTimeout(() => void check(direction, scanned), SCAN_STEP_MS)
  }

  // A failed request only shows a toast. A refusal by the gate is a successful reply with code 0
  // and still opens the panel, as kind 2 on entry or kind 4 on exit.
  async function check(direction: 'in' | 'out', scanned: string) {
    const reply = direction === 'in' ? await api.checkCodeToin({ id: scanned }) : await api.checkCodeToout({ id: scanned })
    if (!isSuccess(reply)) return ui.toast(reply.message)
    // The whole gate object is replaced, so no record or reason from an earlier scan stays behind.
    state.gate = { ...gateResult(direction, reply.result, scanned), show: true }
  }

  function closeGate() {
    state.gate.show = false
  }

  // Kind 1, a passed entry, opens the booking under the scanned text; kind 2, a refused entry,
  // leads to self-registration; kind 3, a passed exit, signs the visitor out. Kind 4 matches no
  // branch, so the button does nothing.
  function gateButton() {
    const g = state.gate
    if (g.kind === 1) {
      closeGate()
      return openDetail('1', g.scanned)
    }
    if (g.kind === 2) {
      closeGate()
      return nav.open(PAGES.selfRegister)
    }
    if (g.kind === 3) return signOutAtGate()
  }

  /** The visitor of a passed exit check leaves now: the record whole, with its exit and status; one tap sends once. */
  const signOutAtGate = ctx.app.sends.guard(async () => {
    const record = state.gate.record
    // The record is cleared after each attempt, so a late tap ends here without a request.
    if (!record) return
    ui.loading()
    // The record is spread first so that the new leaveTime and status 3 replace any values it
    // already carries. The time is that of the tap, not of the scan: a tap at 10:20 sends
    // 10:20:00.
    const reply = await api.editRecordDetail({ ...record, leaveTime: utils.getCurrentTimeDateWithFormat(), status: 3 })
    ui.hideLoading()
    // The panel closes before the reply is examined, so success and failure leave the same state
    // and differ only in the toast.
    closeGate()
    // signing out again takes a new scan
    state.gate.record = null
    ui.toast(isSuccess(reply) ? SIGNED_OUT_TEXT : reply.message)
  })

  return {
    state,
    visitors,
    cars,
    grabBar,
    carEntry,
    assets: config.visitorAssets,
    statuses: VISIT_STATUSES,
    dates: DATE_FILTERS,
    chooseTab,
    search,
    // The void makes the handler return undefined instead of the assigned true.
    openFilter: () => void (state.filterShow = true),
    closeFilter: () => void (state.filterShow = false),
    toggleMark,
    chooseDate,
    applyFilter,
    dial,
    visitorRow,
    carRow,
    // A function rather than a stored value, so the lines follow whichever record the latest check
    // left in the gate.
    exitLines: () => exitLines(state.gate.record),
    scanIn: () => gateScan('in'),
    signOutSheet,
    registerSheet,
    // Type '1' with an empty id starts a new booking, whereas gateButton passes the same type with
    // a scanned id to open an existing one.
    book: () => openDetail('1', ''),
    writePass: () => nav.open(PAGES.writePass),
    checkPass: () => nav.open(PAGES.checkPass),
    closeGate,
    gateButton,
    signingOut: computed(() => signOutAtGate.busy),
  }
})

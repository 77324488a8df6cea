/**
 * "维保任务": the maintenance of a unit's facilities under a plan, built up over time. The first
 * step creates the record ("1"); facilities are then added one by one by scanning their codes,
 * each with its own entry saved on the facility page; a summary counts them per type; the last
 * step takes the texts, the buildings' figures and the reports and, signed, submits ("2").
 * Only an empty reply body means that the plan has no record yet.
 */
import { computed, reactive } from 'vue'
import { definePage, type PageContext } from '@/framework/page'
import { encodeRecordDoubled } from '@/framework/codec'
import { isEmptyBody, isSuccess } from '@/api/reply'
import { createPagedList } from '@/common/paged-list'
import { createCodeScan } from '@/common/scan'
import { createRecordSteps } from '@/components/record-steps/record-steps.logic'
import { createReportFiles } from '@/components/report-files/report-files.logic'
import { readStoredSignature } from '@/components/sign-confirm/sign-confirm.logic'
import {
  belongsToRecord,
  buildingProfiles,
  codeNames,
  countTabs,
  firstStepBody,
  isSubmitted,
  personNames,
  statisticCard,
  submitBody,
  text,
  type BuildingProfile,
  type CountTab,
  type MaintenanceRecord,
  type MaintRecordEq,
  type StatisticCard,
} from '@/domain/facility-record'
import type { RingFigure } from '@/components/chart/chart.logic'
import { NOT_LOADED, recordRows, sendThenLeave } from '../records'

export type WbQuery = { id?: string; status?: string }
export const MAINTENANCE_STEPS = ['基本信息', '设备维保', '项目汇总', '维保报告'] as const
export const FACILITY_PAGE = '/pages/third-todo/third-wb-device-detail'
export const ROWS_PER_PAGE = 10
export const OUTSIDE_TASK = '该设备不在此维保任务内'

/**
 * Accepts a plain object and turns null, arrays and primitives into null. The cast checks no
 * field, which is why the page reads the record's values through `text` or the domain helpers.
 */
const asRecord = (v: unknown): MaintenanceRecord | null => (typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as MaintenanceRecord) : null)

export default definePage((ctx: PageContext<WbQuery>) => {
  const { api, ui, utils, session, nav, platform, sends } = ctx.app
  const planId = text(ctx.query.id)
  const state = reactive({
    planId,
    /** The shown object is still the plan: the first step has not been saved. */
    isPlan: false,
    /** A reply other than an empty body came for the record. */
    recordExists: false,
    readOnly: false,
    record: null as MaintenanceRecord | null,
    typeNames: [] as string[],
    personNames: [] as string[],
    /** The actual date. */
    time: '',
    showDate: false,
    tabs: [] as CountTab[],
    activeTab: 0,
    stats: [] as StatisticCard[],
    buildList: [] as BuildingProfile[],
    executiveStandards: '',
    maintenanceSituation: '',
    maintainSituation: '',
  })
  // The id of whatever object is shown. While `isPlan` is true that is the plan's id, so anything
  // asked for by record id has to wait until the record has replaced the plan.
  const recordId = () => text(state.record?.id)
  // Gives '' while there are no tabs or when the selected tab carries no type; the row request
  // then leaves the type filter out.
  const activeType = () => state.tabs[state.activeTab]?.typeCode ?? ''

  const reports = createReportFiles(ctx.app, { editable: () => !state.readOnly, setTimeout: ctx.setTimeout })
  const rows = createPagedList<MaintRecordEq>({
    pageSize: ROWS_PER_PAGE,
    stop: 'total',
    // Record id and type are read at the moment of each fetch, so a caller changes `state` first
    // and refreshes afterwards. An empty type becomes undefined, which asks for the rows of all
    // types.
    fetch: (page, size) => api.thirdtMaintenanceSelectRecordEqPage({ recordId: recordId(), pageIndex: page, pageSize: size, detectionType: activeType() || undefined }),
    onFail: (message) => ui.toast(message),
  })
  const scan = createCodeScan({ platform, ui })

  // Saves the first step and answers whether the steps may go on: false for a missing record, a
  // refused save or a failed reload.
  const oneSubmitData = sends.guard(async (): Promise<boolean> => {
    const record = state.record
    if (!record) return false
    ui.loading()
    // The second argument tells `firstStepBody` whether a record already exists. A plan is saved
    // without an id, while a stored record such as 'rec-1' is saved under its own.
    const reply = await api.thirdSubmitMaintenanceRecord(firstStepBody({ planId, record, time: state.time, user: session.userInfo }, !state.isPlan))
    ui.hideLoading()
    if (!isSuccess(reply)) {
      ui.toast(reply.message)
      return false
    }
    // the plan's record exists now: step 1 asks for its rows by the record's id
    if (state.isPlan) return getTaskRecordDetail()
    return true
  })

  // The checks of step 0 build on each other: a date, then a loaded record, then a save if the
  // date differs from the stored `planTime`. With both at '2027-01-02' nothing is sent; choosing
  // '2027-01-03' sends the record again. In read-only mode the last two checks pass without doing
  // anything.
  const steps = createRecordSteps(ctx.app, {
    titles: MAINTENANCE_STEPS,
    readOnly: () => state.readOnly,
    checks: {
      0: [
        () => (state.time === '' ? { toast: '请选择实际维保时间' } : null),
        () => (!state.readOnly && !state.record ? { toast: NOT_LOADED } : null),
        () => (!state.readOnly && text(state.record?.planTime) !== state.time ? { save: oneSubmitData } : null),
      ],
      3: [() => (reports.state.list.length === 0 ? { toast: '请添加维保报告' } : null)],
    },
    // Both loads start on each arrival, so moving back from step 3 to step 2 fetches the
    // statistics again. They are not awaited: a slow or failed load does not hold up the step
    // change.
    onArrive: (step) => {
      if (step === 1) void headerRefresh()
      if (step === 2) void getRecordStatistics()
    },
    submit: () => submitData(),
  })

  // Serves the plan and the record alike, as both carry the types, the people and the buildings
  // under the same field names. The building cards are rebuilt here, so figures typed into the
  // earlier cards are replaced.
  function showRecord(record: MaintenanceRecord) {
    state.typeNames = codeNames(record.detectionType, utils.getNameByCode)
    state.personNames = personNames(record.assignUserName)
    state.buildList = buildingProfiles(record)
    state.record = record
  }

  /** The plan's record; true once one is shown. An empty body loads the plan instead. */
  async function getTaskRecordDetail(): Promise<boolean> {
    ui.loading()
    const reply = await api.thirdGetMaintenanceRecordPlanDetail({ planId })
    // Tested before `isSuccess`, because an empty body is a normal answer here and must not end in
    // an error message.
    if (isEmptyBody(reply)) {
      state.isPlan = true
      // The loading indicator is still on at this point; `getTaskDetail` hides it. The false
      // returned afterwards also tells `oneSubmitData` that no record is there to go on with.
      await getTaskDetail()
      return false
    }
    state.recordExists = true
    ui.hideLoading()
    if (!isSuccess(reply)) {
      ui.toast(reply.message)
      return false
    }
    const record = asRecord(reply.result)
    if (!record) {
      ui.toast('维保记录数据有误')
      return false
    }
    // The flags change only after the reply has passed all its tests, so a failed load leaves the
    // shown object and its mode as they were.
    state.isPlan = false
    state.readOnly = isSubmitted(record)
    // Taking the stored `planTime` as the actual date makes the last check of step 0 find no
    // difference until the user picks another day.
    state.time = text(record.planTime)
    state.executiveStandards = text(record.executiveStandards)
    state.maintenanceSituation = text(record.maintenanceSituation)
    state.maintainSituation = text(record.maintainSituation)
    showRecord(record)
    // The reports fill in later, without holding back the record; a record without file ids sends
    // no request.
    if (text(record.fileIds) !== '') void getFileById(text(record.fileIds))
    return true
  }

  // Expects the loading indicator to have been switched on by its caller and hides it once the
  // plan has answered.
  async function getTaskDetail() {
    const reply = await api.thirdGetMaintenancePlanDetail({ id: planId })
    ui.hideLoading()
    if (!isSuccess(reply)) return ui.toast(reply.message)
    const plan = asRecord(reply.result)
    if (!plan) return ui.toast('维保计划数据有误')
    state.readOnly = false
    // The date is cleared so that the first check of step 0 makes the user choose one before the
    // record is created.
    state.time = ''
    showRecord(plan)
  }

  async function getFileById(ids: string) {
    const reply = await api.getAttachmentListByIds({ ids })
    // A failure shows no message and leaves the report list as it is.
    if (isSuccess(reply)) reports.fill(reply.result)
  }

  // --- step 1: the facilities -----------------------------------------------------------

  async function getDeviceRecordEqNu() {
    const reply = await api.thirdGetMaintRecordEqNum({ recordId: recordId() })
    if (!isSuccess(reply)) {
      // Without tabs `activeType` gives '', so the next row request is unfiltered.
      state.tabs = []
      state.activeTab = 0
      return ui.toast(reply.message)
    }
    // The selection is remembered by type code, not by position, since the new reply may list the
    // types differently. If the type is gone, `findIndex` gives -1 and `Math.max` turns that into
    // tab 0.
    const type = activeType()
    state.tabs = countTabs(reply.result, utils.getNameByCode)
    state.activeTab = Math.max(0, state.tabs.findIndex((t) => t.typeCode === type))
  }

  // Starts counts and rows side by side; the returned promise covers the rows only.
  function headerRefresh() {
    void getDeviceRecordEqNu()
    return rows.refresh()
  }

  function ontabtap(index: number) {
    if (!state.tabs[index]) return
    // Has to be set before the refresh, because both the row request and the restored tab
    // selection read it.
    state.activeTab = index
    return headerRefresh()
  }

  function gotoDeviceDetail(row: MaintRecordEq) {
    // `planId` carries the id of the maintenance record here, not the plan's: for row 'eq-2' it is
    // 'rec-1'.
    const data = { id: row.id ?? null, deviceId: text(row.facilitiesId), status: text(state.record?.status), planId: text(row.recordId) }
    void nav.open(`${FACILITY_PAGE}?data=${encodeRecordDoubled(data)}`)
  }

  /** A scanned facility opens its entry when it belongs to this maintenance. */
  async function getDeviceDetail(facilityId: string) {
    const record = state.record
    if (!record) return
    ui.loading()
    const reply = await api.thirdGetUnitFacilitiesDetail({ id: facilityId })
    ui.hideLoading()
    if (!isSuccess(reply)) return ui.toast(reply.message)
    // A result that is not an object becomes {}, so `belongsToRecord` is given an object to look
    // at in any case.
    const facility = typeof reply.result === 'object' && reply.result !== null ? (reply.result as Record<string, unknown>) : {}
    if (!belongsToRecord(facility, record)) return ui.toast(OUTSIDE_TASK)
    // A null `id` marks a facility reached by scanning rather than through an existing row.
    const data = { id: null, deviceId: facilityId, status: text(record.status), planId: recordId() }
    void nav.open(`${FACILITY_PAGE}?data=${encodeRecordDoubled(data)}`)
  }

  const addDeviceByScan = sends.guard(async () => {
    if (state.readOnly || !state.record) return
    const scanned = await scan.scanText()
    // Null means that there is no text to look up, so the action ends here without a message of
    // its own.
    if (scanned === null) return
    await getDeviceDetail(utils.getTaskRightCodeByQRCode(scanned))
  })

  const deleteDevice = sends.guard(async (row: MaintRecordEq) => {
    if (state.readOnly) return
    const answer = await ui.dialog({ title: '温馨提示', message: `确认删除“${text(row.facilitiesName)}”吗？`, confirmText: '删除', showCancel: true })
    // Any answer other than 'confirm' leaves the row alone and sends nothing.
    if (answer !== 'confirm') return
    ui.loading()
    const reply = await api.thirdDeleteRecordDevice({ id: text(row.id) })
    ui.hideLoading()
    if (!isSuccess(reply)) return ui.toast(reply.message)
    // The row is taken out locally only after the server has accepted the deletion; the tab counts
    // are not asked for again at this point.
    rows.drop((r) => r.id === row.id)
    // An emptied list may still have rows on the server that were not loaded yet, so it is fetched
    // afresh together with the counts.
    if (rows.state.rows.length === 0) await headerRefresh()
  })

  // --- step 2: the summary -------------------------------------------------------------

  async function getRecordStatistics() {
    ui.loading()
    const reply = await api.thirdGetRecordStatistics({ recordId: recordId() })
    ui.hideLoading()
    if (!isSuccess(reply)) return ui.toast(reply.message)
    // A successful reply that is not an array clears the cards, whereas a failed one returned
    // above and kept the earlier cards.
    state.stats = Array.isArray(reply.result) ? reply.result.map((e) => statisticCard(e, utils.getNameByCode)) : []
  }

  // --- step 0 and 3 ---------------------------------------------------------------------

  function selectTime() {
    if (!state.readOnly) state.showDate = true
  }

  // Does not look at `readOnly` itself; the save check of step 0 is what stops a changed date from
  // being sent for a submitted record.
  function timeChange(day: string) {
    state.time = day
    state.showDate = false
  }

  async function submitData() {
    // The signature popup closes before the request goes out, so a failed submission leaves the
    // user on the report step with the entries still in `state`.
    steps.sign.close()
    const record = state.record
    if (!record) return
    const body = submitBody({
      planId,
      record,
      time: state.time,
      user: session.userInfo,
      buildList: state.buildList,
      executiveStandards: state.executiveStandards,
      maintenanceSituation: state.maintenanceSituation,
      maintainSituation: state.maintainSituation,
      fileIds: reports.fileIds(),
      signature: readStoredSignature(ctx.app).signId,
    })
    await sendThenLeave(ctx.app, () => api.thirdSubmitMaintenanceRecord(body), '维保成功')
  }

  ctx.onLoad(() => getTaskRecordDetail())
  // back from a facility's entry: its rows and counts again
  ctx.onShow(() => {
    // The first show happens on step 0 and loads nothing here; the request is meant for returning
    // to the list.
    if (steps.state.step === 1 && state.record) void headerRefresh()
  })

  // Plan and record name the same facts differently, so the record's field is tried first. A plan
  // shows its `time`, '2027-01-01 至 2027-03-31', and `createName`; a stored record shows
  // `planTime`, '2027-01-02', and `planCreateName`.
  const planRows = computed(() => {
    const r = state.record
    return recordRows([
      ['记录编号', r?.code],
      ['项目名称', r?.name],
      ['计划维保日期', text(r?.planTime) || r?.time],
      ['计划发起人', text(r?.planCreateName) || r?.createName],
      ['维保委托方', r?.unitName],
    ])
  })

  /** A summary card's arc: filled to its share, labelled with the rounded rate. */
  const showArcbar = (card: StatisticCard): RingFigure => ({ kind: 'ring', name: card.title, value: card.share, title: card.label, subtitle: '', width: 8 })

  return {
    state,
    steps,
    reports,
    rows,
    planRows,
    showArcbar,
    getTaskRecordDetail,
    getTaskDetail,
    changeClick: steps.changeClick,
    oneSubmitData,
    headerRefresh,
    footerRefresh: () => rows.loadMore(),
    getDeviceRecordEqNu,
    ontabtap,
    gotoDeviceDetail,
    addDeviceByScan,
    getDeviceDetail,
    deleteDevice,
    getRecordStatistics,
    getFileById,
    selectTime,
    timeChange,
    // Closing the picker keeps the date chosen before.
    closeTime: () => void (state.showDate = false),
    submitData,
    closeSignPop: steps.sign.close,
  }
})

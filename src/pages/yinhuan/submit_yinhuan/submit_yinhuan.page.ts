/**
 * The hazard report form: building, place, types, major switch, description, department and
 * evidence photos; then either a reviewer and the signature confirmation (`addAlarm`), or the
 * solved-hazard form, which completes the same report.
 */
import { reactive } from 'vue'
import { definePage, type PageContext } from '@/framework/page'
import { isSuccess } from '@/api/reply'
import { ALARM_SOURCE, reportName, type HazardReport } from '@/domain/hazard'
import { completingFormAddress, DONE_PAGE, sendHazardForm } from '../hazard-forms'
import { createReportForm, rows, text, type ReviewerItem } from '../report-form'

export type { DeptItem, ReviewerItem } from '../report-form'

export interface BuildingItem {
  id: string
  name: string
}

type Query = { type?: string; from?: string; checkId?: string }

export default definePage((ctx: PageContext<Query>) => {
  const { session, api, nav } = ctx.app
  const user = session.userInfo

  // These callbacks read `state`, which is declared further down, so they may run only after setup
  // has reached that line. `createReportForm` just stores them and calls them on later taps.
  const form = createReportForm(ctx, {
    subType: () => state.subType,
    hasBuilding: () => !!state.selectBuilding,
    finish: () => subAlarm(),
  })
  const { photos, types, sign } = form

  // Built once per page. The reporter and signature are fixed here, `checkAndCreatParams` refills
  // the form's values, and `chooseReviewer` sets the reviewer.
  const params: HazardReport = {
    name: reportName(user.name),
    labelId: '',
    label: '',
    businessType: '',
    reportedId: text(user.id),
    reportedName: text(user.name),
    reviewedId: '',
    businessId: '',
    level: '0',
    content: '',
    address: '',
    deptId: '',
    deptName: '',
    imageIds: '',
    insPatData: '',
    signature: sign.signature.signId,
  }

  // The plain values are copied into `form.state` below, so later code has to write through
  // `state`; a change to `own.subType` would not reach the view.
  const own = reactive({
    subType: '',
    isFromSelfTest: false,
    checkId: '',
    buildingList: [] as BuildingItem[],
    selectBuilding: null as BuildingItem | null,
    showBuilding: false,
    params,
  })
  // one state object for the view: the shared form's fields and this form's own
  const state = Object.assign(form.state, own) as typeof form.state & typeof own

  ctx.onLoad((query) => {
    state.subType = text(query.type)
    if (query.from === 'selftest') {
      state.isFromSelfTest = true
      state.checkId = text(query.checkId)
    }
    // Not awaited: the form is usable while the place is being found, and the photos ask for the
    // text through a callback.
    void form.detectPlace()
  })

  // Both lists are loaded anew at each show; a building already chosen is kept.
  ctx.onShow(() => {
    void loadBuildings()
    void form.loadReviewers()
  })

  async function loadBuildings() {
    state.buildingList = []
    const reply = await api.getBuilding()
    // a failed load leaves the sheet empty and says nothing
    if (!isSuccess(reply)) return
    // Entries whose id comes out as empty text are dropped, since the id is what the report sends.
    state.buildingList = rows(reply.result, 'id', (r) => ({ ...r, id: text(r.id), name: text(r.name) }))
  }

  function chooseBuilding(item: BuildingItem) {
    state.selectBuilding = item
    state.showBuilding = false
  }

  /** The checks in their order; when they pass, the report takes the form as it is now. */
  function checkAndCreatParams(): boolean {
    // Nothing is written to the report unless the checks pass; they also guarantee the department
    // that the `!` below relies on.
    if (!form.passesChecks()) return false
    const p = state.params
    p.businessType = state.subType
    p.labelId = types.labelId.value
    p.label = types.label.value
    p.level = state.disableFlag ? '1' : '0'
    p.content = state.alarmContent
    p.deptId = state.selectDept!.deptId
    p.deptName = state.selectDept!.deptName
    p.address = state.addressInfo
    // A building is required only for a staff report. Without one the key is removed, so the body
    // carries no `buildId` at all.
    if (state.selectBuilding) p.buildId = state.selectBuilding.id
    else delete p.buildId
    p.imageIds = photos.imageIds()
    if (state.subType === ALARM_SOURCE.checkLog) p.businessId = state.checkId
    return true
  }

  /** "签名并上报给审核人员". */
  function showReviewers() {
    if (checkAndCreatParams()) state.showPeople = true
  }

  function chooseReviewer(item: ReviewerItem) {
    // Set before the shared step opens the signature sheet, because confirming there sends
    // `params` as they stand.
    state.params.reviewedId = item.id
    form.chooseReviewer(item)
  }

  function subAlarm() {
    return sendHazardForm(ctx.app, form.sendKey, {
      // The copy is taken when the send starts, after the busy key has let it through.
      send: () => api.addAlarm({ ...state.params }),
      successText: '提交成功',
      stepsBack: () => 1,
    })
  }

  /** "隐患已解决,标记已解决". */
  function gotoDoneYinhuan() {
    if (!checkAndCreatParams()) return
    // The report travels as text in the address, so the solved form works on its own copy.
    void nav.open(completingFormAddress(DONE_PAGE, state.params, state.subType))
  }

  return {
    ...form,
    state,
    showBuildings: () => void (state.showBuilding = true),
    closeBuildings: () => void (state.showBuilding = false),
    chooseBuilding,
    checkAndCreatParams,
    showReviewers,
    chooseReviewer,
    subAlarm,
    gotoDoneYinhuan,
  }
})

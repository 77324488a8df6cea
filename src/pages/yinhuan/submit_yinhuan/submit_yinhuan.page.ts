/**
 * The hazard report form: building, place, types, major switch, description, department and
 * evidence photos; then either a reviewer and the signature confirmation (`addAlarm`), or the
 * solved-hazard form, which completes the same report.
 */
import { reactive } from 'vue'
import { definePage, type PageContext } from '@/framework/page'
import { isSuccess } from '@/api/reply'
import { ALARM_SOURCE, reportName, type HazardReport } from '@/domain/hazard'
import { deleteiOSLocation, getPlaceText } from '@/common/location'
import { createEvidencePhotos } from '@/components/evidence-photos/evidence-photos.logic'
import { createHazardTypeSheet } from '@/components/hazard-type-sheet/hazard-type-sheet.logic'
import { createSignConfirm } from '@/components/sign-confirm/sign-confirm.logic'
import { completingFormAddress, DONE_PAGE, reportProblem, sendHazardForm } from '../hazard-forms'

export interface BuildingItem {
  id: string
  name: string
}
export interface ReviewerItem {
  id: string
  name: string
}
export interface DeptItem {
  deptId: string
  deptName: string
}

type Query = { type?: string; from?: string; checkId?: string }

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The rows of a list reply that carry the given id field; anything else in the list is dropped. */
function rows<T>(result: unknown, idKey: string, make: (r: Record<string, unknown>) => T): T[] {
  if (!Array.isArray(result)) return []
  return result.filter((r) => r && typeof r === 'object' && text((r as Record<string, unknown>)[idKey]) !== '').map((r) => make(r as Record<string, unknown>))
}

export default definePage((ctx: PageContext<Query>) => {
  const { session, api, ui, nav } = ctx.app
  const user = session.userInfo

  const photos = createEvidencePhotos(ctx.app, { max: 4, placeText: () => state.locationMessage })
  const types = createHazardTypeSheet(ctx.app)
  const sign = createSignConfirm(ctx.app, () => subAlarm())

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

  const state = reactive({
    subType: '',
    isFromSelfTest: false,
    checkId: '',
    locationMessage: '',
    buildingList: [] as BuildingItem[],
    selectBuilding: null as BuildingItem | null,
    showBuilding: false,
    addressInfo: '',
    alarmContent: '',
    disableFlag: false,
    deptList: [] as DeptItem[],
    selectDept: null as DeptItem | null,
    showDept: false,
    peopleList: [] as ReviewerItem[],
    selectPeople: null as ReviewerItem | null,
    showPeople: false,
    isMustPhoto: session.unitConfiguration?.isAlarmImage === '1',
    signUrl: sign.signature.signUrl,
    params,
    canSub: true,
  })

  ctx.onLoad((query) => {
    state.subType = text(query.type)
    if (query.from === 'selftest') {
      state.isFromSelfTest = true
      state.checkId = text(query.checkId)
    }
    void detectPlace()
  })

  ctx.onShow(() => {
    void loadBuildings()
    void loadReviewers()
  })

  ctx.onUnload(() => deleteiOSLocation(ctx.app))

  async function detectPlace() {
    if (session.osName !== 'ios' && session.osName !== 'android') return
    state.locationMessage = await getPlaceText(ctx.app)
  }

  async function loadBuildings() {
    state.buildingList = []
    const reply = await api.getBuilding()
    if (!isSuccess(reply)) return ui.toast(reply.message)
    state.buildingList = rows(reply.result, 'id', (r) => ({ ...r, id: text(r.id), name: text(r.name) }))
  }

  async function loadReviewers() {
    state.peopleList = []
    const reply = await api.getCheckPeopleList({ unitId: user.unitId })
    if (!isSuccess(reply)) return ui.toast(reply.message)
    state.peopleList = rows(reply.result, 'id', (r) => ({ ...r, id: text(r.id), name: text(r.name) }))
  }

  function chooseBuilding(item: BuildingItem) {
    state.selectBuilding = item
    state.showBuilding = false
  }

  async function openDepts() {
    ui.loading()
    const reply = await api.getDeptList({ unitId: user.unitId })
    ui.hideLoading()
    if (!isSuccess(reply)) return ui.toast(reply.message)
    state.deptList = rows(reply.result, 'deptId', (r) => ({ ...r, deptId: text(r.deptId), deptName: text(r.deptName) }))
    state.showDept = true
  }

  function chooseDept(item: DeptItem) {
    state.selectDept = item
    state.showDept = false
  }

  /** The checks in their order; when they pass, the report takes the form as it is now. */
  function checkAndCreatParams(): boolean {
    const problem = reportProblem({
      subType: state.subType,
      hasBuilding: !!state.selectBuilding,
      address: state.addressInfo,
      hasType: types.ticked.value.length > 0,
      content: state.alarmContent,
      hasDept: !!state.selectDept,
      isMustPhoto: state.isMustPhoto,
      photoCount: photos.uploadedCount(),
    })
    if (problem) {
      ui.toast(problem)
      return false
    }
    const p = state.params
    p.businessType = state.subType
    p.labelId = types.labelId.value
    p.label = types.label.value
    p.level = state.disableFlag ? '1' : '0'
    p.content = state.alarmContent
    p.deptId = state.selectDept!.deptId
    p.deptName = state.selectDept!.deptName
    p.address = state.addressInfo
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
    state.selectPeople = item
    state.params.reviewedId = item.id
    state.showPeople = false
    sign.open()
  }

  function subAlarm() {
    return sendHazardForm(ctx.app, state, {
      send: () => api.addAlarm({ ...state.params }),
      successText: '提交成功',
      stepsBack: () => 1,
    })
  }

  /** "隐患已解决,标记已解决". */
  function gotoDoneYinhuan() {
    if (!checkAndCreatParams()) return
    void nav.open(completingFormAddress(DONE_PAGE, state.params, state.subType))
  }

  return {
    state,
    photos,
    types,
    sign,
    showBuildings: () => void (state.showBuilding = true),
    closeBuildings: () => void (state.showBuilding = false),
    chooseBuilding,
    openTypes: () => types.open(),
    select_type: types.select_type,
    openDepts,
    chooseDept,
    closeDepts: () => void (state.showDept = false),
    add: photos.add,
    uploadImage: photos.uploadImage,
    deleteImage: photos.deleteImage,
    previewImage: photos.preview,
    checkAndCreatParams,
    showReviewers,
    closeReviewers: () => void (state.showPeople = false),
    chooseReviewer,
    subAlarm,
    /** "签名确认" of the sheet, through the click guard. */
    confirmSign: sign.confirm,
    gotoDoneYinhuan,
  }
})

/**
 * What the hazard report form and the task hazard draft form share: place text for the stamps,
 * evidence photos, hazard types, the major switch, description, department, the checks in their
 * order, the reviewer panel and the signature confirmation. A variant says where the building
 * comes from, when reviewers load and what the confirmation does (send or store).
 */
import { reactive } from 'vue'
import type { PageContext } from '@/framework/page'
import { isSuccess } from '@/api/reply'
import { deleteiOSLocation, getPlaceText } from '@/common/location'
import { createEvidencePhotos } from '@/components/evidence-photos/evidence-photos.logic'
import { createHazardTypeSheet } from '@/components/hazard-type-sheet/hazard-type-sheet.logic'
import { createSignConfirm } from '@/components/sign-confirm/sign-confirm.logic'
import { hazardFormKey, reportProblem } from './hazard-forms'
import { text } from '@/common/record-text'

export interface ReviewerItem {
  id: string
  name: string
}
export interface DeptItem {
  deptId: string
  deptName: string
}

export { text }

/** The rows of a list reply that carry the given id field; anything else in the list is dropped. */
export function rows<T>(result: unknown, idKey: string, make: (r: Record<string, unknown>) => T): T[] {
  if (!Array.isArray(result)) return []
  return result.filter((r) => r && typeof r === 'object' && text((r as Record<string, unknown>)[idKey]) !== '').map((r) => make(r as Record<string, unknown>))
}

export interface ReportFormVariant {
  /** The source checked first: a staff report needs a building. */
  subType: () => string
  hasBuilding: () => boolean
  /** Shown when a photo upload succeeds ("" for nothing). */
  uploadedText?: string
  /** "签名确认": the send or the store. */
  finish: () => Promise<unknown>
}

export function createReportForm(ctx: PageContext<any>, variant: ReportFormVariant) {
  const { session, api, ui } = ctx.app
  const user = session.userInfo

  const photos = createEvidencePhotos(ctx.app, { max: 4, placeText: () => state.locationMessage, uploadedText: variant.uploadedText })
  const types = createHazardTypeSheet(ctx.app)
  const sign = createSignConfirm(ctx.app, variant.finish)
  const sending = hazardFormKey(ctx.app)

  const state = reactive({
    locationMessage: '',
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
    canSub: sending.canSub,
  })

  ctx.onUnload(() => deleteiOSLocation(ctx.app))

  async function detectPlace() {
    if (session.osName !== 'ios' && session.osName !== 'android') return
    state.locationMessage = await getPlaceText(ctx.app)
  }

  async function loadReviewers() {
    state.peopleList = []
    const reply = await api.getCheckPeopleList({ unitId: user.unitId })
    // a failed load leaves the reviewer sheet empty and says nothing
    if (!isSuccess(reply)) return
    state.peopleList = rows(reply.result, 'id', (r) => ({ ...r, id: text(r.id), name: text(r.name) }))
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

  /** The checks in their order; the first failed one shows its message. */
  function passesChecks(): boolean {
    const problem = reportProblem({
      subType: variant.subType(),
      hasBuilding: variant.hasBuilding(),
      address: state.addressInfo,
      hasType: types.ticked.value.length > 0,
      content: state.alarmContent,
      hasDept: !!state.selectDept,
      isMustPhoto: state.isMustPhoto,
      photoCount: photos.uploadedCount(),
    })
    if (problem) ui.toast(problem)
    return !problem
  }

  function chooseReviewer(item: ReviewerItem) {
    state.selectPeople = item
    state.showPeople = false
    sign.open()
  }

  return {
    state,
    photos,
    types,
    sign,
    /** The key the form's send runs under. */
    sendKey: sending.key,
    detectPlace,
    loadReviewers,
    passesChecks,
    openTypes: () => types.open(),
    select_type: types.select_type,
    openDepts,
    chooseDept,
    closeDepts: () => void (state.showDept = false),
    add: photos.add,
    uploadImage: photos.uploadImage,
    deleteImage: photos.deleteImage,
    previewImage: photos.preview,
    closeReviewers: () => void (state.showPeople = false),
    chooseReviewer,
    /** "签名确认" of the sheet, through the click guard. */
    confirmSign: sign.confirm,
  }
}

export type ReportForm = ReturnType<typeof createReportForm>

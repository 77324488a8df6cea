/**
 * The task hazard draft form: the report form for one abnormal check item, which stores its draft
 * under the check form's key instead of sending it; solved and assign drafts go on to their pages.
 */
import { definePage, type PageContext } from '@/framework/page'
import { draftAttachment, readDrafts, startDraft, storeDraft, type DraftSeed, type HazardDraft } from '@/domain/hazard-draft'
import { completingDraftAddress, draftFormData, BROKEN_DRAFT, DRAFT_ASSIGN_PAGE, DRAFT_DONE_PAGE, type DraftFormQuery } from '../draft-forms'
import { createReportForm, text, type ReviewerItem } from '../report-form'

/** A position in the list: a whole number from 0. */
const positionOf = (v: string | undefined) => (v !== undefined && /^\d+$/.test(v) ? Number(v) : -1)

export default definePage((ctx: PageContext<DraftFormQuery>) => {
  const { session, ui, nav, platform } = ctx.app

  const form = createReportForm(ctx, {
    subType: () => state.draft?.businessType ?? '',
    // the building comes from the task
    hasBuilding: () => true,
    uploadedText: '',
    finish: () => saveReport(),
  })
  const { photos, types, sign } = form
  const state = Object.assign(form.state, {
    saveKey: '',
    isAddCache: false,
    draft: null as HazardDraft | null,
    /** The page's failure state: its key or record could not be read. */
    broken: false,
  })
  const own = state

  ctx.onLoad((query) => {
    own.saveKey = text(query.saveKey)
    const data = draftFormData(query.data)
    const found = own.saveKey === '' || !data ? null : pickDraft(query, data)
    if (!found) {
      platform.log.error('draft form cannot read its query', String(query.data ?? '').slice(0, 200))
      own.broken = true
      ui.toast(BROKEN_DRAFT)
      return
    }
    own.draft = found.draft
    own.isAddCache = found.isAddCache
    showDraft(found.draft)
    void form.detectPlace()
    void form.loadReviewers()
  })

  function pickDraft(query: DraftFormQuery, data: Record<string, unknown>): { draft: HazardDraft; isAddCache: boolean } | null {
    const list = readDrafts(ctx.app, own.saveKey)
    if (query.type === '1') {
      const stored = list.find((d) => d.recordId === text(data.recordId))
      if (stored) return { draft: stored, isAddCache: true }
      return { draft: startDraft(data as Partial<DraftSeed>, session.userInfo, sign.signature.signId), isAddCache: false }
    }
    const at = positionOf(query.current)
    return at >= 0 && at < list.length ? { draft: list[at], isAddCache: true } : null
  }

  /** The form shows what the draft holds. */
  function showDraft(d: HazardDraft) {
    own.addressInfo = text(d.addressInfo)
    own.alarmContent = text(d.content)
    own.disableFlag = d.isLevel === true
    own.selectDept = text(d.deptId) !== '' ? { deptId: text(d.deptId), deptName: text(d.deptName) } : null
    own.selectPeople = text(d.reviewedId) !== '' ? { id: text(d.reviewedId), name: text(d.reviewedName) } : null
    types.restore(Array.isArray(d.selectAlarm) ? d.selectAlarm : [])
    const shown = Array.isArray(d.imageList) ? d.imageList : []
    photos.list.splice(0, photos.list.length, ...shown.map((a) => ({ url: text(a.url), imageId: text(a.attachmentId), remoteUrl: text(a.url) })))
  }

  /** The checks; when they pass, the draft takes the form as it is now with its derived fields. */
  function checkAndCreatParams(): boolean {
    const d = own.draft
    if (!d || !form.passesChecks()) {
      if (!d) ui.toast(BROKEN_DRAFT)
      return false
    }
    d.selectAlarm = types.state.selectAlarm.map((t) => ({ id: t.id, name: t.name, isSelected: t.isSelected }))
    d.labelId = types.labelId.value
    d.label = types.label.value
    d.isLevel = own.disableFlag
    d.level = own.disableFlag ? '1' : '0'
    d.addressInfo = own.addressInfo
    d.address = `${d.position}${own.addressInfo}`
    d.buildId = d.buildingId
    d.content = own.alarmContent
    d.deptId = own.selectDept!.deptId
    d.deptName = own.selectDept!.deptName
    d.imageList = photos.list.filter((p) => p.imageId !== '').map((p) => draftAttachment({ attachmentId: p.imageId, url: p.remoteUrl ?? p.url }))
    d.imageIds = photos.imageIds()
    return true
  }

  /** "签名并上报给审核人员". */
  function showReviewers() {
    if (checkAndCreatParams()) own.showPeople = true
  }

  function chooseReviewer(item: ReviewerItem) {
    if (own.draft) {
      own.draft.reviewedId = item.id
      own.draft.reviewedName = item.name
    }
    form.chooseReviewer(item)
  }

  /** "签名确认": stored as a report, then back to the page that opened the form. */
  async function saveReport(): Promise<boolean> {
    sign.close()
    if (!own.draft || !storeDraft(ctx.app, own.saveKey, own.draft, own.isAddCache, ['doneObject', 'workOrderSaveVO'])) return false
    await nav.back(1)
    return true
  }

  /** "隐患已解决,标记已解决": nothing stored here; the solved page stores it. */
  function gotoDoneYinhuan() {
    if (checkAndCreatParams()) void nav.open(completingDraftAddress(DRAFT_DONE_PAGE, own.saveKey, own.isAddCache, own.draft!))
  }

  /** The assign road; no control offers it. */
  function gotoFenpeiYinhuan() {
    if (checkAndCreatParams()) void nav.open(completingDraftAddress(DRAFT_ASSIGN_PAGE, own.saveKey, own.isAddCache, own.draft!))
  }

  return {
    ...form,
    state: own,
    checkAndCreatParams,
    showReviewers,
    chooseReviewer,
    saveReport,
    gotoDoneYinhuan,
    gotoFenpeiYinhuan,
  }
})

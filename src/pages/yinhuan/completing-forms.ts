/**
 * The solved-hazard and the report-and-assign forms, each in two variants: completing a report
 * and sending it (`addAlarmHasdone`, `addAlarmAndPush`), or completing a task hazard draft and
 * storing it under the check form's key.
 */
import type { PageContext } from '@/framework/page'
import type { HazardReport, SolvedHazardFields } from '@/domain/hazard'
import { taskForReport, workOrderSaveVO, type WorkOrderSaveVO } from '@/domain/work-order'
import { draftAttachment, storeDraft, type DoneObject, type DraftAttachment, type HazardDraft } from '@/domain/hazard-draft'
import { createEvidencePhotos } from '@/components/evidence-photos/evidence-photos.logic'
import { createCompletingForm, solvedProblem, workingHoursText, type CompletingForm, type CompletingQuery } from './hazard-forms'

export const DESC_MAX = 200
export { MEMO_MAX } from './hazard-forms'

/**
 * Splits a comma-joined id text and drops empty parts: 'a,,b' gives two ids, while '' or a value
 * that is not a string gives none.
 */
const ids = (text: unknown) => (typeof text === 'string' ? text.split(',').filter((s) => s !== '') : [])
const text = (v: unknown) => (typeof v === 'string' ? v : '')

/** The draft pages: the record arrives as `data`, the people load with the page, marked as before. */
interface DraftVariantOptions {
  draft: true
}
/** The report pages: the record arrives as `item` and the result is sent. */
interface SendVariantOptions {
  draft: false
}
/**
 * `draft` is read while the form is being created and selects the query parameter, the people
 * opener and the way out: store or send.
 */
type Variant = DraftVariantOptions | SendVariantOptions

/** Where a draft page keeps the check form's key and its flag; the save and the two steps back. */
function draftStore(ctx: PageContext<CompletingQuery>) {
  // Filled when the page loads and read only at the save, so draftStore has to be called during
  // setup, while onLoad can still be registered.
  const where = { saveKey: '', isAddCache: false }
  ctx.onLoad((query) => {
    where.saveKey = text(query.saveKey)
    // Query values are texts; anything but exactly 'true' counts as false.
    where.isAddCache = query.isAddCache === 'true'
  })
  // Resolves to false without leaving the page when storeDraft refuses. `drops` names the other
  // form's result: the solved form passes workOrderSaveVO, the assign form doneObject.
  return async (draft: HazardDraft, drops: ('doneObject' | 'workOrderSaveVO')[]): Promise<boolean> => {
    if (!storeDraft(ctx.app, where.saveKey, draft, where.isAddCache, drops)) return false
    // past the draft form, to the page that opened it
    await ctx.app.nav.back(2)
    return true
  }
}

export function createSolvedForm(ctx: PageContext<CompletingQuery>, variant: Variant) {
  const { api } = ctx.app
  // after-photos carry the time only
  const photos = createEvidencePhotos(ctx.app, { max: 4, uploadedText: variant.draft ? '' : undefined })
  // Null for the report pages; sub() chooses between storing and sending by this value alone.
  const store = variant.draft ? draftStore(ctx) : null
  const form: CompletingForm = createCompletingForm(ctx, {
    people: { multiple: false, title: '请选择整改人员' },
    own: { handleDesc: '', checkDesc: '' },
    // Wrapped in an arrow because sub() uses `form`, which has no value until createCompletingForm
    // returns. The same holds for `people` in openPeople: reading it directly here would throw.
    send: () => sub(),
    recordParam: variant.draft ? 'data' : 'item',
    openPeople: variant.draft ? () => people.show() : undefined,
  })
  const { people } = form
  // The cast adds the fields given in `own` above; the two lists have to stay in step.
  const state = form.state as typeof form.state & { handleDesc: string; checkDesc: string }

  // Restores an earlier result into the form. It reads yinhuanParam, which must be filled by then,
  // so keep this hook registered after createCompletingForm. A draft without doneObject yields
  // empty texts and no photos. The photo list is replaced in place, keeping the array that
  // `photos` works on.
  if (variant.draft) {
    ctx.onLoad(() => {
      const done = (state.yinhuanParam as HazardDraft | null)?.doneObject
      if (!state.yinhuanParam) return
      state.handleDesc = text(done?.headContent)
      state.checkDesc = text(done?.acceptContent)
      const imgs = Array.isArray(done?.imgs) ? done.imgs : []
      photos.list.splice(0, photos.list.length, ...imgs.map((a) => ({ url: text(a.url), imageId: text(a.attachmentId), remoteUrl: text(a.url) })))
      void people.preload(ids(done?.headUserId))
    })
  }

  /** "提交并完成": the checks, then the signature sheet. */
  function showSignPop() {
    // The checks are handed over as a function, so they see the form as it is when they run, not
    // as it was at setup.
    form.showSignPopAfter(() =>
      solvedProblem({
        hasRectifier: people.state.chosen.length > 0,
        handleDesc: state.handleDesc,
        checkDesc: state.checkDesc,
        photoCount: photos.uploadedCount(),
      }),
    )
  }

  // Shared by both ways out, so a stored draft and a sent report carry the same fields.
  function solvedFields(): SolvedHazardFields {
    return {
      headUserId: people.choice.value.ids,
      headUserName: people.choice.value.names,
      headContent: state.handleDesc,
      acceptContent: state.checkDesc,
      headImages: photos.imageIds(),
    }
  }

  function sub(): Promise<boolean> {
    if (store) {
      const draft = state.yinhuanParam as HazardDraft | null
      if (!draft) return Promise.resolve(false)
      // Closed before storing, since a successful store leaves the page; after a refusal the sheet
      // is closed too.
      form.sign.close()
      // Photos without an imageId are left out. The local url stands in only when remoteUrl is
      // null or undefined. These urls are what the load hook above needs to show the photos again.
      const imgs: DraftAttachment[] = photos.list.filter((p) => p.imageId !== '').map((p) => draftAttachment({ attachmentId: p.imageId, url: p.remoteUrl ?? p.url }))
      const doneObject: DoneObject = { ...solvedFields(), imgs }
      // Spreads into a new object, so the loaded draft stays as it was if storing fails.
      return store({ ...draft, doneObject }, ['workOrderSaveVO'])
    }
    return form.send((report: HazardReport) => {
      Object.assign(report, solvedFields())
      return api.addAlarmHasdone({ ...report })
    }, '隐患已解决并上报')
  }

  return {
    ...form,
    state,
    photos,
    add: photos.add,
    uploadImage: photos.uploadImage,
    deleteImage: photos.deleteImage,
    previewImage: photos.preview,
    showSignPop,
    sub,
  }
}

export function createAssignForm(ctx: PageContext<CompletingQuery>, variant: Variant) {
  const { api, session } = ctx.app
  const store = variant.draft ? draftStore(ctx) : null
  const form: CompletingForm = createCompletingForm(ctx, {
    people: { multiple: true },
    own: { workingHours: '', memo: '' },
    send: () => sub(),
    recordParam: variant.draft ? 'data' : 'item',
    openPeople: variant.draft ? () => people.show() : undefined,
  })
  const { people } = form
  // As in the solved form, the cast mirrors `own`.
  const state = form.state as typeof form.state & { workingHours: string; memo: string }

  // Hours pass through workingHoursText here as they do when typed, so the state holds the same
  // form either way. A draft without an order starts with empty texts and nobody preloaded.
  if (variant.draft) {
    ctx.onLoad(() => {
      if (!state.yinhuanParam) return
      const vo = (state.yinhuanParam as HazardDraft).workOrderSaveVO
      state.workingHours = workingHoursText(text(vo?.workingHours))
      state.memo = text(vo?.memo)
      void people.preload(ids(vo?.headId))
    })
  }

  /** "隐患上报并分配". */
  function showSignPop() {
    form.showSignPopAfter(() => (people.state.chosen.length === 0 ? '请选择人员' : null))
  }

  // The chosen people go both into the order and into its single task, from one reading of the
  // choice, so the two cannot differ.
  function orderFor(report: HazardReport): WorkOrderSaveVO {
    const heads = people.choice.value
    return workOrderSaveVO(session.userInfo, heads, state, [taskForReport(report, heads)])
  }

  function sub(): Promise<boolean> {
    if (store) {
      const draft = state.yinhuanParam as HazardDraft | null
      // Without a loaded draft nothing is stored, and the sheet stays as it is.
      if (!draft) return Promise.resolve(false)
      form.sign.close()
      return store({ ...draft, workOrderSaveVO: orderFor(draft) }, ['doneObject'])
    }
    // The order is built inside the callback, from the report that form.send passes in.
    return form.send((report: HazardReport) => api.addAlarmAndPush({ ...report, workOrderSaveVO: orderFor(report) }), '隐患已成功上报并分配')
  }

  return {
    ...form,
    state,
    setWorkingHours: (t: string) => void (state.workingHours = workingHoursText(t)),
    showSignPop,
    sub,
  }
}

export type SolvedForm = ReturnType<typeof createSolvedForm>
export type AssignForm = ReturnType<typeof createAssignForm>

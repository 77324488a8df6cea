/**
 * The solved-hazard form: the report handed by the report form, completed with the rectifier, the
 * two descriptions and the after-photos, confirmed with the stored signature (`addAlarmHasdone`).
 */
import { definePage, type PageContext } from '@/framework/page'
import type { HazardReport, SolvedHazardFields } from '@/domain/hazard'
import { createEvidencePhotos } from '@/components/evidence-photos/evidence-photos.logic'
import { createCompletingForm, solvedProblem, type CompletingQuery } from '../hazard-forms'

export const DESC_MAX = 200

export default definePage((ctx: PageContext<CompletingQuery>) => {
  const { api } = ctx.app
  // after-photos carry the time only
  const photos = createEvidencePhotos(ctx.app, { max: 4 })
  const form = createCompletingForm(ctx, {
    people: { multiple: false, title: '请选择整改人员' },
    own: { handleDesc: '', checkDesc: '' },
    send: () => sub(),
  })
  const { state, people } = form

  /** "提交并完成": the checks, then the signature sheet. */
  function showSignPop() {
    form.showSignPopAfter(() =>
      solvedProblem({
        hasRectifier: people.state.chosen.length > 0,
        handleDesc: state.handleDesc,
        checkDesc: state.checkDesc,
        photoCount: photos.uploadedCount(),
      }),
    )
  }

  function sub(): Promise<boolean> {
    return form.send((report: HazardReport) => {
      const solved: SolvedHazardFields = {
        headUserId: people.choice.value.ids,
        headUserName: people.choice.value.names,
        headContent: state.handleDesc,
        acceptContent: state.checkDesc,
        headImages: photos.imageIds(),
      }
      Object.assign(report, solved)
      return api.addAlarmHasdone({ ...report })
    }, '隐患已解决并上报')
  }

  return {
    ...form,
    photos,
    add: photos.add,
    uploadImage: photos.uploadImage,
    deleteImage: photos.deleteImage,
    previewImage: photos.preview,
    showSignPop,
    sub,
  }
})

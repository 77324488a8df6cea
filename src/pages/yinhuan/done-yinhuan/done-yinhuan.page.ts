/**
 * The solved-hazard form: the report handed by the report form, completed with the rectifier, the
 * two descriptions and the after-photos, confirmed with the stored signature (`addAlarmHasdone`).
 */
import { computed, reactive } from 'vue'
import { definePage, type PageContext } from '@/framework/page'
import type { HazardReport, SolvedHazardFields } from '@/domain/hazard'
import { createEvidencePhotos } from '@/components/evidence-photos/evidence-photos.logic'
import { createPeoplePanel } from '@/components/people-panel/people-panel.logic'
import { createSignConfirm } from '@/components/sign-confirm/sign-confirm.logic'
import { BROKEN_REPORT, readHandedReport, sendHazardForm, solvedProblem, stepsBackAfterSolved } from '../hazard-forms'

type Query = { item?: string; subType?: string }

export const DESC_MAX = 200

export default definePage((ctx: PageContext<Query>) => {
  const { api, ui } = ctx.app
  // after-photos carry the time only
  const photos = createEvidencePhotos(ctx.app, { max: 4 })
  const people = createPeoplePanel(ctx.app, { multiple: false, title: '请选择整改人员' })
  const sign = createSignConfirm(ctx.app, () => sub())

  const state = reactive({
    yinhuanParam: null as HazardReport | null,
    subType: '',
    handleDesc: '',
    checkDesc: '',
    signUrl: sign.signature.signUrl,
    canSub: true,
    /** The page's failure state: the handed report could not be read. */
    broken: false,
  })
  const selectPeopleNames = computed(() => people.choice.value.names)

  ctx.onLoad((query) => {
    const handed = readHandedReport(ctx.app, query)
    state.yinhuanParam = handed.report
    state.broken = !handed.report
    state.subType = handed.subType
  })

  /** "提交并完成": the checks, then the signature sheet. */
  function showSignPop() {
    if (!state.yinhuanParam) return ui.toast(BROKEN_REPORT)
    const problem = solvedProblem({
      hasRectifier: people.state.chosen.length > 0,
      handleDesc: state.handleDesc,
      checkDesc: state.checkDesc,
      photoCount: photos.uploadedCount(),
    })
    if (problem) return ui.toast(problem)
    sign.open()
  }

  function sub() {
    const report = state.yinhuanParam
    if (!report) return Promise.resolve(false)
    const solved: SolvedHazardFields = {
      headUserId: people.choice.value.ids,
      headUserName: people.choice.value.names,
      headContent: state.handleDesc,
      acceptContent: state.checkDesc,
      headImages: photos.imageIds(),
    }
    Object.assign(report, solved)
    return sendHazardForm(ctx.app, state, {
      send: () => api.addAlarmHasdone({ ...report }),
      successText: '隐患已解决并上报',
      stepsBack: () => stepsBackAfterSolved(state.subType),
    })
  }

  return {
    state,
    photos,
    people,
    sign,
    selectPeopleNames,
    openPeople: () => people.open(),
    selectPeopleFunc: people.confirm,
    add: photos.add,
    uploadImage: photos.uploadImage,
    deleteImage: photos.deleteImage,
    previewImage: photos.preview,
    showSignPop,
    sub,
    confirmSign: sign.confirm,
  }
})

/**
 * A training project: its introduction, its courses with the learner's progress, its exams with their
 * state, its certificates, and the evaluation once every course is learned. Reloaded on every
 * showing, so a return from a course, an exam or the evaluation shows their effect.
 */
import { computed, reactive } from 'vue'
import { definePage, type PageContext } from '@/framework/page'
import { buildAddress, encodeRecordDoubled } from '@/framework/codec'
import { isSuccess } from '@/api/reply'
import { recordRows } from '@/common/paged-list'
import { pictureOr } from '@/common/cover'
import type { TimerId } from '@/platform/types'
import {
  allLearned,
  CERT_NOT_OBTAINED,
  certPreview,
  COURSE_PAGE,
  EVALUATE_PAGE,
  EXAM_PAGE,
  examButtonText,
  examNotice,
  FIRST_EXAM_NOTICE,
  isExamOpen,
  NOT_ALL_LEARNED,
  paperKind,
  percentOf,
  showsBestScore,
  timeSlot,
  type ExamItem,
  type ExamNotice,
  type ProjectCert,
  type ProjectCourse,
  type TrainProject,
} from '@/domain/training'
import { latest } from '../courses'

type Query = { id?: string }

export const NOTICE_MS = 3000

/**
 * Null and undefined become '', while 0 becomes '0', which the flag comparisons in the view rely
 * on.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export default definePage((ctx: PageContext<Query>) => {
  const { api, ui, nav, session, config, platform } = ctx.app
  const state = reactive({
    id: '',
    project: null as TrainProject | null,
    notice: { ...FIRST_EXAM_NOTICE } as ExamNotice,
    showNotice: false,
  })
  const turn = latest()
  let timer: TimerId | undefined

  // The view and the tap handlers take their rows from the same readers, so an index from the
  // screen means the same row in a handler.
  const courses = () => recordRows<ProjectCourse>(state.project?.courseList)
  const exams = () => recordRows<ExamItem>(state.project?.examList)
  const certs = () => recordRows<ProjectCert>(state.project?.certs)

  async function getProject() {
    const current = turn()
    const reply = await api.getTrainDetail(state.id)
    // The project is replaced just by the latest, successful reply that holds an object; otherwise
    // the one on screen stays.
    if (current() && isSuccess(reply) && reply.result && typeof reply.result === 'object') state.project = reply.result as TrainProject
  }

  function closeNotice() {
    // Needed when closed by hand too: a notice closed after 1 s and followed by another at 2 s
    // would otherwise lose the second one at 3 s.
    if (timer !== undefined) ctx.clearTimer(timer)
    timer = undefined
    state.showNotice = false
  }

  function gotoExamPage(index: number) {
    const exam = exams()[index]
    if (!exam) return
    if (isExamOpen(exam)) return void nav.open(`${EXAM_PAGE}?item=${encodeRecordDoubled(exam)}`)
    // The previous notice is passed in because an exam in a state without a notice of its own
    // keeps it.
    state.notice = examNotice(exam, state.notice)
    // Drops the timer of a notice still open, so the new one gets its full 3000 ms. It must come
    // before `showNotice` is set, since closing hides the notice.
    closeNotice()
    state.showNotice = true
    timer = ctx.setTimeout(closeNotice, NOTICE_MS)
  }

  function imageTap(index: number) {
    // `current` counts among the obtained certificates, not all: with the first of three not
    // obtained, a tap on index 2 gives 1.
    const preview = certPreview(certs(), index)
    if (!preview) return ui.toast(CERT_NOT_OBTAINED)
    platform.camera?.preview(preview.urls, preview.current)
  }

  function gotoEvaluate() {
    // Without a project the course list is empty, and an empty list passes as all learned, so the
    // evaluation would open before anything has loaded.
    if (!state.project) return
    if (!allLearned({ courseList: courses() })) return ui.toast(NOT_ALL_LEARNED)
    void nav.open(buildAddress(EVALUATE_PAGE, { id: state.id }))
  }

  // The id has to be set before the first showing, because `getProject` reads it from the state.
  ctx.onLoad((q) => void (state.id = q.id ?? ''))
  ctx.onShow(() => getProject())

  const view = computed(() => {
    const p = state.project
    return {
      name: text(p?.projectName),
      slot: p ? timeSlot(p) : '',
      process: percentOf(p?.process),
      intro: text(p?.projectIntro) || '暂无简介',
      courses: courses().map((c) => ({
        cover: pictureOr(c.courseCover, config.trainingAssets.courseCover, session.imageSuffix),
        name: text(c.courseName),
        progress: percentOf(c.progress),
      })),
      exams: exams().map((e) => ({
        name: text(e.examName),
        open: isExamOpen(e),
        best: showsBestScore(e) ? `${text(e.maxScore)}分` : '',
        kind: paperKind(e),
        button: examButtonText(e),
      })),
      certs: certs().map((c) => ({ url: text(c.cert), obtained: text(c.isObtain) !== '0' })),
      canEvaluate: !!p && text(p.isEvaluate) === '0',
    }
  })

  return {
    state,
    view,
    background: config.trainingAssets.projectBackground,
    statusBarHeight: computed(() => session.statusBarHeight),
    getProject,
    gotoExamPage,
    imageTap,
    gotoEvaluate,
    closeNotice,
    openCourse: (index: number) => {
      const c = courses()[index]
      if (c) void nav.open(buildAddress(COURSE_PAGE, { item: text(c.courseId), projectId: state.id }))
    },
    goBack: () => void nav.back(1),
  }
})

/**
 * "课程详情": a course with its chapters and classes and the learner's state of each; a class opens
 * on the video page or in the document viewer, and its start and its learning are reported. Opened
 * within a project (`projectId`) every request names it; an authority's view (`type` "manage")
 * shows no lock pictures.
 */
import { computed, reactive } from 'vue'
import { definePage, type PageContext } from '@/framework/page'
import { encodeRecordDoubled } from '@/framework/codec'
import { isSuccess } from '@/api/reply'
import { pictureOr } from '@/common/cover'
import { readFile } from '@/common/read-file'
import {
  chaptersOf,
  classPicture,
  classRefusal,
  PLAY_PAGE,
  TYPE_DOCUMENT,
  TYPE_VIDEO,
  type CourseChapter,
  type CourseClass,
  type CourseDetail,
} from '@/domain/training'
import type { TimerId } from '@/platform/types'
import { latest } from '../courses'

type Query = { item?: string; projectId?: string; type?: string }

export const TABS = ['章节课时', '课程简介'] as const
/** The document's report waits this long after it opened. */
export const DOCUMENT_REPORT_MS = 1500

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export default definePage((ctx: PageContext<Query>) => {
  const { api, ui, nav, utils, config } = ctx.app
  const state = reactive({ id: '', projectId: '', lockPictures: true, tab: 0, course: {} as CourseDetail, chapters: [] as CourseChapter[] })
  const turn = latest()
  const withProject = () => (state.projectId ? { projectId: state.projectId } : {})

  async function getCourse() {
    const current = turn()
    state.chapters = []
    const reply = await api.getCourseDetail({ id: state.id, ...withProject() })
    if (!current() || !isSuccess(reply) || !reply.result || typeof reply.result !== 'object') return
    const { chapterList, ...head } = reply.result as CourseDetail & { chapterList?: unknown }
    state.course = head
    state.chapters = chaptersOf(chapterList)
  }

  /** Document reports still waiting: a page that closes sends them at once rather than lose them. */
  const pending = new Map<TimerId, Record<string, unknown>>()
  ctx.onUnload(() => {
    for (const [timer, report] of pending) {
      ctx.clearTimer(timer)
      void api.learnFinish(report)
    }
    pending.clear()
  })

  const getClassStatus = (cls: CourseClass) => classPicture(state.course, cls, state.lockPictures)

  function gotoPlayPage(cls: CourseClass) {
    const refusal = classRefusal(state.course, cls)
    if (refusal) return ui.toast(refusal)
    const classId = text(cls.id)
    // the reply of a learning report is never read
    void api.startLearn({ courseId: text(cls.courseId ?? state.id), classId, ...withProject() })
    if (cls.coursewareType === TYPE_VIDEO) {
      return void nav.open(`${PLAY_PAGE}?item=${encodeRecordDoubled(cls)}&projectId=${encodeURIComponent(state.projectId)}`)
    }
    if (cls.coursewareType !== TYPE_DOCUMENT) return
    void readFile(ctx.app, text(cls.courseware))
    const report = { classId, projectId: state.projectId, second: 0 }
    const timer = ctx.setTimeout(() => {
      pending.delete(timer)
      void api.learnFinish(report)
    }, DOCUMENT_REPORT_MS)
    pending.set(timer, report)
  }

  ctx.onLoad((q) => {
    state.id = q.item ?? ''
    state.projectId = q.projectId ?? ''
    state.lockPictures = q.type !== 'manage'
  })
  ctx.onShow(() => getCourse())

  return {
    state,
    tabs: TABS,
    header: computed(() => {
      const c = state.course
      return {
        cover: pictureOr(c.courseCover, config.trainingAssets.courseCover),
        category: utils.getNameByCode(text(c.courseCategory)),
        learners: `${text(c.learnerNumber)}人`,
        name: text(c.courseName),
        creator: `${text(c.userDeptName)}|${text(c.userName)}`,
        createTime: text(c.createTime),
        intro: text(c.courseIntroduction),
      }
    }),
    getCourse,
    getClassStatus,
    gotoPlayPage,
    selectTab: (i: number) => void (state.tab = i),
    toggleChapter: (i: number) => state.chapters[i] && (state.chapters[i].expand = !state.chapters[i].expand),
  }
})

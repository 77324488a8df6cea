/**
 * A unit's training project for an authority: the project's card with its learners, the unit's first
 * ten courses to look at, and the four archive kinds as tiles that open "一期一档" on their tab.
 */
import { computed, reactive } from 'vue'
import { buildAddress, decodeObject, definePage, type PageContext } from '@/framework'
import { isSuccess } from '@/api/reply'
import { pictureOr } from '@/common/cover'
import { text } from '@/common/record-text'
import { COURSE_PAGE, shownCourses, type CourseItem, type TrainProject } from '@/domain/training'
import { ARCHIVE_KINDS, ARCHIVE_LISTS, projectStatusWord } from '@/domain/training-archive'
import { courseCard } from '@/pages/train-learn/courses'

/**
 * Both values arrive as address text; `project` is a whole record in encoded JSON, so it has to be
 * decoded before a field can be read.
 */
type Query = { project?: string; unitId?: string }

export const COURSE_COUNT = 10

export default definePage((ctx: PageContext<Query>) => {
  const { api, nav, config } = ctx.app
  // The empty project and list let the page draw before any reply has come. `usersNumber` is
  // unknown because the reply is not checked beyond being an object; the card turns it into text.
  const state = reactive({ project: {} as TrainProject, unitId: '', usersNumber: 0 as unknown, courses: [] as CourseItem[] })

  async function getDetail() {
    const reply = await api.getUnitTrainDetail({ projectId: text(state.project.id) })
    // A failed reply becomes null, so the count keeps its starting 0 and the card reads "0人"
    // without a message.
    const r = isSuccess(reply) ? (reply.result as { usersNumber?: unknown } | null) : null
    if (r && typeof r === 'object') state.usersNumber = r.usersNumber
  }

  async function getCourseList() {
    const reply = await api.getCourseList({ page: 1, limit: COURSE_COUNT, courseCategory: '', courseName: '', unitId: state.unitId })
    // Hidden courses are dropped before the cut to ten, so they take no place among the ten, but
    // no second page is asked to fill gaps.
    if (isSuccess(reply)) state.courses = shownCourses((reply.result as { records?: unknown } | null)?.records).slice(0, COURSE_COUNT)
  }

  ctx.onLoad((q) => {
    state.unitId = q.unitId ?? ''
    // Project and unit must be in the state before the requests start, because both functions read
    // their parameters from there.
    state.project = decodeObject<TrainProject>(q.project) ?? {}
    ctx.setTitle(text(state.project.projectName))
    // The two requests run side by side and write different fields, so either may finish first or
    // fail alone.
    return Promise.all([getDetail(), getCourseList()])
  })

  const card = computed(() => {
    const p = state.project
    return {
      cover: pictureOr(p.projectCover, config.trainingAssets.projectCover),
      period: `${text(p.projectStartTime)}至${text(p.projectEndTime)}`,
      status: projectStatusWord(p.progressStatus),
      learners: `${text(state.usersNumber) || '0'}人`,
    }
  })

  return {
    state,
    card,
    courses: computed(() => state.courses.map((c) => courseCard(ctx.app, c, false))),
    tiles: ARCHIVE_KINDS.map((k) => ({ label: k.label, icon: k.icon })),
    gotoLearnDetail: (index: number) => {
      const c = state.courses[index]
      // The cards are mapped one to one from `state.courses`, so a card's index finds its raw
      // record here; an index without a course does nothing.
      if (c) void nav.open(buildAddress(COURSE_PAGE, { item: text(c.id), type: 'manage' }))
    },
    clickTypeItem: (index: number) => {
      // The archive gets the kind's own `type`, not the tile's index: tile 2 opens type 3.
      const kind = ARCHIVE_KINDS[index]
      if (kind) void nav.open(buildAddress(ARCHIVE_LISTS, { projectId: text(state.project.id), type: kind.type }))
    },
  }
})

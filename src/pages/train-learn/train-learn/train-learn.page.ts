/**
 * "培训学习": the search entry, the course categories with the first courses of the chosen one, and
 * the learner's projects in progress, reloaded on every showing.
 */
import { computed, reactive } from 'vue'
import { definePage, type PageContext } from '@/framework/page'
import { isSuccess } from '@/api/reply'
import { recordRows } from '@/common/paged-list'
import { COURSE_LIST_PAGE, PROJECT_LIST_PAGE, SEARCH_PAGE, shownCourses, type CourseItem, type TrainProject } from '@/domain/training'
import { courseCard, courseQuery, latest, openCourse, openProject, projectRow } from '../courses'

export interface CategoryChip {
  name: string
  code: string
  selected: boolean
}

export const COURSES = 10
export const PROJECTS = 5

export default definePage((ctx: PageContext) => {
  const { api, utils, nav } = ctx.app
  const state = reactive({ chips: [] as CategoryChip[], code: '', courses: [] as CourseItem[], projects: [] as TrainProject[] })
  // Two counters, because the rows load independently: with a shared one, a reload of the projects
  // would discard a course reply still under way.
  const courseTurn = latest()
  const projectTurn = latest()

  async function getCourses() {
    const current = courseTurn()
    // Emptied first, so the courses of the former category do not stand under the new chip while
    // loading or after a failure.
    state.courses = []
    const reply = await courseQuery(ctx.app, 1, COURSES, state.code, '')
    if (current() && isSuccess(reply)) state.courses = shownCourses((reply.result as { records?: unknown } | null)?.records)
  }

  async function getProjects() {
    const current = projectTurn()
    state.projects = []
    const reply = await api.getTrainList({ page: 1, limit: PROJECTS, progressStatus: 2 })
    if (current() && isSuccess(reply)) state.projects = recordRows<TrainProject>((reply.result as { records?: unknown } | null)?.records)
  }

  function selectChip(index: number) {
    const chip = state.chips[index]
    if (!chip) return
    // Both sides are read from the same reactive array, so identity holds and exactly one chip
    // ends up selected.
    for (const c of state.chips) c.selected = c === chip
    // Must precede `getCourses`, which takes the category from the state.
    state.code = chip.code
    return getCourses()
  }

  ctx.onLoad(() => {
    // The empty code asks for all categories. The chips are built here alone, so a dictionary
    // arriving after the load adds none until the page is opened anew.
    state.chips = [{ name: '全部课程', code: '', selected: true }, ...utils.getGroupByCode('train_category').map((i) => ({ name: i.name, code: i.code, selected: false }))]
    return getCourses()
  })
  // Projects reload on each showing because their progress may have changed meanwhile; the courses
  // wait for a load or a chip.
  ctx.onShow(() => getProjects())

  return {
    state,
    courseCards: computed(() => state.courses.map((c) => courseCard(ctx.app, c, true))),
    projectRows: computed(() => state.projects.map((p) => projectRow(ctx.app, p, true))),
    selectChip,
    openSearch: () => void nav.open(SEARCH_PAGE),
    openCourseList: () => void nav.open(COURSE_LIST_PAGE),
    openProjectList: () => void nav.open(PROJECT_LIST_PAGE),
    // Cards map one to one from `state.courses`, so a card's index finds its course; an index past
    // the end opens nothing.
    openCourse: (i: number) => state.courses[i] && openCourse(ctx.app, state.courses[i]),
    openProject: (i: number) => state.projects[i] && openProject(ctx.app, state.projects[i]),
  }
})

/** What the training pages share: the course query of the home, the list and the search, and the pages they open. */
import { computed, reactive } from 'vue'
import type { AppContext } from '@/app'
import type { PageContext } from '@/framework/page'
import { createCountdownDialog } from '@/common/countdown-dialog'
import { buildAddress } from '@/framework/codec'
import { pictureOr } from '@/common/cover'
import { COURSE_PAGE, courseCounts, PROJECT_PAGE, percentOf, timeSlot, type CourseItem, type TrainProject } from '@/domain/training'

type App = Pick<AppContext, 'api' | 'session' | 'nav' | 'config'>

/** One page of the unit's courses; every course request names the learner's unit. */
export function courseQuery(app: App, page: number, limit: number, courseCategory: string, courseName: string) {
  return app.api.getCourseList({ page, limit, courseCategory, courseName, unitId: app.session.userInfo.unitId ?? '' })
}

/** A course card as drawn; `thumbnail` asks the object store for a small copy. */
export function courseCard(app: App, c: CourseItem, thumbnail: boolean) {
  return {
    cover: pictureOr(c.courseCover, app.config.trainingAssets.courseCover, thumbnail ? app.session.imageSuffix : ''),
    name: String(c.courseName ?? ''),
    counts: courseCounts(c),
  }
}

/** A project row as drawn. */
export function projectRow(app: App, p: TrainProject, thumbnail: boolean) {
  return {
    cover: pictureOr(p.projectCover, app.config.trainingAssets.projectCover, thumbnail ? app.session.imageSuffix : ''),
    name: String(p.projectName ?? ''),
    period: timeSlot(p),
    percent: percentOf(p.progress),
  }
}

export const openCourse = (app: App, c: CourseItem) => void app.nav.open(buildAddress(COURSE_PAGE, { item: String(c.id ?? '') }))
export const openProject = (app: App, p: TrainProject) => void app.nav.open(buildAddress(PROJECT_PAGE, { id: String(p.id ?? '') }))

/** Counts loads, so that only the reply of the newest one lands. */
export function latest() {
  let n = 0
  return () => {
    const mine = ++n
    return () => mine === n
  }
}

/** The notice of a project not started yet: its start time, counting 3 s down on the page's timer until it closes itself. */
export function createStartNotice(ctx: Pick<PageContext, 'setInterval' | 'clearTimer'>) {
  const state = reactive({ shown: false, countdown: 0, startTime: '' })
  const dialog = createCountdownDialog(ctx, state, 'shown', () => undefined)
  return {
    open(p: TrainProject) {
      state.startTime = String(p.projectStartTime ?? '')
      dialog.start()
    },
    close: dialog.close,
    view: computed(() => (state.shown ? { lines: [`该培训将于【${state.startTime}】开始，敬请期待`], note: `${state.countdown}s后自动关闭` } : null)),
  }
}

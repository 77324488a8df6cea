/**
 * "培训项目": the learner's projects by progress status, 20 a page; a project not started yet opens a
 * notice with its start time that closes itself after 3 seconds, any other opens the project page.
 */
import { computed, reactive } from 'vue'
import { definePage, type PageContext } from '@/framework/page'
import { createPagedList } from '@/common/paged-list'
import { isNotStarted, PROJECT_TABS, type TrainProject } from '@/domain/training'
import { createStartNotice, openProject, projectRow } from '../courses'

export const PAGE_SIZE = 20

export default definePage((ctx: PageContext) => {
  const { api, ui } = ctx.app
  const state = reactive({ tab: 0 })
  const notice = createStartNotice(ctx)

  const list = createPagedList<TrainProject>({
    pageSize: PAGE_SIZE,
    stop: 'short',
    emptyOnRefresh: true,
    fetch: (page, limit) => api.getTrainList({ page, limit, progressStatus: PROJECT_TABS[state.tab].status }),
    onFail: (message) => ui.toast(message),
  })

  function openRow(index: number) {
    const p = list.state.rows[index]
    if (!p) return
    if (!isNotStarted(p)) return openProject(ctx.app, p)
    notice.open(p)
  }

  function selectTab(index: number) {
    if (!PROJECT_TABS[index]) return
    state.tab = index
    return list.refresh()
  }

  ctx.onLoad(() => list.refresh())

  return {
    state,
    list,
    tabs: PROJECT_TABS.map((t) => t.title),
    rows: computed(() => list.state.rows.map((p) => projectRow(ctx.app, p, false))),
    notice: notice.view,
    selectTab,
    openRow,
    closeNotice: notice.close,
  }
})

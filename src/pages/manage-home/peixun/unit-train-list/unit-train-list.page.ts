/**
 * "培训项目" of one unit for an authority: its projects by progress status, 20 a page; a project not
 * started yet opens the counting notice, any other its archive with the whole row.
 */
import { computed, reactive } from 'vue'
import { buildAddress, definePage, type PageContext } from '@/framework'
import { createPagedList } from '@/common/paged-list'
import { isNotStarted, PROJECT_TABS, type TrainProject } from '@/domain/training'
import { PROJECT_ARCHIVE } from '@/domain/training-archive'
import { createStartNotice, projectRow } from '@/pages/train-learn/courses'

type Query = { id?: string }

export const PAGE_SIZE = 20

export default definePage((ctx: PageContext<Query>) => {
  const { api, nav } = ctx.app
  const state = reactive({ unitId: '', tab: 0 })
  const notice = createStartNotice(ctx)

  // a failed page says nothing: the pull-down asks again
  const list = createPagedList<TrainProject>({
    pageSize: PAGE_SIZE,
    stop: 'short',
    emptyOnRefresh: true,
    fetch: (page, limit) => api.getTrainList({ page, limit, progressStatus: PROJECT_TABS[state.tab].status, unitId: state.unitId }),
  })

  ctx.onLoad((q) => {
    state.unitId = q.id ?? ''
    return list.refresh()
  })

  return {
    state,
    list,
    tabs: PROJECT_TABS.map((t) => t.title),
    rows: computed(() => list.state.rows.map((p) => ({ ...projectRow(ctx.app, p, false), percent: undefined }))),
    notice: notice.view,
    clickType: (index: number) => {
      if (!PROJECT_TABS[index]) return
      state.tab = index
      return list.refresh()
    },
    gotoTrainDetailPage: (index: number) => {
      const p = list.state.rows[index]
      if (!p) return
      if (isNotStarted(p)) return notice.open(p)
      void nav.open(buildAddress(PROJECT_ARCHIVE, { project: JSON.stringify(p), unitId: state.unitId }))
    },
    closeCompleteAlert: notice.close,
  }
})

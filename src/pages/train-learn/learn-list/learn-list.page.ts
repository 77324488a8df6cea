/** "课程列表": the courses of one category, 20 a page in two columns, by the chips of the categories. */
import { computed, reactive } from 'vue'
import { definePage, type PageContext } from '@/framework/page'
import { createPagedList } from '@/common/paged-list'
import { isShownCourse, type CourseItem } from '@/domain/training'
import { courseCard, courseQuery, openCourse } from '../courses'
import type { CategoryChip } from '../train-learn/train-learn.page'

export const PAGE_SIZE = 20

export default definePage((ctx: PageContext) => {
  const { utils, ui } = ctx.app
  const state = reactive({ chips: [] as CategoryChip[], code: '' })

  const list = createPagedList<CourseItem>({
    pageSize: PAGE_SIZE,
    stop: 'pages',
    // Reads the chosen code at the time of each request, so `state.code` must be set before a
    // refresh.
    fetch: (page, limit) => courseQuery(ctx.app, page, limit, state.code, ''),
    shows: isShownCourse,
    onFail: (message) => ui.toast(message),
  })

  // An index without a chip changes nothing. Otherwise the mark moves, the code is set, the old
  // rows go and page 1 is requested, in that order: a refresh before the new code would fetch the
  // former category.
  function selectChip(index: number) {
    const chip = state.chips[index]
    if (!chip) return
    for (const c of state.chips) c.selected = c === chip
    state.code = chip.code
    // courses of another category never stand under the chosen chip
    list.clear()
    return list.refresh()
  }

  ctx.onLoad(() => {
    state.chips = utils.getGroupByCode('train_category').map((i, k) => ({ name: i.name, code: i.code, selected: k === 0 }))
    state.code = state.chips[0]?.code ?? ''
    return list.refresh()
  })
  // Stays true once set, so coming back from a course does not reload the list, and the rows
  // already paged in remain.
  let shown = false
  ctx.onShow(() => {
    if (shown) return
    shown = true
    return list.refresh()
  })

  return {
    state,
    list,
    cards: computed(() => list.state.rows.map((c) => courseCard(ctx.app, c, false))),
    selectChip,
    // Does nothing for an index without a row.
    openCourse: (i: number) => list.state.rows[i] && openCourse(ctx.app, list.state.rows[i]),
  }
})

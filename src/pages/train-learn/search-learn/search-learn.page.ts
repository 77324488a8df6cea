/** "搜索课程": up to 50 courses whose name holds the text searched for. */
import { computed, reactive } from 'vue'
import { definePage, type PageContext } from '@/framework/page'
import { isSuccess } from '@/api/reply'
import { shownCourses, type CourseItem } from '@/domain/training'
import { courseCard, courseQuery, latest, openCourse } from '../courses'

export const MAX_LENGTH = 15
export const RESULTS = 50

export default definePage((ctx: PageContext) => {
  const { ui } = ctx.app
  const state = reactive({ text: '', results: [] as CourseItem[] })
  const turn = latest()

  async function search() {
    // Just the empty text is refused; spaces are searched for as typed.
    if (state.text === '') return ui.toast('请输入搜索课程名称')
    // Taken before the request, so a reply overtaken by a newer search is dropped below.
    const current = turn()
    // Emptied before the request, so a failed search does not leave the hits of an earlier text
    // standing.
    state.results = []
    const reply = await courseQuery(ctx.app, 1, RESULTS, '', state.text)
    if (!current() || !isSuccess(reply)) return
    state.results = shownCourses((reply.result as { records?: unknown } | null)?.records)
    // Counted after the filter, so withdrawn courses alone bring the toast.
    if (!state.results.length) ui.toast('暂无搜索结果数据')
  }

  return {
    state,
    cards: computed(() => state.results.map((c) => courseCard(ctx.app, c, false))),
    search,
    openCourse: (i: number) => state.results[i] && openCourse(ctx.app, state.results[i]),
  }
})

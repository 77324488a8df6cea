/**
 * "一人一档": one person's training file: department, picture, name and a call button, the projects
 * the person learns in, and the figures of the chosen project. Figures that fail to come for a newly
 * chosen project read "暂无": the previous project's never stand under the new one's name.
 */
import { computed, reactive } from 'vue'
import { definePage, type PageContext } from '@/framework'
import { isSuccess } from '@/api/reply'
import { recordRows } from '@/common/paged-list'
import { text } from '@/common/record-text'
import { dialNumber } from '@/common/dial'
import { DEFAULT_HEAD } from '@/domain/supervision'
import { figureTexts, personStatusWord, type PersonTrainFigures } from '@/domain/training-archive'
import { latest } from '@/pages/train-learn/courses'

type Query = { userId?: string }

/**
 * Field names follow the reply, which mixes underscores with `progressStatus`; the open index lets
 * further fields through without a type error.
 */
interface PersonProjectItem {
  id?: string | number
  project_name?: string
  progressStatus?: number | string
  project_start_time?: string
  project_end_time?: string
  [k: string]: unknown
}

interface PersonInfo {
  name?: string
  phone?: string
  iconUrl?: string
  deptName?: string
}

/**
 * Arrays are ruled out by hand because their `typeof` is also "object"; null is as well.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

export default definePage((ctx: PageContext<Query>) => {
  const { api } = ctx.app
  const state = reactive({
    userId: '',
    person: {} as PersonInfo,
    projects: [] as PersonProjectItem[],
    chosen: 0,
    figures: {} as PersonTrainFigures,
  })
  // Shared by all figure requests: `turn()` marks the start of one and hands back a check whether
  // it is still the newest.
  const turn = latest()

  async function getTrainCount() {
    // The project is taken from the state, so callers set `chosen` first. Without a project
    // nothing is asked, which covers a person with an empty list.
    const project = state.projects[state.chosen]
    if (!project) return
    const current = turn()
    // Cleared before the request goes out, so a failed or malformed reply leaves empty figures
    // instead of those of the project chosen before.
    state.figures = {}
    const reply = await api.getUserDetailTrainCount({ userId: state.userId, projectId: text(project.id) })
    // If project B is tapped while A's figures are on their way, A's late reply fails `current()`
    // and is dropped, whichever reply comes first.
    if (current() && isSuccess(reply) && isRecord(reply.result)) state.figures = reply.result as PersonTrainFigures
  }

  async function getFile() {
    const reply = await api.getUserDetailTrainList({ userId: state.userId })
    // A failed file leaves person and projects as they were at the start and asks for no figures.
    if (!isSuccess(reply) || !isRecord(reply.result)) return
    const r = reply.result
    state.person = isRecord(r.userInfo) ? (r.userInfo as PersonInfo) : {}
    // The rows are appended, not replaced, which relies on this function running once per page; a
    // second run would list the projects twice.
    state.projects.push(...recordRows<PersonProjectItem>(r.userTrain))
    // `chosen` is still 0 here, so the first project's figures load, and the page's loading waits
    // for them too.
    return getTrainCount()
  }

  ctx.onLoad((q) => {
    state.userId = q.userId ?? ''
    return getFile()
  })

  return {
    state,
    dept: computed(() => text(state.person.deptName) || '无'),
    figures: computed(() => figureTexts(state.figures)),
    name: computed(() => text(state.person.name)),
    avatar: computed(() => text(state.person.iconUrl)),
    defaultHead: DEFAULT_HEAD,
    projects: computed(() =>
      state.projects.map((p, i) => ({
        name: text(p.project_name),
        status: personStatusWord(p.progressStatus),
        period: `${text(p.project_start_time).slice(0, 10)}至${text(p.project_end_time).slice(0, 10)}`,
        chosen: i === state.chosen,
      })),
    ),
    trainItemClick: (index: number) => {
      // An index without a project keeps the present choice and its figures. A tap on the chosen
      // project asks for its figures again.
      if (!state.projects[index]) return
      state.chosen = index
      return getTrainCount()
    },
    makePhoneCall: () => dialNumber(ctx.app, text(state.person.phone)),
  }
})

/**
 * One route patrol task: its frequency and windows, which run it is, and its points in three
 * tabs as swipeable cards; an open point of an editable task is checked in by its label.
 */
import { reactive } from 'vue'
import { definePage, type PageContext } from '@/framework/page'
import type { Attachment } from '@/api/types'
import { groupItems, timeSlotText } from '@/domain/task'
import type { CheckItem, ItemGroup } from '../check-model'
import { createTaskPage, isOpen, thumbnail, type TaskPageQuery, type TaskRow } from '../task-page'

export type { CheckItem, ItemGroup }

export const ROUTE_FORM = '/pages/task/task-xj-route-detail'
/** Height of one group row on a card, in px. */
export const GROUP_ROW_PX = 40
const MEASURE_DELAY_MS = 200


export interface InsTaskPoint extends TaskRow {
  id: string
  pointId: string
  name: string
  insWay?: string | number
  attachmentFeignVOList?: Attachment[] | null
  realImageList?: Attachment[] | null
  insTaskPointItems?: CheckItem[] | null
  buildingId?: string
  buildingName?: string
  position?: string
  url?: string
  zInsTaskPointItems?: ItemGroup[]
}

export interface InsTask {
  name?: string
  status?: unknown
  frequency?: string | null
  timeSlot?: string | null
  sort?: number | string
  nodeCount?: number | string
  insTaskPoints?: InsTaskPoint[] | null
}

/** Items grouped by group name: groups in the order their name first occurs, items in server order. */
interface Frequency {
  num?: unknown
  type?: unknown
  time_num?: unknown
}

function parseFrequency(text: unknown): Frequency | null {
  if (typeof text !== 'string' || text === '') return null
  try {
    const f = JSON.parse(text) as unknown
    return f && typeof f === 'object' ? (f as Frequency) : null
  } catch {
    return null
  }
}

/** The frequency figure and its text: "频次/" + periods (not "1") + unit + "\n次", two blanks, the windows. */
export function frequencyTexts(task: Pick<InsTask, 'frequency' | 'timeSlot'>, unitName: (code: string) => string) {
  const times = timeSlotText(task.timeSlot, '\n')
  const f = parseFrequency(task.frequency)
  if (!f) return { frequencyNum: '', frequencyText: `  ${times}` }
  const periods = f.time_num === undefined || f.time_num === null || String(f.time_num) === '1' ? '' : String(f.time_num)
  return {
    frequencyNum: f.num === undefined || f.num === null ? '' : String(f.num),
    frequencyText: `频次/${periods}${unitName(String(f.type ?? ''))}\n次  ${times}`,
  }
}

/** The text of a card's one tap target. */
export function tapText(point: InsTaskPoint, editable: boolean): string {
  if (!editable || !isOpen(point)) return '查看详情'
  return String(point.insWay) === '1' ? '扫码进入' : '点击进入'
}

/** The group rows a card shows: beyond `count`, the row at `count` reads "···" and the rest hide. */
export function visibleGroups(groups: readonly ItemGroup[], count: number): { title: string; count: string }[] {
  const rows = groups.map((g) => ({ title: g.groupTitle, count: String(g.groupList.length) }))
  const fit = Math.max(1, Math.floor(count))
  if (rows.length <= fit) return rows
  return [...rows.slice(0, fit - 1), { title: '···', count: '' }]
}

export default definePage((ctx: PageContext<TaskPageQuery>) => {
  const { api, session, utils } = ctx.app
  const extra = reactive({
    current: 0,
    frequencyNum: '',
    frequencyText: '',
    // three rows fit until the first card has been measured
    showListCount: 3,
  })
  let measure: (() => number | null) | null = null

  function measureCards() {
    ctx.setTimeout(() => {
      const px = measure?.()
      if (typeof px === 'number' && Number.isFinite(px) && px > 0) extra.showListCount = Math.floor(px / GROUP_ROW_PX)
    }, MEASURE_DELAY_MS)
  }

  const page = createTaskPage<InsTaskPoint, InsTask>(ctx, {
    formPath: ROUTE_FORM,
    clearOnLoad: true,
    load: (id) => api.getInsTaskDetailt({ id }),
    rows: (task) => {
      Object.assign(extra, frequencyTexts(task, (code) => utils.getNameByCode(code)))
      const points = Array.isArray(task.insTaskPoints) ? task.insTaskPoints : []
      return points
        .filter((p): p is InsTaskPoint => typeof p === 'object' && p !== null)
        .map((p) => ({ ...p, url: thumbnail(p.attachmentFeignVOList, session.imageSuffix), zInsTaskPointItems: groupItems<CheckItem>(p.insTaskPointItems) }))
    },
    code: (point) => point.pointId,
    scans: (point) => String(point.insWay) === '1',
    loaded: measureCards,
  })

  ctx.onShow(() => page.headerRefresh())

  function selectTab(index: 0 | 1 | 2) {
    page.selectTab(index)
    extra.current = 0
    measureCards()
  }

  return {
    state: page.state,
    extra,
    list: page.list,
    selectTab,
    gotoStartXJRoute: page.openRow,
    tapText: (point: InsTaskPoint) => tapText(point, page.state.isFromTodayTask),
    /** The view lends the height of the first card's group area. */
    bindMeasure(fn: (() => number | null) | null) {
      measure = fn
    },
  }
})

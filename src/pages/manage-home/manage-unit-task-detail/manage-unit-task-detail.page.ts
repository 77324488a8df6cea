/**
 * One task of a unit, read-only: who planned it, its check type and frequency, the hazards it
 * raised (unsolved and solved), and its route points or check objects split into done and not
 * done. A done entry opens a sheet with its check items, site photos and first hazard. The two
 * kinds of task differ only by the rows of `TASK_KINDS`.
 */
import { computed, reactive } from 'vue'
import { definePage, type PageContext } from '@/framework/page'
import { buildAddress } from '@/framework/codec'
import { isSuccess } from '@/api/reply'
import type { OperationName } from '@/api/operations'
import { groupItems, type ItemGroup } from '@/domain/task'
import { statusOf, statusWord } from '@/domain/hazard'
import { everyFrequencyText, firstUrl, text } from '@/domain/plan-review'
import { recordRows } from '@/common/paged-list'

export const DANGER_DETAIL = '/pages/manage-home/manage-danger-detail'

export interface TaskKind {
  load: Extract<OperationName, 'getInsTaskDetailt' | 'getPatTaskDetailt'>
  plan: 'insPlan' | 'patPlan'
  entries: 'insTaskPoints' | 'patTaskEqs'
  name: 'name' | 'objectName'
  items: 'insTaskPointItems' | 'patTaskEqItems'
  checkers: 'realExecutorNames' | 'actualExecutorName'
  /** How the sheet groups the check items: by each item's group, or under the entry's group. */
  grouping: 'items' | 'entry'
  /** `dataType` of the task's hazard lists. */
  dataType: 'plan' | 'pat'
  notDone: string
}

/** Route patrol ("1") and equipment check ("2"). */
export const TASK_KINDS: Readonly<Record<'1' | '2', TaskKind>> = {
  '1': {
    load: 'getInsTaskDetailt',
    plan: 'insPlan',
    entries: 'insTaskPoints',
    name: 'name',
    items: 'insTaskPointItems',
    checkers: 'realExecutorNames',
    grouping: 'items',
    dataType: 'plan',
    notDone: '暂未巡查',
  },
  '2': {
    load: 'getPatTaskDetailt',
    plan: 'patPlan',
    entries: 'patTaskEqs',
    name: 'objectName',
    items: 'patTaskEqItems',
    checkers: 'actualExecutorName',
    grouping: 'entry',
    dataType: 'pat',
    notDone: '暂未检查',
  },
}

export const kindOf = (type: unknown): TaskKind | null => (type === '1' || type === '2' ? TASK_KINDS[type] : null)

type Rec = Record<string, unknown>
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v)

export interface CheckItem {
  name?: unknown
  groupName?: unknown
  status?: unknown
}

/** The first hazard raised at an entry, as the sheet shows it. */
export interface RaisedHazard {
  code: string
  content: string
  /** The day of its `updateTime` once accepted (status 5); '' otherwise. */
  date: string
  word: string
}

export interface TaskEntry {
  name: string
  done: boolean
  updateTime: string
  /** The entry's picture with the thumbnail suffix; '' when it has none. */
  picture: string
  checkers: string
  groups: ItemGroup<CheckItem>[]
  abnormal: number
  total: number
  /** Site photos at full size. */
  photos: string[]
  hazard: RaisedHazard | null
}

/** Check items judged abnormal (status 2, as a number or its text). */
export const abnormalCount = (items: readonly CheckItem[]): number => items.filter((i) => statusOf(i.status) === 2).length

export function raisedHazard(alarms: unknown): RaisedHazard | null {
  const [first] = recordRows<Rec>(alarms)
  if (!first) return null
  const accepted = statusOf(first.status) === 5
  return { code: text(first.code), content: text(first.content), date: accepted ? text(first.updateTime).split(' ')[0] : '', word: statusWord(first.status, 'taskDetail') }
}

/** An entry as the page shows it; `suffix` makes the thumbnail address of its picture. */
export function taskEntry(kind: TaskKind, raw: Rec, suffix: string): TaskEntry {
  const items = recordRows<CheckItem>(raw[kind.items])
  const groups = kind.grouping === 'items' ? groupItems<CheckItem>(items) : items.length ? [{ groupTitle: text(raw.groupName), groupList: items }] : []
  const picture = firstUrl(raw.attachmentFeignVOList)
  return {
    name: text(raw[kind.name]),
    done: statusOf(raw.status) !== 0,
    updateTime: text(raw.updateTime),
    picture: picture ? picture + suffix : '',
    checkers: text(raw[kind.checkers]),
    groups,
    abnormal: abnormalCount(items),
    total: items.length,
    photos: recordRows<Rec>(raw.realImageList).map((p) => text(p.url)).filter((u) => u !== ''),
    hazard: raisedHazard(raw.alarmRecords),
  }
}

/** A hazard of the task's lists: what the chooser shows and the id its detail opens with. */
export interface TaskHazard {
  id: string
  code: string
  reportedName: string
}

const hazardOf = (r: Rec): TaskHazard => ({ id: text(r.id), code: text(r.code), reportedName: text(r.reportedName) })

export const hazardRowText = (h: TaskHazard) => `隐患编号：${h.code}【${h.reportedName}】`

export default definePage((ctx: PageContext<{ id?: string; type?: string }>) => {
  const { api, ui, nav, utils, session, platform } = ctx.app
  const id = String(ctx.query.id ?? '')
  const kind = kindOf(ctx.query.type)
  const state = reactive({
    id,
    type: String(ctx.query.type ?? ''),
    /** The task has loaded: the list area is shown. */
    loaded: false,
    deptName: '',
    userName: '',
    userImage: '',
    insTypeName: '',
    frequency: '',
    doneList: [] as TaskEntry[],
    notDoneList: [] as TaskEntry[],
    /** 0 "已完成", 1 "未完成". */
    tab: 0,
    unsolved: [] as TaskHazard[],
    solved: [] as TaskHazard[],
    /** The done entry whose check sheet is open. */
    sheet: null as TaskEntry | null,
  })

  /** The entries of the chosen tab, whenever the task arrives. */
  const shownList = computed(() => (state.tab === 0 ? state.doneList : state.notDoneList))
  const notDoneText = kind?.notDone ?? ''

  function fill(task: Rec) {
    if (!kind) return
    const plan = task[kind.plan]
    if (isRec(plan)) {
      state.deptName = text(plan.createUserDeptName)
      state.userName = text(plan.createUserName)
      state.userImage = firstUrl(plan.createUserImage)
      state.insTypeName = utils.getNameByCode(text(plan.insType))
    }
    state.frequency = everyFrequencyText(task.frequency, (code) => utils.getNameByCode(code))
    const entries = recordRows<Rec>(task[kind.entries]).map((e) => taskEntry(kind, e, session.imageSuffix))
    state.doneList = entries.filter((e) => e.done)
    state.notDoneList = entries.filter((e) => !e.done)
    state.loaded = true
  }

  async function getTaskDetail() {
    if (!kind) return
    const reply = await api[kind.load]({ id })
    if (!isSuccess(reply)) return ui.toast(reply.message)
    if (!isRec(reply.result)) return ui.toast('任务数据有误')
    state.doneList = []
    state.notDoneList = []
    ctx.setTitle(text(reply.result.name))
    fill(reply.result)
  }

  async function getHazards(type: 1 | 2) {
    if (!kind) return
    const reply = await api.getTaskAlarmRecord({ type, dataId: id, dataType: kind.dataType })
    if (!isSuccess(reply)) return ui.toast(reply.message)
    const list = recordRows<Rec>(reply.result).map(hazardOf)
    if (type === 2) state.unsolved = list
    else state.solved = list
  }

  const openHazard = (h: TaskHazard) => void nav.open(buildAddress(DANGER_DETAIL, { id: h.id }))

  /** A hazard chip: one hazard opens at once, more offer a chooser. */
  async function showYHAlert(which: 'unsolved' | 'solved') {
    const list = state[which]
    if (list.length === 0) return
    if (list.length === 1) return openHazard(list[0])
    const index = await ui.actionSheet({ title: '请选择', items: list.map(hazardRowText) })
    if (index !== null) selectSheetAreaIndex(list, index)
  }

  function selectSheetAreaIndex(list: readonly TaskHazard[], index: number) {
    const h = list[index]
    if (h) openHazard(h)
  }

  function tabClick(index: number) {
    state.tab = index === 1 ? 1 : 0
  }

  function showJCDetail(entry: TaskEntry) {
    if (entry.done) state.sheet = entry
  }

  function previewPhoto(index: number) {
    const photos = state.sheet?.photos ?? []
    if (photos.length) platform.camera?.preview(photos, index)
  }

  ctx.onLoad(() => {
    if (!kind) return ui.toast('任务数据有误')
    // three requests at once; each reply fills its own part whatever the order
    void getTaskDetail()
    void getHazards(2)
    void getHazards(1)
  })

  return {
    state,
    shownList,
    notDoneText,
    getTaskDetail,
    tabClick,
    showJCDetail,
    closeSheet: () => void (state.sheet = null),
    previewPhoto,
    showYHAlert,
    selectSheetAreaIndex,
    thumbnail: (url: string) => url + (session.imageSuffix),
  }
})

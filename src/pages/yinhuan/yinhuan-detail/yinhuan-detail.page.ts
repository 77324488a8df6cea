/**
 * "隐患详情" of a work-order hazard: the handed hazard task with its scene photos, its plan and,
 * when it came from "待完成", the application for acceptance; the title-bar icon shows its history.
 */
import { reactive } from 'vue'
import { definePage, type PageContext } from '@/framework/page'
import { decodeRecord } from '@/framework/codec'
import { isSuccess } from '@/api/reply'
import type { Attachment } from '@/api/types'
import { DEFAULT_HEAD_PICTURE, statusOf, type AlarmHandle } from '@/domain/hazard'
import type { HazardTask } from '@/domain/work-order'
import { createAcceptance } from '../acceptance'

type Query = { item?: string }

export const BROKEN_TASK = '隐患信息有误，请返回重试'
export const THUMB_SUFFIX = '?x-oss-process=image/resize,m_fill,h_100,w_200'

/** "暂无照片" when the record names no photo: no ids, or a text shorter than 3 characters. */
export const hasScenePhotos = (imageIds: unknown) => typeof imageIds === 'string' && imageIds.length >= 3

/** The handed hazard task, or null when its text is no record. */
export function handedTask(item: string | undefined): HazardTask | null {
  const decoded = decodeRecord<unknown>(item)
  const v = decoded.ok ? decoded.value : null
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as HazardTask) : null
}

export interface HistoryRow {
  head: string
  name: string
  time: string
  type: unknown
  content: string
}

/** One history entry as shown: the default head without an avatar, "--" without a name. */
export function historyRow(h: AlarmHandle, imageSuffix: string): HistoryRow {
  const avatar = typeof h.avatar === 'string' && h.avatar !== '' ? h.avatar + imageSuffix : DEFAULT_HEAD_PICTURE
  return {
    head: avatar,
    name: h.userName === undefined || h.userName === null ? '--' : String(h.userName),
    time: typeof h.createTime === 'string' ? h.createTime : '',
    type: h.type,
    content: typeof h.content === 'string' ? h.content : '',
  }
}

export default definePage((ctx: PageContext<Query>) => {
  const { api, ui, session, platform, config } = ctx.app
  const state = reactive({
    task: null as HazardTask | null,
    broken: false,
    photos: [] as Attachment[],
    headUrl: DEFAULT_HEAD_PICTURE,
    pointImageUrl: config.defaultPointImageUrl,
    history: [] as AlarmHandle[],
    showHistory: false,
  })

  const acceptance = createAcceptance(ctx, { resetOnOpen: false, onDialogClosed: () => ctx.app.nav.back(1) })

  async function loadPhotos(ids: unknown) {
    const reply = await api.getAttachmentListByIds({ ids: typeof ids === 'string' ? ids : '' })
    if (isSuccess(reply) && Array.isArray(reply.result)) state.photos = reply.result.filter((a): a is Attachment => !!a && typeof a === 'object')
  }

  async function loadHead(id: unknown) {
    const reply = await api.getPeopleDetail({ id })
    if (!isSuccess(reply)) return ui.toast(reply.message)
    const url = reply.result?.iconUrl
    if (typeof url === 'string' && url !== '') state.headUrl = url
  }

  ctx.onLoad(async (query) => {
    const task = handedTask(query.item)
    if (!task) {
      platform.log.error('handed hazard task cannot be read', String(query.item ?? '').slice(0, 200))
      state.broken = true
      return ui.toast(BROKEN_TASK)
    }
    state.task = task
    await Promise.all([loadPhotos(task.imageIds), loadHead(task.reportedId)])
  })

  /** The title-bar icon: the handling history. */
  async function getHistory() {
    if (!state.task) return ui.toast(BROKEN_TASK)
    const reply = await api.getHandleHistory({ alarmId: state.task.id })
    if (!isSuccess(reply)) return ui.toast(reply.message)
    state.history = Array.isArray(reply.result) ? reply.result.filter((h): h is AlarmHandle => !!h && typeof h === 'object') : []
    state.showHistory = true
  }
  ctx.onTitleButton(getHistory)

  return {
    state,
    acceptance,
    getHistory,
    /** "整改完成，申请验收" shows only for a hazard from "待完成". */
    canApply: () => !!state.task && statusOf(state.task.status) === 0,
    applyFor: () => state.task && acceptance.open(state.task),
    historyRows: () => state.history.map((h) => historyRow(h, session.imageSuffix)),
    thumb: (a: Attachment) => `${a.url}${THUMB_SUFFIX}`,
    preview: (index: number) =>
      platform.camera?.preview(
        state.photos.map((a) => a.url),
        index,
      ),
  }
})

/**
 * The authorities' plan and drill archive: what its detail pages read from a plan or a drill (the
 * text lines, the media grid, the files) and the pages they open. Fields that are missing or of
 * another type give empty texts and lists, never an exception.
 */
import { computed, reactive } from 'vue'
import type { PageContext } from '@/framework/page'
import { buildAddress, decodeRecord, encodeRecordDoubled } from '@/framework/codec'
import type { AppContext } from '@/app'
import type { Drill, DrillFile } from '@/domain/home'
import { accidentChips, DEFAULT_HEAD, text, type EmergencyPlan } from '@/domain/plan-review'
import { lookUpHeadPicture } from '@/components/hazard-view/hazard-view.logic'
import { FILE_PREVIEW_PAGE } from '@/common/file-kind'

export const PLAN_DETAIL = '/pages/manage-home/yuan/yuan-detail'
export const DRILL_DETAIL = '/pages/manage-home/yanlian/yanlian-detail'
export const VIDEO_PAGE = '/pages/manage-home/yanlian/yanlian-video-play'

/** The object store's first frame of a video, as a picture. */
export const VIDEO_SNAPSHOT = '?x-oss-process=video/snapshot,t_0,f_jpg'

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const records = <T>(list: unknown): T[] => (Array.isArray(list) ? (list.filter(isRecord) as T[]) : [])

/** A video is an address ending in "mp4", exactly so: "MP4" is a picture. */
export const isVideo = (url: unknown): boolean => text(url).endsWith('mp4')

export interface MediaCell {
  /** The element's address. */
  url: string
  /** What the cell shows: the picture, or a video's first frame. */
  picture: string
  video: boolean
}

/** The photos, then the videos, each in its order; an absent list adds nothing. */
export function mediaCells(drill: Partial<Drill>): MediaCell[] {
  return [...records<DrillFile>(drill.imageFileUrls), ...records<DrillFile>(drill.videoFileUrls)].map((f) => {
    const url = text(f.url)
    const video = isVideo(url)
    return { url, picture: video ? url + VIDEO_SNAPSHOT : url, video }
  })
}

/** Lines of a label and a text, each ending in "。" on its own line; an empty or absent text reads "无". */
const lines = (rows: readonly [label: string, value: unknown][]): string => rows.map(([label, v]) => `${label}${text(v) === '' ? '无' : text(v)}。\n`).join('')

export function drillPlanText(d: Partial<Drill>): string {
  return lines([['目标范围：', d.mbFw], ['场地设施：', d.cdSs], ['流程步骤：', d.lcBz], ['角色职责：', d.jsZz]])
}

export function drillSummaryText(d: Partial<Drill>): string {
  return lines([['演练评估：', d.evaluate], ['演练反馈：', d.feedback], ['演练总结：', d.summarize]])
}

/** The files of the first element of `planFileAlls`; none when the list or its `fileUrls` is missing. */
export function planFiles(plan: Partial<EmergencyPlan>): DrillFile[] {
  const [first] = records<{ fileUrls?: unknown }>(plan.planFileAlls)
  return first ? records<DrillFile>(first.fileUrls) : []
}

/** A drill's reports, or null when the record has no `fileUrls`. */
export const drillReports = (d: Partial<Drill>): DrillFile[] | null => (d.fileUrls === undefined || d.fileUrls === null ? null : records<DrillFile>(d.fileUrls))

/** A section of a detail: its caption over a text (line breaks shown) or over files, each with "查看". */
export interface ArchiveSection {
  caption: string
  text?: string
  files?: readonly DrillFile[]
}

type Nav = Pick<AppContext, 'nav'>

/** The file viewer with a file record as it came. */
export const openFile = ({ nav }: Nav, file: DrillFile) => void nav.open(`${FILE_PREVIEW_PAGE}?data=${encodeRecordDoubled(file)}`)

/** A drill's or a plan's detail with its record as the list received it. */
export const openRecord = ({ nav }: Nav, page: string, record: unknown) => void nav.open(`${page}?data=${encodeRecordDoubled(record)}`)

/** The video page with the address as it is; the page stack hands it back decoded. */
export const openVideo = ({ nav }: Nav, url: string) => void nav.open(buildAddress(VIDEO_PAGE, { url }))

/**
 * What both detail pages build at load from the record in their query: the record, its tags by the
 * global dictionary, and the head picture of its person, the default one until (or unless) the
 * person's record gives one. A query that is no record shows `broken`.
 */
export function createArchiveDetail<R extends Record<string, unknown>>(
  ctx: PageContext<{ data?: string }>,
  o: {
    broken: string
    /** The person's id and name. */
    person: (r: Partial<R>) => unknown
    personName: (r: Partial<R>) => unknown
    codes: (r: Partial<R>) => unknown
    landed?: (r: Partial<R>) => void
  },
) {
  const { utils, nav } = ctx.app
  const state = reactive({ problem: '', record: {} as Partial<R>, tags: [] as string[], avatar: DEFAULT_HEAD })
  ctx.onLoad((query) => {
    const decoded = decodeRecord<unknown>(query.data)
    if (!decoded.ok || !isRecord(decoded.value)) {
      state.problem = o.broken
      return
    }
    const record = decoded.value as Partial<R>
    state.record = record as typeof state.record
    state.tags = accidentChips(o.codes(record), (c) => utils.getNameByCode(c))
    void lookUpHeadPicture(ctx.app, o.person(record)).then((url) => {
      state.avatar = url ?? DEFAULT_HEAD
    })
    o.landed?.(record)
  })
  /** The header's name, "person | department", time and unit. */
  const head = computed(() => {
    const r = state.record as Partial<R> & { name?: unknown; deptName?: unknown; createTime?: unknown; unitName?: unknown }
    return { name: text(r.name), person: `${text(o.personName(r))} | ${text(r.deptName)}`, createTime: text(r.createTime), unitName: text(r.unitName) }
  })
  return { state, head, back: () => void nav.back(), openFile: (f: DrillFile) => openFile(ctx.app, f) }
}

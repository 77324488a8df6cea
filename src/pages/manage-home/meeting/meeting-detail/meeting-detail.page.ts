/**
 * One meeting of a unit: the organizer, time and the status it was opened with, then three tabs of
 * its information, its texts and its pictures and files; a file opens in the file viewer.
 */
import { computed, reactive } from 'vue'
import { definePage, type PageContext } from '@/framework/page'
import { encodeRecordDoubled } from '@/framework/codec'
import { isSuccess } from '@/api/reply'
import { pictureOr } from '@/common/cover'
import { FILE_PREVIEW_PAGE } from '@/common/file-kind'
import { isRecordRow, recordRows } from '@/common/paged-list'
import { text } from '@/common/record-text'
import { DEFAULT_HEAD } from '@/domain/supervision'
import { meetingBadge } from '../meeting'

export const DETAIL_TABS = ['会议信息', '会议内容', '附件资料'] as const

/** Start and end as one line: the end from its time of day on. */
export const meetingTimeLine = (start: unknown, end: unknown): string => `${text(start)}至${text(end).slice(11)}`

/** A text of the meeting, "无" when it is missing or empty. */
export const orNone = (v: unknown): string => text(v) || '无'

/** The addresses of a picture list; an entry without a text address is left out. */
const pictures = (list: unknown): string[] =>
  recordRows<Record<string, unknown>>(list)
    .map((p) => p.url)
    .filter((u): u is string => typeof u === 'string' && u !== '')

type Query = { id?: string; status?: string; name?: string }

/** What the screen shows before the meeting has loaded, or when it failed to: nothing but the badge. */
const NOTHING_LOADED = {
  loaded: false,
  head: '',
  organizer: '',
  time: '',
  info: [] as string[],
  attendees: [] as { head: string; name: string }[],
  texts: [] as [string, string][],
  photos: [] as string[],
  signIns: [] as string[],
  files: [] as Record<string, unknown>[],
}

export default definePage((ctx: PageContext<Query>) => {
  const { api, nav } = ctx.app
  const state = reactive({
    id: '',
    status: '',
    name: '',
    meeting: null as Record<string, unknown> | null,
    /** 1 information, 2 content, 3 files. */
    tab: 1,
  })

  ctx.onLoad(async (query) => {
    state.id = query.id ?? ''
    state.status = query.status ?? ''
    state.name = query.name ?? ''
    ctx.setTitle(state.name)
    const reply = await api.getMeetingDetail({ id: state.id })
    if (isSuccess(reply) && isRecordRow(reply.result)) state.meeting = reply.result as Record<string, unknown>
  })

  /** The screen's texts; until the meeting has loaded only the badge of the query's status shows. */
  const view = computed(() => {
    const m = state.meeting
    const badge = meetingBadge(state.status)
    if (!m) return { ...NOTHING_LOADED, badge }
    return {
      loaded: true,
      badge,
      head: pictureOr(m.meetingOrganizerAvatar, DEFAULT_HEAD),
      organizer: text(m.meetingOrganizerName),
      time: meetingTimeLine(m.meetingStartTime, m.meetingEndTime),
      info: [`地点：${text(m.meetingLocation)}`, `部门：${text(m.launchDeptName)}`, `类型：${text(m.meetingTypeName)}`],
      attendees: recordRows<Record<string, unknown>>(m.usersList).map((u) => ({ head: pictureOr(u.userAvatar, DEFAULT_HEAD), name: text(u.userName) })),
      texts: [
        ['会议目的', orNone(m.meetingPurpose)],
        ['议程安排', orNone(m.meetingAgenda)],
        ['会议内容', orNone(m.meetingContent)],
        ['备注信息', orNone(m.remarks)],
      ] as [string, string][],
      photos: pictures(m.meetingPhonesList),
      signIns: pictures(m.meetingSignInList),
      files: recordRows<Record<string, unknown>>(m.meetingAttachmentList),
    }
  })

  function changeTab(tab: number) {
    state.tab = tab
  }

  /** "查看": the attachment entry travels to the viewer as it came. */
  function openFile(entry: Record<string, unknown>) {
    void nav.open(`${FILE_PREVIEW_PAGE}?data=${encodeRecordDoubled(entry)}`)
  }

  return { state, view, changeTab, openFile }
})

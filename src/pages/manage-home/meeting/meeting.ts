/** What the meeting list and the meeting detail share: the status badge and the detail's address. */
import { buildAddress } from '@/framework/codec'
import { text } from '@/common/record-text'

export const MEETING_DETAIL = '/pages/manage-home/meeting/meeting-detail'

export interface MeetingBadge {
  text: string
  /** None for a status outside the three known ones: the text shows plain. */
  colour: string | null
}

const BADGES: Readonly<Record<string, MeetingBadge>> = {
  '1': { text: '未开始', colour: '#6d8cdd' },
  '2': { text: '待归档', colour: '#b26ddd' },
  '3': { text: '已归档', colour: '#7fe183' },
}

/** The badge of a status code, as a number or as the query's text. */
export function meetingBadge(status: unknown): MeetingBadge {
  return BADGES[text(status)] ?? { text: '已归档', colour: null }
}

/** One meeting of a unit's list. */
export interface MeetingItem {
  id: unknown
  status: unknown
  meeting_theme: unknown
  [k: string]: unknown
}

/** The detail of a meeting: its id, status and theme travel as plain texts, whatever they hold. */
export const meetingDetailAddress = (m: MeetingItem): string => buildAddress(MEETING_DETAIL, { id: text(m.id), status: text(m.status), name: text(m.meeting_theme) })

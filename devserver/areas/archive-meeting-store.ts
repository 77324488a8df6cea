/**
 * The store of the units' meetings, below the meeting archive that answers the authorities and the
 * supervision dashboard that counts them, so neither imports the other.
 */
import type { DemoData } from '../data'
import type { Refusal } from '../operation'
import { unitDay } from './duty'

export interface MeetingPerson {
  userName: string
  /** A file id of the person's picture, or a text that is no address (shown as the default head). */
  avatar: string
}

export interface StoredMeeting {
  id: string
  unitId: string
  /** 1 not started, 2 waiting to be archived, 3 archived; the unit's own workflow may know others. */
  status: number
  theme: string
  organizer: MeetingPerson
  startTime: string
  endTime: string
  location: string
  launchDeptName: string
  typeName: string
  attendees: MeetingPerson[]
  purpose: string
  agenda: string
  content: string
  remarks: string
  photoIds: string[]
  signInIds: string[]
  attachmentIds: string[]
}

export interface MeetingArea {
  meetings: StoredMeeting[]
}

export function seed(): MeetingArea {
  return { meetings: [] }
}

const area = (data: DemoData) => data.areas.meetings
const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

/** Keeps a meeting a unit has held or called; the refusal when its unit or times are wrong. */
export function holdMeeting(data: DemoData, meeting: StoredMeeting): Refusal | null {
  if (!data.areas.supervision.units.some((u) => u.id === meeting.unitId)) return { code: 404, message: '单位不存在' }
  if (!TIME.test(meeting.startTime) || !TIME.test(meeting.endTime) || meeting.endTime < meeting.startTime) return { code: 500, message: '会议时间有误' }
  if (meeting.theme.trim() === '') return { code: 500, message: '缺少会议主题' }
  if (area(data).meetings.some((m) => m.id === meeting.id)) return { code: 500, message: '会议已存在' }
  area(data).meetings.push(meeting)
  return null
}

const halfOf = (time: string): 1 | 2 => (Number(time.slice(5, 7)) <= 6 ? 1 : 2)

/** A unit's meetings of one half of a year. */
export function meetingsIn(data: DemoData, unitId: string, year: string, half: 1 | 2): StoredMeeting[] {
  return area(data).meetings.filter((m) => m.unitId === unitId && m.startTime.startsWith(year) && halfOf(m.startTime) === half)
}

/** The halves of the current year in which a unit holds a meeting. */
export function meetingHalves(data: DemoData, unitId: string, nowMs = Date.now()): (1 | 2)[] {
  const year = unitDay(nowMs).slice(0, 4)
  return ([1, 2] as const).filter((h) => meetingsIn(data, unitId, year, h).length > 0)
}

/**
 * The units' fire-safety meetings, as the supervising authorities read them: each meeting of a
 * supervised unit with its organizer, attendees, texts, photos, sign-in sheets and files. A meeting
 * counts in the half of the current year in which it starts; the dashboard's meeting card counts
 * the same records (`meetingHalves`).
 */
import type { OperationName } from '../../src/api/operations'
import type { DemoData, StoredFile } from '../data'
import { fail, fileUrl, ok, type Handler, type UserContext } from '../operation'
import { holdMeeting, meetingsIn, type StoredMeeting } from './archive-meeting-store'
import { unitDay } from './duty'
import { one, str } from './fields'
import { demoPdf } from './personal'
import { authority, fileAddress, ownedUnit, peopleList, REGIONS, supervisedUnits, type SupervisedUnit } from './supervision'

export { seed, type MeetingArea } from './archive-meeting-store'

const area = (data: DemoData) => data.areas.meetings

// --- the demo meetings ------------------------------------------------------------------

function picture(data: DemoData, id: string, colour: string, label: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="480"><rect width="480" height="480" fill="${colour}"/><text x="240" y="250" font-size="44" text-anchor="middle" fill="#fff">${label}</text></svg>`
  const file: StoredFile = { id, name: `${id}.svg`, contentType: 'image/svg+xml', bytes: Buffer.from(svg, 'utf8'), bizId: '1', bizType: '1' }
  data.files.set(id, file)
  return id
}

/**
 * Returns the id it was given, as `picture` does, so the call can stand directly inside a
 * meeting's id list while the file itself lands in the store.
 */
function meetingFile(data: DemoData, id: string, name: string, title: string): string {
  data.files.set(id, { id, name, contentType: 'application/pdf', bytes: demoPdf([title, `Meeting file ${id}`]), bizId: '1', bizType: '1' })
  return id
}

/**
 * One row of the demo schedule, which `playMeetings` widens into a full `StoredMeeting`. `files`
 * brings three photos, one sign-in sheet, two attachments and a remark together; without it those
 * lists and the remark are empty.
 */
interface MeetingPlan {
  unitId: string
  /** Month and day in the current year, or in the year before when `lastYear`. */
  day: string
  /**
   * Copied unchanged into the record; `holdMeeting` does not check it, so a status outside 1 to 3,
   * such as the 4 below, is kept too.
   */
  status: number
  theme: string
  lastYear?: boolean
  files?: boolean
}

/**
 * The position of a row matters: it gives the id (`meeting-1` for the first) and picks the avatar,
 * location, type and agenda. A row put in the middle shifts the ids of the rows after it, so new
 * ones belong at the end.
 */
const PLANS: MeetingPlan[] = [
  { unitId: 'unit-mingyuan', day: '01-08', status: 3, theme: '第一季度消防安全例会', files: true },
  { unitId: 'unit-mingyuan', day: '05-20', status: 2, theme: '动火作业专项安全会议 & 5% 抽查' },
  { unitId: 'unit-mingyuan', day: '09-12', status: 1, theme: '第三季度消防安全例会' },
  { unitId: 'unit-mingyuan', day: '11-26', status: 4, theme: '冬季防火工作部署会' },
  { unitId: 'unit-mingyuan', day: '12-18', status: 3, theme: '年度消防安全总结会', lastYear: true },
  { unitId: 'unit-qh-hospital', day: '03-14', status: 3, theme: '院内消防安全例会', files: true },
  { unitId: 'unit-qh-hospital', day: '08-22', status: 3, theme: '病房楼疏散演练复盘会', files: true },
  { unitId: 'unit-qh-school-1', day: '02-27', status: 3, theme: '开学季校园消防安全会议' },
  { unitId: 'unit-qh-school-1', day: '09-03', status: 2, theme: '秋季学期消防安全例会' },
  { unitId: 'unit-qh-hotel', day: '04-09', status: 3, theme: '客房消防设施检查通报会' },
  { unitId: 'unit-qh-hotel', day: '10-15', status: 1, theme: '旺季消防安全部署会' },
  { unitId: 'unit-qh-kinder', day: '03-30', status: 2, theme: '幼儿园消防安全例会' },
  { unitId: 'unit-qh-mall', day: '06-06', status: 3, theme: '商场消防安全例会' },
  { unitId: 'unit-qh-clinic', day: '05-11', status: 1, theme: '社区中心消防安全例会' },
]

/**
 * Dealt out in turn by row index, so the fourth meeting (index 3) takes the first type again.
 */
const TYPES = ['消防安全例会', '专题会议', '工作部署会']
const TEXTS = {
  purpose: '通报近期消防安全检查情况，\n部署下阶段重点工作。',
  agenda: '1. 通报检查结果\n2. 讨论整改措施\n3. 布置下阶段工作',
  content: '会议通报了近期检查发现的隐患，明确了整改责任人和完成时限。',
}

/** The supervised units' meetings of this year and the last, kept through `holdMeeting`. */
export function playMeetings(data: DemoData, nowMs = Date.now()): void {
  // The year comes from `unitDay`, as in `getMeetingUnitList`, so the seeded meetings fall in the
  // year that handler counts.
  const year = Number(unitDay(nowMs).slice(0, 4))
  // Stored once before the loop and shared by id: organizers at even indexes and the first
  // attendee of each meeting point to it.
  const head = picture(data, 'meeting-head-organizer', '#4F6AB2', '主持')
  PLANS.forEach((p, i) => {
    // The supervision area's units must be in place before this runs; a row naming an unknown unit
    // stops the seeding.
    const unit = data.areas.supervision.units.find((u) => u.id === p.unitId)
    if (!unit) throw new Error(`seed: meeting of ${p.unitId}: no such unit`)
    const people = peopleList(data, unit)
    const id = `meeting-${i + 1}`
    // With 2030 as the current year, `12-18` marked `lastYear` becomes `2029-12-18`. The
    // zero-padded form is what `holdMeeting` demands and what lets times be compared as text.
    const day = `${p.lastYear ? year - 1 : year}-${p.day}`
    const photos = p.files ? [picture(data, `${id}-photo-1`, '#32b16c', '会场'), picture(data, `${id}-photo-2`, '#2f7cf6', '讲解'), picture(data, `${id}-photo-3`, '#b26ddd', '讨论')] : []
    const meeting: StoredMeeting = {
      id,
      unitId: p.unitId,
      status: p.status,
      theme: p.theme,
      // one organizer with a picture of the file store, one whose picture is no address
      organizer: { userName: people[0]?.userName ?? '', avatar: i % 2 === 0 ? head : 'static/head.png' },
      startTime: `${day} 09:00:00`,
      endTime: `${day} 11:30:00`,
      location: i % 3 === 0 ? '综合楼三楼会议室' : '行政楼一楼会议室',
      launchDeptName: people[0]?.dept || '安全保卫科',
      typeName: TYPES[i % TYPES.length],
      attendees: people.slice(0, 6).map((x, k) => ({ userName: x.userName, avatar: k === 0 ? head : x.userAvatar })),
      purpose: TEXTS.purpose,
      agenda: i % 4 === 3 ? '' : TEXTS.agenda,
      content: TEXTS.content,
      remarks: p.files ? '会后各部门于一周内报送整改情况。' : '',
      photoIds: photos,
      signInIds: p.files ? [picture(data, `${id}-sign-1`, '#969799', '签到表')] : [],
      attachmentIds: p.files ? [meetingFile(data, `${id}-minutes`, '会议纪要 第1期 & 50%.pdf', `Minutes ${id}`), meetingFile(data, `${id}-rules`, '消防安全责任分工.pdf', `Duties ${id}`)] : [],
    }
    // Ids repeat from run to run, so a second run on the same data is refused at `meeting-1` as a
    // duplicate and throws.
    const refused = holdMeeting(data, meeting)
    if (refused) throw new Error(`seed: meeting ${id}: ${refused.message}`)
  })
}

// --- reading requests ------------------------------------------------------------------

const q = (ctx: UserContext, name: string) => str(one(ctx.query, name) ?? '')

/** A picture address, or the text as kept when it names no file (a phone shows the default then). */
const avatarOf = (ctx: UserContext, avatar: string) => fileAddress(ctx, avatar) || avatar

/**
 * Prefers the unit's admin, then the first person listed. For a unit without people it gives an
 * empty object, so `unitStat` spreads in no name or phone keys.
 */
function contact(data: DemoData, unit: SupervisedUnit) {
  const people = peopleList(data, unit)
  const person = people.find((p) => p.admin) ?? people[0]
  return person ? { userName: person.userName, userPhone: person.phone } : {}
}

/**
 * Expects meetings already narrowed to the wanted half. `number` counts them whatever their
 * status, `archivedNumber` those with status 3: the first half of `unit-mingyuan` holds one
 * archived and one waiting, giving 2 and 1.
 */
function unitStat(ctx: UserContext, unit: SupervisedUnit, meetings: StoredMeeting[]) {
  const logo = fileAddress(ctx, unit.logoFileId)
  return {
    unitId: unit.id,
    unitName: unit.unitName,
    ...(logo ? { logo } : {}),
    ...contact(ctx.data, unit),
    region_name: REGIONS.find((r) => r.regionId === unit.regionId)?.regionName ?? '',
    archivedNumber: meetings.filter((m) => m.status === 3).length,
    number: meetings.length,
  }
}

/**
 * Keeps the order of the ids and drops an id with no stored file, so the result can be shorter
 * than the input.
 */
const files = (ctx: UserContext, ids: string[]) =>
  ids.flatMap((id) => {
    const file = ctx.data.files.get(id)
    return file ? [{ attachmentId: id, name: file.name, url: fileUrl(ctx.origin, file) }] : []
  })

export const handlers: Partial<Record<OperationName, Handler>> = {
  getMeetingUnitList: authority((ctx) => {
    // A missing parameter reads as an empty text and is refused below like a wrong one; there is
    // no default half or filter.
    const has = q(ctx, 'hasMeeting')
    const half = q(ctx, 'halfYear')
    if (has !== 'true' && has !== 'false') return fail(500, '缺少例会类型')
    if (half !== '1' && half !== '2') return fail(500, '半年参数有误')
    const year = unitDay(Date.now()).slice(0, 4)
    // Comparing the two booleans serves both lists: `true` keeps units with a meeting in that
    // half, `false` those without, whose counts are then 0. A unit whose one meeting is on `05-11`
    // is in the first list for half 1 and in the second for half 2.
    const rows = supervisedUnits(ctx)
      .map((u) => ({ u, held: meetingsIn(ctx.data, u.id, year, Number(half) as 1 | 2) }))
      .filter(({ held }) => (held.length > 0) === (has === 'true'))
    return ok(rows.map(({ u, held }) => unitStat(ctx, u, held)))
  }),

  getMeetingList: authority((ctx) => {
    // Yields either the unit or an object carrying the refusal, which is handed back as the
    // answer.
    const unit = ownedUnit(ctx, q(ctx, 'unitId'))
    if ('refused' in unit) return unit.refused
    // No year filter here, so last year's meetings are listed although the unit counts leave them
    // out. `filter` makes a new array, so sorting newest first leaves the stored order alone.
    const held = area(ctx.data).meetings.filter((m) => m.unitId === unit.id).sort((a, b) => (a.startTime < b.startTime ? 1 : -1))
    return ok(held.map((m) => ({ id: m.id, status: m.status, meeting_theme: m.theme })))
  }),

  getMeetingDetail: authority((ctx) => {
    const id = q(ctx, 'id')
    if (id === '') return fail(500, '缺少会议编号')
    // Looking up id and unit together gives a meeting of an unsupervised unit the same 404 as an
    // unknown id.
    const units = new Set(supervisedUnits(ctx).map((u) => u.id))
    const m = area(ctx.data).meetings.find((x) => x.id === id && units.has(x.unitId))
    if (!m) return fail(404, '会议不存在或不在监管范围内')
    // Photos and sign-in sheets are cut down to their address, while attachments keep id and name
    // as well. The theme's key is `meetingTheme` here but `meeting_theme` in the list.
    return ok({
      id: m.id,
      status: m.status,
      meetingTheme: m.theme,
      meetingOrganizerName: m.organizer.userName,
      meetingOrganizerAvatar: avatarOf(ctx, m.organizer.avatar),
      meetingStartTime: m.startTime,
      meetingEndTime: m.endTime,
      meetingLocation: m.location,
      launchDeptName: m.launchDeptName,
      meetingTypeName: m.typeName,
      usersList: m.attendees.map((a) => ({ userName: a.userName, userAvatar: avatarOf(ctx, a.avatar) })),
      meetingPurpose: m.purpose,
      meetingAgenda: m.agenda,
      meetingContent: m.content,
      remarks: m.remarks,
      meetingPhonesList: files(ctx, m.photoIds).map(({ url }) => ({ url })),
      meetingSignInList: files(ctx, m.signInIds).map(({ url }) => ({ url })),
      meetingAttachmentList: files(ctx, m.attachmentIds),
    })
  }),
}

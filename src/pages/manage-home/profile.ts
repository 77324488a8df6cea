/** The unit profile's rules: the information tiles, the training tiles by category and the people rows. */
import { text } from '@/common/record-text'
import { isRecordRow } from '@/common/paged-list'

const rows = (v: unknown) => (Array.isArray(v) ? (v.filter(isRecordRow) as Record<string, unknown>[]) : [])

export interface InfoTile {
  name: string
  number: string
  icon: string
  chosenIcon: string
  chosen: boolean
}

const TILES = [
  ['单位人数', 'userNum', 'icon-people', 'icon-s-people'],
  ['巡检点位', 'pointNum', 'icon-point', 'icon-s-point'],
  ['设施数量', 'deviceNum', 'icon-equip', 'icon-s-equip'],
  ['课程数量', 'courseNum', 'icon-course', 'icon-s-course'],
] as const

const iconFile = (name: string) => `/static/maintenance/${name}.png`

/** The four information tiles of `getUnitMsg`, the first chosen. */
export function infoTiles(result: Record<string, unknown>): InfoTile[] {
  return TILES.map(([name, key, icon, chosenIcon], i) => ({ name, number: text(result[key]), icon: iconFile(icon), chosenIcon: iconFile(chosenIcon), chosen: i === 0 }))
}

export interface TrainTile {
  label: string
  colour: string
  people: string
  projects: string
}

const TRAIN_TILES = [
  ['未开始', '#FFB323'],
  ['进行中', '#47D729'],
  ['已结束', '#FF4723'],
] as const

/** The three training tiles, filled by position from the entries ordered by `category`; a tile without one shows 0. */
export function trainTiles(result: unknown): TrainTile[] {
  const sorted = rows(result)
    .map((r, i) => ({ r, i }))
    .sort((a, b) => Number(a.r.category) - Number(b.r.category) || a.i - b.i)
    .map((x) => x.r)
  return TRAIN_TILES.map(([label, colour], i) => {
    const e = sorted[i]
    return { label, colour, people: `${e ? text(e.userNum) || '0' : '0'}人次`, projects: `项目：${e ? text(e.projectNum) || '0' : '0'}` }
  })
}

export interface Manager {
  name: string
  iconUrl: string
  postCode: string
  phone: string
}

export const managersOf = (result: unknown): Manager[] =>
  rows(result).map((r) => ({ name: text(r.name), iconUrl: text(r.iconUrl), postCode: text(r.postCode), phone: text(r.phone) }))

export interface UnitPerson {
  userId: string
  userName: string
  userAvatar: string
  post: string
  dept: string
}

export const peopleOf = (list: unknown): UnitPerson[] =>
  rows(list).map((r) => ({ userId: text(r.userId), userName: text(r.userName), userAvatar: text(r.userAvatar), post: text(r.post), dept: text(r.dept) }))

/** A section's value, or "无" when it is missing or empty. */
export const orNone = (v: unknown) => text(v) || '无'

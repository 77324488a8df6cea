/**
 * Records of the home, the menus and the messages: the server's menu node, the banner, the
 * device counts by kind, the message, the notice and the drill with its plan's tasks.
 */

/** A node of the user's menu permissions; `num` and `canAdd` are added on the phone. */
export interface MenuNode {
  id: string
  meta: { title: string; icon: string; [k: string]: unknown }
  children?: MenuNode[]
  /** Badge count of the tile. */
  num?: number
  /** Editor only: not in the selection, may be added. */
  canAdd?: boolean
  [k: string]: unknown
}

/** The title of the top node whose children are the features. */
export const MENU_ROOT_TITLE = '沃衡舵-移动端'

/** 1 rich text, 2 video, 3 picture, 4 link, 5 nothing. */
export interface BannerItem {
  id: string
  type: number | string
  name: string
  content: string
  cover: string
  [k: string]: unknown
}

export interface DeviceCount {
  deviceBigTypeCode: string
  allNum: number
  lixian: number
  guzhang: number
  baojing: number
  yujing: number
}

export interface MessageItem {
  id: string
  type: string
  dataId: string
  title: string
  message: string
  createTime: string
  readTime: string | null
  [k: string]: unknown
}

export interface NoticeItem {
  id: string
  title: string
  createTime: string
  content?: string
  [k: string]: unknown
}

export interface PersonRecord {
  name: string
  phone: string
  [k: string]: unknown
}

export interface EmergencyPlanTask {
  task: string
  groupLeader: string | number
  groupLeaderName: PersonRecord | null
  /** Member ids joined by ",". */
  userIds: string
  userNames: PersonRecord[]
  description?: string | null
  [k: string]: unknown
}

/** A file of a drill: its reports carry a name and an attachment id, its photos and videos an address. */
export interface DrillFile {
  name?: string
  url?: string
  attachmentId?: string
  [k: string]: unknown
}

export interface Drill {
  id?: string
  planEndTime: string
  exigencyPlan: { planTaskList?: EmergencyPlanTask[]; [k: string]: unknown } | null
  name?: string
  chargeUserId?: string
  chargeUserName?: string
  deptName?: string
  unitName?: string
  createTime?: string
  /** Global-dictionary codes of drill types joined by ",". */
  manoeuvreTypeCodes?: string | null
  /** The plan texts: target scope, site and facilities, process steps, roles and duties. */
  mbFw?: string | null
  cdSs?: string | null
  lcBz?: string | null
  jsZz?: string | null
  /** The summary texts: evaluation, feedback, conclusion. */
  evaluate?: string | null
  feedback?: string | null
  summarize?: string | null
  /** The reports; each list may be absent. */
  fileUrls?: DrillFile[] | null
  imageFileUrls?: DrillFile[] | null
  videoFileUrls?: DrillFile[] | null
  [k: string]: unknown
}

/** The feature nodes of a menu reply's `result`: the children of the phone's root, each with `num` 0. */
export function featureNodes(result: unknown): MenuNode[] | null {
  const menu = (result as { menu?: unknown } | null | undefined)?.menu
  if (!Array.isArray(menu)) return null
  const root = menu.find((n): n is MenuNode => typeof n === 'object' && n !== null && (n as MenuNode).meta?.title === MENU_ROOT_TITLE)
  if (!root) return null
  const children = Array.isArray(root.children) ? root.children : []
  return children.filter((c) => typeof c === 'object' && c !== null).map((c) => ({ ...c, meta: { ...c.meta }, num: 0 }))
}

/** The stored selection; a text that is missing, empty or cannot be read gives an empty list. */
export function parseStoredMenu(value: unknown): MenuNode[] {
  let list: unknown = value
  if (typeof value === 'string') {
    if (value === '') return []
    try {
      list = JSON.parse(value)
    } catch {
      return []
    }
  }
  if (!Array.isArray(list)) return []
  return list.filter((n): n is MenuNode => typeof n === 'object' && n !== null && 'id' in n && typeof (n as MenuNode).meta === 'object' && (n as MenuNode).meta !== null)
}

/** The home's first grid when nothing is stored. */
export const DEFAULT_GRID_SIZE = 8
export const MAX_SELECTION = 9
export const MIN_SELECTION = 1

/** The stored entries the server still serves, in stored order (the stored copies, matched by `id`). */
export function servedSelection(stored: readonly MenuNode[], served: readonly MenuNode[]): MenuNode[] {
  const ids = new Set(served.map((n) => String(n.id)))
  return stored.filter((n) => ids.has(String(n.id)))
}

/**
 * The home's grid after a menu reply: the served stored entries, or the first 8 served nodes when
 * nothing is stored; after a failed reply the stored list unfiltered.
 */
export function homeGrid(stored: readonly MenuNode[], served: readonly MenuNode[] | null): MenuNode[] {
  if (served === null) return [...stored]
  if (stored.length === 0) return served.slice(0, DEFAULT_GRID_SIZE)
  return servedSelection(stored, served)
}

/** A tile's badge: the number up to `cap`, "cap+" above it, nothing at 0 or below. */
export function badgeText(num: unknown, cap: number): string {
  const n = Number(num)
  if (!Number.isFinite(n) || n <= 0) return ''
  return n > cap ? `${cap}+` : String(n)
}

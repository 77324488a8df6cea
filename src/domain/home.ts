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

export interface Drill {
  id?: string
  planEndTime: string
  exigencyPlan: { planTaskList?: EmergencyPlanTask[]; [k: string]: unknown } | null
  [k: string]: unknown
}

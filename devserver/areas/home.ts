/**
 * Home, menus and messages: the unit's server menu (one root with every feature the menus
 * dispatch, and one feature still in development), the home's
 * banners of every type with their click counts, each user's messages of every type, the unit's
 * notices with rich text and the drills with their plan's tasks (one running, one ended); the
 * device counts of the home come from the device area. Times are the unit's local time, relative to the seeding.
 */
import type { OperationName } from '../../src/api/operations'
import type { BannerItem, Drill, MessageItem, MenuNode, NoticeItem } from '../../src/domain/home'
import type { DemoData } from '../data'
import { fail, ok, type Fields, type Handler, type UserContext } from '../operation'
import { positive } from './fields'
import { unitDateTime } from './duty'
import { unlearnedCount } from './training'

/**
 * The seeded records belong to this one unit, and the handlers find them by comparing it with the
 * caller's `unitId`; a caller of another unit gets empty lists or refusals.
 */
const UNIT = 'unit-mingyuan'
/**
 * Milliseconds, as the seed times are offsets from an epoch time: `3 * 24 * 60 * MINUTE` is three
 * days.
 */
const MINUTE = 60_000

/**
 * The three added fields stay on the server: `presentBanner` takes them out of each reply.
 */
export interface StoredBanner extends BannerItem {
  unitId: string
  isDisable: number
  clickNum: number
}
/**
 * `userId` is the owner by whom the list is filtered; `presentMessage` drops it before a reply.
 */
export interface StoredMessage extends MessageItem {
  userId: string
}
/**
 * `content` goes out only with the detail, and `unitId` with neither the list nor the detail.
 */
export interface StoredNotice extends NoticeItem {
  unitId: string
  isDisable: number
  content: string
}
/**
 * Unlike the other stored types, a drill is sent whole by `getYanlianDetail`, so a field added
 * here also reaches the client.
 */
export interface StoredDrill extends Drill {
  id: string
  unitId: string
  name: string
  /** The emergency plan the drill was run on. */
  exigencyPlanId?: string
  /** When it was held; the archives count a drill in this year. */
  createTime?: string
}

/**
 * One shared store for all callers. The lists hold the records of every user and unit together, so
 * each read has to narrow them by `userId` or `unitId`.
 */
export interface HomeArea {
  /** The top menu nodes of each unit; icons are paths under the object store ("/api/static/..."). */
  menus: Record<string, MenuNode[]>
  banners: StoredBanner[]
  messages: StoredMessage[]
  notices: StoredNotice[]
  drills: StoredDrill[]
}

/** Every title the menus dispatch, and one they do not know yet. */
export const FEATURE_TITLES = [
  '隐患上报', '考勤打卡', '控制柜日登记', '清场登记', '隐患自测', '审核管理', '作业申请', '物联网设备',
  '访客管理', '车辆管理', '培训学习', '通知公告', '制度档案', '扫一扫', '云哨巡防', '安全巡查',
] as const

/**
 * Ids and icons come from a title's position: the first is `menu-01` with `/static/menu/1.svg`.
 * Inserting or moving a title in `FEATURE_TITLES` therefore renumbers the ones after it and gives
 * them other icons.
 */
function menuOf(): MenuNode[] {
  const features: MenuNode[] = FEATURE_TITLES.map((title, i) => ({
    id: `menu-${String(i + 1).padStart(2, '0')}`,
    meta: { title, icon: `/static/menu/${i + 1}.svg` },
  }))
  return [
    { id: 'menu-web', meta: { title: '沃衡舵-管理端', icon: '' }, children: [{ id: 'menu-web-1', meta: { title: '驾驶舱', icon: '' } }] },
    { id: 'menu-root', meta: { title: '沃衡舵-移动端', icon: '' }, children: features },
  ]
}


/**
 * Matched by position with the banner number: banner 1 takes the first name, so the order must
 * follow the calls in `banners`.
 */
const BANNER_NAMES = ['安全生产月 & 消防宣传', '灭火器使用教学视频', '疏散路线图', '应急管理部官网', '安全文化墙', '已下线的活动']

function banners(): StoredBanner[] {
  // `over` is spread last, so it can replace any default; the sixth banner uses this to be
  // disabled.
  const b = (n: number, type: number, content: string, over: Partial<StoredBanner> = {}): StoredBanner => ({
    id: `banner-${n}`,
    type,
    name: BANNER_NAMES[n - 1],
    content,
    cover: `/static/banner/${n}.svg`,
    unitId: UNIT,
    isDisable: 0,
    clickNum: 0,
    ...over,
  })
  // One enabled banner for each type from 1 to 5, and a disabled one that `getAdminHomeBannar`
  // leaves out.
  return [
    b(
      1,
      1,
      '<h2>安全生产月 &amp; 消防宣传周</h2><p>活动时间：6月1日—6月30日 #全员参与#，目标覆盖率 100%。</p>' +
        '<p>报名方式：a=1&b=2 请联系安全环保部。</p><img src="/api/static/banner/3.svg" onerror="alert(1)"><script>alert("x")</script>' +
        '<p><a href="javascript:alert(1)">查看细则</a></p>',
    ),
    b(2, 2, '/api/static/banner/training.mp4?lesson=1&part=2'),
    b(3, 3, '/api/static/banner/3.svg'),
    b(4, 4, 'https://www.mem.gov.cn/'),
    b(5, 5, ''),
    b(6, 1, '<p>已结束</p>', { isDisable: 1 }),
  ]
}

/**
 * Both drills are placed around `nowMs`: the running one began 30 minutes before it and ends 120
 * minutes after, the ended one began three days before and lasted 90 minutes. The running state
 * thus holds for two hours after seeding.
 */
function drills(nowMs: number): StoredDrill[] {
  const person = (name: string, phone: string) => ({ name, phone })
  const zhao = person('赵丽', '13900000011')
  const sun = person('孙强', '13900000012')
  const li = person('李明', '13800000001')
  const wang = person('王建国', '13800000002')
  const fresh = person('新员工', '13800000006')
  // Both drills hold this same object, so changing a task in place through one changes the other
  // too. In each task `userIds` and `userNames` list the members in the same order, and the last
  // task has no `description` at all where the second has an empty one.
  const plan = {
    id: 'plan-fire-1',
    name: '一号车间火灾应急预案',
    planTaskList: [
      { task: '疏散引导', groupLeader: 'p-zhao', groupLeaderName: zhao, userIds: 'u-staff,u-admin', userNames: [li, wang], description: '按疏散路线图引导人员至东侧集合点，清点人数后报告总指挥。' },
      { task: '灭火行动', groupLeader: 'u-staff', groupLeaderName: li, userIds: 'p-sun', userNames: [sun], description: '' },
      // "u-staff" is a prefix of a member id here, not a member
      { task: '通讯联络', groupLeader: 'p-sun', groupLeaderName: sun, userIds: 'u-staff-new,p-zhao', userNames: [fresh, zhao], description: '保持对讲机畅通，每五分钟向总指挥报告一次。' },
      { task: '安全救护', groupLeader: 'u-admin', groupLeaderName: wang, userIds: 'u-admin,u-staff', userNames: [wang, li] },
    ],
  }
  return [
    {
      id: 'drill-running',
      unitId: UNIT,
      name: '一号车间消防疏散演练',
      planStartTime: unitDateTime(nowMs - 30 * MINUTE),
      planEndTime: unitDateTime(nowMs + 120 * MINUTE),
      exigencyPlan: plan,
    },
    {
      id: 'drill-ended',
      unitId: UNIT,
      name: '原料仓库泄漏处置演练',
      planStartTime: unitDateTime(nowMs - 3 * 24 * 60 * MINUTE),
      planEndTime: unitDateTime(nowMs - 3 * 24 * 60 * MINUTE + 90 * MINUTE),
      exigencyPlan: plan,
    },
  ]
}

function notices(nowMs: number): StoredNotice[] {
  const list: StoredNotice[] = []
  // Notice `i` is dated `i` days back, so `notice-1` is the newest of the twelve enabled ones.
  for (let i = 1; i <= 12; i++) {
    list.push({
      id: `notice-${i}`,
      unitId: UNIT,
      isDisable: 0,
      title: i === 1 ? '关于开展消防安全大检查的通知' : `安全通知第 ${i} 期`,
      createTime: unitDateTime(nowMs - i * 24 * 60 * MINUTE),
      content:
        i === 1
          ? '<h3>消防安全大检查</h3><p>各部门：请于本周五前完成自查，<b>重点检查</b>灭火器、消火栓及疏散通道。</p>' +
            '<table border="1"><tr><th>部门</th><th>时间</th></tr><tr><td>生产一车间</td><td>周三</td></tr></table>' +
            '<p><img src="/api/static/banner/3.svg" onerror="alert(1)"></p><script>alert(1)</script>'
          : `<p>第 ${i} 期安全通知正文：请遵守操作规程，发现隐患及时上报。</p>`,
    })
  }
  // Dated at the seeding itself, so it comes first when the list is asked for without an
  // `isDisable` filter.
  list.push({ id: 'notice-off', unitId: UNIT, isDisable: 1, title: '已停用的通知', createTime: unitDateTime(nowMs), content: '<p>停用</p>' })
  return list
}

function messages(nowMs: number): StoredMessage[] {
  const list: StoredMessage[] = []
  const at = (minutesAgo: number) => unitDateTime(nowMs - minutesAgo * MINUTE)
  // A read message gets a `readTime` one minute after its creation: with `minutesAgo` 25 it was
  // read 24 minutes ago. An unread one has null, which is what the unread count looks for.
  const add = (userId: string, n: number, type: string, dataId: string, title: string, message: string, minutesAgo: number, read: boolean) =>
    list.push({ id: `msg-${userId}-${n}`, userId, type, dataId, title, message, createTime: at(minutesAgo), readTime: read ? at(minutesAgo - 1) : null })
  // three unread for each: the running drill, the patrol task and the new notice
  for (const userId of ['u-staff', 'u-admin']) {
    // `dataId` names the record the message is about, here a drill seeded in `drills`; renaming
    // that drill's id would leave this message pointing at nothing.
    add(userId, 1, 'msg_type_plan', 'drill-running', '应急演练通知', '一号车间消防疏散演练已开始，请查看您的任务。', 5, false)
    add(userId, 2, 'msg_type_ins', 'ins-task-1', '巡检任务提醒', '您有新的巡检任务：一号车间日常巡检。', 15, false)
    add(userId, 3, 'msg_type_pat', 'pat-task-1', '检查任务提醒', '您有新的设备检查任务。', 25, true)
    add(userId, 4, 'msg_type_alarm', 'alarm-seed-device-1', '隐患待处理', '综合办公楼三层烟感探测器报警，请及时处理。', 35, true)
    add(userId, 5, 'msg_type_news_notice', 'notice-1', '新通知', '关于开展消防安全大检查的通知', 45, false)
    add(userId, 6, 'msg_type_plan', 'drill-ended', '演练结束', '原料仓库泄漏处置演练已结束 & 总结见附件 #2 (完成率 100%)', 60, true)
    add(userId, 7, 'msg_type_system', '', '系统通知', '系统将于今晚 22:00 维护，a=1&b=2?c=3 期间暂停服务，完成度 50%。', 90, true)
    add(userId, 8, '', '', '欢迎使用', '欢迎使用移动端。', 120, true)
  }
  // the administrator has a longer history: 25 messages in all
  for (let n = 9; n <= 25; n++) add('u-admin', n, 'msg_type_system', '', `周报第 ${n} 期`, `第 ${n} 期安全周报已发布。`, 200 + n * 60, true)
  return list
}

/**
 * One `nowMs` is passed to all the dated records, so their times stay consistent with each other;
 * a caller can give a fixed time to get repeatable data.
 */
export function seed(nowMs = Date.now()): HomeArea {
  return {
    menus: { [UNIT]: menuOf() },
    banners: banners(),
    messages: messages(nowMs),
    notices: notices(nowMs),
    drills: drills(nowMs),
  }
}

// --- helpers ----------------------------------------------------------------------

const area = (data: DemoData) => data.areas.home
/**
 * A round trip through JSON, so nested objects are separate from the store too. It suits plain
 * data only: a property that is undefined disappears, and a Date would come back as text.
 */
const copy = <T>(r: T): T => JSON.parse(JSON.stringify(r)) as T

/**
 * Wider than the helper of the same name in `fields.ts`: it also takes a parsed body of unknown
 * shape, and turns a number into text, so an id sent as 7 reads as "7". A null body, or a value
 * that is neither text nor number, gives undefined instead of throwing.
 */
function one(fields: Fields | unknown, name: string): string | undefined {
  if (typeof fields !== 'object' || fields === null) return undefined
  const v = (fields as Record<string, unknown>)[name]
  const first = Array.isArray(v) ? v[0] : v
  return typeof first === 'string' ? first : typeof first === 'number' ? String(first) : undefined
}
const isUnitUser = (ctx: UserContext) => ctx.user.type === 'user_type_unit'

/** Object-store paths of the seed become addresses of this server. */
const absolute = (origin: string, path: string) => (path.startsWith('/static/') ? `${origin}/api${path}` : path.startsWith('/api/') ? `${origin}${path}` : path)

/**
 * Pages count from 1. With 25 rows and size 10, page 3 slices from 20 to 30 and returns five
 * records, with `pages` 3. A page past the end has no records but keeps the true `total`. The
 * callers pass both numbers through `positive` first, so `size` is never zero in the division.
 */
function page<T>(rows: T[], pageNo: number, size: number) {
  return { records: rows.slice((pageNo - 1) * size, pageNo * size), total: rows.length, pages: Math.ceil(rows.length / size), current: pageNo, size }
}

/**
 * Compares the times as text, which matches time order only while all are written in one
 * fixed-width form from year to second. Equal times keep their stored order, as the sort is
 * stable.
 */
const newestFirst = (a: { createTime: string }, b: { createTime: string }) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : 0)

function presentMessage({ userId: _userId, ...m }: StoredMessage): MessageItem {
  return copy(m)
}

function presentBanner(origin: string, { unitId: _u, isDisable: _d, clickNum: _c, ...b }: StoredBanner): BannerItem {
  // For types 2 and 3 the content is itself a path, so the whole of it is made absolute. For the
  // others only `src="/api/` inside the markup gets the origin, and a plain link such as that of
  // type 4 passes unchanged.
  const content = Number(b.type) === 2 || Number(b.type) === 3 ? absolute(origin, b.content) : b.content.replace(/src="\/api\//g, `src="${origin}/api/`)
  return { ...copy(b), cover: absolute(origin, b.cover), content }
}

/** Puts a message into a user's message list, unread, as the list shows it. */
export function deliverMessage(data: DemoData, userId: string, m: { type: string; dataId: string; title: string; message: string; createTime: string }): StoredMessage {
  const list = area(data).messages
  // The number comes from the length of the whole list, not the user's share: after the 33 seeded
  // messages the next id ends in 34. Ids stay unique because messages are only appended; removing
  // one could make a later id repeat.
  const kept: StoredMessage = { id: `msg-${userId}-${list.length + 1}`, userId, ...m, readTime: null }
  list.push(kept)
  return kept
}

/** Keeps a drill of a unit, or adds fields to the one of the same id; answers the stored drill. */
export function keepDrill(data: DemoData, drill: StoredDrill): StoredDrill {
  const list = area(data).drills
  const kept = list.find((d) => d.id === drill.id)
  // Merged in place, so whoever already holds the stored drill sees the new fields, and fields
  // missing from `drill` keep their values. A new drill is stored as the very object passed in,
  // not a copy.
  if (kept) return Object.assign(kept, drill)
  list.push(drill)
  return drill
}

/** The drills as stored, for the areas that read them. */
export const storedDrills = (data: DemoData): readonly StoredDrill[] => area(data).drills

/** The caller's unread messages, for the bells. */
export function unreadCount(data: DemoData, userId: string): number {
  // Uses the same test of `readTime` as `readMsg` and `readingMsg`, so marking a message there
  // lowers this count at once.
  return area(data).messages.filter((m) => m.userId === userId && !m.readTime).length
}

export const handlers: Partial<Record<OperationName, Handler>> = {
  unreadNumber: ({ data, user }) => ok({ unreadNumber: unreadCount(data, user.id) }),

  getMenuList: (ctx) => {
    const departId = one(ctx.query, 'departId')
    if (!departId) return fail(500, '缺少部门编号')
    if (departId !== ctx.user.syncId) return fail(403, '部门与当前用户不符')
    // A caller who is not a unit user gets an empty menu rather than a refusal.
    const top = isUnitUser(ctx) ? area(ctx.data).menus[ctx.user.unitId] ?? [] : []
    const menu = copy(top).map((node) => ({
      ...node,
      children: node.children?.map((c) => ({ ...c, meta: { ...c.meta, icon: c.meta.icon ? absolute(ctx.origin, c.meta.icon) : '' } })),
    }))
    // Built by hand because this reply has its own shape: code 0, with the menu under `result`.
    return { code: 0, success: true, message: '操作成功', result: { menu } }
  },

  // counted from the training area's projects, so learning a course moves the badge
  getUnlearnNum: ({ user, data }) => ok(unlearnedCount(data, user)),

  getAdminHomeBannar: (ctx) => {
    // The caller has to ask for enabled banners explicitly; a missing value or anything but "0" is
    // refused.
    if (one(ctx.query, 'isDisable') !== '0') return fail(500, '缺少启用状态')
    const list = area(ctx.data).banners.filter((b) => b.unitId === ctx.user.unitId && b.isDisable === 0)
    return ok(list.map((b) => presentBanner(ctx.origin, b)))
  },

  putAdminHomeBannarClick: (ctx) => {
    const id = one(ctx.body, 'id')
    if (!id) return fail(500, '缺少轮播图编号')
    const banner = area(ctx.data).banners.find((b) => b.id === id && b.unitId === ctx.user.unitId)
    if (!banner) return fail(500, '轮播图不存在')
    // Counted on the stored banner itself, so the total lasts as long as the store does.
    banner.clickNum += 1
    return ok(null)
  },

  getMyMsg: (ctx) => {
    const pageNo = positive(one(ctx.query, 'pageIndex'))
    const size = positive(one(ctx.query, 'pageSize'))
    if (pageNo === null || size === null) return fail(500, '分页参数有误')
    // `filter` makes a new array, so sorting it leaves the stored order alone.
    const mine = area(ctx.data).messages.filter((m) => m.userId === ctx.user.id).sort(newestFirst)
    const slice = page(mine, pageNo, size)
    return ok({ ...slice, records: slice.records.map(presentMessage) })
  },

  readMsg: (ctx) => {
    const id = one(ctx.query, 'id')
    if (!id) return fail(500, '缺少消息编号')
    const found = area(ctx.data).messages.find((m) => m.id === id && m.userId === ctx.user.id)
    if (!found) return fail(500, '消息不存在')
    // The first reading time is kept; reading the message again succeeds and changes nothing.
    if (!found.readTime) found.readTime = unitDateTime(Date.now())
    return ok(null)
  },

  readingMsg: (ctx) => {
    // Taken once, so all messages marked by this call carry the same time.
    const now = unitDateTime(Date.now())
    for (const m of area(ctx.data).messages) if (m.userId === ctx.user.id && !m.readTime) m.readTime = now
    return ok(null)
  },

  getYanlianDetail: (ctx) => {
    const id = one(ctx.query, 'id')
    if (!id) return fail(500, '缺少演练编号')
    const drill = area(ctx.data).drills.find((d) => d.id === id)
    // Only unit users are held to their own unit. A drill of another unit gets the same answer as
    // one that does not exist.
    if (!drill || (isUnitUser(ctx) && drill.unitId !== ctx.user.unitId)) return fail(500, '演练不存在')
    return ok(copy(drill))
  },

  getNoticeList: (ctx) => {
    const pageNo = positive(one(ctx.query, 'page'))
    const size = positive(one(ctx.query, 'limit'))
    if (pageNo === null || size === null) return fail(500, '分页参数有误')
    const unitId = one(ctx.query, 'unitId')
    if (!unitId) return fail(500, '缺少单位编号')
    if (unitId !== ctx.user.unitId) return fail(403, '无权查看其他单位的通知')
    const disabled = one(ctx.query, 'isDisable')
    // Without `isDisable` in the query, enabled and disabled notices are both listed. The stored
    // number is compared as text, so "0" selects the enabled ones and "1" the disabled.
    const hits = area(ctx.data)
      .notices.filter((n) => n.unitId === unitId && (disabled === undefined || String(n.isDisable) === disabled))
      .sort(newestFirst)
    const slice = page(hits, pageNo, size)
    // list rows carry no body
    return ok({ ...slice, records: slice.records.map(({ content: _c, unitId: _u, ...n }) => copy(n)) })
  },

  getNoticeDetail: (ctx) => {
    const found = area(ctx.data).notices.find((n) => n.id === ctx.arg)
    // Here the unit check applies to every caller, not just to unit users as with the drills.
    if (!found || found.unitId !== ctx.user.unitId) return fail(500, '通知不存在')
    const { unitId: _u, ...n } = copy(found)
    return ok({ ...n, content: n.content.replace(/src="\/api\//g, `src="${ctx.origin}/api/`) })
  },
}

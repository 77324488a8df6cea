/**
 * The patrol and check plan reviews and their item pagers: one page logic for both kinds, the
 * differences (operation, lists, labels, pictures, texts) in one table.
 */
import { computed, reactive } from 'vue'
import type { PageContext } from '@/framework/page'
import { decodeRecord, encodeRecordDoubled } from '@/framework/codec'
import type { ApiReply } from '@/api/types'
import type { AppContext } from '@/app'
import { DECISION_VARIANTS } from '@/domain/approval'
import { groupItems } from '@/domain/task'
import {
  DEFAULT_HEAD,
  firstUrl,
  frequencyText,
  itemCount,
  tabLabel,
  text,
  timeSlotText,
  userRow,
  type PlanItemGroup,
  type PlanUser,
} from '@/domain/plan-review'
import { BROKEN_PLAN, createDecision, createRecordLoad, readRecord } from '@/components/approval-decision/decision.logic'

/**
 * The keys of the table below; a page picks its whole behaviour by passing one of them.
 */
export type PlanKind = 'insplan' | 'patplan'
/**
 * Address parameters arrive as text or not at all, hence the conversions where they are read.
 */
export type PlanQuery = { businessId?: string; processId?: string; isReadOnly?: string }
export type PagerQuery = { item?: string; currentIndex?: string }

type Rec = Record<string, unknown>
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v)
/**
 * Anything but an array becomes an empty list, and entries that are not plain records are dropped:
 * [null, {name: 'a'}, 3] keeps one row. Row code can then read fields without checks.
 */
const list = (v: unknown): Rec[] => (Array.isArray(v) ? v.filter(isRec) : [])

export const DEFAULT_POINT = '/static/admin/default-point.png'

/**
 * The entries for objects, users, items and object name are field names in the plan as received,
 * not texts to show. They let the review and the pager read either kind of plan with the same
 * code.
 */
interface KindInfo {
  variant: string
  load: (app: AppContext, id: string) => Promise<ApiReply>
  objects: string
  users: string
  items: string
  objectName: string
  tabs: [string, string]
  pager: string
  /** The creator's picture as a thumbnail (patrol) or at full size (check). */
  thumbHead: boolean
  /** A plan without time slots reads "全天". */
  allDay: boolean
  place: (plan: Rec) => string
  buttons: { prev: string; next: string }
}

/**
 * A new difference between the kinds belongs here rather than in a branch in the page logic. A
 * misspelt field name raises no type error, because plans are read as open records; it shows up as
 * an empty list or text.
 */
export const PLAN_KINDS: Readonly<Record<PlanKind, KindInfo>> = {
  insplan: {
    variant: 'approval_type_insplan',
    load: (app, id) => app.api.getXjPlanDetail({ id }),
    objects: 'insPlanPoints',
    users: 'insPlanUsers',
    items: 'insPlanPointItems',
    objectName: 'name',
    tabs: ['巡检点', '巡检人员'],
    pager: '/pages/admin-shenpi/xj-point-detail',
    thumbHead: true,
    allDay: false,
    place: (plan) => text(plan.routeName),
    buttons: { prev: '上一个巡检点', next: '下一个巡检点' },
  },
  patplan: {
    variant: 'approval_type_patplan',
    load: (app, id) => app.api.getJcPlanDetail({ id }),
    objects: 'patPlanEqs',
    users: 'patPlanUsers',
    items: 'patPlanEqItems',
    objectName: 'objectName',
    tabs: ['设备/空间', '检查人员'],
    pager: '/pages/admin-shenpi/jc-plan-detail',
    thumbHead: false,
    allDay: true,
    // Check plans have no route, so the place is a fixed word.
    place: () => '无',
    buttons: { prev: '上一个设备/空间', next: '下一个设备/空间' },
  },
}

/**
 * Loads the plan on show, turns it into display rows and hands the decision part what it needs to
 * know about the load. The row arrays and the plan are set together, so the tabs and the rows
 * describe the same plan.
 */
export function createPlanReview(ctx: PageContext<PlanQuery>, kind: PlanKind) {
  const { ui, nav, session, utils } = ctx.app
  const info = PLAN_KINDS[kind]
  const name = (code: string) => utils.getNameByCode(code)
  const state = reactive({
    businessId: text(ctx.query.businessId),
    processId: text(ctx.query.processId),
    isReadOnly: ctx.query.isReadOnly === '1',
    plan: {} as Rec,
    pointList: [] as Rec[],
    userList: [] as Rec[],
    current: 0,
    timeInfor: '',
    timeFrequency: '',
  })
  // Starts false and, since a failed load leaves the plan alone, stays true after the first
  // success.
  const loaded = computed(() => Object.keys(state.plan).length > 0)
  // Tells whether a plan was read. The state is touched after that check alone, so a failed reload
  // keeps the plan already shown.
  async function load(): Promise<boolean> {
    ui.loading()
    const reply = await info.load(ctx.app, state.businessId)
    ui.hideLoading()
    const plan = readRecord<Rec>(ui, reply, BROKEN_PLAN)
    if (!plan) return false
    state.timeInfor = timeSlotText(plan.timeSlot, info.allDay)
    state.timeFrequency = frequencyText(plan.frequency, name)
    // The two added texts also mean that the stored plan has keys after a successful load, which
    // is what marks it as loaded.
    state.plan = { ...plan, timeInfor: state.timeInfor, timeFrequency: state.timeFrequency }
    state.pointList = list(plan[info.objects])
    state.userList = list(plan[info.users])
    return true
  }
  // The same load object serves the show handler and the decision part, so both work from one load
  // state.
  const record = createRecordLoad(load)
  const decision = createDecision(ctx.app, {
    variant: DECISION_VARIANTS[info.variant],
    isReadOnly: state.isReadOnly,
    // Passed as functions, so the decision part reads the current value when it asks; the
    // read-only flag is fixed when the page is created.
    processId: () => state.processId,
    recordLoaded: () => loaded.value,
    record,
  })
  // Runs on the first show as well as on each return, so no separate load handler is needed.
  ctx.onShow(() => record.load())

  // Before the first load the name, place, time and date are empty and the avatar is the default
  // head. The date is the first ten characters: "2026-12-31 08:30:00" gives "2026-12-31".
  const header = computed(() => {
    const p = state.plan
    const head = firstUrl(p.createUserImage)
    return {
      name: text(p.name),
      avatar: head === '' ? DEFAULT_HEAD : info.thumbHead ? head + session.imageSuffix : head,
      creator: `${text(p.createUserName)} | ${text(p.createUserDeptName)}`,
      place: loaded.value ? info.place(p) : '',
      time: state.timeInfor + state.timeFrequency,
      date: text(p.createTime).slice(0, 10),
    }
  })
  // Counts from the plan's raw lists, not from the filtered rows.
  const tabs = computed(() => [tabLabel(info.tabs[0], state.plan[info.objects]), tabLabel(info.tabs[1], state.plan[info.users])])
  const objectRows = computed(() =>
    state.pointList.map((o) => {
      // The item count below gets the raw value, since null items read "0" and an empty list reads
      // "0项".
      const url = firstUrl(o.imageUrl)
      return { picture: url === '' ? DEFAULT_POINT : url + session.imageSuffix, name: text(o[info.objectName]), count: itemCount(o[info.items]) }
    }),
  )
  const userRows = computed(() => state.userList.map((u) => userRow(u as PlanUser, name, session.imageSuffix)))

  /** Opens the pager at a row: the whole list by the record convention and the row's index. */
  const openObject = (index: number) => nav.open(`${info.pager}?item=${encodeRecordDoubled(state.pointList)}&currentIndex=${index}`)

  return {
    state,
    decision,
    header,
    tabs,
    objectRows,
    userRows,
    selectTab: (i: number) => void (state.current = i),
    openObject,
    back: () => nav.back(),
    bannerUrl: ctx.app.config.reviewBannerUrl,
  }
}

/**
 * One object ready to draw; the pager keeps these instead of the raw records.
 */
export interface PagerObject {
  picture: string
  name: string
  address: string
  groups: PlanItemGroup[]
}

export const PAGER_BROKEN = '数据有误，请返回重新尝试'

/**
 * Makes no request of its own: the objects come from the review through the address, and stepping
 * just moves an index over them.
 */
export function createPlanPager(ctx: PageContext<PagerQuery>, kind: PlanKind) {
  const { ui, nav, session, config } = ctx.app
  const info = PLAN_KINDS[kind]
  const state = reactive({ objects: [] as PagerObject[], index: 0, scrollTop: 0 })

  ctx.onLoad((query) => {
    const decoded = decodeRecord<unknown>(query.item)
    // Leaves the object list empty, so nothing is shown, the right button is absent and "取消"
    // remains as the way back.
    if (!decoded.ok || !Array.isArray(decoded.value)) return ui.toast(PAGER_BROKEN)
    state.objects = list(decoded.value).map((o) => {
      const pictures = o.imageUrl
      const url = firstUrl(pictures)
      return {
        // no pictures: the default; a picture without an address: nothing
        picture: Array.isArray(pictures) && pictures.length > 0 ? (url === '' ? '' : url + session.imageSuffix) : config.defaultPointImageUrl,
        name: text(o[info.objectName]),
        address: text(o.objectAdr),
        groups: groupItems(o[info.items]),
      }
    })
    // The index is checked against the finished list. Text such as "x9", a negative, a fraction or
    // a position past the end all start at 0; with three objects, 2 is accepted and 3 is not.
    const at = Number(query.currentIndex)
    state.index = Number.isInteger(at) && at >= 0 && at < state.objects.length ? at : 0
  })

  const shown = computed<PagerObject | null>(() => state.objects[state.index] ?? null)
  const first = computed(() => state.index === 0)
  // With no objects this compares 0 with -1 and is true, so the right action goes back instead of
  // stepping into nothing.
  const last = computed(() => state.index >= state.objects.length - 1)
  const leftText = computed(() => (first.value ? '取消' : info.buttons.prev))
  // Null means no button at all, for one object or none.
  const rightText = computed(() => (state.objects.length <= 1 ? null : last.value ? '退出' : info.buttons.next))

  // Does not check the index; the two callers step only when they are not at that end. The scroll
  // reset makes the next object start at its top.
  function go(index: number) {
    state.index = index
    state.scrollTop = 0
  }
  const left = () => (first.value ? nav.back() : go(state.index - 1))
  const right = () => (last.value ? nav.back() : go(state.index + 1))

  return { state, shown, leftText, rightText, left, right, showsAddress: kind === 'patplan' }
}

/**
 * The detection and maintenance plan reviews: a service institution's plan for the unit's fire
 * facilities, its facility kinds as tiles, the institution, and the decision by each one's row.
 */
import { computed, reactive } from 'vue'
import type { PageContext } from '@/framework/page'
import { DECISION_VARIANTS } from '@/domain/approval'
import {
  DEFAULT_HEAD,
  attachmentUrl,
  buildingsText,
  detectionIconUrl,
  detectionTiles,
  isWebAddress,
  maintenanceTiles,
  text,
  type DetectionPlan,
  type DetectionTile,
  type MaintenancePlan,
  type MaintenanceTile,
} from '@/domain/plan-review'
import { BROKEN_PLAN, createDecision, createRecordLoad, readRecord } from '@/components/approval-decision/decision.logic'
import { BROKEN_ITEM, readItem, type ReviewQuery } from './hazard-review'

type Rec = Record<string, unknown>

/**
 * Stands in for a missing institution logo on the detection page; the maintenance page uses the
 * default head for that.
 */
export const DEFAULT_INST_LOGO = '/static/admin/inst-logo-default.png'

export type DetectionQuery = { id?: string; pid?: string; isReadOnly?: string }

/**
 * Loads the plan once, when the page opens, and builds everything shown from that state. Coming
 * back from another page asks for nothing; a new request comes only through the record's retry.
 */
export function createDetectionReview(ctx: PageContext<DetectionQuery>) {
  const { api, ui, utils, config } = ctx.app
  // Only the exact value "1" makes the page read-only; "0" or a missing parameter leaves it open
  // for a decision.
  const state = reactive({
    id: text(ctx.query.id),
    pid: text(ctx.query.pid),
    isReadOnly: ctx.query.isReadOnly === '1',
    plan: {} as DetectionPlan,
    tiles: [] as DetectionTile[],
    loaded: false,
  })
  // An unusable reply returns false before anything is assigned, so the earlier plan and tiles
  // stay as they were.
  const record = createRecordLoad(async () => {
    const plan = readRecord(ui, await api.thirdGetDetectionPlanDetail({ id: state.id }), BROKEN_PLAN)
    if (!plan) return false
    state.plan = plan
    state.tiles = detectionTiles(plan.detectionType, (c) => utils.getNameByCode(c))
    state.loaded = true
    return true
  })
  const decision = createDecision(ctx.app, {
    variant: DECISION_VARIANTS.approval_type_detection,
    isReadOnly: state.isReadOnly,
    // Handed over as functions so that the decision reads the current values when it needs them,
    // not those at creation.
    processId: () => state.pid,
    recordLoaded: () => state.loaded,
    record,
  })

  ctx.onLoad(() => record.load())

  // The avatar must be a web address, so a relative path gives the default head, whereas the logo
  // is replaced only when empty.
  const view = computed(() => {
    const p = state.plan
    const head = attachmentUrl(p.createUserIcon)
    const logo = attachmentUrl(p.instLogo)
    return {
      avatar: isWebAddress(head) ? head : DEFAULT_HEAD,
      createName: text(p.createName),
      name: text(p.name),
      type: utils.getNameByCode(text(p.type)),
      buildName: text(p.buildName),
      time: text(p.time),
      logo: logo === '' ? DEFAULT_INST_LOGO : logo,
      instName: text(p.instName),
      leader: `${text(p.instLeader)}  |  ${text(p.instLeaderPhone)}`,
      tileTitle: `检测设施( ${state.tiles.length} )`,
    }
  })
  const iconUrl = (icon: string) => detectionIconUrl(icon, config.imgPrefix)

  return { state, decision, view, iconUrl }
}

/**
 * Takes its ids from the encoded item and loads again on every show, with the loading indicator
 * up.
 */
export function createMaintenanceReview(ctx: PageContext<ReviewQuery>) {
  const { api, ui, utils, config, session, nav } = ctx.app
  const state = reactive({
    item: {} as Rec,
    isReadOnly: ctx.query.isReadOnly === '1',
    plan: {} as MaintenancePlan,
    tiles: [] as MaintenanceTile[],
    current: 0,
  })
  // A stored plan has at least the buildName key added on load, so this turns true even when the
  // reply was an empty record.
  const loaded = computed(() => Object.keys(state.plan).length > 0)
  const record = createRecordLoad(async () => {
    // The indicator is taken down before the reply is judged, so the early return for an unusable
    // plan does not leave it standing.
    ui.loading()
    const reply = await api.thirdGetMaintenancePlanDetail({ id: text(state.item.businessId) })
    ui.hideLoading()
    const plan = readRecord(ui, reply, BROKEN_PLAN)
    if (!plan) return false
    state.tiles = maintenanceTiles(plan.detectionType, (c) => utils.getNameByCode(c), config.imgPrefix)
    state.plan = { ...plan, buildName: buildingsText(plan.buildName) }
    return true
  })
  const decision = createDecision(ctx.app, {
    variant: DECISION_VARIANTS.approval_type_maintenance,
    isReadOnly: state.isReadOnly,
    // Has to be read late: the item is still an empty object here and is filled in by onLoad.
    processId: () => text(state.item.processId),
    recordLoaded: () => loaded.value,
    record,
  })

  // Set only once the item has been decoded. Without it, onShow would ask for a plan with an empty
  // id after the broken-item message.
  let readable = false
  ctx.onLoad(() => {
    const item = readItem(ctx.query.item)
    if (!item) return ui.toast(BROKEN_ITEM)
    state.item = item
    readable = true
  })
  ctx.onShow(() => {
    if (readable) void record.load()
  })

  // An empty address stays empty; with the suffix added it would no longer be recognised as
  // missing.
  const thumb = (url: string) => (url === '' ? '' : url + session.imageSuffix)
  const view = computed(() => {
    const p = state.plan
    const head = attachmentUrl(p.createUserIcon)
    const logo = attachmentUrl(p.instLogo)
    return {
      name: text(p.name),
      avatar: head === '' ? DEFAULT_HEAD : thumb(head),
      createName: text(p.createName),
      buildName: text(p.buildName),
      time: text(p.time),
      createTime: text(p.createTime),
      logo: logo === '' ? DEFAULT_HEAD : thumb(logo),
      instName: text(p.instName),
      leader: `${text(p.instLeader)} | ${text(p.instLeaderPhone)}`,
      tabs: [`\u00a0\u00a0\u00a0维保设施（${state.tiles.length}）`, '\u00a0\u00a0\u00a0\u00a0维保机构\u00a0\u00a0\u00a0\u00a0'],
    }
  })
  // Adds the suffix to copies, so the tiles in the state keep their plain addresses and a
  // recomputation cannot add it twice.
  const tiles = computed(() => state.tiles.map((t) => ({ ...t, iconUrl: thumb(t.iconUrl) })))

  return { state, decision, view, tiles, selectTab: (i: number) => void (state.current = i), back: () => nav.back(), bannerUrl: config.reviewBannerUrl }
}

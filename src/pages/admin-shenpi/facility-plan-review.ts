/**
 * The detection and maintenance plan reviews: a service institution's plan for the unit's fire
 * facilities, its facility kinds as tiles, the institution, and the decision by each one's row.
 */
import { computed, reactive } from 'vue'
import type { PageContext } from '@/framework/page'
import { isSuccess } from '@/api/reply'
import { DECISION_VARIANTS } from '@/domain/approval'
import {
  DEFAULT_HEAD,
  attachmentUrl,
  buildingsText,
  detectionTiles,
  isWebAddress,
  maintenanceTiles,
  text,
  type DetectionPlan,
  type DetectionTile,
  type MaintenancePlan,
  type MaintenanceTile,
} from '@/domain/plan-review'
import { createDecision } from '@/components/approval-decision/decision.logic'
import { BROKEN_ITEM, readItem, type ReviewQuery } from './hazard-review'

type Rec = Record<string, unknown>
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v)

export const DEFAULT_INST_LOGO = '/static/admin/inst-logo-default.png'

export type DetectionQuery = { id?: string; pid?: string; isReadOnly?: string }

export function createDetectionReview(ctx: PageContext<DetectionQuery>) {
  const { api, ui, utils, config } = ctx.app
  const state = reactive({
    id: text(ctx.query.id),
    pid: text(ctx.query.pid),
    isReadOnly: ctx.query.isReadOnly === '1',
    plan: {} as DetectionPlan,
    tiles: [] as DetectionTile[],
    loaded: false,
  })
  const decision = createDecision(ctx.app, {
    variant: DECISION_VARIANTS.approval_type_detection,
    isReadOnly: state.isReadOnly,
    processId: () => state.pid,
    recordLoaded: () => state.loaded,
  })

  ctx.onLoad(async () => {
    const reply = await api.thirdGetDetectionPlanDetail({ id: state.id })
    if (!isSuccess(reply)) return ui.toast(reply.message)
    if (!isRec(reply.result)) return ui.toast('计划数据有误')
    state.plan = reply.result as DetectionPlan
    state.tiles = detectionTiles(reply.result.detectionType, (c) => utils.getNameByCode(c))
    state.loaded = true
  })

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
  const iconUrl = (icon: string) => (icon === '' ? '' : `${config.imgPrefix}facilities/${icon}.png`)

  return { state, decision, view, iconUrl }
}

export function createMaintenanceReview(ctx: PageContext<ReviewQuery>) {
  const { api, ui, utils, config, session, nav } = ctx.app
  const state = reactive({
    item: {} as Rec,
    isReadOnly: ctx.query.isReadOnly === '1',
    plan: {} as MaintenancePlan,
    tiles: [] as MaintenanceTile[],
    current: 0,
  })
  const loaded = computed(() => Object.keys(state.plan).length > 0)
  const decision = createDecision(ctx.app, {
    variant: DECISION_VARIANTS.approval_type_maintenance,
    isReadOnly: state.isReadOnly,
    processId: () => text(state.item.processId),
    recordLoaded: () => loaded.value,
  })

  let readable = false
  ctx.onLoad(() => {
    const item = readItem(ctx.query.item)
    if (!item) return ui.toast(BROKEN_ITEM)
    state.item = item
    readable = true
  })
  ctx.onShow(async () => {
    if (!readable) return
    ui.loading()
    const reply = await api.thirdGetMaintenancePlanDetail({ id: text(state.item.businessId) })
    ui.hideLoading()
    if (!isSuccess(reply)) return ui.toast(reply.message)
    if (!isRec(reply.result)) return ui.toast('计划数据有误')
    const plan = reply.result as MaintenancePlan
    state.tiles = maintenanceTiles(plan.detectionType, (c) => utils.getNameByCode(c), config.imgPrefix)
    state.plan = { ...plan, buildName: buildingsText(plan.buildName) }
  })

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
  const tiles = computed(() => state.tiles.map((t) => ({ ...t, iconUrl: thumb(t.iconUrl) })))

  return { state, decision, view, tiles, selectTab: (i: number) => void (state.current = i), back: () => nav.back(), bannerUrl: config.reviewBannerUrl }
}

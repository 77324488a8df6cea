/**
 * The supervision dashboard of tab two: four slides of units by patrol and check results, each on
 * its own period, and nine cards, each on its own region (the exits card on a period); the period
 * and area sheets stop the swipers sliding. Every figure shows the last reply that arrived for it.
 */
import { computed, reactive } from 'vue'
import type { AppContext } from '@/app'
import { isSuccess } from '@/api/reply'
import type { ApiReply } from '@/api/types'
import { buildAddress } from '@/framework/codec'
import { loadRegions, UNIT_DATA, type RegionItem } from '@/domain/supervision'
import { markTabActive } from '../roles'
import {
  assessmentFigures,
  dutyFigures,
  EXITS_KEY,
  exitsFigures,
  fireFigures,
  isRec,
  meetingFigures,
  overviewRing,
  periodIndex,
  PERIODS,
  planFigures,
  rulesFigures,
  scoreRings,
  slideFigure,
  SLIDES,
  trainFigures,
} from './manage-home.logic'

export const INSPECTION_RECORDS = '/pages/manage-home/manage-inspection-records'
export const DANGER_DATA = '/pages/manage-home/manage-danger-data'

/** The cards that narrow to a region, with the key their request carries it under and their target. */
export const AREA_CARDS = {
  first: { region: 'cityCode' },
  rules: { region: 'cityCode', onlyChosen: true },
  duty: { region: 'regions' },
  meetings: { region: 'cityCode' },
  plans: { region: 'regions' },
  train: { region: 'cityCode' },
  fire: { region: 'cityCode', onlyChosen: true },
  assess: { region: 'cityCode' },
} as const
export type AreaCard = keyof typeof AREA_CARDS

/** Where a card's tap leads, with its chosen region's code. */
function targetOf(card: AreaCard, role: string, code: string): string {
  switch (card) {
    case 'first':
      return buildAddress(UNIT_DATA, { showType: role === 'manage' ? '1' : '2' })
    case 'rules':
      return buildAddress(UNIT_DATA, { showType: '3' })
    case 'duty':
      return buildAddress('/pages/manage-home/duty/duty-unit-list', { regions: code })
    case 'meetings':
      return '/pages/manage-home/meeting/meeting-unit-list'
    case 'plans':
      return buildAddress('/pages/manage-home/yuan/yuan-unit-list', { regions: code })
    case 'train':
      return '/pages/manage-home/peixun/train-unit-list'
    case 'fire':
      return buildAddress('/pages/manage-home/manage-fire-wxy/manage-fire-wxy-unit', { cityCode: code })
    case 'assess':
      return buildAddress('/pages/manage-home/safety-assessment/manage-safety-assessment', { cityCode: code })
  }
}

type Figures = Record<string, unknown> | unknown[] | null

/** A reply that brings figures: a success with a result. */
const figuresOf = (reply: ApiReply): Figures => (isSuccess(reply) && reply.result !== undefined && reply.result !== null ? (reply.result as Figures) : null)

export function createManageHome(app: AppContext) {
  const { api, ui, nav, session, platform } = app
  markTabActive(app, 'two')
  const currentYear = new Date(platform.clock.now()).getFullYear()
  const role = String(platform.storage.get('role') ?? '')
  const cards = Object.keys(AREA_CARDS) as AreaCard[]

  const state = reactive({
    role,
    currentYear,
    autoplay: true,
    /** The pull-down is under way. */
    refreshing: false,
    citys: [] as RegionItem[],
    slides: SLIDES.map((s) => ({ ...s, period: periodIndex(platform.storage, s.key), counts: null as unknown })),
    exitsPeriod: periodIndex(platform.storage, EXITS_KEY),
    /** Each card's chosen region: the name on its chip and its code. */
    regions: Object.fromEntries(cards.map((c) => [c, { name: '全部', code: '' }])) as Record<AreaCard, { name: string; code: string }>,
    /** Each card's figures as last received; null before the first. */
    figures: { first: null, rules: null, duty: null, meetings: null, plans: null, train: null, fire: null, assess: null, exits: null } as Record<AreaCard | 'exits', Figures>,
    /** A failed reply of the exits or the assessment card zeroes its figures. */
    zeroed: { exits: false, assess: false },
  })

  const endPull = () => (state.refreshing = false)
  const unitId = () => session.userInfo.unitId ?? ''

  /** The four slides' counts, asked one after another; a failure ends the chain. */
  async function getDataForSwiper() {
    for (const type of [1, 2, 3, 4] as const) {
      const reply = await api.getJGHomeSwiperData({ type, superviseUnitId: unitId() })
      const slide = state.slides.find((s) => s.type === type)!
      if (!isSuccess(reply)) {
        endPull()
        ui.toast(String(reply.message ?? ''))
        return
      }
      slide.counts = reply.result ?? null
      if (reply.result === undefined || reply.result === null) endPull()
    }
    endPull()
  }

  const regionParams = (card: AreaCard): Record<string, string> => {
    const def = AREA_CARDS[card]
    const code = state.regions[card].code
    return 'onlyChosen' in def && code === '' ? {} : { [def.region]: code }
  }

  /** Sends a card's request and keeps its figures when they come. */
  async function load(card: AreaCard, send: (params: Record<string, string>) => Promise<ApiReply>, accept: (f: Figures) => boolean = () => true) {
    const got = figuresOf(await send(regionParams(card)))
    const figures = got !== null && accept(got) ? got : null
    if (card === 'assess') state.zeroed.assess = figures === null
    if (figures !== null) state.figures[card] = figures
  }

  const year = () => String(state.currentYear)
  const getSuperviseUnitGL = () => load('first', (p) => (state.role === 'manage' ? api.getSuperviseUnitGL(p) : api.getSuperviseUnitZHPF(p)))
  const getSuperviseUnitZDData = () => load('rules', (p) => api.getSuperviseUnitZD({ year: year(), ...p }))
  const getZBPersonNumberData = () => load('duty', (p) => api.postSuperviseUnitDuty(p))
  const getLHNumberData = () => load('meetings', (p) => api.postSuperviseUnitStatisticsAfter(p))
  const getEmergencyPlanData = () => load('plans', (p) => api.postSuperviseUnitExigency({ ...p, exigencyType: 1 }))
  // a reply that lacks a category leaves the card as it was
  const getFireSafetyTrainData = () => load('train', (p) => api.getSuperviseUnitTrain(p), (f) => isRec(f) && trainFigures(f) !== null)
  const getFireDangerData = () => load('fire', (p) => api.getSuperviseUnitFireDangerData({ year: year(), ...p }))
  const getSafetyAssessmentData = () =>
    load('assess', (p) => api.getSafetyAssessmentData({ startTime: `${year()}-01-01 00:00:00`, endTime: `${year()}-12-31 23:59:59`, ...p }))

  async function getSuperviseAlarmStatistic() {
    const figures = figuresOf(await api.getSuperviseAlarmStatistic({ searchType: state.exitsPeriod + 1 }))
    state.zeroed.exits = figures === null
    state.figures.exits = figures
  }

  const loaders: Record<AreaCard, () => Promise<void>> = {
    first: getSuperviseUnitGL,
    rules: getSuperviseUnitZDData,
    duty: getZBPersonNumberData,
    meetings: getLHNumberData,
    plans: getEmergencyPlanData,
    train: getFireSafetyTrainData,
    fire: getFireDangerData,
    assess: getSafetyAssessmentData,
  }

  /** Every figure again, with the chosen regions and periods, in the fixed order. */
  function headerRefresh() {
    void getDataForSwiper()
    void getSuperviseAlarmStatistic()
    void getSuperviseUnitGL()
    void getSuperviseUnitZDData()
    void getZBPersonNumberData()
    void getLHNumberData()
    void getEmergencyPlanData()
    void getFireDangerData()
    void getFireSafetyTrainData()
    void getSafetyAssessmentData()
  }

  async function getManageAreas() {
    const list = await loadRegions(app, '全部')
    if (list) state.citys = list
  }

  function closeSheet() {
    state.autoplay = true
  }

  /** The period of a slide (its index) or of the exits card. */
  function selectSheetIndex(target: number | 'exits', index: number) {
    if (target === 'exits') {
      state.exitsPeriod = index
      void getSuperviseAlarmStatistic()
    } else state.slides[target].period = index
  }

  async function showDateSelectIndex(target: number | 'exits') {
    state.autoplay = false
    const index = await ui.actionSheet({ items: [...PERIODS] })
    if (index === null) return closeSheet()
    selectSheetIndex(target, index)
  }

  function selectSheetAreaIndex(card: AreaCard, region: RegionItem) {
    state.regions[card] = { name: region.regionName, code: region.regionId }
    void loaders[card]()
  }

  async function showRingSelectIndex(card: AreaCard) {
    state.autoplay = false
    const index = await ui.actionSheet({ title: '请选择', items: state.citys.map((c) => c.regionName) })
    const region = index === null ? undefined : state.citys[index]
    if (!region) return closeSheet()
    selectSheetAreaIndex(card, region)
  }

  function toInspectionRecords(slide: number) {
    const s = state.slides[slide]
    void nav.open(buildAddress(INSPECTION_RECORDS, { type: s.opens, dataIndex: s.period }))
  }
  const gotoUnitList = (card: AreaCard) => void nav.open(targetOf(card, state.role, state.regions[card].code))
  const gotoDangerList = () => void nav.open(DANGER_DATA)

  /** What the cards show, made from their figures. */
  const view = computed(() => {
    const f = state.figures
    const rec = (v: Figures) => (isRec(v) ? v : null)
    return {
      slides: state.slides.map((s) => ({ title: s.title, chip: PERIODS[s.period], figure: `${slideFigure(s.counts, s.period)}家`, counted: s.counts !== null })),
      /** Whether a card has had its first answer (figures, or the zeroes of a failure). */
      received: Object.fromEntries(Object.entries(f).map(([k, v]) => [k, v !== null || (k in state.zeroed && state.zeroed[k as 'exits' | 'assess'])])) as Record<AreaCard | 'exits', boolean>,
      overview: overviewRing(Array.isArray(f.first) ? f.first : []),
      overviewReceived: Array.isArray(f.first),
      scores: scoreRings(rec(f.first) ?? {}),
      rules: rec(f.rules) ? rulesFigures(rec(f.rules)!) : null,
      // before their first reply the figures are blank, also where a missing one later shows 0
      duty: rec(f.duty) ? dutyFigures(rec(f.duty)!) : { ...dutyFigures({}), un: '', portion: '', all: '' },
      meetings: rec(f.meetings) ? meetingFigures(rec(f.meetings)!) : { first: { notMeet: '', hasMeet: '' }, second: { notMeet: '', hasMeet: '' } },
      plans: planFigures(rec(f.plans) ?? {}),
      train: rec(f.train) ? trainFigures(rec(f.train)!) : null,
      fire: fireFigures(rec(f.fire) ?? {}),
      exits: state.zeroed.exits ? exitsFigures(null) : exitsFigures(rec(f.exits) ?? {}),
      exitsChip: PERIODS[state.exitsPeriod],
      assess: state.zeroed.assess ? assessmentFigures(null) : rec(f.assess) ? assessmentFigures(rec(f.assess)) : null,
    }
  })

  // creation: the regions (nothing waits for them), then every figure
  void getManageAreas()
  headerRefresh()

  return {
    state,
    view,
    headerRefresh,
    getDataForSwiper,
    getManageAreas,
    closeSheet,
    showDateSelectIndex,
    selectSheetIndex,
    showRingSelectIndex,
    selectSheetAreaIndex,
    toInspectionRecords,
    gotoUnitList,
    gotoDangerList,
    loaders,
    getSuperviseAlarmStatistic,
  }
}

export type ManageHome = ReturnType<typeof createManageHome>

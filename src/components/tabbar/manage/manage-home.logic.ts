/**
 * The supervision dashboard's rules without a view: the four slides and their figures, and what
 * each card makes of its reply (figures, rings, the duty bars, the assessment rate).
 */
import type { PieFigure, SectorsFigure } from '@/components/chart/chart.logic'
import { industryColour } from '@/domain/supervision'
import type { PeriodKey } from '@/domain/dashboard-periods'

export { PERIODS, periodIndex } from '@/domain/dashboard-periods'

export interface SlideDef {
  title: string
  /** The `type` its figures are asked with. */
  type: 1 | 2 | 3 | 4
  key: PeriodKey
  /** The `type` its tap hands the inspection records. */
  opens: 0 | 1 | 2 | 3
}

/** The slides in display order; their figures are asked in the order of `type`. */
export const SLIDES: readonly SlideDef[] = [
  { title: '消防安全管理系统 | 【巡查漏查】', type: 3, key: 'DEFAULT-XFAQ-LC', opens: 2 },
  { title: '消防安全管理系统 | 【检查漏查】', type: 4, key: 'DEFAULT-XFJC-LC', opens: 3 },
  { title: '消防安全管理系统 | 【按时巡查】', type: 1, key: 'DEFAULT-XFAQ', opens: 0 },
  { title: '消防安全管理系统 | 【按时检查】', type: 2, key: 'DEFAULT-XFJC', opens: 1 },
]
export const EXITS_KEY: PeriodKey = 'DEFAULT-DJJYH'

const COUNT_KEYS = ['today_count', 'yesterday_count', 'this_week_count', 'this_month_count'] as const

type Rec = Record<string, unknown>
export const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v)

const count = (v: unknown) => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

/** A slide's figure: 0 without counts, else the count of its period (0 when that one is missing). */
export function slideFigure(counts: unknown, period: number): number {
  if (!isRec(counts) || Object.keys(counts).length === 0) return 0
  return count(counts[COUNT_KEYS[period]])
}

/** A figure as shown: blank when it has not come. */
export const shown = (v: unknown): string => (v === undefined || v === null || v === '' ? '' : String(v))
/** A figure that shows 0 when it has not come. */
export const orZero = (v: unknown): string => (v === undefined || v === null || v === '' ? '0' : String(v))

/** The unit overview ring: a sector per industry in the order received, and the total of units. */
export function overviewRing(result: unknown): { ring: SectorsFigure; total: number } {
  const rows = Array.isArray(result) ? result.filter(isRec) : []
  const series = rows.map((r) => ({ name: shown(r.name), value: count(r.number), color: industryColour(r.code) }))
  return { ring: { kind: 'sectors', series }, total: series.reduce((n, s) => n + s.value, 0) }
}

const SCORE_SECTORS = [
  ['未达标', '#F1C25A', 'bujige'],
  ['合格', '#E16462', 'jige'],
  ['优秀', '#4F6AB2', 'youxiu'],
] as const

/** The assessment card's four rings: overall, rules, management and archives. */
export const SCORE_RINGS = [
  { title: '综合评分', key: null },
  { title: '制度评分', key: 'template_type_safe' },
  { title: '管理评分', key: 'template_type_manage_file' },
  { title: '档案评分', key: 'template_type_base_file' },
] as const

export function scoreRing(figures: unknown): SectorsFigure {
  const f = isRec(figures) ? figures : {}
  return { kind: 'sectors', series: SCORE_SECTORS.map(([name, color, key]) => ({ name, color, value: count(f[key]) })) }
}

export function scoreRings(result: Rec): { title: string; ring: SectorsFigure }[] {
  return SCORE_RINGS.map((r) => ({ title: r.title, ring: scoreRing(r.key ? result[r.key] : result) }))
}

export interface RankRow {
  unitName: string
  rate: string
}

/** The rules card: its two figures, and the ranking (null when the reply has none: the empty state). */
export function rulesFigures(result: Rec): { num1: string; num2: string; ranking: RankRow[] | null } {
  const list = result.rightList
  const ranking = Array.isArray(list) ? list.filter(isRec).map((r) => ({ unitName: shown(r.unitName), rate: shown(r.rate) })) : null
  return { num1: orZero(result.num1), num2: orZero(result.num2), ranking }
}

export const DUTY_PICTURES = ['/static/manage/icon-3ren.png', '/static/manage/icon-2ren.png', '/static/manage/icon-1ren.png']

/** The filled share of a duty bar: on duty of all, not rounded; "0%" with no one on duty, "100%" with no one off. */
export function dutyShare(on: unknown, off: unknown): string {
  const a = count(on)
  const b = count(off)
  if (a === 0) return '0%'
  if (b === 0) return '100%'
  return `${(100 * a) / (a + b)}%`
}

const DUTY_ROWS = [
  ['消控室', 'xksDutyNum', 'xksNotDutyNum'],
  ['微型消防站', 'xfzDutyNum', 'xfzNotDutyNum'],
  ['其他值班', 'ptDutyNum', 'ptNotDutyNum'],
] as const

export function dutyFigures(result: Rec) {
  const ranks = Array.isArray(result.outUnitranks) ? result.outUnitranks.filter(isRec) : []
  return {
    un: orZero(result.unDutyUnitNum),
    portion: orZero(result.portionDutyUnitNum),
    all: orZero(result.allDutyUnitNum),
    ranks: ranks.map((r, i) => ({ picture: DUTY_PICTURES[i] ?? '', unitName: shown(r.unit_name), uncompleted: shown(r.uncompleted) })),
    rows: DUTY_ROWS.map(([label, onKey, offKey]) => ({
      label,
      text: `${count(result[onKey])}/${count(result[offKey])}`,
      share: dutyShare(result[onKey], result[offKey]),
    })),
  }
}

/** The meetings card: a half missing from the figures shows 0 for both of its figures. */
export function meetingFigures(result: Rec) {
  const half = (h: unknown) => (isRec(h) ? { notMeet: orZero(h.notMeet), hasMeet: orZero(h.hasMeet) } : { notMeet: '0', hasMeet: '0' })
  return { first: half(result.sbn), second: half(result.xbn) }
}

export function planFigures(result: Rec) {
  return {
    firstNo: shown(result.firstHalfYear_unManoeuvreUnitNum),
    firstYes: shown(result.firstHalfYear_ManoeuvreUnitNum),
    secondNo: shown(result.secondHalfYear_unManoeuvreUnitNum),
    secondYes: shown(result.secondHalfYear_ManoeuvreUnitNum),
    plans: orZero(result.thisYear_PlanNum),
    drills: orZero(result.thisYear_ManoeuvreNum),
  }
}

/** The six training categories in their fixed order, with their labels. */
export const TRAIN_CELLS = [
  ['train_category_xfaq', '新/普通员工'],
  ['train_category_aqsc', '管理人员'],
  ['train_category_ryaq', '安保人员'],
  ['train_category_aqbw', '工程人员'],
  ['train_category_1', '消控室人员'],
  ['train_category_2', '其他人员'],
] as const
/** Words before the value of the third, fourth and fifth cell. */
const TRAIN_PREFIX = ['', '', '本月', '本季', '下半年', '']

export interface TrainCell {
  label: string
  value: string
}

/** The training card's figures; null when a category is missing, which leaves the card as it was. */
export function trainFigures(result: Rec): { notReached: string; reached: string; units: TrainCell[]; people: TrainCell[] } | null {
  if (TRAIN_CELLS.some(([key]) => !isRec(result[key]))) return null
  const cells = (field: 'unitNumber' | 'userNumber', unit: string) =>
    TRAIN_CELLS.map(([key, label], i) => {
      const v = shown((result[key] as Rec)[field])
      return { label, value: v === '' ? '' : `${TRAIN_PREFIX[i]}${v}${unit}` }
    })
  return { notReached: shown(result.isNotDb), reached: shown(result.isDb), units: cells('unitNumber', '家'), people: cells('userNumber', '人') }
}

export const FIRE_LABELS = ['明火作业', '临时用电', '用气管理', '易燃易爆']

export function fireFigures(result: Rec) {
  return {
    units: FIRE_LABELS.map((label, i) => ({ label, value: shown(result[`unit_num${i + 1}`]) })),
    times: FIRE_LABELS.map((label, i) => ({ label, value: shown(result[`num${i + 1}`]) })),
  }
}

/** The exits and fire-lanes card: the result's four figures, all 0 after a failed reply. */
export function exitsFigures(result: Rec | null) {
  const r = result ?? { notUnitNum: 0, notNum: 0, unitNum: 0, num: 0 }
  return { notUnitNum: shown(r.notUnitNum), notNum: shown(r.notNum), unitNum: shown(r.unitNum), num: shown(r.num) }
}

/** The share of failed assessments with two decimals; 0 when there is none at all. */
export function noPassRate(hege: unknown, buhege: unknown): string | 0 {
  const passed = count(hege)
  const failed = count(buhege)
  if (passed + failed === 0) return 0
  return ((failed / (passed + failed)) * 100).toFixed(2)
}

/** The assessment card: its figures and pie; zero figures after a failed reply. */
export function assessmentFigures(result: Rec | null): { notUnitCount: string; hasUnitCount: string; noPassRate: string; pie: PieFigure } {
  const r = result ?? { buhege: 0, hasUnitCount: 0, hege: 0, notUnitCount: 0 }
  const rate = result ? String(noPassRate(r.hege, r.buhege)) : '0'
  return {
    notUnitCount: shown(r.notUnitCount),
    hasUnitCount: shown(r.hasUnitCount),
    noPassRate: rate,
    pie: {
      kind: 'pie',
      series: [
        { name: '合格', value: count(r.hege), color: '#F1C25A' },
        { name: '不合格', value: count(r.buhege), color: '#4F6AB2' },
      ],
    },
  }
}

/**
 * Supervision: the units a supervising authority oversees, in its regions, with their people,
 * scores, rule documents and the yearly records the dashboard sums up (training reached, hot-work
 * sources). The patrol, check, hazard, duty, meeting, plan, drill and assessment figures are counted from
 * the task, hazard, duty, meeting, plan-review, home and assessment areas' own records, so a hazard reported today moves them.
 * Also the remote-supervision messages authorities send to their units: each is kept once, for its
 * unit, and lands in the message list of every administrator of that unit.
 */
import type { OperationName } from '../../src/api/operations'
import { isResolved } from '../../src/domain/hazard'
import type { DemoData, StoredFile, UserInfo } from '../data'
import { fail, fileUrl, ok, type Actor, type Handler, type Refusal, type Stamp, type UserContext } from '../operation'
import { meetingHalves } from './archive-meeting-store'
import { unitDateTime, unitDay } from './duty'
import { assessmentsWithin, passed } from './assessment-store'
import { one, rec, str } from './fields'
import { deliverMessage, storedDrills } from './home'
import { unitPeople } from './hazard'
import { demoPdf } from './personal'
import { periodDays, type DayRange } from './statistics'
import { checkTaskOn, checkTaskState, patrolTaskOn, recordCheck, routeTaskState, type PatrolRoute } from './task'

// --- records -----------------------------------------------------------------------

export interface Region {
  regionId: string
  regionName: string
}

/** A supervising or industry authority: its regions and, for an industry authority, its industry. */
export interface Authority {
  /**
   * Matched with the signed-in user's own `unitId` to find the caller's authority. An account of
   * an authority type without an entry here still passes the role check, but oversees no units.
   */
  unitId: string
  regions: Region[]
  industryType?: string
}

/**
 * One scored item: `score` points reached out of `num` possible. Levels come from the two totals
 * over a set of rows, so an item worth 20 weighs twice as much as one worth 10.
 */
export interface ScoreRow {
  name: string
  score: number
  num: number
}

export type TemplateType = 'template_type_base_file' | 'template_type_manage_file' | 'template_type_safe'
/**
 * Written out by hand because a type can't be looped over. A new template has to be added here as
 * well as to the type: the compiler insists on the `Record` keys but not on this list, and the
 * overall score would quietly leave the new one out.
 */
export const TEMPLATES: readonly TemplateType[] = ['template_type_base_file', 'template_type_manage_file', 'template_type_safe']

export interface RuleDocument {
  name: string
  createTime: string
  /** HTML; "{files}" stands for the address of the file store, filled in per request. */
  content: string
  fileId: string
}

/** A person of a supervised unit without a demo account. */
export interface UnitPerson {
  /**
   * Also the key into `personFiles`, and the id `getForUnitUserInfo` searches for through all
   * overseen units, so it has to be unique across units and not just within one.
   */
  userId: string
  userName: string
  userAvatar: string
  phone: string
  post: string
  postCode: string
  dept: string
  duties: string
  /** A safety manager of the unit. */
  admin: boolean
}

/** What the person record adds to a person: history and the picture of the signed letter. */
export interface PersonFile {
  resume: string
  /** A file id of the file store, or empty. */
  letterFileId: string
}

export interface TrainFigure {
  category: number
  userNum: number
  projectNum: number
}

export interface SupervisedUnit {
  id: string
  unitName: string
  regionId: string
  industryType: string
  /** A file id of the unit's picture, or empty. */
  logoFileId: string
  /**
   * Empty for the demo unit, whose people are built from accounts at read time. Read people
   * through `peopleList` rather than from this field, or that unit appears to have none.
   */
  people: UnitPerson[]
  scores: Record<TemplateType, ScoreRow[]>
  rules: RuleDocument[]
  trainingReached: boolean
  trainFigures: TrainFigure[]
  courseNum: number
  /** The months (1 to 12) in which the unit drills each year: the seed of its drill records. */
  drillMonths: number[]
  /** Hot-work sources this year: times per kind 1 to 4. */
  fireSources: [number, number, number, number]
}

/** A remote-supervision message, kept for the unit it was sent to. */
export interface SupervisionMessage {
  /**
   * Handed on as `dataId` in each administrator's copy, which ties the delivered message back to
   * this record.
   */
  id: string
  unitId: string
  title: string
  /** As the authority typed it, blanks included. */
  content: string
  /**
   * The sender's id, name and unit name are written down at sending time, so the record doesn't
   * have to look the account up again.
   */
  senderId: string
  senderName: string
  senderUnitName: string
  createTime: string
}

export interface SupervisionArea {
  authorities: Authority[]
  units: SupervisedUnit[]
  /** The rules every unit must have. */
  requiredRules: string[]
  /**
   * Keyed by `userId`, for account holders and seeded unit people alike. Someone without an entry
   * is normal: readers fall back to an empty history and no letter.
   */
  personFiles: Record<string, PersonFile>
  files: StoredFile[]
  messages: SupervisionMessage[]
}

// --- seed --------------------------------------------------------------------------

const DEMO_UNIT = 'unit-mingyuan'
/**
 * Seeded into each authority as copies, but `unitRow` looks region names up in this constant. A
 * region added only to an authority's list would therefore show an empty name in unit rows.
 */
export const REGIONS: Region[] = [
  { regionId: '330102001', regionName: '湖滨街道' },
  { regionId: '330102002', regionName: '清波街道' },
  { regionId: '330102003', regionName: '望江街道' },
]

export const INDUSTRY_HEALTH = 'industryType_type_health'
export const INDUSTRY_EDUCATION = 'industryType_type_education'
/**
 * An ordinary code that units carry, not a fallback. A unit with an unlisted industry keeps its
 * own code, and `getSuperviseUnitGL` names it 未分类 when the dictionary has no entry for it.
 */
export const INDUSTRY_OTHER = 'industryType_type_other'

/**
 * The order matters to the seed: a unit keeps the first rules of this list and lacks the last
 * ones. Rules are matched by their exact name, so changing a text here after seeding would make
 * units count as missing that rule.
 */
export const REQUIRED_RULES = [
  '消防安全教育培训制度',
  '防火巡查、检查制度',
  '安全疏散设施管理制度',
  '消防设施器材维护管理制度',
  '火灾隐患整改制度',
  '用火、用电安全管理制度',
  '灭火和应急疏散预案演练制度',
  '消防安全工作考评和奖惩制度',
]

export const TRAIN_CATEGORIES = ['train_category_xfaq', 'train_category_aqsc', 'train_category_ryaq', 'train_category_aqbw', 'train_category_1', 'train_category_2']

/**
 * Item names with their maximum points. Each template adds up to 50, so the three weigh the same
 * in the overall score, which is out of 150.
 */
const SCORE_ITEMS: Record<TemplateType, [string, number][]> = {
  template_type_base_file: [['单位基本情况', 10], ['消防安全重点部位', 10], ['建筑消防设施档案', 15], ['消防安全管理人员', 15]],
  template_type_manage_file: [['消防安全例会记录', 10], ['防火巡查记录', 15], ['消防培训记录', 15], ['灭火演练记录', 10]],
  template_type_safe: [['消防安全制度', 20], ['消防安全职责', 15], ['消防安全操作规程', 15]],
}

const two = (n: number) => String(n).padStart(2, '0')

/** A small picture for the file store. */
function picture(id: string, colour: string, label: string): StoredFile {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="360"><rect width="600" height="360" fill="${colour}"/><text x="300" y="190" font-size="40" text-anchor="middle" fill="#fff">${label}</text></svg>`
  // The name is the id plus `.svg` because the rule text links to its picture as `id/id.svg` under
  // the file store's address. Changing the pattern here breaks that link.
  return { id, name: `${id}.svg`, contentType: 'image/svg+xml', bytes: Buffer.from(svg, 'utf8'), bizId: '1', bizType: '1' }
}

const pdf = (id: string, name: string, title: string): StoredFile => ({ id, name, contentType: 'application/pdf', bytes: demoPdf([title, `Document ${id}`]), bizId: '1', bizType: '1' })

/**
 * What a unit's seeded records are worked out from. `care` and the unit's position in the list
 * decide them without any randomness, so the same day gives the same data at every start.
 */
interface UnitSeed {
  id: string
  unitName: string
  regionId: string
  industryType: string
  /** 0 to 1: how well the unit keeps its records; sets scores, rules and yearly figures. */
  care: number
  /**
   * How many people to make up. Zero makes `peopleList` read the unit's people from the accounts
   * instead.
   */
  people: number
  logo?: string
}

// ten units in three regions; the last one's industry is none of the three known codes
const UNIT_SEEDS: UnitSeed[] = [
  { id: DEMO_UNIT, unitName: '云溪明远精细化工有限公司', regionId: '330102001', industryType: INDUSTRY_OTHER, care: 0.8, people: 0, logo: 'logo-mingyuan' },
  { id: 'unit-qh-hospital', unitName: '青湖区人民医院', regionId: '330102001', industryType: INDUSTRY_HEALTH, care: 0.95, people: 26, logo: 'logo-hospital' },
  { id: 'unit-qh-clinic', unitName: '清波社区卫生服务中心', regionId: '330102002', industryType: INDUSTRY_HEALTH, care: 0.55, people: 6 },
  { id: 'unit-qh-school-1', unitName: '青湖实验小学', regionId: '330102002', industryType: INDUSTRY_EDUCATION, care: 0.9, people: 12, logo: 'logo-school' },
  { id: 'unit-qh-school-2', unitName: '望江第二中学', regionId: '330102003', industryType: INDUSTRY_EDUCATION, care: 0.4, people: 9 },
  { id: 'unit-qh-kinder', unitName: '湖滨阳光幼儿园', regionId: '330102001', industryType: INDUSTRY_EDUCATION, care: 0.7, people: 5 },
  { id: 'unit-qh-library', unitName: '青湖区图书馆', regionId: '330102003', industryType: INDUSTRY_EDUCATION, care: 0.3, people: 4 },
  { id: 'unit-qh-mall', unitName: '清波万象商城', regionId: '330102002', industryType: INDUSTRY_OTHER, care: 0.6, people: 8 },
  { id: 'unit-qh-hotel', unitName: '望江湖畔酒店', regionId: '330102003', industryType: INDUSTRY_OTHER, care: 0.85, people: 7 },
  { id: 'unit-qh-logistics', unitName: '云溪顺捷物流园', regionId: '330102003', industryType: 'industryType_type_logistics', care: 0.2, people: 3 },
]

const SURNAMES = ['赵', '钱', '孙', '周', '吴', '郑', '王', '冯', '陈', '褚', '卫', '蒋', '沈', '韩', '杨']
const GIVEN = ['晓东', '丽华', '志强', '海燕', '建平', '文静', '国庆', '雪梅', '立新', '春燕', '振华', '秀英', '永强']
/**
 * Handed out in turn, so the first person is a safety manager and the fourth the legal
 * representative. A unit of three people, such as the logistics park, therefore has no legal
 * person, and `archiveUnitRow` gives null for the name and phone.
 */
const POSTS: [string, string][] = [['user_post_safety_manager', '消防安全管理人'], ['user_post_staff', '员工'], ['user_post_staff', '员工'], ['user_post_legal', '法定代表人']]
const DEPTS = ['安全保卫科', '后勤服务部', '综合办公室', '运营部', '']

/**
 * Builds people from their index `i` and the unit's position `k`. The name lists have 15 and 13
 * entries, lengths without a common factor, and the steps through them are 1 and 3, so full names
 * repeat within a unit only after 195 people. Phone numbers keep their length as long as `k` and
 * `i + 1` stay below 100.
 */
function peopleOf(s: UnitSeed, k: number): UnitPerson[] {
  return Array.from({ length: s.people }, (_, i) => {
    const [postCode, post] = POSTS[i % POSTS.length]
    return {
      userId: `${s.id}-p${two(i + 1)}`,
      userName: SURNAMES[(i + k) % SURNAMES.length] + GIVEN[(i * 3 + k) % GIVEN.length],
      userAvatar: '',
      phone: `1370000${two(k)}${two(i + 1)}`,
      post: i % 5 === 4 ? '' : post,
      postCode: i % 5 === 4 ? '' : postCode,
      dept: DEPTS[i % DEPTS.length],
      duties: i === 0 ? '统筹本单位消防安全工作' : '',
      admin: postCode === 'user_post_safety_manager',
    }
  })
}

const RULE_PICTURE = 'rule-picture-exits'

/**
 * Makes the rule documents a unit has. The first one carries a picture whose address starts with
 * `{files}`, which `getUnitZDDatePage` fills in. The `fileId` ends up set for the rules at index
 * 0, 3 and 6, all pointing to the one PDF that `seed` makes for the unit, so both places must
 * build that id alike.
 */
function rulesOf(s: UnitSeed, k: number, year: number): RuleDocument[] {
  // Care 0.55 gives 8 × 0.55 = 4.4, so 4 rules are kept and 4 are missing; care 0.95 gives 7.6,
  // rounded to all 8.
  const kept = Math.round(REQUIRED_RULES.length * s.care)
  return REQUIRED_RULES.slice(0, kept).map((name, i) => ({
    name,
    createTime: `${year - (i % 2)}-${two(1 + ((i + k) % 12))}-${two(5 + i)} 09:30:00`,
    content:
      i === 0
        ? `<p>全员每年至少接受一次消防安全培训，培训覆盖率 100%，考核合格率不低于 95 %。</p><p><IMG height="360" width="600" style="border:1px solid #ccc" alt="疏散示意图" src="{files}${RULE_PICTURE}/${RULE_PICTURE}.svg"></p><p>新员工上岗前须完成岗前培训。</p>`
        : `<p>${name}：本单位各部门按本制度执行，检查结果记入档案。</p>`,
    fileId: i === 0 ? `rule-file-${s.id}` : i === 1 ? '' : i % 3 === 0 ? `rule-file-${s.id}` : '',
  }))
}

function scoresOf(s: UnitSeed, k: number): Record<TemplateType, ScoreRow[]> {
  // The expected share of the points less 0, 1 or 2, so that items differ, held between 0 and the
  // maximum. For the hospital (`k` 1, care 0.95) the safety items worth 20, 15 and 15 give 19 - 1
  // = 18, 14.25 - 2 rounded to 12, and 14.25 rounded to 14: 44 of 50, a share of 0.88 and so level
  // 3.
  const make = (t: TemplateType) => SCORE_ITEMS[t].map(([name, num], i) => ({ name, num, score: Math.max(0, Math.min(num, Math.round(num * s.care - ((i + k) % 3)))) }))
  return { template_type_base_file: make('template_type_base_file'), template_type_manage_file: make('template_type_manage_file'), template_type_safe: make('template_type_safe') }
}

export function seed(now: Date = new Date()): SupervisionArea {
  // Taken from the unit's calendar day and not from the `Date` itself, so the seeded rule dates
  // agree with the year the handlers work out through `unitDay`.
  const year = Number(unitDay(now.getTime()).slice(0, 4))
  const files: StoredFile[] = [
    picture(RULE_PICTURE, '#4F6AB2', '疏散示意图'),
    picture('logo-mingyuan', '#2f7cf6', '明远'),
    picture('logo-hospital', '#F1C25A', '医院'),
    picture('logo-school', '#E16462', '学校'),
    picture('letter-signed', '#7a8', '安全责任书'),
  ]
  // The position `k` feeds names, phones, scores, dates and later the patrol history. Put new
  // units at the end: inserting one earlier shifts the made-up data of all units after it.
  const units = UNIT_SEEDS.map((s, k): SupervisedUnit => {
    // Adds to `files` while the units are being mapped, so `files` is complete only once this
    // `map` has finished.
    files.push(pdf(`rule-file-${s.id}`, `rules-${s.id}.pdf`, `Fire safety rules - ${s.id}`))
    const c = s.care
    return {
      id: s.id,
      unitName: s.unitName,
      regionId: s.regionId,
      industryType: s.industryType,
      logoFileId: s.logo ?? '',
      people: peopleOf(s, k),
      scores: scoresOf(s, k),
      rules: rulesOf(s, k, year),
      trainingReached: c >= 0.6,
      trainFigures: [
        { category: 3, userNum: Math.round(40 * c), projectNum: 2 },
        { category: 1, userNum: Math.round(10 * c), projectNum: 1 },
        { category: 2, userNum: Math.round(25 * c), projectNum: k % 3 },
      ].slice(0, c >= 0.3 ? 3 : 2),
      courseNum: 3 + k,
      drillMonths: c >= 0.8 ? [3, 9] : c >= 0.5 ? [4] : [],
      fireSources: [k % 3, (k + 1) % 2, k % 2 ? 2 : 0, c < 0.5 ? 1 : 0],
    }
  })
  // The hospital entry relies on the numbering in `peopleOf`, where the first person gets `p01`.
  // The letter ids must match a picture made above, otherwise `fileAddress` answers with an empty
  // address.
  const personFiles: Record<string, PersonFile> = {
    'u-admin': { resume: '2015年起从事化工企业安全管理工作，持注册安全工程师证书。', letterFileId: 'letter-signed' },
    'u-staff': { resume: '', letterFileId: '' },
    'unit-qh-hospital-p01': { resume: '医院保卫科科长，负责全院消防安全。', letterFileId: 'letter-signed' },
  }
  // Regions and required rules are copied, so a change to the running area leaves the constants
  // alone and a new seed starts from the same values.
  return {
    authorities: [
      { unitId: 'sup-qinghu-fire', regions: REGIONS.map((r) => ({ ...r })) },
      { unitId: 'ind-qinghu-edu', regions: REGIONS.map((r) => ({ ...r })), industryType: INDUSTRY_EDUCATION },
    ],
    units,
    requiredRules: [...REQUIRED_RULES],
    personFiles,
    files,
    messages: [],
  }
}

// --- the other units' history ----------------------------------------------------

const DAY_MS = 86_400_000

/** A person of a supervised unit acting, as a phone of that unit would. */
export function unitActor(data: DemoData, unitId: string, person: UnitPerson): Actor {
  // Unit people have no account, so a user record is put together for them. Fields the person
  // record can't supply stay empty, and `isAdmin` is 0 even for a safety manager.
  const user: UserInfo = {
    id: person.userId, unitId, unitName: '', name: person.userName, phone: person.phone, iconUrl: '', sex: '', deptId: '', deptName: person.dept,
    syncId: '', postCode: person.postCode, personnelLeve: '', duties: '', type: 'user_type_unit', isAdmin: 0,
  }
  return { data, user }
}

/**
 * The body a phone sends for one finished check. Route points and equipment name the item list and
 * the executor differently, hence the computed key and the spread. The item list is only a
 * default: the route caller replaces it with one entry for each real item of the point.
 */
function sentCheck(kind: 'route' | 'equipment', id: string, by: UserInfo, at: string) {
  return {
    id,
    status: 1,
    isAlarm: 0,
    [kind === 'route' ? 'insTaskPointItems' : 'patTaskEqItems']: kind === 'route' ? [{ status: 1, dataRecord: null }, { status: 1, dataRecord: null }] : [{ status: 1, dataRecord: null }],
    realImageIds: '',
    ...(kind === 'route' ? { realExecutorIds: by.id, realExecutorNames: by.name } : { actualExecutorId: by.id, actualExecutorName: by.name }),
    realInsTime: at,
    signatureId: `sig-${by.id}`,
  }
}

/**
 * A month of route walks and weekly checks of the other supervised units, kept in the task area
 * and checked through its own `recordCheck` by a person of each unit; careless units miss some.
 */
export function playSupervisionHistory(data: DemoData, nowMs = Date.now()): void {
  const task = data.areas.task
  UNIT_SEEDS.forEach((s, k) => {
    // The demo unit has no seeded person to act for it. The skip still uses up position 0, so `k`
    // is the same number here as in `seed`.
    if (s.id === DEMO_UNIT) return
    const unit = data.areas.supervision.units.find((u) => u.id === s.id)
    const person = unit?.people[0]
    if (!unit || !person) return
    const actor = unitActor(data, s.id, person)
    const route: PatrolRoute = { id: `route-${s.id}`, unitId: s.id, name: `${s.unitName}日常巡查路线`, isDisable: 0 }
    task.insRoutes.push(route)
    // Both ends count: 36 days including today, enough to fill the dashboard's month on any date.
    // Weekly checks fall on days 0, 7, 14, 21, 28 and 35 back, six in all.
    for (let back = 0; back <= 35; back++) {
      const day = unitDay(nowMs - back * DAY_MS)
      // a careless unit misses a walk every few days; today's walk of every other unit is still open
      const missed = back > 0 && (back + k) % Math.max(2, Math.round(10 * s.care)) === 0
      // Today is never counted as missed: units at an even position leave it open, the others have
      // finished it. Missed days depend on care: the hospital (`k` 1, care 0.95) has a cycle of 10
      // and misses 9, 19 and 29 days back, while the logistics park (`k` 9, care 0.2) has a cycle
      // of 2 and misses every other day.
      const open = back === 0 && k % 2 === 0
      const walk = patrolTaskOn({ id: `ins-${s.id}-${day}`, route, startTime: `${day} 08:00:00`, status: missed ? 3 : open ? 0 : 2, points: 2 })
      // Stored before its points are checked, because `recordCheck` is given only a point's id and
      // the actor's data, not the walk itself.
      task.routes.push(walk)
      if (!missed && !open) {
        for (const p of walk.points) {
          const problem = recordCheck(actor, 'route', { ...sentCheck('route', p.id, actor.user, `${day} 08:30:00`), insTaskPointItems: p.items.map(() => ({ status: 1, dataRecord: null })) }, 0)
          // A refused seed check stops the start-up with the reason, instead of leaving a history
          // whose figures don't add up.
          if (problem) throw new Error(`seed: check of ${p.id}: ${problem}`)
        }
      }
      // Only every seventh day goes on to the equipment check; the walk above is made for all
      // days.
      if (back % 7 !== 0) continue
      const made = checkTaskOn({ id: `pat-${s.id}-${day}`, name: `${s.unitName}消防器材周检`, deptId: '', insTypeCode: 'fire_ins_project_1', planType: 2, startTime: `${day} 00:00:00`, objects: 2 })
      // The task is made without a unit or a responsible person, so both are set on a copy. That
      // copy is what gets stored, and the loop below takes its ids from the same copy.
      const check = { ...made, unitId: s.id, objects: made.objects.map((o) => ({ ...o, userIds: person.userId })) }
      task.equipment.push(check)
      // the careless half leaves the checks of past weeks undone
      if (s.care < 0.5 || (back === 0 && k % 3 === 0)) continue
      // Reached only by units with care of at least 0.5, and for today's check only when `k` is
      // not a multiple of 3. The primary school (`k` 3) so has today's check open and the five
      // earlier ones done, while the mall (`k` 7) has done all six.
      for (const o of check.objects) {
        const problem = recordCheck(actor, 'equipment', sentCheck('equipment', o.id, actor.user, `${day} 10:00:00`), 0)
        if (problem) throw new Error(`seed: check of ${o.id}: ${problem}`)
      }
    }
  })
}

// --- reading requests --------------------------------------------------------------

const area = (data: DemoData) => data.areas.supervision

export const isAuthority = (user: UserInfo) => user.type === 'user_type_supervise' || user.type === 'user_type_industry'

function authorityOf(ctx: Pick<UserContext, 'data' | 'user'>): Authority | undefined {
  return area(ctx.data).authorities.find((a) => a.unitId === ctx.user.unitId)
}

/** The units the caller oversees: every unit of its regions, an industry authority's industry only. */
export function supervisedUnits(ctx: Pick<UserContext, 'data' | 'user'>): SupervisedUnit[] {
  const auth = authorityOf(ctx)
  // No authority entry means no units rather than an error: counts become zero, lists empty, and a
  // request naming a unit gets the 404.
  if (!auth) return []
  const regions = new Set(auth.regions.map((r) => r.regionId))
  // Both conditions have to hold. With the seeded data the fire authority sees all ten units and
  // the education authority four: two schools, the kindergarten and the library.
  return area(ctx.data).units.filter((u) => regions.has(u.regionId) && (!auth.industryType || u.industryType === auth.industryType))
}

/** A unit's drills held in a year, from the drill records. */
export const drillsOfYear = (data: DemoData, unitId: string, year: string) => storedDrills(data).filter((d) => d.unitId === unitId && str(d.createTime).startsWith(year))

/** The units of one region ("" for all). */
export const inRegion = (units: SupervisedUnit[], region: string) => (region === '' ? units : units.filter((u) => u.regionId === region))

/** A handler for supervising authorities only. */
export const authority =
  (h: Handler): Handler =>
  (ctx) =>
    isAuthority(ctx.user) ? h(ctx) : fail(403, '仅监管部门可查看')

/**
 * An absent parameter reads as an empty string, which the handlers take as "no filter" for region,
 * name, industry and status, and as "missing" for ids.
 */
const q = (ctx: UserContext, name: string) => str(one(ctx.query, name) ?? '')
const b = (ctx: UserContext, name: string) => str(rec(ctx.body)?.[name])

/** A unit the caller oversees, by the id a request names. */
export function ownedUnit(ctx: UserContext, id: string): SupervisedUnit | { refused: unknown } {
  // Handlers must test for `refused` and return it before they use the result as a unit. An
  // unknown unit and one outside the caller's regions get the same 404, so the answer doesn't tell
  // which of the two it was.
  if (id === '') return { refused: fail(500, '缺少单位编号') }
  const unit = supervisedUnits(ctx).find((u) => u.id === id)
  return unit ?? { refused: fail(404, '单位不存在或不在监管范围内') }
}

export const fileAddress = (ctx: Pick<UserContext, 'data' | 'origin'>, id: string) => {
  // An empty id and an id missing from the store both give an empty address, so pages get no link
  // instead of a dead one.
  const file = id ? ctx.data.files.get(id) : undefined
  return file ? fileUrl(ctx.origin, file) : ''
}

const sum = (rows: ScoreRow[]) => rows.reduce((n, r) => n + r.score, 0)
const full = (rows: ScoreRow[]) => rows.reduce((n, r) => n + r.num, 0)

/** 1 below standard, 2 passing, 3 excellent, by the share of points reached. */
export function scoreLevel(rows: ScoreRow[]): 1 | 2 | 3 {
  // Without the check on the total, a set of rows with no points would divide 0 by 0. The
  // resulting NaN fails both comparisons below and would come out as level 3; this way it is level
  // 1. The limits belong to the upper level: exactly 0.6 is 2 and exactly 0.85 is 3.
  const share = full(rows) > 0 ? sum(rows) / full(rows) : 0
  return share < 0.6 ? 1 : share < 0.85 ? 2 : 3
}
const allRows = (u: SupervisedUnit) => TEMPLATES.flatMap((t) => u.scores[t])

const missingRules = (data: DemoData, u: SupervisedUnit) => area(data).requiredRules.filter((name) => !u.rules.some((r) => r.name === name))

/** A page of a list, from `page` and `limit` (1 and 20 when absent); null for malformed paging. */
function paged<T>(ctx: UserContext, rows: T[]) {
  // The defaults apply only to an absent or empty value. A typed "0" is a non-empty string, so it
  // stays 0 and is turned down below, as is text that isn't a number.
  const page = Number(q(ctx, 'page') || 1)
  const limit = Number(q(ctx, 'limit') || 20)
  if (!Number.isInteger(page) || page < 1 || !Number.isInteger(limit) || limit < 1) return null
  // With 45 rows, page 3 of 20 gives rows 41 to 45 and `pages` is 3. A page past the end has no
  // records but still the true total; an empty list has 0 pages.
  return { records: rows.slice((page - 1) * limit, page * limit), total: rows.length, pages: Math.ceil(rows.length / limit), page, limit }
}

/** The days of a dashboard period 1 today, 2 yesterday, 3 this week, 4 this month. */
function dashboardDays(searchType: number, nowMs: number): DayRange | null {
  // `periodDays` has its own numbering, in which the month is 5, so the dashboard's 4 is
  // translated and 1 to 3 pass unchanged. Text that isn't a number becomes NaN, fails each
  // comparison and gives null.
  return searchType === 4 ? periodDays(5, nowMs) : searchType >= 1 && searchType <= 3 ? periodDays(searchType, nowMs) : null
}
/**
 * Both ends are included. The days are compared as text, which gives calendar order only because
 * year, month and day come in that order and are padded with zeros.
 */
const within = (time: string, [from, to]: DayRange) => time.slice(0, 10) >= from && time.slice(0, 10) <= to

/**
 * Units by patrol or check result in a period: 1 patrols all done, 2 checks all done, 3 a patrol
 * missed, 4 a check left undone after its day.
 */
function unitsByTasks(data: DemoData, units: SupervisedUnit[], type: number, days: DayRange, today: string): number {
  const task = data.areas.task
  return units.filter((u) => {
    if (type === 1 || type === 3) {
      const walks = task.routes.filter((t) => t.unitId === u.id && within(t.startTime, days))
      const states = walks.map(routeTaskState)
      // `every` is true for an empty list, so without the length check a unit with no walks in the
      // period would count as having done them all.
      return type === 1 ? walks.length > 0 && states.every((s) => s === 'completed') : states.includes('uncompleted')
    }
    // Types 2 and 4 from here on. Type 2 needs every check of the period finished, so one still
    // open today keeps the unit out. Type 4 looks only at checks from before today, so that same
    // open check doesn't yet count as left undone.
    const checks = task.equipment.filter((t) => t.unitId === u.id && within(t.startTime, days))
    if (type === 2) return checks.length > 0 && checks.every((t) => checkTaskState(t) === 'completed')
    return checks.some((t) => checkTaskState(t) !== 'completed' && t.startTime.slice(0, 10) < today)
  }).length
}

const half = (month: number): 1 | 2 => (month <= 6 ? 1 : 2)

/** People of a unit as the people list gives them: the demo unit's come from its accounts and the hazard area's people. */
export function peopleList(data: DemoData, u: SupervisedUnit): UnitPerson[] {
  if (u.people.length > 0) return u.people
  const posts = Object.fromEntries(data.dict.filter((d) => d.parentCode === 'user_post').map((d) => [d.code, d.name]))
  // Joins the unit's people to their accounts by id. A person without an account is listed as
  // ordinary staff with no picture or duties and not as an administrator; a post code the
  // dictionary doesn't know gives an empty post.
  return unitPeople(data, u.id).map((p) => {
    const account = data.accounts.find((a) => a.user.id === p.id)?.user
    const postCode = account?.postCode ?? 'user_post_staff'
    return {
      userId: p.id, userName: p.name, userAvatar: account?.iconUrl ?? '', phone: p.phone, post: posts[postCode] ?? '', postCode,
      dept: p.deptName, duties: account?.duties ?? '', admin: account?.isAdmin === 1,
    }
  })
}

/** A unit as the archive lists show it: its picture, its region and its legal person's name and phone (null without one). */
export function archiveUnitRow(ctx: UserContext, u: SupervisedUnit) {
  const legal = peopleList(ctx.data, u).find((p) => p.postCode === 'user_post_legal')
  return { id: u.id, name: u.unitName, logo: fileAddress(ctx, u.logoFileId), regionName: unitRow(ctx, u).regionName, legalPerson: legal?.userName || null, telephone: legal?.phone || null }
}

function unitRow(ctx: UserContext, u: SupervisedUnit) {
  const regionName = REGIONS.find((r) => r.regionId === u.regionId)?.regionName ?? ''
  return { id: u.id, unitName: u.unitName, regionName, industryType: u.industryType, userAvatar: fileAddress(ctx, u.logoFileId) }
}

/** The unit lists' filter by name: a plain substring, as typed. */
const byName = (units: SupervisedUnit[], name: string) => (name === '' ? units : units.filter((u) => u.unitName.includes(name)))

// --- remote supervision --------------------------------------------------------------

/** The message type in the unit's message lists. */
export const SUPERVISION_MESSAGE_TYPE = 'msg_type_supervise'
export const MAX_CONTENT = 500

/** Keeps a message for one of the sender's units and hands it to the unit's administrators; the refusal otherwise. */
export function sendSupervision(actor: Actor, body: unknown, stamp: Stamp): SupervisionMessage | Refusal {
  // Role, title, content, length and unit are checked in this order and the first failure is
  // returned. Nothing is stored or delivered until all have passed, so a refusal leaves no trace.
  // Title and content are trimmed only for the test for blanks, and kept as typed.
  const { data, user } = actor
  if (!isAuthority(user)) return { code: 403, message: '仅监管部门可发送远程督办' }
  const r = rec(body)
  const title = str(r?.title)
  const content = str(r?.content)
  const unitId = str(r?.unitId)
  if (title.trim() === '') return { code: 500, message: '缺少督办标题' }
  if (content.trim() === '') return { code: 500, message: '请输入远程督办内容' }
  // counted by characters as the phone shows them, an emoji as one
  if ([...content].length > MAX_CONTENT) return { code: 500, message: `督办内容不能超过${MAX_CONTENT}字` }
  if (unitId === '') return { code: 500, message: '缺少单位编号' }
  // The unit must be among those this sender oversees, so an industry authority can't write to a
  // unit of another industry even in its own region.
  if (!supervisedUnits(actor).some((u) => u.id === unitId)) return { code: 404, message: '单位不存在或不在监管范围内' }
  const store = area(data).messages
  // Without an id in the stamp, the number is one more than the messages already kept: the first
  // becomes `supervise-1`. That stays unique as long as messages are only added to the list.
  const message: SupervisionMessage = {
    id: stamp.id ?? `supervise-${store.length + 1}`,
    unitId,
    title,
    content,
    senderId: user.id,
    senderName: user.name,
    senderUnitName: user.unitName,
    createTime: stamp.now,
  }
  store.push(message)
  // Only accounts can receive messages; the made-up people of the other units have none. A unit
  // without an administrator account still gets its message kept, just delivered to nobody.
  const admins = data.accounts.map((a) => a.user).filter((u) => u.type === 'user_type_unit' && u.unitId === unitId && u.isAdmin === 1)
  for (const admin of admins) deliverMessage(data, admin.id, { type: SUPERVISION_MESSAGE_TYPE, dataId: message.id, title, message: content, createTime: stamp.now })
  return message
}

export const handlers: Partial<Record<OperationName, Handler>> = {
  getSendMsgSuperviseHandle: (ctx) => {
    // Not wrapped in `authority`, because `sendSupervision` checks the role itself and has its own
    // refusal text for it. A refusal has no `id`, and that is how the two results are told apart
    // below.
    const sent = sendSupervision(ctx, ctx.body, { now: unitDateTime(Date.now()) })
    return 'id' in sent ? ok(null) : fail(sent.code, sent.message)
  },

  getAreaListByUnitId: authority((ctx) => {
    if (q(ctx, 'unitId') !== ctx.user.unitId) return fail(403, '只能查看本单位的辖区')
    // Copies, so whatever is done with the answer can't change the stored regions.
    return ok((authorityOf(ctx)?.regions ?? []).map((r) => ({ ...r })))
  }),

  getJGHomeSwiperData: authority((ctx) => {
    const type = Number(b(ctx, 'type'))
    if (![1, 2, 3, 4].includes(type)) return fail(500, '统计类型有误')
    if (b(ctx, 'superviseUnitId') !== ctx.user.unitId) return fail(403, '只能查看本单位监管的单位')
    const units = supervisedUnits(ctx)
    const now = Date.now()
    const today = unitDay(now)
    // The same `type` is counted over four periods, all from one reading of the clock so they
    // can't fall on different days. The `!` holds because `p` is only ever 1 to 4, and each of
    // these has a range.
    const count = (p: number) => unitsByTasks(ctx.data, units, type, dashboardDays(p, now)!, today)
    return ok({ today_count: count(1), yesterday_count: count(2), this_week_count: count(3), this_month_count: count(4) })
  }),

  getSuperviseAlarmStatistic: authority((ctx) => {
    const days = dashboardDays(Number(b(ctx, 'searchType')), Date.now())
    if (!days) return fail(500, '统计时间类型有误')
    const units = new Set(supervisedUnits(ctx).map((u) => u.id))
    // The period goes by the day a hazard was reported, not the day it was resolved, and disabled
    // reports are left out.
    const alarms = ctx.data.areas.hazard.alarms.filter((a) => a.isDisable === 0 && units.has(a.unitId) && within(a.createTime, days))
    const open = alarms.filter((a) => !isResolved(a.status))
    const done = alarms.filter((a) => isResolved(a.status))
    // A unit with both kinds counts on both sides: one with two open hazards and one resolved adds
    // 1 to `notUnitNum`, 2 to `notNum`, 1 to `unitNum` and 1 to `num`. The two unit figures can
    // therefore add up to more than the units overseen.
    return ok({ notUnitNum: new Set(open.map((a) => a.unitId)).size, notNum: open.length, unitNum: new Set(done.map((a) => a.unitId)).size, num: done.length })
  }),

  getSuperviseUnitGL: authority((ctx) => {
    const units = inRegion(supervisedUnits(ctx), q(ctx, 'cityCode'))
    const names = Object.fromEntries(ctx.data.dict.filter((d) => d.parentCode === 'industryType_type').map((d) => [d.code, d.name]))
    // Built from the units, so an industry without a unit in the region is left out rather than
    // listed with 0. The order is that of first appearance.
    const codes = [...new Set(units.map((u) => u.industryType))]
    return ok(codes.map((code) => ({ code, name: names[code] ?? '未分类', number: units.filter((u) => u.industryType === code).length })))
  }),

  getSuperviseUnitZHPF: authority((ctx) => {
    const units = inRegion(supervisedUnits(ctx), q(ctx, 'cityCode'))
    // Takes the function that picks a unit's rows, so the overall figure and the three templates
    // share one count. Each unit falls in exactly one level, so the three numbers add up to the
    // units of the region. Overall, points are added up before the share is taken; the template
    // levels are not averaged.
    const levels = (rows: (u: SupervisedUnit) => ScoreRow[]) => {
      const l = units.map((u) => scoreLevel(rows(u)))
      return { bujige: l.filter((x) => x === 1).length, jige: l.filter((x) => x === 2).length, youxiu: l.filter((x) => x === 3).length }
    }
    return ok({ ...levels(allRows), ...Object.fromEntries(TEMPLATES.map((t) => [t, levels((u) => u.scores[t])])) })
  }),

  getSuperviseUnitZD: authority((ctx) => {
    if (!/^\d{4}$/.test(q(ctx, 'year'))) return fail(500, '年份格式有误')
    const units = inRegion(supervisedUnits(ctx), q(ctx, 'cityCode'))
    const missing = units.map((u) => ({ u, n: missingRules(ctx.data, u).length }))
    const required = area(ctx.data).requiredRules.length
    // Units with the most missing rules come first, and equal ones keep their order. The rate is
    // the missing share: 5 of 8 is 62.5, shown as 63%. If no rules were required, no unit could
    // miss one, so the list would be empty and nothing divided by zero.
    const ranked = missing.filter((m) => m.n > 0).sort((x, y) => y.n - x.n)
    return ok({
      num1: ranked.length,
      num2: units.length - ranked.length,
      rightList: ranked.slice(0, 5).map((m) => ({ unitName: m.u.unitName, rate: `${Math.round((m.n / required) * 100)}%` })),
    })
  }),

  postSuperviseUnitDuty: authority((ctx) => {
    const units = inRegion(supervisedUnits(ctx), b(ctx, 'regions'))
    const now = Date.now()
    const today = unitDay(now)
    // Compared as text with a shift's start, so shifts still to come today count neither as on
    // duty nor as off post.
    const nowText = unitDateTime(now)
    const duty = ctx.data.areas.duty
    // Clock records name a person, not a unit, so the unit comes from the account. A person
    // without one gives an empty string, which matches no unit.
    const unitOf = (userId: string) => ctx.data.accounts.find((a) => a.user.id === userId)?.user.unitId ?? ''
    let un = 0
    let portion = 0
    let all = 0
    let on = 0
    let off = 0
    const ranks: { unit_name: string; uncompleted: number }[] = []
    for (const u of units) {
      // shifts that have begun: clocked in is on duty, not clocked in is off post
      const shifts = duty.clocks.filter((c) => c.clockDate.slice(0, 10) === today && unitOf(c.userId) === u.id && c.gateStartTime <= nowText)
      // With three begun shifts of which one has no clock-in, `on` grows by 2, `off` by 1, the
      // unit counts as partly on duty and enters the ranking with 1. The three unit counters
      // always add up to the number of units.
      const missing = shifts.filter((c) => !c.startTime).length
      on += shifts.length - missing
      off += missing
      if (shifts.length === 0) un++
      else if (missing > 0) portion++
      else all++
      if (missing > 0) ranks.push({ unit_name: u.unitName, uncompleted: missing })
    }
    const ids = new Set(units.map((u) => u.id))
    const classes = duty.controlTeams.filter((t) => ids.has(t.unitId)).flatMap((t) => t.classes.map((c) => ({ t, c })))
    // Counts control-room classes, not entries: a class with several entries today still counts
    // once.
    const registered = classes.filter(({ c }) => duty.controlEntries.some((e) => e.day === today && e.dutyClassesId === c.id)).length
    return ok({
      unDutyUnitNum: un,
      portionDutyUnitNum: portion,
      allDutyUnitNum: all,
      outUnitranks: ranks.sort((x, y) => y.uncompleted - x.uncompleted),
      xksDutyNum: registered,
      xksNotDutyNum: classes.length - registered,
      xfzDutyNum: 0,
      xfzNotDutyNum: 0,
      ptDutyNum: on,
      ptNotDutyNum: off,
    })
  }),

  postSuperviseUnitStatisticsAfter: authority((ctx) => {
    const units = inRegion(supervisedUnits(ctx), q(ctx, 'cityCode'))
    const held = units.map((u) => meetingHalves(ctx.data, u.id))
    // A unit counts once per half-year however many meetings it held there, so `hasMeet` and
    // `notMeet` add up to the units of the region.
    const halfOf = (h: 1 | 2) => ({ notMeet: held.filter((x) => !x.includes(h)).length, hasMeet: held.filter((x) => x.includes(h)).length })
    return ok({ sbn: halfOf(1), xbn: halfOf(2) })
  }),

  postSuperviseUnitExigency: authority((ctx) => {
    if (Number(b(ctx, 'exigencyType')) !== 1) return fail(500, '统计类型有误')
    const units = inRegion(supervisedUnits(ctx), b(ctx, 'regions'))
    const year = unitDay(Date.now()).slice(0, 4)
    const ids = new Set(units.map((u) => u.id))
    const plans = ctx.data.areas.planReview.exigencyPlans.filter((p) => ids.has(p.unitId) && str(p.record.createTime).startsWith(year))
    const drills = units.map((u) => drillsOfYear(ctx.data, u.id, year))
    // The month is read from the date text: "09" becomes 9, the second half. This counts units,
    // whereas `thisYear_ManoeuvreNum` counts drills, so a unit drilling in March and September is
    // in both halves and adds 2 to the yearly number.
    const drilled = (h: 1 | 2) => drills.filter((list) => list.some((d) => half(Number(str(d.createTime).slice(5, 7))) === h)).length
    return ok({
      firstHalfYear_unManoeuvreUnitNum: units.length - drilled(1),
      firstHalfYear_ManoeuvreUnitNum: drilled(1),
      secondHalfYear_unManoeuvreUnitNum: units.length - drilled(2),
      secondHalfYear_ManoeuvreUnitNum: drilled(2),
      thisYear_PlanNum: plans.length,
      thisYear_ManoeuvreNum: drills.reduce((n, list) => n + list.length, 0),
    })
  }),

  getSuperviseUnitFireDangerData: authority((ctx) => {
    if (!/^\d{4}$/.test(q(ctx, 'year'))) return fail(500, '年份格式有误')
    const units = inRegion(supervisedUnits(ctx), q(ctx, 'cityCode'))
    const figures: Record<string, number> = {}
    // Kinds are stored from index 0 and answered from 1. A unit with sources 1, 0, 2, 0 adds one
    // unit each to `unit_num1` and `unit_num3`, and 1 and 2 to `num1` and `num3`.
    for (let k = 0; k < 4; k++) {
      figures[`unit_num${k + 1}`] = units.filter((u) => u.fireSources[k] > 0).length
      figures[`num${k + 1}`] = units.reduce((n, u) => n + u.fireSources[k], 0)
    }
    return ok(figures)
  }),

  getSafetyAssessmentData: authority((ctx) => {
    const year = q(ctx, 'startTime').slice(0, 4)
    // The range must lie within a single year. An absent start gives an empty year, which fails
    // the pattern first.
    if (!/^\d{4}$/.test(year) || !q(ctx, 'endTime').startsWith(year)) return fail(500, '时间范围有误')
    const units = inRegion(supervisedUnits(ctx), q(ctx, 'cityCode'))
    const held = assessmentsWithin(ctx.data, new Set(units.map((u) => u.id)), q(ctx, 'startTime').slice(0, 10), q(ctx, 'endTime').slice(0, 10))
    // The pass and fail figures count assessments, the other two count units. One unit that failed
    // and then passed adds 1 to both `hege` and `buhege`, but only 1 to `hasUnitCount`.
    const assessed = new Set(held.map((x) => x.unitId))
    return ok({
      hege: held.filter(passed).length,
      buhege: held.filter((x) => !passed(x)).length,
      hasUnitCount: assessed.size,
      notUnitCount: units.length - assessed.size,
    })
  }),

  getSuperviseUnitList: authority((ctx) => {
    const industry = q(ctx, 'industryType')
    const units = byName(inRegion(supervisedUnits(ctx), q(ctx, 'cityCode')), q(ctx, 'unitName')).filter((u) => industry === '' || u.industryType === industry)
    return ok(units.map((u) => unitRow(ctx, u)))
  }),

  getIndustryUnitList: authority((ctx) => ok(byName(inRegion(supervisedUnits(ctx), q(ctx, 'cityCode')), q(ctx, 'unitName')).map((u) => unitRow(ctx, u)))),

  getSuperviseUnitZDUnitList: authority((ctx) => {
    const status = q(ctx, 'status')
    if (status !== '' && !['1', '2', '3'].includes(status)) return fail(500, '状态参数有误')
    // The status filter goes by the safety template alone, not by the overall score. It runs
    // before paging, so the total covers the matching units only.
    const units = byName(inRegion(supervisedUnits(ctx), q(ctx, 'cityCode')), q(ctx, 'unitName')).filter((u) => status === '' || scoreLevel(u.scores.template_type_safe) === Number(status))
    const page = paged(ctx, units)
    if (!page) return fail(400, '分页参数有误')
    const { records, total, pages } = page
    return ok({ records: records.map((u) => ({ id: u.id, name: u.unitName, regionName: unitRow(ctx, u).regionName, industryType: u.industryType, iconUrl: fileAddress(ctx, u.logoFileId) })), total, pages })
  }),

  getUnitDatas: authority((ctx) => {
    // This request spells its parameter `unitid`, unlike the others with `unitId`; reading it the
    // usual way would refuse each call for a missing id.
    const unit = ownedUnit(ctx, q(ctx, 'unitid'))
    if ('refused' in unit) return unit.refused
    // Plans are counted over all years but drills for the current year only. The three scores are
    // points reached, not shares.
    return ok({
      ins: ctx.data.areas.task.insRoutes.filter((r) => r.unitId === unit.id && r.isDisable === 0).length,
      jcda: sum(unit.scores.template_type_base_file),
      glda: sum(unit.scores.template_type_manage_file),
      zd: sum(unit.scores.template_type_safe),
      yu_an: ctx.data.areas.planReview.exigencyPlans.filter((p) => p.unitId === unit.id).length,
      yan_lian: drillsOfYear(ctx.data, unit.id, unitDay(Date.now()).slice(0, 4)).length,
    })
  }),

  getUnitMsg: authority((ctx) => {
    const unit = ownedUnit(ctx, q(ctx, 'unitId'))
    if ('refused' in unit) return unit.refused
    // Each day's walk holds its own copy of the points, so they are gathered by `pointId` in a
    // set; otherwise a point would count once per walk.
    const points = new Set(ctx.data.areas.task.routes.filter((t) => t.unitId === unit.id).flatMap((t) => t.points.map((p) => p.pointId)))
    return ok({
      userNum: peopleList(ctx.data, unit).length,
      pointNum: points.size,
      deviceNum: ctx.data.areas.device.devices.filter((d) => d.unitId === unit.id).length,
      courseNum: unit.courseNum,
    })
  }),

  getUnitPeixun: authority((ctx) => {
    const unit = ownedUnit(ctx, q(ctx, 'unitId'))
    return 'refused' in unit ? unit.refused : ok(unit.trainFigures.map((f) => ({ ...f })))
  }),

  getUnitPeople: authority((ctx) => {
    const unit = ownedUnit(ctx, q(ctx, 'unitId'))
    if ('refused' in unit) return unit.refused
    // Only the safety managers, or for people read from accounts the administrators, and not the
    // unit's whole staff.
    return ok(peopleList(ctx.data, unit).filter((p) => p.admin).map((p) => ({ name: p.userName, iconUrl: p.userAvatar, postCode: p.postCode, phone: p.phone })))
  }),

  getIndustryUnitPersonList: authority((ctx) => {
    const unit = ownedUnit(ctx, q(ctx, 'unitId'))
    if ('refused' in unit) return unit.refused
    const people = peopleList(ctx.data, unit)
    const page = paged(ctx, people)
    if (!page) return fail(400, '分页参数有误')
    // The totals come from the full list, so they stay the same whichever page is asked for.
    return ok({
      usersList: page.records.map((p) => ({ userId: p.userId, userName: p.userName, userAvatar: p.userAvatar, post: p.post, dept: p.dept })),
      total: people.length,
      totalNumber: people.length,
      adminNumber: people.filter((p) => p.admin).length,
    })
  }),

  getForUnitUserInfo: authority((ctx) => {
    const userId = q(ctx, 'userId')
    if (userId === '') return fail(500, '缺少人员编号')
    // The request names no unit, so the search goes through the units the caller oversees. Someone
    // outside them gets the same 404 as a person who doesn't exist.
    for (const unit of supervisedUnits(ctx)) {
      const p = peopleList(ctx.data, unit).find((x) => x.userId === userId)
      if (!p) continue
      const file = area(ctx.data).personFiles[userId]
      return ok({
        name: p.userName, iconUrl: p.userAvatar, phone: p.phone, duties: p.duties, deptName: p.dept,
        resume: file?.resume ?? '', safetyResponsibilityLetter: fileAddress(ctx, file?.letterFileId ?? ''),
      })
    }
    return fail(404, '人员不存在或不在监管范围内')
  }),

  getUnitZDDatePage: authority((ctx) => {
    const unit = ownedUnit(ctx, q(ctx, 'unitId'))
    if ('refused' in unit) return unit.refused
    const has = q(ctx, 'hasSystem')
    if (has !== 'true' && has !== 'false') return fail(500, '缺少制度类型')
    const files = `${ctx.origin}/api/files/`
    // Both lists are brought to one shape so they can share the paging: missing rules are rows
    // with a name and empty fields. For existing rules, split and join replaces every placeholder,
    // and does so on a copy, so the stored text keeps it for requests that come in under another
    // address.
    const rows =
      has === 'true'
        ? unit.rules.map((r) => ({ ...r, content: r.content.split('{files}').join(files) }))
        : missingRules(ctx.data, unit).map((name) => ({ name, createTime: '', content: '', fileId: '' }))
    const page = paged(ctx, rows)
    if (!page) return fail(400, '分页参数有误')
    return ok({ records: page.records, total: page.total, pages: page.pages })
  }),

  getUnitScoreList: authority((ctx) => {
    const unit = ownedUnit(ctx, q(ctx, 'unitId'))
    if ('refused' in unit) return unit.refused
    // The cast checks nothing; an unknown template finds no rows, and the answer is then null
    // rather than an empty list.
    const rows = unit.scores[q(ctx, 'templateType') as TemplateType]
    // a template the unit is not scored in has no rows
    return ok(rows ? rows.map((r) => ({ ...r })) : null)
  }),
}

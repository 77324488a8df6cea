/**
 * The regulation self-test: the unit's branches, the key positions and facilities of its buildings
 * (the buildings are the hazard area's), the regulations of an industry with their check items,
 * and the check logs the self-test sends. A hazard reported from a check log names it by id.
 */
import type { DemoData } from '../data'
import { fail, ok, type Handler, type UserContext } from '../operation'
import { idList as ids, one, str } from './fields'
import type { OperationName } from '../../src/api/operations'

/**
 * The statistics match a department's `partId` against this `deptId`, so changing an id here
 * without changing the departments too takes their tasks out of the campus counts.
 */
export interface Branch {
  deptId: string
  deptName: string
}
/**
 * One shape serves both key positions and facilities, which lets the same filter and projection
 * helpers handle either. `buildId` ties the object to a building of the hazard area, and `tagFlag`
 * is compared with the check items' own `tagFlag` to find the items that apply.
 */
export interface SelfTestObject {
  id: string
  name: string
  buildId: string
  tagFlag: string
  deptId: string
  isDisable: 0 | 1
  /** A fire facility's type (a `facilities_type` code), its place and its last care, where the unit keeps them. */
  typeCode?: string
  address?: string
  lastCheckDate?: string | null
}
export interface LawSet {
  id: string
  name: string
  standard: string
  industryType: string
  isDisable: 0 | 1
}
/**
 * A check item is selected by three values together: its law set, the kind of object
 * (`lawObjCode`) and the object's `tagFlag`.
 */
export interface LawSetDetail {
  id: string
  lawSetId: string
  lawObjCode: string
  tagFlag: string
  detailName: string
  detailContent: string
  /**
   * Comma-separated pieces, normally two parts joined by a bar. The handlers return the text
   * unparsed, and d-3 carries a piece without a bar, so a reader of this field has to cope with
   * one.
   */
  points: string
}
export interface CheckLog {
  id: string
  unitId: string
  userId: string
  objectCode: string
  objectId: string
  objectName: string
  objectDeptId: string
  /**
   * Runs parallel to `checkResults`: the result at a position belongs to the item id at the same
   * position, so neither list may be reordered or shortened alone.
   */
  checkDetailIds: string
  checkResults: string
  summary: string
  pics: string
  createTime: string
}

export interface SelfTestArea {
  /** unit id → its branches */
  branches: Record<string, Branch[]>
  positions: SelfTestObject[]
  facilities: SelfTestObject[]
  lawSets: LawSet[]
  details: LawSetDetail[]
  /**
   * Grows by appending only. New ids are numbered from its length, so removing an entry would let
   * a later log repeat an existing id.
   */
  checkLogs: CheckLog[]
}

const UNIT = 'unit-mingyuan'
export const DEMO_INDUSTRY = 'industry_chemical'

/**
 * Builds new objects on every call, so two stores seeded this way share no state and a log added
 * to one doesn't show up in the other.
 */
export function seed(): SelfTestArea {
  const pos = (id: string, name: string, buildId: string, deptId: string): SelfTestObject => ({ id, name, buildId, tagFlag: 'tag_position_fire', deptId, isDisable: 0 })
  // Leaves `typeCode` unset, so a facility made by this alone is not found by `facilitiesOfType`;
  // the entries that need a type spread it over the result.
  const fac = (id: string, name: string, buildId: string, tagFlag: string, deptId: string): SelfTestObject => ({ id, name, buildId, tagFlag, deptId, isDisable: 0 })
  const detail = (id: string, lawSetId: string, lawObjCode: string, tagFlag: string, detailName: string, points: string): LawSetDetail => ({
    id,
    lawSetId,
    lawObjCode,
    tagFlag,
    detailName,
    detailContent: `${detailName}，应当符合本单位安全管理要求。`,
    points,
  })
  return {
    branches: {
      [UNIT]: [
        { deptId: 'yq-east', deptName: '东厂区' },
        { deptId: 'yq-west', deptName: '西厂区' },
        { deptId: 'yq-south', deptName: '南厂区' },
        { deptId: 'yq-rd', deptName: '研发中心' },
        { deptId: 'yq-logistics', deptName: '物流园区' },
        { deptId: 'yq-north', deptName: '北厂区（筹建）' },
      ],
    },
    positions: [
      pos('pos-1', '配电室', 'build-1', 'dept-workshop-1'),
      pos('pos-2', '消防控制室', 'build-1', 'dept-safety'),
      pos('pos-3', '危化品暂存间', 'build-2', 'dept-storage'),
    ],
    facilities: [
      fac('fac-1', '1#室内消火栓', 'build-1', 'tag_facility_hydrant', 'dept-workshop-1'),
      fac('fac-2', '干粉灭火器 A-03 & 50%', 'build-1', 'tag_facility_extinguisher', 'dept-workshop-1'),
      fac('fac-3', '应急照明灯', 'build-2', 'tag_facility_light', 'dept-storage'),
      { ...fac('fac-4', '已停用的报警按钮', 'build-1', 'tag_facility_hydrant', 'dept-workshop-1'), isDisable: 1 },
      // the fire facilities that service institutions maintain, of three types in two buildings
      { ...fac('fe-1', '办公楼火灾报警控制器', 'build-3', 'tag_facility_hydrant', 'dept-safety'), typeCode: 'facilities_type_1', address: '一层消防控制室', lastCheckDate: '2026-12-15' },
      { ...fac('fe-2', '办公楼二层手提式灭火器', 'build-3', 'tag_facility_extinguisher', 'dept-safety'), typeCode: 'facilities_type_2', address: '二层东侧走廊', lastCheckDate: null },
      { ...fac('fe-3', '办公楼疏散指示标志', 'build-3', 'tag_facility_light', 'dept-safety'), typeCode: 'facilities_type_11', address: '一层大厅安全出口', lastCheckDate: '2026-11-20' },
      { ...fac('fe-4', '车间手动火灾报警按钮', 'build-1', 'tag_facility_hydrant', 'dept-workshop-1'), typeCode: 'facilities_type_1', address: '车间东门内侧', lastCheckDate: null },
      { ...fac('fe-5', '车间推车式灭火器', 'build-1', 'tag_facility_extinguisher', 'dept-workshop-1'), typeCode: 'facilities_type_2', address: '车间西侧通道', lastCheckDate: '2026-12-01' },
      { ...fac('fe-6', '车间应急照明灯', 'build-1', 'tag_facility_light', 'dept-workshop-1'), typeCode: 'facilities_type_11', address: '车间二层平台', lastCheckDate: null },
    ],
    lawSets: [
      { id: '12', name: '单位消防安全管理办法（示例）', standard: 'YX/T 012-2024', industryType: DEMO_INDUSTRY, isDisable: 0 },
      { id: '112', name: '危险化学品储存安全规范（示例）', standard: 'YX/T 112-2025', industryType: DEMO_INDUSTRY, isDisable: 0 },
      { id: '7', name: '学校安全管理规定（示例）', standard: 'YX/T 007-2023', industryType: 'industry_education', isDisable: 0 },
    ],
    details: [
      detail('d-1', '12', 'law_obj_facilities', 'tag_facility_extinguisher', '灭火器压力正常', '压力表指针|指针位于绿区,瓶身|无锈蚀无破损'),
      detail('d-2', '12', 'law_obj_facilities', 'tag_facility_extinguisher', '灭火器在有效期内', '检验标签|在有效期内'),
      detail('d-3', '112', 'law_obj_facilities', 'tag_facility_extinguisher', '灭火器配置与危化品相符', '灭火剂类型|与储存物质相适应,malformed piece'),
      detail('d-4', '12', 'law_obj_facilities', 'tag_facility_hydrant', '消火栓箱内配件齐全', '水带|完好,水枪|完好'),
      detail('d-5', '12', 'law_obj_position', 'tag_position_fire', '重点部位设置明显标识', '标识牌|清晰醒目'),
      detail('d-6', '112', 'law_obj_position', 'tag_position_fire', '重点部位无违规存放', '现场物品|无易燃物堆放'),
      detail('d-7', '7', 'law_obj_facilities', 'tag_facility_extinguisher', '教室灭火器配置', '配置数量|每层不少于两具'),
    ],
    checkLogs: [],
  }
}

// --- reading requests ---------------------------------------------------------

const area = (data: DemoData) => data.areas.selfTest
const isUnitUser = (ctx: UserContext) => ctx.user.type === 'user_type_unit'

/** A building of the caller's own unit, named by the query's `buildId`. */
function ownBuilding(ctx: UserContext): string | { refused: unknown } {
  // The result is either the building id or an object holding a ready failure answer. Callers tell
  // them apart with `typeof`, and must return `refused` as it stands.
  const buildId = one(ctx.query, 'buildId')
  if (!buildId) return { refused: fail(500, '缺少建筑编号') }
  // A building of another unit gets the same answer as one that doesn't exist. The empty-list
  // fallback makes a unit with no buildings end here too instead of throwing.
  if (!(ctx.data.areas.hazard.buildings[ctx.user.unitId] ?? []).some((b) => b.id === buildId)) return { refused: fail(500, '建筑不存在') }
  return buildId
}

/** A facility of the unit's buildings, as the self-test and the service institutions read it. */
export function unitFacility(data: DemoData, id: string): SelfTestObject | undefined {
  // Finds disabled facilities as well, and returns the stored object itself, so a change made to
  // the result changes the store.
  return area(data).facilities.find((f) => f.id === id)
}

/** The facilities of a type in the given buildings. */
export function facilitiesOfType(data: DemoData, typeCode: string, buildIds: readonly string[]): SelfTestObject[] {
  // Disabled facilities are left out unconditionally here, whereas the building lists drop them
  // only on request. With the seed, `facilities_type_1` in build-1 and build-3 gives fe-1 and
  // fe-4.
  return area(data).facilities.filter((f) => f.typeCode === typeCode && buildIds.includes(f.buildId) && f.isDisable === 0)
}

/**
 * Keeps `isDisable` and the optional care fields out of the answers, and hands out a new object
 * rather than the stored one.
 */
const shown = (o: SelfTestObject) => ({ id: o.id, name: o.name, tagFlag: o.tagFlag, deptId: o.deptId, buildId: o.buildId })
/**
 * Disabled objects are dropped only when the query says `isDisable=0`; with no value or another
 * one, everything stays. For build-1 the seed holds six facilities, and five once fac-4 is
 * dropped.
 */
const enabledOnly = (ctx: UserContext, o: SelfTestObject) => one(ctx.query, 'isDisable') !== '0' || o.isDisable === 0

/** The key positions of a building, for `getDepartList` asked with a building. */
export function keyPositions(ctx: UserContext): unknown {
  const buildId = ownBuilding(ctx)
  if (typeof buildId !== 'string') return buildId.refused
  return ok(area(ctx.data).positions.filter((p) => p.buildId === buildId && enabledOnly(ctx, p)).map(shown))
}

/**
 * A function, so each log gets the clock at its own moment. The parts are in the server's local
 * time zone, and `getMonth` counts from 0, hence the added 1.
 */
const NOW = () => {
  const d = new Date()
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/**
 * The only body fields copied into a log. `as const` keeps the names as literal types, from which
 * the type of `got` is derived.
 */
const LOG_FIELDS = ['objectCode', 'objectId', 'checkDetailIds', 'checkResults', 'unitId', 'summary', 'pics', 'objectName', 'objectDeptId'] as const

export const handlers: Partial<Record<OperationName, Handler>> = {
  getChildYQByUnitId: (ctx) => {
    const unitId = one(ctx.query, 'unitId')
    if (!unitId) return fail(500, '缺少单位编号')
    if (unitId !== ctx.user.unitId) return fail(403, '无权查看其他单位的数据')
    return ok((area(ctx.data).branches[unitId] ?? []).map((b) => ({ ...b })))
  },

  getUnitFacilitiesPage: (ctx) => {
    const buildId = ownBuilding(ctx)
    if (typeof buildId !== 'string') return buildId.refused
    const index = Number(one(ctx.query, 'pageIndex') ?? '1')
    const size = Number(one(ctx.query, 'pageSize') ?? '10')
    // Text that isn't a number becomes NaN, which `isInteger` rejects along with fractions. The
    // lower bounds keep `slice` from negative offsets and the page count from a division by zero.
    if (!Number.isInteger(index) || index < 1 || !Number.isInteger(size) || size < 1) return fail(500, '分页参数有误')
    const all = area(ctx.data).facilities.filter((f) => f.buildId === buildId && enabledOnly(ctx, f)).map(shown)
    // Pages count from 1. Page 2 of size 4 over six facilities slices 4 to 8 and yields the last
    // two, with `pages` 2; a page past the end has empty records but the true total.
    const records = all.slice((index - 1) * size, index * size)
    return ok({ records, total: all.length, size, current: index, pages: Math.ceil(all.length / size) })
  },

  getLawSetPage: (ctx) => {
    const index = Number(one(ctx.query, 'pageIndex') ?? '1')
    const size = Number(one(ctx.query, 'pageSize') ?? '10')
    if (!Number.isInteger(index) || index < 1 || !Number.isInteger(size) || size < 1) return fail(500, '分页参数有误')
    const industry = one(ctx.query, 'industryType') ?? ''
    const all = area(ctx.data).lawSets.filter((l) => l.industryType === industry && (one(ctx.query, 'isDisable') !== '0' || l.isDisable === 0))
    const records = all.slice((index - 1) * size, index * size).map(({ id, name, standard }) => ({ id, name, standard }))
    return ok({ records, total: all.length, size, current: index, pages: Math.ceil(all.length / size) })
  },

  getLawSetDetailList: (ctx) => {
    const lawObjCode = one(ctx.query, 'lawObjCode') ?? ''
    const tagFlag = one(ctx.query, 'tagFlag') ?? ''
    const chosen = ids(one(ctx.query, 'ids') ?? '')
    if (lawObjCode === '' || chosen.length === 0) return fail(500, '缺少检查对象或法规')
    // Ids are compared whole, so choosing 12 doesn't bring in 112. Extinguisher items for 12 and
    // 112 are d-1, d-2 and d-3; d-7 has the same tag but belongs to law set 7.
    const list = area(ctx.data).details.filter((d) => d.lawObjCode === lawObjCode && d.tagFlag === tagFlag && chosen.includes(d.lawSetId))
    return ok({ lawSetDetailList: list.map((d) => ({ ...d })) })
  },

  getLawSet: (ctx) => {
    const found = area(ctx.data).lawSets.find((l) => l.id === one(ctx.query, 'id'))
    if (!found) return fail(500, '法规不存在')
    return ok({ id: found.id, name: found.name, standard: found.standard })
  },

  getLawSetUnitCheckLog: (ctx) => {
    // Null and arrays also have `typeof` "object", so both are excluded before the fields are read
    // by name.
    const body = ctx.body && typeof ctx.body === 'object' && !Array.isArray(ctx.body) ? (ctx.body as Record<string, unknown>) : null
    if (!body) return fail(500, '请求体有误')
    if (!isUnitUser(ctx)) return fail(403, '仅单位用户可提交自测')
    if (str(body.unitId) !== ctx.user.unitId) return fail(403, '无权提交其他单位的自测')
    const got = Object.fromEntries(LOG_FIELDS.map((f) => [f, str(body[f])])) as Record<(typeof LOG_FIELDS)[number], string>
    // An unknown `objectCode` gives no pool, so the lookup yields undefined and ends in the same
    // refusal as an unknown object id.
    const pool = got.objectCode === 'law_obj_position' ? area(ctx.data).positions : got.objectCode === 'law_obj_facilities' ? area(ctx.data).facilities : null
    const target = pool?.find((o) => o.id === got.objectId)
    if (!target) return fail(500, '自测对象不存在')
    const detailIds = ids(got.checkDetailIds)
    const results = ids(got.checkResults)
    // Equal lengths are what make the pairing by position hold: three item ids with two results
    // are refused.
    if (detailIds.length === 0 || detailIds.length !== results.length) return fail(500, '评分项与结果不符')
    if (results.some((r) => r !== '1' && r !== '2')) return fail(500, '评分结果有误')
    if (detailIds.some((id) => !area(ctx.data).details.some((d) => d.id === id))) return fail(500, '评分项不存在')
    if (got.summary.trim() === '') return fail(500, '缺少自测总结')
    // The limit applies to the untrimmed text, in UTF-16 units, so surrounding spaces count
    // towards the 500.
    if (got.summary.length > 500) return fail(500, '自测总结过长')
    if (ids(got.pics).length === 0) return fail(500, '缺少现场照片')
    // The id is taken before the push, so the first log is check-log-1. User and time come from
    // the server, not from the body.
    const log: CheckLog = { ...got, id: `check-log-${area(ctx.data).checkLogs.length + 1}`, userId: ctx.user.id, createTime: NOW() }
    area(ctx.data).checkLogs.push(log)
    return ok(log.id, '提交成功')
  },
}

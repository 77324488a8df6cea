/**
 * What the supervising authority's dashboard and pages share: the regions offered for choosing, the unit record
 * of the unit lists with its industry colour, and the pages a unit row opens.
 */
import type { AppContext } from '@/app'
import { isSuccess } from '@/api/reply'
import { buildAddress, encodeRecordDoubled } from '@/framework/codec'
import { isRecordRow } from '@/common/paged-list'
import { text } from '@/common/record-text'

export const UNIT_DATA = '/pages/manage-home/manage-unit-data'
export const UNIT_DETAIL = '/pages/manage-home/manage-unit-detail'
export const RULE_DOCUMENTS = '/pages/manage-home/manage-unit-zd-list'
export const SEARCH_ENTRY = '/pages/manage-home/manage-search-vc'
export const SEARCH_RESULT = '/pages/manage-home/manage-search-unit-result'
export const SCORE_LIST = '/pages/manage-home/manage-unit-zd-score-list'
export const PERSON_LIST = '/pages/manage-home/manage-unit-person-total'
export const PERSON_INFO = '/pages/manage-home/manage-unit-person-info'
export const RULE_DOCUMENT = '/pages/manage-home/manage-unit-zd-detail'
export const DEFAULT_HEAD = '/static/common/icon_head_default.png'

/** A region of the authority; the empty `regionId` stands for all regions. */
export interface RegionItem {
  regionId: string
  regionName: string
  isSelect: boolean
  [k: string]: unknown
}

/** The regions to choose from: the all-regions entry under its screen's name, then the server's in order. */
export function regionChoices(result: unknown, allName: string): RegionItem[] {
  const rows = Array.isArray(result) ? result.filter(isRecordRow) : []
  return [
    { regionId: '', regionName: allName, isSelect: true },
    ...rows.map((r) => {
      const o = r as Record<string, unknown>
      return { ...o, regionId: text(o.regionId), regionName: text(o.regionName), isSelect: false }
    }),
  ]
}

/** The authority's regions, or null when the list did not come. */
export async function loadRegions(app: Pick<AppContext, 'api' | 'session'>, allName: string): Promise<RegionItem[] | null> {
  const reply = await app.api.getAreaListByUnitId({ unitId: app.session.userInfo.unitId ?? '' })
  return isSuccess(reply) ? regionChoices(reply.result, allName) : null
}

/** The colours of the three known industries; any other code has none. */
export const INDUSTRY_COLOURS: Readonly<Record<string, string>> = {
  industryType_type_health: '#F1C25A',
  industryType_type_education: '#E16462',
  industryType_type_other: '#4F6AB2',
}

export function industryColour(code: unknown): string | undefined {
  return typeof code === 'string' && Object.prototype.hasOwnProperty.call(INDUSTRY_COLOURS, code) ? INDUSTRY_COLOURS[code] : undefined
}

/** A supervised unit as the unit lists deliver it; other fields ride along. */
export interface UnitItem {
  id: string
  unitName?: string
  name?: string
  regionName?: string
  industryType?: string
  userAvatar?: string
  iconUrl?: string
  [k: string]: unknown
}

/** A row of a unit list with the colour of its industry, or none. */
export interface UnitRow {
  unit: UnitItem
  color: string | undefined
}

/** The unit rows of a list reply: records only, each with its colour. */
export function unitRows(list: unknown): UnitRow[] {
  const rows = Array.isArray(list) ? list.filter(isRecordRow) : []
  return rows.map((r) => {
    const unit = { ...(r as UnitItem), id: text((r as UnitItem).id) }
    return { unit, color: industryColour(unit.industryType) }
  })
}

/** The profile of a unit, handed the whole row; the receiver decodes once more, so every "%" travels doubled. */
export function openUnitDetail(app: Pick<AppContext, 'nav'>, unit: UnitItem) {
  void app.nav.open(`${UNIT_DETAIL}?item=${encodeRecordDoubled(unit)}`)
}

/** The unit's rule documents, titled with the row's `name`. */
export function openRuleDocuments(app: Pick<AppContext, 'nav'>, unit: UnitItem) {
  void app.nav.open(buildAddress(RULE_DOCUMENTS, { unitId: unit.id, unitName: text(unit.name) }))
}

/**
 * The regulation self-test: its categories, the target handed to the score sheet, the check items
 * and how their check points read, the two shown lists, and the submission handed to the submit page.
 */
import type { AppContext } from '@/app'
import { decodeRecord, encodeRecordDoubled } from '@/framework/codec'
import { text } from '@/common/record-text'

export const CHOOSER_PAGE = '/pages/self-test/danger-self-test'
export const SCORE_PAGE = '/pages/self-test/danger-self-test-list'
export const SUBMIT_PAGE = '/pages/self-test/danger-submit-self-test'

export interface SelfTestCategory {
  name: string
  lawObjCode: string
  picture: string
  live: boolean
  /** What an empty target list says. */
  emptyTargets: string
}

type Assets = AppContext['session']['assets']

/** The five categories in their order; two have targets. */
export function selfTestCategories(assets: Assets): SelfTestCategory[] {
  return [
    { name: '重点部位', lawObjCode: 'law_obj_position', picture: assets.selfTestImportantPosition, live: true, emptyTargets: '未添加重点部位' },
    { name: '建筑物', lawObjCode: 'law_obj_build', picture: assets.selfTestBuilding, live: false, emptyTargets: '' },
    { name: '设备设施', lawObjCode: 'law_obj_facilities', picture: assets.selfTestDevice, live: true, emptyTargets: '未添加设备设施' },
    { name: '人员', lawObjCode: 'law_obj_user', picture: assets.selfTestPerson, live: false, emptyTargets: '' },
    { name: '管理', lawObjCode: 'law_obj_other', picture: assets.selfTestManage, live: false, emptyTargets: '' },
  ]
}

export interface ChoiceItem {
  id: string
  name: string
  tagFlag?: string
  deptId?: string
}

export interface SelfTestTarget {
  lawObjCode: string
  tagFlag: string
  idName: string
  id: string
  deptId: string
}

export interface LawSetItem {
  id: string
  name: string
  isSelect: boolean
}

export interface LawSetDetail {
  id: string
  lawSetId: string
  detailName: string
  detailContent: string
  points: string
  passStatus: 0 | 1 | 2
  jcMust: string
  jcStandard: string
  lawSetName: string
  lawSetNum: string
}

export interface SelfTestSubmission {
  objectCode: string
  objectId: string
  checkDetailIds: string
  checkResults: string
  objectName: string
  objectDeptId: string
}

export { text }
const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** The rows of a list that carry an id, made into choice items; null when it is no list. */
export function choiceItems(list: unknown, idKey = 'id', nameKey = 'name'): ChoiceItem[] | null {
  if (!Array.isArray(list)) return null
  return list
    .filter((r) => isRecord(r) && text(r[idKey]) !== '')
    .map((r: Record<string, unknown>) => ({
      id: text(r[idKey]),
      name: text(r[nameKey]),
      ...(r.tagFlag !== undefined ? { tagFlag: text(r.tagFlag) } : {}),
      ...(r.deptId !== undefined && idKey !== 'deptId' ? { deptId: text(r.deptId) } : {}),
    }))
}

/** Check points and their standards, one per line; a piece without exactly one "|" is skipped. */
export function parsePoints(points: unknown): { jcMust: string; jcStandard: string } {
  const must: string[] = []
  const standard: string[] = []
  for (const piece of text(points).split(',')) {
    const parts = piece.split('|')
    if (parts.length !== 2) continue
    must.push(parts[0])
    standard.push(parts[1])
  }
  return { jcMust: must.join('\n'), jcStandard: standard.join('\n') }
}

/** The items under the first member of the reply's result; null when there is no such list. */
export function detailItems(result: unknown): LawSetDetail[] | null {
  if (!isRecord(result)) return null
  const first = Object.values(result)[0]
  if (!Array.isArray(first)) return null
  return first.filter(isRecord).map((r) => ({
    ...r,
    id: text(r.id),
    lawSetId: text(r.lawSetId),
    detailName: text(r.detailName),
    detailContent: text(r.detailContent),
    points: text(r.points),
    passStatus: 0,
    ...parsePoints(r.points),
    lawSetName: '',
    lawSetNum: '',
  }))
}

/** The two shown lists: unscored items once each in the order received, scored ones in scoring order. */
export function shownLists(items: readonly LawSetDetail[], scored: readonly LawSetDetail[], chosenIds: string) {
  const chosen = new Set(chosenIds.split(','))
  const inFilter = (d: LawSetDetail) => chosen.has(String(d.lawSetId))
  const scoredIds = new Set(scored.map((d) => d.id))
  const seen = new Set<string>()
  const unscored = items.filter((d) => {
    if (!inFilter(d) || scoredIds.has(d.id) || seen.has(d.id)) return false
    seen.add(d.id)
    return true
  })
  return { unscored, scored: scored.filter(inFilter) }
}

/** The filter label: all ticked, or the count. */
export const filterLabel = (ticked: number, all: number) => (ticked === all ? '全部法律法规' : `已选${ticked}项`)

export function submissionOf(target: SelfTestTarget, scored: readonly LawSetDetail[]): SelfTestSubmission {
  return {
    objectCode: target.lawObjCode,
    objectId: target.id,
    checkDetailIds: scored.map((d) => d.id).join(','),
    checkResults: scored.map((d) => String(d.passStatus)).join(','),
    objectName: target.idName,
    objectDeptId: target.deptId,
  }
}

/** A record for the next page: through the codec, so a "%" or "&" of a name survives. */
export const recordAddress = (page: string, record: unknown) => `${page}?data=${encodeRecordDoubled(record)}`

/** The record a self-test page receives, or null when it cannot be read. */
export function receivedRecord<T>(data: string | undefined, fields: readonly (keyof T & string)[]): T | null {
  const decoded = decodeRecord(data)
  if (!decoded.ok || !isRecord(decoded.value)) return null
  const v = decoded.value
  if (fields.some((f) => v[f] === undefined)) return null
  return Object.fromEntries(fields.map((f) => [f, text(v[f])])) as T
}

export const BROKEN_RECORD = '自测信息有误，请返回重新选择'

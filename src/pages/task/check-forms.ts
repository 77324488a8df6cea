/**
 * The two check forms as data: the route-point form and the equipment form differ only in these
 * rows; the engine (check-form.ts) does the rest.
 */
import { decodeRecord, decodeRecordIfEncoded } from '@/framework/codec'
import { equipmentItemRecordId, equipmentPosition, routeItemRecordId } from '@/domain/hazard-draft'
import { groupItems } from '@/domain/task'
import { DATA_TYPE, type CheckItem, type ItemGroup } from './check-model'
import type { CheckFormConfig, CheckObject } from './check-form'
import { text } from '@/common/record-text'

/**
 * Anything but an array gives an empty list, and null or primitive entries are dropped, so an
 * item's index in the form counts the kept entries.
 */
const itemList = (v: unknown): CheckItem[] => (Array.isArray(v) ? v.filter((i): i is CheckItem => !!i && typeof i === 'object') : [])

/**
 * Ready-made groups win, even an empty array of them; the flat item list is grouped when
 * `zInsTaskPointItems` is not an array.
 */
function routeGroups(obj: CheckObject): ItemGroup[] {
  const given = obj.zInsTaskPointItems
  if (Array.isArray(given)) {
    return given
      .filter((g): g is ItemGroup => !!g && typeof g === 'object')
      .map((g) => ({ groupTitle: text(g.groupTitle), groupList: itemList(g.groupList) }))
  }
  return groupItems<CheckItem>(itemList(obj.insTaskPointItems))
}

export const ROUTE_POINT_FORM: CheckFormConfig = {
  decode: decodeRecord,
  groups: routeGroups,
  showGroupTitles: true,
  title: (obj) => text(obj.name),
  topLine: false,
  hasStandard: false,
  // Holds for a number record too, where the equipment form answers false.
  tagsOn: () => true,
  siteStar: (_editable, must) => must,
  pickerFrom: '1900-01-01',
  businessType: 'alarm_source_inspection',
  // Both indexes go in: task `t-1`, group 1, item 2 gives `t-1-1-2`.
  recordId: (_obj, item, g, i) => routeItemRecordId(item.taskId, g, i),
  position: (obj) => text(obj.position),
  executor: (user) => ({ realExecutorIds: text(user.id), realExecutorNames: text(user.name) }),
  itemsField: 'insTaskPointItems',
  dropFields: ['zInsTaskPointItems'],
  send: 'postInsTaskPointXJ',
  dangerListType: '1',
}

export const EQUIPMENT_FORM: CheckFormConfig = {
  decode: decodeRecordIfEncoded,
  // One untitled group holds the whole list, so the group index is 0 throughout and `recordId`
  // below can ignore it.
  groups: (obj) => [{ groupTitle: '', groupList: itemList(obj.patTaskEqItems) }],
  showGroupTitles: false,
  title: (obj) => text(obj.objectName),
  topLine: true,
  hasStandard: true,
  tagsOn: (record) => record.data_type === DATA_TYPE.bool,
  // A read-only equipment form shows no star even where photos are a must; the route form keeps
  // it.
  siteStar: (editable, must) => editable && must,
  pickerFrom: '2000-01-01',
  businessType: 'alarm_source_patrol',
  recordId: (_obj, item, _g, i) => equipmentItemRecordId(item.patTaskEqId, i),
  // The position is taken out of the address: `车间 | 二层` gives `二层`.
  position: (obj) => equipmentPosition(obj.objectAdr),
  executor: (user) => ({ actualExecutorId: text(user.id), actualExecutorName: text(user.name) }),
  itemsField: 'patTaskEqItems',
  dropFields: [],
  send: 'postPatTaskEqUpdateObj',
  dangerListType: '2',
}

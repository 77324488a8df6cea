/*
 * Checks the pure functions behind the facility record pages: marking and filtering detection
 * items, matching a scanned facility, building cards, count tabs, statistics cards and the body an
 * entry sends. The small dictionary below and its name lookup stand in for the app's dictionary,
 * and most tests share them. The detection tests follow the order of real use: build the full item
 * list, mark the plan's types on it in place, fill in results, then turn it into a body. Expected
 * values are written out literally, so a renamed field or a changed label fails here.
 */
import { describe, expect, it } from 'vitest'
import type { DictItem } from '@/app'
import {
  belongsToRecord,
  buildingProfiles,
  countTabs,
  detectionBody,
  entryBody,
  fullItemList,
  itemsInView,
  itemsOfTemplates,
  markShown,
  statisticCard,
  type DetectionInput,
} from './facility-record'

/**
 * The code ending in 1 is also the beginning of the one ending in 11. Comparing codes by prefix or
 * substring instead of whole would therefore mix up two entries of this list.
 */
const group: DictItem[] = [
  { code: 'facilities_type_1', name: '火警自动报警系统', parentCode: 'facilities_type', sort: 1, value: '1' },
  { code: 'facilities_type_2', name: '灭火器', parentCode: 'facilities_type', sort: 2, value: '2' },
  { code: 'facilities_type_11', name: '消防应急照明和疏散指示系统', parentCode: 'facilities_type', sort: 11, value: '11' },
]
/**
 * An unknown code gives '' rather than undefined, which is what the test of the missing code 99
 * relies on.
 */
const name = (code: string) => group.find((g) => g.code === code)?.name ?? ''

describe('the detection items', () => {
  it('the plan\'s codes mark their types, in the plan\'s order, and a code missing from the dictionary gives an empty name and marks nothing', () => {
    const items = fullItemList(group)
    // The answer follows the order of the codes, 11 then 99 then 1, and keeps an empty place for
    // 99. Dropping unknown codes would shorten the array to two.
    expect(markShown(items, 'facilities_type_11,facilities_type_99,facilities_type_1', name)).toEqual(['消防应急照明和疏散指示系统', '', '火警自动报警系统'])
    // The marks are set on the same `items` array, whose order stays that of the dictionary
    // whatever order the plan lists its codes in.
    expect(items.map((i) => [i.type, i.isShow])).toEqual([
      ['facilities_type_1', true],
      ['facilities_type_2', false],
      ['facilities_type_11', true],
    ])
  })

  // Each call builds its own item list, because `markShown` changes items in place and a shared
  // list would carry marks from one case to the next.
  const input = (onlyPlan: boolean): DetectionInput => {
    const items = fullItemList(group)
    markShown(items, 'facilities_type_2', name)
    // Index 1 is the type ending in 2, since `fullItemList` keeps the group's order. The content
    // mixes markup and an emoji to show that the text reaches the body unaltered.
    items[1].number = '12'
    items[1].content = '<b>合格</b> 😀'
    return {
      planId: 'plan-1',
      plan: { code: 'JC-1', type: 'detection_plan_type_special', detectionType: 'facilities_type_2', instId: 'inst-1', instName: '机构', unitId: 'unit-1', buildIds: 'b-1,b-2', name: 'not sent' },
      time: '2027-01-02',
      conclusion: 2,
      user: { id: 'u-3', name: '周立' },
      sceneOpinion: 's',
      technologyOpinion: 't',
      leaderOpinion: 'l',
      fileIds: 'f-1,f-2',
      signature: '',
      items,
      onlyPlan,
    }
  }

  // With the switch on, only the item whose `isShow` is true passes. With it off the filter lets
  // through the two unmarked items as well.
  it.each([
    [true, ['facilities_type_2']],
    [false, ['facilities_type_1', 'facilities_type_2', 'facilities_type_11']],
  ])('with the switch on %s the body sends the items %j, each with all its fields', (onlyPlan, types) => {
    const body = detectionBody(input(onlyPlan))
    expect(body.detectionItemList.map((i) => i.type)).toEqual(types)
    // The view and the body must agree on the same items, so that what is sent matches what the
    // card shows.
    expect(itemsInView(input(onlyPlan).items, onlyPlan).map((i) => i.type)).toEqual(types)
    expect(body.detectionItemList.find((i) => i.type === 'facilities_type_2')).toEqual({ type: 'facilities_type_2', name: '灭火器', number: '12', a: '', b: '', c: '', content: '<b>合格</b> 😀', isShow: true })
    // `status` here is the conclusion code 2 from the input, and the user's id and name arrive as
    // `userId` and `userName`.
    expect(body).toMatchObject({ code: 'JC-1', planId: 'plan-1', time: '2027-01-02', status: 2, userId: 'u-3', userName: '周立', fileIds: 'f-1,f-2', signature: '', buildIds: 'b-1,b-2' })
    // The plan does have a `name`, but `detectionBody` picks its fields one by one, so extra plan
    // fields stay out.
    expect(body).not.toHaveProperty('name')
  })
})

describe('the maintenance record', () => {
  // A fourth value in a row replaces the record's type list; rows without one get the default in
  // the callback. The last row passes '' on purpose: a default applies only to undefined, so the
  // empty list really is tested.
  it.each([
    ['listed building and type', { buildId: 'build-1', typeCode: 'facilities_type_1' }, true],
    ['a building that only begins like a listed one', { buildId: 'build-10', typeCode: 'facilities_type_1' }, false],
    ['a type that a listed one only begins like', { buildId: 'build-1', typeCode: 'facilities_type_1' }, false, 'facilities_type_11'],
    ['a listed building of another type', { buildId: 'build-3', typeCode: 'facilities_type_2' }, false],
    ['no building', { typeCode: 'facilities_type_1' }, false],
    ['no type', { buildId: 'build-1' }, false],
    ['a record without types', { buildId: 'build-1', typeCode: 'facilities_type_1' }, false, ''],
  ])('a scanned facility of %s belongs: %s', (_what, facility, belongs, types = 'facilities_type_1,facilities_type_11') => {
    expect(belongsToRecord(facility, { buildIds: 'build-1,build-3', detectionType: types })).toBe(belongs)
  })

  it('without a building list, the names of `buildName` pair with the ids by position and carry the record\'s id', () => {
    // Names are cut at "|" and ids at ",", then joined by index. The figures start as null,
    // meaning not typed yet, which differs from an empty text.
    expect(buildingProfiles({ id: 'r-1', buildName: '一号生产车间|综合办公楼', buildIds: 'build-1,build-3' })).toEqual([
      { recordId: 'r-1', buildId: 'build-1', buildName: '一号生产车间', height: null, area: null, groundElevatorCount: null, underGroundElevatorCount: null, natureOfUse: null },
      { recordId: 'r-1', buildId: 'build-3', buildName: '综合办公楼', height: null, area: null, groundElevatorCount: null, underGroundElevatorCount: null, natureOfUse: null },
    ])
    // The names drive the fallback, so an id without a name produces no card.
    expect(buildingProfiles({ id: 'r-1', buildIds: 'build-1' })).toEqual([])
    // A non-empty `buildList` wins: the card is named from the list and `buildName` 'x' is
    // ignored.
    const kept = buildingProfiles({ id: 'r-1', buildName: 'x', buildList: [{ recordId: 'r-1', buildId: 'b', buildName: '车间', height: '12', area: null, groundElevatorCount: '3', underGroundElevatorCount: null, natureOfUse: '厂房' }] })
    expect(kept.map((b) => [b.buildName, b.height, b.natureOfUse])).toEqual([['车间', '12', '厂房']])
  })

  it('the count tabs: "全部" with the sum, then each count in reply order', () => {
    // The sum is 5 + 7 = 12. The type ending in 2 stays ahead of the one ending in 1 because the
    // tabs are not sorted.
    expect(countTabs([{ typeCode: 'facilities_type_2', num: 5 }, { typeCode: 'facilities_type_1', num: 7 }], name).map((t) => [t.title, t.typeCode])).toEqual([
      ['全部 (12)', ''],
      ['灭火器 (5)', 'facilities_type_2'],
      ['火警自动报警系统 (7)', 'facilities_type_1'],
    ])
    expect(countTabs(null, name)).toEqual([{ title: '全部 (0)', typeCode: '' }])
  })

  // The rate is a percentage held between 0 and 100: 66.6 gives the share 0.666 and rounds to 67%,
  // 140 is cut to 100, and 'x' is not a number and counts as 0.
  it.each([
    [66.6, 0.666, '67%'],
    [0, 0, '0%'],
    [140, 1, '100%'],
    ['x', 0, '0%'],
  ])('a rate of %j fills %j of the arc, labelled %s', (rate, share, label) => {
    const card = statisticCard({ detectionType: 'facilities_type_2', rate, byNum: 1, wxNum: 2, ghNum: 0, allNum: 3 }, name)
    expect(card).toMatchObject({ title: '灭火器', label })
    // The share comes from a floating-point division by 100, so it is compared approximately.
    expect(card.share).toBeCloseTo(share)
    // Counts become text, and a count of 0 must show as '0', not as an empty value.
    expect(card.rows).toEqual([
      { label: '保养', value: '1' },
      { label: '维修', value: '2' },
      { label: '更换', value: '0' },
      { label: '总数', value: '3' },
    ])
  })
})

describe('the facility entry', () => {
  // Built once and shared by the test below, which also uses it to prove that `entryBody` leaves
  // its input alone.
  const templates = itemsOfTemplates([
    { id: 'tpl-1', name: '压力指示', standard: '绿区', itemGroupId: 'g-1' },
    { id: 'tpl-2', name: '有效期', standard: '', itemGroupId: 'g-1', extra: 'kept' },
  ])

  it('a new entry starts every item as not done and sends each with `itemId` and without `id`', () => {
    expect(templates.map((t) => t.status)).toEqual([2, 2])
    // A null `entryId` is what makes the entry new and switches on the move from `id` to `itemId`.
    const body = entryBody({ entryId: null, recordId: 'r-1', facilitiesId: 'fe-1', facilitiesName: '灭火器', detectionType: 'facilities_type_2', imageId: 'p-1,p-2', typeCode: 'institutions_maint_type_1', items: templates })
    expect(body.id).toBeNull()
    expect(body.maintRecordEqItems).toEqual([
      { itemId: 'tpl-1', name: '压力指示', standard: '绿区', itemGroupId: 'g-1', status: 2, groupId: 'g-1', recordId: 'r-1', facilitiesId: 'fe-1' },
      { itemId: 'tpl-2', name: '有效期', standard: '', itemGroupId: 'g-1', extra: 'kept', status: 2, groupId: 'g-1', recordId: 'r-1', facilitiesId: 'fe-1' },
    ])
    // The `id` is deleted from a copy, so saving the same items again after a failed request would
    // still find their template ids.
    expect(templates[0]).toHaveProperty('id', 'tpl-1')
  })

  it('an edited entry keeps its items\' ids and its type and measure', () => {
    // The old `groupId` differs from `itemGroupId`, so the expected 'g-1' shows that the value is
    // rewritten on an edit too.
    const stored = [{ id: 'eq-item-1', itemId: 'tpl-1', name: '压力指示', status: 1, itemGroupId: 'g-1', groupId: 'old' }]
    const body = entryBody({ entryId: 'eq-1', recordId: 'r-1', facilitiesId: 'fe-1', facilitiesName: '灭火器', detectionType: 'facilities_type_2', imageId: 'p-1', typeCode: 'institutions_maint_type_2', items: stored })
    expect(body).toMatchObject({ id: 'eq-1', detectionType: 'facilities_type_2', typeCode: 'institutions_maint_type_2', imageId: 'p-1' })
    // With an `entryId` present, `itemId` stays 'tpl-1'; taking it from `id` here would put
    // 'eq-item-1' in its place.
    expect(body.maintRecordEqItems).toEqual([{ id: 'eq-item-1', itemId: 'tpl-1', name: '压力指示', status: 1, itemGroupId: 'g-1', groupId: 'g-1', recordId: 'r-1', facilitiesId: 'fe-1' }])
  })
})

/*
 * Pins down the rules of the check model and the rows in which the two forms differ. Items are
 * built from JSON text and prepared as on loading, then driven through option choices, switch
 * moves and the problem dialog, which change the item and its records in place. The walk before a
 * send is then checked for its first problem, the statuses it writes and the text it stores. The
 * last block compares both form configurations on the same inputs and checks how each decodes and
 * groups.
 */
import { describe, expect, it } from 'vitest'
import { chooseOption, confirmProblems, moveSwitch, parseRecords, prepareItem, walkItems, type CheckDataRecord, type CheckItem } from './check-model'
import { EQUIPMENT_FORM, ROUTE_POINT_FORM } from './check-forms'

/**
 * A two-way record whose second option is the abnormal one: option 2 stores `关闭` and triggers,
 * option 1 stores `开启`. `over` replaces single fields, such as the trigger side.
 */
const bool = (over: Partial<CheckDataRecord> = {}): CheckDataRecord => ({
  data_name: '阀门状态',
  data_type: 'fire_ins_data_type_bool',
  data_required: 0,
  where1: '开启',
  where2: '关闭',
  trigger: 'where2',
  value: '',
  problem_type: '锈蚀,漏水',
  ...over,
})
/**
 * A required number record without a trigger. Put beside a two-way record, it makes the "all
 * records have a trigger" test of the model fail.
 */
const num = (over: Partial<CheckDataRecord> = {}): CheckDataRecord => ({ data_name: '压力', data_type: 'fire_ins_data_type_zs', data_required: 1, value: '', ...over })

/**
 * Builds an item the way stored data arrives: the records become JSON text and `prepareItem`
 * parses them back. `zDataRecord` therefore holds new objects, and a test must reach records
 * through the item, not through the ones it passed in.
 */
function item(records: CheckDataRecord[] | null, over: Partial<CheckItem> = {}): CheckItem {
  // `over` comes last, so it can replace even `dataRecord`; the unreadable-text case relies on
  // that.
  const it: CheckItem = { name: '消火栓', status: null, dataRecord: records ? JSON.stringify(records) : null, taskId: 't-1', ...over }
  prepareItem(it)
  return it
}

describe('loading an item', () => {
  it('sets the switch from the status and prepares the records', () => {
    // The cast lets a null value in, as stored JSON may hold one. The photo record claims to be
    // required but has a minimum of 0, which turns the requirement off.
    const it1 = item([bool({ value: null as unknown as string }), { data_name: '照片', data_type: 'fire_ins_data_type_image', data_required: 1, min_num: 0, imgs: '' }], { status: 2 })
    expect(it1.isStatus).toBe(false)
    expect(it1.zDataRecord![0]).toMatchObject({ value: '', problemArray: [{ name: '锈蚀', isSelect: false }, { name: '漏水', isSelect: false }] })
    expect(it1.zDataRecord![1]).toMatchObject({ imgs: [], data_required: 0 })
    expect(item(null, { status: 1 })).toMatchObject({ isStatus: true, zDataRecord: [] })
    // Status 0 is neither 1 nor 2, so the property is deleted rather than set to false; false
    // would mean abnormal.
    expect('isStatus' in item(null, { status: 0 })).toBe(false)
  })

  it('reports a records text that is not a list, without throwing', () => {
    // Two ways to fail: this text makes `JSON.parse` throw, while the next one parses but is not
    // an array. Null is different: it counts as readable with no records.
    expect(parseRecords('{broken')).toEqual({ ok: false, records: [] })
    expect(parseRecords('{"a":1}')).toEqual({ ok: false, records: [] })
    expect(parseRecords(null)).toEqual({ ok: true, records: [] })
  })
})

describe('abnormal logic', () => {
  it('the trigger option makes the record and the item abnormal and asks for a draft', () => {
    // The number record has no trigger, so the records alone can't decide the item's switch.
    const it1 = item([bool(), num({ data_required: 0 })])
    expect(chooseOption(it1, it1.zDataRecord![0], 2)).toBe('open-draft')
    expect(it1.zDataRecord![0]).toMatchObject({ value: '关闭', isAlarm: false })
    expect(it1.isStatus).toBe(false)
    // a record without trigger among them: the other option leaves the switch alone
    expect(chooseOption(it1, it1.zDataRecord![0], 1)).toBeNull()
    // The record is normal again, yet the item stays abnormal: the switch is recomputed from the
    // records when each of them has a trigger, which the number record prevents.
    expect(it1.zDataRecord![0]).toMatchObject({ value: '开启', isAlarm: true })
    expect(it1.isStatus).toBe(false)
  })

  it('with every record triggered, the switch follows the records', () => {
    // Both records have a trigger, on opposite sides. The second is never judged, and its absent
    // `isAlarm` doesn't count as abnormal, so correcting the first is enough to turn the switch
    // on.
    const it1 = item([bool(), bool({ trigger: 'where1' })])
    chooseOption(it1, it1.zDataRecord![0], 2)
    expect(chooseOption(it1, it1.zDataRecord![0], 1)).toBeNull()
    expect(it1.isStatus).toBe(true)
  })

  it('an item without records: "异常" asks for a draft, "正常" does nothing more', () => {
    const empty = item(null)
    expect(moveSwitch(empty, false)).toBe('open-draft')
    expect(moveSwitch(empty, true)).toBeNull()
    expect(empty.isStatus).toBe(true)
  })

  it('an item whose records all have a trigger refuses "异常"; "正常" resets judged records only', () => {
    const it1 = item([bool(), bool({ trigger: 'where1', data_name: '指示灯' })])
    // The move sets the switch to false first and then back to true on refusal, hence the check on
    // `isStatus` that follows.
    expect(moveSwitch(it1, false)).toBe('refused')
    expect(it1.isStatus).toBe(true)
    chooseOption(it1, it1.zDataRecord![0], 2)
    expect(moveSwitch(it1, true)).toBeNull()
    // The first record was judged and goes back to `开启`, its option without the trigger. The
    // second was never judged, so its value stays empty and it gains no verdict.
    expect(it1.zDataRecord!.map((r) => [r.value, r.isAlarm])).toEqual([
      ['开启', true],
      ['', undefined],
    ])
  })

  it('any other item: "异常" asks for a draft, "正常" resets its judged two-way records', () => {
    // With the trigger on `where1`, the normal option is `where2`, so the reset must land on `关闭`.
    // The number record keeps the item out of the refusing branch.
    const it1 = item([bool({ trigger: 'where1' }), num()])
    chooseOption(it1, it1.zDataRecord![0], 1)
    expect(moveSwitch(it1, true)).toBeNull()
    expect(it1.zDataRecord![0]).toMatchObject({ value: '关闭', isAlarm: true })
    expect(moveSwitch(it1, false)).toBe('open-draft')
  })

  it('the problem dialog stores the choices and marks the record and item abnormal', () => {
    const it1 = item([bool()])
    // The dialog makes record and item abnormal on confirmation, whichever choices it hands over.
    confirmProblems(it1, it1.zDataRecord![0], [{ name: '锈蚀', isSelect: true }])
    expect(it1.zDataRecord![0]).toMatchObject({ isAlarm: false, problemArray: [{ name: '锈蚀', isSelect: true }] })
    expect(it1.isStatus).toBe(false)
  })
})

describe('the checks before a send', () => {
  // Makes a photo record with `n` pictures and a minimum of `min`. It is marked required
  // throughout, so the row with minimum 0 passes because preparation clears the flag.
  const photo = (n: number, min: number): CheckDataRecord => ({ data_name: '铭牌照片', data_type: 'fire_ins_data_type_image', data_required: 1, min_num: min, imgs: Array.from({ length: n }, (_, k) => ({ attachmentId: `a${k}`, url: `u${k}` })) })

  it.each([
    ['a blank required value', [[num({ value: '   ' })]], '必填项“压力”不能为空'],
    ['too few photos', [[photo(1, 2)]], '“铭牌照片”图片最少为2'],
    ['the first problem in walking order', [[num({ data_name: '第一' })], [num({ data_name: '第二' })]], '必填项“第一”不能为空'],
    ['an optional photo record', [[photo(0, 0)]], null],
    ['a value not required', [[num({ data_required: 0 })]], null],
  ])('%s', (_name, recordsPerItem, problem) => {
    // Each inner array of records becomes one item of a single group. In the walking-order row
    // both items lack a value, and the message names the first because the walk stops there.
    const groups = [{ groupTitle: 'g', groupList: (recordsPerItem as CheckDataRecord[][]).map((r) => item(r)) }]
    expect(walkItems(groups).problem).toBe(problem)
  })

  it('walks the items: status from the switch, records as text, the point abnormal by any item', () => {
    // Status 0 leaves the switch unset, so the walk has nothing to write and the status stays 0.
    const a = item([num({ value: '3' })], { status: 0 })
    const b = item(null, { status: 1 })
    const c = item(null, { status: 0 })
    // Moves a normal item to abnormal; the walk turns the false switch into status 2, and this one
    // item makes the whole point abnormal.
    moveSwitch(b, false)
    const walk = walkItems([{ groupTitle: 'x', groupList: [a] }, { groupTitle: 'y', groupList: [b, c] }])
    expect(walk.problem).toBeNull()
    expect(walk.isAlarm).toBe(1)
    expect(walk.items.map((i) => i.status)).toEqual([0, 2, 0])
    expect(JSON.parse(a.dataRecord!)[0].value).toBe('3')
  })

  it('keeps the stored text of an item whose records could not be read', () => {
    const broken = item(null, { dataRecord: '{broken' })
    // Unreadable text leaves the item with an empty record list. Without its place in the set, the
    // walk would overwrite the stored text with `[]`.
    walkItems([{ groupTitle: '', groupList: [broken] }], new Set([broken]))
    expect(broken.dataRecord).toBe('{broken')
  })
})

describe('the two forms as data', () => {
  // Carries the fields of both forms at once, so a row fails if a form reads the other one's
  // field.
  const point = { id: 'itp-1', name: '东门', position: '东侧', objectAdr: '车间 | 二层', objectName: '灭火器' }
  // `taskId` is there to be ignored: the equipment id is built from `patTaskEqId`.
  const eqItem = { name: '压力', patTaskEqId: 'pte-9', taskId: 'x' }
  it.each([
    ['title', ROUTE_POINT_FORM.title(point), EQUIPMENT_FORM.title(point), '东门', '灭火器'],
    ['draft recordId', ROUTE_POINT_FORM.recordId(point, { taskId: 't-1' }, 1, 2), EQUIPMENT_FORM.recordId(point, eqItem, 0, 2), 't-1-1-2', 'pte-9-2'],
    ['draft position', ROUTE_POINT_FORM.position(point), EQUIPMENT_FORM.position(point), '东侧', '二层'],
    ['businessType', ROUTE_POINT_FORM.businessType, EQUIPMENT_FORM.businessType, 'alarm_source_inspection', 'alarm_source_patrol'],
    ['picker from', ROUTE_POINT_FORM.pickerFrom, EQUIPMENT_FORM.pickerFrom, '1900-01-01', '2000-01-01'],
    ['send', ROUTE_POINT_FORM.send, EQUIPMENT_FORM.send, 'postInsTaskPointXJ', 'postPatTaskEqUpdateObj'],
    ['danger list type', ROUTE_POINT_FORM.dangerListType, EQUIPMENT_FORM.dangerListType, '1', '2'],
    ['executor', ROUTE_POINT_FORM.executor({ id: 'u', name: '李' }), EQUIPMENT_FORM.executor({ id: 'u', name: '李' }), { realExecutorIds: 'u', realExecutorNames: '李' }, { actualExecutorId: 'u', actualExecutorName: '李' }],
    ['star on site photos read-only', ROUTE_POINT_FORM.siteStar(false, true), EQUIPMENT_FORM.siteStar(false, true), true, false],
    ['tags on a number record', ROUTE_POINT_FORM.tagsOn(num()), EQUIPMENT_FORM.tagsOn(num()), true, false],
    ['top line and standard', [ROUTE_POINT_FORM.topLine, ROUTE_POINT_FORM.hasStandard], [EQUIPMENT_FORM.topLine, EQUIPMENT_FORM.hasStandard], [false, false], [true, true]],
  ])('%s', (_row, route, equipment, wantRoute, wantEquipment) => {
    expect(route).toEqual(wantRoute)
    expect(equipment).toEqual(wantEquipment)
  })

  it('decodes the handed text by each form’s rule', () => {
    // The encoded text contains `%2`, so the equipment form decodes it; the plain JSON below has
    // none and is parsed as it stands. The `50%` shows that a percent sign in the data survives.
    const raw = encodeURIComponent(JSON.stringify({ a: '50%' }))
    expect(ROUTE_POINT_FORM.decode(raw)).toEqual({ ok: true, value: { a: '50%' } })
    expect(EQUIPMENT_FORM.decode('{"a":"x"}')).toEqual({ ok: true, value: { a: 'x' } })
    expect(EQUIPMENT_FORM.decode(raw)).toEqual({ ok: true, value: { a: '50%' } })
  })

  it('items: grouped for a route point, one flat list for equipment', () => {
    // The items of group `x` are not adjacent, yet they end up together, with groups in order of
    // first appearance.
    const pointGroups = ROUTE_POINT_FORM.groups({ insTaskPointItems: [{ name: 'a', groupName: 'x' }, { name: 'b', groupName: 'y' }, { name: 'c', groupName: 'x' }] })
    expect(pointGroups.map((g) => [g.groupTitle, g.groupList.map((i) => i.name)])).toEqual([['x', ['a', 'c']], ['y', ['b']]])
    expect(EQUIPMENT_FORM.groups({ patTaskEqItems: [{ name: 'a' }, { name: 'b' }] }).map((g) => g.groupList.length)).toEqual([2])
  })
})

/*
 * Checks the pure functions that turn an approval record into what lists show and open: names,
 * detail address, card lines, age, card view and decision colours. Records are built in memory
 * with contentData as JSON text, and the dictionary and the clock are passed in as arguments, so
 * no case needs a server or the current time. Addresses are checked by a round trip:
 * checkPageAddress builds one, then parseAddress and decodeRecord take it apart again.
 */
import { describe, expect, it } from 'vitest'
import { decodeRecord, parseAddress } from '@/framework/codec'
import { getTimeDifference } from '@/common/utils'
import {
  DECISION_BUTTONS,
  ageText,
  approvalCardView,
  cardLines,
  checkPageAddress,
  decisionColour,
  getContentOrPoints,
  getSpTaskType,
  getSpTypeName,
  typeIcon,
  withCardFields,
  type ApprovalItem,
} from './approval'

const DICT: Record<string, string> = { frequency_day: '天', facilities_type_1: '火灾报警', facilities_type_2: '灭火器', accident_type_1: '泄漏', accident_type_2: '火灾', approval_type_hot_work_1: '动火作业' }
/**
 * A code missing from the dictionary gives an empty name, which the facilities_type_9 row below
 * relies on.
 */
const name = (c: string) => DICT[c] ?? ''
const item = (type: string, content: unknown, over: Partial<ApprovalItem> = {}): ApprovalItem => ({
  type,
  businessId: 'b-1',
  processId: 'p-1',
  contentData: content === undefined ? undefined : JSON.stringify(content),
  ...over,
})

describe('approval types and routing', () => {
  // The last two columns are the query expected from the to-do tab and from my approvals. "item:
  // true" means the page receives the whole encoded record instead of ids. Only the plan pages get
  // isReadOnly '0' from the to-do tab; the others get no such key. The hot_work_2 row has no entry
  // of its own and matches because its code contains approval_type_hot_work.
  it.each([
    ['approval_type_alarm', '隐患确认审核', '隐患确认', 'yinhuan-check', { item: true }, { item: true, isReadOnly: '1' }],
    ['approval_type_alarm_check', '隐患验收审核', '隐患验收', 'yinhuan-yanshou-check', { item: true }, { item: true, isReadOnly: '1' }],
    ['approval_type_insplan', '巡检计划审核', '巡检计划', 'xj-plan-check', { businessId: 'b-1', processId: 'p-1', isReadOnly: '0' }, { businessId: 'b-1', processId: 'p-1', isReadOnly: '1' }],
    ['approval_type_patplan', '检查计划审核', '检查计划', 'jc-plan-check', { businessId: 'b-1', processId: 'p-1', isReadOnly: '0' }, { businessId: 'b-1', processId: 'p-1', isReadOnly: '1' }],
    ['approval_type_detection', '检测计划审核', '检测计划', 'jiance-plan-check', { id: 'b-1', pid: 'p-1' }, { id: 'b-1', pid: 'p-1', isReadOnly: '1' }],
    ['approval_type_maintenance', '维保计划审核', '维保计划', 'wb-plan-check', { item: true }, { item: true, isReadOnly: '1' }],
    ['approval_type_hot_work_2', '作业申请审核', '作业申请', 'zy-plan-check', { item: true }, { item: true, isReadOnly: '1' }],
    ['approval_type_exigency_plan', '应急预案审核', '应急预案', 'exigency-plan-check', { item: true }, { item: true, isReadOnly: '1' }],
    ['approval_type_che', '车辆进场预约审核', '车辆预约', 'car-enter-check', { item: true }, { item: true, isReadOnly: '1' }],
    ['approval_type_carapply', '车辆申请审核', '车辆申请', 'car-apply-check', { item: true }, { item: true, isReadOnly: '1' }],
  ])('%s: "%s", "%s", %s', (type, title, tag, page, fromTodo, fromMine) => {
    expect(getSpTypeName(type)).toBe(title)
    expect(getSpTaskType(type)).toBe(tag)
    // The percent sign matters: it starts an escape in URL decoding, so the record comes back
    // intact only if it is encoded as many times as it is decoded.
    const rec = item(type, { content: '满载 100%' })
    for (const [opener, want] of [[{ from: 'todo' } as const, fromTodo], [{ from: 'mine', isReadOnly: '1' } as const, fromMine]] as const) {
      const to = parseAddress(checkPageAddress(rec, opener)!)
      expect(to.path).toBe(`pages/admin-shenpi/${page}`)
      // The item marker and the sent item are taken out first, so the remaining keys can be
      // compared exactly while the record is compared after decoding.
      const { item: carries, ...rest } = want as Record<string, unknown>
      const { item: sent, ...query } = to.query
      expect(query).toEqual(rest)
      if (carries) expect(decodeRecord<ApprovalItem>(sent)).toMatchObject({ ok: true, value: { type, contentData: rec.contentData } })
    }
  })

  it('a type outside the table opens nothing and has no names', () => {
    expect(checkPageAddress(item('approval_type_other', {}), { from: 'todo' })).toBeNull()
    expect([getSpTypeName('x'), getSpTaskType('x'), typeIcon('x')]).toEqual(['', '', ''])
    // The icon is named after the shared work-permit type, so the "_1" of the code is dropped.
    expect(typeIcon('approval_type_hot_work_1')).toBe('/static/admin/approval_type_hot_work.png')
  })
})

describe('card fields by type', () => {
  // Columns are type, content, card lines and content line. In the plan row timeSlot and frequency
  // are JSON strings inside the JSON; each slot ends in a space, hence the trailing one, and the
  // frequency joins 1, 天, 2 and 次. Work-permit times lose their last three characters, so 08:00:00
  // reads 08:00. Without content only the emergency plan shows placeholder texts.
  it.each([
    ['approval_type_alarm', { content: '漏水', buildName: '一号楼', address: '东侧' }, { timeInfor: '', addressInfor: '一号楼东侧', timeFrequency: '' }, '漏水'],
    [
      'approval_type_insplan',
      { timeSlot: JSON.stringify([{ start_time: '08:00', end_time: '12:00' }, { start_time: '14:00', end_time: '18:00' }]), frequency: JSON.stringify({ type: 'frequency_day', time_num: 1, num: 2 }), itemName: '路线一' },
      { timeInfor: '08:00-12:00 14:00-18:00 ', addressInfor: '路线一', timeFrequency: '1天2次' },
      '',
    ],
    ['approval_type_detection', { content: 'facilities_type_1,facilities_type_2', buildName: '综合楼' }, { timeInfor: '', addressInfor: '综合楼', timeFrequency: '' }, '火灾报警,灭火器'],
    ['approval_type_maintenance', { content: 'facilities_type_9', buildName: 'A' }, { timeInfor: '', addressInfor: 'A', timeFrequency: '' }, ''],
    ['approval_type_hot_work_1', { content: '焊接', startTime: '2027-01-02 08:00:00', endTime: '2027-01-02 12:00:00' }, { timeInfor: '2027-01-02 08:00 ~ 2027-01-02 12:00', addressInfor: '', timeFrequency: '' }, '焊接'],
    ['approval_type_exigency_plan', { time: '2027-01-10', typeCode: 'accident_type_1,accident_type_2' }, { timeInfor: '2027-01-10', addressInfor: '泄漏,火灾', timeFrequency: '' }, ''],
    ['approval_type_exigency_plan', undefined, { timeInfor: '暂无时间', addressInfor: '暂无类型', timeFrequency: '' }, ''],
    ['approval_type_che', { anything: 1 }, { timeInfor: '', addressInfor: '', timeFrequency: '' }, ''],
    ['approval_type_alarm', undefined, { timeInfor: '', addressInfor: '', timeFrequency: '' }, ''],
  ])('%s %j', (type, content, lines, contentLine) => {
    const rec = item(type, content)
    expect(cardLines(rec, name)).toEqual(lines)
    expect(getContentOrPoints(rec, name)).toBe(contentLine)
  })

  it('a broken contentData gives empty lines; a work permit gets its type name and the one type', () => {
    expect(cardLines({ type: 'approval_type_alarm', contentData: '{broken' }, name)).toEqual({ timeInfor: '', addressInfor: '', timeFrequency: '' })
    // The type name is looked up by the full code before the type is replaced by the shared one.
    // The dictionary here has no entry for the shared code, so the opposite order would give an
    // empty name.
    expect(withCardFields(item('approval_type_hot_work_1', {}), name, '1天前')).toMatchObject({ type: 'approval_type_hot_work', typeName: '动火作业', createTimeDes: '1天前' })
  })

  // Units are whole and rounded down: 23 h 59 min stays at 23 hours, exactly 24 h becomes one day,
  // and 30 seconds is 0 minutes.
  it.each([
    [23 * 3600_000 + 59 * 60_000, '23小时前'],
    [24 * 3600_000, '1天前'],
    [30_000, '0分钟前'],
  ])('an age of %i ms reads %s', (ms, want) => {
    const now = new Date('2027-01-01T10:00:00+08:00').getTime()
    const created = new Date(now - ms)
    const two = (n: number) => String(n).padStart(2, '0')
    // The text is written with local date fields because ageText parses it as local time, so the
    // computed ages do not depend on the machine's time zone.
    const text = `${created.getFullYear()}-${two(created.getMonth() + 1)}-${two(created.getDate())} ${two(created.getHours())}:${two(created.getMinutes())}:${two(created.getSeconds())}`
    expect(ageText(text, now, getTimeDifference)).toBe(want)
    expect(ageText('', now, getTimeDifference)).toBe('')
    // a creation later than the clock counts as now
    expect(ageText('2027-01-01 12:00:00', now, getTimeDifference)).toBe('0分钟前')
  })

  it('the sender line and the waiting list’s differences', () => {
    const o = { imageSuffix: '?q', name, list: 'mine' as const }
    expect(approvalCardView({ type: 'approval_type_alarm' }, o).sender).toBe('')
    expect(approvalCardView({ type: 'approval_type_alarm', promoterName: '李明' }, o).sender).toBe('李明')
    expect(approvalCardView({ type: 'approval_type_alarm', promoterName: '李明', deptName: '车间' }, o).sender).toBe('李明 | 车间')
    const car = approvalCardView({ type: 'approval_type_che', addressInfor: 'x' }, o)
    expect(car).toMatchObject({ tag: '车辆预约', placeIcon: '', showPlace: true, showContent: false })
    // The same row differs by list: the waiting list blanks the tag and place of car types, and it
    // joins the sender without checking the parts, so two missing names leave just the separator.
    const waitingCar = approvalCardView({ type: 'approval_type_che', addressInfor: 'x' }, { ...o, list: 'waiting' })
    expect(waitingCar).toMatchObject({ tag: '', addressInfor: '', sender: ' | ' })
  })
})

describe('the decision bar', () => {
  it('refuses in orange on the left and passes in green on the right; the pop-up button takes its direction\'s colour', () => {
    // Array order is part of the check, since the bar is drawn left to right from this table.
    expect(DECISION_BUTTONS.map((b) => [b.label, b.approve, b.colour])).toEqual([
      ['审核拒绝', false, '#EC6100'],
      ['审核通过', true, '#8FC41E'],
    ])
    expect([decisionColour(false), decisionColour(true)]).toEqual(['#EC6100', '#8FC41E'])
  })
})

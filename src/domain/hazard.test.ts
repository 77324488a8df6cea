/*
 * Checks the hazard rules as plain calls, with no mocks or shared state. The status table mixes
 * numbers and digit text because `statusOf` turns both into one number, on which the words, the
 * group and the resolved flag all rest. Later cases cover level, source and step words, then the
 * history, the list query and the joining of ids, mostly with absent or unknown input.
 */
import { describe, expect, it } from 'vitest'
import { alarmListQuery, handleHistory, handleWord, isMajor, isResolved, joinIds, sourceCardWord, statusGroup, statusOf, statusWord } from './hazard'

describe('hazard status', () => {
  it.each([
    [0, '上报待审', '确认中', '未处理', 'unresolved'],
    ['1', '待分配', '待分配', '处理中', 'unresolved'],
    [2, '整改中', '处理中', '处理中', 'unresolved'],
    ['3', '整改待验收', '待验收', '处理中', 'unresolved'],
    [4, '', '验收中', '处理中', 'none'],
    ['5', '整改验收通过', '已验收', '已处理', 'resolved'],
    [6, '验收拒绝', '验收拒绝', '处理中', 'unresolved'],
    ['7', '上报审核拒绝', '误报', '已处理', 'resolved'],
  ])('status %j reads as its words in each table and falls in its group', (status, list, task, device, group) => {
    // Status 4 is the odd row: its list word is empty and it is in neither group, yet the other
    // two tables have a word for it. An empty word therefore does not prove a status invalid.
    expect(statusWord(status)).toBe(list)
    expect(statusWord(status, 'taskDetail')).toBe(task)
    expect(statusWord(status, 'device')).toBe(device)
    expect(statusGroup(status)).toBe(group)
    expect(isResolved(status)).toBe(group === 'resolved')
  })

  it.each([[8], [-1], ['x'], [''], [null], [undefined], [1.5]])('a status outside 0 to 7 (%j) has no word and no group', (status) => {
    // The empty text must give null: a bare `Number('')` would be 0 and read as the first status,
    // so `statusOf` asks for digits first.
    expect(statusOf(status)).toBeNull()
    expect(statusWord(status)).toBe('')
    expect(statusGroup(status)).toBe('none')
    expect(isResolved(status)).toBe(false)
  })
})

describe('hazard level, source and history', () => {
  it.each([
    ['0', false],
    [0, false],
    ['1', true],
    [1, true],
    ['2', true],
    [undefined, false],
    ['', false],
  ])('level %j is major: %j', (level, major) => expect(isMajor(level)).toBe(major))

  it('gives the card word of each source and nothing for an unknown one', () => {
    expect(['alarm_source_escalation', 'alarm_source_inspection', 'alarm_source_patrol', 'alarm_source_check_log', 'alarm_source_device', 'x', undefined].map(sourceCardWord)).toEqual([
      '员工上报',
      '日常巡检',
      '检查隐患',
      '员工上报',
      '设备隐患',
      '',
      '',
    ])
  })

  it('names the handling steps 0 to 8, by number or text, and gives nothing for another type', () => {
    expect([0, 1, 2, 3, 4, 5, 6, 7, 8].map(handleWord)).toEqual(['创建', '待分配', '处理中', '已处理', '提审', '审核通过', '审核拒绝', '误报', '转派'])
    // 9 equals the length of the word table, so it is the first number past its end.
    expect([handleWord('8'), handleWord(9), handleWord(undefined)]).toEqual(['转派', '', ''])
  })

  it('keeps the history in the order received; a record without one has an empty history', () => {
    const steps = [{ type: 0, createTime: '2027-01-01 08:00:00' }, { type: 5, userName: '王建国' }]
    // `toEqual` compares contents, since `handleHistory` filters into a new array. The step with
    // type 0 stays because the filter tests the step itself, not its type.
    expect(handleHistory({ alarmHandles: steps })).toEqual(steps)
    expect(handleHistory({})).toEqual([])
    expect(handleHistory(null)).toEqual([])
  })

  it('always sends isDisable 0 in the list query and joins only the ids that are there', () => {
    expect(alarmListQuery({ page: 1, limit: 20, searchType: 5 })).toEqual({ page: 1, limit: 20, searchType: 5, isDisable: 0 })
    expect(joinIds(['a', '', 'b', undefined])).toBe('a,b')
    expect(joinIds([])).toBe('')
  })
})

/*
 * Exercises the pure functions that turn check-statistics replies into ranked rows, requests and
 * drill-down records. Raw rows go through rankRow before they are sorted, filtered or measured, so
 * the derived rate and undone count are tested along with the order. The later groups follow the
 * sheet's choices into a request filter, and that filter into the records the next pages receive.
 * toggleType and tapPlan change the choices object in place, so their calls build on one another
 * within a case.
 */
import { describe, expect, it } from 'vitest'
import type { CheckRankingQuery } from '@/domain/statistics'
import {
  RESET_CHOICES,
  barOf,
  copyChoices,
  filterRows,
  initialChoices,
  longestOf,
  rankRow,
  rankRows,
  rankingDeptDrill,
  rankingFilter,
  recordDeptDrill,
  sortRows,
  tapPlan,
  toggleType,
  typeDrill,
  typeListDeptDrill,
  type RankRow,
  type SortCode,
} from './check-ranking'

const names: Record<string, string> = { t1: '消防设施检查', t2: '电气安全检查' }
const typeName = (code: string) => names[code] ?? ''
/**
 * The non-null assertion holds because rankRow returns null only for values that are not plain
 * records. `more` is spread last, so it can replace the derived deptId.
 */
const row = (deptName: string, completed: number, totality: number, more: Record<string, unknown> = {}) => rankRow({ deptId: `d-${deptName}`, deptName, completed, totality, ...more }, typeName)!
const order = (rows: RankRow[], code: SortCode) => sortRows(rows, code).map((r) => r.deptName)

/**
 * dateType 9 is the kind rankingFilter treats as custom, so by default the plan period and both
 * dates survive into the request.
 */
const query = (over: Partial<CheckRankingQuery> = {}): CheckRankingQuery => ({ dateType: 9, dateTypeDes: '自定义', current: 0, taskType: 2, taskTypeDateStart: '2026-12-21', taskTypeDateEnd: '2026-12-27', ...over })
const campus = { deptId: 'yq-east', deptName: '东厂区' }
const DICT = ['t1', 't2', 't3']

describe('rows of the check ranking', () => {
  it.each([
    [19, 200, '9.50'],
    [1, 3, '33.33'],
    [5, 5, '100.00'],
    [1, 8, '12.50'],
    [0, 4, '0.00'],
    [0, 0, ''],
  ])('%i of %i done is the rate %j', (completed, totality, rate) => {
    // Without tasks the rate is the empty text, not 0.00, which keeps "nothing to do" apart from
    // "nothing done", the 0 of 4 case.
    expect(row('a', completed, totality).completedRate).toBe(rate)
  })

  it('reads counts given as text, works out a missing undone count, names the type and drops what is no record', () => {
    // No undone count is given, so it is worked out after conversion: 6 - 2 = 4.
    expect(rankRow({ deptId: 'd', deptName: '车间', insTypeCode: 't2', totality: '6', completed: '2', principalName: '-' }, typeName)).toMatchObject({
      totality: 6,
      completed: 2,
      uncompleted: 4,
      completedRate: '33.33',
      insTypeName: '电气安全检查',
    })
    // Both null and unreadable text fall back to 0, and a code without a name yields the empty
    // text.
    expect(rankRow({ insTypeCode: 'tX', totality: null, completed: 'x' }, typeName)).toMatchObject({ totality: 0, completed: 0, uncompleted: 0, insTypeName: '', completedRate: '' })
    // An array is also of type object, so rankRow needs its own array check to drop `[1]`.
    expect(rankRows([null, 3, [1], { deptName: 'a', totality: 1, completed: 1 }], typeName).map((r) => r.deptName)).toEqual(['a'])
    expect(rankRows(null, typeName)).toEqual([])
  })
})

describe('the six sorts', () => {
  // The rates are 100.00, 33.33 and 9.50. Compared as text, 100.00 would come first and 9.50 last,
  // so these rows show whether the sort converts to numbers. They leave 0, 2 and 181 undone.
  const rows = [row('full', 5, 5), row('third', 1, 3), row('low', 19, 200)]

  it('orders by the rate as a number: least completed first under 未完成率降序, the reverse under 未完成率升序', () => {
    expect(order(rows, 1)).toEqual(['low', 'third', 'full'])
    expect(order(rows, 4)).toEqual(['full', 'third', 'low'])
  })

  it('keeps equal keys in the order of the reply in every order', () => {
    const same = [row('a', 1, 3), row('b', 3, 5), row('c', 0, 2), row('d', 1, 2)]
    // a, b and c leave 2 undone; d leaves 1
    expect(order(same, 2)).toEqual(['a', 'b', 'c', 'd'])
    // The ascending order is not the descending one reversed, which would give d, c, b, a; ties
    // stay in reply order because the sort is stable.
    expect(order(same, 5)).toEqual(['d', 'a', 'b', 'c'])
    // All three rates are 25.00 although the counts differ.
    expect(order([row('x', 1, 4), row('y', 2, 8), row('z', 3, 12)], 1)).toEqual(['x', 'y', 'z'])
  })

  it.each<[SortCode, string[]]>([
    [3, ['low', 'full', 'third']],
    [6, ['third', 'full', 'low']],
    [2, ['low', 'third', 'full']],
    [5, ['full', 'third', 'low']],
  ])('order %i', (code, expected) => expect(order(rows, code)).toEqual(expected))

  it('puts rows without tasks last under both rate orders, in reply order, with an empty bar', () => {
    const mixed = [row('none1', 0, 0), row('half', 1, 2), row('none2', 0, 0), row('zero', 0, 3)]
    // `zero` has a real rate of 0.00 and leads, while rows with no rate are placed last before the
    // direction is applied.
    expect(order(mixed, 1)).toEqual(['zero', 'half', 'none1', 'none2'])
    expect(order(mixed, 4)).toEqual(['half', 'zero', 'none1', 'none2'])
    expect(barOf(mixed[0], longestOf(mixed))).toEqual({ length: 0, filled: 0 })
    // The longest row has 3 tasks, so 2 tasks fill two thirds of the length, and 1 of 2 done fills
    // half the bar.
    expect(barOf(mixed[1], longestOf(mixed))).toEqual({ length: (2 / 3) * 100, filled: 50 })
    // Here the longest total is 0; without the guard in barOf the length would be 0 / 0, which is
    // NaN.
    expect(barOf(row('empty', 0, 0), longestOf([row('empty', 0, 0)]))).toEqual({ length: 0, filled: 0 })
  })
})

describe('the completion filters', () => {
  // The rows leave 2, 0 and 0 undone, so a row without tasks passes the filter for completed ones.
  const rows = [row('open', 1, 3), row('done', 2, 2), row('empty', 0, 0)]
  it.each([
    [1, ['open', 'done', 'empty']],
    [2, ['open']],
    [3, ['done', 'empty']],
  ] as const)('filter %i keeps %j', (code, kept) => expect(filterRows(rows, code).map((r) => r.deptName)).toEqual(kept))
})

describe('the ranking request', () => {
  // An absent taskType and an empty one are different results: a custom period with no plan ticked
  // omits the key, while other periods send it empty and blank the dates.
  it.each([
    ['自定义 with the data tab\'s weekly kind', query(), {}, { dateType: 9, taskType: 2, selectType: 1, taskTypeDateStart: '2026-12-21', taskTypeDateEnd: '2026-12-27' }],
    ['自定义 after 筛选重置', query(), RESET_CHOICES, { dateType: 9, selectType: 1, taskTypeDateStart: '2026-12-21', taskTypeDateEnd: '2026-12-27' }],
    ['本月', query({ dateType: 5, dateTypeDes: '本月' }), { dimension: 2 as const }, { dateType: 5, taskType: '', selectType: 2, taskTypeDateStart: '', taskTypeDateEnd: '' }],
    ['上月 with two types ticked out of order', query({ dateType: 6 }), { types: ['t3', 't1'] }, { dateType: 6, taskType: '', patType: 't1,t3', selectType: 1, taskTypeDateStart: '', taskTypeDateEnd: '' }],
  ])('%s', (_n, q, over, expected) => {
    const choices = { ...initialChoices(q), ...over }
    // The dictionary sets the order of the joined types, so ticks made as t3, t1 become "t1,t3".
    expect(rankingFilter(q, campus, choices, DICT)).toEqual({ deptId: 'yq-east', deptName: '东厂区', ...expected })
  })

  it('ticks the plan period of the received kind, only one at most, and toggles check types', () => {
    const c = initialChoices(query({ taskType: 2 }))
    expect(c.plan).toBe(2)
    tapPlan(c, 4)
    expect(c.plan).toBe(4)
    tapPlan(c, 4)
    expect(c.plan).toBeNull()
    toggleType(c, 't2')
    toggleType(c, 't1')
    toggleType(c, 't2')
    expect(c.types).toEqual(['t1'])
    const copy = copyChoices(c)
    // toggleType assigns a new array to the copy, and the copy is a separate object, so the
    // original keeps its single tick.
    toggleType(copy, 't3')
    expect(c.types).toEqual(['t1'])
  })
})

describe('the records handed on, by sender', () => {
  const filter = rankingFilter(query(), campus, initialChoices(query()), DICT)
  const typeRow = row('东厂区', 1, 2, { insTypeCode: 't1' })
  const deptRow = row('生产一车间', 1, 2, { deptId: 'dept-w1', insTypeCode: 't2' })

  it('a ranking row by check type opens the campus\'s departments of that type', () => {
    // The department comes from the campus, not the row, and selectType is always 2 here although
    // the filter carries 1.
    expect(typeDrill(filter, '自定义', campus, typeRow)).toEqual({
      dateType: 9, dateTypeName: '自定义', taskType: 2, taskTypeDateStart: '2026-12-21', taskTypeDateEnd: '2026-12-27',
      deptId: 'yq-east', deptName: '东厂区', patType: 't1', patTypeName: '消防设施检查', selectType: 2,
    })
  })

  it('a ranking row by department opens its tasks under the campus\'s name', () => {
    expect(rankingDeptDrill(filter, campus, deptRow)).toEqual({
      dateType: 9, taskType: 2, taskTypeDateStart: '2026-12-21', taskTypeDateEnd: '2026-12-27',
      deptId: 'dept-w1', deptName: '生产一车间', yqName: '东厂区', patType: 't2', patTypeName: '电气安全检查',
    })
  })

  it('a row of the by-type list hands on the list\'s period and type, the row\'s department and the list\'s campus', () => {
    // The record made by typeDrill is the input of the next step, as it is between the pages. Its
    // deptName is the campus, which therefore moves to yqName, and its type t1 wins over the row's
    // t2.
    const received = typeDrill(filter, '自定义', campus, typeRow)
    expect(typeListDeptDrill(received, deptRow)).toEqual({
      dateType: 9, taskType: 2, taskTypeDateStart: '2026-12-21', taskTypeDateEnd: '2026-12-27',
      patType: 't1', patTypeName: '消防设施检查', deptId: 'dept-w1', deptName: '生产一车间', yqName: '东厂区',
    })
  })

  it('a row of the check record hands on its period alone, no type and no dates', () => {
    // This local row shadows the helper and is never passed through rankRow; its campus is in
    // deptPartName, and the counts are not handed on.
    const row = { deptId: 'dept-w1', deptName: '生产一车间', deptPartName: '东厂区', completed: 1, totality: 2, completedRate: 50 }
    expect(recordDeptDrill('3', row)).toEqual({ dateType: '3', deptId: 'dept-w1', deptName: '生产一车间', yqName: '东厂区' })
  })
})

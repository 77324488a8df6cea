/*
 * Checks the archive helpers with literal inputs and outputs: pass rules for scores and statuses,
 * the span of a year, and the flat grid built from an assessment's JSON text. Each case calls pure
 * functions, so no setup or order is needed.
 */
import { describe, expect, it } from 'vitest'
import { assessmentPassed, detectionPassed, determineCells, resultWord, yearSpan } from './safety-archive'

/**
 * `determineCells` accepts only text, so a bare object would give an empty grid.
 */
const determine = (o: unknown) => JSON.stringify(o)

describe('the safety-assessment and detection archives', () => {
  it.each([
    [60, true],
    [59.5, false],
    [100, true],
    ['75', true],
    ['', false],
    [null, false],
    [undefined, false],
    ['高', false],
    [Number.NaN, false],
  ])('an assessment scored %j passes: %s', (score, passed) => {
    expect(assessmentPassed(score)).toBe(passed)
  })

  it.each([
    [1, '检测合格'],
    ['1', '检测合格'],
    [2, '检测不合格'],
    [0, '检测不合格'],
    [null, '检测不合格'],
    [undefined, '检测不合格'],
  ])('a detection of status %j reads %j', (status, word) => {
    expect(resultWord(detectionPassed(status))).toBe(word)
  })

  it('asks for the whole of a year', () => {
    expect(yearSpan(2023)).toEqual({ startTime: '2023-01-01 00:00:00', endTime: '2023-12-31 23:59:59' })
  })

  it('fills the 15 cells of the grid row by row, with the three scores added up', () => {
    expect(determineCells(determine({ secure_weight: 40, secure: 30, build_weight: 35, build: 25, facilities_weight: 25, facilities: 20 }))).toEqual([
      '评估单元', '权重', '实际得分',
      '消防安全管理', '40', '30',
      '消防建筑', '35', '25',
      '消防设施', '25', '20',
      '', '合计', '75',
    ])
  })

  it.each([
    ['decimals, without a float rest', { secure: 30.1, build: 25.2, facilities: 20 }, '75.3'],
    ['scores written as text', { secure: '30', build: '25.5', facilities: 20 }, '75.5'],
    ['a missing score, blank and not added', { secure: 30, build: 25 }, '55'],
  ])('adds %s', (_what, figures, total) => {
    const cells = determineCells(determine({ secure_weight: 40, build_weight: 35, facilities_weight: 25, ...figures }))
    expect(cells).toHaveLength(15)
    // Cell 14 is the total. For 30.1, 25.2 and 20 the sum runs in tenths: 301 + 252 + 200 = 753,
    // then 75.3.
    expect(cells[14]).toBe(total)
  })

  // The broken object makes `JSON.parse` throw, while the array, the number and `null` parse well
  // and are turned away for their type.
  it.each([null, undefined, '', '  ', '综合得分见报告', '{"secure":', '[30,25,20]', '75', 'null'])('leaves the grid empty for a determine of %j', (value) => {
    expect(determineCells(value)).toEqual([])
  })
})

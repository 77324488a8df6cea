/*
 * Checks the texts of the training archive: months, status words, the shortened score and
 * certificate lists, and a person's figures. Many rows feed missing or malformed data, because
 * each helper must still return a displayable text or an empty list.
 */
import { describe, expect, it } from 'vitest'
import { bracketedDept, figureTexts, firstTwoCerts, firstTwoScores, monthText, personStatusWord, projectStatusWord } from './training-archive'

describe('the training archive texts', () => {
  // `getMonth` counts from 0, so index 8 must read "09" and index 9 "10". Dates are built in local
  // time, as `monthText` reads them, so the rows hold in any time zone.
  it.each([
    ['July', new Date(2027, 6, 31, 23, 59), '2027-07'],
    ['September', new Date(2027, 8, 1), '2027-09'],
    ['October', new Date(2027, 9, 1), '2027-10'],
    ['December', new Date(2026, 11, 15), '2026-12'],
  ])('the month of %s reads with two digits', (_, d, month) => {
    expect(monthText(d.getTime())).toBe(month)
  })

  // The words differ for an unknown status: none on the project page, ended in a person file.
  it.each([
    [1, '未开始', '未开始'],
    [2, '进行中', '进行中'],
    ['3', '已结束', '已结束'],
    [5, '', '已结束'],
    [undefined, '', '已结束'],
  ])('progressStatus %j reads %j on the project page and %j in a person file', (status, project, person) => {
    expect([projectStatusWord(status), personStatusWord(status)]).toEqual([project, person])
  })

  // Broken entries are dropped before the cut to two, so they take no place. A JSON text is not
  // parsed.
  it.each([
    ['three papers', [{ id: 'a', score: 90 }, { id: 'b', score: 60 }, { id: 'c', score: 30 }], ['a', 'b']],
    ['one paper among broken entries', [null, 7, { id: 'a', score: 90 }], ['a']],
    ['no list', undefined, []],
    ['a list that is not one', '[{"id":"a"}]', []],
  ])('the first two scores of %s', (_, scoreList, ids) => {
    expect(firstTwoScores({ scoreList }).map((s) => s.id)).toEqual(ids)
  })

  it('the first two certificates and the department in brackets', () => {
    expect(firstTwoCerts({ certList: [{ certImg: 'http://x/1.png' }, { certImg: 'http://x/2.png' }, { certImg: 'http://x/3.png' }] })).toEqual(['http://x/1.png', 'http://x/2.png'])
    expect(firstTwoCerts({})).toEqual([])
    // A missing field gives "暂无", but an empty one leaves the brackets empty.
    expect([bracketedDept({ userDept: '安全环保部' }), bracketedDept({}), bracketedDept({ userDept: '' })]).toEqual(['【安全环保部】', '【暂无】', '【】'])
  })

  it.each([
    ['every figure', { course: { courseProgress: 50 }, score: { score: 80, totalScore: 100 }, cert: { number: 1, totalNumber: 3 } }, ['50%', '80/100', '1/3']],
    ['the course without a score', { course: { courseProgress: 25 } }, ['25%', '暂无', '暂无']],
    ['nothing', {}, ['暂无', '暂无', '暂无']],
    ['no answer at all', null, ['暂无', '暂无', '暂无']],
    ['members that are no records', { course: null, score: 'x', cert: [] }, ['暂无', '暂无', '暂无']],
  ])('the figures with %s', (_, figures, texts) => {
    // `as never` lets the malformed rows past the parameter type.
    const f = figureTexts(figures as never)
    expect([f.course, f.score, f.cert]).toEqual(texts)
  })
})

/*
 * Opens the review with a score entry packed into the address and checks the header, the question
 * cells and the selected question. The entry's id, s-1, is also the end of both request paths, so
 * the canned replies are reached only if the page unpacks the entry correctly. One more case fails
 * each of the two requests in turn.
 */
import { describe, expect, it } from 'vitest'
import { ok } from '../../../../../tests/support/test-app'
import { openTrainingPage, silentWhileOpening } from '../../../../../tests/support/training'
import { encodeRecord } from '@/framework/codec'
import type page from './exam-detail.page'

type Page = ReturnType<(typeof page)['setup']>

const NAME = '/whd-base/trainExamScore/getExamDetail/s-1'
const DETAIL = '/whd-base/trainExamScore/s-1'
/**
 * Sent with B before A, while the check below expects A first, so it also proves that the options
 * are put in order.
 */
const options = JSON.stringify([{ option: 'B', content: '119', answer: 1 }, { option: 'A', content: '110', answer: 0 }])
/**
 * The first question has an actual score of 0 and gets the cross; the second has 50 and gets the
 * tick. The second one's options are not valid JSON, which must give an empty list and not an
 * error.
 */
const ANSWERED = [
  { questionContent: '报警电话是？', questionOption: options, score: 50, actualScore: 0, actualOption: 'A', questionAnswer: 'B' },
  { questionContent: '可以用水扑救电器火灾。', questionOption: '坏的', score: 50, actualScore: 50, actualOption: 'B', questionAnswer: 'B' },
]
const URL = `/pages/manage-home/peixun/exam-detail?item=${encodeRecord({ id: 's-1', score: 50, totalScore: 100 })}&name=李明&dept=生产一车间`
const openReview = () => openTrainingPage<Page>(URL, { [NAME]: ok({ paperName: '消防知识试卷', answerTime: '2027-01-01 10:00:00' }), [DETAIL]: ok(ANSWERED) })

describe('the review of an answered paper', () => {
  it('shows the paper, the score, who answered, and the first question with a cross where it did not score', async () => {
    const t = await openReview()
    const p = t.page()
    expect([p.state.paperName, p.state.answerTime, p.state.entry.score, p.who.value]).toEqual(['消防知识试卷', '2027-01-01 10:00:00', 50, '生产一车间|李明'])
    expect(p.cells.value).toEqual([
      { tone: 'chosen', badge: '/static/manage/icon_cuo.png' },
      { tone: 'plain', badge: '/static/manage/icon_dui.png' },
    ])
    expect(p.current.value).toMatchObject({ number: 1, score: '50分', scored: false, answer: 'B', chosen: 'A' })
    expect(p.current.value!.options.map((o) => `${o.option}:${o.content}`)).toEqual(['A:110', 'B:119'])
    p.select(1)
    expect(p.current.value).toMatchObject({ number: 2, scored: true, options: [] })
  })

  it.each([NAME, DETAIL])('leaves its part empty when %s fails, and says nothing', async (path) => {
    await silentWhileOpening<Page>({
      path,
      url: URL,
      replies: { [NAME]: ok({ paperName: '消防知识试卷' }), [DETAIL]: ok(ANSWERED) },
      // Looks at the part that belongs to the failed request: the paper name for one path, the
      // questions for the other.
      kept: (p) => expect(path === NAME ? p.state.paperName : p.state.questions).toEqual(path === NAME ? '' : []),
    })
  })
})

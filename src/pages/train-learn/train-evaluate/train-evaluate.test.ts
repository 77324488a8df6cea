/*
 * Checks the evaluation form from input to request: the order of its checks, the body sent, and
 * what follows success or failure. Cases fill the page state directly, as the inputs would, and
 * await `submit`. The return to the page beneath is not awaited by `submit`, hence the flush
 * before the stack is read.
 */
import { describe, expect, it } from 'vitest'
import { ok } from '../../../../tests/support/test-app'
import { underEachFault } from '../../../../tests/support/faults'
import { bodies, openTrainingPage } from '../../../../tests/support/training'
import type page from './train-evaluate.page'

type Page = ReturnType<(typeof page)['setup']>

const VOTE = '/whd-base/trainProjectVote'
const openEvaluate = () => openTrainingPage<Page>('/pages/train-learn/train-evaluate?id=p-1', { [VOTE]: ok(null) })

describe('the evaluation', () => {
  it('checks the stars, the opinion and the help in that order, sending nothing until all are given', async () => {
    const t = await openEvaluate()
    const p = t.page()
    await p.submit()
    p.chooseStar(3)
    await p.submit()
    p.state.opinion = '很好'
    await p.submit()
    // One toast per submit: the check stops at the first thing missing, so the three calls walk
    // through the order.
    expect(t.app.ui.toasts).toEqual(['请打分', '请填写意见建议', '请填写帮助信息'])
    expect(bodies(t, VOTE)).toEqual([])
  })

  it.each([
    [1, false, { score: 5, userId: 'u-staff', userName: '李明' }],
    [6, true, { score: 10, userName: '匿名用户' }],
  ])('%i stars, anonymous %s, send %j; then "提交成功" and back', async (stars, anonymous, sent) => {
    const t = await openEvaluate()
    const p = t.page()
    p.chooseStar(stars)
    if (anonymous) p.toggleAnonymous()
    p.state.opinion = '<b>实操</b>😀'
    p.state.help = '灭火器'
    await p.submit()
    await t.flush()
    expect(bodies(t, VOTE)).toEqual([{ projectId: 'p-1', opinion: '<b>实操</b>😀', help: '灭火器', ...sent }])
    expect(t.app.ui.toasts).toEqual(['提交成功'])
    expect(t.stack()).toEqual(['pages/login/xy'])
  })

  it('keeps the input after a failed evaluation, with its message', async () => {
    await underEachFault({
      path: VOTE,
      setup: async () => {
        const t = await openEvaluate()
        const p = t.app.nav.current()!.exposed as Page
        p.chooseStar(4)
        Object.assign(p.state, { opinion: '好', help: '实操', anonymous: true })
        return t
      },
      act: async (t) => void (await (t.app.nav.current()!.exposed as Page).submit()),
      kept: (t) => {
        // The input must outlive the failure, the anonymous choice included, so that the learner
        // can send it again.
        expect((t.app.nav.current()!.exposed as Page).state).toMatchObject({ stars: 4, opinion: '好', help: '实操', anonymous: true })
        expect(t.stack().at(-1)).toBe('pages/train-learn/train-evaluate')
      },
    })
  })
})

/*
 * Feeds hand-made drill and plan records to the pure functions behind the detail pages and
 * compares the cells, text lines and file names they return. No app or clock is involved. Most
 * inputs are deliberately incomplete or of the wrong type, since these functions must answer with
 * empty results instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { drillPlanText, drillSummaryText, mediaCells, planFiles } from './exigency'

/**
 * Written out instead of importing `VIDEO_SNAPSHOT`, so a change to that suffix fails the video
 * case.
 */
const SNAP = '?x-oss-process=video/snapshot,t_0,f_jpg'

describe('the media grid of a drill', () => {
  it.each([
    [
      'two photos and a video: photos first, the video by its first frame',
      { videoFileUrls: [{ url: 'http://o/v.mp4' }], imageFileUrls: [{ url: 'http://o/a.png' }, { url: 'http://o/b.jpg' }] },
      [
        { url: 'http://o/a.png', picture: 'http://o/a.png', video: false },
        { url: 'http://o/b.jpg', picture: 'http://o/b.jpg', video: false },
        { url: 'http://o/v.mp4', picture: `http://o/v.mp4${SNAP}`, video: true },
      ],
    ],
    ['an address ending in "MP4" is a picture', { videoFileUrls: [{ url: 'http://o/V.MP4' }] }, [{ url: 'http://o/V.MP4', picture: 'http://o/V.MP4', video: false }]],
    ['photos without a videoFileUrls key', { imageFileUrls: [{ url: 'http://o/a.png' }] }, [{ url: 'http://o/a.png', picture: 'http://o/a.png', video: false }]],
    ['no lists at all, or lists that are not lists', { imageFileUrls: null, videoFileUrls: 'x' }, []],
  ])('%s', (_, drill, cells) => {
    // The cast lets through inputs the `Drill` type forbids, such as the text "x" in place of a
    // list.
    expect(mediaCells(drill as never)).toEqual(cells)
  })
})

describe('the text lines of a drill', () => {
  // A line break inside a value is kept, so the steps "1. 报警\n2. 疏散" cover two lines and get a
  // single closing "。".
  it.each([
    ['every text set', { mbFw: '全员', cdSs: '东门', lcBz: '1. 报警\n2. 疏散', jsZz: '总指挥' }, '目标范围：全员。\n场地设施：东门。\n流程步骤：1. 报警\n2. 疏散。\n角色职责：总指挥。\n'],
    ['mbFw empty', { mbFw: '', cdSs: '东门', lcBz: 'x', jsZz: 'y' }, '目标范围：无。\n场地设施：东门。\n流程步骤：x。\n角色职责：y。\n'],
    ['mbFw absent, another null', { cdSs: null, lcBz: 'x', jsZz: 'y' }, '目标范围：无。\n场地设施：无。\n流程步骤：x。\n角色职责：y。\n'],
  ])('the plan with %s', (_, drill, expected) => {
    expect(drillPlanText(drill as never)).toBe(expected)
  })

  it('the summary reads "无" for what is missing', () => {
    // A number is turned into text, 3 into "3", while the absent `feedback` reads "无".
    expect(drillSummaryText({ evaluate: '良好', summarize: 3 } as never)).toBe('演练评估：良好。\n演练反馈：无。\n演练总结：3。\n')
  })
})

describe('the files of a plan', () => {
  // Files of later elements are ignored: "b" never appears. `[{}]` does have a first element, but
  // its missing `fileUrls` counts as an empty list.
  it.each([
    ['the first element\'s files', { planFileAlls: [{ fileUrls: [{ name: 'a.pdf', url: 'u', attachmentId: '1' }] }, { fileUrls: [{ name: 'b' }] }] }, ['a.pdf']],
    ['null', { planFileAlls: null }, []],
    ['an empty list', { planFileAlls: [] }, []],
    ['a first element without fileUrls', { planFileAlls: [{}] }, []],
  ])('%s', (_, plan, names) => {
    expect(planFiles(plan as never).map((f) => f.name)).toEqual(names)
  })
})

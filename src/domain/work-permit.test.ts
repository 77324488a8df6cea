/*
 * Checks a work permit along its way from form to wire and back. The step checks take a filled
 * form and return one message or null. The body builder joins a category's values, tags and gas
 * points into texts, and the readers turn stored drafts, gas texts and finished permits back into
 * records. The last group builds the addresses of the change pages and decodes them as the
 * receiving page would. The fixtures for a filled form are shared by the step 1 and body tests and
 * are spread into a new object for each case, so a row overrides values without touching the
 * others.
 */
import { describe, expect, it } from 'vitest'
import { parseAddress } from '@/framework/codec'
import {
  applyPersonAnswer,
  buildWorkPermit,
  changeAddress,
  CHANGE_LINKS,
  permitShown,
  toMinutes,
  type ChangeSection,
  gasPointsText,
  readGasPoints,
  readPermitDraft,
  stepOneProblem,
  stepTwoProblem,
  type PermitForm,
} from './work-permit'

/**
 * The number ends up as the last character, so `cat(4)` gives "operation_template_type_4". The
 * separator tests read it back from there, which works for one-digit categories only.
 */
const cat = (n: number) => `operation_template_type_${n}`
const noPhotos = { sketch: 0, drawing: 0 }

/** Everything outside the category block, filled. */
const common: PermitForm = {
  reach: '东门外道路',
  startTime: '2027-01-05 10:00',
  endTime: '2027-01-05 17:00',
  userIds: 'u-1,u-2',
  hotPlaceUserId: 'u-3',
  safeControlUserId: 'u-4',
  hotWatchUserId: 'u-5',
  safeTeachUserId: 'u-6',
}

/** Each category's block, filled. */
const blocks: Record<number, PermitForm> = {
  1: { hotWorkType: 'hot_work_type_2', hotWorkLevel: 'hot_work_level_1', applyDeptId: 'd1' },
  2: { sxkjName: '储罐', applyDeptId: 'd1', sxkjjzName: '原油' },
  3: { mbcdClass: 'mbcd_1', applyDeptId: 'd1', mbcdjz: '蒸汽', mbcdwd: '120', mbcdyl: '0.6', mbcdcz: '碳钢', mbcdgg: 'DN100', mbcdbh: 'MB-01' },
  4: { dtzydd: '东门', applyDeptId: 'd1' },
  5: { dzzydd: '二号车间', applyDeptId: 'd1', dzzydjdd: '北侧', dzzydwnr: '反应釜', dzzydwzl: '12', dzzyjb: 'dzzy_2', dzzyzyr: '孙强', dzzyssr: '赵丽', dzzyzhr: '王建国' },
  6: { dlzybm: '物流部', applyDeptId: 'd1', dlzyyy: '管线维修', dldusm: '封闭东段' },
  7: { lsyddd: '仓库', applyDeptId: 'd1', lsydgl: '1号箱 20kW', lsyddy: '380V', lsydedgl: '电焊机 15kW', lsydydr: '孙强', lsyddgzh: 'D001', lsydfzrdgzh: 'D002' },
  8: { gkzydd: '罐顶', applyDeptId: 'd1', gkzygd: '12', gkzyjb: 'gkzy_2' },
}
/**
 * Gives the fewest photos with which a category passes: one sketch for category 4, one drawing for
 * category 6, none elsewhere. Because the other six pass with zero of both, the full-form test
 * also shows that they ask for no photos.
 */
const photosFor = (n: number) => ({ sketch: n === 4 ? 1 : 0, drawing: n === 6 ? 1 : 0 })

describe('step 1 checks', () => {
  it('passes every category when everything is filled', () => {
    // The second argument of `expect` names the category in the failure output, since all eight
    // run inside one test.
    for (let n = 1; n <= 8; n++) expect(stepOneProblem(cat(n), { ...common, ...blocks[n] }, photosFor(n)), `category ${n}`).toBeNull()
  })

  // Each message shows which check comes first when several would fail. With category 5 wholly
  // empty the category's own place is reported before the shared fields. Blanks count as filled in
  // a category text but not in `reach`, so the row with both blank reports `reach`. Times are
  // compared by day: an end on 2027-01-04 23:59 is refused for a start on 2027-01-05, while 09:00
  // against 10:00 on the same day passes. The id 7 passes too, so ids need not be text.
  it.each([
    ['no category', '', {}, noPhotos, '请选择作业活动类别'],
    ['category 5 with everything empty', cat(5), {}, noPhotos, '请输入吊装地点'],
    ['category 1 without only the department', cat(1), { ...common, hotWorkType: 'a', hotWorkLevel: 'b' }, noPhotos, '请选择作业申请部门'],
    ['category 1 without a level', cat(1), { ...common, hotWorkType: 'a', applyDeptId: 'd1' }, noPhotos, '请选择动火作业级别'],
    ['category 2 without the medium, below the department', cat(2), { ...common, ...blocks[2], sxkjjzName: '' }, noPhotos, '请输入受限空间原有介质名称'],
    ['category 3 without the blind plate number', cat(3), { ...common, ...blocks[3], mbcdbh: undefined }, noPhotos, '请输入编号'],
    ['category 4 without sketch photos', cat(4), { ...common, ...blocks[4] }, noPhotos, '请添加作业简图'],
    ['category 4 with drawing photos only', cat(4), { ...common, ...blocks[4] }, { sketch: 0, drawing: 2 }, '请添加作业简图'],
    ['category 6 without drawing photos', cat(6), { ...common, ...blocks[6] }, noPhotos, '请添加断路地段示意图'],
    ['category 8 without a level', cat(8), { ...common, ...blocks[8], gkzyjb: '' }, noPhotos, '请选择高处作业级别'],
    ['blanks in a category text but in the place', cat(2), { ...common, ...blocks[2], sxkjName: '   ', reach: '  \n ' }, noPhotos, '请输入作业场所及可能影响的范围'],
    ['no start', cat(4), { ...common, ...blocks[4], startTime: undefined }, photosFor(4), '请选择作业开始日期'],
    ['no end', cat(4), { ...common, ...blocks[4], endTime: '' }, photosFor(4), '请选择作业截止日期'],
    ['the end one day before the start', cat(4), { ...common, ...blocks[4], endTime: '2027-01-04 23:59' }, photosFor(4), '作业截止时间不能早于开始时间'],
    ['start 10:00 and end 09:00 on the same day', cat(4), { ...common, ...blocks[4], endTime: '2027-01-05 09:00' }, photosFor(4), null],
    ['no workers', cat(4), { ...common, ...blocks[4], userIds: '' }, photosFor(4), '请选择作业人/单位'],
    ['no place responsible', cat(4), { ...common, ...blocks[4], hotPlaceUserId: undefined }, photosFor(4), '请选择作业部位负责人'],
    ['no guardian', cat(4), { ...common, ...blocks[4], safeControlUserId: '' }, photosFor(4), '请选择安全监护人'],
    ['no analyst', cat(4), { ...common, ...blocks[4], hotWatchUserId: '' }, photosFor(4), '请选择危险分析人'],
    ['no trainer', cat(4), { ...common, ...blocks[4], safeTeachUserId: '' }, photosFor(4), '请选择安全教育培训人'],
    ['a numeric id', cat(4), { ...common, ...blocks[4], safeTeachUserId: 7 }, photosFor(4), null],
  ])('%s → %j', (_what, category, form, photos, message) => {
    expect(stepOneProblem(category, form, photos)).toBe(message)
  })

  // A character is refused only where it would break the joined text. Category 3 sends six pipe
  // values joined by ",", so "1,200" as a temperature would read as two and make seven. In
  // category 4 the place stands alone before the "|", so a "," there does no harm but a "|" would
  // shift the photo ids. The full-width forms are different characters and pass.
  it.each([
    ['a "|" in a place of a joined group', cat(4), { dtzydd: '东门|西门' }, '作业地点中不能含有“|”'],
    ['a "," in a place alone in its part', cat(4), { dtzydd: '东门,西门' }, null],
    ['a "," in a pipe value joined by ","', cat(3), { mbcdwd: '1,200' }, '温度中不能含有“,”'],
    ['a "|" in a pipe value', cat(3), { mbcdjz: '蒸汽|水' }, '介质中不能含有“|”'],
    ['full-width separators', cat(5), { dzzydwnr: '反应釜｜搅拌器，电机' }, null],
    ['markup, "%", "&" and emoji', cat(7), { lsydydr: '<b>孙强</b> 100% & 🔧' }, null],
  ])('%s', (_what, category, over, message) => {
    // Finds the block and photos that belong to the row's category, so that the override is the
    // only thing that can cause a message.
    const n = Number(category.slice(-1))
    expect(stepOneProblem(category, { ...common, ...blocks[n], ...over }, photosFor(n))).toBe(message)
  })
})

describe('step 2 checks', () => {
  const tags = (...selected: boolean[]) => selected.map((isSelect, i) => ({ name: `t${i}`, isSelect }))
  const item = (v: string) => ({ t: '氧气', v })
  // The base case passes although the value in `airLists` is empty: the values checked are those
  // of the points in `airCounts`.
  const facts = { content: '开挖', dangerWorks: tags(false, true), dangerHurts: tags(true), airLists: [item('')], airCounts: [{ title: '一号点', air_lists: [item('20.9')] }] }
  // No tags and tags with none selected give the same message. The points are gone through one by
  // one, title first and then values: an empty value in the first point is reported before a
  // missing title in the second. With `airLists` empty the points are not checked at all, so even
  // an untitled one passes.
  it.each([
    [{}, null],
    [{ content: ' \n ' }, '请输入作业活动内容'],
    [{ dangerWorks: [] }, '请选择危险工作类型清单'],
    [{ dangerWorks: tags(false) }, '请选择危险工作类型清单'],
    [{ dangerHurts: tags(false, false) }, '请选择可能产生的危害因素清单'],
    [{ airCounts: [{ title: '   ', air_lists: [item('1')] }] }, '气体检测项中有“检测点名称”未填项'],
    [{ airCounts: [{ air_lists: [item('1')] }] }, '气体检测项中有“检测点名称”未填项'],
    [{ airCounts: [{ title: 'a', air_lists: [item('1')] }, { title: 'b', air_lists: [item('1'), item('')] }] }, '气体检测项中有“检测项”未填项'],
    [{ airCounts: [{ title: 'a', air_lists: [item('')] }, { title: '' , air_lists: [item('1')] }] }, '气体检测项中有“检测项”未填项'],
    [{ airCounts: [] }, null],
    [{ airLists: [], airCounts: [{ title: '', air_lists: [item('')] }] }, null],
  ])('%j → %j', (over, message) => {
    expect(stepTwoProblem({ ...facts, ...over })).toBe(message)
  })
})

describe('the permit sent', () => {
  const tags = [
    { name: '挖掘深度超过1.5米', isSelect: true },
    { name: '临近地下管线作业', isSelect: false },
    { name: '夜间作业', isSelect: true },
  ]
  // Both photo id texts are supplied for every category, so the results show which one is used:
  // the sketches for category 4 and the drawing for category 6.
  const parts = (n: number, form: PermitForm) => ({
    category: cat(n),
    form: { ...common, ...form, content: '开挖电缆沟' },
    applyUserId: 'u-staff',
    dangerWorks: tags,
    dangerHurts: [{ name: '坍塌', isSelect: true }],
    safeIdeas: [{ name: '探明地下管线', isSelect: true }],
    airCounts: [],
    photoIds: { sketch: 'att-1,att-2', drawing: 'att-9' },
  })

  it('sends the fields in their order, the tags joined by "|", and no remark while none was typed', () => {
    const body = buildWorkPermit(parts(4, blocks[4]))
    // Comparing the key list makes the order count, which comparing the objects would not. It also
    // proves that `remark` is truly absent, because a key holding undefined would still be listed.
    expect(Object.keys(body)).toEqual([
      'operationTemplateType', 'startTime', 'endTime', 'applyUserId', 'applyDeptId', 'status', 'reach',
      'hotPlaceUserId', 'safeControlUserId', 'hotWatchUserId', 'safeTeachUserId', 'userIds', 'content',
      'dangerWorksSelect', 'dangerHurtsSelect', 'safeIdeasSelect', 'actionStatus', 'airListsSelect', 'dtzy',
    ])
    expect(body).toMatchObject({ status: 0, actionStatus: 0, dangerWorksSelect: '挖掘深度超过1.5米|夜间作业', airListsSelect: '', dtzy: '东门|att-1,att-2' })
    // An emptied remark is sent as an empty text, unlike one that was never typed. This lets the
    // form tell the two apart.
    expect(buildWorkPermit(parts(4, { ...blocks[4], remark: '' }))).toMatchObject({ remark: '' })
  })

  // The order inside each joined text is part of the format, since the parts carry no names.
  // Category 3 mixes two separators: "|" after the class, then "," between the six values.
  // Category 6 puts the photo ids third, before the last text. Category 1 is not joined and sends
  // two fields of its own.
  it.each([
    [1, { hotWorkType: 'hot_work_type_2', hotWorkLevel: 'hot_work_level_1' }],
    [2, { sxkj: '储罐|原油' }],
    [3, { mbcd: 'mbcd_1|蒸汽,120,0.6,碳钢,DN100,MB-01' }],
    [4, { dtzy: '东门|att-1,att-2' }],
    [5, { dzzy: '二号车间|北侧|反应釜|12|dzzy_2|孙强|赵丽|王建国' }],
    [6, { dlzy: '物流部|管线维修|att-9|封闭东段' }],
    [7, { lsyd: '仓库|1号箱 20kW|380V|电焊机 15kW|孙强|D001|D002' }],
    [8, { gkzy: '罐顶|12|gkzy_2' }],
  ])('category %i sends its own group only, joined as typed', (n, group) => {
    // every category's values side by side: only the loaded one's group goes out
    const all = Object.assign({}, ...Object.values(blocks)) as PermitForm
    const body = buildWorkPermit(parts(n, all))
    const groupKeys = ['hotWorkType', 'hotWorkLevel', 'sxkj', 'mbcd', 'dtzy', 'dzzy', 'dlzy', 'lsyd', 'gkzy']
    expect(Object.fromEntries(Object.entries(body).filter(([k]) => groupKeys.includes(k)))).toEqual(group)
    // `sxkjName` is in the form for each of these cases, category 2 included, so this shows that
    // the raw form fields stay out of the body.
    expect(body.sxkjName).toBeUndefined()
  })

  it('keeps ids as the lists gave them and texts with markup, "%", "&", emoji and 500 characters whole', () => {
    // The emoji takes two UTF-16 units, so this text has 500 characters but a `length` of 501.
    // Cutting it at 500 units would split the emoji.
    const long = '长'.repeat(499) + '🔥'
    const body = buildWorkPermit(parts(4, { ...blocks[4], hotPlaceUserId: 12, reach: long, remark: '<script>x</script> 50% & "q"' }))
    expect(body).toMatchObject({ hotPlaceUserId: 12, reach: long, remark: '<script>x</script> 50% & "q"' })
  })
})

describe('gas points on the wire', () => {
  const points = [
    { title: '一号点', air_lists: [{ t: '氧气', v: '20.9' }, { t: '硫化氢', v: '0' }] },
    { air_lists: [{ t: '氧气', v: '' }] },
  ]

  it('writes title and air_lists, then t and v, all as text, joined by "|"', () => {
    // The exact text fixes the key order as well as the values. The second point has no title and
    // is still written with an empty one.
    expect(gasPointsText(points)).toBe('{"title":"一号点","air_lists":[{"t":"氧气","v":"20.9"},{"t":"硫化氢","v":"0"}]}|{"title":"","air_lists":[{"t":"氧气","v":""}]}')
    expect(gasPointsText([])).toBe('')
  })

  // Splitting at each "|" is not enough, because a title may contain one: the piece "东|西" has to
  // come back whole. A piece that cannot be read is dropped and its neighbours are kept. Numbers
  // become text, so 20.9 is read as "20.9", and the missing title of the second point returns as
  // an empty text.
  it.each([
    ['the written form', gasPointsText(points), [points[0], { title: '', air_lists: [{ t: '氧气', v: '' }] }]],
    ['a "|" inside a title', gasPointsText([{ title: '东|西 "口"', air_lists: [{ t: '氧气', v: '1' }] }, points[0]]), [{ title: '东|西 "口"', air_lists: [{ t: '氧气', v: '1' }] }, points[0]]],
    ['a piece that is not JSON between two points', `${gasPointsText([points[0]])}|broken|${gasPointsText([points[0]])}`, [points[0], points[0]]],
    ['numbers as values', '{"title":1,"air_lists":[{"t":"氧气","v":20.9}]}', [{ title: '1', air_lists: [{ t: '氧气', v: '20.9' }] }]],
    ['nothing', '', []],
    ['no text', null, []],
  ])('reads back %s', (_what, stored, expected) => {
    expect(readGasPoints(stored)).toEqual(expected)
  })
})

describe('the picker’s answer', () => {
  // Type 3 fills the workers and accepts a list or a single record; a list is joined by ",", so
  // the ids "a" and 7 become "a,7". The single record here has no `id` and is identified by
  // `legalPersonUserId`. For one person the id keeps its type, as the number 9 does. The type may
  // arrive as "6.0" or as the number 7. An unknown type or empty data leaves the target unchanged.
  it.each([
    [{ type: '3', isLeft: true, data: [{ id: 'a', name: '李明' }, { id: 7, name: '孙强' }] }, { userIds: 'a,7', userNames: '李明,孙强' }],
    [{ type: '3', data: { name: '云溪恒通', legalPersonUserId: 'p-ext' } }, { userIds: 'p-ext', userNames: '云溪恒通' }],
    [{ type: '4', data: { id: 9, name: '赵丽' } }, { hotPlaceUserId: 9, hotPlaceUserName: '赵丽' }],
    [{ type: '5', data: { id: 'p', name: '赵丽' } }, { safeControlUserId: 'p', safeControlUserName: '赵丽' }],
    [{ type: '6.0', data: { id: 'p', name: '赵丽' } }, { hotWatchUserId: 'p', hotWatchUserName: '赵丽' }],
    [{ type: 7, data: { id: 'p', name: '赵丽' } }, { safeTeachUserId: 'p', safeTeachUserName: '赵丽' }],
    [{ type: '8', data: { id: 'p', name: '赵丽' } }, {}],
    [{ type: '4', data: null }, {}],
    ['not a record', {}],
  ])('%j sets %j', (answer, set) => {
    const target: Record<string, unknown> = {}
    applyPersonAnswer(target, answer)
    expect(target).toEqual(set)
  })
})

describe('the stored draft', () => {
  it('reads the record with its lists, item by item', () => {
    // Bad entries cost only themselves: the "x" and the null vanish from their lists, and the
    // nested record under `broken` is left out. A tag without `isSelect` is read as not selected,
    // and the number 3 stays a number.
    const stored = JSON.stringify({
      workType: cat(4),
      dtzydd: '东门',
      applyDeptId: 3,
      dangerWorks: [{ name: 'a', isSelect: true }, 'x', { name: 'b' }],
      airLists: [{ t: '氧气', v: '' }],
      airCounts: [{ title: '一号点', air_lists: [{ t: '氧气', v: '1' }] }, null],
      broken: { nested: true },
    })
    expect(readPermitDraft(stored)).toEqual({
      workType: cat(4),
      dtzydd: '东门',
      applyDeptId: 3,
      dangerWorks: [{ name: 'a', isSelect: true }, { name: 'b', isSelect: false }],
      airLists: [{ t: '氧气', v: '' }],
      airCounts: [{ title: '一号点', air_lists: [{ t: '氧气', v: '1' }] }],
    })
  })

  // Only text is parsed, so even a usable record is refused when it is handed over as an object. A
  // parsed list is refused as well.
  it.each([['not JSON', '{"dtzydd":'], ['a list', '[1,2]'], ['a record not as text', { dtzydd: '东门' }], ['empty', ''], ['absent', undefined]])(
    'takes nothing from %s',
    (_what, stored) => {
      expect(readPermitDraft(stored)).toBeNull()
    },
  )
})

describe('the permit as the approval page shows it', () => {
  const names: Record<string, string> = { operation_template_type_1: '动火作业', hot_work_type_2: '电焊', hot_work_level_2: '二级动火' }
  // Gives an empty text for an unknown code, which is why a missing dictionary entry is shown as
  // an empty name and not as the code.
  const name = (code: string) => names[code] ?? ''
  const point = { title: '东侧管道口', air_lists: [{ t: '氧气', v: '20.9' }, { t: '可燃气体', v: '' }] }
  const permit = {
    operationTemplateType: 'operation_template_type_1',
    hotWorkType: 'hot_work_type_2',
    hotWorkLevel: 'hot_work_level_2',
    dangerWorksSelect: '管道动火',
    dangerHurtsSelect: '火灾|灼烫',
    safeIdeasSelect: '清除周边易燃物|配备灭火器材',
    airListsSelect: gasPointsText([point]),
    startTime: '2027-01-02 08:00:00',
    endTime: '2027-01-02 12:00:00',
  }

  it('names the codes, splits the tags and reads the gas points, the times to the minute', () => {
    expect(permitShown(permit, name)).toEqual({
      categoryName: '动火作业',
      hotWorkTypeName: '电焊',
      hotWorkLevelName: '二级动火',
      dangerWorks: ['管道动火'],
      dangerHurts: ['火灾', '灼烫'],
      safeIdeas: ['清除周边易燃物', '配备灭火器材'],
      gasPoints: [point],
      time: '2027-01-02 08:00 ~ 2027-01-02 12:00',
    })
  })

  // Only the listed fields are compared; the rest of the permit stays as above. Missing tags must
  // give an empty list, not a list with one empty tag. An empty end time leaves the separator in
  // place, as in "2027-01-02 08:00 ~ ".
  it.each([
    ['a code missing from the dictionary', { hotWorkLevel: 'hot_work_level_9' }, { hotWorkLevelName: '' }],
    ['a category without a hot-work level', { hotWorkType: undefined, hotWorkLevel: undefined }, { hotWorkTypeName: '', hotWorkLevelName: '' }],
    ['empty and missing tags', { dangerWorksSelect: '', dangerHurtsSelect: null, safeIdeasSelect: undefined }, { dangerWorks: [], dangerHurts: [], safeIdeas: [] }],
    ['no gas points', { airListsSelect: '' }, { gasPoints: [] }],
    ['a gas text that cannot be read at all', { airListsSelect: 'broken|{"title":' }, { gasPoints: [] }],
    ['a "|" in a title beside a broken piece', { airListsSelect: `${gasPointsText([{ ...point, title: '东|西' }])}|x` }, { gasPoints: [{ ...point, title: '东|西' }] }],
    ['times already to the minute', { startTime: '2027-01-02 08:00', endTime: '' }, { time: '2027-01-02 08:00 ~ ' }],
  ])('with %s', (_what, over, expected) => {
    expect(permitShown({ ...permit, ...over }, name)).toMatchObject(expected)
  })

  it.each([
    ['2027-01-02 08:00:00', '2027-01-02 08:00'],
    ['2027-01-02 08:00', '2027-01-02 08:00'],
    ['2027-01-02', '2027-01-02'],
    ['', ''],
    [null, ''],
  ])('%s to the minute is "%s"', (t, expected) => expect(toMinutes(t)).toBe(expected))
})

describe('the change pages’ addresses', () => {
  // Holds the characters that would cut a query value short or split it. It also catches one
  // decoding too many: "%E" followed by a space is no valid escape, so `decodeURIComponent` would
  // throw on the plain text.
  const tricky = 'A&B=C#D%E 100%25 "引号"'
  const permit = {
    id: 'permit-1',
    operationTemplateType: 'operation_template_type_1',
    content: `内容${tricky}`,
    remark: `备注${tricky}`,
    dangerWorksSelect: `管道动火|${tricky}`,
    dangerHurtsSelect: '火灾',
    safeIdeasSelect: '配备灭火器材',
    hotWorkLevelName: '二级动火',
  }
  const gasPoints = [{ title: `点${tricky}`, air_lists: [{ t: '氧气', v: '20.9' }] }]
  const facts = { id: 'permit-1', permit, gasPoints }
  /** What the change page reads: the stack decodes every value once, the page decodes texts once more. */
  const received = (section: ChangeSection) => {
    const { path, query } = parseAddress(changeAddress(section, facts))
    // Texts must be encoded twice in the address to survive both decodings; the other values are
    // encoded once. The names come from `CHANGE_LINKS` itself, so a value moved out of `texts` is
    // compared after a single decoding.
    const texts = Object.keys(CHANGE_LINKS[section].texts(facts))
    return { path, query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, texts.includes(k) ? decodeURIComponent(v) : v])) }
  }

  // Several sections share a page, and `type` tells them apart: "1" or "2" for the activity
  // content, "1" to "3" for the tags. `as const` keeps the section names as literals, so that they
  // fit `ChangeSection`.
  it.each([
    ['作业信息', 'pages/work/job-update-base-info', { data: JSON.stringify(permit), id: 'permit-1' }],
    ['相关人员', 'pages/work/job-update-persons', { data: JSON.stringify(permit) }],
    ['作业活动内容', 'pages/work/job-update-activity-content', { content: permit.content, id: 'permit-1', type: '1' }],
    ['其它安全措施详细说明', 'pages/work/job-update-activity-content', { content: permit.remark, id: 'permit-1', type: '2' }],
    ['危险工作类型清单', 'pages/work/job-update-tags', { content: permit.dangerWorksSelect, id: 'permit-1', type: '1', workType: 'operation_template_type_1' }],
    ['可能产生的危害因素清单', 'pages/work/job-update-tags', { content: '火灾', id: 'permit-1', type: '2', workType: 'operation_template_type_1' }],
    ['作业安全措施', 'pages/work/job-update-tags', { content: '配备灭火器材', id: 'permit-1', type: '3', workType: 'operation_template_type_1' }],
    ['作业前气体检测', 'pages/work/job-update-air-jc', { data: JSON.stringify(gasPoints), id: 'permit-1' }],
  ] as const)('"%s" opens %s with its query, texts whole', (section, path, query) => {
    expect(received(section)).toEqual({ path, query })
  })

  it('hands on an empty text for a permit without one', () => {
    // The result is compared without the second decoding, which would not change an empty text.
    // The key has to be present with an empty value, not missing and not the word "undefined".
    const { query } = parseAddress(changeAddress('其它安全措施详细说明', { ...facts, permit: { id: 'permit-1' } }))
    expect(query).toEqual({ content: '', id: 'permit-1', type: '2' })
  })
})

/*
 * Exercises the task helpers: the look of each task type, where a tap leads, the time and progress
 * texts, and what `istodayTask` permits. Records come from one small factory and the current time
 * is passed in as a constant, so the day words do not depend on the clock. Addresses are parsed
 * back, and records inside them decoded, so a case checks what a receiving page would read rather
 * than the encoded text.
 */
import { describe, expect, it } from 'vitest'
import { parseAddress, decodeRecord } from '@/framework/codec'
import {
  examTarget,
  getOrderTime,
  isCheckFormEditable,
  isTaskPageEditable,
  formIstodayTask,
  progressFigure,
  taskDisplayName,
  taskTarget,
  taskTypeInfo,
  timeSlotText,
  withDisplayFields,
  type TodoTask,
} from './task'

/**
 * `over` is spread last, so a case names just the fields it depends on. Optional fields such as
 * `timeSlot` stay absent unless given.
 */
const task = (over: Partial<TodoTask>): TodoTask => ({ type: 'task_type_ins', businessId: 'b-1', name: '夜间巡检', status: 0, ...over })
// 2027-01-01 09:30 in Shanghai
const NOW = new Date('2027-01-01T09:30:00+08:00').getTime()

describe('the type table', () => {
  it.each([
    ['task_type_ins', '巡检任务', '#31b16c'],
    ['task_type_pat', '检查任务', '#f29149'],
    ['task_type_order', '隐患工单', '#448aca'],
    ['task_type_train', '培训任务', '#e5927c'],
    ['task_type_train_exam', '考试任务', '#e5927c'],
    ['task_type_alarm_allocation', '分配工单', '#ada4d6'],
  ])('%s is %s in %s', (type, name, color) => {
    // `toMatchObject` ignores the `picture` member, which is compared in the next test.
    expect(taskTypeInfo(type)).toMatchObject({ name, color })
  })

  it('the two training kinds share one picture; another kind has none', () => {
    // The `!` is for the type checker alone: a null result would throw on `.picture` and fail the
    // test.
    expect(taskTypeInfo('task_type_train')!.picture).toBe(taskTypeInfo('task_type_train_exam')!.picture)
    expect(taskTypeInfo('third_type_detection')).toBeNull()
    // "toString" is inherited by every plain object, so indexing the table directly would return a
    // function; the own-property check gives null.
    expect(taskTypeInfo('toString')).toBeNull()
    // A null type entry becomes an empty picture, not an undefined one.
    expect(withDisplayFields(task({ type: 'third_type_detection' }), NOW).rightImg).toBe('')
  })

  // The inspection and check pages receive `istodayTask` beside `businessId`; the work order and
  // the training get the same value under `id` and the today flag is dropped.
  it.each([
    ['task_type_ins', '0', '/pages/task/task-xj-route', { businessId: 'b-1', istodayTask: '0' }],
    ['task_type_pat', '-1', '/pages/task/task-xj-point', { businessId: 'b-1', istodayTask: '-1' }],
    ['task_type_order', '1', '/pages/yinhuan/yinhuan_list', { id: 'b-1' }],
    ['task_type_train', '0', '/pages/train-learn/train-detail', { id: 'b-1' }],
  ] as const)('%s with "%s" opens %s', (type, today, path, query) => {
    const target = taskTarget(task({ type }), today) as { url: string }
    // `parseAddress` yields the path without its leading slash, hence the `slice(1)` on the
    // expected one.
    expect(parseAddress(target.url)).toEqual({ path: path.slice(1), query })
  })

  it('an allocation task opens the hazard when done, else the allocation page with the whole record', () => {
    const done = taskTarget(task({ type: 'task_type_alarm_allocation', status: 2 }), '0') as { url: string }
    expect(parseAddress(done.url)).toEqual({ path: 'pages/manage-home/manage-danger-detail', query: { id: 'b-1' } })
    // The percent sign, the ampersand and the spaces would corrupt the query if the record were
    // not encoded deeply enough.
    const record = task({ type: 'task_type_alarm_allocation', status: 0, name: '100% 整改 & 复查' })
    const open = taskTarget(record, '0') as { url: string }
    const { path, query } = parseAddress(open.url)
    expect(path).toBe('pages/admin-shenpi/add-order1')
    // The query value is still encoded after the address is parsed; `decodeRecord` undoes the
    // remaining layer.
    expect(decodeRecord(query.item)).toEqual({ ok: true, value: record })
  })

  it('an exam goes by its item; any other kind opens nothing', () => {
    expect(taskTarget(task({ type: 'task_type_train_exam' }), '0')).toEqual({ exam: 'b-1' })
    expect(taskTarget(task({ type: 'third_type_detection' }), '0')).toBeNull()
  })

  // `takeExam` is compared as text, so 1 and "1" both open the exam. `{ url: true }` is only a
  // marker for the branch below, not an expected value.
  it.each([
    [{ takeExam: 1, examId: 'e-1' }, { url: true }],
    [{ takeExam: '1', examId: 'e-1' }, { url: true }],
    [{ takeExam: 2 }, { refusal: '当前考试已结束' }],
    [{ takeExam: 0 }, { refusal: '当前考试未开始' }],
  ])('exam item %j', (item, expected) => {
    const out = examTarget(item, 'd-9')
    if ('url' in expected) {
      const { path, query } = parseAddress((out as { url: string }).url)
      expect(path).toBe('pages/train-learn/exam-page')
      // The exam page gets the whole item plus the task's id, so `examId` and `takeExam` must
      // survive beside `taskDetailId`.
      expect(decodeRecord(query.item)).toEqual({ ok: true, value: { ...item, taskDetailId: 'd-9' } })
    } else expect(out).toEqual(expected)
  })
})

describe('time texts', () => {
  // The text "null" and the lone record are valid JSON but not lists, while "not json" makes the
  // parser throw; each ends as no windows and so as the all-day word.
  it.each([
    [null, '全天'],
    [undefined, '全天'],
    ['null', '全天'],
    ['[]', '全天'],
    ['not json', '全天'],
    ['{"start_time":"08:00"}', '全天'],
    ['[{"start_time":"08:00","end_time":"10:00"}]', '08:00-10:00'],
    ['[{"start_time":"08:00","end_time":"10:00"},{"start_time":"14:00","end_time":"16:30"}]', '08:00-10:00、14:00-16:30'],
  ])('timeSlot %j reads %s', (slot, text) => {
    expect(timeSlotText(slot, '、')).toBe(text)
  })

  it('the task page puts one window per line', () => {
    expect(timeSlotText('[{"start_time":"08:00","end_time":"10:00"},{"start_time":"14:00","end_time":"16:30"}]', '\n')).toBe('08:00-10:00\n14:00-16:30')
  })

  // The day part is compared, not the elapsed time: 23:59:59 is under ten hours before `NOW` and
  // still reads as yesterday, here across a year's end.
  it.each([
    ['2027-01-01 08:00:00', '今天'],
    ['2026-12-31 23:59:59', '昨日'],
    ['2026-12-30 10:00:00', '2026-12-30'],
    ['', ''],
    [null, ''],
  ])('a work order of %j shows %j', (taskTime, word) => {
    expect(getOrderTime(taskTime, NOW)).toBe(word)
  })

  it('a work order shows its day word in place of the windows', () => {
    // With `timeSlot` null the windows would read "全天", so "昨日" shows that the type chose
    // `taskTime` as the source.
    expect(withDisplayFields(task({ type: 'task_type_order', taskTime: '2026-12-31 08:00:00', timeSlot: null }), NOW).zTimeRange).toBe('昨日')
    expect(withDisplayFields(task({ timeSlot: null }), NOW)).toMatchObject({ zTimeRange: '全天', rightImg: '/static/task/type-ins.svg' })
  })

  it('the name carries the run prefix only when the run count is known', () => {
    expect(taskDisplayName({ name: '巡检', allCount: 3, sort: 2 })).toBe('【3-2】巡检')
    expect(taskDisplayName({ name: '巡检' })).toBe('巡检')
  })
})

describe('progress figure', () => {
  // 2 of 3 gives 66.666…, rounded to "66.67". 3 of 3 is not above 100 and keeps its decimals,
  // while 5 of 2 gives 250 and is cut to "100". A missing total gives "0", a missing done count
  // "0.00".
  it.each([
    [3, 2, '66.67'],
    [2, 1, '50.00'],
    [3, 3, '100.00'],
    [2, 5, '100'],
    [0, 0, '0'],
    [undefined, 4, '0'],
    ['8', '3', '37.50'],
    [4, undefined, '0.00'],
  ])('%j tasks, %j done: %s', (all, done, figure) => {
    expect(progressFigure(all, done)).toBe(figure)
  })
})

describe('istodayTask', () => {
  // The flag changes meaning between page and form: "0" makes the page editable, and that page
  // hands its form "1".
  it.each([
    ['0', true, '1'],
    ['1', false, '0'],
    ['-1', false, '0'],
    [undefined, false, '0'],
    ['', false, '0'],
  ])('a task page opened with %j: editable %s, its form gets %s', (q, editable, form) => {
    expect(isTaskPageEditable(q)).toBe(editable)
    expect(formIstodayTask(isTaskPageEditable(q))).toBe(form)
  })

  // Both conditions must hold: opened with "1", and a status that is not 1 as number or text.
  it.each([
    ['1', 0, true],
    ['1', '0', true],
    ['1', 1, false],
    ['1', '1', false],
    ['0', 0, false],
    [undefined, 0, false],
  ])('a check form with %j for status %j is editable: %s', (q, status, editable) => {
    expect(isCheckFormEditable(q, status)).toBe(editable)
  })
})

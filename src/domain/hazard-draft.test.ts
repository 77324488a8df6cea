/*
 * Checks the life of a hazard draft, from the record id and starting values through the save rule
 * to the form in which drafts are sent. The first groups call pure functions on plain lists, with
 * `draft` building complete drafts that differ only in the fields a case cares about. The last
 * group runs reading and storing against a test app, where stored values can be broken and writes
 * made to fail, and checks both the result and the toast.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../tests/support/test-app'
import {
  equipmentItemRecordId,
  equipmentPosition,
  parseStoredList,
  prepareDraftsForSend,
  readDrafts,
  routeItemRecordId,
  saveToCache,
  startDraft,
  storeDraft,
  type DoneObject,
  type HazardDraft,
} from './hazard-draft'
import type { WorkOrderSaveVO } from './work-order'

/**
 * The drafts share these values, so `recordId` is what tells them apart, just as it is the key the
 * save rule matches on.
 */
const seed = (recordId: string) => ({
  businessId: 'pt-1',
  buildingId: 'b-1',
  buildingName: '一号楼',
  position: '三层东侧',
  url: 'http://files.test/pt.png',
  content: '灭火器压力(异常)；',
  businessType: 'alarm_source_inspection',
  recordId,
})
/**
 * Goes through `startDraft` so the defaults are the real ones; `over` is spread last and wins.
 */
const draft = (recordId: string, over: Partial<HazardDraft> = {}): HazardDraft => ({ ...startDraft(seed(recordId), { id: 'u-1', name: '李明' }, 'sig-1'), ...over })
const done: DoneObject = {
  headUserId: 'p1',
  headUserName: '赵丽',
  headContent: '已更换',
  headImages: 'a1,a2',
  acceptContent: '合格',
  imgs: [
    { attachmentId: 'a1', url: 'u1' },
    { attachmentId: 'a2', url: 'u2' },
  ],
}
/**
 * Cast from a partial object because these tests depend on the order being present, not on its
 * contents being complete.
 */
const order = { userId: 'u-1', headId: 'p1', workOrderTaskList: [] } as unknown as WorkOrderSaveVO

describe('the place and item forms', () => {
  // The address is cut at " | " with its spaces and the second piece is taken. With a single piece
  // there is no place, so the answer is '' and not the whole address.
  it.each([
    ['building | 二层配电间 | 东', '二层配电间'],
    ['building | 二层', '二层'],
    ['no pieces', ''],
    ['', ''],
    [undefined, ''],
  ])('equipment address %j gives position %j', (adr, pos) => expect(equipmentPosition(adr)).toBe(pos))

  it('route items name the task, group and item; equipment items the task and item', () => {
    // The positions count from zero, so group 1, item 0 is the first item of the second group.
    expect(routeItemRecordId('t-9', 1, 0)).toBe('t-9-1-0')
    expect(equipmentItemRecordId(42, 3)).toBe('42-3')
  })

  it('a new draft starts from the seed with the reporter and the stored signature', () => {
    const d = startDraft(seed('t-1-0-0'), { id: 'u-1', name: '李明' }, 'sig-1')
    expect(d).toMatchObject({ name: '李明上报的隐患', reportedId: 'u-1', reviewedId: '', signature: 'sig-1', content: '灭火器压力(异常)；', isLevel: false, level: '0', imageList: [] })
    expect(d.doneObject).toBeUndefined()
  })
})

describe('the save rule', () => {
  const a = draft('r-a', { content: 'A' })
  const b = draft('r-b', { content: 'B' })
  // `add` says the draft was taken from the stored list, and `drops` names the fields removed on a
  // replacement. Each `want` entry gives a record id and optionally what to look for in it. In the
  // first row `doneObject` survives although it is listed in `drops`, because a save into an empty
  // list returns before the drops are applied.
  it.each([
    { name: 'first save of an empty list', list: [], save: draft('r-a', { doneObject: done }), add: true, drops: ['doneObject'] as const, want: [['r-a', 'doneObject']] },
    { name: 'a new draft is appended', list: [a], save: b, add: false, drops: [] as const, want: [['r-a'], ['r-b']] },
    { name: 'a taken draft replaces its own in place', list: [a, b], save: draft('r-a', { content: 'A2' }), add: true, drops: [] as const, want: [['r-a', 'A2'], ['r-b']] },
    { name: 'a replacing report drops the solved record', list: [draft('r-a', { doneObject: done }), b], save: draft('r-a', { doneObject: done }), add: true, drops: ['doneObject', 'workOrderSaveVO'] as const, want: [['r-a'], ['r-b']] },
    { name: 'a replacing solved draft drops the order body', list: [draft('r-a', { workOrderSaveVO: order })], save: draft('r-a', { workOrderSaveVO: order, doneObject: done }), add: true, drops: ['workOrderSaveVO'] as const, want: [['r-a', 'doneObject']] },
    { name: 'a taken draft no longer listed is appended, not lost', list: [b], save: a, add: true, drops: [] as const, want: [['r-b'], ['r-a']] },
  ])('$name', ({ list, save, add, drops, want }) => {
    const next = saveToCache(list, save, add, drops)
    // Order matters as well as content: a replacement keeps its index, while an append goes last.
    expect(next.map((d) => d.recordId)).toEqual(want.map((w) => w[0]))
    for (const [i, w] of want.entries()) {
      if (w[1] === 'doneObject') expect(next[i].doneObject).toEqual(done)
      else expect(next[i].doneObject).toBeUndefined()
      // Holds for each row: the only lists with an order body are replaced by a save that drops
      // it.
      expect(next[i].workOrderSaveVO).toBeUndefined()
      if (w[1] === 'A2') expect(next[i].content).toBe('A2')
    }
  })

  it('keeps deep copies: later edits reach neither the list given nor the one stored', () => {
    const edited = draft('r-a')
    const next = saveToCache([], edited, false, [])
    // The push comes after the save, so a shallow copy sharing `imageList` would let the photo
    // appear in the stored draft.
    edited.imageList.push({ attachmentId: 'x', url: 'y' })
    expect(next[0].imageList).toEqual([])
  })
})

describe('preparing the drafts for sending', () => {
  const check = { id: 'pt-1', items: [{ name: '灭火器', result: 1 }] }
  it('sets each kind, copies the solved fields and gives the check result to the first only', () => {
    // The four combinations of solved record and order body. The last has both, and the order
    // wins, giving kind 2 rather than 3.
    const list = [draft('r-a'), draft('r-b', { doneObject: done }), draft('r-c', { workOrderSaveVO: order }), draft('r-d', { doneObject: done, workOrderSaveVO: order })]
    const sent = prepareDraftsForSend(list, check)
    expect(sent.map((d) => d.handleType)).toEqual([1, 3, 2, 2])
    // The check result travels once for the whole request, as JSON text on index 0; the others
    // carry ''.
    expect(sent.map((d) => d.insPatData)).toEqual([JSON.stringify(check), '', '', ''])
    expect(sent[1]).toMatchObject({ headUserId: 'p1', headUserName: '赵丽', headContent: '已更换', acceptContent: '合格', headImages: 'a1,a2', doneObject: done })
    // A plain report has no rectification, so the field is absent and not an empty text.
    expect(sent[0].headImages).toBeUndefined()
    // Preparing works on deep copies, so the list given keeps its empty `insPatData` and gains no
    // `handleType`.
    expect(list.every((d) => d.insPatData === '' && !('handleType' in d))).toBe(true)
  })

  it('a solved draft without after-photos sends empty headImages', () => {
    // `done.headImages` still says 'a1,a2' here, so the '' proves that the sent value is joined
    // from `imgs` and not copied from that field.
    expect(prepareDraftsForSend([draft('r', { doneObject: { ...done, imgs: [] } })], {})[0].headImages).toBe('')
  })
})

describe('reading and storing under a key', () => {
  // Absent and empty values count as an empty list. An array is readable only if its entries are
  // objects, which is why [1, 2] fails while [] passes.
  it.each([
    [undefined, true],
    ['', true],
    [[], true],
    [[{ recordId: 'a' }], true],
    ['not a list', false],
    [{ recordId: 'a' }, false],
    [[1, 2], false],
  ])('stored value %j is readable: %s', (value, readable) => expect(parseStoredList(value).ok).toBe(readable))

  it('a broken list is reported, read as none and replaced by the save', () => {
    const t = createTestApp()
    t.platform.storage.set('1767232800000', 'garbage')
    expect(readDrafts(t.app, '1767232800000')).toEqual([])
    expect(t.app.ui.toasts).toContain('已保存的隐患信息无法读取')
    // `storeDraft` reads the key again, gets no list from the broken value, and so writes a list
    // holding just the new draft.
    expect(storeDraft(t.app, '1767232800000', draft('r-a'), false, [])).toBe(true)
    expect((t.platform.storage.get('1767232800000') as HazardDraft[]).map((d) => d.recordId)).toEqual(['r-a'])
  })

  it('a failed write is told and answers false', () => {
    const t = createTestApp()
    // Only the write is replaced, so the read before it still works and the error comes from
    // storing. `storeDraft` must catch it and answer false, which tells the page to stay open.
    t.platform.storage.set = () => {
      throw new Error('quota')
    }
    expect(storeDraft(t.app, 'k', draft('r-a'), false, [])).toBe(false)
    expect(t.app.ui.toasts).toContain('隐患保存失败，请重试')
  })
})

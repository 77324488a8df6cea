/*
 * Opens the facility page in a test app with canned replies and checks both what it shows and what
 * it sends. `open` registers the replies and then the page; `addPhoto` and `chooseMeasure` play
 * the user's part at the camera and the action sheet. The first two groups follow a facility
 * without an entry and one with an entry, up to the body of the save. The last group makes one
 * request at a time fail and checks that a message appears, the indicator goes and the user's
 * choices stay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, json, ok, type TestApp } from '../../../../tests/support/test-app'
import { underEachFault } from '../../../../tests/support/faults'
import { openRecordPage, RECORD_OPS, recordApp, sentTo } from '../../../../tests/support/records'
import { encodeRecordDoubled } from '@/framework/codec'
import type { EvidencePhotos } from '@/components/evidence-photos/evidence-photos.logic'
import type { MaintRecordEqItem } from '@/domain/facility-record'

// The fake clock is set up before every test and the real one put back after it, so no test leaves
// its timers to the next.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The part of the page the tests touch. `openRecordPage` is given this type by hand, so a renamed
 * member of the page has to be renamed here too.
 */
interface DevicePage {
  state: {
    entryId: string | null
    readOnly: boolean
    shown: { name: string; typeName: string; buildName: string; address: string; lastCheckDate: string } | null
    items: MaintRecordEqItem[]
    measureNames: string[]
    typeCode: string
    typeName: string
    standard: string
    showStandard: boolean
    problem: string
  }
  photos: EvidencePhotos
  showSheetSelectWBMeasure(): Promise<void>
  descriptionClick(item: MaintRecordEqItem): void
  switchInput(item: MaintRecordEqItem, on: boolean): void
  addPhoto(): Promise<unknown>
  deleteImage(i: number): void
  previewImage(i: number): void
  submitDeviceWB(): Promise<void>
}

/**
 * The null `lastCheckDate` is deliberate input: the page has to show it as ''.
 */
const facility = { id: 'fe-2', name: '二层灭火器', typeCode: 'facilities_type_2', buildId: 'build-3', buildName: '综合办公楼', address: '东侧走廊', lastCheckDate: null }
/**
 * Templates carry `id` but no `itemId` and no status; the page has to supply both. The second one
 * also covers an empty standard.
 */
const templates = [
  { id: 'tpl-2-1', name: '压力指示', standard: '压力表指针应位于绿区。', itemGroupId: 'grp-2' },
  { id: 'tpl-2-2', name: '有效期', standard: '', itemGroupId: 'grp-2' },
]
/**
 * The name and the standard differ from those in `facility` and `templates`, so a test can tell
 * which reply a value came from. `extra` is a field the page does not know and has to send back
 * unchanged.
 */
const stored = {
  id: 'eq-7',
  recordId: 'rec-1',
  facilitiesId: 'fe-2',
  facilitiesName: '二层灭火器（已记录）',
  detectionType: 'facilities_type_2',
  typeCode: 'institutions_maint_type_2',
  buildName: '综合办公楼',
  address: '东侧走廊',
  lastCheckDate: '2026-12-01',
  imageData: [{ attachmentId: 'p-1', url: 'http://files.test/p-1.jpg' }],
  maintRecordEqItems: [{ id: 'eq-item-1', itemId: 'tpl-2-1', name: '压力指示', standard: '绿区', status: 1, itemGroupId: 'grp-2', extra: 'kept' }],
}

/**
 * By default the facility has no entry. Passing undefined as the query picks the default one,
 * which lets a test change the entry reply alone.
 */
async function open(query: Record<string, unknown> = { id: null, deviceId: 'fe-2', status: '1', planId: 'rec-1' }, entryReply = fail('暂无数据')) {
  const t = await recordApp()
  // The replies are registered before the page opens, because its `onLoad` sends the first request
  // straight away.
  t.reply(RECORD_OPS.entry, entryReply)
  t.reply(RECORD_OPS.facility, ok(facility))
  t.reply(RECORD_OPS.templates, ok(templates))
  t.reply(RECORD_OPS.saveEntry, ok(null))
  let n = 0
  // `++n` runs before the url is built, so id and url share a number: the first upload gives att-1
  // and att-1.jpg.
  t.platform.upload.respond = () => json({ code: 200, success: true, message: '上传成功', result: { attachmentId: `att-${++n}`, url: `http://files.test/att-${n}.jpg` } })
  const page = await openRecordPage<DevicePage>(t, `/pages/third-todo/third-wb-device-detail?data=${encodeRecordDoubled(query)}`)
  return { t, page }
}

async function addPhoto(t: TestApp, page: DevicePage) {
  // The picture is queued before the page asks for one, and each gets a path of its own.
  t.platform.camera.queue(`memory://picked/${Math.random()}.jpg`)
  await page.addPhoto()
  await t.flush()
}

async function chooseMeasure(t: TestApp, page: DevicePage, index: number) {
  // Not awaited yet: the promise settles only once the sheet is resolved below, so awaiting it
  // here would hang.
  const choosing = page.showSheetSelectWBMeasure()
  expect(t.app.ui.state.sheet!.items).toEqual(['保养', '维修', '更换'])
  t.app.ui.state.sheet!.resolve(index)
  await choosing
}

describe('a facility without an entry', () => {
  it('loads the facility and its type\'s templates, every item not yet done', async () => {
    const { t, page } = await open()
    expect(sentTo(t, RECORD_OPS.entry)).toEqual([{ recordId: 'rec-1', facilitiesId: 'fe-2' }])
    expect(sentTo(t, RECORD_OPS.facility)).toEqual([{ id: 'fe-2' }])
    // The type code comes from the facility's reply, so this request can only follow that one. The
    // page passes the number 2, which arrives as the text '2'.
    expect(sentTo(t, RECORD_OPS.templates)).toEqual([{ typeCode: 'facilities_type_2', type: '2' }])
    expect(page.state.shown).toEqual({ name: '二层灭火器', typeName: '灭火器', buildName: '综合办公楼', address: '东侧走廊', lastCheckDate: '', detectionType: 'facilities_type_2' })
    expect(page.state.items.map((i) => [i.name, i.status])).toEqual([
      ['压力指示', 2],
      ['有效期', 2],
    ])
    expect(t.app.ui.state.loading).toBeNull()
    page.descriptionClick(page.state.items[0])
    expect([page.state.showStandard, page.state.standard]).toEqual([true, '压力表指针应位于绿区。'])
  })

  it('"保存" asks for the measure first, then a photo; then it sends the new entry, its items moved to `itemId`, steps back and says "提交成功"', async () => {
    const { t, page } = await open()
    // Measure and photo are both missing at this point, so the toast shows which check comes
    // first.
    await page.submitDeviceWB()
    expect(t.app.ui.toasts.at(-1)).toBe('请选择维保措施')
    await chooseMeasure(t, page, 0)
    await page.submitDeviceWB()
    expect(t.app.ui.toasts.at(-1)).toBe('请添加维保照片')
    // Only the second item is switched on, so the saved body must hold status 2 for the first and
    // 1 for the second.
    page.switchInput(page.state.items[1], true)
    await addPhoto(t, page)
    await addPhoto(t, page)
    expect(page.photos.list.map((p) => page.photos.thumb(p))).toEqual(['http://files.test/att-1.jpg?x-oss-process=image/quality,q_20', 'http://files.test/att-2.jpg?x-oss-process=image/quality,q_20'])
    await page.submitDeviceWB()
    await t.flush()
    // `id` is null for a new entry. In each item the template's `id` has become `itemId`,
    // `groupId` repeats `itemGroupId`, and the record and facility ids are added.
    expect(sentTo(t, RECORD_OPS.saveEntry)).toEqual([
      {
        id: null, recordId: 'rec-1', facilitiesId: 'fe-2', facilitiesName: '二层灭火器', detectionType: 'facilities_type_2', imageId: 'att-1,att-2', typeCode: 'institutions_maint_type_1',
        maintRecordEqItems: [
          { itemId: 'tpl-2-1', name: '压力指示', standard: '压力表指针应位于绿区。', itemGroupId: 'grp-2', status: 2, groupId: 'grp-2', recordId: 'rec-1', facilitiesId: 'fe-2' },
          { itemId: 'tpl-2-2', name: '有效期', standard: '', itemGroupId: 'grp-2', status: 1, groupId: 'grp-2', recordId: 'rec-1', facilitiesId: 'fe-2' },
        ],
      },
    ])
    expect(t.stack().at(-1)).toBe('pages/tabbar/two')
    expect(t.app.ui.toasts.at(-1)).toBe('提交成功')
  })

  it('four photos at most: the add tile goes with the fourth and comes back when one is deleted; a refused upload adds nothing', async () => {
    const { t, page } = await open()
    for (let i = 0; i < 4; i++) await addPhoto(t, page)
    expect(page.photos.isShowAdd.value).toBe(false)
    page.deleteImage(0)
    expect(page.photos.isShowAdd.value).toBe(true)
    // Deleting index 0 removes att-1; the other three keep their order in the joined ids.
    expect(page.photos.imageIds()).toBe('att-2,att-3,att-4')
    // From here the server refuses uploads. The list already holds three, so there is room for a
    // fourth and only the refusal keeps it out.
    t.platform.upload.respond = () => json({ code: 500, success: false, message: '文件过大' })
    await addPhoto(t, page)
    expect(t.app.ui.toasts.at(-1)).toBe('文件过大')
    expect(page.photos.list).toHaveLength(3)
  })

  it('a type without templates has no items, and the entry is still saved with measure and photos', async () => {
    const { t, page } = await open()
    t.reply(RECORD_OPS.templates, ok([]))
    t.platform.http.first(RECORD_OPS.templates, ok([]))
    const again = await openRecordPage<DevicePage>(t, `/pages/third-todo/third-wb-device-detail?data=${encodeRecordDoubled({ id: null, deviceId: 'fe-5', status: 1, planId: 'rec-1' })}`)
    expect(again.state.items).toEqual([])
    await chooseMeasure(t, again, 2)
    await addPhoto(t, again)
    await again.submitDeviceWB()
    expect(sentTo(t, RECORD_OPS.saveEntry).at(-1)).toMatchObject({ maintRecordEqItems: [], typeCode: 'institutions_maint_type_3' })
    // The page opened first still has its two items: each opening builds its own state.
    expect(page.state.items).toHaveLength(2)
  })
})

describe('a facility with an entry', () => {
  it('a scanned facility that has one edits it: its id, items, measure and photos are loaded and sent back', async () => {
    // The query's id is null here, so 'eq-7' can only have come from the entry reply.
    const { t, page } = await open(undefined, ok(stored))
    // With an entry found, the facility and its templates are not needed, and the items come from
    // the entry itself.
    expect(sentTo(t, RECORD_OPS.facility)).toEqual([])
    expect(page.state).toMatchObject({ entryId: 'eq-7', typeCode: 'institutions_maint_type_2', typeName: '维修' })
    expect(page.state.shown).toMatchObject({ name: '二层灭火器（已记录）', typeName: '灭火器', lastCheckDate: '2026-12-01' })
    page.previewImage(0)
    expect(t.platform.camera.previews).toEqual([{ urls: ['http://files.test/p-1.jpg'], current: 0 }])
    await page.submitDeviceWB()
    // The body carries the stored id, so the entry is updated rather than added. The photo's
    // `attachmentId` p-1 comes back as `imageId` without a new upload.
    expect(sentTo(t, RECORD_OPS.saveEntry)).toEqual([
      {
        id: 'eq-7', recordId: 'rec-1', facilitiesId: 'fe-2', facilitiesName: '二层灭火器（已记录）', detectionType: 'facilities_type_2', imageId: 'p-1', typeCode: 'institutions_maint_type_2',
        maintRecordEqItems: [{ id: 'eq-item-1', itemId: 'tpl-2-1', name: '压力指示', standard: '绿区', status: 1, itemGroupId: 'grp-2', extra: 'kept', groupId: 'grp-2', recordId: 'rec-1', facilitiesId: 'fe-2' }],
      },
    ])
  })

  // The status may arrive as text or as a number; both must lock the page.
  it.each(['2', 2])('a submitted record (status %j): nothing changes and nothing is saved, but the standard and the preview still open', async (status) => {
    const { t, page } = await open({ id: 'eq-7', deviceId: 'fe-2', status, planId: 'rec-1' }, ok(stored))
    expect(page.state.readOnly).toBe(true)
    page.switchInput(page.state.items[0], false)
    expect(page.state.items[0].status).toBe(1)
    await page.showSheetSelectWBMeasure()
    expect(t.app.ui.state.sheet).toBeNull()
    await page.addPhoto()
    page.deleteImage(0)
    expect(page.photos.list).toHaveLength(1)
    // The list alone would not show whether the camera had been opened, so its picks are checked
    // as well.
    expect(t.platform.camera.picks).toEqual([])
    await page.submitDeviceWB()
    expect(sentTo(t, RECORD_OPS.saveEntry)).toEqual([])
    page.descriptionClick(page.state.items[0])
    page.previewImage(0)
    expect([page.state.showStandard, t.platform.camera.previews.length]).toEqual([true, 1])
  })

  it.each([
    ['not JSON', '%7Bbroken'],
    ['without a facility', encodeRecordDoubled({ id: null, status: '1', planId: 'rec-1' })],
  ])('a query %s loads nothing and says so', async (_what, data) => {
    const t = await recordApp()
    const page = await openRecordPage<DevicePage>(t, `/pages/third-todo/third-wb-device-detail?data=${data}`)
    expect(page.state.problem).toBe('设施信息有误')
    // The whole toast list is compared, so a second message would fail the test as well.
    expect(t.app.ui.toasts).toEqual(['设施信息有误'])
    expect(sentTo(t, RECORD_OPS.entry)).toEqual([])
  })
})

describe('the facility entry under faults', () => {
  const url = `/pages/third-todo/third-wb-device-detail?data=${encodeRecordDoubled({ id: null, deviceId: 'fe-2', status: '1', planId: 'rec-1' })}`
  it.each([
    ['the entry', RECORD_OPS.entry],
    ['the facility', RECORD_OPS.facility],
    ['the templates', RECORD_OPS.templates],
  ])('%s that does not load: a clear message, no indicator left', async (_what, path) => {
    // The entry reply is the "no entry" refusal even here, since only then does the page go on to
    // ask for the facility and the templates.
    await underEachFault({
      path,
      setup: async () => {
        const t = await recordApp()
        t.reply(RECORD_OPS.entry, fail('暂无数据'))
        t.reply(RECORD_OPS.facility, ok(facility))
        t.reply(RECORD_OPS.templates, ok(templates))
        return t
      },
      act: async (t) => void (await openRecordPage(t, url)),
    })
  })

  it.each([
    ['the save', RECORD_OPS.saveEntry],
    ['a photo upload', 'upload'],
  ])('%s that fails keeps what was chosen', async (_what, path) => {
    // Held outside the callbacks because `act` and `kept` must work on the very page that `setup`
    // opened and filled in.
    let page: DevicePage | null = null
    await underEachFault({
      path,
      setup: async () => {
        const opened = await open()
        page = opened.page
        await chooseMeasure(opened.t, page, 1)
        await addPhoto(opened.t, page)
        return opened.t
      },
      act: async (t) => {
        if (path === 'upload') {
          // A second picture is offered on top of the one added in `setup`; when its upload fails,
          // the list must still count one.
          t.platform.camera.queue('memory://picked/more.jpg')
          await page!.addPhoto()
        } else await page!.submitDeviceWB()
      },
      kept: (t) => {
        expect(t.stack().at(-1)).toBe('pages/third-todo/third-wb-device-detail')
        // Index 1 in `setup` chose 维修, code institutions_maint_type_2. The same two values hold
        // for both cases: a failed save clears nothing, and a failed upload adds nothing.
        expect([page!.state.typeCode, page!.photos.list.length]).toEqual(['institutions_maint_type_2', 1])
      },
    })
  })
})

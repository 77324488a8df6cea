/**
 * "维保设施": one facility's entry in a maintenance record: the items of its type done or not, the
 * measure taken and up to four photos. A facility without an entry starts one from its type's
 * item templates; saving stores the entry at once. Read-only once the record is submitted.
 */
import { reactive } from 'vue'
import { decodeObject, definePage, type PageContext } from '@/framework'
import { isSuccess } from '@/api/reply'
import type { DictItem } from '@/app'
import { createEvidencePhotos } from '@/components/evidence-photos/evidence-photos.logic'
import { sendThenLeave } from '../records'
import { entryBody, itemsOfEntry, itemsOfTemplates, text, type MaintRecordEq, type MaintRecordEqItem } from '@/domain/facility-record'

export type DeviceQuery = { data?: string }
/**
 * The entry request reports a facility without an entry as a refusal with exactly this message, so
 * the text is compared literally and must match the server's wording.
 */
export const NO_ENTRY = '暂无数据'
export const BAD_QUERY = '设施信息有误'

export interface EntryQuery {
  /** The entry; null for a facility without one yet. */
  id: string | null
  /**
   * The facility's id; it goes out as `facilitiesId` in the entry request and as `id` in the
   * facility request.
   */
  deviceId: string
  /** The maintenance record's status: "2" is read-only. */
  status: string
  /** The maintenance record's id. */
  planId: string
}

/** The query's record; null unless it names a facility and a record. */
export function entryQueryOf(raw: string | undefined): EntryQuery | null {
  const q = decodeObject<Record<string, unknown>>(raw)
  if (!q) return null
  const deviceId = text(q.deviceId)
  const planId = text(q.planId)
  // Both ids are needed to ask for an entry. A missing status is let through as '' and leaves the
  // page editable, since only '2' locks it.
  if (deviceId === '' || planId === '') return null
  const id = text(q.id)
  // `text` brings the status to a string, so a query carrying the number 2 locks the page just as
  // "2" does.
  return { id: id === '' ? null : id, deviceId, status: text(q.status), planId }
}

interface Shown {
  name: string
  typeName: string
  buildName: string
  address: string
  lastCheckDate: string
  /** The facility's type code. */
  detectionType: string
}

export default definePage((ctx: PageContext<DeviceQuery>) => {
  const { api, ui, utils, session } = ctx.app
  const query = entryQueryOf(ctx.query.data)
  // A null query still gets a complete state with empty ids; `onLoad` then stops before any
  // request is made with them.
  const state = reactive({
    entryId: query?.id ?? null,
    readOnly: query?.status === '2',
    recordId: query?.planId ?? '',
    facilityId: query?.deviceId ?? '',
    shown: null as Shown | null,
    items: [] as MaintRecordEqItem[],
    measures: [] as DictItem[],
    measureNames: [] as string[],
    typeCode: '',
    typeName: '',
    standard: '',
    showStandard: false,
    problem: '',
  })
  const photos = createEvidencePhotos(ctx.app, {
    max: 4,
    stamp: false,
    listAfterUpload: true,
    uploadedText: '',
    // Only the drawn copy gets the suffix; `url` itself stays bare for the preview.
    thumbnail: (p) => p.url + session.imageSuffix,
  })

  const show = (s: Omit<Shown, 'typeName'>) => void (state.shown = { ...s, typeName: utils.getNameByCode(s.detectionType) })

  // Loads the stored entry, or passes on to `getDeviceDetail` and from there to `getProjectList`
  // when there is none.
  async function getWBDeviceRecordDetail() {
    const reply = await api.thirdGetmaintRecordEqDetail({ recordId: state.recordId, facilitiesId: state.facilityId })
    // The loading indicator stays up on this path, because two more requests follow; whichever of
    // them ends the chain hides it.
    if (!isSuccess(reply) && reply.message === NO_ENTRY) return getDeviceDetail()
    ui.hideLoading()
    if (!isSuccess(reply)) return ui.toast(reply.message)
    const e = (typeof reply.result === 'object' && reply.result !== null ? reply.result : {}) as MaintRecordEq
    show({ name: text(e.facilitiesName), buildName: text(e.buildName), address: text(e.address), lastCheckDate: text(e.lastCheckDate), detectionType: text(e.detectionType) })
    // a scanned facility that has an entry edits it
    if (text(e.id) !== '') state.entryId = text(e.id)
    state.typeCode = text(e.typeCode)
    state.typeName = utils.getNameByCode(state.typeCode)
    state.items = itemsOfEntry(e.maintRecordEqItems)
    const stored = Array.isArray(e.imageData) ? e.imageData : []
    // The list is refilled in place, so the photos object keeps working on the same array.
    // Attachments without a url are dropped, and `attachmentId` becomes the `imageId` that a later
    // save sends back.
    photos.list.splice(0, photos.list.length, ...stored.filter((a) => text(a?.url) !== '').map((a) => ({ url: text(a.url), imageId: text(a.attachmentId), remoteUrl: text(a.url) })))
  }

  async function getDeviceDetail() {
    const reply = await api.thirdGetUnitFacilitiesDetail({ id: state.facilityId })
    if (!isSuccess(reply)) {
      ui.hideLoading()
      return ui.toast(reply.message)
    }
    const f = (typeof reply.result === 'object' && reply.result !== null ? reply.result : {}) as Record<string, unknown>
    // The facility's `typeCode` is its facility type, which an entry calls `detectionType`. It
    // must not land in `state.typeCode`, which holds the chosen measure.
    show({ name: text(f.name), buildName: text(f.buildName), address: text(f.address), lastCheckDate: text(f.lastCheckDate), detectionType: text(f.typeCode) })
    return getProjectList(text(f.typeCode))
  }

  async function getProjectList(typeCode: string) {
    const reply = await api.thirdGetWbDetailBycode({ typeCode, type: 2 })
    ui.hideLoading()
    if (!isSuccess(reply)) return ui.toast(reply.message)
    // Each template becomes an item with status 2, its own id moved to `itemId`. An empty reply
    // gives no items, and the entry can still be saved.
    state.items = itemsOfTemplates(reply.result)
  }

  async function showSheetSelectWBMeasure() {
    if (state.readOnly) return
    const i = await ui.actionSheet({ items: [...state.measureNames] })
    // The sheet answers with an index into `measureNames`, which `onLoad` builds from `measures`
    // in the same order; null means nothing was picked and the earlier measure stays.
    const m = i === null ? undefined : state.measures[i]
    if (!m) return
    state.typeCode = m.code
    state.typeName = m.name
  }

  function descriptionClick(item: MaintRecordEqItem) {
    state.standard = text(item.standard)
    state.showStandard = true
  }

  function switchInput(item: MaintRecordEqItem, done: boolean) {
    // 1 is done, 2 is not done. The item is changed in place within `state.items`, which is what
    // the save sends.
    if (!state.readOnly) item.status = done ? 1 : 2
  }

  const submitDeviceWB = ctx.app.sends.guard(async () => {
    // `shown` is null until a load succeeds, so a facility that failed to load cannot be saved.
    if (state.readOnly || !state.shown) return
    if (state.typeCode === '') return ui.toast('请选择维保措施')
    if (photos.list.length === 0) return ui.toast('请添加维保照片')
    // A null `entryId` goes out as a new entry, a set one updates that entry. Items still at 2 do
    // not hold the save back.
    const body = entryBody({
      entryId: state.entryId,
      recordId: state.recordId,
      facilitiesId: state.facilityId,
      facilitiesName: state.shown.name,
      detectionType: state.shown.detectionType,
      imageId: photos.imageIds(),
      typeCode: state.typeCode,
      items: state.items,
    })
    await sendThenLeave(ctx.app, () => api.thirdPostSaveMaintEqData(body), '提交成功')
  })

  ctx.onLoad(() => {
    if (!query) {
      state.problem = BAD_QUERY
      return ui.toast(BAD_QUERY)
    }
    state.measures = utils.getGroupByCode('institutions_maint_type')
    state.measureNames = state.measures.map((m) => m.name)
    ui.loading()
    return getWBDeviceRecordDetail()
  })

  return {
    state,
    photos,
    getWBDeviceRecordDetail,
    getDeviceDetail,
    getProjectList,
    showSheetSelectWBMeasure,
    descriptionClick,
    closeSheetCer: () => void (state.showStandard = false),
    switchInput,
    addPhoto: () => (state.readOnly ? Promise.resolve(undefined) : photos.add()),
    deleteImage: (i: number) => (state.readOnly ? undefined : photos.deleteImage(i)),
    // Unlike adding and deleting, the preview has no read-only check, so the photos of a submitted
    // record can still be opened.
    previewImage: (i: number) => photos.preview(i),
    submitDeviceWB,
  }
})

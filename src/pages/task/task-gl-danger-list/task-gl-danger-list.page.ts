/**
 * The hazards linked to one point or piece of equipment: the drafts of an open check form (edit,
 * delete) or, from a read-only form, the hazards the server holds (view).
 */
import { reactive } from 'vue'
import { definePage, type PageContext } from '@/framework/page'
import { encodeRecordDoubled } from '@/framework/codec'
import { isSuccess } from '@/api/reply'
import { DRAFT_SAVE_FAILED, readDrafts } from '@/domain/hazard-draft'
import { DRAFT_FORM } from '../check-form'
import { text } from '@/common/record-text'

export const HAZARD_DETAIL = '/pages/admin-home/admin-yinhuan-detail'

type Query = { saveKey?: string; type?: string; businessId?: string; isCache?: string }

/**
 * One shape for both sources: `recordId` is what editing a draft needs, `id` and `reportedId` are
 * what viewing a server hazard needs.
 */
export interface LinkedEntry {
  id?: string
  reportedId?: string
  recordId?: string
  content?: string
  imageList?: { url?: string }[] | null
}

/**
 * A value that is not an array becomes an empty list, and null or primitive entries are dropped.
 */
const records = <T>(v: unknown): T[] => (Array.isArray(v) ? v.filter((e): e is T => !!e && typeof e === 'object') : [])

export default definePage((ctx: PageContext<Query>) => {
  const { app } = ctx
  const { api, ui, nav, platform, session } = app
  const state = reactive({
    saveKey: '',
    isCache: false,
    typeClass: '',
    businessId: '',
    cacheObjs: [] as LinkedEntry[],
  })

  ctx.onLoad((query) => {
    state.isCache = query.isCache === '1'
    // Left empty in server mode, so no draft key is held there.
    state.saveKey = state.isCache ? text(query.saveKey) : ''
    state.typeClass = text(query.type)
    state.businessId = text(query.businessId)
  })

  // Runs on each show, so changes made in the draft form appear on return.
  ctx.onShow(() => load())

  async function load() {
    if (state.isCache) {
      state.cacheObjs = readDrafts(app, state.saveKey)
      return
    }
    ui.loading()
    const reply = await api.getAlarmRecordPage({ businessId: state.businessId, page: 1, limit: 100000 })
    ui.hideLoading()
    // Returns before the list is assigned, so a failed reply keeps the entries already shown.
    if (!isSuccess(reply)) return ui.toast(reply.message)
    state.cacheObjs = records<LinkedEntry>((reply.result as { records?: unknown } | null)?.records)
  }

  const photoUrls = (entry: LinkedEntry) => records<{ url?: string }>(entry.imageList).map((p) => text(p.url))

  /** "编辑" of a draft. */
  function edit(index: number) {
    const entry = state.cacheObjs[index]
    if (!state.isCache || !entry) return
    // The record is encoded twice over: parsing the address removes one layer and the draft form
    // receives text still to be decoded. An id such as `r-50%` comes through whole.
    const q = `saveKey=${encodeURIComponent(state.saveKey)}&current=${index}&type=${encodeURIComponent(state.typeClass)}&data=${encodeRecordDoubled({ recordId: text(entry.recordId) })}`
    void nav.open(`${DRAFT_FORM}?${q}`)
  }

  /** "查看" of a server hazard. */
  function view(index: number) {
    const entry = state.cacheObjs[index]
    if (state.isCache || !entry) return
    void nav.open(`${HAZARD_DETAIL}?id=${encodeURIComponent(text(entry.id))}&reportId=${encodeURIComponent(text(entry.reportedId))}`)
  }

  /** The delete icon: the stored list and the shown one lose the same entry; an empty list steps back. */
  function remove(index: number) {
    if (!state.isCache) return
    // Read afresh instead of cutting the shown list. The index comes from the shown list, so both
    // must have the same order; the bounds check covers a stored list that has become shorter.
    const stored = readDrafts(app, state.saveKey)
    if (index < 0 || index >= stored.length) return
    stored.splice(index, 1)
    try {
      platform.storage.set(state.saveKey, stored)
    } catch (e) {
      platform.log.error('hazard drafts not stored', String(e))
      return ui.toast(DRAFT_SAVE_FAILED)
    }
    // Assigned after the write has succeeded: if storage throws, the entry stays visible and
    // matches what is still stored.
    state.cacheObjs = stored
    if (stored.length === 0) void nav.back(1)
  }

  function preview(index: number, k: number) {
    const entry = state.cacheObjs[index]
    // Does nothing for an unknown index or on a platform without a camera.
    if (entry) platform.camera?.preview(photoUrls(entry), k)
  }

  // The suffix goes on the small pictures alone; `preview` passes the plain addresses.
  const thumbnails = (entry: LinkedEntry) => photoUrls(entry).map((u) => u + session.imageSuffix)

  return { state, load, edit, view, remove, preview, thumbnails }
})

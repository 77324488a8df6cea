/**
 * One hazard on a single page, read only: the record with its rectification texts and after-photos,
 * and its handling history on demand from the title-bar button. It sends nothing back.
 */
import { computed, reactive } from 'vue'
import { definePage, type PageContext } from '@/framework/page'
import { isSuccess } from '@/api/reply'
import type { Attachment } from '@/api/types'
import { isMajor, type AlarmHandle, type AlarmRecord } from '@/domain/hazard'
import { DEFAULT_HEAD, historyRows, lookUpHeadPicture, photoUrls } from '@/components/hazard-view/hazard-view.logic'
import { text } from '@/common/record-text'

type Query = { id?: string; reportId?: string }

/** Which optional sections the record brings: a field that is there (even null) shows its section. */
export function detailSections(record: AlarmRecord | null) {
  const has = (k: keyof AlarmRecord) => !!record && k in record
  return {
    noPhotos: !has('imageList'),
    handleContent: has('handleContent'),
    alarmHandleContent: has('alarmHandleContent'),
    afterPhotos: has('alarmHandleImageList'),
    major: !!record && isMajor(record.level),
  }
}

export const NO_ID = '缺少隐患编号'

export default definePage((ctx: PageContext<Query>) => {
  const { api, ui, session, config, platform } = ctx.app
  const state = reactive({
    reportId: '',
    alarmDetail: null as AlarmRecord | null,
    afterImageList: [] as Attachment[],
    headImageUrl: DEFAULT_HEAD,
    pointImageUrl: config.defaultPointImageUrl,
    historyList: [] as AlarmHandle[],
    showHistory: false,
  })
  /** The hazard's id as the opener gave it, until the record brings its own. */
  let queryId = ''

  const sections = computed(() => detailSections(state.alarmDetail))
  const photos = computed(() => photoUrls(state.alarmDetail?.imageList))
  const afterPhotos = computed(() => photoUrls(state.afterImageList))
  const rows = computed(() => historyRows(state.historyList, session.imageSuffix, true))

  async function setHead(id: unknown) {
    const url = await lookUpHeadPicture(ctx.app, id)
    if (url) state.headImageUrl = url
  }

  async function getDangerDetail(id: string) {
    const reply = await api.getAlarmDetail(id)
    const record = reply.result
    if (!isSuccess(reply) || !record || typeof record !== 'object' || Array.isArray(record)) {
      ui.toast(isSuccess(reply) ? '隐患信息有误' : reply.message)
      return
    }
    const r = record as AlarmRecord
    state.alarmDetail = r
    state.afterImageList = Array.isArray(r.alarmHandleImageList) ? r.alarmHandleImageList : []
    if (state.reportId === '') await setHead(r.reportedId)
  }

  ctx.onLoad((query) => {
    queryId = text(query.id)
    state.reportId = text(query.reportId)
    const head = state.reportId !== '' ? setHead(state.reportId) : Promise.resolve()
    return Promise.all([getDangerDetail(text(query.id)), head])
  })

  /** The title-bar button: the history loaded anew on every tap. */
  async function getHistory() {
    // before the record has arrived, the id the opener gave names the same hazard
    const id = text(state.alarmDetail?.id) || queryId
    if (id === '') return ui.toast(NO_ID)
    const reply = await api.getHandleHistory({ alarmId: id })
    if (!isSuccess(reply)) return ui.toast(reply.message)
    state.historyList = Array.isArray(reply.result) ? (reply.result as AlarmHandle[]).filter((h) => !!h && typeof h === 'object') : []
    state.showHistory = true
  }

  ctx.onTitleButton(() => getHistory())

  return {
    state,
    sections,
    photos,
    afterPhotos,
    rows,
    getDangerDetail,
    getHistory,
    closeHistory: () => void (state.showHistory = false),
    previewPhotos: (i: number) => platform.camera?.preview(photos.value, i),
    previewAfter: (i: number) => platform.camera?.preview(afterPhotos.value, i),
  }
})

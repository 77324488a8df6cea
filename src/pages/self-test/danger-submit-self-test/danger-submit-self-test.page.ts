/**
 * The self-test's submit page: a summary and up to three site photos sent with the scores as a
 * check log; then back to the chooser, or on to the hazard report form for that check log.
 */
import { computed, reactive } from 'vue'
import { definePage, type PageContext } from '@/framework/page'
import { isSuccess, isUploaded } from '@/api/reply'
import { UPLOAD_FIELDS } from '@/components/evidence-photos/evidence-photos.logic'
import { buildAddress } from '@/framework/codec'
import { draftAttachment, type DraftAttachment } from '@/domain/hazard-draft'
import { BROKEN_RECORD, receivedRecord, text, type SelfTestSubmission } from '../self-test'

export const SUMMARY_MAX = 500
export const MAX_PHOTOS = 3
const FIELDS = ['objectCode', 'objectId', 'checkDetailIds', 'checkResults', 'objectName', 'objectDeptId'] as const

/** The check log, fields in their order; photos travel as addresses. */
export function checkLogBody(s: SelfTestSubmission, unitId: unknown, summary: string, photos: readonly DraftAttachment[]) {
  return {
    objectCode: s.objectCode,
    objectId: s.objectId,
    checkDetailIds: s.checkDetailIds,
    checkResults: s.checkResults,
    unitId: text(unitId),
    summary,
    pics: photos.map((p) => p.url).join(','),
    objectName: s.objectName,
    objectDeptId: s.objectDeptId,
  }
}

export default definePage((ctx: PageContext<{ data?: string }>) => {
  const { api, ui, nav, session, platform, utils, sends } = ctx.app
  // an upload and the submission hold one key: neither starts while the other is out
  const sendKey = Symbol('self-test send')
  const state = reactive({
    submission: null as SelfTestSubmission | null,
    broken: false,
    summary: '',
    photos: [] as DraftAttachment[],
    busy: computed((): boolean => sends.busy(sendKey)),
  })
  const isShowAdd = computed(() => state.photos.length < MAX_PHOTOS)

  ctx.onLoad((query) => {
    state.submission = receivedRecord<SelfTestSubmission>(query.data, FIELDS)
    if (!state.submission) {
      platform.log.error('submit page cannot read its scores', String(query.data ?? '').slice(0, 200))
      state.broken = true
      ui.toast(BROKEN_RECORD)
    }
  })

  /** The add tile: one picture from camera or album, uploaded at once, unstamped. */
  async function add(): Promise<void> {
    if (!isShowAdd.value || state.busy) return
    const camera = platform.camera
    if (!camera) return ui.toast('当前设备无法拍照')
    const picked = await camera.pick(['camera', 'album'])
    if ('error' in picked) {
      if (picked.error.code !== 'cancelled') await utils.checkPermissionWithError(picked.error)
      return
    }
    await sends.run(
      sendKey,
      () =>
        new Promise<void>((resolve) => {
          ui.loading()
          // no reply: the request layer has told the user and closed the indicator
          void api.uploadFiles({ ...UPLOAD_FIELDS }, picked.path, { onNoReply: resolve }).then((reply) => {
            ui.hideLoading()
            const r = reply.result
            if (isUploaded(reply) && r && text(r.attachmentId) !== '' && text(r.url) !== '') state.photos.push(draftAttachment(r))
            else if (Number(reply.code) !== 401) ui.toast(isUploaded(reply) ? '上传失败，请重试' : reply.message)
            resolve()
          })
        }),
      () => undefined,
    )
  }

  /** "立即提交" (false) and "提交并生成隐患" (true). */
  async function submit(withHazard: boolean): Promise<void> {
    const s = state.submission
    if (!s || state.busy) return
    if (state.summary.trim() === '') return ui.toast('请输入自测总结')
    if (state.photos.length === 0) return ui.toast('请添加现场照片')
    const reply = await sends.run(
      sendKey,
      async () => {
        ui.loading()
        const r = await api.getLawSetUnitCheckLog(checkLogBody(s, session.userInfo.unitId, state.summary, state.photos))
        ui.hideLoading()
        return r
      },
      () => null,
    )
    if (!reply) return
    if (!isSuccess(reply)) return ui.toast(reply.message)
    const checkId = text(reply.result)
    await nav.back(2)
    if (!withHazard) return ui.toast('提交成功')
    await nav.open(buildAddress('/pages/yinhuan/submit_yinhuan', { type: 'alarm_source_check_log', from: 'selftest', checkId }))
  }

  return {
    state,
    isShowAdd,
    add,
    deleteImage: (i: number) => void state.photos.splice(i, 1),
    previewImage: (i: number) =>
      platform.camera?.preview(
        state.photos.map((p) => p.url),
        i,
      ),
    thumbnail: (url: string) => `${url}${session.imageSuffix}`,
    submit,
  }
})

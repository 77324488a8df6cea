/**
 * One picture picked from the given sources and uploaded under a masked indicator. A failed pick
 * goes to the permission check; a reply other than code 200 shows its message. With a key, the
 * pick and its upload are one intent: a tap while one runs picks nothing, and a transfer that
 * gets no reply (told by the request layer, after which the promise never settles) frees the key.
 */
import type { AppContext } from '@/app'
import { isUploaded } from '@/api/reply'
import type { UploadOptions } from '@/api/request'
import type { SendKey } from '@/api/send-guard'
import type { PictureSource } from '@/platform/types'

export interface UploadedPicture {
  url: string
  attachmentId: string
}

export function pickAndUpload(
  app: Pick<AppContext, 'api' | 'ui' | 'utils' | 'platform' | 'sends'>,
  sources: readonly PictureSource[],
  key?: SendKey,
): Promise<UploadedPicture | null> {
  if (key === undefined) return pickAndSend(app, sources)
  return app.sends.run(key, (release) => pickAndSend(app, sources, { onNoReply: release }), () => null)
}

async function pickAndSend(
  app: Pick<AppContext, 'api' | 'ui' | 'utils' | 'platform'>,
  sources: readonly PictureSource[],
  options?: UploadOptions,
): Promise<UploadedPicture | null> {
  const { api, ui, utils, platform } = app
  if (!platform.camera) {
    ui.toast('当前设备无法选择图片')
    return null
  }
  const picked = await platform.camera.pick(sources)
  if ('error' in picked) {
    await utils.checkPermissionWithError(picked.error)
    return null
  }
  ui.loading()
  const reply = await api.uploadFiles({ bizId: '1', bizType: '1' }, picked.path, options)
  ui.hideLoading()
  if (!isUploaded(reply) || !reply.result) {
    ui.toast(reply.message)
    return null
  }
  return { url: String(reply.result.url ?? ''), attachmentId: String(reply.result.attachmentId ?? '') }
}

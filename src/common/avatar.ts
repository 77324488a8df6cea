/**
 * A new avatar: one picture picked from the given sources, uploaded under a masked indicator,
 * shown at once and saved to the user's record; the session keeps it only when the save succeeded.
 */
import type { AppContext } from '@/app'
import { isSuccess, isUploaded } from '@/api/reply'
import type { PictureSource } from '@/platform/types'

export async function changeAvatar(
  app: Pick<AppContext, 'session' | 'api' | 'ui' | 'utils' | 'platform'>,
  sources: readonly PictureSource[],
  show: (url: string, attachmentId: string) => void,
): Promise<void> {
  const { session, api, ui, utils, platform } = app
  if (!platform.camera) return ui.toast('当前设备无法选择图片')
  const picked = await platform.camera.pick(sources)
  if ('error' in picked) return utils.checkPermissionWithError(picked.error)
  ui.loading()
  const reply = await api.uploadFiles({ bizId: '1', bizType: '1' }, picked.path)
  ui.hideLoading()
  if (!isUploaded(reply) || !reply.result) return ui.toast(reply.message)
  const url = String(reply.result.url ?? '')
  const iconId = String(reply.result.attachmentId ?? '')
  show(url, iconId)
  const saved = await api.editUser({ id: session.userInfo.id, iconUrl: url, iconId })
  if (isSuccess(saved)) session.userInfo.iconUrl = url
  else ui.toast(saved.message)
}

/**
 * A new avatar: one picture picked from the given sources, uploaded under a masked indicator,
 * shown at once and saved to the user's record; the session keeps it only when the save succeeded.
 */
import type { AppContext } from '@/app'
import { isSuccess } from '@/api/reply'
import type { PictureSource } from '@/platform/types'
import { pickAndUpload } from './picture-upload'

export async function changeAvatar(
  app: Pick<AppContext, 'session' | 'api' | 'ui' | 'utils' | 'platform' | 'sends'>,
  sources: readonly PictureSource[],
  show: (url: string, attachmentId: string) => void,
): Promise<void> {
  const { session, api, ui } = app
  const picture = await pickAndUpload(app, sources)
  if (!picture) return
  const { url, attachmentId: iconId } = picture
  show(url, iconId)
  const saved = await api.editUser({ id: session.userInfo.id, iconUrl: url, iconId })
  if (isSuccess(saved)) session.userInfo.iconUrl = url
  else ui.toast(saved.message)
}

/** The document-opening routine of the training classes and the rules documents. */
import type { AppContext } from '@/app'
import { isRecordRow } from './paged-list'
import { webPageAddress } from './web-address'

const DOWNLOAD_TIMEOUT_MS = 60000

export const CANNOT_OPEN = '当前设备无法打开附件'
export const DOWNLOAD_FAILED = '附件下载失败，请稍后重试'
export const NO_ATTACHMENT = '附件获取失败'

/**
 * Opens a document by its address: on iOS in the web page, elsewhere downloaded without an
 * indicator into the temporary files and handed from there to the system's viewer; a status other
 * than 200 opens nothing.
 */
export async function readFile(app: Pick<AppContext, 'session' | 'nav' | 'platform' | 'ui'>, address: string): Promise<void> {
  const { platform, session, nav, ui } = app
  if (session.osName === 'ios') {
    void nav.open(webPageAddress(address))
    return
  }
  const { download, files, log } = platform
  if (!download || !files) return ui.toast(CANNOT_OPEN)
  const outcome = await download.start(address, DOWNLOAD_TIMEOUT_MS).done
  if ('error' in outcome) {
    log.error('attachment download failed', outcome.error)
    return ui.toast(DOWNLOAD_FAILED)
  }
  if (outcome.status !== 200) return log.info(`attachment download answered ${outcome.status}`)
  try {
    // opened from the temporary files: nothing is kept on the phone
    await files.open(outcome.tempFilePath)
    log.info('attachment opened')
  } catch (e) {
    log.error('attachment not opened', e)
  }
}

/** The address of the first attachment of a `getFileDetail` reply (a bare list); null for anything else. */
export function firstAttachmentUrl(reply: unknown): string | null {
  const first: unknown = Array.isArray(reply) ? reply[0] : undefined
  const url = isRecordRow(first) ? (first as { url?: unknown }).url : undefined
  return typeof url === 'string' && url !== '' ? url : null
}

/** Opens a document's attachment by its file id; a reply without a usable address says "附件获取失败". */
export async function readFileById(app: Pick<AppContext, 'api' | 'session' | 'nav' | 'platform' | 'ui'>, fileId: string): Promise<void> {
  if (fileId === '') return
  const url = firstAttachmentUrl(await app.api.getFileDetail({ ids: fileId }))
  if (url === null) return app.ui.toast(NO_ATTACHMENT)
  await readFile(app, url)
}

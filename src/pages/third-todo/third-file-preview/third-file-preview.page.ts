/**
 * The file viewer: one file's picture, name and size; the copy saved under the key of its
 * `attachmentId` when the app's file store still holds it, else a download with a progress bar that
 * is saved and kept under that key; "打开文件" hands the saved copy to the system's viewer.
 */
import { reactive } from 'vue'
import { decodeRecord, definePage, type PageContext } from '@/framework'
import { FILE_ICONS, FILE_PREVIEW_PAGE, fileKindOf } from '@/common/file-kind'
import { savedFileKey } from '@/common/storage-keys'

export { FILE_PREVIEW_PAGE }
export const BAD_FILE = '文件信息有误，无法查看'
const DOWNLOAD_TIMEOUT_MS = 60000

export interface PreviewFile {
  name: string
  url: string
  attachmentId: string
  sizeDes?: string
}

/** The record of the query, or null when it is not one with an address. */
export function previewFileOf(text: string | undefined): PreviewFile | null {
  const decoded = decodeRecord<Record<string, unknown>>(text)
  if (!decoded.ok || typeof decoded.value !== 'object' || decoded.value === null) return null
  const v = decoded.value
  if (typeof v.url !== 'string' || v.url === '') return null
  const sizeDes = typeof v.sizeDes === 'string' && v.sizeDes !== '' ? v.sizeDes : undefined
  return { name: String(v.name ?? ''), url: v.url, attachmentId: String(v.attachmentId ?? ''), sizeDes }
}

export default definePage((ctx: PageContext<{ data?: string }>) => {
  const { platform, ui } = ctx.app
  const { storage, files, download, log } = platform
  const state = reactive({ name: '', sizeText: '未知', icon: FILE_ICONS.other, progress: 0, ready: false, problem: '' })
  let savedPath = ''
  let key = ''

  ctx.onLoad(async (query) => {
    const file = previewFileOf(query.data)
    if (!file) {
      state.problem = BAD_FILE
      return ui.toast(BAD_FILE)
    }
    state.name = file.name
    state.sizeText = file.sizeDes ?? '未知'
    state.icon = FILE_ICONS[fileKindOf(file.url)]
    // openers without an attachment id pass the address as the key
    key = savedFileKey(file.attachmentId || file.url)
    if (!files) return
    let saved: string[]
    try {
      saved = (await files.list()).map((f) => f.filePath)
    } catch (e) {
      return log.error('saved files not readable', e)
    }
    const stored = storage.get<unknown>(key)
    if (typeof stored === 'string' && saved.includes(stored)) {
      savedPath = stored
      state.ready = true
      return
    }
    await downloadFile(file.url)
  })

  async function downloadFile(url: string) {
    if (!download || !files) return
    const task = download.start(url, DOWNLOAD_TIMEOUT_MS)
    task.onProgress((p) => {
      state.progress = Math.max(0, Math.min(100, Number(p.progress) || 0))
    })
    const outcome = await task.done
    if ('error' in outcome) {
      log.error('file download failed', outcome.error)
      return ui.toast('文件下载失败，请稍后重试')
    }
    if (outcome.status !== 200) return log.error(`file download answered ${outcome.status}`)
    try {
      savedPath = await files.save(outcome.tempFilePath)
    } catch (e) {
      return log.error('downloaded file not saved', e)
    }
    storage.set(key, savedPath)
    state.ready = true
  }

  async function openFileClick() {
    if (!state.ready || !files) return
    try {
      await files.open(savedPath)
    } catch (e) {
      log.error('file not opened', e)
      ui.toast('打开失败')
    }
  }

  return { state, downloadFile, openFileClick }
})

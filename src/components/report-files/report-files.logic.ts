/**
 * The report list of the institution's records: up to five PDF reports, each uploaded at once
 * when picked (with progress and end through the request layer), removed without a request,
 * opened in the file viewer; the picker area is made ready again 500 ms after a change.
 */
import { text } from '@/common/record-text'
import { computed, reactive } from 'vue'
import type { AppContext } from '@/app'
import { isUploaded } from '@/api/reply'
import { encodeRecordDoubled } from '@/framework/codec'
import { FILE_PREVIEW_PAGE } from '@/common/file-kind'
import type { TimerId } from '@/platform/types'

/** One report of a list, as the file viewer takes it. */
export interface ReportFile {
  name: string
  /** Bytes. */
  size: number
  sizeDes: string
  attachmentId: string
  url: string
}

export const MAX_REPORTS = 5
export const REPICK_MS = 500
/** The picker's size limit, counted in kilobytes. */
export const REPORT_LIMIT_KB = 3000
export const REPORT_PICK = { accept: 'application/pdf', extensions: ['pdf'], maxBytes: REPORT_LIMIT_KB * 1024 } as const
export const UPLOAD_FAILED_TEXT = '上传失败，请稍后重试'
export const TOO_LARGE_TEXT = `文件大小不能超过${REPORT_LIMIT_KB}KB`
export const WRONG_TYPE_TEXT = '请选择PDF格式的文件'

const UNITS = ['B', 'KB', 'MB', 'GB', 'TB']

/**
 * A size in bytes as text with two decimals and its unit: "0B" for 0, "1.50KB", "5.00MB"; sizes of
 * 1024⁵ bytes and more stay in "TB". A size that is no number of bytes gives no text.
 */
export function sizeText(size: unknown): string {
  const n = typeof size === 'number' ? size : typeof size === 'string' && size.trim() !== '' ? Number(size) : NaN
  if (!Number.isFinite(n) || n < 0) return ''
  if (n === 0) return '0B'
  const exponent = Math.min(UNITS.length - 1, Math.max(0, Math.floor(Math.log(n) / Math.log(1024))))
  return `${(n / 1024 ** exponent).toFixed(2)}${UNITS[exponent]}`
}

/** An attachment of a stored record as a list entry; null for one without an id or an address. */
export function reportOf(a: unknown): ReportFile | null {
  if (typeof a !== 'object' || a === null) return null
  const r = a as Record<string, unknown>
  const attachmentId = text(r.attachmentId)
  const url = text(r.url)
  if (attachmentId === '' || url === '') return null
  const size = Number(r.size)
  return { name: text(r.name), size: Number.isFinite(size) ? size : 0, sizeDes: sizeText(r.size), attachmentId, url }
}

export interface ReportFilesOptions {
  /** Whether the record is editable now. */
  editable: () => boolean
  /** A timer that ends with the page. */
  setTimeout: (fn: () => void, ms: number) => TimerId
}

export function createReportFiles(app: AppContext, options: ReportFilesOptions) {
  const { api, ui, platform, nav, sends } = app
  const state = reactive({
    list: [] as ReportFile[],
    /** The upload indicator is shown. */
    uploading: false,
    /** The picker area is ready to be shown; off for a moment after a change. */
    ready: true,
  })
  const key = Symbol('report-upload')

  const showPicker = computed(() => options.editable() && state.ready && state.list.length < MAX_REPORTS)

  function readyLater() {
    state.ready = false
    options.setTimeout(() => void (state.ready = true), REPICK_MS)
  }

  /** The list of a stored record, filled once. */
  function fill(files: unknown) {
    state.list = Array.isArray(files) ? files.map(reportOf).filter((f): f is ReportFile => f !== null) : []
  }

  function onProgress() {
    if (state.uploading) return
    state.uploading = true
    ui.loading()
  }

  function onuploadEnd() {
    state.uploading = false
    ui.hideLoading()
  }

  /** The picker area tapped: one PDF picked and uploaded at once. */
  function add(): Promise<void> {
    if (!showPicker.value) return Promise.resolve()
    return sends.run(key, (release) => pickAndUpload(release), () => undefined)
  }

  async function pickAndUpload(release: () => void): Promise<void> {
    const picker = platform.documents
    if (!picker) return ui.toast('当前设备无法选择文件')
    const picked = await picker.pick(REPORT_PICK)
    if ('error' in picked) {
      if (picked.error.code === 'too-large') ui.toast(TOO_LARGE_TEXT)
      else if (picked.error.code === 'wrong-type') ui.toast(WRONG_TYPE_TEXT)
      else if (picked.error.code === 'failed') platform.log.error('document pick failed', picked.error.message)
      return
    }
    const file = picked.file
    const reply = await new Promise<Awaited<ReturnType<typeof api.uploadFiles>> | null>((resolve) => {
      void api
        .uploadFiles({ bizId: '1', bizType: '1' }, file.path, {
          fileName: file.name,
          quiet: true,
          onProgress,
          // a transfer that got no reply never settles: its end is this notice
          onNoReply: () => {
            release()
            resolve(null)
          },
        })
        .then(resolve)
    })
    onuploadEnd()
    const result = reply && isUploaded(reply) ? reply.result : undefined
    const attachmentId = text(result?.attachmentId)
    const url = text(result?.url)
    if (attachmentId === '' || url === '') {
      // an expired session has been told by the request layer
      if (reply?.code !== 401) ui.toast(UPLOAD_FAILED_TEXT)
      return
    }
    state.list.push({ name: file.name, size: file.size, sizeDes: sizeText(file.size), attachmentId, url })
    if (state.list.length < MAX_REPORTS) readyLater()
  }

  function deleteFile(index: number) {
    if (!options.editable() || index < 0 || index >= state.list.length) return
    state.list.splice(index, 1)
    readyLater()
  }

  function openFileDetail(index: number) {
    const f = state.list[index]
    if (!f) return
    const { name, size, sizeDes, attachmentId, url } = f
    // the viewer decodes the record once more than the stack: its "%" are doubled
    void nav.open(`${FILE_PREVIEW_PAGE}?data=${encodeRecordDoubled({ name, size, sizeDes, attachmentId, url })}`)
  }

  return {
    state,
    showPicker,
    fill,
    add,
    deleteFile,
    openFileDetail,
    onuploadEnd,
    changeType: sizeText,
    /** The attachment ids in list order, joined by ",". */
    fileIds: () => state.list.map((f) => f.attachmentId).join(','),
  }
}

export type ReportFiles = ReturnType<typeof createReportFiles>

/**
 * Reading and writing a short text on an NFC tag: one NDEF message with one "text/plain" record,
 * UTF-8 both ways. One session per page: its pending read or write ends with `closeNFC`, which
 * the page calls when it closes, so a later tag is never handled for a page that is gone.
 */
import { reactive } from 'vue'
import type { AppContext } from '@/app'
import type { NfcFailureCode, NfcRecord, NfcTag, NfcWriteOutcome } from '@/platform/types'

export const NFC_MIME = 'text/plain'

/** The waiting dialog while a tag is awaited or handled; `modal` masks the screen. */
export interface NfcWaiting {
  title: string
  modal: boolean
}

export interface NfcState {
  /** null until `initNFC` has asked, or a watch has failed. */
  availability: 'ready' | 'unsupported' | 'disabled' | null
  reading: boolean
  writing: boolean
  waiting: NfcWaiting | null
}

export interface NfcSession {
  readonly state: NfcState
  initNFC(): Promise<void>
  readNFC(onText: (text: string) => void): void
  writeNFC(text: string): void
  /** Closes the waiting dialog and ends a pending read or write. */
  closeNFC(): void
  /** Ends a pending write as closeNFC does; a pending read goes on awaiting its tag. */
  cancelWrite(): void
}

const WAIT = '请将NFC标签靠近！'
const NO_NFC = '设备不支持NFC！'
const NFC_OFF = '请在系统设置中先启用NFC功能！'
const DENIED = '未获得NFC权限，请在浏览器设置中允许'
const READ_FAILED = 'NFC读取失败，请重试'
const WRITE_FAILED = '写入失败'

export function encodeNfcText(text: string): NfcRecord {
  return { recordType: 'mime', mediaType: NFC_MIME, data: new TextEncoder().encode(text) }
}

/** The text of a record; a text record may name its own encoding, everything else is read as UTF-8. */
export function decodeNfcText(record: NfcRecord): string {
  let decoder: TextDecoder
  try {
    decoder = new TextDecoder(record.encoding || 'utf-8')
  } catch {
    decoder = new TextDecoder('utf-8')
  }
  return decoder.decode(record.data)
}

const writeFailures: Record<Exclude<Extract<NfcWriteOutcome, { error: string }>['error'], 'aborted' | 'failed'>, string> = {
  readOnly: 'tag不允许写入',
  tooLarge: '文件大小超出容量',
  notNdef: 'Tag不支持NDEF',
  formatFailed: '格式化tag失败.',
}

export function createNfc(app: Pick<AppContext, 'platform' | 'ui'>): NfcSession {
  const { platform, ui } = app
  const { log } = platform
  const state = reactive<NfcState>({ availability: null, reading: false, writing: false, waiting: null })
  let textToWrite = ''
  let onRead: ((text: string) => void) | null = null
  let watch: { stop(): void } | null = null
  let handling = false

  function unavailableText(code: NfcFailureCode | 'ready'): string | null {
    if (code === 'unsupported') return NO_NFC
    if (code === 'disabled') return NFC_OFF
    return null
  }

  function stopWatch() {
    watch?.stop()
    watch = null
  }

  function endAll() {
    state.reading = false
    state.writing = false
    state.waiting = null
    onRead = null
    stopWatch()
  }

  function ensureWatch() {
    if (watch) return
    if (!platform.nfc) {
      failed({ code: 'unsupported', message: NO_NFC })
      return
    }
    watch = platform.nfc.watch(
      (tag) => void handle(tag),
      (failure) => failed(failure),
    )
  }

  // the browser's text is in English: it goes to the log, the user reads ours
  function failed(failure: { code: NfcFailureCode; message: string }) {
    const wasWriting = state.writing
    watch = null
    endAll()
    log.error('NFC watch failed', failure.code, failure.message)
    if (failure.code === 'unsupported' || failure.code === 'disabled') state.availability = failure.code
    const known = unavailableText(failure.code) ?? (failure.code === 'denied' ? DENIED : null)
    if (known) return ui.toast(known)
    if (wasWriting) return void ui.dialog({ message: WRITE_FAILED, showCancel: false })
    ui.toast(READ_FAILED)
  }

  async function write(tag: NfcTag) {
    state.writing = false
    state.waiting = { title: '请勿移开标签\n正在写入...', modal: true }
    let outcome: NfcWriteOutcome
    try {
      outcome = await tag.write([encodeNfcText(textToWrite)])
    } catch (e) {
      outcome = { error: 'failed', message: e instanceof Error ? e.message : String(e) }
    }
    state.waiting = null
    if ('ok' in outcome) return ui.toast(outcome.formatted ? '格式化tag并且写入message' : '写入数据成功.')
    if (outcome.error === 'aborted') return
    if (outcome.error === 'failed') {
      log.error('NFC write failed', outcome.message ?? '')
      void ui.dialog({ message: WRITE_FAILED, showCancel: false })
      return
    }
    ui.toast(writeFailures[outcome.error])
  }

  async function read(tag: NfcTag) {
    const callback = onRead
    state.reading = false
    onRead = null
    state.waiting = { title: '请勿移开标签\n正在读取数据...', modal: false }
    // the view draws the reading title before the dialog closes
    await Promise.resolve()
    state.waiting = null
    const first = tag.records[0]
    if (!first) return ui.toast('没有读取到数据')
    try {
      callback?.(decodeNfcText(first))
    } catch (e) {
      log.error('NFC read failed', e)
      ui.toast(READ_FAILED)
    }
  }

  // writing goes before reading; a tag arriving while one is handled is left alone
  async function handle(tag: NfcTag) {
    if (handling) return
    handling = true
    try {
      if (state.writing) await write(tag)
      else if (state.reading) await read(tag)
    } finally {
      handling = false
      if (!state.reading && !state.writing) stopWatch()
    }
  }

  // NFC switched off may be switched on meanwhile, so only a device without NFC is refused here
  function refusedBeforehand(): boolean {
    if (state.availability !== 'unsupported') return false
    ui.toast(NO_NFC)
    return true
  }

  return {
    state,
    async initNFC() {
      try {
        const availability = platform.nfc ? await platform.nfc.availability() : 'unsupported'
        state.availability = availability
        const text = unavailableText(availability)
        if (text) ui.toast(text)
      } catch (e) {
        log.error('NFC set-up failed', e)
      }
    },
    readNFC(onText) {
      if (refusedBeforehand()) return
      onRead = onText
      state.reading = true
      state.waiting = { title: WAIT, modal: false }
      ensureWatch()
    },
    writeNFC(text) {
      textToWrite = text
      if (refusedBeforehand()) return
      state.writing = true
      state.waiting = { title: WAIT, modal: true }
      ensureWatch()
    },
    closeNFC: endAll,
    cancelWrite() {
      if (!state.writing) return
      if (!state.reading) return endAll()
      state.writing = false
      state.waiting = { title: WAIT, modal: false }
    },
  }
}

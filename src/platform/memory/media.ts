/**
 * Downloads, the file store and NFC in memory, answering from scripts: a download delivers its
 * scripted content in the scripted progress steps; a tag is brought into range with `nfc.bring`.
 */
import type {
  Download,
  DownloadOutcome,
  DownloadProgress,
  DownloadTask,
  Files,
  Nfc,
  NfcFailureCode,
  NfcRecord,
  NfcTag,
  NfcWriteOutcome,
  SavedFile,
} from '../types'

/** Contents by path, shared by the memory download and the memory file store. */
export class MemoryDisk {
  readonly contents = new Map<string, { data: string; type: string }>()
}

/**
 * How a scripted download answers: a status and content, delivered in the given progress steps
 * (bytes written after each step); `hang` never answers (the time-out then ends it); `error`
 * fails at once.
 */
export type DownloadScript =
  | { status?: number; content?: string; type?: string; steps?: number[] }
  | { hang: true }
  | { error: string }

export class MemoryDownloadTask implements DownloadTask {
  private listeners: ((p: DownloadProgress) => void)[] = []
  private settle!: (o: DownloadOutcome) => void
  private timer: ReturnType<typeof setTimeout> | undefined
  settled = false
  readonly done: Promise<DownloadOutcome>
  constructor(
    readonly url: string,
    readonly timeoutMs: number,
  ) {
    this.done = new Promise((r) => (this.settle = r))
    this.timer = setTimeout(() => this.finish({ error: 'downloadFile:fail timeout' }), timeoutMs)
  }
  onProgress(fn: (p: DownloadProgress) => void) {
    this.listeners.push(fn)
  }
  abort() {
    this.finish({ error: 'downloadFile:fail abort' })
  }
  /** Reports progress as the platform would. */
  progress(written: number, expected: number) {
    if (this.settled) return
    const p = { progress: expected > 0 ? Math.floor((written * 100) / expected) : 0, totalBytesWritten: written, totalBytesExpectedToWrite: expected }
    for (const fn of [...this.listeners]) fn(p)
  }
  finish(outcome: DownloadOutcome) {
    if (this.settled) return
    this.settled = true
    clearTimeout(this.timer)
    this.settle(outcome)
  }
}

export class MemoryDownload implements Download {
  readonly tasks: MemoryDownloadTask[] = []
  private scripts = new Map<string, DownloadScript>()
  private count = 0
  constructor(private readonly disk: MemoryDisk) {}
  /** Scripts the answer for an address; unscripted addresses fail with "downloadFile:fail no script". */
  on(url: string, script: DownloadScript) {
    this.scripts.set(url, script)
    return this
  }
  start(url: string, timeoutMs: number): DownloadTask {
    const task = new MemoryDownloadTask(url, timeoutMs)
    this.tasks.push(task)
    const script = this.scripts.get(url) ?? { error: 'downloadFile:fail no script' }
    // answers after the caller has had the chance to listen for progress
    queueMicrotask(() => {
      if (task.settled) return
      if ('hang' in script) return
      if ('error' in script) return task.finish({ error: script.error })
      const content = script.content ?? ''
      const size = new TextEncoder().encode(content).length
      for (const written of script.steps ?? [size]) task.progress(written, size)
      const tempFilePath = `memory-temp://download/${++this.count}`
      this.disk.contents.set(tempFilePath, { data: content, type: script.type ?? 'application/octet-stream' })
      task.finish({ status: script.status ?? 200, tempFilePath })
    })
    return task
  }
}

const SAVED = 'memory-file://'

export class MemoryFiles implements Files {
  readonly saved = new Map<string, SavedFile>()
  readonly opened: string[] = []
  private count = 0
  constructor(
    private readonly disk: MemoryDisk,
    private readonly now: () => number,
  ) {}
  async save(tempPath: string) {
    const content = this.disk.contents.get(tempPath)
    if (!content) throw new Error(`saveFile:fail no such file ${tempPath}`)
    const filePath = `${SAVED}saved/${++this.count}`
    this.disk.contents.set(filePath, content)
    this.saved.set(filePath, { filePath, size: new TextEncoder().encode(content.data).length, createTime: this.now() })
    return filePath
  }
  async list() {
    return [...this.saved.values()].map((f) => ({ ...f }))
  }
  async open(path: string) {
    const temporary = path.startsWith('memory-temp://') && this.disk.contents.has(path)
    if (!this.saved.has(path) && !temporary) throw new Error(`openDocument:fail no such file ${path}`)
    this.opened.push(path)
  }
  isLocal(path: string) {
    return typeof path === 'string' && path.startsWith(SAVED)
  }
  async displayUrl(path: string) {
    return this.saved.has(path) ? `memory-display://${path.slice(SAVED.length)}` : null
  }
}

/** A tag as the memory NFC simulates it; capacity is in bytes of the NDEF message. */
export interface MemoryTag {
  records: NfcRecord[]
  /** Offers NDEF (else it is either formattable or not NDEF at all). */
  ndef: boolean
  formattable: boolean
  writable: boolean
  capacity: number
  formatFails: boolean
}

/** The byte length of an NDEF message of these records (short records up to 255 payload bytes, no ids). */
export function ndefMessageSize(records: readonly NfcRecord[]): number {
  let size = 0
  for (const r of records) {
    const type = new TextEncoder().encode(r.recordType === 'mime' ? (r.mediaType ?? '') : r.recordType)
    const payloadLength = r.data.length <= 255 ? 1 : 4
    size += 2 + payloadLength + type.length + r.data.length
  }
  return size
}

/** A "text/plain" record of the text, UTF-8. */
export function plainTextRecord(text: string): NfcRecord {
  return { recordType: 'mime', mediaType: 'text/plain', data: new TextEncoder().encode(text) }
}

export class MemoryNfc implements Nfc {
  state: 'ready' | 'unsupported' | 'disabled' = 'ready'
  /** Set to make the next watch fail at once, as a browser refusing NFC would. */
  watchFailure: { code: NfcFailureCode; message: string } | null = null
  readonly watches: { onTag: (t: NfcTag) => void; onError: (f: { code: NfcFailureCode; message: string }) => void; stopped: boolean }[] = []
  /** Every message written, in order. */
  readonly written: NfcRecord[][] = []
  async availability() {
    return this.state
  }
  watch(onTag: (t: NfcTag) => void, onError: (f: { code: NfcFailureCode; message: string }) => void) {
    const w = { onTag, onError, stopped: false }
    this.watches.push(w)
    const failure = this.state === 'ready' ? this.watchFailure : { code: this.state, message: this.state }
    if (failure) {
      queueMicrotask(() => {
        if (w.stopped) return
        w.stopped = true
        onError(failure)
      })
    }
    return {
      stop: () => {
        w.stopped = true
      },
    }
  }
  /** Whether a watch is running. */
  get watching() {
    return this.watches.some((w) => !w.stopped)
  }
  /** Brings a tag into range; by default an NDEF tag of 137 bytes holding the given text. Gives the tag back, to read what was written to it. */
  bring(tag: Partial<MemoryTag> & { text?: string } = {}): MemoryTag {
    const t: MemoryTag = {
      records: tag.records ?? (tag.text !== undefined ? [plainTextRecord(tag.text)] : []),
      ndef: tag.ndef ?? true,
      formattable: tag.formattable ?? false,
      writable: tag.writable ?? true,
      capacity: tag.capacity ?? 137,
      formatFails: tag.formatFails ?? false,
    }
    for (const w of this.watches.filter((x) => !x.stopped)) {
      w.onTag({ records: t.ndef ? t.records.map((r) => ({ ...r })) : [], write: (records) => this.writeTo(t, records, w) })
    }
    return t
  }
  private async writeTo(t: MemoryTag, records: NfcRecord[], w: { stopped: boolean }): Promise<NfcWriteOutcome> {
    if (w.stopped) return { error: 'aborted' }
    if (!t.ndef) {
      if (!t.formattable) return { error: 'notNdef' }
      if (t.formatFails) return { error: 'formatFailed' }
      t.ndef = true
      t.records = records
      this.written.push(records)
      return { ok: true, formatted: true }
    }
    if (!t.writable) return { error: 'readOnly' }
    if (ndefMessageSize(records) > t.capacity) return { error: 'tooLarge' }
    t.records = records
    this.written.push(records)
    return { ok: true, formatted: false }
  }
}

import type { Nfc, NfcFailureCode, NfcRecord, NfcTag, NfcWriteOutcome } from '../types'

// Web NFC is not in the TypeScript DOM library yet: the little of it used here.
interface WebNdefRecord {
  recordType: string
  mediaType?: string | null
  encoding?: string | null
  data?: DataView | null
}
interface WebNdefReadingEvent extends Event {
  message: { records: readonly WebNdefRecord[] }
}
interface WebNdefReader extends EventTarget {
  scan(options?: { signal?: AbortSignal }): Promise<void>
  write(message: { records: { recordType: string; mediaType?: string; data: Uint8Array }[] }, options?: { signal?: AbortSignal }): Promise<void>
  onreading: ((e: WebNdefReadingEvent) => void) | null
  onreadingerror: ((e: Event) => void) | null
}
type WebNdefReaderClass = new () => WebNdefReader

function readerClass(): WebNdefReaderClass | undefined {
  return (globalThis as unknown as { NDEFReader?: WebNdefReaderClass }).NDEFReader
}

function toRecord(r: WebNdefRecord): NfcRecord {
  const d = r.data
  return {
    recordType: r.recordType,
    mediaType: r.mediaType ?? undefined,
    encoding: r.encoding ?? undefined,
    data: d ? new Uint8Array(d.buffer, d.byteOffset, d.byteLength).slice() : new Uint8Array(0),
  }
}

function errorName(e: unknown): string {
  return e instanceof DOMException || e instanceof Error ? e.name : ''
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e)
}

function scanFailure(e: unknown): { code: NfcFailureCode; message: string } {
  const name = errorName(e)
  // the names the browser gives: no adapter, switched off, not allowed by the user
  const code: NfcFailureCode = name === 'NotSupportedError' ? 'unsupported' : name === 'NotReadableError' ? 'disabled' : name === 'NotAllowedError' ? 'denied' : 'failed'
  return { code, message: errorText(e) }
}

function writeOutcome(e: unknown, aborted: boolean): NfcWriteOutcome {
  if (aborted) return { error: 'aborted' }
  const name = errorName(e)
  if (name === 'AbortError') return { error: 'aborted' }
  if (name === 'NotSupportedError') return { error: 'notNdef', message: errorText(e) }
  // the browser reports a read-only tag, a full tag and a lost tag alike
  return { error: 'failed', message: errorText(e) }
}

/**
 * Web NFC (`NDEFReader`) where the browser has it: one scan per watch; a write goes to the tag
 * in range, which the browser formats for NDEF when it is empty. Elsewhere NFC is 'unsupported'.
 */
export function createBrowserNfc(): Nfc {
  return {
    async availability() {
      return readerClass() ? 'ready' : 'unsupported'
    },
    watch(onTag, onError) {
      const Reader = readerClass()
      const ctl = new AbortController()
      if (!Reader) {
        queueMicrotask(() => onError({ code: 'unsupported', message: 'Web NFC is not available in this browser' }))
        return { stop: () => ctl.abort() }
      }
      const reader = new Reader()
      const write = async (records: NfcRecord[]): Promise<NfcWriteOutcome> => {
        if (ctl.signal.aborted) return { error: 'aborted' }
        try {
          await reader.write(
            { records: records.map((r) => ({ recordType: r.recordType, ...(r.mediaType ? { mediaType: r.mediaType } : {}), data: r.data })) },
            { signal: ctl.signal },
          )
          // the browser does not say whether it formatted the tag first
          return { ok: true, formatted: false }
        } catch (e) {
          return writeOutcome(e, ctl.signal.aborted)
        }
      }
      reader.onreading = (e) => {
        if (ctl.signal.aborted) return
        const tag: NfcTag = { records: e.message.records.map(toRecord), write }
        onTag(tag)
      }
      // a tag the browser cannot read as NDEF: it holds nothing this app can use
      reader.onreadingerror = () => {
        if (!ctl.signal.aborted) onTag({ records: [], write })
      }
      reader.scan({ signal: ctl.signal }).catch((e) => {
        if (!ctl.signal.aborted) onError(scanFailure(e))
      })
      return { stop: () => ctl.abort() }
    },
  }
}

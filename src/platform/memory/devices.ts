/** Memory camera, scanner, push and web view: calls recorded, answers scripted. */
import type {
  Camera,
  CapabilityError,
  DocumentPickFailure,
  DocumentPicker,
  DocumentPickOptions,
  PickedDocument,
  PickFailure,
  PictureSource,
  Push,
  PushPayloadEvent,
  ScanFailure,
  Scanner,
  WebFrame,
  WebView,
} from '../types'
import { webAddressRefusal } from '../browser/webview'

export class MemoryCamera implements Camera {
  /** The sources of every pick, in order. */
  readonly picks: PictureSource[][] = []
  readonly previews: { urls: string[]; current: number }[] = []
  /** Sizes of the pictures it can read, by path. */
  readonly pictures = new Map<string, { width: number; height: number }>()
  private answers: ({ path: string } | { error: PickFailure })[] = []
  /** The next pick answers with this picture path, or with this failure. */
  queue(answer: string | PickFailure) {
    this.answers.push(typeof answer === 'string' ? { path: answer } : { error: { ...answer } })
    return this
  }
  async pick(sources: readonly PictureSource[]) {
    this.picks.push([...sources])
    // nothing scripted: the user closed the picker
    return this.answers.shift() ?? { error: { code: 'cancelled' as const, message: 'chooseImage:fail cancel' } }
  }
  async info(path: string) {
    const size = this.pictures.get(path)
    return size ? { ...size } : null
  }
  preview(urls: readonly string[], current: number) {
    this.previews.push({ urls: [...urls], current })
  }
}

export class MemoryDocuments implements DocumentPicker {
  /** The options of every pick, in order. */
  readonly picks: DocumentPickOptions[] = []
  private answers: ({ file: PickedDocument } | { error: DocumentPickFailure })[] = []
  /** The next pick answers with this document, or with this failure. */
  queue(answer: PickedDocument | DocumentPickFailure) {
    this.answers.push('code' in answer ? { error: { ...answer } } : { file: { ...answer } })
    return this
  }
  async pick(options: DocumentPickOptions) {
    this.picks.push({ ...options, extensions: [...options.extensions] })
    // nothing scripted: the user closed the picker
    return this.answers.shift() ?? { error: { code: 'cancelled' as const, message: 'chooseFile:fail cancel' } }
  }
}

export class MemoryScanner implements Scanner {
  scans = 0
  private answers: ({ text: string } | { error: ScanFailure })[] = []
  /** The next scan answers with this text, or with this failure. */
  queue(answer: string | ScanFailure) {
    this.answers.push(typeof answer === 'string' ? { text: answer } : { error: { ...answer } })
    return this
  }
  async scan() {
    this.scans++
    return this.answers.shift() ?? { error: { code: 'cancelled' as const, message: 'scanCode:fail cancel' } }
  }
}

export class MemoryPush implements Push {
  /** What `clientId()` answers; an Error makes it fail. */
  id: string | null | Error = 'memory-client-id'
  readonly bound: string[] = []
  readonly unbound: string[] = []
  private handler: ((event: PushPayloadEvent) => void) | null = null
  /** How many handlers were installed. */
  handlersInstalled = 0
  async clientId() {
    if (this.id instanceof Error) throw this.id
    return this.id
  }
  bindAlias(alias: string) {
    this.bound.push(alias)
  }
  unbindAlias(alias: string) {
    this.unbound.push(alias)
  }
  onMessage(fn: (event: PushPayloadEvent) => void) {
    this.handlersInstalled++
    this.handler = fn
  }
  /** The user taps a notice; without an argument the event carries no payload. */
  tap(...payload: [unknown?]) {
    this.emit('click', payload)
  }
  /** A message reaches the running app. */
  deliver(...payload: [unknown?]) {
    this.emit('receive', payload)
  }
  private emit(type: PushPayloadEvent['type'], payload: [unknown?]) {
    this.handler?.({ type, data: payload.length ? { payload: payload[0] } : {} })
  }
}

export class MemoryFrame implements WebFrame {
  attachedTo: unknown = null
  closed = false
  private loaded: (() => void)[] = []
  constructor(readonly url: string) {}
  attach(host: unknown) {
    if (!this.closed) this.attachedTo = host
  }
  onLoad(fn: () => void) {
    if (!this.closed) this.loaded.push(fn)
  }
  close() {
    this.closed = true
    this.loaded = []
  }
  /** The remote page finishes loading. */
  finishLoading() {
    for (const fn of this.loaded.splice(0)) fn()
  }
}

export class MemoryWebView implements WebView {
  readonly frames: MemoryFrame[] = []
  /** Addresses it refused, with the refusal. */
  readonly refused: { url: string; error: CapabilityError }[] = []
  /** Addresses it opened, in order. */
  get opened(): string[] {
    return this.frames.map((f) => f.url)
  }
  open(url: string) {
    // the browser's rule, so page tests see the same refusals
    const refusal = webAddressRefusal(url)
    if (refusal) {
      const error = { code: 'unsupported-address', message: refusal }
      this.refused.push({ url, error })
      return { error: { ...error } }
    }
    const frame = new MemoryFrame(url)
    this.frames.push(frame)
    return { frame }
  }
}

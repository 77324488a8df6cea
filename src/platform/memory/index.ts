import { MemoryDialler, MemoryRuntime } from './runtime'
/**
 * The in-memory platform for tests: everything in maps and arrays, every call recorded,
 * answers from scripts.
 */
import type { Download, HttpOutcome, HttpRequest, Platform, Push, Scanner, SystemInfo, UploadRequest } from '../types'
import { MemoryDisk, MemoryDownload, MemoryFiles, MemoryNfc } from './media'
import { MemoryCanvas, MemoryLocation, MemoryPermissions } from './extras'
import { MemoryCamera, MemoryDocuments, MemoryPush, MemoryScanner, MemoryWebView } from './devices'
import { MemoryAlbum, MemoryClipboard, MemoryShare } from './sharing'

export class MemoryStorage {
  readonly data = new Map<string, string>()
  get<T>(key: string): T | undefined {
    const raw = this.data.get(key)
    return raw === undefined ? undefined : (JSON.parse(raw) as T)
  }
  set(key: string, value: unknown) {
    this.data.set(key, JSON.stringify(value))
  }
  remove(key: string) {
    this.data.delete(key)
  }
  async getAsync<T>(key: string) {
    return this.get<T>(key)
  }
  async setAsync(key: string, value: unknown) {
    this.set(key, value)
  }
  async removeAsync(key: string) {
    this.remove(key)
  }
}

export class MemorySecureStore {
  readonly data = new Map<string, string>()
  async get(name: string) {
    return this.data.get(name) ?? null
  }
  async set(name: string, value: string) {
    this.data.set(name, value)
  }
  async remove(name: string) {
    this.data.delete(name)
  }
}

type Responder<R> = (req: R) => HttpOutcome | Promise<HttpOutcome>
type Script<R> = Responder<R> | HttpOutcome | Promise<HttpOutcome>

/**
 * A reply still to come ends at the request's own time-out, as the browser's abort ends it, so a
 * held request (a promise that never settles) behaves as "no reply" only once that time has passed.
 */
function withinTimeout(reply: HttpOutcome | Promise<HttpOutcome>, timeoutMs: number, error: string): HttpOutcome | Promise<HttpOutcome> {
  if (!(reply instanceof Promise)) return reply
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => resolve({ error }), timeoutMs)
    reply.then(resolve, reject).finally(() => clearTimeout(timer))
  })
}

const asResponder = <R>(script: Script<R>): Responder<R> => (typeof script === 'function' ? script : () => script)

/** Answers requests from a list of scripts: the first whose matcher fits answers. */
export class MemoryHttp {
  readonly sent: HttpRequest[] = []
  private scripts: { match: (r: HttpRequest) => boolean; respond: Responder<HttpRequest>; once: boolean }[] = []
  fallback: Responder<HttpRequest> = () => ({ error: 'request:fail no script' })
  on(match: string | ((r: HttpRequest) => boolean), respond: Script<HttpRequest>, once = false) {
    const m = typeof match === 'string' ? (r: HttpRequest) => r.url.split('?')[0].endsWith(match) : match
    this.scripts.push({ match: m, respond: asResponder(respond), once })
    return this
  }
  /** Like `on`, but answers before every script added so far. */
  first(match: string | ((r: HttpRequest) => boolean), respond: Script<HttpRequest>, once = false) {
    this.on(match, respond, once)
    this.scripts.unshift(this.scripts.pop()!)
    return this
  }
  async send(req: HttpRequest): Promise<HttpOutcome> {
    this.sent.push(req)
    const i = this.scripts.findIndex((s) => s.match(req))
    const s = i < 0 ? undefined : this.scripts[i]
    if (s?.once) this.scripts.splice(i, 1)
    return withinTimeout((s?.respond ?? this.fallback)(req), req.timeoutMs, 'request:fail timeout')
  }
}

export class MemoryUpload {
  readonly sent: UploadRequest[] = []
  respond: Responder<UploadRequest> = () => ({ error: 'uploadFile:fail no script' })
  /** The percents a transfer reports to a listening caller before its answer. */
  progress: number[] = [40, 100]
  async upload(req: UploadRequest): Promise<HttpOutcome> {
    this.sent.push(req)
    for (const p of this.progress) req.onProgress?.(p)
    return withinTimeout(this.respond(req), req.timeoutMs, 'uploadFile:fail timeout')
  }
}

export class MemoryLifecycle {
  private fg: (() => void)[] = []
  private bg: (() => void)[] = []
  onForeground(fn: () => void) {
    this.fg.push(fn)
  }
  onBackground(fn: () => void) {
    this.bg.push(fn)
  }
  foreground() {
    for (const f of [...this.fg]) f()
  }
  background() {
    for (const f of [...this.bg]) f()
  }
}

export class MemoryLog {
  readonly lines: string[] = []
  readonly errors: string[] = []
  info(...parts: unknown[]) {
    for (const p of parts) this.lines.push(typeof p === 'string' ? p : JSON.stringify(p))
  }
  error(...parts: unknown[]) {
    this.errors.push(parts.map((p) => (p instanceof Error ? p.message : typeof p === 'string' ? p : JSON.stringify(p))).join(' '))
  }
}

export const defaultSystemInfo: SystemInfo = {
  screenWidth: 375,
  screenHeight: 812,
  statusBarHeight: 44,
  safeAreaInsets: { top: 44, bottom: 34 },
  osName: 'android',
  appVersion: '1.2.1',
  appVersionCode: 121,
}

export interface MemoryPlatform extends Platform {
  storage: MemoryStorage
  secureStore: MemorySecureStore
  http: MemoryHttp
  upload: MemoryUpload
  lifecycle: MemoryLifecycle
  log: MemoryLog
  /** A MemoryDownload; typed loosely so that a test may put its own in place. */
  download: Download
  files: MemoryFiles
  nfc: MemoryNfc
  canvas: MemoryCanvas
  location: MemoryLocation
  permissions: MemoryPermissions
  camera: MemoryCamera
  documents: MemoryDocuments
  /** A MemoryScanner; typed loosely so that a test may put its own in place. */
  scanner: Scanner
  /** A MemoryPush; typed loosely so that a test may put its own in place. */
  push: Push
  webView: MemoryWebView
  runtime: MemoryRuntime
  dialler: MemoryDialler
  share: MemoryShare
  clipboard: MemoryClipboard
  album: MemoryAlbum
}

export function createMemoryPlatform(options: { systemInfo?: SystemInfo | null } = {}): MemoryPlatform {
  const info = options.systemInfo === undefined ? defaultSystemInfo : options.systemInfo
  const disk = new MemoryDisk()
  return {
    storage: new MemoryStorage(),
    secureStore: new MemorySecureStore(),
    http: new MemoryHttp(),
    upload: new MemoryUpload(),
    lifecycle: new MemoryLifecycle(),
    log: new MemoryLog(),
    canvas: new MemoryCanvas(),
    location: new MemoryLocation(),
    permissions: new MemoryPermissions(),
    camera: new MemoryCamera(),
    documents: new MemoryDocuments(),
    scanner: new MemoryScanner(),
    push: new MemoryPush(),
    webView: new MemoryWebView(),
    runtime: new MemoryRuntime(),
    dialler: new MemoryDialler(),
    share: new MemoryShare(),
    clipboard: new MemoryClipboard(),
    album: new MemoryAlbum(),
    download: new MemoryDownload(disk),
    files: new MemoryFiles(disk, () => Date.now()),
    nfc: new MemoryNfc(),
    device: { info: async () => (info ? { ...info, safeAreaInsets: { ...info.safeAreaInsets } } : null) },
    // the global timers, so that vi.useFakeTimers() drives them
    clock: {
      now: () => Date.now(),
      setTimeout: (fn, ms) => setTimeout(fn, ms),
      clearTimeout: (id) => clearTimeout(id),
      setInterval: (fn, ms) => setInterval(fn, ms),
      clearInterval: (id) => clearInterval(id),
    },
  }
}

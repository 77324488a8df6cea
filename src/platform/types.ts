/**
 * One interface per device or OS service the app uses. Each has a browser implementation
 * (platform/browser) and an in-memory one for tests (platform/memory).
 */

/** Key-value storage; values are kept as JSON. */
export interface Storage {
  get<T = unknown>(key: string): T | undefined
  set(key: string, value: unknown): void
  remove(key: string): void
  getAsync<T = unknown>(key: string): Promise<T | undefined>
  setAsync(key: string, value: unknown): Promise<void>
  removeAsync(key: string): Promise<void>
}

/** The protected credential store: values never rest in the clear. */
export interface SecureStore {
  get(name: string): Promise<string | null>
  set(name: string, value: string): Promise<void>
  remove(name: string): Promise<void>
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface HttpRequest {
  method: HttpMethod
  url: string
  headers: Record<string, string>
  body?: string
  timeoutMs: number
}

/** A reply of any HTTP status, or the platform's description of why none came. */
export type HttpOutcome = { status: number; body: string } | { error: string }

export interface Http {
  send(req: HttpRequest): Promise<HttpOutcome>
}

export interface UploadRequest {
  url: string
  headers: Record<string, string>
  fields: Record<string, string>
  /** Local file path (as camera, canvas or signature pad give it). */
  filePath: string
  /** Part name of the file. */
  fileField: string
  timeoutMs: number
}

export interface Upload {
  upload(req: UploadRequest): Promise<HttpOutcome>
}

export interface DownloadProgress {
  progress: number
  totalBytesWritten: number
  totalBytesExpectedToWrite: number
}

export interface DownloadTask {
  onProgress(fn: (p: DownloadProgress) => void): void
  abort(): void
  /** Status and the temporary path of the file; or why it failed. */
  done: Promise<{ status: number; tempFilePath: string } | { error: string }>
}

export interface Download {
  start(url: string, timeoutMs: number): DownloadTask
}

export interface Files {
  /** Keeps a temporary file for good; resolves to its saved path. */
  save(tempPath: string): Promise<string>
  list(): Promise<{ filePath: string; size: number; createTime: number }[]>
  open(path: string): Promise<void>
  /** A local path that a picture element can show. */
  displayUrl(path: string): Promise<string | null>
}

export interface CapabilityError {
  code: string
  message: string
}

export type PictureSource = 'camera' | 'album'

/**
 * Failure codes of a picture pick: 'camera-denied' (the camera is not allowed), 'album-denied'
 * (the album is not allowed), 'cancelled', 'failed'.
 */
export type PickFailureCode = 'camera-denied' | 'album-denied' | 'cancelled' | 'failed'

export interface Camera {
  /** One compressed picture from the allowed sources; resolves to its local path. */
  pick(sources: readonly PictureSource[]): Promise<{ path: string } | { error: CapabilityError }>
  info(path: string): Promise<{ width: number; height: number } | null>
  preview(urls: readonly string[], current: number): void
}

export interface TextStroke {
  text: string
  x: number
  y: number
  font: string
  color: string
  shadow?: { color: string; blur: number; offsetX: number; offsetY: number }
}

export interface Canvas {
  /** Draws a picture at the given size with text over it and exports a JPEG; resolves to its local path. */
  stamp(picturePath: string, width: number, height: number, texts: readonly TextStroke[]): Promise<string>
}

export interface Scanner {
  /** Camera only; resolves to the scanned text, or an error when cancelled or refused. */
  scan(): Promise<{ text: string } | { error: CapabilityError }>
}

export interface LocationFix {
  address: string
}

export interface Location {
  /** The place text for a photo, or the empty text when refused or failed. */
  placeText(): Promise<string>
}

export interface PushPayloadEvent {
  type: 'click' | 'receive'
  data: { payload?: unknown; [k: string]: unknown }
}

export interface Push {
  clientId(): Promise<string | null>
  bindAlias(alias: string): void
  unbindAlias(alias: string): void
  onMessage(fn: (event: PushPayloadEvent) => void): void
}

export interface Nfc {
  available(): boolean
  read(onText: (text: string) => void, onError: (message: string) => void): { stop(): void }
  write(text: string): Promise<{ ok: true } | { error: string }>
}

export interface SystemInfo {
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
  safeAreaInsets: { top: number; bottom: number }
  osName: 'android' | 'ios'
  appVersion: string
  appVersionCode: number
  [k: string]: unknown
}

export interface Device {
  info(): Promise<SystemInfo | null>
}

export interface Runtime {
  installPackage(path: string): Promise<void>
  launchApp(target: { packageName?: string; scheme?: string }): Promise<boolean>
  openStore(url: string): void
}

export interface Share {
  share(options: { title?: string; text?: string; url?: string; imagePath?: string }): Promise<{ ok: true } | { error: string }>
}

export interface Clipboard {
  write(text: string): Promise<boolean>
}

export interface Album {
  savePicture(path: string): Promise<{ ok: true } | { error: CapabilityError }>
}

export interface Dialler {
  call(phone: string): void
}

export type PermissionName = 'camera' | 'album' | 'location' | 'notifications'

export interface Permissions {
  query(name: PermissionName): Promise<'granted' | 'denied' | 'prompt'>
  openSettings(): void
}

export interface WebView {
  /** Shows a remote page full screen; only http: and https: addresses. */
  open(url: string): boolean
}

export type TimerId = ReturnType<typeof setTimeout>

export interface Clock {
  now(): number
  setTimeout(fn: () => void, ms: number): TimerId
  clearTimeout(id: TimerId): void
  setInterval(fn: () => void, ms: number): TimerId
  clearInterval(id: TimerId): void
}

/** The app coming to the foreground or going to the background. */
export interface Lifecycle {
  onForeground(fn: () => void): void
  onBackground(fn: () => void): void
}

export interface Log {
  info(...lines: unknown[]): void
  error(...lines: unknown[]): void
}

/** Everything the app reaches of the device. Capabilities not yet wired are optional. */
export interface Platform {
  storage: Storage
  secureStore: SecureStore
  http: Http
  upload: Upload
  device: Device
  lifecycle: Lifecycle
  clock: Clock
  log: Log
  download?: Download
  files?: Files
  camera?: Camera
  canvas?: Canvas
  scanner?: Scanner
  location?: Location
  push?: Push
  nfc?: Nfc
  runtime?: Runtime
  share?: Share
  clipboard?: Clipboard
  album?: Album
  dialler?: Dialler
  permissions?: Permissions
  webView?: WebView
}

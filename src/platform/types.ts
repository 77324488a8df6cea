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
  /** The file's name as the part carries it; by default one made from its type. */
  fileName?: string
  /** Told the whole percent (0 to 100) of the body sent so far, as the transfer goes. */
  onProgress?: (percent: number) => void
  timeoutMs: number
}

export interface Upload {
  upload(req: UploadRequest): Promise<HttpOutcome>
}

export interface DownloadProgress {
  /** Whole percent 0 to 100; 0 while the size is unknown. */
  progress: number
  totalBytesWritten: number
  /** 0 when the server gave no length. */
  totalBytesExpectedToWrite: number
}

export type DownloadOutcome = { status: number; tempFilePath: string } | { error: string }

export interface DownloadTask {
  onProgress(fn: (p: DownloadProgress) => void): void
  abort(): void
  /**
   * Status and the temporary path of the file (kept for the life of the process); or why it
   * failed: "downloadFile:fail timeout", "downloadFile:fail abort" or another failure text.
   */
  done: Promise<DownloadOutcome>
}

export interface Download {
  start(url: string, timeoutMs: number): DownloadTask
}

export interface SavedFile {
  filePath: string
  size: number
  /** Milliseconds since the epoch. */
  createTime: number
}

/** The app's own file store: files kept for good on the device. */
export interface Files {
  /** Keeps a temporary file (a download, a camera or canvas file) for good; resolves to its saved path, rejects when it cannot. */
  save(tempPath: string): Promise<string>
  list(): Promise<SavedFile[]>
  /** Shows a saved file, or a download still in the temporary files, in the device's viewer; rejects when there is no such file. */
  open(path: string): Promise<void>
  /** Whether the path names a file of this store (as opposed to a remote or page address). */
  isLocal(path: string): boolean
  /** An address a picture element can show for a saved path; null when no such file is kept. */
  displayUrl(path: string): Promise<string | null>
}

/** A document the user picked: a local path the upload reads, its name and its size in bytes. */
export interface PickedDocument {
  path: string
  name: string
  size: number
}

/**
 * Failure codes of a document pick: 'cancelled', 'wrong-type' (not of the accepted type),
 * 'too-large' (over the size limit), 'failed'.
 */
export type DocumentPickFailureCode = 'cancelled' | 'wrong-type' | 'too-large' | 'failed'

export interface DocumentPickFailure {
  code: DocumentPickFailureCode
  message: string
}

export interface DocumentPickOptions {
  /** The accepted media type, e.g. "application/pdf". */
  accept: string
  /** The accepted file endings without the dot, e.g. ["pdf"]. */
  extensions: readonly string[]
  /** The largest size taken, in bytes. */
  maxBytes: number
}

/** The system's document picker: one file at a time. */
export interface DocumentPicker {
  /** Call it straight from the user's tap: a browser opens its picker only within the gesture. */
  pick(options: DocumentPickOptions): Promise<{ file: PickedDocument } | { error: DocumentPickFailure }>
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

export interface PickFailure extends CapabilityError {
  code: PickFailureCode
}

export interface Camera {
  /**
   * One compressed JPEG from the allowed sources, picked by the user; resolves to its local path.
   * Call it straight from the user's tap: a browser opens its picker only within the gesture.
   */
  pick(sources: readonly PictureSource[]): Promise<{ path: string } | { error: PickFailure }>
  /** The picture's size in pixels, or null when it cannot be read. */
  info(path: string): Promise<{ width: number; height: number } | null>
  /** Shows the pictures full screen, starting at index `current`. */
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
  /** The picture's size in pixels, or null when it cannot be read. */
  info(picturePath: string): Promise<{ width: number; height: number } | null>
  /**
   * Fills a canvas of the given size black, draws the picture scaled into it, writes the texts
   * over it and exports a JPEG; resolves to its local path, rejects when it cannot.
   */
  stamp(picturePath: string, width: number, height: number, texts: readonly TextStroke[]): Promise<string>
  /**
   * Draws a region of a page's view (the host element its view hands over) at its size on screen into
   * a JPEG at full quality; resolves to its local path, rejects when it cannot.
   */
  region(host: unknown): Promise<string>
}

/** Failure codes of a scan: 'camera-denied' (the camera is not allowed), 'cancelled', 'failed'. */
export type ScanFailureCode = 'camera-denied' | 'cancelled' | 'failed'

export interface ScanFailure extends CapabilityError {
  code: ScanFailureCode
}

export interface Scanner {
  /** Camera only; resolves to the scanned text, or an error when cancelled or refused. */
  scan(): Promise<{ text: string } | { error: ScanFailure }>
}

export interface LocationFix {
  address: string
}

export interface Location {
  /** The place text for a photo, or the empty text when refused or failed. */
  placeText(): Promise<string>
}

/** A push event: "click" when the user tapped a notice, "receive" when a message reached the running app. */
export interface PushPayloadEvent {
  type: 'click' | 'receive'
  data: { title?: string; content?: string; payload?: unknown; [k: string]: unknown }
}

export interface Push {
  /** The device's push client id; null when the service has none to give. */
  clientId(): Promise<string | null>
  /** Notices sent to the alias reach this device from now on. */
  bindAlias(alias: string): void
  unbindAlias(alias: string): void
  /** Installs the handler of push events; a later call replaces it. */
  onMessage(fn: (event: PushPayloadEvent) => void): void
}

/** One NDEF record as the tag holds it. */
export interface NfcRecord {
  /** "mime", "text", "url", ... */
  recordType: string
  /** For "mime" records, e.g. "text/plain". */
  mediaType?: string
  /** For "text" records, the encoding of `data`. */
  encoding?: string
  data: Uint8Array
}

/**
 * How writing a tag ended: `formatted` when an empty tag was formatted for NDEF on the way;
 * 'readOnly', 'tooLarge' (more than the tag holds), 'notNdef' (neither NDEF nor formattable),
 * 'formatFailed', 'aborted' (the watch stopped first) or 'failed' with the platform's text.
 */
export type NfcWriteOutcome =
  | { ok: true; formatted: boolean }
  | { error: 'readOnly' | 'tooLarge' | 'notNdef' | 'formatFailed' | 'aborted' | 'failed'; message?: string }

/** A tag in range: what it holds, and writing to it while it stays. */
export interface NfcTag {
  /** The records of its first NDEF message; empty when it holds none. */
  records: NfcRecord[]
  write(records: NfcRecord[]): Promise<NfcWriteOutcome>
}

/** 'unsupported': no NFC on this device or in this browser; 'disabled': switched off; 'denied': not allowed. */
export type NfcFailureCode = 'unsupported' | 'disabled' | 'denied' | 'failed'

export interface Nfc {
  /** What is known before any tag is awaited: 'disabled' only where the device can tell beforehand. */
  availability(): Promise<'ready' | 'unsupported' | 'disabled'>
  /** Hands every tag brought into range to onTag until stopped; onError ends the watch. */
  watch(onTag: (tag: NfcTag) => void, onError: (failure: { code: NfcFailureCode; message: string }) => void): { stop(): void }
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

/** 'cancelled': the user closed the share sheet; 'unsupported': this device cannot share that. */
export interface ShareFailure extends CapabilityError {
  code: 'cancelled' | 'unsupported' | 'failed'
}

export interface Share {
  /** The system share sheet with one picture (a local path), no link; resolves once the sheet is done. */
  shareImage(path: string): Promise<{ ok: true } | { error: ShareFailure }>
}

export interface Clipboard {
  /** Resolves true once the clipboard holds the text. */
  write(text: string): Promise<boolean>
}

export interface Album {
  /** Keeps a picture (a local path) in the photo album; resolves to the album picture's path. */
  savePicture(path: string): Promise<{ path: string } | { error: CapabilityError }>
}

export interface Dialler {
  call(phone: string): void
}

/** 'storage': writing to the phone's shared storage (Android's external-storage write permission). */
export type PermissionName = 'camera' | 'album' | 'location' | 'notifications' | 'storage'

export interface Permissions {
  query(name: PermissionName): Promise<'granted' | 'denied' | 'prompt'>
  openSettings(): void
}

/** A remote page prepared for showing; the view that shows it places it into its own area. */
export interface WebFrame {
  readonly url: string
  /** Places the remote page into the host element of the page's view (an HTMLElement in a browser). */
  attach(host: unknown): void
  /** Called once the remote page has loaded. */
  onLoad(fn: () => void): void
  /** Removes the remote page; nothing shows it afterwards. */
  close(): void
}

export interface WebView {
  /**
   * Prepares a remote page filling the given area: only http: and https: addresses. Any other
   * address gives an error whose message the caller shows; nothing is opened then.
   */
  open(url: string): { frame: WebFrame } | { error: CapabilityError }
}

/** The drawing surface of a signature sheet; the view that draws it hands it to the page. */
export interface SignaturePad {
  clear(): void
  /** Exports the drawing to a picture file; `isEmpty` when nothing was drawn. */
  export(): Promise<{ isEmpty: boolean; tempFilePath: string } | { error: string }>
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
  documents?: DocumentPicker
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

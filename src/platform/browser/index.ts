/*
 * Assembles the browser's Platform object from one factory per service. Most services are built at
 * once, while canvas, location, camera, scanner and push go through deferred, which gets a loader,
 * a list of method names and the log. Their loaders all go through one dynamic import, which is
 * also started early when the page is idle. The log is created first because the preload and
 * several services report to it.
 */
import { createBrowserRuntime } from './runtime'
import type { AppConfig } from '@/config'
import type { Platform } from '../types'
import { createBrowserDevice, createBrowserLifecycle } from './device'
import { createBrowserHttp, createBrowserUpload } from './http'
import { createBrowserSecureStore } from './secure-store'
import { createBrowserStorage } from './storage'
import { createBrowserDownload } from './download'
import { createBrowserFiles } from './files'
import { createBrowserNfc } from './nfc'
import { createBrowserPermissions } from './permissions'
import { createBrowserWebView } from './webview'
import { createBrowserDialler } from './dialler'
import { createBrowserDocuments } from './documents'
import { createBrowserAlbum, createBrowserClipboard, createBrowserShare } from './sharing'
import { deferred } from './deferred'
import { createBrowserLog } from './log'

/**
 * A dynamic import keeps this module out of the initial static imports. Once it has loaded, later
 * calls resolve to the same module, so the preload and the five loaders below share one copy.
 */
const devices = () => import('./devices')

export function createBrowserPlatform(config: AppConfig): Platform {
  const log = createBrowserLog()
  // the device services' code comes once the first page is up, before any tap can want it
  const idle = window.requestIdleCallback ?? ((fn: () => void) => window.setTimeout(fn, 200))
  // This only warms the import, so a failure is logged and start-up goes on; each deferred service
  // still calls devices() itself.
  idle(() => void devices().catch((e: unknown) => log.error('device services not loaded', e)))
  // One instance serves files, share and album, so all three work on the same object.
  const files = createBrowserFiles()
  return {
    storage: createBrowserStorage(),
    secureStore: createBrowserSecureStore(),
    http: createBrowserHttp(),
    upload: createBrowserUpload(),
    device: createBrowserDevice(config),
    lifecycle: createBrowserLifecycle(),
    clock: {
      now: () => Date.now(),
      // The timer functions are wrapped, not passed directly: a browser's native setTimeout throws
      // when called as a method of another object. The wrapper also looks up the global at each
      // call, so a replaced timer takes effect.
      setTimeout: (fn, ms) => setTimeout(fn, ms),
      clearTimeout: (id) => clearTimeout(id),
      setInterval: (fn, ms) => setInterval(fn, ms),
      clearInterval: (id) => clearInterval(id),
    },
    log,
    download: createBrowserDownload(),
    files,
    nfc: createBrowserNfc(),
    canvas: deferred(() => devices().then((d) => d.createBrowserCanvas()), ['info', 'stamp', 'region'], log),
    location: deferred(() => devices().then((d) => d.createBrowserLocation({ reverseGeocodeUrl: config.reverseGeocodeUrl, log })), ['placeText'], log),
    permissions: createBrowserPermissions(log),
    camera: deferred(() => devices().then((d) => d.createBrowserCamera()), ['pick', 'info', 'preview'], log),
    documents: createBrowserDocuments(),
    scanner: deferred(() => devices().then((d) => d.createBrowserScanner()), ['scan'], log),
    push: deferred(
      () => devices().then((d) => d.createBrowserPush({ gatewayUrl: config.pushGatewayUrl, storage: createBrowserStorage(), log })),
      ['clientId', 'bindAlias', 'unbindAlias', 'onMessage'],
      log,
    ),
    webView: createBrowserWebView(),
    runtime: createBrowserRuntime(),
    dialler: createBrowserDialler(),
    share: createBrowserShare(files),
    clipboard: createBrowserClipboard(),
    album: createBrowserAlbum(files),
  }
}

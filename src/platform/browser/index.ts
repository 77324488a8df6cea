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
import { createBrowserCanvas } from './canvas'
import { createBrowserLocation } from './location'
import { createBrowserPermissions } from './permissions'
import { createBrowserCamera } from './camera'
import { createBrowserScanner } from './scanner'
import { createBrowserPush } from './push'
import { createBrowserWebView } from './webview'
import { createBrowserDialler } from './dialler'

export function createBrowserPlatform(config: AppConfig): Platform {
  // the exchange log is written after the current work, so that writing it never delays a screen
  let pending: unknown[] = []
  const flush = () => {
    const lines = pending
    pending = []
    lines.forEach((l) => console.log(l))
  }
  const log: Platform['log'] = {
    info: (...lines) => {
      if (!pending.length) setTimeout(flush, 0)
      pending.push(...lines)
    },
    error: (...lines) => {
      flush()
      console.error(...lines)
    },
  }
  return {
    storage: createBrowserStorage(),
    secureStore: createBrowserSecureStore(),
    http: createBrowserHttp(),
    upload: createBrowserUpload(),
    device: createBrowserDevice(config),
    lifecycle: createBrowserLifecycle(),
    clock: {
      now: () => Date.now(),
      setTimeout: (fn, ms) => setTimeout(fn, ms),
      clearTimeout: (id) => clearTimeout(id),
      setInterval: (fn, ms) => setInterval(fn, ms),
      clearInterval: (id) => clearInterval(id),
    },
    log,
    download: createBrowserDownload(),
    files: createBrowserFiles(),
    nfc: createBrowserNfc(),
    canvas: createBrowserCanvas(),
    location: createBrowserLocation({ reverseGeocodeUrl: config.reverseGeocodeUrl, log }),
    permissions: createBrowserPermissions(log),
    camera: createBrowserCamera(),
    scanner: createBrowserScanner(),
    push: createBrowserPush({ gatewayUrl: config.pushGatewayUrl, storage: createBrowserStorage(), log }),
    webView: createBrowserWebView(),
    runtime: createBrowserRuntime(),
    dialler: createBrowserDialler(),
  }
}

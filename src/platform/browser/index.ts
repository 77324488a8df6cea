import type { AppConfig } from '@/config'
import type { Platform } from '../types'
import { createBrowserDevice, createBrowserLifecycle } from './device'
import { createBrowserHttp, createBrowserUpload } from './http'
import { createBrowserSecureStore } from './secure-store'
import { createBrowserStorage } from './storage'

export function createBrowserPlatform(config: AppConfig): Platform {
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
    log: {
      info: (...lines) => console.log(...lines),
      error: (...lines) => console.error(...lines),
    },
  }
}

/*
 * Supplies the device facts and the foreground and background signals from standard browser
 * interfaces. The info call measures afresh each time, so a rotated or resized window shows up in
 * the next answer, while the version fields come from the configuration passed in.
 */
import type { AppConfig } from '@/config'
import type { Device, Lifecycle, SystemInfo } from '../types'

/** Reads a CSS environment inset (safe area) through a probe element. */
function cssInset(side: 'top' | 'bottom'): number {
  const probe = document.createElement('div')
  probe.style.cssText = `position:fixed;visibility:hidden;padding-${side}:env(safe-area-inset-${side},0px)`
  // The probe must be in the document, otherwise the computed style holds no resolved pixel value
  // to read.
  document.body.appendChild(probe)
  // A padding such as "47px" parses to 47; an empty or unreadable value gives NaN, which becomes
  // 0.
  const v = parseFloat(getComputedStyle(probe)[side === 'top' ? 'paddingTop' : 'paddingBottom']) || 0
  probe.remove()
  return v
}

/** The system name from the browser's identification; an iPad on iPadOS names itself a Mac but has a touch screen. */
export function osNameOf(userAgent: string, maxTouchPoints = 0): 'android' | 'ios' {
  if (/iPhone|iPad|iPod/i.test(userAgent)) return 'ios'
  return /Macintosh/i.test(userAgent) && maxTouchPoints > 1 ? 'ios' : 'android'
}

export function createBrowserDevice(config: AppConfig): Device {
  return {
    async info(): Promise<SystemInfo> {
      const top = cssInset('top')
      const bottom = cssInset('bottom')
      return {
        screenWidth: window.innerWidth,
        screenHeight: window.innerHeight,
        statusBarHeight: top,
        safeAreaInsets: { top, bottom },
        osName: osNameOf(navigator.userAgent, navigator.maxTouchPoints),
        appVersion: config.versionName,
        appVersionCode: config.versionCode,
        language: navigator.language,
        pixelRatio: window.devicePixelRatio,
      }
    },
  }
}

export function createBrowserLifecycle(): Lifecycle {
  return {
    // Fires on later changes only, not for the state at registration. Each call adds a listener of
    // its own, so a function registered twice runs twice.
    onForeground(fn) {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') fn()
      })
    },
    onBackground(fn) {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'hidden') fn()
      })
    },
  }
}

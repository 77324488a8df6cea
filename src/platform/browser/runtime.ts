import type { Runtime } from '../types'

/** There is no system installer in a browser: the package is handed to the browser as a download. */
export function createBrowserRuntime(): Runtime {
  return {
    async installPackage(path) {
      const a = document.createElement('a')
      a.href = path
      a.download = 'app-release.apk'
      a.rel = 'noopener'
      document.body.appendChild(a)
      a.click()
      a.remove()
    },
    async launchApp(target) {
      if (!target.scheme) return false
      window.location.href = target.scheme
      return true
    },
    openStore(url) {
      if (/^https?:/i.test(url)) window.open(url, '_blank', 'noopener')
    },
  }
}

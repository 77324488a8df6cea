/*
 * Notes install, launch, store and dial requests in arrays, in call order, and carries none of
 * them out; a launch answers with the current canLaunch.
 */
import type { Dialler, Runtime } from '../types'

export class MemoryRuntime implements Runtime {
  readonly installed: string[] = []
  readonly launched: { packageName?: string; scheme?: string }[] = []
  readonly stores: string[] = []
  canLaunch = false
  async installPackage(path: string) {
    this.installed.push(path)
  }
  async launchApp(target: { packageName?: string; scheme?: string }) {
    // Recorded before answering, so a refused launch is listed too.
    this.launched.push(target)
    return this.canLaunch
  }
  openStore(url: string) {
    this.stores.push(url)
  }
}

export class MemoryDialler implements Dialler {
  readonly calls: string[] = []
  call(phone: string) {
    this.calls.push(phone)
  }
}

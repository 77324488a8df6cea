/** Memory share sheet, clipboard and photo album: calls recorded, answers scripted. */
import type { Album, CapabilityError, Clipboard, Share, ShareFailure } from '../types'

export class MemoryShare implements Share {
  /** The picture of every share, in order. */
  readonly shared: string[] = []
  /** When set, the next shares fail with it. */
  failure: ShareFailure | null = null
  async shareImage(path: string) {
    this.shared.push(path)
    return this.failure ? { error: { ...this.failure } } : { ok: true as const }
  }
}

export class MemoryClipboard implements Clipboard {
  text = ''
  /** False: the clipboard refuses the text. */
  accepts = true
  async write(text: string) {
    if (!this.accepts) return false
    this.text = text
    return true
  }
}

export class MemoryAlbum implements Album {
  /** The pictures kept, in order. */
  readonly saved: string[] = []
  /** When set, saving fails with it. */
  failure: CapabilityError | null = null
  async savePicture(path: string) {
    if (this.failure) return { error: { ...this.failure } }
    this.saved.push(path)
    return { path: `memory://album/${this.saved.length}.jpg` }
  }
}

/** Memory canvas, location and permissions: calls recorded, answers scripted. */
import type { Canvas, Location, PermissionName, Permissions, TextStroke } from '../types'

export interface StampCall {
  picturePath: string
  width: number
  height: number
  texts: TextStroke[]
}

export class MemoryCanvas implements Canvas {
  /** Sizes of the pictures it can read, by path. */
  readonly pictures = new Map<string, { width: number; height: number }>()
  readonly stamps: StampCall[] = []
  /** When set, the export fails with this message. */
  exportFailure: string | null = null
  async info(path: string) {
    const size = this.pictures.get(path)
    return size ? { ...size } : null
  }
  async stamp(picturePath: string, width: number, height: number, texts: readonly TextStroke[]) {
    this.stamps.push({ picturePath, width, height, texts: texts.map((t) => ({ ...t, shadow: t.shadow && { ...t.shadow } })) })
    if (this.exportFailure !== null) throw new Error(this.exportFailure)
    return `memory://stamped/${this.stamps.length}.jpg`
  }
  /** The hosts of every region drawn, in order. */
  readonly regions: unknown[] = []
  async region(host: unknown) {
    this.regions.push(host)
    if (this.exportFailure !== null) throw new Error(this.exportFailure)
    return `memory://region/${this.regions.length}.jpg`
  }
}

export class MemoryLocation implements Location {
  /** The place text it answers. */
  text = ''
  calls = 0
  /** While held, answers wait for release(). */
  held = false
  private waiting: ((text: string) => void)[] = []
  placeText() {
    this.calls++
    if (!this.held) return Promise.resolve(this.text)
    return new Promise<string>((resolve) => this.waiting.push(resolve))
  }
  /** Answers every waiting request with the current text. */
  release() {
    const waiting = this.waiting
    this.waiting = []
    for (const resolve of waiting) resolve(this.text)
  }
}

export class MemoryPermissions implements Permissions {
  readonly states = new Map<PermissionName, 'granted' | 'denied' | 'prompt'>()
  readonly queries: PermissionName[] = []
  settingsOpened = 0
  async query(name: PermissionName) {
    this.queries.push(name)
    return this.states.get(name) ?? 'granted'
  }
  openSettings() {
    this.settingsOpened++
  }
}

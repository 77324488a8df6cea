import type { SignaturePad } from '../types'

/** A signature pad for tests: what it exports is scripted. */
export class MemorySignaturePad implements SignaturePad {
  cleared = 0
  constructor(public drawing: Awaited<ReturnType<SignaturePad['export']>> = { isEmpty: true, tempFilePath: '' }) {}
  clear() {
    this.cleared++
    this.drawing = { isEmpty: true, tempFilePath: '' }
  }
  async export() {
    return this.drawing
  }
}

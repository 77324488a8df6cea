import { afterEach, describe, expect, it, vi } from 'vitest'
import { createUi } from './ui'

const clock = {
  now: () => Date.now(),
  setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
  clearTimeout: (id: ReturnType<typeof setTimeout>) => clearTimeout(id),
  setInterval: (fn: () => void, ms: number) => setInterval(fn, ms),
  clearInterval: (id: ReturnType<typeof setTimeout>) => clearInterval(id),
}

describe('plain toast', () => {
  afterEach(() => vi.useRealTimers())

  it('shows its text unmasked for 1500 ms, is recorded with the others and shows nothing for an empty text', () => {
    vi.useFakeTimers()
    const ui = createUi(clock)
    ui.toastPlain('')
    expect(ui.state.toast).toBeNull()
    ui.toastPlain('最多4张照片')
    expect(ui.state.toast).toMatchObject({ text: '最多4张照片', icon: 'none', plain: true })
    expect(ui.toasts).toEqual(['最多4张照片'])
    vi.advanceTimersByTime(1499)
    expect(ui.state.toast).not.toBeNull()
    vi.advanceTimersByTime(1)
    expect(ui.state.toast).toBeNull()
    ui.toast('x')
    expect(ui.state.toast?.plain).toBeUndefined()
  })
})

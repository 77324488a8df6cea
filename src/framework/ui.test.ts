import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createUi } from './ui'
import { createMemoryPlatform } from '@/platform/memory'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('plain toast', () => {
  it('shows the text without a mask for 1500 ms, in place of the loading indicator', () => {
    const ui = createUi(createMemoryPlatform().clock)
    ui.loading()
    ui.toastPlain('最多4张照片')
    expect(ui.state.toast).toMatchObject({ text: '最多4张照片', icon: 'none', mask: false })
    expect(ui.state.loading).toBeNull()
    expect(ui.toasts).toEqual(['最多4张照片'])
    vi.advanceTimersByTime(1499)
    expect(ui.state.toast).not.toBeNull()
    vi.advanceTimersByTime(1)
    expect(ui.state.toast).toBeNull()
  })

  it.each(['', null, undefined])('shows nothing for %j', (text) => {
    const ui = createUi(createMemoryPlatform().clock)
    ui.toastPlain(text)
    expect(ui.state.toast).toBeNull()
    expect(ui.toasts).toEqual([])
  })

  it('the common toast stays masked', () => {
    const ui = createUi(createMemoryPlatform().clock)
    ui.toast('提交成功')
    expect(ui.state.toast).toMatchObject({ mask: true })
  })
})

describe('loading indicator', () => {
  it('masks the screen unless asked not to, and a toast takes its place', () => {
    const ui = createUi(createMemoryPlatform().clock)
    ui.loading()
    expect(ui.state.loading).toEqual({ text: '', mask: true })
    ui.loading('操作中...', { mask: false })
    expect(ui.state.loading).toEqual({ text: '操作中...', mask: false })
    ui.toast('操作成功')
    expect(ui.state.loading).toBeNull()
  })
})

describe('success toast', () => {
  it('shows its icon for 1500 ms, or for the time the caller gives', () => {
    const ui = createUi(createMemoryPlatform().clock)
    ui.toastSuccess('提交成功')
    expect(ui.state.toast).toMatchObject({ text: '提交成功', icon: 'success', mask: true })
    vi.advanceTimersByTime(1500)
    expect(ui.state.toast).toBeNull()
    ui.toastSuccess('保存图片成功', 2000)
    vi.advanceTimersByTime(1999)
    expect(ui.state.toast).toMatchObject({ text: '保存图片成功' })
    vi.advanceTimersByTime(1)
    expect(ui.state.toast).toBeNull()
  })
})

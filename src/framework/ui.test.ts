/*
 * Exercises the toast and loading services through the state they change, with time moved by hand.
 * A toast and the loading indicator compete for the screen, and later toasts wait in a queue, so
 * the cases check both what shows now and what follows when a time runs out. `ui.toasts` is
 * checked separately because it logs requests, including those that never get a turn of their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createUi } from './ui'
import { createMemoryPlatform } from '@/platform/memory'

// Fake timers are in place before a test creates its ui, so a toast ends only when the test
// advances the time.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('plain toast', () => {
  it('shows the text without a mask for 1500 ms, in place of the loading indicator', () => {
    const ui = createUi(createMemoryPlatform().clock)
    // Loading is switched on first so that the later null proves the toast cleared it.
    ui.loading()
    ui.toastPlain('最多4张照片')
    expect(ui.state.toast).toMatchObject({ text: '最多4张照片', icon: 'none', mask: false })
    expect(ui.state.loading).toBeNull()
    expect(ui.toasts).toEqual(['最多4张照片'])
    // Stopping at 1499 ms and then adding 1 pins the end to exactly 1500 ms; one large step would
    // also accept a shorter time.
    vi.advanceTimersByTime(1499)
    expect(ui.state.toast).not.toBeNull()
    vi.advanceTimersByTime(1)
    expect(ui.state.toast).toBeNull()
  })

  // These values return before `show` runs, so the log stays empty as well as the screen.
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
    // The second call replaces the whole loading object, so neither the earlier text nor its mask
    // carries over.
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
    // The first toast has gone, so this one shows at once instead of queueing, and its 2000 ms
    // replace the default.
    ui.toastSuccess('保存图片成功', 2000)
    vi.advanceTimersByTime(1999)
    expect(ui.state.toast).toMatchObject({ text: '保存图片成功' })
    vi.advanceTimersByTime(1)
    expect(ui.state.toast).toBeNull()
  })
})

describe('toasts asked for together', () => {
  /** What the screen shows at each step of 1500 ms, from the first toast on. */
  function onScreen(ask: (ui: ReturnType<typeof createUi>) => void, steps: number) {
    const ui = createUi(createMemoryPlatform().clock)
    ask(ui)
    const seen: (string | null)[] = []
    for (let i = 0; i < steps; i++) {
      // Read before the time moves: the first value is the screen at 0 ms, the next at 1500 ms,
      // when the following toast has just taken over. A final null shows that the queue ran empty.
      seen.push(ui.state.toast?.text ?? null)
      vi.advanceTimersByTime(1500)
    }
    return { seen, ui }
  }

  it.each([
    ['two failures of one screen: each shows its 1500 ms', ['菜单数据获取失败，请重新尝试', '服务器内部错误'], ['菜单数据获取失败，请重新尝试', '服务器内部错误', null]],
    ['the same text again is shown once', ['请输入拒绝原因', '请输入拒绝原因'], ['请输入拒绝原因', null]],
    ['a text already waiting is not queued twice', ['上传成功', '服务器错误', '服务器错误'], ['上传成功', '服务器错误', null]],
  ])('%s', (_n, texts, seen) => {
    const run = onScreen((ui) => texts.forEach((t) => ui.toast(t)), seen.length)
    expect(run.seen).toEqual(seen)
    // The log keeps repeats the screen drops: the third row shows two texts but logs three.
    expect(run.ui.toasts).toEqual(texts)
  })

  it('a waiting toast keeps its own icon and mask', () => {
    const ui = createUi(createMemoryPlatform().clock)
    ui.toast('上传成功')
    ui.toastPlain('最多4张照片')
    ui.toastSuccess('提交成功')
    // The first timer takes the oldest waiting toast at 1500 ms and the next at 3000 ms, so the
    // queue order is checked along with the icons.
    vi.advanceTimersByTime(1500)
    expect(ui.state.toast).toMatchObject({ text: '最多4张照片', icon: 'none', mask: false })
    vi.advanceTimersByTime(1500)
    expect(ui.state.toast).toMatchObject({ text: '提交成功', icon: 'success', mask: true })
  })

  it('a waiting toast keeps its own time', () => {
    const ui = createUi(createMemoryPlatform().clock)
    ui.toast('上传成功')
    ui.toastSuccess('保存图片成功', 2000)
    // The second toast's 2000 ms start when it appears, not when it is asked for, so it lasts
    // until 3500 ms; this stops 1 ms short.
    vi.advanceTimersByTime(1500 + 1999)
    expect(ui.state.toast?.text).toBe('保存图片成功')
    vi.advanceTimersByTime(1)
    expect(ui.state.toast).toBeNull()
  })

  it('the same text while it shows starts its time again; a toast after the last has gone shows at once', () => {
    const ui = createUi(createMemoryPlatform().clock)
    ui.toast('请选择人员')
    vi.advanceTimersByTime(1000)
    ui.toast('请选择人员')
    // 2000 ms have passed in all, beyond the first end at 1500. The repeat at 1000 restarted the
    // time, so the toast now ends at 2500.
    vi.advanceTimersByTime(1000)
    expect(ui.state.toast?.text).toBe('请选择人员')
    vi.advanceTimersByTime(500)
    expect(ui.state.toast).toBeNull()
    ui.toast('分配工单成功')
    expect(ui.state.toast?.text).toBe('分配工单成功')
  })
})

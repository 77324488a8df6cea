/*
 * Mounts the layer that draws the ui state and checks what reaches the document: text, the class
 * that blocks taps, and action sheet items. Tests act through the ui services or its state, wait
 * for pending promises to flush, then read the page. The sheet case also goes the other way, from
 * a click on the page back to the promise the caller holds.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import UiLayer from './UiLayer.vue'
import { createUi, type Ui } from '../ui'
import { createMemoryPlatform } from '@/platform/memory'

/**
 * Kept outside the tests so the cleanup can clear the toast of whichever ui was created last.
 */
let ui: Ui
afterEach(async () => {
  // the toast's own click lock is counted across toasts: let it release
  ui.state.toast = null
  await flushPromises()
})

describe('toasts on screen', () => {
  it.each([
    ['the common toast masks the screen', 'toast', true],
    ['the plain toast leaves it free to tap', 'toastPlain', false],
  ] as const)('%s', async (_n, method, masked) => {
    ui = createUi(createMemoryPlatform().clock)
    // Attached to the document because the checks read `document.body`, both its text and its
    // class list.
    mount(UiLayer, { props: { ui }, attachTo: document.body })
    ui[method]('最多4张照片')
    await flushPromises()
    expect(document.body.textContent).toContain('最多4张照片')
    // The class sits on the body, not on the toast, so state left by an earlier toast would spoil
    // the unmasked row.
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(masked)
  })
})

describe('the loading indicator on screen', () => {
  it.each([
    ['masks the screen by default', undefined, true],
    ['leaves it free to tap when unmasked', { mask: false }, false],
  ] as const)('%s', async (_n, options, masked) => {
    ui = createUi(createMemoryPlatform().clock)
    const layer = mount(UiLayer, { props: { ui }, attachTo: document.body })
    ui.loading('操作中...', options)
    await flushPromises()
    expect(document.body.textContent).toContain('操作中...')
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(masked)
    ui.hideLoading()
    await flushPromises()
    layer.unmount()
  })
})

describe('a toast that goes', () => {
  it('keeps its text while it fades out, and the next toast shows its own', async () => {
    ui = createUi(createMemoryPlatform().clock)
    mount(UiLayer, { props: { ui }, attachTo: document.body })
    ui.toast('请扫描该巡检点的设备二维码')
    await flushPromises()
    // Cleared by hand, since timers are not faked here and waiting would take 1500 ms.
    ui.state.toast = null
    await flushPromises()
    // Takes the last match because layers mounted by earlier tests are not unmounted and may have
    // left toast elements behind.
    const toast = () => [...document.querySelectorAll('.ui-toast')].at(-1)
    expect(toast()?.textContent).toBe('请扫描该巡检点的设备二维码')
    ui.toastSuccess('提交成功')
    await flushPromises()
    expect(toast()?.textContent).toContain('提交成功')
  })
})

describe('an action sheet with a greyed item', () => {
  it('answers a tap on the other items only', async () => {
    ui = createUi(createMemoryPlatform().clock)
    const layer = mount(UiLayer, { props: { ui }, attachTo: document.body })
    // Not awaited yet: the promise stays pending until an item is chosen.
    const answer = ui.actionSheet({ items: ['仅看当前单位', '仅看当前计划', '查看全部'], disabled: [2] })
    await flushPromises()
    const items = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')]
    expect(items.map((i) => i.classList.contains('van-action-sheet__item--disabled'))).toEqual([false, false, true])
    // Index 2 is listed as disabled, so the tap must leave the sheet open and the promise
    // unanswered.
    items[2].click()
    await flushPromises()
    expect(ui.state.sheet).not.toBeNull()
    items[1].click()
    // The answer is the index of the tapped item, not its text.
    expect(await answer).toBe(1)
    layer.unmount()
  })
})

/*
 * Mounts the picture widget and reads which address reaches its `img`: the given one, the default
 * picture or, when neither loads, none at all with the failed look. Most tests mount it without an
 * app context, so ordinary addresses have to work with no file store; the saved-file test provides
 * one. Promises are flushed after mounting because a saved file's display address is looked up
 * asynchronously and the drawing follows later.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { APP_CONTEXT } from '@/framework/page'
import { createTestApp } from '../../../tests/support/test-app'
import type { MemoryDownload } from '@/platform/memory/media'
import ImageCache from './imageCache.vue'

const HEAD = '/static/common/icon_head_default.png'
const AVATAR = 'http://files.test/avatar/u1.png'

/**
 * Needs a drawn `img`; where none is expected the tests ask `exists()` instead.
 */
const shown = (w: ReturnType<typeof mount>) => w.find('img').attributes('src')

// The observer stub below is global and would leak into later tests if one failed before removing
// it.
afterEach(() => vi.unstubAllGlobals())

describe('imageCache', () => {
  it('shows the address, and the default picture when there is none', async () => {
    const w = mount(ImageCache, { props: { imgSrc: AVATAR, defaultImg: HEAD } })
    await flushPromises()
    expect(shown(w)).toBe(AVATAR)
    await w.setProps({ imgSrc: '' })
    expect(shown(w)).toBe(HEAD)
  })

  it('shows nothing without an address or a default picture', async () => {
    const w = mount(ImageCache)
    await flushPromises()
    expect(w.find('img').exists()).toBe(false)
  })

  it('follows an address that arrives after it was created', async () => {
    const w = mount(ImageCache, { props: { defaultImg: HEAD } })
    await flushPromises()
    expect(shown(w)).toBe(HEAD)
    await w.setProps({ imgSrc: AVATAR })
    expect(shown(w)).toBe(AVATAR)
  })

  it('gives way to the default picture when the address cannot be loaded, and to the failed look when that fails too', async () => {
    const w = mount(ImageCache, { props: { imgSrc: AVATAR, defaultImg: HEAD } })
    await flushPromises()
    // The error marks the address as failed, so the choice falls through to the default picture.
    await w.find('img').trigger('error')
    expect(shown(w)).toBe(HEAD)
    // This second error marks the default as failed too, which leaves nothing to show.
    await w.find('img').trigger('error')
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('[data-state="failed"]').exists()).toBe(true)
    // another record's address is tried afresh
    await w.setProps({ imgSrc: 'http://files.test/avatar/u2.png' })
    // A changed `imgSrc` clears all failed marks, those of the default picture included.
    expect(shown(w)).toBe('http://files.test/avatar/u2.png')
  })

  it('shows a saved file through the app file store', async () => {
    const t = createTestApp()
    ;(t.platform.download as MemoryDownload).on('http://x/launch.png', { content: 'png' })
    const outcome = await t.platform.download.start('http://x/launch.png', 60000).done
    // The check narrows the outcome to a finished download, the kind that carries a temporary
    // path.
    const saved = await t.platform.files.save('tempFilePath' in outcome ? outcome.tempFilePath : '')
    const w = mount(ImageCache, { props: { imgSrc: saved }, global: { provide: { [APP_CONTEXT as symbol]: t.app } } })
    await flushPromises()
    // The `img` gets the store's display address, not the saved path itself.
    expect(shown(w)).toBe(await t.platform.files.displayUrl(saved))
    // No file was saved under this path, so the look-up yields nothing to show and the path counts
    // as failed, just like an address that does not load.
    await w.setProps({ imgSrc: 'memory-file://saved/404', defaultImg: HEAD })
    await flushPromises()
    expect(shown(w)).toBe(HEAD)
  })

  it('hands the fill mode and the box style to the picture', async () => {
    const w = mount(ImageCache, { props: { imgSrc: AVATAR, mode: 'aspectFill', setStyle: 'width: 100vw; height: 100vh;' } })
    await flushPromises()
    expect((w.find('img').element as HTMLImageElement).style.objectFit).toBe('cover')
    // The box style belongs to the root element, while the fill mode goes to the `img` inside it.
    expect((w.element as HTMLElement).style.width).toBe('100vw')
    expect((w.element as HTMLElement).style.height).toBe('100vh')
  })

  it('loads a lazy picture only once its box comes into view', async () => {
    // Keeps the callback the widget gives its observer, so the test decides when the box is in
    // view.
    let report: ((entries: { isIntersecting: boolean }[]) => void) | undefined
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(fn: typeof report) {
          report = fn
        }
        observe() {}
        disconnect() {}
      },
    )
    const w = mount(ImageCache, { props: { imgSrc: AVATAR, lazyLoad: true } })
    await flushPromises()
    expect(w.find('img').exists()).toBe(false)
    // A real observer also reports a box that is out of view when watching starts, so a report
    // alone must not load the picture.
    report?.([{ isIntersecting: false }])
    await flushPromises()
    expect(w.find('img').exists()).toBe(false)
    report?.([{ isIntersecting: true }])
    await flushPromises()
    expect(shown(w)).toBe(AVATAR)
  })
})

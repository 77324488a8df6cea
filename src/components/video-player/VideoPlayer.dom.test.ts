/*
 * Mounts the player component in a test DOM and checks what a user sees and what the component
 * emits. Playback is simulated: stubs replace the media element's `play` and `pause` before each
 * test and only fire the matching event, while `update` places the position by hand and reports
 * it. These events reach the player's rules through the component's bindings, and the tests then
 * read the rendered parts, the video element and the emitted events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import VideoPlayer from './VideoPlayer.vue'
import { APP_CONTEXT } from '@/framework/page'
import { createUi } from '@/framework/ui'
import { createMemoryPlatform } from '@/platform/memory'

type Player = VueWrapper<InstanceType<typeof VideoPlayer>>

/**
 * The elements `play` was called on, in call order; emptied before each test, so its length counts
 * the starts.
 */
let played: HTMLMediaElement[]
beforeEach(() => {
  played = []
  // A plain function, not an arrow, because `this` has to be the element that was called. The
  // event fires at once, since the rules count the video as playing only from `play` on.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    played.push(this)
    this.dispatchEvent(new Event('play'))
    return Promise.resolve()
  })
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    this.dispatchEvent(new Event('pause'))
  })
})
afterEach(() => vi.restoreAllMocks())

const video = (w: Player) => w.find('video').element as HTMLVideoElement
/**
 * Defines the position as an own property that hides the element's built-in one, then reports it.
 * `writable` lets a take-back overwrite the value, so a test can read where it landed;
 * `configurable` lets the next call define it again.
 */
async function update(w: Player, currentTime: number) {
  Object.defineProperty(video(w), 'currentTime', { value: currentTime, configurable: true, writable: true })
  await w.find('video').trigger('timeupdate')
}

describe('VideoPlayer', () => {
  // A media element throws on a volume outside 0 to 1, so 1.4 has to arrive as 1 and -1 as 0.
  it.each([
    [0.35, 0.35],
    [1.4, 1],
    [-1, 0],
  ])('sets its own volume %d as %d, and follows a change', async (volume, set) => {
    const w = mount(VideoPlayer, { props: { src: 'http://v.test/a.mp4', volume } })
    await flushPromises()
    expect(video(w).volume).toBeCloseTo(set)
    await w.setProps({ volume: 0.5 })
    expect(video(w).volume).toBeCloseTo(0.5)
  })

  it('covers the video with the poster and the play button until the first play', async () => {
    const w = mount(VideoPlayer, { props: { src: 'http://v.test/a.mp4', poster: 'http://v.test/cover.jpg' } })
    const cover = w.find('[data-part="cover"]')
    expect(cover.find('img.video-player__poster').attributes('src')).toBe('http://v.test/cover.jpg')
    expect(cover.find('button[aria-label="播放"]').exists()).toBe(true)
    expect(video(w).controls).toBe(false)
    await cover.find('button').trigger('click')
    await flushPromises()
    expect(played).toHaveLength(1)
    expect(w.find('[data-part="cover"]').exists()).toBe(false)
    expect(video(w).controls).toBe(true)
    expect(w.find('[data-part="rate-label"]').text()).toBe('1.0X')
    expect(w.emitted('play')).toHaveLength(1)
    // the cover does not come back after a pause
    w.vm.changePause()
    await flushPromises()
    expect(w.emitted('pause')).toHaveLength(1)
    expect(w.find('[data-part="cover"]').exists()).toBe(false)
  })

  it('shows only the play button without a poster, and a 230-pixel area for an empty height', () => {
    const w = mount(VideoPlayer, { props: { src: 'http://v.test/a.mp4', videoHeight: '' } })
    expect(w.find('[data-part="cover"] img').exists()).toBe(false)
    expect(w.find('[data-part="cover"] button').exists()).toBe(true)
    expect((w.element as HTMLElement).style.height).toBe('230px')
  })

  it('opens the rate menu from the label and applies another rate', async () => {
    const w = mount(VideoPlayer, { props: { src: 'http://v.test/a.mp4' } })
    await w.find('[data-part="cover"]').trigger('click')
    await flushPromises()
    await w.find('[data-part="rate-label"]').trigger('click')
    const items = w.findAll('[data-part="rate-box"] button')
    expect(items.map((b) => b.text())).toEqual(['0.5X', '0.8X', '1.0X', '1.25X', '1.5X'])
    expect(items.filter((b) => b.classes('video-player__rate-item--current')).map((b) => b.text())).toEqual(['1.0X'])
    expect(w.find('[data-part="rate-label"]').exists()).toBe(false)
    await items[4].trigger('click')
    expect(video(w).playbackRate).toBe(1.5)
    expect(w.find('[data-part="rate-box"]').exists()).toBe(false)
    expect(w.find('[data-part="rate-label"]').text()).toBe('1.5X')
  })

  it('takes back a forward jump, by a time update or by a seek, with the tip "不能快进哦"', async () => {
    vi.useFakeTimers()
    const w = mount(VideoPlayer, { props: { src: 'http://v.test/a.mp4' } })
    await update(w, 1.6)
    await update(w, 3.2)
    await update(w, 4.8)
    // 14.8 lies 10 s past 4.8, so the player goes back to the whole second, 4. The refused
    // position is still emitted, because the event goes out before the check.
    await update(w, 14.8)
    expect(video(w).currentTime).toBe(4)
    expect(w.find('[role="status"]').text()).toBe('不能快进哦')
    expect(w.emitted('timeupdate')?.map(([t]) => (t as { currentTime: number }).currentTime)).toEqual([1.6, 3.2, 4.8, 14.8])
    vi.advanceTimersByTime(1500)
    await flushPromises()
    expect(w.find('[role="status"]').exists()).toBe(false)
    // The last position seen is still 14.8, so 7.5 counts as a move back. It is refused because it
    // lies past the furthest point played plus 2 s, 4.8 + 2 = 6.8.
    video(w).currentTime = 7.5
    await w.find('video').trigger('seeking')
    expect(video(w).currentTime).toBe(4)
    expect(w.find('[role="status"]').text()).toBe('不能快进哦')
    vi.useRealTimers()
  })

  it('in the app, shows "不能快进哦" as the app\'s toast without a mask', async () => {
    // A context holding just a `ui` is enough here: the tip goes to its toast, and the component
    // draws none itself.
    const ui = createUi(createMemoryPlatform().clock)
    const w = mount(VideoPlayer, { props: { src: 'http://v.test/a.mp4' }, global: { provide: { [APP_CONTEXT as symbol]: { ui } } } })
    await update(w, 1.6)
    await update(w, 11.6)
    expect(video(w).currentTime).toBe(1)
    expect(ui.state.toast).toMatchObject({ text: '不能快进哦', mask: false })
    expect(w.find('[role="status"]').exists()).toBe(false)
  })

  it('ends the trial with its box, whose button emits handleBtn', async () => {
    const w = mount(VideoPlayer, { props: { src: 'http://v.test/a.mp4', trialTime: 1 } })
    // The trial ends only while the video is playing, so time updates without this start would
    // never bring up the box.
    await w.find('[data-part="cover"]').trigger('click')
    await flushPromises()
    await update(w, 0.5)
    expect(w.find('[data-part="trial-end"]').exists()).toBe(false)
    await update(w, 1.1)
    const box = w.find('[data-part="trial-end"]')
    expect(box.text()).toContain('试看已结束，本片是会员专享内容')
    expect(box.find('button').text()).toBe('成为会员免费观看')
    expect(w.emitted('trialEnd')).toHaveLength(1)
    expect(w.emitted('pause')).toHaveLength(1)
    expect(video(w).controls).toBe(false)
    await box.find('button').trigger('click')
    expect(w.emitted('handleBtn')).toEqual([[]])
    expect(w.find('[data-part="trial-end"]').exists()).toBe(true)
  })
})

/*
 * Checks the player's rules without a DOM, by calling their event methods directly and reading the
 * state and one shared log. That log holds both the events emitted and, marked `do:`, the commands
 * sent to the video element, so the order between the two can be checked. `setup` builds a player
 * and the helpers that imitate time updates, normal play and seeks. Timers are faked around each
 * test, so the tip's duration is stepped through by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { createVideoPlayer, sizeStyle, type PlayerHandle } from './video-player.logic'

/**
 * Builds a player attached to a recording handle. By default there is no trial (0 s) and full
 * screen is left at the end.
 */
function setup(options: { trialTime?: number; isExitFullScreen?: boolean } = {}) {
  const log: string[] = []
  // A first argument that is no object is logged with the name, as in `fullscreenchange:true`;
  // event and time objects leave just the name, as in `timeupdate`.
  const emit = (name: string, ...args: unknown[]) => log.push(args.length && typeof args[0] !== 'object' ? `${name}:${String(args[0])}` : name)
  let sought: number | null = null
  const handle: PlayerHandle = {
    play: () => log.push('do:play'),
    pause: () => log.push('do:pause'),
    // Records the command and moves nothing. After `at`, a test has to report the position the
    // player went back to itself; `seekTo` follows `sought` instead.
    seek: (s) => {
      log.push(`do:seek ${s}`)
      sought = s
    },
    setRate: (r) => log.push(`do:rate ${r}`),
    exitFullScreen: () => log.push('do:exitFullScreen'),
  }
  const p = createVideoPlayer({ trialTime: () => options.trialTime ?? 0, isExitFullScreen: () => options.isExitFullScreen ?? true, emit: emit as never })
  p.attach(handle)
  const at = (...positions: number[]) => {
    for (const currentTime of positions) p.onTimeUpdate({ currentTime, duration: 600 })
  }
  /** Normal play: updates a quarter second apart. */
  const playTo = (from: number, to: number) => at(...Array.from({ length: Math.round((to - from) / 0.25) + 1 }, (_, i) => from + i * 0.25))
  /** A seek as the video element runs it: "seeking" (a seek it provokes takes over), one time update where it lands, "seeked". Gives where it landed. */
  const seekTo = (target: number) => {
    let position = target
    // Drops a take-back left over from an earlier `at`, which would otherwise be followed as if
    // this seek had caused it.
    sought = null
    p.onSeeking(position)
    // A refused target makes the rules seek elsewhere, which raises "seeking" again; the loop runs
    // until a position passes. After play to 10, a target of 12.01 gives 10, which is accepted.
    while (sought !== null) {
      position = sought
      sought = null
      p.onSeeking(position)
    }
    // Sent before "seeked" on purpose: the landing becomes the last position seen, but does not
    // raise the furthest point played.
    p.onTimeUpdate({ currentTime: position, duration: 600 })
    p.onSeeked()
    return position
  }
  return { p, log, at, playTo, seekTo }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('video player sizes', () => {
  it.each([
    ['', '230px'],
    [undefined, '230px'],
    ['230px', '230px'],
    [230, '230px'],
    ['230', '230px'],
    ['-1.5', '-1.5px'],
    ['.5', '0.5px'],
    ['1e2', '100px'],
    ['50vw', '50vw'],
    ['100%', '100%'],
  ])('%s gives the style %s', (value, style) => {
    expect(sizeStyle(value)).toBe(style)
  })
})

describe('video player', () => {
  it('takes back a jump of more than 2 s to the whole second it left, with a tip, and passes the way back', () => {
    const { p, log, at } = setup()
    at(0.25, 2, 3.7)
    expect(p.state.tip).toBe('')
    log.length = 0
    at(13.7)
    expect(log).toEqual(['timeupdate', 'do:seek 3'])
    expect(p.state.tip).toBe('不能快进哦')
    // The refused 13.7 is kept as the last position seen, so the return to 3 counts as a move back
    // and passes. The furthest point stays at 3.7.
    expect(p.state).toMatchObject({ historyTime: 13.7, furthestTime: 3.7 })
    log.length = 0
    at(3, 3.25)
    expect(log).toEqual(['timeupdate', 'timeupdate'])
    expect(p.state.historyTime).toBe(3.25)
  })

  it.each([
    ['a seek', 2, false],
    ['a seek', 2.01, true],
    ['a time update', 2, false],
    ['a time update', 2.01, true],
  ] as const)('%s to %s s beyond the furthest point played is refused: %s', (how, beyond, refused) => {
    const { log, at, playTo, seekTo } = setup()
    playTo(0, 10)
    if (how === 'a seek') seekTo(10 + beyond)
    else at(10 + beyond)
    // Both limits are exclusive: 12 is exactly 10 + 2 and passes, 12.01 does not.
    expect(log.includes('do:seek 10')).toBe(refused)
  })

  it('takes back a slow drag ahead in 1 s steps once it is more than 2 s beyond the furthest point played', () => {
    const { p, log, playTo, seekTo } = setup()
    playTo(0, 10.5)
    // The cap is 10.5 + 2 = 12.5, and seeks do not raise it. 11.5 and 12.5 pass; 13.5 is only 1 s
    // further but past the cap, so it falls back to 10, the whole second of 10.5. From there 14.5
    // is a jump of 4.5 s and returns to 10 as well.
    expect([11.5, 12.5, 13.5, 14.5].map(seekTo)).toEqual([11.5, 12.5, 10, 10])
    expect(p.state.tip).toBe('不能快进哦')
    expect(log.filter((l) => l.startsWith('do:'))).toEqual(['do:seek 10', 'do:seek 10'])
    // and normal play goes on from the second it went back to
    log.length = 0
    playTo(10, 13)
    expect(log.filter((l) => l.startsWith('do:'))).toEqual([])
    expect(p.state.furthestTime).toBe(13)
  })

  it('gains no ground from a small seek ahead followed by play', () => {
    const { log, playTo, seekTo } = setup()
    playTo(0, 10)
    expect(seekTo(11.5)).toBe(11.5)
    playTo(11.5, 13)
    // The seek to 11.5 left the furthest point at 10, and the 1.5 s played after it raised that to
    // 11.5, not 13. The cap is therefore 13.5, and 14 goes back to 11 although it is only 1 s past
    // the last position.
    expect(seekTo(14)).toBe(11)
    expect(log.filter((l) => l.startsWith('do:'))).toEqual(['do:seek 11'])
  })

  it('lets seeks back pass, and a small step forward again', () => {
    const { log, playTo, seekTo } = setup()
    playTo(0, 10)
    expect([3, 0.5, 2].map(seekTo)).toEqual([3, 0.5, 2])
    expect(log.filter((l) => l.startsWith('do:'))).toEqual([])
  })

  it.each([
    ['a drag 10 s ahead within what was played', 40, 30],
    ['a long drag past the furthest point played', 100, 30],
  ])('after stepping back, %s goes back to the whole second where it was', (_n, target, back) => {
    const { p, log, playTo, seekTo } = setup()
    playTo(0, 60)
    seekTo(30.5)
    playTo(30.5, 30.75)
    log.length = 0
    // The 2 s rule measures from the last position, 30.75, even inside the 60 s already played. So
    // 40 is refused like 100, and both return to 30 rather than to the furthest point.
    expect(seekTo(target)).toBe(back)
    expect(log.filter((l) => l.startsWith('do:'))).toEqual([`do:seek ${back}`])
    expect(p.state.tip).toBe('不能快进哦')
    // and normal play goes on from there
    log.length = 0
    playTo(back, back + 3)
    expect(log.filter((l) => l.startsWith('do:'))).toEqual([])
  })

  it('hands the tip to the app\'s plain toast, but draws it itself in full screen', () => {
    const shown: string[] = []
    const p = createVideoPlayer({ trialTime: () => 0, isExitFullScreen: () => true, emit: (() => {}) as never, toast: (t) => void shown.push(t) })
    p.attach({ play() {}, pause() {}, seek() {}, setRate() {}, exitFullScreen() {} })
    p.onTimeUpdate({ currentTime: 10, duration: 600 })
    expect(shown).toEqual(['不能快进哦'])
    expect(p.state.tip).toBe('')
    p.onFullscreenChange()
    p.onTimeUpdate({ currentTime: 0, duration: 600 })
    p.onTimeUpdate({ currentTime: 10, duration: 600 })
    expect(shown).toEqual(['不能快进哦'])
    expect(p.state.tip).toBe('不能快进哦')
    vi.advanceTimersByTime(1500)
    expect(p.state.tip).toBe('')
  })

  it('lets every jump backwards pass', () => {
    const { log, at } = setup()
    at(1, 2, 3, 4, 5, 6, 2, 0)
    expect(log.filter((l) => l.startsWith('do:'))).toEqual([])
  })

  it('never refuses normal play at the fastest rate', () => {
    const { p, log, at } = setup()
    p.chooseRate('1.5')
    // updates a quarter second apart cover 0.375 s of video each
    at(...Array.from({ length: 200 }, (_, i) => i * 0.375))
    expect(log.filter((l) => l.startsWith('do:seek'))).toEqual([])
  })

  it('shows the tip for 1500 ms, and a new refusal restarts it', () => {
    const { p, at } = setup()
    at(1, 10)
    vi.advanceTimersByTime(1000)
    // Refused 1000 ms into the first tip, so the tip now lasts until 2500 ms. At 2000 ms it still
    // shows, although the first timer would have cleared it at 1500 ms.
    at(20)
    vi.advanceTimersByTime(1000)
    expect(p.state.tip).toBe('不能快进哦')
    vi.advanceTimersByTime(500)
    expect(p.state.tip).toBe('')
  })

  it('ends the trial at the first update at or after the trial time, once', () => {
    const { p, log, at, playTo } = setup({ trialTime: 30 })
    p.onPlay(new Event('play'))
    playTo(0, 29.75)
    expect(p.state.visibleTrialEndBox).toBe(false)
    log.length = 0
    at(30.05)
    expect(log).toEqual(['timeupdate', 'trialEnd', 'do:pause'])
    expect(p.state.visibleTrialEndBox).toBe(true)
    expect(p.state.controls).toBe(false)
    // the update the pause itself brings, then the pause
    at(30.06)
    // The trial cleared the playing flag before it asked for the pause, so neither the late update
    // at 30.06 nor this event can end it twice.
    p.onPause()
    expect(log.filter((l) => l === 'trialEnd')).toHaveLength(1)
  })

  it('does not end the trial on a refused jump past it', () => {
    const { p, log, at, playTo } = setup({ trialTime: 30 })
    p.onPlay(new Event('play'))
    playTo(0, 10)
    at(35)
    expect(log).not.toContain('trialEnd')
    at(10, 10.25)
    expect(p.state.visibleTrialEndBox).toBe(false)
  })

  // A trial must be greater than 0 to count. Without that condition, -5 would end at the first
  // update, since each position lies past it.
  it.each([0, -5])('never ends a trial of %s s', (trialTime) => {
    const { p, log, playTo } = setup({ trialTime })
    p.onPlay(new Event('play'))
    playTo(0, 100)
    expect(log).not.toContain('trialEnd')
    expect(p.state.visibleTrialEndBox).toBe(false)
  })

  it('the trial button emits handleBtn and leaves the box', () => {
    const { p, log, at } = setup({ trialTime: 1 })
    p.onPlay(new Event('play'))
    at(1)
    p.tapTrialButton()
    expect(log.at(-1)).toBe('handleBtn')
    expect(p.state.visibleTrialEndBox).toBe(true)
  })

  it('turns controls on at the first play and keeps the cover away after a pause', () => {
    const { p, log } = setup()
    expect(p.state).toMatchObject({ isPlay: false, controls: false })
    p.onPlay(new Event('play'))
    p.onPause()
    expect(p.state).toMatchObject({ isPlay: true, controls: true })
    expect(log).toEqual(['play', 'pause'])
  })

  it('plays and pauses at the next tick, not at once', async () => {
    const { p, log } = setup()
    p.changePlay()
    expect(log).toEqual([])
    // Vue's tick runs on promises, which the fake timers leave alone, so no timer has to be
    // advanced.
    await nextTick()
    expect(log).toEqual(['do:play'])
    p.changePause()
    await nextTick()
    expect(log).toEqual(['do:play', 'do:pause'])
  })

  it('marks the chosen rate, sets it on the player and closes the menu; the current rate only closes it', () => {
    const { p, log } = setup()
    expect(p.rates.value).toEqual([
      { text: '0.5', current: false },
      { text: '0.8', current: false },
      { text: '1.0', current: true },
      { text: '1.25', current: false },
      { text: '1.5', current: false },
    ])
    p.openRateBox()
    p.chooseRate('1.0')
    expect(p.state.isShowRateBox).toBe(false)
    expect(log).toEqual([])
    p.openRateBox()
    p.chooseRate('1.25')
    expect(p.state).toMatchObject({ isShowRateBox: false, rateText: '1.25' })
    expect(p.rates.value.filter((r) => r.current).map((r) => r.text)).toEqual(['1.25'])
    expect(log).toEqual(['do:rate 1.25'])
  })

  it('flips the full-screen state on every change and leaves full screen at the end when asked', () => {
    const { p, log } = setup()
    p.onFullscreenChange()
    p.onEnded()
    // The handle only logs the request to leave full screen, so the test reports the resulting
    // change itself.
    p.onFullscreenChange()
    expect(log).toEqual(['fullscreenchange:true', 'videoEnded', 'do:exitFullScreen', 'fullscreenchange:false'])
  })

  it('stays in full screen at the end when isExitFullScreen is false', () => {
    const { p, log } = setup({ isExitFullScreen: false })
    p.onFullscreenChange()
    p.onEnded()
    expect(log).toEqual(['fullscreenchange:true', 'videoEnded'])
  })

  it('reports a playback error and changes nothing', () => {
    const { p, log } = setup()
    // A copy, because `p.state` is live and would otherwise be compared with itself.
    const before = { ...p.state }
    p.onError(new Event('error'))
    expect(log).toEqual(['playError'])
    expect(p.state).toEqual(before)
  })
})

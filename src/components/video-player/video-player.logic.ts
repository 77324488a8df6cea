/**
 * Rules of the video player: the cover until the first play, the rate menu, the trial end, the
 * full-screen state, and taking back every move of more than 2 seconds ahead of the last position
 * seen. `VideoPlayer.vue` binds it to the video element.
 */
import { computed, nextTick, reactive } from 'vue'

export const RATES = ['0.5', '0.8', '1.0', '1.25', '1.5'] as const
export type RateText = (typeof RATES)[number]

/** Seconds a position may lie ahead of the last position seen, and beyond the furthest point played. */
export const FORWARD_LIMIT_S = 2
export const TIP_MS = 1500
export const NO_SKIPPING = '不能快进哦'

/** The player's time event: the position and the length, in seconds. */
export interface VideoTime {
  currentTime: number
  duration: number
}

export interface VideoPlayerEvents {
  play: [event: Event]
  pause: []
  timeupdate: [time: VideoTime]
  videoEnded: []
  playError: [event: Event]
  fullscreenchange: [fullScreen: boolean]
  trialEnd: []
  handleBtn: []
}

export type VideoPlayerEmit = <K extends keyof VideoPlayerEvents>(name: K, ...args: VideoPlayerEvents[K]) => void

/** What the rules do to the video element. */
export interface PlayerHandle {
  play(): void
  pause(): void
  seek(seconds: number): void
  setRate(rate: number): void
  exitFullScreen(): void
}

const NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/

/** A size as a style text: numbers are pixels, an empty value is `emptyPx` pixels, any other text stays as it is. */
export function sizeStyle(value: number | string | null | undefined, emptyPx = 230): string {
  if (value === null || value === undefined || value === '') return `${emptyPx}px`
  if (typeof value === 'number') return `${value}px`
  const text = value.trim()
  return NUMBER.test(text) ? `${Number(text)}px` : text
}

export interface VideoPlayerOptions {
  trialTime: () => number
  isExitFullScreen: () => boolean
  emit: VideoPlayerEmit
  /** The app's toast without a mask; without it the player draws its tip itself. */
  toast?: (text: string) => void
}

export function createVideoPlayer(opts: VideoPlayerOptions) {
  const state = reactive({
    /** The position seen at the last time update: the reference of the forward-jump rule. */
    historyTime: 0,
    /** The furthest point reached by normal play: the cap that a slow drag, in steps of up to 2 s, cannot pass. */
    furthestTime: 0,
    isPlay: false,
    isShowRateBox: false,
    rateText: '1.0' as string,
    isFullScreen: false,
    visibleTrialEndBox: false,
    controls: false,
    /** The text of the tip the player draws itself; empty: none. */
    tip: '',
  })
  const rates = computed(() => RATES.map((text) => ({ text, current: text === state.rateText })))
  let handle: PlayerHandle | null = null
  let playing = false
  /** From the player's `seeking` to its `seeked`: the time updates meanwhile are no normal play. */
  let seeking = false
  let tipTimer: ReturnType<typeof setTimeout> | undefined

  function showTip(text: string) {
    // the app's toast layer lies outside a player in full screen, so there the player draws the tip
    if (opts.toast && !state.isFullScreen) return opts.toast(text)
    clearTimeout(tipTimer)
    state.tip = text
    tipTimer = setTimeout(() => {
      state.tip = ''
      tipTimer = undefined
    }, TIP_MS)
  }

  /** Where a move to `position` is taken back to (a whole second), or null when it passes. */
  function takeBackTo(position: number): number | null {
    const cap = state.furthestTime + FORWARD_LIMIT_S
    // back to where it was, unless that itself lies past the cap (a refused position not yet left)
    if (position - state.historyTime > FORWARD_LIMIT_S) return Math.floor(state.historyTime <= cap ? state.historyTime : state.furthestTime)
    return position > cap ? Math.floor(state.furthestTime) : null
  }

  function refuseAhead(position: number): boolean {
    const back = takeBackTo(position)
    if (back === null) return false
    showTip(NO_SKIPPING)
    handle?.seek(back)
    return true
  }

  return {
    state,
    rates,
    attach(h: PlayerHandle) {
      handle = h
    },
    /** Starts playback at the next update of the screen. */
    changePlay() {
      void nextTick(() => handle?.play())
    },
    /** Pauses playback at the next update of the screen. */
    changePause() {
      void nextTick(() => handle?.pause())
    },
    onPlay(event: Event) {
      playing = true
      state.isPlay = true
      state.controls = true
      opts.emit('play', event)
    },
    onPause() {
      playing = false
      opts.emit('pause')
    },
    /** The player starts moving to `target`: by the progress bar or otherwise. */
    onSeeking(target: number) {
      seeking = true
      refuseAhead(target)
    },
    onSeeked() {
      seeking = false
    },
    onTimeUpdate(time: VideoTime) {
      opts.emit('timeupdate', time)
      const p = time.currentTime
      const step = p - state.historyTime
      const refused = refuseAhead(p)
      if (!refused && !seeking && step > 0 && step <= FORWARD_LIMIT_S) {
        // it moves by no more than was played, so a small seek ahead followed by play gains nothing
        state.furthestTime = Math.max(state.furthestTime, Math.min(p, state.furthestTime + step))
      }
      state.historyTime = p
      const trial = opts.trialTime()
      // a refused jump has not reached the position it asked for; a trial already paused is not ended again
      if (refused || !(trial > 0) || p < trial || !playing) return
      playing = false
      opts.emit('trialEnd')
      state.visibleTrialEndBox = true
      handle?.pause()
      state.controls = false
    },
    onEnded() {
      playing = false
      opts.emit('videoEnded')
      if (opts.isExitFullScreen() && state.isFullScreen) handle?.exitFullScreen()
    },
    onError(event: Event) {
      opts.emit('playError', event)
    },
    onFullscreenChange() {
      state.isFullScreen = !state.isFullScreen
      opts.emit('fullscreenchange', state.isFullScreen)
    },
    openRateBox() {
      state.isShowRateBox = true
    },
    closeRateBox() {
      state.isShowRateBox = false
    },
    chooseRate(text: string) {
      if (text !== state.rateText) {
        state.rateText = text
        handle?.setRate(Number(text))
      }
      state.isShowRateBox = false
    },
    tapTrialButton() {
      opts.emit('handleBtn')
    },
    dispose() {
      clearTimeout(tipTimer)
    },
  }
}

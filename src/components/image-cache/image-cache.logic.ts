/**
 * Rules of the picture widget: which address it shows (the given one, a saved file's display
 * address, or the default picture) and how the picture fills its box. `imageCache.vue` draws it.
 */
import { computed, reactive, watch } from 'vue'
import type { Files } from '@/platform/types'

/** The fill modes of the picture control. */
export type ImageMode =
  | 'scaleToFill'
  | 'aspectFit'
  | 'aspectFill'
  | 'widthFix'
  | 'heightFix'
  | 'top'
  | 'bottom'
  | 'center'
  | 'left'
  | 'right'
  | 'top left'
  | 'top right'
  | 'bottom left'
  | 'bottom right'

export interface ImageFit {
  fit: 'fill' | 'contain' | 'cover' | 'none'
  /** CSS object-position, when the mode pins the picture to a side. */
  position?: string
  /** 'width': the box's width, the picture's own height; 'height': the other way round. */
  sizing: 'box' | 'width' | 'height'
}

const pinned: Record<string, string> = {
  top: 'center top',
  bottom: 'center bottom',
  center: 'center center',
  left: 'left center',
  right: 'right center',
  'top left': 'left top',
  'top right': 'right top',
  'bottom left': 'left bottom',
  'bottom right': 'right bottom',
}

/** An empty or unknown mode stretches the picture over its box. */
export function imageFit(mode: string | null | undefined): ImageFit {
  switch (mode) {
    case 'aspectFit':
      return { fit: 'contain', sizing: 'box' }
    case 'aspectFill':
      return { fit: 'cover', sizing: 'box' }
    case 'widthFix':
      return { fit: 'fill', sizing: 'width' }
    case 'heightFix':
      return { fit: 'fill', sizing: 'height' }
  }
  const position = mode ? pinned[mode] : undefined
  return position ? { fit: 'none', position, sizing: 'box' } : { fit: 'fill', sizing: 'box' }
}

export interface PictureInput {
  imgSrc?: string | null
  defaultImg?: string | null
}

export interface PictureState {
  /** What the picture element shows; empty: nothing. */
  src: string
  /** Neither the address nor the default picture can be shown: the failed look. */
  broken: boolean
}

/**
 * The shown picture follows the address; without one the default shows. An address that
 * cannot be loaded (or a saved file that is gone) gives way to the default picture when there
 * is one, else to the failed look.
 */
export function usePicture(input: () => PictureInput, files: Pick<Files, 'isLocal' | 'displayUrl'> | null | undefined) {
  const failed = reactive(new Set<string>())
  const state = reactive<PictureState>({ src: '', broken: false })
  const wanted = computed(() => {
    const { imgSrc, defaultImg } = input()
    const main = imgSrc ? String(imgSrc) : ''
    const fallback = defaultImg ? String(defaultImg) : ''
    if (main && !failed.has(main)) return main
    if (fallback && !failed.has(fallback)) return fallback
    return main || fallback ? null : ''
  })
  let turn = 0
  watch(
    () => input().imgSrc,
    () => failed.clear(),
  )
  watch(
    wanted,
    async (address) => {
      const mine = ++turn
      if (address === null) {
        state.src = ''
        state.broken = true
        return
      }
      state.broken = false
      if (!address || !files?.isLocal(address)) {
        state.src = address
        return
      }
      // a saved file: shown through the store; nothing meanwhile
      state.src = ''
      let shown: string | null = null
      try {
        shown = await files.displayUrl(address)
      } catch {
        shown = null
      }
      if (mine !== turn) return
      if (shown) state.src = shown
      else failed.add(address)
    },
    { immediate: true },
  )
  /** The picture element could not load what it was given. */
  function onError() {
    const address = wanted.value
    if (address) failed.add(address)
  }
  return { state, onError }
}

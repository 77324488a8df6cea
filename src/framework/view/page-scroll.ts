import { watch, type Ref } from 'vue'

/** The scrolling body of the page that holds `el` back at its top. */
export function scrollPageTop(el: Element | null | undefined): void {
  el?.closest('.page-body')?.scrollTo({ top: 0 })
}

/** Each time `shown` turns false the page holding `root` scrolls back to its top: a closed form leaves the page short. */
export function scrollTopWhenClosed(root: Ref<Element | null>, shown: () => boolean): void {
  watch(shown, (now) => {
    if (!now) scrollPageTop(root.value)
  })
}

/** Each change of `source` brings the scrolling box `box` back to its top: a tab starts at its top. */
export function scrollTopOnChange(box: Ref<HTMLElement | null>, source: () => unknown): void {
  watch(source, () => box.value?.scrollTo?.({ top: 0 }))
}

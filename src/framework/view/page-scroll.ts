/** The scrolling body of the page that holds `el` back at its top. */
export function scrollPageTop(el: Element | null | undefined): void {
  el?.closest('.page-body')?.scrollTo({ top: 0 })
}

/**
 * A picture that cannot be loaded is hidden (its box is kept), never drawn as the browser's
 * broken-picture glyph; it shows again once a later address loads.
 */
export function hideBrokenPictures(root: Pick<Document, 'addEventListener' | 'removeEventListener'>): () => void {
  // error and load events of pictures do not bubble: they are caught on their way down
  const onError = (e: Event) => {
    if (e.target instanceof HTMLImageElement) e.target.style.visibility = 'hidden'
  }
  const onLoad = (e: Event) => {
    if (e.target instanceof HTMLImageElement && e.target.style.visibility === 'hidden') e.target.style.visibility = ''
  }
  root.addEventListener('error', onError, true)
  root.addEventListener('load', onLoad, true)
  return () => {
    root.removeEventListener('error', onError, true)
    root.removeEventListener('load', onLoad, true)
  }
}

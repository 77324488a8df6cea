/*
 * Dispatches load and error events by hand on elements in the document and checks which ones the
 * installed listeners hide or show again.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { hideBrokenPictures } from './broken-pictures'

/**
 * Starts as a no-op so the cleanup can call it even if a test fails before installing the
 * listeners.
 */
let stop = () => {}
afterEach(() => {
  stop()
  document.body.innerHTML = ''
})

describe('pictures that fail to load', () => {
  it('is hidden, keeps its box, and shows again when its next address loads', () => {
    stop = hideBrokenPictures(document)
    document.body.innerHTML = '<div><img class="a" src="x.png" width="40" height="40"></div>'
    const img = document.querySelector('img')!
    // Such an event does not bubble by default, so the document sees it only through its capturing
    // listeners.
    img.dispatchEvent(new Event('error'))
    expect(img.style.visibility).toBe('hidden')
    expect(img.getAttribute('width')).toBe('40')
    img.dispatchEvent(new Event('load'))
    expect(img.style.visibility).toBe('')
  })

  it('leaves other elements and a picture that loaded alone', () => {
    stop = hideBrokenPictures(document)
    document.body.innerHTML = '<video></video><img src="y.png" style="visibility: visible">'
    const video = document.querySelector('video')!
    video.dispatchEvent(new Event('error'))
    expect(video.style.visibility).toBe('')
    const img = document.querySelector('img')!
    img.dispatchEvent(new Event('load'))
    // A load clears only the value 'hidden', so a visibility set by the markup survives.
    expect(img.style.visibility).toBe('visible')
  })
})

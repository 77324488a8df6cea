/*
 * Exercises the browser camera against a DOM in which no system picker opens: the input's click is
 * replaced by a spy, and the tests fire the change or cancel event a picker would have sent. An
 * opened pick settles only on such an event, so a test takes hold of the input first, dispatches
 * next and awaits the result last. The preview is judged by the element it adds to the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserCamera, fitWithin } from './camera'

afterEach(() => {
  // The click spy sits on the shared prototype, and a pick that is never settled leaves its input
  // in the body, so both are undone between tests.
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

/** The file input the next pick opens. */
function nextInput(): Promise<HTMLInputElement> {
  return new Promise((resolve) => {
    // The spy has to be in place before pick is called, because pick clicks synchronously; `this`
    // is the clicked element, which the camera itself does not hand out.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      resolve(this)
    })
  })
}

describe('browser camera', () => {
  it.each([
    [4000, 3000, { width: 1600, height: 1200 }],
    [3000, 4000, { width: 1200, height: 1600 }],
    [800, 600, { width: 800, height: 600 }],
    [10000, 2, { width: 1600, height: 1 }],
  ])('compresses %i×%i to %j', (w, h, size) => {
    // For 10000×2 the scale is 0.16, so the height of 0.32 would round to 0; the minimum of one
    // pixel keeps it at 1.
    expect(fitWithin(w, h)).toEqual(size)
  })

  it.each([
    [['camera'] as const, 'environment'],
    [['camera', 'album'] as const, null],
    [['album'] as const, null],
  ])('sources %j open a picture input with capture %j', async (sources, capture) => {
    const opened = nextInput()
    const picking = createBrowserCamera().pick(sources)
    const input = await opened
    // An attribute that was not set reads as null, so the album rows prove that capture is absent
    // rather than empty.
    expect([input.type, input.accept, input.getAttribute('capture')]).toEqual(['file', 'image/*', capture])
    input.dispatchEvent(new Event('cancel'))
    expect(await picking).toEqual({ error: { code: 'cancelled', message: '已取消选择图片' } })
    expect(document.querySelector('input')).toBeNull()
  })

  it('opens the picker within the call, so the tap that asked for it still counts', () => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
    void createBrowserCamera().pick(['camera', 'album'])
    // Checked without awaiting: an await ahead of the click inside pick would leave the count at 0
    // here.
    expect(click).toHaveBeenCalledTimes(1)
  })

  it('refuses a pick without sources', async () => {
    expect(await createBrowserCamera().pick([])).toEqual({ error: { code: 'failed', message: '没有可用的图片来源' } })
  })

  it('refuses a chosen file that is no picture', async () => {
    const opened = nextInput()
    const picking = createBrowserCamera().pick(['album'])
    const input = await opened
    // An own property hides the input's built-in `files`, which does not accept a plain array.
    Object.defineProperty(input, 'files', { value: [new File(['%PDF'], 'a.pdf', { type: 'application/pdf' })] })
    input.dispatchEvent(new Event('change'))
    expect(await picking).toEqual({ error: { code: 'failed', message: '所选文件不是图片' } })
  })

  it('previews the pictures from the given one, a swipe turns the page and a tap closes', () => {
    createBrowserCamera().preview(['a.jpg', 'b.jpg', 'c.jpg'], 1)
    const viewer = document.querySelector<HTMLElement>('.picture-preview')!
    const img = viewer.querySelector('img')!
    expect([img.getAttribute('src'), viewer.textContent]).toEqual(['b.jpg', '2/3'])
    const touch = (type: string, x: number) =>
      viewer.dispatchEvent(Object.assign(new Event(type), { touches: [{ clientX: x }], changedTouches: [{ clientX: x }] }))
    touch('touchstart', 300)
    // From 300 to 100 is a move of −200, past the threshold of 40, and leftward means forward:
    // index 1 becomes 2.
    touch('touchend', 100)
    expect([img.getAttribute('src'), viewer.textContent]).toEqual(['c.jpg', '3/3'])
    viewer.click()
    expect(document.querySelector('.picture-preview')).toBeNull()
  })
})

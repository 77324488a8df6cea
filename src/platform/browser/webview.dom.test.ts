/*
 * Checks which addresses the web view opens, which rights the frame gets, and how a frame behaves
 * from attaching to closing. A frame is opened first and reaches the document only through
 * `attach`, so the tests supply their own host and look for the iframe inside it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createBrowserWebView, frameSandbox } from './webview'

afterEach(() => {
  document.body.innerHTML = ''
})

describe('browser web view', () => {
  // Leading spaces do not hide a scheme, as the URL parser strips them. The relative path and the
  // empty string have no base to resolve against, so parsing throws, which also counts as a
  // refusal.
  it.each([['javascript:alert(1)'], ['  javascript:void(0)'], ['vbscript:x'], ['data:text/html,x'], ['blob:http://a.test/1'], ['about:blank'], ['/relative/path'], ['']])(
    'refuses %j and creates no frame',
    (url) => {
      const opened = createBrowserWebView().open(url)
      expect(opened).toEqual({ error: { code: 'unsupported-address', message: '无法打开该链接：仅支持 http 和 https 地址' } })
      expect(document.querySelector('iframe')).toBeNull()
    },
  )

  it('places the address unchanged into the host it is given, without top navigation', () => {
    const address = 'https://example.test/a?b=1&c=100%25#x'
    const opened = createBrowserWebView().open(address)
    // Narrows the result to the opened case and fails the test early if the address was refused.
    if (!('frame' in opened)) throw new Error('refused')
    const host = document.createElement('div')
    document.body.appendChild(host)
    opened.frame.attach(host)
    const iframe = host.querySelector('iframe')!
    // The attribute is compared, because the `src` property would give the parsed form of the
    // address.
    expect(iframe.getAttribute('src')).toBe(address)
    expect(iframe.getAttribute('sandbox')?.split(' ')).not.toContain('allow-top-navigation')
  })

  it.each([
    ['a page of the app\'s own origin gets no same-origin rights', 'https://app.test/api/files/1/x.html', false],
    ['a page of another origin keeps its own', 'https://docs.test/a', true],
  ])('%s', (_n, url, sameOrigin) => {
    // Split into tokens so that only the exact right matches.
    expect(frameSandbox(url, 'https://app.test').split(' ').includes('allow-same-origin')).toBe(sameOrigin)
  })

  it('reports the load once and removes the frame on close', () => {
    const opened = createBrowserWebView().open('http://example.test/')
    if (!('frame' in opened)) throw new Error('refused')
    const host = document.createElement('div')
    opened.frame.attach(host)
    const loads: number[] = []
    opened.frame.onLoad(() => loads.push(1))
    const iframe = host.querySelector('iframe')!
    iframe.dispatchEvent(new Event('load'))
    // Load callbacks are dropped once called, so a later load in the same frame reports nothing.
    iframe.dispatchEvent(new Event('load'))
    expect(loads).toEqual([1])
    opened.frame.close()
    expect(host.querySelector('iframe')).toBeNull()
    // Closing is final: attaching again must not bring the frame back.
    opened.frame.attach(host)
    expect(host.querySelector('iframe')).toBeNull()
  })
})

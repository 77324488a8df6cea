/**
 * The web view over an iframe that the page's view places into its own area, so the page's
 * title bar with its back button stays above it.
 */
import type { WebFrame, WebView } from '../types'

export const WEB_ADDRESS_REFUSED = '无法打开该链接：仅支持 http 和 https 地址'

/** Why an address may not be shown, or null when it is an http: or https: address. */
export function webAddressRefusal(url: unknown): string | null {
  if (typeof url !== 'string') return WEB_ADDRESS_REFUSED
  try {
    // the same parser the frame uses, so the checked scheme is the one that loads
    const { protocol } = new URL(url)
    return protocol === 'http:' || protocol === 'https:' ? null : WEB_ADDRESS_REFUSED
  } catch {
    return WEB_ADDRESS_REFUSED
  }
}

const SANDBOX = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox allow-downloads allow-modals'

/** The frame's sandbox: same-origin rights only for pages of another origin than the app's. */
export function frameSandbox(url: string, appOrigin: string): string {
  let origin = ''
  try {
    origin = new URL(url).origin
  } catch {
    // an address that does not parse is refused before it gets here
  }
  return origin === appOrigin ? SANDBOX : `${SANDBOX} allow-same-origin`
}

function createFrame(url: string): WebFrame {
  const iframe = document.createElement('iframe')
  // no top navigation: a shown page cannot lead the app itself away; a page of the app's own origin
  // gets no same-origin rights, so it can read neither the session nor the stored credential
  iframe.setAttribute('sandbox', frameSandbox(url, location.origin))
  iframe.setAttribute('allow', 'fullscreen; autoplay')
  iframe.setAttribute('allowfullscreen', '')
  iframe.className = 'web-frame'
  iframe.style.cssText = 'display:block;width:100%;height:100%;border:0;background:#fff'
  const loaded: (() => void)[] = []
  let closed = false
  iframe.addEventListener('load', () => {
    if (closed) return
    for (const fn of loaded.splice(0)) fn()
  })
  return {
    url,
    attach(host) {
      if (closed || !(host instanceof HTMLElement)) return
      if (iframe.parentElement !== host) host.appendChild(iframe)
      // the address is given unchanged: it was checked as it stands
      if (!iframe.getAttribute('src')) iframe.src = url
    },
    onLoad(fn) {
      if (!closed) loaded.push(fn)
    },
    close() {
      closed = true
      loaded.length = 0
      iframe.remove()
    },
  }
}

export function createBrowserWebView(): WebView {
  return {
    open(url) {
      const refusal = webAddressRefusal(url)
      if (refusal) return { error: { code: 'unsupported-address', message: refusal } }
      return { frame: createFrame(url) }
    },
  }
}

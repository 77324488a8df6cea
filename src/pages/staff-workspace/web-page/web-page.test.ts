/*
 * Drives the web-view page through a whole test app: each test opens an address by navigation and
 * then reads the page's exposed state, its frame and the record of opened web views. Addresses
 * that should show must reach the view character for character. Unsupported schemes and unreadable
 * queries must each end in their own message with nothing opened. The last table checks the query
 * reader, addressOf, without a page.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../../tests/support/test-app'
import type { MemoryFrame } from '@/platform/memory/devices'
import { addressOf } from './web-page.page'

type Page = { state: { url: string; problem: string; loading: boolean }; frame: { value: MemoryFrame | null } }

// the callers' one way: the address as JSON text, URI-encoded
const query = (address: string) => `/pages/staff-workspace/web-page?url=${encodeURIComponent(JSON.stringify(address))}`

/**
 * The flush lets pending work settle before `exposed` is read, so the assertions see the page
 * after loading rather than midway.
 */
async function openAt(url: string) {
  const t = createTestApp()
  await t.app.nav.open(url)
  await t.flush()
  return { ...t, page: t.app.nav.current()!.exposed as Page }
}

describe('web-view page', () => {
  // Percent signs show whether the query is decoded exactly once: `100%` travels as `100%25` and
  // one decoding restores it, while a second would fail on the lone `%`.
  it.each([
    ['http://example.test/a?b=1&c=%E4%B8%AD#top'],
    ['https://example.test/report?ratio=100%25&q=a?b'],
    ['https://example.test/100%'],
  ])('shows %s unchanged', async (address) => {
    const t = await openAt(query(address))
    expect(t.platform.webView.opened).toEqual([address])
    expect(t.page.state).toEqual({ url: address, problem: '', loading: true })
    expect(t.page.frame.value?.url).toBe(address)
  })

  it('stops showing the loading state once the remote page has loaded', async () => {
    const t = await openAt(query('https://example.test/'))
    t.platform.webView.frames[0].finishLoading()
    expect(t.page.state.loading).toBe(false)
  })

  // URL parsers drop leading spaces and inner tabs, so ` JavaScript:` and `java\tscript:` still
  // mean a script address. An address without a scheme is refused too.
  it.each([
    ['javascript:alert(document.cookie)'],
    [' JavaScript:alert(1)'],
    ['java\tscript:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['file:///etc/passwd'],
    ['ftp://example.test/'],
    ['www.example.test'],
  ])('refuses %j with a clear message and opens nothing', async (address) => {
    const t = await openAt(query(address))
    expect(t.platform.webView.opened).toEqual([])
    expect(t.page.state.problem).toBe('无法打开该链接：仅支持 http 和 https 地址')
    expect(t.page.frame.value).toBeNull()
  })

  // Each case fails at a different stage: nothing to read, text that is not JSON, a missing
  // closing quote, `%2%` that cannot be unescaped, and valid JSON that is not a string.
  it.each([
    ['no query', '/pages/staff-workspace/web-page'],
    ['a raw address', '/pages/staff-workspace/web-page?url=https://example.test/'],
    ['a cut JSON text', '/pages/staff-workspace/web-page?url=%22https%3A%2F%2Fexample.test'],
    ['a malformed escape', '/pages/staff-workspace/web-page?url=%22https%3A%2F%2Fexample.test%2%22'],
    ['JSON of a record', `/pages/staff-workspace/web-page?url=${encodeURIComponent('{"url":"https://example.test/"}')}`],
  ])('shows a clear message and opens nothing for %s', async (_what, url) => {
    const t = await openAt(url)
    expect(t.page.state.problem).toBe('链接参数有误，无法打开')
    expect(t.platform.webView.opened).toEqual([])
  })

  it('closes its frame when the page unloads', async () => {
    const t = createTestApp()
    await t.app.nav.open('/pages/login/xy')
    await t.app.nav.open(query('https://example.test/'))
    // Frames are listed in opening order, so the first belongs to the login page underneath and
    // must stay open.
    const [privacy, shown] = t.platform.webView.frames
    await t.app.nav.back()
    expect(t.stack()).toEqual(['pages/login/xy'])
    expect([privacy.closed, shown.closed]).toEqual([false, true])
  })

  // Only a non-empty JSON string counts as an address; `""`, a number, `null` and a missing query
  // all give null.
  it.each([
    ['"https://a.test/"', 'https://a.test/'],
    ['""', null],
    ['42', null],
    ['null', null],
    [undefined, null],
  ])('reads the query %j as %j', (text, address) => {
    expect(addressOf(text)).toBe(address)
  })
})

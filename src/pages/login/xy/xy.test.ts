/*
 * Opens the privacy page with a given address setting and checks what reaches the web view and
 * which problem is shown.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../../tests/support/test-app'

type Page = { state: { url: string; problem: string } }

/**
 * The setting goes in when the app is created, because the page reads it on load.
 */
async function openWith(privacyUrl: string) {
  const t = createTestApp({ config: { privacyUrl } })
  await t.app.nav.open('/pages/login/xy')
  await t.flush()
  return { ...t, page: t.app.nav.current()!.exposed as Page }
}

describe('privacy page', () => {
  it('shows the privacy agreement from the address of the setting', async () => {
    const t = await openWith('https://files.test/privacy.html?v=2')
    // The address arrives unchanged, query included.
    expect(t.platform.webView.opened).toEqual(['https://files.test/privacy.html?v=2'])
    expect(t.page.state.problem).toBe('')
  })

  it('opens nothing when the setting is no web address', async () => {
    // Without http or https in front, the address is refused before the web view opens.
    const t = await openWith('privacy.html')
    expect(t.platform.webView.opened).toEqual([])
    expect(t.page.state.problem).toBe('无法打开该链接：仅支持 http 和 https 地址')
  })
})

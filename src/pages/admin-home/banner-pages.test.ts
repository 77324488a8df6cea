/*
 * Opens the rich-text and video banner pages by address and checks what survives the trip through
 * the query string. The helper returns the page's state together with its title, since the name
 * goes to the title bar and the content to the state. Bad input must end in a problem text, not in
 * a thrown error.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../tests/support/test-app'
import { buildAddress, encodeRecord } from '@/framework/codec'

type State = { state: { html?: string; url?: string; problem: string } }

async function open(url: string) {
  const t = createTestApp()
  await t.flush()
  await t.app.nav.open(url)
  await t.flush()
  const cur = t.app.nav.current()!
  return { state: (cur.exposed as State).state, title: cur.title.value }
}

describe('banner pages', () => {
  it('a rich text holding "&", "=", "#" and "%" arrives whole, under the banner name', async () => {
    const html = '<p>A&B=C #1 100% %E4</p>'
    const page = await open(`${buildAddress('/pages/admin-home/rich-text-page', { title: '活动 & 通知 #1' })}&content=${encodeRecord(html)}`)
    expect(page).toMatchObject({ title: '活动 & 通知 #1', state: { html, problem: '' } })
  })

  it('an empty banner name leaves the title empty', async () => {
    const page = await open(`/pages/admin-home/rich-text-page?title=&content=${encodeRecord('<p>x</p>')}`)
    expect(page.title).toBe('')
  })

  // Three ways to fail: text that is not JSON, valid JSON that is an object and not a string, and
  // an empty parameter.
  it.each(['%7Bbroken', encodeRecord({ html: 1 }), ''])('a content of %j shows the failure state', async (content) => {
    const page = await open(`/pages/admin-home/rich-text-page?title=t&content=${content}`)
    expect(page.state.problem).toBe('内容参数有误，无法显示')
  })

  it('a video address with a query string plays as the banner holds it', async () => {
    // The "%20" must still be there on arrival; one decoding too many would turn it into a space.
    const url = 'https://v.test/a.mp4?lesson=1&part=2%20b'
    const page = await open(`${buildAddress('/pages/admin-home/video-play-page', { title: '视频' })}&url=${encodeRecord(url)}`)
    expect(page).toMatchObject({ title: '视频', state: { url, problem: '' } })
  })

  it('a video address that is not http or https does not play', async () => {
    const page = await open(`/pages/admin-home/video-play-page?title=v&url=${encodeRecord('javascript:alert(1)')}`)
    // The address decodes properly but is refused, so url stays empty and the player gets nothing
    // to load.
    expect(page.state).toMatchObject({ url: '', problem: '无法打开该链接：仅支持 http 和 https 地址' })
  })
})

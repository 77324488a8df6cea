/*
 * Runs the rich-text cleaning and its view in a real Chromium, through a harness page that puts
 * `clean` and `show` on the window. The first test sends a table of fragments through `clean` and
 * compares the markup exactly, and the second looks at how a border is written out. The third
 * draws hostile notices with `show`, then watches the network and the layout. Each test has to
 * open the harness first, since the calls need its window object.
 */
import { test, expect } from './fixtures'
import { E2E } from './ports'
import type { Page } from '@playwright/test'

/**
 * `clean` takes unknown input because the table also feeds it null, which must come back as an
 * empty string.
 */
type Harness = { __harness: { clean(html: unknown): string; show(html: string): void } }

async function openHarness(page: Page) {
  await page.goto(`${E2E.harnessUrl}/?w=rich-text`)
  // Page load does not prove that the harness object is set, so this polls for it. `Partial` lets
  // the check read a property that may still be absent.
  await page.waitForFunction(() => !!(window as unknown as Partial<Harness>).__harness)
}

/**
 * Double quotes inside the style would end the attribute early. `font-family:"a"` is written as
 * `font-family:&quot;a&quot;`, and the HTML parser turns it back into plain quotes.
 */
const p = (style: string) => `<p style="${style.replace(/"/g, '&quot;')}">x</p>`

// [what, the server's fragment, what the view draws]
const cases: [string, unknown, string][] = [
  ['a script', '<p>正文</p><script>alert(1)</script>', '<p>正文</p>'],
  ['an event handler', '<img src="https://x.test/a.png" onerror="alert(1)">', '<img src="https://x.test/a.png">'],
  ['a javascript: link', '<a href="javascript:alert(1)">点我</a>', '<a target="_blank" rel="noopener noreferrer">点我</a>'],
  ['a scheme split by a tab', '<a href="java\tscript:alert(1)">x</a>', '<a target="_blank" rel="noopener noreferrer">x</a>'],
  ['an entity-encoded script link', '<a href="&#106;avascript:alert(1)">x</a>', '<a target="_blank" rel="noopener noreferrer">x</a>'],
  ['an upper-case script link with blanks', '<a href=" JAVASCRIPT:alert(1)">x</a>', '<a target="_blank" rel="noopener noreferrer">x</a>'],
  ['an html document in a link', '<a href="data:text/html,<script>alert(1)</script>">x</a>', '<a target="_blank" rel="noopener noreferrer">x</a>'],
  ['a picture that runs on load', '<img src="https://x.test/a.png" onload="alert(1)" ONERROR="alert(2)">', '<img src="https://x.test/a.png">'],
  ['a frame with its content', '<div>a<iframe src="https://evil.test"></iframe>b</div>', '<div>ab</div>'],
  ['an unknown wrapper, content kept', '<custom-tag><b>粗</b></custom-tag>', '<b>粗</b>'],
  ['a handler on an unknown wrapper', '<details open ontoggle="alert(1)"><b>x</b></details>', '<b>x</b>'],
  ['a form and its fields', '<form action="https://x.test"><input name="a">x</form>', ''],
  ['a comment', '<p>a<!-- hidden --></p>', '<p>a</p>'],
  ['svg with a script inside', '<p>ok</p><svg><script>alert(1)</script></svg>', '<p>ok</p>'],
  ['a script split across tags stays text', '<scr<script>ipt>alert(1)</script>', 'ipt&gt;alert(1)'],
  ['data, aria, class and id attributes', '<p data-x="1" aria-label="y" class="c" id="i">x</p>', '<p>x</p>'],
  ['a link, sent out of the app', '<a href="https://x.test/a.pdf" title="附件">附件</a>', '<a href="https://x.test/a.pdf" title="附件" target="_blank" rel="noopener noreferrer">附件</a>'],
  [
    'ordinary document markup',
    '<h3>第一条</h3><p style="text-align:center">为了<strong>预防</strong>火灾</p><table><tbody><tr><td colspan="2">表</td></tr></tbody></table>',
    '<h3>第一条</h3><p style="text-align: center">为了<strong>预防</strong>火灾</p><table><tbody><tr><td colspan="2">表</td></tr></tbody></table>',
  ],
  ['no text', null, ''],
  // styles, read back through Chromium's own parser
  ['a style with an escaped url the browser would fetch', p('background:\\75 rl(http://x.test/t.png)'), '<p style="background-color: initial">x</p>'],
  ['a style with a picture set the browser would fetch', p("background-image:image-set('http://x.test/t.png' 1x)"), '<p>x</p>'],
  ['a link laid over the whole screen', '<a href="https://x.test" style="position:fixed;inset:0;z-index:99999">x</a>', '<a href="https://x.test" target="_blank" rel="noopener noreferrer">x</a>'],
  ['a style that loads an address', p('background:url(https://x.test/t)'), '<p style="background-color: initial">x</p>'],
  ['a style that runs an expression', p('width: expression(alert(1))'), '<p>x</p>'],
  ['a box taken out of the flow, its colour kept', p('position:absolute;top:0;color:red'), '<p style="color: red">x</p>'],
  ['a pointer, a display change and a stacking order', p('cursor:pointer;display:none;z-index:2'), '<p>x</p>'],
  ['a picture border and list marker', p('border-image:url(https://x.test/b.png) 30;list-style-image:url(https://x.test/d.png)'), '<p>x</p>'],
  ['colour and font size', p('color:red; font-size:14px'), '<p style="color: red; font-size: 14px">x</p>'],
  ['alignment, indent and a position in the flow', p('text-align:justify;text-indent:2em;position:relative'), '<p style="text-align: justify; text-indent: 2em; position: relative">x</p>'],
  [
    'spacing, a background colour and sizes',
    p('margin:0 auto;background-color:#ffeeaa;width:50%;max-width:300px!important'),
    '<p style="margin-top: 0px; margin-right: auto; margin-bottom: 0px; margin-left: auto; background-color: rgb(255, 238, 170); width: 50%; max-width: 300px !important">x</p>',
  ],
  ['an escaped font name', p('font-family:"\\5B8B\\4F53";font-weight:bold'), '<p style="font-family: 宋体; font-weight: bold">x</p>'],
]

// Expected strings follow the browser's own parsing and serialising. `margin:0 auto` comes back as
// four sides and `#ffeeaa` as `rgb(255, 238, 170)`. In `<scr<script>ipt>alert(1)</script>` the
// parser reads one unknown tag named `scr<script`; its wrapper is dropped, the stray end tag is
// ignored, and the text `ipt&gt;alert(1)` is left.
test('the rich-text cleaning in Chromium: hostile fragments and styles go, ordinary ones stay', async ({ page }) => {
  await openHarness(page)
  // The function runs inside the page and cannot see `cases`, so the table is passed as an
  // argument. The results come back in the same order, which the index below relies on.
  const drawn = await page.evaluate((cs) => cs.map(([, html]) => (window as unknown as Harness).__harness.clean(html)), cases)
  // Soft expectations let the remaining rows run after a mismatch, and the row's first column
  // names the one that failed.
  cases.forEach(([what, , expected], i) => expect.soft(drawn[i], what).toBe(expected))
})

test('a border keeps its lines but never its picture', async ({ page }) => {
  await openHarness(page)
  // Chromium splits the `border` shorthand into its longhands, and these include the
  // `border-image` group. The checks pick out single longhands instead of the full string: width
  // and colour must stay, and no picture part may be written out.
  const drawn = await page.evaluate(() => (window as unknown as Harness).__harness.clean('<table><tbody><tr><td style="border:1px solid red">x</td></tr></tbody></table>'))
  expect(drawn).toContain('border-top-width: 1px')
  expect(drawn).toContain('border-left-color: red')
  expect(drawn).not.toContain('border-image')
})

test('the three hostile notices, drawn, fetch nothing and leave the screen free', async ({ page }) => {
  const spy = `${E2E.harnessUrl}/spy`
  const asked: string[] = []
  // Listening starts before the harness opens, so no request can slip by. A request counts once it
  // is asked for, whether or not the server has anything at that address.
  page.on('request', (r) => {
    if (r.url().startsWith(spy)) asked.push(r.url())
  })
  await openHarness(page)
  const marker = `${E2E.harnessUrl}/static/common/icon_head_default.png`
  // The addresses go in as arguments because the function runs in the page. `\\75 ` in the
  // template reaches the style as `\75 `, the CSS escape for `u`, so the first notice spells
  // `url(` without containing it literally.
  await page.evaluate(
    ([s, m]) =>
      (window as unknown as Harness).__harness.show(
        `<p style="background:\\75 rl(${s}/escaped.png)">一</p>` +
          `<p style="background-image:image-set('${s}/set.png' 1x)">二</p>` +
          `<a title="cover" href="https://x.test" style="position:fixed;inset:0;z-index:99999">三</a>` +
          `<img alt="marker" src="${m}">`,
      ),
    [spy, marker],
  )
  // the marker picture (classes do not survive the cleaning) loads once the fragment is drawn: a fetch of the notices would have started too
  await expect.poll(() => page.locator('.rich-text img[alt=marker]').evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true)
  // This proves something only after the marker has loaded; checked earlier, the list could be
  // empty merely because nothing had been drawn yet.
  expect(asked).toEqual([])
  const link = page.locator('.rich-text a[title=cover]')
  await expect(link).toHaveText('三')
  // `static` and `auto` are the CSS initial values, so the computed style confirms that neither
  // the fixed position nor the stacking order took effect.
  expect(await link.evaluate((a) => [getComputedStyle(a).position, getComputedStyle(a).zIndex])).toEqual(['static', 'auto'])
  // the top-left corner, where the back arrow sits, is not the link's
  expect(await page.evaluate(() => !!document.elementFromPoint(8, 8)?.closest('a'))).toBe(false)
})

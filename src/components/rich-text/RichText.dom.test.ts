/*
 * Feeds HTML fragments to the rich-text cleaning and compares the text that comes out, then does
 * the same through the mounted component. The fragments are parsed by a real DOMParser, so the
 * cases also cover what parsing does to broken or encoded markup. The address rule is also tried
 * directly, with the attribute it is asked for.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from './RichText.vue'
import { safeAddress, safeStyle, sanitizeHtml } from './rich-text.logic'

const clean = (html: string) => sanitizeHtml(html, new DOMParser())

describe('rich-text sanitiser', () => {
  // Three outcomes are told apart. Scripts, frames, forms and svg go with their content; an
  // unknown wrapper loses only its tags; a link with a refused address keeps its text and still
  // gets target and rel. In the last case the parser reads "scr<script" as one unknown tag name,
  // so the rest is plain text and its ">" comes out as an entity.
  it.each([
    ['a script', '<p>正文</p><script>alert(1)</script>', '<p>正文</p>'],
    ['an event handler', '<img src="https://x.test/a.png" onerror="alert(1)">', '<img src="https://x.test/a.png">'],
    ['a javascript: link', '<a href="javascript:alert(1)">点我</a>', '<a target="_blank" rel="noopener noreferrer">点我</a>'],
    ['a scheme split by a tab', '<a href="java\tscript:alert(1)">x</a>', '<a target="_blank" rel="noopener noreferrer">x</a>'],
    ['a frame with its content', '<div>a<iframe src="https://evil.test"></iframe>b</div>', '<div>ab</div>'],
    ['an unknown wrapper, content kept', '<custom-tag><b>粗</b></custom-tag>', '<b>粗</b>'],
    ['a style that loads an address', '<p style="background:url(https://x.test/t)">x</p>', '<p>x</p>'],
    ['a form and its fields', '<form action="https://x.test"><input name="a">x</form>', ''],
    ['a comment', '<p>a<!-- hidden --></p>', '<p>a</p>'],
    ['svg with a script inside', '<p>ok</p><svg><script>alert(1)</script></svg>', '<p>ok</p>'],
    ['an entity-encoded script link', '<a href="&#106;avascript:alert(1)">x</a>', '<a target="_blank" rel="noopener noreferrer">x</a>'],
    ['an upper-case script link with blanks', '<a href=" JAVASCRIPT:alert(1)">x</a>', '<a target="_blank" rel="noopener noreferrer">x</a>'],
    ['a picture that runs on load', '<img src="https://x.test/a.png" onload="alert(1)" ONERROR="alert(2)">', '<img src="https://x.test/a.png">'],
    ['an html document in a link', '<a href="data:text/html,<script>alert(1)</script>">x</a>', '<a target="_blank" rel="noopener noreferrer">x</a>'],
    ['a handler on an unknown wrapper', '<details open ontoggle="alert(1)"><b>x</b></details>', '<b>x</b>'],
    ['a script split across tags stays text', '<scr<script>ipt>alert(1)</script>', 'ipt&gt;alert(1)'],
  ])('removes %s', (_what, html, expected) => {
    expect(clean(html)).toBe(expected)
  })

  it('keeps ordinary document markup', () => {
    // The tbody is written out because the HTML parser would insert it, and input and output would
    // then differ.
    const html = '<h3>第一条</h3><p style="text-align:center">为了<strong>预防</strong>火灾</p><table><tbody><tr><td colspan="2">表</td></tr></tbody></table>'
    expect(clean(html)).toBe(html)
  })

  // A number is not turned into text: 42 must not come out as "42".
  it.each([null, undefined, 42, ''])('gives the empty text for %j', (v) => {
    expect(sanitizeHtml(v, new DOMParser())).toBe('')
  })

  // The same scheme can pass in one attribute and fail in the other: data: is refused in href,
  // while src takes it for listed picture types only, which leaves out svg+xml. A relative path
  // has no scheme and passes.
  it.each([
    ['https://x.test/a.pdf', 'href', true],
    ['/relative/page', 'href', true],
    ['mailto:a@x.test', 'href', true],
    ['data:text/html;base64,PHNjcmlwdD4=', 'href', false],
    ['data:image/png;base64,iVBOR', 'src', true],
    ['data:image/svg+xml;base64,PHN2Zz4=', 'src', false],
    ['vbscript:x', 'href', false],
  ] as const)('address %s in %s: %s', (value, attr, allowed) => {
    expect(safeAddress(value, attr)).toBe(allowed)
  })

  it('refuses styles that run expressions', () => {
    expect(safeStyle('width: expression(alert(1))')).toBe(false)
    expect(safeStyle('color: red; font-size: 14px')).toBe(true)
  })

  it('draws the sanitised fragment, never the raw one', () => {
    const w = mount(RichText, { props: { html: '<p>消防<img src="x" onerror="alert(1)"></p>' } })
    // The address "x" has no scheme, so the picture stays and only its handler is gone.
    expect(w.html()).toContain('<p>消防<img src="x"></p>')
    expect(w.html()).not.toContain('onerror')
  })
})

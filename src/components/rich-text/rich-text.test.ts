/*
 * Checks the style allow-list and the address rule as plain functions on names and values, without
 * a DOM. Single declarations go to styleAllowed; keptStyle gets a hand-made declaration block and
 * must rebuild its text from those that pass.
 */
import { describe, expect, it } from 'vitest'
import { keptStyle, safeAddress, styleAllowed } from './rich-text.logic'

// declarations as the browser's parser hands them back: shorthands as longhands, escapes resolved
describe('style allow-list', () => {
  // Several refusals depend on the value or on an exception, not on the property list.
  // background-color is listed but fails for its url(, font-family belongs to an allowed family
  // but fails for its backslash, and border-image-source is refused before the "border-" prefix
  // could let it in. position passes only as static or relative, so sticky fails too.
  it.each([
    ['background-image', 'url("http://x.test/t.png")', false],
    ['background-image', 'image-set(url("http://x.test/t.png") 1x)', false],
    ['background-image', '-webkit-image-set(url("http://x.test/t.png") 1x)', false],
    ['background-color', 'url("http://x.test/t.png")', false],
    ['position', 'fixed', false],
    ['position', 'absolute', false],
    ['position', 'sticky', false],
    ['z-index', '99999', false],
    ['top', '0px', false],
    ['inset', '0px', false],
    ['border-image-source', 'url("http://x.test/b.png")', false],
    ['list-style-image', 'url("http://x.test/dot.png")', false],
    ['cursor', 'pointer', false],
    ['display', 'none', false],
    ['font-family', '\\5B8B\\4F53', false],
    ['color', '', false],
    ['position', 'relative', true],
    ['position', 'static', true],
    ['color', 'rgb(255, 0, 0)', true],
    ['background-color', 'rgb(255, 238, 170)', true],
    ['font-family', '宋体, serif', true],
    ['font-weight', 'bold', true],
    ['text-decoration-line', 'underline', true],
    ['line-height', '1.5', true],
    ['letter-spacing', '1px', true],
    ['margin-left', 'auto', true],
    ['padding-top', '4px', true],
    ['border-top-style', 'solid', true],
    ['border-collapse', 'collapse', true],
    ['vertical-align', 'middle', true],
    ['width', '100%', true],
    ['max-height', '300px', true],
  ])('%s: %s → %s', (name, value, allowed) => {
    expect(styleAllowed(name, value)).toBe(allowed)
  })

  it('rebuilds the text from what may stay, priorities kept', () => {
    // Each property maps to its value and its priority; the key order stands for the declaration
    // order, which the rebuilt text keeps.
    const parsed = { 'position': ['fixed', ''], 'color': ['red', 'important'], 'z-index': ['9', ''], 'font-size': ['14px', ''] } as Record<string, [string, string]>
    const names = Object.keys(parsed)
    const style = {
      length: names.length,
      item: (i: number) => names[i],
      getPropertyValue: (n: string) => parsed[n][0],
      getPropertyPriority: (n: string) => parsed[n][1],
    }
    // position fails for its value and z-index is not listed, so two of the four are joined; the
    // empty priority of font-size adds nothing.
    expect(keptStyle(style)).toBe('color: red !important; font-size: 14px')
  })
})

describe('addresses', () => {
  // An address starting with "//" names another host without a scheme: refused for a link,
  // accepted for a picture. The tab is stripped before the scheme is read, so the split one is
  // seen as javascript:.
  it.each([
    ['https://x.test/a.pdf', 'href', true],
    ['/relative/page', 'href', true],
    ['mailto:a@x.test', 'href', true],
    ['//other.test/page', 'href', false],
    ['//other.test/a.png', 'src', true],
    ['java\tscript:alert(1)', 'href', false],
    ['data:text/html;base64,PHNjcmlwdD4=', 'href', false],
    ['data:image/png;base64,iVBOR', 'src', true],
    ['data:image/svg+xml;base64,PHN2Zz4=', 'src', false],
    ['vbscript:x', 'href', false],
  ] as const)('%j in %s: %s', (value, attr, allowed) => {
    expect(safeAddress(value, attr)).toBe(allowed)
  })
})

/*
 * Tests the icon font plugin against short made-up inputs and the installed Vant stylesheet, which
 * is read once at load. The helpers are called directly, the build's transform hook is driven by
 * hand with a minimal context, and one test subsets the real font. A Vant update that changes the
 * form of its icon rules, its inline font or the arrow's code point shows up here.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import subsetFont from 'subset-font'
import { FONT_PLACEHOLDER, dropRemoteFonts, glyphsOf, rewriteIconCss, usedIconNames, vantIconFont } from './vite-icon-font.ts'

const iconCssPath = fileURLToPath(new URL('../node_modules/vant/es/icon/index.css', import.meta.url))
const vantCss = readFileSync(iconCssPath, 'utf8')

/** The stylesheet as the build's transform leaves it. */
function transformedForBuild(): string {
  // Only the first plugin of the pair is needed. configResolved has to run before transform
  // because it sets the build flag; without it the inline font would stay and no placeholder would
  // appear.
  const [cssPlugin] = vantIconFont()
  ;(cssPlugin.configResolved as (c: unknown) => void)({ command: 'build' })
  // transform calls this.error when it finds no inline font; throwing stops the hook at that
  // point.
  const ctx = { error: (m: string) => { throw new Error(m) } }
  return (cssPlugin.transform as (this: unknown, code: string, id: string) => { code: string }).call(ctx, vantCss, iconCssPath).code
}

describe('icon names the code uses', () => {
  const names = ['arrow', 'arrow-left', 'arrow-down', 'circle', 'checked', 'clock-o']
  it.each([
    ['double quotes', 'h(Icon,{name:"arrow"})', ['arrow']],
    ['single quotes, both sides of a choice', "c.select ? 'checked' : 'circle'", ['checked', 'circle']],
    ['template literal', 'r(I,{name:`clock-o`,size:`20`})', ['clock-o']],
    ['a longer name does not keep its prefix', '{name:"arrow-left"}', ['arrow-left']],
    ['literals side by side', '["circle","checked"]', ['circle', 'checked']],
    ['a name built from a prefix keeps every name with it', 'n=`arrow-${e.arrowDirection}`', ['arrow-left', 'arrow-down']],
    ['no icon name, or one inside a longer word', 'x="arrows";y=circle;w="no-such-icon"', []],
  ])('%s', (_, code, expected) => {
    // Both sides are sorted because the set follows the order of finding. In the prefix case
    // "arrow" itself is left out, as it does not start with "arrow-".
    expect([...usedIconNames(code, names)].sort()).toEqual([...expected].sort())
  })
})

describe('the icon stylesheet', () => {
  it('loses every remote font address, keeping the inline one', () => {
    const css = '@font-face{font-family:x;src:url(http://a.example/f.woff) format("woff"),url(data:font/woff2;base64,AAAA) format("woff2"),url(//b.example/f.ttf)}'
    expect(dropRemoteFonts(css)).toBe('@font-face{font-family:x;src:url(data:font/woff2;base64,AAAA) format("woff2")}')
  })

  it('for a build holds the placeholder in place of the inline font and no remote address', () => {
    const css = transformedForBuild()
    expect(css).toContain(`url(${FONT_PLACEHOLDER})`)
    expect(css).not.toMatch(/base64|url\(\s*['"]?(https?:)?\/\//)
    // The glyph rules survive the transform, and the content is read as one character, whether it
    // is written as an escape or literally.
    expect(glyphsOf(css).get('arrow')).toBe('\ue660')
  })

  it('points at the font asset and keeps only the rules of used names, escaped or minified', () => {
    // The arrow's glyph is written as a CSS escape and the circle's as the character itself; both
    // forms must be recognised. The cross is unused and goes, while .van-icon:before names no icon
    // and stays.
    const built = `.van-icon:before{display:inline-block}.van-icon-arrow:before{content:"\\e660"}.van-icon-circle:before{content:"\ue692"}.van-icon-cross:before{content:"\\e6a7"}@font-face{font-family:vant-icon;src:url("${FONT_PLACEHOLDER}")format("woff2")}`
    const out = rewriteIconCss(built, new Set(['arrow', 'circle']), 'vant-icon-AbC123.woff2')
    expect(out).toBe(`.van-icon:before{display:inline-block}.van-icon-arrow:before{content:"\\e660"}.van-icon-circle:before{content:"\ue692"}@font-face{font-family:vant-icon;src:url("vant-icon-AbC123.woff2")format("woff2")}`)
  })
})

it('the real font subsets to two glyphs as a smaller woff2', async () => {
  const full = Buffer.from(/base64,([A-Za-z0-9+/=]+)/.exec(vantCss)![1], 'base64')
  const glyphs = glyphsOf(vantCss)
  // The text to keep is two characters, one for each glyph. The check below reads wOF2, the
  // signature that opens a woff2 file.
  const sub = await subsetFont(full, `${glyphs.get('arrow')}${glyphs.get('cross')}`, { targetFormat: 'woff2' })
  expect(sub.subarray(0, 4).toString('latin1')).toBe('wOF2')
  expect(sub.length).toBeLessThan(full.length / 10)
})

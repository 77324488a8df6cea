// Vant's icon font, cut down at build time to the glyphs the app names and served from our own origin.
import { createHash } from 'node:crypto'
import { posix } from 'node:path'
import type { Plugin, Rolldown } from 'vite'
import subsetFont from 'subset-font'

const ICON_CSS = /[\\/]vant[\\/](?:es|lib)[\\/]icon[\\/]index\.css$/
/** Stands in the @font-face for the subset font until the bundle is known; Vite leaves "#" addresses alone. */
export const FONT_PLACEHOLDER = '#vant-icon-subset'

const SRC_ITEM = /url\(\s*(['"]?)([^'")]*)\1\s*\)(?:\s*format\([^)]*\))?/g
const REMOTE = /^(?:[a-z][a-z0-9+.-]*:)?\/\//i
const INLINE_WOFF2 = /url\(\s*(['"]?)data:font\/woff2;[^,)]*base64,([A-Za-z0-9+/=]+)\1\s*\)/
const GLYPH_RULE = /\.van-icon-([a-z0-9-]+):before\{content:"([^"]*)"\}/g

/** Drops every font address of another host from the @font-face src lists. */
export function dropRemoteFonts(css: string): string {
  return css.replace(/(@font-face\s*\{[^}]*?src:)((?:url\([^)]*\)|[^;}])*)/g, (_, head: string, src: string) => {
    const kept = [...src.matchAll(SRC_ITEM)].filter((m) => !REMOTE.test(m[2].trim())).map((m) => m[0])
    return head + kept.join(',')
  })
}

/** The code point of each icon name, from rules like `.van-icon-arrow:before{content:"\e660"}`. */
export function glyphsOf(css: string): Map<string, string> {
  const glyphs = new Map<string, string>()
  for (const [, name, content] of css.matchAll(GLYPH_RULE)) {
    const escape = /^\\([0-9a-f]{1,6})\s?$/i.exec(content)
    glyphs.set(name, escape ? String.fromCodePoint(parseInt(escape[1], 16)) : content)
  }
  return glyphs
}

/**
 * The icon names that the code mentions: a quoted literal equal to a name, or a template that starts with
 * "prefix-${" (Vant builds `arrow-${direction}`), which keeps every name with that prefix.
 */
export function usedIconNames(code: string, names: Iterable<string>): Set<string> {
  const all = [...names]
  const known = new Set(all)
  const used = new Set<string>()
  for (const [, , literal] of code.matchAll(/(["'`])([a-z0-9-]+)(?=\1)/g)) if (known.has(literal)) used.add(literal)
  for (const [, prefix] of code.matchAll(/`([a-z0-9-]+-)\$\{/g)) for (const n of all) if (n.startsWith(prefix)) used.add(n)
  return used
}

/** The built icon stylesheet: the subset font's address in place of the placeholder, rules of unused names gone. */
export function rewriteIconCss(css: string, used: ReadonlySet<string>, fontUrl: string): string {
  return css.split(FONT_PLACEHOLDER).join(fontUrl).replace(GLYPH_RULE, (rule, name: string) => (used.has(name) ? rule : ''))
}

/** Registers in vite.config.ts; in dev and tests only the remote address goes, the inline font stays. */
export function vantIconFont(): Plugin[] {
  let isBuild = false
  let font: Buffer | null = null
  let glyphs = new Map<string, string>()
  return [
    {
      name: 'vant-icon-font:css',
      enforce: 'pre',
      configResolved(config) {
        isBuild = config.command === 'build'
      },
      transform(code, id) {
        if (!ICON_CSS.test(id.split('?')[0])) return null
        let css = dropRemoteFonts(code)
        if (isBuild) {
          const inline = INLINE_WOFF2.exec(css)
          if (!inline) this.error('the Vant icon stylesheet has no inline woff2 font')
          font = Buffer.from(inline[2], 'base64')
          glyphs = glyphsOf(css)
          css = css.replace(INLINE_WOFF2, `url(${FONT_PLACEHOLDER})`)
        }
        return { code: css, map: null }
      },
    },
    {
      name: 'vant-icon-font:subset',
      apply: 'build',
      // after the page's HTML is written, before the manifest and the preload lists are
      enforce: 'post',
      async generateBundle(_, bundle) {
        if (!font) return
        const files = Object.values(bundle)
        const used = new Set<string>()
        for (const f of files) if (f.type === 'chunk') for (const n of usedIconNames(f.code, glyphs.keys())) used.add(n)
        const text = [...used].map((n) => glyphs.get(n)).join('')
        const fontFile = this.getFileName(this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: await subsetFont(font, text, { targetFormat: 'woff2' }) }))
        for (const css of files) {
          if (css.type !== 'asset' || !css.fileName.endsWith('.css') || typeof css.source !== 'string' || !css.source.includes(FONT_PLACEHOLDER)) continue
          const source = rewriteIconCss(css.source, used, posix.relative(posix.dirname(css.fileName), fontFile))
          renameAsset(this, bundle, css.fileName, source)
        }
      },
    },
  ]
}

/** The stylesheet's content changed after its name was hashed: a new hash, and every mention of the old name follows. */
function renameAsset(ctx: Rolldown.PluginContext, bundle: Rolldown.OutputBundle, oldName: string, source: string) {
  const hash = createHash('sha256').update(source).digest('base64url').replace(/[-_]/g, '').slice(0, 8)
  const hashed = /-[A-Za-z0-9_-]{8}\.css$/
  const newName = hashed.test(oldName) ? oldName.replace(hashed, `-${hash}.css`) : oldName.replace(/\.css$/, `-${hash}.css`)
  delete bundle[oldName]
  ctx.emitFile({ type: 'asset', fileName: newName, source })
  const [oldBase, newBase] = [posix.basename(oldName), posix.basename(newName)]
  for (const f of Object.values(bundle)) {
    if (f.type === 'chunk') {
      if (f.code.includes(oldBase)) f.code = f.code.split(oldBase).join(newBase)
      const css = f.viteMetadata?.importedCss
      if (css?.delete(oldName)) css.add(newName)
    } else if (typeof f.source === 'string' && f.source.includes(oldBase)) {
      f.source = f.source.split(oldBase).join(newBase)
    }
  }
}

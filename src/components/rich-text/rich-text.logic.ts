/**
 * The cleaning of server HTML fragments shown as rich text: DOMPurify keeps the listed tags and
 * attributes, everything else goes (scripts, frames, forms, event handlers, addresses other than
 * http:, https:, mailto:, tel: and pictures as data:image); inline styles are read back through
 * the browser's own CSS parser and keep only listed properties whose values load and place nothing.
 */
import DOMPurify, { type Config, type WindowLike } from 'dompurify'

/** Tags kept with their content. */
export const ALLOWED_TAGS = new Set([
  'a', 'abbr', 'b', 'blockquote', 'br', 'caption', 'center', 'code', 'col', 'colgroup', 'dd', 'del', 'div', 'dl', 'dt',
  'em', 'figcaption', 'figure', 'font', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img', 'ins', 'li', 'mark', 'ol',
  'p', 'pre', 's', 'section', 'small', 'span', 'strike', 'strong', 'sub', 'sup', 'table', 'tbody', 'td', 'tfoot', 'th',
  'thead', 'tr', 'u', 'ul',
])

/** Tags removed together with everything inside them. */
export const DROPPED_TAGS = new Set(['script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'noscript', 'template', 'form', 'input', 'button', 'select', 'textarea', 'link', 'meta', 'base', 'svg', 'math', 'video', 'audio', 'title', 'head'])

const ALLOWED_ATTRIBUTES = new Set(['align', 'alt', 'border', 'cellpadding', 'cellspacing', 'color', 'colspan', 'height', 'href', 'rowspan', 'size', 'src', 'style', 'title', 'valign', 'width'])

/** Whether an address may stay in `href` (links) or `src` (pictures). */
export function safeAddress(value: string, attribute: 'href' | 'src'): boolean {
  // browsers ignore control characters and blanks inside a scheme ("java\tscript:")
  const v = value.replace(/[\u0000-\u0020\u007f-\u009f]/g, '').toLowerCase()
  const scheme = /^([a-z][a-z0-9+.-]*):/.exec(v)?.[1]
  if (!scheme) return !v.startsWith('//') || attribute === 'src'
  if (scheme === 'http' || scheme === 'https') return true
  if (attribute === 'href') return scheme === 'mailto' || scheme === 'tel'
  return /^data:image\/(png|jpe?g|gif|webp);/.test(v)
}

/** Style properties a notice may set, as the CSS parser reports them (shorthands come as their longhands). */
const STYLE_PROPERTIES = new Set([
  'color', 'background-color',
  'text-align', 'text-align-last', 'text-indent', 'text-transform', 'text-shadow', 'vertical-align', 'direction',
  'white-space', 'white-space-collapse', 'text-wrap', 'text-wrap-mode', 'word-break', 'overflow-wrap', 'word-wrap',
  'line-height', 'letter-spacing', 'word-spacing',
  'width', 'height', 'min-width', 'max-width', 'min-height', 'max-height', 'box-sizing',
  'border-collapse', 'border-spacing', 'list-style-type', 'list-style-position',
])
/** Families of properties, by prefix: fonts, decoration lines, spacing and borders. */
const STYLE_FAMILIES = ['font-', 'text-decoration', 'margin-', 'padding-', 'border-']
/** Values that load a picture or an address, run an expression, or hold an escape the parser left. */
const LOADS_OR_RUNS = /url\(|image-set\(|image\(|cross-fade\(|element\(|expression\(|javascript:|\\/

/** Whether one declaration, as parsed, may stay: a listed property, nothing loaded, nothing taken out of the flow. */
export function styleAllowed(name: string, value: string): boolean {
  const n = name.trim().toLowerCase()
  const v = value.trim().toLowerCase()
  if (v === '' || LOADS_OR_RUNS.test(v)) return false
  // a notice stays in the page's flow: no fixed or absolute box over the title bar
  if (n === 'position') return v === 'static' || v === 'relative'
  if (n.startsWith('border-image')) return false
  return STYLE_PROPERTIES.has(n) || STYLE_FAMILIES.some((f) => n.startsWith(f))
}

/** The part of a parsed declaration block the cleaning reads (`element.style`). */
export interface Declarations {
  readonly length: number
  item(index: number): string
  getPropertyValue(name: string): string
  getPropertyPriority(name: string): string
}

/** The style text rebuilt from the allowed declarations; the empty text when none is. */
export function keptStyle(style: Declarations): string {
  const kept: string[] = []
  for (let i = 0; i < style.length; i++) {
    const name = style.item(i)
    const value = style.getPropertyValue(name).trim()
    if (styleAllowed(name, value)) kept.push(`${name}: ${value}${style.getPropertyPriority(name) === 'important' ? ' !important' : ''}`)
  }
  return kept.join('; ')
}

const PURIFY_CONFIG: Config = {
  ALLOWED_TAGS: [...ALLOWED_TAGS],
  ALLOWED_ATTR: [...ALLOWED_ATTRIBUTES],
  ADD_FORBID_CONTENTS: [...DROPPED_TAGS],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
}

/**
 * The cleaner of one window: DOMPurify over that window's parser, with the address rules and the
 * style allow-list; a non-text or the empty text gives the empty text.
 */
export function createSanitizer(win: WindowLike): (html: unknown) => string {
  const purify = DOMPurify(win)
  purify.addHook('uponSanitizeAttribute', (_node, data) => {
    if ((data.attrName === 'href' || data.attrName === 'src') && !safeAddress(data.attrValue, data.attrName)) data.keepAttr = false
  })
  purify.addHook('afterSanitizeAttributes', (node) => {
    if (node.hasAttribute('style')) {
      // the browser has parsed the style already: read it back declaration by declaration
      const parsed = (node as Element & { style?: Declarations }).style
      const kept = parsed ? keptStyle(parsed) : ''
      if (kept) node.setAttribute('style', kept)
      else node.removeAttribute('style')
    }
    if (node.tagName.toLowerCase() === 'a') {
      // links leave the app's page; the opened page gets no handle on it
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
  return (html) => (typeof html === 'string' && html !== '' ? String(purify.sanitize(html, PURIFY_CONFIG)) : '')
}

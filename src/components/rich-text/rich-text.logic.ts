/**
 * The allow-list of server HTML fragments shown as rich text: known tags and attributes stay,
 * everything else goes (scripts, frames, forms, event handlers, styles that load or run anything,
 * addresses other than http:, https:, mailto:, tel: and pictures as data:image).
 */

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

const URL_ATTRIBUTES = new Set(['href', 'src'])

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

/** Whether an inline style may stay: nothing that loads an address or runs an expression. */
export function safeStyle(value: string): boolean {
  const v = value.toLowerCase().replace(/\\/g, '').replace(/\/\*[\s\S]*?\*\//g, '')
  return !/(url\s*\(|expression\s*\(|@import|behavior\s*:|-moz-binding|javascript:)/.test(v)
}

/** The small part of the DOM the sanitiser walks, so that any conforming parser serves. */
interface NodeLike {
  nodeType: number
  childNodes: ArrayLike<NodeLike>
  parentNode: NodeLike | null
  removeChild(child: NodeLike): unknown
  insertBefore(node: NodeLike, ref: NodeLike | null): unknown
}
interface ElementLike extends NodeLike {
  tagName: string
  attributes: ArrayLike<{ name: string; value: string }>
  removeAttribute(name: string): void
  setAttribute(name: string, value: string): void
}
export interface ParserLike {
  parseFromString(html: string, type: 'text/html'): { body: NodeLike & { innerHTML: string } | null }
}

const ELEMENT = 1
const TEXT = 3

function cleanElement(el: ElementLike) {
  for (const { name, value } of Array.from(el.attributes)) {
    const n = name.toLowerCase()
    const keep = ALLOWED_ATTRIBUTES.has(n) && (URL_ATTRIBUTES.has(n) ? safeAddress(value, n as 'href' | 'src') : n === 'style' ? safeStyle(value) : true)
    if (!keep) el.removeAttribute(name)
  }
  if (el.tagName.toLowerCase() === 'a') {
    // links leave the app's page; the opened page gets no handle on it
    el.setAttribute('target', '_blank')
    el.setAttribute('rel', 'noopener noreferrer')
  }
}

function walk(parent: NodeLike) {
  for (const node of Array.from(parent.childNodes)) {
    if (node.nodeType === TEXT) continue
    if (node.nodeType !== ELEMENT) {
      parent.removeChild(node)
      continue
    }
    const el = node as ElementLike
    const tag = el.tagName.toLowerCase()
    if (DROPPED_TAGS.has(tag)) {
      parent.removeChild(el)
      continue
    }
    walk(el)
    if (ALLOWED_TAGS.has(tag)) {
      cleanElement(el)
      continue
    }
    // an unknown wrapper goes, its (already cleaned) content stays in its place
    while (el.childNodes.length > 0) parent.insertBefore(el.childNodes[0], el)
    parent.removeChild(el)
  }
}

/** The fragment with everything outside the allow-list removed; a non-text gives the empty text. */
export function sanitizeHtml(html: unknown, parser: ParserLike): string {
  if (typeof html !== 'string' || html === '') return ''
  const body = parser.parseFromString(html, 'text/html').body
  if (!body) return ''
  walk(body)
  return body.innerHTML
}

/**
 * The rule documents' rules: the layout of a document's pictures (full width, their own sizes and
 * styles taken out) and the score pages' titles. The layout is not cleaning: the rich-text view
 * cleans the prepared text after it.
 */

/** Characters that may stand between "<img" and an attribute for it to be found. */
const STRETCH = String.raw`[\s\w"#$%&'()*+,\-./:;<=]`

/** Takes one quoted, non-empty attribute of the name out of every picture tag, leaving the blank before it. */
function dropAttribute(html: string, name: string): string {
  const re = new RegExp(String.raw`(<img${STRETCH}*)${name}=(?:"[^"]+"|'[^']+')`, 'gi')
  return html.replace(re, '$1')
}

export const FULL_WIDTH = 'style="width: 100%;"'

/** The document's HTML for display: pictures across the screen, without their own height, width, style and alt. */
export function prepareContent(html: string): string {
  let out = html
  for (const name of ['height', 'width', 'style', 'alt']) out = dropAttribute(out, name)
  // a blank keeps the tag's name apart from the inserted attribute
  return out.replace(new RegExp(String.raw`<img(?=${STRETCH})`, 'gi'), `$& ${FULL_WIDTH} `)
}

export const TEMPLATE_TITLES: Readonly<Record<string, string>> = {
  template_type_base_file: '消防基础档案得分',
  template_type_manage_file: '管理档案得分',
  template_type_safe: '消防制度得分',
}

export const scoreTitle = (type: string) => (Object.prototype.hasOwnProperty.call(TEMPLATE_TITLES, type) ? TEMPLATE_TITLES[type] : '管理档案得分')

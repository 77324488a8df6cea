/** The sanitisers of the check forms' typed records: integers and percentages. */

/** Only the digits 0-9: no sign, no decimal point. */
export const integerText = (text: string) => text.replace(/[^0-9]/g, '')

/** Digits and one ".", a leading "." read as "0.", at most two decimals. */
export function percentText(text: string): string {
  let v = text.replace(/[^0-9.]/g, '')
  if (v.startsWith('.')) v = '0' + v
  const dot = v.indexOf('.')
  if (dot < 0) return v
  const second = v.indexOf('.', dot + 1)
  if (second >= 0) v = v.slice(0, second)
  return v.slice(0, dot + 3)
}

/** On leaving the field: "7." becomes "7.00", "7.5" becomes "7.50". */
export function percentOnBlur(text: string): string {
  const dot = text.indexOf('.')
  if (dot < 0) return text
  const decimals = text.length - dot - 1
  if (decimals === 0) return text + '00'
  if (decimals === 1) return text + '0'
  return text
}

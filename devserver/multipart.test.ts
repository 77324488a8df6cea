/*
 * Checks the multipart parser on hand-built bodies: reading the boundary from the header,
 * separating text fields from files, decoding file names and rejecting broken input.
 */
import { describe, expect, it } from 'vitest'
import { boundaryOf, MultipartError, parseMultipart } from './multipart'

const crlf = '\r\n'

/**
 * Puts a delimiter line before each part and the closing delimiter, with its two extra dashes, at
 * the end.
 */
function body(boundary: string, parts: string[]): Buffer {
  return Buffer.from(parts.map((p) => `--${boundary}${crlf}${p}${crlf}`).join('') + `--${boundary}--${crlf}`, 'utf8')
}

describe('boundaryOf', () => {
  it.each([
    ['multipart/form-data; boundary=abc123', 'abc123'],
    ['multipart/form-data; boundary="a b;c"', 'a b;c'],
    ['multipart/form-data; charset=utf-8; BOUNDARY=xyz', 'xyz'],
    ['multipart/form-data', undefined],
  ])('reads %s', (header, expected) => {
    expect(boundaryOf(header)).toBe(expected)
  })
})

describe('parseMultipart', () => {
  it('splits text fields from file parts, keeping bytes that look like delimiters', () => {
    // A line break and two dashes begin a delimiter, but the boundary differs, so the parser must
    // read on. The NUL shows that content is not treated as ended text.
    const content = `line one${crlf}--not-the-boundary${crlf}\u0000end`
    const parsed = parseMultipart(
      body('XyZ', [
        `Content-Disposition: form-data; name="bizId"${crlf}${crlf}1`,
        `Content-Disposition: form-data; name="file"; filename="现场照片.jpg"${crlf}Content-Type: image/jpeg${crlf}${crlf}${content}`,
        `Content-Disposition: form-data; name="note"${crlf}${crlf}`,
      ]),
      'XyZ',
    )
    expect(parsed.fields).toEqual({ bizId: '1', note: '' })
    expect(parsed.files).toEqual([
      { field: 'file', filename: '现场照片.jpg', contentType: 'image/jpeg', data: Buffer.from(content, 'utf8') },
    ])
  })

  it("reads a file name given as filename*=UTF-8''", () => {
    const parsed = parseMultipart(
      body('b', [`Content-Disposition: form-data; name="file"; filename*=UTF-8''%E7%AD%BE%E5%90%8D.png${crlf}${crlf}x`]),
      'b',
    )
    // The part has no Content-Type, so the default type applies.
    expect(parsed.files[0]).toMatchObject({ filename: '签名.png', contentType: 'application/octet-stream' })
  })

  // Each case reaches a different check: no delimiter found, no closing delimiter, no `name`
  // parameter.
  it.each([
    ['no boundary at all', Buffer.from('hello')],
    ['a part that never closes', Buffer.from(`--b${crlf}Content-Disposition: form-data; name="a"${crlf}${crlf}text`)],
    ['a part without a name', body('b', [`Content-Disposition: form-data${crlf}${crlf}x`])],
  ])('rejects %s', (_, raw) => {
    expect(() => parseMultipart(raw, 'b')).toThrow(MultipartError)
  })
})

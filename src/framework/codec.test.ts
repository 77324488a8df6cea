/*
 * Follows a record from its sender through the one decode of `parseAddress` to a receiver that may
 * decode again. Further tests hand text straight to the receivers, then take addresses apart and
 * build one.
 */
import { describe, expect, it } from 'vitest'
import { buildAddress, decodeObject, decodeRecord, decodeRecordIfEncoded, encodeRecord, encodeRecordDoubled, parseAddress } from './codec'

/** What the stack hands the receiver: the query value decoded once. */
const throughStack = (encoded: string) => parseAddress(`/pages/x/y?data=${encoded}`).query.data

describe('records in queries', () => {
  // With '100%' the doubled sender's JSON holds "100%25"; the stack's decode gives that text back
  // and the second decode yields "100%". A doubled "%" reads "%25", so it contains the "%2" that
  // `decodeRecordIfEncoded` looks for.
  it.each(['a&b', 'x=y', 'frag#1', '100%', 'abc%2', '隐患 %41 "q"', ''])('round-trips %j through each sender and its receiver', (text) => {
    const record = { content: text, n: 1 }
    expect(decodeRecord(throughStack(encodeRecordDoubled(record)))).toEqual({ ok: true, value: record })
    expect(decodeRecordIfEncoded(throughStack(encodeRecordDoubled(record)))).toEqual({ ok: true, value: record })
  })

  it('keeps a record whose "%" was not doubled, instead of throwing on the second decode', () => {
    // After the stack's decode the text is {"rate":"50%"}. Decoding again meets a "%" followed by
    // a quote, so `safeDecode` returns the text unchanged and it still parses.
    const sent = encodeRecord({ rate: '50%' })
    expect(decodeRecord(throughStack(sent))).toEqual({ ok: true, value: { rate: '50%' } })
  })

  it('decodes the second time only when the text holds "%2"', () => {
    expect(decodeRecordIfEncoded('{"a":"%7B"}')).toEqual({ ok: true, value: { a: '%7B' } })
    expect(decodeRecordIfEncoded('%7B%22a%22%3A1%7D')).toEqual({ ok: true, value: { a: 1 } })
  })

  it.each([['%E0%A4%A'], ['{not json'], ['%'], [undefined]])('never throws on a malformed text: %j', (text) => {
    const r = decodeRecord(text)
    expect(r.ok).toBe(false)
    if (!r.ok) expect(r.raw).toBe(text ?? '')
    expect(decodeRecordIfEncoded(text).ok).toBe(false)
  })

  it('parses addresses, keeping a malformed value as it came', () => {
    expect(parseAddress('/pages/a/b')).toEqual({ path: 'pages/a/b', query: {} })
    expect(parseAddress('/pages/a/b?id=7&x=%E4%B8%AD&bad=%E0%A4%A&flag')).toEqual({
      path: 'pages/a/b',
      query: { id: '7', x: '中', bad: '%E0%A4%A', flag: '' },
    })
    expect(buildAddress('pages/a/b', { id: 'a&b', n: 2, none: undefined })).toBe('/pages/a/b?id=a%26b&n=2')
  })

  // 'null' and '[1]' parse without error, so the check on the parsed value turns them away, not a
  // parse failure.
  it.each([
    ['{"a":1}', { a: 1 }],
    ['null', null],
    ['[1]', null],
    ['"text"', null],
    ['{broken', null],
    [undefined, null],
  ])('takes a record only from a JSON object: %j', (text, value) => {
    expect(decodeObject(text)).toEqual(value)
  })
})

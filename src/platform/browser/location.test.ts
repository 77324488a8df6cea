/*
 * Checks the place text, the coordinate conversion and the joining of address parts without a real
 * position or network. The position comes from a stubbed navigator and the geocoder's answer from
 * a stubbed fetch. Both are read when placeText runs, so the stubs have to be in place before that
 * call, and they are removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { MemoryLog } from '../memory'
import { addressText, createBrowserLocation, wgs84ToGcj02 } from './location'

/**
 * The address already carries a query, so the test below can show that lng and lat are added to it
 * and do not replace it.
 */
const GEOCODER = 'https://geo.example/reverse?key=k1'

function withPosition(outcome: { coords: { longitude: number; latitude: number } } | { code: number; message: string }) {
  // The shape of the outcome picks the callback: with coords it is a success, otherwise a failure.
  // The failure is a plain object and no Error, which exercises the branch that takes the message
  // from a non-Error.
  const getCurrentPosition = vi.fn((ok: (p: unknown) => void, fail: (e: unknown) => void) => ('coords' in outcome ? ok(outcome) : fail(outcome)))
  vi.stubGlobal('navigator', { geolocation: { getCurrentPosition } })
  return getCurrentPosition
}

// WGS-84, as the browser gives it; in GCJ-02 about 120.15976, 30.27175
const HANGZHOU = { coords: { longitude: 120.15507, latitude: 30.27408 } }

afterEach(() => vi.unstubAllGlobals())

describe('browser location', () => {
  // Hangzhou is converted before rounding: 120.15976 becomes 120.160, with its last zero kept, and
  // 30.27175 becomes 30.272. The second point lies west of the 72.004 degree bound, so its own
  // degrees are rounded.
  it.each([
    ['in China', HANGZHOU, '120.160,30.272'],
    ['outside China', { coords: { longitude: -0.1276, latitude: 51.5072 } }, '-0.128,51.507'],
  ])('without a geocoder gives the GCJ-02 longitude and latitude with three decimals %s', async (_where, position, text) => {
    withPosition(position)
    const fetch = vi.fn()
    vi.stubGlobal('fetch', fetch)
    const location = createBrowserLocation({ reverseGeocodeUrl: '', log: new MemoryLog() })
    expect(await location.placeText()).toBe(text)
    expect(fetch).not.toHaveBeenCalled()
  })

  it('with a geocoder asks it with the GCJ-02 lng and lat and joins the address without separators', async () => {
    withPosition(HANGZHOU)
    // The province is in the answer but not in the expected text: only city, district, street and
    // number are joined, in that order.
    const fetch = vi.fn(async (_url: URL) => new Response(JSON.stringify({ city: '杭州市', district: '西湖区', street: '文三路', streetNumber: '90号', province: '浙江省' })))
    vi.stubGlobal('fetch', fetch)
    const location = createBrowserLocation({ reverseGeocodeUrl: GEOCODER, log: new MemoryLog() })
    expect(await location.placeText()).toBe('杭州市西湖区文三路90号')
    const url = new URL(String(fetch.mock.calls[0][0]))
    expect(url.origin + url.pathname).toBe('https://geo.example/reverse')
    expect(url.searchParams.get('key')).toBe('k1')
    // Four digits allow a difference below 0.00005, while the unconverted longitude 120.15507 is
    // about 0.0047 away, so sending WGS-84 degrees would fail here.
    expect(Number(url.searchParams.get('lng'))).toBeCloseTo(120.15976, 4)
    expect(Number(url.searchParams.get('lat'))).toBeCloseTo(30.27175, 4)
  })

  // The three answers take different ways to the same fallback: status 503 throws on the ok check,
  // an empty object gives an empty address without an error, and HTML makes the JSON parsing
  // reject.
  it.each([
    ['fails', () => new Response('busy', { status: 503 })],
    ['knows no address', () => new Response(JSON.stringify({}))],
    ['answers no JSON', () => new Response('<html>')],
  ])('falls back to the coordinates when the geocoder %s', async (_label, reply) => {
    withPosition(HANGZHOU)
    vi.stubGlobal('fetch', vi.fn(async () => reply()))
    const location = createBrowserLocation({ reverseGeocodeUrl: GEOCODER, log: new MemoryLog() })
    expect(await location.placeText()).toBe('120.160,30.272')
  })

  it('gives the empty text and logs when the position is refused', async () => {
    withPosition({ code: 1, message: 'User denied Geolocation' })
    const log = new MemoryLog()
    const location = createBrowserLocation({ reverseGeocodeUrl: GEOCODER, log })
    // Without a position there are no coordinates to fall back to, so the result is empty even
    // though a geocoder is set.
    expect(await location.placeText()).toBe('')
    expect(log.errors.join('\n')).toContain('User denied Geolocation')
  })

  it('gives the empty text without a Geolocation API', async () => {
    vi.stubGlobal('navigator', {})
    const location = createBrowserLocation({ reverseGeocodeUrl: '', log: new MemoryLog() })
    expect(await location.placeText()).toBe('')
  })
})

describe('wgs84ToGcj02', () => {
  it.each([
    ['Beijing, Tiananmen', 116.397128, 39.916527, 116.403366, 39.917929],
    ['Hangzhou', 120.15507, 30.27408, 120.159765, 30.271751],
  ])('%s: %s, %s gives about %s, %s', (_place, lng, lat, gcjLng, gcjLat) => {
    const p = wgs84ToGcj02(lng, lat)
    // The tolerance is far below the smallest shift in the table, about 0.0014 degrees for
    // Beijing's latitude, so a position returned unconverted would fail.
    expect(Math.abs(p.longitude - gcjLng)).toBeLessThan(1e-4)
    expect(Math.abs(p.latitude - gcjLat)).toBeLessThan(1e-4)
  })

  // The two cities test opposite sides of the box: London is below the lower longitude bound,
  // Tokyo above the upper one of 137.8347. Both latitudes are within its range.
  it.each([
    ['London', -0.1276, 51.5072],
    ['Tokyo', 139.6917, 35.6895],
  ])('leaves %s, outside China, as it was', (_place, longitude, latitude) => {
    expect(wgs84ToGcj02(longitude, latitude)).toEqual({ longitude, latitude })
  })
})

describe('addressText', () => {
  // Parts that are not strings, here 7 and an object, are dropped and not turned into text.
  it.each([
    [{ city: '北京市', district: '东城区', street: '', streetNumber: '' }, '北京市东城区'],
    [{ city: '北京市', district: 7, street: { x: 1 } }, '北京市'],
    [null, ''],
  ])('%j gives %j', (answer, text) => {
    expect(addressText(answer)).toBe(text)
  })
})

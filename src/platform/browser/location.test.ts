import { afterEach, describe, expect, it, vi } from 'vitest'
import { MemoryLog } from '../memory'
import { addressText, createBrowserLocation } from './location'

const GEOCODER = 'https://geo.example/reverse?key=k1'

function withPosition(outcome: { coords: { longitude: number; latitude: number } } | { code: number; message: string }) {
  const getCurrentPosition = vi.fn((ok: (p: unknown) => void, fail: (e: unknown) => void) => ('coords' in outcome ? ok(outcome) : fail(outcome)))
  vi.stubGlobal('navigator', { geolocation: { getCurrentPosition } })
  return getCurrentPosition
}

const HANGZHOU = { coords: { longitude: 120.15507, latitude: 30.27408 } }

afterEach(() => vi.unstubAllGlobals())

describe('browser location', () => {
  it('without a geocoder gives longitude and latitude with three decimals', async () => {
    withPosition(HANGZHOU)
    const fetch = vi.fn()
    vi.stubGlobal('fetch', fetch)
    const location = createBrowserLocation({ reverseGeocodeUrl: '', log: new MemoryLog() })
    expect(await location.placeText()).toBe('120.155,30.274')
    expect(fetch).not.toHaveBeenCalled()
  })

  it('with a geocoder asks it with lng and lat and joins the address without separators', async () => {
    withPosition(HANGZHOU)
    const fetch = vi.fn(async (_url: URL) => new Response(JSON.stringify({ city: '杭州市', district: '西湖区', street: '文三路', streetNumber: '90号', province: '浙江省' })))
    vi.stubGlobal('fetch', fetch)
    const location = createBrowserLocation({ reverseGeocodeUrl: GEOCODER, log: new MemoryLog() })
    expect(await location.placeText()).toBe('杭州市西湖区文三路90号')
    const url = new URL(String(fetch.mock.calls[0][0]))
    expect(url.origin + url.pathname).toBe('https://geo.example/reverse')
    expect(Object.fromEntries(url.searchParams)).toEqual({ key: 'k1', lng: '120.15507', lat: '30.27408' })
  })

  it.each([
    ['fails', () => new Response('busy', { status: 503 })],
    ['knows no address', () => new Response(JSON.stringify({}))],
    ['answers no JSON', () => new Response('<html>')],
  ])('falls back to the coordinates when the geocoder %s', async (_label, reply) => {
    withPosition(HANGZHOU)
    vi.stubGlobal('fetch', vi.fn(async () => reply()))
    const location = createBrowserLocation({ reverseGeocodeUrl: GEOCODER, log: new MemoryLog() })
    expect(await location.placeText()).toBe('120.155,30.274')
  })

  it('gives the empty text and logs when the position is refused', async () => {
    withPosition({ code: 1, message: 'User denied Geolocation' })
    const log = new MemoryLog()
    const location = createBrowserLocation({ reverseGeocodeUrl: GEOCODER, log })
    expect(await location.placeText()).toBe('')
    expect(log.errors.join('\n')).toContain('User denied Geolocation')
  })

  it('gives the empty text without a Geolocation API', async () => {
    vi.stubGlobal('navigator', {})
    const location = createBrowserLocation({ reverseGeocodeUrl: '', log: new MemoryLog() })
    expect(await location.placeText()).toBe('')
  })
})

describe('addressText', () => {
  it.each([
    [{ city: '北京市', district: '东城区', street: '', streetNumber: '' }, '北京市东城区'],
    [{ city: '北京市', district: 7, street: { x: 1 } }, '北京市'],
    [null, ''],
  ])('%j gives %j', (answer, text) => {
    expect(addressText(answer)).toBe(text)
  })
})

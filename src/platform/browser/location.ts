/**
 * The place text of a photo over the Geolocation API.
 *
 * The browser gives WGS-84 degrees; the place is in GCJ-02, the system of Chinese maps, so the
 * position is converted first (a point outside China, where GCJ-02 does not apply, stays as it is).
 * With a reverse-geocoding address set (VITE_REVERSE_GEOCODE_URL), the position is sent to it as
 * GET <address>?lng=<longitude>&lat=<latitude> (GCJ-02 degrees); the
 * service answers JSON `{ "city", "district", "street", "streetNumber" }`, each a text or absent.
 * The place is those parts joined without separators; without such an address, or when the
 * service fails or knows none, it is "<longitude>,<latitude>" with three decimals each.
 */
import type { Location, Log } from '../types'

const POSITION_TIMEOUT_MS = 15_000
const GEOCODE_TIMEOUT_MS = 10_000

export interface PlaceAddress {
  city?: unknown
  district?: unknown
  street?: unknown
  streetNumber?: unknown
}

/** City, district, street and number joined; '' when the answer holds none of them. */
export function addressText(a: PlaceAddress | null | undefined): string {
  if (!a || typeof a !== 'object') return ''
  return [a.city, a.district, a.street, a.streetNumber].filter((p): p is string => typeof p === 'string').join('')
}

export function coordinatesText(longitude: number, latitude: number): string {
  return `${longitude.toFixed(3)},${latitude.toFixed(3)}`
}

// the Krasovsky ellipsoid of the published WGS-84 to GCJ-02 formula
const AXIS = 6378245.0
const ECCENTRICITY_SQ = 0.00669342162296594323

function outOfChina(longitude: number, latitude: number): boolean {
  return longitude < 72.004 || longitude > 137.8347 || latitude < 0.8293 || latitude > 55.8271
}

function latitudeShift(x: number, y: number): number {
  let r = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  r += ((20 * Math.sin(y * Math.PI) + 40 * Math.sin((y / 3) * Math.PI)) * 2) / 3
  r += ((160 * Math.sin((y / 12) * Math.PI) + 320 * Math.sin((y / 30) * Math.PI)) * 2) / 3
  return r
}

function longitudeShift(x: number, y: number): number {
  let r = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  r += ((20 * Math.sin(x * Math.PI) + 40 * Math.sin((x / 3) * Math.PI)) * 2) / 3
  r += ((150 * Math.sin((x / 12) * Math.PI) + 300 * Math.sin((x / 30) * Math.PI)) * 2) / 3
  return r
}

/** A WGS-84 position in GCJ-02 degrees; a point outside China is given back unchanged. */
export function wgs84ToGcj02(longitude: number, latitude: number): { longitude: number; latitude: number } {
  if (outOfChina(longitude, latitude)) return { longitude, latitude }
  const radLat = (latitude / 180) * Math.PI
  const sin = Math.sin(radLat)
  const magic = 1 - ECCENTRICITY_SQ * sin * sin
  const sqrtMagic = Math.sqrt(magic)
  const dLat = (latitudeShift(longitude - 105, latitude - 35) * 180) / (((AXIS * (1 - ECCENTRICITY_SQ)) / (magic * sqrtMagic)) * Math.PI)
  const dLng = (longitudeShift(longitude - 105, latitude - 35) * 180) / ((AXIS / sqrtMagic) * Math.cos(radLat) * Math.PI)
  return { longitude: longitude + dLng, latitude: latitude + dLat }
}

function position(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      reject(new Error('no Geolocation API'))
      return
    }
    navigator.geolocation.getCurrentPosition(resolve, reject, { enableHighAccuracy: true, timeout: POSITION_TIMEOUT_MS, maximumAge: 60_000 })
  })
}

async function reverseGeocode(url: string, longitude: number, latitude: number): Promise<string> {
  const address = new URL(url, typeof document === 'undefined' ? undefined : document.baseURI)
  address.searchParams.set('lng', String(longitude))
  address.searchParams.set('lat', String(latitude))
  const ctl = new AbortController()
  const timer = setTimeout(() => ctl.abort(), GEOCODE_TIMEOUT_MS)
  try {
    const res = await fetch(address, { method: 'GET', credentials: 'omit', signal: ctl.signal })
    if (!res.ok) throw new Error(`status ${res.status}`)
    return addressText((await res.json()) as PlaceAddress)
  } finally {
    clearTimeout(timer)
  }
}

export function createBrowserLocation(options: { reverseGeocodeUrl: string; log: Log }): Location {
  const { reverseGeocodeUrl, log } = options
  return {
    async placeText() {
      let pos: GeolocationPosition
      try {
        pos = await position()
      } catch (e) {
        // a GeolocationPositionError is no Error: log its message
        log.error('location not available', e instanceof Error ? e.message : ((e as { message?: string })?.message ?? String(e)))
        return ''
      }
      const { longitude, latitude } = wgs84ToGcj02(pos.coords.longitude, pos.coords.latitude)
      if (reverseGeocodeUrl) {
        try {
          const text = await reverseGeocode(reverseGeocodeUrl, longitude, latitude)
          if (text) return text
        } catch (e) {
          log.error('reverse geocoding failed', e instanceof Error ? e.message : String(e))
        }
      }
      return coordinatesText(longitude, latitude)
    },
  }
}

/**
 * The place text of a photo over the Geolocation API.
 *
 * With a reverse-geocoding address set (VITE_REVERSE_GEOCODE_URL), the position is sent to it as
 * GET <address>?lng=<longitude>&lat=<latitude> (WGS-84 degrees, as the browser gives them); the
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
      const { longitude, latitude } = pos.coords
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

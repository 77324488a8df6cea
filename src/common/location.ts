/**
 * The place text of a photo page. On iOS the answer travels through the app event
 * "kwp-locationId-ios", with at most one listener, so that a page that closes (deleteiOSLocation)
 * or a newer request drops the pending answer. Pages call getPlaceText on both systems.
 */
import type { AppContext } from '@/app'

const LOCATION_EVENT = 'kwp-locationId-ios'

export type LocationDeps = Pick<AppContext, 'session' | 'events' | 'platform'>

/**
 * Asks for the place on iOS. Resolves to the address text, or to '' when the answer is a failure.
 * A request whose listener was dropped (deleteiOSLocation, or a newer request) never settles.
 */
export function getiOSLocation(app: LocationDeps): Promise<string> {
  const { events, platform } = app
  return new Promise<string>((resolve) => {
    events.off(LOCATION_EVENT)
    events.once(LOCATION_EVENT, (answer) => {
      const message = answer?.message
      resolve(answer?.code === 0 && typeof message === 'string' ? message : '')
    })
    const location = platform.location
    if (!location) {
      platform.log.info('location: no location service')
      events.emit(LOCATION_EVENT, { code: -1, message: '' })
      return
    }
    location.placeText().then(
      (text) => events.emit(LOCATION_EVENT, text ? { code: 0, message: text } : { code: -1, message: '' }),
      (e) => {
        platform.log.error('location failed', e)
        events.emit(LOCATION_EVENT, { code: -1, message: '' })
      },
    )
  })
}

/** On iOS: drops the pending answer, so that it never reaches a page that has closed. */
export function deleteiOSLocation(app: Pick<LocationDeps, 'session' | 'events'>): void {
  if (app.session.osName === 'ios') app.events.off(LOCATION_EVENT)
}

/** The place text for the photos of a page; '' when refused or failed (the photos then carry the time alone). */
export async function getPlaceText(app: LocationDeps): Promise<string> {
  if (app.session.osName === 'ios') return getiOSLocation(app)
  const location = app.platform.location
  if (!location) {
    app.platform.log.info('location: no location service')
    return ''
  }
  try {
    return await location.placeText()
  } catch (e) {
    app.platform.log.error('location failed', e)
    return ''
  }
}

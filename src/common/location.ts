/**
 * The place text of a photo page. On iOS the answer travels through the app event
 * "kwp-locationId-ios", with at most one listener, so that a page that closes (deleteiOSLocation)
 * or a newer request drops the pending answer; the dropped request settles with ''. Pages call
 * getPlaceText on both systems.
 */
import type { AppContext } from '@/app'

const LOCATION_EVENT = 'kwp-locationId-ios'

export type LocationDeps = Pick<AppContext, 'session' | 'events' | 'platform'>

// keyed by the app's event bus, so each app has its own pending request
const pendingRequest = new WeakMap<object, () => void>()

/** Removes the listener and settles the request it belonged to with ''. */
function dropPending(events: LocationDeps['events']) {
  const settle = pendingRequest.get(events)
  pendingRequest.delete(events)
  events.off(LOCATION_EVENT)
  settle?.()
}

/**
 * Asks for the place on iOS. Resolves to the address text, or to '' when the answer is a failure
 * or the request was dropped (deleteiOSLocation, or a newer request).
 */
export function getiOSLocation(app: LocationDeps): Promise<string> {
  const { events, platform } = app
  return new Promise<string>((resolve) => {
    dropPending(events)
    const drop = () => resolve('')
    pendingRequest.set(events, drop)
    events.once(LOCATION_EVENT, (answer) => {
      if (pendingRequest.get(events) === drop) pendingRequest.delete(events)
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

/** On iOS: drops the pending answer, so that it never reaches a page that has closed; the request gives ''. */
export function deleteiOSLocation(app: Pick<LocationDeps, 'session' | 'events'>): void {
  if (app.session.osName === 'ios') dropPending(app.events)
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

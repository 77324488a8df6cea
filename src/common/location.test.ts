/*
 * Checks how a place request settles on Android and iOS: with the address, with '' after a
 * failure, or with '' because it was dropped. The cases call the location functions on a fresh
 * test app and look at the resolved text or at a watched promise that may still be open. A case
 * that needs an open request sets `held` on the location service first, then emits the answer
 * itself or calls `release()`.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../tests/support/test-app'
import { deleteiOSLocation, getiOSLocation, getPlaceText } from './location'

/**
 * A zero timeout runs after the promise callbacks already queued and those they queue in turn, so
 * a request that can settle has done so.
 */
const settle = () => new Promise<void>((r) => setTimeout(r, 0))

function onIos() {
  const t = createTestApp()
  t.app.session.osName = 'ios'
  return t
}

/** Tracks whether a promise has settled, and with what. */
function watch(p: Promise<string>) {
  // `value` stays absent until the promise fulfils, which tells an open request from one that gave
  // ''.
  const w: { settled: boolean; value?: string } = { settled: false }
  p.then((v) => Object.assign(w, { settled: true, value: v }))
  return w
}

describe('getPlaceText', () => {
  it('on Android gives the location service\'s text', async () => {
    const t = createTestApp()
    t.app.session.osName = 'android'
    t.platform.location.text = '杭州市西湖区文三路90号'
    expect(await getPlaceText(t.app)).toBe('杭州市西湖区文三路90号')
  })

  it('on iOS gives the text of the answer event', async () => {
    const t = onIos()
    t.platform.location.text = '上海市浦东新区世纪大道1号'
    expect(await getPlaceText(t.app)).toBe('上海市浦东新区世纪大道1号')
  })

  it.each(['android', 'ios'])('on %s gives the empty text when the service fails', async (os) => {
    const t = createTestApp()
    t.app.session.osName = os
    t.platform.location.placeText = () => Promise.reject(new Error('position unavailable'))
    expect(await getPlaceText(t.app)).toBe('')
    expect(t.platform.log.errors.join('\n')).toContain('position unavailable')
  })

  it.each(['android', 'ios'])('on %s gives the empty text without a location service', async (os) => {
    const t = createTestApp()
    t.app.session.osName = os
    delete (t.platform as { location?: unknown }).location
    expect(await getPlaceText(t.app)).toBe('')
  })
})

describe('getiOSLocation', () => {
  it.each([
    [{ code: 0, message: '北京市东城区' }, '北京市东城区'],
    [{ code: 1, message: '定位失败' }, ''],
    [{ code: 0 }, ''],
  ])('answers %j with %j', async (answer, text) => {
    const t = onIos()
    t.platform.location.held = true
    const w = watch(getiOSLocation(t.app))
    // The answer is emitted by hand while the service's own is held, so the listener's reading of
    // it is checked alone: code 0 without a message still gives ''.
    t.app.events.emit('kwp-locationId-ios', answer)
    await settle()
    expect(w).toEqual({ settled: true, value: text })
  })

  it('keeps one listener at most: a newer request drops the earlier one, which gives the empty text', async () => {
    const t = onIos()
    t.platform.location.held = true
    const first = watch(getiOSLocation(t.app))
    // This call drops the pending request before it adds its own listener, so the first settles
    // with '' while the second stays open for the release below.
    const second = watch(getiOSLocation(t.app))
    await settle()
    expect(first).toEqual({ settled: true, value: '' })
    expect(second.settled).toBe(false)
    t.platform.location.text = '广州市天河区'
    t.platform.location.release()
    await settle()
    expect(second).toEqual({ settled: true, value: '广州市天河区' })
  })

  it('the listener removes itself after the first answer', async () => {
    const t = onIos()
    t.platform.location.held = true
    const w = watch(getiOSLocation(t.app))
    t.app.events.emit('kwp-locationId-ios', { code: 0, message: '甲' })
    t.app.events.emit('kwp-locationId-ios', { code: 0, message: '乙' })
    await settle()
    expect(w.value).toBe('甲')
  })
})

describe('deleteiOSLocation', () => {
  it('on iOS drops the pending answer: the request gives the empty text at once, so what waits on it runs, and the late answer reaches nobody', async () => {
    const t = onIos()
    t.platform.location.held = true
    t.platform.location.text = '深圳市南山区'
    const steps: string[] = []
    const request = getPlaceText(t.app).then((text) => steps.push(`place "${text}"`)).finally(() => steps.push('cleanup'))
    // getPlaceText reaches getiOSLocation without an await in between, so the listener is already
    // registered when this drop runs.
    deleteiOSLocation(t.app)
    await request
    expect(steps).toEqual(['place ""', 'cleanup'])
    t.platform.location.release()
    await settle()
    expect(steps).toEqual(['place ""', 'cleanup'])
  })

  it('on Android leaves a pending answer alone', async () => {
    const t = createTestApp()
    t.app.session.osName = 'android'
    t.platform.location.held = true
    t.platform.location.text = '成都市'
    // getiOSLocation is called directly, because getPlaceText does not use the event on Android;
    // the osName check alone keeps the next line from dropping the request.
    const w = watch(getiOSLocation(t.app))
    deleteiOSLocation(t.app)
    t.platform.location.release()
    await settle()
    expect(w).toEqual({ settled: true, value: '成都市' })
  })
})

/*
 * Checks how a browser's identification and its touch point count together decide the system name.
 * Every case ends as ios or android, since there is no third answer: desktop browsers and an empty
 * identification fall to android.
 */
import { describe, expect, it } from 'vitest'
import { osNameOf } from './device'

const UA = {
  iphone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
  ipadOld: 'Mozilla/5.0 (iPad; CPU OS 12_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/12.1 Mobile/15E148 Safari/604.1',
  ipod: 'Mozilla/5.0 (iPod touch; CPU iPhone OS 15_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  mac: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15',
  android: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36',
  linux: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Safari/537.36',
}

describe('system name', () => {
  // The three rows sharing the Mac identification differ only in touch points: 5 gives ios, while
  // 0 and 1 give android, which pins the limit at more than one. The rows that name an iPhone,
  // iPad or iPod are decided by the text alone.
  it.each([
    { name: 'an iPhone', ua: UA.iphone, touchPoints: 5, os: 'ios' },
    { name: 'an iPad that names itself', ua: UA.ipadOld, touchPoints: 5, os: 'ios' },
    { name: 'an iPod', ua: UA.ipod, touchPoints: 5, os: 'ios' },
    { name: 'an iPad on iPadOS (a Mac identification with a touch screen)', ua: UA.mac, touchPoints: 5, os: 'ios' },
    { name: 'a Mac with a mouse', ua: UA.mac, touchPoints: 0, os: 'android' },
    { name: 'a Mac reporting one touch point', ua: UA.mac, touchPoints: 1, os: 'android' },
    { name: 'an Android phone', ua: UA.android, touchPoints: 5, os: 'android' },
    { name: 'a desktop Linux browser', ua: UA.linux, touchPoints: 0, os: 'android' },
    { name: 'an empty identification', ua: '', touchPoints: 0, os: 'android' },
  ])('$name is $os', ({ ua, touchPoints, os }) => {
    expect(osNameOf(ua, touchPoints)).toBe(os)
  })
})

/*
 * Opens the user's car list in a test app with a canned reply and checks the query sent, the lines
 * of each card and the behaviour on failure. The session user is set before the page opens,
 * because the page puts that id into its only request. The requests recorded for the list address
 * show whether it was asked for again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, ok, type TestApp } from '../../../../../tests/support/test-app'
import { staff } from '../../../../../tests/support/builders'
import { underEachFault } from '../../../../../tests/support/faults'
import type page from './car-list.page'

type Page = ReturnType<(typeof page)['setup']>

const CARS = '/whd-device/deviceCarManage/page'
const LIST = '/pages/staff-workspace/car-manage/car-list'

/**
 * The end of access comes in three forms: a timestamp, a text and none at all. 15:59:59 UTC is
 * 23:59:59 at +08:00, the time the first card shows; the car without an end shows "--". The last
 * entry is no record and must be dropped.
 */
const cars = [
  { carCode: '沪A66666', parkingIotName: '南门停车场', createUserName: '李明', createUserPhone: '13800000001', deviceCarChannelItem: { validityTime: Date.parse('2024-06-30T15:59:59Z') } },
  { carCode: '沪A77777', parkingIotName: '北区货运停车场', createUserName: '李明', createUserPhone: '13800000001', deviceCarChannelItem: { validityTime: '2024-07-31 23:59:59' } },
  { carCode: '沪A99999', parkingIotName: '南门停车场', createUserName: '李明', createUserPhone: '13800000001' },
  'a row that is no car',
]

afterEach(() => vi.useRealTimers())

async function prepare() {
  vi.useFakeTimers()
  const t = createTestApp()
  await t.flush()
  t.app.session.userInfo = staff({ id: 'u-1' })
  t.reply(CARS, ok({ records: cars, total: 3, pages: 1 }))
  await t.app.nav.open('/pages/login/userInfo')
  return t
}

async function open() {
  const t = await prepare()
  await t.app.nav.open(LIST)
  await t.flush()
  return t
}

const pageOf = (t: TestApp) => t.app.nav.current()!.exposed as Page
const asked = (t: TestApp) => t.platform.http.sent.filter((r) => r.url.includes(CARS)).map((r) => r.url.split('?')[1])

describe('my cars', () => {
  it('asks once for the user\'s cars not disabled and shows each card\'s lines', async () => {
    const t = await open()
    expect(asked(t)).toEqual(['pageIndex=1&pageSize=100&createUserId=u-1&isDisable=0'])
    const p = pageOf(t)
    // Four rows were received and three cards are expected, so the text row never reaches the card
    // function.
    expect(p.state.cars.map(p.card)).toEqual([
      { plate: '沪A66666', park: '南门停车场', contact: '李明    13800000001', expiry: '到期时间:2024-06-30 23:59:59' },
      { plate: '沪A77777', park: '北区货运停车场', contact: '李明    13800000001', expiry: '到期时间:2024-07-31 23:59:59' },
      { plate: '沪A99999', park: '南门停车场', contact: '李明    13800000001', expiry: '到期时间: --' },
    ])
  })

  it('opens the application, and coming back asks nothing again', async () => {
    const t = await open()
    await pageOf(t).apply()
    await t.flush()
    expect(t.stack().at(-1)).toBe('pages/staff-workspace/car-manage/car-apply')
    await t.app.nav.back()
    await t.flush()
    // The count covers the whole test, so one means the return from the application sent nothing.
    expect(asked(t)).toHaveLength(1)
  })

  it('under each fault: a message, no indicator, no cards', async () => {
    await underEachFault({
      path: CARS,
      setup: prepare,
      // The request goes out on load, so opening the list is what meets the fault.
      act: async (t) => void (await t.app.nav.open(LIST)),
      kept: (t) => expect(pageOf(t).state.cars).toEqual([]),
    })
  })
})

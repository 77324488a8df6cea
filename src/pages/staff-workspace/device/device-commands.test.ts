/*
 * Drives the electrical and smoke device pages through their commands and checks what reaches the
 * back end, what the user sees and what a switch shows afterwards. The path under test runs from a
 * tap on the page through the password dialog, for guarded commands, to the check request and then
 * the command request. Limits and parameter saves skip the dialog. Where the order of events
 * matters, a test holds a reply back with a promise and answers it by hand, so it can look at the
 * page while a request is still out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, ok, type TestApp } from '../../../../tests/support/test-app'
import { underEachFault } from '../../../../tests/support/faults'
import { DEVICE_OPS, openDevicePage, pairsSentTo, sentTo, type Replies } from '../../../../tests/support/device-page'
import type { HttpOutcome } from '@/platform/types'
import type dianqi from './device-detail-dianqi/device-detail-dianqi.page'
import type yanYe from './device-detail-yan-ye/device-detail-yan-ye.page'

/**
 * Derived from the page's own setup, so a change to what the page exposes breaks these tests at
 * type check. The page modules are imported as types alone, which leaves no import at run time.
 */
type Dianqi = ReturnType<(typeof dianqi)['setup']>
type YanYe = ReturnType<(typeof yanYe)['setup']>

const DIANQI = 'pages/staff-workspace/device/device-detail-dianqi'
const YAN_YE = 'pages/staff-workspace/device/device-detail-yan-ye'

/**
 * The two electrical models take their limits from different data: the tests reach those of "0304"
 * through the phase rows and those of "0307" through the circuits.
 */
const M0304 = { id: 'dq-1', deviceNumber: 'DQ0304-001', deviceSmallTypeCode: '0304' }
const M0307 = { id: 'dq-2', deviceNumber: 'DQ0307-001', deviceSmallTypeCode: '0307' }
const SMOKE = { id: 'yg-1', deviceNumber: 'YG0206-001', deviceSmallTypeCode: '0206' }
const LEVEL = { id: 'yw-1', deviceNumber: 'YW0102-001', deviceSmallTypeCode: '0102', parameter: '{"waterPressUpperLimit":"4.5","waterPressLowerLimit":"0.8"}' }
/**
 * Status 1 is a closed circuit and 0 an open one. The cards are looked up as "线路1" and "线路3", by
 * nno, although the first circuit has a lineName. Circuit 3 has no voll, yet its voltage lower
 * limit must still have a row that can be opened.
 */
const CIRCUITS = [
  { id: 'l-1', nno: 1, lineName: '照明回路', status: 1, voll: 187, volh: 253, curh: 32, tmph: 70 },
  { id: 'l-3', nno: 3, status: 0, volh: 250, curh: 20, tmph: 65 },
]
/**
 * The row number 7 and port 2 differ from each other and from the phase 1, so a mixed-up field
 * would show in the sent pairs.
 */
const PHASES = [{ deviceMdLineDataList: [{ phase: 1, nno: 7, dqPortNum: 2, dianYaLowerLimit: 187, dianYaUpperLimit: 253, dianLiuUpperLimit: 63, wenDuUpperLimit: 75 }] }]
const RIGHT = ok(1)

beforeEach(() => vi.useFakeTimers({ now: new Date('2027-01-05T10:00:00+08:00') }))
afterEach(() => vi.useRealTimers())

/**
 * The replies of a test are spread last and so replace the defaults; without any, the password
 * check succeeds.
 */
const electrical = (device: Record<string, unknown>, replies: Replies = {}) =>
  openDevicePage<Dianqi>(DIANQI, device, { check: RIGHT, lines: ok(CIRCUITS), phases: ok(PHASES), ...replies })
const sensor = (device: Record<string, unknown>, replies: Replies = {}) => openDevicePage<YanYe>(YAN_YE, device, { check: RIGHT, ...replies })

/** Types the password and taps "验证". */
async function verify(t: TestApp & { page: { commands: Dianqi['commands'] } }, password = 'pw 1') {
  t.page.commands.state.password = password
  await t.page.commands.verify()
  await t.flush()
}

/**
 * The lookup asserts that the card exists. With a wrong heading, limitRow throws on reading rows
 * instead of failing an expectation.
 */
const card = (t: { page: Dianqi }, heading: string) => t.page.cards().find((c) => c.heading === heading)!
const limitRow = (t: { page: Dianqi }, heading: string, label: string) => card(t, heading).rows.find((r) => r.label === label)!

describe('the command table', () => {
  // Each case returns the field pairs of the requests sent to one endpoint. Comparing them with a
  // list of one proves both the field order and that exactly one request went out. Numbers are
  // compared as text, so cmd 1 is expected as "1".
  it.each([
    ['"复位" on a "0304"', async () => {
      const t = await electrical(M0304)
      t.page.command('reset')
      await verify(t)
      return pairsSentTo(t, DEVICE_OPS.dq)
    }, [['deviceNumber', 'DQ0304-001'], ['cmd', '1'], ['timeout', '5']]],
    ['"消音" on a "0304"', async () => {
      const t = await electrical(M0304)
      t.page.command('silence')
      await verify(t)
      return pairsSentTo(t, DEVICE_OPS.dq)
    }, [['deviceNumber', 'DQ0304-001'], ['cmd', '2'], ['timeout', '5']]],
    ['opening a closed circuit', async () => {
      const t = await electrical(M0307)
      // Circuit 1 is closed, so the tap means opening it: "a2" with nno 1. The next case taps
      // circuit 3, which is open, and expects "a1".
      t.page.toggle(t.page.state.circuits[0])
      await verify(t)
      return pairsSentTo(t, DEVICE_OPS.dq)
    }, [['deviceNumber', 'DQ0307-001'], ['cmd', 'a2'], ['timeout', '5'], ['nno', '1']]],
    ['closing an open circuit', async () => {
      const t = await electrical(M0307)
      t.page.toggle(t.page.state.circuits[1])
      await verify(t)
      return pairsSentTo(t, DEVICE_OPS.dq)
    }, [['deviceNumber', 'DQ0307-001'], ['cmd', 'a1'], ['timeout', '5'], ['nno', '3']]],
    ['a voltage lower limit of 180 on a "0307" circuit', async () => {
      const t = await electrical(M0307)
      t.page.openLimit(limitRow(t, '线路3', '电压下限:'))
      t.page.state.limit!.text = '180'
      await t.page.saveLimit()
      return pairsSentTo(t, DEVICE_OPS.dq)
    }, [['deviceNumber', 'DQ0307-001'], ['cmd', 'c7'], ['timeout', '8'], ['nno', '3'], ['upperLimitValue', ''], ['lowerLimitValue', '180']]],
    ['the same on a "0304" phase row, with its port', async () => {
      const t = await electrical(M0304)
      // The phase row adds portNum between nno and the limit fields, taken from dqPortNum; the
      // circuit of the case above has no port, and the field is left out there rather than sent
      // empty.
      t.page.openLimit(limitRow(t, 'A相', '电压下限:'))
      t.page.state.limit!.text = '180'
      await t.page.saveLimit()
      return pairsSentTo(t, DEVICE_OPS.dq)
    }, [['deviceNumber', 'DQ0304-001'], ['cmd', 'c7'], ['timeout', '8'], ['nno', '7'], ['portNum', '2'], ['upperLimitValue', ''], ['lowerLimitValue', '180']]],
    ['a temperature limit', async () => {
      const t = await electrical(M0307)
      t.page.openLimit(limitRow(t, '线路1', '温度上限:'))
      t.page.state.limit!.text = '80'
      await t.page.saveLimit()
      return pairsSentTo(t, DEVICE_OPS.dq)
    }, [['deviceNumber', 'DQ0307-001'], ['cmd', 'ca'], ['timeout', '8'], ['nno', '1'], ['upperLimitValue', '80'], ['lowerLimitValue', '']]],
    ['a current limit left as it was', async () => {
      const t = await electrical(M0307)
      // The dialog starts from the circuit's current curh, so saving it untouched sends "32"
      // again.
      t.page.openLimit(limitRow(t, '线路1', '电流上限:'))
      await t.page.saveLimit()
      return pairsSentTo(t, DEVICE_OPS.dq)
    }, [['deviceNumber', 'DQ0307-001'], ['cmd', 'c8'], ['timeout', '8'], ['nno', '1'], ['upperLimitValue', '32'], ['lowerLimitValue', '']]],
    ['the smoke silence', async () => {
      // This request carries neither cmd nor timeout, because its endpoint takes the device number
      // alone.
      const t = await sensor(SMOKE)
      t.page.silence()
      await verify(t)
      return pairsSentTo(t, DEVICE_OPS.smoke)
    }, [['deviceNumber', 'YG0206-001']]],
  ])('%s sends its fields in order', async (_what, act, expected) => {
    expect(await act()).toEqual([expected])
  })

  it('asks the password for reset, silence and switching only, and sends the password of the typed text to the check', async () => {
    const t = await electrical(M0307)
    t.page.openLimit(limitRow(t, '线路1', '电压上限:'))
    await t.page.saveLimit()
    expect(t.page.commands.state.asking).toBe(false)
    expect(sentTo(t, DEVICE_OPS.check)).toEqual([])
    t.page.toggle(t.page.state.circuits[0])
    expect(t.page.commands.state.asking).toBe(true)
    // The one request is the limit saved above; the tap on the switch has sent nothing yet.
    expect(sentTo(t, DEVICE_OPS.dq)).toHaveLength(1)
    // Three spaces are not an empty password: the text is not trimmed, so it passes the empty test
    // and reaches the check as typed.
    await verify(t, '   ')
    expect(sentTo(t, DEVICE_OPS.check)).toEqual([{ unitId: 'unit-1', pwd: '   ' }])
  })
})

describe('the password dialog', () => {
  it('refuses an empty password without asking, and keeps the dialog', async () => {
    const t = await electrical(M0304)
    t.page.command('reset')
    await verify(t, '')
    expect(t.app.ui.toasts).toEqual(['请输入密码'])
    expect(t.page.commands.state.asking).toBe(true)
    expect(t.platform.http.sent.filter((r) => r.url.includes('/cmd') || r.url.includes('checkDeviceCmdPwd'))).toEqual([])
  })

  // Only a result of 1 or "1" is accepted. A successful reply with 0, "0" or null gets the fixed
  // wrong-password text, while a refused check shows the back end's own message.
  it.each([
    ['a wrong password', ok(0), '密码错误，请重新输入'],
    ['a wrong password as text', ok('0'), '密码错误，请重新输入'],
    ['no result', ok(null), '密码错误，请重新输入'],
    ['a refused check', fail('单位未设置设备操作密码'), '单位未设置设备操作密码'],
  ])('%s keeps the dialog open with its text and sends no command', async (_what, reply, toast) => {
    const t = await electrical(M0304, { check: reply })
    t.page.command('silence')
    await verify(t, '12&😀<b>%')
    expect(t.app.ui.toasts).toEqual([toast])
    expect(t.page.commands.state).toMatchObject({ asking: true, password: '12&😀<b>%' })
    expect(sentTo(t, DEVICE_OPS.dq)).toEqual([])
    // Cancelling after a failed check must drop the waiting command, not send it.
    t.page.commands.cancel()
    expect(t.page.commands.state.asking).toBe(false)
    expect(t.platform.http.sent.filter((r) => r.url.includes(DEVICE_OPS.dq))).toEqual([])
  })

  it('a right password closes it and sends the command with "操作中..." over a screen left free, then "操作成功"', async () => {
    let answer!: (o: HttpOutcome) => void
    const t = await electrical(M0304, { dq: () => new Promise<HttpOutcome>((r) => (answer = r)) })
    t.page.command('reset')
    t.page.commands.state.password = 'pw 1'
    // Not awaited, because verify settles after the command's reply, which is held until answer is
    // called below; awaiting it here would hang the test.
    void t.page.commands.verify()
    await t.flush()
    expect(t.page.commands.state.asking).toBe(false)
    expect(t.app.ui.state.loading).toEqual({ text: '操作中...', mask: false })
    answer(ok(null))
    await t.flush()
    expect(t.app.ui.state.loading).toBeNull()
    expect(t.app.ui.toasts).toEqual(['操作成功'])
  })

  it('"取消" for reset changes nothing; the next guarded command opens with the password typed before', async () => {
    const t = await electrical(M0304)
    t.page.command('reset')
    t.page.commands.state.password = 'pw 1'
    t.page.commands.cancel()
    // The phases request is left out since it comes from loading the page, not from the command.
    expect(t.platform.http.sent.filter((r) => !r.url.includes(DEVICE_OPS.phases))).toEqual([])
    t.page.command('silence')
    // Cancel drops the waiting command but not the typed password. The same holds after a
    // successful send, as the second half of the test shows.
    expect(t.page.commands.state).toMatchObject({ asking: true, password: 'pw 1' })
    await t.page.commands.verify()
    await t.flush()
    t.page.command('reset')
    expect(t.page.commands.state).toMatchObject({ asking: true, password: 'pw 1' })
  })

  it('a double tap on "验证" checks once and sends one command', async () => {
    let answer!: (o: HttpOutcome) => void
    const t = await electrical(M0304, { check: () => new Promise<HttpOutcome>((r) => (answer = r)) })
    t.page.command('reset')
    t.page.commands.state.password = 'pw 1'
    const first = t.page.commands.verify()
    // Tapped while the check is still out, so the guard drops it. The third verify, after both
    // have settled, finds the dialog closed and checks nothing. Either way one check and one
    // command remain.
    const second = t.page.commands.verify()
    answer(ok(1))
    await Promise.all([first, second])
    await t.page.commands.verify()
    await t.flush()
    expect(sentTo(t, DEVICE_OPS.check)).toHaveLength(1)
    expect(sentTo(t, DEVICE_OPS.dq)).toHaveLength(1)
  })

  it('keeps the password out of the log: only `pwd` of the check carries it', async () => {
    const t = await electrical(M0304)
    t.page.command('reset')
    await verify(t, 'secret-246810')
    // The URL is cut at "?" so the assertion compares the endpoint without repeating the query
    // that holds the password.
    expect(t.platform.http.sent.filter((r) => r.url.includes('secret-246810')).map((r) => r.url.split('?')[0])).toEqual([`http://backend.test/api${DEVICE_OPS.check}`])
    expect([...t.platform.log.lines, ...t.platform.log.errors].join('\n')).not.toContain('secret-246810')
  })
})

describe('a circuit’s switch', () => {
  /** The switch of circuit 1 (closed at first) after a tap and what follows it. */
  const after = async (replies: Replies, steps: (t: TestApp & { page: Dianqi }) => Promise<void>) => {
    const t = await electrical(M0307, replies)
    const line = t.page.state.circuits[0]
    t.page.toggle(line)
    // The switch turns over at the tap, before any password is asked, which is why each way of not
    // sending has to turn it back.
    expect(line.status).toBe(0)
    await steps(t)
    await t.flush()
    return { t, status: line.status }
  }

  // Circuit 1 goes from 1 to 0 at the tap. Cancel, a refusal and a lost reply must bring it back
  // to 1; only the command that succeeds leaves it at 0. A wrong password alone does not turn it
  // back, since the dialog stays open until the cancel.
  it.each([
    ['"取消"', {}, async (t: TestApp & { page: Dianqi }) => t.page.commands.cancel(), 1, []],
    ['a wrong password and then "取消"', { check: ok(0) }, async (t: TestApp & { page: Dianqi }) => {
      await verify(t)
      t.page.commands.cancel()
    }, 1, ['密码错误，请重新输入']],
    ['a refused command', { dq: fail('设备离线') }, (t: TestApp & { page: Dianqi }) => verify(t), 1, ['设备离线']],
    ['a command that got no reply', { dq: { error: 'request:fail timeout' } }, (t: TestApp & { page: Dianqi }) => verify(t), 1, ['请求失败，请重试']],
    ['a command that went through', {}, (t: TestApp & { page: Dianqi }) => verify(t), 0, ['操作成功']],
  ] as const)('after %s the switch shows what the device holds', async (_what, replies, steps, status, toasts) => {
    const { t, status: shown } = await after(replies, steps)
    expect(shown).toBe(status)
    expect(t.app.ui.toasts).toEqual(toasts)
    expect(t.app.ui.state.loading).toBeNull()
  })

  // The opposite direction: the tap shows 1 at once, and the refusal must restore 0, not simply
  // set the switch to closed.
  it('a refused "a1" leaves the circuit open', async () => {
    const t = await electrical(M0307, { dq: fail('设备离线') })
    const open = t.page.state.circuits[1]
    t.page.toggle(open)
    expect(open.status).toBe(1)
    await verify(t)
    expect(open.status).toBe(0)
  })

  it('a second switch sent while the first is out ends unsent: it turns back without a message, the first goes on', async () => {
    let answer!: (o: HttpOutcome) => void
    const t = await electrical(M0307, { dq: () => new Promise<HttpOutcome>((r) => (answer = r)) })
    const [one, three] = t.page.state.circuits
    t.page.toggle(one)
    t.page.commands.state.password = 'pw 1'
    const first = t.page.commands.verify()
    // Lets the check finish and the command go out, where it waits for answer. The check has
    // cleared the waiting command by then, so the next tap does not turn circuit 1 back.
    await t.flush()
    t.page.toggle(three)
    // The password typed for the first command is still in place, so the second passes the check
    // without typing it again.
    const second = t.page.commands.verify()
    await t.flush()
    expect(t.page.commands.state.asking).toBe(false)
    answer(ok(null))
    await Promise.all([first, second])
    await t.flush()
    expect(sentTo(t, DEVICE_OPS.dq)).toHaveLength(1)
    // Circuit 1 went from 1 to 0 and stays there, as its command succeeded; circuit 3 went from 0
    // to 1 and back to 0, as its command was never sent.
    expect([one.status, three.status]).toEqual([0, 0])
    expect(t.app.ui.toasts).toEqual(['操作成功'])
    expect(t.app.ui.state.loading).toBeNull()
  })

  it('a second switch tapped while the first waits for its password puts the first back', async () => {
    const t = await electrical(M0307)
    const [one, three] = t.page.state.circuits
    t.page.toggle(one)
    t.page.toggle(three)
    // Circuit 1 is back at its first state and circuit 3 shows its new one, since one command at a
    // time can wait for the password. The verify below therefore sends "a1" for circuit 3 alone.
    expect([one.status, three.status]).toEqual([1, 1])
    await verify(t)
    expect(pairsSentTo(t, DEVICE_OPS.dq).map((p) => Object.fromEntries(p))).toEqual([{ deviceNumber: 'DQ0307-001', cmd: 'a1', timeout: '5', nno: '3' }])
  })
})

describe('every command under every fault', () => {
  // Each row gives the endpoint that fails, the page to open and the action that reaches it. For
  // guarded commands the check still succeeds, so the fault hits the command itself; the last row
  // makes the check fail instead.
  it.each([
    ['reset', DEVICE_OPS.dq, () => electrical(M0304), async (t: TestApp) => {
      const p = (t as TestApp & { page: Dianqi }).page
      p.command('reset')
      await verify(t as TestApp & { page: Dianqi })
    }],
    ['a switch', DEVICE_OPS.dq, () => electrical(M0307), async (t: TestApp) => {
      const p = (t as TestApp & { page: Dianqi }).page
      p.toggle(p.state.circuits[0])
      await verify(t as TestApp & { page: Dianqi })
      // After any of the faults the switch must be back at closed, as it was before the tap.
      expect(p.state.circuits[0].status).toBe(1)
    }],
    ['a limit', DEVICE_OPS.dq, () => electrical(M0307), async (t: TestApp) => {
      const p = (t as TestApp & { page: Dianqi }).page
      p.openLimit(limitRow(t as TestApp & { page: Dianqi }, '线路1', '电流上限:'))
      await p.saveLimit()
    }],
    ['the smoke silence', DEVICE_OPS.smoke, () => sensor(SMOKE), async (t: TestApp) => {
      const p = (t as TestApp & { page: YanYe }).page
      p.silence()
      // The helper uses nothing of the page but its commands, which both pages expose, so the cast
      // to the other page's type does no harm.
      await verify(t as unknown as TestApp & { page: Dianqi })
    }],
    ['a parameter save', DEVICE_OPS.param, () => sensor(LEVEL), async (t: TestApp) => {
      const p = (t as TestApp & { page: YanYe }).page
      p.openLimit(0)
      p.typeLimit('9')
      await p.saveLimit()
    }],
    ['the password check', DEVICE_OPS.check, () => electrical(M0304), async (t: TestApp) => {
      const p = (t as TestApp & { page: Dianqi }).page
      p.command('reset')
      await verify(t as TestApp & { page: Dianqi }, 'pw&%😀')
      // A failing check returns before the dialog is closed, so the user can tap again without
      // retyping.
      expect(p.commands.state).toMatchObject({ asking: true, password: 'pw&%😀' })
    }],
  ] as const)('%s shows a message and leaves no indicator', async (_what, path, setup, act) => {
    await underEachFault({ path, setup, act })
  })
})

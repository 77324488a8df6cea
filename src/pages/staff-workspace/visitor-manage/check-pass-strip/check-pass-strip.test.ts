/*
 * Opens the strip page with a record encoded in its address and checks what it shows, what it
 * sends and where it leads. The opener installs fake timers, prepares a successful decision reply
 * and puts another page underneath, so that stepping back has somewhere to land. Cases vary either
 * the encoded item or the reply. Decisions are then read back from the recorded PUT requests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, fail, ok, type TestApp } from '../../../../../tests/support/test-app'
import { staff } from '../../../../../tests/support/builders'
import { underEachFault } from '../../../../../tests/support/faults'
import { closesAfterOneSend } from '../../../../../tests/support/success-dialog'
import { encodeRecordDoubled } from '@/framework/codec'
import type { PassStrip } from '@/domain/visitor'
import type page from './check-pass-strip.page'

type Page = ReturnType<(typeof page)['setup']>

const DECIDE = '/whd-base/visitPass'
const STRIP = '/pages/staff-workspace/visitor-manage/check-pass-strip'

/**
 * Carries no isPass, which is what makes it undecided. The goods are JSON text inside the record,
 * and the second one holds markup, "%" and "&" to show that they come through as plain text.
 */
const strip: PassStrip = {
  id: 'pass-1',
  reservationId: 'che-1',
  licensePlateNumber: '沪B22222',
  driverPhone: '13922220000',
  driverName: '吴刚',
  driverUnit: '顺达物流',
  article: '[{"article":"钢材","number":"20"},{"article":"<b>样品</b> 100% & Co","number":"3"}]',
  photo: 'http://files.test/att-1.jpg',
  userId: 'u-1',
  unitId: 'unit-1',
  createTime: '2024-01-02 08:09:10',
  deptName: '生产一车间',
  userName: '李明',
  userPhone: '13800000001',
}

afterEach(() => vi.useRealTimers())

async function open(item: string = encodeRecordDoubled(strip)) {
  // Installed before the app is created, so timers started during its set-up are under control
  // too; the hook above restores the real ones after each case.
  vi.useFakeTimers()
  const t = createTestApp()
  await t.flush()
  t.app.session.userInfo = staff()
  t.reply(DECIDE, ok(null))
  await t.app.nav.open('/pages/login/userInfo')
  await t.app.nav.open(`${STRIP}?item=${item}`)
  await t.flush()
  return t
}

const pageOf = (t: TestApp) => t.app.nav.current()!.exposed as Page
const sent = (t: TestApp) => t.platform.http.sent.filter((r) => r.method === 'PUT' && r.url.endsWith(DECIDE)).map((r) => JSON.parse(r.body!))

describe('the strip page', () => {
  it('shows the writer, the time of day, the vehicle and the goods as plain text', async () => {
    const t = await open()
    const p = pageOf(t)
    expect(p.view.value).toEqual({ who: '生产一车间  |  李明', clock: '08:09:10', photo: 'http://files.test/att-1.jpg', plate: '沪B22222', driver: '吴刚 13922220000', unit: '顺达物流' })
    expect(p.state.goods).toEqual([
      { article: '钢材', number: '20' },
      { article: '<b>样品</b> 100% & Co', number: '3' },
    ])
    expect(p.showButtons.value).toBe(true)
    p.dial()
    // The number dialled is the writer's userPhone, not the driver's 13922220000 shown in the
    // view.
    expect(t.platform.dialler.calls).toEqual(['13800000001'])
  })

  it.each([
    ['empty', ''],
    ['missing', undefined],
    ['no goods', '[]'],
    ['not readable', '[{"article":'],
  ])('shows no goods for an article that is %s, and still the buttons', async (_, article) => {
    // Unusable goods do not make the strip broken: the list is just empty. The department is
    // removed as well, so its half of the writer line reads "暂无" while the name stays.
    const p = pageOf(await open(encodeRecordDoubled({ ...strip, article, deptName: undefined })))
    expect(p.state.goods).toEqual([])
    expect(p.view.value.who).toBe('暂无  |  李明')
    expect(p.showButtons.value).toBe(true)
  })

  it.each([
    ['not JSON', encodeURIComponent('{"id":"pass-1",')],
    ['a malformed text', '%E4%'],
    ['a list', encodeRecordDoubled([strip])],
    ['missing', ''],
  ])('shows its failure state and no buttons for an item that is %s', async (_, item) => {
    const t = await open(item)
    const p = pageOf(t)
    expect(p.state).toMatchObject({ broken: true, strip: null })
    expect(p.showButtons.value).toBe(false)
    expect(t.app.ui.toasts).toEqual(['放行条信息有误，请返回重新尝试'])
    // Even when called directly, without a button, the decision stops at the null strip and sends
    // nothing.
    await p.pass()
    expect(sent(t)).toEqual([])
  })

  it.each([
    [1, 'pass', '恭喜您！', '放行条检查记录已成功提交!\n当前车辆准予放行'],
    [0, 'fail', '请注意!', '车辆搭载物品与放行条不符,\n请重新提供正确的放行条'],
  ] as const)('sends the whole strip with isPass %s once, hiding the buttons at the tap, and "关闭" steps back', async (isPass, action, title, message) => {
    const t = await open()
    const p = pageOf(t)
    // Not awaited here, because the first decision stays pending until its dialog is closed. The
    // third call is always a pass, so in the fail row it also shows that an opposite tap cannot
    // slip in a second decision.
    const taps = Promise.all([p[action](), p[action](), p.pass()])
    // Holds before any reply, since the page writes isPass on the strip ahead of awaiting the
    // request.
    expect(p.showButtons.value).toBe(false)
    expect(t.app.ui.state.loading).toBeNull()
    await t.flush()
    // One body only: the 14 fields of the fixture plus isPass, with the value of the first tap.
    expect(sent(t)).toEqual([{ ...strip, isPass }])
    expect(t.app.ui.state.dialog).toMatchObject({ title, message, confirmText: '关闭', showCancel: false })
    await closesAfterOneSend(t, { pending: taps, tapAgain: p[action], sent: () => sent(t), stackAfter: ['pages/login/userInfo'] })
  })

  it('a refused decision shows its message and leaves the buttons hidden', async () => {
    const t = await open()
    // This refusal is answered in place of the success prepared by the opener.
    t.platform.http.first(DECIDE, fail('该放行条已核查'))
    await pageOf(t).fail()
    expect(t.app.ui.toasts).toEqual(['该放行条已核查'])
    // The isPass written at the tap is not taken back on a refusal, so the strip counts as decided
    // and the page stays open.
    expect(pageOf(t).showButtons.value).toBe(false)
    expect(t.stack().at(-1)).toBe(STRIP.slice(1))
  })

  // The text "0" counts as decided just like the number, and 0 must not be taken for an absent
  // decision.
  it.each([0, 1, '0'])('shows a decided strip (isPass %j) read-only', async (isPass) => {
    const t = await open(encodeRecordDoubled({ ...strip, isPass }))
    expect(pageOf(t).showButtons.value).toBe(false)
    await pageOf(t).pass()
    expect(sent(t)).toEqual([])
  })

  it('under each fault: a message, no indicator, the strip still shown', async () => {
    await underEachFault({
      path: DECIDE,
      method: 'PUT',
      // Starts from an undecided strip, because a decided one would return early and never meet
      // the fault.
      setup: () => open(),
      act: async (t) => void (await pageOf(t).pass()),
      kept: (t) => expect(pageOf(t).state.strip).toMatchObject({ id: 'pass-1', licensePlateNumber: '沪B22222' }),
    })
  })
})

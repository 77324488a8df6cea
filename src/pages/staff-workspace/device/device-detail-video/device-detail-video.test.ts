import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, ok, signedInApp } from '../../../../../tests/support/test-app'
import { staff } from '../../../../../tests/support/builders'
import { underEachSilentFault } from '../../../../../tests/support/silent-faults'
import { encodeRecordDoubled } from '@/framework/codec'
import type { HttpOutcome } from '@/platform/types'
import { cameraParameters } from './device-detail-video.page'
import type page from './device-detail-video.page'

type Page = ReturnType<(typeof page)['setup']>

const PREVIEW = '/whd-device/device/preview'
const ALARMS = '/whd-task/alarmRecord/page'
const CAMERA = { id: 'cam-7', deviceNumber: 'SP0501-001', deviceSmallTypeName: '网络摄像机', status: 0, parameter: '{"cameraPlatform":0,"cameraMonitorCode":"3301060000"}' }

beforeEach(() => vi.useFakeTimers({ now: new Date('2027-01-01T10:00:00+08:00') }))
afterEach(() => vi.useRealTimers())

async function openCamera(preview: HttpOutcome | (() => Promise<HttpOutcome>), camera: Record<string, unknown> = CAMERA) {
  const t = await signedInApp()
  t.app.session.userInfo = staff()
  t.platform.http.on(PREVIEW, preview)
  t.reply(ALARMS, ok({ records: [], total: 0 }))
  await t.app.nav.open(`/pages/staff-workspace/device/device-detail-video?item=${encodeRecordDoubled(camera)}`)
  await t.flush()
  return { ...t, page: t.app.nav.current()!.exposed as Page }
}

describe('camera detail', () => {
  it.each([
    [0, '海康平台'],
    ['0', '海康平台'],
    [1, '大华平台'],
    ['1', '大华平台'],
    [2, '第三方平台'],
    ['', '第三方平台'],
    [null, '第三方平台'],
  ])('cameraPlatform %j reads %s', (code, word) => {
    expect(cameraParameters(JSON.stringify({ cameraPlatform: code, cameraMonitorCode: 'M-1' }))).toEqual({ platform: word, monitorCode: 'M-1' })
  })

  it.each([[undefined], ['not json'], ['[1]'], ['null'], ['"text"'], [42]])('a parameter of %j counts as no fields', (parameter) => {
    expect(cameraParameters(parameter)).toEqual({ platform: '第三方平台', monitorCode: '' })
  })

  it('shows its three tabs, the platform lines with the record’s id, and asks the preview once with that id', async () => {
    const t = await openCamera(ok({ mobile: 'https://video.example/m?c=1&t=2' }))
    expect(t.page.detail.tabs).toEqual(['设备信息', '参数设置', '报警历史'])
    expect(t.page.paramRows()).toEqual([
      { title: '监控平台', content: '海康平台' },
      { title: '设备编号 ID', content: 'cam-7' },
      { title: '监控点编码', content: '3301060000' },
    ])
    expect(t.page.detail.rows.value.find((r) => r.title === '设备编号')?.content).toBe('SP0501-001')
    await t.page.detail.selectTab(1)
    await t.page.detail.selectTab(0)
    const previews = t.platform.http.sent.filter((r) => r.url.includes(PREVIEW))
    expect(previews.map((r) => new URL(r.url).searchParams.get('deviceId'))).toEqual(['cam-7'])
    expect(t.platform.http.sent.filter((r) => r.url.includes(ALARMS))).toEqual([])
  })

  it('asks the preview even for a camera whose parameter cannot be read', async () => {
    const t = await openCamera(ok({}), { ...CAMERA, parameter: '{broken' })
    expect(t.page.paramRows()[0].content).toBe('第三方平台')
    expect(t.platform.http.sent.filter((r) => r.url.includes(PREVIEW))).toHaveLength(1)
  })

  it('"播放" opens the web page with the address as JSON text once the reply came', async () => {
    let answer!: (o: HttpOutcome) => void
    const t = await openCamera(() => new Promise<HttpOutcome>((r) => (answer = r)))
    await t.page.play()
    expect(t.app.ui.toasts).toEqual(['暂无视频预览地址'])
    expect(t.stack()).toHaveLength(1)
    answer(ok({ mobile: 'https://video.example/m?c=1&t=2%20x#live' }))
    await t.flush()
    await t.page.play()
    await t.flush()
    expect(t.app.nav.state.value.stack.at(-1)).toMatchObject({ path: 'pages/staff-workspace/web-page', query: { url: '"https://video.example/m?c=1&t=2%20x#live"' } })
  })

  it.each([
    ['an empty object', ok({})],
    ['an empty `mobile`', ok({ mobile: '' })],
    ['a `mobile` of blanks', ok({ mobile: '  ' })],
    ['no object', ok('https://video.example/m')],
  ])('"播放" after %s shows the toast and opens nothing', async (_what, reply) => {
    const t = await openCamera(reply)
    await t.page.play()
    expect(t.app.ui.toasts).toEqual(['暂无视频预览地址'])
    expect(t.stack()).toEqual(['pages/staff-workspace/device/device-detail-video'])
  })

  it('shows nothing when the preview fails, and "播放" then says there is no address', async () => {
    await underEachSilentFault({
      path: PREVIEW,
      setup: async () => {
        const t = createTestApp()
        await t.flush()
        t.app.session.userInfo = staff()
        return t
      },
      act: async (t) => {
        await t.app.nav.open(`/pages/staff-workspace/device/device-detail-video?item=${encodeRecordDoubled(CAMERA)}`)
        await t.flush()
      },
      kept: (t) => {
        const p = t.app.nav.current()!.exposed as Page
        expect(p.state.preview).toEqual({})
        void p.play()
        expect(t.app.ui.toasts).toEqual(['暂无视频预览地址'])
      },
    })
  })
})

describe('gas detector detail', () => {
  it('has only "设备信息" and "报警历史", and no preview', async () => {
    const t = createTestApp()
    await t.flush()
    t.app.session.userInfo = staff()
    await t.app.nav.open(`/pages/staff-workspace/device/device-detail-basic?item=${encodeRecordDoubled({ id: 'gas-1' })}`)
    await t.flush()
    const p = t.app.nav.current()!.exposed as Record<string, unknown> & { detail: { tabs: readonly string[] } }
    expect(p.detail.tabs).toEqual(['设备信息', '报警历史'])
    expect(p).not.toHaveProperty('play')
    expect(t.platform.http.sent).toEqual([])
  })
})

/**
 * A camera: the frame's tabs with its platform parameters between them, and the live preview,
 * a page of the camera platform whose address the back end gives once when the page loads.
 */
import { reactive } from 'vue'
import { definePage, type PageContext } from '@/framework/page'
import { webPageAddress } from '@/common/web-address'
import { isSuccess } from '@/api/reply'
import { createDeviceDetail } from '@/components/device-detail/device-detail.logic'
import { text } from '@/common/record-text'

export const NO_PREVIEW = '暂无视频预览地址'

/** The platform word of a camera's `cameraPlatform`, given as a number or as its text. */
export function platformWord(code: unknown): string {
  const c = text(code).trim()
  return c === '0' ? '海康平台' : c === '1' ? '大华平台' : '第三方平台'
}

/** The camera's parameter text read once: anything but a JSON object counts as an object without fields. */
export function cameraParameters(parameter: unknown): { platform: string; monitorCode: string } {
  let fields: Record<string, unknown> = {}
  if (typeof parameter === 'string') {
    try {
      const v: unknown = JSON.parse(parameter)
      if (v !== null && typeof v === 'object' && !Array.isArray(v)) fields = v as Record<string, unknown>
    } catch {
      // not JSON: no fields
    }
  }
  return { platform: platformWord(fields.cameraPlatform), monitorCode: text(fields.cameraMonitorCode) }
}

/** The preview page's address in an answer of `videoPreview`, or null. */
export function previewAddress(answer: Record<string, unknown>): string | null {
  const mobile = answer.mobile
  return typeof mobile === 'string' && mobile.trim() !== '' ? mobile : null
}

export default definePage((ctx: PageContext<{ item?: string }>) => {
  const { api, ui, nav } = ctx.app
  const detail = createDeviceDetail(ctx, 'video')
  const state = reactive({
    params: cameraParameters(undefined),
    /** The answer of the last successful preview reply; empty until one came. */
    preview: {} as Record<string, unknown>,
  })

  ctx.onLoad(async () => {
    const device = detail.state.device
    if (!device) return
    state.params = cameraParameters(device.parameter)
    const reply = await api.videoPreview({ deviceId: text(device.id) })
    const answer = reply.result
    if (isSuccess(reply) && answer !== null && typeof answer === 'object' && !Array.isArray(answer)) state.preview = answer as Record<string, unknown>
  })

  /** "播放": the preview page full screen, once the back end has named it. */
  function play() {
    const address = previewAddress(state.preview)
    if (address === null) return ui.toast(NO_PREVIEW)
    return nav.open(webPageAddress(address))
  }

  return {
    detail,
    state,
    play,
    /** The three lines of "参数设置". */
    paramRows: () => [
      { title: '监控平台', content: state.params.platform },
      { title: '设备编号 ID', content: text(detail.state.device?.id) },
      { title: '监控点编码', content: state.params.monitorCode },
    ],
  }
})

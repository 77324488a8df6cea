/**
 * The hub's vehicle-entry sheet: "直接录入" opens the reservation page, "分享链接" copies the link for
 * outsiders' online reservations and marks the entry once the clipboard holds it.
 */
import { reactive } from 'vue'
import type { AppContext } from '@/app'
import { isSuccess } from '@/api/reply'
import { text } from '@/domain/visitor'

export const RESERVATION_PAGE = '/pages/staff-workspace/visitor-manage/visitor-car-reservation'
export const COPY_FAILED = '链接拷贝失败，请重试'

export function createCarEntrySheet(app: Pick<AppContext, 'api' | 'ui' | 'nav' | 'platform'>) {
  const state = reactive({ show: false, copied: false })

  function open() {
    state.copied = false
    state.show = true
  }

  function close() {
    state.show = false
  }

  function direct() {
    state.show = false
    return app.nav.open(RESERVATION_PAGE)
  }

  async function shareLink() {
    const reply = await app.api.getCarPlanShareUrl({ domain: app.api.url })
    if (!isSuccess(reply)) return app.ui.toast(reply.message)
    const taken = app.platform.clipboard ? await app.platform.clipboard.write(text(reply.result)) : false
    if (!taken) return app.ui.toast(COPY_FAILED)
    state.copied = true
  }

  return { state, open, close, direct, shareLink }
}

export type CarEntrySheet = ReturnType<typeof createCarEntrySheet>

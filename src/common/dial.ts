/** Hands a phone number to the dialler; a device without one says so. */
import type { AppContext } from '@/app'

export function dial(app: Pick<AppContext, 'platform' | 'ui'>, phone: unknown): void {
  const number = typeof phone === 'string' ? phone : typeof phone === 'number' ? String(phone) : ''
  if (number === '') return
  if (!app.platform.dialler) return app.ui.toast('当前设备无法拨打电话')
  app.platform.dialler.call(number)
}

/** Dialling a number a record shows; a device without a dialler says so. */
import type { AppContext } from '@/app'

export function dialNumber({ platform, ui }: Pick<AppContext, 'platform' | 'ui'>, number: string) {
  if (number === '') return
  if (!platform.dialler) return ui.toast('当前设备无法拨打电话')
  platform.dialler.call(number)
}

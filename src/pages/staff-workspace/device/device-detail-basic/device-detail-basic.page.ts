/** A combustible gas detector: the frame's device information and alarm history, nothing more. */
import { definePage, type PageContext } from '@/framework/page'
import { createDeviceDetail } from '@/components/device-detail/device-detail.logic'

export default definePage((ctx: PageContext<{ item?: string }>) => ({ detail: createDeviceDetail(ctx, 'basic') }))

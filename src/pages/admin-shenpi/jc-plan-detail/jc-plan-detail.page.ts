/** "设备/空间详情": the check items of one device or space at a time, by item group. */
import { definePage, type PageContext } from '@/framework/page'
import { createPlanPager, type PagerQuery } from '../plan-review'

export default definePage((ctx: PageContext<PagerQuery>) => createPlanPager(ctx, 'patplan'))

/** "巡检点详情": the check items of one point at a time, by item group. */
import { definePage, type PageContext } from '@/framework/page'
import { createPlanPager, type PagerQuery } from '../plan-review'

export default definePage((ctx: PageContext<PagerQuery>) => createPlanPager(ctx, 'insplan'))

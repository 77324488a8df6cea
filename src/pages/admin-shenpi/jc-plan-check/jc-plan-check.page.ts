/** "审批" of a check plan: slots, frequency, devices and spaces, and checkers. */
import { definePage, type PageContext } from '@/framework/page'
import { createPlanReview, type PlanQuery } from '../plan-review'

export default definePage((ctx: PageContext<PlanQuery>) => createPlanReview(ctx, 'patplan'))

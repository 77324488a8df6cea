/** "审批" of a patrol plan: the route, slots, frequency, points and patrollers. */
import { definePage, type PageContext } from '@/framework/page'
import { createPlanReview, type PlanQuery } from '../plan-review'

export default definePage((ctx: PageContext<PlanQuery>) => createPlanReview(ctx, 'insplan'))

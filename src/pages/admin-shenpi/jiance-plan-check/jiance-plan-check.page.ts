/** "审核" of a detection plan: the plan, the institution and the facility kinds to be tested. */
import { definePage, type PageContext } from '@/framework/page'
import { createDetectionReview, type DetectionQuery } from '../facility-plan-review'

export default definePage((ctx: PageContext<DetectionQuery>) => createDetectionReview(ctx))

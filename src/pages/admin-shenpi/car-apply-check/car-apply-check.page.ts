/** "审批" of a car access application: the car park, the period's last day (which may be changed) and the applicant. */
import { definePage, type PageContext } from '@/framework/page'
import { createCarApplyReview } from '../item-review'
import type { ReviewQuery } from '../hazard-review'

export default definePage((ctx: PageContext<ReviewQuery>) => createCarApplyReview(ctx))

/**
 * "审核" of a rectified hazard: the hazard as the confirmation review shows it, and what its handler
 * reported with the photos after rectification; the reviewer accepts or rejects it, signed.
 */
import { definePage, type PageContext } from '@/framework/page'
import { createHazardReview, type ReviewQuery } from '../hazard-review'

export default definePage((ctx: PageContext<ReviewQuery>) => createHazardReview(ctx, 'approval_type_alarm_check'))

/**
 * "审核" of a reported hazard: the hazard with its reporter, place, type, description and photos;
 * the reviewer confirms it with a rectification plan or rejects it with a reason, signed.
 */
import { definePage, type PageContext } from '@/framework/page'
import { createHazardReview, type ReviewQuery } from '../hazard-review'

export default definePage((ctx: PageContext<ReviewQuery>) => createHazardReview(ctx, 'approval_type_alarm'))

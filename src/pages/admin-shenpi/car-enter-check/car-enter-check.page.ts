/** "审核" of a vehicle entry reservation: the driver, the car and the visit time, which may be moved. */
import { definePage, type PageContext } from '@/framework/page'
import { createCarEnterReview } from '../item-review'
import type { ReviewQuery } from '../hazard-review'

export default definePage((ctx: PageContext<ReviewQuery>) => createCarEnterReview(ctx))

/** "审批" of an emergency plan: its maker, unit, accident types, validity, department and files. */
import { definePage, type PageContext } from '@/framework/page'
import { createEmergencyReview } from '../item-review'
import type { ReviewQuery } from '../hazard-review'

export default definePage((ctx: PageContext<ReviewQuery>) => createEmergencyReview(ctx))

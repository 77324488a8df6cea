/** "审批" of a maintenance plan: buildings, time, the facility kinds to be maintained and the institution. */
import { definePage, type PageContext } from '@/framework/page'
import { createMaintenanceReview } from '../facility-plan-review'
import type { ReviewQuery } from '../hazard-review'

export default definePage((ctx: PageContext<ReviewQuery>) => createMaintenanceReview(ctx))

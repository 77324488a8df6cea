/** The check form of one route point. */
import { definePage, type PageContext } from '@/framework/page'
import { createCheckForm, type CheckFormQuery } from '../check-form'
import { ROUTE_POINT_FORM } from '../check-forms'

export default definePage((ctx: PageContext<CheckFormQuery>) => createCheckForm(ctx, ROUTE_POINT_FORM))

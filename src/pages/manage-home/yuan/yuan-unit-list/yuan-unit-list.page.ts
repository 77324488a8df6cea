/** The units of an area with and without emergency plans in a year. */
import { definePage, type PageContext } from '@/framework/page'
import { createExigencyUnitList, EXIGENCY_LISTS } from '../../exigency-unit-list'

export default definePage((ctx: PageContext<{ regions?: string }>) => createExigencyUnitList(ctx, EXIGENCY_LISTS.plans))

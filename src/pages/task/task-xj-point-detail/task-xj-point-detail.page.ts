/** The check form of one piece of equipment. */
import { definePage, type PageContext } from '@/framework/page'
import { createCheckForm, type CheckFormQuery } from '../check-form'
import { EQUIPMENT_FORM } from '../check-forms'

export default definePage((ctx: PageContext<CheckFormQuery>) => createCheckForm(ctx, EQUIPMENT_FORM))

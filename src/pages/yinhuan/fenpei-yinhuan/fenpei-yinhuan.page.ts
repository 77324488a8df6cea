/**
 * The report-and-assign form: the handed report sent with a work order for the chosen people
 * (`addAlarmAndPush`), confirmed with the stored signature. Reached by its address only.
 */
import { definePage, type PageContext } from '@/framework/page'
import type { CompletingQuery } from '../hazard-forms'
import { createAssignForm } from '../completing-forms'

export { MEMO_MAX } from '../completing-forms'

export default definePage((ctx: PageContext<CompletingQuery>) => createAssignForm(ctx, { draft: false }))

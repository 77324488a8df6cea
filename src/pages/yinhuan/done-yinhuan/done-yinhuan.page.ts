/**
 * The solved-hazard form: the report handed by the report form, completed with the rectifier, the
 * two descriptions and the after-photos, confirmed with the stored signature (`addAlarmHasdone`).
 */
import { definePage, type PageContext } from '@/framework/page'
import type { CompletingQuery } from '../hazard-forms'
import { createSolvedForm } from '../completing-forms'

export { DESC_MAX } from '../completing-forms'

export default definePage((ctx: PageContext<CompletingQuery>) => createSolvedForm(ctx, { draft: false }))

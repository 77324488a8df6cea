/**
 * The solved task hazard: the draft handed by the draft form, completed with the rectifier, the
 * descriptions and the after-photos, and stored under the check form's key as a solved draft.
 */
import { definePage, type PageContext } from '@/framework/page'
import type { CompletingQuery } from '../hazard-forms'
import { createSolvedForm } from '../completing-forms'

export default definePage((ctx: PageContext<CompletingQuery>) => createSolvedForm(ctx, { draft: true }))

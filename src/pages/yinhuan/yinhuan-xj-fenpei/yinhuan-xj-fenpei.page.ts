/**
 * The assigned task hazard: the draft handed by the draft form, with a work-order body for the
 * chosen people, stored under the check form's key as an assign draft. Reached by its address only.
 */
import { definePage, type PageContext } from '@/framework/page'
import type { CompletingQuery } from '../hazard-forms'
import { createAssignForm } from '../completing-forms'

export default definePage((ctx: PageContext<CompletingQuery>) => createAssignForm(ctx, { draft: true }))

/** Opening the person and unit picker from a person field of a permit (the application, the people change page). */
import type { PageContext } from '@/framework/page'
import { buildAddress } from '@/framework/codec'
import { applyPersonAnswer } from '@/domain/work-permit'

export const PICKER_PAGE = '/pages/work/job-select-tabs'
export type PersonField = 3 | 4 | 5 | 6 | 7

/** Person field n: one waiting receiver per tap, ending with its answer or with the page. */
export function pickPermitPerson(ctx: PageContext<any>, target: Record<string, unknown>, n: PersonField) {
  ctx.once('job-sel-personOrOther', (answer) => void applyPersonAnswer(target, answer))
  void ctx.app.nav.open(buildAddress(PICKER_PAGE, { type: String(n), classType: n === 3 ? '1' : '2' }))
}

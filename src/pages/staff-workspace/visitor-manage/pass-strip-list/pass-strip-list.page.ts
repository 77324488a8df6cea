/** "核查放行条": the strips the gate has still to decide, listed again each time the page shows. */
import { definePage, type PageContext } from '@/framework/page'
import { PASS_STRIP_LISTS, createPassStripList } from '../pass-strips'

export default definePage((ctx: PageContext) => createPassStripList(ctx, PASS_STRIP_LISTS.open))

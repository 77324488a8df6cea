/** "放行条记录": the decided strips, each with its stamp. */
import { definePage, type PageContext } from '@/framework/page'
import { PASS_STRIP_LISTS, createPassStripList } from '../pass-strips'

export default definePage((ctx: PageContext) => createPassStripList(ctx, PASS_STRIP_LISTS.history))

/** "我的同事" of the service institution, from its personal tab: the colleague list kit. */
import { definePage } from '@/framework/page'
import { createColleagueList } from '@/components/colleague-list/colleague-list'

export default definePage((ctx) => ({ list: createColleagueList(ctx) }))

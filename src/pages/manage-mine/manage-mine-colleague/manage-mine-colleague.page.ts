/** "我的同事" of the authority's pages: the colleague list kit; nothing in the app opens it. */
import { definePage } from '@/framework/page'
import { createColleagueList } from '@/components/colleague-list/colleague-list'

export default definePage((ctx) => ({ list: createColleagueList(ctx) }))

/** "我的同事" of the authority's pages: the colleague list page of the kit; nothing in the app opens it. */
export { colleagueListPage as default } from '@/components/colleague-list/colleague-list'

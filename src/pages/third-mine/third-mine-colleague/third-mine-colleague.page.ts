/** "我的同事" of the service institution, from its personal tab: the colleague list page of the kit. */
export { colleagueListPage as default } from '@/components/colleague-list/colleague-list'

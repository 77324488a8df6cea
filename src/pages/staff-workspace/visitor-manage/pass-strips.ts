/**
 * The two lists of pass strips, one rule with a row of data each: the strips the gate has still to
 * decide and the decided ones (the history). Both search by plate or driver's phone, 20 to a page,
 * and open a strip on the strip page.
 */
import { reactive } from 'vue'
import type { PageContext } from '@/framework/page'
import { encodeRecordDoubled } from '@/framework/codec'
import { createPagedList } from '@/common/paged-list'
import { passStamp, vehicleRow, type PassStrip } from '@/domain/visitor'

export const CHECK_PAGE = '/pages/staff-workspace/visitor-manage/check-pass-strip'
export const HISTORY_PAGE = '/pages/staff-workspace/visitor-manage/pass-strip-list-history'
export const PAGE_SIZE = 20

export interface PassStripListKind {
  /** 0 the strips not decided, 1 the decided ones. */
  isExamine: 0 | 1
  /** Page 1 again each time the page shows, so a strip decided meanwhile leaves; otherwise only on opening. */
  reloadOnShow: boolean
  /** The passed or failed stamp beside the plate. */
  stamps: boolean
  /** The link "历史记录" at the bottom. */
  historyLink: boolean
}

export const PASS_STRIP_LISTS = {
  open: { isExamine: 0, reloadOnShow: true, stamps: false, historyLink: true },
  history: { isExamine: 1, reloadOnShow: false, stamps: true, historyLink: false },
} as const satisfies Record<string, PassStripListKind>

export function createPassStripList(ctx: PageContext, kind: PassStripListKind) {
  const { api, ui, nav, config } = ctx.app
  const state = reactive({ key: '' })
  const list = createPagedList<PassStrip>({
    pageSize: PAGE_SIZE,
    fetch: (page, limit) => api.getPassStripList({ isExamine: kind.isExamine, driverPhoneOrLpn: state.key, page, limit }),
    onFail: (m) => ui.toast(m),
  })
  // opening a page shows it too
  if (kind.reloadOnShow) ctx.onShow(() => list.refresh())
  else ctx.onLoad(() => list.refresh())

  const stamps = { passed: { src: config.visitorAssets.passedStamp, name: '合格' }, failed: { src: config.visitorAssets.failedStamp, name: '不合格' } } as const
  function row(r: PassStrip) {
    const stamp = kind.stamps ? passStamp(r.isPass) : null
    return { ...vehicleRow(r), stamp: stamp ? stamps[stamp].src : '', stampName: stamp ? stamps[stamp].name : '' }
  }

  return {
    state,
    list,
    kind,
    row,
    setKey: (key: string) => void (state.key = key),
    search: () => list.refresh(),
    open: (r: PassStrip) => nav.open(`${CHECK_PAGE}?item=${encodeRecordDoubled(r)}`),
    openHistory: () => nav.open(HISTORY_PAGE),
  }
}

export type PassStripListPage = ReturnType<typeof createPassStripList>

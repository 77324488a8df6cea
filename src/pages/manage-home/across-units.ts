/**
 * What the authority's lists across units share: rows coloured by their unit's industry, 20 a page
 * while fewer than the reply's `total` have come, a reload that clears the rows first, and a
 * failed page shown by its message with the rows received so far kept.
 */
import type { AppContext } from '@/app'
import type { ApiReply } from '@/api/types'
import { createPagedList, recordRows, type PageSlice } from '@/common/paged-list'
import { industryColour } from '@/domain/supervision'

export const ACROSS_PAGE_SIZE = 20
/** The end line shows from this many rows on. */
export const END_LINE_FROM = 5

export interface ColouredRow<T> {
  item: T
  /** The bar's colour by the unit's industry; none for an industry without one. */
  color: string | undefined
}

export function createAcrossList<T extends object>(
  app: Pick<AppContext, 'ui'>,
  options: { industryOf: (item: T) => unknown; fetch: (page: number, pageSize: number) => Promise<ApiReply> },
) {
  return createPagedList<ColouredRow<T>>({
    pageSize: ACROSS_PAGE_SIZE,
    stop: 'total',
    emptyOnRefresh: true,
    fetch: options.fetch,
    pick: (result): PageSlice<ColouredRow<T>> => {
      const r = (result ?? {}) as { records?: unknown; total?: unknown }
      const records = recordRows<T>(r.records).map((item) => ({ item, color: industryColour(options.industryOf(item)) }))
      return { records, total: Number(r.total) }
    },
    onFail: (message) => app.ui.toast(message),
  })
}

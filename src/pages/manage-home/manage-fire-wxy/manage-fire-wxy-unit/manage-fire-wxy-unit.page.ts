/**
 * "火灾危险源": the units of a year without and with hot-work records, 20 a page. A unit without
 * records gets a remote-supervision message; a unit with records opens its permits on the year
 * shown and the month the list was opened in.
 */
import { definePage, type PageContext } from '@/framework/page'
import { two } from '@/common/time-text'
import { createUnitArchive } from '../../paged-archive'
import { UNIT_PERMITS } from '../hot-work'

export default definePage((ctx: PageContext<{ cityCode?: string }>) => {
  const month = two(new Date(ctx.app.platform.clock.now()).getMonth() + 1)
  return createUnitArchive(ctx, {
    tabs: [
      { label: '无记录', code: 1, tap: 'sheet' },
      { label: '有记录', code: 2, tap: 'records' },
    ],
    startYear: (current) => current,
    // the region only when one was chosen on the dashboard
    fetch: (api, { pageIndex, pageSize, searchType, startTime, region }) =>
      api.getFireDangerDataUnitList({ pageIndex, pageSize, type: searchType, year: startTime.slice(0, 4), cityCode: region === '' ? undefined : region }),
    recordsPage: UNIT_PERMITS,
    recordsQuery: (year) => ({ date: `${year}-${month}` }),
    reloadSameYear: true,
    noEmptyPicture: true,
  })
})

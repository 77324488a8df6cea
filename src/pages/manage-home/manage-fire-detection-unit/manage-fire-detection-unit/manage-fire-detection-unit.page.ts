/** The detection archive's units of a year: those without a detection and those with one. */
import { definePage, type PageContext } from '@/framework/page'
import { FIRST_ARCHIVE_YEAR } from '@/domain/safety-archive'
import { createUnitArchive } from '../../paged-archive'

export const DETECTION_RECORDS = '/pages/manage-home/manage-fire-detection-unit/manage-fire-unit-jc-list'

export default definePage((ctx: PageContext<{ cityCode?: string }>) =>
  createUnitArchive(ctx, {
    tabs: [
      { label: '无评估', code: 2, tap: 'nothing' },
      { label: '有评估', code: 1, tap: 'records' },
    ],
    // this list opens on the archive's first year, not on the current one
    startYear: () => FIRST_ARCHIVE_YEAR,
    fetch: (api, { region, ...q }) => api.getSuperviseUnitPage({ ...q, regionCode: region }),
    recordsPage: DETECTION_RECORDS,
  }),
)

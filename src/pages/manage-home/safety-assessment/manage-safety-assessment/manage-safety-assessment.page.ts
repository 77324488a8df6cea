/** "消防检测评估": the units of a year without an assessment, with a failed one and with a passed one. */
import { definePage, type PageContext } from '@/framework/page'
import { createUnitArchive } from '../../paged-archive'

export const ASSESSMENT_RECORDS = '/pages/manage-home/safety-assessment/manage-safety-assessment-aq-list'

export default definePage((ctx: PageContext<{ cityCode?: string }>) =>
  createUnitArchive(ctx, {
    tabs: [
      { label: '无评估', code: 0, tap: 'sheet' },
      { label: '评估不合格', code: 2, tap: 'records' },
      { label: '评估合格', code: 1, tap: 'records' },
    ],
    startYear: (current) => current,
    fetch: (api, { region, ...q }) => api.getSafetyAssessmentUnitData({ ...q, cityCode: region }),
    recordsPage: ASSESSMENT_RECORDS,
  }),
)

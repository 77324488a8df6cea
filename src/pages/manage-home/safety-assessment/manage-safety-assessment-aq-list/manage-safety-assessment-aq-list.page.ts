/** A unit's safety assessments, marked passed at an overall score of 60 or more. */
import { definePage, type PageContext } from '@/framework/page'
import { buildAddress } from '@/framework/codec'
import { text } from '@/common/record-text'
import { assessmentPassed } from '@/domain/safety-archive'
import { createRecordArchive } from '../../paged-archive'

export const ASSESSMENT_DETAIL = '/pages/manage-home/safety-assessment/manage-safety-assessment-detail'

export default definePage((ctx: PageContext<{ unitId?: string; unitName?: string }>) =>
  createRecordArchive(ctx, {
    // An undefined filter leaves searchType out of the request altogether; another value is sent
    // under that name beside the remaining query fields.
    fetch: (api, { filter, ...q }) => api.getSafetyAssessmentUnitListData({ ...q, ...(filter === undefined ? {} : { searchType: filter }) }),
    // The verdict is taken from the raw determineAmount, the shown score from its text.
    record: (r) => ({ id: text(r.id), name: text(r.name), instName: text(r.instName), time: text(r.time), passed: assessmentPassed(r.determineAmount), score: text(r.determineAmount) }),
    // The address carries the id alone; the detail page loads the rest by it.
    detail: (r) => buildAddress(ASSESSMENT_DETAIL, { id: r.id }),
  }),
)

/** A unit's detection records; each opens read-only in the institution's record page. */
import { definePage, type PageContext } from '@/framework/page'
import { buildAddress } from '@/framework/codec'
import { text } from '@/common/record-text'
import { detectionPassed } from '@/domain/safety-archive'
import { ARCHIVE_STATUS } from '@/domain/facility-record'
import { createRecordArchive } from '../../paged-archive'

export const DETECTION_RECORD = '/pages/third-todo/third-jc-detail'

export default definePage((ctx: PageContext<{ unitId?: string; unitName?: string }>) =>
  createRecordArchive(ctx, {
    // Only an undefined filter leaves the status key out; a filter of 0 would still be sent.
    fetch: (api, { filter, ...q }) => api.getDetectionRecordPage({ ...q, ...(filter === undefined ? {} : { status: filter }) }),
    record: (r) => ({ id: text(r.id), name: text(r.name), instName: text(r.instName), time: text(r.time), passed: detectionPassed(r.status), score: '' }),
    // The address carries the fixed ARCHIVE_STATUS, which opens the record as an archive entry;
    // the record's own status serves only for the passed flag above.
    detail: (r) => buildAddress(DETECTION_RECORD, { id: r.id, status: ARCHIVE_STATUS }),
  }),
)

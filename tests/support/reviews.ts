/** Helpers of the approval reviews' tests. */
import type { HttpOutcome } from '@/platform/types'
import type { Decision } from '@/components/approval-decision/decision.logic'
import type { TestApp } from './test-app'

/** Taps "加载失败，点击重新加载" while the record's load at `path` answers `reply`, and lets it settle. */
export async function tapRetry(t: TestApp & { page: { decision: Decision } }, path: string, reply: HttpOutcome): Promise<void> {
  t.platform.http.first(path, reply)
  t.page.decision.reload()
  await t.flush()
}

/**
 * The one save flow of the five change pages of a released permit, and the kinds of the text and tag
 * pages as rows. A save runs the page's checks, sends the permit's id with the page's own fields
 * only, announces "job-updataAll" before stepping back and shows "保存成功" over the approval page;
 * a failure keeps the input.
 */
import type { PageContext } from '@/framework/page'
import { decodeObject, decodeRecord, safeDecode } from '@/framework/codec'
import { isSuccess } from '@/api/reply'
import { text, type OperationTemplate } from '@/domain/work-permit'

export const SAVED = '保存成功'
/** A change page opened without the permit it changes. */
export const NO_PERMIT = '作业申请信息有误，请返回重新进入'

export interface TextKind {
  field: 'content' | 'remark'
  heading: string
  empty: string
}

/** The text page by its `type`. */
export const TEXT_KINDS: Readonly<Record<string, TextKind>> = {
  '1': { field: 'content', heading: '作业活动内容', empty: '请输入活动作业内容' },
  '2': { field: 'remark', heading: '其它安全措施详细说明', empty: '请输入其它安全措施详细说明' },
}

export interface TagKind {
  field: 'dangerWorksSelect' | 'dangerHurtsSelect' | 'safeIdeasSelect'
  template: keyof OperationTemplate
  heading: string
  empty: string
}

/** The tag page by its `type`. */
export const TAG_KINDS: Readonly<Record<string, TagKind>> = {
  '1': { field: 'dangerWorksSelect', template: 'dangerWorks', heading: '危险工作类型清单', empty: '至少选择一个危险工作类型清单' },
  '2': { field: 'dangerHurtsSelect', template: 'dangerHurts', heading: '可能产生的危害因素清单', empty: '至少选择一个可能产生的危害因素清单' },
  '3': { field: 'safeIdeasSelect', template: 'safeIdeas', heading: '作业安全措施', empty: '至少选择一个作业安全措施' },
}

/** A kind of the query's `type`, or null for another value. */
export const kindOf = <K>(table: Readonly<Record<string, K>>, type: unknown): K | null => (typeof type === 'string' && Object.hasOwn(table, type) ? table[type] : null)

/** The record of a `data` query value (decoded once more, then parsed), or null. */
export const receivedRecord = (data: string | undefined): Record<string, unknown> | null => decodeObject(data)

/** The list of a `data` query value, or null. */
export function receivedList(data: string | undefined): unknown[] | null {
  const decoded = decodeRecord<unknown>(data)
  return decoded.ok && Array.isArray(decoded.value) ? decoded.value : null
}

/** A `content` query value: decoded once more; a malformed text is kept as it came. */
export const receivedText = (content: string | undefined): string => safeDecode(content ?? '')

export interface ChangeRow {
  /** The permit's id; empty when the page has none. */
  id: () => string
  /** The page's checks in their order: the first failed one's message, or null. */
  problem: () => string | null
  /** The page's own fields, sent beside `id`. */
  fields: () => Record<string, unknown>
}

export function createPermitChange(ctx: PageContext<any>, row: ChangeRow) {
  const { api, ui, nav, events, sends } = ctx.app

  const save = sends.guard(async (): Promise<void> => {
    const id = row.id()
    if (id === '') return ui.toast(NO_PERMIT)
    const problem = row.problem()
    if (problem) return ui.toast(problem)
    ui.loading()
    const reply = await api.getPutWorkData({ id, ...row.fields() })
    ui.hideLoading()
    if (!isSuccess(reply)) return ui.toast(reply.message)
    // the approval page reloads while this page is still on top
    events.emit('job-updataAll', {})
    await nav.back()
    ui.toast(SAVED)
  })

  /** "取消变更": back without sending. */
  const cancel = () => void nav.back()

  return { save, cancel }
}

/** The id of a received record, or the query's when the record has none. */
export const permitIdOf = (record: Record<string, unknown> | null, queryId?: string) => text(record?.id) || text(queryId)

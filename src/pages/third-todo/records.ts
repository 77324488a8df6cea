/** What the institution's record pages share beyond their kits: the rows of their plan section, their first step's texts, the send that ends them. */
import type { AppContext } from '@/app'
import { isSuccess } from '@/api/reply'
import type { ApiReply } from '@/api/types'
import { text } from '@/domain/facility-record'

export interface RecordRow {
  label: string
  value: string
}

/** Label and value pairs as rows; a missing value reads as the empty text. */
export const recordRows = (pairs: readonly (readonly [string, unknown])[]): RecordRow[] => pairs.map(([label, value]) => ({ label, value: text(value) }))

/** The right button of an editable record whose plan never loaded: nothing is started from empty fields. */
export const NOT_LOADED = '任务信息未加载，请返回后重试'

/** The texts of a record kind's first step. */
export interface BasicsTexts {
  typesTitle: string
  personsTitle: string
  dateLabel: string
}

export const DETECTION_BASICS: BasicsTexts = { typesTitle: '检测设施类型', personsTitle: '检测人员', dateLabel: '实际检测时间' }
export const MAINTENANCE_BASICS: BasicsTexts = { typesTitle: '维保设施类型', personsTitle: '维保人员', dateLabel: '实际维保时间' }

/** A masked send; answered with success, the page steps back and says `done`, else it stays and shows the reply's message. */
export async function sendThenLeave(app: Pick<AppContext, 'ui' | 'nav'>, send: () => Promise<ApiReply>, done: string): Promise<void> {
  app.ui.loading()
  const reply = await send()
  app.ui.hideLoading()
  if (!isSuccess(reply)) return app.ui.toast(reply.message)
  await app.nav.back()
  app.ui.toast(done)
}

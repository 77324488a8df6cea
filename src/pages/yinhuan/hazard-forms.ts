/**
 * What the hazard report form, the solved-hazard form and the report-and-assign form share: their
 * check chains, the report handed from one to the next, and the send behind the busy flag.
 */
import { computed, reactive } from 'vue'
import type { AppContext } from '@/app'
import { isSuccess } from '@/api/reply'
import type { PageContext } from '@/framework/page'
import { createPeoplePanel, type PeoplePanelOptions } from '@/components/people-panel/people-panel.logic'
import { createSignConfirm } from '@/components/sign-confirm/sign-confirm.logic'
import type { ApiReply } from '@/api/types'
import type { SendKey } from '@/api/send-guard'
import { decodeRecordIfEncoded, encodeRecordDoubled } from '@/framework/codec'
import { ALARM_SOURCE, type HazardReport } from '@/domain/hazard'

export const DONE_PAGE = '/pages/yinhuan/done-yinhuan'
export const ASSIGN_PAGE = '/pages/yinhuan/fenpei-yinhuan'

/** Shown in place of the solved and assign forms when the handed report cannot be read. */
export const BROKEN_REPORT = '隐患信息有误，请返回重新填写'

export interface ReportFormFacts {
  subType: string
  hasBuilding: boolean
  address: string
  hasType: boolean
  content: string
  hasDept: boolean
  isMustPhoto: boolean
  /** Photos whose upload gave an attachment id. */
  photoCount: number
}

/** The report form's checks in their order; the first failed one's message, or null. */
export function reportProblem(f: ReportFormFacts): string | null {
  if (f.subType === ALARM_SOURCE.escalation && !f.hasBuilding) return '请选择建筑'
  if (f.address.trim() === '') return '请填写具体位置信息'
  if (!f.hasType) return '请选择隐患类型'
  if (f.content.trim() === '') return '请填写隐患描述信息'
  if (!f.hasDept) return '请选择部门'
  if (f.isMustPhoto && f.photoCount === 0) return '请上传隐患照片'
  return null
}

export interface SolvedFormFacts {
  hasRectifier: boolean
  handleDesc: string
  checkDesc: string
  photoCount: number
}

/** The solved-hazard form's checks; the texts are tested as typed, so blanks pass. */
export function solvedProblem(f: SolvedFormFacts): string | null {
  if (!f.hasRectifier) return '请选择人员'
  if (f.handleDesc === '') return '请输入整改描述'
  if (f.checkDesc === '') return '请输入验收描述'
  if (f.photoCount === 0) return '请上传整改后照片'
  return null
}

/** After a solved or assigned report: over the form and the report form, and over the self-test road for other sources. */
export function stepsBackAfterSolved(subType: string): number {
  return subType === ALARM_SOURCE.escalation ? 2 : 3
}

/** The address of a form that completes the report; sender and receiver agree through the codec. */
export function completingFormAddress(page: string, report: HazardReport, subType: string): string {
  return `${page}?item=${encodeRecordDoubled(report)}&subType=${encodeURIComponent(subType)}`
}

/** The report handed to a completing form, or null when its text cannot be read as a record. */
export function receivedReport(item: string | undefined): HazardReport | null {
  const decoded = decodeRecordIfEncoded<unknown>(item)
  if (!decoded.ok) return null
  const v = decoded.value
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as HazardReport) : null
}

/** The longest work-order memo. */
export const MEMO_MAX = 200

/** Only the digits of the work-hours estimate, at most two. */
export const workingHoursText = (text: string) => text.replace(/\D/g, '').slice(0, 2)

export interface SendOptions {
  send: () => Promise<ApiReply>
  successText: string
  /** Pages to step back after success. */
  stepsBack: () => number
}

/**
 * The send of a hazard form, held under the form's key: nothing while one runs; "提交中。。。" under
 * the mask; the reply frees the key. Success shows its text with the success icon and steps back;
 * a failure shows the reply's message and leaves the form and the sheet as they are.
 */
export function sendHazardForm(app: AppContext, key: SendKey, options: SendOptions): Promise<boolean> {
  return app.sends.run(
    key,
    async () => {
      app.ui.loading('提交中。。。')
      let reply: ApiReply
      try {
        reply = await options.send()
      } finally {
        app.ui.hideLoading()
      }
      if (!isSuccess(reply)) {
        app.ui.toast(reply.message)
        return false
      }
      app.ui.toastSuccess(options.successText)
      await app.nav.back(options.stepsBack())
      return true
    },
    () => false,
  )
}

/** A hazard form's send key and its busy flag `canSub` (false while the send runs). */
export function hazardFormKey(app: AppContext) {
  const key: SendKey = Symbol('hazard form')
  return { key, canSub: computed(() => !app.sends.busy(key)) }
}

export type CompletingQuery = { item?: string; subType?: string; data?: string; saveKey?: string; isAddCache?: string }

/**
 * What the solved-hazard and the report-and-assign forms share: the handed report and its source
 * (read on load; a report that cannot be read puts the form into its failure state), the people
 * panel, the signature confirmation and the busy flag.
 */
export function createCompletingForm<S extends object>(
  ctx: PageContext<CompletingQuery>,
  options: {
    people: PeoplePanelOptions
    own: S
    send: () => Promise<boolean>
    /** The query parameter that carries the record: "item" from the report form, "data" from the draft form. */
    recordParam?: 'item' | 'data'
    /** The people row's tap; by default it loads the people anew. */
    openPeople?: () => unknown
  },
) {
  const people = createPeoplePanel(ctx.app, options.people)
  const sign = createSignConfirm(ctx.app, options.send)
  const sending = hazardFormKey(ctx.app)
  const state = reactive({
    yinhuanParam: null as HazardReport | null,
    subType: '',
    signUrl: sign.signature.signUrl,
    canSub: sending.canSub,
    /** The page's failure state: the handed report could not be read. */
    broken: false,
    ...options.own,
  })
  const selectPeopleNames = computed(() => people.choice.value.names)

  ctx.onLoad((query) => {
    const report = receivedReport(query[options.recordParam ?? 'item'])
    if (!report) {
      ctx.app.platform.log.error('handed report cannot be read', String(query.item ?? '').slice(0, 200))
      ctx.app.ui.toast(BROKEN_REPORT)
    }
    state.yinhuanParam = report
    state.broken = !report
    state.subType = typeof query.subType === 'string' ? query.subType : ''
  })

  /** The checks before the signature sheet: the first problem's message, or the sheet opens. */
  function showSignPopAfter(problem: () => string | null) {
    const found = state.yinhuanParam ? problem() : BROKEN_REPORT
    if (found) return ctx.app.ui.toast(found)
    sign.open()
  }

  /** Sends the report (completed by `body`) behind the busy flag; success steps back as the source says. */
  function send(body: (report: HazardReport) => Promise<ApiReply>, successText: string): Promise<boolean> {
    const report = state.yinhuanParam
    if (!report) return Promise.resolve(false)
    return sendHazardForm(ctx.app, sending.key, { send: () => body(report), successText, stepsBack: () => stepsBackAfterSolved(state.subType) })
  }

  return {
    state,
    people,
    sign,
    selectPeopleNames,
    showSignPopAfter,
    send,
    openPeople: options.openPeople ?? (() => people.open()),
    selectPeopleFunc: people.confirm,
    confirmSign: sign.confirm,
  }
}

export type CompletingForm = ReturnType<typeof createCompletingForm>

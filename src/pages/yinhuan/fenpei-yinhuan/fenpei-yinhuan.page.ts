/**
 * The report-and-assign form: the handed report sent with a work order for the chosen people
 * (`addAlarmAndPush`), confirmed with the stored signature. Reached by its address only.
 */
import { definePage, type PageContext } from '@/framework/page'
import type { HazardReport } from '@/domain/hazard'
import { taskForReport, workOrderSaveVO } from '@/domain/work-order'
import { createCompletingForm, workingHoursText, type CompletingQuery } from '../hazard-forms'

export const MEMO_MAX = 200

export default definePage((ctx: PageContext<CompletingQuery>) => {
  const { api, session } = ctx.app
  const form = createCompletingForm(ctx, {
    people: { multiple: true },
    own: { workingHours: '', memo: '' },
    send: () => sub(),
  })
  const { state, people } = form

  /** "隐患上报并分配". */
  function showSignPop() {
    form.showSignPopAfter(() => (people.state.chosen.length === 0 ? '请选择人员' : null))
  }

  function orderFor(report: HazardReport) {
    const heads = people.choice.value
    return workOrderSaveVO(session.userInfo, heads, state, [taskForReport(report, heads)])
  }

  function sub(): Promise<boolean> {
    return form.send((report: HazardReport) => api.addAlarmAndPush({ ...report, workOrderSaveVO: orderFor(report) }), '隐患已成功上报并分配')
  }

  return {
    ...form,
    setWorkingHours: (text: string) => void (state.workingHours = workingHoursText(text)),
    showSignPop,
    sub,
  }
})

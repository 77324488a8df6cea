/**
 * "检测任务": the detection of a unit's facilities under a plan, in four steps (basic data with
 * the actual date, the results per facility type, the three opinions, the conclusion and the
 * reports), signed and sent in one request. Statuses 2, 4 and 10 show the stored record instead;
 * the authority's archive (10) opens it by the record's own id and shows the first and last step.
 */
import { computed, reactive } from 'vue'
import { definePage, type PageContext } from '@/framework/page'
import { isSuccess } from '@/api/reply'
import { createRecordSteps } from '@/components/record-steps/record-steps.logic'
import { createReportFiles } from '@/components/report-files/report-files.logic'
import { readStoredSignature } from '@/components/sign-confirm/sign-confirm.logic'
import {
  ARCHIVE_STATUS,
  CONCLUSIONS,
  conclusionText,
  DETECTION_READ_ONLY,
  detectionBody,
  fullItemList,
  itemsInView,
  itemsOfRecord,
  markShown,
  personNames,
  text,
  type DetectionItem,
  type DetectionRecord,
} from '@/domain/facility-record'
import { NOT_LOADED, recordRows, sendThenLeave } from '../records'

export type JcQuery = { id?: string; status?: string }
/**
 * The index of a title is its step number, which "shown" and the keys of "checks" below refer to.
 * Inserting or moving a title means changing those numbers too.
 */
export const DETECTION_STEPS = ['基本信息', '检测单项', '检测意见', '检测报告'] as const

/**
 * A list also has typeof "object", hence the separate test. The fields stay unchecked after the
 * cast, which is why most of them are read through text().
 */
const asRecord = (v: unknown): DetectionRecord | null => (typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as DetectionRecord) : null)

export default definePage((ctx: PageContext<JcQuery>) => {
  const { api, ui, utils, session } = ctx.app
  const id = text(ctx.query.id)
  const status = text(ctx.query.status)
  // The mode is fixed when the page opens and comes from the address. The status inside a stored
  // record is something else: there 1 and 2 stand for the conclusion.
  const readOnly = DETECTION_READ_ONLY.includes(status)
  const isArchive = status === ARCHIVE_STATUS
  const state = reactive({
    id,
    status,
    readOnly,
    /** The plan, or the stored record when read-only. */
    plan: null as DetectionRecord | null,
    typeName: '',
    typeNames: [] as string[],
    personNames: [] as string[],
    jcTime: '',
    items: [] as DetectionItem[],
    /** Only the plan's facility types are shown and sent. */
    onlyPlan: true,
    sceneOpinion: '',
    technologyOpinion: '',
    leaderOpinion: '',
    /** 0 none chosen, 1 "合格", 2 "不合格". */
    conclusion: 0,
    conclusionText: '',
    showDate: false,
  })

  const reports = createReportFiles(ctx.app, { editable: () => !readOnly, setTimeout: ctx.setTimeout })
  // The order of the checks matters. The archive is let through first, so a record without a date
  // can still be paged; an editable page is asked for the date and only then told that its plan is
  // not loaded.
  const steps = createRecordSteps(ctx.app, {
    titles: DETECTION_STEPS,
    // The archive keeps the numbers 0 and 3 instead of renumbering to 0 and 1, so the checks filed
    // under 3 still belong to the report step.
    shown: () => (isArchive ? [0, 3] : [0, 1, 2, 3]),
    readOnly: () => readOnly,
    checks: {
      0: [
        () => (isArchive ? { next: true } : null),
        () => (state.jcTime === '' ? { toast: '请选择实际检测时间' } : null),
        () => (!readOnly && !state.plan ? { toast: NOT_LOADED } : null),
      ],
      3: [() => (state.conclusion === 0 ? { toast: '请选择服务结论' } : null), () => (reports.state.list.length === 0 ? { toast: '请添加检测报告' } : null)],
    },
    submit: () => submitData(),
  })

  const rows = computed(() => {
    const p = state.plan
    // A plan has its planned day in time, whereas a record has it in planTime and uses time for
    // the actual day. With planTime "2026-12-10" and time "2026-12-11" the row shows the 10th.
    return recordRows([
      ['记录编号', p?.code],
      ['项目名称', p?.name],
      ['检测类型', state.typeName],
      ['计划检测日期', text(p?.planTime) || p?.time],
      ['计划发起人', readOnly ? p?.createUserName : p?.createName],
    ])
  })
  // Derived from the items, so the switch changes what is in view while state.items keeps its
  // entries.
  const cards = computed(() => itemsInView(state.items, state.onlyPlan))

  async function getTaskDetail() {
    ui.loading()
    const reply = await api.thirdGetDetectionPlanDetail({ id })
    ui.hideLoading()
    if (!isSuccess(reply)) return ui.toast(reply.message)
    const plan = asRecord(reply.result)
    if (!plan) return ui.toast('检测计划数据有误')
    state.typeName = utils.getNameByCode(text(plan.type))
    // Marks the entries already in state.items, so onLoad has to fill the list before this runs.
    state.typeNames = markShown(state.items, plan.detectionType, utils.getNameByCode)
    state.personNames = personNames(plan.assignUserName)
    // Stays null when the load fails, and both the check on step 0 and submitData rely on that to
    // stop.
    state.plan = plan
  }

  async function getTaskRecordDetail() {
    ui.loading()
    // In the archive the id in the address is the record's own; for the other read-only statuses
    // it is the plan's.
    const reply = await api.thirdGetDetectionRecordPlanDetail(isArchive ? { id } : { planId: id })
    ui.hideLoading()
    if (!isSuccess(reply)) return ui.toast(reply.message)
    const record = asRecord(reply.result)
    if (!record) return ui.toast('检测记录数据有误')
    state.typeName = utils.getNameByCode(text(record.type))
    // The items must come before markShown on the next line, which works on this list.
    state.items = itemsOfRecord(record.detectionItemList, utils.getNameByCode)
    state.typeNames = markShown(state.items, record.detectionType, utils.getNameByCode)
    // the archive shows who submitted the record, one name as it stands
    state.personNames = isArchive ? [text(record.userName)].filter((n) => n !== '') : personNames(record.assignUserName)
    state.jcTime = text(record.time)
    state.sceneOpinion = text(record.sceneOpinion)
    state.technologyOpinion = text(record.technologyOpinion)
    state.leaderOpinion = text(record.leaderOpinion)
    // Number() accepts the code as text as well, so "2" gives 2. Whatever is neither 1 nor 2, NaN
    // included, becomes 0, none chosen.
    const code = Number(record.status)
    state.conclusion = code === 1 || code === 2 ? code : 0
    state.conclusionText = conclusionText(state.conclusion)
    reports.fill(record.fileList)
    state.plan = record
  }

  function selectTime() {
    // The handler is exposed in read-only mode too, so it has to refuse by itself.
    if (!readOnly) state.showDate = true
  }

  function timeChange(day: string) {
    state.jcTime = day
    state.showDate = false
  }

  function switchInput(on: boolean) {
    state.onlyPlan = on
  }

  async function showSheetSelectFWResult() {
    if (readOnly) return
    const i = await ui.actionSheet({ items: [...CONCLUSIONS] })
    // Null means the sheet closed without a choice. The first entry has index 0, so a test for a
    // falsy value would swallow "合格".
    if (i === null) return
    // Shifts the index by one because 0 is taken by "none chosen": the second entry, index 1, is
    // stored as 2, "不合格".
    state.conclusion = i + 1
    state.conclusionText = conclusionText(i + 1)
  }

  async function submitData() {
    steps.sign.close()
    // submitData is also exposed directly, so it can be reached without the checks of the steps.
    if (!state.plan) return
    // Put together before the request starts, so the signature id and the file ids are those
    // present at this moment.
    const body = detectionBody({
      planId: id,
      plan: state.plan,
      time: state.jcTime,
      conclusion: state.conclusion,
      user: session.userInfo,
      sceneOpinion: state.sceneOpinion,
      technologyOpinion: state.technologyOpinion,
      leaderOpinion: state.leaderOpinion,
      fileIds: reports.fileIds(),
      signature: readStoredSignature(ctx.app).signId,
      items: state.items,
      onlyPlan: state.onlyPlan,
    })
    // Passed as a function, which leaves it to sendThenLeave to start the request.
    await sendThenLeave(ctx.app, () => api.thirdSubmitDetectionRecord(body), '检测成功')
  }

  ctx.onLoad(() => {
    if (readOnly) return getTaskRecordDetail()
    // An editable detection starts from the whole facility group, and the plan then marks its own
    // types in it; a stored record brings its own items.
    state.items = fullItemList(utils.getGroupByCode('facilities_type'))
    return getTaskDetail()
  })

  return {
    state,
    steps,
    reports,
    rows,
    cards,
    getTaskDetail,
    getTaskRecordDetail,
    changeClick: steps.changeClick,
    selectTime,
    timeChange,
    // void makes the handler return undefined and not the assigned false.
    closeTime: () => void (state.showDate = false),
    switchInput,
    showSheetSelectFWResult,
    showPopupSign: steps.sign.open,
    closeSignPop: steps.sign.close,
    submitData,
  }
})

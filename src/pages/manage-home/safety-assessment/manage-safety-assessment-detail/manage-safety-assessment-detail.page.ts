/** "查看消防检测评估详情": one assessment on two tabs, its basic information and its conclusion with the score grid and reports. */
import { reactive } from 'vue'
import { definePage, type PageContext } from '@/framework/page'
import { encodeRecordDoubled } from '@/framework/codec'
import { isSuccess } from '@/api/reply'
import { FILE_PREVIEW_PAGE } from '@/common/file-kind'
import { isRecordRow } from '@/common/paged-list'
import { text } from '@/common/record-text'
import { determineCells } from '@/domain/safety-archive'

export const DETAIL_TABS = ['基本信息', '评估结论'] as const

/** The label and value rows of the section "基本信息". */
export const BASIC_ROWS = [
  ['记录编号', 'code'],
  ['项目名称', 'name'],
  ['项目地址', 'address'],
  ['委托单位', 'unitName'],
  ['评估机构', 'instName'],
  ['项目负责人', 'head'],
] as const

/**
 * This list drives the AssessmentTexts type, the blank record and the copying in onLoad, so a text
 * field added here reaches all three. A key used in BASIC_ROWS has to be here too, or its row
 * finds no value in the record.
 */
const FIELDS = ['code', 'name', 'address', 'unitName', 'instName', 'head', 'basicInformation', 'evaluationBasis', 'time', 'directJudgment', 'finalConclusion'] as const
export type AssessmentTexts = Record<(typeof FIELDS)[number], string>

/** A report file as it came, with its name as text for the line. */
export interface ReportLine {
  name: string
  file: Record<string, unknown>
}

/**
 * Builds a new object on each call with '' in every field, so the labels have something to show
 * before the reply and after a failed one.
 */
const empty = (): AssessmentTexts => Object.fromEntries(FIELDS.map((f) => [f, ''])) as AssessmentTexts

export default definePage((ctx: PageContext<{ id?: string }>) => {
  const { api, ui, nav, session } = ctx.app
  const state = reactive({
    id: '',
    tab: 0,
    safeAreaBottom: 0,
    record: empty(),
    cells: [] as string[],
    reports: [] as ReportLine[],
  })

  ctx.onLoad(async (query) => {
    state.id = text(query.id)
    state.safeAreaBottom = session.safeAreaBottom
    const reply = await api.getSafetyAssessmentUnitDetailData({ id: state.id })
    if (!isSuccess(reply)) return ui.toast(reply.message)
    // A successful reply may still carry no record; returning here leaves the blank record and the
    // empty cells and reports in place.
    if (!isRecordRow(reply.result)) return ui.toast('暂无数据')
    const r = reply.result as Record<string, unknown>
    state.record = Object.fromEntries(FIELDS.map((f) => [f, text(r[f])])) as AssessmentTexts
    state.cells = determineCells(r.determine)
    // A reportFile that is not an array counts as no reports, and entries that are not records are
    // dropped. The file object is kept whole beside its name because openReport passes all of it
    // on.
    state.reports = (Array.isArray(r.reportFile) ? r.reportFile : []).filter(isRecordRow).map((f) => ({ name: text((f as Record<string, unknown>).name), file: f as Record<string, unknown> }))
  })

  const changeTab = (index: number) => void (state.tab = index)

  // The whole file travels inside the address, encoded so that a name holding "%" or "&" reaches
  // the viewer unchanged.
  const openReport = (line: ReportLine) => void nav.open(`${FILE_PREVIEW_PAGE}?data=${encodeRecordDoubled(line.file)}`)

  return { state, changeTab, openReport }
})

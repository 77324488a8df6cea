/**
 * The work-permit application: three steps (application details, hazard identification, safety
 * measures) over one form record; the category's template behind steps 2 and 3, the local draft,
 * and the sending as a new permit followed by its release for approval.
 */
import { computed, reactive } from 'vue'
import { definePage, type PageContext } from '@/framework/page'
import { isSuccess } from '@/api/reply'
import { createEvidencePhotos } from '@/components/evidence-photos/evidence-photos.logic'
import {
  blankGasPoint,
  buildWorkPermit,
  categoryOf,
  DICT_OPTION_GROUPS,
  firstTemplate,
  gasItemsFrom,
  MAX_PERMIT_PHOTOS,
  permitDraftKey,
  readPermitDraft,
  stepOneProblem,
  stepThreeProblem,
  stepTwoProblem,
  tagsFrom,
  text,
  type CategoryRow,
  type GasCheckPoint,
  type GasItem,
  type Id,
  type OptionGroup,
  type PermitForm,
  type PhotoList,
  type TagChoice,
} from '@/domain/work-permit'
import { pickPermitPerson, type PersonField } from '../person-picker'

export const STEP_TITLES = ['申请信息', '危害识别', '安全措施'] as const
export const NO_TEMPLATE = '该作业类别暂无作业模板，请联系管理员'
export const CREATED_WITHOUT_ID = '作业申请未能创建，请重试'
export const DRAFT_NOT_SAVED = '草稿保存失败，请重试'
export const DRAFT_SAVED = '保存成功\n(下次进入将提示是否使用草稿)'
export const SENT = '作业申请已发出，等待审核'

export interface CategoryTag {
  code: string
  name: string
  isSelect: boolean
}

export interface OptionRow {
  code: Id
  name: string
}

/** One line of a category block: a row, or a cluster of small items side by side under one label. */
export type BlockLine = { row: CategoryRow } | { cluster: string; rows: CategoryRow[] }

type TagKind = 'dangerWorks' | 'dangerHurts' | 'safeIdeas'
type TimeField = 'startTime' | 'endTime'

/**
 * A function, not a constant, so that each page instance gets arrays of its own to fill.
 */
const emptyOptions = (): Record<OptionGroup, OptionRow[]> => ({ hot_work_type: [], hot_work_level: [], mbcd: [], dzzy: [], gkzy: [], dept: [] })

/** Rows of the same cluster that stand together become one line. */
export function blockLines(rows: readonly CategoryRow[]): BlockLine[] {
  const lines: BlockLine[] = []
  for (const row of rows) {
    // Rows of any other input kind get undefined here and so always a line of their own.
    const cluster = row.input === 'text' ? row.cluster : undefined
    const last = lines[lines.length - 1]
    // Only the line directly before is looked at, so order is kept: text rows with clusters a, a,
    // b, a give three lines, the first holding two rows. The rows go into an array made here, and
    // the input stays unchanged.
    if (cluster && last && 'cluster' in last && last.cluster === cluster) last.rows.push(row)
    else lines.push(cluster ? { cluster, rows: [row] } : { row })
  }
  return lines
}

export default definePage((ctx: PageContext) => {
  const { api, ui, session, nav, utils, platform } = ctx.app
  const user = session.userInfo
  // The key is built from the user id, so two users of one device do not see each other's draft.
  const draftKey = permitDraftKey(user.id)

  const photoOptions = {
    max: MAX_PERMIT_PHOTOS,
    stamp: false,
    listAfterUpload: true,
    uploadedText: '',
    sources: () => ['camera', 'album'] as ('camera' | 'album')[],
    thumbnail: (p: { url: string }) => p.url + session.imageSuffix,
  }
  // Both lists live outside the form record. That is why a saved draft holds no photos, and why a
  // change of category leaves the photos already added in place.
  const photos: Record<PhotoList, ReturnType<typeof createEvidencePhotos>> = {
    sketch: createEvidencePhotos(ctx.app, photoOptions),
    drawing: createEvidencePhotos(ctx.app, photoOptions),
  }

  const state = reactive({
    step: 1,
    categories: [] as CategoryTag[],
    /** The category whose block is shown. */
    selected: '',
    /** The category of the template the tags and gas points came from. */
    loaded: '',
    form: {} as PermitForm,
    dangerWorks: [] as TagChoice[],
    dangerHurts: [] as TagChoice[],
    safeIdeas: [] as TagChoice[],
    /** The template's gas items, each with an empty value. */
    airLists: [] as GasItem[],
    airCounts: [] as GasCheckPoint[],
    /** Set once the stored draft was taken, for the rest of the page's life. */
    draftTaken: false,
    options: emptyOptions(),
    /** The sheet row whose option panel is open. */
    panel: null as (CategoryRow & { input: 'sheet' }) | null,
    picker: { show: false, field: 'startTime' as TimeField, now: 0 },
    applicant: `${text(user.name)} | ${text(user.phone)}`,
  })

  // Before a category is chosen this is undefined, and lines is then empty.
  const category = computed(() => categoryOf(state.selected))
  const lines = computed(() => (category.value ? blockLines(category.value.rows) : []))
  // Rows keep the order of the option list, because choosePanelRow uses the tapped index on that
  // list directly. The index in the key keeps keys distinct when a code occurs twice: the second
  // row might be hot_work_type_2-1.
  const panelRows = computed(() => (state.panel ? state.options[state.panel.options].map((o, i) => ({ key: `${String(o.code)}-${i}`, name: o.name })) : []))

  // Neither the departments nor the draft question is awaited, so the page shows at once. The
  // categories have to be filled before a draft is taken, since offerDraft looks up the draft's
  // workType among them; dictionary entries that categoryOf does not know are left out.
  ctx.onLoad(() => {
    void loadDepts()
    state.categories = utils
      .getGroupByCode('operation_template_type')
      .filter((d) => categoryOf(d.code))
      .map((d) => ({ code: d.code, name: text(d.name), isSelect: false }))
    void offerDraft()
  })

  ctx.onShow(() => {
    // Reading again on each show picks up a dictionary that changed while the page was hidden.
    // Departments come from loadDepts instead, once per page.
    for (const group of DICT_OPTION_GROUPS) state.options[group] = utils.getGroupByCode(group).map((d) => ({ code: d.code, name: text(d.name) }))
  })

  async function loadDepts() {
    const reply = await api.getDeptList({ unitId: user.unitId })
    if (!isSuccess(reply)) return ui.toast(reply.message)
    const list = Array.isArray(reply.result) ? reply.result : []
    // Entries that are no object or have no deptId are dropped, as they could not be sent as a
    // choice. The id keeps the type it came with; only the name is turned into text.
    state.options.dept = list
      .filter((d): d is Record<string, unknown> => !!d && typeof d === 'object' && text((d as Record<string, unknown>).deptId) !== '')
      .map((d) => ({ code: d.deptId as Id, name: text(d.deptName) }))
  }

  // --- the draft -----------------------------------------------------------------------

  function storedDraft(): PermitForm | null {
    let stored: unknown
    try {
      stored = platform.storage.get(draftKey)
    } catch {
      stored = undefined
    }
    // Nothing stored, an empty string and a read that throws all end as null without a log entry.
    // A value that is there but cannot be read is logged and stays in storage until a save
    // overwrites it.
    const draft = readPermitDraft(stored)
    if (!draft && stored !== undefined && stored !== '') platform.log.error('stored work-permit draft cannot be read', draftKey)
    return draft
  }

  async function offerDraft() {
    const draft = storedDraft()
    if (!draft) return
    const answer = await ui.dialog({ title: '提示', message: '是否使用草稿内容(使用后会删除草稿)', confirmText: '使用', showCancel: true })
    if (answer !== 'confirm') return
    // The flag goes up before the record is replaced and is not lowered again; loadTemplate uses
    // it to tell gas points from a draft from those of a template. Anything typed while the
    // question was open is replaced along with the record.
    state.draftTaken = true
    state.form = draft
    platform.storage.remove(draftKey)
    const code = text(draft.workType)
    // A draft may name a category that the dictionary no longer lists, or none. Its other values
    // are still used, and the user has to pick a category on step 1.
    if (code !== '' && state.categories.some((c) => c.code === code)) selectCategory(code)
  }

  /** "保存草稿": the record takes the page's lists themselves, so later taps show in it until a template load. */
  function saveDraft() {
    const f = state.form
    f.dangerWorks = state.dangerWorks
    f.dangerHurts = state.dangerHurts
    f.safeIdeas = state.safeIdeas
    f.airLists = state.airLists
    f.airCounts = state.airCounts
    // This is the category marked on step 1, which can differ from the loaded one: go back from
    // step 2, tap another category and save, and the tags stored are still those of the earlier
    // template.
    f.workType = state.categories.find((c) => c.isSelect)?.code ?? ''
    try {
      // Building the text and storing it share one try, so either failure gives the same message
      // and leaves the form on screen as it was.
      platform.storage.set(draftKey, JSON.stringify(f))
    } catch (e) {
      platform.log.error('work-permit draft not stored', String(e))
      return ui.toast(DRAFT_NOT_SAVED)
    }
    ui.toast(DRAFT_SAVED)
  }

  // --- step 1 ----------------------------------------------------------------------------

  function selectCategory(code: string) {
    // The marks and state.selected must change together: saveDraft reads the category from the
    // marks, loadTemplate from state.selected.
    for (const c of state.categories) c.isSelect = c.code === code
    state.selected = code
  }

  function chooseCategory(index: number) {
    const c = state.categories[index]
    if (c) selectCategory(c.code)
  }

  function openPanel(row: CategoryRow) {
    if (row.input === 'sheet') state.panel = row
  }

  function choosePanelRow(index: number) {
    const row = state.panel
    // An index outside the list gives no option; then nothing is written and the panel stays open.
    const option = row ? state.options[row.options][index] : undefined
    if (!row || !option) return
    state.form[row.field] = option.code
    state.form[row.nameField] = option.name
    state.panel = null
  }

  function openTime(field: TimeField) {
    // the picker opens at now, not at the value chosen
    state.picker = { show: true, field, now: platform.clock.now() }
  }

  function chooseTime(value: string) {
    state.form[state.picker.field] = value
    state.picker.show = false
  }

  // The record is read at each call, so a picker opened after a draft was taken gets the new
  // record, not the one it replaced.
  const pickPerson = (n: PersonField) => pickPermitPerson(ctx, state.form, n)

  const photoCounts = () => ({ sketch: photos.sketch.uploadedCount(), drawing: photos.drawing.uploadedCount() })

  // --- template ----------------------------------------------------------------------------

  const loadTemplate = ctx.app.sends.guard(async (): Promise<void> => {
    // Coming back to step 2 with the same category keeps tags and gas values and sends nothing.
    // Both values start as empty strings, so rightButton must refuse a missing category first, or
    // step 2 would open without a template.
    if (state.selected === state.loaded) {
      state.step = 2
      return
    }
    // Taken before the wait, so that loaded names the category asked for even if the selection
    // changes before the reply.
    const code = state.selected
    ui.loading()
    const reply = await api.getWorkOperationTemplate({ pageIndex: '1', pageSize: '1', type: code, isDisable: '0' })
    ui.hideLoading()
    if (!isSuccess(reply)) return ui.toast(reply.message)
    const template = firstTemplate(reply.result)
    if (!template) return ui.toast(NO_TEMPLATE)
    // Reached only with a template in hand. The returns above leave loaded, the tags and the step
    // alone, so the next tap asks again.
    state.loaded = code
    const f = state.form
    // Marks are carried over by name from the record, which has such lists only after a save or a
    // taken draft; otherwise each tag starts unmarked. From here on the page's lists are no longer
    // the ones the record holds.
    state.dangerWorks = tagsFrom(template.dangerWorks, f.dangerWorks)
    state.dangerHurts = tagsFrom(template.dangerHurts, f.dangerHurts)
    state.safeIdeas = tagsFrom(template.safeIdeas, f.safeIdeas)
    // A draft with an empty list of points falls through to the template. So does a record that
    // was merely saved during this visit: it has points too, but draftTaken is still false.
    if (state.draftTaken && Array.isArray(f.airCounts) && f.airCounts.length) {
      // the draft's points stay whatever the category
      state.airCounts = f.airCounts
      state.airLists = Array.isArray(f.airLists) ? f.airLists : []
    } else {
      const items = gasItemsFrom(template.airLists)
      state.airLists = items
      // A template with the items 氧气 and 可燃气体 starts with one point holding two empty values;
      // without items there is no point at all.
      state.airCounts = items.length ? [blankGasPoint(items)] : []
    }
    state.step = 2
  })

  // --- steps 2 and 3 -------------------------------------------------------------------------

  function toggleTag(kind: TagKind, index: number) {
    const tag = state[kind][index]
    if (tag) tag.isSelect = !tag.isSelect
  }

  function addGasPoint() {
    // The new point takes its items from airLists, so it asks for the same measurements as the
    // first one.
    state.airCounts.push(blankGasPoint(state.airLists))
  }

  function deleteGasPoint(index: number) {
    // The lower bound matters because splice counts a negative index from the end: -1 would delete
    // the last point.
    if (index >= 0 && index < state.airCounts.length) state.airCounts.splice(index, 1)
  }

  // The guard keeps a second tap from sending again while the first run is still busy, across both
  // requests.
  const submit = ctx.app.sends.guard(async (): Promise<void> => {
    const problem = stepThreeProblem(state.safeIdeas)
    if (problem) return ui.toast(problem)
    // The loaded category goes out, not the selected one, because the tags and gas points came
    // from its template.
    const permit = buildWorkPermit({
      category: state.loaded,
      form: state.form,
      applyUserId: user.id ?? '',
      dangerWorks: state.dangerWorks,
      dangerHurts: state.dangerHurts,
      safeIdeas: state.safeIdeas,
      airCounts: state.airCounts,
      photoIds: { sketch: photos.sketch.imageIds(), drawing: photos.drawing.imageIds() },
    })
    ui.loading()
    const created = await api.getSaveWorkPermit(permit)
    const id: unknown = created.result
    // A non-empty string or a finite number counts as an id, 0 included; null, an empty string and
    // NaN do not.
    const hasId = (typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id))
    if (!isSuccess(created) || !hasId) {
      ui.hideLoading()
      // a success without the new id cannot be released: it counts as a failure
      return ui.toast(isSuccess(created) ? CREATED_WITHOUT_ID : created.message)
    }
    // One indicator spans both requests, so it is hidden on a failed create or else after this
    // reply, before any message.
    const released = await api.getPutWorkData({ id, status: 1, actionStatus: 1 })
    ui.hideLoading()
    if (!isSuccess(released)) return ui.toast(released.message)
    // The toast waits for the way back, so it appears over the page the user returns to. The
    // stored draft is left alone.
    await nav.back()
    ui.toast(SENT)
  })

  // --- the bottom bar -----------------------------------------------------------------------

  function leftButton() {
    if (state.step === 1) void nav.back()
    else state.step -= 1
  }

  // Each step checks its own fields and shows just the first problem. The promise of loadTemplate
  // or submit is handed back, so a caller can wait for the request; the move from step 2 to 3 is
  // immediate.
  function rightButton() {
    if (state.step === 1) {
      const problem = stepOneProblem(state.selected, state.form, photoCounts())
      if (problem) return ui.toast(problem)
      return loadTemplate()
    }
    if (state.step === 2) {
      const problem = stepTwoProblem({ content: state.form.content, dangerWorks: state.dangerWorks, dangerHurts: state.dangerHurts, airLists: state.airLists, airCounts: state.airCounts })
      if (problem) return ui.toast(problem)
      state.step = 3
      return
    }
    return submit()
  }

  return {
    state,
    photos,
    category,
    lines,
    panelRows,
    chooseCategory,
    openPanel,
    // The void makes the handler return undefined instead of the value assigned.
    closePanel: () => void (state.panel = null),
    choosePanelRow,
    openTime,
    chooseTime,
    closeTime: () => void (state.picker.show = false),
    pickPerson,
    toggleTag,
    addGasPoint,
    deleteGasPoint,
    saveDraft,
    leftButton,
    rightButton,
    /** Typing into "其它安全措施详细说明" makes it part of the record, also when emptied again. */
    typeRemark: (value: string) => void (state.form.remark = value),
  }
})

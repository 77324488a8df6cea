/**
 * The check-form engine of the route-point and the equipment forms: one page logic, told apart by
 * a configuration (`CheckFormConfig`). Loading and the editable flag, the item switches and the
 * records, the problem-type dialog, the record and site photos, the hazard drafts under the form's
 * `saveKey`, the checks before a send, the confirmation, the signature sheet, the send and the
 * completion dialog that counts 3-2-1; a read-only form shows the hazards the server links.
 */
import { reactive } from 'vue'
import type { PageContext } from '@/framework/page'
import type { Decoded } from '@/framework/codec'
import { encodeRecordDoubled } from '@/framework/codec'
import { isSuccess } from '@/api/reply'
import type { ApiReply } from '@/api/types'
import type { PictureSource } from '@/platform/types'
import { COUNTDOWN_FROM, createCountdownDialog } from '@/common/countdown-dialog'
import { deleteiOSLocation, getPlaceText } from '@/common/location'
import { integerText, percentOnBlur, percentText } from '@/common/check-input'
import { registerDraftKey, releaseDraftKey } from '@/common/draft-keys'
import { createEvidencePhotos, type EvidencePhotos } from '@/components/evidence-photos/evidence-photos.logic'
import { createSignConfirm } from '@/components/sign-confirm/sign-confirm.logic'
import { prepareDraftsForSend, readDrafts, type DraftSeed } from '@/domain/hazard-draft'
import {
  chooseOption,
  chosenProblems,
  confirmProblems,
  DATA_TYPE,
  moveSwitch,
  ONLY_BY_RECORDS,
  prepareItem,
  walkItems,
  type CheckDataRecord,
  type CheckItem,
  type ItemGroup,
  type Outcome,
  type ProblemChoice,
  type RecordPhoto,
} from './check-model'
import { text } from '@/common/record-text'

export const DRAFT_FORM = '/pages/yinhuan/yinhuan-xj-upload'
export const DANGER_LIST = '/pages/task/task-gl-danger-list'
/**
 * The two limits are separate: 4 photos for the whole site, and 9 for each image record on its
 * own.
 */
export const MAX_SITE_PHOTOS = 4
export const MAX_RECORD_PHOTOS = 9
export { COUNTDOWN_FROM }
/** The fixed picture of the completion dialog. */
export const DONE_PICTURE = '/static/task/check-done.svg'
/**
 * This one ends the page in its failure state, while the message below is only a notice and the
 * form stays usable.
 */
export const UNREADABLE_RECORD = '检查对象信息有误，请返回重新进入'
export const UNREADABLE_ITEMS = '部分检查项数据有误，已按原样保留'

/**
 * `status` is left unknown because it may come as a number or as text; it is compared through
 * String().
 */
export type CheckObject = Record<string, unknown> & { id?: string; status?: unknown }

export interface CheckFormConfig {
  /** The query `data` as this form reads it. */
  decode(raw: string | undefined): Decoded<unknown>
  /** The items as the form walks them. */
  groups(obj: CheckObject): ItemGroup[]
  showGroupTitles: boolean
  title(obj: CheckObject): string
  /** The location line with `objectAdr` above the items. */
  topLine: boolean
  /** The information icon and the 检查标准 sheet. */
  hasStandard: boolean
  /** Which abnormal records show their problem tags (and open the dialog). */
  tagsOn(record: CheckDataRecord): boolean
  /** The "*" before "现场照片". */
  siteStar(editable: boolean, mustPhoto: boolean): boolean
  /** The first day the date pickers offer. */
  pickerFrom: string
  businessType: string
  /**
   * Used, like `position`, when a hazard draft is seeded from an item.
   */
  recordId(obj: CheckObject, item: CheckItem, group: number, index: number): string
  position(obj: CheckObject): string
  /**
   * These fields are merged into the body after the form's own, so a field of the same name set
   * before them is replaced.
   */
  executor(user: { id?: unknown; name?: unknown }): Record<string, string>
  /** The body's list of walked items. */
  itemsField: string
  /** Fields of the record that the body leaves out. */
  dropFields: readonly string[]
  /**
   * The call for a check without abnormal items; one with an alarm goes out through `addAlarmList`
   * instead.
   */
  send: 'postInsTaskPointXJ' | 'postPatTaskEqUpdateObj'
  dangerListType: '1' | '2'
}

export type CheckFormQuery = { data?: string; istodayTask?: string }

/** The address of the draft form for an item. */
export function draftFormAddress(saveKey: string, seed: DraftSeed): string {
  // The draft form gets the same `saveKey` under which loadDangers and the send look for drafts.
  return `${DRAFT_FORM}?type=1&saveKey=${encodeURIComponent(saveKey)}&data=${encodeRecordDoubled(seed)}`
}

export interface PickerState {
  show: boolean
  kind: 'date' | 'time' | 'datetime'
  value: string
  from: string
  to: string
}

/**
 * Registers its load, show, unload and back-press handlers on `ctx` straight away. A check then
 * runs through finish, which leaves the body in `pending` and opens the signature sheet; the
 * sheet's confirmation calls send, and a successful send starts the completion count.
 */
export function createCheckForm(ctx: PageContext<CheckFormQuery>, config: CheckFormConfig) {
  const { app } = ctx
  const { api, ui, nav, session, platform, utils } = app
  // `placeText` is a function because `state` is declared further down and the place is found only
  // after loading; each call reads the current text.
  const photos = createEvidencePhotos(app, { max: MAX_SITE_PHOTOS, placeText: () => state.locationMessage, uploadedText: '' })
  // The arrow delays the lookup of `send`, a const defined later; passing it directly would throw
  // here.
  const sign = createSignConfirm(app, () => send())
  // Holds a list for image records only, under keys such as `0-2-1`, so a lookup for another kind
  // of record gives undefined.
  const recordPhotos = new Map<string, EvidencePhotos>()
  // Items that prepareItem turned down on load; walkItems receives the set when the form is
  // finished.
  const brokenItems = new Set<CheckItem>()
  // Survives a failed send and is cleared by a successful one.
  let pending: { body: Record<string, unknown>; isAlarm: 0 | 1 } | null = null
  let submitted = false
  // Raised by input and never lowered, so undoing a change by hand still makes leaving ask.
  let dirty = false

  const state = reactive({
    objData: null as CheckObject | null,
    groups: [] as ItemGroup[],
    /** Site photos of a finished check, shown by a read-only form. */
    realImageList: [] as RecordPhoto[],
    maxPhotoCount: MAX_SITE_PHOTOS,
    isAllowEdit: false,
    isFromTodayTask: false,
    isMustPhoto: session.unitConfiguration?.isInsImage === '1',
    saveKey: '',
    dangerList: [] as unknown[],
    locationMessage: '',
    signUrl: sign.signature.signUrl,
    countdown: COUNTDOWN_FROM,
    showDone: false,
    /** The completion dialog's picture, set when the page shows. */
    donePicture: '',
    /** The handed record could not be read: the page shows its failure state. */
    broken: false,
    problem: { show: false, choices: [] as ProblemChoice[], at: null as null | [number, number, number] },
    standard: { show: false, text: '' },
    picker: { show: false, kind: 'date', value: '', from: '', to: '' } as PickerState,
    pickerAt: null as null | [number, number, number],
  })
  // the close icon of the completion dialog, or the end of its count, steps back
  const done = createCountdownDialog(ctx, state, 'showDone', () => nav.back(1))

  // Both lookups give undefined for a position outside the form, and the handlers below rely on
  // that to return early.
  const itemAt = (g: number, i: number): CheckItem | undefined => state.groups[g]?.groupList[i]
  const recordAt = (g: number, i: number, r: number): CheckDataRecord | undefined => itemAt(g, i)?.zDataRecord?.[r]
  const photoKey = (g: number, i: number, r: number) => `${g}-${i}-${r}`

  ctx.onLoad((query) => {
    state.saveKey = String(platform.clock.now())
    // Registered before the record is read, so the release on unload has its counterpart even when
    // the page ends up broken.
    registerDraftKey(platform.storage, state.saveKey)
    state.isFromTodayTask = query.istodayTask === '1'
    const decoded = config.decode(query.data)
    // A JSON array or null decodes without error but is no check object, so both take the failure
    // path.
    const obj = decoded.ok && decoded.value && typeof decoded.value === 'object' && !Array.isArray(decoded.value) ? (decoded.value as CheckObject) : null
    if (!obj) {
      platform.log.error('check form: the handed record cannot be read', String(query.data ?? '').slice(0, 200))
      state.broken = true
      ui.toast(UNREADABLE_RECORD)
      return
    }
    // The sent body is a copy of this object, so what is removed here stays out of the send.
    delete obj.alarmRecords
    if (Array.isArray(obj.realImageList)) state.realImageList = (obj.realImageList as RecordPhoto[]).filter((p) => p && typeof p === 'object')
    const groups = config.groups(obj)
    let unreadable = false
    groups.forEach((group, g) =>
      group.groupList.forEach((item, i) => {
        // A rejected item stays in the form. The record loop after this runs for it as well, so
        // prepareItem has to leave a `zDataRecord` array in either case.
        if (!prepareItem(item)) {
          brokenItems.add(item)
          unreadable = true
        }
        item.zDataRecord!.forEach((rec, r) => {
          if (rec.data_type === DATA_TYPE.image) recordPhotos.set(photoKey(g, i, r), recordPhotoList(rec))
        })
      }),
    )
    state.objData = obj
    state.groups = groups
    // Both conditions are needed: status 0 opened with `istodayTask=1` can be edited, the same
    // record without that flag is read-only, and status 1 or '1' is read-only in any case.
    state.isAllowEdit = String(obj.status) !== '1' && state.isFromTodayTask
    // An editable form takes the stored photos into its own list, with their ids, so they count as
    // uploaded and are sent again with the new ones.
    for (const p of state.realImageList) if (state.isAllowEdit) photos.list.push({ url: text(p.url), imageId: text(p.attachmentId), remoteUrl: text(p.url) })
    ctx.setTitle(config.title(obj))
    if (unreadable) ui.toast(UNREADABLE_ITEMS)
    void detectPlace()
  })

  ctx.onShow(() => {
    if (state.objData) ctx.setTitle(config.title(state.objData))
    state.donePicture = DONE_PICTURE
    // Runs on every show, so a draft saved on the draft form is listed as soon as the user comes
    // back.
    void loadDangers()
  })

  ctx.onUnload(() => {
    // The count ends in `nav.back(1)`; if it kept running after the page was gone, it would step
    // back from the next page.
    done.stop()
    deleteiOSLocation(app)
    releaseDraftKey(platform.storage, state.saveKey)
  })

  // leaving a form that holds input or drafts asks first
  ctx.onBackPress(() => {
    // Leaves without asking when the form is read-only, already sent, or has neither input nor
    // drafts. Otherwise the step back is held and happens only if the dialog is confirmed.
    if (!state.isAllowEdit || submitted || (!dirty && readDraftsQuietly().length === 0)) return
    void ui
      .dialog({ title: '温馨提示', message: '填写的检查内容和关联隐患尚未提交，离开后将丢失，确定离开吗？', cancelText: '取消', confirmText: '离开' })
      .then((a) => {
        if (a === 'confirm') void nav.back(1)
      })
    return true
  })

  // Anything but an array under the key, a missing entry included, counts as no drafts.
  function readDraftsQuietly(): unknown[] {
    const v = platform.storage.get(state.saveKey)
    return Array.isArray(v) ? v : []
  }

  function recordPhotoList(rec: CheckDataRecord): EvidencePhotos {
    const list = createEvidencePhotos(app, {
      max: MAX_RECORD_PHOTOS,
      placeText: () => state.locationMessage,
      uploadedText: '',
      // Only a `gallery` of 0 or '0' limits the record to the camera; a missing value allows the
      // album too.
      sources: (): PictureSource[] => (String(rec.gallery) === '0' ? ['camera'] : ['camera', 'album']),
    })
    for (const p of Array.isArray(rec.imgs) ? rec.imgs : []) list.list.push({ url: text(p.url), imageId: text(p.attachmentId), remoteUrl: text(p.url) })
    return list
  }

  async function detectPlace() {
    state.locationMessage = await getPlaceText(app)
  }

  // An editable form lists the drafts in storage, a read-only one asks the server. After a failed
  // reply the previous list stays.
  async function loadDangers() {
    if (!state.objData) return
    if (state.isAllowEdit) {
      state.dangerList = readDrafts(app, state.saveKey)
      return
    }
    ui.loading()
    // One page of up to 100000 rows stands for the whole list; no second page is requested.
    const reply = await api.getAlarmRecordPage({ businessId: text(state.objData.id), page: 1, limit: 100000 })
    ui.hideLoading()
    if (!isSuccess(reply)) return ui.toast(reply.message)
    const records = (reply.result as { records?: unknown } | null)?.records
    state.dangerList = Array.isArray(records) ? records : []
  }

  function openDraft(g: number, i: number) {
    const obj = state.objData
    const item = itemAt(g, i)
    if (!obj || !item) return
    // The draft starts with the item's name as its content: an item named 灭火器 gives `灭火器(异常)；`.
    const seed: DraftSeed = {
      businessId: text(obj.id),
      buildingId: text(obj.buildingId),
      buildingName: text(obj.buildingName),
      position: config.position(obj),
      url: text(obj.url),
      content: `${text(item.name)}(异常)；`,
      businessType: config.businessType,
      recordId: config.recordId(obj, item, g, i),
    }
    void nav.open(draftFormAddress(state.saveKey, seed))
  }

  // Any other outcome needs no reaction, as the switch or option has already been handled by the
  // model.
  function follow(outcome: Outcome, g: number, i: number) {
    if (outcome === 'open-draft') openDraft(g, i)
    else if (outcome === 'refused') ui.toast(ONLY_BY_RECORDS)
  }

  function changeSwitch(g: number, i: number, on: boolean) {
    const item = itemAt(g, i)
    if (!state.isAllowEdit || !item) return
    dirty = true
    follow(moveSwitch(item, on), g, i)
  }

  function chooseBool(g: number, i: number, r: number, option: 1 | 2) {
    const item = itemAt(g, i)
    const rec = recordAt(g, i, r)
    if (!state.isAllowEdit || !item || !rec) return
    dirty = true
    follow(chooseOption(item, rec, option), g, i)
  }

  /** Typing into a number, text or percentage record. */
  function inputValue(g: number, i: number, r: number, value: string) {
    const rec = recordAt(g, i, r)
    if (!state.isAllowEdit || !rec) return
    dirty = true
    // Number and percentage text is cleaned at each keystroke, other text is kept as typed. A
    // percentage is treated once more when the field loses focus.
    rec.value = rec.data_type === DATA_TYPE.integer ? integerText(value) : rec.data_type === DATA_TYPE.percent ? percentText(value) : value
  }

  function blurValue(g: number, i: number, r: number) {
    const rec = recordAt(g, i, r)
    if (rec && state.isAllowEdit && rec.data_type === DATA_TYPE.percent) rec.value = percentOnBlur(text(rec.value))
  }

  /** A tap on a record's row: the picker of a date, time or date-time record. */
  function tapRecord(g: number, i: number, r: number) {
    const rec = recordAt(g, i, r)
    if (!state.isAllowEdit || !rec) return
    // Other data types give null, and the tap does nothing.
    const kind = rec.data_type === DATA_TYPE.date ? 'date' : rec.data_type === DATA_TYPE.time ? 'time' : rec.data_type === DATA_TYPE.datetime ? 'datetime' : null
    if (!kind) return
    // A time has no date limits, so both bounds are empty; the other kinds run from the configured
    // first day to the end of the year 3000.
    state.picker = { show: true, kind, value: text(rec.value), from: kind === 'time' ? '' : config.pickerFrom, to: kind === 'time' ? '' : '3000-12-31' }
    state.pickerAt = [g, i, r]
  }

  // Writes to the record remembered by tapRecord. Closing the picker without a pick leaves
  // `pickerAt` in place, and the next tap overwrites it.
  function pickValue(value: string) {
    const at = state.pickerAt
    const rec = at ? recordAt(at[0], at[1], at[2]) : undefined
    if (rec) {
      rec.value = value
      dirty = true
    }
    state.picker.show = false
    state.pickerAt = null
  }

  function openProblems(g: number, i: number, r: number) {
    const rec = recordAt(g, i, r)
    if (!state.isAllowEdit || !rec || !config.tagsOn(rec) || (rec.problemArray ?? []).length === 0) return
    // The dialog works on copies of the choices, so toggling changes nothing in the record until
    // it is confirmed, and closing simply drops them.
    state.problem = { show: true, choices: (rec.problemArray ?? []).map((c) => ({ ...c })), at: [g, i, r] }
  }

  function toggleProblem(k: number) {
    const c = state.problem.choices[k]
    if (c) c.isSelect = !c.isSelect
  }

  function confirmProblemDialog() {
    const at = state.problem.at
    const item = at ? itemAt(at[0], at[1]) : undefined
    const rec = at ? recordAt(at[0], at[1], at[2]) : undefined
    if (item && rec) {
      confirmProblems(item, rec, state.problem.choices)
      dirty = true
    }
    state.problem = { show: false, choices: [], at: null }
  }

  function openStandard(g: number, i: number) {
    const item = itemAt(g, i)
    if (!item || text(item.standard) === '') return
    state.standard = { show: true, text: text(item.standard) }
  }

  function addRecordPhoto(g: number, i: number, r: number) {
    const list = recordPhotos.get(photoKey(g, i, r))
    if (!state.isAllowEdit || !list) return
    dirty = true
    return list.add()
  }

  function addSitePhoto() {
    if (!state.isAllowEdit) return
    dirty = true
    return photos.add()
  }

  // Photos without an id have not been uploaded and are left out: ids '5', '' and '7' give two
  // entries, and `realImageIds` becomes `5,7`.
  const uploaded = (list: EvidencePhotos): RecordPhoto[] => list.list.filter((p) => p.imageId !== '').map((p) => ({ attachmentId: p.imageId, url: p.remoteUrl ?? p.url }))

  /** "完成": the checks in their order, then the confirmation and the signature sheet. */
  async function finish(): Promise<void> {
    const obj = state.objData
    if (!state.isAllowEdit || !obj) return
    // The photo lists live outside the records, so they are written back before walkItems reads
    // the groups and the items are copied. The key `0-2-1` splits into group 0, item 2, record 1.
    recordPhotos.forEach((list, key) => {
      const [g, i, r] = key.split('-').map(Number)
      const rec = recordAt(g, i, r)
      if (rec) rec.imgs = uploaded(list)
    })
    const walk = walkItems(state.groups, brokenItems)
    if (walk.problem) return ui.toast(walk.problem)
    // Only uploaded photos count, so one still without an id does not meet the requirement.
    if (state.isMustPhoto && photos.uploadedCount() === 0) return ui.toast('请添加现场照片')
    const site = uploaded(photos)
    // A deep copy: the deletions below leave the form's own object whole, and later edits do not
    // reach a body already waiting in `pending`.
    const body: Record<string, unknown> = { ...JSON.parse(JSON.stringify(obj)) }
    for (const f of config.dropFields) delete body[f]
    delete body.url
    // Assigned after the deletions, so a field named in `dropFields` is still sent if it is set
    // here.
    Object.assign(body, {
      status: 1,
      isAlarm: walk.isAlarm,
      [config.itemsField]: JSON.parse(JSON.stringify(walk.items)),
      realImageIds: site.map((p) => p.attachmentId).join(','),
      realImageList: site,
      ...config.executor(session.userInfo),
      realInsTime: utils.getCurrentTimeDateWithFormat('yyyy-MM-dd HH:mm:ss'),
      signatureId: sign.signature.signId,
    })
    // An abnormal result needs at least one stored draft; without one the form stops here and
    // nothing becomes pending.
    if (walk.isAlarm === 1 && readDrafts(app, state.saveKey).length === 0) {
      await ui.dialog({ title: '温馨提示', message: '当前任务中出现“异常”，需要至少一个关联隐患', confirmText: '知道了', showCancel: false })
      return
    }
    const answer = await ui.dialog({
      title: '温馨提示',
      message: '提交成功后将无法再进行修改，请确认所有信息准确无误后再进行提交操作。',
      cancelText: '我再想想',
      confirmText: '继续提交',
    })
    if (answer !== 'confirm') return
    // Must be set before the sheet opens, because send gives up when `pending` is null.
    pending = { body, isAlarm: walk.isAlarm }
    sign.open()
  }

  const send = app.sends.guard(async (): Promise<boolean> => {
    if (!pending) return false
    const { body, isAlarm } = pending
    sign.close()
    ui.loading()
    let reply: ApiReply
    try {
      // With an alarm the drafts are read afresh and travel together with the body in a single
      // JSON text. Without one, only the body goes, and drafts that exist are not sent.
      reply = isAlarm === 1 ? await api.addAlarmList(JSON.stringify(prepareDraftsForSend(readDrafts(app, state.saveKey), body))) : await api[config.send]({ ...body })
    } finally {
      // Clears the mask even when the call throws; the error itself is passed on to the caller.
      ui.hideLoading()
    }
    if (!isSuccess(reply)) {
      ui.toast(reply.message)
      return false
    }
    // Set before the count starts, since the count leaves the page and must not meet the question
    // about unsent input.
    submitted = true
    pending = null
    done.start()
    return true
  })

  function openDangerList() {
    const obj = state.objData
    if (!obj) return
    // `isCache` follows the editable flag, the same split that loadDangers makes between stored
    // drafts and server records.
    const q = `saveKey=${encodeURIComponent(state.saveKey)}&type=${config.dangerListType}&businessId=${encodeURIComponent(text(obj.id))}&isCache=${state.isAllowEdit ? '1' : '0'}`
    void nav.open(`${DANGER_LIST}?${q}`)
  }

  return {
    state,
    config,
    photos,
    sign,
    recordPhotos: (g: number, i: number, r: number) => recordPhotos.get(photoKey(g, i, r)),
    chosenProblems,
    changeSwitch,
    chooseBool,
    inputValue,
    blurValue,
    tapRecord,
    pickValue,
    closePicker: () => void (state.picker.show = false),
    openProblems,
    toggleProblem,
    confirmProblemDialog,
    closeProblemDialog: () => void (state.problem = { show: false, choices: [], at: null }),
    openStandard,
    closeStandard: () => void (state.standard.show = false),
    addSitePhoto,
    deleteSitePhoto: (k: number) => {
      if (state.isAllowEdit) photos.deleteImage(k)
    },
    previewSite: (k: number) => photos.preview(k),
    // The urls are mapped without filtering, so `k` keeps pointing at the tapped picture. Without
    // a camera on the platform nothing happens.
    previewRealImages: (k: number) =>
      platform.camera?.preview(
        state.realImageList.map((p) => text(p.url)),
        k,
      ),
    addRecordPhoto,
    // The flag is checked here as well, so a read-only form cannot lose a photo.
    deleteRecordPhoto: (g: number, i: number, r: number, k: number) => {
      if (state.isAllowEdit) recordPhotos.get(photoKey(g, i, r))?.deleteImage(k)
    },
    previewRecordPhoto: (g: number, i: number, r: number, k: number) => recordPhotos.get(photoKey(g, i, r))?.preview(k),
    openDangerList,
    finish,
    confirmSign: sign.confirm,
    closeDone: done.close,
  }
}

export type CheckForm = ReturnType<typeof createCheckForm>

/**
 * "添加人员": adds, edits, shows or deletes a user of the institution with its work and service
 * types and certificates, by `colleagueType`. Certificates come back from the certificate form
 * and reach the back end only with "保存".
 */
import { computed, reactive } from 'vue'
import { definePage, type PageContext } from '@/framework/page'
import { encodeRecordDoubled } from '@/framework/codec'
import { newestOnly } from '@/framework/events'
import { isSuccess } from '@/api/reply'
import { pickAndUpload } from '@/common/picture-upload'
import { codeList } from '@/domain/plan-review'
import { ACCESS, colleagueProblem, colleagueTypeOf, cardText, loadedCertificate, phoneText, userBody, type UserCertificate } from '../institution-user'
import { text } from '@/common/record-text'

export type ColleagueQuery = { userId?: string }
export const ADD_CERTIFICATE = '/pages/third-mine/third-add-certificate'

/**
 * An array is typeof 'object' too, so it is ruled out by name; the load and both certificate
 * answers rely on this before they read fields.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

interface Tag {
  code: string
  name: string
  selected: boolean
}

export default definePage((ctx: PageContext<ColleagueQuery>) => {
  const { api, ui, nav, session, utils } = ctx.app
  const userId = text(ctx.query.userId)
  // Worked out once, while the page is built: the access, the endpoint used by a save and the
  // certificate form's mode all follow from this one number.
  const colleagueType = colleagueTypeOf(userId, session.userInfo)
  // Each call builds new tags with nothing selected, so an add starts blank and a load only has to
  // set the flags.
  const tagsOf = (group: string): Tag[] => utils.getGroupByCode(group).map((d) => ({ code: d.code, name: d.name, selected: false }))
  const state = reactive({
    userId,
    colleagueType,
    access: ACCESS[colleagueType],
    form: { iconUrl: '', name: '', phone: '', card: '' },
    workTags: tagsOf('special_work_type'),
    serviceTags: tagsOf('institutions_qualifications'),
    certs: [] as UserCertificate[],
  })
  const editable = () => state.access.editable
  const typeName = (code: string) => utils.getNameByCode(code)

  ctx.onLoad(async () => {
    // Type 3 is the add form: there is no stored user to ask for, so it stays with its empty
    // fields.
    if (colleagueType === 3) return
    ui.loading()
    const reply = await api.thirdInstUserDetail({ id: userId })
    // The mask goes before the reply is judged, so neither early return below leaves it up.
    ui.hideLoading()
    if (!isSuccess(reply)) return ui.toast(reply.message)
    const u = reply.result
    if (!isRecord(u)) return ui.toast('人员数据有误')
    state.form = { iconUrl: text(u.iconUrl), name: text(u.name), phone: text(u.phone), card: text(u.card) }
    const work = codeList(text(u.workType))
    const service = codeList(text(u.instServiceType))
    // Walks the dictionary's tags, not the stored codes: "w-welding,w-electric" marks those two
    // wherever they stand in the list, and a stored code without a tag marks nothing.
    for (const t of state.workTags) t.selected = work.includes(t.code)
    for (const t of state.serviceTags) t.selected = service.includes(t.code)
    // Anything but an array reads as no certificates, and entries that are not objects are dropped
    // before their fields are read.
    state.certs = (Array.isArray(u.baseUserCert) ? u.baseUserCert.filter(isRecord) : []).map((c) => loadedCertificate(c as UserCertificate, typeName))
  })

  function setName(value: string) {
    if (editable()) state.form.name = value
  }
  function setPhone(value: string) {
    if (editable()) state.form.phone = phoneText(value)
  }
  function setCard(value: string) {
    if (editable()) state.form.card = cardText(value)
  }

  // Created once per opened form, so repeated taps hand pickAndUpload the same key and a tap
  // during a running upload picks nothing more.
  const iconKey = Symbol('head picture')
  async function changeIcon() {
    if (!editable()) return
    const picture = await pickAndUpload(ctx.app, ['camera', 'album'], iconKey)
    // Without a picture, after a failed upload for instance, the address already in the form
    // stays.
    if (picture) state.form.iconUrl = picture.url
  }

  function toggleTag(tags: Tag[], index: number) {
    const tag = tags[index]
    if (tag && editable()) tag.selected = !tag.selected
  }

  // The spread is a shallow copy: the row in the list is a different object from the one the event
  // carried.
  const asCertificate = (v: unknown): UserCertificate | null => (isRecord(v) ? { ...(v as UserCertificate) } : null)

  // a certificate form left by the back key leaves its wait behind: only the newest wait takes an answer
  const newestAdd = newestOnly()
  const newestReload = newestOnly()

  function addCertificate() {
    if (!editable()) return
    // The wait is registered before the page opens, so it is in place by the time the certificate
    // form can answer.
    ctx.once(
      'third-add-certificate',
      newestAdd((value: unknown) => {
        const cert = asCertificate(value)
        if (cert) state.certs.push(cert)
      }),
    )
    void nav.open(ADD_CERTIFICATE)
  }

  function gotoCerDetail(index: number) {
    // Holds the row object itself, because its index may shift while the certificate form is open.
    const opened = state.certs[index]
    if (!opened) return
    // the answer replaces the certificate that was opened, wherever its row now is
    ctx.once(
      'third-reload-certificate',
      newestReload((value: unknown) => {
        const cert = asCertificate(value)
        // Gives -1 when the opened certificate is no longer in the list; the answer is then
        // dropped instead of overwriting a neighbour.
        const at = state.certs.indexOf(opened)
        if (cert && at >= 0) state.certs.splice(at, 1, cert)
      }),
    )
    // There is no editable() check here, as a read-only form may show its certificates too;
    // colleagueType in the address tells the certificate form its mode. The record travels as
    // encoded text, so edits made there reach this row only through the answer.
    void nav.open(`${ADD_CERTIFICATE}?data=${encodeRecordDoubled(opened)}&colleagueType=${colleagueType}`)
  }

  async function removeCertificate(index: number) {
    const cert = state.certs[index]
    if (!cert || !editable()) return
    const answer = await ui.dialog({ title: `确认删除“${text(cert.certTypeName)}”证书吗？`, message: '', confirmText: '删除', showCancel: true })
    if (answer !== 'confirm') return
    // Looked up again by identity, since the list may have changed while the dialog waited for its
    // answer.
    const at = state.certs.indexOf(cert)
    if (at >= 0) state.certs.splice(at, 1)
  }

  const changeClick = ctx.app.sends.guard(async () => {
    if (!state.access.canSave) return
    const problem = colleagueProblem(state.form)
    if (problem) return ui.toast(problem)
    const tags = { work: state.workTags, service: state.serviceTags }
    // An add has no id, and undefined is left out of the JSON. The institution comes from the
    // signed-in user, not from the loaded record.
    const body = userBody({ ...state.form, id: colleagueType === 3 ? undefined : userId }, tags, text(session.userInfo.instIds), state.certs)
    ui.loading()
    const reply = colleagueType === 3 ? await api.thirdAddInstUser(body) : await api.thirdSaveInstUser(body)
    ui.hideLoading()
    if (!isSuccess(reply)) return ui.toast(reply.message)
    // The step back is awaited first, so the message is raised once this form has closed; a failed
    // reply returns earlier and keeps the form.
    await nav.back()
    ui.toast('保存成功')
  })

  // the confirmation and the send are one intent
  const deleteClick = ctx.app.sends.guard(async () => {
    if (!state.access.canDelete) return
    const answer = await ui.dialog({ title: `确认删除“${state.form.name}”同事吗？`, message: '', confirmText: '删除', showCancel: true })
    if (answer !== 'confirm') return
    ui.loading()
    const reply = await api.deleteUser({ id: userId })
    ui.hideLoading()
    if (!isSuccess(reply)) return ui.toast(reply.message)
    await nav.back()
    ui.toast('删除成功')
  })

  const placeholderCard = computed(() => (editable() ? '请输入' : '未录入'))

  return { state, placeholderCard, setName, setPhone, setCard, changeIcon, toggleTag, addCertificate, gotoCerDetail, removeCertificate, changeClick, deleteClick }
})

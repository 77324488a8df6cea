/**
 * "添加证书": a new certificate, or a copy of the one opened from the colleague form; "保存" hands
 * it back to that form, which sends it with the user. Read-only for a colleague's record that
 * the user may not change, and when the certificate handed over cannot be read.
 */
import { reactive } from 'vue'
import { definePage, type PageContext } from '@/framework/page'
import { decodeRecord } from '@/framework/codec'
import { pickAndUpload } from '@/common/picture-upload'
import { certificateProblem, type UserCertificate } from '../institution-user'

export type CertQuery = { data?: string; colleagueType?: string }
export const BROKEN_CERTIFICATE = '证书数据有误，请返回重新尝试'

type DateField = 'startTime' | 'endTime'

export default definePage((ctx: PageContext<CertQuery>) => {
  const { ui, nav, utils, events, platform } = ctx.app
  const state = reactive({
    cert: {} as UserCertificate,
    /** Opened with a certificate: the answer replaces it instead of adding one. */
    opened: ctx.query.data !== undefined,
    readOnly: false,
    types: utils.getGroupByCode('cert_type').map((d) => ({ code: d.code, name: d.name })),
    showTypes: false,
    dateField: null as DateField | null,
  })

  // Without `data` this is a new certificate and stays editable, whatever `colleagueType` says.
  ctx.onLoad((query) => {
    if (query.data === undefined) return
    const decoded = decodeRecord<unknown>(query.data)
    const value = decoded.ok ? decoded.value : null
    // Valid JSON is not enough: null and lists also have the type "object" and have to be ruled
    // out by name.
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      // Locking the form also stops `saveCerInfo`, so the empty certificate in the state cannot
      // replace the row it was opened from.
      state.readOnly = true
      return ui.toast(BROKEN_CERTIFICATE)
    }
    state.cert = { ...(value as UserCertificate) }
    state.readOnly = query.colleagueType === '0'
  })

  // Asked again in the functions that change the certificate, so a read-only form stays unchanged
  // even if the view still calls them.
  const editable = () => !state.readOnly

  function setCode(value: string) {
    if (editable()) state.cert.code = value
  }
  function setIssuingUnit(value: string) {
    if (editable()) state.cert.issuingUnit = value
  }

  function openTypes() {
    if (editable()) state.showTypes = true
  }
  function closeTypes() {
    state.showTypes = false
  }
  // The sheet closes even when the index matches no type; the name and code are set together so
  // they cannot disagree.
  function pickType(index: number) {
    const type = state.types[index]
    state.showTypes = false
    if (!type || !editable()) return
    state.cert.certTypeName = type.name
    state.cert.certTypeCode = type.code
  }

  function openDate(field: DateField) {
    if (editable()) state.dateField = field
  }
  function closeDate() {
    state.dateField = null
  }
  function pickDate(day: string) {
    // Read before it is cleared, because it says which of the two dates the chosen day belongs to.
    const field = state.dateField
    state.dateField = null
    if (field && editable()) state.cert[field] = day
  }

  const photoKey = Symbol('certificate photo')
  async function pickPhoto() {
    if (!editable()) return
    const picture = await pickAndUpload(ctx.app, ['camera', 'album'], photoKey)
    // Without a picture the earlier photo stays as it was.
    if (!picture) return
    state.cert.pics = picture.attachmentId
    state.cert.picsUrl = picture.url
  }
  // The empty `pics` makes the next save stop at the photo check.
  function clearPhoto() {
    if (!editable()) return
    state.cert.pics = ''
    state.cert.picsUrl = ''
  }
  // Not tied to `editable`, so a read-only certificate's photo can still be looked at.
  function previewPhoto() {
    if (state.cert.picsUrl) platform.camera?.preview([state.cert.picsUrl], 0)
  }

  function saveCerInfo() {
    if (!editable()) return
    const problem = certificateProblem(state.cert)
    if (problem) return ui.toast(problem)
    // Sends a copy, so the receiver does not share the form's reactive object, and sends it before
    // going back.
    events.emit(state.opened ? 'third-reload-certificate' : 'third-add-certificate', { ...state.cert })
    void nav.back()
  }

  return { state, setCode, setIssuingUnit, openTypes, closeTypes, pickType, openDate, closeDate, pickDate, pickPhoto, clearPhoto, previewPhoto, saveCerInfo }
})

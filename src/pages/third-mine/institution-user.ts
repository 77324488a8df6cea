/**
 * The records of the colleague and certificate forms: a user of the institution with its
 * certificates, who may do what with a record (`colleagueType`), the checks before a save in
 * their order, and the body a save sends.
 */
import { LEGAL_POST } from '@/domain/person'

export interface UserCertificate {
  id?: string
  code?: string
  certTypeCode?: string
  /** Filled in on the phone from the dictionary. */
  certTypeName?: string
  startTime?: string
  endTime?: string
  issuingUnit?: string
  /** The attachment id of the certificate's photo. */
  pics?: string
  /** Filled in on the phone: the photo's address. */
  picsUrl?: string
  /** As loaded: the photo's attachments. */
  images?: { attachmentId?: string; url?: string }[] | null
  [k: string]: unknown
}

// a type, not an interface, so a body can be sent as it is
export type InstitutionUser = {
  id?: string
  iconUrl: string
  name: string
  phone: string
  card: string | null
  workType: string
  instServiceType: string
  instIds: string
  baseUserCert: UserCertificate[]
}

/** 3 adding, 1 one's own record, 2 the legal person on another's record, 0 another's record read-only. */
export type ColleagueType = 0 | 1 | 2 | 3

export interface Access {
  editable: boolean
  canDelete: boolean
  canSave: boolean
}

export const ACCESS: Readonly<Record<ColleagueType, Access>> = {
  3: { editable: true, canDelete: false, canSave: true },
  1: { editable: true, canDelete: false, canSave: true },
  2: { editable: true, canDelete: true, canSave: true },
  0: { editable: false, canDelete: false, canSave: false },
}

export function colleagueTypeOf(userId: string | undefined, me: { id?: unknown; postCode?: unknown }): ColleagueType {
  if (userId === undefined || userId === '') return 3
  if (userId === String(me.id ?? '')) return 1
  return me.postCode === LEGAL_POST ? 2 : 0
}

const blank = (v: unknown) => typeof v !== 'string' || v.trim() === ''

/** The first problem of the colleague form, in the order checked; null when it may be saved. */
export function colleagueProblem(u: Pick<InstitutionUser, 'name' | 'phone' | 'card'>): string | null {
  if (blank(u.name)) return '请输入人员姓名'
  if (blank(u.phone)) return '请输入手机号码'
  if (u.phone.length !== 11 || !u.phone.startsWith('1')) return '请输入正确的手机号码'
  if (!blank(u.card) && u.card!.length !== 15 && u.card!.length !== 18) return '请输入正确的身份证号'
  return null
}

export const PHONE_LIMIT = 11
export const CARD_LIMIT = 18

/** Typing in the phone field keeps its digits only, at most 11 (what is left out first, then the limit). */
export const phoneText = (text: string) => text.replace(/[^0-9]/g, '').slice(0, PHONE_LIMIT)
/** Typing in the identity card field keeps digits, "X" and "x" only, at most 18. */
export const cardText = (text: string) => text.replace(/[^0-9Xx]/g, '').slice(0, CARD_LIMIT)

/** The codes of the chosen tags in the dictionary's order, joined by ","; '' when none is chosen. */
export function chosenCodes(tags: readonly { code: string; selected: boolean }[]): string {
  return tags
    .filter((t) => t.selected)
    .map((t) => t.code)
    .join(',')
}

const dayNumber = (day: string) => Number(day.replace(/-/g, ''))

/** The first problem of the certificate form, in the order checked; null when it may be saved. */
export function certificateProblem(c: UserCertificate): string | null {
  if (blank(c.code)) return '请输入资质证号'
  if (!c.certTypeCode) return '请选择资质证书类别'
  if (!c.startTime) return '请选择证书生效时间'
  if (!c.endTime) return '请选择证书失效时间'
  if (dayNumber(c.startTime) > dayNumber(c.endTime)) return '证书失效时间不能早于生效时间'
  if (!c.issuingUnit) return '请输入签发机关'
  if (!c.pics) return '请添加证件照片'
  return null
}

/** A certificate as loaded, with the names the phone fills in. */
export function loadedCertificate(c: UserCertificate, typeName: (code: string) => string): UserCertificate {
  const first = Array.isArray(c.images) ? c.images[0] : undefined
  return {
    ...c,
    certTypeName: typeName(String(c.certTypeCode ?? '')),
    ...(first && typeof first.url === 'string' ? { picsUrl: first.url } : {}),
  }
}

/** The body a save sends: a blank card as null, the tags in dictionary order, `id` only for a record that exists. */
export function userBody(
  form: { id?: string; iconUrl: string; name: string; phone: string; card: string },
  tags: { work: readonly { code: string; selected: boolean }[]; service: readonly { code: string; selected: boolean }[] },
  instIds: string,
  certs: readonly UserCertificate[],
): InstitutionUser {
  return {
    ...(form.id ? { id: form.id } : {}),
    iconUrl: form.iconUrl,
    name: form.name,
    phone: form.phone,
    instIds,
    card: blank(form.card) ? null : form.card,
    workType: chosenCodes(tags.work),
    instServiceType: chosenCodes(tags.service),
    baseUserCert: [...certs],
  }
}

/**
 * The user's fire-safety role in the department and the two documents of the post: the
 * department's responsibility letter and the user's commitment letter, each opened in the viewer.
 */
import { reactive } from 'vue'
import { definePage, encodeRecordDoubled } from '@/framework'
import { isSuccess } from '@/api/reply'
import { FILE_ICONS, FILE_PREVIEW_PAGE, fileKindOf } from '@/common/file-kind'

export const PRINCIPAL = '消防安全责任人'
export const ADMINISTRATOR = '消防安全管理员'

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/** Whether the id is one of the ids of the list (joined by "," or given as a list), matched whole. */
export function listsId(ids: unknown, id: unknown): boolean {
  if (!present(ids) || !present(id)) return false
  const list = Array.isArray(ids) ? ids : String(ids).split(',')
  return list.some((x) => String(x).trim() === String(id))
}

/** The user's role in the department: the principal first, then the administrators. */
export function roleText(dept: { principalId?: unknown; securityPrincipalId?: unknown } | null | undefined, userId: unknown): string {
  if (!dept || !present(userId)) return ''
  if (present(dept.principalId) && String(dept.principalId) === String(userId)) return PRINCIPAL
  if (listsId(dept.securityPrincipalId, userId)) return ADMINISTRATOR
  return ''
}

/** The address of an attachment given as a record with `url` (or as the address itself); none when missing. */
export function addressOf(doc: unknown): string | null {
  if (typeof doc === 'string') return doc !== '' ? doc : null
  if (typeof doc !== 'object' || doc === null) return null
  const url = (doc as { url?: unknown }).url
  return typeof url === 'string' && url !== '' ? url : null
}

export interface DutyRecord {
  label2?: unknown
  zerenshu?: unknown
  chengnuoshu?: unknown
  chengnuoshus?: unknown
}

/** The commitment letter shown to the user, by the role text. */
export function commitmentLetter(duty: DutyRecord, role: string, userId: unknown): string | null {
  if (role === PRINCIPAL) return addressOf(duty.chengnuoshu)
  if (role === ADMINISTRATOR && Array.isArray(duty.chengnuoshus)) {
    const own = duty.chengnuoshus.find((c) => typeof c === 'object' && c !== null && String((c as { userId?: unknown }).userId) === String(userId))
    return addressOf(own)
  }
  return null
}

export interface Tile {
  title: string
  url: string | null
  icon: string
}

const tile = (title: string, url: string | null): Tile => ({ title, url, icon: FILE_ICONS[url ? fileKindOf(url) : 'other'] })

export default definePage((ctx) => {
  const { session, api, ui, nav } = ctx.app
  const user = session.userInfo
  const state = reactive({
    name: String(user.name ?? ''),
    iconUrl: String(user.iconUrl ?? ''),
    label: '',
    role: '',
    tiles: [tile('岗位安全责任书', null), tile('消防安全承偌书', null)],
  })

  ctx.onLoad(async () => {
    const deptId = user.deptId ?? ''
    const dept = await api.getBaseDept(deptId)
    if (!isSuccess(dept)) return ui.toast(dept.message)
    state.role = roleText(dept.result as Parameters<typeof roleText>[0], user.id)
    const duties = await api.getDutyAllList({ id: deptId })
    if (!isSuccess(duties)) return ui.toast(duties.message)
    const first = Array.isArray(duties.result) ? (duties.result[0] as DutyRecord | undefined) : undefined
    if (!first || typeof first !== 'object') return
    state.label = present(first.label2) ? String(first.label2) : ''
    state.tiles = [tile('岗位安全责任书', addressOf(first.zerenshu)), tile('消防安全承偌书', commitmentLetter(first, state.role, user.id))]
  })

  /** "预览" of a tile; a missing document does nothing. */
  function preview(index: number) {
    const t = state.tiles[index]
    if (!t?.url) return
    // the address is also the key under which the viewer keeps its copy
    void nav.open(`${FILE_PREVIEW_PAGE}?data=${encodeRecordDoubled({ name: t.title, url: t.url, attachmentId: t.url })}`)
  }

  return { state, preview }
})

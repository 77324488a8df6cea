/** Opens one of the authority's lists across units as a signed-in supervisor, with its region choices and its list scripted. */
import type { DictItem } from '@/app'
import type { HttpOutcome, HttpRequest } from '@/platform/types'
import { manage } from './builders'
import { ok, type TestApp, signedInApp } from './test-app'

export const AREAS = '/whd-base/region/getListByUnitId'

export interface AcrossOptions {
  /** What the storage says the signer is; "manage" unless given. */
  role?: string
  dict: DictItem[]
  areas?: HttpOutcome
  /** The list operation's path and its reply. */
  list: [path: string, outcome: HttpOutcome | ((r: HttpRequest) => HttpOutcome)]
}

export async function openAcrossPage<P>(address: string, o: AcrossOptions): Promise<TestApp & { page: P }> {
  const t = await signedInApp()
  t.app.session.userInfo = manage({ unitId: 'sup-1' })
  t.app.session.dict = o.dict
  t.platform.storage.set('role', o.role ?? 'manage')
  t.reply(AREAS, o.areas ?? ok([{ regionId: '330102001', regionName: '湖滨街道' }]))
  t.reply(o.list[0], o.list[1])
  await t.app.nav.open(address)
  await t.flush()
  return { ...t, page: t.app.nav.current()!.exposed as P }
}

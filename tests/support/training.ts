/** Opening a training page in a test app, as the staff member (or another user), over scripted replies. */
import { staff } from './builders'
import { underEachSilentFault } from './silent-faults'
import { type TestApp, signedInApp } from './test-app'
import type { HttpOutcome, HttpRequest } from '@/platform/types'
import type { UserInfo } from '@/app'

export type Replies = Record<string, HttpOutcome | ((r: HttpRequest) => HttpOutcome | Promise<HttpOutcome>)>

/** The page opened at `url` on top of another one, with its exposed logic. */
export async function openTrainingPage<P>(url: string, replies: Replies, user: Partial<UserInfo> = staff({ id: 'u-staff', unitId: 'unit-1' })): Promise<TestApp & { page: () => P }> {
  const t = await signedInApp()
  t.app.session.userInfo = user
  for (const [path, outcome] of Object.entries(replies)) t.platform.http.on(path, outcome)
  await t.app.nav.open('/pages/login/xy')
  await t.app.nav.open(url)
  await t.flush()
  return { ...t, page: () => t.app.nav.current()!.exposed as P }
}

/** The queries sent to an operation path, in order. */
export const queries = (t: TestApp, path: string) =>
  t.platform.http.sent.filter((r) => r.url.split('?')[0].endsWith(path)).map((r) => Object.fromEntries(new URL(r.url).searchParams))

/** The bodies sent to an operation path, form-encoded ones as records. */
export const bodies = (t: TestApp, path: string) =>
  t.platform.http.sent
    .filter((r) => r.url.split('?')[0].endsWith(path))
    .map((r) => (r.headers['Content-Type']?.includes('x-www-form-urlencoded') ? Object.fromEntries(new URLSearchParams(r.body ?? '')) : JSON.parse(r.body ?? 'null')))

/** Another page on top, then back: the page shows again. */
export async function showAgain(t: TestApp) {
  await t.app.nav.open('/pages/login/userInfo')
  await t.flush()
  await t.app.nav.back(1)
  await t.flush()
}

/** The silent fault matrix of `path` while the page at `url` opens over the replies; `kept` checks the page opened. */
export function silentWhileOpening<P>(o: { path: string; url: string; replies: Replies; user?: Partial<UserInfo>; kept: (page: P, t: TestApp) => void }) {
  return underEachSilentFault({
    path: o.path,
    setup: () => openTrainingPage<P>('/pages/login/userInfo', o.replies, o.user),
    act: async (t) => {
      await t.app.nav.open(o.url)
      await t.flush()
    },
    kept: (t) => o.kept(t.app.nav.current()!.exposed as P, t),
  })
}

/**
 * Ending the session on log-out, for every role: the push alias unbound, the credential for
 * automatic log-in removed, the token and the user's session state cleared, then the log-in page.
 */
import { initialSession, type AppContext, type SessionState } from '@/app'
import { LOGIN_PAGE } from '@/api/request'

/** The session state of no user; device metrics and settings stay as they are. */
export function clearSession(session: SessionState, fresh: SessionState) {
  session.token = fresh.token
  session.userInfo = fresh.userInfo
  session.unitDict = fresh.unitDict
  session.unitConfiguration = fresh.unitConfiguration
  session.hasSign = fresh.hasSign
  session.imageType = fresh.imageType
  session.adminTodoTabbarNum = fresh.adminTodoTabbarNum
  // a notice tapped from now on waits for the next log-in and its first tab
  session.isShowMainPage = fresh.isShowMainPage
}

export async function logOut(app: Pick<AppContext, 'session' | 'platform' | 'nav' | 'config'>): Promise<void> {
  const { session, platform, nav } = app
  const { log } = platform
  const userId = session.userInfo.id
  try {
    if (userId !== undefined && userId !== null && userId !== '') platform.push?.unbindAlias(String(userId))
  } catch (e) {
    log.error('push alias not unbound', e)
  }
  try {
    await platform.secureStore.remove('password')
  } catch (e) {
    log.error('credential not removed', e)
  }
  // the foreground hook reloads the token from storage, so the stored one goes too
  platform.storage.remove('token')
  clearSession(session, initialSession(app.config))
  await nav.relaunch(LOGIN_PAGE)
}

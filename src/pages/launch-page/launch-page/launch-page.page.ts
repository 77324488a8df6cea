/*
 * Shows the launch picture while trying to log in with the stored phone and password. Loading
 * starts the picture without waiting for it, then reads the password: without one the app goes to
 * the log-in page, with one `autoLogin` runs. The log-in road shared with the log-in page lets one
 * attempt through at a time and takes over once a token is there.
 */
import { reactive } from 'vue'
import { definePage } from '@/framework/page'
import { isSuccess } from '@/api/reply'
import { createLoginRoad, LOGIN_PAGE, tokenOf } from '@/pages/login/login-road'

export default definePage((ctx) => {
  const { session, platform, nav } = ctx.app
  const { storage, log } = platform
  const state = reactive({ src: '' })
  const road = createLoginRoad(ctx, { form: 'launch' })

  /** The launch picture: the saved file when there is one, else downloaded and saved, else its remote address. */
  async function checkBgImage() {
    const url = session.launchUrl
    const { download, files } = platform
    const saved = storage.get<string>(url)
    // a saved file that has gone (storage cleared) is downloaded again
    if (typeof saved === 'string' && saved !== '' && (!files || (await files.displayUrl(saved)) !== null)) {
      state.src = saved
      return
    }
    if (!download || !files) {
      state.src = url
      return
    }
    try {
      const outcome = await download.start(url, 60000).done
      // An outcome without a status and a status other than 200 both end in the catch, which falls
      // back to the remote address.
      if (!('status' in outcome) || outcome.status !== 200) throw new Error('error' in outcome ? outcome.error : `status ${outcome.status}`)
      const path = await files.save(outcome.tempFilePath)
      // Stored only after the save succeeded, so a failure leaves no path behind.
      storage.set(url, path)
      state.src = path
    } catch (e) {
      log.error('launch picture not cached', e)
      state.src = url
    }
  }

  async function autoLogin(phone: string, password: string) {
    if (!road.begin()) return
    try {
      const reply = await road.login({ username: phone, password })
      const token = isSuccess(reply) ? tokenOf(reply) : null
      if (!token) {
        // Ends the attempt before leaving, so `begin` can let another through.
        road.end()
        return void nav.relaunch(LOGIN_PAGE)
      }
      road.afterLogin(token)
    } catch (e) {
      road.end()
      log.error('automatic log-in failed', e)
      void nav.relaunch(LOGIN_PAGE)
    }
  }

  ctx.onLoad(async () => {
    void checkBgImage()
    const phone = storage.get<string>('phone') ?? ''
    const password = await platform.secureStore.get('password')
    if (password) await autoLogin(String(phone), password)
    else void nav.relaunch(LOGIN_PAGE)
  })

  return { state, checkBgImage, autoLogin, ...road }
})

import type { Navigator } from '../navigator'

/**
 * The browser's back gesture steps back one page; on a quit page it leaves the app.
 * One history entry is kept above the app's own so every back gesture reaches us first.
 */
export function connectHistory(nav: Navigator) {
  const armed = { app: true }
  history.replaceState({ base: true }, '')
  history.pushState(armed, '')
  window.addEventListener('popstate', async () => {
    const result = await nav.systemBack()
    if (result !== 'quit') return history.pushState(armed, '')
    history.back()
    // with nothing before the app in this tab the browser stays: keep catching back gestures
    setTimeout(() => history.pushState(armed, ''), 300)
  })
}

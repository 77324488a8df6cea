import { createApp } from 'vue'
import App from './App.vue'
import { createAppContext } from './app'
import { config } from './config'
import { connectHistory } from './framework/view/history'
import { hideBrokenPictures } from './framework/view/broken-pictures'
import { entryPagePath, pageModules } from './pages'
import { createBrowserPlatform } from './platform/browser'
import './styles.css'

function boot() {
  const platform = createBrowserPlatform(config)
  const app = createAppContext(platform, config, pageModules())

  // the test handle is compiled only into end-to-end builds
  if (import.meta.env.VITE_E2E && config.e2e) {
    const refreshed: unknown[] = []
    ;(window as unknown as { __e2e: unknown }).__e2e = {
      open: (url: string) => app.nav.open(url).then((ch) => ch !== null),
      /** Opens a page as a listening opener would; its "refresh" values collect in `refreshed`. */
      openListening: (url: string) =>
        app.nav.open(url).then((ch) => {
          ch?.on('refresh', (v) => refreshed.push(v))
          return ch !== null
        }),
      refreshed,
      session: () => JSON.parse(JSON.stringify(app.session)),
    }
  }

  hideBrokenPictures(document)
  createApp(App, { app }).use(app.pinia).mount('#app')
  app.start()
  connectHistory(app.nav)
  void app.nav.relaunch('/' + entryPagePath)
}

// inside a frame the page around it could drive the app and reach the stored session: start nothing
if (window.top === window.self) boot()

import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { vantIconFont } from './scripts/vite-icon-font.ts'
import { compileHints } from './scripts/vite-compile-hints.ts'

/** A build for the production back end without its address or application key would call the wrong place. */
function warnOnMissingSettings(): Plugin {
  return {
    name: 'warn-on-missing-settings',
    apply: 'build',
    configResolved(config) {
      const env = { ...loadEnv(config.mode, process.cwd(), 'VITE_'), ...process.env }
      if (['false', '0', 'no', 'off'].includes(String(env.VITE_IS_PRODUCTION ?? '').toLowerCase())) return
      const missing = ['VITE_PROD_BASE_URL', 'VITE_APP_KEY'].filter((k) => !env[k])
      if (missing.length) config.logger.warn(`production build without ${missing.join(' and ')}: set them for a deployment (see .env.example)`)
    },
  }
}

const noFraming = { 'Content-Security-Policy': "frame-ancestors 'none'" }

export default defineConfig({
  plugins: [
    vue(),
    Components({ dts: false, resolvers: [VantResolver()] }),
    warnOnMissingSettings(),
    vantIconFont(),
    // the tab pages and role components come during the log-in (pages/login/login-road.ts)
    compileHints({ ahead: /\/src\/(pages|components)\/tabbar\//, start: /\/src\/pages\/(launch-page\/launch-page|login\/login)\// }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // the app never runs inside another page's frame
  server: { port: 5173, strictPort: false, headers: noFraming },
  preview: { port: 4174, headers: noFraming },
  // every component is written with setup functions; the options API stays out of the bundle
  define: { __VUE_OPTIONS_API__: 'false' },
  // es2022 keeps class fields as they are: lowered, the chart library's unused controllers and
  // scales could not be dropped from its chunk
  build: { target: 'es2022', chunkSizeWarningLimit: 800 },
})

/*
 * Mounts the one widget named by the `w` query parameter, or lists the known names if none
 * matches.
 */
import { createApp, defineAsyncComponent } from 'vue'
import { widgets } from './widgets'
import '../../src/styles.css'

const name = new URLSearchParams(location.search).get('w') ?? ''
const load = widgets[name]
if (!load) {
  document.body.textContent = `no widget "${name}"; known: ${Object.keys(widgets).join(', ')}`
} else {
  createApp(defineAsyncComponent(load)).mount('#app')
}

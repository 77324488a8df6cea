/**
 * The page registry: every route with its title and flags (./page-routes), and a lazy loader
 * per path. A page's folder is its path: `<path>/<name>.vue` (view) and `<path>/<name>.page.ts` (logic).
 */
import type { PageModules } from './framework/navigator'
import type { PageDefinition } from './framework/page'
import { routeByPath } from './page-routes'

export { entryPagePath, routes, routeByPath, tabBarPaths, windowDefaults, networkTimeoutMs, displayName } from './page-routes'

type Loader = () => Promise<unknown>

const views: Record<string, Loader> = import.meta.glob(['./pages/**/*.vue', './components/tabbar/**/*.vue'])
const logic: Record<string, Loader> = import.meta.glob(['./pages/**/*.page.ts', './components/tabbar/**/*.page.ts'])

function fileOf(path: string, ext: string): string {
  const name = path.split('/').pop() ?? ''
  return `./${path}/${name}${ext}`
}

/** The page modules of this build; tests leave views out and run page logic alone. */
export function pageModules(options: { withViews: boolean } = { withViews: true }): PageModules {
  return {
    route: (path) => routeByPath.get(path),
    isBuilt: (path) => fileOf(path, '.vue') in views,
    async logic(path) {
      const load = logic[fileOf(path, '.page.ts')]
      if (!load) return null
      const mod = (await load()) as { default: PageDefinition<any, any> }
      return mod.default
    },
    async view(path) {
      if (!options.withViews) return null
      const load = views[fileOf(path, '.vue')]
      return load ? ((await load()) as { default: unknown }).default : null
    },
  }
}

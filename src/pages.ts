/**
 * The page registry: every route with its title and flags (./page-routes), and a lazy loader
 * per path. A page's folder is its path: `<path>/<name>.vue` (view) and `<path>/<name>.page.ts` (logic).
 * The launch and log-in pages load on their own; the loaders of all other pages come in one chunk
 * (./page-registry) when the first of them is wanted.
 */
import type { PageModules } from './framework/navigator'
import type { PageDefinition } from './framework/page'
import type { PageRoute } from './framework/route'
import { firstStartRoutes } from './page-basics'

export { entryPagePath, tabBarPaths, windowDefaults, networkTimeoutMs, displayName } from './page-basics'

type Loader = () => Promise<unknown>
interface Loaders {
  views: Record<string, Loader>
  logic: Record<string, Loader>
}
interface Registry extends Loaders {
  routeByPath: ReadonlyMap<string, PageRoute>
}

const firstStart: Loaders = {
  views: {
    './pages/launch-page/launch-page/launch-page.vue': () => import('./pages/launch-page/launch-page/launch-page.vue'),
    './pages/login/login/login.vue': () => import('./pages/login/login/login.vue'),
  },
  logic: {
    './pages/launch-page/launch-page/launch-page.page.ts': () => import('./pages/launch-page/launch-page/launch-page.page'),
    './pages/login/login/login.page.ts': () => import('./pages/login/login/login.page'),
  },
}

const firstStartRoute = new Map(firstStartRoutes.map((r) => [r.path, r]))
let registry: Promise<Registry> | null = null

/** The registry chunk, fetched once; a failed fetch is tried again on the next page. */
function loadRegistry(): Promise<Registry> {
  registry ??= import('./page-registry').catch((e: unknown) => {
    registry = null
    throw e
  })
  return registry
}

async function loaderOf(kind: keyof Loaders, file: string): Promise<Loader | undefined> {
  return firstStart[kind][file] ?? (await loadRegistry())[kind][file]
}

function fileOf(path: string, ext: string): string {
  const name = path.split('/').pop() ?? ''
  return `./${path}/${name}${ext}`
}

/** The page modules of this build; tests leave views out and run page logic alone. */
export function pageModules(options: { withViews: boolean } = { withViews: true }): PageModules {
  return {
    route: async (path) => firstStartRoute.get(path) ?? (await loadRegistry()).routeByPath.get(path),
    isBuilt: async (path) => (await loaderOf('views', fileOf(path, '.vue'))) !== undefined,
    async logic(path) {
      const load = await loaderOf('logic', fileOf(path, '.page.ts'))
      if (!load) return null
      const mod = (await load()) as { default: PageDefinition<any, any> }
      return mod.default
    },
    async view(path) {
      if (!options.withViews) return null
      const load = await loaderOf('views', fileOf(path, '.vue'))
      return load ? ((await load()) as { default: unknown }).default : null
    },
    ...(options.withViews && {
      prefetchRoleView: async (tab: string, role: string) => (await import('./components/tabbar/views')).prefetchRoleView(tab, role),
    }),
  }
}

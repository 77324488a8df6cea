/**
 * Every route and the lazy loader of every page in this build, by file. Kept out of the entry: each
 * loader carries its chunk's preload list, which a first start does not need.
 */
export { routeByPath } from './page-routes'

type Loader = () => Promise<unknown>

export const views: Record<string, Loader> = import.meta.glob(['./pages/**/*.vue', './components/tabbar/**/*.vue'])
export const logic: Record<string, Loader> = import.meta.glob(['./pages/**/*.page.ts', './components/tabbar/**/*.page.ts'])

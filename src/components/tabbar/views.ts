/** The drawn role components, by name; a role without one yet is drawn by the shell. */
import { defineAsyncComponent, type Component } from 'vue'
import { isTabName, roleComponentFor } from './roles'

const loaders: Readonly<Record<string, () => Promise<{ default: Component }>>> = {
  adminHome: () => import('./administrators/AdminHome.vue'),
  taskXJ: () => import('./staff/taskXJ.vue'),
  mineXJ: () => import('./staff/MineXJ.vue'),
  adminToDo: () => import('./administrators/adminToDo.vue'),
  adminData: () => import('./administrators/AdminData.vue'),
  manageMine: () => import('./manage/ManageMineTab.vue'),
  manageHome: () => import('./manage/ManageHomeTab.vue'),
  thirdTodo: () => import('./maintenance/ThirdTodo.vue'),
  thirdMine: () => import('./maintenance/ThirdMine.vue'),
}

const waiting: Readonly<Record<string, Component>> = Object.fromEntries(
  Object.entries(loaders).map(([name, load]) => [name, defineAsyncComponent(load)]),
)
// components whose code is here already draw at once, without the async wrapper's extra round
const loaded = new Map<string, Component>()

/** The role component of a name, or none where the role has no drawn component yet. */
export function roleView(name: string): Component | undefined {
  return loaded.get(name) ?? waiting[name]
}

/** Fetches the code of the component a role sees on a tab, ahead of the tab opening. */
export async function prefetchRoleView(tab: string, role: string): Promise<void> {
  if (!isTabName(tab)) return
  const name = roleComponentFor(tab, role)?.name
  const load = name ? loaders[name] : undefined
  if (name && load) loaded.set(name, (await load()).default)
}

/** The drawn role components, by name; a role without one yet is drawn by the shell. */
import { defineAsyncComponent, type Component } from 'vue'

export const roleViews: Readonly<Record<string, Component>> = {
  adminHome: defineAsyncComponent(() => import('./administrators/AdminHome.vue')),
  taskXJ: defineAsyncComponent(() => import('./staff/taskXJ.vue')),
  mineXJ: defineAsyncComponent(() => import('./staff/MineXJ.vue')),
  adminToDo: defineAsyncComponent(() => import('./administrators/adminToDo.vue')),
  manageMine: defineAsyncComponent(() => import('./manage/ManageMine.vue')),
}

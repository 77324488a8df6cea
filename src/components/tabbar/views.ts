/** The role components built so far, by name; every other one is drawn by the shell. */
import type { Component } from 'vue'
import MineXJ from './staff/MineXJ.vue'
import ManageMine from './manage/ManageMine.vue'

export const roleViews: Record<string, Component> = {
  mineXJ: MineXJ,
  manageMine: ManageMine,
}

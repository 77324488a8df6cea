/**
 * The staff workspace: every feature of the server menu as a tile over the blurred tab page;
 * a feature opens in its place, a scanned link and the sibling app above it.
 */
import { reactive } from 'vue'
import { definePage, type PageContext } from '@/framework/page'
import { isSuccess } from '@/api/reply'
import { createMenuDispatch, MENU_FAILED } from '@/common/menu-dispatch'
import { featureNodes, type MenuNode } from '@/domain/home'

export default definePage((ctx: PageContext) => {
  const { api, ui, session } = ctx.app
  const dispatch = createMenuDispatch(ctx.app, 'workspace')
  const state = reactive({ tiles: [] as MenuNode[] })

  async function getMenuList() {
    const reply = await api.getMenuList({ departId: session.userInfo.syncId ?? '' })
    if (!isSuccess(reply, 0)) return ui.toast(MENU_FAILED)
    state.tiles = featureNodes(reply.result) ?? []
    await dispatch.getTrainNum(state.tiles)
  }

  ctx.onLoad(() => getMenuList())

  const close = () => ctx.app.nav.back(1)
  return { state, ...dispatch, menuTap: (node: MenuNode) => dispatch.menuTap(node), close, getMenuList }
})

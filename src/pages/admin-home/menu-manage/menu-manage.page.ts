/**
 * The menu editor: the administrator's home selection (1 to 9 entries) above every server
 * node; "编辑" marks the tiles, "确认" stores the selection. In view mode a tap dispatches.
 */
import { reactive } from 'vue'
import { definePage, type PageContext } from '@/framework/page'
import { isSuccess } from '@/api/reply'
import { createMenuDispatch, MENU_FAILED } from '@/common/menu-dispatch'
import { menuKey } from '@/common/storage-keys'
import { featureNodes, MAX_SELECTION, MIN_SELECTION, parseStoredMenu, type MenuNode } from '@/domain/home'

export const TOO_FEW = '最少需有1个菜单项'
export const TOO_MANY = '最多添加9个菜单项'

export default definePage((ctx: PageContext) => {
  const { api, ui, session, platform } = ctx.app
  const dispatch = createMenuDispatch(ctx.app, 'editor')
  const userId = session.userInfo.id
  const state = reactive({ isEdit: false, selection: [] as MenuNode[], all: [] as MenuNode[] })

  // The stored selection goes into the state before the request, so a failed menu reply still
  // leaves the upper grid filled and just the lower one empty.
  ctx.onLoad(async () => {
    state.selection = parseStoredMenu(platform.storage.get(menuKey(userId)))
    const reply = await api.getMenuList({ departId: session.userInfo.syncId ?? '' })
    if (!isSuccess(reply, 0)) return ui.toast(MENU_FAILED)
    // Ids are compared as strings, so a stored 7 and a served "7" count as the same node.
    const chosen = new Set(state.selection.map((n) => String(n.id)))
    state.all = (featureNodes(reply.result) ?? []).map((n) => ({ ...n, canAdd: !chosen.has(String(n.id)) }))
  })

  /** Android asks for the storage write permission first and goes on whatever the answer. */
  async function checkStoragePermission() {
    if (session.osName !== 'android' || !platform.permissions) return
    try {
      await platform.permissions.query('storage')
    } catch (e) {
      platform.log.info('storage permission: no answer', e instanceof Error ? e.message : String(e))
    }
  }

  async function changeEdit() {
    await checkStoragePermission()
    // isEdit still holds the old value here, so storing happens on the way out of edit mode.
    // Flipping it first would store on entry instead.
    if (state.isEdit) platform.storage.set(menuKey(userId), JSON.stringify(state.selection))
    state.isEdit = !state.isEdit
  }

  function topItemDelete(node: MenuNode) {
    if (!state.isEdit) return void dispatch.menuTap(node)
    if (state.selection.length <= MIN_SELECTION) return ui.toast(TOO_FEW)
    // A stale selected entry may have no served counterpart; it is then removed without a tile to
    // release.
    const lower = state.all.find((n) => String(n.id) === String(node.id))
    if (lower) lower.canAdd = true
    // Matches by identity, so the caller must pass the element taken from state.selection. A copy
    // with the same id would release the lower tile yet stay selected.
    state.selection = state.selection.filter((n) => n !== node)
  }

  function bottomItemAdd(node: MenuNode) {
    if (!state.isEdit) return void dispatch.menuTap(node)
    // Checked before the limit, so tapping a chosen tile stays silent even when the selection is
    // full.
    if (!node.canAdd) return
    if (state.selection.length >= MAX_SELECTION) return ui.toast(TOO_MANY)
    node.canAdd = false
    // Pushes a copy, so the canAdd of the upper entry and that of the lower tile change
    // independently.
    state.selection.push({ ...node, canAdd: false })
  }

  return { state, ...dispatch, changeEdit, topItemDelete, bottomItemAdd, checkStoragePermission }
})

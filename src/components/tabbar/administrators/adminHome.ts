/**
 * The administrator's home in tab one: the bell, the profile card and the banners, the menu
 * grid of the administrator's own selection, the first unresolved hazards and the device
 * counts by kind. Its tab page calls `getAlarmList` and `getMenuList` when the tab shows again.
 */
import { reactive } from 'vue'
import type { AppContext } from '@/app'
import { isSuccess } from '@/api/reply'
import { recordRows } from '@/common/paged-list'
import { createMenuDispatch, MENU_FAILED } from '@/common/menu-dispatch'
import { menuKey } from '@/common/storage-keys'
import { isWebAddress, NOT_WEB_ADDRESS, webPageAddress } from '@/common/web-address'
import { buildAddress, encodeRecord } from '@/framework/codec'
import { featureNodes, homeGrid, parseStoredMenu, type BannerItem, type DeviceCount, type MenuNode } from '@/domain/home'
import { DEVICE_KINDS } from '@/domain/device'
import { openResponsibility } from '@/common/responsibility'
import { markTabActive } from '../roles'

export const NOTICE_LIST = '/pages/notice/noticeList'
export const MENU_MANAGE = '/pages/admin-home/menu-manage'
export const HAZARD_LIST = '/pages/admin-home/admin-yinhuan-list'
export const HAZARD_DETAIL = '/pages/manage-home/manage-danger-detail'
export const RICH_TEXT_PAGE = '/pages/admin-home/rich-text-page'
export const VIDEO_PAGE = '/pages/admin-home/video-play-page'

/**
 * A row as the server sends it; the photo fields are optional and the index signature lets further
 * fields pass through untyped.
 */
export interface HazardRow {
  id: string
  name: string
  createTime: string
  imageIds?: string
  imageList?: { url?: string }[]
  [k: string]: unknown
}

/** A hazard row's picture: its first photo's thumbnail, else the default picture. */
export function hazardPicture(row: HazardRow, suffix: string, fallback: string): string {
  const first = Array.isArray(row.imageList) ? row.imageList[0] : undefined
  if (row.imageIds !== '' && row.imageIds !== undefined && row.imageIds !== null && first && typeof first.url === 'string' && first.url !== '') return first.url + suffix
  return fallback
}

/** The four counters of a kind: the last entry of its code wins; none gives four zeros. */
export function countersOf(list: readonly DeviceCount[], code: string) {
  const counters = { allNum: 0, lixian: 0, guzhang: 0, baojing: 0 }
  for (const e of list) {
    // The optional access lets a null entry in the list be skipped instead of throwing.
    if (e?.deviceBigTypeCode !== code) continue
    // A missing or non-numeric count becomes 0, so one bad field cannot turn a sum into NaN.
    const n = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0)
    // Early warnings are added to alarms: baojing 2 and yujing 3 show as 5. Assigning the four
    // values again for a later entry of the same code is what makes the last one win.
    Object.assign(counters, { allNum: n(e.allNum), lixian: n(e.lixian), guzhang: n(e.guzhang), baojing: n(e.baojing) + n(e.yujing) })
  }
  return counters
}

/**
 * Builds the state and the actions around it but sends no request; the caller starts loading with
 * `created`. Tab one is marked active already at this point.
 */
export function createAdminHome(app: AppContext) {
  const { api, ui, nav, session, platform, config } = app
  markTabActive(app, 'one')
  const dispatch = createMenuDispatch(app, 'home')
  // Read once, so the storage key stays the same for the life of this home, whereas `syncId` is
  // read from the session at each menu request.
  const userId = session.userInfo.id
  const state = reactive({
    banners: [] as BannerItem[],
    grid: [] as MenuNode[],
    alarms: [] as HazardRow[],
    chip: 0,
    counters: { allNum: 0, lixian: 0, guzhang: 0, baojing: 0 },
  })
  /** The server's feature nodes, fetched once in the life of the home. */
  let cached: MenuNode[] = []
  // The selection last read from storage. It keeps its value when a later read finds nothing
  // stored.
  let stored: MenuNode[] = []
  // Kept whole so that changing the chip can recount without a request.
  let deviceList: DeviceCount[] = []

  const store = (grid: MenuNode[]) => platform.storage.set(menuKey(userId), JSON.stringify(grid))

  // Reads the stored selection afresh on each call, then filters it by the server's nodes and
  // writes the result back, so entries the server no longer offers leave storage too. The nodes
  // are requested only while the cache is empty.
  async function getMenuList() {
    const text = platform.storage.get(menuKey(userId))
    if (text !== undefined && text !== null && text !== '') stored = parseStoredMenu(text)
    state.grid = []
    // A failed reply leaves the cache empty, which is why the next show asks again; once nodes are
    // held, this branch is skipped.
    if (cached.length === 0) {
      const reply = await api.getMenuList({ departId: session.userInfo.syncId ?? '' })
      // Success is tested against code 0 here, unlike the other calls below, which rely on the
      // default of `isSuccess`.
      if (isSuccess(reply, 0)) {
        const served = featureNodes(reply.result)
        // Null means the reply held no usable menu root. Cache and storage then stay untouched, so
        // the user's selection is not overwritten with an empty grid.
        if (served !== null) {
          cached = served
          state.grid = homeGrid(stored, cached)
          store(state.grid)
        }
      } else if (stored.length > 0) {
        // Null in place of the nodes asks for the stored list unfiltered. It is not written back,
        // since nothing was checked against the server.
        state.grid = homeGrid(stored, null)
      } else {
        ui.toast(MENU_FAILED)
      }
    } else {
      state.grid = homeGrid(stored, cached)
      store(state.grid)
    }
    // Runs last because it works on the grid just set; passing the reactive list lets a count put
    // on a tile show up on screen.
    await dispatch.getTrainNum(state.grid)
  }

  async function getBanners() {
    const reply = await api.getAdminHomeBannar({ isDisable: 0 })
    // Rows are appended to those held, so a second call adds its reply after the first. A failure
    // changes nothing and shows nothing.
    if (isSuccess(reply) && Array.isArray(reply.result)) state.banners.push(...(reply.result as BannerItem[]))
  }

  async function getAlarmList() {
    const reply = await api.getAlarmList({ page: 1, limit: 5, searchType: 5, isDisable: 0 })
    // Returns before the assignment, so a failed reload leaves the earlier rows on screen.
    if (!isSuccess(reply)) return ui.toast(reply.message)
    const records = (reply.result as { records?: unknown } | undefined)?.records
    state.alarms = recordRows<HazardRow>(records)
  }

  async function getDeviceStatusCount() {
    const reply = await api.getDeviceStatusCount()
    if (!isSuccess(reply) || !Array.isArray(reply.result)) return
    deviceList = reply.result as DeviceCount[]
    // Uses the chip selected when the reply arrives, not when it was requested, so a tap made in
    // between still gets its own counts.
    state.counters = countersOf(deviceList, DEVICE_KINDS[state.chip].code)
  }

  function selectDeviceType(index: number) {
    // An index without a kind is ignored and leaves both chip and counters as they were.
    if (!DEVICE_KINDS[index]) return
    state.chip = index
    state.counters = { allNum: 0, lixian: 0, guzhang: 0, baojing: 0 }
    state.counters = countersOf(deviceList, DEVICE_KINDS[index].code)
  }

  /** A banner's action by type; the click is counted whatever the type. */
  function clickBannar(banner: BannerItem) {
    const content = banner.content
    const title = String(banner.name ?? '')
    // The type may arrive as a number or as text; converting it makes '5' and 5 take the same
    // branch.
    switch (Number(banner.type)) {
      case 1:
        // The content is encoded as a record and appended by hand, so markup with & or # stays one
        // query value; null content becomes an empty text.
        void nav.open(`${buildAddress(RICH_TEXT_PAGE, { title })}&content=${encodeRecord(String(content ?? ''))}`)
        break
      case 2:
        // The address is checked before a page opens, so a scheme other than http or https, or an
        // empty content, ends in a toast.
        if (isWebAddress(content)) void nav.open(`${buildAddress(VIDEO_PAGE, { title })}&url=${encodeRecord(content)}`)
        else ui.toast(NOT_WEB_ADDRESS)
        break
      case 3:
        if (isWebAddress(content)) platform.camera?.preview([content], 0)
        else ui.toast(NOT_WEB_ADDRESS)
        break
      case 4:
        if (isWebAddress(content)) void nav.open(webPageAddress(content))
        else ui.toast(NOT_WEB_ADDRESS)
        break
      default:
        break
    }
    // Placed after the switch so that a refused address and an unknown type are counted as well.
    // The reply is not looked at.
    void api.putAdminHomeBannarClick({ id: banner.id })
  }

  // The four loads run side by side and none waits for another, so a slow or failed one does not
  // hold up the rest.
  function created() {
    void getBanners()
    void getMenuList()
    void getAlarmList()
    void getDeviceStatusCount()
  }

  return {
    state,
    ...dispatch,
    getMenuList,
    getAlarmList,
    getBanners,
    getDeviceStatusCount,
    selectDeviceType,
    clickBannar,
    created,
    // Takes the image suffix from the session at call time, so the page passes just the row.
    hazardPicture: (row: HazardRow) => hazardPicture(row, session.imageSuffix, config.homeAssets.defaultHazard),
    gotoNotice: () => void nav.open(NOTICE_LIST),
    gotoResponsibility: () => openResponsibility(app),
    gotoMenuManage: () => void nav.open(MENU_MANAGE),
    gotoHazardList: () => void nav.open(HAZARD_LIST),
    gotoHazardDetail: (row: HazardRow) => void nav.open(buildAddress(HAZARD_DETAIL, { id: String(row.id) })),
    // Goes through the menu's own dispatch by tile title, so this link and a tile of that title
    // lead to the same place.
    gotoDeviceList: () => dispatch.menuTap('物联网设备'),
    /** What the tab page calls when tab one shows again. */
    handle: { getAlarmList: () => getAlarmList(), getMenuList: () => getMenuList() },
  }
}

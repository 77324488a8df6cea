/**
 * The server menu's one dispatch, shared by the home, the menu editor and the staff workspace:
 * a tile's title chooses a feature page, the control-room gate, scan-to-link or the sibling app.
 */
import type { AppContext } from '@/app'
import { isSuccess } from '@/api/reply'
import { buildAddress, encodeRecordDoubled } from '@/framework/codec'
import { createCodeScan, createLinkScan } from './scan'
import type { ControlDutyTeam } from '@/domain/duty'
import type { MenuNode } from '@/domain/home'

export type MenuHost = 'home' | 'editor' | 'workspace'

export type MenuAction =
  | { page: string; query?: Record<string, string> }
  | { special: 'control' | 'scan' | 'sibling' }

export const IN_DEVELOPMENT = '开发中。。。'
export const NO_CONTROL_DUTY = '您当前没有消控室值班，无需登记'
export const MENU_FAILED = '菜单数据获取失败，请重新尝试'
export const CONTROL_REGISTER = '/pages/control-dengji/control-dengji'
export const TRAINING_TITLE = '培训学习'

/** Titles to features; any other title is still in development. */
export const DISPATCH: Readonly<Record<string, MenuAction>> = {
  隐患上报: { page: '/pages/yinhuan/submit_yinhuan', query: { type: 'alarm_source_escalation' } },
  隐患自测: { page: '/pages/self-test/danger-self-test' },
  考勤打卡: { page: '/pages/clock-in/clock-in' },
  清场登记: { page: '/pages/qingchang/qingchang' },
  控制柜日登记: { special: 'control' },
  审核管理: { page: '/pages/my-sp/my-sp' },
  作业申请: { page: '/pages/work/job-application' },
  物联网设备: { page: '/pages/staff-workspace/device/device-list' },
  访客管理: { page: '/pages/staff-workspace/visitor-manage/visitor-manage' },
  车辆管理: { page: '/pages/staff-workspace/car-manage/car-list' },
  培训学习: { page: '/pages/train-learn/train-learn' },
  通知公告: { page: '/pages/notice/richNoticeList' },
  制度档案: { page: '/pages/staff-workspace/dangan/system-files-main' },
  扫一扫: { special: 'scan' },
  云哨巡防: { special: 'sibling' },
}

/** The title a tap dispatches: the home passes it, the editor and the workspace pass the node. */
export function titleOf(target: string | Pick<MenuNode, 'meta'> | null | undefined): string {
  if (typeof target === 'string') return target
  const title = target?.meta?.title
  return typeof title === 'string' ? title : ''
}

/** Whether the gate's reply holds a whole duty: the three ids present and not null. */
export function holdsDuty(result: unknown): result is ControlDutyTeam {
  if (typeof result !== 'object' || result === null) return false
  const r = result as Record<string, unknown>
  return ['fireControlCabinetId', 'teamId', 'dutyClassesId'].every((k) => r[k] !== undefined && r[k] !== null)
}

export function createMenuDispatch(app: AppContext, host: MenuHost) {
  const { api, nav, ui, platform, session, config } = app
  const linkScan = createLinkScan(app)
  const codeScan = createCodeScan(app)
  // the workspace gives its place to the feature it opens
  const go = (url: string) => (host === 'workspace' ? nav.replace(url) : nav.open(url))

  async function getControlDengjiLimit() {
    const reply = await api.getControlLimit()
    if (!isSuccess(reply)) return ui.toast(reply.message)
    if (!holdsDuty(reply.result)) return ui.toast(NO_CONTROL_DUTY)
    // the register decodes its record once more: every host doubles "%" so that none is lost
    await go(`${CONTROL_REGISTER}?result=${encodeRecordDoubled(reply.result)}`)
  }

  /** The camera permission before a scan: granted or unanswered lets the scanner open. */
  const checkPermission = () => codeScan.cameraAllowed()

  /** Scan-to-link: the web page opens on top in every host, the token only for the back end's host. */
  const scan = () => linkScan.scan()

  async function gotoYSXF() {
    const os = session.osName
    const runtime = platform.runtime
    if (!runtime) return
    if (os === 'android') {
      const pkg = config.siblingAppPackage
      if (!(await runtime.launchApp({ packageName: pkg }))) runtime.openStore(`market://details?id=${pkg}`)
      return
    }
    if (os !== 'ios') return
    if (await runtime.launchApp({ scheme: 'ysxf://' })) return
    const choice = await ui.dialog({ title: '提示', message: '未检测到《云哨巡防》客户端', confirmText: '去App Store', showCancel: true })
    if (choice === 'confirm') runtime.openStore(config.siblingAppStoreIos)
  }

  async function menuTap(target: string | Pick<MenuNode, 'meta'>) {
    const title = titleOf(target)
    const action = Object.hasOwn(DISPATCH, title) ? DISPATCH[title] : undefined
    if (!action) return ui.toast(IN_DEVELOPMENT)
    if ('page' in action) return void (await go(buildAddress(action.page, action.query)))
    if (action.special === 'control') return getControlDengjiLimit()
    if (action.special === 'scan') return scan()
    return gotoYSXF()
  }

  /** The training badge: a count above 0 goes on every "培训学习" tile; a failure or 0 changes nothing. */
  async function getTrainNum(tiles: MenuNode[]) {
    const reply = await api.getUnlearnNum()
    const n = Number(reply.result)
    if (!isSuccess(reply) || !Number.isFinite(n) || n <= 0) return
    for (const tile of tiles) if (titleOf(tile) === TRAINING_TITLE) tile.num = n
  }

  return { menuTap, getControlDengjiLimit, scan, checkPermission, gotoYSXF, getTrainNum }
}

export type MenuDispatch = ReturnType<typeof createMenuDispatch>
